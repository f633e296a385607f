/*
 * Shows one event picked by the `id` in the route. The exported screen reduces the route parameter
 * to a single string or undefined, then mounts an inner component keyed by it, so state never
 * carries over from one id to the next. The inner component checks the id, fetches the event once
 * per mount and keeps the outcome in one state object. The body is drawn from that object as a
 * busy notice, the event's card with its map button, or a message.
 */
import { Feather } from '@expo/vector-icons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Busy } from '@/components/Busy';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { SharedCardShadowStyle } from '@/components/sharedStyles';
import { appBackgroundColor, Fonts, primaryColor } from '@/components/theme';
import { useGoBack } from '@/features/shell/navigation';
import { failureMessage } from '@/features/shell/http';

import { EventTopHeader } from '../EventTopHeader';
import { fetchEventById, openEventMap, type EventItem } from './eventService';
import {
  DETAIL_CONTACTS_LABEL,
  DETAIL_FAILED,
  DETAIL_HIGHLIGHTS_LABEL,
  DETAIL_LOADING,
  DETAIL_NOT_FOUND,
  DETAIL_PLACE_LABEL,
  DETAIL_TIME_LABEL,
  DETAIL_TITLE,
  MAP_BUTTON_LABEL,
  MAP_BUTTON_SPOKEN,
} from './eventTexts';

/**
 * Taken from Feather's own `name` prop, so a misspelt icon fails type checking instead of drawing
 * wrongly.
 */
type IconName = ComponentProps<typeof Feather>['name'];

/**
 * The icon name also builds the row's test ids, so two rows on one screen need different icons.
 * Leaving out `light` gives the heavier value style.
 */
function InfoRow({ icon, label, value, light }: { icon: IconName; label: string; value: string; light?: boolean }) {
  return (
    <View style={styles.row} testID={`event-detail-${icon}`}>
      <View style={styles.iconWrap}>
        <Feather name={icon} size={18} color={primaryColor} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.label}>{label}</Text>
        <Text style={light ? styles.valueLight : styles.value} testID={`event-detail-${icon}-value`}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The three fields are replaced together, never one by one. When drawing, `loading` wins over
 * `event`, and `event` over `error`.
 */
interface DetailState {
  loading: boolean;
  event: EventItem | null;
  error: string;
}

/** One scheduled lecture: time, place, subject and contacts, with a button that opens its place on a map. */
export function EventDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated parameter arrives as an array and is treated like a missing one. The `id:` prefix
  // in the key keeps a real id of "none" ("id:none") apart from no id at all ("none").
  const single = typeof id === 'string' ? id : undefined;
  // A new id starts over from loading, and an answer for the old one has nowhere to land.
  return <EventDetail key={single === undefined ? 'none' : `id:${single}`} id={single} />;
}

/**
 * Relies on its parent's key: the state initialiser runs once per mount, so without a remount a
 * changed id would leave the old event showing during the new fetch.
 */
function EventDetail({ id }: { id: string | undefined }) {
  const goBack = useGoBack('/events');
  // "." and ".." would name another path: such an id is not found, and never asked for.
  const valid = id !== undefined && id.trim() !== '' && id !== '.' && id !== '..';
  // An unusable id is settled from the first render: for ".." `valid` is false, so `loading` is
  // false and the not-found text shows without waiting for the effect.
  const [{ loading, event, error }, setState] = useState<DetailState>(() => ({
    loading: valid,
    event: null,
    error: valid ? '' : DETAIL_NOT_FOUND,
  }));

  useEffect(() => {
    if (id === undefined || !valid) return undefined;
    // Belongs to this run of the effect alone; both handlers check it before touching state.
    let current = true;
    // The id goes as it came, untrimmed: it is the server's own.
    fetchEventById(id)
      .then((found) => {
        // Were `found` null, the empty error would make the last branch below show
        // DETAIL_NOT_FOUND.
        if (current) setState({ loading: false, event: found, error: '' });
      })
      .catch((failure: unknown) => {
        const message = failureMessage(failure, DETAIL_FAILED);
        if (current) setState({ loading: false, event: null, error: message });
      });
    // The request itself is not cancelled; its late answer is merely ignored.
    return () => {
      current = false;
    };
  }, [id, valid]);

  let body;
  if (loading) {
    body = (
      <Busy busy testID="event-detail-loading">
        <Text style={styles.centred}>{DETAIL_LOADING}</Text>
      </Busy>
    );
  } else if (event) {
    // Contacts become one line, so "A" and "B" read "A, B"; an empty list still draws the row,
    // with a blank value.
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="event-detail">
        <View style={styles.card}>
          <InfoRow icon="clock" label={DETAIL_TIME_LABEL} value={event.time} />
          <InfoRow icon="map-pin" label={DETAIL_PLACE_LABEL} value={event.location} />
          <InfoRow icon="sliders" label={DETAIL_HIGHLIGHTS_LABEL} value={event.highlights} light />
          <InfoRow icon="phone" label={DETAIL_CONTACTS_LABEL} value={event.contacts.join(', ')} />
        </View>
        <Pressable
          style={styles.mapButton}
          // Opening the map is the system's business; a refusal is not reported here.
          onPress={() => void openEventMap(event)}
          accessibilityRole="button"
          accessibilityLabel={MAP_BUTTON_SPOKEN}
          testID="event-detail-map"
        >
          <Feather name="send" size={18} color="#FFFFFF" />
          <Text style={styles.mapText}>{MAP_BUTTON_LABEL}</Text>
        </Pressable>
      </ScrollView>
    );
  } else {
    body = (
      <Text style={styles.centred} testID="event-detail-message">
        {error || DETAIL_NOT_FOUND}
      </Text>
    );
  }

  // The header sits outside the body, so going back works while loading and after a failure too;
  // until an event is there it carries the general title.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right', 'bottom']} testID="event-detail-screen">
      <EventTopHeader title={event ? event.title : DETAIL_TITLE} onBackPress={goBack} />
      {body}
    </SafeAreaView>
  );
}

export default EventDetailScreen;

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has finished loading. The shared shadow is spread last in `card`, so its keys
 * override any equal ones above it.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: appBackgroundColor },
  content: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal, paddingBottom: 32, gap: 20 },
  card: {
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#ECF0ED',
    padding: 16,
    gap: 18,
    ...SharedCardShadowStyle,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  iconWrap: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#EEF6F0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  label: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 18, color: '#7D8E86' },
  value: { fontFamily: Fonts.sansSemiBold, fontSize: 16, lineHeight: 24, color: '#1F2A25' },
  valueLight: { fontFamily: Fonts.sans, fontSize: 15, lineHeight: 26, color: '#4D5E57' },
  mapButton: {
    height: 52,
    borderRadius: 999,
    backgroundColor: primaryColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  mapText: { fontFamily: Fonts.sansBold, fontSize: 16, color: '#FFFFFF' },
  centred: {
    textAlign: 'center',
    fontFamily: Fonts.sans,
    fontSize: 15,
    lineHeight: 24,
    color: '#7D8E86',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
});
