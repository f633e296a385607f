/*
 * Drives the listen screen of a surah inside a router, against a fake backend and fake audio
 * players, and covers loading, recitation and scrolling to a verse. Tests open a route, wait for
 * the load to settle, press elements by testID and then look at the cards, the engine's state and
 * the storage. The cards learn about playback from a 500 ms poll, so a test has to advance the
 * timers between a press and the check of a mark. The scrolling tests also supply card heights,
 * since no real layout runs here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { failures, players, type FakeAudioPlayer } from '@/jest/fakes/expoAudio';
import { answerFetch, fetchCalls } from '@/jest/fetchFake';
import { whenQuiet } from '@/jest/sampleBackend';

import { getVerseAudioUrl } from './quranLabels';
import { QuranSurahDetailScreen } from './QuranSurahDetailScreen';
import { getCachedSurahDetailSync, normalizeQuranSurahDetail, setCachedSurahDetail } from './quranService';
import { getActiveVerseByTime, getCurrentQuranPlayback } from './recitationEngine';
import { PHONE_VIEWPORT, phoneLayout, realDelay, until, useQuranScreenTests } from './testUtils';

/**
 * Playback state is read through module functions and so outlives a rendered screen; the option
 * asks the shared setup to reset it.
 */
const backend = useQuranScreenTests({ resetRecitation: true });

/**
 * The listen route alone draws a real screen. The other two are one-line pages that give
 * navigation somewhere to land.
 */
const ROUTES = {
  'quran/index': () => <Text>quran-page</Text>,
  'quran/[surahId]': QuranSurahDetailScreen,
  'quran/read/[surahId]': () => <Text>reader-page</Text>,
};

/**
 * Returns a check and not a result, because until has to ask again while the screen changes.
 */
const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;

/**
 * Opens the listen screen and waits until its load has finished (verses or a message): the
 * screen asks for the surah's detail once, and for nothing when the route names no surah.
 */
async function openSurah(path: string, id: number | null) {
  renderRouter(ROUTES, { initialUrl: path });
  const sent = await backend.whenQuiet(() => backend.requests().map((request) => request.path));
  // Comparing the whole list, and not looking for one entry in it, makes a second request for the
  // same surah fail the test.
  expect(sent).toEqual(id === null ? [] : [`/api/quran/surah/${id}`]);
  expect(screen.queryByText('সুরার আয়াত লোড হচ্ছে...')).toBeNull();
}

/**
 * A player without a source gives undefined here instead of throwing.
 */
const sourceOf = (player: FakeAudioPlayer) => (player.source as { uri?: string } | null)?.uri;

/** The one player the recitation made, and the source it stands on, once the screen is quiet. */
async function thePlayer() {
  // Players and source are read together once things are quiet, because the engine can replace the
  // source on a player it already has.
  const { made, source } = await whenQuiet(() => ({ made: [...players], source: players[0] ? sourceOf(players[0]) : undefined }));
  // A second player would mean that two recitations could sound at once.
  expect(made).toHaveLength(1);
  return { player: made[0], source };
}

/** Runs the 500 ms poll (jest fakes the app's timers under the router). */
async function poll(times = 1) {
  // Wrapped in act, so the state changes caused by the timers are drawn before the next assertion.
  // poll(2) advances 1000 ms.
  await act(() => jest.advanceTimersByTimeAsync(500 * times));
}

async function press(testID: string) {
  // A press starts async work that fireEvent does not wait for. The short pause inside act gives
  // it time to finish and its state changes time to be drawn.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await realDelay(20);
  });
}

