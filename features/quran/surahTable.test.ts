/*
 * Checks the static surah table against fixed totals, against the metadata of the quran-meta
 * library, and for the shape and text of its rows. The last test passes the same table to the para
 * list builder and reads the exported list afterwards.
 */
import { createHafs } from 'quran-meta';

import { DEFAULT_SURAHS } from './surahTable';
import { updateJuzList, QURAN_JUZ_LIST } from './quranLabels';

const hafs = createHafs();
/**
 * Order matters here: the key check compares arrays, so a row with the same keys in another order
 * fails.
 */
const FIELDS = [
  'id',
  'name',
  'transliteration',
  'translation',
  'type',
  'total_verses',
  'para',
  'slug',
  'meaning_en',
  'meaning_bn',
  'listing_name_bn',
];

describe('the built-in surah table', () => {
  it('holds 114 rows in order whose verses add up to 6236', () => {
    expect(DEFAULT_SURAHS.map((s) => s.id)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    expect(DEFAULT_SURAHS.reduce((sum, s) => sum + s.total_verses, 0)).toBe(6236);
  });

  it('agrees with an independent Quran metadata source on verse counts, revelation types and paras', () => {
    const mismatches = DEFAULT_SURAHS.flatMap((surah) => {
      const meta = hafs.getSurahMeta(surah.id as never);
      // The para is that of verse 1, so surah 2, which runs through paras 1 to 3, counts as 1.
      const expected = {
        total_verses: meta.ayahCount,
        type: meta.isMeccan ? 'Meccan' : 'Medinan',
        para: hafs.findJuz(surah.id as never, 1 as never),
      };
      const actual = { total_verses: surah.total_verses, type: surah.type, para: surah.para };
      // Comparing as JSON needs both objects to list their keys in the same order; matching rows
      // vanish, so a failure shows every differing surah at once.
      return JSON.stringify(actual) === JSON.stringify(expected) ? [] : [{ id: surah.id, actual, expected }];
    });
    expect(mismatches).toEqual([]);
  });

  it('gives every row every field, with no text padded by spaces', () => {
    for (const surah of DEFAULT_SURAHS) {
      expect(Object.keys(surah)).toEqual(FIELDS);
      for (const value of Object.values(surah)) {
        if (typeof value === 'string') expect(value).toBe(value.trim());
        expect(value === '' || value === undefined).toBe(false);
      }
      expect(surah.name.startsWith('سُورَةُ ')).toBe(true);
    }
  });

  it('builds the slug from the Latin name', () => {
    const slugs = Object.fromEntries(DEFAULT_SURAHS.map((s) => [s.id, s.slug]));
    expect([slugs[1], slugs[4], slugs[6], slugs[7], slugs[13]]).toEqual([
      'surah-faatiha',
      'surah-an-nisaa',
      'surah-an-aam',
      'surah-a-raaf',
      'surah-ar-ra-d',
    ]);
  });

  it('yields the paras 1, 3, 4 and 6 to 30', () => {
    updateJuzList(DEFAULT_SURAHS);
    // No surah begins in para 2 or 5: surah 2 starts in 1, 3 in 3, 4 in 4 and 5 in 6.
    expect(QURAN_JUZ_LIST.map((j) => j.id)).toEqual([1, 3, 4, ...Array.from({ length: 25 }, (_, i) => i + 6)]);
  });
});
