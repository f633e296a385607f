/**
 * Fake of expo-notifications: keeps channels, categories, scheduled and
 * presented notifications in memory and lets tests fire taps, receipts and
 * token changes. Enum values come from the library's own type modules.
 *
 * What the app registered, scheduled, presented and dismissed is a record of
 * what it did (jest/appLog.ts): `state.scheduled` and the rest are readable
 * only once the app is quiet, `await whenQuiet(() => state.scheduled)`. A test
 * that needs alarms from an earlier run schedules them with
 * `scheduleNotificationAsync`, as that run did.
 */
import { appLog, noteActivity } from '../appLog';

const channelTypes = jest.requireActual('expo-notifications/build/NotificationChannelManager.types');
const notificationTypes = jest.requireActual('expo-notifications/build/Notifications.types');

export const AndroidImportance = channelTypes.AndroidImportance;
export const AndroidNotificationVisibility = channelTypes.AndroidNotificationVisibility;
export const AndroidAudioUsage = channelTypes.AndroidAudioUsage;
export const AndroidAudioContentType = channelTypes.AndroidAudioContentType;
export const SchedulableTriggerInputTypes = notificationTypes.SchedulableTriggerInputTypes;
export const AndroidNotificationPriority = notificationTypes.AndroidNotificationPriority;
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

type Listener = (value: any) => void;

export interface ScheduledRequest {
  identifier: string;
  content: Record<string, any>;
  trigger: Record<string, any> | null;
}

/** What the app did, as the fake keeps it; tests read it through the views on `state`. */
const record = {
  channels: new Map<string, Record<string, unknown>>(),
  categories: new Map<string, unknown[]>(),
  scheduled: [] as ScheduledRequest[],
  presented: [] as { request: ScheduledRequest; date: number }[],
  dismissed: [] as string[],
};

/** Changes the record, which counts as the app being busy. */
function write(change: () => void) {
  change();
  noteActivity();
}

export const state = {
  handler: null as null | { handleNotification: (n: unknown) => Promise<unknown> },
  /** The channels the app set, by id. */
  channels: appLog('the notification channels the app set', () => record.channels, 'record'),
  /** The action categories the app set, by id. */
  categories: appLog('the notification categories the app set', () => record.categories, 'record'),
  /** The notifications waiting for their time, in the order they were scheduled. */
  scheduled: appLog('the notifications the app scheduled', () => record.scheduled),
  /** The notifications shown at once. */
  presented: appLog('the notifications the app presented', () => record.presented),
  /** The ids of the notifications the app dismissed. */
  dismissed: appLog('the notifications the app dismissed', () => record.dismissed),
  permission: { status: 'granted', granted: true, canAskAgain: true } as Record<string, unknown>,
  requestAnswer: { status: 'granted', granted: true, canAskAgain: true } as Record<string, unknown>,
  expoToken: 'ExponentPushToken[fake-token]' as string | null,
  deviceToken: { type: 'android', data: 'fake-device-token' } as { type: string; data: string } | null,
  lastResponse: null as unknown,
  failures: {} as Partial<Record<'schedule' | 'channel' | 'expoToken' | 'deviceToken' | 'permission', Error>>,
  /** The most notifications that can be scheduled at once, as a platform's alarm limit; null: no limit. */
  scheduleLimit: null as number | null,
};

/**
 * These are sets, so a function added twice is held once and fires once, and removing either of
 * its subscriptions takes it out.
 */
const listeners = {
  response: new Set<Listener>(),
  received: new Set<Listener>(),
  token: new Set<Listener>(),
};

/**
 * The reset leaves this counter alone: if a test used up `notification-1` and `notification-2`,
 * the next generated identifier after a reset is `notification-3`. Compare with the returned
 * identifier, not a fixed one.
 */
let nextId = 1;

function subscription(set: Set<Listener>, listener: Listener) {
  set.add(listener);
  return { remove: () => set.delete(listener) };
}

export function setNotificationHandler(handler: typeof state.handler) {
  state.handler = handler;
}

export async function setNotificationChannelAsync(id: string, channel: Record<string, unknown>) {
  if (state.failures.channel) throw state.failures.channel;
  write(() => record.channels.set(id, channel));
  return { id, ...channel };
}

export async function getNotificationChannelAsync(id: string) {
  return record.channels.get(id) ?? null;
}

export async function setNotificationCategoryAsync(id: string, actions: unknown[], options?: unknown) {
  write(() => record.categories.set(id, actions));
  return { identifier: id, actions, options };
}

