import AsyncStorage from '@react-native-async-storage/async-storage';

import { deriveApiBase, resolveServerFileUrl } from '@/features/shell/apiBase';
import { createTwoTierCache, DAY_MS } from '@/features/shell/cache';
import { FALLBACK_BOOK_API_URL } from '@/features/shell/deployment';
import {
  createFileDownloadFolder,
  fileDownloadsSupported,
  safeFileName,
  startsWithAscii,
  type DownloadProgress,
} from '@/features/shell/fileDownloads';
import { pathSegment, requestJson, toMessage } from '@/features/shell/http';
import { cleanList, dateText, idText, withoutRepeatedIds } from '@/features/shell/records';
import { parseWebAddress } from '@/features/shell/webAddress';
import {
  readStoredJson,
  serialisePerKey,
  STORED_READ_FAILED,
  textList,
  toggled,
  updateStoredJson,
} from '@/features/shell/storedValue';

import { BOOK_NOT_FOUND, LIST_FAILED } from './kitabTexts';
import type { Kitab, KitabChapter, KitabLastRead, KitabLibrary } from './types';

export type { Kitab, KitabChapter, KitabLastRead, KitabLibrary } from './types';
export type { DownloadProgress } from '@/features/shell/fileDownloads';

/** The book service runs on its own deployment of the backend; its API base ends in "/api". */
export const KITAB_API_BASE = deriveApiBase(FALLBACK_BOOK_API_URL);
export const KITAB_URL = `${KITAB_API_BASE}/kitab`;

export const KITAB_LIST_CACHE_KEY = 'kitab-list-cache-v2';
export const KITAB_LAST_READ_KEY = 'kitab-last-read-v2';
export const KITAB_LAST_READ_CACHE_KEY = 'kitab-last-read-cache-v2';
export const KITAB_BOOKMARKS_KEY = 'kitab-bookmarks-v2';
export const KITAB_BOOKMARKS_CACHE_KEY = 'kitab-bookmarks-cache-v2';
export const KITAB_DOWNLOADS_KEY = 'kitab-downloaded-v2';
export const KITAB_DOWNLOADS_CACHE_KEY = 'kitab-downloaded-cache-v2';
/** The records of downloaded books, so that a downloaded PDF can be opened without the server. */
export const KITAB_OFFLINE_BOOKS_KEY = 'kitab-offline-books-v1';

export const KITAB_PDF_FOLDER = 'kitab-pdf';

// ---------------------------------------------------------------------------
// Addresses

/** A server file path (PDF, cover) as an absolute URL; http(s) URLs stay as they are. */
export function resolveStoredFileUrl(path: unknown): string {
  return resolveServerFileUrl(typeof path === 'string' ? path : '', KITAB_API_BASE);
}

/** A cover as an absolute URL, or "" when there is none (blanks count as none). */
export function normalizeCoverImages(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  return resolveStoredFileUrl(value);
}

/** The screens pass every cover through here, absolute ones too. */
export function getFullImageUrl(path: unknown): string {
  return resolveStoredFileUrl(path);
}

const API_ADDRESS = parseWebAddress(KITAB_API_BASE);

/**
 * Whether a PDF may be fetched from this address: https anywhere, plain
 * http only on the configured backend's own host (development and tests).
 */
export function isAllowedPdfUrl(url: unknown): boolean {
  const address = parseWebAddress(url);
  if (!address) return false;
  if (address.scheme === 'https') return true;
  return !!API_ADDRESS && address.host === API_ADDRESS.host;
}


// ---------------------------------------------------------------------------
// Records

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** An object id's `$oid`; any other value stays as it was. */
function plainId(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? (value as { $oid?: unknown }).$oid : value;
}

/**
 * The chapters as sent, each `_id` made plain. A chapter whose text id is
 * already listed is the same chapter sent again and is left out: the reader
 * finds a chapter by that id. Chapters without one keep their places.
 */
function mapChapters(value: unknown): KitabChapter[] {
  if (!Array.isArray(value)) return [];
  const out: { chapter: KitabChapter; key: string }[] = [];
  for (const entry of value) {
    if (!isObject(entry)) continue;
    const chapter: KitabChapter = { ...entry, _id: plainId(entry._id) };
    out.push({ chapter, key: typeof chapter._id === 'string' ? `id:${chapter._id}` : `#${out.length}` });
  }
  return withoutRepeatedIds(out, (entry) => entry.key).map((entry) => entry.chapter);
}

/**
 * A server book record (or a book already mapped) as the app's `Kitab`; null
 * for a record without an id, a title or an author.
 */
