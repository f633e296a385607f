import { Directory, File, Paths } from 'expo-file-system';

/**
 * Lecture audio files on the device: one folder, "boyan-audio", directly in
 * the app's documents folder. Every file operation of the lecture downloads
 * goes through this module (the web build has its own twin without files).
 */
export const DOWNLOAD_FOLDER_NAME = 'boyan-audio';

/** Suffix of a file that is still being written; it never counts as a download. */
const PARTIAL_SUFFIX = '.part';

export const downloadsSupported = true;

export interface DownloadProgress {
  bytesWritten: number;
  /** -1 when the server did not say how long the file is. */
  totalBytes: number;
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

function downloadFolder(): Directory | null {
  const documents = documentsFolder();
  return documents ? new Directory(documents, DOWNLOAD_FOLDER_NAME) : null;
}

/** The folder's URI, ending in "/", or null when the platform has no documents folder. */
export function getDownloadFolderUri(): string | null {
  const folder = downloadFolder();
  return folder ? withSlash(folder.uri) : null;
}

/** Creates the folder (and missing parents) when nothing is there; null without a documents folder. */
export function ensureDownloadFolder(): Directory | null {
  const folder = downloadFolder();
  if (!folder) return null;
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder;
}

/** A file reference that is guaranteed to lie directly in the download folder. */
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

/** The file URI a download of this name has, or null without a documents folder. */
export function getDownloadFileUri(fileName: string): string | null {
  const folder = downloadFolder();
  return folder ? fileInFolder(folder, fileName).uri : null;
}

/** Whether a non-empty file is at this URI. Never throws. */
export function hasDownloadedFile(uri: string): boolean {
  if (!uri) return false;
  try {
    const file = new File(uri);
    return file.exists && (file.size ?? 0) > 0;
  } catch {
    return false;
  }
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing more can be done about a file that cannot be deleted.
  }
}

/**
 * Downloads `url` into the folder under `fileName` and gives the file's URI.
 * A non-empty file already there is taken as the download. The transfer goes
 * to a temporary name and is moved into place only when the server answered
 * 2xx and the whole, non-empty body arrived; anything else is deleted and
 * the call fails, so a broken transfer can never pass for a download.
 */
export async function downloadAudioFile(
  url: string,
  fileName: string,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<string> {
  const folder = ensureDownloadFolder();
  if (!folder) throw new Error('No documents folder on this device');
  const target = fileInFolder(folder, fileName);
  if (target.exists && (target.size ?? 0) > 0) return target.uri;

  const partial = fileInFolder(folder, `${fileName}${PARTIAL_SUFFIX}`);
  removeQuietly(partial);
  let expected = -1;
  try {
    const written = await File.downloadFileAsync(url, partial, {
      idempotent: true,
      onProgress: (progress) => {
        if (progress.totalBytes > 0) expected = progress.totalBytes;
        onProgress?.(progress);
      },
    });
    const result = new File(written.uri);
    const size = result.exists ? result.size ?? 0 : 0;
    if (size <= 0) throw new Error('The download left an empty file');
    if (expected > 0 && size < expected) throw new Error('The download ended before the whole file arrived');
    if (result.uri !== partial.uri) {
      // The platform wrote elsewhere (should not happen with a file target): keep only ours.
      removeQuietly(result);
      throw new Error('The download was written to an unexpected place');
    }
    removeQuietly(target);
    await partial.move(target, { overwrite: true });
    return target.uri;
  } catch (error) {
    removeQuietly(partial);
    throw error;
  }
}
