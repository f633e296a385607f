/*
 * Checks how Quran data is normalised, requested and cached, feeding in malformed answers and
 * stored entries as well as good ones. A test registers answers by URL, the fake fetch hands them
 * to the service, and the assertions look at the returned records, the URLs asked for and the
 * entries under `quran-cache-v2-` in AsyncStorage. The service module's memory, AsyncStorage and
 * the `answers` table are shared between tests, so hooks reset them around every one. An answer
 * has to be registered before the call that needs it. The one-year expiry tests load their own
 * copy of the service under a fake clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { answerFetch, fetchCalls } from '@/jest/fetchFake';
import { whenQuiet } from '@/jest/sampleBackend';

import { getTrackUrlByReciter } from './quranLabels';
import {
  QURAN_BASE,
  QURAN_SUBJECT_BASE,
  clearQuranCache,
  fetchAllSubjects,
  fetchQuranSurahDetail,
  fetchQuranSurahs,
  fetchQuranVerseDetail,
  fetchSubjectsByCategory,
  getCachedAllSubjects,
  getCachedSubjectsByCategory,
  getCachedSurahDetail,
  getCachedSurahDetailSync,
  getCachedSurahs,
  getCachedSurahsSync,
  getUniqueSurahsInCategory,
  groupSubjectsByCategory,
  normalizeAudioSources,
  normalizeQuranLanguages,
  normalizeQuranSearchResult,
  normalizeQuranSurah,
  normalizeQuranSurahDetail,
  normalizeQuranVerse,
  prefetchAllQuranData,
  prefetchQuranAtStartup,
  resolveAudioUrlForDevice,
  searchQuran,
  setCachedAllSubjects,
  setCachedSurahDetail,
  setCachedSubjectsByCategory,
  setCachedSurahs,
} from './quranService';
import { DEFAULT_SURAHS } from './surahTable';

// ---- the test's answers at the HTTP boundary, by URL; what the service asked for is the fetch fake's record
type Answer = { status?: number; body?: unknown; raw?: string } | Error;
/**
 * Replaced with a new object before each test, while the fetch handler reads the variable at
 * request time. An answer registered or changed in the middle of a test therefore counts from the
 * next request on.
 */
let answers: Record<string, Answer> = {};
/** The URLs asked for so far, in order: read once the service is quiet, `await whenQuiet(quranRequests)`. */
const quranRequests = () => fetchCalls.map((call) => call.url);

/**
 * A second answer for the same URL replaces the first, which is how tests play a good response
 * followed by a bad one.
 */
function answer(url: string, value: Answer) {
  answers[url] = value;
}

beforeEach(() => {
  answers = {};
  // Every request is answered here; one the test gave no answer for is not found.
  answerFetch(({ url }) => {
    // The match is on the exact URL text, query string and percent-encoding included, so a wrongly
    // encoded request ends as a 404 instead of finding its answer.
    const found = answers[url];
    if (!found) return new Response('', { status: 404 });
    // An Error stands for a request that got no response at all, as opposed to one answered with a
    // failing status.
    if (found instanceof Error) throw found;
    // `raw` wins over `body`, even as an empty text, so a test can send an empty or truncated body
    // that JSON.stringify would not produce.
    const text = found.raw ?? (found.body === undefined ? '' : JSON.stringify(found.body));
    return new Response(text, { status: found.status ?? 200 });
  });
});

afterEach(async () => {
  // Storage alone is not enough: the service also holds copies in memory, and those would leak
  // into the next test. The catch lets the storage wipe below run even if this call fails, and
  // that wipe also removes keys outside the cache, such as bookmarks.
  await clearQuranCache().catch(() => undefined);
  await AsyncStorage.clear();
});

