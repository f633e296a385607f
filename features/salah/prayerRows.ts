/*
 * Turns one day's timings into the titled rows of three sections, and tells which obligatory row
 * is current. Row bounds are clock texts made by shifting the timings a few minutes, while the
 * current row is found separately from millisecond boundaries, so the displayed end of a row plays
 * no part in choosing it. Both paths lean on the clock parsing in prayerText, which lets a missing
 * time pass through without throwing.
 */
import { addMinutesToHHMM, prayerBoundariesOn, prayerWindowAt } from './prayerText';
import type { PrayerTimings } from './prayerTimes';

export type PrayerRowName =
  | 'Fajr'
  | 'Dhuhr'
  | 'Asr'
  | 'Maghrib'
  | 'Isha'
  | 'Tahajjud'
  | 'Ishraq'
  | 'Awabin'
  | 'SunriseLimit'
  | 'Zawal'
  | 'SunsetLimit';

export type ObligatoryRowName = 'Fajr' | 'Dhuhr' | 'Asr' | 'Maghrib' | 'Isha';

export interface PrayerRowSpec {
  name: PrayerRowName;
  title: string;
  time: string;
  /**
   * Left undefined for Tahajjud, whose single time is its end, one minute before Fajr.
   */
  timeEnd?: string;
  hasAlarm: boolean;
}

export interface PrayerSection {
  key: 'obligatory' | 'voluntary' | 'forbidden';
  title: string;
  color?: string;
  rows: PrayerRowSpec[];
}

export const FORBIDDEN_SECTION_COLOR = '#FF5151';

export const SECTION_TITLES = {
  obligatory: 'ফরজ নামাজের সময়',
  voluntary: 'নফল নামাজের সময়',
  forbidden: 'নামাজের নিষিদ্ধ সময়',
} as const;

export const ROW_TITLES: Readonly<Record<PrayerRowName, string>> = {
  Fajr: 'ফজর',
  Dhuhr: 'যোহর',
  Asr: 'আসর',
  Maghrib: 'মাগরিব',
  Isha: 'এশা',
  Tahajjud: 'তাহাজ্জুদ শেষ',
  Ishraq: 'ইশরাক, চাশত',
  Awabin: 'আওয়াবিন',
  SunriseLimit: 'সূর্যোদয়কালীন',
  Zawal: 'দুপুর',
  SunsetLimit: 'সূর্যাস্তকালীন',
};

/** Every window of the day on view, derived from its timings. */
export function buildPrayerSections(t: PrayerTimings): PrayerSection[] {
  const add = addMinutesToHHMM;
  const row = (name: PrayerRowName, time: string, timeEnd: string | undefined, hasAlarm: boolean): PrayerRowSpec => ({
    name,
    title: ROW_TITLES[name],
    time,
    timeEnd,
    hasAlarm,
  });
  // An empty Sunset is falsy, so the window is then reckoned from Maghrib. The two routes agree
  // when Maghrib is two minutes after sunset: 17:18 less 15 and 17:20 less 17 both give 17:03.
  const sunsetStart = t.Sunset ? add(t.Sunset, -15) : add(t.Maghrib, -17);
  const sunsetEnd = t.Sunset ? t.Sunset : add(t.Maghrib, -2);
  // Obligatory rows end one minute before the next boundary, so neighbours never show the same
  // minute. Isha's end comes from this same day's Fajr: 05:10 less 1 gives 05:09, to be read as
  // the next morning.
  return [
    {
      key: 'obligatory',
      title: SECTION_TITLES.obligatory,
      rows: [
        row('Fajr', t.Fajr, add(t.Sunrise, -1), true),
        row('Dhuhr', t.Dhuhr, add(t.Asr, -1), true),
        row('Asr', t.Asr, add(t.Maghrib, -1), true),
        row('Maghrib', t.Maghrib, add(t.Isha, -1), true),
        row('Isha', t.Isha, add(t.Fajr, -1), true),
      ],
    },
    {
      key: 'voluntary',
      title: SECTION_TITLES.voluntary,
      rows: [
        row('Tahajjud', add(t.Fajr, -1), undefined, false),
        row('Ishraq', add(t.Sunrise, 16), add(t.Dhuhr, -7), true),
        row('Awabin', add(t.Maghrib, 10), t.Isha, true),
      ],
    },
    {
      key: 'forbidden',
      title: SECTION_TITLES.forbidden,
      color: FORBIDDEN_SECTION_COLOR,
      rows: [
        row('SunriseLimit', t.Sunrise, add(t.Sunrise, 15), false),
        row('Zawal', add(t.Dhuhr, -6), add(t.Dhuhr, -1), false),
        row('SunsetLimit', sunsetStart, sunsetEnd, false),
      ],
    },
  ];
}

/**
 * Compares calendar fields in the device's zone, so a day held as midnight still matches a moment
 * at 23:00.
 */
function sameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The obligatory row whose time it is now, only while today is on view. Both
 * bounds are strict: at the very instant a prayer starts no row is active. A
 * prayer the day lacks is never active.
 */
export function getActiveRowName(
  timings: PrayerTimings | null | undefined,
  selectedDay: Date,
  now: Date = new Date(),
): ObligatoryRowName | null {
  if (!timings || !sameLocalDate(selectedDay, now)) return null;
  // The countdown in getNextPrayerInfo passes true instead, so at 12:05 sharp it already names
  // Dhuhr while this gives null.
  return prayerWindowAt(prayerBoundariesOn(timings, now), now.getTime(), false);
}
