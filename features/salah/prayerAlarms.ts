import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import {
  cancelPrayerAlarm,
  nextOccurrence,
  parseAlarmTime,
  requestNotificationPermission,
  schedulePrayerAlarmOccurrences,
} from './azanNotifications';
import { DEFAULT_COORDS, readStoredLocation, type Coords } from './places';
import { calculateBangladeshPrayerTimes, type PrayerTimings } from './prayerTimes';
import { addMinutesToHHMM } from './prayerText';

export type AlarmName = 'Fajr' | 'Dhuhr' | 'Asr' | 'Maghrib' | 'Isha' | 'Ishraq' | 'Awabin';

/** Which alarms are switched on; a missing name is off. */
export type AlarmSwitches = Partial<Record<AlarmName, boolean>>;

export const ALARM_SWITCHES_KEY = 'prayer-alarms-enabled-v1';

/** The alarm names in re-arm order. */
export const ALARM_NAMES: readonly AlarmName[] = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha', 'Ishraq', 'Awabin'];

export const ALARM_DISPLAY_NAMES: Readonly<Record<AlarmName, string>> = {
  Fajr: 'ফজর',
  Dhuhr: 'যোহর',
  Asr: 'আসর',
  Maghrib: 'মাগরিব',
  Isha: 'এশা',
  Ishraq: 'ইশরাক, চাশত',
  Awabin: 'আওয়াবিন',
};

/** How many days ahead each switched-on alarm is kept scheduled (well inside Android's limit). */
export const ALARM_DAYS_AHEAD = 7;

export function isAlarmName(name: string): name is AlarmName {
  return (ALARM_NAMES as readonly string[]).includes(name);
}

/** The clock time an alarm is armed at for a day's timings. */
export function alarmTimeFor(name: AlarmName, timings: PrayerTimings): string {
  switch (name) {
    case 'Ishraq':
      return addMinutesToHHMM(timings.Sunrise, 15);
    case 'Awabin':
      return addMinutesToHHMM(timings.Maghrib, 10);
    default:
      return timings[name] ?? '';
  }
}

export async function loadAlarmSwitches(): Promise<AlarmSwitches> {
  try {
    const raw = await AsyncStorage.getItem(ALARM_SWITCHES_KEY);
    if (!raw) return {};
    const parsed = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const switches: AlarmSwitches = {};
    for (const name of ALARM_NAMES) if (typeof parsed[name] === 'boolean') switches[name] = parsed[name];
    return switches;
  } catch {
    return {};
  }
}

export async function saveAlarmSwitches(switches: AlarmSwitches): Promise<void> {
  await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify(switches));
}

function localDayAfter(now: Date, days: number): { year: number; month: number; day: number } {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12, 0, 0, 0);
  return { year: day.getFullYear(), month: day.getMonth(), day: day.getDate() };
}

/**
 * Each coming day's own timings for the place, for today and the days ahead.
 * The day is asked for at noon UTC, which lies on the same calendar date in
 * Bangladesh, so day i's times are that date's times.
 */
function upcomingTimings(coords: Coords, now: Date, days: number) {
  const result: { date: { year: number; month: number; day: number }; timings: PrayerTimings }[] = [];
  for (let offset = 0; offset <= days; offset += 1) {
    const date = localDayAfter(now, offset);
    try {
      const { timings } = calculateBangladeshPrayerTimes(
        coords.latitude,
        coords.longitude,
        new Date(Date.UTC(date.year, date.month, date.day, 12)),
      );
      result.push({ date, timings });
    } catch {
      // A day the astronomy cannot compute simply gets no alarm.
    }
  }
  return result;
}

/**
 * The coming occurrences of an alarm: each day at that day's own time, the
 * nearest first, at most `ALARM_DAYS_AHEAD` of them. A `first` clock time, when
 * given, replaces the occurrence of the day it falls on.
 */
