/**
 * The user's own Quran records: bookmarked surahs, the last surah opened, the
 * last topic verse read and the chosen reciter. Readers never fail and fall
 * back to defaults on missing or corrupt values; the next write repairs them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readStoredJson, toggled, updateStoredJson } from '@/features/shell/storedValue';

import { isQuranReciterId } from './quranLabels';
import type { LastReadSubject, QuranSubjectTitle } from './types';

export const QURAN_BOOKMARKS_KEY = 'quran-bookmarks-v1';
export const QURAN_LAST_READ_KEY = 'quran-last-read-v1';
export const QURAN_LAST_READ_SUBJECT_KEY = 'quran-last-read-subject-v1';
export const QURAN_RECITER_KEY = 'quran-reciter-v1';

export const DEFAULT_LAST_READ_SURAH_ID = 2;
export const DEFAULT_RECITER_ID = '1';

// ---------------------------------------------------------------------------
// Bookmarks

/** The surah numbers of a stored value: anything else reads as empty, other elements are dropped. */
function surahNumbers(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((item): item is number => typeof item === 'number' && Number.isFinite(item)) : [];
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

export async function readLastReadSubject(): Promise<LastReadSubject | null> {
  try {
    const text = await AsyncStorage.getItem(QURAN_LAST_READ_SUBJECT_KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    // A stored value that is no record (a list, a number, a text) cannot be shown as a card.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    return parsed as LastReadSubject;
  } catch {
    return null;
  }
}

function orDefault<T>(value: T | null | undefined | '' | 0 | false, fallback: T): T {
  return value === undefined || value === null || value === '' || value === 0 || value === false ? fallback : value;
}

export interface LastReadSubjectInput {
  id?: number | null;
  category_id?: number | null;
  category_title?: string | null;
  surah_id?: number | null;
  surah_title?: QuranSubjectTitle | null;
  verse_number?: number | null;
  verse_text?: string | null;
}

export async function writeLastReadSubject(record?: LastReadSubjectInput | null): Promise<void> {
  try {
    if (!record) {
      await AsyncStorage.removeItem(QURAN_LAST_READ_SUBJECT_KEY);
      return;
    }
    const subject: LastReadSubject = {
      id: orDefault(record.id, 0),
      category_id: orDefault(record.category_id, 0),
      category_title: orDefault(record.category_title, ''),
      surah_id: orDefault(record.surah_id, 0),
      surah_title: orDefault(record.surah_title, { bn: '', en: '', ar: '' }),
      verse_number: orDefault(record.verse_number, 0),
      verse_text: orDefault(record.verse_text, ''),
    };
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
