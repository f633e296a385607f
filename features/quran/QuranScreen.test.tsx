/*
 * Drives the Quran tab through a real router against a test backend, covering its surah, para and
 * topic views. A typical test sets a fault or stored data first, opens the tab, waits for the list
 * request to settle, then presses elements by test id and checks the screen, the path and
 * AsyncStorage. Faults and stored values have to be in place before rendering, because the first
 * load starts with the render. The surah cache and the para list live outside the components, so
 * what one test loads could reach the next unless it is reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { BackHandler, Text } from 'react-native';

import { updateJuzList } from './quranLabels';
import { QuranScreen } from './QuranScreen';
import { QuranSurahDetailScreen } from './QuranSurahDetailScreen';
import { DEFAULT_SURAHS, getCachedSurahsSync, normalizeQuranSurahDetail, setCachedSurahDetail } from './quranService';
import { getCurrentQuranPlayback, stopQuranRecitation } from './recitationEngine';
import { realDelay, until, useQuranScreenTests } from './testUtils';
import { TopicReadScreen } from './TopicReadScreen';

/**
 * Called at module level so that it applies to the whole file. The tests use the returned object
 * to inject faults, to read the requests sent and to wait until they stop.
 */
const backend = useQuranScreenTests({ resetRecitation: true });

// The app-wide para list follows the last list shown; each test starts from the built-in table's.
afterEach(() => updateJuzList(DEFAULT_SURAHS));

/**
 * The listening and topic pages are the real screens, while home and the reader are plain texts:
 * for the reader, the tests here check that its path was reached and not what it draws.
 */
const ROUTES = {
  'home/index': () => <Text>home-page</Text>,
  'quran/index': QuranScreen,
  'quran/[surahId]': QuranSurahDetailScreen,
  'quran/read/[surahId]': () => <Text>reader-page</Text>,
  'quran/topic/[surahId]/[verseId]': TopicReadScreen,
};

/** Opens the Quran tab and lets its first load (cache, then the server's list) settle; gives the list requests it sent. */
async function openQuran() {
  // The promise resolves to the matching requests, so a test can check their number directly, as
  // in the tests with an empty or broken body.
  renderRouter(ROUTES, { initialUrl: '/quran' });
  return backend.whenQuiet(surahListRequests);
}

/** Lets requests in flight arrive and their updates apply; the backend's own timers run under jest's clock too. */
async function settle(ms = 60) {
  // Each round lets 10 ms of real time pass and then moves jest's clock by 10 ms, so code waiting
  // on either clock makes progress. The default of 60 gives six rounds, and a value such as 45 is
  // rounded up to five. Wrapping the round in act applies the state updates it causes.
  for (let waited = 0; waited < ms; waited += 10) {
    await act(async () => {
      await realDelay(10);
      await jest.advanceTimersByTimeAsync(10);
    });
  }
}

/**
 * The comparison is exact, so requests to /api/quran-subjects/all are not counted. Recorded paths
 * carry the /api prefix, while the paths given to setFault leave it out. As a const it is not
 * hoisted, but openQuran reads it when a test calls it, after the module has been evaluated.
 */
const surahListRequests = () => backend.requests().filter((r) => r.path === '/api/quran');

