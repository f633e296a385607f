/*
 * Drives the reader screen through a real route against a sample backend, and checks its two jump
 * helpers directly. Each screen test first arranges faults or stored copies, then opens a surah
 * and reads the result by test id. The order matters because rendering starts the load. Answers of
 * the test's own making are also served through `setFault`, with status 200 and a body.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getStandaloneBasmala } from './quranLabels';
import { estimateVerseOffset, parseJumpInput, QuranReaderScreen } from './QuranReaderScreen';
import { normalizeQuranSurahDetail, setCachedSurahDetail } from './quranService';
import { realDelay, until, useQuranScreenTests } from './testUtils';

const backend = useQuranScreenTests();

/**
 * The neighbouring routes render a bare line of text; only the reader is the real screen.
 */
const ROUTES = {
  'quran/index': () => <Text>quran-page</Text>,
  'quran/[surahId]': () => <Text>listen-page</Text>,
  'quran/read/[surahId]': QuranReaderScreen,
};

/**
 * Waits for the loading text to go, then 40 ms of real time inside `act`, so that late state
 * updates land before the assertions.
 */
async function openReader(id: string) {
  renderRouter(ROUTES, { initialUrl: `/quran/read/${id}` });
  await until(() => screen.queryByText('রিডার মোড লোড হচ্ছে...') === null);
  await act(() => realDelay(40));
}

