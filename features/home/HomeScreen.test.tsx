/*
 * Runs the whole home screen against a sample backend and faked device services, and checks what a
 * user sees and where each press leads. The backend's data, faults, stored read marks and location
 * answers are set first, then `open` mounts the screen among stub routes, and `settled` or `pump`
 * waits for the network before the checks. Service caches, storage and the live socket outlive a
 * single test, so they are reset around each one. Mounting also fakes the timers, which is why
 * later waits must move the faked clock and give real time together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { setTimeout as realDelay } from 'timers/promises';

import { clearEventsCache, fetchEvents } from '@/features/home/events/eventService';
import { clearNoticesCache, fetchNotices, READ_NOTICES_KEY } from '@/features/home/notices/noticeService';
import { clearBoyanCache, fetchBoyan } from '@/features/lectures/boyanService';
import { closeLiveSocket } from '@/features/lectures/live/liveClient';
import { LIVE_DEFAULT_HEADING } from '@/features/lectures/live/LiveSection';
import { DEFAULT_CITY_NAME, PRESET_LOCATIONS } from '@/features/salah/places';
import { calculateBangladeshPrayerTimes } from '@/features/salah/prayerTimes';
import { formatBanglaTime24To12DigitsOnly } from '@/features/salah/prayerText';
import { AuthProvider } from '@/features/shell/auth/AuthContext';
import { expectConsoleLines, type ConsoleLine } from '@/jest/consoleNoise';
import { state as location } from '@/jest/fakes/expoLocation';
import { useSampleBackend, whenQuiet } from '@/jest/sampleBackend';

import { HomeScreen } from './HomeScreen';
import { toIsoDate } from './sections/monthCells';
import { LIVE_TAG_OFF, LIVE_TAG_ON, NOTICE_PLACEHOLDERS, PLACE_FAILED_TEXT, PLACE_NOT_FOUND_TEXT } from './homeTexts';

const backend = useSampleBackend();

/**
 * Prints the route's name and its parameters as JSON, so a test can check both where a press led
 * and what it carried, as in `events {"date":"..."}`.
 */