/**
 * Resolves in a later timer turn, so promise callbacks already queued run before the assertions
 * that follow.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('normalisers against malformed records', () => {
  it.each([
    ['null', null],
    ['a number', 7],
    ['a text', 'surah'],
    ['a list', [1, 2]],
  ])('a surah given as %s gives the record of defaults', (_, raw) => {
    expect(normalizeQuranSurah(raw)).toEqual({ id: 0, name: '', transliteration: '', translation: '', type: '', total_verses: 0 });
  });

  it('takes the first present member, and a blank one becomes empty text', () => {
    // `name_ar` is present though blank, so it is chosen over `name` and comes out empty. The
    // blank `name_bn` does not leave the translation empty in the same way: that falls back to the
    // English name.
    expect(normalizeQuranSurah({ id: '3', name_ar: '  ', name: 'x', name_en: 'Aal-i-Imraan', name_bn: '' })).toMatchObject({
      id: 3,
      name: '',
      transliteration: 'Aal-i-Imraan',
      translation: 'Aal-i-Imraan',
    });
    // With the English and Bengali names both blank, the Arabic name is the last resort for both
    // fields.
    expect(normalizeQuranSurah({ name_ar: 'عربي', name_en: '', name_bn: '' })).toMatchObject({
      transliteration: 'عربي',
      translation: 'عربي',
    });
  });

  it.each([
    [0, undefined],
    ['', undefined],
    ['12', 12],
    ['abc', undefined],
    [{ n: 1 }, undefined],
  ])('para %p gives %p', (para, expected) => {
    expect(normalizeQuranSurah({ id: 1, para }).para).toBe(expected);
  });

  it('keeps a text id that spells no number as not-a-number, and a bad verse count reads 0', () => {
    const surah = normalizeQuranSurah({ id: 'abc', total_verses: 'many' });
    // The single-record normaliser lets the NaN through. Dropping records without a usable number
    // is done where lists are read, as the numbered-records tests at the end show.
    expect(surah.id).toBeNaN();
    expect(surah.total_verses).toBe(0);
  });

  it('reads a verse with wrong member types without failing', () => {
    // toEqual treats an undefined property like a missing one, so this holds whether the wrongly
    // typed audio members are left out or set to undefined. The text '3' is not converted for
    // `audioStart`, although the id '5' is.
    expect(
      normalizeQuranVerse({ id: '5', text_ar: 42, bn_meaning: null, tafsir: ['x'], audioStart: '3', audio_url: '', audio_sources: 'x' }),
    ).toEqual({
      id: 5,
      text: '',
      translation: '',
      tafsir: '',
      translationFootnotes: '',
      tafsirFootnotes: '',
      pronunciation: '',
    });
    expect(normalizeQuranVerse({ id: 1, audioStart: 6.5 }).audioStart).toBe(6.5);
  });

  it('names untitled sources Track 1 and Track 2 and points "default" at the first', () => {
    const map = normalizeAudioSources([{ url: 'https://a.test/1.mp3' }, { url: 'https://a.test/2.mp3', format: 'mp3' }, 'junk']);
    // Numbering follows the position in the list, so the junk entry still takes the third place,
    // with an empty URL. `default` sits second because it is added right after the first track.
    expect(Object.keys(map!)).toEqual(['track_1', 'default', 'track_2', 'track_3']);
    expect(map!.default).toBe(map!.track_1);
    expect(map!.track_2).toEqual({ reciter: 'Track 2', url: 'https://a.test/2.mp3', originalUrl: 'https://a.test/2.mp3', type: 'mp3' });
    expect(map!.track_3).toEqual({ reciter: 'Track 3', url: '' });
    // Without a usable list the result is undefined rather than an empty map, so callers can test
    // for audio by presence.
    expect(normalizeAudioSources({ title: 'x' })).toBeUndefined();
    expect(normalizeAudioSources([])).toBeUndefined();
  });

  // Source titles come from the server and reciter keys from the app: property names of plain objects are no special case.
  it('keeps a source titled "constructor" as its own entry and finds no source under a property name it lacks', async () => {
    const named = 'https://a.test/named.mp3';
    const first = 'https://a.test/one.mp3';
    const detail = normalizeQuranSurahDetail({
      id: 2,
      verses: [
        { id: 1, audio_sources: [{ title: '1', url: first }, { title: 'constructor', url: named }] },
        { id: 2, audio_sources: [{ title: '1', url: first }] },
      ],
    });
    await setCachedSurahDetail(2, detail);
    // Reading the entry back through JSON gives plain objects that inherit from Object.prototype,
    // where a bare lookup of 'toString' would find a function. The lookup has to hold for this
    // copy as well as for the one the normaliser built.
    const stored = JSON.parse((await AsyncStorage.getItem('quran-cache-v2-surah-detail-2'))!).data as typeof detail;
    for (const copy of [detail, stored]) {
      // '1' would lead here in any case, since integer-like keys come first in an object's key
      // order; the other two follow in insertion order.
      expect(Object.keys(copy.verses[0].audio!)).toEqual(['1', 'default', 'constructor']);
      expect(getTrackUrlByReciter(copy.verses[0].audio, 'constructor')).toBe(named);
      for (const key of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) {
        // The second verse has a single source titled '1', so a key it lacks falls back to that
        // source's URL instead of returning an inherited member.
        expect(getTrackUrlByReciter(copy.verses[1].audio, key)).toBe(first);
      }
    }
  });

  it('keys a titled source by its lower-cased title with runs of other characters as "_"', () => {
    // Traced: 'reciter one (hq)' has three runs of other characters, the space, the ' (' and the
    // ')'. Each becomes one underscore, which leaves the trailing one in 'reciter_one_hq_'.
    expect(Object.keys(normalizeAudioSources([{ title: 'Reciter One (HQ)', url: 'u' }])!)).toEqual(['reciter_one_hq_', 'default']);
  });

  it.each([
    ['a body with verses that is no list', { id: 2, verses: 'x' }, []],
    ['a verse list with junk entries', { id: 2, verses: [null, { id: 1 }] }, [1]],
  ])('a detail with %s keeps going', (_, body, ids) => {
    expect(normalizeQuranSurahDetail(body).verses.map((v) => v.id)).toEqual(ids);
  });

  it('takes the detail audio from the list, else a single url, else an object with a default track as sent', () => {
    expect(normalizeQuranSurahDetail({ id: 1, audio: { url: 'https://a.test/s.mp3' } }).audio).toEqual({
      default: { reciter: 'default', url: 'https://a.test/s.mp3', originalUrl: 'https://a.test/s.mp3' },
    });
    const asSent = { default: { url: 'http://localhost:5000/x.mp3' } };
    // toBe demands the very object that was sent, so a localhost URL inside it is still there
    // afterwards. Rewriting the host is the job of `resolveAudioUrlForDevice`.
    expect(normalizeQuranSurahDetail({ id: 1, audio: asSent }).audio).toBe(asSent);
    expect(normalizeQuranSurahDetail({ id: 1, audio: 'x' }).audio).toBeUndefined();
  });

  it('drops search hits without a surah number and elements that are no record', () => {
    expect(normalizeQuranSearchResult({ surah: { id: 0 } })).toBeNull();
    expect(normalizeQuranSearchResult(null)).toBeNull();
    expect(normalizeQuranSearchResult({ id: 'x' })).toBeNull();
    // A hit may carry the surah's fields directly instead of under `surah`. The Bengali name then
    // also fills the transliteration, as no English one was sent, while `name` stays empty.
    expect(normalizeQuranSearchResult({ id: 2, name_bn: 'আল-বাকারা' })).toEqual({
      surah: { id: 2, name: '', transliteration: 'আল-বাকারা', translation: 'আল-বাকারা' },
      verses: [],
    });
  });

  it('reads the languages list, keeping non-text entries as sent and dropping blanks', () => {
    const odd = { code: 'x' };
    const result = normalizeQuranLanguages({ languages: ['bn', '  ', 'ar', odd] });
    // 'bn' gets full names, whereas 'ar' falls back to its code, upper-cased for `name` and
    // unchanged for `nativeName`, yet still reads right to left.
    expect(result).toEqual([
      { code: 'bn', name: 'Bengali', nativeName: 'বাংলা', direction: 'ltr' },
      { code: 'ar', name: 'AR', nativeName: 'ar', direction: 'rtl' },
      odd,
    ]);
    expect(normalizeQuranLanguages({ languages: 'bn' })).toEqual([]);
  });

  // The first record of a category settles both the type of its id and its title. In the first row
  // ids 1 and '1' merge, 'ধৈর্য' stays over the later 'সবর', and surahs 2, 2 and 94 count as 2. In
  // the second row the title stays empty although a later record has one, and 3 and '3' count
  // once.
  it.each([
    [
      'a number id, then its text',
      [
        { category_id: 1, category_title: 'ধৈর্য', surah_id: 2 },
        { category_id: 1, surah_id: 2 },
        { category_id: '1', category_title: 'সবর', surah_id: 94 },
        { category_id: 4, category_title: 'দুআ', surah_id: '2' },
      ],
      [
        { id: 1, title: 'ধৈর্য', count: 2 },
        { id: 4, title: 'দুআ', count: 1 },
      ],
    ],
    [
      'a text id, then its number',
      [
        { category_id: '1', surah_id: 3 },
        { category_id: 1, category_title: 'ধৈর্য', surah_id: '3' },
        { category_id: 1, surah_id: 94 },
      ],
      [{ id: '1', title: '', count: 2 }],
    ],
  ])('groups %s as one category, counting its distinct surahs as texts', (_name, subjects, categories) => {
    // The cast is needed because the rows mix numbers and texts in id fields on purpose, which the
    // declared types do not allow.
    expect(groupSubjectsByCategory(subjects as never)).toEqual(categories);
  });

  it('lists each surah of a category once, a number and its text being one surah', () => {
    const subjects = [
      { surah_id: 94, surah_title: { bn: 'আলাম নাশরাহ' } },
      { surah_id: 2, surah_title: { bn: 'আল-বাকারা', en: 'Al-Baqara' } },
      { surah_id: '94', surah_title: { bn: 'other' } },
      { surah_id: 2 },
      { surah_title: { bn: 'no number' } },
    ];
    // The result is ordered by surah number, not by appearance: 94 came first in the input but is
    // listed second. Its first title stays over 'other', and the record without a surah number is
    // left out.
    expect(getUniqueSurahsInCategory(subjects as never).map((surah) => [surah.id, surah.translation])).toEqual([
      [2, 'আল-বাকারা'],
      [94, 'আলাম নাশরাহ'],
    ]);
  });

  it.each([
    ['http://localhost:5000/audio/x.mp3?a=1', 'http://127.0.0.2:PORT/audio/x.mp3?a=1'],
    ['http://LOCALHOST:5000/a.mp3', 'http://127.0.0.2:PORT/a.mp3'],
    ['http://127.0.0.1/a.mp3', 'http://127.0.0.2:PORT/a.mp3'],
    ['https://cdn.test/a.mp3', 'https://cdn.test/a.mp3'],
    ['/audio/a.mp3', '/audio/a.mp3'],
    ['', ''],
  ])('resolves the audio URL %s for the device', (url, expected) => {
    // PORT in the table is a marker, filled in here from the environment because the sample
    // backend's port is not fixed in this table.
    expect(resolveAudioUrlForDevice(url)).toBe(expected.replace('PORT', process.env.SAMPLE_BACKEND_PORT!));
  });

  it('drops the port when the API base has none', () => {
    // The scheme comes from the base too, so http turns into https, while the base's own '/api'
    // path is not carried over.
    expect(resolveAudioUrlForDevice('http://localhost:5000/a.mp3', 'https://api.test/api')).toBe('https://api.test/a.mp3');
  });
});

describe('requests', () => {
  it('reads the surah list from `surahs`, else `data`, else nothing', async () => {
    // `surahs` is present but no list, so it is passed over for `data`; being present is not
    // enough here.
    answer(`${QURAN_BASE}?lang=bn`, { body: { surahs: 'x', data: [{ id: 1 }] } });
    expect((await fetchQuranSurahs()).map((s) => s.id)).toEqual([1]);
    // A successful response with an empty body reads as an empty list, not as a failure.
    answer(`${QURAN_BASE}?lang=bn`, { raw: '' });
    expect(await fetchQuranSurahs()).toEqual([]);
  });

  it('fails a surah detail with the fixed texts, whatever the server says', async () => {
    // A failing status and a successful body without a surah give two different texts, and the
    // server's own message appears in neither.
    answer(`${QURAN_BASE}/surah/2?lang=bn`, { status: 404, body: { message: 'not here' } });
    await expect(fetchQuranSurahDetail(2)).rejects.toThrow('কোরআনের তথ্য লোড করা যায়নি');
    answer(`${QURAN_BASE}/surah/2?lang=bn`, { body: {} });
    await expect(fetchQuranSurahDetail(2)).rejects.toThrow('সুরার বিস্তারিত তথ্য পাওয়া যায়নি');
  });

  it('passes a transport failure on with its own message', async () => {
    answer(`${QURAN_BASE}/surah/1?lang=bn`, new TypeError('Network request failed'));
    await expect(fetchQuranSurahDetail(1)).rejects.toThrow('Network request failed');
  });

  it('fails a verse detail without a surah or a verse number', async () => {
    // The surah is valid here, so the zero verse number alone is what makes the call fail.
    answer(`${QURAN_BASE}/surah/2/verse/3?lang=bn`, { body: { surah: { id: 2 }, verse: { id: 0 } } });
    await expect(fetchQuranVerseDetail(2, 3)).rejects.toThrow('আয়াতের অডিও তথ্য পাওয়া যায়নি');
  });

  it('encodes ids and the language code into the path and query', async () => {
    // The slashes are encoded, so the whole id stays one path segment, and the encoded '&' keeps
    // 'x=1' inside the language value instead of starting a new parameter.
    answer(`${QURAN_BASE}/surah/2%2F..%2Fadmin?lang=bn%26x%3D1`, { body: { id: 2 } });
    await fetchQuranSurahDetail('2/../admin', 'bn&x=1');
    // No answer is registered for this one, so it ends in a 404. The rejection is swallowed
    // because the test is about the URL that was asked for.
    await fetchQuranVerseDetail('1?', '2#', 'b n').catch(() => undefined);
    expect(await whenQuiet(quranRequests)).toEqual([
      `${QURAN_BASE}/surah/2%2F..%2Fadmin?lang=bn%26x%3D1`,
      `${QURAN_BASE}/surah/1%3F/verse/2%23?lang=b%20n`,
    ]);
  });

  it.each([['1.5'], ['abc'], ['1/../2'], [NaN]])('never requests the verses of category %p', async (id) => {
    await expect(fetchSubjectsByCategory(id as never)).rejects.toThrow('বিষয়ের আয়াত লোড করা যায়নি');
    // The rejection carries the same text as a failed load, so only the empty request record
    // proves that the id was refused before anything was sent.
    expect(await whenQuiet(quranRequests)).toEqual([]);
  });

  it('asks for the verses of an integer category', async () => {
    answer(`${QURAN_SUBJECT_BASE}/by-category/4`, { body: { data: [{ id: 1 }] } });
    expect(await fetchSubjectsByCategory('4')).toEqual([{ id: 1 }]);
    answer(`${QURAN_SUBJECT_BASE}/all`, { status: 500 });
    await expect(fetchAllSubjects()).rejects.toThrow('বিষয় তালিকা লোড করা যায়নি');
  });

  it('searches only with three characters or more, percent-encoding the query', async () => {
    // Length is measured after trimming: six characters as typed, but two remain.
    expect(await searchQuran('  ab  ')).toEqual([]);
    expect(await whenQuiet(quranRequests)).toEqual([]);
    answer(`${QURAN_BASE}/search?q=%E0%A6%AB%E0%A6%BE%E0%A6%A4&lang=bn`, { body: { results: [{ id: 1 }, null, { surah: { id: 0 } }] } });
    // The trimmed 'ফাত' counts as three because its vowel sign is a character of its own, visible
    // as the middle triple of the encoded query. The null entry and the hit with surah 0 are
    // dropped from the results.
    expect((await searchQuran(' ফাত ')).map((r) => r.surah.id)).toEqual([1]);
  });
});

describe('the Quran caches', () => {
  it('gives the 114 built-in surahs before anything was fetched', async () => {
    expect(getCachedSurahsSync()).toHaveLength(114);
    // toBe checks identity: with nothing cached, the shared table itself is returned and not a
    // copy, so changing the result in place would change the table.
    expect(await getCachedSurahs()).toBe(DEFAULT_SURAHS);
    expect(await getCachedSurahDetail(1)).toBeNull();
  });

  it.each([
    ['an empty list', []],
    ['a list of unreadable records', [{ id: 0 }, { id: NaN }]],
    ['no list at all', null],
  ])('never lets %s replace the built-in surahs, in memory or storage', async (_, list) => {
    await setCachedSurahs(list as never);
    expect(getCachedSurahsSync()).toHaveLength(114);
    expect(await getCachedSurahs()).toHaveLength(114);
    // Refusing the list has to cover storage too; an unusable entry written there would outlive
    // the memory copy.
    expect(await AsyncStorage.getItem('quran-cache-v2-surahs')).toBeNull();
  });

  it('keeps the previous list when the refresh comes back empty or unreadable', async () => {
    answer(`${QURAN_BASE}?lang=bn`, { body: { surahs: [{ id: 1, name_bn: 'এক' }] } });
    await prefetchAllQuranData();
    await flush();
    expect(getCachedSurahsSync().map((s) => s.id)).toEqual([1]);
    // Truncated JSON with a 200 status. The earlier one-surah list must survive it; falling back
    // to the 114 built-in surahs would fail the next check as well.
    answer(`${QURAN_BASE}?lang=bn`, { raw: '{"surahs": [' });
    await prefetchAllQuranData();
    await flush();
    expect(getCachedSurahsSync().map((s) => s.id)).toEqual([1]);
    expect(JSON.parse((await AsyncStorage.getItem('quran-cache-v2-surahs'))!).data).toHaveLength(1);
  });

  // An empty list and null mean different things in this cache: [] is a known answer that stops
  // further requests, null means nothing is cached.
  it('requests the subjects only when none are cached, an empty list counting as cached', async () => {
    answer(`${QURAN_SUBJECT_BASE}/all`, { body: { data: [] } });
    await prefetchAllQuranData();
    await prefetchAllQuranData();
    // Kept as a function, since the fetch record can still grow while `whenQuiet` waits.
    const subjectListRequests = () => quranRequests().filter((url) => url.endsWith('/all'));
    expect(await whenQuiet(subjectListRequests)).toHaveLength(1);
    expect(await getCachedAllSubjects()).toEqual([]);
  });

  it('caches surah 1 at start-up and survives every failure', async () => {
    answer(`${QURAN_BASE}?lang=bn`, new TypeError('offline'));
    answer(`${QURAN_SUBJECT_BASE}/all`, { status: 500 });
    answer(`${QURAN_BASE}/surah/1?lang=bn`, { body: { id: 1, verses: [{ id: 1 }] } });
    // The surah list and the subjects both fail here. Start-up still has to resolve, and the
    // failures must not keep surah 1 from being cached.
    await expect(prefetchQuranAtStartup()).resolves.toBeUndefined();
    expect(getCachedSurahDetailSync(1)?.verses).toHaveLength(1);
    // A failed request leaves null and not an empty list, which would count as cached and stop the
    // next attempt.
    expect(await getCachedAllSubjects()).toBeNull();
    const surahOneRequests = () => quranRequests().filter((url) => url.includes('/surah/1'));
    expect(await whenQuiet(surahOneRequests)).toHaveLength(1);
    // Surah 1 is cached now: a second start-up asks for it no more.
    await prefetchQuranAtStartup();
    expect(await whenQuiet(surahOneRequests)).toHaveLength(1);
  });

  it('clears every cache entry and leaves the user records', async () => {
    await setCachedSurahDetail(2, normalizeQuranSurahDetail({ id: 2 }));
    await setCachedAllSubjects([]);
    // This key lacks the cache prefix, so it stands for data the user made, which clearing the
    // cache must leave alone.
    await AsyncStorage.setItem('quran-bookmarks-v1', '[1]');
    await clearQuranCache();
    expect(await AsyncStorage.getAllKeys()).toEqual(['quran-bookmarks-v1']);
    expect(getCachedSurahsSync()).toHaveLength(114);
    expect(getCachedSurahDetailSync(2)).toBeNull();
  });
});

/** A verse as the app holds it, with nothing but its number and Arabic text. */
const verseOf = (id: number, text = '') => ({
  id,
  text,
  translation: '',
  tafsir: '',
  translationFootnotes: '',
  tafsirFootnotes: '',
  pronunciation: '',
});

