/*
 * Tests the dua service against a sample backend and the device storage: which requests it sends,
 * how it cleans the answers, what it caches and for how long, and how the bookmark list is read
 * and changed. Most cases set server data, a fault or a stored text, call the service, then check
 * the result together with the requests sent or the text left in storage. Several cases expect no
 * stored keys or the default bookmark, so they rely on storage being empty when a test starts. The
 * freshness cases load their own copy of the service under a faked clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { toBanglaDigits as shellDigits } from '@/features/shell/bangla';
import { freshRunAt } from '@/jest/areaTests';
import { answerFetch, fetchCalls } from '@/jest/fetchFake';

import {
  buildQueryString,
  clearDuaCache,
  DUA_BOOKMARKS_KEY,
  fetchBookmarkedDuas,
  fetchDuaById,
  fetchDuaChapterById,
  fetchDuaChapters,
  fetchDuasByChapterId,
  fetchFeaturedDua,
  getCachedDuaChapterItems,
  getCachedDuaChapters,
  getDuaChapterItemsKey,
  loadDuaChapters,
  loadDuasByChapterId,
  prefetchDuaChapters,
  readDuaBookmarks,
  toBanglaDigits,
  toggleDuaBookmark,
  writeDuaBookmarks,
} from './duaService';
import { useDuaTests } from './testUtils';

const { backend, setDuaData, duaRequests } = useDuaTests();

const LOAD_FAILED = 'দুআর তথ্য লোড করা যায়নি';
const FEATURED_MISSING = 'ফিচার্ড দুআ পাওয়া যায়নি';
/**
 * Written out here and not imported, so a change of the key in the service shows up as a failing
 * test.
 */
const CHAPTERS_KEY = 'dua-cache-v2-chapters';
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86400000;

/**
 * A function, so that whenQuiet can read the list when it needs it and not get a copy made too
 * early.
 */
const paths = () => duaRequests().map((request) => request.path);

