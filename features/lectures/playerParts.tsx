/*
 * Gives a recorded-audio player screen its data and its frame. The hook fills the list and the
 * current item from the memory cache on the first render, then once more when the fetch answers,
 * and the views draw what the screen passes them. The views keep no state of their own: which row
 * is current and whether it plays come in as props. The hook starts no sound; it only says which
 * item is current.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Busy, Spinner } from '@/components/Busy';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Fonts, primaryColor } from '@/components/theme';

import { skipIn } from './boyanFilters';
import { PLAY_CIRCLE } from './lectureUi';

/**
 * An unknown or undefined id falls back to the first item, and an empty list gives null. With
 * items a and b, the id "b" gives b, while "x" gives a.
 */
function pick<T extends { _id: string }>(list: readonly T[], id: string | undefined): T | null {
  return list.find((item) => item._id === id) ?? list[0] ?? null;
}

/**
 * Stands in for `select` when the caller passes none, so every item of the list is played.
 */
function all<T>(items: T[]): T[] {
  return items;
}

/**
 * The list a player steps through and the item it plays: starts from the memory cache,
 * then takes the fetched list once per mount. The asked id is played, or the first item.
 */
export function usePlayerList<T extends { _id: string }>({
  id,
  readCached,
  load,
  select = all,
}: {
  id: string | undefined;
  readCached: () => T[] | null;
  load: () => Promise<T[]>;
  /** The items of the list this player plays. */
  select?: (items: T[]) => T[];
}) {
  // The initialiser form reads the cache on mount and not again at every render.
  const [initial] = useState(() => {
    const memory = readCached() ?? [];
    const list = select(memory);
    // Loading is judged on the unfiltered cache. If five items are cached and `select` keeps none,
    // the screen is not loading: it has an empty list and a null item.
    return { loading: memory.length === 0, list, current: pick(list, id) };
  });
  const [loading, setLoading] = useState(initial.loading);
  const [list, setList] = useState<T[]>(initial.list);
  const [current, setCurrent] = useState<T | null>(initial.current);

  useEffect(() => {
    // Belongs to this mount alone. The cleanup turns it off, so an answer that lands after the
    // screen has closed changes no state.
    let active = true;
    load()
      .then((fetched) => {
        if (!active) return;
        // An answer that is not an array counts as an empty list, so `select` can rely on getting
        // an array.
        const next = select(Array.isArray(fetched) ? fetched : []);
        setList(next);
        // Picked again from the new list, so the current item is one of the fetched objects and
        // not its cached copy.
        setCurrent(pick(next, id));
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after a failed load too. The cached list and item then stay as they were, and a
        // screen that had no cache stops waiting and can show its empty text.
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
    // Loads once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const skip = (direction: -1 | 1) => {
    const next = skipIn(list, current, direction);
    // When there is no item to step to, the current one stays, so skipping never leaves the player
    // without its item.
    if (next) setCurrent(next);
  };

  return { loading, list, current, setCurrent, skip };
}

export function PlayerLoading({ testID }: { testID: string }) {
  return (
    <Busy busy style={playerStyles.centered} testID={testID}>
      <Spinner color={primaryColor} size="large" />
    </Busy>
  );
}

export function PlayerEmpty({ text }: { text: string }) {
  return (
    <View style={playerStyles.centered}>
      <Text style={playerStyles.emptyText}>{text}</Text>
    </View>
  );
}

/** The player's frame: header, the green stage holding `children`, and the bottom bar. */
export function PlayerFrame({
  title,
  onBack,
  home,
  children,
}: {
  title: string;
  onBack: () => void;
  /** The list route the bar's centre button returns to. */
  home: '/boyan' | '/malfuzat';
  children: ReactNode;
}) {
  // The bottom edge is left out of the safe area, so this view adds no inset below the bar.
  return (
    <SafeAreaView style={playerStyles.safe} edges={['top', 'left', 'right']}>
      <ScreenHeader title={title} onBack={onBack} style={playerStyles.header} />
      <View style={playerStyles.stage}>{children}</View>
      <HomeBottomNav activeTab="more" centerAction={{ href: home, replace: true }} />
    </SafeAreaView>
  );
}

/** One row of a player's list: play mark, title, author, meta line and the like pill. */
export function PlayerListCard({
  testID,
  isCurrent,
  playing,
  onPress,
  title,
  author,
  meta,
  likeIcon,
}: {
  testID: string;
  isCurrent: boolean;
  /**
   * Separate from `isCurrent`: a paused current row keeps its highlighted border while its circle
   * shows the play mark.
   */
  playing: boolean;
  onPress: () => void;
  title: string | undefined;
  author: string | undefined;
  meta: string;
  likeIcon: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isCurrent }}
      onPress={onPress}
      style={[playerStyles.sheetCard, isCurrent && playerStyles.sheetCardCurrent]}
    >
      <View style={[playerStyles.sheetCircle, playing && playerStyles.sheetCirclePlaying]}>
        <Ionicons name={playing ? 'pause' : 'play'} size={18} color={playing ? '#FFFFFF' : primaryColor} />
      </View>
      <View style={playerStyles.sheetBody}>
        <Text style={playerStyles.sheetTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={playerStyles.sheetAuthor} numberOfLines={1}>
          {author}
        </Text>
        <Text style={playerStyles.sheetMeta} numberOfLines={1}>
          {meta}
        </Text>
      </View>
      <View style={playerStyles.likePill}>
        {likeIcon}
        <Text style={playerStyles.likeText}>পছন্দ</Text>
      </View>
    </Pressable>
  );
}

/**
 * The current and playing variants are laid over their base styles in an array, where the later
 * entry wins, so they hold only the values that change.
 */
export const playerStyles = StyleSheet.create({
  centered: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: Fonts.sans, fontSize: 16, color: '#6A7E75', textAlign: 'center' },
  safe: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { marginBottom: 0 },
  stage: { flex: 1, backgroundColor: primaryColor, overflow: 'hidden' },
  sheetCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#ECF0ED',
    backgroundColor: '#FFFFFF',
  },
  sheetCardCurrent: { borderColor: primaryColor, backgroundColor: '#F4FBF6' },
  sheetCircle: PLAY_CIRCLE,
  sheetCirclePlaying: { backgroundColor: primaryColor },
  sheetBody: { flex: 1 },
  sheetTitle: { fontFamily: Fonts.sansBold, fontSize: 14, lineHeight: 20, color: '#1F2A25' },
  sheetAuthor: { fontFamily: Fonts.sans, fontSize: 11, lineHeight: 16, color: '#6A7E75' },
  sheetMeta: { fontFamily: Fonts.sans, fontSize: 10, lineHeight: 14, color: '#8A9A93' },
  likePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    backgroundColor: '#EEF6F0',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  likeText: { fontFamily: Fonts.sans, fontSize: 11, color: primaryColor },
  sheetHeading: { fontFamily: Fonts.sansBold, fontSize: 20, lineHeight: 28, color: '#1F2A25' },
});
