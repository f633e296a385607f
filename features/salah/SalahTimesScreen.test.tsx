/*
 * Exercises the prayer-times screen through a test router, with faked location, notifications and
 * clock, and checks what the user sees together with what is stored and scheduled. The tests share
 * one pattern: set up the fakes and storage, open the screen, press elements by test id, flush
 * pending work, then assert. The first group covers place, day and calendar; the second covers the
 * alarm bells. The location and notification fakes are shared mutable objects, so a test must set
 * them before the step that reads them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Feather, MaterialCommunityIcons } from '@expo/vector-icons';
import * as Font from 'expo-font';
import * as Device from 'expo-device';
import * as ExpoLocation from 'expo-location';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { expectConsoleLines } from '@/jest/consoleNoise';
import { state as location } from '@/jest/fakes/expoLocation';
import { state as notifications } from '@/jest/fakes/expoNotifications';
import { whenQuiet } from '@/jest/sampleBackend';

import { LAST_LOCATION_KEY } from './places';
import { ALARM_NOT_SET, ALARM_SWITCHES_KEY, rearmAzanAlarms } from './prayerAlarms';
import { prayerRowTimeText } from './PrayerRow';
import { addMinutesToHHMM } from './prayerText';
import * as prayerTimes from './prayerTimes';
import { SalahTimesScreen } from './SalahTimesScreen';

// Icons draw empty until their font is loaded and then update themselves, so both fonts are loaded
// before the first render.
beforeAll(() => Font.loadAsync({ ...Feather.font, ...MaterialCommunityIcons.font }));

const DHAKA = 'ঢাকা';
const SYLHET = 'সিলেট';
const COMILLA = 'কুমিল্লা';
/**
 * Lies north of the Arctic Circle, where the sun does not set at midsummer, so some prayer times
 * cannot be computed.
 */
const TROMSO = { latitude: 69.6492, longitude: 18.9553 };
const DEC = 'ডিসেম্বর';
const THURSDAY = 'বৃহস্পতিবার';
const FRIDAY = 'শুক্রবার';
/**
 * Two different messages: this one for a search without a usable result, the next for a geocoder
 * that throws.
 */
const NOT_FOUND = 'লোকেশন পাওয়া যায়নি';
const FAILED = 'লোকেশন যোগ করা যায়নি';

/** 17 December 2026, 10:00 on the device: the same calendar day in Dhaka in either test zone. */
const MOUNT = new Date(2026, 11, 17, 10, 0, 0);

/**
 * The home route exists so that going back without history has somewhere to land.
 */
const routes = {
  'salah/index': () => <SalahTimesScreen />,
  'home/index': () => <Text>home-page</Text>,
};

/** Noon UTC of the date: the same calendar date in Asia/Dhaka, whatever zone the test runs in. */
const dhakaDate = (year: number, month: number, day: number) => new Date(Date.UTC(year, month, day, 12));

/**
 * Builds the expected Fajr text from the same calculation and formatter as the app. The range ends
 * one minute before sunrise, so a sunrise of 06:34 gives an end of 6:33. The day should come from
 * dhakaDate, or the test's own zone could shift the date.
 */
function fajrText(lat: number, lon: number, day: Date) {
  const { timings } = prayerTimes.calculateBangladeshPrayerTimes(lat, lon, day);
  return prayerRowTimeText(timings.Fajr, addMinutesToHHMM(timings.Sunrise, -1));
}

/**
 * The empty async act lets the promises started on mount settle, such as reading storage and
 * asking for permission, before a test looks at the screen.
 */
async function openScreen() {
  renderRouter(routes, { initialUrl: '/salah' });
  await act(async () => {});
}

