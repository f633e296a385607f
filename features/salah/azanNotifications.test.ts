/*
 * Tests the notification module against a fake of the notifications library, with storage cleared
 * and the clock stopped before each test. Scheduling and cancelling are judged from two sides that
 * must agree: the alarms waiting in the fake and the identifier map in storage. Most checks read
 * the fake through whenQuiet, so work the code leaves running has finished first. The response
 * tests load a new copy of the module, because its listener and foreground handler are installed
 * as it loads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Device from 'expo-device';

import { expectConsoleLines } from '@/jest/consoleNoise';
import { AndroidImportance, fireResponse, scheduleNotificationAsync, state } from '@/jest/fakes/expoNotifications';
import { whenQuiet } from '@/jest/sampleBackend';

import {
  ALARM_IDS_KEY,
  cancelPrayerAlarm,
  ensureAndroidChannel,
  requestNotificationPermission,
  schedulePrayerAlarm,
  schedulePrayerAlarmOccurrences,
  stopAzanSound,
} from './azanNotifications';

/**
 * Gives null when the map was never written, which differs from the empty object left after the
 * last name is removed.
 */
const storedIds = async () => JSON.parse((await AsyncStorage.getItem(ALARM_IDS_KEY)) ?? 'null');
/** The alarms waiting for their time, once the app is quiet. */
const scheduled = () => whenQuiet(() => state.scheduled);
/** Alarms left by an earlier run of the app, each an identifier and the data it carries. */
const earlierAlarms = async (...alarms: [string, Record<string, unknown>][]) => {
  // Awaited one by one, so the alarms wait in the order they were listed; the cancelling test
  // compares identifiers in that order.
  for (const [identifier, data] of alarms) await scheduleNotificationAsync({ identifier, content: { data }, trigger: { type: 'date' } });
};
const triggerDate = (request: { trigger: Record<string, any> | null }) => new Date(request.trigger?.date);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Twenty seconds past the minute on purpose: 05:30 has just gone by while 05:31 is still ahead.
  jest.useFakeTimers({ now: new Date(2026, 11, 17, 5, 30, 20) });
});
afterEach(() => {
  jest.useRealTimers();
  // Also puts back properties changed with jest.replaceProperty, so a changed Device.isDevice does
  // not leak into the next test.
  jest.restoreAllMocks();
});

