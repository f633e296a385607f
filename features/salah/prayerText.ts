import { BANGLA_MONTH_NAMES, BANGLA_WEEKDAY_NAMES, toBanglaDigits } from '@/features/shell/bangla';
import {
  GREGORIAN_MONTH_NAMES_EN,
  WEEKDAY_NAMES_EN,
  type PrayerDateInfo,
  type PrayerTimings,
} from './prayerTimes';

export { DEFAULT_COORDS, PRESET_LOCATIONS, toBanglaCityName } from './places';

export type PrayerName = 'Fajr' | 'Dhuhr' | 'Asr' | 'Maghrib' | 'Isha';

/** The five obligatory prayers in day order. */
export const ORDER: readonly PrayerName[] = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];

export interface NextPrayerInfo {
  currentName: PrayerName | null;
  nextName: PrayerName;
  nextAtText: string;
  remainingText: string;
  progress: number;
}

export interface SalahCard {
  title: string;
  value: string;
}

export interface DateRowText {
  hijri: string;
  gregorian: string;
}

const EM_DASH = '—';
const MINUTE_MS = 60_000;
const MINUTES_PER_DAY = 24 * 60;

const WEEKDAY_BY_EN = new Map(WEEKDAY_NAMES_EN.map((en, index) => [en, BANGLA_WEEKDAY_NAMES[index]]));
const MONTH_BY_EN = new Map(GREGORIAN_MONTH_NAMES_EN.map((en, index) => [en, BANGLA_MONTH_NAMES[index]]));

const HIJRI_MONTH_BY_NUMBER: Readonly<Record<number, string>> = {
  1: 'মুহাররম',
  2: 'সফর',
  3: 'রবিউল আউয়াল',
  4: 'রবিউস সানি',
  5: 'জুমাদাল উলা',
  6: 'জুমাদাস সানি',
  7: 'রজব',
  8: 'শাবান',
  9: 'রমজান',
  10: 'শাওয়াল',
  11: 'জিলকদ',
  12: 'জিলহজ',
};

const HIJRI_MONTH_BY_EN: Readonly<Record<string, string>> = {
  Muharram: HIJRI_MONTH_BY_NUMBER[1],
  Safar: HIJRI_MONTH_BY_NUMBER[2],
  "Rabi' al-awwal": HIJRI_MONTH_BY_NUMBER[3],
  "Rabi' al-thani": HIJRI_MONTH_BY_NUMBER[4],
  'Jumada al-awwal': HIJRI_MONTH_BY_NUMBER[5],
  'Jumada al-thani': HIJRI_MONTH_BY_NUMBER[6],
  Rajab: HIJRI_MONTH_BY_NUMBER[7],
  "Sha'ban": HIJRI_MONTH_BY_NUMBER[8],
  Ramadan: HIJRI_MONTH_BY_NUMBER[9],
  Shawwal: HIJRI_MONTH_BY_NUMBER[10],
  "Dhu al-Qi'dah": HIJRI_MONTH_BY_NUMBER[11],
  'Dhu al-Hijjah': HIJRI_MONTH_BY_NUMBER[12],
  Rabi: 'রবিউল',
};

const PART_OF_DAY = {
  lateNight: 'মধ্যরাত',
  night: 'রাত',
  dawn: 'ভোর',
  noon: 'দুপুর',
  evening: 'সন্ধ্যা',
} as const;

const HOURS_WORD = ' ঘণ্টা ';
const MINUTES_LEFT_WORD = ' মিনিট বাকি';

/** Same rule as `toBanglaDigits`: ASCII digits become Bengali digits. */
export function toBnDigits(value: unknown): string {
  return toBanglaDigits(value);
}

interface ClockToken {
  token: string;
  parts: string[];
  hour: number;
  minute: number;
  wellFormed: boolean;
}

/** The clock token: the text up to its first blank, so "05:12 (+06)" reads as 05:12. */
function safeTime(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).trimStart().split(/\s/)[0] ?? '';
}

function readClock(value: unknown): ClockToken {
  const token = safeTime(value);
  const parts = token.split(':');
  const read = (part: string | undefined) => (part === undefined || part.trim() === '' ? 0 : Number(part));
  const hour = read(parts[0]);
  const minute = read(parts[1]);
  const wellFormed = parts.length >= 2 && Number.isFinite(hour) && Number.isFinite(minute);
  return { token, parts, hour, minute, wellFormed };
}

/** How a token that is not a clock time is still shown: its digits made Bengali. */
function toBnTimeHHMM(clock: ClockToken): string {
  if (clock.parts.length < 2) return toBnDigits(clock.token);
  return toBnDigits(`${clock.parts[0].padStart(2, '0')}:${clock.parts[1].padStart(2, '0')}`);
}

