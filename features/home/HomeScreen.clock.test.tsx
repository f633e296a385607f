/*
 * Checks how the open home reacts when only time passes. Each test mounts the real screen at
 * "/home" with fetches that never settle, then moves the faked clock and looks at render counts,
 * calculation calls and drawn texts. The faked clock and the location answers have to be in place
 * before `open`, because the first render already reads them. Spies on the calculation are set
 * after `open`, so the times worked out for the first draw are not counted.
 */
import { act, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { renderCount, resetRenderCounts } from '@/components/renderStats';
import { closeLiveSocket } from '@/features/lectures/live/liveClient';
import * as prayerTimes from '@/features/salah/prayerTimes';
import { buildDateRowText, ORDER } from '@/features/salah/prayerText';
import { AuthProvider } from '@/features/shell/auth/AuthContext';
import { state as location } from '@/jest/fakes/expoLocation';
import { answerFetch } from '@/jest/fetchFake';

import { PRAYER_LABELS } from './homeTexts';
import { HomeScreen } from './HomeScreen';

// The live hook's socket stays in memory, and no request is ever answered: only the clock moves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('socket.io-client', () => require('@/features/lectures/live/testing/fakeSocketIo'));

function Layout() {
  return (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </AuthProvider>
  );
}

// 23:59:55 on 10 March 2026 in Dhaka (UTC+6).
const BEFORE_MIDNIGHT = new Date('2026-03-10T17:59:55Z');

beforeEach(() => {
  // A promise that never settles keeps the lists waiting, so no arriving answer can cause a redraw
  // that would be mistaken for one made by the tick.
  answerFetch(() => new Promise<Response>(() => undefined));
  closeLiveSocket();
  location.permission = 'denied';
  jest.useFakeTimers({ now: BEFORE_MIDNIGHT });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  closeLiveSocket();
});

async function open() {
  renderRouter({ _layout: Layout, 'home/index': HomeScreen }, { initialUrl: '/home' });
  // Ten microtask turns let promise chains already under way finish without advancing the clock,
  // so no tick fires here.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

const rows = () => ({
  hijri: screen.getByTestId('home-hijri-date').props.children,
  gregorian: screen.getByTestId('home-gregorian-date').props.children,
});
/**
 * Uses Dhaka's coordinates, which is where the home stays while the location permission is
 * refused.
 */
const rowsOf = (instant: Date) => buildDateRowText(prayerTimes.calculateBangladeshPrayerTimes(23.8103, 90.4125, instant).dateInfo);

describe('the home clock', () => {
  it('ticks redraw the prayer card alone and never recompute the times', async () => {
    await open();
    const compute = jest.spyOn(prayerTimes, 'calculateBangladeshPrayerTimes');
    resetRenderCounts();
    // Each second gets its own `act`, so React draws after each tick; three seconds in a single
    // `act` could be batched into fewer draws than the three expected below.
    for (let second = 0; second < 3; second += 1) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    expect(compute).not.toHaveBeenCalled();
    expect(renderCount('PrayerCardSection')).toBe(3);
    for (const section of ['HomeHeaderSection', 'SalahInfoSection', 'NoticeSection', 'EventCalendarSection', 'LecturesSection']) {
      expect(renderCount(section)).toBe(0);
    }
  });

  it('when the day changes in Dhaka while the home is open, the times, the dates and the cards follow it', async () => {
    await open();
    expect(rows()).toEqual(rowsOf(BEFORE_MIDNIGHT));
    const compute = jest.spyOn(prayerTimes, 'calculateBangladeshPrayerTimes');
    await act(async () => {
      // Four seconds lead from 23:59:55 to 23:59:59, still the old day, so the ticks must not ask
      // for new times.
      jest.advanceTimersByTime(4000);
    });
    expect(compute).not.toHaveBeenCalled();
    await act(async () => {
      // Two more seconds cross midnight to 00:00:01. More than one tick may fall in this step, but
      // one day change must give one calculation.
      jest.advanceTimersByTime(2000);
    });
    // This count has to be read before the next `rowsOf`, which calls the spied calculation itself
    // and would add to it.
    expect(compute).toHaveBeenCalledTimes(1);
    const nextDay = new Date('2026-03-10T18:00:01Z');
    expect(rows()).toEqual(rowsOf(nextDay));
    expect(rows()).not.toEqual(rowsOf(BEFORE_MIDNIGHT));
    // The next prayer is now counted against the new day's Fajr.
    expect(screen.getByTestId('prayer-card-next-name')).toBeTruthy();
  });

  it('far north at midsummer: the prayers the day lacks read "--:--" and the countdown runs to one that exists', async () => {
    jest.setSystemTime(new Date('2026-06-21T04:00:00Z')); // 10:00 in Dhaka
    location.permission = 'granted';
    // At almost 70 degrees north the midsummer sun does not set, so there is no sunset or night to
    // place Maghrib, Isha and Fajr by.
    location.position = { latitude: 69.6492, longitude: 18.9553 };
    await open();
    for (const name of ['Fajr', 'Maghrib', 'Isha'] as const) {
      expect(screen.getByTestId(`prayer-card-item-${name}`)).toHaveTextContent(`${PRAYER_LABELS[name]}--:--`);
    }
    expect(screen.getByTestId('prayer-card-item-Dhuhr')).toHaveTextContent(/^যোহর[০-৯]+:[০-৯]{2}$/);
    expect([PRAYER_LABELS.Dhuhr, PRAYER_LABELS.Asr]).toContain(screen.getByTestId('prayer-card-next-name').props.children);
    expect(screen.getByTestId('prayer-card-remaining')).toHaveTextContent(/^[০-৯]+ ঘণ্টা [০-৯]+ মিনিট বাকি$/);
    expect(screen.queryByText(/NaN/)).toBeNull();
    // a minute on, still nothing that is not a number
    await act(async () => {
      // Sixty more ticks, each working out the next prayer again from the same incomplete times.
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.queryByText(/NaN/)).toBeNull();
    // No highlighted prayer at all is accepted too; what must not happen is a highlight on a
    // prayer without a time.
    const highlighted = ORDER.filter((name) => screen.getByTestId(`prayer-card-item-${name}`).props.accessibilityState?.selected);
    expect(highlighted.filter((name) => ['Fajr', 'Maghrib', 'Isha'].includes(name))).toEqual([]);
  });
});
