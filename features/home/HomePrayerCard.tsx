import { memo, useEffect, useRef, useState } from 'react';

import { formatBanglaTime24To12DigitsOnly, getNextPrayerInfo, ORDER, type PrayerName } from '@/features/salah/prayerText';
import type { PrayerTimings } from '@/features/salah/prayerTimes';

import { SvgAsor, SvgEsha, SvgFajar, SvgJohor, SvgMagrib, type HomeIcon } from './homeIcons';
import { dhakaDayKey } from './homePrayer';
import { NEXT_PRAYER_LABEL, PRAYER_EMPTY_TEXT, PRAYER_LABELS } from './homeTexts';
import { PrayerCardSection } from './sections/PrayerCardSection';

export const TICK_MS = 1000;

export const PRAYER_ICON_BY_NAME: Readonly<Record<PrayerName, HomeIcon>> = {
  Fajr: SvgFajar,
  Dhuhr: SvgJohor,
  Asr: SvgAsor,
  Maghrib: SvgMagrib,
  Isha: SvgEsha,
};

export interface HomePrayerCardProps {
  prayerError: string;
  timings: PrayerTimings | null;
  /** The Dhaka day of `timings`; a tick on another day asks for new times through `onDayChange`. */
  dayKey: string;
  onDayChange: (now: Date) => void;
  onPress: () => void;
}

/**
 * The next-prayer card with the home's one-second tick. The tick lives here so
 * that it redraws the countdown alone: the times are never recomputed by it,
 * only the next prayer, the time left and the bar against them. When the day
 * in Dhaka has moved on, it asks the home for the new day's times.
 */
function HomePrayerCardView({ prayerError, timings, dayKey, onDayChange, onPress }: HomePrayerCardProps) {
  const [, setTick] = useState(0);
  const dayKeyRef = useRef(dayKey);
  const onDayChangeRef = useRef(onDayChange);
  useEffect(() => {
    dayKeyRef.current = dayKey;
    onDayChangeRef.current = onDayChange;
  }, [dayKey, onDayChange]);

  useEffect(() => {
    const timer = setInterval(() => {
      const now = new Date();
      if (dhakaDayKey(now) !== dayKeyRef.current) onDayChangeRef.current(now);
      setTick((tick) => tick + 1);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const nextInfo = timings ? getNextPrayerInfo(timings, new Date()) : null;
  return (
    <PrayerCardSection
      prayerError={prayerError}
      timings={timings}
      nextInfo={nextInfo}
      order={ORDER}
      prayerIconByName={PRAYER_ICON_BY_NAME}
      bnLabel={PRAYER_LABELS}
      formatTime={formatBanglaTime24To12DigitsOnly}
      emptyText={PRAYER_EMPTY_TEXT}
      nextPrayerLabelText={NEXT_PRAYER_LABEL}
      onPress={onPress}
    />
  );
}

export const HomePrayerCard = memo(HomePrayerCardView);
