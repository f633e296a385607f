/**
 * Questions to the scholars: the public answered list, one question, the
 * user's own questions, the switch that opens the ask form, and sending a new
 * question. Every call is one fresh plain request: nothing is cached or stored.
 */
import { toBanglaDigits } from '@/features/shell/bangla';
import { API_BASE, getJson, requestJson, toMessage } from '@/features/shell/http';
import { cleanList, cleanRecord, dateText, withoutRepeatedIds } from '@/features/shell/records';

import { DISTRICTS, FAQ_CATEGORIES, FAQ_TEXTS } from './faqTexts';

export { DISTRICTS, FAQ_CATEGORIES, toBanglaDigits };

/** The question root; the settings switch lives on the API base itself. */
export const FAQ_ROOT = `${API_BASE}/faq`;
export const FAQ_SETTINGS_URL = `${API_BASE}/settings`;
export const FAQ_PUBLIC_LIST_URL = `${FAQ_ROOT}?status=answered&isPrivate=false`;

export interface FaqQuestion {
  question?: string;
  /** The asker's name as it was sent. */
  author?: string;
  isPrivate?: boolean;
}

export interface FaqAnswer {
  /** The answer as HTML; a question counts as answered exactly when this is non-empty. */
  answer?: string;
  /** The answering scholar. */
  author?: string;
  timestamp?: string;
  category?: string;
}

/** One question as the server sends it, with its id made a text and malformed fields dropped. */
export interface FaqItem {
  _id: string;
  createdAt?: string;
  /** "answered" once the question has an answer. */
  status?: string;
  question?: FaqQuestion;
  answer?: FaqAnswer;
  [field: string]: unknown;
}

export interface FaqSettings {
  /** Only the boolean false closes the ask form. */
  isQuestionsEnabled?: boolean;
}

export interface FaqCreateRequest {
  author: string;
  /** Left out of the body when empty. */
  district?: string;
  question: string;
  isPrivate: boolean;
  /** Left out of the body when the login has none. */
  phone?: string;
}

type Loose = Record<string, unknown>;

function asObject(value: unknown): Loose | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : null;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Drops the keys whose value is undefined, so a cleaned record carries only what arrived well formed. */
function compact<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) if (record[key] === undefined) delete record[key];
  return record;
}

function normalizeQuestion(value: unknown): FaqQuestion | undefined {
  const raw = asObject(value);
  if (!raw) return undefined;
  return compact({
    ...raw,
    question: textOf(raw.question),
    author: textOf(raw.author),
    isPrivate: typeof raw.isPrivate === 'boolean' ? raw.isPrivate : undefined,
  });
}

function normalizeAnswer(value: unknown): FaqAnswer | undefined {
  const raw = asObject(value);
  if (!raw) return undefined;
  return compact({
    ...raw,
    answer: textOf(raw.answer),
    author: textOf(raw.author),
    timestamp: dateText(raw.timestamp),
    category: textOf(raw.category),
  });
}

/**
 * A question from the server, kept as sent but with the shapes the screens
 * read: the id as a text, dates as texts, and text fields only when they are
 * texts. A record without an id that a route can carry ("." and ".." name no
 * path segment) cannot be listed or opened and is dropped.
 */
export function normalizeFaqItem(raw: unknown): FaqItem | null {
  const record = cleanRecord<FaqItem>(raw, ['status']);
  if (!record || !isSendableId(record._id)) return null;
  const question = normalizeQuestion(record.question);
  const answer = normalizeAnswer(record.answer);
  if (question) record.question = question;
  else delete record.question;
  if (answer) record.answer = answer;
  else delete record.answer;
  return record;
}

/** A list body as records; a second record with an id already listed is a server slip and is left out. */
function normalizeFaqList(body: unknown): FaqItem[] {
  return withoutRepeatedIds(cleanList(body, normalizeFaqItem), (item) => item._id);
}

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/** The public answered questions; a body that is not a list gives an empty list. */
export async function fetchFaqList(): Promise<FaqItem[]> {
  const body = await getJson(FAQ_PUBLIC_LIST_URL, { fallbackMessage: FAQ_TEXTS.LIST_LOAD_FAILED });
  return normalizeFaqList(body);
}

/** The query of the user's own questions: "author" then "phone", each only when non-empty. */
export function myFaqsQuery(author: string, phone: string): string {
  const params = new URLSearchParams();
  if (author) params.append('author', author);
  if (phone) params.append('phone', phone);
  return params.toString();
}

/**
 * The logged-in user's own questions, private ones included. The server tells
 * the user by the token, so without one nothing is asked and the list is empty.
 */