function Params({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text testID="landing">{`${name} ${JSON.stringify(params)}`}</Text>;
}

/**
 * Makes one component per name, since the route map wants a component and not an element with
 * props.
 */
function landing(name: string) {
  return function Landing() {
    return <Params name={name} />;
  };
}

function Layout() {
  return (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </AuthProvider>
  );
}

function open() {
  // Only the home is the real screen. The other routes are stubs, so a failure here cannot come
  // from the screens it leads to.
  return renderRouter(
    {
      _layout: Layout,
      'home/index': HomeScreen,
      'notices/index': landing('notices'),
      'notices/[id]': landing('notice'),
      'events/index': landing('events'),
      'boyan/index': landing('boyan'),
      'boyan/player': landing('player'),
      'salah/index': landing('salah'),
      'quran/index': landing('quran'),
      'auth/index': landing('auth'),
      profile: landing('profile'),
      live: landing('live'),
    },
    { initialUrl: '/home' },
  );
}

/**
 * Changes the backend's state through its control path, and fails the test on the spot if the
 * change is refused, rather than later on a puzzling screen. Once the screen is open the call has
 * to go through `whilePumping`, because the faked timers would hold up the answer.
 */
async function control(path: string, body: unknown) {
  const response = await fetch(`${backend.origin}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/**
 * Compares the whole path, so a request for a single record below a list's path is not counted as
 * a request for the list.
 */
const requestsTo = (path: string) => backend.requests().filter((request) => request.path === path);
/**
 * Placeholder slides carry the same prefix, so a loading, empty or failed list shows up here as
 * one placeholder id and not as an empty array.
 */
const slideIds = () => screen.queryAllByTestId(/^notice-slide-/).map((node) => node.props.testID.replace('notice-slide-', ''));
const lectureIds = () => screen.queryAllByTestId(/^lecture-card-/).map((node) => node.props.testID.replace('lecture-card-', ''));
/**
 * Gives the days in the order they are drawn and not in the order of the events, so the 5th comes
 * before the 20th whatever the backend sent first.
 */
const markedDays = () =>
  screen
    .queryAllByTestId(/^calendar-day-/)
    .filter((node) => node.props.accessibilityState?.selected)
    .map((node) => node.props.testID.replace('calendar-day-', ''));
const badge = () => screen.queryByTestId('home-bell-badge');

/**
 * Waits until the app is quiet: the list requests and the read marks have
 * come back. Gives how often each list was asked for.
 */
function settled() {
  // The counts are taken only once traffic has stopped, so a repeated or needless request shows up
  // in them as well.
  return backend.whenQuiet(() => ({
    notices: requestsTo('/api/notice').length,
    lectures: requestsTo('/api/boyan').length,
    schedule: requestsTo('/api/events-schedule').length,
    books: requestsTo('/api/kitab').length,
  }));
}

/**
 * Lets answers in flight arrive. The router's test helper fakes the timers,
 * and the HTTP client's body reading waits on them: each round gives the
 * network real time and moves the faked clock on a little.
 */
async function pump(rounds = 20) {
  // The default of twenty rounds moves the faked clock by 200 ms, far less than the five seconds
  // to the next live poll, so pumping alone does not normally set one off.
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(10);
      await realDelay(5);
    });
  }
}

/** Whether the console `method` got a line starting with `tag`. */
const logged = (method: jest.MockedFunction<(...args: unknown[]) => void>, tag: string) =>
  method.mock.calls.some(([first]) => first === tag);

/** Awaits a request of the test's own while the faked clock and the network move on. */
async function whilePumping<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // `finally` sets the flag for a failure as well, so the loop ends either way and the awaited
  // result then passes the error on to the test.
  const result = work.finally(() => {
    done = true;
  });
  while (!done) await pump(1);
  return result;
}

/**
 * The fields are derived from the id, so a test only has to name ids; the date matters to none of
 * the read and unread checks.
 */
function notice(id: string, date = '2026-12-20T08:00:00.000Z') {
  return { _id: id, title: `title ${id}`, description: `about ${id}`, date };
}

/** A day of the month on view (the calendar opens on the current month). */
function thisMonth(day: number): string {
  // The day must exist in every month, as 5 and 20 do. A 31 would roll over into the next month
  // when the current one is shorter, and would not be on view.
  const now = new Date();
  return toIsoDate(new Date(now.getFullYear(), now.getMonth(), day));
}

/**
 * Only the id and the date differ between events, as the calendar's marks depend on the date.
 */
const scheduled = (id: string, date: string) => ({
  _id: id,
  date,
  time: '19:00',
  districtName: 'Dhaka',
  location: `mosque ${id}`,
  title: `lecture ${id}`,
});

// The caches are emptied before the storage, and the request log last of all, so that the counts
// in a test begin with what the screen itself asks for.
beforeEach(async () => {
  await Promise.all([clearNoticesCache(), clearEventsCache(), clearBoyanCache()]);
  await AsyncStorage.clear();
  closeLiveSocket();
  // Two of the three events share the 20th, so the calendar has to mark two days and not three.
  await control('events/data', { events: [scheduled('e1', thisMonth(20)), scheduled('e2', thisMonth(5)), scheduled('e3', thisMonth(20))] });
  backend.clearRequests();
});

afterEach(() => {
  // Mounting the router left the timers faked. The next test's setup awaits real requests and
  // needs the real ones back.
  jest.useRealTimers();
  jest.restoreAllMocks();
  closeLiveSocket();
});

describe('home: the lists', () => {
  it('with cold caches: loading slide and empty lists at first, then the fetched notices, schedule and lectures', async () => {
    open();
    // Read straight after mounting, with no wait in between, so this is the first frame and not a
    // later one.
    expect(slideIds()).toEqual([NOTICE_PLACEHOLDERS.loading.id]);
    expect(lectureIds()).toEqual([]);
    // Each list once, the schedule once more by the calendar's own fetch; the book caches warmed on the way.
    expect(await settled()).toEqual({ notices: 1, lectures: 1, schedule: 2, books: 1 });
    // The backend holds six notices but the slider stops at five, while the bell below counts all
    // six.
    expect(slideIds()).toEqual(['n-301', '6660a1b2c3d4e5f601234302', 'n-303', 'n-304', 'n-305']);
    expect(lectureIds()).toEqual(['b-101', 'b-102', 'b-103']);
    expect(markedDays()).toEqual([thisMonth(5), thisMonth(20)]);
    // All six notices are unread.
    expect(badge()).toHaveTextContent('৬');
    // Needs something on both sides of the dot, so both the date and the place were filled in.
    expect(screen.getByTestId('lecture-meta-b-101').props.children).toMatch(/\S • \S/);
  });

  it('with warm caches and a backend that fails: the cached lists in the first frame, kept after the failed refresh', async () => {
    // The lectures come through the shared client, which logs its failure; the calendar's own fetch says so too.
    expectConsoleLines(/API Error: 500 .*/, /Failed to fetch events in calendar section: Error: .*/);
    // Fills the caches through the same services the screen uses. This must come before the faults
    // are set, or there would be nothing cached to show.
    await Promise.all([fetchNotices(), fetchEvents(), fetchBoyan()]);
    for (const path of ['/notice', '/events-schedule', '/boyan', '/kitab*']) backend.setFault({ path, kind: 'status', status: 500 });
    backend.clearRequests();
    open();
    // No wait since `open`, so these five slides can only come from the cache.
    expect(slideIds()).toHaveLength(5);
    expect(lectureIds()).toEqual(['b-101', 'b-102', 'b-103']);
    expect(markedDays()).toEqual([thisMonth(5), thisMonth(20)]);
    // The refreshes must have come back before the lists are checked again, or the checks would
    // merely repeat the first frame.
    await settled();
    // Both refreshes have failed by now, so what is still drawn was kept after them.
    expect(logged(jest.mocked(console.error), 'API Error:')).toBe(true);
    expect(logged(jest.mocked(console.warn), 'Failed to fetch events in calendar section:')).toBe(true);
    expect(slideIds()).toHaveLength(5);
    expect(lectureIds()).toHaveLength(3);
    expect(markedDays()).toEqual([thisMonth(5), thisMonth(20)]);
  });

  // The lines each failure leaves on the console: the calendar's own fetch says so, the
  // lectures come through the shared client; a failed notice list says nothing there.
  it.each<[string, string, ConsoleLine[]]>([
    ['notices', '/notice', []],
    ['the schedule', '/events-schedule', [/Failed to fetch events in calendar section: Error: down\n.*/]],
    ['lectures', '/boyan', ["API Error: 503 { message: 'down' }"]],
  ])('with cold caches and %s failing, the other lists still show', async (_name, failing, logged) => {
    // Inside this test `logged` is the row's list of expected console lines and hides the helper
    // of the same name.
    if (logged.length > 0) expectConsoleLines(...logged);
    const warn = jest.mocked(console.warn);
    // Set before the screen opens, so that already the first request for this list fails.
    backend.setFault({ path: failing, kind: 'status', status: 503, message: 'down' });
    open();
    await settled();
    // A failed notice list is replaced by a single error slide. In the other rows the notices
    // load, and the slider shows its five.
    if (failing === '/notice') {
      expect(slideIds()).toEqual([NOTICE_PLACEHOLDERS.error.id]);
      expect(screen.getByText(NOTICE_PLACEHOLDERS.error.description)).toBeTruthy();
    } else {
      expect(slideIds()).toHaveLength(5);
    }
    // The comparison works both ways: no marked day when the schedule fails, and at least one when
    // something else fails.
    expect(markedDays().length > 0).toBe(failing !== '/events-schedule');
    // The calendar's own fetch failed too, and says so on the console only.
    expect(warn.mock.calls.some(([line]) => line === 'Failed to fetch events in calendar section:')).toBe(
      failing === '/events-schedule',
    );
    expect(lectureIds().length).toBe(failing === '/boyan' ? 0 : 3);
    expect(jest.mocked(console.error).mock.calls.some(([line]) => line === 'API Error:')).toBe(failing === '/boyan');
    // The calendar and the lecture header stay on screen.
    expect(screen.getByTestId('calendar-month-title')).toBeTruthy();
    expect(screen.getByTestId('lectures-section-title')).toBeTruthy();
  });

  it('cached notices refreshed to an empty list: the empty slide, and the bell loses its count', async () => {
    await fetchNotices();
    await control('notices/data', { notices: [] });
    backend.clearRequests();
    open();
    // In the first frame the bell shows no count although the notices are already cached; the
    // count follows a moment later.
    expect(badge()).toBeNull();
    // Catches the six of the cached list before the empty answer takes over. Without this step the
    // last check could pass on a badge that never appeared.
    await waitFor(() => expect(badge()).toHaveTextContent('৬'));
    await settled();
    expect(slideIds()).toEqual([NOTICE_PLACEHOLDERS.empty.id]);
    expect(badge()).toBeNull();
  });

  it('a lecture list of two gives two cards; an unreadable date shows no date', async () => {
    await control('lectures/data', {
      boyan: [
        { _id: 'x1', title: 'one', author: 'a', location: 'Khulna', createdAt: 'not a date' },
        { _id: 'x2', title: 'two', author: 'b', createdAt: '2026-12-18T14:00:00.000Z' },
      ],
    });
    open();
    await settled();
    expect(lectureIds()).toEqual(['x1', 'x2']);
    // The unreadable date leaves its side empty, but the separator and the place stay.
    expect(screen.getByTestId('lecture-meta-x1').props.children).toBe(' • Khulna');
    // Looks for the year 2026 in Bangla digits, which shows that the readable date was formatted.
    expect(screen.getByTestId('lecture-meta-x2').props.children).toMatch(/২০২৬/);
  });
});

describe('home: notices read and unread', () => {
  // Gives the backend notices k1 to k`count` and stores the ids already read. Both must happen
  // before `open`, because the screen loads them on its way up.
  async function withNotices(count: number, read: string[]) {
    await control('notices/data', { notices: Array.from({ length: count }, (_, i) => notice(`k${i + 1}`)) });
    await AsyncStorage.setItem(READ_NOTICES_KEY, JSON.stringify(read));
    open();
    await settled();
  }

  // Gives null when nothing was ever stored, which keeps that apart from a stored empty list.
  const storedRead = async () => JSON.parse((await AsyncStorage.getItem(READ_NOTICES_KEY)) ?? 'null');

  it('seven notices, two read: the first five slides, a count of five, the five unread listed', async () => {
    await withNotices(7, ['k2', 'k6']);
    // Being read does not remove a slide: k2 stays, and k6 and k7 are missing only because they
    // come after the fifth.
    expect(slideIds()).toEqual(['k1', 'k2', 'k3', 'k4', 'k5']);
    // Seven notices less the two read ones, k2 and k6, make five.
    expect(badge()).toHaveTextContent('৫');
    fireEvent.press(screen.getByTestId('home-bell'));
    const items = screen.getAllByTestId(/^notification-item-/).map((node) => node.props.testID.replace('notification-item-', ''));
    // The list is not cut off like the slider, so k7 appears here although it has no slide.
    expect(items).toEqual(['k1', 'k3', 'k4', 'k5', 'k7']);
    // The bell closes what it opened; so does the backdrop.
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(screen.queryByTestId('notification-dropdown')).toBeNull();
  });

  it('clearing three unread stores all three at once; the dropdown stays open and empty, the bell loses its count', async () => {
    await withNotices(3, []);
    fireEvent.press(screen.getByTestId('home-bell'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-clear'));
    });
    await waitFor(() => expect(screen.getByTestId('notification-empty')).toBeTruthy());
    // All three ids must be in the stored list. Marks written one by one, each starting from the
    // same old list, could overwrite each other and leave only one.
    expect(await storedRead()).toEqual(['k1', 'k2', 'k3']);
    expect(screen.queryByTestId('notification-clear')).toBeNull();
    expect(badge()).toBeNull();
    fireEvent.press(screen.getByTestId('notification-backdrop'));
    expect(screen.queryByTestId('notification-dropdown')).toBeNull();
  });

  it('an item press closes the dropdown, marks only that notice and opens it', async () => {
    await withNotices(3, []);
    fireEvent.press(screen.getByTestId('home-bell'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-item-k2'));
    });
    await waitFor(() => expect(screen).toHavePathname('/notices/k2'));
    // Opening one notice must leave the others unread, so the stored list holds k2 alone.
    expect(await storedRead()).toEqual(['k2']);
    act(() => router.back());
    // Three notices less the one just opened: the home shows the new count on return without being
    // mounted again.
    expect(badge()).toHaveTextContent('২');
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(screen.queryByTestId('notification-item-k2')).toBeNull();
  });

  it('two presses on an item before the dropdown has closed open one notice screen; back on the home the items open again', async () => {
    await withNotices(3, []);
    fireEvent.press(screen.getByTestId('home-bell'));
    // The node is looked up once and pressed twice, as the second press has to reach the item that
    // is still drawn.
    const item = screen.getByTestId('notification-item-k2');
    // Both presses land before the closing dropdown is drawn away.
    await act(async () => {
      fireEvent.press(item);
      fireEvent.press(item);
    });
    await waitFor(() => expect(screen).toHavePathname('/notices/k2'));
    // Gives a second navigation time to happen, if one was started, before the way back is
    // checked.
    await pump();
    act(() => router.back());
    // One step back reaches the home, so only one notice screen was opened; a second one would
    // still be on top here.
    expect(screen).toHavePathname('/home');
    fireEvent.press(screen.getByTestId('home-bell'));
    await act(async () => {
      // Whatever held back the second press must let go on return, or the home would ignore items
      // from then on.
      fireEvent.press(screen.getByTestId('notification-item-k3'));
    });
    await waitFor(() => expect(screen).toHavePathname('/notices/k3'));
    expect(await storedRead()).toEqual(['k2', 'k3']);
  });

  it('a notice opens even when its read mark cannot be stored; the failure is logged', async () => {
    await withNotices(2, []);
    // The expected text is not the "storage broken" thrown below: the logged error is one that
    // says nothing was changed.
    expectConsoleLines(/Marking a notice as read failed: Error: The stored value could not be read; nothing was changed\n.*/);
    const warn = jest.mocked(console.warn);
    // The storage fake's getItem is a jest.fn already: its own implementation is put back afterwards.
    const getItem = AsyncStorage.getItem as jest.Mock;
    const stored = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key: string, ...rest: unknown[]) => {
      // Only the read marks fail. Other keys still go to the fake's own implementation, so the
      // rest of the app starts as usual.
      if (key === READ_NOTICES_KEY) throw new Error('storage broken');
      return stored(key, ...rest);
    });
    try {
      fireEvent.press(screen.getByTestId('home-bell'));
      await act(async () => {
        fireEvent.press(screen.getByTestId('notification-item-k1'));
      });
      await waitFor(() => expect(screen).toHavePathname('/notices/k1'));
    } finally {
      // Runs even when a check above fails, so the broken read does not reach the tests that
      // follow.
      getItem.mockImplementation(stored);
    }
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('read'), expect.any(Error));
  });

  it('an id that is not a plain path segment reaches the notice screen as a parameter', async () => {
    // Pasted into a path as it is, this id would become two segments and a query, and the notice
    // screen would get the wrong id.
    await control('notices/data', { notices: [notice('a/b?c')] });
    open();
    await settled();
    fireEvent.press(screen.getByTestId('home-bell'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-item-a/b?c'));
    });
    await waitFor(() => expect(screen.getByTestId('landing')).toHaveTextContent('notice {"id":"a/b?c"}'));
  });
});

describe('home: where each section leads', () => {
  it.each([
    ['the prayer card', 'prayer-card', '/salah'],
    ['the notice arrow', 'notice-arrow', '/notices'],
    ['the calendar link', 'event-calendar-see-more', '/events'],
    ['the lectures link', 'lectures-section-see-more', '/boyan'],
    ['the live card while off', 'live-section', '/boyan'],
    ['the centre button', 'bottom-nav-center', '/boyan'],
  ])('%s opens %s', async (_name, testID, path) => {
    open();
    await settled();
    fireEvent.press(screen.getByTestId(testID));
    expect(screen).toHavePathname(path);
    // Coming back to the home shows that the section put its screen on top and did not replace the
    // home.
    act(() => router.back());
    expect(screen).toHavePathname('/home');
  });

  it('a marked day opens the schedule of that day, a lecture its player', async () => {
    open();
    await settled();
    fireEvent.press(screen.getByTestId(`calendar-day-${thisMonth(20)}`));
    // The day travels as a plain date, and one press covers both events of the 20th.
    expect(screen.getByTestId('landing')).toHaveTextContent(`events {"date":"${thisMonth(20)}"}`);
    act(() => router.back());
    fireEvent.press(screen.getByTestId('lecture-card-b-102'));
    // The player gets only the id of the pressed card, here the second of three.
    expect(screen.getByTestId('landing')).toHaveTextContent('player {"id":"b-102"}');
  });

  it('while live, the card shows the broadcast with a count of ১ and opens "/live"', async () => {
    // Started before the screen opens, so a live state is there to be found from the first look-up
    // on.
    await control('live/start', { title: 'লাইভ শিরোনাম', author: 'বক্তা' });
    open();
    await waitFor(() => expect(screen.getByText(LIVE_TAG_ON)).toBeTruthy());
    expect(screen.getByText('বক্তা')).toBeTruthy();
    // The card never shows a zero: `liveCardTexts` passes over missing and zero counts and falls
    // back to 1.
    expect(screen.getByTestId('live-section-count')).toHaveTextContent('১');
    fireEvent.press(screen.getByTestId('live-section'));
    expect(screen).toHavePathname('/live');
  });

  it('a paused broadcast still opens "/live"; an ended one, whose record stays, opens the lectures', async () => {
    await control('live/start', { title: 'T', author: 'A' });
    await control('live/pause', { silent: true });
    open();
    // The amber dot of a pause.
    await waitFor(() => expect(screen.getByTestId('live-section-dot')).toHaveStyle({ backgroundColor: '#F59E0B' }));
    // The target depends on `isLive` alone, so a pause, which changes the dot, leaves it at
    // "/live".
    fireEvent.press(screen.getByTestId('live-section'));
    expect(screen).toHavePathname('/live');
    act(() => router.back());
    // The screen is open and the timers are faked, so a plain await could hang on the answer's
    // body.
    await whilePumping(control('live/end', { boyanId: 'b-101' }));
    // The next poll, five seconds on, finds it ended.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    await pump();
    expect(screen.getByText(LIVE_TAG_OFF)).toBeTruthy();
    // The record of the ended broadcast may still be in `stream`, so this press shows that the
    // route does not follow the record.
    fireEvent.press(screen.getByTestId('live-section'));
    expect(screen).toHavePathname('/boyan');
  });

  it('while off, the card says so under the fixed heading', async () => {
    open();
    await settled();
    expect(screen.getByText(LIVE_TAG_OFF)).toBeTruthy();
    expect(screen.getByText(LIVE_DEFAULT_HEADING)).toBeTruthy();
  });

  it('a guest\'s user button asks for the login with the profile to come back to', async () => {
    open();
    // The button starts out disabled and a press on it would be ignored, so the test waits until
    // it can be used.
    await waitFor(() => expect(screen.getByTestId('home-user-button')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('home-user-button'));
    // The login screen is told where to go afterwards, so the guest ends up at the profile and not
    // back on the home.
    expect(screen.getByTestId('landing')).toHaveTextContent('auth {"redirect":"/profile"}');
    expect(screen).toHavePathname('/auth');
  });

  it('a tab replaces the home; the centre button pushes above it', async () => {
    open();
    await settled();
    expect(screen.getByTestId('bottom-nav-home').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('bottom-nav-quran'));
    expect(screen).toHavePathname('/quran');
    // With the home replaced there is nothing left to go back to; a push would have made this
    // true.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('home: the place', () => {
  const chip = () => screen.getByTestId('home-city-name');
  // Works out the expected time with the app's own calculation and formatting, for the current
  // day, so the checks hold on whatever date they run.
  const fajr = (lat: number, lon: number) =>
    formatBanglaTime24To12DigitsOnly(calculateBangladeshPrayerTimes(lat, lon).timings.Fajr);
  // The item holds its label first and its time last, so the last text found is the time.
  const fajrShown = () => within(screen.getByTestId('prayer-card-item-Fajr')).getAllByText(/./).pop()?.props.children;

  it('permission refused: Dhaka and its times', async () => {
    location.permission = 'denied';
    // A position far from Dhaka is ready on purpose: if the home used it in spite of the refusal,
    // the name and the time would differ.
    location.position = { latitude: 22.3569, longitude: 91.7832 };
    open();
    await settled();
    expect(chip()).toHaveTextContent(DEFAULT_CITY_NAME);
    expect(fajrShown()).toBe(fajr(23.8103, 90.4125));
    // Waits for quiet before counting, so a late request for the position would be caught as well.
    expect(await whenQuiet(() => location.calls.position)).toBe(0);
  });

  it.each([
    ['a city in any case', [{ city: 'CHATTOGRAM' }], 'চট্টগ্রাম'],
    ['only a country outside the table', [{ country: 'Bhutan' }], 'Bhutan'],
    ['no address fields at all', [{}], DEFAULT_CITY_NAME],
  ])('the device position with %s', async (_name, addresses, shown) => {
    location.position = { latitude: 22.3569, longitude: 91.7832 };
    location.addresses = { '*': addresses as never };
    open();
    await waitFor(() => expect(chip()).toHaveTextContent(shown));
    // The times follow the coordinates whatever name is shown. In the last row the chip falls back
    // to the default city while the time is still the one for the device's position.
    expect(fajrShown()).toBe(fajr(22.3569, 91.7832));
  });

  it('picking a preset: the chip follows, the picker closes and marks it when reopened', async () => {
    location.permission = 'denied';
    open();
    await settled();
    fireEvent.press(screen.getByTestId('home-location-chip'));
    // The checks read the name and coordinates from the entry itself, so they hold even if the
    // order of the presets changes.
    const khulna = PRESET_LOCATIONS[4];
    fireEvent.press(screen.getByTestId(`location-chip-${khulna.labelBn}`));
    expect(chip()).toHaveTextContent(khulna.labelBn);
    expect(screen.queryByTestId('location-picker')).toBeNull();
    expect(fajrShown()).toBe(fajr(khulna.latitude, khulna.longitude));
    fireEvent.press(screen.getByTestId('home-location-chip'));
    expect(screen.getByTestId(`location-chip-${khulna.labelBn}`).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a typed place: trimmed, looked up, named from the typed text when the address has no name', async () => {
    location.permission = 'denied';
    // Only "sylhet" has a result, so "nowhere" takes the not-found path first.
    location.places = { sylhet: [{ latitude: 24.8949, longitude: 91.8687 }] };
    // The address comes back without fields, which leaves the typed text as the only source for a
    // name.
    location.addresses = { '*': [{}] };
    open();
    await settled();
    fireEvent.press(screen.getByTestId('home-location-chip'));
    fireEvent.changeText(screen.getByTestId('location-custom-input'), '  nowhere ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-custom-add'));
    });
    expect(screen.getByTestId('location-picker-error')).toHaveTextContent(PLACE_NOT_FOUND_TEXT);
    fireEvent.changeText(screen.getByTestId('location-custom-input'), '  sylhet ');
    // Typing again clears the old error at once, before any new look-up.
    expect(screen.queryByTestId('location-picker-error')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-custom-add'));
    });
    // Both look-ups were made once, in order and without the surrounding spaces.
    expect(await whenQuiet(() => [...location.calls.geocode])).toEqual(['nowhere', 'sylhet']);
    // The typed "sylhet" is shown by its Bangla name.
    expect(chip()).toHaveTextContent('সিলেট');
    expect(screen.queryByTestId('location-picker')).toBeNull();
    expect(fajrShown()).toBe(fajr(24.8949, 91.8687));
  });

  it('a failed lookup says so and keeps the picker open with the text', async () => {
    location.permission = 'denied';
    // A look-up that throws is told apart from one that finds nothing: it has its own message.
    location.failures.geocode = new Error('offline');
    open();
    await settled();
    fireEvent.press(screen.getByTestId('home-location-chip'));
    fireEvent.changeText(screen.getByTestId('location-custom-input'), 'Rangpur');
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-custom-add'));
    });
    expect(screen.getByTestId('location-picker-error')).toHaveTextContent(PLACE_FAILED_TEXT);
    // The text stays in the field, so the user can try again without typing it anew.
    expect(screen.getByTestId('location-custom-input').props.value).toBe('Rangpur');
    expect(chip()).toHaveTextContent(DEFAULT_CITY_NAME);
  });

  it('a device position that arrives after the user chose a place does not replace it', async () => {
    // The spy has to sit on the mocked module object that the app itself imports, so the module is
    // fetched from the mock registry.
    const Location = jest.requireMock('expo-location') as typeof import('@/jest/fakes/expoLocation');
    // Replaced by the promise's own resolve once the home asks for the position, which lets the
    // test choose the moment of the answer.
    let deliver: (value: unknown) => void = () => undefined;
    jest.spyOn(Location, 'getCurrentPositionAsync').mockImplementation(
      () => new Promise((resolve) => (deliver = resolve as (value: unknown) => void)) as never,
    );
    location.addresses = { '*': [{ city: 'Rajshahi' }] };
    open();
    await settled();
    fireEvent.press(screen.getByTestId('home-location-chip'));
    const barishal = PRESET_LOCATIONS[5];
    fireEvent.press(screen.getByTestId(`location-chip-${barishal.labelBn}`));
    // The answer comes only now, after the preset was chosen, with coordinates and an address of a
    // different city.
    act(() => deliver({ coords: { latitude: 24.3745, longitude: 88.6042 } }));
    // Gives the late position and its address time to work through, so a wrong overwrite would be
    // visible in the checks below.
    await pump();
    expect(chip()).toHaveTextContent(barishal.labelBn);
    expect(fajrShown()).toBe(fajr(barishal.latitude, barishal.longitude));
  });
});
