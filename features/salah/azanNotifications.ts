import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import {
  AZAN_FOREGROUND_POLICY,
  installForegroundNotificationPolicy,
} from '@/features/shell/foregroundNotificationPolicy';
import { readStoredJson, updateStoredJson } from '@/features/shell/storedValue';

import { nextOccurrence, parseAlarmTime } from './prayerText';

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

/** Alarm name → its identifiers as stored: one identifier as a plain text, several as a list. */
type StoredIds = Record<string, string | string[]>;

/** The identifier map of a stored value, without a prototype: any name is only a key. */
function storedIdsOf(value: unknown): StoredIds {
  const map: StoredIds = Object.create(null);
  if (!value || typeof value !== 'object' || Array.isArray(value)) return map;
  for (const [name, entry] of Object.entries(value)) {
    const ids = idsOf(entry);
    if (ids.length) map[name] = ids.length === 1 ? ids[0] : ids;
  }
  return map;
}

function idsOf(entry: unknown): string[] {
  if (typeof entry === 'string') return entry ? [entry] : [];
  if (Array.isArray(entry)) return entry.filter((id): id is string => typeof id === 'string' && id !== '');
  return [];
}

/** A copy of the map with the name's identifiers replaced (none: the name is removed). */
function withIds(map: StoredIds, name: string, ids: string[]): StoredIds {
  const next: StoredIds = Object.assign(Object.create(null), map);
  if (ids.length) next[name] = ids.length === 1 ? ids[0] : ids;
  else delete next[name];
  return next;
}

/**
 * Changes the stored map from what storage holds now. When it cannot be read,
 * nothing is written: a map built from nothing would drop the other names'
 * identifiers (their alarms are still found by their data when cancelled).
 */
async function _updateIds(change: (map: StoredIds) => StoredIds): Promise<void> {
  try {
    await updateStoredJson(ALARM_IDS_KEY, storedIdsOf, change);
  } catch (error) {
    console.warn('[PrayerNotif] Failed to persist alarm IDs:', error);
  }
}

/** Cancels the names' alarms by their stored identifiers, then whatever else carries one of the names. */
async function _cancel(names: readonly string[]): Promise<void> {
  if (names.length === 0) return;
  try {
    const read = await readStoredJson(ALARM_IDS_KEY);
    const stored = read.ok ? storedIdsOf(read.value) : null;
    const known = stored ? names.filter((name) => idsOf(stored[name]).length > 0) : [];
    for (const name of known) {
      for (const id of idsOf(stored?.[name])) {
        await Notifications.cancelScheduledNotificationAsync(id).catch(() => undefined);
      }
    }
    if (known.length) await _updateIds((map) => known.reduce((next, name) => withIds(next, name, []), map));
    // An alarm whose identifier the map lost is still found by what it carries.
    let scheduled: Notifications.NotificationRequest[] = [];
    try {
      scheduled = await Notifications.getAllScheduledNotificationsAsync();
    } catch {
      scheduled = [];
    }
    const wanted = new Set(names);
    for (const request of scheduled) {
      const prayerName = (request?.content?.data as Partial<PrayerAlarmData> | undefined)?.prayerName;
      if (typeof prayerName === 'string' && wanted.has(prayerName)) {
        await Notifications.cancelScheduledNotificationAsync(request.identifier).catch(() => undefined);
      }
    }
  } catch (error) {
    console.warn(`[PrayerNotif] Failed to cancel alarm for ${names.join(', ')}:`, error);
  }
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
  await _updateIds((map) => withIds(map, name, ids));
}

/**
 * One alarm for the name at the next occurrence of the clock time; any earlier
 * alarm of the name is cancelled first. Answers whether the alarm is armed.
 */
