import { AppState, type AppStateStatus } from 'react-native';

import { readStoredJson, serialisePerKey, updateStoredJson } from '@/features/shell/storedValue';

import {
  cancelPrayerAlarm,
  cancelPrayerAlarms,
  requestNotificationPermission,
  schedulePrayerAlarmOccurrences,
} from './azanNotifications';
import { DEFAULT_COORDS, readStoredLocation, type Coords } from './places';
import { calculateBangladeshPrayerTimes, prayerDayOf, type PrayerTimings } from './prayerTimes';
import { addMinutesToHHMM, nextOccurrence, parseAlarmTime } from './prayerText';

export type AlarmName = 'Fajr' | 'Dhuhr' | 'Asr' | 'Maghrib' | 'Isha' | 'Ishraq' | 'Awabin';

/** Which alarms are switched on; a missing name is off. */
export type AlarmSwitches = Partial<Record<AlarmName, boolean>>;

export const ALARM_SWITCHES_KEY = 'prayer-alarms-enabled-v1';

/** Said when a bell or a re-arm could not arm its alarms (a browser arms none). */
export const ALARM_NOT_SET = 'আজানের অ্যালার্ম সেট করা যায়নি';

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

/** The switches of a stored value: only the alarm names with a boolean count; anything else is all off. */
export function alarmSwitchesOf(value: unknown): AlarmSwitches {
  const switches: AlarmSwitches = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return switches;
  const record = value as Record<string, unknown>;
  for (const name of ALARM_NAMES) {
    const on = Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
    if (typeof on === 'boolean') switches[name] = on;
  }
  return switches;
}

/**
 * Bell changes of this run that could not be stored. They stay in force for
 * the rest of the run, so the alarms keep following the bell the user sees
 * instead of what storage still says.
 */
const unsaved = new Map<AlarmName, boolean>();

function withUnsaved(switches: AlarmSwitches): AlarmSwitches {
  const out = { ...switches };
  for (const [name, on] of unsaved) out[name] = on;
  return out;
}

/**
 * Stores one switch, leaving the other names as they are stored. When the
 * write fails, it still holds for the rest of the run.
 */
async function storeSwitch(name: AlarmName, on: boolean): Promise<void> {
  try {
    await updateStoredJson(ALARM_SWITCHES_KEY, alarmSwitchesOf, (stored) => ({ ...stored, [name]: on }));
    unsaved.delete(name);
  } catch (error) {
    unsaved.set(name, on);
    console.warn('[PrayerNotif] Failed to store the alarm switch:', error);
  }
}

type NotArmedListener = (name: AlarmName) => void;
const notArmedListeners = new Set<NotArmedListener>();

/**
 * Calls the listener with each alarm name that is switched off because its
 * alarms could not be armed, whoever armed them (a bell, a screen's re-arm,
 * the start-up or the return to the foreground). Gives the unsubscribe.
 */
export function onAlarmNotArmed(listener: NotArmedListener): () => void {
  notArmedListeners.add(listener);
  return () => {
    notArmedListeners.delete(listener);
  };
}

/**
 * The one rule of every arming: a switch is on only while its alarms are
 * armed. Arms the name for the given instants; when the platform cannot, the
 * switch is stored as off, so that neither a bell nor a later re-arm takes it
 * for on, and whoever shows the switch is told. Answers whether the name is armed.
 */
async function armOrSwitchOff(name: AlarmName, instants: Date[], displayName: string): Promise<boolean> {
  if (await schedulePrayerAlarmOccurrences(name, instants, displayName)) return true;
  await storeSwitch(name, false);
  for (const listener of [...notArmedListeners]) {
    try {
      listener(name);
    } catch (error) {
      console.warn('[PrayerNotif] A listener of alarms not armed failed:', error);
    }
  }
  return false;
}

/** The switches as they stand; null when storage could not be read and nothing else is known. */
async function currentSwitches(fallback?: AlarmSwitches): Promise<AlarmSwitches | null> {
  const read = await readStoredJson(ALARM_SWITCHES_KEY);
  if (read.ok) return withUnsaved(alarmSwitchesOf(read.value));
  return fallback ? withUnsaved(fallback) : null;
}

/** The stored switches; nothing stored, or a read or parse error, is all off. */
export async function loadAlarmSwitches(): Promise<AlarmSwitches> {
  return (await currentSwitches({})) ?? {};
}

