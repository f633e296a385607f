/**
 * The Quran service: the requests to the backend's Quran and subject paths, the
 * normalisers that turn its JSON into the app's records, and the year-long
 * two-tier cache those records live in. This is the one place where Quran data
 * is fetched, parsed and cached; screens call these functions only.
 */
import { deriveApiBase } from '@/features/shell/apiBase';
import { createTwoTierCache } from '@/features/shell/cache';
import { FALLBACK_QURAN_API_URL } from '@/features/shell/deployment';
import { requestJson } from '@/features/shell/http';
import { cleanList, isObject, withoutRepeatedIds } from '@/features/shell/records';

import { DEFAULT_SURAHS } from './surahTable';
import {
  BENGALI_NATIVE_NAME,
  QURAN_LOAD_ERROR,
  SUBJECTS_LOAD_ERROR,
  SUBJECT_VERSES_LOAD_ERROR,
  SURAH_DETAIL_MISSING,
  VERSE_DETAIL_MISSING,
} from './quranTexts';
import type {
  QuranAudioSources,
  QuranAudioTrack,
  QuranLanguage,
  QuranSearchResult,
  QuranSubject,
  QuranSubjectCategory,
  QuranSubjectTitle,
  QuranSurah,
  QuranSurahDetail,
  QuranVerse,
  QuranVerseDetail,
} from './types';

export { DEFAULT_SURAHS };

// ---------------------------------------------------------------------------
// Bases

export const QURAN_API_BASE = deriveApiBase(FALLBACK_QURAN_API_URL);
export const QURAN_BASE = `${QURAN_API_BASE}/quran`;
export const QURAN_SUBJECT_BASE = `${QURAN_API_BASE}/quran-subjects`;

// ---------------------------------------------------------------------------
// Field helpers

type Raw = Record<string, unknown>;

function asRecord(value: unknown): Raw {
  return isObject(value) ? value : {};
}

/** Trimmed text; anything that is not a text becomes "". */
export function normalizeText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The first member that is present and not empty, as text. */
function firstText(a: unknown, b: unknown): string {
  return normalizeText(isPresent(a) ? a : b);
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number, or a decimal text; anything else is not-a-number. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return Number.NaN;
}

function numberOrZero(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  return toNumber(value);
}