export function alarmOccurrences(
  name: AlarmName,
  coords: Coords,
  now: Date = new Date(),
  first?: string,
  days: number = ALARM_DAYS_AHEAD,
  precomputed?: ReturnType<typeof upcomingTimings>,
): Date[] {
  const occurrences: Date[] = [];
  for (const { date, timings } of precomputed ?? upcomingTimings(coords, now, days)) {
    const parsed = parseAlarmTime(alarmTimeFor(name, timings));
    if (!parsed) continue;
    occurrences.push(new Date(date.year, date.month, date.day, parsed.hour, parsed.minute, 0, 0));
  }
  let list = occurrences.filter((at) => at.getTime() > now.getTime());
  const firstTime = first ? parseAlarmTime(first) : null;
  if (firstTime) {
    const at = nextOccurrence(firstTime.hour, firstTime.minute, now);
    list = list.filter((other) => other.toDateString() !== at.toDateString());
    list.push(at);
  }
  return list.sort((a, b) => a.getTime() - b.getTime()).slice(0, days);
}

export interface RearmOptions {
  /** The place to arm for; the remembered place (else Dhaka) when absent. */
  coords?: Coords | null;
  /** The switches to use; the stored ones when absent. */
  switches?: AlarmSwitches;
  now?: Date;
}

/**
 * Keeps every switched-on alarm armed for the coming days with each day's own
 * times, whatever day a screen has on view. Never throws.
 */
export async function rearmAzanAlarms(options: RearmOptions = {}): Promise<void> {
  try {
    const switches = options.switches ?? (await loadAlarmSwitches());
    const on = ALARM_NAMES.filter((name) => switches[name] === true);
    if (on.length === 0) return;
    const coords = options.coords ?? (await readStoredLocation())?.coords ?? DEFAULT_COORDS;
    const now = options.now ?? new Date();
    const days = upcomingTimings(coords, now, ALARM_DAYS_AHEAD);
    for (const name of on) {
      const instants = alarmOccurrences(name, coords, now, undefined, ALARM_DAYS_AHEAD, days);
      await schedulePrayerAlarmOccurrences(name, instants, ALARM_DISPLAY_NAMES[name]);
    }
  } catch (error) {
    console.warn('[PrayerNotif] Failed to re-arm alarms:', error);
  }
}

export interface ToggleContext {
  switches: AlarmSwitches;
  coords?: Coords | null;
  /** Whether the day on view is today: only then is the row's own time today's time. */
  viewingToday: boolean;
  now?: Date;
}

/**
 * The bell: switching on asks for permission and arms the coming days;
 * switching off cancels. Gives the new switches (unchanged when permission was refused).
 */
export async function toggleAlarmSwitch(
  name: string,
  title: string,
  time: string | undefined,
  context: ToggleContext,
): Promise<AlarmSwitches> {
  if (!isAlarmName(name)) return context.switches;
  const turnOn = context.switches[name] !== true;
  if (turnOn) {
    const allowed = await requestNotificationPermission();
    if (!allowed) return context.switches;
    if (time) {
      const now = context.now ?? new Date();
      const coords = context.coords ?? DEFAULT_COORDS;
      const instants = alarmOccurrences(name, coords, now, context.viewingToday ? time : undefined);
      await schedulePrayerAlarmOccurrences(name, instants, title);
    }
  } else {
    await cancelPrayerAlarm(name);
  }
  const next = { ...context.switches, [name]: turnOn };
  try {
    await saveAlarmSwitches(next);
  } catch {
    // The switch holds for this visit even when it cannot be stored.
  }
  return next;
}

let keeperInstalled = false;
let lastAppState: AppStateStatus | null = null;

/** Re-arms now, and again each time the app comes back to the foreground. */
export async function startAzanAlarmKeeper(): Promise<void> {
  if (!keeperInstalled) {
    keeperInstalled = true;
    lastAppState = AppState.currentState ?? null;
    AppState.addEventListener('change', (next) => {
      const wasAway = lastAppState !== 'active';
      lastAppState = next;
      if (next === 'active' && wasAway) void rearmAzanAlarms();
    });
  }
  await rearmAzanAlarms();
}
