/*
 * Shows prayer times for one place and one day, with a bell per alarm row. The chosen day and the
 * place feed string keys, and a change in either key starts a recompute, which settles the place,
 * calculates the timings and re-arms the alarms. The rows are rebuilt from those timings, while a
 * one-second tick redraws the screen so the active row follows the clock. Asynchronous work reads
 * and writes refs that mirror the state, and a run counter lets an outdated recompute stop before
 * it overwrites newer results.
 */
import { Feather } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GLOBAL_STYLES } from '@/components/globalStyles';
import { BottomTabRoom } from '@/components/bottomTabRoom';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { ScreenHeader } from '@/components/ScreenHeader';
import { StateMessage } from '@/components/StateMessage';
import { appBackgroundColor, Fonts, primaryColor } from '@/components/theme';
import { useGoBack } from '@/features/shell/navigation';

import { ensureAndroidChannel } from './azanNotifications';
import { BANGLA_MONTH_NAMES, BANGLA_WEEKDAY_NAMES, toBanglaDigits } from '@/features/shell/bangla';
import { LocationPickerModal } from './LocationPickerModal';
import { MonthCalendarModal } from './MonthCalendarModal';
import { PLACE_FAILURE_MESSAGES, resolveDevicePlace, resolveTypedPlace } from './placeFlows';
import {
  DEFAULT_CITY_NAME,
  DEFAULT_COORDS,
  PRESET_LOCATIONS,
  readStoredLocation,
  writeStoredLocation,
  type Coords,
  type PresetLocation,
} from './places';
import {
  ALARM_NOT_SET,
  loadAlarmSwitches,
  onAlarmNotArmed,
  rearmAzanAlarms,
  toggleAlarmSwitch,
  type AlarmSwitches,
} from './prayerAlarms';
import { buildPrayerSections, getActiveRowName } from './prayerRows';
import { PRAYER_ROW_ICONS, PrayerRow, SectionTitle } from './PrayerRow';
import { calculateBangladeshPrayerTimes, prayerDayOf, type PrayerTimings } from './prayerTimes';

const TITLE = 'নামাজের সময়';
const FOOTNOTE = 'নামাজের সময় আপনার অবস্থানের উপর নির্ভর করে পরিবর্তিত হতে পারে। স্থানীয় মসজিদের সাথে যাচাই করুন।';
const WEEKDAY_SUFFIX = 'বার';
const CALENDAR_BUTTON_LABEL = 'ক্যালেন্ডার';
const STRIP_DAYS = 7;

/**
 * Compares local calendar fields only, so two moments on the same day match whatever their hours.
 */
const sameDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
/**
 * An identity string, not a display date: getMonth counts from zero, so 17 December 2026 gives
 * "2026-11-17".
 */
