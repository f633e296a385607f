/*
 * Checks the home's prayer state around a Dhaka midnight, on a change of place and after a failed
 * computation. Expected times come from the same calculator the code uses, so the tests prove
 * which place and day were chosen, not that the times themselves are right.
 */
import { DEFAULT_COORDS } from '@/features/salah/places';
import * as prayerTimes from '@/features/salah/prayerTimes';
import { calculateBangladeshPrayerTimes } from '@/features/salah/prayerTimes';

import { computeHomePrayer, dhakaDayKey, homePrayerReducer } from './homePrayer';
import { PRAYER_ERROR_FALLBACK } from './homeTexts';

const KHULNA = { latitude: 22.8456, longitude: 89.5403 };
// 23:59:30 on 10 March 2026 in Dhaka (UTC+6), and a minute later.
const LATE = new Date('2026-03-10T17:59:30Z');
const NEXT_DAY = new Date('2026-03-10T18:00:30Z');

describe('home prayer data', () => {
  it('the Dhaka day of an instant, whatever the device zone', () => {
    expect(dhakaDayKey(LATE)).toBe('2026-03-10');
    // In UTC both instants are still 10 March, so a key taken from the UTC date would fail here.
    expect(dhakaDayKey(NEXT_DAY)).toBe('2026-03-11');
  });

  it('with no place computes for Dhaka, and a place recomputes for that place', () => {
    const first = computeHomePrayer(null, null, LATE);
    const dhaka = calculateBangladeshPrayerTimes(DEFAULT_COORDS.latitude, DEFAULT_COORDS.longitude, LATE);
    // The coords stay null although Dhaka's were used, so the state still tells that no place was
    // given.
    expect(first).toEqual({ coords: null, dayKey: '2026-03-10', timings: dhaka.timings, dateInfo: dhaka.dateInfo, prayerError: '' });
    const khulna = homePrayerReducer(first, { type: 'place', coords: KHULNA, now: LATE });
    expect(khulna.coords).toBe(KHULNA);
    expect(khulna.timings).toEqual(calculateBangladeshPrayerTimes(KHULNA.latitude, KHULNA.longitude, LATE).timings);
  });

  it('a tick on the same day keeps the state; the first tick of a new day computes that day at the same place', () => {
    const today = computeHomePrayer(null, KHULNA, LATE);
    // Twenty seconds on it is 23:59:50, still the same day. toBe demands the same object, which
    // lets React skip a render.
    expect(homePrayerReducer(today, { type: 'day', now: new Date(LATE.getTime() + 20_000) })).toBe(today);
    const tomorrow = homePrayerReducer(today, { type: 'day', now: NEXT_DAY });
    expect(tomorrow.dayKey).toBe('2026-03-11');
    expect(tomorrow.dateInfo?.gregorian.day).toBe('11');
    expect(tomorrow.timings).toEqual(calculateBangladeshPrayerTimes(KHULNA.latitude, KHULNA.longitude, NEXT_DAY).timings);
  });

  it.each([
    ['its message', new Error('no sun today'), 'no sun today'],
    ['no message', new Error(''), PRAYER_ERROR_FALLBACK],
  ])('a failed computation keeps the last times and shows %s', (_name, error, expected) => {
    // Computed before the spy is set, so there are real times to keep.
    const before = computeHomePrayer(null, null, LATE);
    const spy = jest.spyOn(prayerTimes, 'calculateBangladeshPrayerTimes').mockImplementationOnce(() => {
      throw error;
    });
    const after = computeHomePrayer(before, KHULNA, LATE);
    // Restored before the checks, so a failing one does not leave the spy in place.
    spy.mockRestore();
    expect(after.prayerError).toBe(expected);
    expect(after.timings).toBe(before.timings);
    expect(after.dateInfo).toBe(before.dateInfo);
  });
});