/** A finite number, from a number or a decimal text; undefined for anything else. */
export function finiteNumber(value: unknown): number | undefined {
  const number = toNumber(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Whether a surah or verse number is one a list can show and a route can name. */
function isRecordNumber(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/**
 * The surahs or verses of a list, from an answer or from storage alike: each
 * read by its kind's normaliser, those without a usable number left out, and
 * a number already listed left out too, so no list draws a record twice or
 * two cards under one key.
 */
function numberedList<T extends { id: number }>(list: unknown, normalise: (raw: unknown) => T | null): T[] {
  const numbered = cleanList(list, (raw) => {
    const record = normalise(raw);
    return record && isRecordNumber(record.id) ? record : null;
  });
  return withoutRepeatedIds(numbered, (record) => String(record.id));
}

// ---------------------------------------------------------------------------
// Audio URLs written for the server's own machine

const ABSOLUTE_URL = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)(.*)$/i;

interface UrlParts {
  scheme: string;
  userinfo: string;
  host: string;
  port: string;
  rest: string;
}

/** A small absolute-URL split, because React Native's URL lacks the setters needed here. */
function splitUrl(url: string): UrlParts | null {
  const match = ABSOLUTE_URL.exec(url);
  if (!match) return null;
  let authority = match[2];
  let userinfo = '';
  const at = authority.lastIndexOf('@');
  if (at >= 0) {
    userinfo = authority.slice(0, at + 1);
    authority = authority.slice(at + 1);
  }
  let host = authority;
  let port = '';
  const portMatch = /^(.*):(\d*)$/.exec(authority);
  if (portMatch && !authority.endsWith(']')) {
    host = portMatch[1];
    port = portMatch[2];
  }
  if (!host) return null;
  return { scheme: match[1].toLowerCase(), userinfo, host, port, rest: match[3] };
}

/** Host name of an absolute URL, lower-cased; "" when it is not one. */
export function hostNameOf(url: string): string {
  return splitUrl(url)?.host.toLowerCase() ?? '';
}

/** Makes an audio URL that names the server's own machine reachable from the phone. */
export function resolveAudioUrlForDevice(url: string | undefined, apiBase: string = QURAN_API_BASE): string {
  if (!url) return url ?? '';
  const parts = splitUrl(url);
  const base = splitUrl(apiBase);
  if (!parts || !base) return url;
  const host = parts.host.toLowerCase();
  if (host === 'localhost' || host === '127.0.0.1') {
    const port = base.port ? `:${base.port}` : '';
    return `${base.scheme}//${parts.userinfo}${base.host}${port}${parts.rest || '/'}`;
  }
  return url;
}

// ---------------------------------------------------------------------------
// Normalisers

export function normalizeQuranSurah(raw: unknown): QuranSurah {
  const record = asRecord(raw);
  const name = firstText(record.name_ar, record.name);
  const latin = firstText(record.name_en, record.transliteration);
  const bengali = firstText(record.name_bn, record.translation);
  const surah: QuranSurah = {
    id: numberOrZero(record.id),
    name,
    transliteration: latin || bengali || name,
    translation: bengali || latin || name,
    type: normalizeText(record.type),
    total_verses: numberOrZero(record.total_verses),
  };
  // A count that spells no number would read "NaN" on every card.
  if (!Number.isFinite(surah.total_verses)) surah.total_verses = 0;
  if (isPresent(record.para)) {
    const para = toNumber(record.para);
    if (Number.isFinite(para) && para !== 0) surah.para = para;
  }
  const slug = normalizeText(record.slug);
  if (slug) surah.slug = slug;
  const meaningEn = normalizeText(record.meaning_en);
  if (meaningEn) surah.meaning_en = meaningEn;
  const meaningBn = normalizeText(record.meaning_bn);
  if (meaningBn) surah.meaning_bn = meaningBn;
  const listing = normalizeText(record.listing_name_bn);
  if (listing) surah.listing_name_bn = listing;
  return surah;
}

function sourceKey(reciter: string): string {
  return reciter.toLowerCase().replace(/[^a-z0-9]+/g, '_');
}

/**
 * Keyed by the server's source titles, so the map has no prototype: a title
 * such as "__proto__" or "constructor" is a source like any other. It stays a
 * plain record because the cache stores it as JSON.
 */
export function normalizeAudioSources(list: unknown, defaultKey = 'default'): QuranAudioSources | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const map: QuranAudioSources = Object.create(null);
  list.forEach((source, index) => {
    const record = asRecord(source);
    const reciter = normalizeText(record.title) || `Track ${index + 1}`;
    const url = resolveAudioUrlForDevice(normalizeText(record.url));
    const track: QuranAudioTrack = { reciter, url };
    if (url) track.originalUrl = url;
    if (record.format !== undefined) track.type = record.format;
    map[sourceKey(reciter)] = track;
    if (index === 0) map[defaultKey] = track;
  });
  return map;
}

export function normalizeQuranVerse(raw: unknown): QuranVerse {
  const record = asRecord(raw);
  const verse: QuranVerse = {
    id: numberOrZero(record.id),
    text: firstText(record.text_ar, record.text),
    translation: firstText(record.bn_meaning, record.translation),
    tafsir: normalizeText(record.tafsir),
    translationFootnotes: normalizeText(record.translation_footnotes),
    tafsirFootnotes: normalizeText(record.tafsir_footnotes),
    pronunciation: normalizeText(record.bn_pronunciation),
  };
  const audio = normalizeAudioSources(record.audio_sources);
  if (audio) verse.audio = audio;
  if (isPresent(record.audio_url)) {
    const audioUrl = normalizeText(record.audio_url);
    if (audioUrl) verse.audioUrl = resolveAudioUrlForDevice(audioUrl);
  }
  if (typeof record.audioStart === 'number' && Number.isFinite(record.audioStart)) verse.audioStart = record.audioStart;
  return verse;
}

function detailAudio(body: Raw): QuranAudioSources | undefined {
  const fromList = normalizeAudioSources(body.audio_urls);
  if (fromList) return fromList;
  const audio = body.audio;
  if (audio && typeof audio === 'object' && !Array.isArray(audio)) {
    const record = audio as Raw;
    if (typeof record.url === 'string' && record.url.trim() !== '') {
      const url = resolveAudioUrlForDevice(record.url);
      return { default: { reciter: 'default', url, originalUrl: url } };
    }
    const fallback = record.default;
    if (fallback && typeof fallback === 'object' && 'url' in (fallback as Raw)) return audio as QuranAudioSources;
  }
  return undefined;
}

export function normalizeQuranSurahDetail(raw: unknown): QuranSurahDetail {
  const body = asRecord(raw);
  const detail: QuranSurahDetail = {
    ...normalizeQuranSurah(body),
    verses: numberedList(body.verses, normalizeQuranVerse),
  };
  const audio = detailAudio(body);
  if (audio) detail.audio = audio;
  return detail;
}

function surahHead(raw: unknown): QuranSearchResult['surah'] {
  const { id, name, transliteration, translation } = normalizeQuranSurah(raw);
  return { id, name, transliteration, translation };
}

/** One search hit, or null for an element without a usable surah number. */
export function normalizeQuranSearchResult(raw: unknown): QuranSearchResult | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const record = raw as Raw;
  const surah = surahHead('surah' in record ? record.surah : record);
  if (!surah.id || Number.isNaN(surah.id)) return null;
  return { surah, verses: numberedList(record.verses, normalizeQuranVerse) };
}

