/**
 * The sample backend's Quran: every surah with its real Arabic text and
 * Bengali translation, read through the app's own Quran requests.
 */
import fs from 'fs';
import path from 'path';

import { startSampleBackend, useSampleBackend } from './sampleBackend';
import { fetchAllSubjects, fetchQuranSurahDetail, fetchQuranSurahs, fetchQuranVerseDetail } from '@/features/quran/quranService';

/**
 * Compares what the app's Quran requests return with the chapter files of the quran-json package,
 * which the backend reads its text from. It first spies on file reads to show that a surah is
 * loaded on demand and kept, then checks the surah list, each surah's verses, single verses and
 * the topic verses. The read check has to come first, because later tests load every surah into
 * the backend's memory.
 */
const backend = useSampleBackend();

const CHAPTERS = path.join(path.dirname(require.resolve('quran-json/package.json')), 'dist', 'chapters', 'bn');
/** Length of the sample whole-surah track every surah plays. */
const TRACK_SECONDS = 20;

interface PackageChapter {
  id: number;
  type: string;
  total_verses: number;
  verses: { id: number; text: string; translation: string }[];
}
const chapterFile = (id: number) => path.join(CHAPTERS, `${id}.json`);
/**
 * Goes through fs.readFileSync, so a call made while the spy below is active would be counted as
 * one of the server's reads.
 */
const packageChapter = (id: number): PackageChapter => JSON.parse(fs.readFileSync(chapterFile(id), 'utf8'));

const ARABIC = /[\u0600-\u06FF]/;
const BENGALI = /[\u0980-\u09FF]/;
const SURAH_IDS = Array.from({ length: 114 }, (_, index) => index + 1);

// First, while no surah has been asked for yet in this worker.
describe('reading the text', () => {
  let reads: jest.SpyInstance;
  /** The server's requests for chapter files from the disk, by the file asked for. */
  const chapterFileRequests = () => reads.mock.calls.filter(([file]) => String(file).startsWith(CHAPTERS));
  beforeEach(() => {
    // The spy has no replacement behaviour, so reads still return the real files while their
    // arguments are recorded.
    reads = jest.spyOn(fs, 'readFileSync');
  });
  afterEach(() => reads.mockRestore());

  it('start-up reads no surah; a surah is read on its first request and then kept', async () => {
    // Port 0 lets the system pick a free port, so this second server does not collide with the one
    // already running.
    const other = await startSampleBackend({ host: backend.host, port: 0, quiet: true });
    await other.close();
    expect(await backend.whenQuiet(chapterFileRequests)).toEqual([]);

    await fetchQuranSurahDetail(3);
    await fetchQuranSurahDetail(3);
    await fetchQuranVerseDetail(3, 7);
    // Three requests, one read: the second surah request and the single verse are both served from
    // the kept text.
    expect(chapterFileRequests().map(([file]) => file)).toEqual([chapterFile(3)]);
  });
});

describe('the surah list', () => {
  it('agrees with the data on every surah: number, verse count and revelation type', async () => {
    const surahs = await fetchQuranSurahs();
    expect(surahs.map((surah) => surah.id)).toEqual(SURAH_IDS);
    for (const surah of surahs) {
      const chapter = packageChapter(surah.id);
      expect({ id: surah.id, total: surah.total_verses, type: surah.type.toLowerCase() }).toEqual({
        id: chapter.id,
        total: chapter.total_verses,
        type: chapter.type,
      });
    }
  });
});

describe('every surah', () => {
  it.each(SURAH_IDS)('surah %i answers with its verse count of verses, their Arabic text and Bengali translation', async (id) => {
    const [surahs, detail] = await Promise.all([fetchQuranSurahs(), fetchQuranSurahDetail(id)]);
    const chapter = packageChapter(id);
    expect(detail.id).toBe(id);
    // Indexing by id - 1 relies on the list being in surah order from 1, which the list test
    // checks.
    expect(detail.total_verses).toBe(surahs[id - 1].total_verses);
    expect(detail.verses).toHaveLength(chapter.total_verses);
    detail.verses.forEach((verse, index) => {
      expect(verse.id).toBe(index + 1);
      expect(verse.text).toBe(chapter.verses[index].text.trim());
      expect(verse.translation).toBe(chapter.verses[index].translation.trim());
      expect(verse.text).toMatch(ARABIC);
      expect(verse.translation).toMatch(BENGALI);
    });
    // The verses follow one another through the sample track.
    const starts = detail.verses.map((verse) => verse.audioStart);
    expect(starts[0]).toBe(0);
    // slice(1) shifts the index by one, so starts[index] is the previous verse's start: starts[1]
    // is compared with starts[0]. Starts must strictly rise yet stay under 20 seconds, so long
    // surahs need fractional values.
    starts.slice(1).forEach((start, index) => {
      expect(start).toBeGreaterThan(starts[index] as number);
      expect(start).toBeLessThan(TRACK_SECONDS);
    });
  });

  it.each([
    [2, 255],
    [9, 129],
    [114, 6],
  ])('verse %i:%i answers alone with the same text and start time as in its surah', async (surahId, verseId) => {
    const [one, surah] = await Promise.all([fetchQuranVerseDetail(surahId, verseId), fetchQuranSurahDetail(surahId)]);
    // Compares the whole verse object, start time included; verse 255 sits at index 254.
    expect(one.verse).toEqual(surah.verses[verseId - 1]);
  });
});

describe('the topic verses', () => {
  it('each names a verse that exists, with its real text and translation', async () => {
    const subjects = await fetchAllSubjects();
    // Without this check an empty list would pass, as the loop would have nothing to test.
    expect(subjects.length).toBeGreaterThan(0);
    for (const subject of subjects) {
      // A surah number with no chapter file throws here; a verse number past the end gives
      // undefined, which the next line catches.
      const verse = packageChapter(Number(subject.surah_id)).verses[Number(subject.verse_number) - 1];
      expect(verse).toBeDefined();
      expect({ text: subject.verse_text, meaning: subject.bn_meaning }).toEqual({ text: verse.text, meaning: verse.translation });
    }
  });
});