describe('requests', () => {
  // Each call is wrapped in a function so that nothing is sent while the table is being built. The
  // recorded paths start with /api, whereas the paths given to setFault further down leave that
  // prefix out.
  it.each([
    ['fetchDuaChapters', () => fetchDuaChapters(), '/api/dua/chapters'],
    ['fetchDuaChapterById', () => fetchDuaChapterById('iman'), '/api/dua/chapters/iman'],
    ['fetchDuasByChapterId', () => fetchDuasByChapterId('iman'), '/api/dua/chapters/iman/items'],
    ['fetchDuaById', () => fetchDuaById('iman-4'), '/api/dua/items/iman-4'],
    ['fetchBookmarkedDuas', () => fetchBookmarkedDuas(['iman-4']), '/api/dua/items'],
    ['fetchFeaturedDua', () => fetchFeaturedDua(), '/api/dua/featured'],
  ])('%s sends one GET that asks for JSON', async (_name, run, path) => {
    await run();
    const sent = await backend.whenQuiet(duaRequests);
    // Comparing the whole list also catches a second request, not just a wrong first one.
    expect(sent.map((request) => [request.method, request.path])).toEqual([['GET', path]]);
    expect(sent[0].headers.accept).toBe('application/json');
    expect(sent[0].headers.authorization).toBeUndefined();
  });

  it('reads each answer into the records the screens use', async () => {
    expect((await fetchDuaChapters()).map((chapter) => chapter.id)).toEqual([
      'iman', 'salah', 'morning', 'travel', 'food', 'home', 'sleep',
    ]);
    expect(await fetchDuaChapterById('iman')).toMatchObject({ id: 'iman', icon: 'star-crescent' });
    expect((await fetchDuasByChapterId('iman')).map((item) => item.id)).toEqual(['iman-1', 'iman-2', 'iman-3', 'iman-4']);
    // A single dua comes paired with its chapter, unlike in the lists, which hold bare items.
    expect(await fetchDuaById('iman-4')).toEqual({
      item: expect.objectContaining({ id: 'iman-4', serial: 4, ayahLabel: '২:২০১' }),
      chapter: expect.objectContaining({ id: 'iman' }),
    });
    expect((await fetchFeaturedDua()).id).toBe('morning-1');
  });

  it('asks for bookmarked duas in one request, the ids joined by one comma in list order', async () => {
    // Lets the call through to the sample backend. The backend reports the query already decoded,
    // so the encoded form has to be read from the recorded fetch URLs.
    answerFetch((_call, pass) => pass());
    const items = await fetchBookmarkedDuas(['salah-1', 'iman-4', 'gone']);
    // The unknown id "gone" is still asked for, but it leaves no gap or placeholder in the result.
    expect(items.map((item) => item.id)).toEqual(['salah-1', 'iman-4']);
    const { sent, urls } = await backend.whenQuiet(() => ({ sent: duaRequests(), urls: fetchCalls.map((call) => call.url) }));
    expect(sent.map((request) => request.query)).toEqual([{ ids: 'salah-1,iman-4,gone' }]);
    // The comma travels percent-encoded.
    expect(urls).toEqual([expect.stringMatching(/\/dua\/items\?ids=salah-1%2Ciman-4%2Cgone$/)]);
  });

  it('an empty id list gives an empty list without a request', async () => {
    expect(await fetchBookmarkedDuas([])).toEqual([]);
    expect(await backend.whenQuiet(duaRequests)).toHaveLength(0);
  });

  it('a dua whose answer has no chapter comes with a null chapter', async () => {
    expect(await fetchDuaById('orphan-1')).toEqual({ item: expect.objectContaining({ id: 'orphan-1' }), chapter: null });
  });

  it('puts an id into the path as one percent-encoded segment', async () => {
    // The server knows neither; only the paths matter here.
    await fetchDuaChapterById('a/b?c').catch(() => undefined);
    await fetchDuaById('দুআ 1').catch(() => undefined);
    // Without the encoding, the slash in "a/b?c" would add a path segment and the question mark
    // would start a query.
    expect(await backend.whenQuiet(paths)).toEqual(['/api/dua/chapters/a%2Fb%3Fc', `/api/dua/items/${encodeURIComponent('দুআ 1')}`]);
  });

  it.each([
    ['fetchDuaChapterById', (id: string) => fetchDuaChapterById(id), null],
    ['fetchDuasByChapterId', (id: string) => fetchDuasByChapterId(id), []],
    ['fetchDuaById', (id: string) => fetchDuaById(id), null],
  ])('%s sends nothing for "." or ".." (the path would climb to another endpoint)', async (_name, run, nothing) => {
    // Percent-encoding cannot help with these two, since encodeURIComponent leaves dots as they
    // are; the service has to stop before sending. Each function answers with its own form of
    // nothing, null for a record and [] for a list.
    expect(await run('.')).toEqual(nothing);
    expect(await run('..')).toEqual(nothing);
    expect(await backend.whenQuiet(duaRequests)).toHaveLength(0);
  });

  it('keeps records that have an id, and only the text fields that are texts', async () => {
    await setDuaData({
      chapters: [null, 'x', { title: 'no id' }, { id: '..', title: 'dots' }, { id: 7, title: 'seven', icon: 3 }, { id: { $oid: 'c-oid' }, title: 'oid' }],
      items: [
        { id: 'd-1', chapterId: '7', serial: '১', title: ['x'], arabic: '<p>ا</p>' },
        { id: '', chapterId: '7', title: 'blank id' },
        { id: 'd-2', chapterId: '7', serial: { n: 2 }, title: 'two' },
      ],
    });
    // Of six entries two survive. Null, a bare text, a record without an id and one with the id
    // ".." are dropped. The number 7 becomes the text "7", its numeric icon is left out, and the
    // id wrapped in $oid is unwrapped.
    expect(await fetchDuaChapters()).toEqual([{ id: '7', title: 'seven' }, { id: 'c-oid', title: 'oid' }]);
    // Only the chapters are replaced; the items set above are still served, as the next
    // expectation shows.
    await setDuaData({ chapters: [{ id: '7', title: 'seven' }] });
    // The blank id drops its whole record, while a bad field drops only itself: the title given as
    // a list and the serial given as an object are gone, and the rest of each record stays.
    expect(await fetchDuasByChapterId('7')).toEqual([
      { id: 'd-1', chapterId: '7', serial: '১', arabic: '<p>ا</p>' },
      { id: 'd-2', chapterId: '7', title: 'two' },
    ]);
  });
  it('a list that names an id twice keeps the first record of it', async () => {
    await setDuaData({
      chapters: [{ id: 'c', title: 'প্রথম' }, { id: 'd', title: 'দ' }, { id: 'c', title: 'আবার' }],
      items: [
        { id: 'x', chapterId: 'c', title: 'প্রথম' },
        { id: 'y', chapterId: 'c', title: 'য' },
        { id: 'x', chapterId: 'c', title: 'আবার' },
      ],
    });
    const shown = (list: { id: string; title?: string }[]) => list.map(({ id, title }) => [id, title]);
    expect(shown(await fetchDuaChapters())).toEqual([['c', 'প্রথম'], ['d', 'দ']]);
    // The repeated x keeps the title of its first record and its place in front of y.
    expect(shown(await fetchDuasByChapterId('c'))).toEqual([['x', 'প্রথম'], ['y', 'য']]);
    // A bookmark list read with a repeat asks for it twice; the answer lists it once.
    expect(shown(await fetchBookmarkedDuas(['y', 'x', 'y']))).toEqual([['y', 'য'], ['x', 'প্রথম']]);
    // A stored copy goes through the same rule.
    await AsyncStorage.setItem(
      'dua-cache-v2-chapter-z',
      JSON.stringify({ data: [{ id: 'e' }, { id: 'e', title: 'আবার' }], timestamp: Date.now() }),
    );
    // The first record wins as a whole. The title of the second "e" is not merged into it.
    expect(await getCachedDuaChapterItems('z')).toEqual([{ id: 'e' }]);
  });
});