const dayKey = (day: Date) => `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
/**
 * Having no place gets a key of its own, so going from null to the first coordinates counts as a
 * change and starts a recompute.
 */
const coordsKey = (coords: Coords | null) => (coords ? `${coords.latitude},${coords.longitude}` : 'none');

/**
 * Cuts the common weekday ending so the name fits a narrow strip card: শুক্রবার becomes শুক্র. A
 * name without that ending is returned whole.
 */
function shortWeekday(day: Date): string {
  const name = BANGLA_WEEKDAY_NAMES[day.getDay()];
  return name.endsWith(WEEKDAY_SUFFIX) ? name.slice(0, name.length - WEEKDAY_SUFFIX.length) : name;
}

/** Weekday, day month, year: the month is followed by a comma here. */
function dateLine(day: Date): string {
  return `${BANGLA_WEEKDAY_NAMES[day.getDay()]}, ${toBanglaDigits(day.getDate())} ${BANGLA_MONTH_NAMES[day.getMonth()]}, ${toBanglaDigits(day.getFullYear())}`;
}

export function SalahTimesScreen() {
  const goBack = useGoBack('/home');

  // Fixed for as long as the screen stays mounted. The strip, the first selected day and the first
  // calendar month derive from this one moment, so they agree even when mounting happens around
  // midnight.
  const [mountedAt] = useState(() => new Date());
  // Calculated synchronously for the default coordinates, so the first render already has rows to
  // show. The first successful recompute replaces it.
  const [timings, setTimings] = useState<PrayerTimings>(
    () => calculateBangladeshPrayerTimes(DEFAULT_COORDS.latitude, DEFAULT_COORDS.longitude, prayerDayOf(mountedAt)).timings,
  );
  const [cityName, setCityName] = useState(DEFAULT_CITY_NAME);
  // Stays null until a stored, device or chosen place is taken in. Calculations made meanwhile use
  // DEFAULT_COORDS without putting them here.
  const [coords, setCoords] = useState<Coords | null>(null);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [customLocationText, setCustomLocationText] = useState('');
  const [locationPickerError, setLocationPickerError] = useState('');
  const [isResolving, setIsResolving] = useState(false);
  const [selectedDay, setSelectedDay] = useState<Date>(mountedAt);
  const [switches, setSwitches] = useState<AlarmSwitches>({});
  // The count itself is never read; setting it only forces the redraw.
  const [, setTick] = useState(0);
  const [calendarOpen, setCalendarOpen] = useState(false);
  // Held as the first of the month and moved only by the calendar itself: tapping a strip day
  // changes selectedDay but not this.
  const [calendarMonth, setCalendarMonth] = useState(() => new Date(mountedAt.getFullYear(), mountedAt.getMonth(), 1));
  const [alarmMessage, setAlarmMessage] = useState('');
  /** Bumped when a place is applied, so choosing the same place again still recomputes. */
  const [placeApplied, setPlaceApplied] = useState(0);

  // The async flows read the latest values through these, not the ones of the render that started them.
  const coordsRef = useRef<Coords | null>(null);
  const switchesRef = useRef<AlarmSwitches>({});
  const selectedDayRef = useRef(selectedDay);
  // Holds the number of the newest recompute. An older run finds a different number here and gives
  // up.
  const recomputeSeq = useRef(0);
  const mounted = useRef(true);
  // Declared ahead of the effect that starts recompute, because effects of one commit run in order
  // and the refs must be up to date first. Code that changes a ref early must also set the
  // matching state, or this effect would put the old value back when it next runs.
  useEffect(() => {
    coordsRef.current = coords;
    switchesRef.current = switches;
    selectedDayRef.current = selectedDay;
  }, [coords, switches, selectedDay]);

  // The Date constructor carries extra days into the next month: mounted on 29 December, index 3
  // asks for 32 December and gets 1 January.
  const stripDays = useMemo(
    () =>
      Array.from(
        { length: STRIP_DAYS },
        (_, index) => new Date(mountedAt.getFullYear(), mountedAt.getMonth(), mountedAt.getDate() + index),
      ),
    [mountedAt],
  );

  useEffect(() => {
    // Needed although the ref starts as true: if React runs this effect again after its cleanup,
    // as Strict Mode does in development, the cleanup has left it false and the guards would drop
    // every result.
    mounted.current = true;
    // Whoever armed them, alarms that could not be armed are off: their bells turn off and the screen says so.
    const stopListening = onAlarmNotArmed((name) => {
      if (!mounted.current) return;
      // Built from the ref rather than from rendered state: two names reported before the next
      // render would otherwise start from the same old switches, and the second would turn the
      // first bell back on.
      switchesRef.current = { ...switchesRef.current, [name]: false };
      setSwitches(switchesRef.current);
      setAlarmMessage(ALARM_NOT_SET);
    });
    loadAlarmSwitches().then((stored) => {
      if (!mounted.current) return;
      // At once, not at the next render: a bell reported as not armed meanwhile turns off on top of these.
      switchesRef.current = stored;
      setSwitches(stored);
    });
    void ensureAndroidChannel();
    // Each redraw passes a new Date to getActiveRowName and to the calendar, so the highlighted
    // row can move on without a touch.
    const interval = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => {
      // Storage, location and alarm calls may still be under way here; they check this flag when
      // they return and leave the state alone.
      mounted.current = false;
      stopListening();
      clearInterval(interval);
    };
  }, []);

  // Looks for a place in order: the ref, the stored location, the device, then the default. Then
  // it calculates the selected day's timings and re-arms the alarms. It depends on nothing
  // rendered, so its identity is stable and only the effect's keys decide when it runs.
  const recompute = useCallback(async () => {
    // If run 1 is waiting for storage when a preset is tapped, run 2 raises the counter to 2; run
    // 1 then compares 1 with 2 and stops at its next check.
    const seq = ++recomputeSeq.current;
    const current = () => mounted.current && seq === recomputeSeq.current;
    // Never inside the render's effect itself: the state changes below come from a later turn.
    await Promise.resolve();
    if (!current()) return;
    try {
      let use = coordsRef.current;
      if (!use) {
        const stored = await readStoredLocation();
        // Checked before the ref is written, since a slow read could otherwise replace a place the
        // user picked while it was pending.
        if (!current()) return;
        if (stored) {
          use = stored.coords;
          // The ref is filled at once, so the newer recompute that follows from the changed
          // placeKey finds the place there and does not read storage again.
          coordsRef.current = stored.coords;
          setCoords(stored.coords);
          // A stored location without a name still supplies its coordinates; the name already on
          // screen stays.
          if (stored.cityName) setCityName(stored.cityName);
        }
      }
      if (!use) {
        // The callback takes in the coordinates as soon as they are reported, without waiting for
        // the full result. That changes placeKey, so a newer run can show the timings while this
        // one is still waiting for the place's name.
        const device = await resolveDevicePlace((position) => {
          if (!current()) return;
          coordsRef.current = position;
          setCoords(position);
        });
        if (device) {
          use = device.coords;
          // Taking the position in starts a newer recompute; the name still belongs to this
          // position unless the user has chosen another place meanwhile.
          if (device.cityName && mounted.current && coordsRef.current === device.coords) {
            // The condition above compares object identity, not numbers: the ref must still hold
            // the very object given to the position callback. A preset with equal latitude and
            // longitude is another object, so it keeps its own name.
            setCityName(device.cityName);
            await writeStoredLocation({ cityName: device.cityName, coords: device.coords });
          }
        }
      }
      // The default only stands in for this run. The ref and the state stay null, so choosing
      // another day looks for a stored or device place again.
      const place = use ?? DEFAULT_COORDS;
      // The calendar day on view, whatever the device's zone: its date is the date computed.
      const result = calculateBangladeshPrayerTimes(place.latitude, place.longitude, prayerDayOf(selectedDayRef.current));
      // The device lookup may have taken long enough for a newer run to start, so the check is
      // repeated before timings are shown and alarms re-armed.
      if (!current()) return;
      setTimings(result.timings);
      // Alarms follow today's and the coming days' times at this place, whatever day is on view.
      // The re-arm reads the switches when its turn comes; the ones held here stand in only when
      // storage cannot be read.
      void rearmAzanAlarms({ coords: place, switches: switchesRef.current });
    } catch (error) {
      // The timings already on screen stay as they were after a failure.
      console.warn('Prayer time recompute failed:', error);
    }
  }, []);

  // The effect depends on strings because Date objects compare by identity: a new Date for the day
  // already on view must not start another calculation.
  const selectedKey = dayKey(selectedDay);
  const placeKey = coordsKey(coords);
  useEffect(() => {
    // Every state change of the recompute happens after its first await, not in this effect's turn.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void recompute();
  }, [recompute, selectedKey, placeKey, placeApplied]);

  // Shared by the preset and the typed flow. The ref changes first, so a device lookup still under
  // way sees that its position is no longer the chosen one and does not write its name.
  const applyPlace = useCallback((name: string, placeCoords: Coords) => {
    coordsRef.current = placeCoords;
    setCoords(placeCoords);
    setCityName(name);
    setPlaceApplied((count) => count + 1);
    // Saving is not waited for, and its failure is swallowed: the place still applies to this
    // screen, but may not be there next time.
    writeStoredLocation({ cityName: name, coords: placeCoords }).catch(() => undefined);
  }, []);

  const onSelectPreset = useCallback(
    (location: PresetLocation) => {
      setLocationPickerError('');
      setPickerVisible(false);
      applyPlace(location.labelBn, { latitude: location.latitude, longitude: location.longitude });
    },
    [applyPlace],
  );

  const onChangeCustomLocationText = useCallback((text: string) => {
    setCustomLocationText(text);
    // The error belongs to the text that was tried, so it goes as soon as that text is edited.
    setLocationPickerError('');
  }, []);

  // Blank input does nothing. On success the field is emptied, the picker closes and the place is
  // applied; on a failed lookup the picker stays open with the text kept, so the user can correct
  // it.
  const onApplyCustomLocation = useCallback(async () => {
    const typed = customLocationText.trim();
    if (!typed) return;
    setIsResolving(true);
    setLocationPickerError('');
    try {
      const result = await resolveTypedPlace(typed);
      // A result that arrives after unmounting is dropped whole: the place is neither shown nor
      // stored.
      if (!mounted.current) return;
      if (result.ok) {
        setCustomLocationText('');
        setPickerVisible(false);
        applyPlace(result.location.cityName, result.location.coords);
      } else {
        setLocationPickerError(PLACE_FAILURE_MESSAGES[result.reason]);
      }
    } finally {
      // In the finally block so that the busy state also ends when the lookup rejects.
      if (mounted.current) setIsResolving(false);
    }
  }, [customLocationText, applyPlace]);

  // Keyed by prayer name, so one bell's pending toggle does not block the others. A ref, because
  // changing it needs no redraw.
  const togglesInFlight = useRef(new Set<string>());
  const toggleNotification = useCallback(async (name: string, title: string, time: string) => {
    // A second tap while the first is still asking or scheduling would read the old switch.
    if (togglesInFlight.current.has(name)) return;
    // Added before the first await, so a second tap in the same moment already finds the name
    // here.
    togglesInFlight.current.add(name);
    setAlarmMessage('');
    try {
      // Reads the refs at the time of the tap, so this callback can stay the same across renders.
      // viewingToday is false when, say, the 18th is on view on the 17th, which marks the given
      // time as another day's.
      const next = await toggleAlarmSwitch(name, title, time, {
        switches: switchesRef.current,
        coords: coordsRef.current,
        viewingToday: sameDate(selectedDayRef.current, new Date()),
      });
      if (!mounted.current) return;
      // Only this bell changes: another bell may have changed while this one was on its way.
      const value = next[name as keyof AlarmSwitches];
      // No value for this name means there is nothing to apply, so the bell stays as it was.
      if (value === undefined) return;
      switchesRef.current = { ...switchesRef.current, [name]: value };
      setSwitches(switchesRef.current);
    } finally {
      // Runs after the early returns and after a failure too; a name left in the set would make
      // its bell ignore taps until the screen is mounted again.
      togglesInFlight.current.delete(name);
    }
  }, []);

  // Rows change with the timings only; the once-a-second redraw just re-reads the clock.
  const sections = useMemo(() => buildPrayerSections(timings), [timings]);
  // Left out of useMemo because it depends on the current time as well as on the timings and the
  // selected day.
  const activeRow = getActiveRowName(timings, selectedDay, new Date());

  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <ScreenHeader title={TITLE} onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content} testID="salah-scroll">
        <View style={styles.placeBlock}>
          <Pressable
            testID="salah-place"
            accessibilityRole="button"
            onPress={() => setPickerVisible(true)}
            style={styles.placeRow}
          >
            <Feather name="map-pin" size={18} color={primaryColor} />
            <Text style={styles.placeName} testID="salah-city-name">
              {cityName}
            </Text>
            <Feather name="chevron-down" size={18} color={primaryColor} />
          </Pressable>
          <View style={styles.dateRow}>
            <Text style={styles.dateLine} testID="salah-date-line">
              {dateLine(selectedDay)}
            </Text>
            <Pressable
              testID="salah-open-calendar"
              accessibilityRole="button"
              accessibilityLabel={CALENDAR_BUTTON_LABEL}
              hitSlop={10}
              onPress={() => setCalendarOpen(true)}
              style={styles.calendarButton}
            >
              <Feather name="calendar" size={18} color={primaryColor} />
            </Pressable>
          </View>
        </View>

        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {stripDays.map((day, index) => {
            // A day picked in the calendar may lie outside the strip; then no card is marked as
            // selected.
            const selected = sameDate(day, selectedDay);
            return (
              <Pressable
                key={dayKey(day)}
                testID={`salah-strip-day-${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => setSelectedDay(day)}
                style={[styles.stripCard, selected && styles.stripCardSelected]}
              >
                <Text style={[styles.stripDay, selected && styles.stripTextSelected]}>{toBanglaDigits(day.getDate())}</Text>
                <Text style={[styles.stripWeekday, selected && styles.stripTextSelected]}>{shortWeekday(day)}</Text>
              </Pressable>
            );
          })}
        </ScrollView>

        {alarmMessage ? (
          <View testID="salah-alarm-message">
            <StateMessage message={alarmMessage} containerStyle={styles.message} />
          </View>
        ) : null}

        {sections.map((section) => (
          <View key={section.key} testID={`salah-section-${section.key}`}>
            <SectionTitle title={section.title} color={section.color} />
            {section.rows.map((row) => (
              <PrayerRow
                key={row.name}
                title={row.title}
                name={row.name}
                time={row.time}
                timeEnd={row.timeEnd}
                icon={PRAYER_ROW_ICONS[row.name]}
                active={row.name === activeRow}
                hasAlarm={row.hasAlarm}
                activeActions={switches}
                onToggle={toggleNotification}
              />
            ))}
          </View>
        ))}

        <Text style={styles.footnote}>{FOOTNOTE}</Text>
        <BottomTabRoom />
      </ScrollView>

      <LocationPickerModal
        visible={pickerVisible}
        cityName={cityName}
        presetLocations={PRESET_LOCATIONS}
        customLocationText={customLocationText}
        locationPickerError={locationPickerError}
        isResolvingCustomLocation={isResolving}
        onClose={() => setPickerVisible(false)}
        onSelectPreset={onSelectPreset}
        onChangeCustomLocationText={onChangeCustomLocationText}
        onApplyCustomLocation={onApplyCustomLocation}
      />
      <MonthCalendarModal
        visible={calendarOpen}
        month={calendarMonth}
        selectedDay={selectedDay}
        today={new Date()}
        onChangeMonth={setCalendarMonth}
        onSelectDay={(day) => {
          setSelectedDay(day);
          setCalendarOpen(false);
        }}
        onClose={() => setCalendarOpen(false)}
      />
      <HomeBottomNav centerDisabled />
    </SafeAreaView>
  );
}

