/*
 * Checks the masail service against a sample backend and AsyncStorage: fetching the list and one
 * ruling, how long the cached list counts, and the saved ids. Server trouble is staged with
 * `setFault`, storage trouble with one-time rejections or raw text put under a key. Faults and
 * stored values must be in place before the call under test. The service keeps a list in memory
 * between calls, so the shared set-up has to empty it as well as storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { toBanglaDigits as shellDigits } from '@/features/shell/bangla';
import { freshRunAt } from '@/jest/areaTests';

import {
  fetchMasailById,
  fetchMasailList,
  getCachedMasails,
  getCachedMasailsSync,
  MASAIL_BOOKMARKS_KEY,
  readMasailBookmarks,
  toBanglaDigits,
  toggleMasailBookmark,
  writeMasailBookmarks,
} from './masailService';
import { useMasailTests } from './testUtils';

/**
 * Called at module level, so its hooks surround the tests of each describe block below.
 */
const { backend, setMasail, masailRequests } = useMasailTests();

/**
 * Spelled out rather than taken from the service, so a changed cache prefix or key shows up here
 * as a failure.
 */
const LIST_KEY = 'masail-cache-v1-list';
/**
 * These two sentences repeat private constants of the service; a change of wording has to be made
 * in both places.
 */
const LIST_FAILED = 'মাসাইল লোড করা যায়নি';
const ONE_FAILED = 'মাসাইলটি পাওয়া যায়নি';
const DAY = 86400000;

describe('fetchMasailList', () => {
  it('asks for "/masail" as JSON and caches the list in both tiers', async () => {
    const list = await fetchMasailList();
    expect(list).toHaveLength(30);
    // An extended-JSON object id becomes its text.
    expect(list[0]._id).toBe('65f1a0c2e4b0a1b2c3d4e5f6');
    expect(list[1]).toMatchObject({ _id: 'ms-002', sl: '২' });
    const sent = await backend.whenQuiet(masailRequests);
    expect(sent.map((request) => [request.method, request.path, request.headers.accept])).toEqual([['GET', '/api/masail', 'application/json']]);
    expect(getCachedMasailsSync()).toHaveLength(30);
    expect(JSON.parse((await AsyncStorage.getItem(LIST_KEY))!).data).toHaveLength(30);
  });

  // The first fetch fills the cache with 30 rulings. Each answer here then normalises to an empty
  // list, and `fetchMasailList` calls `cacheSet` only for a non-empty one, so the 30 survive.
  it.each([
    ['an empty list', { kind: 'status' as const, status: 200, body: [] }],
    ['a JSON object', { kind: 'status' as const, status: 200, body: { items: [{ _id: 'x' }] } }],
    ['an empty body', { kind: 'empty' as const }],
    ['broken JSON', { kind: 'malformed' as const }],
  ])('a success with %s gives an empty list and keeps the cached one', async (_name, fault) => {
    await fetchMasailList();
    backend.setFault({ path: '/masail', ...fault });
    expect(await fetchMasailList()).toEqual([]);
    expect(getCachedMasailsSync()).toHaveLength(30);
    expect(await getCachedMasails()).toHaveLength(30);
  });

  it('drops records without an id and keeps text fields only when they are texts', async () => {
    // Only "a" and "b" have a usable id. "a" keeps its numeric `sl` 7 but loses the title 9, which
    // is no text; "b" loses `sl` because an array is neither number nor text.
    await setMasail([null, 3, { title: 'no id' }, { _id: '.', title: 'dot' }, { _id: 'a', sl: 7, title: 9, description: '<p>x</p>' }, { _id: 'b', sl: [1], title: 'b' }]);
    expect(await fetchMasailList()).toEqual([
      { _id: 'a', sl: 7, description: '<p>x</p>' },
      { _id: 'b', title: 'b' },
    ]);
  });

  // Ids are turned into texts before repeats are looked for, so `{ $oid: 'a' }` counts as a second
  // "a" and its record is dropped.
  it('a list that names an id twice keeps the first record of it, also in the cache', async () => {
    await setMasail([
      { _id: 'a', title: 'প্রথম' },
      { _id: 'b', title: 'খ' },
      { _id: { $oid: 'a' }, title: 'আবার' },
    ]);
    const expected = [
      { _id: 'a', title: 'প্রথম' },
      { _id: 'b', title: 'খ' },
    ];
    expect(await fetchMasailList()).toEqual(expected);
    expect(JSON.parse((await AsyncStorage.getItem(LIST_KEY))!).data).toEqual(expected);
  });

  // A blank `error` falls through to `message`, which is passed on with its outer spaces
  // untouched.
  it.each([
    ['the error field', { error: 'সার্ভার ব্যস্ত', message: 'busy' }, 'সার্ভার ব্যস্ত'],
    ['the message when the error is blank', { error: '   ', message: ' অনুমতি নেই ' }, ' অনুমতি নেই '],
    ['the fixed sentence for a body without words', { success: false }, LIST_FAILED],
  ])('a failure status rejects with %s', async (_name, body, message) => {
    backend.setFault({ path: '/masail', kind: 'status', status: 500, body });
    // Given an Error, `toThrow` compares the whole message; given a string, it would accept any
    // message containing it.
    await expect(fetchMasailList()).rejects.toThrow(new Error(message));
    // The rejection leaves `fetchMasailList` before `cacheSet` is reached.
    expect(getCachedMasailsSync()).toBeNull();
  });

  it('an empty failure body, or an HTML page, gives the fixed sentence', async () => {
    backend.setFault({ path: '/masail', kind: 'html', status: 502 });
    await expect(fetchMasailList()).rejects.toThrow(new Error(LIST_FAILED));
  });

  it('no answer at all passes the platform error on', async () => {
    backend.setFault({ path: '/masail', kind: 'drop' });
    const failure = await fetchMasailList().catch((error: Error) => error);
    expect((failure as Error).message).not.toBe(LIST_FAILED);
  });
});

