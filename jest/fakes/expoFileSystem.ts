/**
 * Fake of expo-file-system's File / Directory / Paths API over an in-memory
 * tree. Downloads follow a script (`downloadScript`): success, an HTTP error
 * status, a break midway (a partial file left behind, as on Android), or an
 * empty file. Without a script a download succeeds with a small body.
 * File contents are kept one character per byte, so code that reads a
 * file's first bytes sees what the server sent.
 *
 * The downloads the app asked for are a record of what it sent
 * (jest/appLog.ts): `downloadRequests()` is readable only once the app is
 * quiet, `await whenQuiet(downloadRequests)`. Every write to the tree counts
 * as the app being busy, so that wait also lasts until a download's file is in.
 */
import { appLog, noteActivity } from '../appLog';

/** A map whose every change counts as the app being busy. */
class BusyMap<K, V> extends Map<K, V> {
  set(key: K, value: V): this {
    noteActivity();
    return super.set(key, value);
  }

  delete(key: K): boolean {
    noteActivity();
    return super.delete(key);
  }
}

export interface FakeFileEntry {
  bytes: number;
  content: string;
}

/** Every file by URI. */
export const files: Map<string, FakeFileEntry> = new BusyMap<string, FakeFileEntry>();
/** Every directory URI (ending in "/"). */
export const directories = new Set<string>();
export const DOCUMENT_URI = 'file:///data/user/0/app.velmora/files/';

export type DownloadResult =
  | { kind: 'success'; bytes?: number; totalBytes?: number; content?: string }
  | { kind: 'http'; status: number }
  | { kind: 'break'; bytesWritten?: number; totalBytes?: number }
  | { kind: 'empty' };

export interface DownloadCall {
  url: string;
  to: string;
  options: unknown;
}

/** Results the next downloads take, in order. */
export const downloadScript: DownloadResult[] = [];
const downloadLog: DownloadCall[] = [];
const downloads = appLog('the downloads the app asked for', () => downloadLog);
/** The downloads the app asked for, in order. */
export function downloadRequests(): DownloadCall[] {
  return downloads;
}
/** When set, a download waits for this promise before it answers (to hold one in flight). */
export const downloadGate: { wait: Promise<void> | null } = { wait: null };
export const platform = { hasDocuments: true };
/** When on, unscripted downloads really fetch the URL (the sample backend decides the answer). */
export const downloadMode = { viaFetch: false };

type UriPart = string | FakeFile | FakeDirectory;

function joinUris(parts: UriPart[]): string {
  let out = '';
  for (const part of parts) {
    const text = typeof part === 'string' ? part : part.uri;
    if (!out) out = text;
    else out = `${out.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`;
  }
  return out;
}

function parentOf(uri: string): string {
  const trimmed = uri.replace(/\/+$/, '');
  return trimmed.slice(0, trimmed.lastIndexOf('/') + 1);
}

export class FakeDirectory {
  readonly uri: string;
  constructor(...uris: UriPart[]) {
    const joined = joinUris(uris);
    this.uri = joined.endsWith('/') ? joined : `${joined}/`;
  }
  get exists(): boolean {
    return directories.has(this.uri);
  }
  get name(): string {
    const trimmed = this.uri.replace(/\/+$/, '');
    return trimmed.slice(trimmed.lastIndexOf('/') + 1);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`Directory exists: ${this.uri}`);
    }
    if (!directories.has(parentOf(this.uri)) && !options.intermediates) {
      throw new Error(`Missing parent of ${this.uri}`);
    }
    let uri = this.uri;
    while (uri.length > 'file:///'.length && !directories.has(uri)) {
      directories.add(uri);
      uri = parentOf(uri);
    }
  }
  delete(): void {
    for (const key of [...files.keys()]) if (key.startsWith(this.uri)) files.delete(key);
    for (const key of [...directories]) if (key.startsWith(this.uri)) directories.delete(key);
  }
  list(): (FakeFile | FakeDirectory)[] {
    const out: (FakeFile | FakeDirectory)[] = [];
    for (const key of files.keys()) if (parentOf(key) === this.uri) out.push(new FakeFile(key));
    for (const key of directories) if (key !== this.uri && parentOf(key) === this.uri) out.push(new FakeDirectory(key));
    return out;
  }
}