export function mapKitab(raw: unknown): Kitab | null {
  if (!isObject(raw)) return null;
  const id = idText(raw._id);
  if (id === null || !nonEmptyText(raw.title) || !nonEmptyText(raw.author)) return null;
  const book: Kitab = {
    _id: id,
    title: raw.title,
    author: raw.author,
    bookType: nonEmptyText(raw.bookType) ? raw.bookType : nonEmptyText(raw.pdf) ? 'pdf' : 'text',
    coverImages: normalizeCoverImages(raw.coverImages),
    pdf: resolveStoredFileUrl(raw.pdf),
    content: typeof raw.content === 'string' ? raw.content : '',
    chapters: mapChapters(raw.chapters),
    status: raw.status === 'draft' ? 'draft' : 'published',
    createdAt: dateText(raw.createdAt) ?? '',
    updatedAt: dateText(raw.updatedAt) ?? '',
  };
  // Chips and screens show the category as text; any other value is left out.
  if (typeof raw.category === 'string') book.category = raw.category;
  return book;
}

/** The usable books of a list, each id once (the first record of it kept). */
export function mapKitabList(value: unknown): Kitab[] {
  return withoutRepeatedIds(cleanList(value, mapKitab), (book) => book._id);
}

/** A stored last-read record in the shape the screens rely on, or null. */
export function normalizeLastRead(value: unknown): KitabLastRead | null {
  if (!isObject(value) || !nonEmptyText(value.kitabId)) return null;
  const page = typeof value.page === 'number' && Number.isInteger(value.page) && value.page >= 1 ? value.page : 1;
  return {
    kitabId: value.kitabId,
    title: typeof value.title === 'string' ? value.title : '',
    page,
    coverImage: typeof value.coverImage === 'string' ? value.coverImage : '',
  };
}

// ---------------------------------------------------------------------------
// Caches

function makeListCache() {
  return createTwoTierCache({
    prefix: KITAB_LIST_CACHE_KEY,
    ttlMs: DAY_MS,
    normalize: (data) => (Array.isArray(data) ? mapKitabList(data) : null),
  });
}

function makeTwinCache(key: string, normalize: (data: unknown) => unknown) {
  return createTwoTierCache({ prefix: key, ttlMs: DAY_MS, normalize });
}

/** A user list of book ids, each once: an id stored twice (by an older app) is one book, counted once. */
function idList(value: unknown): string[] {
  return withoutRepeatedIds(textList(value));
}

const listTwin = (data: unknown) => (Array.isArray(data) ? idList(data) : null);

let listCache = makeListCache();
let lastReadTwin = makeTwinCache(KITAB_LAST_READ_CACHE_KEY, normalizeLastRead);
let bookmarksTwin = makeTwinCache(KITAB_BOOKMARKS_CACHE_KEY, listTwin);
let downloadsTwin = makeTwinCache(KITAB_DOWNLOADS_CACHE_KEY, listTwin);

/**
 * Drops the list cache: the memory entry at once, the stored copy without
 * waiting. The user stores and their twins stay.
 */
export function invalidateKitabCache(): void {
  listCache.drop(KITAB_LIST_CACHE_KEY);
}

/** Empties every cache of the service, both tiers (tests, sign-out tools). The user stores stay. */
export async function clearKitabCaches(): Promise<void> {
  const caches = [listCache, lastReadTwin, bookmarksTwin, downloadsTwin];
  listCache = makeListCache();
  lastReadTwin = makeTwinCache(KITAB_LAST_READ_CACHE_KEY, normalizeLastRead);
  bookmarksTwin = makeTwinCache(KITAB_BOOKMARKS_CACHE_KEY, listTwin);
  downloadsTwin = makeTwinCache(KITAB_DOWNLOADS_CACHE_KEY, listTwin);
  await Promise.all(caches.map((cache) => cache.clear()));
}

// ---------------------------------------------------------------------------
// Requests

export interface KitabRequestError extends Error {
  /** The answer's status; absent when no answer came. */
  status?: number;
}

function failure(message: string, status?: number): KitabRequestError {
  return Object.assign(new Error(message), { status });
}

/**
 * The published books: the fresh cached list, else the server's (then
 * cached). A failed status fails with the server's words or the fixed
 * sentence; a 2xx answer that is not a list fails too, so that an odd answer
 * never hides every book behind a cached empty list.
 */
export async function fetchAllKitabs(): Promise<Kitab[]> {
  const cached = await listCache.cacheGet<Kitab[]>(KITAB_LIST_CACHE_KEY);
  if (cached) return cached;
  const res = await requestJson(`${KITAB_URL}?status=published`);
  if (!res.ok) throw failure(toMessage(res.body, LIST_FAILED), res.status);
  if (!Array.isArray(res.body)) throw failure(LIST_FAILED, res.status);
  const books = mapKitabList(res.body);
  await listCache.cacheSet(KITAB_LIST_CACHE_KEY, books);
  return books;
}

