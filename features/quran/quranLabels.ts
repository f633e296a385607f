/**
 * Labels, digits, the reciter table, the para list and the recitation audio
 * URLs of the Quran area. Plain synchronous functions over constant tables.
 */
import { toBanglaDigits } from '@/features/shell/bangla';
import { QURAN_SURAH_AUDIO_BASE, QURAN_VERSE_AUDIO_BASE, FALLBACK_QURAN_API_URL } from '@/features/shell/deployment';

import { QURAN_BASE, getCachedSurahsSync, hostNameOf } from './quranService';
import { DEFAULT_SURAHS } from './surahTable';
import {
  BANGLA_ZERO,
  BASMALA,
  MECCAN_BN,
  MEDINAN_BN,
  PARA_LABEL_PREFIX,
  SURAH_WORD,
} from './quranTexts';
import type { QuranAudioSources, QuranJuz, QuranReciter, QuranSurah, QuranSurahDetail } from './types';

// ---------------------------------------------------------------------------
// Digits and labels

const ARABIC_INDIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

function mapDigits(value: number | string, digits: string): string {
  return String(value).replace(/[0-9]/g, (digit) => digits[Number(digit)]);
}

export { toBanglaDigits };

export function toArabicDigits(value: number | string): string {
  return mapDigits(value, ARABIC_INDIC_DIGITS);
}

/**
 * The revelation type in Bengali. The built-in table writes "Meccan" and the
 * server may write "meccan": the type is matched without regard to case, or
 * every surah of the built-in table would read "সুরা".
 */
export function toBanglaSurahType(type: unknown): string {
  const key = typeof type === 'string' ? type.trim().toLowerCase() : '';
  if (key === 'meccan') return MECCAN_BN;
  if (key === 'medinan') return MEDINAN_BN;
  return SURAH_WORD;
}

export function toBanglaSurahName(_surahId: number | string, name: string | undefined | null): string {
  return name ? name : SURAH_WORD;
}

export function getBanglaSurahLabel(surahId: number | string, name: string | undefined | null): string {
  return `${SURAH_WORD} ${toBanglaSurahName(surahId, name)}`;
}

// ---------------------------------------------------------------------------
// Basmala

export function shouldShowStandaloneBasmala(surahId: number | string): boolean {
  return !(surahId === 1 || surahId === 9);
}

export function getStandaloneBasmala(): string {
  return BASMALA;
}

// ---------------------------------------------------------------------------
// Reciters

export const QURAN_RECITERS: readonly QuranReciter[] = Object.freeze([
  { id: '1', name: 'মিশারী রাশিদ আল-আফাসী', shortName: 'আফাসী', verseBasePath: 'Alafasy_128kbps' },
  { id: '2', name: 'সাউদ আশ-শুরাইম', shortName: 'শুরাইম', verseBasePath: 'Saood_ash-Shuraym_128kbps' },
  { id: '3', name: 'আব্দুর রহমান আস-সুদাইস', shortName: 'সুদাইস', verseBasePath: 'Abdurrahmaan_As-Sudais_192kbps' },
]);

/** The first reciter's name as the whole-surah service spells its folders. */
const WHOLE_SURAH_RECITER = 'mishari_al_afasy';

export function getQuranReciterOptions(): readonly QuranReciter[] {
  return QURAN_RECITERS;
}

export function getQuranReciterById(id: string | null | undefined): QuranReciter {
  return QURAN_RECITERS.find((reciter) => reciter.id === id) ?? QURAN_RECITERS[0];
}

export function isQuranReciterId(id: unknown): id is string {
  return typeof id === 'string' && QURAN_RECITERS.some((reciter) => reciter.id === id);
}

// ---------------------------------------------------------------------------
// Para list

function juzLabel(id: number): string {
  return `${PARA_LABEL_PREFIX}${id < 10 ? BANGLA_ZERO : ''}${toBanglaDigits(id)}`;
}

/** One list for the whole app; rebuilt in place so every holder sees the new rows. */
export const QURAN_JUZ_LIST: QuranJuz[] = [];