export class FakeFile {
  private current: string;
  constructor(...uris: UriPart[]) {
    this.current = joinUris(uris);
  }
  /** Follows the file when it is moved, as the native object does. */
  get uri(): string {
    return this.current;
  }
  get exists(): boolean {
    return files.has(this.current);
  }
  get size(): number {
    return files.get(this.current)?.bytes ?? 0;
  }
  get name(): string {
    return this.current.slice(this.current.lastIndexOf('/') + 1);
  }
  write(content: string): void {
    if (!directories.has(parentOf(this.current))) throw new Error(`No folder for ${this.current}`);
    files.set(this.current, { bytes: content.length, content });
  }
  text(): Promise<string> {
    const entry = files.get(this.current);
    return entry ? Promise.resolve(entry.content) : Promise.reject(new Error(`No file ${this.current}`));
  }
  /** A read handle over the file's bytes, as the native `open()` gives. */
  open(): { readBytes(length: number): Uint8Array; close(): void; offset: number | null; size: number | null } {
    const entry = files.get(this.current);
    if (!entry) throw new Error(`No file ${this.current}`);
    const bytes = Uint8Array.from(entry.content, (ch) => ch.charCodeAt(0) & 0xff);
    let offset = 0;
    let open = true;
    return {
      readBytes(length: number) {
        if (!open) throw new Error('The file handle is closed');
        const out = bytes.slice(offset, offset + length);
        offset += out.length;
        return out;
      },
      close() {
        open = false;
      },
      get offset() {
        return offset;
      },
      get size() {
        return bytes.length;
      },
    };
  }
  delete(): void {
    if (!files.delete(this.current)) throw new Error(`No file ${this.current}`);
  }
  async move(destination: FakeFile | FakeDirectory, options: { overwrite?: boolean } = {}): Promise<void> {
    const entry = files.get(this.current);
    if (!entry) throw new Error(`No file ${this.current}`);
    const target = destination instanceof FakeDirectory ? `${destination.uri}${this.name}` : destination.uri;
    if (files.has(target) && !options.overwrite) throw new Error(`Destination exists: ${target}`);
    if (!directories.has(parentOf(target))) throw new Error(`No folder for ${target}`);
    files.delete(this.current);
    files.set(target, entry);
    this.current = target;
  }

  static async downloadFileAsync(
    url: string,
    destination: FakeFile | FakeDirectory,
    options: { idempotent?: boolean; onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void } = {},
  ): Promise<FakeFile> {
    const to = destination instanceof FakeDirectory ? `${destination.uri}${url.split('/').pop()}` : destination.uri;
    downloadLog.push({ url, to, options });
    noteActivity();
    if (downloadGate.wait) await downloadGate.wait;
    if (!directories.has(parentOf(to))) throw new Error(`No folder for ${to}`);
    if (files.has(to) && !options.idempotent) throw new Error('DestinationAlreadyExists');
    if (downloadScript.length === 0 && downloadMode.viaFetch) return fetchInto(url, to, options.onProgress);
    const result = downloadScript.shift() ?? { kind: 'success' };
    switch (result.kind) {
      case 'http':
        // The platform rejects non-2xx answers and leaves no file.
        throw new Error(`UnableToDownload: response has status: ${result.status}`);
      case 'break': {
        const written = result.bytesWritten ?? 512;
        files.set(to, { bytes: written, content: 'x'.repeat(written) });
        options.onProgress?.({ bytesWritten: written, totalBytes: result.totalBytes ?? written * 4 });
        throw new Error('unexpected end of stream');
      }
      case 'empty':
        files.set(to, { bytes: 0, content: '' });
        options.onProgress?.({ bytesWritten: 0, totalBytes: -1 });
        return new FakeFile(to);
      case 'success': {
        const content = result.content ?? 'a'.repeat(result.bytes ?? 2048);
        const bytes = result.bytes ?? content.length;
        const total = result.totalBytes ?? bytes;
        options.onProgress?.({ bytesWritten: Math.floor(bytes / 2), totalBytes: total });
        files.set(to, { bytes, content });
        options.onProgress?.({ bytesWritten: bytes, totalBytes: total });
        return new FakeFile(to);
      }
    }
  }
}

/**
 * A real transfer over Node's HTTP client, as the platform streams it to the
 * file: a non-2xx answer rejects with no file; a transfer that breaks leaves
 * its partial file behind and rejects.
 */
function fetchInto(
  url: string,
  to: string,
  onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void,
): Promise<FakeFile> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const http = require('http') as typeof import('http');
  return new Promise((resolve, reject) => {
    const request = http.get(url, (response) => {
      const status = response.statusCode ?? 0;
      if (status < 200 || status > 299) {
        response.resume();
        reject(new Error(`UnableToDownload: response has status: ${status}`));
        return;
      }
      const total = Number(response.headers['content-length'] ?? -1);
      let written = 0;
      let content = '';
      files.set(to, { bytes: 0, content });
      response.on('data', (chunk: Buffer) => {
        written += chunk.length;
        content += chunk.toString('latin1');
        files.set(to, { bytes: written, content });
        onProgress?.({ bytesWritten: written, totalBytes: total });
      });
      response.on('aborted', () => reject(new Error('unexpected end of stream')));
      response.on('error', (error) => reject(error));
      response.on('end', () => {
        if (total >= 0 && written < total) reject(new Error('unexpected end of stream'));
        else resolve(new FakeFile(to));
      });
    });
    request.on('error', reject);
  });
}

export const Paths = {
  get document(): FakeDirectory {
    if (!platform.hasDocuments) throw new Error('No documents directory');
    return new FakeDirectory(DOCUMENT_URI);
  },
  get cache(): FakeDirectory {
    return new FakeDirectory('file:///data/user/0/app.velmora/cache/');
  },
};

export { FakeFile as File, FakeDirectory as Directory };

export function resetFileSystemFake(): void {
  files.clear();
  directories.clear();
  directories.add(DOCUMENT_URI);
  downloadScript.length = 0;
  downloadLog.length = 0;
  downloadGate.wait = null;
  platform.hasDocuments = true;
  downloadMode.viaFetch = false;
}

resetFileSystemFake();