/** All the text a drawn element holds, its children's included. */
function textOf(node: ReactTestInstance): string {
  // Strings end the recursion and any other child is descended into. The pieces are joined without
  // a separator, so neighbouring texts run together.
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/**
 * An element without an accessibility state counts as not selected, while a missing element
 * throws, so a false here means that the element is on screen.
 */
const isSelected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('loading', () => {
  it('a surah number that is no number says so, with no request and no last-read record', async () => {
    // Passing null makes openSurah expect an empty request list.
    await openSurah('/quran/abc', null);
    expect(screen.getByTestId('state-message')).toHaveTextContent('সুরাটি পাওয়া যায়নি');
    expect(await AsyncStorage.getItem('quran-last-read-v1')).toBeNull();
  });

  it('shows a detail held in memory at once, then the fetched one, and stores it', async () => {
    // The cached copy has one verse with its own wording, so it can be told from the four verses
    // the backend sends.
    await setCachedSurahDetail(112, normalizeQuranSurahDetail({ id: 112, name_bn: 'পুরনো', verses: [{ id: 1, bn_meaning: 'পুরনো অর্থ' }] }));
    renderRouter(ROUTES, { initialUrl: '/quran/112' });
    // Checked straight after rendering, with no wait in between, which proves that the cached copy
    // is part of the first draw.
    expect(screen.queryByText('সুরার আয়াত লোড হচ্ছে...')).toBeNull();
    expect(screen.getByText('পুরনো অর্থ')).toBeTruthy();
    // The cached copy has no verse 4, so its card shows that the fetched detail has arrived.
    await until(shown('verse-4'));
    expect(screen.getAllByTestId(/^verse-\d+$/)).toHaveLength(4);
    expect(getCachedSurahDetailSync(112)?.verses).toHaveLength(4);
    expect(await AsyncStorage.getItem('quran-last-read-v1')).toBe('112');
  });

  it('without a cached copy shows the spinner, then the verses with the stored reciter', async () => {
    await AsyncStorage.setItem('quran-reciter-v1', '3');
    // Rendered directly, because openSurah waits until the loading text is gone and this test has
    // to see it first.
    renderRouter(ROUTES, { initialUrl: '/quran/1' });
    expect(screen.getByText('সুরার আয়াত লোড হচ্ছে...')).toBeTruthy();
    await until(shown('verse-1'));
    expect(screen.getByTestId('verse-1')).toBeTruthy();
    expect(screen.getByTestId('reciter-pill')).toHaveTextContent(/সুদাইস/);
    expect(screen.getByText('মাক্কী')).toBeTruthy();
  });

  it('a failing server without a cached copy shows the fixed message', async () => {
    // The server's message differs from the text expected below, so the test also shows that it is
    // not passed on to the user.
    backend.setFault({ path: '/quran/surah/5', kind: 'status', status: 404, message: 'Surah not found' });
    await openSurah('/quran/5', 5);
    expect(screen.getByTestId('state-message')).toHaveTextContent('কোরআনের তথ্য লোড করা যায়নি');
  });

  // The first case gets no response, the second a successful one with nothing usable in it. Each
  // has to lead to its own sentence.
  it.each([
    ['no answer at all', { kind: 'drop' as const }, 'সুরাটি লোড করা যায়নি'],
    ['an answer without the surah', { kind: 'status' as const, status: 200, body: {} }, 'সুরার বিস্তারিত তথ্য পাওয়া যায়নি'],
  ])('without a cached copy, %s shows its own sentence', async (_name, fault, message) => {
    backend.setFault({ path: '/quran/surah/113', ...fault });
    await openSurah('/quran/113', 113);
    expect(screen.getByTestId('state-message')).toHaveTextContent(message);
  });

  it('an answer with unnumbered and repeated verses draws one card per numbered verse, the first of a repeat', async () => {
    // The first verse has no id, the second has an object for one, and the last two share id 1.
    // That leaves a single card, with the text of the earlier of the two.
    const verses = [{ text_ar: 'بلا رقم' }, { id: { n: 1 } }, { id: 1, text_ar: 'الأول' }, { id: 1, text_ar: 'مكرر' }];
    backend.setFault({ path: '/quran/surah/7', kind: 'status', status: 200, body: { id: 7, total_verses: 1, verses } });
    await openSurah('/quran/7', 7);
    // The pattern accepts any suffix without a hyphen except "list". A card named verse-NaN would
    // be caught, while verse-1-play is passed over.
    expect(screen.getAllByTestId(/^verse-(?!list$)[^-]+$/).map((card) => card.props.testID)).toEqual(['verse-1']);
    expect(screen.getByTestId('verse-1')).toHaveTextContent(/الأول/);
    expect(screen.queryByText(/NaN|مكرر/)).toBeNull();
    // React's key warning would fail the test through the console guard too; named here for the reader.
    expect(jest.mocked(console.error).mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('a failing last-read record does not keep the surah from showing', async () => {
    // The first write of the load is the last-read record.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await openSurah('/quran/113', 113);
    // Verse 5 is the last of surah 113, so the list is complete in spite of the failed write.
    expect(screen.getByTestId('verse-5')).toBeTruthy();
    expect(screen.queryByTestId('state-message')).toBeNull();
    expect(await AsyncStorage.getItem('quran-last-read-v1')).toBeNull();
  });

  it('a stored copy whose verses lack their texts, or hold objects there, still lists them', async () => {
    const stored = { id: 2, translation: 'আল-বাকারা', verses: [{ id: 1 }, { id: 2, text: { ar: 'x' }, translation: 9 }, { id: 3, text: 'نص' }] };
    // Written straight to storage and not through setCachedSurahDetail, so the odd shapes are met
    // on reading. The status 500 below keeps a server answer from replacing them.
    await AsyncStorage.setItem('quran-cache-v2-surah-detail-2', JSON.stringify({ data: stored, timestamp: Date.now() }));
    backend.setFault({ path: '/quran/surah/2', kind: 'status', status: 500 });
    await openSurah('/quran/2', 2);
    expect(screen.getAllByTestId(/^verse-\d+$/)).toHaveLength(3);
    expect(screen.getByTestId('verse-3')).toHaveTextContent(/نص/);
    expect(screen.queryByTestId('state-message')).toBeNull();
  });

  it('a verse named in the route stays highlighted, also after the poll clears the playing mark', async () => {
    await openSurah('/quran/113?verseId=3', 113);
    // Nothing plays during these two polls. The highlight comes from the route and the selected
    // state from the engine, so the first must stay and the second must be false.
    await poll(2);
    expect(screen.getByTestId('verse-3').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: '#0D5E32', backgroundColor: '#F3FBF6' })]),
    );
    expect(isSelected('verse-3')).toBe(false);
  });

  it('draws surah 2 lazily: a window of cards, not all 286', async () => {
    await openSurah('/quran/2', 2);
    // The data holds all 286 verses while the cards are counted separately, so the test tells a
    // lazy list from a shortened one. Between 8 and 59 drawn cards pass.
    expect(screen.getByTestId('verse-list').props.data).toHaveLength(286);
    const drawn = screen.getAllByTestId(/^verse-\d+$/).length;
    expect(drawn).toBeGreaterThanOrEqual(8);
    expect(drawn).toBeLessThan(60);
  });
});

