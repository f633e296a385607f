/*
 * Exercises the two-tier cache against a mocked AsyncStorage and a hand-driven clock. Tests share
 * that storage and the clock variable, which beforeEach resets, while each newRun call gets its
 * own memory, so a second newRun over the same storage acts as an app restart. Values reach
 * storage through cacheSet or directly through store, and stored reads the raw text back past the
 * cache. The cache does not await the removals that cacheGet and drop start, so tests wait with
 * settle before looking at storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTwoTierCache } from './cache';

const TTL = 60_000;
const PREFIX = 'test-cache-v1';
/**
 * now reads this variable at call time, so a test ages entries by moving clock, without timers,
 * and caches already created see the change.
 */
let clock = 1_700_000_000_000;
const now = () => clock;

/** A cache as a fresh app run sees it: empty memory over whatever storage holds. */
const newRun = () => createTwoTierCache({ prefix: PREFIX, ttlMs: TTL, now, normalize: (data) => data });
const KEY = `${PREFIX}-surah-detail-2`;

const stored = async (key = KEY) => AsyncStorage.getItem(key);
const store = async (value: string, key = KEY) => AsyncStorage.setItem(key, value);
const entryText = (data: unknown, timestamp: number) => JSON.stringify({ data, timestamp });
/** Lets the removal that a read starts without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  clock = 1_700_000_000_000;
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.getItem).mockClear();
});

it('forms keys from the prefix and the parts, numbers in decimal', () => {
  expect(newRun().cacheKey('surah-detail', 2)).toBe(KEY);
  expect(newRun().cacheKey('page', 0x10)).toBe(`${PREFIX}-page-16`);
});

it('stores the entry as {data, timestamp} JSON', async () => {
  await newRun().cacheSet(KEY, [1, 2]);
  expect(await stored()).toBe('{"data":[1,2],"timestamp":1700000000000}');
});

describe('freshness', () => {
  // Fresh means now - timestamp < TTL: an age of 60000 gives 60000 < 60000, which is false, while
  // 59999 passes. The third row puts the timestamp 300000 ms ahead, and the difference of -300000
  // passes as well.
  it.each([
    ['written exactly TTL ago is stale', TTL, null],
    ['written one millisecond later is fresh', TTL - 1, 'value'],
    ['written in the future is fresh', -5 * TTL, 'value'],
  ])('a stored entry %s', async (_name, age, expected) => {
    await store(entryText('value', clock - age));
    expect(await newRun().cacheGet(KEY)).toBe(expected);
  });

  it('a memory entry at exactly TTL is stale for TTL-tested readers but not for untested ones', async () => {
    const cache = newRun();
    await cacheSetAt(cache, 'old', clock);
    clock += TTL;
    expect(cache.peekFresh(KEY)).toBeNull();
    expect(cache.peek(KEY)).toBe('old');
    // One millisecond back makes the age 59999, and the same entry is fresh again because
    // peekFresh judges age at call time and removes nothing.
    clock -= 1;
    expect(cache.peekFresh(KEY)).toBe('old');
  });
});

/**
 * Writes KEY with a chosen timestamp by moving the shared clock for the length of the write. The
 * entry lands in both memory and storage, and the clock is put back afterwards.
 */
async function cacheSetAt(cache: ReturnType<typeof newRun>, value: unknown, at: number) {
  const saved = clock;
  clock = at;
  await cache.cacheSet(KEY, value);
  clock = saved;
}