export async function getPermissionsAsync() {
  if (state.failures.permission) throw state.failures.permission;
  return state.permission;
}

export async function requestPermissionsAsync() {
  if (state.failures.permission) throw state.failures.permission;
  // The answer becomes the standing permission, so `getPermissionsAsync` agrees with it
  // afterwards. To play a user who refuses, set `permission` to the state before the prompt and
  // `requestAnswer` to the refusal.
  state.permission = state.requestAnswer;
  return state.requestAnswer;
}

export async function scheduleNotificationAsync(request: { identifier?: string; content: any; trigger: any }) {
  if (state.failures.schedule) throw state.failures.schedule;
  if (state.scheduleLimit !== null && record.scheduled.length >= state.scheduleLimit) {
    throw new Error('Maximum limit of concurrent alarms reached');
  }
  const identifier = request.identifier ?? `notification-${nextId++}`;
  const entry = { identifier, content: request.content, trigger: request.trigger ?? null };
  // No trigger, or only a channel, means "deliver now" (on that channel).
  const immediate = request.trigger == null || Object.keys(request.trigger).every((key) => key === 'channelId');
  write(() => {
    record.scheduled = record.scheduled.filter((item) => item.identifier !== identifier);
    if (immediate) record.presented.push({ request: entry, date: Date.now() });
    else record.scheduled.push(entry);
  });
  return identifier;
}

export async function cancelScheduledNotificationAsync(identifier: string) {
  write(() => (record.scheduled = record.scheduled.filter((item) => item.identifier !== identifier)));
}

export async function cancelAllScheduledNotificationsAsync() {
  write(() => (record.scheduled = []));
}

export async function getAllScheduledNotificationsAsync() {
  return record.scheduled.map((item) => ({ ...item }));
}

export async function getPresentedNotificationsAsync() {
  return record.presented.map((item) => ({ date: item.date, request: item.request }));
}

export async function dismissNotificationAsync(identifier: string) {
  write(() => {
    record.dismissed.push(identifier);
    record.presented = record.presented.filter((item) => item.request.identifier !== identifier);
  });
}

export async function dismissAllNotificationsAsync() {
  write(() => (record.presented = []));
}

export async function getExpoPushTokenAsync(options?: { projectId?: string }) {
  if (state.failures.expoToken) throw state.failures.expoToken;
  // A missing project id rejects even when a token is set, so callers must pass one.
  if (!options?.projectId) throw new Error('No "projectId" found');
  return { type: 'expo', data: state.expoToken };
}

export async function getDevicePushTokenAsync() {
  if (state.failures.deviceToken) throw state.failures.deviceToken;
  return state.deviceToken;
}

export async function getLastNotificationResponseAsync() {
  // `fireResponse` does not fill this in; a test of a launch from a tap sets `state.lastResponse`
  // itself.
  return state.lastResponse;
}

export function addNotificationResponseReceivedListener(listener: Listener) {
  return subscription(listeners.response, listener);
}

export function addNotificationReceivedListener(listener: Listener) {
  return subscription(listeners.received, listener);
}

export function addPushTokenListener(listener: Listener) {
  return subscription(listeners.token, listener);
}

export async function setBadgeCountAsync() {
  return true;
}

/** Test drivers. */
export function fireResponse(response: unknown) {
  // Iterates over a copy, so listeners may subscribe or remove themselves while being called; one
  // added during the round first hears the next response.
  for (const listener of [...listeners.response]) listener(response);
}
export function fireReceived(notification: unknown) {
  for (const listener of [...listeners.received]) listener(notification);
}
export function firePushToken(token: unknown) {
  for (const listener of [...listeners.token]) listener(token);
}
/**
 * Lets a test prove that unmounting removed its subscriptions: the counts must drop back.
 */
export function listenerCounts() {
  return { response: listeners.response.size, received: listeners.received.size, token: listeners.token.size };
}

export function resetNotificationsFake() {
  state.handler = null;
  record.channels.clear();
  record.categories.clear();
  record.scheduled = [];
  record.presented = [];
  record.dismissed = [];
  state.permission = { status: 'granted', granted: true, canAskAgain: true };
  state.requestAnswer = { status: 'granted', granted: true, canAskAgain: true };
  state.expoToken = 'ExponentPushToken[fake-token]';
  state.deviceToken = { type: 'android', data: 'fake-device-token' };
  state.lastResponse = null;
  state.failures = {};
  state.scheduleLimit = null;
  listeners.response.clear();
  listeners.received.clear();
  listeners.token.clear();
}
