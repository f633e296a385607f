/**
 * Live push set-up with the notifications fake and the sample backend (token
 * registration over HTTP, "live:started" over its Socket.IO server). Each
 * test loads the module afresh: it keeps once-per-process state.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules afresh */
import { waitFor } from '@testing-library/react-native';

import { expectConsoleLines } from '@/jest/consoleNoise';
import * as notifications from '@/jest/fakes/expoNotifications';
import { useSampleBackend } from '@/jest/sampleBackend';

/**
 * `typeof import` is a type only and vanishes at run time, so these two lines do not load the
 * modules ahead of load().
 */
type PushModule = typeof import('./livePush');
type ClientModule = typeof import('./liveClient');

const backend = useSampleBackend();

/**
 * Each load() replaces these three, so tests must reach the module through the variables; a
 * function taken out of `push` at file level would belong to no test's instance.
 */
let push: PushModule;
let client: ClientModule;
let routerPush: jest.SpyInstance;

/**
 * The order matters: the registry is emptied first, the mocks are registered next, and only then
 * are the modules required. doMock is not hoisted as jest.mock is, so it takes effect just for the
 * requires that follow it.
 */
function load() {
  jest.resetModules();
  // Expo's runtime put its globals in place in the shared set-up; loaded again it would put its
  // own fetch over the sample backend's.
  jest.doMock('expo/src/winter', () => ({}));
  // The one notifications fake, which the shared set-up resets and whose records a wait for quiet reads.
  jest.doMock('expo-notifications', () => notifications);
  // The client comes from the same registry as the push module, so both share one held socket:
  // tests can watch its connection, and closeLiveSocket closes the one the listeners use.
  client = require('./liveClient');
  push = require('./livePush');
  // The router is required after the reset too, so the spy sits on the object the push module
  // uses. The empty implementation keeps a tap from really navigating.
  routerPush = jest.spyOn(require('expo-router').router, 'push').mockImplementation(() => undefined);
}

/**
 * Counts attempts, including those answered with an injected error status; tokens() below shows
 * what the backend actually holds.
 */
const registrationRequests = () => backend.requests().filter((request) => request.path === '/api/notifications/register-token');

async function tokens(): Promise<{ token: string; platform: string; deviceId: string }[]> {
  const response = await fetch(`${backend.origin}/__control/live/state`);
  return (await response.json()).tokens;
}

// The module's progress lines, which each test that causes them names.
const REGISTERING = '[LivePush] Push token retrieved; registering it with the server.';
const REGISTERED = '[LivePush] Token successfully registered with server!';
const OPENING_LIVE = '[LivePush] User tapped live notification, opening /live...';
/**
 * A pattern rather than a text, because the event's payload is logged after the prefix.
 */
const RECEIVED = /\[LivePush\] Instant live:started socket received: .*/;

/**
 * Gathers what was logged on all five levels, grouped by level and not by time. Errors are read by
 * their message because JSON.stringify turns an Error into "{}", which would hide a token inside
 * it.
 */
function everyLogLine(): string {
  return (['error', 'warn', 'log', 'info', 'debug'] as const)
    .flatMap((level) => jest.mocked(console[level]).mock.calls as unknown[][])
    .map((call) => call.map((part: unknown) => (part instanceof Error ? part.message : JSON.stringify(part))).join(' '))
    .join('\n');
}

beforeEach(() => {
  load();
});

afterEach(() => {
  // This has to run before the next load() replaces `client`, or the old socket would stay open
  // with nothing left to close it by.
  client.closeLiveSocket();
  // The notifications fake is one object shared by all loads, so a spy put on it in one test would
  // otherwise still be there in the next.
  jest.restoreAllMocks();
});

// Nothing is called on `push` here: the handler is already in place from the load in beforeEach.
// Were it missing, the optional call would give undefined and the comparison would fail.
it('installs the live foreground policy as the module loads: all five flags on', async () => {
  const answer = await notifications.state.handler?.handleNotification({});
  expect(answer).toEqual({
    shouldShowAlert: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
    shouldShowBanner: true,
    shouldShowList: true,
  });
});

it('creates the "live-stream" channel with its settings', async () => {
  await push.setupLiveNotificationChannel();
  // toEqual compares the whole channel, so a dropped or an added setting fails. The vibration
  // pattern alternates waiting and buzzing in milliseconds: no wait, 250 on, 250 off, 250 on.
  expect(await backend.whenQuiet(() => notifications.state.channels.get('live-stream'))).toEqual({
    name: '🔴 লাইভ বয়ান সম্প্রচার',
    description: 'লাইভ বয়ান শুরু হলে সরাসরি নোটিফিকেশন প্রদান করা হয়',
    importance: notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#0D6A36',
    enableLights: true,
    sound: 'default',
    enableVibrate: true,
    showBadge: true,
    lockscreenVisibility: notifications.AndroidNotificationVisibility.PUBLIC,
    bypassDnd: true,
  });
});