describe('failures', () => {
  it.each([
    ['/dua/chapters', () => fetchDuaChapters()],
    ['/dua/chapters/iman', () => fetchDuaChapterById('iman')],
    ['/dua/chapters/iman/items', () => fetchDuasByChapterId('iman')],
    ['/dua/items/iman-4', () => fetchDuaById('iman-4')],
    ['/dua/items', () => fetchBookmarkedDuas(['iman-4'])],
    ['/dua/featured', () => fetchFeaturedDua()],
  ])('a failure status on %s gives the one sentence, whatever the server says', async (path, run) => {
    // The body carries texts of its own to prove that none of them reaches the caller.
    backend.setFault({ path, kind: 'status', status: 404, body: { error: 'gone', message: 'not here' } });
    // Given an Error object, toThrow compares the full message; given a plain text, it would
    // accept any message containing it.
    await expect(run()).rejects.toThrow(new Error(LOAD_FAILED));
  });

  it('an id the server does not know fails with the same sentence', async () => {
    // No fault is set here: the sample backend itself refuses the unknown id. That rejects, unlike
    // a successful answer without a record, which reads as null in the next cases.
    await expect(fetchDuaChapterById('nope')).rejects.toThrow(LOAD_FAILED);
    await expect(fetchDuaById('nope')).rejects.toThrow(LOAD_FAILED);
  });

  it.each([
    ['an empty body', { kind: 'empty' as const }],
    ['broken JSON', { kind: 'malformed' as const }],
    ['an object without the field', { kind: 'status' as const, status: 200, body: { success: true } }],
    ['a field that is no list or record', { kind: 'status' as const, status: 200, body: { chapters: 'x', chapter: 3, items: {}, item: 'x' } }],
  ])('a success with %s reads as nothing, and nothing is cached', async (_name, fault) => {
    // One pattern covers all the dua endpoints, so the same broken answer meets each call below.
    backend.setFault({ path: '/dua/*', ...fault });
    expect(await fetchDuaChapters()).toEqual([]);
    expect(await fetchDuaChapterById('iman')).toBeNull();
    expect(await fetchDuasByChapterId('iman')).toEqual([]);
    expect(await fetchDuaById('iman-4')).toBeNull();
    expect(await fetchBookmarkedDuas(['iman-4'])).toEqual([]);
    // The featured dua is the exception: the other calls turn an unusable answer into null or [],
    // but this one rejects, with a sentence of its own.
    await expect(fetchFeaturedDua()).rejects.toThrow(new Error(FEATURED_MISSING));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a request that reaches no server passes the platform error on', async () => {
    backend.setFault({ path: '/dua/chapters', kind: 'drop' });
    // The catch turns the rejection into a value. If the call succeeded by mistake, failure would
    // be a list and the instance check below would fail.
    const failure = await fetchDuaChapters().catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).not.toBe(LOAD_FAILED);
  });
});

