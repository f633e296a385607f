/*
 * Exercises the sayings service against the sample backend: fetching, record filtering, both cache
 * readers and the building of audio addresses. Each test starts from a cleared cache and empty
 * AsyncStorage, then either fetches from the backend, whose data or faults it may change first, or
 * writes a stored list directly. The cache is shared between tests, so the clearing beforehand is
 * what keeps their results independent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { API_BASE } from '@/features/shell/http';
import { expectConsoleLines } from '@/jest/consoleNoise';
import { useSampleBackend } from '@/jest/sampleBackend';

import {
  clearMalfuzatCache,
  fetchMalfuzat,
  getCachedMalfuzat,
  getCachedMalfuzatSync,
  getMalfuzatAudioUrl,
} from './malfuzatService';

const backend = useSampleBackend();

beforeEach(async () => {
  await clearMalfuzatCache();
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('fetchMalfuzat', () => {
  it('gives written and recorded sayings and caches them', async () => {
    const items = await fetchMalfuzat();
    expect(items.map((item) => item.mode)).toEqual(['text', 'audio', 'text', 'audio', 'text', 'text']);
    expect(getCachedMalfuzatSync()).toEqual(items);
    expect(await getCachedMalfuzat()).toEqual(items);
  });

  it('drops records without an id and fields of the wrong type', async () => {
    await fetch(`${backend.origin}/__control/lectures/data`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        malfuzat: [[], { mode: 'text' }, { _id: 'm-1', mode: 'text', description: { html: '<p>' }, title: 'ok' }],
      }),
    });
    // Of the three entries sent, the array and the object without `_id` disappear, while `m-1`
    // survives without its `description`, which was an object instead of text.
    expect(await fetchMalfuzat()).toEqual([{ _id: 'm-1', mode: 'text', title: 'ok' }]);
  });

  it('a malformed answer fails and an empty one leaves the cache', async () => {
    // Fills the cache with six sayings, so the final length check can tell a kept list from one
    // overwritten by the empty answer.
    await fetchMalfuzat();
    // The client's line for the answer that is not JSON.
    expectConsoleLines(/API Error: 200 \{"success": true, .*/);
    backend.setFault({ path: '/malfuzat', kind: 'malformed' });
    await expect(fetchMalfuzat()).rejects.toThrow();
    expect(console.error).toHaveBeenCalledWith('API Error:', 200, expect.stringMatching(/^\{"success": true, /));
    backend.clearFaults();
    // A `status` fault with 200 delivers a successful answer with no items, so the fetch resolves
    // to an empty list instead of rejecting.
    backend.setFault({ path: '/malfuzat', kind: 'status', status: 200, body: { items: [] } });
    expect(await fetchMalfuzat()).toEqual([]);
    expect(getCachedMalfuzatSync()).toHaveLength(6);
  });
});

describe('getMalfuzatAudioUrl', () => {
  // Addresses with a scheme in either case, or starting with `//`, come back unchanged; relative
  // paths join `API_BASE` with a single slash, whether or not they begin with one.
  it.each([
    [undefined, ''],
    ['', ''],
    ['https://cdn.example/s.mp3', 'https://cdn.example/s.mp3'],
    ['HTTP://cdn.example/s.mp3', 'HTTP://cdn.example/s.mp3'],
    ['//cdn.example/s.mp3', '//cdn.example/s.mp3'],
    ['file:///data/s.mp3', 'file:///data/s.mp3'],
    ['malfuzat/audio/s.mp3', `${API_BASE}/malfuzat/audio/s.mp3`],
    ['/malfuzat/audio/s.mp3', `${API_BASE}/malfuzat/audio/s.mp3`],
  ])('%j plays from %j', (audioUrl, url) => {
    expect(getMalfuzatAudioUrl({ audioUrl })).toBe(url);
  });
});

describe('the cached list read back', () => {
  it('holds only records that pass the sayings checks, for the memory-only reader too', async () => {
    await AsyncStorage.setItem(
      'malfuzat-cache-v1-list',
      JSON.stringify({ data: [null, { _id: 'm-1', mode: 'text' }, { mode: 'audio' }], timestamp: Date.now() }),
    );
    // The awaited read comes first because the synchronous reader cannot wait for AsyncStorage.
    expect(await getCachedMalfuzat()).toEqual([{ _id: 'm-1', mode: 'text' }]);
    expect(getCachedMalfuzatSync()).toEqual([{ _id: 'm-1', mode: 'text' }]);
  });
});