// The failure has to be planted before the call. Registering sets the channel up on its own, and
// the two progress lines after the warning show that it carried on to the server.
it('a failing channel is logged and the set-up goes on to register', async () => {
  expectConsoleLines(/\[LivePush\] Failed to set notification channel: Error: no channels here\n.*/, REGISTERING, REGISTERED);
  notifications.state.failures.channel = new Error('no channels here');
  await expect(push.registerForLivePushNotifications()).resolves.toBe('fake-device-token');
  expect(console.warn).toHaveBeenCalledWith('[LivePush] Failed to set notification channel:', expect.any(Error));
});

// Since registering already sets the channel up, a second set-up in the start-up would log the
// same failure twice. The single warning named here and the single request rule that out.
it('the start-up sets the channel up once: a failing one is logged once, and the token is registered once', async () => {
  expectConsoleLines(/\[LivePush\] Failed to set notification channel: Error: no channels here\n.*/, REGISTERING, REGISTERED);
  notifications.state.failures.channel = new Error('no channels here');
  await push.initLivePushNotifications();
  expect(await backend.whenQuiet(registrationRequests)).toHaveLength(1);
});

describe('the push token', () => {
  it('without a project id, the device token is registered: token, "android" and the run id', async () => {
    expectConsoleLines(REGISTERING, REGISTERED);
    await expect(push.registerForLivePushNotifications()).resolves.toBe('fake-device-token');
    // The outer list must match exactly, so one entry is held and no second; objectContaining
    // leaves room for further fields in that entry.
    expect(await tokens()).toEqual([
      expect.objectContaining({ token: 'fake-device-token', platform: 'android', deviceId: 'mock' }),
    ]);
    // The stored token does not show how it was sent, so the header is checked on the request
    // itself.
    const [registration] = await backend.whenQuiet(registrationRequests);
    expect(registration?.headers['content-type']).toBe('application/json');
  });

  describe('with a project id', () => {
    let savedExtra: unknown;
    // Runs after the outer beforeEach, so `require` gives the constants of the fresh load. The id
    // is set after the push module has loaded, so these tests also need the module to read it when
    // registering, not while loading.
    beforeEach(() => {
      const Constants = require('expo-constants').default;
      // The app config object is read-only and shared by every load; only its contents change.
      savedExtra = Constants.expoConfig.extra;
      Constants.expoConfig.extra = { eas: { projectId: 'project-1' } };
    });
    // Because the config contents outlive a load, an id left behind would make later tests take
    // the push service token where they expect the device token.
    afterEach(() => {
      require('expo-constants').default.expoConfig.extra = savedExtra;
    });

    it('the push service token is used', async () => {
      expectConsoleLines(REGISTERING, REGISTERED);
      await expect(push.registerForLivePushNotifications()).resolves.toBe('ExponentPushToken[fake-token]');
      expect((await tokens()).map((entry) => entry.token)).toEqual(['ExponentPushToken[fake-token]']);
    });

    // The service failure is only a warning: registration continues with the other token, so both
    // progress lines follow it.
    it('a failing push service falls back to the device token, with a warning', async () => {
      expectConsoleLines(
        /\[LivePush\] Push service token is unavailable, using the device token instead: Error: service down\n.*/,
        REGISTERING,
        REGISTERED,
      );
      notifications.state.failures.expoToken = new Error('service down');
      await expect(push.registerForLivePushNotifications()).resolves.toBe('fake-device-token');
      expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[LivePush\].*device token/), expect.any(Error));
    });

    // No warning is named here: an empty answer leads to the device token silently, unlike a
    // failing service.
    it('an empty push service answer falls back to the device token', async () => {
      expectConsoleLines(REGISTERING, REGISTERED);
      notifications.state.expoToken = null;
      await expect(push.registerForLivePushNotifications()).resolves.toBe('fake-device-token');
    });
  });

  // There is no project id in this test, so the device token is the only source and its failure
  // leaves nothing to register. The REGISTERING line is absent from the expected ones for the same
  // reason.
  it('no token at all: the warning, no registration', async () => {
    expectConsoleLines(/\[LivePush\] Could not retrieve device push token: Error: no play services\n.*/, '[LivePush] Empty push token retrieved.');
    notifications.state.failures.deviceToken = new Error('no play services');
    await expect(push.registerForLivePushNotifications()).resolves.toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[LivePush] Could not retrieve device push token:', expect.any(Error));
    expect(console.warn).toHaveBeenCalledWith('[LivePush] Empty push token retrieved.');
    // Waiting for quiet before reading the requests gives a late registration the chance to
    // appear, so the empty list means that none was sent.
    expect(await backend.whenQuiet(registrationRequests)).toEqual([]);
  });

  // load() hands the push module this very fake, so a spy on it sees the module's own calls. It
  // has to be in place before registering starts.
  it('permission already granted: nothing is asked', async () => {
    expectConsoleLines(REGISTERING, REGISTERED);
    const ask = jest.spyOn(notifications, 'requestPermissionsAsync');
    await push.registerForLivePushNotifications();
    expect(ask).not.toHaveBeenCalled();
  });

  it('permission refused: the log line, no token, and the listeners are still installed', async () => {
    expectConsoleLines('[LivePush] Notification permission was not granted by user.');
    // The first state is one in which asking is still possible; the second is what the prompt then
    // answers. Both are needed to get past the read and into the refusal.
    notifications.state.permission = { status: 'undetermined', granted: false, canAskAgain: true };
    notifications.state.requestAnswer = { status: 'denied', granted: false, canAskAgain: false };
    await push.initLivePushNotifications();
    expect(await backend.whenQuiet(registrationRequests)).toEqual([]);
    // Taps and token changes are still listened for after a refusal, so the start-up must not stop
    // when registering yields no token.
    expect(notifications.listenerCounts()).toMatchObject({ response: 1, token: 1 });
  });

  // This is the outer failure path: it logs with console.error where the channel, token and server
  // failures use console.warn, and it gives null instead of rejecting.
  it('a failing permission read is logged as an error and yields none', async () => {
    expectConsoleLines(/\[LivePush\] Error in registerForLivePushNotifications: Error: permission module missing\n.*/);
    notifications.state.failures.permission = new Error('permission module missing');
    await expect(push.registerForLivePushNotifications()).resolves.toBeNull();
    expect(console.error).toHaveBeenCalledWith('[LivePush] Error in registerForLivePushNotifications:', expect.any(Error));
  });

  // The result tells which token the device has, not whether the server took it, so a 503 changes
  // the log but not the value returned.
  it('a rejected registration is logged with its status and the token is still given', async () => {
    expectConsoleLines(REGISTERING, '[LivePush] Server rejected push token registration: 503');
    backend.setFault({ path: '/notifications/register-token', kind: 'status', status: 503 });
    await expect(push.registerForLivePushNotifications()).resolves.toBe('fake-device-token');
    expect(console.warn).toHaveBeenCalledWith('[LivePush] Server rejected push token registration:', 503);
  });

  // A dropped connection makes fetch reject, so there is no status to log and the error itself is
  // logged. The call must still resolve, or the bare await here would fail the test.
  it('an unreachable server is logged', async () => {
    expectConsoleLines(REGISTERING, /\[LivePush\] Failed to register token with server: TypeError: fetch failed\n.*/);
    backend.setFault({ path: '/notifications/register-token', kind: 'drop' });
    await push.registerForLivePushNotifications();
    expect(console.warn).toHaveBeenCalledWith('[LivePush] Failed to register token with server:', expect.anything());
  });

  it('the token never reaches the log, whatever happens', async () => {
    // Two registrations, and the rotated token: the second and the third meet the fault.
    const rejected = '[LivePush] Server rejected push token registration: 500';
    // The rotated token logs no REGISTERING line, only the outcome. Hence five lines: two for the
    // accepted registration, two for the refused one and one for the refused rotation.
    expectConsoleLines(REGISTERING, REGISTERED, REGISTERING, rejected, rejected);
    await push.registerForLivePushNotifications();
    // The fault is set only after the first registration, so the log is searched after both an
    // accepted and a refused one.
    backend.setFault({ path: '/notifications/register-token', kind: 'status', status: 500 });
    await push.registerForLivePushNotifications();
    push.setupLiveNotificationListeners();
    notifications.firePushToken({ type: 'android', data: 'rotated-secret-token' });
    // Firing the new token gives nothing to await. This wait lets its request finish, so that its
    // log line is among those searched below: one accepted, one refused and one rotated make
    // three.
    expect(await backend.whenQuiet(registrationRequests)).toHaveLength(3);
    const lines = everyLogLine();
    expect(lines).not.toContain('fake-device-token');
    expect(lines).not.toContain('rotated-secret-token');
  });

  it('the token is not kept on the device', async () => {
    expectConsoleLines(REGISTERING, REGISTERED);
    const storage = require('@react-native-async-storage/async-storage');
    // Accepts the storage module in either shape, with a default export or as the object itself.
    // It is required after load(), so it is the instance the push module would get.
    const AsyncStorage = storage.default ?? storage;
    await push.registerForLivePushNotifications();
    expect(await AsyncStorage.getItem('@velmora_push_token')).toBeNull();
  });
});