describe('cache', () => {
  it('a non-empty chapter list or chapter is stored under its key; an empty one is not', async () => {
    await fetchDuaChapters();
    await fetchDuasByChapterId('salah');
    expect(getDuaChapterItemsKey('salah')).toBe('dua-cache-v2-chapter-salah');
    const stored = JSON.parse((await AsyncStorage.getItem(CHAPTERS_KEY))!);
    expect(stored.data).toHaveLength(7);
    expect(typeof stored.timestamp).toBe('number');
    expect(JSON.parse((await AsyncStorage.getItem('dua-cache-v2-chapter-salah'))!).data).toHaveLength(3);

    // Without this the list stored above could still be there, and the checks for nothing cached
    // would say nothing about the empty answer.
    await clearDuaCache();
    await setDuaData({ chapters: [] });
    expect(await fetchDuaChapters()).toEqual([]);
    expect(await getCachedDuaChapters()).toBeNull();
    // Looks at the raw storage too, because the null above could also come from an entry that is
    // present but rejected on reading.
    expect(await AsyncStorage.getItem(CHAPTERS_KEY)).toBeNull();
  });

  it('caches neither a chapter, a dua, the bookmarked duas nor the featured dua', async () => {
    await fetchDuaChapterById('iman');
    await fetchDuaById('iman-4');
    await fetchBookmarkedDuas(['iman-4']);
    await fetchFeaturedDua();
    // Only the two list fetches write to storage, so these four calls leave no key behind.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a stored entry in another shape reads as nothing cached and is removed', async () => {
    // The timestamp is current, so the wrong shape of the data is the only reason to reject the
    // entry.
    await AsyncStorage.setItem(CHAPTERS_KEY, JSON.stringify({ data: { id: 'x' }, timestamp: Date.now() }));
    expect(await getCachedDuaChapters()).toBeNull();
    // Gives a removal that the read did not wait for a turn to finish before storage is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem(CHAPTERS_KEY)).toBeNull();
    await AsyncStorage.setItem(
      'dua-cache-v2-chapter-iman',
      JSON.stringify({ data: [{ id: 'ok', title: 1 }, { title: 'no id' }], timestamp: Date.now() }),
    );
    // A list with some bad records is still used. The one without an id goes, and the numeric
    // title is dropped from the other.
    expect(await getCachedDuaChapterItems('iman')).toEqual([{ id: 'ok' }]);
  });

  describe('freshness', () => {
    const start = Date.parse('2026-12-20T10:00:00Z');

    /** The service and storage of a fresh run whose clock is faked (the network keeps real timers). */
    function freshRun() {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return freshRunAt(start, () => require('./duaService') as typeof import('./duaService'));
    }

    // The two ages sit on either side of the limit: 86,399,999 ms is still fresh and 86,400,000 ms
    // is not, so an entry must be strictly younger than a day.
    it.each([
      ['one millisecond under a day old', DAY - 1, true],
      ['exactly a day old', DAY, false],
    ])('a stored chapter list %s is fresh: %s', async (_name, age, fresh) => {
      // The service and the storage have to come from the same fresh run; the functions imported
      // at the top belong to another copy of the module.
      const { service, storage } = freshRun();
      await storage.setItem(CHAPTERS_KEY, JSON.stringify({ data: [{ id: 'x', title: 'X' }], timestamp: start - age }));
      expect(await service.getCachedDuaChapters()).toEqual(fresh ? [{ id: 'x', title: 'X' }] : null);
      await new Promise((resolve) => setImmediate(resolve));
      // An expired entry is not just skipped but also deleted from storage.
      expect(await storage.getItem(CHAPTERS_KEY)).toEqual(fresh ? expect.any(String) : null);
    });

    it('the prefetch stores an empty list, and for the next day fetches nothing', async () => {
      const { service, storage } = freshRun();
      await setDuaData({ chapters: [] });
      await service.prefetchDuaChapters();
      // Differs from a plain fetchDuaChapters, which does not store an empty list. Storing it here
      // is what lets the next prefetch see that the question was already answered.
      expect(JSON.parse((await storage.getItem(CHAPTERS_KEY))!).data).toEqual([]);
      // The entry was stored at start, so it is now one millisecond short of a day old and the
      // second prefetch sends nothing. At start + DAY it has expired, and the third prefetch sends
      // the second request.
      jest.setSystemTime(start + DAY - 1);
      await service.prefetchDuaChapters();
      expect(await backend.whenQuiet(paths)).toEqual(['/api/dua/chapters']);
      jest.setSystemTime(start + DAY);
      await service.prefetchDuaChapters();
      expect(await backend.whenQuiet(paths)).toEqual(['/api/dua/chapters', '/api/dua/chapters']);
    });
  });
});

