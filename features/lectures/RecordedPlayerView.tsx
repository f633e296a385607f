/*
 * Draws the player for one recording and turns touches into callbacks. Playback state is not kept
 * here: position, duration, buffering and play state come in through `state`, and the owner
 * answers a callback by passing new props. The one thing the view remembers is the laid-out width
 * of the seek bar, which it needs to turn a tap in layout units into seconds.
 */
import { Feather, Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { Busy } from '@/components/Busy';
import { NEXT_LABEL, playPauseLabel, PREVIOUS_LABEL } from '@/components/buttonLabels';
import { Fonts, primaryColor } from '@/components/theme';

import type { RecordedAudioState } from './recordedAudio';

/**
 * Spoken by screen readers, since the seek bar has no text of its own.
 */
const SEEK_LABEL = 'অডিওর অগ্রগতি';

/** Width the seek bar is taken to have until it has been laid out. */
export const DEFAULT_BAR_WIDTH = 200;

/** Where a tap at `x` on a bar `width` wide lands, in seconds of a recording `duration` long. */
export function seekTarget(x: number, width: number, duration: number): number {
  // Dividing by a width of 0 would give Infinity or NaN, so the default stands in. With x 50,
  // width 0 and duration 60 the result is 50 / 200 * 60 = 15 seconds.
  const w = width > 0 ? width : DEFAULT_BAR_WIDTH;
  // Stays between 0 and the duration as long as x lies on the bar: x 150 on a bar of 300 in a 12
  // second recording gives 6. While the duration is still 0, any tap on the bar gives 0.
  return (x / w) * duration;
}

export interface RecordedPlayerViewProps {
  /**
   * When undefined, the title line is rendered empty.
   */
  title: string | undefined;
  info: string;
  state: RecordedAudioState;
  /**
   * One callback serves both play and pause. The view picks just the icon and label from
   * `isPlaying`; the owner decides what the press does.
   */
  onToggle: () => void;
  onPrevious: () => void;
  onNext: () => void;
  /**
   * Receives a position counted from the start of the recording, not a fraction or a step from the
   * current position.
   */
  onSeek: (seconds: number) => void;
}

/** The big player of the lecture and sayings player screens. */
export function RecordedPlayerView({ title, info, state, onToggle, onPrevious, onNext, onSeek }: RecordedPlayerViewProps) {
  // Starts at the default so that a tap before the first layout event still maps to a position,
  // and is replaced at each later layout.
  const [barWidth, setBarWidth] = useState(DEFAULT_BAR_WIDTH);
  // Clamped first, so the fill can neither go below zero nor outgrow the bar, then rounded to a
  // whole percent: 0.456 gives 46 and 1.2 gives 100.
  const percent = Math.round(Math.max(0, Math.min(1, state.progress)) * 100);

  // Measured on the pressable area, which has no horizontal padding, so its width equals that of
  // the visible bar. Adding side padding would shift taps against the drawn fill.
  const onBarLayout = (event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width);
  const onBarPress = (event: GestureResponderEvent) => {
    onSeek(seekTarget(event.nativeEvent.locationX, barWidth, state.duration));
  };

  // Buffering changes the art in the circle but not the buttons, which stay pressable and keep
  // following `isPlaying`.
  return (
    <View style={styles.wrap} testID="recorded-player">
      <View style={styles.circleOuter}>
        <View style={styles.circleMiddle}>
          <Busy busy={state.isBuffering} style={styles.circleInner} testID="player-art">
            <Ionicons name={state.isBuffering ? 'hourglass-outline' : 'volume-high'} size={60} color="#FFFFFF" />
          </Busy>
        </View>
      </View>
      <Text style={styles.title} testID="player-title">
        {title}
      </Text>
      <Text style={styles.info} testID="player-info">
        {info}
      </Text>
      <View style={styles.progressRow}>
        <Text style={styles.time} testID="player-current">
          {state.formattedCurrent}
        </Text>
        <Pressable
          testID="player-seekbar"
          accessibilityRole="adjustable"
          accessibilityLabel={SEEK_LABEL}
          onLayout={onBarLayout}
          onPress={onBarPress}
          style={styles.barHit}
        >
          <View style={styles.bar}>
            <View style={[styles.barFill, { width: `${percent}%` }]} testID="player-progress" />
          </View>
        </Pressable>
        <Text style={styles.time} testID="player-duration">
          {state.formattedDuration}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable testID="player-previous" accessibilityRole="button" accessibilityLabel={PREVIOUS_LABEL} onPress={onPrevious} style={styles.skip}>
          <Feather name="skip-back" size={24} color="#FFFFFF" />
        </Pressable>
        <Pressable
          testID="player-toggle"
          accessibilityRole="button"
          accessibilityLabel={playPauseLabel(state.isPlaying)}
          onPress={onToggle}
          style={styles.main}
        >
          <Ionicons name={state.isPlaying ? 'pause' : 'play'} size={36} color={primaryColor} />
        </Pressable>
        <Pressable testID="player-next" accessibilityRole="button" accessibilityLabel={NEXT_LABEL} onPress={onNext} style={styles.skip}>
          <Feather name="skip-forward" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Each circle's radius is half its size, so the two must change together. The vertical padding of
 * `barHit` makes the 4 high bar a touch area 24 high, and `overflow: 'hidden'` cuts the fill to
 * the bar's rounded ends.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, gap: 12 },
  circleOuter: {
    width: 200,
    height: 200,
    borderRadius: 100,
    backgroundColor: 'rgba(255,255,255,0.05)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleMiddle: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: 'rgba(255,255,255,0.10)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleInner: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: Fonts.sansBold, fontSize: 28, lineHeight: 40, color: '#FFFFFF', textAlign: 'center' },
  info: {
    fontFamily: Fonts.sansMedium,
    fontSize: 18,
    lineHeight: 26,
    color: 'rgba(255,255,255,0.8)',
    textAlign: 'center',
  },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'stretch' },
  time: { fontFamily: Fonts.sans, fontSize: 13, color: '#FFFFFF', minWidth: 40, textAlign: 'center' },
  barHit: { flex: 1, paddingVertical: 10 },
  bar: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.2)', overflow: 'hidden' },
  barFill: { height: 4, backgroundColor: '#FFFFFF' },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 28, marginTop: 4 },
  skip: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(255,255,255,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
