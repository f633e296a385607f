/*
 * Draws one month as rows of seven day cells, with marked days as coloured, pressable circles and
 * buttons to move between months. The month in state decides the cells, while the marks come from
 * the caller's events or from the section's own fetch; the two meet when each cell looks up its
 * ISO date in the mark map. The pure helpers for colour, marks, sizes and title are exported, so
 * they can be used without rendering. Changing month does not fetch again.
 */
import { Feather } from '@expo/vector-icons';
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { calendarDayLabel, NEXT_MONTH_LABEL, PREVIOUS_MONTH_LABEL } from '@/components/buttonLabels';
import { noteRender } from '@/components/renderStats';
import { SharedCardShadowStyle } from '@/components/sharedStyles';
import { Fonts, primaryColor } from '@/components/theme';
import { clamp, useResponsive } from '@/components/useResponsive';
import { fetchEvents, getHomeCalendarEvents, type HomeCalendarEvent } from '@/features/home/events/eventService';
import { BANGLA_MONTH_NAMES, toBanglaDigits } from '@/features/shell/bangla';

import { CALENDAR_WEEKDAYS } from '../homeTexts';
import { buildMonthCells, firstOfMonth, shiftMonth, type MonthCell } from './monthCells';
import { SectionHeader } from './SectionHeader';

export interface EventCalendarSectionProps {
  title: string;
  subtitle: string;
  seeMoreText: string;
  /**
   * Missing and empty mean the same: the section's own marks are shown instead. Dates have to be
   * written like the grid's, as in "2026-07-10", or no cell will match.
   */
  events?: readonly HomeCalendarEvent[];
  /** The month shown first; read once, at the first display. */
  initialMonth?: Date;
  /**
   * Without it, marked days keep their colour but cannot be pressed.
   */
  onEventPress?: (event: HomeCalendarEvent) => void;
  onSeeMorePress?: () => void;
  seeMoreDisabled?: boolean;
}

const ORANGE = '#F97316';
const DARK_NUMBER = '#1E2C26';
const PALE_NUMBER = '#B5C0BB';

/** The fill of a marked day: green for tone "green", orange for anything else or no tone. */
export function markColor(tone: string | undefined): string {
  // The comparison is exact, so "Green" would give orange.
  return tone === 'green' ? primaryColor : ORANGE;
}

/** The marked days by date; entries without a date are skipped and, for a repeated date, the later one wins. */
export function markedDays(events: readonly HomeCalendarEvent[]): Map<string, HomeCalendarEvent> {
  const marks = new Map<string, HomeCalendarEvent>();
  for (const event of events) {
    // The optional chaining also lets a null entry pass without throwing. Setting an existing key
    // replaces its event, which is how the later entry wins.
    if (event?.date) marks.set(event.date, event);
  }
  return marks;
}

/** The grid's sizes for a window width: cell width, circle and day-number sizes. */
export function calendarSizes(width: number) {
  // Flooring keeps seven cells from exceeding the width that is left: at 390, 314 / 7 gives 44,
  // and seven of those take 308.
  const cellWidth = Math.floor((width - 48 - 28) / 7);
  // The limits take over at the extremes: a cell of 34 gives 27, raised to 28, and a cell of 98
  // gives 78, cut to 44.
  const circle = clamp(Math.round(cellWidth * 0.8), 28, 44);
  // Derived from the limited circle, not from the cell, so the number stops growing when the
  // circle does: 44 gives 20.
  const dayFont = Math.max(12, Math.round(circle * 0.45));
  return { cellWidth, circle, dayFont };
}

/**
 * getMonth counts from 0, matching the name list, where index 1 is February.
 */
export function monthTitle(month: Date): string {
  return `${BANGLA_MONTH_NAMES[month.getMonth()]} ${toBanglaDigits(month.getFullYear())}`;
}

/** The local date of a grid cell. */
function dateOfCell(cell: MonthCell): Date {
  // The parts are split by hand because new Date("2026-07-10") would mean midnight UTC, which is
  // still 9 July west of UTC. Built from 2026, 7 - 1 and 10, the date keeps its day in every time
  // zone.
  const [year, month, day] = cell.isoDate.split('-').map(Number);
  return new Date(year, month - 1, day);
}

interface DayCellProps {
  cell: MonthCell;
  /**
   * Undefined for a day without an event; this decides colour, selection and whether a press can
   * work.
   */
  mark: HomeCalendarEvent | undefined;
  circle: number;
  dayFont: number;
  onEventPress?: (event: HomeCalendarEvent) => void;
}

/**
 * One day of the grid. A press reports a new object holding just the mark's date and tone, so
 * other fields of the caller's event do not reach the handler.
 */
