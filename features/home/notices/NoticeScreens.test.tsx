/**
 * The notice list and one notice through the router, answered by the sample
 * backend's notice board.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { toBanglaDigits } from '@/features/shell/bangla';
import { API_BASE } from '@/features/shell/http';
import { controlArea, idsShown, untilGone, useAreaTests } from '@/jest/areaTests';

import { NoticeDetailScreen } from './NoticeDetailScreen';
import { NoticeScreen } from './NoticeScreen';
import { clearNoticesCache, fetchNotices, READ_NOTICES_KEY } from './noticeService';
import {
  NOTICE_DETAIL_TITLE,
  NOTICE_MONTH_NAMES,
  NOTICE_NOT_FOUND,
  NOTICES_EMPTY_LINE,
  NOTICES_EMPTY_TITLE,
  NOTICES_FAILED,
  NOTICES_LOADING_LINE,
  NOTICES_LOADING_TITLE,
  NOTICES_TITLE,
} from './noticeTexts';

/**
 * Most cases depend on whether a list is cached at the first render, so the cache is cleared by
 * the area setup and a case that wants one fills it itself.
 */
const backend = useAreaTests(clearNoticesCache);


/**
 * Both real screens are registered, so a press on a card or on the back button can move between
 * them. Home is only a text that a test can look for.
 */
function open(url: string) {
  return renderRouter(
    {
      'notices/index': NoticeScreen,
      'notices/[id]': NoticeDetailScreen,
      'home/index': () => <Text>home</Text>,
    },
    { initialUrl: url },
  );
}

/**
 * Replaces the sample board's notices. They are given in the server's raw form, with `_id`, and
 * pass through the service's mapping like any other answer.
 */
async function setData(notices: unknown[]) {
  await controlArea(backend, 'notices', '/data', { notices });
}

/** The display text of an instant by the device's own clock fields (the sample's n-301 is dated by one). */
function localDayText(iso: string): string {
  // getDate, getMonth and getFullYear read the device's zone, and getMonth counts from 0, which
  // fits the index of the month names.
  const d = new Date(iso);
  return `${toBanglaDigits(d.getDate())} ${NOTICE_MONTH_NAMES[d.getMonth()]} ${toBanglaDigits(d.getFullYear())}`;
}

/**
 * The sample board's notices in the order the server gives them, which the screen must keep.
 */
const ALL_IDS = ['n-301', '6660a1b2c3d4e5f601234302', 'n-303', 'n-304', 'n-305', 'n-306'];
/**
 * Takes the ids from the cards' test ids: 'notice-card-n-301' counts as 'n-301'. The result is in
 * screen order, so comparing it checks order as well as content.
 */
const shownIds = () => idsShown('notice-card-');

/**
 * The loading card goes away after a success and after a failure alike, so a caller still has to
 * check what took its place.
 */
async function listLoaded() {
  await untilGone('notices-loading');
}

