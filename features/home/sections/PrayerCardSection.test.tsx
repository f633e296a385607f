/*
 * Renders the prayer card with fixed times and checks which of its contents appears: the error,
 * the empty text or the times. The clock is never read: each case builds its own moment, has the
 * real getNextPrayerInfo work out the next prayer from it, and passes the result in as a prop. The
 * expected texts go through the same labels and formatter that the card receives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { formatBanglaTime24To12DigitsOnly, getNextPrayerInfo, ORDER, type NextPrayerInfo } from '@/features/salah/prayerText';
import type { PrayerTimings } from '@/features/salah/prayerTimes';

import { PRAYER_ICON_BY_NAME } from '../HomePrayerCard';
import { NEXT_PRAYER_LABEL, PRAYER_EMPTY_TEXT, PRAYER_LABELS } from '../homeTexts';
import { PrayerCardSection } from './PrayerCardSection';

/**
 * The moments in the cases below are chosen against these values, so changing a time here can move
 * a case into another prayer's window.
 */
const TIMINGS: PrayerTimings = {
  Imsak: '05:05',
  Fajr: '05:10',
  Sunrise: '06:30',
  Dhuhr: '12:05',
  Asr: '15:45',
  Sunset: '17:28',
  Maghrib: '17:30',
  Isha: '18:50',
};

/**
 * Only an omitted timings falls back to TIMINGS; an explicit null is passed on. Writing this with
 * ?? would replace the null too, and the case without times would no longer be tested.
 */
function show(props: { prayerError?: string; timings?: PrayerTimings | null; nextInfo?: NextPrayerInfo | null }) {
  const onPress = jest.fn();
  render(
    <PrayerCardSection
      prayerError={props.prayerError ?? ''}
      timings={props.timings === undefined ? TIMINGS : props.timings}
      nextInfo={props.nextInfo === undefined ? null : props.nextInfo}
      order={ORDER}
      prayerIconByName={PRAYER_ICON_BY_NAME}
      bnLabel={PRAYER_LABELS}
      formatTime={formatBanglaTime24To12DigitsOnly}
      emptyText={PRAYER_EMPTY_TEXT}
      nextPrayerLabelText={NEXT_PRAYER_LABEL}
      onPress={onPress}
    />,
  );
  return onPress;
}

/**
 * Months count from zero, so this is 10 January 2026 in local time.
 */
const at = (hour: number, minute: number) => new Date(2026, 0, 10, hour, minute, 0, 0);
/** The next-prayer info of these timings, which always have their five prayers. */
function infoAt(now: Date): NextPrayerInfo {
  const info = getNextPrayerInfo(TIMINGS, now);
  // Throwing here narrows the type for the callers and makes bad test data fail at its cause.
  if (!info) throw new Error('no prayer on this day');
  return info;
}
/**
 * Filters ORDER itself, so the names come back in display order, and a missing item makes
 * getByTestId throw.
 */
const highlighted = () =>
  ORDER.filter((name) => screen.getByTestId(`prayer-card-item-${name}`).props.accessibilityState?.selected);

describe('PrayerCardSection', () => {
  it('an error replaces everything, even with times at hand', () => {
    show({ prayerError: 'boom', nextInfo: infoAt(at(9, 0)) });
    expect(screen.getByTestId('prayer-card-error')).toHaveTextContent('boom');
    expect(screen.queryByTestId('prayer-card-next-name')).toBeNull();
    expect(screen.queryByText(PRAYER_EMPTY_TEXT)).toBeNull();
  });

  it.each([
    ['times without the next-prayer info', TIMINGS],
    ['no times at all', null],
  ])('%s: the empty text', (_name, timings) => {
    show({ timings, nextInfo: null });
    expect(screen.getByText(PRAYER_EMPTY_TEXT)).toBeTruthy();
  });

  // At 09:00 no prayer is current, so nothing is highlighted. At 17:30 sharp Maghrib has already
  // begun and Isha is next. Isha stays highlighted past midnight, until Fajr.
  it.each([
    ['between sunrise and Dhuhr', at(9, 0), 'Dhuhr', []],
    ['exactly at Maghrib', at(17, 30), 'Isha', ['Maghrib']],
    ['after Isha', at(21, 0), 'Fajr', ['Isha']],
    ['before Fajr', at(3, 0), 'Fajr', ['Isha']],
    ['in the Fajr window', at(5, 10), 'Dhuhr', ['Fajr']],
  ] as const)('%s: next %s, highlighted %p', (_name, now, next, current) => {
    const info = infoAt(now);
    show({ nextInfo: info });
    expect(screen.getByTestId('prayer-card-next-name')).toHaveTextContent(PRAYER_LABELS[next]);
    expect(screen.getByTestId('prayer-card-next-time')).toHaveTextContent(formatBanglaTime24To12DigitsOnly(TIMINGS[next]));
    expect(screen.getByTestId('prayer-card-remaining')).toHaveTextContent(info.remainingText);
    expect(highlighted()).toEqual(current);
  });

  it('shows the five times in order, the bar at the progress, and reports a press', () => {
    // The progress is overwritten with 0.25 so that the expected width is exactly 25%, whatever
    // the info computes for 14:00.
    const onPress = show({ nextInfo: { ...infoAt(at(14, 0)), progress: 0.25 } });
    for (const name of ORDER) {
      // Label and time are two neighbouring texts with nothing between them, so the item's text is
      // the two joined directly.
      expect(screen.getByTestId(`prayer-card-item-${name}`)).toHaveTextContent(
        `${PRAYER_LABELS[name]}${formatBanglaTime24To12DigitsOnly(TIMINGS[name])}`,
      );
    }
    expect(screen.getByTestId('prayer-card-progress-fill')).toHaveStyle({ width: '25%' });
    fireEvent.press(screen.getByTestId('prayer-card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
