/*
 * Checks the labels, digits, reciter lookup, para list and audio URLs against literal expected
 * values. The expected URLs are put together from the same environment variables that configure
 * the app, so a change of host does not break them. The functions are synchronous and need no
 * network, but the para list is one shared array that updateJuzList rewrites in place. Cases that
 * change it therefore depend on the reset after each test.
 */
import {
  getBanglaSurahLabel,
  getCdnFallbackUrl,
  getJuzById,
  getPrimaryAudioUrl,
  getPrimaryJuzForSurah,
  getPrimaryTrackUrl,
  getQuranReciterById,
  getSurahAudioUrl,
  getTrackUrlByReciter,
  getVerseAudioUrl,
  QURAN_JUZ_LIST,
  shouldShowStandaloneBasmala,
  toArabicDigits,
  toBanglaDigits,
  toBanglaSurahType,
  updateJuzList,
} from './quranLabels';
import { QURAN_BASE } from './quranService';
import { DEFAULT_SURAHS } from './surahTable';
import type { QuranSurah } from './types';

/**
 * The `!` only satisfies the compiler: an unset variable would put the text "undefined" at the
 * start of the expected URLs.
 */
const API = process.env.EXPO_PUBLIC_API_BASE_URL!;
const VERSES = process.env.EXPO_PUBLIC_QURAN_VERSE_AUDIO_BASE!;
const SURAHS = process.env.EXPO_PUBLIC_QURAN_SURAH_AUDIO_BASE!;

// Without this the empty list left by the first para case would make getJuzById(1) return null in
// the next one.
afterEach(() => updateJuzList(DEFAULT_SURAHS));

describe('revelation type in Bengali', () => {
  // ' Medinan ' matches because the type is trimmed as well as lower-cased. 'Makki' is no accepted
  // spelling and gets the bare word, as empty and null do.
  it.each([
    ['Meccan', 'মাক্কী'],
    ['meccan', 'মাক্কী'],
    ['MEDINAN', 'মাদানী'],
    [' Medinan ', 'মাদানী'],
    ['', 'সুরা'],
    [null, 'সুরা'],
    ['Makki', 'সুরা'],
  ])('%p reads %p, whatever its letter case', (type, expected) => {
    expect(toBanglaSurahType(type)).toBe(expected);
  });

  it('labels every surah of the built-in table with its type, none as the bare word', () => {
    // Comparing the filtered rows with an empty list makes a failure print the surahs that have no
    // label.
    expect(DEFAULT_SURAHS.filter((s) => toBanglaSurahType(s.type) === 'সুরা')).toEqual([]);
  });
});

describe('labels and digits', () => {
  it('writes digits in Bengali and Arabic-Indic forms', () => {
    expect(toBanglaDigits('para 10')).toBe('para ১০');
    expect(toArabicDigits(89)).toBe('٨٩');
  });

  it('says the word twice for a surah without a name', () => {
    // The empty name is replaced by the word itself, which then also gets the word as its prefix.
    expect(getBanglaSurahLabel(3, '')).toBe('সুরা সুরা');
    expect(getBanglaSurahLabel(2, 'আল-বাকারা')).toBe('সুরা আল-বাকারা');
  });

  it('shows the standalone basmala for every surah but 1 and 9', () => {
    expect([1, 2, 9, 114].map(shouldShowStandaloneBasmala)).toEqual([false, true, false, true]);
  });

  it('falls back to the first reciter for an unknown id', () => {
    expect(getQuranReciterById('4').id).toBe('1');
    expect(getQuranReciterById('3').verseBasePath).toMatch(/_192kbps$/);
  });
});