describe('reading what storage holds', () => {
  it('a fresh memory entry answers without touching storage', async () => {
    const cache = newRun();
    await cache.cacheSet(KEY, 'v');
    jest.mocked(AsyncStorage.getItem).mockClear();
    expect(await cache.cacheGet(KEY)).toBe('v');
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });

  it('a stale stored entry reads as null and is removed', async () => {
    await store(entryText('old', clock - TTL - 1));
    expect(await newRun().cacheGet(KEY)).toBeNull();
    await settle();
    expect(await stored()).toBeNull();
  });

  // These texts are valid JSON, so they get past the parse step, fail the entry check and reach
  // the removal at the end of cacheGet. The quoted timestamp shows that a numeric string is not
  // converted.
  it.each([
    ['"null"', 'null'],
    ['an object without timestamp', '{"data":[1]}'],
    ['a timestamp that is not a number', '{"data":[1],"timestamp":"1700000000000"}'],
    ['a value that is not an object', '42'],
  ])('stored %s reads as null and is removed', async (_name, text) => {
    await store(text);
    expect(await newRun().cacheGet(KEY)).toBeNull();
    await settle();
    expect(await stored()).toBeNull();
  });

  it('stored text that is not JSON reads as null and stays stored', async () => {
    await store('{not json');
    const cache = newRun();
    expect(await cache.cacheGet(KEY)).toBeNull();
    // Unparsable text returns before the removal step and puts nothing in memory, so this second
    // read goes to storage again and ends the same way.
    expect(await cache.cacheGet(KEY)).toBeNull();
    await settle();
    expect(await stored()).toBe('{not json');
  });

  it('a failing storage read is null and removes nothing', async () => {
    await store(entryText('kept', clock));
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    expect(await newRun().cacheGet(KEY)).toBeNull();
    await settle();
    expect(await stored()).toBe(entryText('kept', clock));
  });

  it('a stale memory entry gives way to a fresh stored one, which then lives in memory', async () => {
    const cache = newRun();
    await cacheSetAt(cache, 'memory-old', clock - TTL);
    await store(entryText('stored-new', clock - 10));
    expect(cache.peek(KEY)).toBe('memory-old');
    // The stale entry is still in memory when the storage read ends, but it is the same object
    // cacheGet held at its start, so it does not count as a newer write and is replaced.
    expect(await cache.cacheGet(KEY)).toBe('stored-new');
    expect(cache.peekFresh(KEY)).toBe('stored-new');
    expect(cache.peek(KEY)).toBe('stored-new');
  });

  it('after a restart memory-only readers answer null until a read copies the stored entry', async () => {
    await newRun().cacheSet(KEY, 'v');
    const restarted = newRun();
    expect(restarted.peek(KEY)).toBeNull();
    expect(restarted.peekFresh(KEY)).toBeNull();
    expect(await restarted.cacheGet(KEY)).toBe('v');
    expect(restarted.peekFresh(KEY)).toBe('v');
  });
});

describe('writing', () => {
  it('a failed storage write keeps the value for this run; a restart reads the older stored value', async () => {
    const first = newRun();
    await first.cacheSet(KEY, 'older');
    // Must follow the first cacheSet, as the rejection hits the next setItem call. Memory is
    // filled before that call, which is why 'newer' survives in this run.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota'));
    await expect(first.cacheSet(KEY, 'newer')).resolves.toBeUndefined();
    expect(await first.cacheGet(KEY)).toBe('newer');
    expect(first.peekFresh(KEY)).toBe('newer');

    expect(await newRun().cacheGet(KEY)).toBe('older');
  });

  it('after a failed write and a restart, an older stored value past its TTL reads as null', async () => {
    const first = newRun();
    await first.cacheSet(KEY, 'older');
    // 'older' is now exactly TTL old, hence stale for the restarted cache, and 'newer' will exist
    // just in the memory of first.
    clock += TTL;
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota'));
    await first.cacheSet(KEY, 'newer');
    expect(await newRun().cacheGet(KEY)).toBeNull();
  });

  it('a value that cannot be serialised stays in memory and the call does not fail', async () => {
    const cache = newRun();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(cache.cacheSet(KEY, cyclic)).resolves.toBeUndefined();
    expect(cache.peek(KEY)).toBe(cyclic);
  });

  it('readers see a write at once, before its storage write completes', async () => {
    const cache = newRun();
    let finishWrite: () => void = () => undefined;
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(
      () => new Promise<void>((resolve) => { finishWrite = resolve; }),
    );
    // Not awaited: cacheSet runs up to setItem synchronously, so memory is filled and finishWrite
    // is assigned before the next line. Awaiting here would hang on the held write.
    const writing = cache.cacheSet(KEY, 'now');
    expect(cache.peek(KEY)).toBe('now');
    expect(cache.peekFresh(KEY)).toBe('now');
    expect(await cache.cacheGet(KEY)).toBe('now');
    finishWrite();
    await writing;
  });

  it('a read already waiting on storage does not replace a newer write', async () => {
    const cache = newRun();
    await store(entryText('stored', clock - 5));
    let release: (value: string | null) => void = () => undefined;
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(
      () => new Promise<string | null>((resolve) => { release = resolve; }),
    );
    // The read finds nothing in memory and waits on storage. The write then stamps its entry 5 ms
    // later than the stored one, so on release cacheGet sees a different entry that is at least as
    // new and keeps it.
    const reading = cache.cacheGet(KEY);
    await cache.cacheSet(KEY, 'written');
    release(entryText('stored', clock - 5));
    await reading;
    expect(cache.peek(KEY)).toBe('written');
  });
});

