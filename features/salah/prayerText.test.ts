/*
 * Checks the Bengali texts and the countdown built from a day's timings. The clock cases feed
 * well-formed, malformed and missing tokens through the formatters and the minute shift, which
 * hand back a readable text rather than throw. The countdown cases place the shared timings on the
 * current local day and compare name, texts and progress, also for days that lack some prayers.
 * The last group covers the three cards and the Hijri and Gregorian lines, including the fallbacks
 * for unknown names.
 */
import {
  addMinutesToHHMM,
  buildDateRowText,
  createSalahCards,
  formatBanglaTime24To12,
  formatBanglaTime24To12DigitsOnly,
  getNextPrayerInfo,
  ORDER,
  toBnDigits,
} from './prayerText';
import { calculateBangladeshPrayerTimes, type PrayerTimings } from './prayerTimes';
import { TIMINGS } from './testFixtures';

/**
 * Written out again here, spaces included, so a change of wording in the module fails the
 * countdown cases.
 */
const HOURS = ' ঘণ্টা ';
const LEFT = ' মিনিট বাকি';
const remaining = (h: string, m: string) => `${h}${HOURS}${m}${LEFT}`;

/** A local moment today. */
const today = (h: number, m: number, s = 0, ms = 0) => {
  // The moments must lie on the real current day only for their date fields; the timings are
  // placed on the day of whichever moment is passed in.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, s, ms);
};

describe('digits and clock texts', () => {
  it('makes every ASCII digit Bengali and leaves the rest', () => {
    expect(toBnDigits('12:30 (+06)')).toBe('১২:৩০ (+০৬)');
    expect(toBnDigits(2026)).toBe('২০২৬');
  });

  it.each([
    ['13:05', '১:০৫'],
    ['00:10', '১২:১০'],
    ['12:00', '১২:০০'],
    ['05:07', '৫:০৭'],
    ['05:12 (+06)', '৫:১২'],
    ['—', '—'],
    [7, '৭'],
    ['', ''],
    [undefined, ''],
    ['ab:cd', 'ab:cd'],
    ['--:--', '--:--'],
  ])('%p on the 12-hour clock is %p', (input, expected) => {
    expect(formatBanglaTime24To12DigitsOnly(input)).toBe(expected);
  });

  it('pads the parts of a malformed token in its fallback text', () => {
    // The x reads as NaN, so this is no clock time: the first two parts are padded to two places,
    // the third is dropped, and only the digits turn Bengali.
    expect(formatBanglaTime24To12DigitsOnly('5:x:9')).toBe('০৫:০x');
  });

  // The late-night word covers minutes 150 to 269 after midnight, so 02:29 (149) and 04:45 (285)
  // fall on either side of it and take the plain night word.
  it.each([
    ['03:15', 'মধ্যরাত ৩:১৫'],
    ['04:45', 'রাত ৪:৪৫'],
    ['02:29', 'রাত ২:২৯'],
    ['02:30', 'মধ্যরাত ২:৩০'],
    ['05:00', 'ভোর ৫:০০'],
    ['12:00', 'দুপুর ১২:০০'],
    ['18:40', 'সন্ধ্যা ৬:৪০'],
    ['19:00', 'রাত ৭:০০'],
    ['—', '—'],
  ])('%s with its part of the day is %s', (input, expected) => {
    expect(formatBanglaTime24To12(input)).toBe(expected);
  });

  // Wrapping works both ways: 5 less 10 is -5, which becomes 1435, or 23:55, and 1430 plus 15 is
  // 1445, which becomes 5, or 00:05.
  it.each([
    ['05:50', 16, '06:06'],
    ['12:03', -7, '11:56'],
    ['00:05', -10, '23:55'],
    ['23:50', 15, '00:05'],
    ['—', 5, '—'],
    [undefined, 5, ''],
    ['--:--', 15, '--:--'],
  ])('%p plus %p minutes is %p', (time, minutes, expected) => {
    expect(addMinutesToHHMM(time, minutes as number)).toBe(expected);
  });
});