/** 12-hour time in Bengali digits without a part-of-day word: 13:05 gives ১:০৫. */
export function formatBanglaTime24To12DigitsOnly(time: unknown): string {
  const clock = readClock(time);
  if (!clock.wellFormed) return toBnTimeHHMM(clock);
  const hour12 = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  return toBnDigits(`${hour12}:${String(clock.minute).padStart(2, '0')}`);
}

function partOfDayWord(hour: number, minute: number): string {
  const t = 60 * hour + minute;
  if (t >= 150 && t < 270) return PART_OF_DAY.lateNight;
  if (hour >= 0 && hour < 5) return PART_OF_DAY.night;
  if (hour >= 5 && hour < 12) return PART_OF_DAY.dawn;
  if (hour >= 12 && hour < 16) return PART_OF_DAY.noon;
  if (hour >= 16 && hour < 19) return PART_OF_DAY.evening;
  return PART_OF_DAY.night;
}

/** 12-hour time after a part-of-day word: 18:40 gives সন্ধ্যা ৬:৪০. */
export function formatBanglaTime24To12(time: unknown): string {
  const clock = readClock(time);
  if (!clock.wellFormed) return toBnTimeHHMM(clock);
  return `${partOfDayWord(clock.hour, clock.minute)} ${formatBanglaTime24To12DigitsOnly(clock.token)}`;
}

