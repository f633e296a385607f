/*
 * Checks the event service from the inside out. The first groups call the pure functions that map
 * records, format dates and work on lists; the later ones run fetches, caches and loaders against
 * the sample backend, with faults set per path. Two copies of the events matter there, one in
 * module memory and one in AsyncStorage, and several tests write the stored one directly to set up
 * an age or a shape. Requests are counted only once the backend is quiet, because some loaders
 * refresh after they have already answered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DAY_MS } from '@/features/shell/cache';
import { API_BASE } from '@/features/shell/http';
import { controlArea, useAreaTests } from '@/jest/areaTests';
import { linkFailures, openedLinks } from '@/jest/fakes/linking';
import { whenQuiet } from '@/jest/sampleBackend';

import {
  clearEventsCache,
  EVENTS_CACHE_PREFIX,
  extractId,
  fetchEventById,
  fetchEvents,
  formatBanglaTime24To12DigitsOnly,
  formatEventDateHeading,
  getCachedEventById,
  getCachedEvents,
  getCachedEventsSync,
  getEventDistricts,
  getEventsByDate,
  getHomeCalendarEvents,
  groupEventsByDate,
  loadEventById,
  loadEvents,
  mapBayanScheduleItem,
  MAPS_SEARCH_PAGE,
  normalizeEventDate,
  normalizeWhitespace,
  openEventMap,
  prefetchEvents,
  setCachedEventById,
  splitContacts,
  type EventItem,
} from './eventService';
import { EVENT_DEFAULT_TITLE, EVENT_DETAIL_FAILED, EVENT_LIST_FAILED, EVENT_NOT_FOUND } from './eventTexts';

/**
 * The memory copy lives in the service module and would otherwise still answer in the next test,
 * so the service's clearing function goes into the shared set-up.
 */
const backend = useAreaTests(clearEventsCache);
/**
 * The storage key of the list. Tests write and read it directly to go round the service's own
 * cache functions.
 */
const LIST_KEY = `${EVENTS_CACHE_PREFIX}-list`;


