/*
 * Exercises the scheduling, switching and re-arming of prayer alarms against a fake notification
 * scheduler, AsyncStorage and a clock held at a chosen instant. A typical case stores switches and
 * perhaps a place, calls a re-arm or a bell, then reads back through `scheduledAlarms` what the
 * scheduler holds, and often what storage says. Expected times come from the same calculation the
 * alarms use, so these cases check which day, place and offset were chosen, not the astronomy. The
 * module under test keeps state between cases: unsaved bell changes and the flag that its
 * foreground listener is installed. A case that leaves an unsaved change behind would therefore
 * alter later ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { expectConsoleLines } from '@/jest/consoleNoise';
import { scheduleNotificationAsync, state } from '@/jest/fakes/expoNotifications';
import { whenQuiet } from '@/jest/sampleBackend';

import { ALARM_IDS_KEY, schedulePrayerAlarmOccurrences } from './azanNotifications';
import { LAST_LOCATION_KEY } from './places';
import {
  ALARM_SWITCHES_KEY,
  alarmOccurrences,
  alarmTimeFor,
  loadAlarmSwitches,
  onAlarmNotArmed,
  rearmAzanAlarms,
  startAzanAlarmKeeper,
  toggleAlarmSwitch,
} from './prayerAlarms';
import { calculateBangladeshPrayerTimes } from './prayerTimes';
import { TIMINGS } from './testFixtures';

/**
 * Must give the same times as the default place, because several cases re-arm with no place given
 * or stored and then compare with timings for these coordinates.
 */
const DHAKA = { latitude: 23.8103, longitude: 90.4125 };
/**
 * Lies about 1.8 degrees west of Dhaka, and at four minutes a degree the sun runs some seven
 * minutes later, so a week armed for the wrong place shows up in its clock times.
 */
const RAJSHAHI = { latitude: 24.3745, longitude: 88.6042 };
/**
 * Months count from 0, so 11 is December. At 10:00 Fajr has passed while Dhuhr, Maghrib and Isha
 * are still ahead, which is why Fajr weeks start on the 18th and the others on the 17th.
 */
const NOW = new Date(2026, 11, 17, 10, 0, 0);

/**
 * Reads the device-local hour and minute, as the alarms are built from local date parts, and pads
 * them to match the "HH:mm" timings.
 */
