/*
 * Draws the lecture schedule from one fetched list kept in state, with the picker and the search
 * field narrowing that list on the device. The route's date, the chosen district and the typed
 * query go together into visibleEventGroups, whose sorted date groups become headings and cards.
 * While the fetch runs or after it fails, an orange card takes the place of the groups; the picker
 * and the search stay on screen throughout. Pressing a card pushes the event's own route with its
 * id, and that screen does its own loading.
 */
import { Feather } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DialogBackdrop } from '@/components/DialogBackdrop';
import { AppModal } from '@/components/appColumn';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { SearchField } from '@/components/SearchField';
import { SharedCardShadowStyle } from '@/components/sharedStyles';
import { appBackgroundColor, Fonts, primaryColor } from '@/components/theme';
import { useGoBack } from '@/features/shell/navigation';
import { failureMessage } from '@/features/shell/http';

import { EventTopHeader } from '../EventTopHeader';
import { EventCard, OrangeNoteCard } from './eventCards';
import { visibleEventGroups } from './eventFilters';
import { fetchEvents, formatEventDateHeading, getEventDistricts, type EventItem } from './eventService';
import {
  ALL_DISTRICTS,
  DISTRICT_LABEL,
  DISTRICT_PLACEHOLDER,
  SCHEDULE_EMPTY,
  SCHEDULE_ERROR_TITLE,
  SCHEDULE_LOADING_LINE,
  SCHEDULE_LOADING_TITLE,
  SCHEDULE_SEARCH_PLACEHOLDER,
  SCHEDULE_TITLE,
} from './eventTexts';

