import { createTwoTierCache, DAY_MS } from '@/features/shell/cache';
import { API_BASE, apiClient } from '@/features/shell/http';

import { cleanList, cleanRecord, itemsOf, withoutRepeatedIds } from '@/features/shell/records';
import type { Malfuzat } from './types';

export type { Malfuzat } from './types';

export const MALFUZAT_LIST_PATH = '/malfuzat';

const TEXT_FIELDS = ['title', 'author', 'mode', 'category', 'description', 'audioUrl'] as const;

export function normalizeMalfuzat(raw: unknown): Malfuzat | null {
  return cleanRecord<Malfuzat>(raw, TEXT_FIELDS);
}

function normalizeMalfuzatList(value: unknown): Malfuzat[] {
  return withoutRepeatedIds(cleanList(value, normalizeMalfuzat), (saying) => saying._id);
}

// Whatever storage holds goes through the same checks as a server answer.
const cache = createTwoTierCache({
  prefix: 'malfuzat-cache-v1',
  ttlMs: DAY_MS,
  normalize: (data) => (Array.isArray(data) ? normalizeMalfuzatList(data) : null),
});
const LIST_KEY = cache.cacheKey('list');

/** GET the sayings; a non-empty list replaces the cached one. The client's errors pass on. */
export async function fetchMalfuzat(): Promise<Malfuzat[]> {
  const body = await apiClient.get(MALFUZAT_LIST_PATH);
  const items = normalizeMalfuzatList(itemsOf(body));
  if (items.length > 0) await cache.cacheSet(LIST_KEY, items);
  return items;
}

export async function getCachedMalfuzat(): Promise<Malfuzat[] | null> {
  return cache.cacheGet<Malfuzat[]>(LIST_KEY);
}

export function getCachedMalfuzatSync(): Malfuzat[] | null {
  return cache.peekFresh<Malfuzat[]>(LIST_KEY);
}

export function clearMalfuzatCache(): Promise<void> {
  return cache.clear();
}

/**
 * The address a recorded saying plays from. Anything that already names a
 * scheme ("https:", "file:", ...) or a host ("//cdn...") is used exactly as
 * sent; only a bare server path, which no player could open, is placed under
 * the API base the way lecture paths are.
 */
export function getMalfuzatAudioUrl(saying: Pick<Malfuzat, 'audioUrl'> | null | undefined): string {
  const url = saying?.audioUrl;
  if (typeof url !== 'string' || url === '') return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')) return url;
  return url.startsWith('/') ? `${API_BASE}${url}` : `${API_BASE}/${url}`;
}
