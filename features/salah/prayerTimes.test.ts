/*
 * Checks the computed timetable against a second calculation made from the adhan library's raw sun
 * positions, and against a few fixed timetables. Instants are mostly given as noon in Dhaka, so
 * the calendar day is beyond doubt, and the results are compared as HH:MM texts. Further groups
 * cover places where the sun does not rise or set or twilight never ends, positions outside the
 * valid range, the Hijri date and its change at midnight, and the turning of instants into clock
 * texts.
 */
import {
  calculateBangladeshPrayerTimes,
  calculateImsak,
  dateToHHMM,
  getTargetDateComponents,
} from './prayerTimes';

// The library's raw sun times, reached past its public entry point, to check what we ask of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const SolarTime = require('../../node_modules/adhan/lib/cjs/SolarTime.js').default;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const TimeComponents = require('../../node_modules/adhan/lib/cjs/TimeComponents.js').default;

const DHAKA = { latitude: 23.8103, longitude: 90.4125 };
const SYLHET = { latitude: 24.8949, longitude: 91.8687 };
/**
 * Far enough north that some days have no sunrise or no sunset.
 */
const TROMSO = { latitude: 69.6492, longitude: 18.9553 };
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const OSLO = { latitude: 59.9139, longitude: 10.7522 };
/**
 * Accepts 00:00 to 23:59 only, so "24:05" and "--:--" both fail it.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;
/** Noon in Dhaka on a calendar date (Bangladesh keeps UTC+6 all year). */
const dhakaNoon = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d, 6));

/** Dhaka clock text of an instant by plain arithmetic, independent of Intl. */
function dhakaClock(ms: number): string {
  // Moves the instant six hours on and reads the UTC fields, so neither the device's zone nor its
  // zone data can affect the expected text.
  const shifted = new Date(ms + 6 * 3600_000);
  return `${String(shifted.getUTCHours()).padStart(2, '0')}:${String(shifted.getUTCMinutes()).padStart(2, '0')}`;
}
/** The library rounds to the nearest minute. */
function nearestMinute(ms: number): number {
  // A half minute goes up: 12:04:30 becomes 12:05:00, and 12:04:29 becomes 12:04:00. Any
  // milliseconds stay, which is harmless because dhakaClock reads only hours and minutes.
  const seconds = new Date(ms).getUTCSeconds();
  return ms + (seconds >= 30 ? 60 - seconds : -seconds) * 1000;
}

function expectedFromSunTimes(coords: { latitude: number; longitude: number }, y: number, m: number, d: number) {
  // Built from local fields at noon, so the date keeps the intended calendar day in the device's
  // zone.
  const solar = new SolarTime(new Date(y, m - 1, d, 12), coords);
  // Takes a sun time in UTC hours, puts it on the calendar day, adds the offset and rounds last.
  const at = (hours: number, plusMinutes = 0) =>
    dhakaClock(nearestMinute(new TimeComponents(hours).utcDate(y, m - 1, d).getTime() + plusMinutes * 60_000));
  // Fajr and Isha are the moments when the sun stands 18 degrees below the horizon, before and
  // after its transit. Only Dhuhr and Maghrib carry the two extra minutes.
  return {
    Fajr: at(solar.hourAngle(-18, false)),
    Sunrise: at(solar.sunrise),
    Dhuhr: at(solar.transit, 2),
    Asr: at(solar.afternoon(2)), // Hanafi: shadow twice the height
    Sunset: at(solar.sunset),
    Maghrib: at(solar.sunset, 2),
    Isha: at(solar.hourAngle(-18, true)),
  };
}