describe('what the caches hand out is checked, stored copies included', () => {
  // Writes straight to storage, past the checks in the service's setters, so the getters meet
  // entries as they may really lie there. The current timestamp keeps expiry from being the reason
  // an entry is refused.
  const storeEntry = (part: string, data: unknown) =>
    AsyncStorage.setItem(`quran-cache-v2-${part}`, JSON.stringify({ data, timestamp: Date.now() }));

  it('drops subject elements that are no record with an id, from the answer and from storage', async () => {
    answer(`${QURAN_SUBJECT_BASE}/by-category/3`, { body: { data: [null, { id: 5, surah_id: 2 }, 'x', { surah_id: 1 }] } });
    expect(await fetchSubjectsByCategory(3)).toEqual([{ id: 5, surah_id: 2 }]);
    await storeEntry('subjects-category-3', [{ id: 7 }, null]);
    await storeEntry('subjects-all', [null, { id: 8 }]);
    // The answer is id 7 from storage and not the id 5 fetched above, so fetching a category does
    // not by itself put a copy in memory that would hide the stored one.
    expect(await getCachedSubjectsByCategory(3)).toEqual([{ id: 7 }]);
    expect(await getCachedAllSubjects()).toEqual([{ id: 8 }]);
    await setCachedSubjectsByCategory(4, [null, { id: 9 }] as never);
    expect(await getCachedSubjectsByCategory(4)).toEqual([{ id: 9 }]);
  });

  it.each([
    ['without verses', { id: 2, name: 'x' }],
    ['whose verses are not a list', { id: 2, verses: 'x' }],
    ['without a surah number', { verses: [] }],
  ])('a stored detail %s reads as not cached, in both getters', async (_name, detail) => {
    await storeEntry('surah-detail-2', detail);
    expect(await getCachedSurahDetail(2)).toBeNull();
    // Checked after the asynchronous read on purpose: the synchronous getter can see only memory,
    // so null here shows that the refused entry was not kept there either.
    expect(getCachedSurahDetailSync(2)).toBeNull();
  });

  it('a stored detail keeps only its numbered verses', async () => {
    await storeEntry('surah-detail-2', { id: 2, verses: [{ id: 1, text: 'a' }, null, { text: 'b' }] });
    expect((await getCachedSurahDetail(2))?.verses).toEqual([verseOf(1, 'a')]);
  });

  it('a stored surah list keeps its numbered surahs, and one with none gives the built-in table', async () => {
    await storeEntry('surahs', [null, { id: 3, name: 'c' }]);
    expect(await getCachedSurahs()).toEqual([{ id: 3, name: 'c', transliteration: 'c', translation: 'c', type: '', total_verses: 0 }]);
    // The read above may have left its list in memory, which would then answer in place of the
    // entry stored next.
    await clearQuranCache();
    await storeEntry('surahs', [null, { name: 'no number' }]);
    expect(await getCachedSurahs()).toHaveLength(114);
  });
});