describe('prefetchDuaChapters', () => {
  it('fetches when nothing is cached and never fails', async () => {
    await prefetchDuaChapters();
    expect(await getCachedDuaChapters()).toHaveLength(7);
    // With the list still cached, the prefetch would have no need to fetch and the faults below
    // would never be met.
    await clearDuaCache();
    backend.setFault({ path: '/dua/chapters', kind: 'status', status: 500 });
    await expect(prefetchDuaChapters()).resolves.toBeUndefined();
    backend.setFault({ path: '/dua/chapters', kind: 'drop' });
    await expect(prefetchDuaChapters()).resolves.toBeUndefined();
  });
});

describe('loaders', () => {
  it('answer from the cache at once, refresh it in the background and ignore its failure', async () => {
    await fetchDuaChapters();
    await fetchDuasByChapterId('iman');
    // Forgets the two requests that filled the cache, so the count below covers the loader's
    // refresh alone.
    backend.clearRequests();
    await setDuaData({ chapters: [{ id: 'new', title: 'নতুন' }] });
    // Still the seven old chapters, although the server now holds one: the cached answer is given
    // before the refresh comes back.
    expect(await loadDuaChapters()).toHaveLength(7);
    expect(await backend.whenQuiet(duaRequests)).toHaveLength(1);
    // The refresh writes its answer after the request has gone out. Setting the fault before the
    // new list is stored could leave the old one in the cache and fail the next expectation.
    await waitUntil(async () => (await getCachedDuaChapters())?.length === 1);

    backend.setFault({ path: '/dua/*', kind: 'status', status: 500 });
    expect(await loadDuaChapters()).toEqual([{ id: 'new', title: 'নতুন' }]);
    // Comes from the copy stored at the start of the test, since the server now answers with
    // failures only.
    expect(await loadDuasByChapterId('iman')).toHaveLength(4);
  });

  it('an empty cached list counts as an answer', async () => {
    await AsyncStorage.setItem(CHAPTERS_KEY, JSON.stringify({ data: [], timestamp: Date.now() }));
    backend.setFault({ path: '/dua/chapters', kind: 'status', status: 500 });
    // If the loader took [] for a missing value, it would wait for the fetch and reject with the
    // 500 set above.
    expect(await loadDuaChapters()).toEqual([]);
  });

  it('without a cached value, wait for the fetch and pass its failure on', async () => {
    expect(await loadDuasByChapterId('travel')).toHaveLength(2);
    await clearDuaCache();
    backend.setFault({ path: '/dua/chapters', kind: 'status', status: 500 });
    // With no cached list to fall back on, the failure that was ignored in the background case now
    // reaches the caller.
    await expect(loadDuaChapters()).rejects.toThrow(LOAD_FAILED);
  });
});

/**
 * Checks about every 10 ms until the condition holds. The check runs before the deadline is looked
 * at, so it is tried at least once, and a condition that never comes true ends in an error after
 * about three seconds.
 */