/** The local calendar day of an instant, by the device's own clock fields. */
function localDay(iso: string): string {
  // getMonth counts from 0, hence the added 1. The local getters are used because toISOString
  // would give the UTC day.
  const d = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * A raw server record with just the five fields the mapping requires. Tests spread their own
 * fields over it, and an undefined there removes a value.
 */
const BASE = { _id: 'e1', date: '2024-05-03', time: '19:30', location: 'মসজিদ', districtName: 'ঢাকা' };

/**
 * A finished EventItem, as the service hands it out after mapping; its time is already in Bengali
 * digits. Use it for list, map and cache tests, and BASE for mapping tests.
 */
function event(overrides: Partial<EventItem> = {}): EventItem {
  return {
    id: 'e1',
    date: '2024-05-03',
    title: 'শিরোনাম',
    time: '০৭:৩০',
    location: 'মসজিদ',
    district: 'ঢাকা',
    highlights: 'বিষয়',
    contacts: [],
    tone: 'orange',
    mapQuery: 'মসজিদ',
    mapUrl: '',
    ...overrides,
  };
}

/**
 * Sets the records the sample backend will serve, in server order. That order matters, since the
 * list's tones depend on it.
 */
async function setData(events: unknown[]) {
  await controlArea(backend, 'events', '/data', { events });
}

/**
 * Covers the list path and the item paths, so an expected count of zero rules out both.
 */
const eventRequests = () => backend.requests().filter((r) => r.path.startsWith('/api/events-schedule'));

describe('mapping a server record', () => {
  // The next-line character U+0085 has its own case because the \s of JavaScript expressions does
  // not match it.
  it.each([
    ['runs of spaces, tabs and line breaks', '  a \t\n b\r\n  c ', 'a b c'],
    ['no-break and other Unicode spaces', '\u00a0a\u00a0\u2003b\u3000', 'a b'],
    ['the next-line character', 'a\u0085b', 'a b'],
    ['an absent value', undefined, ''],
  ])('white space: %s', (_label, value, expected) => {
    expect(normalizeWhitespace(value)).toBe(expected);
  });

  // Ids come as text, as an object with $oid or as a number, and all end as trimmed text. Zero
  // gives an empty id, and a record with an empty id is dropped by the mapping.
  it.each([
    ['a text, trimmed', '  ev-1 ', 'ev-1'],
    ['an object id', { $oid: ' 665f1c2a ' }, '665f1c2a'],
    ['a number', 1042, '1042'],
    ['zero', 0, ''],
    ['an empty text', '', ''],
    ['an object id without text', { $oid: 7 }, ''],
    ['absent', undefined, ''],
  ])('id: %s', (_label, value, expected) => {
    expect(extractId(value)).toBe(expected);
  });

  // Only the form is brought into line: parts are reordered to year first and padded, so 3-5-2024
  // means 3 May. Month 13 passes unchanged, and words are kept so that they can serve as a
  // heading.
  it.each([
    ['year first with slashes', '2024/5/3', '2024-05-03'],
    ['year first, mixed separators', '2024-5/3', '2024-05-03'],
    ['day first', '3-5-2024', '2024-05-03'],
    ['day first with slashes', '03/05/2024', '2024-05-03'],
    ['no range check', '2024-13-40', '2024-13-40'],
    ['white space collapsed first', '  2024-05-03 ', '2024-05-03'],
    ['a word that is no date', 'শীঘ্রই  জানানো হবে', 'শীঘ্রই জানানো হবে'],
    ['Bengali digits go to the platform, which cannot read them', '২০২৪-০৫-০৩', '২০২৪-০৫-০৩'],
    ['empty', '', ''],
  ])('date: %s', (_label, value, expected) => {
    expect(normalizeEventDate(value)).toBe(expected);
  });

  it('date: an ISO instant gives its day in the device zone', () => {
    // The two instants lie near opposite ends of the UTC day. In Dhaka 22:30Z is already 4 May,
    // and in New York 01:30Z is still 2 May, so a mapping that cut the day out of the text would
    // fail in either zone.
    for (const iso of ['2024-05-03T22:30:00.000Z', '2024-05-03T01:30:00.000Z']) {
      expect(normalizeEventDate(iso)).toBe(localDay(iso));
    }
  });

  // Hours above 12 lose 12 and hour 0 becomes 12, so 13:05 gives ০১:০৫ and 00:05 gives ১২:০৫.
  // Seconds and a PM mark fall away, and a missing minute is filled as 00. Without a colon nothing
  // is converted except the digits themselves.
  it.each([
    ['19:30', '০৭:৩০'],
    ['13:05', '০১:০৫'],
    ['00:05', '১২:০৫'],
    ['00:10', '১২:১০'],
    ['12:00', '১২:০০'],
    ['7:30 PM', '০৭:৩০'],
    ['19:30:45', '০৭:৩০'],
    ['7:', '০৭:০০'],
    ['7', '৭'],
    ['সন্ধ্যা', 'সন্ধ্যা'],
    ['7.30', '৭.৩০'],
    ['ab:cd', 'ab:cd'],
  ])('time %s gives %s', (value, expected) => {
    expect(formatBanglaTime24To12DigitsOnly(value)).toBe(expected);
  });

  // Line breaks split first. A ";" or "|" counts as a separator only if more than one name
  // results, so "হাবিব 01700;" keeps its mark and a text of nothing but separators stays as one
  // entry.
  it.each([
    ['two lines', 'রফিক 01700\nকরিম 01800', ['রফিক 01700', 'করিম 01800']],
    ['CR LF lines', 'রফিক\r\nকরিম', ['রফিক', 'করিম']],
    ['";" and "|" runs', 'আবু বকর;; উমর |উসমান', ['আবু বকর', 'উমর', 'উসমান']],
    ['one name and a stray ";"', 'হাবিব 01700;', ['হাবিব 01700;']],
    ['one name', '  হাবিব   01700 ', ['হাবিব 01700']],
    ['only separators', ' ;|; ', [';|;']],
    ['blank', ' \n ', []],
  ])('contact text: %s', (_label, text, expected) => {
    expect(splitContacts(text)).toEqual(expected);
  });

  // A real list wins even when it is empty, so the contact text beside it is ignored. Where
  // contacts is not a list, as with the plain text here, the contact text is used. Entries that
  // are not objects, or that have neither name nor phone, are left out.
  it.each([
    ['a list of name and phone, and of a phone only', { contacts: [{ name: ' রফিক ', phone: '01700' }, { phone: '01800' }] }, ['রফিক (01700)', '01800']],
    ['a name only', { contacts: [{ name: 'করিম', phone: '  ' }] }, ['করিম']],
    ['plain texts and empty entries in the list', { contacts: ['রফিক', { name: '', phone: '' }, null] }, []],
    ['an empty list beside a contact text', { contacts: [], contact: 'রফিক\nকরিম' }, []],
    ['a contact text when the list is absent', { contacts: 'রফিক', contact: 'রফিক\nকরিম' }, ['রফিক', 'করিম']],
    ['neither', {}, []],
  ])('contacts: %s', (_label, fields, expected) => {
    expect(mapBayanScheduleItem({ ...BASE, ...fields })?.contacts).toEqual(expected);
  });

  // Only http and https links survive, in any case of letters. Another link becomes empty text and
  // the record itself is kept, so the map button can fall back to a search.
  it.each([
    ['https', ' https://maps.example.org/?q=1 ', 'https://maps.example.org/?q=1'],
    ['http in capitals', 'HTTP://maps.example.org', 'HTTP://maps.example.org'],
    ['no scheme', 'maps.example.org/place', ''],
    ['another scheme', 'javascript:alert(1)', ''],
    ['an intent link', 'intent://maps#Intent;end', ''],
  ])('map link: %s', (_label, value, expected) => {
    expect(mapBayanScheduleItem({ ...BASE, googleMapsUrl: value })?.mapUrl).toBe(expected);
  });

  // Each case blanks one required field of a record that is otherwise complete, so the null can
  // only come from that field. White space counts as blank, no-break space included.
  it.each([
    ['no district', { districtName: undefined }],
    ['a blank district', { districtName: ' \u00a0 ' }],
    ['no id', { _id: undefined }],
    ['an id of zero', { _id: 0 }],
    ['no date', { date: '  ' }],
    ['no time', { time: undefined }],
    ['no place', { location: '\n' }],
  ])('drops a record with %s', (_label, fields) => {
    expect(mapBayanScheduleItem({ ...BASE, ...fields })).toBeNull();
  });

  it('drops what is not a record', () => {
    expect(mapBayanScheduleItem(null)).toBeNull();
    expect(mapBayanScheduleItem('ev-1')).toBeNull();
    // An array is an object to typeof as well, so it needs a case of its own beside null and text.
    expect(mapBayanScheduleItem([BASE])).toBeNull();
  });

  // Compares the whole item, so a new field without a default shows up here. The place doubles as
  // the map query, and the default title stands in for the highlights too.
  it('keeps a record with only the required fields, with the default title and no contacts or link', () => {
    expect(mapBayanScheduleItem(BASE)).toEqual({
      id: 'e1',
      date: '2024-05-03',
      title: EVENT_DEFAULT_TITLE,
      time: '০৭:৩০',
      location: 'মসজিদ',
      district: 'ঢাকা',
      highlights: EVENT_DEFAULT_TITLE,
      contacts: [],
      tone: 'orange',
      mapQuery: 'মসজিদ',
      mapUrl: '',
    });
  });

  // The two fields stand in for each other: whichever is present fills both, and the default title
  // is used only when both are absent.
  it.each([
    ['both', { title: 'শিরোনাম', path: 'বিষয়' }, 'শিরোনাম', 'বিষয়'],
    ['the title only', { title: 'শিরোনাম' }, 'শিরোনাম', 'শিরোনাম'],
    ['the path only', { path: ' বিষয় ' }, 'বিষয়', 'বিষয়'],
  ])('title and highlights from %s', (_label, fields, title, highlights) => {
    const mapped = mapBayanScheduleItem({ ...BASE, ...fields });
    expect([mapped?.title, mapped?.highlights]).toEqual([title, highlights]);
  });

  // 18:30 becomes ০৬:৩০ and goes in brackets behind the label, whose inner spaces are collapsed.
  // The type must be exactly "green"; with a capital it counts as orange.
  it('puts the clock after a spoken label, and takes the tone from the type', () => {
    const mapped = mapBayanScheduleItem({ ...BASE, time: '18:30', timeText: ' বাদ  মাগরিব ', type: 'green' });
    expect(mapped?.time).toBe('বাদ মাগরিব (০৬:৩০)');
    expect(mapped?.tone).toBe('green');
    expect(mapBayanScheduleItem({ ...BASE, type: 'Green' })?.tone).toBe('orange');
  });
});

describe('date headings', () => {
  // JavaScript reads a bare "2024-05-03" as midnight UTC, which is still 2 May in New York. The
  // heading must therefore be built from the year, month and day as local values.
  it.each([
    ['2024-05-03', 'শুক্র, ৩ মে, ২০২৪'],
    ['2026-12-31', 'বৃহস্পতি, ৩১ ডিসেম্বর, ২০২৬'],
    ['2027-01-01', 'শুক্র, ১ জানুয়ারি, ২০২৭'],
  ])('%s shows its own day in the device zone (%s)', (date, expected) => {
    // The same in Dhaka, UTC and New York: the day is a calendar day, not an instant.
    expect(formatEventDateHeading(date)).toBe(expected);
  });

  // Date would roll 30 February 2024 over to 1 March and show a day nobody wrote. Such text must
  // come back unchanged, just as words do.
  it.each(['2024-13-40', '2024-02-30', 'শীঘ্রই', ''])('%j is no date and stays as it is', (text) => {
    expect(formatEventDateHeading(text)).toBe(text);
  });

  // A text with a time and zone is a real instant, unlike a bare date, so here the device's zone
  // does decide the day.
  it('an instant is shown on its day in the device zone', () => {
    const iso = '2024-05-03T22:30:00.000Z';
    const expected = new Date(iso).toLocaleDateString('bn-BD', {
      weekday: 'short',
      month: 'long',
      day: 'numeric',
      year: 'numeric',
    });
    expect(formatEventDateHeading(iso)).toBe(expected);
  });

  it('falls back to English when the Bengali formatting fails', () => {
    // Kept before the spy goes in, since calling the method by name inside the mock would call the
    // mock again. The mock is a plain function and not an arrow because it needs the date as its
    // this.
    const original = Date.prototype.toLocaleDateString;
    jest.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(function (this: Date, locale, options) {
      if (locale === 'bn-BD') throw new RangeError('no such locale');
      return original.call(this, locale, options);
    });
    expect(formatEventDateHeading('2024-05-03')).toBe('Fri, May 03, 2024');
  });
});

describe('list operations', () => {
  // The dates are deliberately out of order and the first one comes twice, so a test can tell
  // sorting from keeping the order. The districts include one with spaces round it and one of
  // spaces only.
  const list = [
    event({ id: 'a', date: '2024-05-03', district: 'সিলেট', tone: 'orange' }),
    event({ id: 'b', date: '2024-05-04', district: ' ঢাকা ', tone: 'green' }),
    event({ id: 'c', date: '2024-05-03', district: 'ঢাকা', tone: 'green' }),
    event({ id: 'd', date: '2024-05-01', district: ' ', tone: 'green' }),
  ];

  // " ঢাকা " and "ঢাকা" become one entry after trimming, and the blank district vanishes, so four
  // events give two names.
  it('districts are trimmed, distinct and sorted', () => {
    expect(getEventDistricts(list)).toEqual(['ঢাকা', 'সিলেট']);
  });

  it('events of a date in order, or the whole list without one', () => {
    expect(getEventsByDate(list, '2024-05-03').map((e) => e.id)).toEqual(['a', 'c']);
    // toBe asks for the very same array. Without a date no copy is made, so a caller must not sort
    // or change the result in place.
    expect(getEventsByDate(list, '')).toBe(list);
    expect(getEventsByDate(list)).toBe(list);
  });

  // Grouping does not sort: 1 May stays last because its event comes last. Callers that need date
  // order sort the groups themselves, as visibleEventGroups does.
  it('groups by date in the order of first appearance', () => {
    const groups = groupEventsByDate(list);
    expect([...groups.keys()]).toEqual(['2024-05-03', '2024-05-04', '2024-05-01']);
    expect(groups.get('2024-05-03')?.map((e) => e.id)).toEqual(['a', 'c']);
  });

  // Two events share 3 May, an orange one and then a green one. The mark is orange, so the order
  // of the list decides the tone.
  it('one calendar mark per date, toned by its first event', () => {
    expect(getHomeCalendarEvents(list)).toEqual([
      { date: '2024-05-03', tone: 'orange' },
      { date: '2024-05-04', tone: 'green' },
      { date: '2024-05-01', tone: 'green' },
    ]);
  });

  // On a plain object, "__proto__" as a key would set the prototype and "constructor" would find
  // an inherited value. A Map treats both as ordinary keys.
  it('dates that are server ids work as keys', () => {
    const odd = [event({ id: 'x', date: '__proto__' }), event({ id: 'y', date: 'constructor' })];
    expect([...groupEventsByDate(odd).keys()]).toEqual(['__proto__', 'constructor']);
  });
});

describe('openEventMap', () => {
  // The place is encoded as one parameter, so the "&" in it cannot begin a second one.
  // encodeURIComponent leaves the apostrophe and brackets alone and writes ক as its three UTF-8
  // bytes. The last case shows that the scheme is checked again on opening, not just in the
  // mapping.
  it.each([
    ['its own link', { mapUrl: 'https://maps.example.org/?q=1' }, 'https://maps.example.org/?q=1'],
    [
      'a search for the place without one',
      { mapUrl: '', mapQuery: 'বায়তুল মোকাররম, পল্টন & co' },
      `${MAPS_SEARCH_PAGE}?api=1&query=${encodeURIComponent('বায়তুল মোকাররম, পল্টন & co')}`,
    ],
    ['the location when the query is empty', { mapUrl: '', mapQuery: '', location: "it's (1)" }, `${MAPS_SEARCH_PAGE}?api=1&query=it's%20(1)`],
    ['a search in place of a link of another scheme', { mapUrl: 'javascript:alert(1)', mapQuery: 'ক' }, `${MAPS_SEARCH_PAGE}?api=1&query=%E0%A6%95`],
  ])('opens %s', async (_label, fields, url) => {
    await expect(openEventMap(event(fields))).resolves.toBe(true);
    expect(await whenQuiet(() => openedLinks)).toEqual([url]);
  });

  // The refusal comes back as false and not as a rejection, so a caller may leave the promise
  // unhandled. The link is recorded all the same, which shows that the attempt was made.
  it('swallows a refusal of the system', async () => {
    linkFailures.open = new Error('No app can open it');
    await expect(openEventMap(event({ mapUrl: 'https://maps.example.org' }))).resolves.toBe(false);
    expect(await whenQuiet(() => openedLinks)).toEqual(['https://maps.example.org']);
  });
});

describe('fetchEvents against the sample backend', () => {
  it('keeps the usable records, tones them by server position, sorts by date and caches the list', async () => {
    const events = await fetchEvents();
    expect(events).toHaveLength(24);
    const dates = events.map((e) => e.date);
    // Dates that could not be read stay in the list as words, so they are taken out before the
    // order of the real dates is checked.
    const readable = dates.filter((d) => /^\d{4}-\d{2}-\d{2}$/.test(d));
    expect(readable).toEqual([...readable].sort());
    // The server lists ev-101 first (orange) and ev-102 second (green), whatever their type says.
    const byId = new Map(events.map((e) => [e.id, e]));
    expect(byId.get('ev-101')?.tone).toBe('orange');
    expect(byId.get('ev-102')?.tone).toBe('green');
    // Same date: the server's order is kept.
    expect(events.filter((e) => e.date === '2026-12-31').map((e) => e.id)).toEqual(['ev-101', 'ev-102']);
    expect(byId.get('665f1c2a9b3e4d0012a4c103')?.date).toBe('2027-01-02');
    expect(byId.get('1042')).toMatchObject({ date: '2027-01-05', time: '০৭:৩০', mapUrl: '' });
    expect(byId.get('ev-105')).toMatchObject({ district: 'কুমিল্লা', date: '2027-01-09', contacts: [] });
    expect(byId.get('ev-102')?.contacts).toEqual(['হাফেজ আব্দুল করিম 01700-000103', 'মুফতি নাসির উদ্দিন 01900-000104']);
    expect(getCachedEventsSync()).toEqual(events);
    // Storage holds the list wrapped with the time of writing, which the age check needs on
    // reading. Memory and storage must hold the same events.
    const stored = JSON.parse((await AsyncStorage.getItem(LIST_KEY)) ?? 'null');
    expect(stored.data).toEqual(events);
    expect(typeof stored.timestamp).toBe('number');
    const sent = await backend.whenQuiet(eventRequests);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.accept).toBe('application/json');
  });

  // The tone follows the index in the server's list, counted before unusable records are dropped:
  // index 0 is orange, 1 green, 2 orange. Counting after the drop would turn b orange and c green.
  // The type fields are set to disagree, so they visibly play no part.
  it('a server list of three, the first dropped: the second is green, the third orange', async () => {
    await setData([{ ...BASE, _id: '', type: 'green' }, { ...BASE, _id: 'b' }, { ...BASE, _id: 'c', type: 'green' }]);
    expect((await fetchEvents()).map((e) => [e.id, e.tone])).toEqual([
      ['b', 'green'],
      ['c', 'orange'],
    ]);
  });

  // All four answers have a good status but bring no events. They resolve to an empty list without
  // overwriting the copy fetched before, so one odd answer does not wipe the cache.
  it.each([
    ['an empty list', { kind: 'status' as const, status: 200, body: [] }],
    ['a body that is no list', { kind: 'status' as const, status: 200, body: { items: [BASE] } }],
    ['broken JSON', { kind: 'malformed' as const }],
    ['an empty body', { kind: 'empty' as const }],
  ])('%s gives an empty list and keeps the cached one', async (_label, fault) => {
    const first = await fetchEvents();
    backend.setFault({ path: '/events-schedule', ...fault });
    await expect(fetchEvents()).resolves.toEqual([]);
    expect(getCachedEventsSync()).toEqual(first);
  });

  // The error field is taken before message, and blank words count as none, so the user never sees
  // an empty failure. Nothing was cached beforehand, so the null shows that a failure stores
  // nothing either.
  it.each([
    ['the server words', { kind: 'status' as const, status: 503, message: 'সার্ভার ব্যস্ত' }, 'সার্ভার ব্যস্ত'],
    ['the error field first', { kind: 'status' as const, status: 500, body: { error: 'ভুল', message: 'অন্য' } }, 'ভুল'],
    ['the fixed sentence for blank words', { kind: 'status' as const, status: 500, body: { message: '  ' } }, EVENT_LIST_FAILED],
    ['the fixed sentence for an HTML page', { kind: 'html' as const }, EVENT_LIST_FAILED],
  ])('a failed status rejects with %s', async (_label, fault, message) => {
    backend.setFault({ path: '/events-schedule', ...fault });
    await expect(fetchEvents()).rejects.toThrow(message);
    expect(getCachedEventsSync()).toBeNull();
  });

  // Without an answer there is no status and no body to take words from, so the error from fetch
  // reaches the caller as it is. The exact text depends on the platform, so only its difference
  // from the fixed sentence is checked.
  it('a dropped connection passes on the transport error', async () => {
    backend.setFault({ path: '/events-schedule', kind: 'drop' });
    const failure = await fetchEvents().catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).not.toBe(EVENT_LIST_FAILED);
  });
});

