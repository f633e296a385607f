import { CalculationMethod, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';

import { isUsableCoords } from './places';

/**
 * "HH:mm" clock texts on the 24-hour clock, in the time zone the times were
 * computed for; `MISSING_TIME` for a time the day does not have.
 */
export interface PrayerTimings {
  Fajr: string;
  Dhuhr: string;
  Asr: string;
  Maghrib: string;
  Isha: string;
  Sunrise: string;
  Sunset: string;
  Imsak: string;
}

export interface PrayerDateInfo {
  hijri: {
    day: string;
    year: string;
    month: { number: number; en: string };
  };
  gregorian: {
    day: string;
    year: string;
    weekday: { en: string };
    month: { en: string };
  };
}

export interface PrayerTimesResult {
  timings: PrayerTimings;
  dateInfo: PrayerDateInfo;
}

export const DEFAULT_TIME_ZONE = 'Asia/Dhaka';
/**
 * The text of a time that does not exist that day: far north the sun may not
 * set, or not rise, for weeks, and then there is no sunrise, sunset or Maghrib,
 * and no Fajr or Isha either when no night follows.
 */
export const MISSING_TIME = '--:--';
const DEFAULT_LATITUDE = 23.8103;
const DEFAULT_LONGITUDE = 90.4125;
const IMSAK_BEFORE_FAJR_MS = 5 * 60 * 1000;

/** Keys of the Bengali names, so spelled exactly like this. */
export const HIJRI_MONTH_NAMES_EN: Readonly<Record<number, string>> = {
  1: 'Muharram',
  2: 'Safar',
  3: "Rabi' al-awwal",
  4: "Rabi' al-thani",
  5: 'Jumada al-awwal',
  6: 'Jumada al-thani',
  7: 'Rajab',
  8: "Sha'ban",
  9: 'Ramadan',
  10: 'Shawwal',
  11: "Dhu al-Qi'dah",
  12: 'Dhu al-Hijjah',
};

export const WEEKDAY_NAMES_EN: readonly string[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

export const GREGORIAN_MONTH_NAMES_EN: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// Building a formatter is far dearer than using one. "en-US" writes Latin digits.
const dayFormatters = new Map<string, Intl.DateTimeFormat>();
const clockFormatters = new Map<string, Intl.DateTimeFormat>();

function dayFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = dayFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    dayFormatters.set(timeZone, formatter);
  }
  return formatter;
}

function clockFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = clockFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hour: 'numeric',
      minute: '2-digit',
      hour12: false,
    });
    clockFormatters.set(timeZone, formatter);
  }
  return formatter;
}

