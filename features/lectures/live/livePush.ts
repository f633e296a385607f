import Constants from 'expo-constants';
import { router } from 'expo-router';
import * as Notifications from 'expo-notifications';

import {
  installForegroundNotificationPolicy,
  LIVE_FOREGROUND_POLICY,
} from '@/features/shell/foregroundNotificationPolicy';

import { idText } from '@/features/shell/records';

import { APP_API_BASE, getLiveSocket } from './liveClient';

/**
 * The channel set-up and the trigger of the instant notification must use the same id, or the
 * notification would miss the channel's settings.
 */
export const LIVE_CHANNEL_ID = 'live-stream';

/**
 * An empty streamId means the event named no broadcast; roomName is left out, not set empty, when
 * unknown.
 */
export interface LiveNotificationData {
  type: 'live_started';
  streamId: string;
  roomName?: string;
  [key: string]: unknown;
}

// The app-wide foreground presentation, installed as this module loads (the root layout imports it).
installForegroundNotificationPolicy(LIVE_FOREGROUND_POLICY);

let listenersInstalled = false;
/**
 * Holds just the latest id, so the sequence A, B, A notifies three times.
 */
let lastNotifiedStreamId: string | null = null;

/**
 * Arrays pass as well; the named fields read from them are simply undefined.
 */
function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/**
 * Null and undefined become empty text; String() alone would give "null", which would pass the
 * later checks as a real token.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return String(value);
}

/**
 * Unlike text(), this converts nothing: a number or an object is passed over in favour of the next
 * candidate.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/** Creates or updates the Android channel of live notices; a failure is only logged. */
export async function setupLiveNotificationChannel(): Promise<void> {
  try {
    await Notifications.setNotificationChannelAsync(LIVE_CHANNEL_ID, {
      name: '🔴 লাইভ বয়ান সম্প্রচার',
      description: 'লাইভ বয়ান শুরু হলে সরাসরি নোটিফিকেশন প্রদান করা হয়',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#0D6A36',
      enableLights: true,
      sound: 'default',
      enableVibrate: true,
      showBadge: true,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      bypassDnd: true,
    });
  } catch (error) {
    console.warn('[LivePush] Failed to set notification channel:', error);
  }
}

/**
 * The app config wins over the EAS config. An empty result means no project id, and registration
 * then goes straight to the device token.
 */
function pushProjectId(): string {
  const extra = asRecord(Constants.expoConfig?.extra);
  const fromExtra = asRecord(extra?.eas)?.projectId;
  const fromEas = asRecord(Constants.easConfig)?.projectId;
  return firstText(fromExtra, fromEas);
}

/**
 * Sends the token to the backend. The token goes into this request body and
 * nowhere else: it is not written to the log and not kept on the device.
 */