describe('fetchEventById against the sample backend', () => {
  // The argument is the text form of the id, as it stands in the mapped items, whatever form the
  // server's record has.
  it.each([
    ['a text id', 'ev-101', 'মাসিক ইসলাহি মজলিস'],
    ['an object id', '665f1c2a9b3e4d0012a4c103', 'বিভাগীয় ইসলাহি ইজতেমা'],
    ['a number id', '1042', 'তাসাউফ বিষয়ক বয়ান'],
  ])('fetches %s, toned by its type, and caches it under the id asked for', async (_label, id, title) => {
    const found = await fetchEventById(id);
    expect(found.title).toBe(title);
    expect(await getCachedEventById(id)).toEqual(found);
  });

  // A single record has no position in a list, so here the type decides. The same two events have
  // the opposite tones in the fetched list, where ev-101 is orange and ev-102 green.
  it('takes the tone from the type', async () => {
    expect((await fetchEventById('ev-101')).tone).toBe('green');
    expect((await fetchEventById('ev-102')).tone).toBe('orange');
  });

  it('sends the id as one encoded path segment', async () => {
    // Only the path sent matters here, so a rejection for this made-up id is swallowed to keep it
    // from failing the test.
    await fetchEventById('a/b?c#d e').catch(() => undefined);
    expect((await backend.whenQuiet(eventRequests)).map((r) => r.path)).toEqual(['/api/events-schedule/a%2Fb%3Fc%23d%20e']);
  });

  // Encoding leaves dots unchanged, and URL resolution would then drop "." or climb a level for
  // "..". The id is therefore refused before any request is made.
  it.each(['.', '..'])('never sends the id %j and says it was not found', async (id) => {
    await expect(fetchEventById(id)).rejects.toThrow(EVENT_NOT_FOUND);
    expect(await backend.whenQuiet(eventRequests)).toHaveLength(0);
  });

  it('a missing event rejects with the server words; a failure without them with the detail sentence', async () => {
    await expect(fetchEventById('nope')).rejects.toThrow('বয়ানটি খুঁজে পাওয়া যায়নি');
    backend.setFault({ path: '/events-schedule/*', kind: 'html' });
    await expect(fetchEventById('ev-101')).rejects.toThrow(EVENT_DETAIL_FAILED);
  });

  // Both answers have a good status, yet neither yields an event: the record lacks a time, a place
  // and a district. The caller must get a rejection here, since the return value has no way to say
  // "none".
  it.each([
    ['an unusable record', { kind: 'status' as const, status: 200, body: { _id: 'x', date: '2024-05-03' } }],
    ['an empty body', { kind: 'empty' as const }],
  ])('%s rejects as not found and caches nothing', async (_label, fault) => {
    backend.setFault({ path: '/events-schedule/*', ...fault });
    await expect(fetchEventById('x')).rejects.toThrow(EVENT_NOT_FOUND);
    expect(await getCachedEventById('x')).toBeNull();
  });
});