const clock = (date: Date) => `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
/** The Dhaka-calendar timings of a device-local date. */
const timingsOn = (coords: typeof DHAKA, y: number, m: number, d: number) =>
  calculateBangladeshPrayerTimes(coords.latitude, coords.longitude, new Date(Date.UTC(y, m, d, 12))).timings;
/**
 * The alarms scheduled once the app is quiet: `all` of them, and `of(name)`,
 * the times of one name's in order.
 */
async function scheduledAlarms() {
  const all = await whenQuiet(() => state.scheduled);
  // Matches on the `prayerName` carried in the notification's data. A leftover made by
  // `earlierAlarm` has no date and would come out as an invalid one, so cases with leftovers look
  // at counts or identifiers.
  const of = (name: string) =>
    all
      .filter((request) => request.content.data?.prayerName === name)
      .map((request) => new Date(request.trigger?.date))
      .sort((a, b) => a.getTime() - b.getTime());
  return { all, of };
}
/** An alarm left by an earlier run of the app. */
const earlierAlarm = (identifier: string, prayerName: string) =>
  scheduleNotificationAsync({ identifier, content: { data: { prayerName } }, trigger: { type: 'date' } });

beforeEach(async () => {
  await AsyncStorage.clear();
  // `rearmAzanAlarms` and `toggleAlarmSwitch` fall back to `new Date()`, so this fixes their idea
  // of now until a case moves it with `setSystemTime`.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Fajr and Isha take the timing itself, the other two are derived. Ishraq is sunrise plus 15
// minutes, so 06:40 stands for a sunrise of 06:25; Awabin is Maghrib plus 10, so 17:30 stands for
// 17:20.
it.each([
  ['Fajr', '05:10'],
  ['Isha', '18:40'],
  ['Ishraq', '06:40'],
  ['Awabin', '17:30'],
] as const)('%s is re-armed at %s', (name, time) => {
  expect(alarmTimeFor(name, TIMINGS)).toBe(time);
});

describe('the coming occurrences', () => {
  it('are each day’s own time, starting tomorrow once today’s has passed', () => {
    const dates = alarmOccurrences('Fajr', DHAKA, NOW);
    // Eight days are computed, offsets 0 to 7. Today's Fajr is dropped as past, which still leaves
    // a full seven, the 18th to the 24th.
    expect(dates).toHaveLength(7);
    dates.forEach((date, index) => {
      expect([date.getMonth(), date.getDate()]).toEqual([11, 18 + index]);
      expect(clock(date)).toBe(timingsOn(DHAKA, 2026, 11, 18 + index).Fajr);
    });
  });

  it('include today while today’s time is still ahead', () => {
    const dates = alarmOccurrences('Isha', DHAKA, NOW);
    // Here all eight computed days lie ahead, and the cut to seven drops the farthest one, not
    // today.
    expect(dates[0].getDate()).toBe(17);
    expect(clock(dates[0])).toBe(timingsOn(DHAKA, 2026, 11, 17).Isha);
  });

  it('let a first clock time replace the occurrence of its day', () => {
    // At 04:00 the given 06:51 falls on the 17th itself. The computed Ishraq of that day has to
    // go, or the 17th would ring twice and `dates[1]` would not be the 18th.
    const dates = alarmOccurrences('Ishraq', DHAKA, new Date(2026, 11, 17, 4, 0), '06:51');
    expect(clock(dates[0])).toBe('06:51');
    expect(dates[0].getDate()).toBe(17);
    expect(dates[1].getDate()).toBe(18);
    expect(clock(dates[1])).toBe(alarmTimeFor('Ishraq', timingsOn(DHAKA, 2026, 11, 18)));
  });
});

describe('re-arming', () => {
  it('arms each switched-on alarm for the week at the remembered place', async () => {
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify({ Fajr: true, Maghrib: true, Asr: false }));
    // No `coords` are passed to the re-arm below, so it has to find the place here before falling
    // back to the default.
    await AsyncStorage.setItem(LAST_LOCATION_KEY, JSON.stringify({ cityName: 'x', coords: RAJSHAHI }));
    await rearmAzanAlarms();
    const alarms = await scheduledAlarms();
    expect(alarms.of('Asr')).toHaveLength(0);
    expect(alarms.of('Fajr')).toHaveLength(7);
    const maghrib = alarms.of('Maghrib');
    expect(maghrib).toHaveLength(7);
    expect(maghrib[0].getDate()).toBe(17);
    expect(maghrib.map(clock)).toEqual(
      Array.from({ length: 7 }, (_, index) => timingsOn(RAJSHAHI, 2026, 11, 17 + index).Maghrib),
    );
    const ids = JSON.parse((await AsyncStorage.getItem(ALARM_IDS_KEY)) ?? '{}');
    expect(ids.Fajr).toHaveLength(7);
  });

  it('replaces the earlier week instead of adding to it, also alarms stored in the single-identifier form', async () => {
    await earlierAlarm('old-fajr', 'Fajr');
    // The stored value is a bare string here, where a re-arm now leaves a list of seven
    // identifiers for the name. Both shapes must lead to the old alarm being cancelled.
    await AsyncStorage.setItem(ALARM_IDS_KEY, JSON.stringify({ Fajr: 'old-fajr' }));
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify({ Fajr: true }));
    await rearmAzanAlarms();
    // The second run shows that a re-arm replaces its own week too: adding to it would leave 14
    // alarms.
    await rearmAzanAlarms();
    const alarms = await scheduledAlarms();
    expect(alarms.all.map((request) => request.identifier)).not.toContain('old-fajr');
    expect(alarms.of('Fajr')).toHaveLength(7);
    expect(alarms.all).toHaveLength(7);
  });

  it('keeps an alarm going after it has fired: the next day’s is already armed, and a later re-arm moves the week on', async () => {
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify({ Isha: true }));
    await rearmAzanAlarms();
    const armed = (await scheduledAlarms()).of('Isha').map((date) => [date.getDate(), clock(date)]);
    expect(armed.slice(0, 2)).toEqual([
      [17, timingsOn(DHAKA, 2026, 11, 17).Isha],
      [18, timingsOn(DHAKA, 2026, 11, 18).Isha],
    ]);
    // Today's has sounded by 20:00; the app re-arms when it comes back: nothing at or before now, a week from tomorrow.
    jest.setSystemTime(new Date(2026, 11, 17, 20, 0));
    await rearmAzanAlarms();
    // The week has moved from the 17th to 23rd on to the 18th to 24th.
    expect((await scheduledAlarms()).of('Isha').map((date) => [date.getDate(), clock(date)])).toEqual(
      Array.from({ length: 7 }, (_, index) => [18 + index, timingsOn(DHAKA, 2026, 11, 18 + index).Isha]),
    );
  });

  it('arms nothing for a prayer on the days that lack it, and the prayers that exist as usual', async () => {
    const TROMSO = { latitude: 69.6492, longitude: 18.9553 };
    jest.setSystemTime(new Date(2026, 5, 21, 10, 0));
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify({ Fajr: true, Maghrib: true, Ishraq: true, Dhuhr: true }));
    await rearmAzanAlarms({ coords: TROMSO });
    // The sun does not set there for weeks around midsummer.
    const rearmed = await scheduledAlarms();
    // A missing sunrise or Maghrib reads "--:--", and `addMinutesToHHMM` hands such a token back
    // unchanged. `parseAlarmTime` then gives null and the day is skipped, so Ishraq vanishes along
    // with the sunrise it is derived from.
    expect(['Fajr', 'Maghrib', 'Ishraq'].map((name) => rearmed.of(name).length)).toEqual([0, 0, 0]);
    expect(rearmed.of('Dhuhr')).toHaveLength(7);
    // The bell of a row whose time reads "--:--" arms nothing either.
    await toggleAlarmSwitch('Isha', 'এশা', '--:--', { switches: {}, coords: TROMSO, viewingToday: true });
    const alarms = await scheduledAlarms();
    expect(alarms.of('Isha')).toHaveLength(0);
    expect(alarms.all).toHaveLength(7);
    // A "--:--" that slipped through as numbers would become an invalid date, whose time is NaN.
    expect(alarms.all.every((request) => !Number.isNaN(new Date(request.trigger?.date).getTime()))).toBe(true);
  });

  it('does nothing with every switch off or nothing stored', async () => {
    await rearmAzanAlarms();
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, 'not json');
    await rearmAzanAlarms();
    expect((await scheduledAlarms()).all).toHaveLength(0);
    // `loadAlarmSwitches` passes an empty fallback, so unparsable text ends as no switches whether
    // it counts as unreadable or as a value without alarm names.
    expect(await loadAlarmSwitches()).toEqual({});
  });

  it('re-arms at start and again when the app returns to the foreground', async () => {
    const listeners: ((next: string) => void)[] = [];
    // Has to be in place before the keeper starts, since the keeper subscribes once per module
    // load and this case needs to hold that listener.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (next: string) => void);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify({ Dhuhr: true }));
    await startAzanAlarmKeeper();
    expect((await scheduledAlarms()).of('Dhuhr')[0].getDate()).toBe(17);

    // three days later, the app comes back from the background
    jest.setSystemTime(new Date(2026, 11, 20, 13, 0));
    // The listener re-arms on 'active' only if the last state it saw was something else, so
    // 'background' has to be sent first.
    listeners.forEach((listener) => listener('background'));
    listeners.forEach((listener) => listener('active'));
    // The listener does not hand back its re-arm's promise, so waiting for the app to go quiet is
    // what lets it finish.
    const dhuhr = (await scheduledAlarms()).of('Dhuhr');
    expect(dhuhr).toHaveLength(7);
    // By 13:00 on the 20th that day's Dhuhr has passed, so the week starts on the 21st.
    expect(dhuhr[0].getDate()).toBe(21);
    expect(listeners).toHaveLength(1);
  });
});

describe('bells and re-arms together', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem(LAST_LOCATION_KEY, JSON.stringify({ cityName: 'x', coords: RAJSHAHI }));
  });

  it.each([
    ['a re-arm that began before the bell', 'rearm first'],
    ['a re-arm asked for with the switches held before the bell', 'bell first'],
  ])('a prayer switched off meanwhile keeps no alarm: %s', async (_name, order) => {
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify({ Fajr: true, Asr: true }));
    // The tapped switch is on in the view passed in, so this bell switches Fajr off.
    const bell = () => toggleAlarmSwitch('Fajr', 'ফজর', '05:10', { switches: { Fajr: true, Asr: true }, viewingToday: true });
    const rearm = () => rearmAzanAlarms({ switches: { Fajr: true, Asr: true } });
    // Both calls join the alarm queue at once, in array order. With the re-arm first, Fajr's week
    // is armed and the bell then cancels it. With the bell first, the re-arm finds Fajr stored as
    // off and ignores the older view it was given.
    await Promise.all(order === 'rearm first' ? [rearm(), bell()] : [bell(), rearm()]);
    const alarms = await scheduledAlarms();
    expect(alarms.of('Fajr')).toHaveLength(0);
    expect(alarms.of('Asr')).toHaveLength(7);
    expect(JSON.parse((await AsyncStorage.getItem(ALARM_SWITCHES_KEY)) ?? '')).toEqual({ Fajr: false, Asr: true });
  });

  it('every re-arm cancels what is still scheduled for a prayer that is off', async () => {
    const week = Array.from({ length: 7 }, (_, day) => new Date(2026, 11, 18 + day, 18, 35));
    await schedulePrayerAlarmOccurrences('Isha', week, 'এশা');
    // This alarm has no entry among the stored identifiers; only the `prayerName` in its data ties
    // it to Awabin, so cancelling by stored identifiers alone would miss it.
    await earlierAlarm('lost', 'Awabin');
    // Isha is off explicitly and Awabin by being absent. A re-arm treats both alike, as anything
    // but `true` counts as off.
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify({ Isha: false, Fajr: true }));
    await rearmAzanAlarms();
    const alarms = await scheduledAlarms();
    expect(alarms.of('Isha')).toHaveLength(0);
    expect(alarms.of('Awabin')).toHaveLength(0);
    expect(alarms.of('Fajr')).toHaveLength(7);
    // with every switch off, a re-arm still clears what is left
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify({}));
    // The cancelling comes before the early return for no switched-on names; the other way round,
    // Fajr's week would stay.
    await rearmAzanAlarms();
    expect((await scheduledAlarms()).all).toHaveLength(0);
  });

  it('a re-arm reads the switches when it runs: the stored ones win over the caller’s', async () => {
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify({ Maghrib: true }));
    await rearmAzanAlarms({ coords: DHAKA, switches: { Fajr: true } });
    const alarms = await scheduledAlarms();
    expect(alarms.of('Fajr')).toHaveLength(0);
    expect(alarms.of('Maghrib')).toHaveLength(7);
  });

  /** Runs `work` while reads of the switches fail (the first `times` of them; all when absent). */
  async function withSwitchReadsFailing<T>(work: () => Promise<T>, times = Infinity): Promise<T> {
    const getItem = AsyncStorage.getItem as jest.Mock;
    const real = getItem.getMockImplementation();
    let failed = 0;
    getItem.mockImplementation(async (key: string) => {
      // The counter moves only on reads of the switches, because the key is compared first. With
      // `times` at 1 the first such read throws (0 < 1) and the second goes through (1 < 1 is
      // false).
      if (key === ALARM_SWITCHES_KEY && failed++ < times) throw new Error('storage busy');
      return real?.(key);
    });
    try {
      return await work();
    } finally {
      // The mock is shared with the other cases, so it gets its former behaviour back even when
      // `work` throws.
      getItem.mockImplementation(real);
    }
  }

  it('with the switches unreadable, a re-arm goes by the caller’s switches, and without them changes nothing', async () => {
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify({ Dhuhr: true }));
    await rearmAzanAlarms({ coords: DHAKA });
    expect((await scheduledAlarms()).of('Dhuhr')).toHaveLength(7);
    const unchanged = await withSwitchReadsFailing(async () => {
      await rearmAzanAlarms({ coords: DHAKA });
      // Taken between the two re-arms, because the second one changes the schedule.
      const alarms = await scheduledAlarms();
      // The caller's view now decides alone: Dhuhr is missing from it and is cancelled, although
      // storage still has it on.
      await rearmAzanAlarms({ coords: DHAKA, switches: { Asr: true } });
      return alarms;
    });
    expect(unchanged.of('Dhuhr')).toHaveLength(7);
    const alarms = await scheduledAlarms();
    expect(alarms.of('Dhuhr')).toHaveLength(0);
    expect(alarms.of('Asr')).toHaveLength(7);
  });

  it('a bell whose switches cannot be read keeps the other stored switches and holds for the run', async () => {
    expectConsoleLines(/\[PrayerNotif\] Failed to store the alarm switch: Error: The stored value could not be read; nothing was changed\n.*/);
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify({ Fajr: true, Isha: true }));
    // The screen's own read failed too, so it shows every bell off.
    const switches = await withSwitchReadsFailing(
      () => toggleAlarmSwitch('Asr', 'আসর', '15:39', { switches: {}, coords: DHAKA, viewingToday: true }),
      1,
    );
    // The result is built from the view passed in, so it names Asr alone; the stored Fajr and Isha
    // are not part of it.
    expect(switches).toEqual({ Asr: true });
    // The failed read stops the update before anything is written. Going on from an empty value
    // would have wiped Fajr and Isha.
    expect(JSON.parse((await AsyncStorage.getItem(ALARM_SWITCHES_KEY)) ?? '')).toEqual({ Fajr: true, Isha: true });
    expect(console.warn).toHaveBeenCalledWith('[PrayerNotif] Failed to store the alarm switch:', expect.any(Error));
    // The bell holds for this run: re-arms keep its alarms, and the screen shows it on.
    await rearmAzanAlarms({ coords: DHAKA });
    const held = await scheduledAlarms();
    expect(held.of('Asr')).toHaveLength(7);
    expect(held.of('Fajr')).toHaveLength(7);
    expect(await loadAlarmSwitches()).toEqual({ Fajr: true, Isha: true, Asr: true });
    // Switched off again with storage readable, it is stored and nothing of it remains.
    await toggleAlarmSwitch('Asr', 'আসর', '15:39', { switches: { Asr: true }, coords: DHAKA, viewingToday: true });
    // A successful write also drops Asr from the unsaved changes. Otherwise the held "on" would
    // keep overriding storage here and in the cases that follow.
    expect(JSON.parse((await AsyncStorage.getItem(ALARM_SWITCHES_KEY)) ?? '')).toEqual({ Fajr: true, Isha: true, Asr: false });
    await rearmAzanAlarms({ coords: DHAKA });
    expect((await scheduledAlarms()).of('Asr')).toHaveLength(0);
    expect(await loadAlarmSwitches()).toEqual({ Fajr: true, Isha: true, Asr: false });
  });
});

describe('the bell', () => {
  it('switching on arms the week and stores the switch; off cancels it', async () => {
    let switches = await toggleAlarmSwitch('Asr', 'x', '15:39', { switches: {}, coords: DHAKA, viewingToday: true });
    expect(switches).toEqual({ Asr: true });
    expect((await scheduledAlarms()).of('Asr')).toHaveLength(7);
    expect(JSON.parse((await AsyncStorage.getItem(ALARM_SWITCHES_KEY)) ?? '')).toEqual({ Asr: true });
    // Passing the returned switches back in is what turns this second tap into switching off.
    switches = await toggleAlarmSwitch('Asr', 'x', '15:39', { switches, coords: DHAKA, viewingToday: true });
    expect(switches).toEqual({ Asr: false });
    expect((await scheduledAlarms()).all).toHaveLength(0);
  });

  it('uses the row’s own time for the first Ishraq alarm, and re-arming moves it to sunrise plus 15', async () => {
    const today = timingsOn(DHAKA, 2026, 11, 18);
    jest.setSystemTime(new Date(2026, 11, 18, 4, 0));
    const rowTime = '06:51';
    await toggleAlarmSwitch('Ishraq', 'x', rowTime, { switches: {}, coords: DHAKA, viewingToday: true });
    expect(clock((await scheduledAlarms()).of('Ishraq')[0])).toBe(rowTime);
    // A re-arm passes no first clock time, so the day's computed Ishraq takes the place of the
    // row's.
    await rearmAzanAlarms({ coords: DHAKA, switches: { Ishraq: true } });
    expect(clock((await scheduledAlarms()).of('Ishraq')[0])).toBe(alarmTimeFor('Ishraq', today));
  });

  it('switching off cancels even when permission was never granted', async () => {
    await earlierAlarm('a', 'Fajr');
    // Permission is asked for only when switching on; asking on the way off as well would leave
    // the alarm ringing.
    state.permission = { status: 'denied', granted: false };
    await toggleAlarmSwitch('Fajr', 'x', '05:10', { switches: { Fajr: true }, viewingToday: true });
    expect((await scheduledAlarms()).all).toHaveLength(0);
  });
});

describe('alarms that cannot be armed', () => {
  // Falls back to null, so that nothing stored can be told from an empty set of switches.
  const stored = async () => JSON.parse((await AsyncStorage.getItem(ALARM_SWITCHES_KEY)) ?? 'null');

  it.each([
    ['nothing is stored', null, { Asr: false }],
    ['storage still says it is on', { Asr: true, Fajr: true }, { Asr: false, Fajr: true }],
  ])('a bell switched on stays off, and is not stored as on, when %s', async (_case, before, after) => {
    if (before) await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify(before));
    state.failures.schedule = new Error('scheduleNotificationAsync is not available on web');
    expectConsoleLines(/\[PrayerNotif\] Failed to schedule alarm for Asr: Error: scheduleNotificationAsync is not available on web\n.*/);
    const told: string[] = [];
    const stop = onAlarmNotArmed((name) => told.push(name));
    const switches = await toggleAlarmSwitch('Asr', 'আসর', '15:39', { switches: {}, coords: DHAKA, viewingToday: true });
    // Both lists are copied once all is quiet, so a second, late call to the listener would show
    // up in `toldOnce`.
    const { alarms, toldOnce } = await whenQuiet(() => ({ alarms: [...state.scheduled], toldOnce: [...told] }));
    stop();
    expect(switches).toEqual({ Asr: false });
    expect(toldOnce).toEqual(['Asr']);
    expect(console.warn).toHaveBeenCalledWith('[PrayerNotif] Failed to schedule alarm for Asr:', state.failures.schedule);
    expect(await stored()).toEqual(after);
    expect(alarms).toHaveLength(0);
  });

  it.each([
    ['a re-arm', () => rearmAzanAlarms({ coords: DHAKA })],
    ['the start-up', () => startAzanAlarmKeeper()],
  ])('%s that cannot arm a prayer switches it off and keeps the others', async (_case, arm) => {
    // Needed when the start-up case runs alone; after an earlier start in the same run the keeper
    // does not subscribe again.
    jest.spyOn(AppState, 'addEventListener').mockImplementation(
      () => ({ remove: () => {} }) as ReturnType<typeof AppState.addEventListener>,
    );
    expectConsoleLines(/\[PrayerNotif\] Failed to schedule alarm for Dhuhr: Error: Maximum limit of concurrent alarms reached\n.*/);
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify({ Fajr: true, Dhuhr: true }));
    // Room for Fajr's week only.
    state.scheduleLimit = 7;
    const told: string[] = [];
    const stop = onAlarmNotArmed((name) => told.push(name));
    await arm();
    const alarms = await scheduledAlarms();
    stop();
    expect(told).toEqual(['Dhuhr']);
    expect(alarms.of('Fajr')).toHaveLength(7);
    expect(alarms.of('Dhuhr')).toHaveLength(0);
    expect(await stored()).toEqual({ Fajr: true, Dhuhr: false });
    expect(await loadAlarmSwitches()).toEqual({ Fajr: true, Dhuhr: false });
  });

  it('a re-arm names the prayers it could not arm', async () => {
    expectConsoleLines(
      /\[PrayerNotif\] Failed to schedule alarm for Dhuhr: Error: Maximum limit of concurrent alarms reached\n.*/,
      /\[PrayerNotif\] Failed to schedule alarm for Asr: Error: Maximum limit of concurrent alarms reached\n.*/,
    );
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify({ Fajr: true, Dhuhr: true, Asr: true }));
    state.scheduleLimit = 7;
    // Names come in re-arm order: Fajr takes the seven places, and Dhuhr's failure does not stop
    // Asr from being tried.
    expect(await rearmAzanAlarms({ coords: DHAKA })).toEqual(['Dhuhr', 'Asr']);
    // The first run stored Dhuhr and Asr as off, so only Fajr is armed now, and its new week fits
    // the limit in place of the old one.
    expect(await rearmAzanAlarms({ coords: DHAKA })).toEqual([]);
  });
});
