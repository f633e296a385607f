/**
 * Masail (rulings): the list and single rulings from the server, the list in
 * a two-tier cache, and the user's saved rulings on the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTwoTierCache, DAY_MS } from '@/features/shell/cache';
import { API_BASE, getJson, pathSegment } from '@/features/shell/http';
import { cleanList, cleanRecord, withoutRepeatedIds } from '@/features/shell/records';
import { readStoredJson, serialisePerKey, textList, toggled, updateStoredJson } from '@/features/shell/storedValue';

export { toBanglaDigits } from '@/features/shell/bangla';

export interface MasailItem {
  _id: string;
  /** The serial number shown in the card's badge. */
  sl?: number | string;
  title?: string;
  /** Text with HTML markup. */
  description?: string;
  [field: string]: unknown;
}

export const MASAIL_BASE = `${API_BASE}/masail`;
export const MASAIL_BOOKMARKS_KEY = 'masail-bookmarks-v1';

const LIST_FAILED = 'মাসাইল লোড করা যায়নি';
const ONE_FAILED = 'মাসাইলটি পাওয়া যায়নি';

/** The ruling as sent, with `_id` as a text and `title`/`description` only when they are texts; null without a usable id. */
export function normalizeMasail(raw: unknown): MasailItem | null {
  const item = cleanRecord<MasailItem>(raw, ['title', 'description']);
  if (!item) return null;
  if (typeof item.sl !== 'number' && typeof item.sl !== 'string') delete item.sl;
  return item;
}

/** The usable rulings of a list, each id once (the first record of it kept). */
function normalizeMasailList(value: unknown): MasailItem[] {
  return withoutRepeatedIds(cleanList(value, normalizeMasail), (item) => item._id);
}

// Whatever storage holds goes through the same checks as a server answer.
const cache = createTwoTierCache({
  prefix: 'masail-cache-v1',
  ttlMs: DAY_MS,
  normalize: (data) => (Array.isArray(data) ? normalizeMasailList(data) : null),
});
const LIST_KEY = cache.cacheKey('list');

/** The rulings; a non-empty list replaces the cached one. A failure status rejects with the server's words. */
export async function fetchMasailList(): Promise<MasailItem[]> {
  const body = await getJson(MASAIL_BASE, { fallbackMessage: LIST_FAILED });
  const items = normalizeMasailList(body);
  if (items.length > 0) await cache.cacheSet(LIST_KEY, items);
  return items;
}

/**
 * One ruling, or null when the answer is empty or no ruling. "." and ".."
 * survive percent-encoding and would climb to another endpoint: they name
 * no ruling and are never sent.
 */
export async function fetchMasailById(id: string): Promise<MasailItem | null> {
  const segment = pathSegment(id);
  if (segment === null) return null;
  const body = await getJson(`${MASAIL_BASE}/${segment}`, { fallbackMessage: ONE_FAILED });
  return normalizeMasail(body);
}

/** The fresh list in memory, or null. Never touches storage. */
export function getCachedMasailsSync(): MasailItem[] | null {
  return cache.peekFresh<MasailItem[]>(LIST_KEY);
}

/** The fresh cached list (memory, then storage), or null. Never fails. */
export async function getCachedMasails(): Promise<MasailItem[] | null> {
  return cache.cacheGet<MasailItem[]>(LIST_KEY);
}

/** Empties both tiers of the list cache (tests, maintenance). */
export function clearMasailCache(): Promise<void> {
  return cache.clear();
}

// ---------------------------------------------------------------------------
// Saved rulings

/** The saved ids of a stored value, each once (an older app may have stored one twice). */
function savedIds(value: unknown): string[] {
  return withoutRepeatedIds(textList(value));
}

/** The saved ruling ids, in the order they were saved. Never fails: trouble reads as none saved. */
export async function readMasailBookmarks(): Promise<string[]> {
  const read = await readStoredJson(MASAIL_BOOKMARKS_KEY);
  return read.ok ? savedIds(read.value) : [];
}

/** Stores the ids without repeats (first one kept) and gives them; a storage failure rejects. */
export function writeMasailBookmarks(ids: readonly string[]): Promise<string[]> {
  return serialisePerKey(MASAIL_BOOKMARKS_KEY, async () => {
    const list = withoutRepeatedIds(ids);
    await AsyncStorage.setItem(MASAIL_BOOKMARKS_KEY, JSON.stringify(list));
    return list;
  });
}

/**
 * Saves the ruling when it is not saved, else removes it; gives the saved ids
 * after the change. Toggles run one after another, and one whose read of the
 * saved list failed gives up instead of writing over it.
 */
export function toggleMasailBookmark(id: string): Promise<string[]> {
  return updateStoredJson(MASAIL_BOOKMARKS_KEY, savedIds, (saved) => toggled(saved, id));
}