describe('the surah tab', () => {
  // The checks before the first await prove that the list is there in the initial render, without
  // waiting for storage or the network.
  it('without a network lists the built-in surahs at once, with surah 2 as last read and no error', async () => {
    backend.setFault({ path: '/quran', kind: 'drop' });
    renderRouter(ROUTES, { initialUrl: '/quran' });
    expect(screen.getByTestId('surah-card-1')).toBeTruthy();
    expect(screen.getByText('আল ফাতিহা')).toBeTruthy();
    expect(screen.getByTestId('last-read-card')).toHaveTextContent(/সুরা আল-বাকারা/);
    // Once the requests have stopped there is a single one, so the failure was not followed by a
    // retry. The checks after it repeat the first ones to show that the failure took nothing off
    // the screen.
    expect(await backend.whenQuiet(surahListRequests)).toHaveLength(1);
    expect(screen.getByTestId('surah-card-1')).toBeTruthy();
    expect(screen.queryByTestId('state-message')).toBeNull();
    expect(screen.queryByText('কোনো সুরা পাওয়া যায়নি')).toBeNull();
  });

  // Both answers arrive, unlike the dropped connection above, but hold no usable list. The first
  // column just names the case in the test title.
  it.each([
    ['an empty body', { kind: 'empty' as const }],
    ['a broken body', { kind: 'malformed' as const }],
  ])('an answer with %s never replaces the list on screen or in the cache', async (_, fault) => {
    backend.setFault({ path: '/quran', ...fault });
    expect(await openQuran()).toHaveLength(1);
    expect(screen.getByTestId('surah-card-1')).toBeTruthy();
    expect(screen.queryByText('কোনো সুরা পাওয়া যায়নি')).toBeNull();
    // The list in memory must still have its 114 surahs, and the null below shows that the bad
    // answer was not written to storage either.
    expect(getCachedSurahsSync()).toHaveLength(114);
    expect(await AsyncStorage.getItem('quran-cache-v2-surahs')).toBeNull();
  });

  it('shows the revelation type of every built-in surah, not the bare word', async () => {
    await openQuran();
    // The pattern fixes the order on the card: revelation type, then the verse count in Bengali
    // digits, where ৭ is 7, then the word that follows them.
    expect(screen.getByTestId('surah-card-1')).toHaveTextContent(/মাক্কী • ৭ আয়াত • সূচনা/);
    expect(screen.getByTestId('surah-card-2')).toHaveTextContent(/মাদানী/);
  });

  it('searches names in either script and surah numbers in ASCII digits', async () => {
    await openQuran();
    // A Bengali name must find surah 36 and hide surah 1, which shows that the list is filtered
    // and not merely scrolled.
    fireEvent.changeText(screen.getByTestId('quran-search'), 'ইয়াসীন');
    expect(screen.getByTestId('surah-card-36')).toBeTruthy();
    expect(screen.queryByTestId('surah-card-1')).toBeNull();
    // The spaces and capitals are deliberate: the query has to be trimmed and compared without
    // regard to case to find surah 2.
    fireEvent.changeText(screen.getByTestId('quran-search'), ' BAQARA ');
    expect(screen.getByTestId('surah-card-2')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('quran-search'), 'zzz');
    expect(screen.getByText('কোনো সুরা পাওয়া যায়নি')).toBeTruthy();
  });

  it('lists a stored surah whose names are no texts, and searching goes on', async () => {
    // The first surah gets an object and a number where texts belong, and slice(1) supplies the
    // other 113 unchanged, so the list keeps its full length.
    const stored = [{ id: 1, name: { ar: 'x' }, translation: 5, total_verses: 7 }, ...DEFAULT_SURAHS.slice(1)];
    // The entry has the cache's own shape, with the list under data and the current time as its
    // timestamp.
    await AsyncStorage.setItem('quran-cache-v2-surahs', JSON.stringify({ data: stored, timestamp: Date.now() }));
    // Dropping the request keeps a server list from replacing the odd entry before it is drawn.
    backend.setFault({ path: '/quran', kind: 'drop' });
    await openQuran();
    expect(screen.getByTestId('surah-card-1')).toHaveTextContent(/৭ আয়াত/);
    // Filtering has to pass over surah 1 with its odd names, so a text method called on them
    // unchecked would throw here.
    fireEvent.changeText(screen.getByTestId('quran-search'), 'ইয়াসীন');
    expect(screen.getByTestId('surah-card-36')).toBeTruthy();
    expect(screen.queryByTestId('surah-card-1')).toBeNull();
  });

  // The filter is tried with no bookmarks first, which must give the empty message and no counter
  // instead of a zero.
  it('bookmarks a surah, shows the count and lists only bookmarks when asked', async () => {
    await openQuran();
    fireEvent.press(screen.getByTestId('bookmarks-only'));
    expect(screen.getByText('কোনো সুরা পাওয়া যায়নি')).toBeTruthy();
    expect(screen.queryByTestId('bookmark-count')).toBeNull();
    // Turns the filter off again, because with no bookmarks the list is empty and surah 3 could
    // not be pressed.
    fireEvent.press(screen.getByTestId('bookmarks-only'));
    fireEvent.press(screen.getByTestId('surah-bookmark-3'));
    await waitFor(() => expect(screen.getByTestId('bookmark-count')).toHaveTextContent('১'));
    fireEvent.press(screen.getByTestId('bookmarks-only'));
    expect(screen.getByTestId('surah-card-3')).toBeTruthy();
    expect(screen.queryByTestId('surah-card-1')).toBeNull();
    // Bookmarks are stored as a JSON array of numbers, so the expected text is [3] and not ["3"].
    expect(await AsyncStorage.getItem('quran-bookmarks-v1')).toBe('[3]');
  });

  it('keeps a bookmark made while the list request is under way', async () => {
    // The answer is held back for 300 ms. The bookmark is made after about 40 ms and checked after
    // about 80, both before the list arrives, and the later wait of 600 ms goes well past it.
    backend.setFault({ path: '/quran', kind: 'delay', ms: 300 });
    renderRouter(ROUTES, { initialUrl: '/quran' });
    await settle(40);
    fireEvent.press(screen.getByTestId('surah-bookmark-2'));
    await settle(40);
    expect(screen.getByTestId('bookmark-count')).toHaveTextContent('১');
    await settle(600);
    // The list has arrived and been stored.
    expect(await AsyncStorage.getItem('quran-cache-v2-surahs')).not.toBeNull();
    // Checked again after the list has arrived, since applying the new list must not bring back
    // the bookmarks as they were when the request began.
    expect(screen.getByTestId('bookmark-count')).toHaveTextContent('১');
    expect(screen.getByTestId('surah-bookmark-2')).toBeSelected();
  });

  it('opens a surah through the chooser, recording it as last read', async () => {
    await openQuran();
    // A number works as a query too, and 36 leaves a single card among the ids 1 to 114.
    fireEvent.changeText(screen.getByTestId('quran-search'), '36');
    fireEvent.press(screen.getByTestId('surah-card-36'));
    await waitFor(() => expect(screen.getByTestId('chooser-listen')).toBeTruthy());
    // The mark is already stored while the chooser is open, before listening or reading has been
    // picked.
    expect(await AsyncStorage.getItem('quran-last-read-v1')).toBe('36');
    fireEvent.press(screen.getByTestId('chooser-listen'));
    await waitFor(() => expect(screen).toHavePathname('/quran/36'));
  });

  it('still opens the surah when recording it as last read fails', async () => {
    await openQuran();
    fireEvent.changeText(screen.getByTestId('quran-search'), '112');
    // The rejection applies to one call, the next setItem after this line. It is set up after the
    // first load so that it meets the write caused by the tap and not one made while loading.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByTestId('surah-card-112'));
    // The chooser must appear although the write was rejected, and the choice made in it must
    // still navigate.
    await waitFor(() => expect(screen.getByTestId('chooser-read')).toBeTruthy());
    fireEvent.press(screen.getByTestId('chooser-read'));
    await waitFor(() => expect(screen).toHavePathname('/quran/read/112'));
  });

  it('plays a surah whose detail is cached and shows it as playing, a second tap stops it', async () => {
    // Storing the detail beforehand gives the play button an audio address to use at once. The
    // address points at the test backend, so no outside server is involved.
    await setCachedSurahDetail(
      112,
      normalizeQuranSurahDetail({ id: 112, verses: [{ id: 1, audioStart: 0 }], audio_urls: [{ title: 'r', url: `${backend.apiBase}/quran/audio/surah/112.mp3` }] }),
    );
    await openQuran();
    fireEvent.changeText(screen.getByTestId('quran-search'), '112');
    fireEvent.press(screen.getByTestId('surah-play-112'));
    // Starting is asynchronous and gets 1500 ms, more than waitFor allows by default. The button's
    // selected state and the engine's own record are then checked separately.
    await waitFor(() => expect(screen.getByTestId('surah-play-112')).toBeSelected(), { timeout: 1500 });
    expect(getCurrentQuranPlayback()).toMatchObject({ mode: 'surah', surahId: 112, isPlaying: true });
    fireEvent.press(screen.getByTestId('surah-play-112'));
    // There is no wait between the tap and this check, so stopping has to take effect
    // synchronously.
    expect(getCurrentQuranPlayback().mode).toBe('idle');
  });

  // Without a stored detail there is no audio address at hand, so the play button leads to the
  // chooser, and the surah is recorded as last read just as with a tap on its card.
  it('opens the chooser instead when the surah was never loaded', async () => {
    await openQuran();
    fireEvent.press(screen.getByTestId('surah-play-5'));
    await waitFor(() => expect(screen.getByTestId('chooser-listen')).toBeTruthy());
    expect(await AsyncStorage.getItem('quran-last-read-v1')).toBe('5');
    // Leaves the shared engine stopped at the end of the test.
    stopQuranRecitation();
  });
});

