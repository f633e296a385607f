/*
 * Draws the cards of the notice screens: a note for the loading and empty states, a pressable card
 * for the list and a fuller one for a single notice. The cards hold no state and draw what their
 * props say; the screens decide which one is shown. All of them share the `card` style, so a
 * change to it shows in each.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Busy } from '@/components/Busy';
import { SharedCardShadowStyle } from '@/components/sharedStyles';
import { Fonts, primaryColor } from '@/components/theme';

import type { NoticeItem } from './noticeService';

/** A white card with a bold heading and a line: the loading (`busy`) and no-result states of the notice screens. */
export function NoticeNoteCard({ title, line, testID, busy = false }: { title: string; line?: string; testID?: string; busy?: boolean }) {
  // `busy` is off unless asked for, so the no-result card is not marked as loading. A missing or
  // empty `line` gives null and no empty text row.
  return (
    <Busy busy={busy} style={styles.card} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {line ? <Text style={styles.line}>{line}</Text> : null}
    </Busy>
  );
}

/** One notice of the list: title, date, the whole description and its picture. */
export function NoticeListCard({ notice, onPress }: { notice: NoticeItem; onPress: () => void }) {
  // The whole card is the button. Its test id ends in the notice's id, which the tests read back
  // to check order. `date` is already display text, and an empty one draws no row.
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID={`notice-card-${notice.id}`}>
      <Text style={styles.title}>{notice.title}</Text>
      {notice.date ? <Text style={styles.date}>{notice.date}</Text> : null}
      <Text style={styles.description}>{notice.description}</Text>
      {notice.image ? (
        <Image
          source={{ uri: notice.image }}
          style={styles.listImage}
          resizeMode="cover"
          testID={`notice-image-${notice.id}`}
        />
      ) : null}
    </Pressable>
  );
}

/** The one notice of the detail screen, its picture fitted in whole. */
export function NoticeDetailCard({ notice }: { notice: NoticeItem }) {
  // The picture comes before the description here and after it in the list. 'contain' fits it
  // whole into the box, where the list's 'cover' fills the box and crops what sticks out.
  return (
    <View style={styles.card} testID="notice-detail">
      <Text style={styles.detailTitle}>{notice.title}</Text>
      {notice.date ? <Text style={styles.detailDate}>{notice.date}</Text> : null}
      {notice.image ? (
        <Image
          source={{ uri: notice.image }}
          style={styles.detailImage}
          resizeMode="contain"
          testID="notice-detail-image"
        />
      ) : null}
      <Text style={styles.description}>{notice.description}</Text>
    </View>
  );
}

/**
 * Pictures loaded from a URL get no size of their own in React Native, so both image styles fix a
 * height. `gap` spaces only the children that are drawn, so a left-out date or picture leaves no
 * hole.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#ECF0ED',
    padding: 16,
    marginBottom: 12,
    gap: 8,
    overflow: 'hidden',
    ...SharedCardShadowStyle,
  },
  title: { fontFamily: Fonts.sansBold, fontSize: 17, lineHeight: 25, color: '#1F2A25' },
  line: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 21, color: '#7D8E86' },
  date: { fontFamily: Fonts.sans, fontSize: 12, lineHeight: 18, color: '#8A9892' },
  description: { fontFamily: Fonts.sans, fontSize: 15, lineHeight: 24, color: '#3A4A43' },
  listImage: { width: '100%', height: 160, borderRadius: 12, backgroundColor: '#F2F4F2' },
  detailTitle: { fontFamily: Fonts.sansBold, fontSize: 20, lineHeight: 30, color: '#1F2A25' },
  detailDate: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 20, color: primaryColor },
  detailImage: { width: '100%', height: 200, borderRadius: 12, backgroundColor: '#F2F4F2' },
});
