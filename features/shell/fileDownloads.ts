import { Directory, File, Paths } from 'expo-file-system';

import type { DownloadProgress, FinishedFile, FinishedFileCheck } from './fileDownloadsRules';

/**
 * Downloads into one folder directly in the app's documents folder (lecture
 * audio, book PDFs). Every file operation of a download goes through here;
 * the web build has its own twin without files.
 */
export {
  safeFileName,
  safeIdStem,
  startsWithAscii,
  type DownloadProgress,
  type FinishedFile,
  type FinishedFileCheck,
} from './fileDownloadsRules';

export const fileDownloadsSupported = true;

/** Suffix of a file that is still being written; it never counts as a download. */
const PARTIAL_SUFFIX = '.part';

export interface FileDownloadFolderOptions {
  /** The folder's name in the documents folder, for example "boyan-audio". */
  folderName: string;
  /** Applied to every finished transfer and to a file found in place; one that fails is deleted. */
  checkFile?: FinishedFileCheck;
}

export interface DownloadOptions {
  onProgress?: (progress: DownloadProgress) => void;
}

function documentsFolder(): Directory | null {
  try {
    const documents = Paths.document;
    return documents && documents.uri ? documents : null;
  } catch {
    return null;
  }
}

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** A file reference that is guaranteed to lie directly in the folder. */
function fileInFolder(folder: Directory, fileName: string): File {
  if (!fileName || fileName.includes('/') || fileName.includes('\\') || fileName === '.' || fileName === '..') {
    throw new Error(`Unsafe download file name: ${fileName}`);
  }
  const file = new File(folder, fileName);
  const folderUri = withSlash(folder.uri);
  const rest = file.uri.startsWith(folderUri) ? file.uri.slice(folderUri.length) : '';
  if (!rest || rest.includes('/')) throw new Error(`Download file outside its folder: ${fileName}`);
  return file;
}

function sizeOf(file: File): number {
  return file.exists ? file.size ?? 0 : 0;
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing more can be done about a file that cannot be deleted.
  }
}

function finished(file: File): FinishedFile {
  return {
    uri: file.uri,
    size: sizeOf(file),
    readHead(length) {
      const handle = file.open();
      try {
        return handle.readBytes(length);
      } finally {
        handle.close();
      }
    },
  };
}

/** Whether a non-empty file is at this URI. Never throws. */
export function hasNonEmptyFile(uri: string | null | undefined): boolean {
  if (!uri) return false;
  try {
    const file = new File(uri);
    return file.exists && (file.size ?? 0) > 0;
  } catch {
    return false;
  }
}

export function createFileDownloadFolder({ folderName, checkFile }: FileDownloadFolderOptions) {
  function folder(): Directory | null {
    const documents = documentsFolder();
    return documents ? new Directory(documents, folderName) : null;
  }

  function passes(file: File): boolean {
    if (sizeOf(file) <= 0) return false;
    if (!checkFile) return true;
    try {
      return checkFile(finished(file));
    } catch {
      return false;
    }
  }

  /** The folder's URI, ending in "/", or null when the platform has no documents folder. */
  function folderUri(): string | null {
    const found = folder();
    return found ? withSlash(found.uri) : null;
  }

  /** Creates the folder (and missing parents) when nothing is there; null without a documents folder. */
  function ensureFolder(): Directory | null {
    const found = folder();
    if (!found) return null;
    if (!found.exists) found.create({ intermediates: true, idempotent: true });
    return found;
  }

  /**
   * Whether a finished download of this name is in place: a non-empty file
   * that passes the folder's check, the same test by which a download takes
   * a file already there as done. Never throws.
   */
  function hasGoodFile(fileName: string): boolean {
    try {
      const found = folder();
      return !!found && passes(fileInFolder(found, fileName));
    } catch {
      return false;
    }
  }

  /** The file URI a download of this name has, or null without a documents folder. */
  function fileUri(fileName: string): string | null {
    const found = folder();
    return found ? fileInFolder(found, fileName).uri : null;
  }

  /**
   * Downloads `url` into the folder under `fileName` and gives the file's URI.
   * A good file already there is taken as the download. The transfer goes to
   * a temporary name and is moved into place only when the server answered
   * 2xx, the whole, non-empty body arrived and it passes the folder's check;
   * anything else is deleted and the call fails, so a broken transfer can
   * never pass for a download.
   */
  async function download(url: string, fileName: string, options: DownloadOptions = {}): Promise<string> {
    const target = ensureFolder();
    if (!target) throw new Error('No documents folder on this device');
    const destination = fileInFolder(target, fileName);
    if (destination.exists) {
      if (passes(destination)) return destination.uri;
      removeQuietly(destination);
    }

    const partial = fileInFolder(target, `${fileName}${PARTIAL_SUFFIX}`);
    removeQuietly(partial);
    let expected = -1;
    try {
      const written = await File.downloadFileAsync(url, partial, {
        idempotent: true,
        onProgress: (progress) => {
          if (progress.totalBytes > 0) expected = progress.totalBytes;
          options.onProgress?.(progress);
        },
      });
      const result = new File(written.uri);
      if (result.uri !== partial.uri) {
        // The platform wrote elsewhere (should not happen with a file target): keep only ours.
        removeQuietly(result);
        throw new Error('The download was written to an unexpected place');
      }
      const size = sizeOf(result);
      if (size <= 0) throw new Error('The download left an empty file');
      if (expected > 0 && size < expected) throw new Error('The download ended before the whole file arrived');
      if (!passes(result)) throw new Error('The download is not the kind of file that was asked for');
      removeQuietly(destination);
      await partial.move(destination, { overwrite: true });
      return destination.uri;
    } catch (error) {
      removeQuietly(partial);
      throw error;
    }
  }

  /** Deletes the named file when it is there; a failed delete is ignored. */
  function remove(fileName: string): void {
    const found = folder();
    if (!found) return;
    removeQuietly(fileInFolder(found, fileName));
  }

  return { folderName, folderUri, ensureFolder, fileUri, hasGoodFile, download, remove };
}

export type FileDownloadFolder = ReturnType<typeof createFileDownloadFolder>;