describe('drop', () => {
  it('reads after it find nothing, even before the stored copy is gone, until the next write', async () => {
    const cache = newRun();
    await cache.cacheSet(KEY, 'old');
    let finishRemove: () => void = () => undefined;
    jest.mocked(AsyncStorage.removeItem).mockImplementationOnce(
      () => new Promise<void>((resolve) => { finishRemove = resolve; }),
    );
    cache.drop(KEY);
    expect(cache.peek(KEY)).toBeNull();
    // The held removal leaves 'old' in storage, so this null comes from the dropped mark, which is
    // checked before storage is read. The next cacheSet clears the mark.
    expect(await cache.cacheGet(KEY)).toBeNull();
    await cache.cacheSet(KEY, 'new');
    expect(await cache.cacheGet(KEY)).toBe('new');
    finishRemove();
  });

  it('removes the stored copy and ignores a failing removal', async () => {
    const cache = newRun();
    await cache.cacheSet(KEY, 'old');
    cache.drop(KEY);
    await settle();
    expect(await stored()).toBeNull();
    await cache.cacheSet(KEY, 'again');
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk'));
    expect(() => cache.drop(KEY)).not.toThrow();
    await settle();
    // The failed removal leaves the copy stored, and a new cache has no dropped mark, so it reads
    // the value that the first cache would still hide.
    expect(await newRun().cacheGet(KEY)).toBe('again');
  });
});

describe('seed and clear', () => {
  it('seeded entries are in memory at load and never written', async () => {
    const cache = createTwoTierCache({ prefix: PREFIX, ttlMs: TTL, now, seed: { list: ['a'] }, normalize: (data) => data });
    expect(cache.peekFresh(`${PREFIX}-list`)).toEqual(['a']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('clear removes only keys of its prefix', async () => {
    const cache = newRun();
    await cache.cacheSet(KEY, 1);
    await store('x', 'other-cache-v1-a');
    await cache.clear();
    expect(cache.peek(KEY)).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual(['other-cache-v1-a']);
  });
});

describe("the service's check of what it keeps", () => {
  /** Keeps lists of numbered records; drops other elements; anything but a list does not fit. */
  const numbered = (data: unknown) =>
    Array.isArray(data) ? data.filter((item) => !!item && typeof (item as { id?: unknown }).id === 'number') : null;
  const checkedRun = () => createTwoTierCache({ prefix: PREFIX, ttlMs: TTL, now, normalize: numbered });

  it('a stored entry reaches readers, memory-only ones included, only as the check returns it', async () => {
    await store(entryText([{ id: 1 }, null, 'x', { id: 2 }], clock - 5));
    const cache = checkedRun();
    // null fails the truth test and 'x' has no numeric id, so four elements become two. Memory
    // receives this filtered list, not the parsed one, which the peek calls confirm.
    expect(await cache.cacheGet(KEY)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(cache.peekFresh(KEY)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(cache.peek(KEY)).toEqual([{ id: 1 }, { id: 2 }]);
  });

  // A null result and a thrown error both end as null inside the cache. The entry is 5 ms old, so
  // the refusal cannot come from its age.
  it.each([
    ['does not fit', () => null],
    ['throws', () => {
      throw new TypeError('bad shape');
    }],
  ])('a stored entry whose check %s reads as nothing cached and is removed', async (_name, normalize) => {
    await store(entryText({ not: 'a list' }, clock - 5));
    const cache = createTwoTierCache({ prefix: PREFIX, ttlMs: TTL, now, normalize });
    expect(await cache.cacheGet(KEY)).toBeNull();
    expect(cache.peek(KEY)).toBeNull();
    await settle();
    expect(await stored()).toBeNull();
  });

  it('a value that does not fit is not written and leaves the earlier one in place', async () => {
    const cache = checkedRun();
    await cache.cacheSet(KEY, [{ id: 1 }]);
    await cache.cacheSet(KEY, 'not a list');
    expect(cache.peek(KEY)).toEqual([{ id: 1 }]);
    expect(JSON.parse((await stored()) ?? 'null').data).toEqual([{ id: 1 }]);
  });
});
