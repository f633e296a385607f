/**
 * The schedule list and one event through the router, answered by the
 * sample backend's schedule.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Modal, Text } from 'react-native';

import { controlArea, idsShown, untilGone, useAreaTests } from '@/jest/areaTests';
import { linkFailures, openedLinks } from '@/jest/fakes/linking';
import { answerFetch, fetchCalls } from '@/jest/fetchFake';
import { whenQuiet } from '@/jest/sampleBackend';

import { toIsoDate } from '../sections/monthCells';

import { EventDetailScreen } from './EventDetailScreen';
import { EventListScreen } from './EventListScreen';
import { clearEventsCache, fetchEvents, formatEventDateHeading, MAPS_SEARCH_PAGE } from './eventService';
import {
  ALL_DISTRICTS,
  DETAIL_FAILED,
  DETAIL_LOADING,
  DETAIL_NOT_FOUND,
  DETAIL_TITLE,
  DISTRICT_PLACEHOLDER,
  EVENT_LIST_FAILED,
  SCHEDULE_EMPTY,
  SCHEDULE_ERROR_TITLE,
  SCHEDULE_LOADING_LINE,
  SCHEDULE_LOADING_TITLE,
} from './eventTexts';

/**
 * The service keeps its events in module memory and in AsyncStorage, both of which outlive a
 * single test, so its own clearing function is handed to the shared set-up.
 */
const backend = useAreaTests(clearEventsCache);


/**
 * Mounts the two real event screens under their route names, so pushes, parameters and back run
 * through the router itself. Home is a bare text, enough to prove where back has landed.
 */
function open(url: string) {
  return renderRouter(
    {
      'events/index': EventListScreen,
      'events/[id]': EventDetailScreen,
      'home/index': () => <Text>home</Text>,
    },
    { initialUrl: url },
  );
}

/**
 * Replaces the sample backend's schedule with raw server records. It has to be awaited before
 * open, because the list screen fetches once on mounting.
 */
async function setData(events: unknown[]) {
  await controlArea(backend, 'events', '/data', { events });
}

/**
 * A record in the server's shape, with _id, districtName and a 24-hour time, that passes the
 * mapping as it stands. The fields come last and win, so a test names just what it is about.
 */
const record = (id: string, fields: Record<string, unknown> = {}) => ({
  _id: id,
  date: '2027-01-09',
  time: '19:30',
  districtName: 'ঢাকা',
  location: 'কাকরাইল মসজিদ',
  title: `শিরোনাম ${id}`,
  ...fields,
});

/**
 * The ids are what follows the prefix in the test ids, in screen order, so one comparison checks
 * both which cards are shown and how they are sorted.
 */
const shownIds = () => idsShown('event-card-');
const shownDays = () => idsShown('events-day-');

/**
 * The loading card leaves after a failure as well as after a success, so the error tests wait with
 * this too.
 */
async function listLoaded() {
  await untilGone('events-loading');
}

/**
 * Opens the picker and presses one row. The row exists only if a loaded event has that district;
 * otherwise getByTestId throws and the test fails there.
 */
function pickDistrict(name: string) {
  fireEvent.press(screen.getByTestId('events-district-box'));
  fireEvent.press(name === ALL_DISTRICTS ? screen.getByTestId('events-picker-all') : screen.getByTestId(`events-picker-option-${name}`));
}

/**
 * The prefix matches the list path and the item paths below it, so a test sees both kinds of
 * request in the order they were sent.
 */
const eventRequests = () => backend.requests().filter((r) => r.path.startsWith('/api/events-schedule'));

