/*
 * Mirrors the exports of the native module with constant answers, so callers can use one shape on
 * both platforms. Locations come back as null, checks as false, and a download is the one
 * operation that fails loudly. No state is kept, and Directory is imported as a type, so no
 * file-system code is loaded from here.
 */
import type { Directory } from 'expo-file-system';

import type { DownloadProgress, FinishedFileCheck } from './fileDownloadsRules';

/**
 * The web build has no documents folder: nothing can be downloaded there,
 * and every file location is absent.
 */
export {
  safeFileName,
  safeIdStem,
  startsWithAscii,
  type DownloadProgress,
  type FinishedFile,
  type FinishedFileCheck,
} from './fileDownloadsRules';

export const fileDownloadsSupported = false;

export interface FileDownloadFolderOptions {
  folderName: string;
  checkFile?: FinishedFileCheck;
}

export interface DownloadOptions {
  onProgress?: (progress: DownloadProgress) => void;
}

export function hasNonEmptyFile(_uri: string | null | undefined): boolean {
  return false;
}

export function createFileDownloadFolder({ folderName }: FileDownloadFolderOptions) {
  return {
    folderName,
    folderUri: (): string | null => null,
    ensureFolder: (): Directory | null => null,
    fileUri: (_fileName: string): string | null => null,
    hasGoodFile: (_fileName: string): boolean => false,
    // Because the function is async, the throw reaches the caller as a rejected promise, the same
    // way a failed native transfer does.
    download: async (_url: string, _fileName: string, _options: DownloadOptions = {}): Promise<string> => {
      throw new Error('Downloads are not available in the web version');
    },
    remove: (_fileName: string): void => undefined,
  };
}

export type FileDownloadFolder = ReturnType<typeof createFileDownloadFolder>;
