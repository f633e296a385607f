/*
 * Draws the two card shapes of the schedule in one shared style: a pressable card for an event,
 * and an orange note for loading and failure. The event card takes its colours from the event's
 * tone, while the note is fixed to orange. Neither keeps state; texts and the press handler come
 * from the caller.
 */
import { Feather } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Busy } from '@/components/Busy';
import { Fonts, primaryColor } from '@/components/theme';

import type { EventItem } from './eventService';

const ORANGE = '#E07B1A';

const TONES = {
  green: { card: { backgroundColor: '#EEF7F1', borderColor: '#9FCFB2' }, icon: primaryColor },
  orange: { card: { backgroundColor: '#FFF4E8', borderColor: '#F5C48D' }, icon: ORANGE },
} as const;

function toneOf(tone: string) {
  // Takes any string: only the exact word "green" gives green, and every other value falls back to
  // orange instead of leaving the card without colours.
  return tone === 'green' ? TONES.green : TONES.orange;
}

/** One scheduled lecture: title with a calendar icon, then its time and place. */
export function EventCard({ event, onPress }: { event: EventItem; onPress: () => void }) {
  const tone = toneOf(event.tone);
  return (
    <Pressable
      style={[styles.card, tone.card]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`event-card-${event.id}`}
    >
      <View style={styles.titleRow}>
        <Feather name="calendar" size={18} color={tone.icon} />
        <Text style={styles.title}>{event.title}</Text>
      </View>
      <Text style={styles.line}>{event.time}</Text>
      <Text style={styles.line}>{event.location}</Text>
    </Pressable>
  );
}

/** The orange card that stands in for the list while it loads (`busy`) or after it failed. */
export function OrangeNoteCard({ title, line, testID, busy = false }: { title: string; line: string; testID?: string; busy?: boolean }) {
  return (
    <Busy busy={busy} style={[styles.card, TONES.orange.card]} testID={testID}>
      <View style={styles.titleRow}>
        <Feather name="calendar" size={18} color={ORANGE} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <Text style={styles.line}>{line}</Text>
    </Busy>
  );
}

/**
 * The lines below the title are indented by 26, the icon's 18 plus the row's gap of 8, so they
 * start exactly under the title text. Changing the icon size or the gap means changing this too.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
    gap: 4,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: Fonts.sansBold, fontSize: 16, lineHeight: 24, color: '#1F2A25' },
  line: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 21, color: '#4D5E57', paddingLeft: 26 },
});
