import { DEFAULT_COORDS, type Coords } from '@/features/salah/places';
import {
  calculateBangladeshPrayerTimes,
  DEFAULT_TIME_ZONE,
  getTargetDateComponents,
  type PrayerDateInfo,
  type PrayerTimings,
} from '@/features/salah/prayerTimes';
import { failureMessage } from '@/features/shell/http';

import { PRAYER_ERROR_FALLBACK } from './homeTexts';
import { toIsoDate } from './sections/monthCells';

/** The home's prayer data: the place it was computed for, the day, the times and dates, and the error. */
export interface HomePrayerState {
  coords: Coords | null;
  /** The calendar day in Asia/Dhaka the times belong to, as YYYY-MM-DD. */
  dayKey: string;
  timings: PrayerTimings | null;
  dateInfo: PrayerDateInfo | null;
  prayerError: string;
}

export type HomePrayerAction =
  | { type: 'place'; coords: Coords; now: Date }
  | { type: 'day'; now: Date };

/** The calendar day an instant has in Asia/Dhaka. */
export function dhakaDayKey(now: Date): string {
  return toIsoDate(getTargetDateComponents(now, DEFAULT_TIME_ZONE));
}

/**
 * The day's times for a place. A computation that throws keeps the last times
 * and dates and says why instead.
 */
export function computeHomePrayer(previous: HomePrayerState | null, coords: Coords | null, now: Date): HomePrayerState {
  const place = coords ?? DEFAULT_COORDS;
  const dayKey = dhakaDayKey(now);
  try {
    const { timings, dateInfo } = calculateBangladeshPrayerTimes(place.latitude, place.longitude, now, DEFAULT_TIME_ZONE);
    return { coords, dayKey, timings, dateInfo, prayerError: '' };
  } catch (error) {
    const message = failureMessage(error, PRAYER_ERROR_FALLBACK);
    return {
      coords,
      dayKey,
      timings: previous?.timings ?? null,
      dateInfo: previous?.dateInfo ?? null,
      prayerError: message,
    };
  }
}

/** A new place always recomputes; a new day recomputes only when the Dhaka day has really changed. */
export function homePrayerReducer(state: HomePrayerState, action: HomePrayerAction): HomePrayerState {
  if (action.type === 'place') return computeHomePrayer(state, action.coords, action.now);
  if (dhakaDayKey(action.now) === state.dayKey) return state;
  return computeHomePrayer(state, state.coords, action.now);
}