export async function sendPushTokenToServer(token: string): Promise<void> {
  if (!token) return;
  try {
    const response = await fetch(`${APP_API_BASE}/notifications/register-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, platform: 'android', deviceId: text(Constants.sessionId) }),
    });
    // fetch resolves for error statuses too, so a refusal such as 503 has to be told apart here;
    // only transport failures reach the catch. Neither is passed on to the caller.
    if (response.status >= 200 && response.status <= 299) {
      console.log('[LivePush] Token successfully registered with server!');
    } else {
      console.warn('[LivePush] Server rejected push token registration:', response.status);
    }
  } catch (error) {
    console.warn('[LivePush] Failed to register token with server:', error);
  }
}

/** Permission, then the push service's token (with a project id) or the device token; registers it. */
export async function registerForLivePushNotifications(): Promise<string | null> {
  try {
    await setupLiveNotificationChannel();

    let permission = await Notifications.getPermissionsAsync();
    if (permission.status !== 'granted') {
      permission = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
    }
    if (permission.status !== 'granted') {
      console.log('[LivePush] Notification permission was not granted by user.');
      return null;
    }

    let token = '';
    const projectId = pushProjectId();
    if (projectId) {
      try {
        const result = await Notifications.getExpoPushTokenAsync({ projectId });
        token = text(result?.data);
      } catch (error) {
        console.warn('[LivePush] Push service token is unavailable, using the device token instead:', error);
      }
    }
    if (!token) {
      try {
        const device = await Notifications.getDevicePushTokenAsync();
        token = text(device?.data);
      } catch (error) {
        console.warn('[LivePush] Could not retrieve device push token:', error);
      }
    }
    if (!token) {
      console.warn('[LivePush] Empty push token retrieved.');
      return null;
    }

    console.log('[LivePush] Push token retrieved; registering it with the server.');
    await sendPushTokenToServer(token);
    return token;
  } catch (error) {
    console.error('[LivePush] Error in registerForLivePushNotifications:', error);
    return null;
  }
}

/** A live notice counts by its type or by naming a stream (a text or an object id); azan notices carry neither. */
export function isLiveNotificationData(data: unknown): boolean {
  const record = asRecord(data);
  if (!record) return false;
  // The type alone is enough, so a notice whose streamId is empty still opens the live screen,
  // while { prayer: 'Fajr' } does not.
  return record.type === 'live_started' || idText(record.streamId) !== null;
}

/**
 * Twenty attempts have nineteen pauses of 300 ms between them, so the last failure is logged after
 * about 5.7 seconds.
 */
const OPEN_RETRY_MS = 300;
const OPEN_ATTEMPTS = 20;

/** Pushes "/live"; a tap that launched the app may come before the stack can take it, so it waits. */
function openLiveScreen(attempt = 0): void {
  try {
    router.push('/live');
  } catch (error) {
    if (attempt + 1 < OPEN_ATTEMPTS) setTimeout(() => openLiveScreen(attempt + 1), OPEN_RETRY_MS);
    else console.warn('[LivePush] Could not open /live:', error);
  }
}

export function handleNotificationResponse(response: Notifications.NotificationResponse | null | undefined): void {
  if (!response) return;
  // Each asRecord step turns a missing level into null, so an incomplete response ends as
  // undefined data, which the next check turns away.
  const data = asRecord(asRecord(asRecord(response.notification)?.request)?.content)?.data;
  if (!isLiveNotificationData(data)) return;
  console.log('[LivePush] User tapped live notification, opening /live...');
  openLiveScreen();
}

/** One instant local notice per new broadcast id; events without an id always notify. */
export async function handleLiveStarted(payload: unknown): Promise<void> {
  // A payload that is no object is treated as an empty event: it has no id and gets the default
  // title.
  const event = asRecord(payload) ?? {};
  const inner = asRecord(event.stream) ?? {};
  // Ids may come as texts or as object ids; anything else counts as no id.
  const streamId = idText(event.streamId) ?? idText(inner._id) ?? '';
  if (streamId !== '') {
    if (streamId === lastNotifiedStreamId) return;
    // Stored before the await below, so a repeated event that arrives while scheduling is still
    // under way is dropped. A failed attempt is not repeated for the same id.
    lastNotifiedStreamId = streamId;
  }
  console.log('[LivePush] Instant live:started socket received:', payload);

  // With streamTitle empty and title "A", the result is "A"; the title inside the stream counts
  // only when both are unusable.
  const title = firstText(event.streamTitle, event.title, inner.title) || 'নতুন বয়ান';
  const author = firstText(event.author, inner.author);
  const roomName = firstText(event.roomName, inner.roomName);
  const data: LiveNotificationData = { type: 'live_started', streamId };
  if (roomName) data.roomName = roomName;
  try {
    await Notifications.scheduleNotificationAsync({
      content: {
        title: '🔴 লাইভ বয়ান শুরু হয়েছে!',
        body: `${title}${author ? ` (${author})` : ''} — সরাসরি শুনতে এখনই যুক্ত হোন।`,
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.MAX,
        data,
      },
      trigger: { channelId: LIVE_CHANNEL_ID },
    });
  } catch (error) {
    console.warn('[LivePush] Failed to schedule local instant live notification:', error);
  }
}

/**
 * One fixed function, so that off() in the cleanup removes exactly the listener that on() added.
 */
const onLiveStarted = (payload: unknown) => void handleLiveStarted(payload);

/** Tap, token-change and "live:started" listeners, once per process. */
export function setupLiveNotificationListeners(): () => void {
  // A later caller gets an empty cleanup and so cannot remove the listeners of the first.
  if (listenersInstalled) return () => undefined;
  listenersInstalled = true;

  const tapSubscription = Notifications.addNotificationResponseReceivedListener(handleNotificationResponse);
  // The tap that launched the app may precede the listener above, so the last response is fetched
  // separately.
  Notifications.getLastNotificationResponseAsync()
    .then((response) => handleNotificationResponse(response))
    .catch(() => undefined);

  // The system can replace the token while the app runs; the backend is told at once, and an empty
  // token is skipped.
  const tokenSubscription = Notifications.addPushTokenListener((next) => {
    const token = text(asRecord(next)?.data);
    if (token) void sendPushTokenToServer(token);
  });

  let socket: ReturnType<typeof getLiveSocket> = null;
  try {
    socket = getLiveSocket();
    socket?.on('live:started', onLiveStarted);
  } catch (error) {
    socket = null;
    console.warn('[LivePush] Socket connection setup error:', error);
  }

  // Only this module's listener leaves the socket; the connection stays open because the client is
  // shared.
  return () => {
    tapSubscription.remove();
    tokenSubscription.remove();
    socket?.off('live:started', onLiveStarted);
  };
}

/** The start-up's push set-up: registration (which sets the channel up first), then the listeners. */
export async function initLivePushNotifications(): Promise<void> {
  await registerForLivePushNotifications();
  setupLiveNotificationListeners();
}