/**
 * Bell changes and re-arms run one after another, each to its end: a re-arm
 * never schedules from switches that a bell has changed since it began, and
 * a bell never lands between a re-arm's cancel and its schedule.
 */
const ALARM_CHANGES = 'prayer-alarm-changes';
function inAlarmQueue<T>(work: () => Promise<T>): Promise<T> {
  return serialisePerKey(ALARM_CHANGES, work);
}

function localDayAfter(now: Date, days: number): { year: number; month: number; day: number } {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12, 0, 0, 0);
  return { year: day.getFullYear(), month: day.getMonth(), day: day.getDate() };
}

/** Each coming day's own timings for the place, for today and the days ahead: day i's times are that date's times. */
function upcomingTimings(coords: Coords, now: Date, days: number) {
  const result: { date: { year: number; month: number; day: number }; timings: PrayerTimings }[] = [];
  for (let offset = 0; offset <= days; offset += 1) {
    const date = localDayAfter(now, offset);
    try {
      const { timings } = calculateBangladeshPrayerTimes(
        coords.latitude,
        coords.longitude,
        prayerDayOf(new Date(date.year, date.month, date.day)),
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
  /**
   * The caller's view of the switches, used only when the stored ones cannot
   * be read: the switches are read afresh when the re-arm runs.
   */
  switches?: AlarmSwitches;
  now?: Date;
}

/**
 * Keeps every switched-on alarm armed for the coming days with each day's own
 * times, whatever day a screen has on view, and cancels whatever is still
 * scheduled for a prayer that is switched off. Runs after every bell change
 * and re-arm already asked for, with the switches as they are then. Answers
 * the names that could not be armed: they are switched off. Never throws.
 */
export function rearmAzanAlarms(options: RearmOptions = {}): Promise<AlarmName[]> {
  return inAlarmQueue(async () => {
    const notArmed: AlarmName[] = [];
    try {
      const switches = await currentSwitches(options.switches);
      // Storage could not be read and the caller knows nothing: leave the alarms as they are.
      if (!switches) return notArmed;
      const on = ALARM_NAMES.filter((name) => switches[name] === true);
      const off = ALARM_NAMES.filter((name) => switches[name] !== true);
      await cancelPrayerAlarms(off);
      if (on.length === 0) return notArmed;
      const coords = options.coords ?? (await readStoredLocation())?.coords ?? DEFAULT_COORDS;
      const now = options.now ?? new Date();
      const days = upcomingTimings(coords, now, ALARM_DAYS_AHEAD);
      for (const name of on) {
        const instants = alarmOccurrences(name, coords, now, undefined, ALARM_DAYS_AHEAD, days);
        if (!(await armOrSwitchOff(name, instants, ALARM_DISPLAY_NAMES[name]))) notArmed.push(name);
      }
    } catch (error) {
      console.warn('[PrayerNotif] Failed to re-arm alarms:', error);
    }
    return notArmed;
  });
}

export interface ToggleContext {
  /** The switches the user sees; the tapped name's switch decides the direction. */
  switches: AlarmSwitches;
  coords?: Coords | null;
  /** Whether the day on view is today: only then is the row's own time today's time. */
  viewingToday: boolean;
  now?: Date;
}

/**
 * The bell: switching on asks for permission and arms the coming days;
 * switching off cancels. A bell whose alarms cannot be armed stays off (and
 * is told to the listeners of alarms not armed). Gives the new switches
 * (unchanged when permission was refused). The stored switches are changed
 * only in this name, read afresh first; when they cannot be read or written
 * the change still holds for this run, and the other stored switches are
 * never overwritten with a guess.
 */
export function toggleAlarmSwitch(
  name: string,
  title: string,
  time: string | undefined,
  context: ToggleContext,
): Promise<AlarmSwitches> {
  if (!isAlarmName(name)) return Promise.resolve(context.switches);
  const turnOn = context.switches[name] !== true;
  return inAlarmQueue(async () => {
    if (turnOn) {
      const allowed = await requestNotificationPermission();
      if (!allowed) return context.switches;
      if (time) {
        const now = context.now ?? new Date();
        const coords = context.coords ?? DEFAULT_COORDS;
        const instants = alarmOccurrences(name, coords, now, context.viewingToday ? time : undefined);
        if (!(await armOrSwitchOff(name, instants, title))) return { ...context.switches, [name]: false };
      }
    } else {
      await cancelPrayerAlarm(name);
    }
    await storeSwitch(name, turnOn);
    return { ...context.switches, [name]: turnOn };
  });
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