describe('next prayer', () => {
  // Runs after a failing test too, so a frozen clock cannot leak into the cases that follow.
  afterEach(() => jest.useRealTimers());

  // Progress is one minus the minutes left over the minutes between the two prayers. At 13:00, 140
  // of the 195 minutes from Dhuhr to Asr remain; at 04:00 the span starts at yesterday's Isha,
  // 18:40 to 05:10, or 630 minutes. Half a minute before Isha the text truncates to zero, while
  // progress still counts the 0.5.
  it.each([
    [today(13, 0), 'Asr', '৩:২০', remaining('২', '২০'), 1 - 140 / 195, 'Dhuhr'],
    [today(4, 0), 'Fajr', '৫:১০', remaining('১', '১০'), 1 - 70 / 630, 'Isha'],
    [today(20, 0), 'Fajr', '৫:১০', remaining('৯', '১০'), 1 - 550 / 630, 'Isha'],
    [today(9, 0), 'Dhuhr', '১২:০৫', remaining('৩', '৫'), 1 - 185 / 415, null],
    [today(15, 20), 'Maghrib', '৫:২০', remaining('২', '০'), 0, 'Asr'],
    [today(5, 10), 'Dhuhr', '১২:০৫', remaining('৬', '৫৫'), 0, 'Fajr'],
    [today(18, 39, 30), 'Isha', '৬:৪০', remaining('০', '০'), 1 - 0.5 / 80, 'Maghrib'],
  ])('at %s the next is %s', (now, nextName, nextAtText, remainingText, progress, currentName) => {
    const info = getNextPrayerInfo(TIMINGS, now);
    // Progress is a float, so it is only typed here and compared with a tolerance on its own
    // below.
    expect(info).toEqual({ nextName, nextAtText, remainingText, currentName, progress: expect.any(Number) });
    expect(info?.progress).toBeCloseTo(progress, 6);
  });

  describe('on a day that lacks some of its times', () => {
    /** Far north at midsummer: only Dhuhr (12:05) and Asr (15:20) exist. */
    const MIDSUMMER: PrayerTimings = {
      ...TIMINGS,
      Fajr: '--:--',
      Sunrise: '--:--',
      Maghrib: '--:--',
      Sunset: '--:--',
      Isha: '--:--',
      Imsak: '--:--',
    };
    const NO_ISHA: PrayerTimings = { ...TIMINGS, Isha: '--:--' };

    // Yesterday's Asr at 15:20 to Dhuhr at 12:05 is 1245 minutes, and without Isha the night runs
    // from Maghrib at 17:20 to Fajr at 05:10, or 710.
    it.each([
      // the span runs from yesterday's Asr, the last prayer that exists
      ['midsummer, morning', MIDSUMMER, today(9, 0), 'Dhuhr', '১২:০৫', remaining('৩', '৫'), 1 - 185 / 1245, null],
      ['midsummer, after Asr', MIDSUMMER, today(16, 0), 'Dhuhr', '১২:০৫', remaining('২০', '৫'), 1 - 1205 / 1245, 'Asr'],
      ['no Isha, evening', NO_ISHA, today(20, 0), 'Fajr', '৫:১০', remaining('৯', '১০'), 1 - 550 / 710, 'Maghrib'],
      ['no Isha, before dawn', NO_ISHA, today(4, 0), 'Fajr', '৫:১০', remaining('১', '১০'), 1 - 70 / 710, null],
    ] as const)('%s: the next is %s, never a prayer the day lacks', (_case, timings, now, nextName, nextAtText, remainingText, progress, currentName) => {
      const info = getNextPrayerInfo(timings, now);
      expect(info).toEqual({ nextName, nextAtText, remainingText, currentName, progress: expect.any(Number) });
      expect(info?.progress).toBeCloseTo(progress, 6);
    });

    it('gives nothing when none of the five exists', () => {
      // Object.fromEntries loses the key names in its type, hence the cast.
      const none = Object.fromEntries(Object.keys(TIMINGS).map((name) => [name, '--:--'])) as unknown as PrayerTimings;
      expect(getNextPrayerInfo(none, today(9, 0))).toBeNull();
    });
  });

  it('reads the clock when no moment is given', () => {
    jest.useFakeTimers({ now: today(13, 0) });
    expect(getNextPrayerInfo(TIMINGS)?.nextName).toBe('Asr');
  });

  it('lists the obligatory prayers in day order', () => {
    expect(ORDER).toEqual(['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']);
  });
});

describe('cards and date lines', () => {
  it('shows sehri, ishraq and iftar', () => {
    expect(createSalahCards(TIMINGS)).toEqual([
      { title: 'সেহরি শেষ', value: '৫:০৫' },
      { title: 'ইশরাক', value: '৬:৪০' },
      { title: 'ইফতার শুরু', value: '৫:২০' },
    ]);
    // An empty Imsak falls back to Fajr, 05:10.
    expect(createSalahCards({ ...TIMINGS, Imsak: '' })[0].value).toBe('৫:১০');
    expect(createSalahCards(null).map((card) => card.value)).toEqual(['—', '—', '—']);
  });

  it('writes 17 December 2026 in Bengali', () => {
    // 06:00 UTC is noon in Dhaka, far from the midnight at which the date turns.
    const { dateInfo } = calculateBangladeshPrayerTimes(23.8103, 90.4125, new Date(Date.UTC(2026, 11, 17, 6)));
    expect(buildDateRowText(dateInfo)).toEqual({
      hijri: '৭ রজব ১৪৪৮',
      gregorian: 'বৃহস্পতিবার, ১৭ ডিসেম্বর ২০২৬',
    });
  });

  it('finds Hijri month names by number, then English name, else shows the English', () => {
    const base = { day: '1', year: '1447' };
    const gregorian = { day: '1', year: '2026', weekday: { en: 'Funday' }, month: { en: 'Smarch' } };
    const line = (month: { number: number; en: string }) => buildDateRowText({ hijri: { ...base, month }, gregorian });
    // No month has the number 0, so the lookup moves on to the English name; one that is not
    // listed is shown as it came.
    expect(line({ number: 0, en: 'Rabi' }).hijri).toBe('১ রবিউল ১৪৪৭');
    expect(line({ number: 0, en: 'Shawwal' }).hijri).toBe('১ শাওয়াল ১৪৪৭');
    expect(line({ number: 0, en: 'Unknown' }).hijri).toBe('১ Unknown ১৪৪৭');
    expect(line({ number: 0, en: 'Unknown' }).gregorian).toBe('Funday, ১ Smarch ২০২৬');
    expect(buildDateRowText(null)).toEqual({ hijri: '—', gregorian: '—' });
  });
});
