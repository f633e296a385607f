/*
 * Offers the lecture code the same functions as the native file module, handing all but
 * ensureDownloadFolder to the shell's web download code through one shared folder object.
 */
import {
  createFileDownloadFolder,
  fileDownloadsSupported,
  hasNonEmptyFile,
  type DownloadProgress,
} from '@/features/shell/fileDownloads.web';

/**
 * The web build has no documents folder: lectures cannot be downloaded there
 * and always stream from the server.
 */
export type { DownloadProgress } from '@/features/shell/fileDownloads.web';

export const DOWNLOAD_FOLDER_NAME = 'boyan-audio';

export const downloadsSupported = fileDownloadsSupported;

const folder = createFileDownloadFolder({ folderName: DOWNLOAD_FOLDER_NAME });

export function getDownloadFolderUri(): string | null {
  return folder.folderUri();
}

/**
 * downloadBoyanAudio asks this before any transfer, so the null makes it return null without ever
 * reaching downloadAudioFile.
 */
export function ensureDownloadFolder(): null {
  return null;
}

export function getDownloadFileUri(fileName: string): string | null {
  return folder.fileUri(fileName);
}

export function hasDownloadedFile(uri: string): boolean {
  return hasNonEmptyFile(uri);
}

export function downloadAudioFile(
  url: string,
  fileName: string,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<string> {
  return folder.download(url, fileName, { onProgress });
}
