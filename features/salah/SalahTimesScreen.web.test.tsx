/*
 * Checks how alarms behave where local notifications do not exist, by swapping the notification
 * module for its web twin. One test goes through the rendered screen and one calls the re-arm
 * directly; both then compare the stored switches and what reached the fake notifications with an
 * empty result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Feather, MaterialCommunityIcons } from '@expo/vector-icons';
import * as Font from 'expo-font';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { state as location } from '@/jest/fakes/expoLocation';
import { state as notifications } from '@/jest/fakes/expoNotifications';
import { whenQuiet } from '@/jest/sampleBackend';

import { ALARM_NOT_SET, ALARM_SWITCHES_KEY, rearmAzanAlarms } from './prayerAlarms';
import { SalahTimesScreen } from './SalahTimesScreen';

// The web build's twin of the alarm module: a browser has no local notifications.
jest.mock('./azanNotifications', () => jest.requireActual('./azanNotifications.web'));

beforeAll(() => Font.loadAsync({ ...Feather.font, ...MaterialCommunityIcons.font }));
/**
 * With nothing stored this gives an empty object, so a missing switch reads as undefined.
 */
const storedSwitches = async () => JSON.parse((await AsyncStorage.getItem(ALARM_SWITCHES_KEY)) ?? '{}');
/** What reached the notifications, once the app is quiet. */
const notificationsReached = () =>
  whenQuiet(() => ({
    categories: notifications.categories.size,
    channels: notifications.channels.size,
    scheduled: [...notifications.scheduled],
    presented: [...notifications.presented],
  }));
const NOTHING = { categories: 0, channels: 0, scheduled: [], presented: [] };

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers({ now: new Date(2026, 11, 17, 10, 0, 0) });
  location.permission = 'denied';
});
afterEach(() => {
  jest.useRealTimers();
});

describe('azan alarms on the web build', () => {
  it('a pressed bell stays off, is not stored as on, and the screen says so; nothing reaches the notifications', async () => {
    renderRouter({ 'salah/index': () => <SalahTimesScreen /> }, { initialUrl: '/salah' });
    // Lets the promises started on mount settle, so the stored switches are loaded before the bell
    // is pressed and cannot overwrite its outcome.
    await act(async () => {});
    expect(screen.queryByTestId('salah-alarm-message')).toBeNull();
    fireEvent.press(screen.getByTestId('prayer-bell-Fajr'));
    await act(async () => {});
    expect(screen.getByTestId('prayer-bell-Fajr').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('salah-alarm-message')).toHaveTextContent(ALARM_NOT_SET);
    // Accepts both false and no entry: what matters is that a later start does not find the bell
    // on.
    expect((await storedSwitches()).Fajr).not.toBe(true);
    expect(await notificationsReached()).toEqual(NOTHING);
  });

  it('a bell stored as on is switched off by the re-arm, which schedules nothing', async () => {
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify({ Fajr: true, Asr: false }));
    // The returned list names the switches that were on but could not be armed. Asr was already
    // off, so it is not reported.
    expect(await rearmAzanAlarms()).toEqual(['Fajr']);
    expect(await storedSwitches()).toEqual({ Fajr: false, Asr: false });
    expect(await notificationsReached()).toEqual(NOTHING);
  });
});
