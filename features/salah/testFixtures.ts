import type { PrayerTimings } from './prayerTimes';

/** One ordinary day's timings, shared by the tests of the rules that read them. */
export const TIMINGS: PrayerTimings = {
  Fajr: '05:10',
  Dhuhr: '12:05',
  Asr: '15:20',
  Maghrib: '17:20',
  Isha: '18:40',
  Sunrise: '06:25',
  Sunset: '17:18',
  Imsak: '05:05',
};