export function normalizeQuranLanguages(body: unknown): (QuranLanguage | unknown)[] {
  const languages = asRecord(body).languages;
  if (!Array.isArray(languages)) return [];
  const result: (QuranLanguage | unknown)[] = [];
  for (const entry of languages) {
    if (typeof entry !== 'string') {
      result.push(entry);
      continue;
    }
    const code = entry.trim();
    if (!code) continue;
    if (code === 'bn') result.push({ code: 'bn', name: 'Bengali', nativeName: BENGALI_NATIVE_NAME, direction: 'ltr' });
    else result.push({ code, name: code.toUpperCase(), nativeName: code, direction: code === 'ar' ? 'rtl' : 'ltr' });
  }
  return result;
}

/**
 * An id of a subject, its category or its surah as a text: a category sent as
 * 1 in one record and as "1" in another is one category, as ids are compared
 * across the app (and as the topic cards are keyed).
 */
function idKey(value: unknown): string {
  return String(value);
}

function subjectRecords(subjects: readonly QuranSubject[] | null | undefined): QuranSubject[] {
  return (Array.isArray(subjects) ? subjects : []).map((subject) => asRecord(subject) as QuranSubject);
}

export function groupSubjectsByCategory(subjects: readonly QuranSubject[] | null | undefined): QuranSubjectCategory[] {
  const records = subjectRecords(subjects);
  const surahsOf = new Map<string, Set<string>>();
  for (const record of records) {
    const category = idKey(record.category_id);
    const surahs = surahsOf.get(category) ?? new Set<string>();
    surahs.add(idKey(record.surah_id));
    surahsOf.set(category, surahs);
  }
  // One card per category: its first subject gives the id and the title.
  return withoutRepeatedIds(records, (record) => idKey(record.category_id)).map((first) => ({
    id: first.category_id,
    title: normalizeText(first.category_title),
    count: surahsOf.get(idKey(first.category_id))?.size ?? 0,
  }));
}

