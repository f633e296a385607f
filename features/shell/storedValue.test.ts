/*
 * Exercises the read, change and write cycle of stored JSON against AsyncStorage, making single
 * storage calls fail where a case needs it. Most cases go through one toggle helper on one key, so
 * they share that key's queue and storage must be emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORED_READ_FAILED, readStoredJson, textList, toggled, updateStoredJson } from './storedValue';

const KEY = 'test-bookmarks-v1';
const toggle = (id: string) => updateStoredJson(KEY, textList, (list) => toggled(list, id));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('readStoredJson', () => {
  it.each([
    ['nothing stored', null, { ok: true, value: null }],
    ['JSON', '["a"]', { ok: true, value: ['a'] }],
    ['text that is not JSON', '[not json', { ok: true, value: null }],
  ])('%s', async (_name, text, expected) => {
    // Null stands for a key that was never written.
    if (text !== null) await AsyncStorage.setItem(KEY, text);
    expect(await readStoredJson(KEY)).toEqual(expected);
  });

  it('tells a failed read from an empty value', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await readStoredJson(KEY)).toEqual({ ok: false });
  });
});

describe('updateStoredJson', () => {
  it('overlapping toggles each see the one before, so none is lost', async () => {
    await AsyncStorage.setItem(KEY, '["a"]');
    // All three start before any has finished. Run in turn, ["a"] gains b, gains c, then loses a;
    // without the queue each would read ["a"] and the last write would win.
    const results = await Promise.all([toggle('b'), toggle('c'), toggle('a')]);
    expect(results).toEqual([['a', 'b'], ['a', 'b', 'c'], ['b', 'c']]);
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) ?? '')).toEqual(['b', 'c']);
  });

  it('gives up without writing when the stored list could not be read, and the next change works again', async () => {
    await AsyncStorage.setItem(KEY, '["a","b"]');
    // Only the toggle's own read fails; the getItem check after it reaches storage again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(toggle('c')).rejects.toThrow(STORED_READ_FAILED);
    expect(await AsyncStorage.getItem(KEY)).toBe('["a","b"]');
    expect(await toggle('c')).toEqual(['a', 'b', 'c']);
  });

  it('a failed write rejects and leaves the queue usable', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    await expect(toggle('a')).rejects.toThrow('quota');
    expect(await toggle('a')).toEqual(['a']);
  });

  it.each([
    ['a value that is not a list', '{"a":1}', ['x']],
    ['a list with other elements', '["a",1,null,"b"]', ['a', 'b', 'x']],
  ])('reads %s through its shape', async (_name, text, expected) => {
    await AsyncStorage.setItem(KEY, text);
    // The object is shaped to an empty list, so only "x" is stored; in the mixed list 1 and null
    // are dropped first.
    expect(await toggle('x')).toEqual(expected);
  });
});