describe('fetchMasailById', () => {
  it('asks for the ruling by its id, one percent-encoded segment, and caches nothing', async () => {
    expect(await fetchMasailById('ms-005')).toMatchObject({ _id: 'ms-005', sl: 5 });
    // Only the path sent matters here, so a rejection is swallowed. An unencoded slash would have
    // split the id into two segments.
    await fetchMasailById('a/b c').catch(() => undefined);
    expect(await backend.whenQuiet(() => masailRequests().map((request) => request.path))).toEqual(['/api/masail/ms-005', '/api/masail/a%2Fb%20c']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('an unknown id rejects with the server words, a wordless failure with the fixed sentence', async () => {
    // The server's own words are matched as a substring; the fixed sentence below is matched
    // whole.
    await expect(fetchMasailById('nope')).rejects.toThrow('মাসআলাটি খুঁজে পাওয়া যায়নি');
    backend.setFault({ path: '/masail/ms-005', kind: 'status', status: 404, body: {} });
    await expect(fetchMasailById('ms-005')).rejects.toThrow(new Error(ONE_FAILED));
  });

  it.each([
    ['an empty body', { kind: 'empty' as const }],
    ['broken JSON', { kind: 'malformed' as const }],
  ])('a success with %s gives null', async (_name, fault) => {
    backend.setFault({ path: '/masail/ms-005', ...fault });
    expect(await fetchMasailById('ms-005')).toBeNull();
  });

  // `pathSegment` gives null for these ids, and `fetchMasailById` returns before it builds a URL.
  it.each(['.', '..', ''])('sends nothing for %j (a dot path would climb to the list)', async (id) => {
    expect(await fetchMasailById(id)).toBeNull();
    expect(await backend.whenQuiet(masailRequests)).toHaveLength(0);
  });
});

describe('cache freshness', () => {
  const start = Date.parse('2026-12-20T10:00:00Z');

  // The clock must be under the test's control from the first fetch, since the entry's age is
  // counted from then. The service and storage returned here are used together in place of the
  // ones imported above.
  it('the list counts for 24 hours; then memory gives null and the stored copy is removed', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { service, storage } = freshRunAt(start, () => require('./masailService') as typeof import('./masailService'));
    await service.fetchMasailList();
    // One millisecond short of 24 hours is still fresh; at exactly 24 hours the entry has expired.
    jest.setSystemTime(start + DAY - 1);
    expect(service.getCachedMasailsSync()).toHaveLength(30);
    expect(await service.getCachedMasails()).toHaveLength(30);
    jest.setSystemTime(start + DAY);
    expect(service.getCachedMasailsSync()).toBeNull();
    expect(await service.getCachedMasails()).toBeNull();
    // Gives a removal still under way a turn of the event loop to finish before storage is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storage.getItem(LIST_KEY)).toBeNull();
  });

  it('a fresh stored list is read into memory; a corrupt or odd one reads as nothing', async () => {
    // Written straight to storage, so memory knows nothing of it: the synchronous read gives null
    // until `getCachedMasails` has loaded the entry. The record without an id is dropped on the
    // way in.
    await AsyncStorage.setItem(LIST_KEY, JSON.stringify({ data: [{ _id: 'x', title: 'X' }, { title: 'no id' }], timestamp: Date.now() }));
    expect(getCachedMasailsSync()).toBeNull();
    expect(await getCachedMasails()).toEqual([{ _id: 'x', title: 'X' }]);
    expect(getCachedMasailsSync()).toEqual([{ _id: 'x', title: 'X' }]);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['an entry whose data is no list', JSON.stringify({ data: { _id: 'x' }, timestamp: 1 })],
    ['an entry without a timestamp', JSON.stringify({ data: [] })],
  ])('%s reads as nothing cached', async (_name, text) => {
    // Put in storage as raw text, since `cacheSet` could not be made to write such entries.
    await AsyncStorage.setItem(LIST_KEY, text);
    expect(await getCachedMasails()).toBeNull();
  });
});

describe('saved rulings', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['an empty text', '', []],
    ['text that is not JSON', '{not json', []],
    ['a JSON object', '{"a":"b"}', []],
    ['two ids with a number between them', '["a",5,"b"]', ['a', 'b']],
    ['an id stored twice', '["a","b","a"]', ['a', 'b']],
  ])('%s (%j) reads as %j', async (_name, stored, ids) => {
    // Compared with undefined rather than tested for truth, so that the empty text is really
    // stored.
    if (stored !== undefined) await AsyncStorage.setItem(MASAIL_BOOKMARKS_KEY, stored);
    expect(await readMasailBookmarks()).toEqual(ids);
  });

  // Reading removes the repeat only from the result. The toggle starts from that cleaned list, so
  // ["a","b","a"] becomes a, b, c.
  it('an id stored twice is one saved ruling: read once, stored as it was until the next change', async () => {
    await AsyncStorage.setItem(MASAIL_BOOKMARKS_KEY, '["a","b","a"]');
    expect(await readMasailBookmarks()).toEqual(['a', 'b']);
    expect(await AsyncStorage.getItem(MASAIL_BOOKMARKS_KEY)).toBe('["a","b","a"]');
    expect(await toggleMasailBookmark('c')).toEqual(['a', 'b', 'c']);
  });

  it('a storage that cannot be read gives an empty list', async () => {
    // Only the next read fails; later ones reach storage again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await readMasailBookmarks()).toEqual([]);
  });

  it('writes A, B, A as A, B', async () => {
    expect(await writeMasailBookmarks(['A', 'B', 'A'])).toEqual(['A', 'B']);
    expect(await AsyncStorage.getItem(MASAIL_BOOKMARKS_KEY)).toBe('["A","B"]');
  });

  it('a toggle appends an unsaved id at the end; again, it removes it and keeps the others in order', async () => {
    await writeMasailBookmarks(['a', 'b']);
    expect(await toggleMasailBookmark('c')).toEqual(['a', 'b', 'c']);
    // "a" is already saved, so this toggle removes it: a, b, c becomes b, c.
    expect(await toggleMasailBookmark('a')).toEqual(['b', 'c']);
    expect(await readMasailBookmarks()).toEqual(['b', 'c']);
  });

  it('toggles that overlap each keep their change', async () => {
    // Started together, yet run in turn: [x], [x, y], [x, y, z], then the second "x" removes the
    // first and leaves [y, z]. If they all read the empty list at once, the last write would erase
    // the others.
    const results = await Promise.all(['x', 'y', 'z', 'x'].map((id) => toggleMasailBookmark(id)));
    expect(results.at(-1)).toEqual(['y', 'z']);
    expect(await readMasailBookmarks()).toEqual(['y', 'z']);
  });

  it('a toggle after a failed read gives up and writes nothing', async () => {
    await writeMasailBookmarks(['a']);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Forgets calls recorded so far, such as the write of "a", so that only writes by the toggle
    // are counted.
    setItem.mockClear();
    await expect(toggleMasailBookmark('b')).rejects.toThrow();
    // A write put off past the failure would still be one.
    expect(await backend.whenQuiet(() => [...setItem.mock.calls])).toEqual([]);
    // The failed read was a single one, so this reads storage itself and finds the list unchanged.
    expect(await readMasailBookmarks()).toEqual(['a']);
  });

  it('a failed write rejects and the saved list stays', async () => {
    await writeMasailBookmarks(['a']);
    // The toggle's read succeeds and its write fails, so the error reaches the caller and the old
    // text stays in storage.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(toggleMasailBookmark('b')).rejects.toThrow('full');
    expect(await readMasailBookmarks()).toEqual(['a']);
  });
});

// `toBe` compares identity: the service must pass on the same function, not a copy that behaves
// alike.
it('offers the shell digit conversion itself', () => {
  expect(toBanglaDigits).toBe(shellDigits);
});