function partOf(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string | undefined {
  return parts.find((part) => part.type === type)?.value;
}

function numberOr(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * The calendar day the instant has in the time zone, as a device-local date-time
 * at noon: the astronomy and the date parts read its local calendar fields, so
 * they see the time zone's date whatever zone the device is set to.
 */
export function getTargetDateComponents(date: Date, timeZone: string = DEFAULT_TIME_ZONE): Date {
  try {
    const parts = dayFormatter(timeZone).formatToParts(date);
    const year = numberOr(partOf(parts, 'year'), date.getFullYear());
    const month = numberOr(partOf(parts, 'month'), date.getMonth() + 1);
    const day = numberOr(partOf(parts, 'day'), date.getDate());
    return new Date(year, month - 1, day, 12, 0, 0);
  } catch {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12, 0, 0);
  }
}

/**
 * The instant to compute a device-local calendar day's times for. Local
 * midnight (what a day picker gives) is the day before in Asia/Dhaka on a
 * device east of it, so the day is asked for at noon UTC of its date instead:
 * that instant lies on the same date in Asia/Dhaka, and the device's zone no
 * longer matters.
 */
export function prayerDayOf(localDay: Date): Date {
  return new Date(Date.UTC(localDay.getFullYear(), localDay.getMonth(), localDay.getDate(), 12));
}

/** The "HH:mm" clock text of an instant in the time zone; seconds are dropped. */
export function dateToHHMM(instant: Date, timeZone: string = DEFAULT_TIME_ZONE): string {
  if (!(instant instanceof Date) || Number.isNaN(instant.getTime())) return MISSING_TIME;
  try {
    const parts = clockFormatter(timeZone).formatToParts(instant);
    // Some formatters write midnight as hour "24" on the 24-hour clock.
    const hour = numberOr(partOf(parts, 'hour') ?? '0', 0) % 24;
    const minute = partOf(parts, 'minute') ?? '00';
    return `${pad2(hour)}:${minute}`;
  } catch {
    return `${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;
  }
}

/** The end of the pre-dawn meal: five minutes before Fajr. */
export function calculateImsak(fajr: Date): Date {
  return new Date(fajr.getTime() - IMSAK_BEFORE_FAJR_MS);
}

/** Tabular Islamic calendar of the day's local calendar date (changes at midnight, not at sunset). */
function gregorianToHijri(day: Date): { day: number; month: number; year: number } {
  const div = (a: number, b: number) => Math.trunc(a / b);
  const Y = day.getFullYear();
  const M = day.getMonth() + 1;
  const D = day.getDate();
  const a = div(M - 14, 12);
  const J =
    div(1461 * (Y + 4800 + a), 4) + div(367 * (M - 2 - 12 * a), 12) - div(3 * div(Y + 4900 + a, 100), 4) + D - 32075;
  let L = J - 1948440 + 10632;
  const N = div(L - 1, 10631);
  L = L - 10631 * N + 354;
  const K = div(10985 - L, 5316) * div(50 * L, 17719) + div(L, 5670) * div(43 * L, 15238);
  L = L - div(30 - K, 15) * div(17719 * K, 50) - div(K, 16) * div(15238 * K, 43) + 29;
  const month = div(24 * L, 709);
  const hijriDay = L - div(709 * month, 24);
  const year = 30 * N + K - 30;
  return { day: hijriDay, month: Math.min(12, Math.max(1, month)), year };
}

function karachiHanafiParameters(coordinates: Coordinates) {
  const params = CalculationMethod.Karachi();
  params.madhab = Madhab.Hanafi;
  // Where the sun does not sink 18 degrees below the horizon, twilight never ends
  // and Fajr and Isha have no angle time; the night is then shared out by the
  // library's recommended rule. Except north of 48 degrees (so in Bangladesh)
  // that is the middle of the night, which only ever decides where the angle is
  // never reached: the 18-degree times stand wherever they exist. North of 48
  // degrees it is the seventh of the night, since the middle of the night would
  // put Isha and Fajr on the same minute there (London at midsummer); a seventh
  // keeps Isha a seventh of the night after sunset and Fajr a seventh before
  // sunrise. Where no night follows at all, Fajr and Isha stay missing.
  params.highLatitudeRule = HighLatitudeRule.recommended(coordinates);
  // The Karachi preset carries a Dhuhr minute of its own; the only shifts wanted
  // are ours: Dhuhr two minutes after transit, Maghrib two after sunset.
  params.methodAdjustments = { ...params.methodAdjustments, dhuhr: 0 };
  params.adjustments = { fajr: 0, sunrise: 0, dhuhr: 2, asr: 0, maghrib: 2, isha: 0 };
  return params;
}

/**
 * The prayer times of the day that contains the instant in the time zone, as
 * clock texts of that zone (`MISSING_TIME` for those the day lacks), with the
 * day's Hijri and Gregorian date parts. A position that is no place on earth,
 * and errors of the astronomy, reach the caller.
 */
export function calculateBangladeshPrayerTimes(
  latitude: number = DEFAULT_LATITUDE,
  longitude: number = DEFAULT_LONGITUDE,
  date: Date = new Date(),
  timeZone: string = DEFAULT_TIME_ZONE,
): PrayerTimesResult {
  if (!isUsableCoords({ latitude, longitude })) {
    throw new RangeError(`Not a position on earth: ${latitude}, ${longitude}`);
  }
  const day = getTargetDateComponents(date, timeZone);
  const coordinates = new Coordinates(latitude, longitude);
  const times = new PrayerTimes(coordinates, day, karachiHanafiParameters(coordinates));
  const clock = (instant: Date) => dateToHHMM(instant, timeZone);

  const timings: PrayerTimings = {
    Fajr: clock(times.fajr),
    Dhuhr: clock(times.dhuhr),
    Asr: clock(times.asr),
    Maghrib: clock(times.maghrib),
    Isha: clock(times.isha),
    Sunrise: clock(times.sunrise),
    Sunset: clock(times.sunset),
    Imsak: clock(calculateImsak(times.fajr)),
  };

  const hijri = gregorianToHijri(day);
  const dateInfo: PrayerDateInfo = {
    hijri: {
      day: String(hijri.day),
      year: String(hijri.year),
      month: { number: hijri.month, en: HIJRI_MONTH_NAMES_EN[hijri.month] ?? '' },
    },
    gregorian: {
      day: String(day.getDate()),
      year: String(day.getFullYear()),
      weekday: { en: WEEKDAY_NAMES_EN[day.getDay()] },
      month: { en: GREGORIAN_MONTH_NAMES_EN[day.getMonth()] },
    },
  };

  return { timings, dateInfo };
}
