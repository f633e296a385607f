/*
 * Pins the row builder and the active-row lookup against one shared set of timings. The first
 * group builds the three sections and compares names, displayed texts and alarm flags, so a
 * changed minute offset or row order shows up as a changed text. The second asks which obligatory
 * row is active at chosen moments, including days with missing times, another day on view and no
 * timings at all.
 */
import { formatBanglaTime24To12DigitsOnly } from './prayerText';
import { buildPrayerSections, FORBIDDEN_SECTION_COLOR, getActiveRowName } from './prayerRows';
import { TIMINGS } from './testFixtures';

/**
 * A row without an end shows its single time with no dash after it, as Tahajjud does.
 */
const text = (time: string, end?: string) =>
  end ? `${formatBanglaTime24To12DigitsOnly(time)} - ${formatBanglaTime24To12DigitsOnly(end)}` : formatBanglaTime24To12DigitsOnly(time);

describe('prayer windows', () => {
  it('derives every row from the day’s timings', () => {
    const sections = buildPrayerSections(TIMINGS);
    const shown = sections.map((section) => section.rows.map((row) => [row.name, text(row.time, row.timeEnd), row.hasAlarm]));
    expect(shown).toEqual([
      [
        ['Fajr', '৫:১০ - ৬:২৪', true],
        ['Dhuhr', '১২:০৫ - ৩:১৯', true],
        ['Asr', '৩:২০ - ৫:১৯', true],
        ['Maghrib', '৫:২০ - ৬:৩৯', true],
        ['Isha', '৬:৪০ - ৫:০৯', true],
      ],
      [
        ['Tahajjud', '৫:০৯', false],
        ['Ishraq', '৬:৪১ - ১১:৫৮', true],
        ['Awabin', '৫:৩০ - ৬:৪০', true],
      ],
      [
        ['SunriseLimit', '৬:২৫ - ৬:৪০', false],
        ['Zawal', '১১:৫৯ - ১২:০৪', false],
        ['SunsetLimit', '৫:০৩ - ৫:১৮', false],
      ],
    ]);
    expect(sections.map((section) => section.title)).toEqual(['ফরজ নামাজের সময়', 'নফল নামাজের সময়', 'নামাজের নিষিদ্ধ সময়']);
    expect(sections[2].color).toBe(FORBIDDEN_SECTION_COLOR);
  });

  it('takes the sunset window from Maghrib when there is no sunset', () => {
    // Maghrib at 17:20 less 17 and less 2 minutes gives 17:03 to 17:18, the same window that a
    // Sunset of 17:18 gives.
    const forbidden = buildPrayerSections({ ...TIMINGS, Sunset: '' })[2].rows[2];
    expect([forbidden.time, forbidden.timeEnd]).toEqual(['17:03', '17:18']);
  });
});

describe('the active row', () => {
  // The date is read once and shared, so the moments and the day on view stay on one calendar day
  // even if midnight passes during the run.
  const now = new Date();
  const at = (h: number, m: number, s = 0) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, s);
  const todayView = at(0, 0);

  it.each([
    [at(13, 0), 'Dhuhr'],
    [at(9, 0), null],
    [at(23, 0), 'Isha'],
    [at(4, 0), 'Isha'],
    [at(5, 30), 'Fajr'],
    [at(16, 0), 'Asr'],
    [at(18, 0), 'Maghrib'],
    // strict bounds: at the very start of a prayer nothing is active
    [at(12, 5), null],
    [at(15, 20), null],
    [at(5, 10), null],
  ])('at %s it is %p', (moment, expected) => {
    expect(getActiveRowName(TIMINGS, todayView, moment)).toBe(expected);
  });

  it.each([
    ['no Isha: Maghrib lasts the evening, and nothing holds before dawn', { ...TIMINGS, Isha: '--:--' }, [[at(23, 0), 'Maghrib'], [at(4, 0), null]]],
    ['no Fajr: the night stays Isha’s until sunrise', { ...TIMINGS, Fajr: '--:--' }, [[at(4, 0), 'Isha'], [at(6, 0), 'Isha'], [at(6, 30), null]]],
    ['no Maghrib: Asr lasts until Isha', { ...TIMINGS, Maghrib: '--:--' }, [[at(18, 0), 'Asr'], [at(19, 0), 'Isha']]],
  ] as const)('a prayer the day lacks is never active; %s', (_case, timings, moments) => {
    for (const [moment, expected] of moments) {
      // The hour goes into both sides so that a failure tells which moment of the case broke.
      expect([moment.getHours(), getActiveRowName(timings, todayView, moment)]).toEqual([moment.getHours(), expected]);
    }
  });

  it('is none on another day or without timings', () => {
    // setDate changes a Date in place, so a copy keeps the shared todayView on today.
    const tomorrow = new Date(todayView);
    tomorrow.setDate(tomorrow.getDate() + 1);
    expect(getActiveRowName(TIMINGS, tomorrow, at(13, 0))).toBeNull();
    expect(getActiveRowName(null, todayView, at(13, 0))).toBeNull();
  });
});
