import type { Directory } from 'expo-file-system';

import {
  createFileDownloadFolder,
  fileDownloadsSupported,
  hasNonEmptyFile,
  type DownloadProgress,
} from '@/features/shell/fileDownloads';

/**
 * Lecture audio files on the device: one folder, "boyan-audio", directly in
 * the app's documents folder, kept by the shell's download code (the web
 * build has its own twin without files).
 */
export type { DownloadProgress } from '@/features/shell/fileDownloads';

export const DOWNLOAD_FOLDER_NAME = 'boyan-audio';

export const downloadsSupported = fileDownloadsSupported;

const folder = createFileDownloadFolder({ folderName: DOWNLOAD_FOLDER_NAME });

/** The folder's URI, ending in "/", or null when the platform has no documents folder. */
export function getDownloadFolderUri(): string | null {
  return folder.folderUri();
}

/** Creates the folder (and missing parents) when nothing is there; null without a documents folder. */
export function ensureDownloadFolder(): Directory | null {
  return folder.ensureFolder();
}

/** The file URI a download of this name has, or null without a documents folder. */
export function getDownloadFileUri(fileName: string): string | null {
  return folder.fileUri(fileName);
}

/** Whether a non-empty file is at this URI. Never throws. */
export function hasDownloadedFile(uri: string): boolean {
  return hasNonEmptyFile(uri);
}

/**
 * Downloads `url` into the folder under `fileName` and gives the file's URI;
 * a failed, empty or broken transfer leaves nothing behind and fails.
 */
export function downloadAudioFile(
  url: string,
  fileName: string,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<string> {
  return folder.download(url, fileName, { onProgress });
}
