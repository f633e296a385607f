/**
 * The lecture and sayings lists hold each id once, whether they come from the
 * server or from the stored copy: a repeated record is a slip, and the first
 * one listed is the one kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { controlArea, useAreaTests } from '@/jest/areaTests';

import { clearBoyanCache, fetchBoyan, getCachedBoyan, getCachedBoyanSync } from './boyanService';
import { clearMalfuzatCache, fetchMalfuzat, getCachedMalfuzat, getCachedMalfuzatSync } from './malfuzatService';

/**
 * The callback empties the memory and storage of both services, so a list cached by one test
 * cannot answer for another.
 */
const backend = useAreaTests(async () => {
  await clearBoyanCache();
  await clearMalfuzatCache();
});

/**
 * The two "x" records differ in title, so the result shows which one was kept.
 */
const REPEATED = [
  { _id: 'x', title: 'first' },
  { _id: 'y', title: 'other' },
  { _id: 'x', title: 'second' },
];
const KEPT = [
  ['x', 'first'],
  ['y', 'other'],
];

type Listed = { _id: string; title?: string };
/**
 * Cuts each record to the two fields under test; a null list gives undefined, which fails the
 * comparison with KEPT.
 */
const idsAndTitles = (list: readonly Listed[] | null) => list?.map((item) => [item._id, item.title]);

const services = [
  {
    name: 'lectures',
    list: 'boyan',
    cacheKey: 'boyan-cache-v1-list',
    fetch: fetchBoyan,
    cached: getCachedBoyan,
    cachedSync: getCachedBoyanSync,
    clear: clearBoyanCache,
  },
  {
    name: 'sayings',
    list: 'malfuzat',
    cacheKey: 'malfuzat-cache-v1-list',
    fetch: fetchMalfuzat,
    cached: getCachedMalfuzat,
    cachedSync: getCachedMalfuzatSync,
    clear: clearMalfuzatCache,
  },
];

// The same two tests run once per service; `list` is the field of the answer that holds its
// records.
describe.each(services)('the $name', ({ list, cacheKey, fetch, cached, cachedSync, clear }) => {
  it('an answer with a repeated id gives it once, the first record kept, and caches that', async () => {
    await controlArea(backend, 'lectures', '/data', { [list]: REPEATED });
    expect(idsAndTitles(await fetch())).toEqual(KEPT);
    expect(idsAndTitles(cachedSync())).toEqual(KEPT);
    // Reading the storage itself shows that the repeat was dropped before the write, not just on
    // the way out.
    expect(idsAndTitles(JSON.parse((await AsyncStorage.getItem(cacheKey))!).data)).toEqual(KEPT);
  });

  it('a stored copy with a repeated id reads with it once, the first record kept', async () => {
    // With the cache cleared first, the records can only come from the stored copy written next.
    await clear();
    await AsyncStorage.setItem(cacheKey, JSON.stringify({ data: REPEATED, timestamp: Date.now() }));
    expect(idsAndTitles(await cached())).toEqual(KEPT);
    expect(idsAndTitles(cachedSync())).toEqual(KEPT);
  });
});
