/**
 * Benchmark of the listen screen's verse list (surah 2, 286 verses) and of the
 * 500 ms playback poll. Prints figures; asserts only what the figures rely on.
 *
 *   npm run bench:quran
 */
import { Feather, Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import * as Font from 'expo-font';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { performance } from 'perf_hooks';
import { Text } from 'react-native';

import { renderCount, resetRenderCounts } from '@/components/renderStats';
import { players } from '@/jest/fakes/expoAudio';
import { answerFetch } from '@/jest/fetchFake';
import { whenQuiet } from '@/jest/sampleBackend';

import { QuranScreen } from '../QuranScreen';
import { QuranSurahDetailScreen } from '../QuranSurahDetailScreen';
import { normalizeQuranSurahDetail, setCachedSurahDetail } from '../quranService';
import { playQuranVerseRecitation, resetRecitationEngineForTests, setSurahVerseTimestamps } from '../recitationEngine';

/**
 * 7 applies when the variable is unset or empty. It must come out as at least 1, since the median
 * of no values is undefined and cannot be formatted.
 */
const RUNS = Number(process.env.BENCH_RUNS || 7);
/**
 * Figures are gathered here and written in one block after the last test, so they are not
 * scattered through jest's own output.
 */
const lines: string[] = [];
const report = (line: string) => lines.push(line);

/** Surah 2 as the backend sends it: 286 verses with text, pronunciation, meaning, some tafsir and start times. */
function surahTwoBody() {
  // The remainders vary the cards: Arabic texts of one to four repeats, a tafsir on every third
  // verse, a footnote on every fifth. Start times spread 286 verses over 20 seconds, about 0.07 s
  // apart: verse 3 starts at 0.14, verse 4 at 0.21 and verse 5 at 0.28. The poll benchmark picks
  // its positions from these.
  return {
    id: 2,
    name_ar: 'سُورَةُ البَقَرَةِ',
    name_en: 'Al-Baqara',
    name_bn: 'আল-বাকারা',
    type: 'Medinan',
    total_verses: 286,
    para: 1,
    audio_urls: [{ title: 'reciter', url: 'https://audio.test/quran/audio/surah/2.mp3' }],
    verses: Array.from({ length: 286 }, (_, i) => ({
      id: i + 1,
      text_ar: 'نَصٌّ تَجْرِيبِيٌّ لِلْآيَةِ '.repeat(1 + (i % 4)),
      bn_meaning: 'নমুনা অনুবাদ: আল্লাহর স্মরণে হৃদয় প্রশান্ত হয়। '.repeat(1 + (i % 3)),
      bn_pronunciation: `উচ্চারণের নমুনা ${i + 1}`,
      tafsir: i % 3 === 0 ? 'সংক্ষিপ্ত তাফসীরের নমুনা।' : '',
      translation_footnotes: i % 5 === 0 ? 'নমুনা টীকা।' : '',
      audioStart: Math.round(i * (20 / 286) * 100) / 100,
      audio_sources: [{ title: '1', url: `https://audio.test/quran/audio/Alafasy_128kbps/002${String(i + 1).padStart(3, '0')}.mp3` }],
    })),
  };
}

const ROUTES = {
  'quran/index': QuranScreen,
  'quran/[surahId]': QuranSurahDetailScreen,
  'quran/read/[surahId]': () => <Text>reader</Text>,
};

/**
 * Sorts a copy, so the caller's order survives. Seven values give index 3, the true middle; an
 * even count gives the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * The same body fills the cache and answers the refresh, so the refresh brings no different
 * content.
 */
const body = surahTwoBody();

beforeAll(async () => {
  await Font.loadAsync({ ...Feather.font, ...Ionicons.font, ...MaterialCommunityIcons.font });
  // Filled before any test, so the first frame can draw the verses without waiting for a request.
  await setCachedSurahDetail(2, normalizeQuranSurahDetail(body));
});

afterAll(() => {
  process.stdout.write(`\nQuran list benchmark (${RUNS} runs, median)\n${lines.map((line) => `  ${line}`).join('\n')}\n\n`);
});

beforeEach(() => {
  // The engine and the counters live at module level and would carry one test's playback and
  // counts into the next.
  resetRecitationEngineForTests();
  resetRenderCounts();
  // The refresh after the first frame is answered at the HTTP boundary, at once (the shared set-up
  // takes a test's answers away before the next test).
  answerFetch(({ url }) => new Response(url.includes('/surah/2') ? JSON.stringify(body) : JSON.stringify({ surahs: [] }), { status: 200 }));
});

it('first frame of surah 2 on the listen screen', async () => {
  const times: number[] = [];
  let cards = 0;
  for (let run = 0; run < RUNS; run += 1) {
    // Reset per run, so `cards` is the count of a single first frame and not a sum over the runs.
    resetRenderCounts();
    const start = performance.now();
    const view = renderRouter(ROUTES, { initialUrl: '/quran/2' });
    times.push(performance.now() - start);
    cards = renderCount('VerseItem');
    // Runs after the clock has been read: work still pending from this render finishes here,
    // outside the measured time and before the unmount.
    await act(() => jest.advanceTimersByTimeAsync(0));
    view.unmount();
  }
  report(`render of surah 2's list (first frame, from the memory cache): ${ms(median(times))}; cards drawn ${cards} of 286`);
  // The figure is meant for a windowed list. If all 286 cards were drawn at once, it would measure
  // something else, and this fails.
  expect(cards).toBeLessThan(40);
});

it('one playback poll tick on the listen screen of surah 2', async () => {
  renderRouter(ROUTES, { initialUrl: '/quran/2' });
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Pairs each verse with its start time, which lets a poll tick turn the player's position into a
  // verse.
  const timestamps = surahTwoBody().verses.map((verse) => ({ verseId: verse.id, audioStart: verse.audioStart }));
  setSurahVerseTimestamps(timestamps, 2);
  await act(async () => {
    await playQuranVerseRecitation({ url: 'https://audio.test/quran/audio/surah/2.mp3', surahId: 2, verseId: 1, title: 't', mode: 'surah' });
  });
  const [player] = await whenQuiet(() => players);

  // Warm-up: the first tick turns the whole-surah mark on.
  player.currentTime = 0.2;
  // Fake time: the 500 ms pass at once, so the durations measured below are work done and not
  // waiting.
  await act(() => jest.advanceTimersByTimeAsync(500));

  const idle: number[] = [];
  const moving: number[] = [];
  let idleCards = 0;
  let movingCards = 0;
  for (let run = 0; run < RUNS; run += 1) {
    resetRenderCounts();
    // The position is still the one the previous tick handled, 0.2 from the warm-up or whatever
    // the last run left, so this tick finds nothing new.
    let start = performance.now();
    await act(() => jest.advanceTimersByTimeAsync(500));
    idle.push(performance.now() - start);
    idleCards = renderCount('VerseItem');

    // The recitation moves on by one verse between ticks (back and forth between verses 3 and 4,
    // which stay inside the drawn window: jest lays nothing out, so the list never draws further).
    player.currentTime = run % 2 === 0 ? 0.25 : 0.2;
    // Clears the counts again, so the moving tick is counted apart from the idle one. At 0.25 the
    // position lies in verse 4 (0.21 to 0.28), at 0.2 in verse 3 (0.14 to 0.21).
    resetRenderCounts();
    start = performance.now();
    await act(() => jest.advanceTimersByTimeAsync(500));
    moving.push(performance.now() - start);
    movingCards = renderCount('VerseItem');

  }
  report(`poll tick, nothing changed: ${ms(median(idle))}; cards redrawn ${idleCards}`);
  report(
    `poll tick, recited verse moves on (includes the follow-scroll to it): ${ms(median(moving))}; cards redrawn ${movingCards} (the old and the new verse)`,
  );
  // Holds only while the props of every drawn card keep their identity between ticks; one inline
  // callback in the list would break it.
  expect(idleCards).toBe(0);
  // One card loses the playing mark and one gains it; more would mean that unrelated cards redraw
  // too.
  expect(movingCards).toBeLessThanOrEqual(2);
  expect(screen.getByTestId('verse-list')).toBeTruthy();
});

it('one playback poll tick on the surah list', async () => {
  renderRouter(ROUTES, { initialUrl: '/quran' });
  // Lets the first load settle before the counters are cleared, so its renders are not taken for
  // redraws caused by the poll.
  await act(() => jest.advanceTimersByTimeAsync(0));
  resetRenderCounts();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    await act(() => jest.advanceTimersByTimeAsync(500));
    times.push(performance.now() - start);
  }
  report(`surah list poll tick, nothing playing: ${ms(median(times))}; cards redrawn ${renderCount('SurahCard')}`);
  // The counters are not reset inside the loop here, so zero covers all the runs together, not
  // just the last tick.
  expect(renderCount('SurahCard')).toBe(0);
});