describe('listeners', () => {
  // The counts stay at one after the second call, so a repeated start-up cannot open "/live" twice
  // for one tap. The first call's cleanup takes both listeners away again.
  it('installs once per process; a second call installs nothing', () => {
    const cleanup = push.setupLiveNotificationListeners();
    push.setupLiveNotificationListeners();
    expect(notifications.listenerCounts()).toMatchObject({ response: 1, token: 1 });
    cleanup();
    expect(notifications.listenerCounts()).toMatchObject({ response: 0, token: 0 });
  });

  // Either sign is enough: the type "live_started", even with an empty id, or a usable stream id
  // without a type. A prayer notification has neither, so tapping it must not lead to the live
  // screen.
  it.each([
    ['type live_started', { type: 'live_started', streamId: '' }, true],
    ['only a streamId', { streamId: 'live-5' }, true],
    ['only a prayer name', { prayer: 'Fajr' }, false],
    ['an empty streamId and no type', { streamId: '' }, false],
    ['only an object-id streamId', { streamId: { $oid: '665f1c2ab3' } }, true],
  ])('a tap on a notification with %s opens "/live": %s', (_name, data, opens) => {
    if (opens) expectConsoleLines(OPENING_LIVE);
    push.setupLiveNotificationListeners();
    notifications.fireResponse({ notification: { request: { content: { data } } }, actionIdentifier: 'default' });
    // Checked straight after the tap with no waiting, so the listener has to navigate
    // synchronously.
    if (opens) expect(routerPush).toHaveBeenCalledWith('/live');
    else expect(routerPush).not.toHaveBeenCalled();
  });

  it('the tap that launched the app opens "/live" once the set-up has finished', async () => {
    expectConsoleLines(REGISTERING, REGISTERED, OPENING_LIVE);
    // Planted before the start-up, which looks for the tap that launched the app; no listener was
    // installed when that tap happened, so fireResponse would not stand for this case.
    notifications.state.lastResponse = { notification: { request: { content: { data: { type: 'live_started' } } } } };
    await push.initLivePushNotifications();
    // The navigation may come after the start-up's promise has resolved, so it is waited for.
    await waitFor(() => expect(routerPush).toHaveBeenCalledWith('/live'));
  });

  it('a new push token is registered again; an empty one is not', async () => {
    expectConsoleLines(REGISTERED);
    push.setupLiveNotificationListeners();
    // The empty token is fired first, and just one REGISTERED line is expected, so it must neither
    // be sent nor keep the following token from being registered.
    notifications.firePushToken({ type: 'android', data: '' });
    notifications.firePushToken({ type: 'android', data: 'next-token' });
    await waitFor(async () => expect((await tokens()).map((entry) => entry.token)).toEqual(['next-token']));
  });

  it('"live:started" on the socket raises one instant notification on the live channel', async () => {
    expectConsoleLines(RECEIVED);
    push.setupLiveNotificationListeners();
    // An event sent before the socket is connected would not reach it. getLiveSocket returns the
    // client the listeners are attached to, and calling it again while it is connecting changes
    // nothing.
    await waitFor(() => expect(client.getLiveSocket()?.connected).toBe(true));
    await fetch(`${backend.origin}/__control/live/start`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ streamId: 'live-9', title: 'ঈমানের স্বাদ', author: 'মাওলানা আব্দুর রহমান' }),
    });
    // The event comes over the socket after the command's answer.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('[LivePush] Instant live:started socket received:', expect.anything()));
    // Waits for quiet instead of for a first notice, so a second one raised by the same event
    // would be counted too.
    const presented = await backend.whenQuiet(() => notifications.state.presented);
    expect(presented).toHaveLength(1);
    const { request } = presented[0];
    // A trigger holding only a channel shows the notification at once, on that channel, rather
    // than at a later time.
    expect(request.trigger).toEqual({ channelId: 'live-stream' });
    // The body joins the title, the author in brackets and a fixed invitation. The data carries
    // the type and id that the tap listener looks for, so tapping this notice opens "/live".
    expect(request.content).toMatchObject({
      title: '🔴 লাইভ বয়ান শুরু হয়েছে!',
      body: 'ঈমানের স্বাদ (মাওলানা আব্দুর রহমান) — সরাসরি শুনতে এখনই যুক্ত হোন।',
      sound: 'default',
      priority: notifications.AndroidNotificationPriority.MAX,
      data: { type: 'live_started', streamId: 'live-9', roomName: 'live-room-live-9' },
    });
  });
});

