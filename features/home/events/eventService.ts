
import { toBanglaDigits } from '@/features/shell/bangla';
import { createTwoTierCache, DAY_MS } from '@/features/shell/cache';
import { API_BASE, getJson, pathSegment } from '@/features/shell/http';
import { idText, withoutRepeatedIds } from '@/features/shell/records';
import { openExternalUrl } from '@/features/shell/webAddress';

import { EVENT_DEFAULT_TITLE, EVENT_DETAIL_FAILED, EVENT_LIST_FAILED, EVENT_NOT_FOUND } from './eventTexts';

/** A schedule record as the server sends it; every field may be missing or odd. */
export interface BayanScheduleItem {
  _id?: unknown;
  date?: unknown;
  time?: unknown;
  timeText?: unknown;
  location?: unknown;
  districtName?: unknown;
  title?: unknown;
  path?: unknown;
  contacts?: unknown;
  contact?: unknown;
  googleMapsUrl?: unknown;
  type?: unknown;
}

export type EventTone = 'green' | 'orange';

/** One scheduled lecture as the app shows it. Built only by `mapBayanScheduleItem`. */
export interface EventItem {
  /** Never empty. */
  id: string;
  /** YYYY-MM-DD when the server's date could be read, else the server's text; never empty. */
  date: string;
  title: string;
  /** A 12-hour clock time in Bengali digits, after the spoken label when there is one. */
  time: string;
  /** Never empty. */
  location: string;
  /** Never empty. */
  district: string;
  highlights: string;
  /** Each a name, a phone number, or a name with the number in parentheses. */
  contacts: string[];
  tone: EventTone;
  /** What a map search looks for: the location. */
  mapQuery: string;
  /** An http(s) link, or "". */
  mapUrl: string;
}

/** One marked day of the home calendar. */
export interface HomeCalendarEvent {
  date: string;
  tone: EventTone;
}

export const EVENTS_ENDPOINT = `${API_BASE}/events-schedule`;
export const EVENTS_CACHE_PREFIX = 'events-cache-v1';
/** The public maps service's search page; an event without its own link opens a search for its place. */
export const MAPS_SEARCH_PAGE = 'https://www.google.com/maps/search/';

const HTTP_LINK = /^https?:\/\//i;

type Loose = Record<string, unknown>;

function isObject(value: unknown): value is Loose {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

// JavaScript's \s knows every Unicode space but the next-line character.
const WHITE_SPACE_RUN = /[\s\u0085]+/g;

/** Runs of white space (line breaks and no-break spaces too) become one space; the ends are trimmed. */
export function normalizeWhitespace(value: unknown): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else return '';
  return text.replace(WHITE_SPACE_RUN, ' ').trim();
}

/** The record's id as text: a trimmed text, an object id's `$oid`, or a number; "" when there is none. */
export function extractId(value: unknown): string {
  if (value === 0) return '';
  const id = idText(value);
  return id === null ? '' : id.trim();
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function dayText(year: number | string, month: number | string, day: number | string): string {
  return `${year}-${pad2(Number(month))}-${pad2(Number(day))}`;
}

const YEAR_FIRST = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/;
const DAY_FIRST = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})$/;

/**
 * A server date as YYYY-MM-DD. Year-first and day-first digit forms are
 * rewritten without a range check; anything else is read by the platform
 * and given as its day in the device's time zone; what cannot be read stays.
 */
export function normalizeEventDate(value: unknown): string {
  const text = normalizeWhitespace(value);
  if (!text) return '';
  const yearFirst = YEAR_FIRST.exec(text);
  if (yearFirst) return dayText(yearFirst[1], yearFirst[2], yearFirst[3]);
  const dayFirst = DAY_FIRST.exec(text);
  if (dayFirst) return dayText(dayFirst[3], dayFirst[2], dayFirst[1]);
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return text;
  return dayText(String(parsed.getFullYear()).padStart(4, '0'), parsed.getMonth() + 1, parsed.getDate());
}

function clockPiece(piece: string | undefined): number | null {
  if (piece === undefined) return null;
  if (piece === '') return 0;
  return /^\d+$/.test(piece) ? Number(piece) : null;
}