export default SalahTimesScreen;

/**
 * The selected variants hold only the colours that differ. The style arrays above list them after
 * the base styles, and the later entry wins in React Native.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: appBackgroundColor },
  content: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal },
  placeBlock: { gap: 6, marginBottom: 14 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  placeName: { fontFamily: Fonts.sansBold, fontSize: 17, color: '#1E2C26' },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dateLine: { fontFamily: Fonts.sans, fontSize: 14, color: '#4B5E56', flex: 1 },
  calendarButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F2FBF6',
    borderWidth: 1,
    borderColor: '#ABD4C2',
  },
  strip: { gap: 8, paddingVertical: 4 },
  message: { paddingVertical: 12 },
  stripCard: {
    width: 56,
    paddingVertical: 10,
    borderRadius: 14,
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E3ECE7',
  },
  stripCardSelected: { backgroundColor: primaryColor, borderColor: primaryColor },
  stripDay: { fontFamily: Fonts.sansBold, fontSize: 17, color: '#1E2C26' },
  stripWeekday: { fontFamily: Fonts.sans, fontSize: 12, color: '#6A7E75', marginTop: 2 },
  stripTextSelected: { color: '#FFFFFF' },
  footnote: { fontFamily: Fonts.sans, fontSize: 12, color: '#6A7E75', marginTop: 18, textAlign: 'center', lineHeight: 20 },
});