describe('recitation', () => {
  it('plays one verse, marks its card within a poll, and a second press pauses it', async () => {
    await openSurah('/quran/1', 1);
    await press('verse-3-play');
    // The engine's state changes with the press itself, but the card's mark has to wait for the
    // poll on the next line.
    expect(getCurrentQuranPlayback()).toMatchObject({ mode: 'verse', surahId: 1, verseId: 3, isPlaying: true });
    await poll();
    expect(isSelected('verse-3')).toBe(true);
    expect(isSelected('verse-2')).toBe(false);
    await press('verse-3-play');
    expect(getCurrentQuranPlayback().isPlaying).toBe(false);
  });

  it('after the public fallback a second press still pauses instead of restarting', async () => {
    const backendUrl = `${backend.apiBase}/quran/audio/Alafasy_128kbps/001002.mp3`;
    // Play fails for the backend address alone, so the attempt with the public address goes
    // through.
    failures.play = (player) => ((player.source as { uri: string }).uri === backendUrl ? new Error('cannot open') : null);
    await openSurah('/quran/1', 1);
    await press('verse-2-play');
    expect(getCurrentQuranPlayback()).toMatchObject({ url: getVerseAudioUrl(1, 2, undefined, true), isPlaying: true });
    // The address now playing is not the one first tried. A toggle that compared the player's
    // address with the backend one would start the verse again instead of pausing it.
    await press('verse-2-play');
    expect(getCurrentQuranPlayback().isPlaying).toBe(false);
    // One replace belongs to the backend source and one to the public source. A third would mean
    // that the second press had loaded the verse again.
    expect(await whenQuiet(() => players[0].calls.filter((call) => call === 'replace'))).toHaveLength(2);
  });

  it('plays the whole surah and marks the verse being recited by time', async () => {
    await openSurah('/quran/1', 1);
    await press('surah-play');
    expect(getCurrentQuranPlayback()).toMatchObject({ mode: 'surah', verseId: 1, isPlaying: true });
    const { player, source } = await thePlayer();
    expect(source).toBe(`${backend.apiBase}/quran/audio/surah/1.mp3`);
    player.currentTime = 7.5; // surah 1's sample track recites verse 4 from 6.9 s to 8.5 s
    await poll();
    expect(isSelected('verse-4')).toBe(true);
    expect(isSelected('surah-play')).toBe(true);
    await press('surah-play');
    expect(getCurrentQuranPlayback().mode).toBe('idle');
    // The engine is idle at once, but the verse keeps its mark until a poll has run.
    await poll();
    expect(isSelected('verse-4')).toBe(false);
  });

  it('a screen lower on the stack never clears the times of the surah playing above it', async () => {
    await openSurah('/quran/112', 112);
    // A push leaves the screen of surah 112 mounted underneath, so its poll can run beside that of
    // surah 1.
    act(() => router.push('/quran/1'));
    await until(shown('verse-7'));
    await press('surah-play');
    (await thePlayer()).player.currentTime = 7.5;
    // Three rounds give the lower screen several chances to interfere before verse 4 is checked at
    // 7.5 seconds.
    await poll(3);
    expect(getActiveVerseByTime()).toBe(4);
    expect(isSelected('verse-4')).toBe(true);
  });

  it('choosing another reciter while a verse plays stops it and stores the choice', async () => {
    await openSurah('/quran/1', 1);
    await press('verse-1-play');
    await press('reciter-pill');
    await press('reciter-2');
    expect(getCurrentQuranPlayback()).toMatchObject({ mode: 'idle', isPlaying: false });
    expect(await AsyncStorage.getItem('quran-reciter-v1')).toBe('2');
    await press('verse-1-play');
    // The folder in the address belongs to the newly chosen reciter, and thePlayer confirms that
    // the player of the first press was used again.
    expect((await thePlayer()).source).toBe(`${backend.apiBase}/quran/audio/Saood_ash-Shuraym_128kbps/001001.mp3`);
  });

  it('bookmarks the surah from the header', async () => {
    await openSurah('/quran/113', 113);
    await press('surah-bookmark');
    // The header button changes after an async store update, so the state is waited for and not
    // read once.
    await waitFor(() => expect(isSelected('surah-bookmark')).toBe(true));
    expect(await AsyncStorage.getItem('quran-bookmarks-v1')).toBe('[113]');
  });
});