export function getUniqueSurahsInCategory(subjects: readonly QuranSubject[] | null | undefined): QuranSurah[] {
  const surahs: QuranSurah[] = [];
  for (const record of subjectRecords(subjects)) {
    const id = finiteNumber(record.surah_id);
    if (id === undefined) continue;
    const title = asRecord(record.surah_title);
    surahs.push({
      id,
      name: typeof title.ar === 'string' ? title.ar : '',
      transliteration: typeof title.en === 'string' ? title.en : '',
      translation: typeof title.bn === 'string' ? title.bn : '',
      type: '',
      total_verses: 0,
    });
  }
  // The first subject of each surah names it.
  return withoutRepeatedIds(surahs, (surah) => idKey(surah.id)).sort((a, b) => a.id - b.id);
}

// ---------------------------------------------------------------------------
// Requests

/** Path and query parts are always encoded: ids and codes come from routes and stored values. */
function part(value: unknown): string {
  return encodeURIComponent(String(value));
}

async function requestQuranApi(path: string): Promise<unknown> {
  const response = await requestJson(`${QURAN_BASE}${path}`);
  if (!response.ok) throw new Error(QURAN_LOAD_ERROR);
  return response.body;
}

function listMember(body: unknown, first: string, second: string): unknown[] {
  const record = asRecord(body);
  if (Array.isArray(record[first])) return record[first] as unknown[];
  if (Array.isArray(record[second])) return record[second] as unknown[];
  return [];
}

export async function fetchQuranSurahs(lang = 'bn'): Promise<QuranSurah[]> {
  const body = await requestQuranApi(`?lang=${part(lang)}`);
  return numberedList(listMember(body, 'surahs', 'data'), normalizeQuranSurah);
}

export async function fetchQuranSurahDetail(surahId: number | string, lang = 'bn'): Promise<QuranSurahDetail> {
  const body = await requestQuranApi(`/surah/${part(surahId)}?lang=${part(lang)}`);
  const detail = normalizeQuranSurahDetail(body);
  if (!isRecordNumber(detail.id)) throw new Error(SURAH_DETAIL_MISSING);
  return detail;
}

export async function fetchQuranVerseDetail(
  surahId: number | string,
  verseId: number | string,
  lang = 'bn',
): Promise<QuranVerseDetail> {
  const body = asRecord(await requestQuranApi(`/surah/${part(surahId)}/verse/${part(verseId)}?lang=${part(lang)}`));
  const rawVerse = asRecord(body.verse);
  const verseNumber = numberOrZero(rawVerse.id);
  if (!isPresent(body.surah) || !isRecordNumber(verseNumber)) {
    throw new Error(VERSE_DETAIL_MISSING);
  }
  const verse = normalizeQuranVerse(rawVerse);
  const detail: QuranVerseDetail = { language: body.language, surah: surahHead(body.surah), verse };
  const audio = isPresent(body.audio) ? body.audio : normalizeAudioSources(rawVerse.audio_sources);
  if (audio !== undefined) detail.audio = audio;
  return detail;
}

export async function searchQuran(query: string, lang = 'bn'): Promise<QuranSearchResult[]> {
  const trimmed = (query ?? '').trim();
  if (trimmed.length < 3) return [];
  const body = await requestQuranApi(`/search?q=${encodeURIComponent(trimmed)}&lang=${part(lang)}`);
  return listMember(body, 'results', 'data')
    .map(normalizeQuranSearchResult)
    .filter((hit): hit is QuranSearchResult => hit !== null);
}

export async function fetchQuranLanguages(): Promise<(QuranLanguage | unknown)[]> {
  return normalizeQuranLanguages(await requestQuranApi('/languages'));
}

const SUBJECT_TEXTS = ['category_title', 'verse_text', 'author', 'bn_meaning', 'bn_pronunciation', 'tafsir'] as const;
const SUBJECT_TITLE_TEXTS = ['bn', 'en', 'ar'] as const;