/** One book from the server (never cached), or null when the server has no usable record of it. */
export async function fetchKitabById(id: string): Promise<Kitab | null> {
  const segment = typeof id === 'string' ? pathSegment(id) : null;
  if (segment === null) return null;
  const res = await requestJson(`${KITAB_URL}/${segment}`);
  if (!res.ok) throw failure(toMessage(res.body, BOOK_NOT_FOUND), res.status);
  return res.body === null ? null : mapKitab(res.body);
}

// ---------------------------------------------------------------------------
// Last read

/** The last-read record, or null. Never fails. */
export async function readKitabLastRead(): Promise<KitabLastRead | null> {
  try {
    const twin = lastReadTwin;
    const cached = await twin.cacheGet<KitabLastRead>(KITAB_LAST_READ_CACHE_KEY);
    if (cached) return cached;
    const read = await readStoredJson(KITAB_LAST_READ_KEY);
    if (!read.ok) return null;
    const record = normalizeLastRead(read.value);
    if (record) await twin.cacheSet(KITAB_LAST_READ_CACHE_KEY, record);
    return record;
  } catch {
    return null;
  }
}

/** Stores the record in place of the previous one; a failed store write rejects and leaves the twin as it was. */
export function writeKitabLastRead(record: KitabLastRead): Promise<void> {
  // Page changes come fast: the writes run in order, so the last page stays.
  return serialisePerKey(KITAB_LAST_READ_KEY, async () => {
    await AsyncStorage.setItem(KITAB_LAST_READ_KEY, JSON.stringify(record));
    await lastReadTwin.cacheSet(KITAB_LAST_READ_CACHE_KEY, record);
  });
}

// ---------------------------------------------------------------------------
// Bookmarks

type Twin = ReturnType<typeof makeTwinCache>;

/** A user list: its fresh twin, else the store (then copied to the twin). Never fails. */
async function readUserList(storeKey: string, twin: Twin, twinKey: string): Promise<string[]> {
  try {
    const cached = await twin.cacheGet<string[]>(twinKey);
    if (cached) return cached;
    const read = await readStoredJson(storeKey);
    if (!read.ok) return [];
    const list = idList(read.value);
    await twin.cacheSet(twinKey, list);
    return list;
  } catch {
    return [];
  }
}

export function readKitabBookmarks(): Promise<string[]> {
  return readUserList(KITAB_BOOKMARKS_KEY, bookmarksTwin, KITAB_BOOKMARKS_CACHE_KEY);
}

/**
 * Removes the id when it is bookmarked, else adds it at the end; gives the
 * new list. Changes run one after another, and a change gives up (rejects,
 * writing nothing) when the stored list could not be read.
 */
export async function toggleKitabBookmark(id: string): Promise<string[]> {
  const next = await updateStoredJson(KITAB_BOOKMARKS_KEY, idList, (list) => toggled(list, id));
  await bookmarksTwin.cacheSet(KITAB_BOOKMARKS_CACHE_KEY, next);
  return next;
}

// ---------------------------------------------------------------------------
// PDF files

/** Whether books can be downloaded here at all: the web build has no folder to keep them in. */
export const kitabDownloadsSupported = fileDownloadsSupported;

const pdfFolder = createFileDownloadFolder({ folderName: KITAB_PDF_FOLDER, checkFile: startsWithAscii('%PDF-') });

/** A book's PDF file name: its id through the shared safe-name rule, and ".pdf". */
export function kitabPdfFileName(id: string): string {
  return safeFileName(String(id), 'pdf');
}

/** Where the book's PDF lies (or would lie) in the documents folder; null without one. */
export function getKitabLocalUri(id: string): string | null {
  try {
    return pdfFolder.fileUri(kitabPdfFileName(id));
  } catch {
    return null;
  }
}

/** Whether the book's PDF is in place: a file that begins as a PDF does, as a download leaves it. */
function hasPdfFile(id: string): boolean {
  return pdfFolder.hasGoodFile(kitabPdfFileName(id));
}

/** The location of the book's PDF when it is there (recorded as a download or not); else null. */
export function findKitabPdfFile(id: string): string | null {
  const uri = getKitabLocalUri(id);
  return uri && hasPdfFile(id) ? uri : null;
}

export interface KitabDownloadOptions {
  onProgress?: (progress: DownloadProgress) => void;
}