/**
 * A 24-hour "HH:mm" time as a 12-hour Bengali time with a padded hour and no
 * am/pm word: 19:30 gives ০৭:৩০, 00:05 gives ১২:০৫. Anything after a space
 * is ignored; a text that is not a clock time comes back in Bengali digits.
 */
export function formatBanglaTime24To12DigitsOnly(value: unknown): string {
  const word = normalizeWhitespace(value).split(' ')[0];
  const pieces = word.split(':');
  const hour = clockPiece(pieces[0]);
  const minutes = clockPiece(pieces[1]);
  if (hour === null || minutes === null) return toBanglaDigits(word);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return toBanglaDigits(`${pad2(hour12)}:${pad2(minutes)}`);
}

/** One contact of a `contacts` list: "name (phone)", or whichever of the two is there; else null. */
export function formatContactEntry(entry: unknown): string | null {
  if (!isObject(entry)) return null;
  const name = normalizeWhitespace(entry.name);
  const phone = normalizeWhitespace(entry.phone);
  if (name && phone) return `${name} (${phone})`;
  return name || phone || null;
}

/**
 * A free contact text split at line breaks and at runs of ";" or "|". Fewer
 * than two pieces give the whole text as the one contact, separators and all.
 */
export function splitContacts(value: unknown): string[] {
  if (!isText(value)) return [];
  const whole = normalizeWhitespace(value);
  if (!whole) return [];
  const pieces = value
    .split(/\r?\n|[;|]+/)
    .map(normalizeWhitespace)
    .filter((piece) => piece !== '');
  return pieces.length >= 2 ? pieces : [whole];
}

/** The map link when it is an http(s) link; anything else (another scheme, no scheme) gives "". */
export function normalizeMapUrl(value: unknown): string {
  const url = normalizeWhitespace(value);
  return HTTP_LINK.test(url) ? url : '';
}

function contactsOf(record: Loose): string[] {
  if (Array.isArray(record.contacts)) {
    const out: string[] = [];
    for (const entry of record.contacts) {
      const text = formatContactEntry(entry);
      if (text) out.push(text);
    }
    return out;
  }
  return splitContacts(record.contact);
}

/**
 * A server record as an `EventItem`, or null when it lacks an id, a date, a
 * time, a place or a district. The tone comes from `type`; the list fetch
 * replaces it by the record's position.
 */
export function mapBayanScheduleItem(raw: unknown): EventItem | null {
  const record: Loose = isObject(raw) ? raw : {};
  const id = extractId(record._id);
  const date = normalizeEventDate(record.date);
  const clock = normalizeWhitespace(record.time);
  const location = normalizeWhitespace(record.location);
  const district = normalizeWhitespace(record.districtName);
  const title = normalizeWhitespace(record.title);
  const path = normalizeWhitespace(record.path);
  const timeText = normalizeWhitespace(record.timeText);
  if (!id || !date || !clock || !location || !district) return null;
  const formatted = formatBanglaTime24To12DigitsOnly(clock);
  return {
    id,
    date,
    title: title || path || EVENT_DEFAULT_TITLE,
    time: timeText ? `${timeText} (${formatted})` : formatted,
    location,
    district,
    highlights: path || title || EVENT_DEFAULT_TITLE,
    contacts: contactsOf(record),
    tone: record.type === 'green' ? 'green' : 'orange',
    mapQuery: location,
    mapUrl: normalizeMapUrl(record.googleMapsUrl),
  };
}

const byId = (event: EventItem) => event.id;

/** A stored event, believed only when every field has the shape the screens rely on. */
function storedEvent(value: unknown): EventItem | null {
  if (!isObject(value)) return null;
  const { id, date, title, time, location, district, highlights, contacts, tone, mapQuery, mapUrl } = value;
  if (![id, date, time, location, district].every(isFilledText)) return null;
  if (![title, highlights, mapQuery, mapUrl].every(isText)) return null;
  if (tone !== 'green' && tone !== 'orange') return null;
  if (!Array.isArray(contacts) || !contacts.every(isText)) return null;
  return {
    id: id as string,
    date: date as string,
    title: title as string,
    time: time as string,
    location: location as string,
    district: district as string,
    highlights: highlights as string,
    contacts: [...contacts],
    tone,
    mapQuery: mapQuery as string,
    mapUrl: normalizeMapUrl(mapUrl),
  };
}

