/*
 * Draws one month as a grid of seven columns in a dialog and reports the day that is pressed. The
 * grid is worked out afresh from the month prop on each render: blank cells up to the weekday of
 * the 1st, then the numbered days. The arrows do not move the month themselves; they hand the
 * owner the first day of the neighbouring month, and the grid follows once that comes back as a
 * prop. Dates are built and compared in the device's local time.
 */
import { Feather } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { calendarDayLabel, NEXT_MONTH_LABEL, PREVIOUS_MONTH_LABEL } from '@/components/buttonLabels';
import { Fonts, primaryColor } from '@/components/theme';

import { BANGLA_MONTH_NAMES, toBanglaDigits } from '@/features/shell/bangla';
import { DialogFrame } from './DialogFrame';

/**
 * Starts with Sunday, because getDay() counts Sunday as 0 and the blanks before the 1st rely on
 * that order. The initials also serve as keys, so they must stay distinct.
 */
const WEEKDAY_INITIALS = ['র', 'স', 'ম', 'ব', 'বৃ', 'শু', 'শ'];
const TODAY_FILL = '#E7F1EC';

export interface MonthCalendarModalProps {
  visible: boolean;
  /** Any day of the month shown. */
  month: Date;
  /**
   * May lie outside the month shown, in which case no cell is filled as selected.
   */
  selectedDay: Date;
  today: Date;
  onChangeMonth: (month: Date) => void;
  /**
   * Receives local midnight of the pressed day.
   */
  onSelectDay: (day: Date) => void;
  onClose: () => void;
}

/**
 * Compares calendar fields, so the time of day does not matter: 17 December 10:00 equals 17
 * December 00:00.
 */
const sameDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The first day of the month `delta` calendar months away (31 January + 1 is February). */
export function shiftMonth(month: Date, delta: number): Date {
  // Fixing the day at 1 prevents overflow: keeping the 31st of January would turn "31 February"
  // into a day in March. Date carries the year too, so January 2026 with -1 gives 1 December 2025.
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

export function MonthCalendarModal({ visible, month, selectedDay, today, onChangeMonth, onSelectDay, onClose }: MonthCalendarModalProps) {
  const year = month.getFullYear();
  const monthIndex = month.getMonth();
  // The number of blanks before the 1st. 1 December 2026 is a Tuesday, so getDay() gives 2 and two
  // cells stay empty.
  const leading = new Date(year, monthIndex, 1).getDay();
  // Day 0 of the next month is the last day of this one. For December the index becomes 12, which
  // Date reads as January of the next year, giving 31.
  const daysInMonth = new Date(year, monthIndex + 1, 0).getDate();
  // December 2026 gives 2 blanks and 31 days, 33 cells in all; the last row is not filled up.
  const cells: (number | null)[] = [
    ...Array.from({ length: leading }, () => null),
    ...Array.from({ length: daysInMonth }, (_, index) => index + 1),
  ];

  return (
    <DialogFrame visible={visible} onClose={onClose} backdropTestID="calendar-backdrop">
      <View style={styles.card} testID="month-calendar">
        <View style={styles.header}>
          <Pressable
            testID="calendar-prev"
            accessibilityRole="button"
            accessibilityLabel={PREVIOUS_MONTH_LABEL}
            hitSlop={10}
            onPress={() => onChangeMonth(shiftMonth(month, -1))}
            style={styles.nav}
          >
            <Feather name="chevron-left" size={20} color={primaryColor} />
          </Pressable>
          <Text style={styles.title} testID="calendar-title">
            {`${BANGLA_MONTH_NAMES[monthIndex]} ${toBanglaDigits(year)}`}
          </Text>
          <Pressable
            testID="calendar-next"
            accessibilityRole="button"
            accessibilityLabel={NEXT_MONTH_LABEL}
            hitSlop={10}
            onPress={() => onChangeMonth(shiftMonth(month, 1))}
            style={styles.nav}
          >
            <Feather name="chevron-right" size={20} color={primaryColor} />
          </Pressable>
        </View>
        <View style={styles.grid}>
          {WEEKDAY_INITIALS.map((initial) => (
            <View key={initial} style={styles.cell}>
              <Text style={styles.initial}>{initial}</Text>
            </View>
          ))}
          {cells.map((day, index) => {
            // The blanks share a list with the days, so the text prefix keeps their keys apart
            // from the day numbers.
            if (day === null) return <View key={`blank-${index}`} style={styles.cell} />;
            const date = new Date(year, monthIndex, day);
            const selected = sameDate(date, selectedDay);
            // Selection wins over today's tint, so a cell never gets both fills.
            const isToday = !selected && sameDate(date, today);
            return (
              <Pressable
                key={day}
                testID={`calendar-day-${day}`}
                accessibilityRole="button"
                accessibilityLabel={calendarDayLabel(date)}
                accessibilityState={{ selected }}
                onPress={() => onSelectDay(date)}
                style={styles.cell}
              >
                <View style={[styles.dayFill, selected && styles.selectedFill, isToday && styles.todayFill]}>
                  <Text style={[styles.dayText, selected && styles.selectedText, isToday && styles.todayText]}>
                    {toBanglaDigits(day)}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * Each cell is a seventh of the grid's width, which makes the wrapped row break after seven cells
 * and keeps the days under their weekday initials.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 380, backgroundColor: '#FFFFFF', borderRadius: 18, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  nav: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2FBF6' },
  title: { fontFamily: Fonts.sansBold, fontSize: 17, color: '#1E2C26' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: Fonts.sansBold, fontSize: 13, color: '#6A7E75' },
  dayFill: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  selectedFill: { backgroundColor: primaryColor },
  todayFill: { backgroundColor: TODAY_FILL },
  dayText: { fontFamily: Fonts.sans, fontSize: 14, color: '#1E2C26' },
  selectedText: { color: '#FFFFFF', fontFamily: Fonts.sansBold },
  todayText: { color: primaryColor },
});
