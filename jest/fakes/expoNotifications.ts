/**
 * Fake of expo-notifications: keeps channels, categories, scheduled and
 * presented notifications in memory and lets tests fire taps, receipts and
 * token changes. Enum values come from the library's own type modules.
 */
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

/**
 * Test setup, the fake's functions and assertions all share this one object. The reset and most
 * calls put new arrays in its fields instead of emptying the old ones, so read `state.scheduled`
 * afresh rather than keeping a reference to it.
 */
export const state = {
  handler: null as null | { handleNotification: (n: unknown) => Promise<unknown> },
  channels: new Map<string, Record<string, unknown>>(),
  categories: new Map<string, unknown[]>(),
  scheduled: [] as ScheduledRequest[],
  presented: [] as { request: ScheduledRequest; date: number }[],
  dismissed: [] as string[],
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
  // The failure is thrown before the map changes, so a failed call leaves an existing channel as
  // it was.
  if (state.failures.channel) throw state.failures.channel;
  // An existing channel with this id is replaced whole; its old fields are not merged in.
  state.channels.set(id, channel);
  return { id, ...channel };
}

export async function getNotificationChannelAsync(id: string) {
  return state.channels.get(id) ?? null;
}

export async function setNotificationCategoryAsync(id: string, actions: unknown[], options?: unknown) {
  state.categories.set(id, actions);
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
  // Counts the requests already waiting: with a limit of 2, the third call throws. Because this
  // runs before the filter below, a throw leaves the list untouched.
  if (state.scheduleLimit !== null && state.scheduled.length >= state.scheduleLimit) {
    throw new Error('Maximum limit of concurrent alarms reached');
  }
  const identifier = request.identifier ?? `notification-${nextId++}`;
  // Scheduling under an identifier that is already waiting replaces the old request instead of
  // adding a second one.
  state.scheduled = state.scheduled.filter((item) => item.identifier !== identifier);
  const entry = { identifier, content: request.content, trigger: request.trigger ?? null };
  // No trigger, or only a channel, means "deliver now" (on that channel).
  const immediate = request.trigger == null || Object.keys(request.trigger).every((key) => key === 'channelId');
  // `{ channelId: 'news' }` is presented at once, while `{ channelId: 'news', seconds: 5 }` is
  // scheduled. An empty trigger object also counts as immediate, since `every` holds for no keys.
  // Received listeners are not called here; a test does that with `fireReceived`.
  if (immediate) state.presented.push({ request: entry, date: Date.now() });
  else state.scheduled.push(entry);
  return identifier;
}

export async function cancelScheduledNotificationAsync(identifier: string) {
  // An unknown identifier removes nothing and still resolves. Notifications already presented
  // stay.
  state.scheduled = state.scheduled.filter((item) => item.identifier !== identifier);
}

export async function cancelAllScheduledNotificationsAsync() {
  state.scheduled = [];
}

export async function getAllScheduledNotificationsAsync() {
  // The copies are shallow: changing a field of a returned item leaves the state alone, but
  // `content` and `trigger` are still the stored objects.
  return state.scheduled.map((item) => ({ ...item }));
}

export async function getPresentedNotificationsAsync() {
  return state.presented.map((item) => ({ date: item.date, request: item.request }));
}

export async function dismissNotificationAsync(identifier: string) {
  // Recorded even when no presented notification has this identifier, so tests can assert the
  // attempt itself.
  state.dismissed.push(identifier);
  state.presented = state.presented.filter((item) => item.request.identifier !== identifier);
}

export async function dismissAllNotificationsAsync() {
  // Unlike the single dismissal, this adds nothing to `state.dismissed`.
  state.presented = [];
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

/**
 * Fields are reset one by one because importers hold the `state` object itself. Clearing the
 * listener sets keeps subscriptions from leaking into the next test; a late `remove()` then does
 * nothing.
 */
export function resetNotificationsFake() {
  state.handler = null;
  state.channels.clear();
  state.categories.clear();
  state.scheduled = [];
  state.presented = [];
  state.dismissed = [];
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