describe('NoticeScreen', () => {
  it('shows the loading card, then every notice in order with its date and picture, above the bottom bar', async () => {
    open('/notices');
    // Looked up before anything is awaited, since the card is gone once the fetch is answered.
    const loading = screen.getByTestId('notices-loading');
    expect(within(loading).getByText(NOTICES_LOADING_TITLE)).toBeTruthy();
    expect(within(loading).getByText(NOTICES_LOADING_LINE)).toBeTruthy();
    expect(screen.getByTestId('event-top-header-title').props.children).toBe(NOTICES_TITLE);
    await listLoaded();
    expect(shownIds()).toEqual(ALL_IDS);
    const card = within(screen.getByTestId('notice-card-n-303'));
    expect(card.getByText('Ramadan প্রস্তুতি কোর্সে ভর্তি চলছে')).toBeTruthy();
    expect(card.getByText('৫ ডিসেম্বর ২০২৬')).toBeTruthy();
    // The picture's address is absolute here, built on API_BASE by the service; the card passes it
    // on as it is.
    expect(screen.getByTestId('notice-image-n-301').props.source).toEqual({ uri: `${API_BASE}/notice/images/notice-1.png` });
    // This notice has no picture, and the card then draws no image element at all.
    expect(screen.queryByTestId('notice-image-n-304')).toBeNull();
    expect(screen.getByTestId('bottom-nav-more').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('bottom-nav-center').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('shows a fresh cached list at once and replaces it with the fetched one', async () => {
    // Fills the cache through the service itself, so the screen's first render finds a list.
    await fetchNotices();
    // Changed only after the cache was filled, so the cached and the fetched list can be told
    // apart.
    await setData([{ _id: 'new', title: 'নতুন বিজ্ঞপ্তি', description: 'বিবরণ' }]);
    open('/notices');
    expect(screen.queryByTestId('notices-loading')).toBeNull();
    // Must be checked before any await: the fetch under way replaces these cards.
    expect(shownIds()).toEqual(ALL_IDS);
    // The fetched list takes the place of the cached one; the two are not merged.
    await waitFor(() => expect(shownIds()).toEqual(['new']));
  });

  it('searches titles and descriptions as the user types, trimmed and in any case', async () => {
    open('/notices');
    await listLoaded();
    const search = screen.getByTestId('notices-search');
    // Trimmed and lowercased this is 'ramadan', which matches the title of n-303, written with a
    // capital R.
    fireEvent.changeText(search, '  ramadan ');
    expect(shownIds()).toEqual(['n-303']);
    // Found only in its description.
    fireEvent.changeText(search, 'কম্বল');
    expect(shownIds()).toEqual(['6660a1b2c3d4e5f601234302']);
    fireEvent.changeText(search, 'লেনদেন');
    expect(shownIds()).toEqual([]);
    const empty = screen.getByTestId('notices-empty');
    expect(within(empty).getByText(NOTICES_EMPTY_TITLE)).toBeTruthy();
    expect(within(empty).getByText(NOTICES_EMPTY_LINE)).toBeTruthy();
    // Spaces alone trim to an empty query, which shows the full list again instead of the empty
    // card.
    fireEvent.changeText(search, '   ');
    expect(shownIds()).toEqual(ALL_IDS);
  });

  // The screen uses the notice id as its React key and drops no duplicates itself, so the second
  // 'a' has to be gone from the list that fetchNotices returns. The first one wins: its title
  // stays and the later title is not shown.
  it('a notice the server lists twice is drawn once, without a key warning', async () => {
    // React's key warning is a console error, which the console guard fails the test on.
    await setData([
      { _id: 'a', title: 'প্রথম', description: 'বিবরণ' },
      { _id: 'b', title: 'দ্বিতীয়', description: 'বিবরণ' },
      { _id: 'a', title: 'আবার', description: 'বিবরণ' },
    ]);
    open('/notices');
    await listLoaded();
    expect(shownIds()).toEqual(['a', 'b']);
    expect(screen.queryByText('আবার')).toBeNull();
  });

  it('an empty list from the server shows the no-notice card', async () => {
    await setData([]);
    open('/notices');
    await listLoaded();
    expect(screen.getByTestId('notices-empty')).toBeTruthy();
  });

  // The list screen shows the server's message when there is one. An HTML page carries none, so
  // the screen's fixed sentence is used.
  it.each([
    ['the server message', { kind: 'status' as const, status: 503, message: 'রক্ষণাবেক্ষণ চলছে' }, 'রক্ষণাবেক্ষণ চলছে'],
    ['the fixed sentence for an HTML page', { kind: 'html' as const }, NOTICES_FAILED],
  ])('a failure shows %s in place of the cached list', async (_label, fault, text) => {
    // Cached before the fault is set, so the case sees the cached cards first and then the error
    // that replaces them.
    await fetchNotices();
    backend.setFault({ path: '/notice', ...fault });
    open('/notices');
    expect(shownIds()).toEqual(ALL_IDS);
    await waitFor(() => expect(screen.getByTestId('state-message')).toBeTruthy());
    expect(screen.getByText(text)).toBeTruthy();
    // The cached notices are still in the screen's state, but the error is tested before the list
    // and hides them.
    expect(shownIds()).toEqual([]);
  });

  it('a card opens its notice with the id as a route parameter, and nothing is marked read', async () => {
    // The id holds '/', '?' and '#', which would split a path or start a query or fragment if
    // joined into the URL unescaped.
    await setData([{ _id: 'a/b?c#d', title: 'বিশেষ বিজ্ঞপ্তি', description: 'বিবরণ' }]);
    open('/notices');
    await listLoaded();
    fireEvent.press(screen.getByTestId('notice-card-a/b?c#d'));
    await waitFor(() => expect(screen.getByTestId('notice-detail')).toBeTruthy());
    expect(within(screen.getByTestId('notice-detail')).getByText('বিশেষ বিজ্ঞপ্তি')).toBeTruthy();
    // Nothing is stored under the key, so neither listing a notice nor opening it has written a
    // read mark.
    expect(await AsyncStorage.getItem(READ_NOTICES_KEY)).toBeNull();
    fireEvent.press(screen.getByTestId('event-top-header-back'));
    await waitFor(() => expect(screen).toHavePathname('/notices'));
  });

  // The list is the first route here, so there is no screen to return to and the fallback given to
  // useGoBack, '/home', is used.
  it('back without history goes home', async () => {
    open('/notices');
    await listLoaded();
    fireEvent.press(screen.getByTestId('event-top-header-back'));
    await waitFor(() => expect(screen.getByText('home')).toBeTruthy());
    expect(screen).toHavePathname('/home');
  });
});

describe('NoticeDetailScreen', () => {
  async function detailLoaded() {
    await untilGone('notice-detail-loading');
  }

  it('shows the loading card, then the notice with its date and picture fitted in', async () => {
    open('/notices/n-301');
    // With an empty cache the first state has no notice, and the loading card is drawn until the
    // list arrives.
    expect(within(screen.getByTestId('notice-detail-loading')).getByText(NOTICES_LOADING_TITLE)).toBeTruthy();
    expect(screen.getByTestId('event-top-header-title').props.children).toBe(NOTICE_DETAIL_TITLE);
    await detailLoaded();
    const card = within(screen.getByTestId('notice-detail'));
    expect(card.getByText('মাসিক ইসলাহি মজলিসের সময় পরিবর্তন')).toBeTruthy();
    // This notice is dated by an instant, so its day depends on the device's zone and the expected
    // text is computed, not written out.
    expect(card.getByText(localDayText('2026-12-20T08:00:00.000Z'))).toBeTruthy();
    const image = screen.getByTestId('notice-detail-image');
    expect(image.props.source).toEqual({ uri: `${API_BASE}/notice/images/notice-1.png` });
    expect(image.props.resizeMode).toBe('contain');
  });

  it('shows a cached notice at once and still fetches the list', async () => {
    await fetchNotices();
    // Forgets the request that filled the cache, so the count below covers the screen's own fetch
    // alone.
    backend.clearRequests();
    open('/notices/n-304');
    expect(screen.queryByTestId('notice-detail-loading')).toBeNull();
    expect(within(screen.getByTestId('notice-detail')).getByText('অ্যাপের নতুন সংস্করণ')).toBeTruthy();
    // Exactly one request, and it is for the whole list, since a single notice has no request of
    // its own.
    expect(await backend.whenQuiet(() => backend.requests().filter((r) => r.path === '/api/notice'))).toHaveLength(1);
    expect(within(screen.getByTestId('notice-detail')).getByText('অ্যাপের নতুন সংস্করণ')).toBeTruthy();
  });

  it('a notice the fetched list no longer holds is not found, even when it was cached and on screen', async () => {
    await fetchNotices();
    await setData([{ _id: 'other', title: 'অন্য', description: 'বিবরণ' }]);
    open('/notices/n-304');
    expect(screen.getByTestId('notice-detail')).toBeTruthy();
    // The screen keeps the old notice in its state, but tests the error first, so the not-found
    // message takes the card's place.
    await waitFor(() => expect(screen.getByText(NOTICE_NOT_FOUND)).toBeTruthy());
    expect(screen.queryByTestId('notice-detail')).toBeNull();
  });

  it('a failed load shows the fixed sentence, never the server words', async () => {
    // The fault carries a message on purpose: the list screen would show it, and this case proves
    // that the detail screen does not.
    backend.setFault({ path: '/notice', kind: 'status', status: 503, message: 'রক্ষণাবেক্ষণ চলছে' });
    open('/notices/n-301');
    await detailLoaded();
    expect(screen.getByText(NOTICES_FAILED)).toBeTruthy();
    expect(screen.queryByText('রক্ষণাবেক্ষণ চলছে')).toBeNull();
  });

  it('back without history goes to the list', async () => {
    // Opened directly, the detail screen has no history, and its fallback is the list, not home.
    open('/notices/n-301');
    await detailLoaded();
    fireEvent.press(screen.getByTestId('event-top-header-back'));
    await waitFor(() => expect(screen).toHavePathname('/notices'));
    await listLoaded();
    expect(shownIds()).toEqual(ALL_IDS);
  });
});