export async function fetchMyFaqs(author: string, phone: string, token: string | undefined | null): Promise<FaqItem[]> {
  if (!token) return [];
  const url = `${FAQ_ROOT}?${myFaqsQuery(author ?? '', phone ?? '')}`;
  const body = await getJson(url, { fallbackMessage: FAQ_TEXTS.MY_LIST_LOAD_FAILED, headers: bearer(token) });
  return normalizeFaqList(body);
}

/** The ask form's switch; null when the body is empty or not an object. */
export async function fetchSettings(): Promise<FaqSettings | null> {
  const body = asObject(await getJson(FAQ_SETTINGS_URL, { fallbackMessage: FAQ_TEXTS.SETTINGS_LOAD_FAILED }));
  if (!body) return null;
  return compact({ isQuestionsEnabled: typeof body.isQuestionsEnabled === 'boolean' ? body.isQuestionsEnabled : undefined });
}

/** An id a request path can carry as one segment: "." and ".." would climb the path instead. */
export function isSendableId(id: unknown): id is string {
  return typeof id === 'string' && id.trim() !== '' && id !== '.' && id !== '..';
}

/**
 * One question by its id, or null (an empty body, or an id that cannot name
 * one). With a login's token a private question of that user's is served too.
 */
export async function fetchFaqById(id: string, token?: string | null): Promise<FaqItem | null> {
  if (!isSendableId(id)) return null;
  const url = `${FAQ_ROOT}/${encodeURIComponent(id)}`;
  const body = await getJson(url, {
    fallbackMessage: FAQ_TEXTS.QUESTION_NOT_FOUND,
    headers: token ? bearer(token) : undefined,
  });
  return normalizeFaqItem(body);
}

/** The JSON body of a new question, its keys in the server's order and the empty optional ones left out. */
export function faqCreateBody(request: FaqCreateRequest): Record<string, unknown> {
  const body: Record<string, unknown> = { author: request.author.trim() };
  const district = (request.district ?? '').trim();
  if (district) body.district = district;
  body.question = request.question.trim();
  body.isPrivate = request.isPrivate === true;
  if (request.phone) body.phone = request.phone;
  return body;
}

/**
 * Sends a new question. The login's token goes with it so the server knows
 * who asked (and can show the question in that user's own list).
 */
export async function createFaq(request: FaqCreateRequest, token?: string | null): Promise<unknown> {
  const res = await requestJson(`${FAQ_ROOT}/create`, {
    method: 'POST',
    headers: token ? bearer(token) : undefined,
    json: faqCreateBody(request),
  });
  if (!res.ok) throw new Error(toMessage(res.body, FAQ_TEXTS.CREATE_FAILED));
  return res.body;
}

/**
 * A question's category: the answer's own when it is one of the chips (the
 * trimmed text), else the first keyword found in the question, else prayer.
 */
export function getFaqCategory(item: FaqItem | null | undefined): string {
  const [, prayer, fasting, zakat] = FAQ_CATEGORIES;
  const category = textOf(item?.answer?.category)?.trim() ?? '';
  if (category && FAQ_CATEGORIES.includes(category)) return category;
  const text = textOf(item?.question?.question) ?? '';
  if (text.includes(fasting)) return fasting;
  if (text.includes(zakat)) return zakat;
  return prayer;
}

const MINUTE_MS = 60000;

/**
 * How long ago a date was, in Bengali: "now" under a minute, then minutes,
 * hours, "yesterday" for 24 to 47 full hours, then days without limit.
 * A missing, unreadable or future date reads as now.
 */
export function toBanglaRelativeTime(value: unknown, now: number = Date.now()): string {
  if (value === undefined || value === null || value === '') return FAQ_TEXTS.JUST_NOW;
  if (typeof value !== 'string' && typeof value !== 'number') return FAQ_TEXTS.JUST_NOW;
  const time = new Date(value).getTime();
  if (Number.isNaN(time)) return FAQ_TEXTS.JUST_NOW;
  const minutes = Math.floor(Math.max(0, now - time) / MINUTE_MS);
  if (minutes < 1) return FAQ_TEXTS.JUST_NOW;
  if (minutes < 60) return `${toBanglaDigits(minutes)} ${FAQ_TEXTS.MINUTES_AGO}`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${toBanglaDigits(hours)} ${FAQ_TEXTS.HOURS_AGO}`;
  const days = Math.floor(hours / 24);
  if (days === 1) return FAQ_TEXTS.YESTERDAY;
  return `${toBanglaDigits(days)} ${FAQ_TEXTS.DAYS_AGO}`;
}

/** Whether the question has an answer to show (a non-empty answer text). */
export function isAnswered(item: FaqItem | null | undefined): boolean {
  const answer = item?.answer?.answer;
  return typeof answer === 'string' && answer !== '';
}