describe('prayer times', () => {
  // Solstices and equinoxes give the extremes and middle of the year, and 29 February covers the
  // leap day.
  const dates: [number, number, number][] = [
    [2026, 1, 1],
    [2026, 3, 20],
    [2026, 6, 21],
    [2026, 9, 23],
    [2026, 12, 17],
    [2024, 2, 29],
  ];

  it.each(dates)('Dhaka and Sylhet on %i-%i-%i follow the sun with Dhuhr and Maghrib two minutes late', (y, m, d) => {
    for (const coords of [DHAKA, SYLHET]) {
      const { timings } = calculateBangladeshPrayerTimes(coords.latitude, coords.longitude, dhakaNoon(y, m, d));
      // The expected object has no Imsak, so a partial match is needed; the fixed timetables below
      // cover Imsak.
      expect(timings).toMatchObject(expectedFromSunTimes(coords, y, m, d));
    }
  });

  // Worked out once and checked against the sun-time arithmetic above and published Dhaka timetables.
  it.each([
    ['2026-01-01', DHAKA, { Fajr: '05:20', Sunrise: '06:41', Dhuhr: '12:04', Asr: '15:47', Sunset: '17:23', Maghrib: '17:25', Isha: '18:43', Imsak: '05:15' }],
    ['2026-06-21', DHAKA, { Fajr: '03:44', Sunrise: '05:12', Dhuhr: '12:02', Asr: '16:41', Sunset: '18:48', Maghrib: '18:50', Isha: '20:16', Imsak: '03:39' }],
    ['2026-12-17', SYLHET, { Fajr: '05:09', Sunrise: '06:31', Dhuhr: '11:50', Asr: '15:30', Sunset: '17:06', Maghrib: '17:08', Isha: '18:28', Imsak: '05:04' }],
  ] as const)('fixed timetable %s', (iso, coords, expected) => {
    const [y, m, d] = iso.split('-').map(Number);
    const { timings } = calculateBangladeshPrayerTimes(coords.latitude, coords.longitude, dhakaNoon(y, m, d));
    expect(timings).toEqual(expected);
    // toEqual ignores key order, so the order is pinned separately. The lists of missing names
    // further down rely on it.
    expect(Object.keys(timings)).toEqual(['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha', 'Sunrise', 'Sunset', 'Imsak']);
  });

  it('defaults to Dhaka, the current moment and Bangladesh time', () => {
    // Freezing the clock makes the defaulted moment equal the explicit one; otherwise the two
    // calls could land on different days.
    jest.useFakeTimers({ now: new Date('2026-06-21T03:00:00Z') });
    try {
      expect(calculateBangladeshPrayerTimes()).toEqual(
        calculateBangladeshPrayerTimes(23.8103, 90.4125, new Date('2026-06-21T03:00:00Z'), 'Asia/Dhaka'),
      );
    } finally {
      // Restored in finally, so a failed comparison does not leave later tests on the frozen
      // clock.
      jest.useRealTimers();
    }
  });

  it('computes the Bangladesh calendar day whatever zone the device is in', () => {
    // A device on UTC still has 10 March at this instant, so a date taken from device fields would
    // give the wrong day.
    const instant = new Date('2024-03-10T23:30:00Z'); // 05:30 on 11 March in Dhaka
    const result = calculateBangladeshPrayerTimes(23.8103, 90.4125, instant);
    expect(result.dateInfo).toEqual({
      hijri: { day: '1', year: '1445', month: { number: 9, en: 'Ramadan' } },
      gregorian: { day: '11', year: '2024', weekday: { en: 'Monday' }, month: { en: 'March' } },
    });
    // The instant is early morning, yet it gives the same times as noon: only the Dhaka calendar
    // day matters, not the hour.
    expect(result.timings).toEqual(calculateBangladeshPrayerTimes(23.8103, 90.4125, dhakaNoon(2024, 3, 11)).timings);
    // The returned Date carries Dhaka's calendar day in its local fields, set to 12 o'clock, so it
    // must be read with local getters and not as the original instant.
    const day = getTargetDateComponents(instant);
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2024, 2, 11, 12]);
  });

  it('writes times of a place outside Bangladesh as clock times of the zone asked for', () => {
    const london = calculateBangladeshPrayerTimes(51.5074, -0.1278, new Date('2026-03-20T12:00:00Z'));
    // No zone is passed, so the default of Bangladesh time applies and a Dhuhr shortly after 12:00
    // UTC is written six hours later.
    expect(london.timings.Dhuhr).toMatch(/^1[78]:\d\d$/); // London noon is evening in Dhaka
    const inLondon = calculateBangladeshPrayerTimes(51.5074, -0.1278, new Date('2026-03-20T12:00:00Z'), 'Europe/London');
    expect(inLondon.timings.Dhuhr).toMatch(/^12:\d\d$/);
  });
});