describe('para list', () => {
  it('keeps numbered paras within 1 to 30, once each, in order', () => {
    // The second 3 is a duplicate, 31 is out of range, '2' is text and NaN fails both range
    // comparisons, which leaves 3 and 1, then sorted.
    updateJuzList([{ para: 3 }, { para: 3 }, { para: 1 }, { para: 31 }, { para: '2' }, { para: NaN }] as unknown as QuranSurah[]);
    expect(QURAN_JUZ_LIST.map((j) => j.id)).toEqual([1, 3]);
    updateJuzList([]);
    expect(QURAN_JUZ_LIST).toEqual([]);
  });

  it('labels paras below 10 with a Bengali zero', () => {
    expect(getJuzById(1)?.label).toBe('পারা ০১');
    expect(getJuzById(10)?.label).toBe('পারা ১০');
    // Para 2 begins inside surah 2, so no surah of the table starts there and the list has no such
    // row.
    expect(getJuzById(2)).toBeNull();
  });

  it('finds the para of a surah from the built-in table', () => {
    expect(getPrimaryJuzForSurah(2)?.id).toBe(1);
    // A para passed in wins over the surah's own and is not checked against it.
    expect(getPrimaryJuzForSurah(2, 30)?.id).toBe(30);
  });
});

describe('audio URLs', () => {
  // Numbers are padded to three digits but never cut: 2 and 7 give 002007, while 1234 and 5 give
  // 1234005. The URLs are wrapped in functions so that they are built inside the test.
  it.each([
    ['whole surah 2', () => getSurahAudioUrl(2), `${API}/quran/audio/surah/2.mp3`],
    ['whole surah 2, public', () => getSurahAudioUrl(2, true), `${SURAHS}/qdc/mishari_al_afasy/murattal/2.mp3`],
    ['surah 2 verse 7', () => getVerseAudioUrl(2, 7), `${API}/quran/audio/Alafasy_128kbps/002007.mp3`],
    ['surah 2 verse 7, public', () => getVerseAudioUrl(2, 7, undefined, true), `${VERSES}/data/Alafasy_128kbps/002007.mp3`],
    ['four-digit surah', () => getVerseAudioUrl(1234, 5), `${API}/quran/audio/Alafasy_128kbps/1234005.mp3`],
    ['verse 286 of another reciter', () => getVerseAudioUrl(2, 286, 'Saood_ash-Shuraym_128kbps'), `${API}/quran/audio/Saood_ash-Shuraym_128kbps/002286.mp3`],
    ['a folder that tries to leave its path', () => getVerseAudioUrl(1, 1, '../x?y'), `${API}/quran/audio/..%2Fx%3Fy/001001.mp3`],
  ])('%s', (_, build, expected) => {
    expect(build()).toBe(expected);
  });

  it('the backend base is the Quran base of the configured API', () => {
    expect(QURAN_BASE).toBe(`${API}/quran`);
  });

  // The verse pattern needs exactly six digits, so 02007 comes back unchanged, as does a URL that
  // is already public.
  it.each([
    [`${API}/quran/audio/Alafasy_128kbps/002007.mp3`, `${VERSES}/data/Alafasy_128kbps/002007.mp3`],
    [`${API}/quran/audio/surah/36.mp3`, `${SURAHS}/qdc/mishari_al_afasy/murattal/36.mp3`],
    [`${API}/quran/audio/Alafasy_128kbps/02007.mp3`, `${API}/quran/audio/Alafasy_128kbps/02007.mp3`],
    [`${VERSES}/data/Alafasy_128kbps/002007.mp3`, `${VERSES}/data/Alafasy_128kbps/002007.mp3`],
    ['', ''],
  ])('the public fallback of %s is %s', (url, expected) => {
    expect(getCdnFallbackUrl(url)).toBe(expected);
  });

  it('takes the first track with a URL, the chosen key first', () => {
    const audio = { a: { reciter: 'a', url: '' }, b: { reciter: 'b', url: 'https://b.test/1.mp3' }, c: { reciter: 'c', url: 'https://c.test/1.mp3' } };
    expect(getPrimaryTrackUrl(audio)).toBe('https://b.test/1.mp3');
    expect(getTrackUrlByReciter(audio, 'c')).toBe('https://c.test/1.mp3');
    // Track a has an empty URL, so choosing it falls through to b, the first one that has a URL.
    expect(getTrackUrlByReciter(audio, 'a')).toBe('https://b.test/1.mp3');
    expect(getTrackUrlByReciter(undefined, 'c')).toBe('');
  });

  it('gives a surah without sources its whole-surah URL, and nothing without a surah', () => {
    expect(getPrimaryAudioUrl({ id: 112, verses: [] } as never)).toBe(`${API}/quran/audio/surah/112.mp3`);
    expect(getPrimaryAudioUrl(null)).toBe('');
  });
});
