/*
 * Draws the strip at the top of the home from props alone and hands its three kinds of press back
 * to the parent. It keeps no state: the parent supplies the city, the sign-in state, the
 * notification flag and count, and ready-made date texts. The flag and count are first reduced to
 * one badge value with three outcomes (no badge, a bare dot, a number), and that value then drives
 * both the drawn badge and the bell's spoken label, so the two agree. The exported component is
 * memoised, so its cost depends on the parent passing stable props.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, GLOBAL_STYLES } from '@/components/globalStyles';
import { noteRender } from '@/components/renderStats';
import { Fonts, primaryColor } from '@/components/theme';
import { DEFAULT_CITY_NAME } from '@/features/salah/places';
import type { DateRowText } from '@/features/salah/prayerText';
import { toBanglaDigits } from '@/features/shell/bangla';

import { SvgCarbonNotification, SvgDownArrow, SvgLocationPing, SvgNotification, SvgProfile } from '../homeIcons';
import { BELL_LABEL, USER_BUTTON_LABEL } from '../homeTexts';

export interface HomeHeaderSectionProps {
  /**
   * Undefined and the empty string both fall back to DEFAULT_CITY_NAME, because the chip picks the
   * name with `||`.
   */
  cityName?: string;
  /**
   * Decides the bell icon and whether a badge exists; a count passed while this is false is
   * ignored.
   */
  hasNotifications: boolean;
  /**
   * May be left out while `hasNotifications` is true: the badge then appears as a dot without a
   * number.
   */
  notificationCount?: number;
  isAuthenticated: boolean;
  /**
   * Dims the user button and takes its press handler away. The chip and the bell stay usable.
   */
  profileDisabled: boolean;
  dateRowText: DateRowText;
  onUserPress: () => void;
  onLocationPress: () => void;
  onNotificationPress: () => void;
}

const ICON_COLOR = '#22332D';

/** What the bell's badge says: the count in Bengali digits, empty with no count, or no badge at all. */
export function notificationBadgeText(hasNotifications: boolean, count: number | undefined): string | null {
  // The flag wins over the count: (false, 5) gives null, and no badge is drawn.
  if (!hasNotifications) return null;
  const value = count ?? 0;
  // With the flag set, an undefined, zero or negative count gives '', the dot; 3 gives the digit
  // text for 3. There is no upper cap here, so 120 is passed on whole and the badge widens to hold
  // it.
  return value > 0 ? toBanglaDigits(value) : '';
}

/** The home's fixed header: the place chip, the user button and the bell, then the two date lines. */
function HomeHeaderSectionView({
  cityName,
  hasNotifications,
  notificationCount,
  isAuthenticated,
  profileDisabled,
  dateRowText,
  onUserPress,
  onLocationPress,
  onNotificationPress,
}: HomeHeaderSectionProps) {
  // Stands in the render body, so a render that memo skips is not noted.
  noteRender('HomeHeaderSection');
  // Null and '' mean different things below. The badge view tests `!== null`, so '' still draws
  // the dot, while the label and the inner Text test truthiness, so '' adds neither a trailing
  // space nor an empty Text.
  const badge = notificationBadgeText(hasNotifications, notificationCount);
  return (
    <View style={styles.wrap} testID="home-header">
      <View style={styles.topRow}>
        <Pressable testID="home-location-chip" accessibilityRole="button" onPress={onLocationPress} style={styles.chip}>
          <SvgLocationPing size={16} color={primaryColor} />
          <Text style={styles.city} numberOfLines={1} testID="home-city-name">
            {cityName || DEFAULT_CITY_NAME}
          </Text>
          <SvgDownArrow size={14} color={primaryColor} />
        </Pressable>
        <View style={styles.buttons}>
          <Pressable
            testID="home-user-button"
            accessibilityRole="button"
            accessibilityLabel={USER_BUTTON_LABEL}
            accessibilityState={{ disabled: profileDisabled }}
            disabled={profileDisabled}
            onPress={profileDisabled ? undefined : onUserPress}
            style={[styles.round, profileDisabled && styles.disabled]}
          >
            <SvgProfile size={20} color={ICON_COLOR} />
            {isAuthenticated ? <View style={styles.onlineDot} testID="home-user-dot" /> : null}
          </Pressable>
          <Pressable
            testID="home-bell"
            accessibilityRole="button"
            // The label hides the badge from a screen reader, so it carries the count itself.
            accessibilityLabel={badge ? `${BELL_LABEL} ${badge}` : BELL_LABEL}
            onPress={onNotificationPress}
            style={styles.round}
          >
            {hasNotifications ? (
              <SvgNotification size={20} color={ICON_COLOR} />
            ) : (
              <SvgCarbonNotification size={20} color={ICON_COLOR} />
            )}
            {badge !== null ? (
              <View style={styles.badge} testID="home-bell-badge">
                {badge ? <Text style={styles.badgeText}>{badge}</Text> : null}
              </View>
            ) : null}
          </Pressable>
        </View>
      </View>
      <View style={styles.dateRow}>
        <Text style={[styles.date, styles.dateLeft]} numberOfLines={1} ellipsizeMode="tail" testID="home-hijri-date">
          {dateRowText.hijri}
        </Text>
        <Text style={[styles.date, styles.dateRight]} numberOfLines={1} ellipsizeMode="tail" testID="home-gregorian-date">
          {dateRowText.gregorian}
        </Text>
      </View>
    </View>
  );
}

/**
 * Memo compares props by reference: a fresh `dateRowText` object or an inline callback from the
 * parent renders the header again even when the contents are equal.
 */
export const HomeHeaderSection = memo(HomeHeaderSectionView);

/**
 * `chip` and `city` both shrink, so a long city name is cut to one line instead of pushing the
 * buttons off the row. The badge's `minWidth` equals its `height` of 16 with a radius of 8, which
 * makes the empty badge a circle, and longer digits stretch it into a pill.
 */
const styles = StyleSheet.create({
  wrap: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: GLOBAL_STYLES.paddingHorizontal,
    paddingTop: 10,
    paddingBottom: 10,
    gap: 8,
    boxShadow: '0px 4px 12px -6px rgba(36, 66, 49, 0.18)',
    zIndex: 2,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    flexShrink: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: '#EEF6F0',
  },
  city: { flexShrink: 1, fontFamily: Fonts.sans, fontSize: FONT_SIZE.md, color: primaryColor },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E6ECE8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  onlineDot: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#22C55E',
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
  },
  badge: {
    position: 'absolute',
    top: -3,
    right: -3,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#EF4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: Fonts.sansBold, fontSize: 10, lineHeight: 14, color: '#FFFFFF' },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  date: { flex: 1, fontFamily: Fonts.sans, fontSize: 12, color: '#6B7C74' },
  dateLeft: { textAlign: 'left' },
  dateRight: { textAlign: 'right' },
});
