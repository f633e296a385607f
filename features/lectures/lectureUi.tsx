/*
 * Draws the shared pieces of the lecture and sayings lists: filter chips, quotation marks, the
 * empty state and the card of a recorded item. The components keep no state of their own:
 * selection, loading and playing arrive as props, and presses go back through callbacks, so a
 * change shows only once the parent renders again with new props. Test ids are built from a prefix
 * the caller gives, which lets several lists share one component.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Spinner } from '@/components/Busy';
import { playPauseLabel } from '@/components/buttonLabels';
import { RipplePressable } from '@/components/globalStyles';
import { SharedListCardStyles, SharedSectionTabStyles } from '@/components/sharedStyles';
import { StateMessage } from '@/components/StateMessage';
import { appBackgroundColor, Fonts, primaryColor } from '@/components/theme';

// The search field is the app's shared one; the lecture screens take it from here as before.
export { SearchField } from '@/components/SearchField';

/** A sideways-scrolling row of filter chips; pressing a chip selects it. */
export function ChipRow({
  chips,
  selected,
  onSelect,
  withPlaceIcon = false,
  testIDPrefix,
}: {
  /**
   * Each text serves as React key, test id suffix and visible label at once, so the texts must be
   * distinct.
   */
  chips: readonly string[];
  /**
   * Matched by exact equality; a value that is not among `chips` leaves every chip unselected.
   */
  selected: string;
  onSelect: (chip: string) => void;
  withPlaceIcon?: boolean;
  testIDPrefix: string;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chipRow}
      style={styles.chipScroll}
    >
      {chips.map((chip) => {
        const active = chip === selected;
        return (
          <RipplePressable
            key={chip}
            testID={`${testIDPrefix}-${chip}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => {
              // Pressing the chip that is already selected does nothing, so `onSelect` can't be
              // used to toggle a filter off.
              if (!active) onSelect(chip);
            }}
            style={[styles.pill, active && styles.pillActive]}
          >
            <View style={styles.pillInner}>
              {withPlaceIcon ? (
                <Ionicons name="location-outline" size={14} color={active ? '#FFFFFF' : '#1E2C26'} />
              ) : null}
              <Text style={[styles.pillText, active && styles.pillTextActive]}>{chip}</Text>
            </View>
          </RipplePressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The path is drawn in a 48 by 48 coordinate box and scaled to `size`, so at size 24 each path
 * unit covers half a point. The fill is 18% opaque, which keeps the text around the mark readable.
 */
function QuoteMark({ d, size, color }: { d: string; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" fill="none">
      <Path d={d} fill={color} opacity={0.18} />
    </Svg>
  );
}

/** The opening quotation mark drawn over a written saying's top-left corner. */
export function SvgTopQut({ size = 48, color = '#0D5E32' }: { size?: number; color?: string }) {
  // Closing the first stroke returns to (10, 30), so the relative move of 17 starts its twin at
  // (27, 30).
  return (
    <QuoteMark
      d="M10 30c0-7 3.5-12.5 10-15l1.5 2.6c-3.6 1.8-5.6 4.4-6 7.4h5.5v11H10V30Zm17 0c0-7 3.5-12.5 10-15l1.5 2.6c-3.6 1.8-5.6 4.4-6 7.4H38v11H27V30Z"
      size={size}
      color={color}
    />
  );
}

/** The closing quotation mark drawn over a written saying's bottom-right corner. */
export function SvgBottomQut({ size = 48, color = '#0D5E32' }: { size?: number; color?: string }) {
  // The same shape as the opening mark turned by half a circle inside the 48-unit box: the start
  // (10, 30) becomes (38, 18).
  return (
    <QuoteMark
      d="M38 18c0 7-3.5 12.5-10 15l-1.5-2.6c3.6-1.8 5.6-4.4 6-7.4H27V12h11v6Zm-17 0c0 7-3.5 12.5-10 15l-1.5-2.6c3.6-1.8 5.6-4.4 6-7.4H10V12h11v6Z"
      size={size}
      color={color}
    />
  );
}

/** What a list shows when it has no rows: a spinner while it loads, then `message`. */
export function ListEmpty({ loading, loadingTestID, message }: { loading: boolean; loadingTestID: string; message: string }) {
  // Loading wins over the message, so a list still being fetched doesn't claim to be empty.
  return loading ? (
    <Spinner color={primaryColor} style={styles.spinner} testID={loadingTestID} />
  ) : (
    <StateMessage message={message} />
  );
}

/** The frame of the lecture and sayings list screens. */
export const listScreenStyles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: appBackgroundColor },
  header: { marginBottom: 0 },
  listHead: { gap: 12, marginBottom: 12 },
});

/** The round light-green button face that holds a play or pause icon. */
export const PLAY_CIRCLE = {
  width: 44,
  height: 44,
  borderRadius: 22,
  backgroundColor: '#EEF6F0',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * A recorded item in a list: a play button, then title, author and a meta line.
 * Pressing the card opens the player; trailing controls come as children.
 */
export function AudioListCard({
  testIDPrefix,
  id,
  title,
  author,
  meta,
  metaNumberOfLines,
  playing,
  onOpen,
  onPlay,
  children,
}: {
  testIDPrefix: string;
  /**
   * Joined to the prefix for both test ids: prefix "boyan" and id "b-101" give "boyan-card-b-101"
   * and "boyan-play-b-101".
   */
  id: string;
  title: string | undefined;
  author: string | undefined;
  meta: string;
  /**
   * Left out, the meta line wraps freely, while title and author are cut to one line.
   */
  metaNumberOfLines?: number;
  /**
   * Switches the icon, its colour, the circle's fill and the accessibility label together.
   */
  playing: boolean;
  onOpen: () => void;
  /**
   * The play button is nested in the card's own Pressable; the inner one takes the touch, so
   * playing doesn't also call `onOpen`.
   */
  onPlay: () => void;
  /**
   * Rendered inside the card's Pressable, so a trailing control needs its own press handler, or a
   * tap on it opens the player.
   */
  children?: ReactNode;
}) {
  return (
    <Pressable testID={`${testIDPrefix}-card-${id}`} accessibilityRole="button" onPress={onOpen} style={styles.card}>
      <Pressable
        testID={`${testIDPrefix}-play-${id}`}
        accessibilityRole="button"
        accessibilityLabel={playPauseLabel(playing)}
        onPress={onPlay}
        style={[styles.playCircle, playing && styles.playCircleActive]}
      >
        <Ionicons name={playing ? 'pause' : 'play'} size={20} color={playing ? '#FFFFFF' : primaryColor} />
      </Pressable>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.cardAuthor} numberOfLines={1} ellipsizeMode="tail">
          {author}
        </Text>
        <Text style={styles.cardMeta} numberOfLines={metaNumberOfLines}>
          {meta}
        </Text>
      </View>
      {children}
    </Pressable>
  );
}

/**
 * Shared styles are spread first so that the keys after them override; moving a spread to the end
 * would bring the shared values back. `chipScroll` sets `flexGrow` to 0 because a ScrollView
 * otherwise grows to fill the free height of its column.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  chipScroll: { flexGrow: 0 },
  chipRow: { ...SharedSectionTabStyles.scrollContent, paddingVertical: 6, paddingHorizontal: 2 },
  pill: { ...SharedSectionTabStyles.pill },
  pillActive: { ...SharedSectionTabStyles.pillActive },
  pillInner: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pillText: { ...SharedSectionTabStyles.pillText },
  pillTextActive: { ...SharedSectionTabStyles.pillTextActive },
  card: { ...SharedListCardStyles.card, marginBottom: 12, paddingVertical: 14, gap: 12 },
  playCircle: PLAY_CIRCLE,
  playCircleActive: { backgroundColor: primaryColor },
  cardBody: { flex: 1 },
  cardTitle: { fontFamily: Fonts.sansBold, fontSize: 15, lineHeight: 22, color: '#1F2A25' },
  cardAuthor: { fontFamily: Fonts.sans, fontSize: 12, lineHeight: 18, color: '#6A7E75' },
  cardMeta: { fontFamily: Fonts.sans, fontSize: 11, lineHeight: 16, color: '#8A9A93' },
});