describe('far from Bangladesh', () => {
  // Each list names the lacking times in the key order of the timings. Dhuhr and Asr are in none
  // of them, so they have clock times on all three days.
  it.each([
    ['the sun never sets', '2026-06-21', ['Fajr', 'Maghrib', 'Isha', 'Sunrise', 'Sunset', 'Imsak']],
    ['the sun sets, but rises again only weeks later', '2026-05-18', ['Fajr', 'Isha', 'Imsak']],
    ['the sun never rises', '2026-12-21', ['Maghrib', 'Sunrise', 'Sunset']],
  ])('%s (Tromsø, %s): the times the day lacks read "--:--", the others are clock times', (_case, iso, missing) => {
    const [y, m, d] = iso.split('-').map(Number);
    const { timings } = calculateBangladeshPrayerTimes(TROMSO.latitude, TROMSO.longitude, dhakaNoon(y, m, d));
    const entries = Object.entries(timings);
    expect(entries.filter(([, text]) => text === '--:--').map(([name]) => name)).toEqual(missing);
    for (const [name, text] of entries) {
      // The name is paired with the text so that a failure shows which time was not a clock time.
      if (!missing.includes(name)) expect([name, text]).toEqual([name, expect.stringMatching(CLOCK)]);
    }
  });

  // The 18-degree angle is never reached here, so the expected times come from the length of the
  // night instead.
  it.each([
    ['London', LONDON],
    ['Oslo', OSLO],
  ])('where twilight lasts all night (%s at midsummer), Fajr and Isha are a seventh of the night from sunrise and sunset', (_city, coords) => {
    const [y, m, d] = [2026, 6, 21];
    const today = new SolarTime(new Date(y, m - 1, d, 12), coords);
    expect(today.hourAngle(-18, false)).toBeNaN(); // the sun never gets 18 degrees below the horizon
    // The night belongs to two calendar days, so the next day's sun times are needed for its end.
    const tomorrow = new SolarTime(new Date(y, m - 1, d + 1, 12), coords);
    const sunrise = new TimeComponents(today.sunrise).utcDate(y, m - 1, d).getTime();
    const sunset = new TimeComponents(today.sunset).utcDate(y, m - 1, d).getTime();
    const nextSunrise = new TimeComponents(tomorrow.sunrise).utcDate(y, m - 1, d + 1).getTime();
    // The night runs from this sunset to the following sunrise. With a night of seven hours, Isha
    // would be one hour after sunset and Fajr one hour before sunrise.
    const seventh = (nextSunrise - sunset) / 7;

    const { timings } = calculateBangladeshPrayerTimes(coords.latitude, coords.longitude, dhakaNoon(y, m, d));
    // Fajr is counted back from this day's own sunrise, although the length of the night was
    // measured to tomorrow's.
    expect({ Fajr: timings.Fajr, Isha: timings.Isha }).toEqual({
      Fajr: dhakaClock(nearestMinute(sunrise - seventh)),
      Isha: dhakaClock(nearestMinute(sunset + seventh)),
    });
  });

  // Covers NaN, infinity, and values just past the limits of 90 degrees of latitude and 180 of
  // longitude, each with the other coordinate valid, plus one pair where both are out of range.
  it.each([
    [Number.NaN, 90.4125],
    [23.8103, Number.POSITIVE_INFINITY],
    [999, 999],
    [90.5, 0],
    [0, -180.5],
  ])('refuses the position %p, %p instead of writing times that are not numbers', (latitude, longitude) => {
    expect(() => calculateBangladeshPrayerTimes(latitude, longitude, dhakaNoon(2026, 6, 21))).toThrow(RangeError);
  });
});