function storedEventList(value: unknown): EventItem[] | null {
  if (!Array.isArray(value)) return null;
  const out: EventItem[] = [];
  for (const entry of value) {
    const event = storedEvent(entry);
    if (event) out.push(event);
  }
  return out.length > 0 ? withoutRepeatedIds(out, byId) : null;
}

const LIST_KEY = `${EVENTS_CACHE_PREFIX}-list`;

// Whatever storage holds goes through the same checks as a server answer.
const cache = createTwoTierCache({
  prefix: EVENTS_CACHE_PREFIX,
  ttlMs: DAY_MS,
  normalize: (data, key) => (key === LIST_KEY ? storedEventList(data) : storedEvent(data)),
});

function itemKey(id: string): string {
  return cache.cacheKey('item', id);
}

/** Events sorted by their date text, the server's order kept within a date. */
function sortedByDate(events: EventItem[]): EventItem[] {
  return events
    .map((event, index) => ({ event, index }))
    .sort((a, b) => (a.event.date < b.event.date ? -1 : a.event.date > b.event.date ? 1 : a.index - b.index))
    .map(({ event }) => event);
}

/**
 * GET the schedule. Unusable records are dropped; the kept ones are toned by
 * their place in the server's list (odd places green), a repeated id keeps
 * its first record, and the rest is sorted by date. A non-empty result
 * replaces the cached list. A status outside 200-299 fails with the server's
 * words or the fixed sentence; transport errors pass on.
 */
export async function fetchEvents(): Promise<EventItem[]> {
  const body = await getJson(EVENTS_ENDPOINT, { fallbackMessage: EVENT_LIST_FAILED });
  if (!Array.isArray(body)) return [];
  const kept: EventItem[] = [];
  body.forEach((raw, position) => {
    const event = mapBayanScheduleItem(raw);
    if (event) kept.push({ ...event, tone: position % 2 === 1 ? 'green' : 'orange' });
  });
  // Tones follow the server's places, so a repeat is left out only after toning.
  const events = sortedByDate(withoutRepeatedIds(kept, byId));
  if (events.length > 0) await cache.cacheSet(LIST_KEY, events);
  return events;
}

/** GET one event by id and cache it under that id. */
export async function fetchEventById(id: string): Promise<EventItem> {
  const segment = typeof id === 'string' ? pathSegment(id) : null;
  if (segment === null) throw new Error(EVENT_NOT_FOUND);
  const body = await getJson(`${EVENTS_ENDPOINT}/${segment}`, { fallbackMessage: EVENT_DETAIL_FAILED });
  const event = mapBayanScheduleItem(body ?? {});
  if (!event) throw new Error(EVENT_NOT_FOUND);
  await cache.cacheSet(itemKey(id), event);
  return event;
}

/** The fresh cached list (memory, then storage), or null. Never fails. */
export function getCachedEvents(): Promise<EventItem[] | null> {
  return cache.cacheGet<EventItem[]>(LIST_KEY);
}

/** The fresh list in memory, or null. Never reads storage, never fails. */
export function getCachedEventsSync(): EventItem[] | null {
  return cache.peekFresh<EventItem[]>(LIST_KEY);
}

export function getCachedEventById(id: string): Promise<EventItem | null> {
  return cache.cacheGet<EventItem>(itemKey(id));
}

export function setCachedEventById(id: string, event: EventItem): Promise<void> {
  return cache.cacheSet(itemKey(id), event);
}

/** Empties both tiers of the event cache (tests, sign-out tools). */
export function clearEventsCache(): Promise<void> {
  return cache.clear();
}

/**
 * The cached list at once, with a fetch refreshing it in the background; without
 * a cached list, the fetch's own outcome.
 */
export async function loadEvents(): Promise<EventItem[]> {
  const cached = await getCachedEvents();
  const fresh = fetchEvents();
  if (!cached) return fresh;
  fresh.catch(() => undefined);
  return cached;
}

