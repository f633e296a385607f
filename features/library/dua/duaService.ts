/**
 * Duas: the chapter list, one chapter and its duas, single duas, the duas of
 * the bookmark list and the featured dua, with a two-tier cache of the chapter
 * list and of each chapter's duas, and the bookmark list on the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTwoTierCache, DAY_MS } from '@/features/shell/cache';
import { API_BASE, getJson, pathSegment } from '@/features/shell/http';
import { cleanList, idText, withoutRepeatedIds } from '@/features/shell/records';
import { serialisePerKey, STORED_READ_FAILED, toggled } from '@/features/shell/storedValue';

export { toBanglaDigits } from '@/features/shell/bangla';

export interface DuaChapter {
  id: string;
  title?: string;
  /** A glyph name of the community Material Design icon set. */
  icon?: string;
  [field: string]: unknown;
}

export interface DuaItem {
  id: string;
  serial?: number | string;
  title?: string;
  sourceLabel?: string;
  sourceShortLabel?: string;
  ayahLabel?: string;
  /** Texts with markup tags. */
  arabic?: string;
  translation?: string;
  tafsir?: string;
  [field: string]: unknown;
}

export interface DuaWithChapter {
  item: DuaItem;
  chapter: DuaChapter | null;
}

export const DUA_BASE = `${API_BASE}/dua`;
export const DUA_BOOKMARKS_KEY = 'dua-bookmarks-v1';
export const DUA_CACHE_PREFIX = 'dua-cache-v2';
/** What a device that never stored bookmarks shows as bookmarked. */
export const DEFAULT_DUA_BOOKMARKS: readonly string[] = ['iman-4'];

const LOAD_FAILED = 'দুআর তথ্য লোড করা যায়নি';
const FEATURED_MISSING = 'ফিচার্ড দুআ পাওয়া যায়নি';

const CHAPTER_TEXT_FIELDS = ['title', 'icon'] as const;
const ITEM_TEXT_FIELDS = [
  'title',
  'sourceLabel',
  'sourceShortLabel',
  'ayahLabel',
  'arabic',
  'translation',
  'tafsir',
] as const;

type Loose = Record<string, unknown>;

function isObject(value: unknown): value is Loose {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The record as sent, with its `id` made a text and the named fields kept only
 * when they are texts, so no screen meets a title that is a number or an object.
 * A record without a usable id is dropped (null).
 */
function cleanDuaRecord<T>(raw: unknown, textFields: readonly string[]): T | null {
  if (!isObject(raw)) return null;
  const id = idText(raw.id);
  if (id === null) return null;
  const out: Loose = { ...raw, id };
  for (const field of textFields) {
    if (typeof raw[field] !== 'string') delete out[field];
  }
  return out as T;
}

export function normalizeDuaChapter(raw: unknown): DuaChapter | null {
  return cleanDuaRecord<DuaChapter>(raw, CHAPTER_TEXT_FIELDS);
}

export function normalizeDuaItem(raw: unknown): DuaItem | null {
  const item = cleanDuaRecord<DuaItem>(raw, ITEM_TEXT_FIELDS);
  if (item && typeof item.serial !== 'number' && typeof item.serial !== 'string') delete item.serial;
  return item;
}

/** The usable records of a list, each id once (the first record of it kept). */
function listOf<T extends { id: string }>(value: unknown, clean: (raw: unknown) => T | null): T[] {
  return withoutRepeatedIds(cleanList(value, clean), (record) => record.id);
}

const cache = createTwoTierCache({
  prefix: DUA_CACHE_PREFIX,
  ttlMs: DAY_MS,
  // Stored lists are believed only in the shape the screens read.
  normalize: (data, key) => {
    if (!Array.isArray(data)) return null;
    return key === CHAPTERS_KEY ? listOf(data, normalizeDuaChapter) : listOf(data, normalizeDuaItem);
  },
});
const CHAPTERS_KEY = cache.cacheKey('chapters');

/** Query parameters in their given order; absent or blank values are left out. Gives "" or "?...". */
export function buildQueryString(params?: Record<string, unknown> | null): string {
  if (!params) return '';
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const text = String(value);
    if (text.trim() === '') continue;
    query.append(name, text);
  }
  const written = query.toString();
  return written ? `?${written}` : '';
}

/**
 * GET under the dua base: the parsed body (null when empty or not JSON) on a
 * success status; any failure status gives the service's one sentence.
 * A request that reaches no server rejects with the platform's error.
 */
export async function requestDuaApi(path: string, params?: Record<string, unknown>): Promise<unknown> {
  return getJson(`${DUA_BASE}${path}${buildQueryString(params)}`, {
    fallbackMessage: LOAD_FAILED,
    serverWords: false,
  });
}

function field(body: unknown, name: string): unknown {
  return isObject(body) ? body[name] : undefined;
}

export function getDuaChapterItemsKey(chapterId: string): string {
  return cache.cacheKey('chapter', chapterId);
}

export async function getCachedDuaChapters(): Promise<DuaChapter[] | null> {
  return cache.cacheGet<DuaChapter[]>(CHAPTERS_KEY);
}

export async function setCachedDuaChapters(chapters: DuaChapter[]): Promise<void> {
  await cache.cacheSet(CHAPTERS_KEY, chapters);
}

export async function getCachedDuaChapterItems(chapterId: string): Promise<DuaItem[] | null> {
  return cache.cacheGet<DuaItem[]>(getDuaChapterItemsKey(chapterId));
}

export async function setCachedDuaChapterItems(chapterId: string, items: DuaItem[]): Promise<void> {
  await cache.cacheSet(getDuaChapterItemsKey(chapterId), items);
}

