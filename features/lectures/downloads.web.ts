/**
 * The web build has no documents folder: lectures cannot be downloaded there
 * and always stream from the server.
 */
export const DOWNLOAD_FOLDER_NAME = 'boyan-audio';

export const downloadsSupported = false;

export interface DownloadProgress {
  bytesWritten: number;
  totalBytes: number;
}

export function getDownloadFolderUri(): string | null {
  return null;
}

export function ensureDownloadFolder(): null {
  return null;
}

export function getDownloadFileUri(_fileName: string): string | null {
  return null;
}

export function hasDownloadedFile(_uri: string): boolean {
  return false;
}

export async function downloadAudioFile(
  _url: string,
  _fileName: string,
  _onProgress?: (progress: DownloadProgress) => void,
): Promise<string> {
  throw new Error('Downloads are not available in the web version');
}