function subjectTitle(value: unknown): QuranSubjectTitle | undefined {
  if (!isObject(value)) return undefined;
  const title: QuranSubjectTitle = {};
  for (const field of SUBJECT_TITLE_TEXTS) {
    const text = value[field];
    if (typeof text === 'string') title[field] = text;
  }
  return title;
}

/**
 * A subject verse as the server sends it, from an answer or from storage
 * alike: null without an id (a number, or a text that is not blank); every
 * other member only when it has its type (texts as sent, numbers from a
 * number or a decimal text, the category id a number or a text as sent),
 * else absent. Lists and groups compare the ids as texts.
 */
export function normalizeQuranSubject(raw: unknown): QuranSubject | null {
  if (!isObject(raw)) return null;
  const { id, category_id: categoryId } = raw;
  const subject: QuranSubject = {};
  if (typeof id === 'number' && Number.isFinite(id)) subject.id = id;
  else if (typeof id === 'string' && id.trim() !== '') subject.id = id;
  else return null;
  if ((typeof categoryId === 'number' && Number.isFinite(categoryId)) || typeof categoryId === 'string') {
    subject.category_id = categoryId;
  }
  const surahId = finiteNumber(raw.surah_id);
  if (surahId !== undefined) subject.surah_id = surahId;
  const title = subjectTitle(raw.surah_title);
  if (title) subject.surah_title = title;
  const verseNumber = finiteNumber(raw.verse_number);
  if (verseNumber !== undefined) subject.verse_number = verseNumber;
  for (const field of SUBJECT_TEXTS) {
    const text = raw[field];
    if (typeof text === 'string') subject[field] = text;
  }
  return subject;
}

/**
 * The subject verses of a list, from an answer or from storage alike: each
 * read by the normaliser, and a verse whose id is already listed left out,
 * so a verse sent twice is drawn once.
 */
function subjectList(list: unknown): QuranSubject[] {
  return withoutRepeatedIds(cleanList(list, normalizeQuranSubject), (subject) => idKey(subject.id));
}

export async function fetchAllSubjects(): Promise<QuranSubject[]> {
  const response = await requestJson(`${QURAN_SUBJECT_BASE}/all`);
  if (!response.ok) throw new Error(SUBJECTS_LOAD_ERROR);
  return subjectList(asRecord(response.body).data);
}

/** A category id is used only when it is an integer; anything else never reaches the path. */
export function toCategoryId(value: unknown): number | null {
  const id = typeof value === 'number' ? value : toNumber(value);
  return Number.isInteger(id) ? id : null;
}

export async function fetchSubjectsByCategory(categoryId: number | string): Promise<QuranSubject[]> {
  const id = toCategoryId(categoryId);
  if (id === null) throw new Error(SUBJECT_VERSES_LOAD_ERROR);
  const response = await requestJson(`${QURAN_SUBJECT_BASE}/by-category/${part(id)}`);
  if (!response.ok) throw new Error(SUBJECT_VERSES_LOAD_ERROR);
  return subjectList(asRecord(response.body).data);
}

// ---------------------------------------------------------------------------
// Caches

export const QURAN_CACHE_PREFIX = 'quran-cache-v2';
export const QURAN_CACHE_TTL_MS = 31536000000;

const SURAHS_PART = 'surahs';
const ALL_SUBJECTS_PART = 'subjects-all';
const DETAIL_PART = 'surah-detail';
const CATEGORY_PART = 'subjects-category';

// ---- records as the caches hold them: every entry goes through these on its way in and out

/** A surah the lists can show: the surah normaliser (which gives its own records back unchanged), with a real number. */
export function normalizeStoredSurah(value: unknown): QuranSurah | null {
  const surah = normalizeQuranSurah(value);
  return isRecordNumber(surah.id) ? surah : null;
}