/**
 * Makes sure the book's PDF is in its folder; false when it cannot (no PDF,
 * an address that is not allowed, no documents folder, a failed or broken
 * transfer, or an answer that is no PDF). File-system failures while the
 * folder is looked for or made reject.
 */
export async function downloadKitabPdf(kitab: Kitab, options: KitabDownloadOptions = {}): Promise<boolean> {
  if (!kitab || !nonEmptyText(kitab.pdf) || !isAllowedPdfUrl(kitab.pdf)) return false;
  if (!pdfFolder.ensureFolder()) return false;
  if (!getKitabLocalUri(kitab._id)) return false;
  try {
    await pdfFolder.download(kitab.pdf, kitabPdfFileName(kitab._id), { onProgress: options.onProgress });
    return true;
  } catch {
    return false;
  }
}

/** Deletes the book's PDF when it is there; a failed delete is ignored. */
export async function removeKitabPdf(id: string): Promise<void> {
  try {
    pdfFolder.remove(kitabPdfFileName(id));
  } catch {
    // A file that cannot be deleted stays; its record goes all the same.
  }
}

// ---------------------------------------------------------------------------
// Downloads

/** Ids whose file is still there; a recorded download whose file has gone counts as none. */
function stillOnDevice(ids: readonly string[]): string[] {
  return ids.filter(hasPdfFile);
}

export async function readKitabDownloads(): Promise<string[]> {
  return stillOnDevice(await readUserList(KITAB_DOWNLOADS_KEY, downloadsTwin, KITAB_DOWNLOADS_CACHE_KEY));
}

/** What the reader needs of a downloaded book to open its file offline. */
function offlineRecord(kitab: Kitab): Kitab {
  return { ...kitab, bookType: 'pdf', content: '', chapters: [] };
}

function updateOfflineBooks(change: (books: Kitab[]) => Kitab[]): Promise<void> {
  return updateStoredJson(KITAB_OFFLINE_BOOKS_KEY, mapKitabList, change).then(
    () => undefined,
    // The download itself stands; only reading it without the server is lost.
    () => undefined,
  );
}

/** A downloaded book whose PDF is on the device, for reading without the server; else null. */
export async function readOfflineKitab(id: string): Promise<Kitab | null> {
  if (!hasPdfFile(id)) return null;
  const read = await readStoredJson(KITAB_OFFLINE_BOOKS_KEY);
  if (!read.ok) return null;
  return mapKitabList(read.value).find((book) => book._id === id) ?? null;
}

async function writeDownloads(change: (ids: string[]) => string[]): Promise<string[]> {
  const next = await updateStoredJson(KITAB_DOWNLOADS_KEY, idList, (ids) => change(stillOnDevice(ids)));
  await downloadsTwin.cacheSet(KITAB_DOWNLOADS_CACHE_KEY, next);
  return next;
}

/**
 * Downloads and records a book that is not recorded yet, else deletes its
 * file and drops the record; gives the new list (the old one when the
 * download failed). Gives up (rejects) when the stored list could not be read.
 */
export async function toggleKitabDownloaded(kitab: Kitab, options: KitabDownloadOptions = {}): Promise<string[]> {
  const read = await readStoredJson(KITAB_DOWNLOADS_KEY);
  if (!read.ok) throw new Error(STORED_READ_FAILED);
  const current = stillOnDevice(idList(read.value));
  const id = kitab._id;
  if (!current.includes(id)) {
    if (!(await downloadKitabPdf(kitab, options))) return current;
    const next = await writeDownloads((ids) => (ids.includes(id) ? ids : [...ids, id]));
    await updateOfflineBooks((books) => [...books.filter((book) => book._id !== id), offlineRecord(kitab)]);
    return next;
  }
  return dropKitabDownload(id);
}

/**
 * Forgets a download: deletes the book's file and drops its record, also
 * when there was no file; gives the new list. The reader calls it for a file
 * its PDF view cannot show, so that the book can be downloaded again.
 */
export async function dropKitabDownload(id: string): Promise<string[]> {
  await removeKitabPdf(id);
  const next = await writeDownloads((ids) => ids.filter((entry) => entry !== id));
  await updateOfflineBooks((books) => books.filter((book) => book._id !== id));
  return next;
}

// ---------------------------------------------------------------------------
// Warm-up

/** The library at once (the home warms the caches with it); null when any read failed. */
export async function prefetchKitabs(): Promise<KitabLibrary | null> {
  try {
    const [kitabs, lastRead, bookmarks, downloads] = await Promise.all([
      fetchAllKitabs(),
      readKitabLastRead(),
      readKitabBookmarks(),
      readKitabDownloads(),
    ]);
    return { kitabs, lastRead, bookmarks, downloads };
  } catch {
    return null;
  }
}