/**
 * A control without `accessibilityState` counts as enabled, while a missing one makes
 * `getByTestId` throw.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('the continuous reader', () => {
  it('shows surah 1 with its first controls disabled, its first verse keeping the basmala it consists of', async () => {
    // Verse 1 in the very letters of the heading's basmala, which the served text is not written in.
    const verses = [1, 2, 3, 4, 5, 6, 7].map((id) => ({ id, text_ar: id === 1 ? getStandaloneBasmala() : 'نص' }));
    backend.setFault({ path: '/quran/surah/1', kind: 'status', status: 200, body: { id: 1, name_bn: 'আল-ফাতেহা', total_verses: 7, verses } });
    await openReader('1');
    // Anchored at both ends: the block has to begin with the basmala of verse 1 and end with the
    // number of verse 7.
    expect(screen.getByTestId('verse-block')).toHaveTextContent(/^بِسْمِ.*\(١\).*\(٧\)$/);
    // The heading follows the rule: shown when verse 1 begins with the basmala.
    expect(screen.getByTestId('basmala')).toBeTruthy();
    expect(disabled('reader-prev')).toBe(true);
    expect(disabled('reader-prev-surah')).toBe(true);
    expect(disabled('reader-next')).toBe(false);
    // The surah number is stored as plain text.
    expect(await AsyncStorage.getItem('quran-last-read-v1')).toBe('1');
  });

  // Surah 114 is the last one, so nothing follows it.
  it('shows the basmala above surah 114 and disables the next controls', async () => {
    await openReader('114');
    expect(screen.getByTestId('basmala')).toBeTruthy();
    expect(disabled('reader-next')).toBe(true);
    expect(disabled('reader-next-surah')).toBe(true);
  });

  it('a surah number that is no number shows the message with no request', async () => {
    await openReader('abc');
    expect(screen.getByTestId('state-message')).toHaveTextContent('সুরাটি পাওয়া যায়নি');
    expect(screen.getByTestId('reader-title')).toHaveTextContent(/^সুরা/);
    expect(await backend.whenQuiet()).toEqual([]);
  });

  it('keeps the surah when the list request beside it fails', async () => {
    // Without a wildcard this path hits the list request alone; the surah's own request is still
    // answered.
    backend.setFault({ path: '/quran', kind: 'status', status: 500 });
    await openReader('112');
    // The number ٤ marks verse 4, the last of surah 112.
    expect(screen.getByTestId('verse-block')).toHaveTextContent(/\(٤\)/);
    expect(screen.queryByTestId('state-message')).toBeNull();
    expect(await AsyncStorage.getItem('quran-last-read-v1')).toBe('112');
  });

  it('a cached surah opens without a network, with no spinner and no error', async () => {
    await setCachedSurahDetail(36, normalizeQuranSurahDetail({ id: 36, name_bn: 'ইয়াসীন', verses: [{ id: 1, text_ar: 'يس' }] }));
    backend.setFault({ path: '/quran*', kind: 'drop' });
    // Rendered without `openReader`, which would wait a spinner away; here it must be absent from
    // the very first render.
    renderRouter(ROUTES, { initialUrl: '/quran/read/36' });
    expect(screen.queryByText('রিডার মোড লোড হচ্ছে...')).toBeNull();
    // Leaves time for a dropped request to fail, so the check below shows that such a failure
    // brings up no message.
    await act(() => realDelay(80));
    expect(screen.getByTestId('verse-block')).toHaveTextContent(/يس/);
    expect(screen.queryByTestId('state-message')).toBeNull();
  });

  it('a stored copy whose verses lack their texts, or hold objects there, still reads', async () => {
    // Verse 1 has no text, verse 2 an object in its place, verse 3 a plain text. Stored directly,
    // the copy skips the normalising that the previous test applies. With no `name_bn`, the title
    // is expected to come from `translation`.
    const stored = { id: 2, translation: 'আল-বাকারা', verses: [{ id: 1 }, { id: 2, text: { ar: 'x' } }, { id: 3, text: 'نص' }] };
    await AsyncStorage.setItem('quran-cache-v2-surah-detail-2', JSON.stringify({ data: stored, timestamp: Date.now() }));
    backend.setFault({ path: '/quran*', kind: 'drop' });
    await openReader('2');
    expect(screen.getByTestId('verse-block')).toHaveTextContent(/\(١\).*\(٢\).*نص \(٣\)/);
    expect(screen.getByTestId('reader-title')).toHaveTextContent(/সুরা আল-বাকারা/);
    expect(screen.queryByTestId('state-message')).toBeNull();
  });

  it('without a cached copy and without a network shows the failure', async () => {
    backend.setFault({ path: '/quran/surah/113', kind: 'status', status: 503 });
    await openReader('113');
    expect(screen.getByTestId('state-message')).toHaveTextContent('কোরআনের তথ্য লোড করা যায়নি');
  });

  // No answer and a successful answer without a surah are told apart, each by its own sentence.
  it.each([
    ['no answer at all', { kind: 'drop' as const }, 'রিডার মোড লোড করা যায়নি'],
    ['an answer without the surah', { kind: 'status' as const, status: 200, body: {} }, 'সুরার বিস্তারিত তথ্য পাওয়া যায়নি'],
  ])('without a cached copy, %s shows its own sentence', async (_name, fault, message) => {
    backend.setFault({ path: '/quran/surah/113', ...fault });
    await openReader('113');
    expect(screen.getByTestId('state-message')).toHaveTextContent(message);
  });

  it('the surah picker lists only numbered surahs of the answer, each once', async () => {
    // The first entry has an object for an id and is left out; of the two with id 1 the earlier
    // stays, leaving rows 1 and 2.
    const surahs = [{ id: {}, name_ar: 'بلا رقم' }, { id: 1, name_ar: 'الفاتحة' }, { id: 1, name_ar: 'مكرر' }, { id: 2, name_ar: 'البقرة' }];
    backend.setFault({ path: '/quran', kind: 'status', status: 200, body: { surahs } });
    await openReader('112');
    fireEvent.press(screen.getByTestId('reader-title'));
    expect(screen.getAllByTestId(/^picker-row-/).map((row) => row.props.testID)).toEqual(['picker-row-1', 'picker-row-2']);
    expect(screen.queryByText('مكرر')).toBeNull();
  });

  it('replaces the route when moving to the next surah', async () => {
    await openReader('112');
    fireEvent.press(screen.getByTestId('reader-next'));
    // Surah 113 has five verses and surah 112 four, so five children show that the new surah is in
    // place. `reader-prev` is looked up first with a query that does not throw, since the controls
    // may be absent during loading.
    await until(() => screen.queryByTestId('reader-prev') !== null && !disabled('reader-next') && screen.getByTestId('verse-block').props.children?.length === 5);
    expect(screen).toHavePathname('/quran/read/113');
  });

  it('keeps the jump sheet open for input it cannot use', async () => {
    await openReader('113');
    fireEvent.press(screen.getByTestId('open-jump'));
    // Surah 113 has verses 1 to 5: "0" and "6" fall outside, the empty text holds no number, and
    // "x2" does not begin with a digit.
    for (const input of ['0', '', '6', 'x2']) {
      fireEvent.changeText(screen.getByTestId('jump-input'), input);
      fireEvent.press(screen.getByTestId('jump-go'));
      expect(screen.getByTestId('jump-input')).toBeTruthy();
    }
    // The leading digits count and the rest is ignored, so this is verse 3 and the sheet closes.
    fireEvent.changeText(screen.getByTestId('jump-input'), '3ab');
    fireEvent.press(screen.getByTestId('jump-go'));
    expect(screen.queryByTestId('jump-input')).toBeNull();
  });
});

describe('jump estimates', () => {
  // Leading zeros do not matter, and null stands for input with no number at its start.
  it.each([
    ['12ab', 12],
    ['x12', null],
    ['', null],
    ['007', 7],
  ])('reads %p as %p', (text, expected) => {
    expect(parseJumpInput(text)).toBe(expected);
  });

  it('places a verse by the weight of the verses before it', () => {
    // Equal texts weigh the same, so verse 2 has half the total weight before it: 1000 × 1/2 =
    // 500. Verse 1 has nothing before it and sits at 0.
    const verses = [
      { id: 1, text: 'aaaaa' },
      { id: 2, text: 'aaaaa' },
    ] as never;
    expect(estimateVerseOffset(verses, 2, 1000)).toBe(500);
    expect(estimateVerseOffset(verses, 1, 1000)).toBe(0);
  });
});
