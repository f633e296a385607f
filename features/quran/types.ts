/** The Quran area's records, as the app holds them after normalising the server's JSON. */

export interface QuranSurah {
  id: number;
  /** Arabic name. */
  name: string;
  /** Latin name. */
  transliteration: string;
  /** Bengali name. */
  translation: string;
  /** Revelation type as sent, for example "Meccan" or "Medinan". */
  type: string;
  total_verses: number;
  para?: number;
  slug?: string;
  meaning_en?: string;
  meaning_bn?: string;
  listing_name_bn?: string;
}

export interface QuranAudioTrack {
  reciter: string;
  url: string;
  originalUrl?: string;
  type?: unknown;
}

/**
 * Keyed recitation sources, in the order their keys were first inserted. The
 * keys come from the server: read only own entries (the map has no prototype
 * when made here, and is a plain object when read back from storage).
 */
export type QuranAudioSources = Record<string, QuranAudioTrack>;

export interface QuranVerse {
  id: number;
  text: string;
  translation: string;
  tafsir: string;
  translationFootnotes: string;
  tafsirFootnotes: string;
  audio?: QuranAudioSources;
  audioUrl?: string;
  pronunciation: string;
  /** Second at which the verse begins in the whole-surah recording. */
  audioStart?: number;
}

export interface QuranSurahDetail extends QuranSurah {
  verses: QuranVerse[];
  audio?: QuranAudioSources;
}

export interface QuranVerseDetail {
  language: unknown;
  surah: Pick<QuranSurah, 'id' | 'name' | 'transliteration' | 'translation'>;
  verse: QuranVerse;
  audio?: unknown;
}

export interface QuranSearchResult {
  surah: Pick<QuranSurah, 'id' | 'name' | 'transliteration' | 'translation'>;
  verses: QuranVerse[];
}

export interface QuranLanguage {
  code: string;
  name: string;
  nativeName: string;
  direction: 'ltr' | 'rtl';
}

export interface QuranSubjectTitle {
  bn?: string;
  en?: string;
  ar?: string;
}

/**
 * A verse listed under a subject category, as the server sends it: members of
 * another type are left out (`normalizeQuranSubject`).
 */
export interface QuranSubject {
  id?: number | string;
  category_id?: number | string;
  category_title?: string;
  surah_id?: number;
  surah_title?: QuranSubjectTitle;
  verse_number?: number;
  verse_text?: string;
  author?: string;
  bn_meaning?: string;
  bn_pronunciation?: string;
  tafsir?: string;
}

export interface QuranSubjectCategory {
  id: number | string | undefined;
  title: string;
  count: number;
}

export interface LastReadSubject {
  id: number;
  category_id: number;
  category_title: string;
  surah_id: number;
  surah_title: QuranSubjectTitle;
  verse_number: number;
  verse_text: string;
}

export interface QuranReciter {
  id: string;
  name: string;
  shortName: string;
  verseBasePath: string;
}

export interface QuranJuz {
  id: number;
  label: string;
  startSurahId: number;
  endSurahId: number;
}
