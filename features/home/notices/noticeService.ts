import AsyncStorage from '@react-native-async-storage/async-storage';

import { toBanglaDigits } from '@/features/shell/bangla';
import { createTwoTierCache, DAY_MS } from '@/features/shell/cache';
import { API_BASE, requestJson, toMessage, type JsonResponse } from '@/features/shell/http';
import { dateText, idText, withoutRepeatedIds } from '@/features/shell/records';
import {
  readStoredJson,
  serialisePerKey,
  STORED_READ_FAILED,
  textList,
  updateStoredJson,
} from '@/features/shell/storedValue';

import { NOTICE_MONTH_NAMES, NOTICES_FAILED } from './noticeTexts';

export { toBanglaDigits };

/** One notice as the app holds it: display date and absolute image URL already made. */
export interface NoticeItem {
  id: string;
  title: string;
  /** A display text such as "৫ মার্চ ২০২৫"; "" when the server gives no date. */
  date: string;
  /** Plain text. */
  description: string;
  /** An absolute URL, or absent. */
  image?: string;
  createdAt?: string;
  updatedAt?: string;
}

/** What the home's notification list shows of one unread notice. */
export interface NoticeNotificationItem {
  id: string;
  title: string;
  /** The notice's display date, or "". */
  time: string;
}

export const NOTICES_ENDPOINT = `${API_BASE}/notice`;
export const NOTICES_CACHE_PREFIX = 'notices-cache-v1';
export const READ_NOTICES_KEY = 'read-notices-v1';

const HTTP_LINK = /^https?:\/\//i;

type Loose = Record<string, unknown>;

function isObject(value: unknown): value is Loose {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A notice date as "day month year" in Bengali ("৫ মার্চ ২০২৫"), the fields
 * taken in the device's time zone. A bare YYYY-MM-DD names a calendar day,
 * which the platform would read as midnight UTC, the day before west of UTC,
 * so its own fields are used. Missing or empty gives ""; a text that is no
 * date comes back as it is.
 */
export function formatNoticeDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const parsed = new Date(value);
  if (Number.isNaN(parsed.getTime())) return typeof value === 'string' ? value : '';
  const day = typeof value === 'string' ? CALENDAR_DAY.exec(value) : null;
  const fields = day
    ? { year: parsed.getUTCFullYear(), month: parsed.getUTCMonth(), date: parsed.getUTCDate() }
    : { year: parsed.getFullYear(), month: parsed.getMonth(), date: parsed.getDate() };
  return `${toBanglaDigits(fields.date)} ${NOTICE_MONTH_NAMES[fields.month]} ${toBanglaDigits(fields.year)}`.trim();
}

/** An http(s) image URL as it is; any other path under the API base. No image for a missing path. */
export function resolveNoticeImageUrl(path: unknown): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  if (HTTP_LINK.test(path)) return path;
  return path.startsWith('/') ? `${API_BASE}${path}` : `${API_BASE}/${path}`;
}

/** A server notice as a `NoticeItem`; null without an id, a title or a description. */
export function mapNoticeApiItem(raw: unknown): NoticeItem | null {
  if (!isObject(raw)) return null;
  const id = idText(raw._id);
  if (id === null || !isFilledText(raw.title) || !isFilledText(raw.description)) return null;
  const notice: NoticeItem = {
    id,
    title: raw.title,
    date: formatNoticeDate(dateText(raw.date)),
    description: raw.description,
  };
  const image = resolveNoticeImageUrl(raw.image);
  if (image) notice.image = image;
  const createdAt = dateText(raw.createdAt);
  if (createdAt !== undefined) notice.createdAt = createdAt;
  const updatedAt = dateText(raw.updatedAt);
  if (updatedAt !== undefined) notice.updatedAt = updatedAt;
  return notice;
}

const byId = (notice: NoticeItem) => notice.id;

/** A stored notice, believed only in the shape the screens rely on. */
function storedNotice(value: unknown): NoticeItem | null {
  if (!isObject(value)) return null;
  const { id, title, date, description, image, createdAt, updatedAt } = value;
  if (!isFilledText(id) || !isFilledText(title) || !isFilledText(description) || typeof date !== 'string') return null;
  const notice: NoticeItem = { id, title, date, description };
  if (typeof image === 'string' && HTTP_LINK.test(image)) notice.image = image;
  if (typeof createdAt === 'string') notice.createdAt = createdAt;
  if (typeof updatedAt === 'string') notice.updatedAt = updatedAt;
  return notice;
}

