/*
 * Draws one line of the prayer-times list: an icon, the title, a time or time range, and
 * optionally a bell that acts as the alarm switch. The row holds no state; whether it is active
 * and whether its bell is on come from props, and a press on the bell goes to the owner through
 * onToggle. The icon table and the time text are exported apart from the row, so other code can
 * use the same drawings and the same wording of a time range. A plain section heading shares the
 * stylesheet.
 */
import { Feather, MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts, primaryColor } from '@/components/theme';

import { formatBanglaTime24To12DigitsOnly } from './prayerText';
import type { AlarmSwitches } from './prayerAlarms';
import type { PrayerRowName } from './prayerRows';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A row's drawing: filled on the active row, in outline otherwise. */
export interface PrayerRowIcon {
  filled: IconName;
  outline: IconName;
}

/**
 * The Record type demands an entry for every row name, so adding a name without a drawing does not
 * compile. Where both names are the same, as for Fajr, only the colours mark the active row.
 */
export const PRAYER_ROW_ICONS: Readonly<Record<PrayerRowName, PrayerRowIcon>> = {
  Fajr: { filled: 'weather-sunset-up', outline: 'weather-sunset-up' },
  Dhuhr: { filled: 'white-balance-sunny', outline: 'weather-sunny' },
  Asr: { filled: 'sun-angle', outline: 'sun-angle-outline' },
  Maghrib: { filled: 'weather-sunset-down', outline: 'weather-sunset-down' },
  Isha: { filled: 'moon-waning-crescent', outline: 'weather-night' },
  Tahajjud: { filled: 'star-four-points', outline: 'star-four-points-outline' },
  Ishraq: { filled: 'sun-clock', outline: 'sun-clock-outline' },
  Awabin: { filled: 'weather-sunset', outline: 'weather-sunset' },
  SunriseLimit: { filled: 'alert-circle', outline: 'alert-circle-outline' },
  Zawal: { filled: 'sun-thermometer', outline: 'sun-thermometer-outline' },
  SunsetLimit: { filled: 'sun-wireless', outline: 'sun-wireless-outline' },
};

const ACTIVE_LABEL = 'চলমান ওয়াক্ত';
/** Follows the prayer's title in the bell's label. */
const ALARM_LABEL_SUFFIX = ' আজানের অ্যালার্ম';
/**
 * Background of the icon tile on the active row; the icon on it turns white.
 */
const ACTIVE_TILE = '#0E6B36';
const IDLE_ICON = '#6A7E75';

export interface PrayerRowProps {
  title: string;
  /**
   * Identifies the row in the test ids, in activeActions and in onToggle; title is the text shown.
   */
  name: string;
  time: string;
  timeEnd?: string | null;
  /**
   * Without one the row falls back to a plain sun.
   */
  icon?: PrayerRowIcon | null;
  active: boolean;
  /**
   * Counts as true when left out, so a row without a bell must pass false.
   */
  hasAlarm?: boolean;
  activeActions: AlarmSwitches;
  /**
   * Gets the raw time prop, not the formatted text on view.
   */
  onToggle: (name: string, title: string, time: string) => void;
}

/**
 * Joins start and end with a hyphen, so '05:13' and '06:33' read '৫:১৩ - ৬:৩৩'. A null, missing or
 * empty end gives the start alone.
 */
export function prayerRowTimeText(time: string, timeEnd?: string | null): string {
  const start = formatBanglaTime24To12DigitsOnly(time);
  return timeEnd ? `${start} - ${formatBanglaTime24To12DigitsOnly(timeEnd)}` : start;
}

function PrayerRowView({ title, name, time, timeEnd, icon, active, hasAlarm = true, activeActions, onToggle }: PrayerRowProps) {
  // The name is a plain string, hence the cast to look it up. Comparing with true makes a missing
  // entry count as off.
  const alarmOn = (activeActions as Record<string, boolean | undefined>)[name] === true;
  return (
    <View
      testID={`prayer-row-${name}`}
      accessibilityState={{ selected: active }}
      style={[styles.row, active && styles.rowActive]}
    >
      <View style={[styles.tile, active && styles.tileActive]}>
        {icon ? (
          <MaterialCommunityIcons name={active ? icon.filled : icon.outline} size={22} color={active ? '#FFFFFF' : IDLE_ICON} />
        ) : (
          <Feather name="sun" size={20} color={active ? '#FFFFFF' : IDLE_ICON} />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, active && styles.titleActive]}>{title}</Text>
        {active ? <Text style={styles.activeLabel}>{ACTIVE_LABEL}</Text> : null}
      </View>
      <Text style={styles.time} testID={`prayer-time-${name}`}>
        {prayerRowTimeText(time, timeEnd)}
      </Text>
      {hasAlarm ? (
        <Pressable
          testID={`prayer-bell-${name}`}
          accessibilityRole="switch"
          accessibilityLabel={`${title}${ALARM_LABEL_SUFFIX}`}
          accessibilityState={{ checked: alarmOn }}
          // The web build tells its readers (and its tests) the state only through aria-checked.
          aria-checked={alarmOn}
          hitSlop={10}
          onPress={() => onToggle(name, title, time)}
          style={[styles.bell, alarmOn ? styles.bellOn : styles.bellOff]}
        >
          <MaterialCommunityIcons name={alarmOn ? 'bell' : 'bell-outline'} size={18} color={alarmOn ? '#FFFFFF' : '#7C8C85'} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * memo compares props by identity, so a row is spared a redraw only if the owner passes the same
 * icon, activeActions and onToggle objects again.
 */
export const PrayerRow = memo(PrayerRowView);

/**
 * The colour passed in comes after the shared style in the array, so it takes effect over it.
 */
export function SectionTitle({ title, color = '#1E2C26' }: { title: string; color?: string }) {
  return <Text style={[styles.sectionTitle, { color }]}>{title}</Text>;
}

/**
 * The active, on and off variants hold just what differs from their base style and rely on coming
 * later in the style arrays.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#EEF2EF',
    marginBottom: 8,
  },
  rowActive: { backgroundColor: '#F4F7F4', borderWidth: 3, borderColor: primaryColor },
  tile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F6F7F5',
  },
  tileActive: { backgroundColor: ACTIVE_TILE },
  texts: { flex: 1 },
  title: { fontFamily: Fonts.sansBold, fontSize: 15, color: '#1E2C26' },
  titleActive: { color: primaryColor },
  activeLabel: { fontFamily: Fonts.sans, fontSize: 12, color: primaryColor, marginTop: 2 },
  time: { fontFamily: Fonts.sansBold, fontSize: 14, color: '#22332D' },
  bell: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  bellOn: { backgroundColor: primaryColor },
  bellOff: { backgroundColor: '#E3ECE7' },
  sectionTitle: { fontFamily: Fonts.sansBold, fontSize: 16, marginTop: 18, marginBottom: 10 },
});