/** The lecture schedule: every event under its date, with a district picker and a search. */
export function EventListScreen() {
  const router = useRouter();
  // The path is where back leads when there is no history below this screen, as after opening the
  // schedule directly by its URL.
  const goBack = useGoBack('/home');
  const params = useLocalSearchParams<{ date?: string | string[] }>();
  // A date given twice arrives as a list and filters nothing.
  const dateFilter = typeof params.date === 'string' ? params.date : undefined;

  // An empty district means all of them. It also decides whether the route's date counts, because
  // visibleEvents applies the date only while no district is chosen.
  const [district, setDistrict] = useState('');
  const [query, setQuery] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [events, setEvents] = useState<EventItem[]>([]);
  // Starts true so that the first render shows the loading card; starting at false would flash the
  // empty text before the effect has run.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  // One fetch per visit: the schedule reads no cache and does not reload on focus.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // the screen has gone sets no state.
    let active = true;
    fetchEvents()
      .then((list) => {
        if (active) setEvents(list);
      })
      .catch((failure: unknown) => {
        // The body tests this text for truth, so an empty string stands for "no failure". The
        // title is passed as the fallback wording.
        if (active) setError(failureMessage(failure, SCHEDULE_ERROR_TITLE));
      })
      .finally(() => {
        // Runs after success and after failure alike, and after the list or the error has been
        // set, so the loading card gives way to a finished state.
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, []);

  // Taken from the whole list and not from the shown groups, so a date without events or a search
  // without hits still leaves every district to choose from.
  const districts = useMemo(() => getEventDistricts(events), [events]);
  const groups = useMemo(
    () => visibleEventGroups(events, { date: dateFilter, district, query }),
    [events, dateFilter, district, query],
  );

  // Closes the picker in the same step. Choosing the empty value brings the route's date filter
  // back, since dateFilter itself is never changed.
  const choose = (next: string) => {
    setDistrict(next);
    setPickerOpen(false);
  };

  // The id goes in as a parameter and not as part of a path string, so an id such as "a/b?c#d"
  // still reaches the detail route whole.
  const openEvent = (event: EventItem) => router.push({ pathname: '/events/[id]', params: { id: event.id } });

  // The order of the checks matters: before the answer and after a failure the groups are empty
  // too, so testing them first would show the empty text instead of the loading or error card.
  let body;
  if (loading) {
    body = <OrangeNoteCard title={SCHEDULE_LOADING_TITLE} line={SCHEDULE_LOADING_LINE} testID="events-loading" busy />;
  } else if (error) {
    body = <OrangeNoteCard title={SCHEDULE_ERROR_TITLE} line={error} testID="events-error" />;
  } else if (groups.length > 0) {
    // Each date occurs once in the groups because they come from a map keyed by date, which makes
    // it usable as the React key. It may also be plain text that is no date.
    body = groups.map(([date, dayEvents]) => (
      <View key={date} style={styles.group} testID={`events-day-${date}`}>
        <Text style={styles.heading} testID="events-heading">
          {formatEventDateHeading(date)}
        </Text>
        {dayEvents.map((event) => (
          <EventCard key={event.id} event={event} onPress={() => openEvent(event)} />
        ))}
      </View>
    ));
  } else {
    body = (
      <Text style={styles.empty} testID="events-empty">
        {SCHEDULE_EMPTY}
      </Text>
    );
  }

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right', 'bottom']} testID="events-screen">
      <EventTopHeader title={SCHEDULE_TITLE} onBackPress={goBack} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>{DISTRICT_LABEL}</Text>
        <Pressable
          style={styles.districtBox}
          onPress={() => setPickerOpen(true)}
          accessibilityRole="button"
          testID="events-district-box"
        >
          <Text style={district ? styles.districtText : styles.districtPlaceholder} numberOfLines={1}>
            {district || DISTRICT_PLACEHOLDER}
          </Text>
          <Feather name="chevron-down" size={20} color="#6B8078" />
        </Pressable>
        <SearchField testID="events-search" style={styles.search} value={query} onChangeText={setQuery} placeholder={SCHEDULE_SEARCH_PLACEHOLDER} />
        {body}
      </ScrollView>

      <AppModal visible={pickerOpen} transparent animationType="fade" onRequestClose={() => setPickerOpen(false)}>
        <View style={styles.backdrop}>
          {/* Beside the card, not around it: a screen reader reads the close button and each option on its own. */}
          <DialogBackdrop testID="events-picker-backdrop" onClose={() => setPickerOpen(false)} />
          <View style={styles.pickerCard} testID="events-picker">
            <ScrollView style={styles.pickerList}>
              {[ALL_DISTRICTS, ...districts].map((name, index) => {
                // The first row is recognised by its position and not by its label, so a district
                // that happened to bear the same name would still filter as a district.
                const value = index === 0 ? '' : name;
                // With no district chosen both sides are empty strings, so the "all" row is the
                // one highlighted.
                const chosen = value === district;
                return (
                  <Pressable
                    key={`${index}-${name}`}
                    style={[styles.option, chosen && styles.optionChosen]}
                    onPress={() => choose(value)}
                    accessibilityRole="button"
                    testID={index === 0 ? 'events-picker-all' : `events-picker-option-${name}`}
                  >
                    <Text style={[styles.optionText, chosen && styles.optionTextChosen]}>{name}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </AppModal>
    </SafeAreaView>
  );
}

export default EventListScreen;

/**
 * The picker card is capped at 70% of the height while its list has flexGrow 0: a few districts
 * give a small card, and many make the list scroll inside it.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: appBackgroundColor },
  scroll: { flex: 1 },
  content: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal, paddingBottom: 32 },
  label: { fontFamily: Fonts.sansSemiBold, fontSize: 15, lineHeight: 22, color: '#22332D', marginBottom: 8 },
  districtBox: {
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#DDE6E1',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  districtText: { flex: 1, fontFamily: Fonts.sans, fontSize: 15, color: '#20302A' },
  districtPlaceholder: { flex: 1, fontFamily: Fonts.sans, fontSize: 15, color: '#9AA8A1' },
  search: { marginBottom: 20 },
  group: { marginBottom: 12 },
  heading: { fontFamily: Fonts.sansBold, fontSize: 16, lineHeight: 24, color: primaryColor, marginBottom: 10 },
  empty: {
    textAlign: 'center',
    fontFamily: Fonts.sans,
    fontSize: 15,
    lineHeight: 24,
    color: '#7D8E86',
    paddingVertical: 32,
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  pickerCard: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '70%',
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    paddingVertical: 8,
    ...SharedCardShadowStyle,
  },
  pickerList: { flexGrow: 0 },
  option: { paddingHorizontal: 18, paddingVertical: 12 },
  optionChosen: { backgroundColor: '#EEF6F0' },
  optionText: { fontFamily: Fonts.sans, fontSize: 15, lineHeight: 22, color: '#20302A' },
  optionTextChosen: { fontFamily: Fonts.sansBold, color: primaryColor },
});