export function schedulePrayerAlarm(name: string, time24: string, displayName: string): Promise<boolean> {
  return serialised(async () => {
    await _cancel([name]);
    try {
      const parsed = parseAlarmTime(time24);
      if (!parsed) {
        console.warn('[PrayerNotif] Invalid time24:', time24);
        return false;
      }
      const id = await _scheduleOne(name, displayName, nextOccurrence(parsed.hour, parsed.minute));
      await _remember(name, [id]);
      return true;
    } catch (error) {
      console.warn(`[PrayerNotif] Failed to schedule alarm for ${name}:`, error);
      return false;
    }
  });
}

/**
 * Replaces the name's alarms with one notification at each given instant that
 * is still ahead, so an alarm keeps sounding on the following days without the
 * app being opened. Answers whether they were all scheduled; when one fails,
 * none is kept, so that a name reported as not armed rings on no day.
 */
export function schedulePrayerAlarmOccurrences(name: string, instants: Date[], displayName: string): Promise<boolean> {
  return serialised(async () => {
    await _cancel([name]);
    const now = Date.now();
    const ids: string[] = [];
    try {
      for (const at of instants) {
        if (!(at instanceof Date) || Number.isNaN(at.getTime()) || at.getTime() <= now) continue;
        ids.push(await _scheduleOne(name, displayName, at));
      }
      await _remember(name, ids);
      return true;
    } catch (error) {
      console.warn(`[PrayerNotif] Failed to schedule alarm for ${name}:`, error);
      const left: string[] = [];
      for (const id of ids) {
        await Notifications.cancelScheduledNotificationAsync(id).catch(() => left.push(id));
      }
      // What could not be taken back is still remembered, so a later cancel finds it.
      await _remember(name, left);
      return false;
    }
  });
}

/** Cancels the name's alarms by their stored identifiers and by their data. */
export function cancelPrayerAlarm(name: string): Promise<void> {
  return serialised(() => _cancel([name]));
}

/** Cancels the alarms of several names at once: one look at what is scheduled for all of them. */
export function cancelPrayerAlarms(names: readonly string[]): Promise<void> {
  return serialised(() => _cancel(names));
}

function isAzanData(data: unknown): boolean {
  const prayerName = (data as Partial<PrayerAlarmData> | null | undefined)?.prayerName;
  return typeof prayerName === 'string' && prayerName !== '';
}

/**
 * The azan is its notification's own sound: taking the delivered azans off the
 * tray silences them. `answered`, the notification the user acted on, goes
 * first, even when the tray cannot be read, and only once.
 */
async function dismissDeliveredAzans(answered?: string): Promise<void> {
  if (answered) await Notifications.dismissNotificationAsync(answered).catch(() => undefined);
  try {
    const delivered = await Notifications.getPresentedNotificationsAsync();
    for (const notification of delivered) {
      if (!isAzanData(notification?.request?.content?.data)) continue;
      if (notification.request.identifier === answered) continue;
      await Notifications.dismissNotificationAsync(notification.request.identifier).catch(() => undefined);
    }
  } catch (error) {
    console.warn('[PrayerNotif] Failed to stop azan:', error);
  }
}

/**
 * Stops the azan: pauses the azan player when there is one and silences the
 * delivered azans, `answered` (the notification acted on) among them.
 */
export function stopAzanSound(answered?: string): void {
  try {
    azanPlayer?.pause();
  } catch (error) {
    console.warn('[PrayerNotif] Failed to stop azan:', error);
  }
  void dismissDeliveredAzans(answered);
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
      if (!isAzanData(response?.notification?.request?.content?.data)) return;
      const action = response.actionIdentifier;
      if (action !== Notifications.DEFAULT_ACTION_IDENTIFIER && action !== STOP_AZAN_ACTION_ID && action !== IOS_DISMISS_ACTION_ID) {
        return;
      }
      // The azan is the notification's own sound: removing the delivered notification silences it.
      const answered =
        action === STOP_AZAN_ACTION_ID || action === Notifications.DEFAULT_ACTION_IDENTIFIER
          ? response.notification.request.identifier
          : undefined;
      stopAzanSound(answered);
    });
  } catch (error) {
    listenersInstalled = false;
    console.warn('[PrayerNotif] Failed to install listeners:', error);
  }
}

installListeners();

