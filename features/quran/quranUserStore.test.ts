/*
 * Exercises the stored Quran user records (bookmarks, last-read surah, last-read topic verse and
 * reciter choice) through AsyncStorage. Most cases seed a raw string under a storage key and check
 * what the reader returns, or call a writer and check the exact string left behind, so both the
 * key names and the JSON format are pinned. Storage failures are simulated by rejecting a single
 * getItem or setItem call. The records differ in how they fail: a bookmark toggle rejects, while
 * the last-read surah falls back to a default and a topic verse write resolves quietly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  readLastReadSubject,
  readLastReadSurahId,
  readQuranBookmarks,
  readSelectedQuranReciterId,
  toggleQuranBookmark,
  writeLastReadSubject,
  writeSelectedQuranReciterId,
} from './quranUserStore';

// All cases share one store, so a value left behind would break those that start from an empty
// one.
afterEach(() => AsyncStorage.clear());

describe('bookmarks', () => {
  it('toggling 18 on an empty store adds it, toggling again removes it', async () => {
    expect(await toggleQuranBookmark(18)).toEqual([18]);
    expect(await AsyncStorage.getItem('quran-bookmarks-v1')).toBe('[18]');
    expect(await toggleQuranBookmark(18)).toEqual([]);
    expect(await AsyncStorage.getItem('quran-bookmarks-v1')).toBe('[]');
  });

  // Entries are filtered by type, not converted: the text "3" is dropped rather than read as 3.
  // Repeats keep their first position, so [2, 5, 2] reads as [2, 5].
  it.each([
    ['not JSON', '[1, 2', []],
    ['no list', '{"a":1}', []],
    ['null', 'null', []],
    ['mixed entries', '[2, "3", null, 5, {"x":1}]', [2, 5]],
    ['a number stored twice', '[2, 5, 2]', [2, 5]],
  ])('a stored value that is %s reads as %p', async (_, stored, expected) => {
    await AsyncStorage.setItem('quran-bookmarks-v1', stored);
    expect(await readQuranBookmarks()).toEqual(expected);
  });

  it('the next toggle repairs a corrupt list and keeps the numbers', async () => {
    await AsyncStorage.setItem('quran-bookmarks-v1', '[2, "3"]');
    expect(await toggleQuranBookmark(7)).toEqual([2, 7]);
    expect(await AsyncStorage.getItem('quran-bookmarks-v1')).toBe('[2,7]');
  });

  // Both toggles start before either has finished. If each read the empty list for itself, the
  // later write would leave only one surah; the second result [1, 2] shows that it builds on the
  // first.
  it('two quick toggles of different surahs keep both', async () => {
    const [first, second] = await Promise.all([toggleQuranBookmark(1), toggleQuranBookmark(2)]);
    expect(first).toEqual([1]);
    expect(second).toEqual([1, 2]);
  });

  // A failed read must not count as an empty list, or the toggle would write [18] over the saved
  // [2,36].
  it('a failed read of the stored list gives up the toggle and keeps the saved bookmarks', async () => {
    await AsyncStorage.setItem('quran-bookmarks-v1', '[2,36]');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage busy'));
    const write = jest.spyOn(AsyncStorage, 'setItem');
    // Drops any calls already recorded, such as the seeding write above, so that the assertion
    // below sees only the toggle's own.
    write.mockClear();
    await expect(toggleQuranBookmark(18)).rejects.toThrow();
    expect(write).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('quran-bookmarks-v1')).toBe('[2,36]');
    // Once storage reads again, the toggle works on the saved list.
    expect(await toggleQuranBookmark(18)).toEqual([2, 36, 18]);
  });

  it('passes a failed write to the caller', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(toggleQuranBookmark(1)).rejects.toThrow('disk full');
    // The result is [1] and not [], so the failed toggle left no bookmark behind and does not
    // block the next one.
    expect(await toggleQuranBookmark(1)).toEqual([1]);
  });
});

describe('last-read surah', () => {
  it.each([
    [null, 2],
    ['', 2],
    ['abc', 2],
    ['Infinity', 2],
    ['36', 36],
  ])('stored %p reads as %p', async (stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('quran-last-read-v1', stored);
    expect(await readLastReadSurahId()).toBe(expected);
  });

  it('a failing store reads as 2', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    expect(await readLastReadSurahId()).toBe(2);
  });
});

describe('last-read topic verse', () => {
  // Several of these are valid JSON, so parsing without an error is not enough; the value must
  // also be an object that is not a list.
  it.each([
    ['not JSON', '{"id":'],
    ['null', 'null'],
    ['false', 'false'],
    ['0', '0'],
    ['a list', '[1]'],
    ['a text', '"x"'],
  ])('a stored value that is %s reads as none', async (_, stored) => {
    await AsyncStorage.setItem('quran-last-read-subject-v1', stored);
    expect(await readLastReadSubject()).toBeNull();
  });

  // The defaults of each member around a usable position, surah 2 verse 153; the cases below
  // override only what differs.
  const none = { id: 0, category_id: 0, category_title: '', surah_id: 2, surah_title: { bn: '', en: '', ar: '' }, verse_number: 153, verse_text: '' };

  // Decimal texts become numbers ("2153" gives 2153), and other members of the wrong type take
  // their default. Surah and verse number have no default here: without a usable one the whole
  // record reads as null.
  it.each([
    [
      'texts where numbers belong and the rest of other types',
      { id: '2153', category_id: null, category_title: { bn: 'ধৈর্য' }, surah_id: 2, surah_title: 'আল-বাকারা', verse_number: '153', verse_text: 7 },
      { ...none, id: 2153 },
    ],
    [
      'surah names that are no texts',
      { surah_id: 2, verse_number: 153, surah_title: { bn: { text: 'আল-বাকারা' }, en: 'Al-Baqara', ar: null } },
      { ...none, surah_title: { bn: '', en: 'Al-Baqara', ar: '' } },
    ],
    ['no surah number', { category_title: 'ধৈর্য', verse_number: 153 }, null],
    ['a verse number that spells no number', { surah_id: 2, verse_number: 'x' }, null],
  ])('a stored record with %s reads with every member of its type, or as none', async (_, stored, expected) => {
    await AsyncStorage.setItem('quran-last-read-subject-v1', JSON.stringify(stored));
    expect(await readLastReadSubject()).toEqual(expected);
  });

  it('stores the members it is given in their types', async () => {
    await writeLastReadSubject({ surah_id: 2, verse_number: 153, surah_title: { bn: 5, en: 'Al-Baqara' }, verse_text: {} } as never);
    expect(JSON.parse((await AsyncStorage.getItem('quran-last-read-subject-v1'))!)).toEqual({
      ...none,
      surah_title: { bn: '', en: 'Al-Baqara', ar: '' },
    });
  });

  // Comparing the raw string also pins the member order: id comes first although the input starts
  // with surah_id.
  it('stores each missing member with its default, in order', async () => {
    await writeLastReadSubject({ surah_id: 12, verse_number: 3, id: 123, category_title: '' });
    expect(await AsyncStorage.getItem('quran-last-read-subject-v1')).toBe(
      '{"id":123,"category_id":0,"category_title":"","surah_id":12,"surah_title":{"bn":"","en":"","ar":""},"verse_number":3,"verse_text":""}',
    );
    // Writing null leaves nothing under the key, rather than the text "null".
    await writeLastReadSubject(null);
    expect(await AsyncStorage.getItem('quran-last-read-subject-v1')).toBeNull();
  });

  it('swallows a failed write', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(writeLastReadSubject({ id: 1 })).resolves.toBeUndefined();
  });
});

describe('reciter choice', () => {
  // The match is exact, without trimming, so "2 " falls back to "1" just as the unknown "4" does.
  it.each([
    ['4', '1'],
    ['', '1'],
    ['2 ', '1'],
    ['3', '3'],
  ])('stored %p reads as %p', async (stored, expected) => {
    await AsyncStorage.setItem('quran-reciter-v1', stored);
    expect(await readSelectedQuranReciterId()).toBe(expected);
  });

  it('writing an unknown id stores the first reciter', async () => {
    await writeSelectedQuranReciterId('7');
    expect(await AsyncStorage.getItem('quran-reciter-v1')).toBe('1');
  });
});