describe('the para tab', () => {
  // A para is listed when a surah begins in it, which is why the table gives 28 and para 2 is
  // absent. The anchored pattern counts ids such as para-7 and leaves out tab-para.
  it('has 28 paras from the built-in table and filters by Bengali digits', async () => {
    await openQuran();
    fireEvent.press(screen.getByTestId('tab-para'));
    expect(screen.getAllByTestId(/^para-\d+$/)).toHaveLength(28);
    expect(screen.queryByTestId('para-2')).toBeNull();
    // ০১ is 01 in Bengali digits. Numbers are shown with two digits, so this finds para 1 but not
    // 10 (১০) or 11 (১১).
    fireEvent.changeText(screen.getByTestId('quran-search'), '০১');
    expect(screen.getAllByTestId(/^para-\d+$/).map((node) => node.props.testID)).toEqual(['para-1']);
  });

  it('shows the paras of the list the server sends as soon as it arrives, not those of the list before', async () => {
    // Three surahs with paras 1, 2 and 5 make the result easy to tell from the built-in table,
    // which has no para 2.
    const surahs = [
      { id: 1, name_bn: 'আল-ফাতেহা', type: 'Meccan', total_verses: 7, para: 1 },
      { id: 2, name_bn: 'আল-বাকারা', type: 'Medinan', total_verses: 286, para: 2 },
      { id: 4, name_bn: 'আন-নিসা', type: 'Medinan', total_verses: 176, para: 5 },
    ];
    // A status fault with 200 serves as a way to answer with a chosen body, not as a failure.
    backend.setFault({ path: '/quran', kind: 'status', status: 200, body: { success: true, surahs } });
    renderRouter(ROUTES, { initialUrl: '/quran' });
    // The para tab is opened before the answer arrives, so the 28 built-in paras are on screen and
    // the change has to happen in view.
    fireEvent.press(screen.getByTestId('tab-para'));
    expect(screen.getAllByTestId(/^para-\d+$/)).toHaveLength(28);
    // Waits on the cache and not on the screen. The next line then checks without waiting, so
    // paras that lagged one list behind would fail the test.
    await until(() => getCachedSurahsSync().length === 3);
    expect(screen.getAllByTestId(/^para-\d+$/).map((node) => node.props.testID)).toEqual(['para-1', 'para-2', 'para-5']);
    fireEvent.press(screen.getByTestId('para-2'));
    expect(screen.getByTestId('tab-para')).toHaveTextContent('পারা ০২');
    expect(screen.getByTestId('surah-card-2')).toBeTruthy();
  });

  // Pressing the para tab has two meanings: from another tab it opens the grid, and with a para
  // open it closes that para. The tab's label carries the number of the open para.
  it('lists the surahs that begin in a para, and the tab returns to the grid', async () => {
    await openQuran();
    fireEvent.press(screen.getByTestId('tab-para'));
    fireEvent.press(screen.getByTestId('para-30'));
    expect(screen.getByTestId('surah-card-78')).toBeTruthy();
    expect(screen.getByTestId('tab-para')).toHaveTextContent('পারা ৩০');
    fireEvent.press(screen.getByTestId('tab-para'));
    expect(screen.getByTestId('para-1')).toBeTruthy();
  });
});