describe('the cache and the loaders', () => {
  it('a stored list older than a day reads as absent and is removed', async () => {
    const events = [event()];
    // The age is exactly one day at the moment of writing, so the test also fixes the boundary: a
    // full day already counts as too old.
    await AsyncStorage.setItem(LIST_KEY, JSON.stringify({ data: events, timestamp: Date.now() - DAY_MS }));
    expect(await getCachedEvents()).toBeNull();
    expect(await AsyncStorage.getItem(LIST_KEY)).toBeNull();
  });

  it('a fresh stored list is read into memory; a stored list of the wrong shape reads as absent', async () => {
    await AsyncStorage.setItem(LIST_KEY, JSON.stringify({ data: [event()], timestamp: Date.now() }));
    // The synchronous read sees memory only, so it knows nothing of the stored list until the
    // asynchronous read has brought it in.
    expect(getCachedEventsSync()).toBeNull();
    expect(await getCachedEvents()).toEqual([event()]);
    expect(getCachedEventsSync()).toEqual([event()]);
    // The memory copy has to go first; otherwise it would answer and the malformed list in storage
    // would never be read.
    await clearEventsCache();
    await AsyncStorage.setItem(LIST_KEY, JSON.stringify({ data: [{ id: 'x', tone: 'blue' }, 'text'], timestamp: Date.now() }));
    expect(await getCachedEvents()).toBeNull();
  });

  // Stored data did not pass through the mapping on this run, so the link's scheme is checked
  // again on reading. The event is kept and just loses its link.
  it('a stored event keeps no link of another scheme', async () => {
    await AsyncStorage.setItem(
      LIST_KEY,
      JSON.stringify({ data: [event({ mapUrl: 'javascript:alert(1)' })], timestamp: Date.now() }),
    );
    expect((await getCachedEvents())?.[0].mapUrl).toBe('');
  });

  // An id that is also a special property name must work as a cache key, both in memory and in
  // storage, where it forms the end of the key.
  it('item cache writes and reads under the id', async () => {
    await setCachedEventById('__proto__', event({ id: '__proto__' }));
    expect(await getCachedEventById('__proto__')).toEqual(event({ id: '__proto__' }));
    expect(await AsyncStorage.getItem(`${EVENTS_CACHE_PREFIX}-item-__proto__`)).not.toBeNull();
  });

  // Three calls in three states: the first fails and still resolves, the second fills the cache,
  // the third finds a fresh copy. The log is cleared before the third, so the count of zero
  // belongs to it alone.
  it('prefetch fetches only without a fresh copy and swallows failures', async () => {
    backend.setFault({ path: '/events-schedule', kind: 'status', status: 500 });
    await expect(prefetchEvents()).resolves.toBeUndefined();
    backend.clearFaults();
    await prefetchEvents();
    expect(getCachedEventsSync()).toHaveLength(24);
    backend.clearRequests();
    await prefetchEvents();
    expect(await backend.whenQuiet(eventRequests)).toHaveLength(0);
  });

  it('loadEvents answers from the cache and refreshes it behind; without a cache it is the fetch', async () => {
    backend.setFault({ path: '/events-schedule', kind: 'status', status: 500, message: 'নেই' });
    await expect(loadEvents()).rejects.toThrow('নেই');
    backend.clearFaults();
    const old = [event({ id: 'old' })];
    await AsyncStorage.setItem(LIST_KEY, JSON.stringify({ data: old, timestamp: Date.now() }));
    // Fails one request and then lets the next through. The refresh behind the first cached answer
    // uses the fault up, and that failure must not reach the caller, who already has the old list.
    backend.setFault({ path: '/events-schedule', kind: 'status', status: 500, times: 1 });
    await expect(loadEvents()).resolves.toEqual(old);
    await expect(loadEvents()).resolves.toEqual(old);
    // The fetch without a cache, then one refresh behind each cached answer: the first failed, the second refreshed it.
    expect(await backend.whenQuiet(() => eventRequests().length)).toBe(3);
    expect(getCachedEventsSync()).toHaveLength(24);
  });

  it('loadEventById looks in the list, then the item cache, then asks the server', async () => {
    // Each id exists in only one place, so a result shows which source gave it: "listed" in the
    // stored list, "single" in the item cache, ev-106 on the server alone.
    await AsyncStorage.setItem(LIST_KEY, JSON.stringify({ data: [event({ id: 'listed' })], timestamp: Date.now() }));
    await setCachedEventById('single', event({ id: 'single' }));
    expect((await loadEventById('listed')).id).toBe('listed');
    expect((await loadEventById('single')).id).toBe('single');
    expect(await backend.whenQuiet(eventRequests)).toHaveLength(0);
    // The server's ev-106 has neither a title nor a path, hence the default title. This is also
    // the first request of the test, which the log confirms on the next line.
    expect((await loadEventById('ev-106')).title).toBe(EVENT_DEFAULT_TITLE);
    expect((await backend.whenQuiet(eventRequests)).map((r) => r.path)).toEqual(['/api/events-schedule/ev-106']);
  });

  // The log holds the path without its host, so the backend's origin is put in front before
  // comparing with the full address.
  it('the endpoint is the API base and the schedule path', async () => {
    await fetchEvents();
    const [sent] = await backend.whenQuiet(eventRequests);
    expect(`${backend.origin}${sent.path}`).toBe(`${API_BASE}/events-schedule`);
  });
});
