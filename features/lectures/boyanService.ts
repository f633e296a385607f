import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTwoTierCache, DAY_MS } from '@/features/shell/cache';
import { API_BASE, apiClient } from '@/features/shell/http';

import {
  downloadAudioFile,
  ensureDownloadFolder as ensureFolderOnDevice,
  getDownloadFileUri,
  hasDownloadedFile,
  type DownloadProgress,
} from './downloads';
import { safeFileName } from '@/features/shell/fileDownloadsRules';
import { cleanList, cleanRecord, isObject, itemsOf, withoutRepeatedIds } from '@/features/shell/records';
import { serialisePerKey, STORED_READ_FAILED } from '@/features/shell/storedValue';
import type { Boyan, BoyanDownload, BoyanLastPlayed } from './types';

export type { Boyan, BoyanDownload, BoyanLastPlayed } from './types';

export const BOYAN_LIST_PATH = '/boyan?mediaType=audio';
export const BOYAN_DOWNLOADS_KEY = 'boyan-downloads-v1';
export const BOYAN_LAST_PLAYED_KEY = 'boyan-last-played-v1';

const TEXT_FIELDS = ['title', 'author', 'audioUrl', 'audioFormat', 'category', 'location'] as const;

export function normalizeBoyan(raw: unknown): Boyan | null {
  return cleanRecord<Boyan>(raw, TEXT_FIELDS, ['audioDuration']);
}

function normalizeBoyanList(value: unknown): Boyan[] {
  return withoutRepeatedIds(cleanList(value, normalizeBoyan), (boyan) => boyan._id);
}

// Whatever storage holds goes through the same checks as a server answer.
const cache = createTwoTierCache({
  prefix: 'boyan-cache-v1',
  ttlMs: DAY_MS,
  normalize: (data) => (Array.isArray(data) ? normalizeBoyanList(data) : null),
});
const LIST_KEY = cache.cacheKey('list');

/** GET the lecture list; a non-empty list replaces the cached one. The client's errors pass on. */
export async function fetchBoyan(): Promise<Boyan[]> {
  const body = await apiClient.get(BOYAN_LIST_PATH);
  const items = normalizeBoyanList(itemsOf(body));
  if (items.length > 0) await cache.cacheSet(LIST_KEY, items);
  return items;
}

/** The fresh cached list (memory, then storage), or null. Never fails. */
export async function getCachedBoyan(): Promise<Boyan[] | null> {
  return cache.cacheGet<Boyan[]>(LIST_KEY);
}

/** The fresh list in memory, or null. Never touches storage. */
export function getCachedBoyanSync(): Boyan[] | null {
  return cache.peekFresh<Boyan[]>(LIST_KEY);
}

/** Empties both tiers of the list cache (tests, sign-out tools). */
export function clearBoyanCache(): Promise<void> {
  return cache.clear();
}

/** A server audio path as a URL: http(s) URLs stay, anything else goes under the API base. */
export function resolveRemoteAudioUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  if (/^https?:\/\//i.test(path)) return path;
  return path.startsWith('/') ? `${API_BASE}${path}` : `${API_BASE}/${path}`;
}

const SAFE_EXTENSION = /^[a-z0-9]{1,8}$/;

function safeExtension(candidate: string): string {
  return SAFE_EXTENSION.test(candidate) ? candidate : 'mp3';
}

