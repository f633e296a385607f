/**
 * The user's own Quran records: bookmarked surahs, the last surah opened, the
 * last topic verse read and the chosen reciter. Readers never fail and fall
 * back to defaults on missing or corrupt values; the next write repairs them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isObject, withoutRepeatedIds } from '@/features/shell/records';
import { readStoredJson, toggled, updateStoredJson } from '@/features/shell/storedValue';

import { isQuranReciterId } from './quranLabels';
import { finiteNumber, normalizeText } from './quranService';
import type { LastReadSubject, QuranSubjectTitle } from './types';

export const QURAN_BOOKMARKS_KEY = 'quran-bookmarks-v1';
export const QURAN_LAST_READ_KEY = 'quran-last-read-v1';
export const QURAN_LAST_READ_SUBJECT_KEY = 'quran-last-read-subject-v1';
export const QURAN_RECITER_KEY = 'quran-reciter-v1';

export const DEFAULT_LAST_READ_SURAH_ID = 2;
export const DEFAULT_RECITER_ID = '1';

// ---------------------------------------------------------------------------
// Bookmarks

/**
 * The surah numbers of a stored value: anything else reads as empty, other
 * elements are dropped, and a number stored twice (by an older app) is one
 * bookmark, counted once.
 */
function surahNumbers(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return withoutRepeatedIds(value.filter((item): item is number => typeof item === 'number' && Number.isFinite(item)));
}

export async function readQuranBookmarks(): Promise<number[]> {
  const read = await readStoredJson(QURAN_BOOKMARKS_KEY);
  return read.ok ? surahNumbers(read.value) : [];
}

/**
 * Adds the surah when absent, removes every occurrence otherwise, and stores
 * the new list. Changes are queued so two quick taps never lose one another,
 * and one whose read of the saved list failed gives up (rejects) rather than
 * writing a list built from nothing over the user's bookmarks.
 */
export function toggleQuranBookmark(surahId: number): Promise<number[]> {
  return updateStoredJson(QURAN_BOOKMARKS_KEY, surahNumbers, (current) => toggled(current, surahId));
}

// ---------------------------------------------------------------------------
// Last-read surah

export async function readLastReadSurahId(): Promise<number> {
  try {
    const text = await AsyncStorage.getItem(QURAN_LAST_READ_KEY);
    if (!text || !text.trim()) return DEFAULT_LAST_READ_SURAH_ID;
    const value = Number(text);
    return Number.isFinite(value) ? value : DEFAULT_LAST_READ_SURAH_ID;
  } catch {
    return DEFAULT_LAST_READ_SURAH_ID;
  }
}

export async function writeLastReadSurahId(surahId: number): Promise<void> {
  await AsyncStorage.setItem(QURAN_LAST_READ_KEY, String(surahId));
}

// ---------------------------------------------------------------------------
// Last-read topic verse

export interface LastReadSubjectInput {
  id?: number | null;
  category_id?: number | null;
  category_title?: string | null;
  surah_id?: number | null;
  surah_title?: QuranSubjectTitle | null;
  verse_number?: number | null;
  verse_text?: string | null;
}

/** A number member: a number or a decimal text, else 0 (which also stands for a missing one). */
function numberMember(value: unknown): number {
  return finiteNumber(value) ?? 0;
}

function titleMember(value: unknown): Required<QuranSubjectTitle> {
  const title = isObject(value) ? value : {};
  return { bn: normalizeText(title.bn), en: normalizeText(title.en), ar: normalizeText(title.ar) };
}

/**
 * The last-read topic verse with every member of its type, in the stored
 * order; missing, empty or mistyped members take their defaults (0, "", the
 * title with three empty names). Both what is written and what is read back
 * take this shape.
 */
function lastReadRecord(record: Record<string, unknown>): LastReadSubject {
  return {
    id: numberMember(record.id),
    category_id: numberMember(record.category_id),
    category_title: normalizeText(record.category_title),
    surah_id: numberMember(record.surah_id),
    surah_title: titleMember(record.surah_title),
    verse_number: numberMember(record.verse_number),
    verse_text: normalizeText(record.verse_text),
  };
}

/**
 * A stored last-read topic verse as the card shows it, or null: for a value
 * that is no record, and for one without the surah and verse numbers that
 * the card opens.
 */
export function normalizeLastReadSubject(value: unknown): LastReadSubject | null {
  if (!isObject(value)) return null;
  const subject = lastReadRecord(value);
  return subject.surah_id > 0 && subject.verse_number > 0 ? subject : null;
}

export async function readLastReadSubject(): Promise<LastReadSubject | null> {
  const read = await readStoredJson(QURAN_LAST_READ_SUBJECT_KEY);
  return read.ok ? normalizeLastReadSubject(read.value) : null;
}

export async function writeLastReadSubject(record?: LastReadSubjectInput | null): Promise<void> {
  try {
    if (!record) {
      await AsyncStorage.removeItem(QURAN_LAST_READ_SUBJECT_KEY);
      return;
    }
    const subject = lastReadRecord(record as Record<string, unknown>);
    await AsyncStorage.setItem(QURAN_LAST_READ_SUBJECT_KEY, JSON.stringify(subject));
  } catch {
    // Only a convenience card depends on it.
  }
}

// ---------------------------------------------------------------------------
// Reciter

export async function readSelectedQuranReciterId(): Promise<string> {
  try {
    const text = await AsyncStorage.getItem(QURAN_RECITER_KEY);
    return isQuranReciterId(text) ? text : DEFAULT_RECITER_ID;
  } catch {
    return DEFAULT_RECITER_ID;
  }
}

export async function writeSelectedQuranReciterId(id: string): Promise<void> {
  await AsyncStorage.setItem(QURAN_RECITER_KEY, isQuranReciterId(id) ? id : DEFAULT_RECITER_ID);
}