describe('a topic verse listed twice is drawn once, from the server and from storage', () => {
  const storeEntry = (part: string, data: unknown) =>
    AsyncStorage.setItem(`quran-cache-v2-${part}`, JSON.stringify({ data, timestamp: Date.now() }));

  // Verse 1 sent twice, and verse 2 sent again with its id as a text.
  const twice = [
    { id: 1, category_id: 1, surah_id: 2, verse_number: 153 },
    { id: 2, category_id: 1, surah_id: 94, verse_number: 5 },
    { id: 1, category_id: 1, surah_id: 2, verse_number: 286 },
    { id: '2', category_id: 1, surah_id: 94, verse_number: 6 },
  ];

  // Each row returns the same list by a different way in, so one expectation covers answers,
  // stored entries and the setter alike.
  it.each([
    [
      'the answer of every subject',
      () => {
        answer(`${QURAN_SUBJECT_BASE}/all`, { body: { data: twice } });
        return fetchAllSubjects();
      },
    ],
    [
      "the answer of a category's subjects",
      () => {
        answer(`${QURAN_SUBJECT_BASE}/by-category/1`, { body: { data: twice } });
        return fetchSubjectsByCategory(1);
      },
    ],
    [
      'the stored list of every subject',
      async () => {
        await storeEntry('subjects-all', twice);
        return getCachedAllSubjects();
      },
    ],
    [
      "a category's stored subjects",
      async () => {
        await storeEntry('subjects-category-1', twice);
        return getCachedSubjectsByCategory(1);
      },
    ],
    [
      'a list handed to the cache',
      async () => {
        await setCachedSubjectsByCategory(1, twice as never);
        return getCachedSubjectsByCategory(1);
      },
    ],
  ])('%s: each id once, the first kept', async (_name, read) => {
    // Verse number 153 survives and 286 does not, as the first record with id 1 wins. The text '2'
    // counts as the number 2, so the fourth record is a repeat of the second.
    expect((await read())?.map((subject) => [subject.id, subject.verse_number])).toEqual([
      [1, 153],
      [2, 5],
    ]);
  });
});