/** The extension of a lecture's download: from `audioFormat`, else from its audio URL; "mp3" otherwise. */
export function getFileExtension(boyan: Pick<Boyan, 'audioFormat' | 'audioUrl'>): string {
  const format = typeof boyan.audioFormat === 'string' ? boyan.audioFormat.trim().toLowerCase() : '';
  if (format) {
    if (format.includes('mpeg')) return 'mp3';
    if (format.includes('aac')) return 'aac';
    if (format.includes('wav')) return 'wav';
    if (format.includes('m4a')) return 'm4a';
    if (format.includes('mp3')) return 'mp3';
    const bare = format.startsWith('.') ? format.slice(1) : format;
    return bare ? safeExtension(bare) : 'mp3';
  }
  const url = resolveRemoteAudioUrl(boyan.audioUrl);
  if (!url) return 'mp3';
  const path = url.split('?')[0].split('#')[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return 'mp3';
  const ext = segment.slice(dot + 1).toLowerCase();
  return ext ? safeExtension(ext) : 'mp3';
}

/** The lecture's download file name: the safe id stem, ".", and the extension. */
export function getBoyanFileName(boyan: Pick<Boyan, '_id' | 'audioFormat' | 'audioUrl'>): string {
  return safeFileName(String(boyan._id), getFileExtension(boyan));
}

/** The file URI of a lecture's download, or null on a platform without a documents folder. */
export function getBoyanDownloadPath(boyan: Pick<Boyan, '_id' | 'audioFormat' | 'audioUrl'>): string | null {
  return getDownloadFileUri(getBoyanFileName(boyan));
}

export function ensureDownloadFolder(): boolean {
  return ensureFolderOnDevice() !== null;
}

/** Parses a stored JSON value; a missing value, a read error or bad JSON gives the default. */
export async function readJsonStorage<T>(key: string, fallback: T): Promise<T> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (!text) return fallback;
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** Stores a value as JSON text; storage errors reach the caller. */
export async function writeJsonStorage(key: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(value));
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * A stored record that can serve playback: the identifying fields are texts
 * and `downloadedAt` a number; else null. A missing title or author reads as
 * an empty text rather than costing the user the download.
 */
function downloadRecordOf(entry: unknown): BoyanDownload | null {
  if (!isObject(entry)) return null;
  const { boyanId, localUri, sourceUrl, fileName, downloadedAt, title, author } = entry;
  if (!isText(boyanId) || !boyanId || !isText(localUri) || !isText(sourceUrl) || !isText(fileName)) return null;
  if (typeof downloadedAt !== 'number' || !Number.isFinite(downloadedAt)) return null;
  return {
    boyanId,
    localUri,
    sourceUrl,
    fileName,
    downloadedAt,
    title: isText(title) ? title : '',
    author: isText(author) ? author : '',
  };
}

/** Keeps the stored records that can serve playback, in their order. */
export function normalizeDownloadRecords(value: unknown): BoyanDownload[] {
  return cleanList(value, downloadRecordOf);
}

/**
 * The stored entries as they are: an empty list when nothing is stored, null
 * when storage could not be read or holds something other than a JSON list.
 */
async function readStoredEntries(): Promise<unknown[] | null> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(BOYAN_DOWNLOADS_KEY);
  } catch {
    return null;
  }
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** What the stored download records tell. */
export interface BoyanDownloadRecords {
  /** The usable records whose files are still on the device, in the order they were made. */
  records: BoyanDownload[];
  /**
   * False when storage could not be read or holds damaged records (text that
   * is not JSON, a value that is not a list, an entry that cannot serve
   * playback): a lecture without a record may then still be downloaded.
   */
  complete: boolean;
}

/**
 * Reads the download records. An unreadable or damaged store is not "nothing
 * downloaded": callers that would act on the difference (the player keeping a
 * lecture on its file, the list offering downloads) must tell the two apart.
 * Never fails.
 */
export async function readBoyanDownloadRecords(): Promise<BoyanDownloadRecords> {
  const entries = await readStoredEntries();
  if (entries === null) return { records: [], complete: false };
  const usable = normalizeDownloadRecords(entries);
  return {
    records: usable.filter((record) => hasDownloadedFile(record.localUri)),
    complete: usable.length === entries.length,
  };
}

/** The download records whose files are still on the device, in the order they were made. Never fails. */
export async function readBoyanDownloads(): Promise<BoyanDownload[]> {
  return (await readBoyanDownloadRecords()).records;
}

/**
 * Lecture id → its download record, or just the file it plays from; of two
 * records for one lecture the later one wins.
 */
export type BoyanDownloadMap = ReadonlyMap<string, Pick<BoyanDownload, 'localUri'>>;

export function toDownloadMap(records: readonly BoyanDownload[]): Map<string, BoyanDownload> {
  // A Map, not an object: an id such as "constructor" or "__proto__" is a key like any other.
  return new Map(records.map((record) => [record.boyanId, record]));
}

export async function getBoyanDownloadMap(): Promise<Map<string, BoyanDownload>> {
  return toDownloadMap(await readBoyanDownloads());
}

export async function isBoyanDownloaded(boyanId: string): Promise<boolean> {
  const map = await getBoyanDownloadMap();
  return map.has(boyanId);
}