/** Empties both tiers of the dua cache (tests, maintenance). */
export function clearDuaCache(): Promise<void> {
  return cache.clear();
}

/** The chapter list; a non-empty one is cached first. */
export async function fetchDuaChapters(): Promise<DuaChapter[]> {
  const chapters = listOf(field(await requestDuaApi('/chapters'), 'chapters'), normalizeDuaChapter);
  if (chapters.length > 0) await setCachedDuaChapters(chapters);
  return chapters;
}

/** One chapter, or null when the answer holds none (or the id names nothing). */
export async function fetchDuaChapterById(chapterId: string): Promise<DuaChapter | null> {
  const segment = pathSegment(chapterId);
  if (segment === null) return null;
  return normalizeDuaChapter(field(await requestDuaApi(`/chapters/${segment}`), 'chapter'));
}

/** A chapter's duas in the server's order; a non-empty list is cached first. */
export async function fetchDuasByChapterId(chapterId: string): Promise<DuaItem[]> {
  const segment = pathSegment(chapterId);
  if (segment === null) return [];
  const items = listOf(field(await requestDuaApi(`/chapters/${segment}/items`), 'items'), normalizeDuaItem);
  if (items.length > 0) await setCachedDuaChapterItems(chapterId, items);
  return items;
}

/** One dua with its chapter (null when the answer has none); null when there is no dua. */
export async function fetchDuaById(duaId: string): Promise<DuaWithChapter | null> {
  const segment = pathSegment(duaId);
  if (segment === null) return null;
  const body = await requestDuaApi(`/items/${segment}`);
  const item = normalizeDuaItem(field(body, 'item'));
  if (!item) return null;
  return { item, chapter: normalizeDuaChapter(field(body, 'chapter')) };
}

/** The duas of the given ids, in one request; no ids, no request. */
export async function fetchBookmarkedDuas(ids: readonly string[]): Promise<DuaItem[]> {
  if (ids.length === 0) return [];
  return listOf(field(await requestDuaApi('/items', { ids: ids.join(',') }), 'items'), normalizeDuaItem);
}

export async function fetchFeaturedDua(): Promise<DuaItem> {
  const item = normalizeDuaItem(field(await requestDuaApi('/featured'), 'item'));
  if (!item) throw new Error(FEATURED_MISSING);
  return item;
}

/**
 * Answers from the cache at once when it holds a value (an empty list counts)
 * and refreshes it in the background; without one, waits for the fetch.
 */
async function cachedThenFetched<T>(cached: T | null, fetchFresh: () => Promise<T>): Promise<T> {
  const fetching = fetchFresh();
  if (cached !== null) {
    fetching.catch(() => undefined);
    return cached;
  }
  return fetching;
}

export async function loadDuaChapters(): Promise<DuaChapter[]> {
  return cachedThenFetched(await getCachedDuaChapters(), fetchDuaChapters);
}

export async function loadDuasByChapterId(chapterId: string): Promise<DuaItem[]> {
  return cachedThenFetched(await getCachedDuaChapterItems(chapterId), () => fetchDuasByChapterId(chapterId));
}

/** Start-up: fetch and cache the chapter list (an empty one too) unless a fresh one is cached. Never fails. */
export async function prefetchDuaChapters(): Promise<void> {
  try {
    if ((await getCachedDuaChapters()) !== null) return;
    await setCachedDuaChapters(await fetchDuaChapters());
  } catch {
    // Background work: the screens fetch for themselves.
  }
}

// ---------------------------------------------------------------------------
// Bookmarks

type BookmarkRead = { ok: true; ids: string[] } | { ok: false };

/**
 * The stored list by the bookmark rule: nothing stored, an empty text or text
 * that is not JSON gives the default list; JSON that is no list gives none; a
 * list gives its texts. `ok: false` when storage could not be read at all.
 */
async function readBookmarkState(): Promise<BookmarkRead> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(DUA_BOOKMARKS_KEY);
  } catch {
    return { ok: false };
  }
  if (!text) return { ok: true, ids: [...DEFAULT_DUA_BOOKMARKS] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: true, ids: [...DEFAULT_DUA_BOOKMARKS] };
  }
  if (!Array.isArray(parsed)) return { ok: true, ids: [] };
  // An id stored twice (by an older app) is one bookmark: it is counted and listed once.
  return { ok: true, ids: withoutRepeatedIds(parsed.filter((id): id is string => typeof id === 'string')) };
}

/** The bookmarked dua ids, in the order they were added. Never fails. */
export async function readDuaBookmarks(): Promise<string[]> {
  const read = await readBookmarkState();
  return read.ok ? read.ids : [...DEFAULT_DUA_BOOKMARKS];
}

async function storeBookmarks(ids: readonly string[]): Promise<string[]> {
  const list = withoutRepeatedIds(ids);
  await AsyncStorage.setItem(DUA_BOOKMARKS_KEY, JSON.stringify(list));
  return list;
}

/** Stores the list without repeats (first one kept) and gives it; a storage failure rejects. */
export function writeDuaBookmarks(ids: readonly string[]): Promise<string[]> {
  return serialisePerKey(DUA_BOOKMARKS_KEY, () => storeBookmarks(ids));
}

/**
 * Adds the dua when absent, removes every copy otherwise, and gives the stored
 * list. Changes run one after another, so quick taps never lose one another,
 * and a toggle whose read failed gives up rather than overwrite the real list.
 */
export function toggleDuaBookmark(duaId: string): Promise<string[]> {
  return serialisePerKey(DUA_BOOKMARKS_KEY, async () => {
    const read = await readBookmarkState();
    if (!read.ok) throw new Error(STORED_READ_FAILED);
    return storeBookmarks(toggled(read.ids, duaId));
  });
}
