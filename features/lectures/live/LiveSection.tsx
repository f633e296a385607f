/*
 * Draws a pressable card whose look depends on two flags, isLive and isPaused. They are first
 * reduced to two exclusive states, live and paused, with off as what remains; the tag, heading,
 * subtitle, dot, tint and circle opacity are then worked out before the markup is returned.
 * Nothing is kept between renders, so a change shows only when the caller passes new props.
 */
import { Animated, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/components/theme';

import { SvgLivePlaySolid, SvgPeople } from './liveIcons';

export const LIVE_DEFAULT_HEADING = 'খতিবুল ইসলাম আরেফ বিল্লাহ মুফতি Halvorin সাহেব দা:বা: এর এসলাহী মজলিস';

/**
 * Every prop is optional, and with none the card shows its off state. The tag, name and title
 * texts are ignored while isLive is false.
 */
export interface LiveSectionProps {
  isLive?: boolean;
  isPaused?: boolean;
  liveTagText?: string;
  liveNameText?: string;
  liveTitleText?: string;
  /**
   * Appears only while live and not paused. The default replaces undefined but not an empty
   * string, which would leave the pill with just its icon.
   */
  liveCountText?: string;
  liveDotOpacity?: Animated.Value | Animated.AnimatedInterpolation<number> | number;
  onPress?: () => void;
}

/**
 * Metro resolves the asset while bundling, so the path must stay a literal string.
 */
const cardBackground = require('./assets/live-card-bg.png');

/**
 * Tests truthiness rather than undefined, so '' also gives the fallback, whereas a string of
 * spaces is kept.
 */
function orDefault(value: string | undefined, fallback: string): string {
  return value ? value : fallback;
}

/** The broadcast's state as a card: off, live or paused. It holds no data; the caller feeds it. */
export function LiveSection({
  isLive = false,
  isPaused = false,
  liveTagText,
  liveNameText,
  liveTitleText,
  liveCountText = '১',
  liveDotOpacity,
  onPress,
}: LiveSectionProps) {
  // At most one of these two is true. With isPaused set but isLive false both are false, and the
  // off texts stay.
  const live = isLive && !isPaused;
  const paused = isLive && isPaused;

  let tag = 'লাইভ বন্ধ';
  let heading = LIVE_DEFAULT_HEADING;
  let subtitle = 'এখনো কোনো লাইভ চলছে না';
  if (live) {
    tag = orDefault(liveTagText, 'এখন লাইভ');
    heading = orDefault(liveNameText, LIVE_DEFAULT_HEADING);
    subtitle = orDefault(liveTitleText, 'সরাসরি বয়ান সম্প্রচার চলছে');
  } else if (paused) {
    // The caller's tag and title are left out here, so a caller that still passes its live tag
    // during a pause cannot make the card read as live.
    tag = 'সাময়িক বিরতি';
    heading = orDefault(liveNameText, LIVE_DEFAULT_HEADING);
    subtitle = 'সাময়িক বিরতি চলছে — শীঘ্রই আবার শুরু হবে';
  }
  // The dot follows the pause flag alone, even when the caller says nothing is live.
  const dotColor = isPaused ? '#F59E0B' : live ? '#EF4444' : '#9CA3AF';
  // Paused shares the off tint; only a running broadcast gets the greener one.
  const tint = live ? 'rgba(10, 35, 20, 0.45)' : 'rgba(10, 15, 20, 0.45)';
  // Gated by isLive, not live, so a paused card keeps the caller's opacity too. A number 0 gives
  // 1, but an Animated.Value is an object and thus truthy, so it is used even while it holds 0.
  const circleOpacity = isLive && liveDotOpacity ? liveDotOpacity : 1;

  return (
    <Pressable
      testID="live-section"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <ImageBackground source={cardBackground} resizeMode="cover" style={styles.background}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: tint }]} testID="live-section-tint" />
        <View style={styles.row}>
          <View style={styles.left}>
            <View style={styles.tagPill}>
              <View style={[styles.dot, { backgroundColor: dotColor }]} testID="live-section-dot" />
              <Text style={styles.tagText}>{tag}</Text>
            </View>
            <Text style={styles.heading} numberOfLines={2}>
              {heading}
            </Text>
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          </View>
          <View style={styles.right}>
            <Animated.View style={[styles.playCircle, { opacity: circleOpacity }]} testID="live-section-play">
              <SvgLivePlaySolid size={22} color="#FFFFFF" />
            </Animated.View>
            {live ? (
              <View style={styles.countPill} testID="live-section-count">
                <SvgPeople size={14} color="#FFFFFF" />
                <Text style={styles.countText}>{liveCountText}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

export default LiveSection;

/**
 * The card's hidden overflow clips the background image to the rounded corners. The left column's
 * flex of 1 takes the width the right column leaves, so long texts wrap or are cut instead of
 * pushing the circle out. Dot and circle are round because each radius is half the side: 3.5 of 7
 * and 25 of 50.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, overflow: 'hidden' },
  pressed: { opacity: 0.92, transform: [{ scale: 0.99 }] },
  background: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  left: { flex: 1, gap: 6 },
  right: { alignItems: 'center', gap: 8 },
  tagPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  tagText: { color: '#FFFFFF', fontFamily: Fonts.sansBold, fontSize: 12 },
  heading: { color: '#FFFFFF', fontFamily: Fonts.sansBold, fontSize: 15, lineHeight: 22 },
  subtitle: { color: '#A1A7B3', fontFamily: Fonts.sans, fontSize: 13 },
  playCircle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(77, 146, 110, 0.85)',
  },
  countText: { color: '#FFFFFF', fontFamily: Fonts.sansBold, fontSize: 12 },
});
