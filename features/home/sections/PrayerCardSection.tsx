/*
 * Shows one of three contents on a single pressable card: an error, the day's times with the next
 * prayer, or an empty text. Nothing is computed from the clock here; the next prayer, the
 * remaining time and the progress arrive ready in nextInfo, while the row of times is read from
 * timings in the given order. Labels, icons and the time formatter are props as well. Sizes that
 * follow the window come from the shared scale helpers.
 */
import { Fragment, memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { noteRender } from '@/components/renderStats';
import { Fonts, primaryColor } from '@/components/theme';
import { useResponsive } from '@/components/useResponsive';
import type { NextPrayerInfo, PrayerName } from '@/features/salah/prayerText';
import type { PrayerTimings } from '@/features/salah/prayerTimes';

import { SvgComponents, SvgMasque, type HomeIcon } from '../homeIcons';
import { scaledSize, scaledText } from './homeScale';

export interface PrayerCardSectionProps {
  /**
   * An empty string means no error; any other text hides the times even when they are present.
   */
  prayerError: string;
  timings: PrayerTimings | null;
  /**
   * Needed together with timings: if either is null, the card falls back to the empty text.
   */
  nextInfo: NextPrayerInfo | null;
  order: readonly PrayerName[];
  /**
   * May lack a prayer; its item is then drawn without an icon.
   */
  prayerIconByName: Readonly<Partial<Record<PrayerName, HomeIcon>>>;
  /**
   * A prayer without a label is shown under its own name, both at the top and in the row.
   */
  bnLabel: Readonly<Partial<Record<PrayerName, string>>>;
  /**
   * Applied to the row of times only. The next prayer's time is printed as nextInfo.nextAtText
   * holds it, so that text has to be formatted already.
   */
  formatTime: (time: string) => string;
  emptyText: string;
  nextPrayerLabelText: string;
  onPress?: () => void;
}

const HIGHLIGHT = '#FBBF24';
const WHITE = '#FFFFFF';

/** The green next-prayer card: the next prayer and the time left, a progress bar and the day's five times. */
function PrayerCardSectionView({
  prayerError,
  timings,
  nextInfo,
  order,
  prayerIconByName,
  bnLabel,
  formatTime,
  emptyText,
  nextPrayerLabelText,
  onPress,
}: PrayerCardSectionProps) {
  noteRender('PrayerCardSection');
  const { scale } = useResponsive();
  const messageText = scaledText(16, scale, 12, 18);
  // The big text keeps its font size of 26 and only its line height scales. At scale 1 the base of
  // 33.8 rounds to 34; at 1.2 it would be 41 and is held at 36.
  const nameLineHeight = scaledSize(26 * 1.3, scale, 22, 36);
  const iconSize = scaledSize(24, scale, 18, 28);

  // The order of the branches is the priority: error first, then the times, then the empty text.
  let content;
  if (prayerError) {
    content = (
      <Text style={[styles.message, messageText]} testID="prayer-card-error">
        {prayerError}
      </Text>
    );
  } else if (timings && nextInfo) {
    // Kept within 0 and 1 because it becomes a percentage width: 0.25 gives 25%, and 1.2 is drawn
    // as a full bar, not 120%.
    const progress = Math.min(1, Math.max(0, nextInfo.progress));
    content = (
      <>
        <View style={styles.topRow}>
          <View style={styles.topLeft}>
            <Text style={styles.label}>{nextPrayerLabelText}</Text>
            <Text style={[styles.bigText, { lineHeight: nameLineHeight }]} testID="prayer-card-next-name">
              {bnLabel[nextInfo.nextName] ?? nextInfo.nextName}
            </Text>
          </View>
          <View style={styles.topRight}>
            <Text style={[styles.bigText, styles.right, { lineHeight: nameLineHeight }]} testID="prayer-card-next-time">
              {nextInfo.nextAtText}
            </Text>
            <Text style={[styles.remaining, styles.right]} numberOfLines={1} testID="prayer-card-remaining">
              {nextInfo.remainingText}
            </Text>
          </View>
        </View>
        <View style={styles.track} testID="prayer-card-progress">
          <View style={[styles.fill, { width: `${progress * 100}%` }]} testID="prayer-card-progress-fill" />
        </View>
        <View style={styles.timesRow}>
          {order.map((name, index) => {
            const Icon = prayerIconByName[name];
            // When currentName matches no name in the order, as between sunrise and Dhuhr, every
            // item stays white and unselected.
            const current = name === nextInfo.currentName;
            const tint = current ? HIGHLIGHT : WHITE;
            // The keyed fragment keeps divider and item as direct children of the row, so the
            // items' flex shares the width evenly. The divider goes before each item but the
            // first, which gives four lines for five prayers.
            return (
              <Fragment key={name}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <View
                  style={styles.timeItem}
                  testID={`prayer-card-item-${name}`}
                  accessibilityState={{ selected: current }}
                >
                  {Icon ? <Icon size={iconSize} color={tint} /> : null}
                  <Text style={[styles.itemName, current && styles.itemNameCurrent]} numberOfLines={1}>
                    {bnLabel[name] ?? name}
                  </Text>
                  <Text style={[styles.itemTime, { color: tint }]} numberOfLines={1}>
                    {formatTime(timings[name])}
                  </Text>
                </View>
              </Fragment>
            );
          })}
        </View>
      </>
    );
  } else {
    content = (
      <Text style={[styles.message, messageText]} testID="prayer-card-empty">
        {emptyText}
      </Text>
    );
  }

  // The two ornaments come before the content so that they are painted beneath it. They take no
  // pointer events, which leaves the press to the card, and the card's hidden overflow cuts off
  // the parts placed outside its edges.
  return (
    <Pressable
      testID="prayer-card"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.mosque} pointerEvents="none">
        <SvgMasque size={150} color={WHITE} />
      </View>
      <View style={styles.ornament} pointerEvents="none">
        <SvgComponents size={96} color={WHITE} />
      </View>
      {content}
    </Pressable>
  );
}

