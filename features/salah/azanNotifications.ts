import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import {
  AZAN_FOREGROUND_POLICY,
  installForegroundNotificationPolicy,
} from '@/features/shell/foregroundNotificationPolicy';

export const AZAN_CHANNEL_ID = 'prayer-azan-v2';
export const AZAN_SOUND = 'azan1.mp3';
export const AZAN_CATEGORY_ID = 'prayer_azan';
export const STOP_AZAN_ACTION_ID = 'stop_azan';
export const ALARM_IDS_KEY = 'prayer-alarm-ids-v2';
const IOS_DISMISS_ACTION_ID = 'com.apple.UNNotificationDismissActionIdentifier';

const CHANNEL_NAME = 'নামাজের আজান';
const STOP_BUTTON_TITLE = 'আজান বন্ধ করুন';
const NOTIFICATION_TITLE = 'নামাজের সময় হয়েছে';
const BODY_SUFFIX = ' নামাজের সময় এখন।';

/** What an azan notification carries: the alarm name ("Fajr" ... "Isha", "Ishraq", "Awabin"). */
export interface PrayerAlarmData {
  prayerName: string;
}

/** Alarm name → identifiers of its scheduled notifications. A single identifier is stored as a plain text. */
type AlarmIdMap = Record<string, string[]>;

// Whoever installs the app-wide policy last answers for every foreground notification.
installForegroundNotificationPolicy(AZAN_FOREGROUND_POLICY);

/** No part of the app plays the azan itself: the notification's channel sound does. */
const azanPlayer: { pause: () => void } | null = null;

/**
 * Calls that change the alarms run one after another, so a bell tap and a
 * re-arm of the same name cannot interleave their cancel and schedule steps.
 */
let queue: Promise<unknown> = Promise.resolve();
function serialised<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

async function _ensureCategory(): Promise<void> {
  await Notifications.setNotificationCategoryAsync(AZAN_CATEGORY_ID, [
    {
      identifier: STOP_AZAN_ACTION_ID,
      buttonTitle: STOP_BUTTON_TITLE,
      options: { isDestructive: false, isAuthenticationRequired: false },
    },
  ]);
}

/** Sets up the category with its stop action, then the azan channel. Never throws. */
export async function ensureAndroidChannel(): Promise<void> {
  try {
    await _ensureCategory();
  } catch (error) {
    console.warn('[PrayerNotif] Failed to register notification category:', error);
  }
  try {
    await Notifications.setNotificationChannelAsync(AZAN_CHANNEL_ID, {
      name: CHANNEL_NAME,
      importance: Notifications.AndroidImportance.HIGH,
      sound: AZAN_SOUND,
      vibrationPattern: [0, 250, 250, 250],
      enableVibrate: true,
      bypassDnd: false,
    });
  } catch (error) {
    console.warn('[PrayerNotif] Failed to create Android channel:', error);
  }
}

/** Whether alarms may be scheduled. A failed check answers true, so the bell still works. */
export async function requestNotificationPermission(): Promise<boolean> {
  try {
    if (!Device.isDevice) return true;
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || current.status === 'granted') return true;
    const asked = await Notifications.requestPermissionsAsync();
    return asked.granted === true || asked.status === 'granted';
  } catch (error) {
    console.warn('[PrayerNotif] Permission error:', error);
    return true;
  }
}

/** Reads the identifier map; both the single-identifier form and lists are understood. */
async function _loadIds(): Promise<AlarmIdMap> {
  try {
    const raw = await AsyncStorage.getItem(ALARM_IDS_KEY);
    if (!raw) return {};
    const parsed = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const map: AlarmIdMap = {};
    for (const [name, value] of Object.entries(parsed)) {
      if (typeof value === 'string' && value) map[name] = [value];
      else if (Array.isArray(value)) {
        const ids = value.filter((id): id is string => typeof id === 'string' && id !== '');
        if (ids.length) map[name] = ids;
      }
    }
    return map;
  } catch {
    return {};
  }
}

async function _saveIds(map: AlarmIdMap): Promise<void> {
  try {
    const stored: Record<string, string | string[]> = {};
    for (const [name, ids] of Object.entries(map)) stored[name] = ids.length === 1 ? ids[0] : ids;
    await AsyncStorage.setItem(ALARM_IDS_KEY, JSON.stringify(stored));
  } catch (error) {
    console.warn('[PrayerNotif] Failed to persist alarm IDs:', error);
  }
}

async function _cancel(name: string): Promise<void> {
  try {
    const map = await _loadIds();
    const ids = map[name];
    if (ids) {
      for (const id of ids) {
        await Notifications.cancelScheduledNotificationAsync(id).catch(() => undefined);
      }
      delete map[name];
      await _saveIds(map);
    }
    // An alarm whose identifier the map lost is still found by what it carries.
    let scheduled: Notifications.NotificationRequest[] = [];
    try {
      scheduled = await Notifications.getAllScheduledNotificationsAsync();
    } catch {
      scheduled = [];
    }
    for (const request of scheduled) {
      if ((request?.content?.data as Partial<PrayerAlarmData> | undefined)?.prayerName === name) {
        await Notifications.cancelScheduledNotificationAsync(request.identifier).catch(() => undefined);
      }
    }
  } catch (error) {
    console.warn(`[PrayerNotif] Failed to cancel alarm for ${name}:`, error);
  }
}