function storedNoticeList(value: unknown): NoticeItem[] | null {
  if (!Array.isArray(value)) return null;
  const out: NoticeItem[] = [];
  for (const entry of value) {
    const notice = storedNotice(entry);
    if (notice) out.push(notice);
  }
  return out.length > 0 ? withoutRepeatedIds(out, byId) : null;
}

// Whatever storage holds goes through the same checks as a server answer.
const cache = createTwoTierCache({
  prefix: NOTICES_CACHE_PREFIX,
  ttlMs: DAY_MS,
  normalize: (data) => storedNoticeList(data),
});
const LIST_KEY = cache.cacheKey('list');

/**
 * GET the notices; incomplete ones and repeats of an id already listed are
 * dropped, the order stays, and a non-empty list replaces the cached one. A
 * failure status rejects with the server's `error` or `message`; every other
 * failure with the fixed sentence.
 */
export async function fetchNotices(): Promise<NoticeItem[]> {
  let response: JsonResponse;
  try {
    response = await requestJson(NOTICES_ENDPOINT);
  } catch {
    throw new Error(NOTICES_FAILED);
  }
  if (!response.ok) throw new Error(toMessage(response.body, NOTICES_FAILED));
  try {
    const notices: NoticeItem[] = [];
    if (Array.isArray(response.body)) {
      for (const raw of response.body) {
        const notice = mapNoticeApiItem(raw);
        if (notice) notices.push(notice);
      }
    }
    const kept = withoutRepeatedIds(notices, byId);
    if (kept.length > 0) await cache.cacheSet(LIST_KEY, kept);
    return kept;
  } catch {
    throw new Error(NOTICES_FAILED);
  }
}

/** The fresh list in memory, or null. Never touches storage. */
export function getCachedNoticesSync(): NoticeItem[] | null {
  return cache.peekFresh<NoticeItem[]>(LIST_KEY);
}

/** The fresh cached list (memory, then storage), or null. Never fails. */
export function getCachedNotices(): Promise<NoticeItem[] | null> {
  return cache.cacheGet<NoticeItem[]>(LIST_KEY);
}

/** Empties both tiers of the list cache (tests, sign-out tools). */
export function clearNoticesCache(): Promise<void> {
  return cache.clear();
}

/**
 * The ids of read notices, in the order they were marked. Anything stored
 * that is not a list of texts, and any read failure, reads as none. Never fails.
 */
export async function getReadNoticeIds(): Promise<string[]> {
  const read = await readStoredJson(READ_NOTICES_KEY);
  return read.ok ? textList(read.value) : [];
}

/**
 * Marks one notice as read; resolves to the read ids after the change. An id
 * already read writes nothing. Marks run one after another, so none is lost;
 * when the stored list cannot be read, nothing is written and it rejects.
 */
export function markNoticeAsRead(id: string): Promise<string[]> {
  return serialisePerKey(READ_NOTICES_KEY, async () => {
    const read = await readStoredJson(READ_NOTICES_KEY);
    if (!read.ok) throw new Error(STORED_READ_FAILED);
    const ids = textList(read.value);
    if (ids.includes(id)) return ids;
    const next = [...ids, id];
    await AsyncStorage.setItem(READ_NOTICES_KEY, JSON.stringify(next));
    return next;
  });
}

/** Marks every given notice as read, keeping each id's first place; stores the list even when nothing changed. */
export function markAllNoticesAsRead(ids: readonly string[]): Promise<string[]> {
  const given = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  return updateStoredJson(READ_NOTICES_KEY, textList, (stored) => [...new Set([...stored, ...given])]);
}

/** The notices whose id is not among the read ids, in list order. */
export function getUnreadNotices(notices: readonly NoticeItem[], readIds: readonly string[]): NoticeItem[] {
  const read = new Set(readIds);
  return notices.filter((notice) => !read.has(notice.id));
}

/** The ids of the unread notices, in list order: what "mark all as read" passes on. */
export function getUnreadNoticeIds(notices: readonly NoticeItem[], readIds: readonly string[]): string[] {
  return getUnreadNotices(notices, readIds).map((notice) => notice.id);
}

/** One notification-list item per unread notice, its time the notice's display date. */
export function unreadNotificationItems(
  notices: readonly NoticeItem[],
  readIds: readonly string[],
): NoticeNotificationItem[] {
  return getUnreadNotices(notices, readIds).map((notice) => ({ id: notice.id, title: notice.title, time: notice.date }));
}