describe('channel and category', () => {
  it('sets up the stop action and the azan channel', async () => {
    await ensureAndroidChannel();
    const { category, channel } = await whenQuiet(() => ({
      category: state.categories.get('prayer_azan'),
      channel: state.channels.get('prayer-azan-v2'),
    }));
    expect(category).toEqual([
      {
        identifier: 'stop_azan',
        buttonTitle: 'আজান বন্ধ করুন',
        options: { isDestructive: false, isAuthenticationRequired: false },
      },
    ]);
    // Only the listed channel fields are compared, while the category above must match exactly.
    expect(channel).toMatchObject({
      name: 'নামাজের আজান',
      sound: 'azan1.mp3',
      vibrationPattern: [0, 250, 250, 250],
      enableVibrate: true,
      bypassDnd: false,
      importance: AndroidImportance.HIGH,
    });
  });

  it('logs a channel failure and never throws', async () => {
    expectConsoleLines(/\[PrayerNotif\] Failed to create Android channel: Error: no channels\n.*/);
    state.failures.channel = new Error('no channels');
    await expect(ensureAndroidChannel()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[PrayerNotif] Failed to create Android channel:', state.failures.channel);
    // The stop action must be registered even though the channel could not be created: one failure
    // does not prevent the other setup.
    expect(await whenQuiet(() => state.categories.has('prayer_azan'))).toBe(true);
  });
});

describe('permission', () => {
  it('answers true off a physical device without asking', async () => {
    jest.replaceProperty(Device, 'isDevice', false);
    // Set to denied so that the true answer can come only from the device check, not from a
    // permission already held.
    state.permission = { status: 'denied', granted: false };
    expect(await requestNotificationPermission()).toBe(true);
  });

  // Each row gives the permission held, the answer if asked, and the result. In the first row
  // asking would give a denial, so true shows that a permission already granted is enough.
  it.each([
    [{ status: 'granted', granted: true }, { status: 'denied', granted: false }, true],
    [{ status: 'undetermined', granted: false }, { status: 'granted', granted: true }, true],
    [{ status: 'undetermined', granted: false }, { status: 'denied', granted: false }, false],
  ])('on a phone, with %p and then %p, answers %p', async (current, asked, expected) => {
    jest.replaceProperty(Device, 'isDevice', true);
    state.permission = current;
    state.requestAnswer = asked;
    expect(await requestNotificationPermission()).toBe(expected);
  });

  // A failed check counts as permission, so an error here does not by itself stop an alarm from
  // being attempted.
  it('answers true when the check fails', async () => {
    expectConsoleLines(/\[PrayerNotif\] Permission error: Error: broken\n.*/);
    jest.replaceProperty(Device, 'isDevice', true);
    state.failures.permission = new Error('broken');
    expect(await requestNotificationPermission()).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('[PrayerNotif] Permission error:', state.failures.permission);
  });
});

describe('scheduling', () => {
  // At 05:30:20 the time 05:30 is 20 seconds past and moves to the 18th, while 05:31 is 40 seconds
  // ahead and stays on the 17th.
  it.each([
    ['05:30', new Date(2026, 11, 18, 5, 30)],
    ['05:31', new Date(2026, 11, 17, 5, 31)],
  ])('at 05:30:20 an alarm for %s goes off at %s', async (time, expected) => {
    expect(await schedulePrayerAlarm('Fajr', time, 'ফজর')).toBe(true);
    const alarms = await scheduled();
    expect(alarms).toHaveLength(1);
    expect(triggerDate(alarms[0])).toEqual(expected);
    expect(alarms[0].trigger).toMatchObject({ type: 'date', channelId: 'prayer-azan-v2' });
  });

  it('sends the azan notification with the display name', async () => {
    await schedulePrayerAlarm('Ishraq', '06:40', 'ইশরাক, চাশত');
    const alarms = await scheduled();
    expect(alarms).toHaveLength(1);
    expect(alarms[0].content).toMatchObject({
      title: 'নামাজের সময় হয়েছে',
      body: 'ইশরাক, চাশত নামাজের সময় এখন।',
      data: { prayerName: 'Ishraq' },
      categoryIdentifier: 'prayer_azan',
      sound: 'azan1.mp3',
    });
    // A single alarm is stored as a plain identifier; a list of occurrences is stored as an array,
    // as a later test shows.
    expect(await storedIds()).toEqual({ Ishraq: alarms[0].identifier });
  });

  it('keeps one alarm per name: the last one', async () => {
    await schedulePrayerAlarm('Asr', '15:20', 'a');
    await schedulePrayerAlarm('Asr', '15:25', 'a');
    const alarms = await scheduled();
    expect(alarms).toHaveLength(1);
    expect(triggerDate(alarms[0]).getMinutes()).toBe(25);
  });

  it('serialises overlapping calls for one name', async () => {
    // Both calls start before either finishes. Without a queue each could find no alarm to replace
    // and two would remain; in order, the second removes the first and 15:21 is left.
    await Promise.all([schedulePrayerAlarm('Asr', '15:20', 'a'), schedulePrayerAlarm('Asr', '15:21', 'a')]);
    const alarms = await scheduled();
    expect(alarms).toHaveLength(1);
    expect(triggerDate(alarms[0]).getMinutes()).toBe(21);
  });

  // Covers a time with no colon, an hour that is not a number and a missing minute, among others.
  it.each(['5', 'ab:10', '05:', ''])('rejects the time %p and leaves the name without an alarm', async (time) => {
    expectConsoleLines(`[PrayerNotif] Invalid time24: ${time}`);
    // Arming a valid time first makes the empty result meaningful: a rejected time also removes
    // the alarm the name already had.
    await schedulePrayerAlarm('Fajr', '05:40', 'x');
    expect(await schedulePrayerAlarm('Fajr', time, 'x')).toBe(false);
    expect(await scheduled()).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledWith('[PrayerNotif] Invalid time24:', time);
  });

  it('logs a scheduling failure and answers that nothing is armed', async () => {
    expectConsoleLines(/\[PrayerNotif\] Failed to schedule alarm for Dhuhr: Error: scheduleNotificationAsync is not available on web\n.*/);
    state.failures.schedule = new Error('scheduleNotificationAsync is not available on web');
    await expect(schedulePrayerAlarm('Dhuhr', '12:05', 'x')).resolves.toBe(false);
    expect(console.warn).toHaveBeenCalledWith('[PrayerNotif] Failed to schedule alarm for Dhuhr:', state.failures.schedule);
  });

  // The limit is how many alarms the fake accepts. With 0 the first request fails; with 3 three
  // are accepted and the fourth fails, so those three must be withdrawn again.
  it.each([
    ['at the first', 0],
    ['part-way through the week', 3],
  ])('a week whose scheduling fails %s keeps none of it and answers that nothing is armed', async (_when, limit) => {
    expectConsoleLines(/\[PrayerNotif\] Failed to schedule alarm for Isha: Error: Maximum limit of concurrent alarms reached\n.*/);
    // Seven evenings at 18:35, from 18 to 24 December, each ahead of the stopped clock.
    const week = Array.from({ length: 7 }, (_, day) => new Date(2026, 11, 18 + day, 18, 35));
    state.scheduleLimit = limit;
    expect(await schedulePrayerAlarmOccurrences('Isha', week, 'x')).toBe(false);
    expect(await scheduled()).toHaveLength(0);
    expect(await storedIds()).toEqual({});
    expect(console.warn).toHaveBeenCalledWith('[PrayerNotif] Failed to schedule alarm for Isha:', expect.any(Error));
    // With the limit lifted the same week is armed in full, which shows that the failed attempt
    // left nothing behind that blocks a retry.
    state.scheduleLimit = null;
    expect(await schedulePrayerAlarmOccurrences('Isha', week, 'x')).toBe(true);
    expect(await scheduled()).toHaveLength(7);
  });

  it('schedules only the occurrences still ahead and remembers every identifier', async () => {
    // The first instant, 05:00 on the 17th, is half an hour past and is skipped; the other two are
    // kept in their order.
    const instants = [new Date(2026, 11, 17, 5, 0), new Date(2026, 11, 18, 5, 14), new Date(2026, 11, 19, 5, 14)];
    await schedulePrayerAlarmOccurrences('Fajr', instants, 'x');
    const alarms = await scheduled();
    expect(alarms.map(triggerDate)).toEqual(instants.slice(1));
    expect(await storedIds()).toEqual({ Fajr: alarms.map((request) => request.identifier) });
  });
});

describe('cancelling', () => {
  // Maghrib has one alarm in the map and one that only its data ties to the name, so both ways of
  // finding alarms are needed. The Isha alarm and the live notification must survive.
  it('cancels by stored identifier, also in the single-identifier form, and by data', async () => {
    await earlierAlarms(
      ['from-map', { prayerName: 'Maghrib' }],
      ['lost-from-map', { prayerName: 'Maghrib' }],
      ['other', { prayerName: 'Isha' }],
      ['live', { type: 'live_started' }],
    );
    await AsyncStorage.setItem(ALARM_IDS_KEY, JSON.stringify({ Maghrib: 'from-map', Isha: 'other' }));
    await cancelPrayerAlarm('Maghrib');
    expect((await scheduled()).map((request) => request.identifier)).toEqual(['other', 'live']);
    expect(await storedIds()).toEqual({ Isha: 'other' });
  });

  it('cancels a week of occurrences', async () => {
    const week = Array.from({ length: 7 }, (_, day) => new Date(2026, 11, 18 + day, 18, 35));
    await schedulePrayerAlarmOccurrences('Isha', week, 'x');
    expect(await scheduled()).toHaveLength(7);
    await cancelPrayerAlarm('Isha');
    expect(await scheduled()).toHaveLength(0);
    expect(await storedIds()).toEqual({});
  });

  it('a failed read of the identifier map keeps the other names’ identifiers, and the alarms are still found by data', async () => {
    expectConsoleLines(/\[PrayerNotif\] Failed to persist alarm IDs: Error: The stored value could not be read; nothing was changed\n.*/);
    const week = Array.from({ length: 3 }, (_, day) => new Date(2026, 11, 18 + day, 18, 35));
    await schedulePrayerAlarmOccurrences('Isha', week, 'x');
    // Taken before storage is made to fail, to compare with the map afterwards.
    const ishaIds = (await storedIds()).Isha;
    const getItem = AsyncStorage.getItem as jest.Mock;
    const real = getItem.getMockImplementation();
    // Only reads of the identifier map fail; other keys still reach the normal fake.
    getItem.mockImplementation(async (key: string) => {
      if (key === ALARM_IDS_KEY) throw new Error('storage busy');
      return real?.(key);
    });
    try {
      await schedulePrayerAlarm('Asr', '15:20', 'আসর');
    } finally {
      // Restored even if scheduling throws, because the mock is shared and the reads below need
      // the real map.
      getItem.mockImplementation(real);
    }
    // Had the failed read been taken for an empty map, writing Asr would have wiped the Isha
    // identifiers. Instead the write is given up and Asr goes unrecorded.
    expect(await storedIds()).toEqual({ Isha: ishaIds });
    expect(console.warn).toHaveBeenCalledWith('[PrayerNotif] Failed to persist alarm IDs:', expect.any(Error));
    // Asr has no entry in the map, so its alarm can be found only by the prayer name in its data.
    await cancelPrayerAlarm('Asr');
    const alarms = await scheduled();
    expect(alarms.filter((request) => request.content.data.prayerName === 'Asr')).toHaveLength(0);
    // The three Isha occurrences are still waiting, untouched by the Asr cancel.
    expect(alarms).toHaveLength(3);
  });

  it('reads a corrupt identifier map as empty and still cancels by data', async () => {
    // Text that JSON.parse cannot read. The cancel must not stop there, since the alarm can still
    // be found by its data.
    await AsyncStorage.setItem(ALARM_IDS_KEY, '{broken');
    await earlierAlarms(['x', { prayerName: 'Fajr' }]);
    await cancelPrayerAlarm('Fajr');
    expect(await scheduled()).toHaveLength(0);
  });
});

describe('responses', () => {
  // Builds just the parts of a notification response used here: which action was pressed, the
  // delivered identifier and the data.
  const response = (actionIdentifier: string, data: Record<string, unknown>) => ({
    actionIdentifier,
    notification: { request: { identifier: 'delivered-1', content: { data } } },
  });

  // Runs the module's top-level code again in its own registry, which installs the response
  // listener and the handler on the fake. Without this call the response tests would have nothing
  // listening.
  function loadFresh() {
    // The fake forgets listeners between tests; a fresh copy installs its own again.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./azanNotifications');
    });
  }

  // Pressing the stop button and tapping the notification itself must have the same effect,
  // whether or not the notification is still in the tray.
  it.each([
    ['stop_azan', 'still in the tray', true],
    ['stop_azan', 'already gone from the tray', false],
    ['expo.modules.notifications.actions.DEFAULT', 'still in the tray', true],
    ['expo.modules.notifications.actions.DEFAULT', 'already gone from the tray', false],
  ])('the %s response on an azan %s dismisses the delivered notification once, silencing it', async (action, _tray, inTray) => {
    loadFresh();
    // A null trigger means immediate delivery, so the notification is in the tray before the
    // response fires.
    if (inTray) await scheduleNotificationAsync({ identifier: 'delivered-1', content: { data: { prayerName: 'Fajr' } }, trigger: null });
    fireResponse(response(action, { prayerName: 'Fajr' }));
    const { dismissed, presented } = await whenQuiet(() => ({ dismissed: [...state.dismissed], presented: [...state.presented] }));
    // The exact list also rules out a second dismissal, and it holds when the notification was
    // already gone.
    expect(dismissed).toEqual(['delivered-1']);
    expect(presented).toEqual([]);
  });

  it('leaves live notifications and azans without a name alone', async () => {
    loadFresh();
    // The action alone is not enough: this response presses stop, but its data carries no prayer
    // name.
    fireResponse(response('stop_azan', { type: 'live_started', streamId: 's1' }));
    fireResponse(response('stop_azan', { prayerName: '' }));
    expect(await whenQuiet(() => state.dismissed)).toEqual([]);
  });

  it('installs the foreground policy without the badge as it loads', async () => {
    loadFresh();
    // Calls the installed handler directly; an azan arriving while the app is open is still shown
    // and heard, and the badge count is left alone.
    expect(await state.handler?.handleNotification({})).toEqual({
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });

  it('stopping the azan takes every delivered azan off the tray, which silences it, and leaves other notifications', async () => {
    const deliver = (identifier: string, data: Record<string, unknown>) =>
      scheduleNotificationAsync({ identifier, content: { data }, trigger: null });
    await deliver('azan-fajr', { prayerName: 'Fajr' });
    await deliver('azan-isha', { prayerName: 'Isha' });
    await deliver('live-1', { type: 'live_started', streamId: 's1' });
    // Not awaited: the dismissals it starts are waited for by whenQuiet below.
    stopAzanSound();
    const { dismissed, presented } = await whenQuiet(() => ({
      dismissed: [...state.dismissed],
      presented: state.presented.map((item) => item.request.identifier),
    }));
    // Two azans were delivered and both are dismissed, in delivery order; the live notification
    // stays because its data has no prayer name.
    expect(dismissed).toEqual(['azan-fajr', 'azan-isha']);
    expect(presented).toEqual(['live-1']);
  });
});