describe('Hijri date', () => {
  // The neighbouring dates check each other: Ramadan 1447 starts on 18 February 2026, so 28
  // February is its 11th day and 1 March its 12th.
  it.each([
    ['2024-03-11', '1', 9, 'Ramadan', '1445'],
    ['2026-01-01', '12', 7, 'Rajab', '1447'],
    ['2026-02-18', '1', 9, 'Ramadan', '1447'],
    ['2026-03-20', '1', 10, 'Shawwal', '1447'],
    ['2026-12-17', '7', 7, 'Rajab', '1448'],
    // month seams of the Gregorian calendar give consecutive Hijri days
    ['2026-01-31', '12', 8, "Sha'ban", '1447'],
    ['2026-02-01', '13', 8, "Sha'ban", '1447'],
    ['2026-02-28', '11', 9, 'Ramadan', '1447'],
    ['2026-03-01', '12', 9, 'Ramadan', '1447'],
    ['2024-02-29', '19', 8, "Sha'ban", '1445'],
    ['2024-03-01', '20', 8, "Sha'ban", '1445'],
  ])('%s is %s %s (%s) %s', (iso, day, number, en, year) => {
    const [y, m, d] = iso.split('-').map(Number);
    const { hijri } = calculateBangladeshPrayerTimes(23.8103, 90.4125, dhakaNoon(y, m, d)).dateInfo;
    expect(hijri).toEqual({ day, year, month: { number, en } });
  });

  it('changes at midnight in Dhaka, not at sunset', () => {
    // 17:59 UTC is 23:59 in Dhaka on 17 February; one minute later the 18th begins, and with it
    // the new Hijri month.
    const beforeMidnight = calculateBangladeshPrayerTimes(23.8103, 90.4125, new Date('2026-02-17T17:59:00Z'));
    const afterMidnight = calculateBangladeshPrayerTimes(23.8103, 90.4125, new Date('2026-02-17T18:00:00Z'));
    expect(beforeMidnight.dateInfo.hijri.month.en).toBe("Sha'ban");
    expect(afterMidnight.dateInfo.hijri).toEqual({ day: '1', year: '1447', month: { number: 9, en: 'Ramadan' } });
  });
});

describe('clock texts', () => {
  it('writes Dhaka midnight as 00, not 24', () => {
    // 18:00 UTC plus six hours is exactly midnight, the hour that some Intl settings write as 24.
    expect(dateToHHMM(new Date('2024-03-10T18:00:00Z'))).toBe('00:00');
    expect(dateToHHMM(new Date('2024-03-10T18:07:00Z'))).toBe('00:07');
  });

  it('reads an hour written "24" by the formatter as 00', () => {
    // The spy sits on the prototype, so every formatter in the process returns these parts,
    // including any created before this test. That is why it is removed in finally.
    const spy = jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockReturnValue([
      { type: 'hour', value: '24' },
      { type: 'literal', value: ':' },
      { type: 'minute', value: '05' },
    ]);
    try {
      expect(dateToHHMM(new Date('2024-03-10T18:05:00Z'))).toBe('00:05');
    } finally {
      spy.mockRestore();
    }
  });

  it('writes an instant that does not exist as "--:--"', () => {
    // Intl formatters throw a RangeError for an invalid date, so the text has to come about some
    // other way. An Imsak taken from an invalid Fajr stays invalid and reads the same.
    expect(dateToHHMM(new Date(Number.NaN))).toBe('--:--');
    expect(dateToHHMM(calculateImsak(new Date(Number.NaN)))).toBe('--:--');
  });

  it('drops seconds', () => {
    // 23:12:59 UTC is 05:12:59 in Dhaka and is cut to 05:12; rounding would give 05:13.
    expect(dateToHHMM(new Date('2026-01-01T23:12:59Z'))).toBe('05:12');
  });

  it('falls back to the device clock when the zone is unknown', () => {
    // Built from local fields, so the expected 07:04 holds in whatever zone the tests run.
    const instant = new Date(2026, 0, 1, 7, 4, 30);
    expect(dateToHHMM(instant, 'Not/AZone')).toBe('07:04');
    const day = getTargetDateComponents(instant, 'Not/AZone');
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2026, 0, 1, 12]);
  });

  it.each([
    ['2026-01-01T22:03:00Z', '03:58'], // Fajr 04:03 Dhaka
    ['2026-01-01T18:03:00Z', '23:58'], // Fajr 00:03 Dhaka: Imsak the evening before
  ])('Imsak is five minutes before a Fajr at %s', (fajr, imsak) => {
    // For the second case, 00:03 less five minutes is 23:58 on the previous day, and only the
    // clock text is kept, without its date.
    expect(dateToHHMM(calculateImsak(new Date(fajr)))).toBe(imsak);
  });
});
