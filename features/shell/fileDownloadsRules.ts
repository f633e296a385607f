/**
 * The platform-free rules of downloads: file names made from server ids, and
 * checks of a finished file. Downloads are named after the record they
 * belong to, and a server id is outside input: it must never be able to name
 * another folder ("../x", "a/b") or two records' files alike.
 */

const SAFE_ID = /^[A-Za-z0-9_-]+$/;
const MAX_ID_LENGTH = 80;

/** A 53-bit string hash, written in base 36: stable across runs and platforms. */
function hashText(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * The file-name stem of a server id. An id of letters, digits, "-" and "_"
 * (short, without "__") is used as it is. Any other id keeps only those
 * characters, shortened, and gains "__" and a hash of the whole id, so that
 * it can never name a folder, and two different ids never share a file:
 * plain stems never hold "__", derived ones always do.
 */
export function safeIdStem(id: string): string {
  if (SAFE_ID.test(id) && id.length <= MAX_ID_LENGTH && !id.includes('__')) return id;
  const kept = id.replace(/[^A-Za-z0-9-]+/g, '').slice(0, 40);
  return `${kept}__${hashText(id)}`;
}

/** The safe stem of the id, ".", and the extension (which the caller keeps to plain letters and digits). */
export function safeFileName(id: string, extension: string): string {
  return `${safeIdStem(id)}.${extension}`;
}

export interface DownloadProgress {
  bytesWritten: number;
  /** -1 when the server did not say how long the file is. */
  totalBytes: number;
}

/** What a check of a finished download may look at. */
export interface FinishedFile {
  uri: string;
  size: number;
  /** Up to `length` bytes from the start of the file. */
  readHead(length: number): Uint8Array;
}

/** Whether a finished transfer is the kind of file that was asked for. */
export type FinishedFileCheck = (file: FinishedFile) => boolean;

/** A check that the file begins with these ASCII characters (a format's magic, such as "%PDF-"). */
export function startsWithAscii(prefix: string): FinishedFileCheck {
  return (file) => {
    const head = file.readHead(prefix.length);
    if (head.length < prefix.length) return false;
    for (let i = 0; i < prefix.length; i++) if (head[i] !== prefix.charCodeAt(i)) return false;
    return true;
  };
}