/** From the cached list, else the item cache, else the single request. */
export async function loadEventById(id: string): Promise<EventItem> {
  const list = await getCachedEvents();
  const listed = list?.find((event) => event.id === id);
  if (listed) return listed;
  const cached = await getCachedEventById(id);
  if (cached) return cached;
  return fetchEventById(id);
}

/** Start-up: fetch the list only when no fresh copy is cached. Never fails. */
export async function prefetchEvents(): Promise<void> {
  try {
    const cached = await getCachedEvents();
    if (!cached) await fetchEvents();
  } catch {
    // The screens fetch for themselves.
  }
}

/** Distinct districts, trimmed, sorted by the platform's text comparison. */
export function getEventDistricts(events: readonly EventItem[]): string[] {
  const districts = new Set<string>();
  for (const event of events) {
    const district = event.district.trim();
    if (district) districts.add(district);
  }
  return [...districts].sort((a, b) => a.localeCompare(b));
}

/** The events of that date, in order; without a date, the list itself. */
export function getEventsByDate(events: readonly EventItem[], date?: string | null): readonly EventItem[] {
  if (!date) return events;
  return events.filter((event) => event.date === date);
}

/** Events by date, the dates in the order of their first appearance. */
export function groupEventsByDate(events: readonly EventItem[]): Map<string, EventItem[]> {
  const groups = new Map<string, EventItem[]>();
  for (const event of events) {
    const group = groups.get(event.date);
    if (group) group.push(event);
    else groups.set(event.date, [event]);
  }
  return groups;
}

/** One mark per date; the date's first event decides its tone. */
export function getHomeCalendarEvents(events: readonly EventItem[]): HomeCalendarEvent[] {
  const seen = new Set<string>();
  const marks: HomeCalendarEvent[] = [];
  for (const event of events) {
    if (seen.has(event.date)) continue;
    seen.add(event.date);
    marks.push({ date: event.date, tone: event.tone });
  }
  return marks;
}

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The instant to format, and the zone to read it in. A YYYY-MM-DD text names
 * a calendar day, not an instant: read as midnight UTC in the device's zone
 * it would show the day before west of UTC, so it is formatted in UTC.
 */
function headingDate(text: string): { at: Date; timeZone?: string } | null {
  const day = CALENDAR_DAY.exec(text);
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const at = new Date(Date.UTC(year, month - 1, date));
    const real = at.getUTCFullYear() === year && at.getUTCMonth() === month - 1 && at.getUTCDate() === date;
    return real ? { at, timeZone: 'UTC' } : null;
  }
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? null : { at };
}

/** A date as a Bengali heading with its weekday ("শুক্র, ৩ মে, ২০২৪"); a text that is no date stays as it is. */
export function formatEventDateHeading(dateText: string): string {
  const parsed = typeof dateText === 'string' ? headingDate(dateText) : null;
  if (!parsed) return dateText;
  const { at, timeZone } = parsed;
  try {
    return at.toLocaleDateString('bn-BD', { weekday: 'short', month: 'long', day: 'numeric', year: 'numeric', timeZone });
  } catch {
    try {
      return at.toLocaleDateString('en-US', { weekday: 'short', month: 'long', day: '2-digit', year: 'numeric', timeZone });
    } catch {
      return dateText;
    }
  }
}

/** The link a map button opens: the event's own http(s) link, else a search for its place. */
export function eventMapLink(event: Pick<EventItem, 'mapUrl' | 'mapQuery' | 'location'>): string {
  const own = normalizeMapUrl(event.mapUrl);
  if (own) return own;
  const query = event.mapQuery || event.location || '';
  return `${MAPS_SEARCH_PAGE}?api=1&query=${encodeURIComponent(query)}`;
}

/**
 * Asks the system to open the event's map. Only http(s) links are opened.
 * Resolves to whether the system took the link; a refusal is no failure of
 * the caller's, so it never rejects.
 */
export function openEventMap(event: Pick<EventItem, 'mapUrl' | 'mapQuery' | 'location'>): Promise<boolean> {
  return openExternalUrl(eventMapLink(event));
}