describe('every field the screens draw has its type, whether it came from the server or from storage', () => {
  const storeEntry = (part: string, data: unknown) =>
    AsyncStorage.setItem(`quran-cache-v2-${part}`, JSON.stringify({ data, timestamp: Date.now() }));

  // What a server slip or an older app may have left: objects, numbers and lists where texts belong.
  const oddSubjects = [
    {
      id: 5,
      category_id: 1,
      category_title: 7,
      surah_id: 2,
      surah_title: { bn: { text: 'আল-বাকারা' }, en: 'Al-Baqara', ar: 3 },
      verse_number: 153,
      verse_text: 'نص',
      bn_meaning: 9,
      author: null,
    },
    { id: 6, category_id: { id: 1 }, surah_id: '3', surah_title: 'আল-ইমরান', verse_number: [4], tafsir: ['x'] },
  ];
  // A field of the wrong type is left out rather than emptied, and the record itself stays. Inside
  // `surah_title` the check goes member by member, so only `en` remains for id 5, while a title
  // that is a bare text is dropped whole for id 6. The numeric text '3' is converted to a number.
  const typedSubjects = [
    { id: 5, category_id: 1, surah_id: 2, surah_title: { en: 'Al-Baqara' }, verse_number: 153, verse_text: 'نص' },
    { id: 6, surah_id: 3 },
  ];

  it.each([
    ['the list of every subject', 'subjects-all', () => getCachedAllSubjects()],
    ["a category's subjects", 'subjects-category-1', () => getCachedSubjectsByCategory(1)],
  ])('%s keeps only the fields of their type, stored or fetched', async (_, part, read) => {
    await storeEntry(part, oddSubjects);
    expect(await read()).toEqual(typedSubjects);
    answer(`${QURAN_SUBJECT_BASE}/all`, { body: { data: oddSubjects } });
    answer(`${QURAN_SUBJECT_BASE}/by-category/1`, { body: { data: oddSubjects } });
    expect(await fetchAllSubjects()).toEqual(typedSubjects);
    expect(await fetchSubjectsByCategory(1)).toEqual(typedSubjects);
  });

  it('a stored surah list entry whose names are no texts reads with empty names', async () => {
    await clearQuranCache();
    await storeEntry('surahs', [{ id: 3, name: { ar: 'x' }, transliteration: 5, translation: null, type: [], total_verses: '7', meaning_bn: {} }]);
    // Unlike subject fields, surah texts of the wrong type become empty texts, so the screens can
    // draw them without a check. The verse count '7' is still read as 7.
    expect(await getCachedSurahs()).toEqual([{ id: 3, name: '', transliteration: '', translation: '', type: '', total_verses: 7 }]);
  });

  it('a stored detail whose verses lack their texts, or hold objects there, reads with empty texts', async () => {
    await storeEntry('surah-detail-2', {
      id: 2,
      name: 'البقرة',
      translation: 'আল-বাকারা',
      verses: [
        { id: 1 },
        { id: 2, text: { ar: 'x' }, translation: 9, tafsir: null, pronunciation: [], audioStart: '3', audioUrl: {}, audio: 'x' },
        { id: 3, text: 'نص', audio: { default: { reciter: 'R', url: 'https://a.test/3.mp3' }, odd: 5 }, audioStart: 4 },
      ],
    });
    const detail = await getCachedSurahDetail(2);
    expect(detail).toMatchObject({ id: 2, name: 'البقرة', translation: 'আল-বাকারা', type: '', total_verses: 0 });
    // Bad parts are removed singly: verse 3 loses the `odd` track but keeps its default one. The
    // text '3' is no valid `audioStart` for verse 2, while the number 4 is kept for verse 3.
    expect(detail?.verses).toEqual([
      verseOf(1),
      verseOf(2),
      { ...verseOf(3, 'نص'), audio: { default: { reciter: 'R', url: 'https://a.test/3.mp3' } }, audioStart: 4 },
    ]);
    // The asynchronous read leaves its checked copy in memory, so the synchronous getter hands out
    // the cleaned verses and not the stored ones.
    expect(getCachedSurahDetailSync(2)).toEqual(detail);
  });
});