// Each test starts with empty storage, the clock held at MOUNT and location refused; a test that
// needs other conditions changes them before it opens the screen.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers({ now: MOUNT });
  location.permission = 'denied';
});
// restoreAllMocks undoes the spies as well as properties swapped with replaceProperty, so neither
// leaks into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('prayer-times screen', () => {
  // The times here are written out as literals, which pins the calculation itself; comparing with
  // fajrText alone would not notice a change in it.
  it('shows Dhaka on first use with location refused, stores nothing, and asks again on each day change', async () => {
    await openScreen();
    expect(screen.getByTestId('salah-city-name')).toHaveTextContent(DHAKA);
    expect(screen.getByTestId('salah-date-line')).toHaveTextContent(`${THURSDAY}, ১৭ ${DEC}, ২০২৬`);
    expect(screen.getByTestId('prayer-time-Fajr')).toHaveTextContent('৫:১৩ - ৬:৩৩');
    expect(screen.getByTestId('salah-strip-day-0').props.accessibilityState.selected).toBe(true);
    expect(await whenQuiet(() => location.calls.permission)).toBe(1);
    // Dhaka is a fallback here, not a choice, so it must not be remembered as the user's place.
    expect(await AsyncStorage.getItem(LAST_LOCATION_KEY)).toBeNull();

    fireEvent.press(screen.getByTestId('salah-strip-day-1'));
    await act(async () => {});
    expect(screen.getByTestId('salah-date-line')).toHaveTextContent(`${FRIDAY}, ১৮ ${DEC}, ২০২৬`);
    expect(screen.getByTestId('prayer-time-Fajr')).toHaveTextContent(
      fajrText(23.8103, 90.4125, dhakaDate(2026, 11, 18)),
    );
    expect(screen.getByTestId('salah-strip-day-1').props.accessibilityState.selected).toBe(true);
    // With no position obtained, the day change asks for permission again, which raises the count
    // from 1 to 2.
    expect(await whenQuiet(() => location.calls.permission)).toBe(2);
  });

  // Separates two kinds of update: the passing clock may move the active row, but only a new day
  // may compute times again.
  it('follows the clock with the active row, without recomputing the times each second', async () => {
    await openScreen();
    expect(screen.getByTestId('prayer-row-Dhuhr').props.accessibilityState.selected).toBe(false);
    // The spy is placed after opening, so the calculations made on mount are not counted.
    const calculate = jest.spyOn(prayerTimes, 'calculateBangladeshPrayerTimes');
    // Setting the system time does not fire timers by itself. Advancing five seconds afterwards
    // lets the screen's timer run and see 12:30.
    act(() => {
      jest.setSystemTime(new Date(2026, 11, 17, 12, 30, 0));
      jest.advanceTimersByTime(5000);
    });
    expect(screen.getByTestId('prayer-row-Dhuhr').props.accessibilityState.selected).toBe(true);
    expect(calculate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('salah-strip-day-2'));
    await act(async () => {});
    expect(calculate).toHaveBeenCalledTimes(1);
    // The clock still says 12:30, but the day on view is no longer today, so Dhuhr is not marked
    // as current.
    expect(screen.getByTestId('prayer-row-Dhuhr').props.accessibilityState.selected).toBe(false);
  });

  // Sylhet lies east of Dhaka, so its times come earlier: Fajr starts at 5:09 instead of 5:13.
  it('applies a preset place, stores it and restores it on the next visit', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('salah-place'));
    fireEvent.press(screen.getByTestId(`location-chip-${SYLHET}`));
    await act(async () => {});
    expect(screen.getByTestId('salah-city-name')).toHaveTextContent(SYLHET);
    expect(screen.getByTestId('prayer-time-Fajr')).toHaveTextContent('৫:০৯ - ৬:৩০');
    expect(JSON.parse((await AsyncStorage.getItem(LAST_LOCATION_KEY)) ?? '')).toEqual({
      cityName: SYLHET,
      coords: { latitude: 24.8949, longitude: 91.8687 },
    });

    // Storage is kept across the unmount, so the second visit can take the place from nowhere but
    // the saved record.
    screen.unmount();
    await openScreen();
    expect(screen.getByTestId('salah-city-name')).toHaveTextContent(SYLHET);
    expect(screen.getByTestId('prayer-time-Fajr')).toHaveTextContent('৫:০৯ - ৬:৩০');
    fireEvent.press(screen.getByTestId('salah-place'));
    expect(screen.getByTestId(`location-chip-${SYLHET}`).props.accessibilityState.selected).toBe(true);
  });

  it('resolves a typed place to its Bengali city name, with no chip active', async () => {
    // The fake answers by key: the typed name gives a position, and 'latitude,longitude' gives its
    // address.
    location.places.Comilla = [{ latitude: 23.4607, longitude: 91.1809 }];
    location.addresses['23.4607,91.1809'] = [{ city: 'Comilla', region: 'Chattogram Division' }];
    await openScreen();
    fireEvent.press(screen.getByTestId('salah-place'));
    // Nothing has been typed yet, so the add button has to be disabled.
    expect(screen.getByTestId('location-custom-add').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('location-custom-input'), 'Comilla');
    fireEvent.press(screen.getByTestId('location-custom-add'));
    await act(async () => {});
    // The geocoder answers 'Comilla' in Latin letters; the screen must show the Bengali name.
    expect(screen.getByTestId('salah-city-name')).toHaveTextContent(COMILLA);
    expect(screen.getByTestId('prayer-time-Fajr')).toHaveTextContent(fajrText(23.4607, 91.1809, dhakaDate(2026, 11, 17)));
    fireEvent.press(screen.getByTestId('salah-place'));
    // The city shown matches neither of these chip labels, so neither may look selected.
    for (const chip of [DHAKA, SYLHET]) {
      expect(screen.getByTestId(`location-chip-${chip}`).props.accessibilityState.selected).toBe(false);
    }
    // A successful search empties the input; a failed one, tested next, keeps the text.
    expect(screen.getByTestId('location-custom-input').props.value).toBe('');
  });

  // The first case arranges nothing, so the name has no entry to find. In the third, a latitude of
  // 999 lies outside the range of -90 to 90, and the result counts as not found rather than as a
  // failure.
  it.each([
    ['nothing is found', () => {}, NOT_FOUND],
    ['the geocoder fails', () => (location.failures.geocode = new Error('no geocoder')), FAILED],
    ['it finds no place on earth', () => (location.places.Atlantis = [{ latitude: 999, longitude: 999 }]), NOT_FOUND],
  ])('keeps the picker open with a message when %s', async (_case, arrange, message) => {
    arrange();
    await openScreen();
    fireEvent.press(screen.getByTestId('salah-place'));
    fireEvent.changeText(screen.getByTestId('location-custom-input'), 'Atlantis');
    fireEvent.press(screen.getByTestId('location-custom-add'));
    await act(async () => {});
    expect(screen.getByTestId('location-picker-error')).toHaveTextContent(message);
    // The text stays so the user can correct it, and the place on view does not change.
    expect(screen.getByTestId('location-custom-input').props.value).toBe('Atlantis');
    expect(screen.getByTestId('salah-city-name')).toHaveTextContent(DHAKA);
    // The message belongs to the text that failed, so the first edit removes it.
    fireEvent.changeText(screen.getByTestId('location-custom-input'), 'Atlantis 2');
    expect(screen.queryByTestId('location-picker-error')).toBeNull();
  });

  // Position and name are handled apart: the times move to the device position, while the name
  // stays Dhaka because the address offers just a region. A position without a city is not stored.
  it('uses the device position when allowed, keeping the name when the address has no city', async () => {
    location.permission = 'granted';
    location.position = { latitude: 22.3569, longitude: 91.7832 };
    location.addresses['*'] = [{ city: null, region: 'Chattogram Division' }];
    await openScreen();
    expect(screen.getByTestId('salah-city-name')).toHaveTextContent(DHAKA);
    expect(screen.getByTestId('prayer-time-Fajr')).toHaveTextContent(fajrText(22.3569, 91.7832, dhakaDate(2026, 11, 17)));
    expect(await AsyncStorage.getItem(LAST_LOCATION_KEY)).toBeNull();
  });

  it('does not take a device position that is no place on earth: Dhaka stays, nothing is stored', async () => {
    // Reading that position fails the recompute, which says so on the console; the times on view stay.
    expectConsoleLines(/Prayer time recompute failed: RangeError: Not a position on earth\n.*/);
    location.permission = 'granted';
    location.position = { latitude: 999, longitude: 999 };
    await openScreen();
    expect(screen.getByTestId('salah-city-name')).toHaveTextContent(DHAKA);
    // The same literal as on first use, which shows the times still belong to Dhaka.
    expect(screen.getByTestId('prayer-time-Fajr')).toHaveTextContent('৫:১৩ - ৬:৩৩');
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(await AsyncStorage.getItem(LAST_LOCATION_KEY)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('Prayer time recompute failed:', expect.any(RangeError));
  });

  it('shows "--:--" for the times a far-north midsummer day lacks, and arms no alarm for them', async () => {
    // Set before opening, so the screen mounts on midsummer day instead of the December date.
    jest.setSystemTime(new Date(2026, 5, 21, 10, 0, 0));
    // A saved place lets the screen start in Tromsø without the picker or the device position.
    await AsyncStorage.setItem(LAST_LOCATION_KEY, JSON.stringify({ cityName: 'Tromsø', coords: TROMSO }));
    // Both bells are on, so the lack of Fajr alarms below comes from the missing time and not from
    // the switch.
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify({ Fajr: true, Dhuhr: true }));
    await openScreen();
    expect(screen.getByTestId('salah-city-name')).toHaveTextContent('Tromsø');
    const { timings } = prayerTimes.calculateBangladeshPrayerTimes(TROMSO.latitude, TROMSO.longitude, dhakaDate(2026, 5, 21));
    // The pattern checks the start of each range alone; what follows the hyphen is left open.
    for (const name of ['Fajr', 'Maghrib', 'Isha']) {
      expect(screen.getByTestId(`prayer-time-${name}`)).toHaveTextContent(/^--:-- - /);
    }
    expect(screen.getByTestId('prayer-time-Dhuhr')).toHaveTextContent(prayerRowTimeText(timings.Dhuhr, addMinutesToHHMM(timings.Asr, -1)));
    expect(screen.queryByText(/NaN/)).toBeNull();
    const alarms = await whenQuiet(() => notifications.scheduled);
    const armed = (name: string) => alarms.filter((request) => request.content.data?.prayerName === name);
    expect(armed('Fajr')).toHaveLength(0);
    // One alarm for each of seven days, which shows that the missing Fajr times do not hold up the
    // other prayer.
    expect(armed('Dhuhr')).toHaveLength(7);
  });

  it('names and remembers the device position when its address has a city', async () => {
    location.permission = 'granted';
    location.position = { latitude: 22.3569, longitude: 91.7832 };
    // A real geocoder answers later than the screen redraws for the new position.
    jest.spyOn(ExpoLocation, 'reverseGeocodeAsync').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve([{ city: 'Chittagong', district: 'Chattogram' }] as never), 500)),
    );
    await openScreen();
    // 600 ms takes the clock past the 500 ms the geocoder needs, so the name arrives after the
    // times have already been drawn.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    // The address says 'Chittagong', and both the screen and the stored record use the Bengali
    // form.
    expect(screen.getByTestId('salah-city-name')).toHaveTextContent('চট্টগ্রাম');
    expect(screen.getByTestId('prayer-time-Fajr')).toHaveTextContent(fajrText(22.3569, 91.7832, dhakaDate(2026, 11, 17)));
    expect(JSON.parse((await AsyncStorage.getItem(LAST_LOCATION_KEY)) ?? '')).toEqual({
      cityName: 'চট্টগ্রাম',
      coords: { latitude: 22.3569, longitude: 91.7832 },
    });
    // the position is held now: a change of day asks for nothing
    fireEvent.press(screen.getByTestId('salah-strip-day-1'));
    await act(async () => {});
    // Still the single request made on opening; with location refused, the same press makes a
    // second one.
    expect(await whenQuiet(() => location.calls.permission)).toBe(1);
  });

  // Starting on the 31st makes the month step matter: adding a month while keeping the day would
  // overflow February and show March.
  it('opens the calendar, moves by whole months and picks a day outside the strip', async () => {
    jest.setSystemTime(new Date(2026, 0, 31, 10, 0, 0));
    await openScreen();
    fireEvent.press(screen.getByTestId('salah-open-calendar'));
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('ফেব্রুয়ারি ২০২৬');
    // One step to March and one back must land on February again, so both arrows are covered.
    fireEvent.press(screen.getByTestId('calendar-next'));
    fireEvent.press(screen.getByTestId('calendar-prev'));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('ফেব্রুয়ারি ২০২৬');
    // A screen reader hears the day with its month, not a digit alone.
    expect(screen.getByTestId('calendar-day-20').props.accessibilityLabel).toBe('২০ ফেব্রুয়ারি');
    fireEvent.press(screen.getByTestId('calendar-day-20'));
    await act(async () => {});
    expect(screen.getByTestId('salah-date-line')).toHaveTextContent('২০ ফেব্রুয়ারি, ২০২৬', { exact: false });
    // 20 February lies beyond the seven strip days that start on 31 January, so none of them may
    // be selected.
    for (let index = 0; index < 7; index += 1) {
      expect(screen.getByTestId(`salah-strip-day-${index}`).props.accessibilityState.selected).toBe(false);
    }
    // reopened, the calendar stays on the month the user left it at
    fireEvent.press(screen.getByTestId('salah-open-calendar'));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('ফেব্রুয়ারি ২০২৬');
  });

  // Checks that the local calendar day on view is the day calculated, by comparing each row with
  // dhakaDate of the same year, month and day. The three ways of choosing a day are each covered.
  it('shows the times of the calendar day on view in every time zone: today, a strip day and a calendar day', async () => {
    const DHAKA_COORDS = [23.8103, 90.4125] as const;
    // 01:00 on the 18th on the device: still the 17th in Dhaka on a device east of it.
    jest.setSystemTime(new Date(2026, 11, 18, 1, 0, 0));
    await openScreen();
    expect(screen.getByTestId('salah-date-line')).toHaveTextContent(`${FRIDAY}, ১৮ ${DEC}, ২০২৬`);
    expect(screen.getByTestId('prayer-time-Fajr')).toHaveTextContent(fajrText(...DHAKA_COORDS, dhakaDate(2026, 11, 18)));

    fireEvent.press(screen.getByTestId('salah-strip-day-1'));
    await act(async () => {});
    expect(screen.getByTestId('salah-date-line')).toHaveTextContent(`১৯ ${DEC}, ২০২৬`, { exact: false });
    expect(screen.getByTestId('prayer-time-Fajr')).toHaveTextContent(fajrText(...DHAKA_COORDS, dhakaDate(2026, 11, 19)));

    fireEvent.press(screen.getByTestId('salah-open-calendar'));
    // One month on from December 2026 is January 2027, so picking day 1 also crosses the year.
    fireEvent.press(screen.getByTestId('calendar-next'));
    fireEvent.press(screen.getByTestId('calendar-day-1'));
    await act(async () => {});
    expect(screen.getByTestId('salah-date-line')).toHaveTextContent('১ জানুয়ারি, ২০২৭', { exact: false });
    expect(screen.getByTestId('prayer-time-Fajr')).toHaveTextContent(fajrText(...DHAKA_COORDS, dhakaDate(2027, 0, 1)));
  });

  // The router starts directly on the prayer-times page, so there is no earlier page to return to
  // and the back button must go to home.
  it('goes back to the home screen when there is no history', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('screen-back'));
    await act(async () => {});
    expect(screen).toHavePathname('/home');
  });
});