/** The paras in which at least one surah of the list begins, in order; a pure function of the list. */
export function buildJuzList(surahs: readonly QuranSurah[] | null | undefined): QuranJuz[] {
  const paras = new Set<number>();
  for (const surah of Array.isArray(surahs) ? surahs : []) {
    const para = surah?.para;
    if (typeof para === 'number' && para >= 1 && para <= 30) paras.add(para);
  }
  return [...paras].sort((a, b) => a - b).map((id) => ({ id, label: juzLabel(id), startSurahId: 0, endSurahId: 0 }));
}

export function updateJuzList(surahs: readonly QuranSurah[] | null | undefined): void {
  QURAN_JUZ_LIST.splice(0, QURAN_JUZ_LIST.length, ...buildJuzList(surahs));
}

updateJuzList(DEFAULT_SURAHS);

export function getJuzById(id: number | null | undefined): QuranJuz | null {
  return QURAN_JUZ_LIST.find((juz) => juz.id === id) ?? null;
}

export function getPrimaryJuzForSurah(surahId: number, para?: number | null): QuranJuz | null {
  if (typeof para === 'number') return getJuzById(para);
  const surah = getCachedSurahsSync().find((item) => item.id === surahId);
  return surah && typeof surah.para === 'number' ? getJuzById(surah.para) : null;
}

export function getSurahsForJuz(surahs: readonly QuranSurah[], para: number): QuranSurah[] {
  return surahs.filter((surah) => surah.para === para);
}

// ---------------------------------------------------------------------------
// Audio URLs

const FALLBACK_HOST = hostNameOf(FALLBACK_QURAN_API_URL);

/** Public services serve when forced, or when no backend of ours is configured. */
function shouldUsePublicAudio(force: boolean): boolean {
  return force || (FALLBACK_HOST !== '' && QURAN_BASE.includes(FALLBACK_HOST));
}

export function getSurahAudioUrl(surahId: number | string, forcePublic = false): string {
  const number = encodeURIComponent(String(surahId));
  if (shouldUsePublicAudio(forcePublic)) return `${QURAN_SURAH_AUDIO_BASE}/qdc/${WHOLE_SURAH_RECITER}/murattal/${number}.mp3`;
  return `${QURAN_BASE}/audio/surah/${number}.mp3`;
}

function pad3(value: number | string): string {
  return String(value).padStart(3, '0');
}

export function getVerseAudioUrl(
  surahId: number | string,
  verseId: number | string,
  folder: string = QURAN_RECITERS[0].verseBasePath,
  forcePublic = false,
): string {
  const file = `${encodeURIComponent(pad3(surahId))}${encodeURIComponent(pad3(verseId))}.mp3`;
  const safeFolder = encodeURIComponent(folder);
  if (shouldUsePublicAudio(forcePublic)) return `${QURAN_VERSE_AUDIO_BASE}/data/${safeFolder}/${file}`;
  return `${QURAN_BASE}/audio/${safeFolder}/${file}`;
}

export function getPrimaryTrackUrl(audio: QuranAudioSources | null | undefined): string {
  if (!audio || typeof audio !== 'object') return '';
  for (const track of Object.values(audio)) {
    if (track && typeof track.url === 'string' && track.url) return track.url;
  }
  return '';
}

export function getTrackUrlByReciter(audio: QuranAudioSources | null | undefined, key?: string | null): string {
  if (!audio || typeof audio !== 'object') return '';
  // Own entries only: the map may have come back from storage as a plain object.
  if (key && Object.prototype.hasOwnProperty.call(audio, key)) {
    const track = audio[key];
    if (track && typeof track.url === 'string' && track.url) return track.url;
  }
  return getPrimaryTrackUrl(audio);
}

export function getPrimaryAudioUrl(detail: QuranSurahDetail | null | undefined): string {
  if (!detail) return '';
  return getPrimaryTrackUrl(detail.audio) || getSurahAudioUrl(detail.id);
}

/** The public form of a backend audio URL, or the URL itself when it has none. */
export function getCdnFallbackUrl(url: string): string {
  if (!url) return url;
  const verse = /\/audio\/([^/?#]+)\/(\d{6})\.mp3/.exec(url);
  if (verse) return `${QURAN_VERSE_AUDIO_BASE}/data/${verse[1]}/${verse[2]}.mp3`;
  const surah = /\/audio\/surah\/(\d+)\.mp3/.exec(url);
  if (surah) return `${QURAN_SURAH_AUDIO_BASE}/qdc/${WHOLE_SURAH_RECITER}/murattal/${surah[1]}.mp3`;
  return url;
}