describe('EventListScreen', () => {
  it('shows the loading card, then every event under its date heading in date order', async () => {
    open('/events');
    // Read before anything is awaited, while the fetch is still open; after an await the card
    // could already be gone.
    const loading = screen.getByTestId('events-loading');
    expect(within(loading).getByText(SCHEDULE_LOADING_TITLE)).toBeTruthy();
    expect(within(loading).getByText(SCHEDULE_LOADING_LINE)).toBeTruthy();
    await listLoaded();
    expect(shownIds()).toHaveLength(24);
    const days = shownDays();
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Plain text order puts the Bengali words behind the dates that begin with ASCII digits.
    expect(days).toEqual([...days].sort());
    // The earliest event's date is an instant: its day is the one it falls on by the device's clock.
    expect(days[0]).toBe(toIsoDate(new Date('2026-12-28T13:00:00.000Z')));
    // A date the service could not read keeps its text as its heading.
    expect(days.at(-1)).toBe('তারিখ পরে জানানো হবে');
    // Two events share this date, so one heading must hold both cards, in the server's order.
    const first = screen.getByTestId('events-day-2026-12-31');
    expect(within(first).getByText(formatEventDateHeading('2026-12-31'))).toBeTruthy();
    expect(within(first).queryAllByTestId(/^event-card-/).map((n) => n.props.testID)).toEqual([
      'event-card-ev-101',
      'event-card-ev-102',
    ]);
    const card = screen.getByTestId('event-card-ev-101');
    expect(within(card).getByText('মাসিক ইসলাহি মজলিস')).toBeTruthy();
    expect(within(card).getByText('বাদ মাগরিব (০৭:৩০)')).toBeTruthy();
    expect(within(card).getByText('বায়তুল মোকাররম জাতীয় মসজিদ, পল্টন')).toBeTruthy();
    expect(screen.getByText(DISTRICT_PLACEHOLDER)).toBeTruthy();
  });

  it('a date shows that day only; a chosen district shows its events of every date, "all" brings the day back', async () => {
    open('/events?date=2027-01-09');
    await listLoaded();
    // Two events fall on the 9th, and of these only ev-106 is in the district picked next. The
    // longer list that follows proves that the date no longer narrows anything.
    expect(shownIds()).toEqual(['ev-105', 'ev-106']);
    pickDistrict('ঢাকা');
    expect(screen.queryByTestId('events-picker')).toBeNull();
    expect(shownIds()).toEqual(['ev-101', 'ev-102', 'ev-106', 'ev-112', 'ev-117', 'ev-122']);
    expect(within(screen.getByTestId('events-district-box')).getByText('ঢাকা')).toBeTruthy();
    pickDistrict(ALL_DISTRICTS);
    // The date never left the route, so clearing the district is enough to return to the two
    // events of that day.
    expect(shownIds()).toEqual(['ev-105', 'ev-106']);
    expect(screen.getByText(DISTRICT_PLACEHOLDER)).toBeTruthy();
  });

  it('a day without events shows the empty text, and the picker still lists every district', async () => {
    // The date is readable but no event has it, so the empty text comes from the filter and not
    // from an empty answer.
    open('/events?date=2030-01-01');
    await listLoaded();
    expect(screen.getByText(SCHEDULE_EMPTY)).toBeTruthy();
    fireEvent.press(screen.getByTestId('events-district-box'));
    const options = within(screen.getByTestId('events-picker'))
      .queryAllByTestId(/^events-picker-/)
      .map((node) => node.props.testID);
    // The expected names are sorted with localeCompare when the test runs, so the order follows
    // the collation of the engine in use and not a list fixed by hand.
    expect(options).toEqual([
      'events-picker-all',
      ...['কুমিল্লা', 'খুলনা', 'চট্টগ্রাম', 'ঢাকা', 'বরিশাল', 'ময়মনসিংহ', 'রাজশাহী', 'সিলেট']
        .sort((a, b) => a.localeCompare(b))
        .map((name) => `events-picker-option-${name}`),
    ]);
  });

  it('the backdrop and the system back close the picker without a change', async () => {
    open('/events');
    await listLoaded();
    fireEvent.press(screen.getByTestId('events-district-box'));
    fireEvent.press(screen.getByTestId('events-picker-backdrop'));
    expect(screen.queryByTestId('events-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('events-district-box'));
    // There is no system back button here, so the modal's handler is called directly. act lets the
    // state change render before the next line looks for the picker.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('events-picker')).toBeNull();
    expect(shownIds()).toHaveLength(24);
  });

  it('a date given twice filters nothing', async () => {
    open('/events?date=2027-01-09&date=2027-01-16');
    await listLoaded();
    expect(shownIds()).toHaveLength(24);
  });

  it('searches title, place and time as the user types, trimmed and in any case', async () => {
    // Each of the first three records answers to a different searched field: a by title, b by
    // place, c by time. The fourth has an earlier date, which shows the order once the search is
    // blank again.
    await setData([
      record('a', { title: 'Tafsir মজলিস', path: 'সবর' }),
      record('b', { location: 'লালবাগ শাহী মসজিদ', districtName: 'খুলনা' }),
      record('c', { time: '18:45' }),
      record('d', { date: '2027-01-02', title: 'অন্য' }),
    ]);
    open('/events');
    await listLoaded();
    const search = screen.getByTestId('events-search');
    fireEvent.changeText(search, '  TAFSIR ');
    expect(shownIds()).toEqual(['a']);
    fireEvent.changeText(search, 'লালবাগ');
    expect(shownIds()).toEqual(['b']);
    // 18:45 on the record becomes ০৬:৪৫ on the card, and the search compares with the text on the
    // card.
    fireEvent.changeText(search, '০৬:৪৫');
    expect(shownIds()).toEqual(['c']);
    // Times are in Bengali digits; the district and the highlights are not searched.
    for (const miss of ['18:45', 'খুলনা', 'সবর']) {
      fireEvent.changeText(search, miss);
      expect(shownIds()).toEqual([]);
    }
    expect(screen.getByText(SCHEDULE_EMPTY)).toBeTruthy();
    fireEvent.changeText(search, '   ');
    // Spaces alone trim to an empty needle, which filters nothing. Record d leads with its date of
    // 2 January; the other three share the 9th and keep the order they were given in.
    expect(shownIds()).toEqual(['d', 'a', 'b', 'c']);
  });

  it('reads no cache: it fetches, and a failure shows the error card in place of the list', async () => {
    // Fills the service's cache before the screen opens. Had the screen read it, the loading card
    // would be missing and the old events would stand where the error card is expected.
    await fetchEvents();
    backend.setFault({ path: '/events-schedule', kind: 'status', status: 503, message: 'সার্ভার ব্যস্ত' });
    open('/events');
    expect(screen.getByTestId('events-loading')).toBeTruthy();
    await listLoaded();
    const card = screen.getByTestId('events-error');
    expect(within(card).getByText(SCHEDULE_ERROR_TITLE)).toBeTruthy();
    expect(within(card).getByText('সার্ভার ব্যস্ত')).toBeTruthy();
    expect(shownIds()).toEqual([]);
  });

  it('a failure without server words shows the service sentence under the title', async () => {
    // An HTML page carries no message field to show, so the words have to come from the service's
    // fixed sentence.
    backend.setFault({ path: '/events-schedule', kind: 'html' });
    open('/events');
    await listLoaded();
    expect(within(screen.getByTestId('events-error')).getByText(EVENT_LIST_FAILED)).toBeTruthy();
  });

  it('an answer without usable events shows the empty text', async () => {
    // A record with a blank district is dropped in the mapping. The request itself succeeds, so
    // this must end in the empty text and not in the error card.
    await setData([record('x', { districtName: '' })]);
    open('/events');
    await listLoaded();
    expect(screen.getByText(SCHEDULE_EMPTY)).toBeTruthy();
  });

  it('a card opens its event with the id as a route parameter; back without history goes home', async () => {
    // The id holds the three characters that would split a URL into path, query and fragment if
    // they were put in unencoded.
    await setData([record('a/b?c#d')]);
    open('/events');
    await listLoaded();
    fireEvent.press(screen.getByTestId('event-card-a/b?c#d'));
    await waitFor(() => expect(screen.getByTestId('event-detail')).toBeTruthy());
    // Two requests, the list and then the item. The whole id sits in one segment, with "/" as %2F,
    // "?" as %3F and "#" as %23.
    expect((await backend.whenQuiet(eventRequests)).map((r) => r.path)).toEqual([
      '/api/events-schedule',
      '/api/events-schedule/a%2Fb%3Fc%23d',
    ]);
    fireEvent.press(screen.getByTestId('event-top-header-back'));
    await waitFor(() => expect(screen).toHavePathname('/events'));
    // The first back popped the detail route. The schedule was the initial route, so nothing lies
    // below it now and this press takes the fallback path.
    fireEvent.press(screen.getByTestId('event-top-header-back'));
    await waitFor(() => expect(screen.getByText('home')).toBeTruthy());
    expect(screen).toHavePathname('/home');
  });
});

describe('EventDetailScreen', () => {
  async function detailLoaded() {
    await untilGone('event-detail-loading');
  }

  it('shows the loading text under the placeholder title, then the event and its rows', async () => {
    open('/events/ev-101');
    expect(screen.getByText(DETAIL_LOADING)).toBeTruthy();
    expect(screen.getByTestId('event-top-header-title').props.children).toBe(DETAIL_TITLE);
    await detailLoaded();
    expect(screen.getByTestId('event-top-header-title').props.children).toBe('মাসিক ইসলাহি মজলিস');
    // Each row's test id carries its icon's name, so a text is looked for in its own row and not
    // somewhere on the screen.
    const rows = (icon: string) => within(screen.getByTestId(`event-detail-${icon}`));
    expect(rows('clock').getByText('বাদ মাগরিব (০৭:৩০)')).toBeTruthy();
    expect(rows('map-pin').getByText('বায়তুল মোকাররম জাতীয় মসজিদ, পল্টন')).toBeTruthy();
    expect(rows('sliders').getByText('আত্মশুদ্ধি ও তাওবা')).toBeTruthy();
    expect(rows('phone').getByText('মাওলানা রফিকুল ইসলাম (01700-000101), 01800-000102')).toBeTruthy();
    // The date and the district are not shown.
    expect(screen.queryByText('ঢাকা')).toBeNull();
  });

  it('always asks the server, even when the list holds the event', async () => {
    // The list now holds the event, and clearing the log leaves only what the screen sends. The
    // single item request shows that the cached copy did not stand in for the server's answer.
    await fetchEvents();
    backend.clearRequests();
    open('/events/ev-102');
    await detailLoaded();
    expect((await backend.whenQuiet(eventRequests)).map((r) => r.path)).toEqual(['/api/events-schedule/ev-102']);
  });

  it('the map button opens the event link, or a search for a place without one', async () => {
    const ownLink = 'https://maps.example.org/?q=23.7296,90.4125';
    const first = open('/events/ev-101');
    await detailLoaded();
    fireEvent.press(screen.getByTestId('event-detail-map'));
    expect(await whenQuiet(() => openedLinks)).toEqual([ownLink]);
    // The first screen has to go before the second opens, so that the map button found next
    // belongs to ev-106.
    first.unmount();
    open('/events/ev-106');
    await detailLoaded();
    // No contacts: the row is still there, empty.
    expect(screen.getByTestId('event-detail-phone-value').props.children).toBe('');
    fireEvent.press(screen.getByTestId('event-detail-map'));
    // openedLinks keeps growing within the test, so the link from the first half is still at its
    // front.
    expect(await whenQuiet(() => openedLinks)).toEqual([
      ownLink,
      `${MAPS_SEARCH_PAGE}?api=1&query=${encodeURIComponent('লালবাগ শাহী মসজিদ, লালবাগ')}`,
    ]);
  });

  it('a refused map link is ignored', async () => {
    // The opening is refused but still recorded, so the test can tell an ignored refusal from a
    // press that did nothing.
    linkFailures.open = new Error('refused');
    open('/events/ev-101');
    await detailLoaded();
    fireEvent.press(screen.getByTestId('event-detail-map'));
    expect(await whenQuiet(() => openedLinks)).toEqual(['https://maps.example.org/?q=23.7296,90.4125']);
    expect(screen.getByTestId('event-detail')).toBeTruthy();
  });

  it('an id of spaces only shows the not-found text without a request', async () => {
    // %20%20 reaches the route as two spaces. Nothing is left after trimming, so there is no id to
    // ask the server for.
    open('/events/%20%20');
    await waitFor(() => expect(screen.getByTestId('event-detail-message')).toBeTruthy());
    expect(screen.getByText(DETAIL_NOT_FOUND)).toBeTruthy();
    expect(screen.getByTestId('event-top-header-title').props.children).toBe(DETAIL_TITLE);
    expect(await backend.whenQuiet(eventRequests)).toHaveLength(0);
  });

  // URL resolution treats "." and ".." as path steps: ".." below the schedule would name the
  // parent path instead of a record. Encoding does not help, since encodeURIComponent leaves dots
  // as they are.
  it.each(['.', '..'])('a record id %j is never listed, so it can never be opened or sent as a path', async (id) => {
    await setData([record(id), record('ev-ok')]);
    open('/events');
    await listLoaded();
    expect(screen.getByTestId('event-card-ev-ok')).toBeTruthy();
    expect(screen.queryByTestId(`event-card-${id}`)).toBeNull();
    // The list's own request is expected, so it is taken out; what remains would be a request for
    // a single event.
    const itemRequests = () => eventRequests().filter((r) => r.path !== '/api/events-schedule');
    expect(await backend.whenQuiet(itemRequests)).toEqual([]);
  });

  it.each([
    ['the server words', { kind: 'status' as const, status: 404, message: 'নেই' }, 'নেই'],
    ['the service sentence', { kind: 'html' as const }, 'বয়ানের বিস্তারিত লোড করা যায়নি'],
  ])('a failed request shows %s under the placeholder title', async (_label, fault, text) => {
    // The star aims the fault at the item path below the schedule and not at the list itself.
    backend.setFault({ path: '/events-schedule/*', ...fault });
    open('/events/ev-101');
    await detailLoaded();
    expect(screen.getByTestId('event-detail-message').props.children).toBe(text);
    expect(screen.getByTestId('event-top-header-title').props.children).toBe(DETAIL_TITLE);
  });

  it('a failure without a message shows the screen sentence', async () => {
    // Rejects inside fetch with an empty message, so neither the server nor the service supplies
    // any words. The call is then looked up in fetchCalls instead of the backend's log.
    answerFetch(() => Promise.reject(new Error('')));
    open('/events/ev-101');
    await detailLoaded();
    expect(screen.getByTestId('event-detail-message').props.children).toBe(DETAIL_FAILED);
    expect((await whenQuiet(() => fetchCalls)).map((call) => call.url)).toEqual([expect.stringMatching(/\/events-schedule\/ev-101$/)]);
  });

  // The detail route is the first one here, so back has no entry to pop. The schedule then mounts
  // anew, and the full 24 events show that it did its own fetch.
  it('back with nothing below replaces the route with the schedule', async () => {
    open('/events/ev-101');
    await detailLoaded();
    fireEvent.press(screen.getByTestId('event-top-header-back'));
    await waitFor(() => expect(screen).toHavePathname('/events'));
    await listLoaded();
    expect(shownIds()).toHaveLength(24);
  });
});