describe('alarm bells on the screen', () => {
  /** The alarms scheduled once the screen is quiet, and Fajr's among them. */
  const scheduledAlarms = async () => {
    // Scheduling goes on after the press has been handled, so the list is read once the screen is
    // quiet.
    const all = await whenQuiet(() => notifications.scheduled);
    return { all, fajr: all.filter((request) => request.content.data?.prayerName === 'Fajr') };
  };

  // Follows one bell through both directions and compares three places each time it matters: the
  // bell, the stored switches and the scheduled alarms.
  it('switches a bell on for the coming week and off again', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('prayer-bell-Fajr'));
    await act(async () => {});
    expect(screen.getByTestId('prayer-bell-Fajr').props.accessibilityState.checked).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem(ALARM_SWITCHES_KEY)) ?? '')).toEqual({ Fajr: true });
    // 10:00 is past today's Fajr: the next seven mornings, each at its own time
    const dates = (await scheduledAlarms()).fajr.map((request) => new Date(request.trigger?.date));
    // Seven alarms from the 18th to the 24th; the one for the 17th is left out because its time
    // has passed.
    expect(dates).toHaveLength(7);
    expect(dates[0].getDate()).toBe(18);
    expect(dates[6].getDate()).toBe(24);

    fireEvent.press(screen.getByTestId('prayer-bell-Fajr'));
    await act(async () => {});
    expect(screen.getByTestId('prayer-bell-Fajr').props.accessibilityState.checked).toBe(false);
    // Switching off must withdraw the whole week, not just the next alarm.
    expect((await scheduledAlarms()).all).toHaveLength(0);
  });

  // The presses come without a flush between them, so the second starts while the first is
  // unfinished. If it worked from the old switches, it would overwrite Fajr when saving.
  it('two bells tapped one after the other, before the first is done, both stay on', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('prayer-bell-Fajr'));
    fireEvent.press(screen.getByTestId('prayer-bell-Asr'));
    await act(async () => {});
    expect(screen.getByTestId('prayer-bell-Fajr').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('prayer-bell-Asr').props.accessibilityState.checked).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem(ALARM_SWITCHES_KEY)) ?? '')).toEqual({ Fajr: true, Asr: true });
    const alarms = await scheduledAlarms();
    expect(alarms.fajr).toHaveLength(7);
    // Seven alarms for each of the two prayers make 14; fewer would mean that one bell's arming
    // cancelled the other's.
    expect(alarms.all).toHaveLength(14);
  });

  it('leaves the bell off when notifications are refused', async () => {
    // Makes the app believe it runs on a physical device; the property is put back after the test.
    jest.replaceProperty(Device, 'isDevice', true);
    // Not granted yet but still askable, so the app can put the question; the next line is the
    // answer it gets.
    notifications.permission = { status: 'denied', granted: false, canAskAgain: true };
    notifications.requestAnswer = { status: 'denied', granted: false, canAskAgain: false };
    await openScreen();
    fireEvent.press(screen.getByTestId('prayer-bell-Asr'));
    await act(async () => {});
    expect(screen.getByTestId('prayer-bell-Asr').props.accessibilityState.checked).toBe(false);
    expect(await whenQuiet(() => notifications.scheduled)).toHaveLength(0);
    // Null rather than a stored false: a refused bell writes no switches.
    expect(await AsyncStorage.getItem(ALARM_SWITCHES_KEY)).toBeNull();
  });

  it('a bell whose alarms cannot be armed stays off and the screen says so; a later bell that arms clears it', async () => {
    // The failed arming logs a console line, which is announced here as expected. The pattern
    // allows one more line after the message for the stack.
    expectConsoleLines(/\[PrayerNotif\] Failed to schedule alarm for Fajr: Error: scheduleNotificationAsync is not available on web\n.*/);
    notifications.failures.schedule = new Error('scheduleNotificationAsync is not available on web');
    await openScreen();
    expect(screen.queryByTestId('salah-alarm-message')).toBeNull();
    fireEvent.press(screen.getByTestId('prayer-bell-Fajr'));
    await act(async () => {});
    expect(screen.getByTestId('prayer-bell-Fajr').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('salah-alarm-message')).toHaveTextContent(ALARM_NOT_SET);
    // Accepts both no record and a record with Fajr off; what matters is that Fajr is not stored
    // as on.
    expect(JSON.parse((await AsyncStorage.getItem(ALARM_SWITCHES_KEY)) ?? '{}').Fajr).not.toBe(true);
    expect(await whenQuiet(() => notifications.scheduled)).toHaveLength(0);

    // Scheduling works again from here, so the next bell can arm and thereby clear the message.
    delete notifications.failures.schedule;
    fireEvent.press(screen.getByTestId('prayer-bell-Asr'));
    await act(async () => {});
    expect(screen.getByTestId('prayer-bell-Asr').props.accessibilityState.checked).toBe(true);
    expect(screen.queryByTestId('salah-alarm-message')).toBeNull();
  });

  // Seven is one prayer's week, so Fajr uses up the room and the first Asr alarm is refused.
  const noRoomAfterFajr = () => (notifications.scheduleLimit = 7);
  const nothingSchedules = () => (notifications.failures.schedule = new Error('alarm limit'));
  const pressNextDay = async () => {
    fireEvent.press(screen.getByTestId('salah-strip-day-1'));
    await act(async () => {});
  };
  // Matches the console line for one prayer. The reason goes into the pattern unescaped, so it
  // must not contain characters with a special meaning there.
  const notArmed = (name: string, reason: string) => new RegExp(`\\[PrayerNotif\\] Failed to schedule alarm for ${name}: Error: ${reason}\\n.*`);
  // Each case gives its name, what to arrange before opening, what to do afterwards, the switches
  // expected at the end and the error text on the console. In the last two cases scheduling breaks
  // after the screen has opened, so the first arming succeeds and the later one fails.
  it.each([
    // Room for one prayer's week: Fajr is armed, Asr is not.
    ['the screen opens', noRoomAfterFajr, async () => {}, { Fajr: true, Asr: false }, 'Maximum limit of concurrent alarms reached'],
    ['another day is chosen', () => {}, async () => (nothingSchedules(), pressNextDay()), { Fajr: false, Asr: false }, 'alarm limit'],
    [
      'the app re-arms on its own, back in the foreground',
      () => {},
      async () => {
        nothingSchedules();
        // The re-arm starts outside the screen but changes it, so it runs inside act. void drops
        // its result, so the callback returns nothing.
        await act(async () => void (await rearmAzanAlarms()));
      },
      { Fajr: false, Asr: false },
      'alarm limit',
    ],
  ])('a switched-on bell whose re-arm fails when %s turns off, with the message', async (_case, beforeOpening, then, after, reason) => {
    // Each prayer left off says why on the console.
    expectConsoleLines(...(['Fajr', 'Asr'] as const).filter((name) => !after[name]).map((name) => notArmed(name, reason)));
    // Both switches are stored as on before opening, so the screen arms them itself without a
    // press on a bell.
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify({ Fajr: true, Asr: true }));
    beforeOpening();
    await openScreen();
    await then();
    for (const name of ['Fajr', 'Asr'] as const) {
      expect(screen.getByTestId(`prayer-bell-${name}`).props.accessibilityState.checked).toBe(after[name]);
    }
    expect(screen.getByTestId('salah-alarm-message')).toHaveTextContent(ALARM_NOT_SET);
    // The saved switches must agree with the bells, or the next visit would show a bell as on
    // whose alarms were not set.
    expect(JSON.parse((await AsyncStorage.getItem(ALARM_SWITCHES_KEY)) ?? '')).toEqual(after);
  });

  // The day on view and the days to arm are separate: looking at June must not put June's times
  // into alarms for December.
  it('re-arms with today’s and the coming days’ times when another day is on view', async () => {
    await AsyncStorage.setItem(ALARM_SWITCHES_KEY, JSON.stringify({ Fajr: true, Isha: false }));
    await openScreen();
    // Six steps from December 2026 lead to June 2027, where the times differ clearly from those of
    // December.
    const calendar = () => {
      fireEvent.press(screen.getByTestId('salah-open-calendar'));
      for (let step = 0; step < 6; step += 1) fireEvent.press(screen.getByTestId('calendar-next'));
      fireEvent.press(screen.getByTestId('calendar-day-15'));
    };
    calendar(); // 15 June 2027 on view
    await act(async () => {});
    const alarms = await scheduledAlarms();
    const dates = alarms.fajr.map((request) => new Date(request.trigger?.date));
    // Still the seven mornings after the 17th, although 15 June is on view.
    expect(dates.map((date) => date.getDate())).toEqual([18, 19, 20, 21, 22, 23, 24]);
    const december18 = prayerTimes.calculateBangladeshPrayerTimes(23.8103, 90.4125, new Date(Date.UTC(2026, 11, 18, 12)));
    // Rebuilds the 'HH:MM' form of the calculated time from the alarm's local hour and minute;
    // padding turns hour 5 into '05'.
    expect(`${String(dates[0].getHours()).padStart(2, '0')}:${String(dates[0].getMinutes()).padStart(2, '0')}`).toBe(
      december18.timings.Fajr,
    );
    // Seven in total means that Isha, stored as false, added none.
    expect(alarms.all).toHaveLength(7);
  });
});