/** The address a lecture plays from: its downloaded file when the map has one, else its remote URL. */
export function getBoyanPlayableUrl(boyan: Boyan | null | undefined, downloads?: BoyanDownloadMap | null): string {
  if (!boyan) return '';
  const record = downloads?.get(boyan._id);
  if (record && record.localUri) return record.localUri;
  return resolveRemoteAudioUrl(boyan.audioUrl);
}

/** Whether the address is one this lecture plays from: its remote URL or its downloaded file. */
export function isBoyanSource(boyan: Boyan | null | undefined, downloads: BoyanDownloadMap | null, url: string | undefined): boolean {
  if (!boyan || !url) return false;
  return url === resolveRemoteAudioUrl(boyan.audioUrl) || url === downloads?.get(boyan._id)?.localUri;
}

/**
 * The file a lecture without a record may have been downloaded to: its own
 * download file, when the records are not complete and that file is in
 * place; else null. Damaged or unreadable records are no sign that the file
 * has gone.
 */
export function unrecordedDownload(
  boyan: Boyan | null | undefined,
  downloads: BoyanDownloadMap,
  complete: boolean,
): string | null {
  if (!boyan || complete || downloads.has(boyan._id)) return null;
  const uri = getBoyanDownloadPath(boyan);
  return uri && hasDownloadedFile(uri) ? uri : null;
}

/**
 * The lectures known to be downloaded, by id, with the file each plays from:
 * those with a record and, when the records are not complete, those of
 * `lectures` whose download file is in place.
 */
export function downloadedFiles(read: BoyanDownloadRecords, lectures: readonly Boyan[]): BoyanDownloadMap {
  const map: Map<string, Pick<BoyanDownload, 'localUri'>> = toDownloadMap(read.records);
  if (read.complete) return map;
  for (const boyan of lectures) {
    const localUri = unrecordedDownload(boyan, map, read.complete);
    if (localUri) map.set(boyan._id, { localUri });
  }
  return map;
}

export interface DownloadBoyanOptions {
  onProgress?: (progress: DownloadProgress) => void;
}

/**
 * Downloads a lecture's audio into the download folder and records it. Gives
 * null for a lecture without audio and on a platform without a documents
 * folder. A failed, empty or broken transfer records nothing and fails.
 *
 * The record joins the stored list in a read-change-write that runs after
 * every earlier change of the list; entries that cannot be used are kept.
 * When the stored list cannot be read, or is no list at all, the update is
 * given up rather than writing a list of one over the user's downloads: the
 * file is in place and the record is still the result, so the lecture plays
 * from it now, and a later download of it records it again.
 */
export async function downloadBoyanAudio(boyan: Boyan, options: DownloadBoyanOptions = {}): Promise<BoyanDownload | null> {
  const sourceUrl = resolveRemoteAudioUrl(boyan?.audioUrl);
  if (!sourceUrl || !boyan._id) return null;
  if (!ensureDownloadFolder()) return null;
  const fileName = getBoyanFileName(boyan);
  const localUri = await downloadAudioFile(sourceUrl, fileName, options.onProgress);
  const record: BoyanDownload = {
    boyanId: boyan._id,
    localUri,
    sourceUrl,
    fileName,
    downloadedAt: Date.now(),
    title: isText(boyan.title) ? boyan.title : '',
    author: isText(boyan.author) ? boyan.author : '',
  };
  try {
    await serialisePerKey(BOYAN_DOWNLOADS_KEY, async () => {
      const entries = await readStoredEntries();
      if (entries === null) throw new Error(STORED_READ_FAILED);
      // Entries this version cannot use stay as they are: they may be downloads all the same.
      const others = entries.filter((entry) => !(isObject(entry) && entry.boyanId === record.boyanId));
      await AsyncStorage.setItem(BOYAN_DOWNLOADS_KEY, JSON.stringify([...others, record]));
    });
  } catch (error) {
    if (!(error instanceof Error && error.message === STORED_READ_FAILED)) throw error;
    console.warn('[Boyan] The download list could not be read or is damaged; this download is not recorded:', error);
  }
  return record;
}

/** The last lecture opened in the player, or null. Never fails. */
export async function readBoyanLastPlayed(): Promise<BoyanLastPlayed | null> {
  const value = await readJsonStorage<unknown>(BOYAN_LAST_PLAYED_KEY, null);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as BoyanLastPlayed) : null;
}

export async function writeBoyanLastPlayed(record: BoyanLastPlayed): Promise<void> {
  await writeJsonStorage(BOYAN_LAST_PLAYED_KEY, record);
}
