/**
 * The schedule and the notices hold each id once, whether they come from the
 * server or from the stored copy: a repeated record is a slip, and the first
 * one listed is the one kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { controlArea, useAreaTests } from '@/jest/areaTests';

import {
  clearEventsCache,
  EVENTS_CACHE_PREFIX,
  fetchEvents,
  getCachedEvents,
  getCachedEventsSync,
  type EventItem,
} from './events/eventService';
import {
  clearNoticesCache,
  fetchNotices,
  getCachedNotices,
  getCachedNoticesSync,
  NOTICES_CACHE_PREFIX,
  type NoticeItem,
} from './notices/noticeService';

const backend = useAreaTests(async () => {
  await clearEventsCache();
  await clearNoticesCache();
});

/**
 * Read together with IDS by position: x is "first", y is "other", and x comes again as "second".
 * KEPT is what must remain, so a service that let the later record win would show "second" and
 * fail.
 */
const TITLES = ['first', 'other', 'second'];
const IDS = ['x', 'y', 'x'];
const KEPT = [
  ['x', 'first'],
  ['y', 'other'],
];

const serverEvent = (id: string, title: string) => ({
  _id: id,
  title,
  date: '2026-07-04',
  time: '19:00',
  location: 'মসজিদ',
  districtName: 'ঢাকা',
});
/**
 * The shape the service keeps after reading a server record: id instead of _id, and district
 * instead of districtName.
 */
const storedEvent = (id: string, title: string): EventItem => ({
  id,
  date: '2026-07-04',
  title,
  time: '০৭:০০',
  location: 'মসজিদ',
  district: 'ঢাকা',
  highlights: title,
  contacts: [],
  tone: 'orange',
  mapQuery: 'মসজিদ',
  mapUrl: '',
});
const serverNotice = (id: string, title: string) => ({ _id: id, title, description: 'বিবরণ' });
const storedNotice = (id: string, title: string): NoticeItem => ({ id, title, date: '', description: 'বিবরণ' });

type Listed = { id: string; title: string };
/**
 * A missing list gives undefined rather than an empty array, so an absent cache cannot pass for
 * KEPT.
 */
const idsAndTitles = (list: readonly Listed[] | null) => list?.map((item) => [item.id, item.title]);

/**
 * One row per service. The casts narrow both item types to id and title, which lets a single test
 * body run against either.
 */
const services = [
  {
    name: 'schedule',
    serve: (records: unknown[]) => controlArea(backend, 'events', '/data', { events: records }),
    server: serverEvent,
    stored: storedEvent,
    cacheKey: `${EVENTS_CACHE_PREFIX}-list`,
    fetch: fetchEvents as () => Promise<Listed[]>,
    cached: getCachedEvents as () => Promise<Listed[] | null>,
    cachedSync: getCachedEventsSync as () => Listed[] | null,
    clear: clearEventsCache,
  },
  {
    name: 'notices',
    serve: (records: unknown[]) => controlArea(backend, 'notices', '/data', { notices: records }),
    server: serverNotice,
    stored: storedNotice,
    cacheKey: `${NOTICES_CACHE_PREFIX}-list`,
    fetch: fetchNotices as () => Promise<Listed[]>,
    cached: getCachedNotices as () => Promise<Listed[] | null>,
    cachedSync: getCachedNoticesSync as () => Listed[] | null,
    clear: clearNoticesCache,
  },
];

describe.each(services)('the $name', ({ serve, server, stored, cacheKey, fetch, cached, cachedSync, clear }) => {
  it('an answer with a repeated id gives it once, the first record kept, and caches that', async () => {
    await serve(IDS.map((id, i) => server(id, TITLES[i])));
    // The fetch has to come first, as it fills the cache that the next two lines read.
    expect(idsAndTitles(await fetch())).toEqual(KEPT);
    expect(idsAndTitles(cachedSync())).toEqual(KEPT);
    // Reads the stored text itself, whose list sits under data, to show that the repeat is gone
    // before saving and not just hidden on reading.
    expect(idsAndTitles(JSON.parse((await AsyncStorage.getItem(cacheKey))!).data)).toEqual(KEPT);
  });

  it('a stored copy with a repeated id reads with it once, the first record kept', async () => {
    // Clearing goes before the write; afterwards it could remove the very copy under test.
    await clear();
    const data = IDS.map((id, i) => stored(id, TITLES[i]));
    // Stamped with the present time, so the copy does not count as old.
    await AsyncStorage.setItem(cacheKey, JSON.stringify({ data, timestamp: Date.now() }));
    // The awaited read goes first: AsyncStorage answers only through promises, so the synchronous
    // read depends on what this one has loaded.
    expect(idsAndTitles(await cached())).toEqual(KEPT);
    expect(idsAndTitles(cachedSync())).toEqual(KEPT);
  });
});