describe('freshness across the one-year TTL', () => {
  // 365 days in milliseconds: 365 × 24 × 60 × 60 × 1000.
  const YEAR = 31536000000;
  const T0 = Date.UTC(2026, 0, 1);

  function loadService() {
    // The clock stands still at T0 until a test moves it. The listed timer and queue functions
    // stay real, because awaited storage calls could otherwise hang waiting for a fake timer to be
    // advanced.
    jest.useFakeTimers({ now: T0, doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    let loaded: { service: typeof import('./quranService'); storage: typeof AsyncStorage } | undefined;
    // Loads the service again with empty memory, together with the storage module it will use.
    // Tests must go through the returned `storage`, as the AsyncStorage imported at the top may be
    // a different instance that this service does not see.
    jest.isolateModules(() => {
      loaded = {
        service: require('./quranService'),
        storage: ((module) => module.default ?? module)(require('@react-native-async-storage/async-storage')),
      };
    });
    // isolateModules runs its callback before returning, so the value is set here; the compiler
    // cannot follow an assignment made inside a callback.
    return loaded!;
  }

  // Without this the frozen date would carry over into later tests, whose stored entries take
  // their timestamp from Date.now().
  afterEach(() => jest.useRealTimers());

  // The limit itself is already too old: an age of YEAR - 1 is fresh, an age of YEAR is not.
  it.each([
    ['one millisecond before the year is up', YEAR - 1, true],
    ['exactly a year later', YEAR, false],
  ])('a stored detail read %s is fresh: %p', async (_, age, fresh) => {
    const { service, storage } = loadService();
    await storage.setItem('quran-cache-v2-surah-detail-2', JSON.stringify({ data: { id: 2, verses: [] }, timestamp: T0 - age }));
    expect(await service.getCachedSurahDetail(2)).toEqual(fresh ? normalizeQuranSurahDetail({ id: 2 }) : null);
    // Reading an expired entry also deletes it from storage, while a fresh one stays where it is.
    expect(await storage.getItem('quran-cache-v2-surah-detail-2')).toEqual(fresh ? expect.any(String) : null);
  });

  it('a detail written now is fresh for a year, then the memory copy stays readable only synchronously', async () => {
    const { service } = loadService();
    await service.setCachedSurahDetail(36, normalizeQuranSurahDetail({ id: 36 }));
    jest.setSystemTime(T0 + YEAR - 1);
    expect(await service.getCachedSurahDetail(36)).not.toBeNull();
    jest.setSystemTime(T0 + YEAR);
    expect(await service.getCachedSurahDetail(36)).toBeNull();
    // The synchronous detail getter does not look at the age, so it still returns the memory copy
    // after the asynchronous one has given up on it. The subject list differs: its synchronous
    // getter applies the same limit.
    expect(service.getCachedSurahDetailSync(36)).toEqual(normalizeQuranSurahDetail({ id: 36 }));
  });

  it('the subject list read synchronously counts only while fresh', async () => {
    const { service } = loadService();
    await service.setCachedAllSubjects([{ id: 1 }]);
    expect(service.getCachedAllSubjectsSync()).toEqual([{ id: 1 }]);
    jest.setSystemTime(T0 + YEAR);
    expect(service.getCachedAllSubjectsSync()).toBeNull();
  });
});

describe('numbered records: answers and stored copies go through the same rules', () => {
  const storeEntry = (part: string, data: unknown) =>
    AsyncStorage.setItem(`quran-cache-v2-${part}`, JSON.stringify({ data, timestamp: Date.now() }));

  // No number, a number that is an object, a number given twice, a number as text, and numbers no list can show.
  const numbers = [undefined, { n: 1 }, 1, 1, '2', -3, 0, 'x', Infinity];
  // Leaves the id out entirely when there is none. Infinity from the list above does not arrive as
  // such, since JSON writes it as null, both in an answer's body and in a stored entry.
  const withNumber = (id: unknown, rest: Record<string, unknown>) => (id === undefined ? rest : { id, ...rest });

  it.each([
    [
      'a surah answer',
      async () => {
        answer(`${QURAN_BASE}/surah/7?lang=bn`, {
          body: { id: 7, verses: numbers.map((id, index) => withNumber(id, { text_ar: `t${index}` })) },
        });
        return (await fetchQuranSurahDetail(7)).verses;
      },
    ],
    [
      'a stored detail',
      async () => {
        await storeEntry('surah-detail-7', { id: 7, verses: numbers.map((id, index) => withNumber(id, { text: `t${index}` })) });
        return (await getCachedSurahDetail(7))?.verses ?? [];
      },
    ],
    [
      'a search hit',
      async () => {
        answer(`${QURAN_BASE}/search?q=abc&lang=bn`, {
          body: { results: [{ surah: { id: 7 }, verses: numbers.map((id, index) => withNumber(id, { text_ar: `t${index}` })) }] },
        });
        return (await searchQuran('abc'))[0].verses;
      },
    ],
  ])('the verses of %s: only numbered ones, each number once, the first kept', async (_name, read) => {
    // The texts carry the index in `numbers`, which shows which record won: 1 stands at index 2
    // and again at 3, so 't2' stays, and the text '2' at index 4 becomes the number 2. The other
    // entries have no positive number and are dropped.
    expect((await read()).map((verse) => [verse.id, verse.text])).toEqual([
      [1, 't2'],
      [2, 't4'],
    ]);
  });

  it.each([
    [
      'the surah list answer',
      async () => {
        answer(`${QURAN_BASE}?lang=bn`, { body: { surahs: numbers.map((id, index) => withNumber(id, { name_ar: `n${index}` })) } });
        return fetchQuranSurahs();
      },
    ],
    [
      'a stored surah list',
      async () => {
        // A list still held in memory would be returned before the stored entry is looked at.
        await clearQuranCache();
        await storeEntry('surahs', numbers.map((id, index) => withNumber(id, { name: `n${index}` })));
        return getCachedSurahs();
      },
    ],
  ])('%s: only numbered surahs, each number once, the first kept', async (_name, read) => {
    expect((await read()).map((surah) => [surah.id, surah.name])).toEqual([
      [1, 'n2'],
      [2, 'n4'],
    ]);
  });

  // The requested number 7 is not used to fill the gap: even with a usable verse list, an answer
  // that does not name its surah properly is refused.
  it.each([[{}], [{ n: 1 }], ['x'], [-2]])('a surah answer whose number is %p is a surah without its detail', async (id) => {
    answer(`${QURAN_BASE}/surah/7?lang=bn`, { body: { id, verses: [{ id: 1 }] } });
    await expect(fetchQuranSurahDetail(7)).rejects.toThrow('সুরার বিস্তারিত তথ্য পাওয়া যায়নি');
  });
});