describe('the instant notification', () => {
  /** The log line of each event that raises a notice, one per notice. */
  const received = (count: number) => expectConsoleLines(...Array<RegExp>(count).fill(RECEIVED));
  // Reads the notices only once the app is quiet, so that one too many is caught as well as one
  // missing.
  const presented = () => backend.whenQuiet(() => notifications.state.presented);
  const shownIds = async () => (await presented()).map((item) => item.request.content.data.streamId);

  // Only the last id is remembered, not every id seen. The second A equals it and is dropped, B
  // replaces it, and the final A differs from B and is shown again. Each call is awaited so that
  // the events are handled in this order.
  it('one per stream id: A, A, B, A shows three', async () => {
    received(3);
    for (const id of ['A', 'A', 'B', 'A']) await push.handleLiveStarted({ streamId: id, title: id });
    expect(await shownIds()).toEqual(['A', 'B', 'A']);
  });

  // Both places for the id feed the same memory: the first event stores X from `stream._id`, so
  // the second, with X at the top level, is a duplicate.
  it('the id inside `stream` counts too', async () => {
    received(1);
    await push.handleLiveStarted({ stream: { _id: 'X' } });
    await push.handleLiveStarted({ streamId: 'X' });
    expect(await presented()).toHaveLength(1);
  });

  // Every event brings a new object, so comparing the ids themselves would never find them equal
  // and would show three. Compared as text, the second A is dropped, although it arrives in the
  // other field.
  it('object ids count by their text: streams A, A, B as object ids show two, each with its id', async () => {
    received(2);
    await push.handleLiveStarted({ stream: { _id: { $oid: 'A' } } });
    await push.handleLiveStarted({ streamId: { $oid: 'A' } });
    await push.handleLiveStarted({ stream: { _id: { $oid: 'B' } } });
    expect(await shownIds()).toEqual(['A', 'B']);
  });

  // With no id there is nothing to compare, so two equal events give two notices. Their data has
  // an empty streamId, and the type alone makes a tap on them open "/live".
  it('an event without any id notifies every time', async () => {
    received(2);
    await push.handleLiveStarted({ title: 'এক' });
    await push.handleLiveStarted({ title: 'এক' });
    const shown = await presented();
    expect(shown).toHaveLength(2);
    expect(shown[0].request.content.data).toEqual({ type: 'live_started', streamId: '' });
  });

  // The first title found wins: with all three given, 'ক' is used and 'খ' and 'গ' are ignored. The
  // author can also come from inside `stream`; without one, the brackets are left out altogether.
  it.each([
    ['streamTitle first', { streamTitle: 'ক', title: 'খ', stream: { title: 'গ' } }, 'ক — সরাসরি শুনতে এখনই যুক্ত হোন।'],
    ['then title', { title: 'খ', stream: { title: 'গ' } }, 'খ — সরাসরি শুনতে এখনই যুক্ত হোন।'],
    ['then the title inside stream', { stream: { title: 'গ', author: 'ঘ' } }, 'গ (ঘ) — সরাসরি শুনতে এখনই যুক্ত হোন।'],
    ['else "নতুন বয়ান"', {}, 'নতুন বয়ান — সরাসরি শুনতে এখনই যুক্ত হোন।'],
  ])('title fall-backs: %s', async (_name, payload, body) => {
    received(1);
    await push.handleLiveStarted(payload);
    expect((await presented()).map((item) => item.request.content.body)).toEqual([body]);
  });

  it('a failure to show it is logged and the id stays remembered', async () => {
    // Just one received line is expected for two events with the same id, so the duplicate is
    // dropped before anything is logged. The failure line named next adds to this expectation.
    received(1);
    expectConsoleLines(/\[LivePush\] Failed to schedule local instant live notification: Error: blocked\n.*/);
    notifications.state.failures.schedule = new Error('blocked');
    await push.handleLiveStarted({ streamId: 'Z' });
    expect(console.warn).toHaveBeenCalledWith(
      '[LivePush] Failed to schedule local instant live notification:',
      expect.any(Error),
    );
    // With the failure lifted, showing would work again, so the empty result below is due to the
    // remembered id alone. The id is kept although its notice never appeared: a repeat of the
    // event is no second try.
    delete notifications.state.failures.schedule;
    await push.handleLiveStarted({ streamId: 'Z' });
    expect(await presented()).toHaveLength(0);
  });
});