/**
 * The lookup tables, the formatter and onPress are compared by reference, so the caller has to
 * keep them stable for a render to be skipped.
 */
export const PrayerCardSection = memo(PrayerCardSectionView);

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    padding: 18,
    gap: 14,
    overflow: 'hidden',
    backgroundColor: primaryColor,
    boxShadow: '0px 8px 20px -6px rgba(13, 94, 50, 0.45)',
  },
  pressed: { opacity: 0.95 },
  mosque: { position: 'absolute', right: -10, bottom: -8, opacity: 0.08 },
  ornament: { position: 'absolute', left: -28, top: -28, opacity: 0.07 },
  message: { color: WHITE, fontFamily: Fonts.sans, textAlign: 'center', paddingVertical: 24 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', gap: 12 },
  topLeft: { flexShrink: 1 },
  topRight: { flexShrink: 1, alignItems: 'flex-end' },
  label: { color: '#D6EFE0', fontFamily: Fonts.sans, fontSize: 13, lineHeight: 19 },
  bigText: { color: WHITE, fontFamily: Fonts.sansBold, fontSize: 26 },
  right: { textAlign: 'right' },
  remaining: { color: '#D6EFE0', fontFamily: Fonts.sans, fontSize: 13, lineHeight: 19 },
  track: { height: 6, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.22)', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: '#4ADE80' },
  timesRow: { flexDirection: 'row', alignItems: 'stretch' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.28)', marginVertical: 4 },
  timeItem: { flex: 1, alignItems: 'center', gap: 4 },
  itemName: { color: WHITE, fontFamily: Fonts.sans, fontSize: 13, lineHeight: 19 },
  itemNameCurrent: { fontFamily: Fonts.sansSemiBold },
  itemTime: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 19 },
});