describe('the topic tab', () => {
  it('lists the categories, opens one and its verse, with the verse handed over', async () => {
    await openQuran();
    fireEvent.press(screen.getByTestId('tab-topic'));
    await waitFor(() => expect(screen.getByTestId('category-1')).toBeTruthy());
    // The card shows the category's title and then its number of subjects, here two (২).
    expect(screen.getByTestId('category-1')).toHaveTextContent(/ধৈর্য ও সবর.*বিষয় ২/);
    fireEvent.press(screen.getByTestId('category-1'));
    await waitFor(() => expect(screen.getByTestId('topic-verse-1')).toBeTruthy());
    // The open category is remembered in storage; the back test below relies on the same key being
    // removed when the category closes.
    expect(await AsyncStorage.getItem('quran-last-category-v1')).toBe('1');
    fireEvent.press(screen.getByTestId('topic-verse-1'));
    await waitFor(() => expect(screen).toHavePathname('/quran/topic/2/153'));
    // The verse travels in the route parameters, where numbers are texts, hence '2' and '153'.
    // Fields whose wording comes from the backend's data are checked by type or by a part of the
    // text.
    expect(screen).toHaveSearchParams({
      surahId: '2',
      verseId: '153',
      categoryTitle: 'ধৈর্য ও সবর',
      surahTitleBn: 'আল-বাকারা',
      surahTitleEn: 'Al-Baqara',
      surahTitleAr: 'سُورَةُ البَقَرَةِ',
      verseText: expect.any(String),
      author: expect.any(String),
      bnMeaning: expect.stringContaining('ধৈর্য'),
      bnPronunciation: '',
      tafsir: expect.stringContaining('তাফসীর'),
    } as never);
  });

  // Covers both sources of a subject, the stored last-read verse and the server's answer, because
  // neither is sure to have the field types the screen works with.
  it('draws subjects and the last-read verse whose fields are of other types, and searching goes on', async () => {
    await AsyncStorage.setItem(
      'quran-last-read-subject-v1',
      JSON.stringify({ category_title: { bn: 'ধৈর্য' }, surah_id: 2, surah_title: { bn: 'আল-বাকারা' }, verse_number: 153 }),
    );
    // The first subject has numbers and nested objects where texts are expected, and the second a
    // plain text title and a verse number sent as text.
    const odd = [
      { id: 1, category_id: 1, category_title: 7, surah_id: 2, surah_title: { bn: { text: 'আল-বাকারা' } }, verse_number: 153, bn_meaning: 9 },
      { id: 2, category_id: 1, category_title: 'ধৈর্য ও সবর', surah_id: 3, surah_title: 'আল-ইমরান', verse_number: '200' },
    ];
    backend.setFault({ path: '/quran-subjects/by-category/1', kind: 'status', status: 200, body: { data: odd } });
    await openQuran();
    fireEvent.press(screen.getByTestId('tab-topic'));
    await waitFor(() => expect(screen.getByTestId('category-1')).toBeTruthy());
    // The surah's name comes from the bn field of the stored title, and the numeric verse 153 is
    // drawn as ১৫৩.
    expect(screen.getByTestId('last-read-card')).toHaveTextContent(/আল-বাকারা.*সূরা আল-বাকারা • আয়াত ১৫৩/);
    fireEvent.press(screen.getByTestId('category-1'));
    await waitFor(() => expect(screen.getByTestId('topic-verse-2')).toBeTruthy());
    expect(screen.getByTestId('topic-verse-2')).toHaveTextContent(/ধৈর্য ও সবর.*আয়াত নং ২০০/);
    // The numbers in the topic-verse ids follow the position in the list shown. One subject
    // matches the word, so it is expected under topic-verse-1, and topic-verse-2 must be gone.
    fireEvent.changeText(screen.getByTestId('quran-search'), 'সবর');
    expect(screen.getByTestId('topic-verse-1')).toHaveTextContent(/ধৈর্য ও সবর/);
    expect(screen.queryByTestId('topic-verse-2')).toBeNull();
  });

  it('draws one card for a category sent as 1 and as "1", and a verse sent twice once, without a repeated key', async () => {
    // Builds a subject with the given ids. The union types allow a number or a text, which is the
    // difference this test is about.
    const subject = (id: number | string, categoryId: number | string, surahId: number, verse: number) => ({
      id,
      category_id: categoryId,
      category_title: 'ধৈর্য ও সবর',
      surah_id: surahId,
      surah_title: { bn: `সুরা ${surahId}` },
      verse_number: verse,
    });
    // Subjects 1 and 2 name the same category, once as 1 and once as "1". Grouped properly they
    // give one card with a count of two, and subject 3 gives a second card.
    const all = [subject(1, 1, 2, 153), subject(2, '1', 3, 200), subject(3, 2, 94, 5)];
    // The third entry repeats the first, so two verses must remain, numbered 1 and 2.
    const verses = [subject(1, 1, 2, 153), subject(2, 1, 3, 200), subject(1, 1, 2, 153)];
    backend.setFault({ path: '/quran-subjects/all', kind: 'status', status: 200, body: { data: all } });
    backend.setFault({ path: '/quran-subjects/by-category/1', kind: 'status', status: 200, body: { data: verses } });
    await openQuran();
    fireEvent.press(screen.getByTestId('tab-topic'));
    await waitFor(() => expect(screen.getByTestId('category-2')).toBeTruthy());
    expect(screen.getAllByTestId('category-1')).toHaveLength(1);
    expect(screen.getByTestId('category-1')).toHaveTextContent(/বিষয় ২/);
    fireEvent.press(screen.getByTestId('category-1'));
    await waitFor(() => expect(screen.getByTestId('topic-verse-2')).toBeTruthy());
    // Gives late updates time to apply, since a check that something is absent would pass too
    // early otherwise.
    await settle();
    expect(screen.queryByTestId('topic-verse-3')).toBeNull();
    // React's key warning would fail the test through the console guard too; named here for the reader.
    expect(jest.mocked(console.error).mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('without the subject list says there are no topics, and back closes an open category first', async () => {
    // The system back action of Android, which the screen watches.
    type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
    // Holds the listeners in the order they were added. React Native asks the most recently added
    // one first, so the last entry is the one to call.
    const backHandlers: BackListener[] = [];
    const watch = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      backHandlers.push(handler);
      // Removing a listener takes it out of the array, so a screen that unsubscribes is no longer
      // asked by systemBack.
      return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) } as ReturnType<typeof BackHandler.addEventListener>;
    });
    // Imitates a press of the system back button and returns the listener's answer, where true
    // means the press was handled. The value goes through an outer variable because the call is
    // made inside act. With no listener the result is undefined.
    const systemBack = () => {
      let consumed: boolean | null | undefined;
      act(() => {
        consumed = backHandlers.at(-1)?.({ type: 'hardwareBackPress', timeStamp: Date.now() });
      });
      return consumed;
    };
    // Besides the verse, this checks that the grid is gone and the category stored, so both ways
    // back start from the same state.
    const openCategory = async () => {
      fireEvent.press(screen.getByTestId('category-1'));
      await waitFor(() => expect(screen.getByTestId('topic-verse-1')).toBeTruthy());
      expect(screen.queryByTestId('category-1')).toBeNull();
      expect(await AsyncStorage.getItem('quran-last-category-v1')).toBe('1');
    };
    // The path must still be /quran, which proves that going back closed the category and did not
    // leave the page. The stored category has to be cleared as well.
    const expectGrid = async () => {
      await waitFor(() => expect(screen.getByTestId('category-1')).toBeTruthy());
      expect(screen.queryByTestId('topic-verse-1')).toBeNull();
      expect(await AsyncStorage.getItem('quran-last-category-v1')).toBeNull();
      expect(screen).toHavePathname('/quran');
    };
    try {
      // The fault applies once, so the first request for the subjects fails and the one sent on
      // returning to the tab succeeds.
      backend.setFault({ path: '/quran-subjects/all', kind: 'status', status: 500, times: 1 });
      await openQuran();
      fireEvent.press(screen.getByTestId('tab-topic'));
      expect(await backend.whenQuiet(() => backend.requests().filter((r) => r.path === '/api/quran-subjects/all'))).toHaveLength(1);
      // A failed list is shown as an empty one, with the same text as for no topics, and not as an
      // error message.
      expect(await screen.findByText('কোনো বিষয় পাওয়া যায়নি')).toBeTruthy();
      expect(screen.queryByTestId('state-message')).toBeNull();

      // Coming back to the tab loads the list again, now that the server answers.
      fireEvent.press(screen.getByTestId('tab-surah'));
      fireEvent.press(screen.getByTestId('tab-topic'));
      await waitFor(() => expect(screen.getByTestId('category-1')).toBeTruthy());

      await openCategory();
      fireEvent.press(screen.getByTestId('screen-back'));
      await expectGrid();

      await openCategory();
      // True tells the system that the press was used up, so navigation does not act on it as
      // well.
      expect(systemBack()).toBe(true);
      await expectGrid();
      // With no category open the system back is left to the navigation.
      expect(systemBack()).toBe(false);
    } finally {
      // Restored in finally so that a failed check does not leave the replaced listener function
      // in place for later tests.
      watch.mockRestore();
    }
  });
});