// At 220 points a card, verse 255 would start at 254 × 220 = 55,880 points. Taller cards push it
// further down, so a scroll based on that estimate has to be corrected as the real heights become
// known.
describe('scrolling to a verse when the cards are taller than the 220-point slot', () => {
  const SECONDS_PER_VERSE = 2;
  const longText = (unit: string, times: number) => Array.from({ length: times }, () => unit).join(' ');

  /** Surah 2 with long verses (placeholder texts): Arabic, pronunciation, translation and, on every other verse, a tafsir. */
  function longSurahTwo() {
    // The text lengths repeat with periods of 5, 3, 4 and 2, so neighbouring cards differ in
    // height and no single average fits them. Verse n starts at (n - 1) × 2 seconds.
    return {
      id: 2,
      name_bn: 'আল-বাকারা',
      type: 'Medinan',
      total_verses: 286,
      para: 1,
      verses: Array.from({ length: 286 }, (_, i) => ({
        id: i + 1,
        text_ar: longText('نَصٌّ تَجْرِيبِيٌّ طَوِيلٌ لِلْآيَةِ', 3 + (i % 5)),
        bn_pronunciation: longText('উচ্চারণের দীর্ঘ নমুনা', 2 + (i % 3)),
        bn_meaning: longText('নমুনা অনুবাদের একটি দীর্ঘ বাক্য, যা কয়েক লাইন জুড়ে থাকে', 2 + (i % 4)),
        tafsir: i % 2 === 0 ? longText('সংক্ষিপ্ত তাফসীরের নমুনা বাক্য', 3) : '',
        audioStart: i * SECONDS_PER_VERSE,
      })),
    };
  }
  const fixture = longSurahTwo();

  /** A card's height on a phone: the frame row, then its lines of text (Arabic on 48-point lines), as the card draws them. */
  function cardHeight(verseId: number): number {
    // Verse ids start at 1 and the array at 0. Part of a line counts as a whole one: 100 Arabic
    // characters at 34 a line take 3 lines, or 144 points. An empty tafsir adds nothing, not even
    // its 40-point frame.
    const verse = fixture.verses[verseId - 1];
    const lines = (text: string, perLine: number) => Math.ceil(text.length / perLine);
    const tafsir = verse.tafsir ? 40 + 23 * lines(verse.tafsir, 40) : 0;
    return 110 + 48 * lines(verse.text_ar, 34) + 22 * lines(verse.bn_pronunciation, 40) + 25 * lines(verse.bn_meaning, 42) + tafsir;
  }

  async function openLongSurah(path: string, settleMs?: number) {
    // Fails early if the sample cards stop being clearly taller than the slot, since the scrolling
    // tests would then prove little.
    expect(cardHeight(1)).toBeGreaterThan(300);
    // The cache and the server hold the same surah, so the refresh does not change any height
    // during these tests.
    await setCachedSurahDetail(2, normalizeQuranSurahDetail(fixture));
    backend.setFault({ path: '/quran/surah/2', kind: 'status', status: 200, body: fixture });
    await openSurah(path, 2);
    const phone = phoneLayout('verse-list', cardHeight);
    await phone.settle(settleMs);
    return phone;
  }

  it('opens at the verse the route names, and stays there while the cards around it are laid out', async () => {
    const phone = await openLongSurah('/quran/2?verseId=255');
    // Zero means that the card's top edge is at the top of the list; with 0 digits of precision
    // the difference must be under half a point.
    expect(phone.topOnScreen(255)).toBeCloseTo(0, 0);
    expect(isSelected('verse-255')).toBe(false);
  });

  it('lets go of the verse as soon as the user drags the list', async () => {
    const phone = await openLongSurah('/quran/2?verseId=255', 200);
    expect(phone.topOnScreen(255)).toBeCloseTo(0, 0);
    // The drag must not be answered with a scroll of the screen's own, so the number of requests
    // has to be the same afterwards.
    const before = phone.scrollRequests();
    phone.drag(20000);
    await phone.settle();
    expect(phone.scrollY).toBe(20000);
    expect(phone.scrollRequests()).toBe(before);
  });

  it('lets go of the verse when the user scrolls the list without a drag, step by step', async () => {
    const phone = await openLongSurah('/quran/2?verseId=255', 200);
    expect(phone.topOnScreen(255)).toBeCloseTo(0, 0);
    const start = phone.scrollY;
    // 24 steps of 700 points move the list 16,800 points up, past cards that are laid out on the
    // way. A single pull back to verse 255 would show up as a differing entry in stood.
    const steps = Array.from({ length: 24 }, (_, step) => start - 700 * (step + 1));
    const stood: number[] = [];
    for (const y of steps) {
      phone.scroll(y);
      await phone.settle(200);
      stood.push(phone.scrollY);
    }
    expect(stood).toEqual(steps);
  });

  it('keeps the verse in place after a while too, when a slower answer with longer texts makes the cards above it grow', async () => {
    /** A card as tall as the texts it draws, on 40-character lines of 25 points. */
    const drawnHeight = (_verseId: number, card: ReactTestInstance) =>
      110 + card.findAll((node) => (node.type as unknown) === 'Text').reduce((sum, node) => sum + 25 * Math.ceil(textOf(node).length / 40), 0);
    // The cached copy holds the translation sentence once and the answer four times, so the cards
    // above verse 255 grow when the answer is drawn.
    const withMeaning = (times: number) => ({
      ...fixture,
      verses: fixture.verses.map((verse) => ({ ...verse, bn_meaning: longText('নমুনা অনুবাদের একটি দীর্ঘ বাক্য', times) })),
    });
    await setCachedSurahDetail(2, normalizeQuranSurahDetail(withMeaning(1)));
    backend.setFault({ path: '/quran/surah/2', kind: 'status', status: 200, body: withMeaning(4) });
    // The server's answer is held back until the list has long stood still.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The backend's response is obtained first and then held, so calling answer releases a
    // finished response. Other requests pass without delay.
    answerFetch(async (call, pass) => {
      const response = await pass();
      if (call.url.includes('/quran/surah/2')) await held;
      return response;
    });
    // The held answer keeps the screen from going quiet: the cached copy is what it shows meanwhile.
    renderRouter(ROUTES, { initialUrl: '/quran/2?verseId=255' });
    expect(screen.queryByText('সুরার আয়াত লোড হচ্ছে...')).toBeNull();
    const phone = phoneLayout('verse-list', drawnHeight);
    await phone.settle(3000);
    expect(phone.topOnScreen(255)).toBeCloseTo(0, 0);
    // Matches the sentence four times in a row. Verse 254 must fail it before the release and pass
    // it after, which proves that the longer texts really arrived above the verse being held.
    const grown = /(নমুনা অনুবাদের একটি দীর্ঘ বাক্য.*){4}/;
    expect(textOf(screen.getByTestId('verse-254'))).not.toMatch(grown);
    answer();
    expect(await whenQuiet(() => fetchCalls.map((call) => call.url))).toEqual([expect.stringContaining('/quran/surah/2')]);
    expect(textOf(screen.getByTestId('verse-254'))).toMatch(grown);
    await phone.settle();
    expect(phone.topOnScreen(255)).toBeCloseTo(0, 0);
  });

  it('follows the recited verse of a long surah to its card, far from where the list stands and then verse by verse', async () => {
    const phone = await openLongSurah('/quran/2');
    await press('surah-play');
    const { player } = await thePlayer();
    const followedTo = async (verseId: number) => {
      // The time is set half a second into the verse: verse 200 runs from 398 to 400 seconds, so
      // the player is put at 398.5.
      player.currentTime = (verseId - 1) * SECONDS_PER_VERSE + 0.5;
      await phone.settle();
      const top = phone.topOnScreen(verseId);
      expect(top).not.toBeNull();
      expect(isSelected(`verse-${verseId}`)).toBe(true);
      return top;
    };
    // The recited card's top is expected at 30 percent of the space the card leaves free. In a
    // 800-point viewport a 400-point card would have its top at 120.
    const markAt = (verseId: number) => 0.3 * (PHONE_VIEWPORT.height - cardHeight(verseId));
    // Verse 200 is a long jump from the top of the list, through cards not yet measured; 201 and
    // 202 then test the short step to a neighbour.
    expect(await followedTo(200)).toBeCloseTo(markAt(200), 0);
    expect(await followedTo(201)).toBeCloseTo(markAt(201), 0);
    expect(await followedTo(202)).toBeCloseTo(markAt(202), 0);
  });
});