/** The clock time some minutes later (or earlier), wrapped around midnight; other tokens come back as they are. */
export function addMinutesToHHMM(time: unknown, minutes: number): string {
  const clock = readClock(time);
  if (!clock.wellFormed) return clock.token;
  const total = (((clock.hour * 60 + clock.minute + minutes) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const hours = Math.floor(total / 60);
  const rest = Math.floor(total % 60);
  return `${String(hours).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** Hour and minute of "HH:mm", or null when the text is not of that form. */
export function parseAlarmTime(time24: string): { hour: number; minute: number } | null {
  const parts = String(time24 ?? '').split(':');
  if (parts.length < 2 || parts[1].trim() === '' || parts[0].trim() === '') return null;
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  if (!Number.isFinite(hour) || !Number.isFinite(minute)) return null;
  return { hour, minute };
}

/**
 * The next time the local clock shows hour:minute, today or tomorrow. The texts
 * are Bangladesh clock times taken as device-local ones.
 */
export function nextOccurrence(hour: number, minute: number, now: Date = new Date()): Date {
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (target.getTime() < now.getTime()) target.setDate(target.getDate() + 1);
  return target;
}

/** Whether a text is a clock time; `MISSING_TIME` ("--:--"), a time the day lacks, is not. */
export function isClockTime(time: unknown): boolean {
  return readClock(time).wellFormed;
}

/**
 * A clock text placed on the current local day. The texts are Bangladesh clock
 * times read as device-local ones, which agree on a device set to that zone.
 * A text that is no clock time gives an invalid date (NaN milliseconds).
 */
function parseToday(time: unknown, now: Date): Date {
  const clock = readClock(time);
  if (!clock.wellFormed) return new Date(Number.NaN);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), clock.hour, clock.minute, 0, 0);
}

/** A day's boundaries in milliseconds, NaN for a time the day lacks. */
export interface PrayerBoundaries {
  Fajr: number;
  Sunrise: number;
  Dhuhr: number;
  Asr: number;
  Maghrib: number;
  Isha: number;
}

/** The day's boundaries with each clock text placed on the day of `day`. */
export function prayerBoundariesOn(timings: PrayerTimings, day: Date): PrayerBoundaries {
  const at = (name: keyof PrayerBoundaries) => parseToday(timings[name], day).getTime();
  return { Fajr: at('Fajr'), Sunrise: at('Sunrise'), Dhuhr: at('Dhuhr'), Asr: at('Asr'), Maghrib: at('Maghrib'), Isha: at('Isha') };
}

/**
 * The prayer whose window holds the moment: Fajr until sunrise, Dhuhr until
 * Asr, Asr until Maghrib, Maghrib until Isha, Isha from Isha on and before
 * Fajr; none between sunrise and Dhuhr. The first window that holds wins. With
 * `startCounts` a window includes its start (the home's card), without it both
 * bounds are strict (the prayer-times screen's highlight). A prayer the day
 * lacks has no window, and a window whose end the day lacks runs to the next
 * boundary that exists (to the end of the day when none does), so Asr lasts
 * until Isha when there is no Maghrib.
 */
export function prayerWindowAt(b: PrayerBoundaries, now: number, startCounts: boolean): PrayerName | null {
  const has = (value: number) => Number.isFinite(value);
  const firstOf = (...values: number[]) => values.find(has);
  const started = (start: number) => has(start) && (startCounts ? start <= now : start < now);
  const before = (end: number | undefined) => end === undefined || now < end;
  if (started(b.Fajr) && before(firstOf(b.Sunrise, b.Dhuhr, b.Asr, b.Maghrib, b.Isha))) return 'Fajr';
  if (started(b.Dhuhr) && before(firstOf(b.Asr, b.Maghrib, b.Isha))) return 'Dhuhr';
  if (started(b.Asr) && before(firstOf(b.Maghrib, b.Isha))) return 'Asr';
  if (started(b.Maghrib) && before(firstOf(b.Isha))) return 'Maghrib';
  if (has(b.Isha)) {
    const isha = startCounts ? now >= b.Isha : now > b.Isha;
    const dawn = firstOf(b.Fajr, b.Sunrise, b.Dhuhr, b.Asr, b.Maghrib);
    if (isha || (dawn !== undefined && now < dawn)) return 'Isha';
  }
  return null;
}

function shiftDays(date: Date, days: number): Date {
  const shifted = new Date(date.getTime());
  shifted.setDate(shifted.getDate() + days);
  return shifted;
}

/**
 * The prayer whose time it is, the next one, and the countdown to it. A prayer
 * the day lacks ("--:--") is never the next one: the countdown runs to the next
 * prayer that exists, today or tomorrow, from the last one that existed. Null
 * when none of the five exists.
 */
export function getNextPrayerInfo(timings: PrayerTimings, now: Date = new Date()): NextPrayerInfo | null {
  const at = (name: keyof PrayerTimings) => parseToday(timings[name], now);
  const nowMs = now.getTime();
  const existing = ORDER.filter((name) => isClockTime(timings[name]));
  if (existing.length === 0) return null;

  let nextName: PrayerName;
  let next: Date;
  let previous: Date;
  const upcoming = existing.find((name) => at(name).getTime() > nowMs);
  const first = existing[0];
  const last = existing[existing.length - 1];
  if (upcoming === undefined) {
    nextName = first;
    next = shiftDays(at(first), 1);
    previous = at(last);
  } else if (upcoming === first) {
    nextName = upcoming;
    next = at(upcoming);
    previous = shiftDays(at(last), -1);
  } else {
    nextName = upcoming;
    next = at(upcoming);
    previous = at(existing[existing.indexOf(upcoming) - 1]);
  }

  const remaining = next.getTime() - nowMs;
  const span = next.getTime() - previous.getTime();
  const rawProgress = span > 0 ? 1 - remaining / span : 0;
  const progress = Math.min(1, Math.max(0, rawProgress));

  const minutesLeft = Math.max(0, Math.trunc(remaining / MINUTE_MS));
  const hours = Math.trunc(minutesLeft / 60);
  const minutes = minutesLeft % 60;

  const currentName = prayerWindowAt(prayerBoundariesOn(timings, now), nowMs, true);

  return {
    currentName,
    nextName,
    nextAtText: formatBanglaTime24To12DigitsOnly(timings[nextName]),
    remainingText: `${toBnDigits(hours)}${HOURS_WORD}${toBnDigits(minutes)}${MINUTES_LEFT_WORD}`,
    progress,
  };
}

/** End of sehri, ishraq and start of iftar. */
export function createSalahCards(timings?: PrayerTimings | null): SalahCard[] {
  const value = (time: string | undefined) => (timings ? formatBanglaTime24To12DigitsOnly(time) : EM_DASH);
  return [
    { title: 'সেহরি শেষ', value: value(timings ? timings.Imsak || timings.Fajr : undefined) },
    { title: 'ইশরাক', value: value(timings ? addMinutesToHHMM(timings.Sunrise, 15) : undefined) },
    { title: 'ইফতার শুরু', value: value(timings?.Maghrib) },
  ];
}

function hijriMonthText(month: PrayerDateInfo['hijri']['month'] | undefined): string {
  const byNumber = month ? HIJRI_MONTH_BY_NUMBER[month.number] : undefined;
  if (byNumber) return byNumber;
  const en = month?.en ?? '';
  return (Object.prototype.hasOwnProperty.call(HIJRI_MONTH_BY_EN, en) ? HIJRI_MONTH_BY_EN[en] : undefined) ?? en;
}

/** The Hijri and Gregorian date lines in Bengali. */
export function buildDateRowText(dateInfo?: PrayerDateInfo | null): DateRowText {
  if (!dateInfo) return { hijri: EM_DASH, gregorian: EM_DASH };
  const { hijri, gregorian } = dateInfo;
  const hijriText = `${toBnDigits(hijri?.day ?? '')} ${hijriMonthText(hijri?.month)} ${toBnDigits(hijri?.year ?? '')}`;
  const weekdayEn = gregorian?.weekday?.en ?? '';
  const monthEn = gregorian?.month?.en ?? '';
  const weekday = WEEKDAY_BY_EN.get(weekdayEn) ?? weekdayEn;
  const month = MONTH_BY_EN.get(monthEn) ?? monthEn;
  const gregorianText = `${weekday}, ${toBnDigits(gregorian?.day ?? '')} ${month} ${toBnDigits(gregorian?.year ?? '')}`;
  return { hijri: hijriText, gregorian: gregorianText };
}
