/*
 * Draws a decorative bar spectrum driven by two flags, not by the sound itself. Each bar owns an
 * animated height, and an effect either loops it between its peak and a floor or eases it back to
 * rest. Whenever the active state changes, the effect's cleanup stops the old animations before
 * new ones take over the same heights.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { primaryColor } from '@/components/theme';

/**
 * Peaks and rise times are matched by index, so both lists need the same length; a missing rise
 * time would leave a bar without a valid duration.
 */
export const SPECTRUM_PEAKS = [10, 16, 24, 32, 38, 44, 46, 42, 36, 40, 44, 46, 40, 34, 26, 20, 14, 12, 8, 6] as const;
export const SPECTRUM_RISE_MS = [
  260, 310, 230, 350, 210, 290, 250, 330, 190, 300, 270, 340, 220, 280, 320, 240, 310, 260, 300, 250,
] as const;

const REST_HEIGHT = 4;
const FLOOR_HEIGHT = 5;
const STAGGER_MS = 25;

export interface AudioSpectrumProps {
  isPlaying: boolean;
  isPaused: boolean;
}

/** Twenty bars that dance while the stream plays and sink to rest otherwise. */
export function AudioSpectrum({ isPlaying, isPaused }: AudioSpectrumProps) {
  // The initializer runs once, so the bars keep their animated values, and thus their current
  // heights, across renders.
  const [heights] = useState(() => SPECTRUM_PEAKS.map(() => new Animated.Value(REST_HEIGHT)));
  const active = isPlaying && !isPaused;

  useEffect(() => {
    const animations: Animated.CompositeAnimation[] = [];
    const pending: ReturnType<typeof setTimeout>[] = [];
    if (active) {
      heights.forEach((height, index) => {
        // Bar 0 climbs in 260 ms and falls in 260 * 0.85 = 221 ms; the differing times keep the
        // bars out of step. Height is a layout property, which the native driver cannot animate.
        const rise = SPECTRUM_RISE_MS[index];
        const loop = Animated.loop(
          Animated.sequence([
            Animated.timing(height, {
              toValue: SPECTRUM_PEAKS[index],
              duration: rise,
              easing: Easing.inOut(Easing.quad),
              useNativeDriver: false,
            }),
            Animated.timing(height, {
              toValue: FLOOR_HEIGHT,
              duration: rise * 0.85,
              easing: Easing.inOut(Easing.quad),
              useNativeDriver: false,
            }),
          ]),
        );
        animations.push(loop);
        // Starts are staggered by index, so bar 19 begins 19 * 25 = 475 ms after the first.
        pending.push(setTimeout(() => loop.start(), index * STAGGER_MS));
      });
    } else {
      for (const height of heights) {
        const settle = Animated.timing(height, { toValue: REST_HEIGHT, duration: 200, useNativeDriver: false });
        animations.push(settle);
        settle.start();
      }
    }
    return () => {
      // Timers go first, so a loop still waiting for its turn cannot start after the cleanup.
      for (const timer of pending) clearTimeout(timer);
      for (const animation of animations) animation.stop();
    };
  }, [active, heights]);

  const color = isPaused ? '#D97706' : primaryColor;
  return (
    <View style={styles.row} testID="audio-spectrum">
      {heights.map((height, index) => (
        <Animated.View
          // The bars never reorder.
          key={index}
          testID="audio-spectrum-bar"
          style={[styles.bar, { height, backgroundColor: color, opacity: active ? 0.95 : 0.35 }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
  bar: { width: 4, minHeight: 4, borderRadius: 3 },
});