/** Recitation sources as kept: tracks with a text `url`, under their keys (no prototype, as when made). */
function storedAudio(value: unknown): QuranAudioSources | undefined {
  if (!isObject(value)) return undefined;
  const map: QuranAudioSources = Object.create(null);
  for (const [key, raw] of Object.entries(value)) {
    if (!isObject(raw) || typeof raw.url !== 'string') continue;
    const track: QuranAudioTrack = { reciter: normalizeText(raw.reciter), url: raw.url };
    if (typeof raw.originalUrl === 'string') track.originalUrl = raw.originalUrl;
    if (raw.type !== undefined) track.type = raw.type;
    map[key] = track;
  }
  return Object.keys(map).length > 0 ? map : undefined;
}

/** A verse as kept: null without a verse number; each text a text ("" when missing), the optional members only of their type. */
export function normalizeStoredVerse(value: unknown): QuranVerse | null {
  if (!isObject(value)) return null;
  const id = toNumber(value.id);
  if (!isRecordNumber(id)) return null;
  const verse: QuranVerse = {
    id,
    text: normalizeText(value.text),
    translation: normalizeText(value.translation),
    tafsir: normalizeText(value.tafsir),
    translationFootnotes: normalizeText(value.translationFootnotes),
    tafsirFootnotes: normalizeText(value.tafsirFootnotes),
    pronunciation: normalizeText(value.pronunciation),
  };
  const audio = storedAudio(value.audio);
  if (audio) verse.audio = audio;
  const audioUrl = normalizeText(value.audioUrl);
  if (audioUrl) verse.audioUrl = audioUrl;
  if (typeof value.audioStart === 'number' && Number.isFinite(value.audioStart)) verse.audioStart = value.audioStart;
  return verse;
}

/** A detail the screens can draw: a numbered surah with a list of verses, each kept as above (unnumbered ones left out). */
export function normalizeStoredSurahDetail(value: unknown): QuranSurahDetail | null {
  const surah = normalizeStoredSurah(value);
  const verses = asRecord(value).verses;
  if (!surah || !Array.isArray(verses)) return null;
  const detail: QuranSurahDetail = { ...surah, verses: numberedList(verses, normalizeStoredVerse) };
  const audio = storedAudio(asRecord(value).audio);
  if (audio) detail.audio = audio;
  return detail;
}

/** What each cached part must look like before a screen may see it. */
function checkCachedPart(data: unknown, key: string): unknown {
  const part = key.slice(QURAN_CACHE_PREFIX.length + 1);
  if (part === SURAHS_PART) return Array.isArray(data) ? numberedList(data, normalizeStoredSurah) : null;
  if (part.startsWith(`${DETAIL_PART}-`)) return normalizeStoredSurahDetail(data);
  if (part === ALL_SUBJECTS_PART || part.startsWith(`${CATEGORY_PART}-`)) {
    return Array.isArray(data) ? subjectList(data) : null;
  }
  return null;
}

const cache = createTwoTierCache({
  prefix: QURAN_CACHE_PREFIX,
  ttlMs: QURAN_CACHE_TTL_MS,
  seed: { [SURAHS_PART]: DEFAULT_SURAHS },
  normalize: checkCachedPart,
});

const SURAHS_KEY = cache.cacheKey(SURAHS_PART);
const ALL_SUBJECTS_KEY = cache.cacheKey(ALL_SUBJECTS_PART);
const detailKey = (surahId: number) => cache.cacheKey(DETAIL_PART, surahId);
const categoryKey = (categoryId: number | string) => cache.cacheKey(CATEGORY_PART, categoryId);

/**
 * A surah list worth showing: a list holding at least one surah with a real
 * number. An empty or unreadable answer must never take the built-in table's
 * place, neither in memory nor in storage.
 */
export function isUsableSurahList(value: unknown): value is QuranSurah[] {
  return (
    Array.isArray(value) &&
    value.some((surah) => {
      const id = asRecord(surah).id;
      return typeof id === 'number' && Number.isFinite(id) && id > 0;
    })
  );
}