/** Hour and minute of "HH:mm", or null when the text is not of that form. */
export function parseAlarmTime(time24: string): { hour: number; minute: number } | null {
  const parts = String(time24 ?? '').split(':');
  if (parts.length < 2 || parts[1].trim() === '' || parts[0].trim() === '') return null;
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  if (!Number.isFinite(hour) || !Number.isFinite(minute)) return null;
  return { hour, minute };
}

/**
 * The next time the local clock shows hour:minute, today or tomorrow. The texts
 * are Bangladesh clock times taken as device-local ones.
 */
export function nextOccurrence(hour: number, minute: number, now: Date = new Date()): Date {
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (target.getTime() < now.getTime()) target.setDate(target.getDate() + 1);
  return target;
}

function azanContent(name: string, displayName: string): Notifications.NotificationContentInput {
  const data: PrayerAlarmData = { prayerName: name };
  return {
    title: NOTIFICATION_TITLE,
    body: `${displayName}${BODY_SUFFIX}`,
    data: data as unknown as Record<string, unknown>,
    categoryIdentifier: AZAN_CATEGORY_ID,
    sound: AZAN_SOUND,
    priority: Notifications.AndroidNotificationPriority.HIGH,
  };
}

async function _scheduleOne(name: string, displayName: string, at: Date): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    content: azanContent(name, displayName),
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: AZAN_CHANNEL_ID },
  });
}

async function _remember(name: string, ids: string[]): Promise<void> {
  const map = await _loadIds();
  if (ids.length) map[name] = ids;
  else delete map[name];
  await _saveIds(map);
}

/** One alarm for the name at the next occurrence of the clock time; any earlier alarm of the name is cancelled first. */
export function schedulePrayerAlarm(name: string, time24: string, displayName: string): Promise<void> {
  return serialised(async () => {
    await _cancel(name);
    try {
      const parsed = parseAlarmTime(time24);
      if (!parsed) {
        console.warn('[PrayerNotif] Invalid time24:', time24);
        return;
      }
      const id = await _scheduleOne(name, displayName, nextOccurrence(parsed.hour, parsed.minute));
      await _remember(name, [id]);
    } catch (error) {
      console.warn(`[PrayerNotif] Failed to schedule alarm for ${name}:`, error);
    }
  });
}

/**
 * Replaces the name's alarms with one notification at each given instant that
 * is still ahead, so an alarm keeps sounding on the following days without the
 * app being opened.
 */
export function schedulePrayerAlarmOccurrences(name: string, instants: Date[], displayName: string): Promise<void> {
  return serialised(async () => {
    await _cancel(name);
    const now = Date.now();
    const ids: string[] = [];
    try {
      for (const at of instants) {
        if (!(at instanceof Date) || Number.isNaN(at.getTime()) || at.getTime() <= now) continue;
        ids.push(await _scheduleOne(name, displayName, at));
      }
    } catch (error) {
      console.warn(`[PrayerNotif] Failed to schedule alarm for ${name}:`, error);
    }
    // Whatever was scheduled before a failure is still remembered, so it can be cancelled.
    await _remember(name, ids);
  });
}

/** Cancels the name's alarms by their stored identifiers and by their data. */
export function cancelPrayerAlarm(name: string): Promise<void> {
  return serialised(() => _cancel(name));
}

/** Pauses the azan player, when one exists. */
export function stopAzanSound(): void {
  try {
    azanPlayer?.pause();
  } catch (error) {
    console.warn('[PrayerNotif] Failed to stop azan:', error);
  }
}

let listenersInstalled = false;
function installListeners(): void {
  if (listenersInstalled) return;
  listenersInstalled = true;
  try {
    Notifications.addNotificationReceivedListener(() => {
      // The system plays the channel's sound; nothing to do while the app runs.
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      const data = response?.notification?.request?.content?.data as Partial<PrayerAlarmData> | undefined;
      const prayerName = data?.prayerName;
      if (typeof prayerName !== 'string' || prayerName === '') return;
      const action = response.actionIdentifier;
      if (action !== Notifications.DEFAULT_ACTION_IDENTIFIER && action !== STOP_AZAN_ACTION_ID && action !== IOS_DISMISS_ACTION_ID) {
        return;
      }
      stopAzanSound();
      if (action === STOP_AZAN_ACTION_ID || action === Notifications.DEFAULT_ACTION_IDENTIFIER) {
        // The azan is the notification's own sound: removing the delivered notification silences it.
        const identifier = response.notification.request.identifier;
        Notifications.dismissNotificationAsync(identifier).catch(() => undefined);
      }
    });
  } catch (error) {
    listenersInstalled = false;
    console.warn('[PrayerNotif] Failed to install listeners:', error);
  }
}

installListeners();