function DayCell({ cell, mark, circle, dayFont, onEventPress }: DayCellProps) {
  // Both are needed: a mark to report and a handler to receive it. The same flag drives the role,
  // the disabled state and onPress, so they cannot disagree.
  const pressable = !!mark && !!onEventPress;
  // A mark outranks the month: a marked day of a neighbouring month gets a white number too, since
  // it sits on a coloured circle.
  const numberColor = mark ? '#FFFFFF' : cell.isCurrentMonth ? DARK_NUMBER : PALE_NUMBER;
  return (
    <View style={styles.cell}>
      <Pressable
        testID={`calendar-day-${cell.isoDate}`}
        accessibilityRole={pressable ? 'button' : undefined}
        accessibilityLabel={calendarDayLabel(dateOfCell(cell))}
        accessibilityState={{ disabled: !pressable, selected: !!mark }}
        // The web build shows the mark to its readers (and its tests) only through aria-selected.
        aria-selected={!!mark}
        disabled={!pressable}
        onPress={pressable ? () => onEventPress({ date: mark.date, tone: mark.tone }) : undefined}
        style={[
          { width: circle, height: circle, borderRadius: circle / 2 },
          styles.circle,
          mark && { backgroundColor: markColor(mark.tone) },
          mark && styles.markShadow,
        ]}
      >
        <Text style={{ fontFamily: Fonts.sansSemiBold, fontSize: dayFont, color: numberColor }}>
          {toBanglaDigits(cell.dayNumber)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The lecture schedule as a month calendar. It shows the caller's marks, or,
 * while those are empty, the marks of its own one fetch of the schedule.
 */
function EventCalendarSectionView({
  title,
  subtitle,
  seeMoreText,
  events,
  initialMonth,
  onEventPress,
  onSeeMorePress,
  seeMoreDisabled,
}: EventCalendarSectionProps) {
  noteRender('EventCalendarSection');
  const { width } = useResponsive();
  // The function form runs at the first render only, so a later change of initialMonth does not
  // move the calendar. Without that prop it opens on the current month.
  const [month, setMonth] = useState(() => firstOfMonth(initialMonth ?? new Date()));
  const [ownMarks, setOwnMarks] = useState<readonly HomeCalendarEvent[]>([]);

  // The empty dependency list ties the fetch to mounting. It runs whether or not the caller passed
  // events, so its marks are ready if the caller's list is or becomes empty.
  useEffect(() => {
    // Belongs to this one run of the effect; both handlers check it, so an answer arriving after
    // unmount changes no state and logs nothing.
    let alive = true;
    fetchEvents().then(
      (list) => {
        if (alive) setOwnMarks(getHomeCalendarEvents(list));
      },
      (error) => {
        // A section that is gone has nothing to report to.
        if (alive) console.warn('Failed to fetch events in calendar section:', error);
      },
    );
    // The request itself is not cancelled; its outcome is just ignored.
    return () => {
      alive = false;
    };
  }, []);

  // One source or the other, never a mixture: a single event from the caller hides all fetched
  // marks. A caller that builds a new array on each render causes the map to be rebuilt each time.
  const marks = useMemo(() => markedDays(events && events.length > 0 ? events : ownMarks), [events, ownMarks]);
  const cells = useMemo(() => buildMonthCells(month), [month]);
  const weeks = useMemo(() => {
    const rows: MonthCell[][] = [];
    // Cuts the cells into weeks: 35 cells give five rows starting at 0, 7, 14, 21 and 28. No row
    // is ever empty, which the row key below relies on when it reads week[0].
    for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
    return rows;
  }, [cells]);
  // Follows the window width, so the circles resize when it changes.
  const { circle, dayFont } = calendarSizes(width);

  return (
    <View style={styles.block} testID="event-calendar">
      <SectionHeader
        testID="event-calendar"
        title={title}
        seeMoreText={seeMoreText}
        seeMoreDisabled={seeMoreDisabled}
        onSeeMorePress={onSeeMorePress}
      />
      <Text style={styles.subtitle}>{subtitle}</Text>
      <View style={styles.card}>
        <View style={styles.cardHeader}>
          <Text style={styles.monthTitle} numberOfLines={2} ellipsizeMode="tail" testID="calendar-month-title">
            {monthTitle(month)}
          </Text>
          <View style={styles.navButtons}>
            <Pressable
              testID="calendar-previous"
              accessibilityRole="button"
              accessibilityLabel={PREVIOUS_MONTH_LABEL}
              hitSlop={6}
              onPress={() => setMonth((current) => shiftMonth(current, -1))}
              style={styles.navButton}
            >
              <Feather name="chevron-left" size={16} color={primaryColor} />
            </Pressable>
            <Pressable
              testID="calendar-next"
              accessibilityRole="button"
              accessibilityLabel={NEXT_MONTH_LABEL}
              hitSlop={6}
              onPress={() => setMonth((current) => shiftMonth(current, 1))}
              style={styles.navButton}
            >
              <Feather name="chevron-right" size={16} color={primaryColor} />
            </Pressable>
          </View>
        </View>
        <View style={styles.weekRow}>
          {CALENDAR_WEEKDAYS.map((day) => (
            <Text key={day} style={styles.weekday}>
              {day}
            </Text>
          ))}
        </View>
        {weeks.map((week) => (
          <View key={week[0].key} style={styles.weekRow}>
            {week.map((cell) => (
              <DayCell
                key={cell.key}
                cell={cell}
                mark={marks.get(cell.isoDate)}
                circle={circle}
                dayFont={dayFont}
                onEventPress={onEventPress}
              />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The comparison of props is shallow: inline callbacks, or an events array made anew on each
 * parent render, bring the re-render back.
 */
export const EventCalendarSection = memo(EventCalendarSectionView);

/**
 * Weekday names and day cells share weekRow and each take flex 1, which keeps the columns aligned.
 * The circle's width and height are left out here because they depend on the window and are set in
 * DayCell.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  subtitle: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 19, color: '#6B7C74' },
  card: {
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    paddingVertical: 14,
    gap: 6,
    ...SharedCardShadowStyle,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, marginBottom: 4 },
  monthTitle: { flex: 1, fontFamily: Fonts.sansBold, fontSize: 16, lineHeight: 24, color: '#1E2C26' },
  navButtons: { flexDirection: 'row', gap: 8 },
  navButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F2FBF6',
    borderWidth: 1,
    borderColor: '#D5EADD',
  },
  weekRow: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontFamily: Fonts.sans, fontSize: 12, lineHeight: 18, color: '#7D8E86' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 3 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  markShadow: { boxShadow: '0px 2px 5px rgba(0, 0, 0, 0.15)' },
});