async function waitUntil(check: () => Promise<boolean>, ms = 3000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('the condition did not come true');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('bookmarks', () => {
  // Two kinds of bad storage are told apart. Nothing stored, or a text that cannot be parsed,
  // gives the default list; valid JSON that is not a list gives an empty one. Inside a list,
  // numbers and null are dropped, not turned into texts.
  it.each([
    ['nothing stored', undefined, ['iman-4']],
    ['an empty text', '', ['iman-4']],
    ['text that is not JSON', '{not json', ['iman-4']],
    ['JSON null', 'null', []],
    ['a JSON object', '{"a":"b"}', []],
    ['a list of texts and numbers, one id twice', '["a",1,"b",null,"a"]', ['a', 'b']],
  ])('%s (%j) reads as %j', async (_name, stored, ids) => {
    // The undefined row leaves storage untouched, which differs from storing an empty text.
    if (stored !== undefined) await AsyncStorage.setItem(DUA_BOOKMARKS_KEY, stored);
    expect(await readDuaBookmarks()).toEqual(ids);
  });

  it('a storage that cannot be read gives the default list', async () => {
    // Fails only the next read; later reads go through to storage again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await readDuaBookmarks()).toEqual(['iman-4']);
  });

  it('reading an id stored twice counts it once and leaves the stored list as it was', async () => {
    await AsyncStorage.setItem(DUA_BOOKMARKS_KEY, '["a","b","a"]');
    expect(await readDuaBookmarks()).toEqual(['a', 'b']);
    // A read does not write the shortened list back; the repeat stays until something is written.
    expect(await AsyncStorage.getItem(DUA_BOOKMARKS_KEY)).toBe('["a","b","a"]');
  });

  it('writes without repeats, first one kept, and gives what it stored', async () => {
    expect(await writeDuaBookmarks(['b', 'a', 'b', 'c', 'a'])).toEqual(['b', 'a', 'c']);
    expect(await AsyncStorage.getItem(DUA_BOOKMARKS_KEY)).toBe('["b","a","c"]');
  });

  it('the first toggle turns the default list into a real one', async () => {
    expect(await toggleDuaBookmark('iman-4')).toEqual([]);
    // An empty list is stored as such and not removed. From then on it reads as "no bookmarks",
    // whereas a missing key would bring the default back.
    expect(await AsyncStorage.getItem(DUA_BOOKMARKS_KEY)).toBe('[]');
    await AsyncStorage.clear();
    // The default entry is kept and written along with the new id, so a first bookmark does not
    // lose it.
    expect(await toggleDuaBookmark('salah-1')).toEqual(['iman-4', 'salah-1']);
  });

  it('toggling an id stored twice removes both; toggling again appends it at the end', async () => {
    await AsyncStorage.setItem(DUA_BOOKMARKS_KEY, '["a","x","b","x"]');
    // Removal takes out both copies of x. Had it removed just one, the next toggle would remove
    // the other instead of adding x at the end.
    expect(await toggleDuaBookmark('x')).toEqual(['a', 'b']);
    expect(await toggleDuaBookmark('x')).toEqual(['a', 'b', 'x']);
  });

  it('toggles that overlap each keep their change', async () => {
    // Stores a real empty list first, so the default bookmark does not appear in the results.
    await writeDuaBookmarks([]);
    const results = await Promise.all([toggleDuaBookmark('a'), toggleDuaBookmark('b'), toggleDuaBookmark('a'), toggleDuaBookmark('c')]);
    // Each toggle starts from the list the one before it left: a is added, b is added, a is
    // removed, c is added. If all four read the list before any wrote, each would see [] and the
    // last write would win.
    expect(results).toEqual([['a'], ['a', 'b'], ['b'], ['b', 'c']]);
    expect(await readDuaBookmarks()).toEqual(['b', 'c']);
  });

  it('a toggle after a failed read gives up and writes nothing', async () => {
    await writeDuaBookmarks(['a', 'b']);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // The spy can already hold the call made by writeDuaBookmarks above, which would look like a
    // write by the toggle.
    setItem.mockClear();
    // A plain read falls back to the default list when storage fails. A toggle must not do so,
    // because it would then store "iman-4" and "c" over the user's own "a" and "b".
    await expect(toggleDuaBookmark('c')).rejects.toThrow();
    // A write put off past the failure would still be one.
    expect(await backend.whenQuiet(() => [...setItem.mock.calls])).toEqual([]);
    expect(await readDuaBookmarks()).toEqual(['a', 'b']);
    // The next toggle works again.
    expect(await toggleDuaBookmark('c')).toEqual(['a', 'b', 'c']);
  });

  it('a failed write rejects and leaves the stored list as it was', async () => {
    await writeDuaBookmarks(['a']);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    // The storage's own error reaches the caller, so the failed change can be noticed.
    await expect(toggleDuaBookmark('b')).rejects.toThrow('full');
    expect(await readDuaBookmarks()).toEqual(['a']);
  });
});

describe('helpers', () => {
  it('builds a query of the present, non-blank values in order', () => {
    expect(buildQueryString()).toBe('');
    expect(buildQueryString({})).toBe('');
    expect(buildQueryString({ a: null, b: undefined, c: '  ' })).toBe('');
    // Zero is kept although it is falsy, because only null, undefined and blank texts count as
    // absent. The order is that of the object's keys, b before a, and the comma is encoded.
    expect(buildQueryString({ b: 'x,y', a: 0, c: ' ' })).toBe('?b=x%2Cy&a=0');
  });

  it('offers the shell digit conversion itself', () => {
    // Compares the functions themselves, so a second implementation with equal results would not
    // pass.
    expect(toBanglaDigits).toBe(shellDigits);
    // Only the digits change; the colon stays as it is.
    expect(toBanglaDigits('12:30')).toBe('১২:৩০');
  });
});