export async function getCachedSurahs(): Promise<QuranSurah[]> {
  const list = await cache.cacheGet<QuranSurah[]>(SURAHS_KEY);
  return isUsableSurahList(list) ? list : (DEFAULT_SURAHS as QuranSurah[]);
}

export function getCachedSurahsSync(): QuranSurah[] {
  const list = cache.peek<QuranSurah[]>(SURAHS_KEY);
  return isUsableSurahList(list) ? list : (DEFAULT_SURAHS as QuranSurah[]);
}

/** Stores a fetched surah list; an empty or unusable list is ignored. */
export async function setCachedSurahs(surahs: QuranSurah[]): Promise<void> {
  if (!isUsableSurahList(surahs)) return;
  await cache.cacheSet(SURAHS_KEY, surahs);
}

export async function getCachedSurahDetail(surahId: number): Promise<QuranSurahDetail | null> {
  return cache.cacheGet<QuranSurahDetail>(detailKey(surahId));
}

export function getCachedSurahDetailSync(surahId: number): QuranSurahDetail | null {
  return cache.peek<QuranSurahDetail>(detailKey(surahId));
}

export async function setCachedSurahDetail(surahId: number, detail: QuranSurahDetail): Promise<void> {
  await cache.cacheSet(detailKey(surahId), detail);
}

export async function getCachedAllSubjects(): Promise<QuranSubject[] | null> {
  const list = await cache.cacheGet<QuranSubject[]>(ALL_SUBJECTS_KEY);
  return Array.isArray(list) ? list : null;
}

export function getCachedAllSubjectsSync(): QuranSubject[] | null {
  const list = cache.peekFresh<QuranSubject[]>(ALL_SUBJECTS_KEY);
  return Array.isArray(list) ? list : null;
}

export async function setCachedAllSubjects(subjects: QuranSubject[]): Promise<void> {
  await cache.cacheSet(ALL_SUBJECTS_KEY, subjects);
}

export async function getCachedSubjectsByCategory(categoryId: number | string): Promise<QuranSubject[] | null> {
  const id = toCategoryId(categoryId);
  if (id === null) return null;
  const list = await cache.cacheGet<QuranSubject[]>(categoryKey(id));
  return Array.isArray(list) ? list : null;
}

export async function setCachedSubjectsByCategory(categoryId: number | string, subjects: QuranSubject[]): Promise<void> {
  const id = toCategoryId(categoryId);
  if (id === null) return;
  await cache.cacheSet(categoryKey(id), subjects);
}

/** Removes every stored Quran cache entry and empties memory; the user's Quran records stay. */
export async function clearQuranCache(): Promise<void> {
  await cache.clear();
}

// ---------------------------------------------------------------------------
// Prefetch

/** The cached list now; a refresh from the server runs on in the background. */
export async function prefetchSurahData(lang = 'bn'): Promise<QuranSurah[]> {
  const cached = await getCachedSurahs();
  fetchQuranSurahs(lang)
    .then((surahs) => setCachedSurahs(surahs))
    .catch(() => undefined);
  return cached;
}

export async function prefetchAllQuranData(lang = 'bn'): Promise<void> {
  try {
    await prefetchSurahData(lang);
    const subjects = await getCachedAllSubjects();
    if (subjects === null) {
      const fetched = await fetchAllSubjects();
      await setCachedAllSubjects(fetched);
    }
  } catch {
    // Start-up work never reports; each screen loads its own data.
  }
}

/** The start-up task: the lists, then surah 1's detail when none is cached. Never fails. */
export async function prefetchQuranAtStartup(): Promise<void> {
  await prefetchAllQuranData('bn');
  try {
    if (!(await getCachedSurahDetail(1))) {
      const detail = await fetchQuranSurahDetail(1);
      await setCachedSurahDetail(1, detail);
    }
  } catch {
    // A failed start-up step is retried by the screens when they open.
  }
}
