import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeBottomNav } from '@/components/HomeBottomNav';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Fonts, primaryColor } from '@/components/theme';
import { firstParam, useGoBack } from '@/features/shell/navigation';

import { downloadMapOf, skipIn } from './boyanFilters';
import {
  fetchBoyan,
  getBoyanPlayableUrl,
  getCachedBoyanSync,
  readBoyanDownloads,
  writeBoyanLastPlayed,
} from './boyanService';
import { formatDate } from './format';
import { RecordedPlayerView } from './RecordedPlayerView';
import { DEFAULT_ARTIST, DEFAULT_ALBUM, useMalfuzatAudio } from './recordedAudio';
import type { Boyan, BoyanDownload } from './types';

const EMPTY_TEXT = 'কোন বয়ান পাওয়া যায়নি';
const SHEET_PEEK = 200;
/** The bottom bar floats over the screen's foot; lists keep this much more room so their last card clears it. */
export const BOTTOM_BAR_ROOM = 100;

function pick(list: readonly Boyan[], id: string | undefined): Boyan | null {
  return list.find((item) => item._id === id) ?? list[0] ?? null;
}

function infoLine(boyan: Boyan): string {
  let line = boyan.author ?? '';
  if (boyan.category) line += ` • ${boyan.category}`;
  if (boyan.location) line += ` • ${boyan.location}`;
  return line;
}

/** Where a released drag settles: a quick flick decides by its direction, a slow one by the half-way mark. */
export function sheetTarget(offset: number, velocityY: number, collapsed: number): number {
  if (velocityY < -0.5) return 0;
  if (velocityY > 0.5) return collapsed;
  return offset < collapsed / 2 ? 0 : collapsed;
}

export function BoyanPlayerScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstParam(params.id);
  const goBack = useGoBack('/boyan');
  const [initial] = useState(() => {
    const list = getCachedBoyanSync() ?? [];
    return { list, current: pick(list, id) };
  });
  const [loading, setLoading] = useState(initial.list.length === 0);
  const [list, setList] = useState<Boyan[]>(initial.list);
  const [current, setCurrent] = useState<Boyan | null>(initial.current);
  const [downloads, setDownloads] = useState<Record<string, BoyanDownload>>({});

  useEffect(() => {
    let active = true;
    // The download records come from storage within moments; applying them at once lets a
    // downloaded lecture start from its file instead of switching over (and starting again)
    // when the list arrives, and keeps them in force when the list request fails.
    readBoyanDownloads()
      .then((records) => {
        if (active) setDownloads(downloadMapOf(records));
      })
      .catch(() => undefined);
    fetchBoyan()
      .then((fetched) => {
        if (!active) return;
        const next = Array.isArray(fetched) ? fetched : [];
        setList(next);
        setCurrent(pick(next, id));
      })
      .catch(() => undefined)
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
    // Loads once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!current) return;
    writeBoyanLastPlayed({
      boyanId: current._id,
      title: current.title ?? '',
      author: current.author ?? '',
      playedAt: Date.now(),
    }).catch(() => undefined);
  }, [current]);

  const url = getBoyanPlayableUrl(current, downloads);
  const { state, toggle, seekTo } = useMalfuzatAudio(url, true, {
    title: current?.title || 'বয়ান',
    artist: current?.author || DEFAULT_ARTIST,
    albumTitle: current?.category || DEFAULT_ALBUM,
  });

  const skip = (direction: -1 | 1) => {
    const next = skipIn(list, current, direction);
    if (next) setCurrent(next);
  };

  if (loading) {
    return (
      <View style={styles.centered} testID="boyan-player-loading">
        <ActivityIndicator color={primaryColor} size="large" />
      </View>
    );
  }
  if (!current) {
    return (
      <View style={styles.centered}>
        <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <ScreenHeader title="বয়ান" onBack={goBack} style={styles.header} />
      <View style={styles.stage}>
        <RecordedPlayerView
          title={current.title}
          info={infoLine(current)}
          state={state}
          onToggle={toggle}
          onPrevious={() => skip(-1)}
          onNext={() => skip(1)}
          onSeek={seekTo}
        />
        <LectureSheet
          list={list}
          currentId={current._id}
          isPlaying={state.isPlaying}
          onCurrentPress={toggle}
          onSelect={setCurrent}
        />
      </View>
      <HomeBottomNav activeTab="more" centerAction={{ href: '/boyan', replace: true }} />
    </SafeAreaView>
  );
}

/**
 * The sheet's offset and drag handling. The offset is followed through a
 * listener so that a drag that begins during a spring starts where the sheet is.
 */
function createSheetGesture(initialCollapsed: number) {
  const offset = new Animated.Value(initialCollapsed);
  let now = initialCollapsed;
  let start = initialCollapsed;
  let collapsed = initialCollapsed;
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      offset.stopAnimation((value) => {
        now = value;
      });
      start = now;
    },
    onPanResponderMove: (_event, g) => {
      const next = Math.max(0, Math.min(collapsed, start + g.dy));
      offset.setValue(next);
      now = next;
    },
    onPanResponderRelease: (_event, g) => {
      const target = sheetTarget(now, g.vy, collapsed);
      Animated.spring(offset, { toValue: target, tension: 40, friction: 9, useNativeDriver: true }).start();
    },
  });
  return {
    offset,
    responder,
    setCollapsed(value: number) {
      collapsed = value;
    },
    /** Follows the offset; gives the unsubscribe. */
    follow() {
      const id = offset.addListener(({ value }) => {
        now = value;
      });
      return () => offset.removeListener(id);
    },
  };
}

function LectureSheet({
  list,
  currentId,
  isPlaying,
  onCurrentPress,
  onSelect,
}: {
  list: readonly Boyan[];
  currentId: string;
  isPlaying: boolean;
  onCurrentPress: () => void;
  onSelect: (boyan: Boyan) => void;
}) {
  const { height } = useWindowDimensions();
  const sheetHeight = height * 0.65;
  const collapsed = Math.max(0, sheetHeight - SHEET_PEEK);
  const [gesture] = useState(() => createSheetGesture(collapsed));

  useEffect(() => {
    gesture.setCollapsed(collapsed);
  }, [gesture, collapsed]);

  useEffect(() => gesture.follow(), [gesture]);

  const { offset, responder } = gesture;

  return (
    <Animated.View style={[styles.sheet, { height: sheetHeight, transform: [{ translateY: offset }] }]} testID="boyan-sheet">
      <View {...responder.panHandlers} style={styles.handleArea} testID="boyan-sheet-handle">
        <View style={styles.handle} />
        <Text style={styles.sheetHeading}>সাম্প্রতিক বয়ান</Text>
      </View>
      <ScrollView contentContainerStyle={styles.sheetList}>
        {list.map((item) => {
          const isCurrent = item._id === currentId;
          const playing = isCurrent && isPlaying;
          return (
            <Pressable
              key={item._id}
              testID={`sheet-card-${item._id}`}
              accessibilityRole="button"
              accessibilityState={{ selected: isCurrent }}
              onPress={() => (isCurrent ? onCurrentPress() : onSelect(item))}
              style={[styles.sheetCard, isCurrent && styles.sheetCardCurrent]}
            >
              <View style={[styles.sheetCircle, playing && styles.sheetCirclePlaying]}>
                <Ionicons name={playing ? 'pause' : 'play'} size={18} color={playing ? '#FFFFFF' : primaryColor} />
              </View>
              <View style={styles.sheetBody}>
                <Text style={styles.sheetTitle} numberOfLines={1}>
                  {item.title}
                </Text>
                <Text style={styles.sheetAuthor} numberOfLines={1}>
                  {item.author}
                </Text>
                <Text style={styles.sheetMeta} numberOfLines={1}>
                  {formatDate(item.createdAt) +
                    (item.category ? ` • ${item.category}` : '') +
                    (item.location ? ` • ${item.location}` : '')}
                </Text>
              </View>
              <View style={styles.likePill}>
                <Ionicons name="heart-outline" size={12} color={primaryColor} />
                <Text style={styles.likeText}>পছন্দ</Text>
              </View>
            </Pressable>
          );
        })}
        <View style={styles.sheetFooter} />
      </ScrollView>
    </Animated.View>
  );
}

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
  sheetCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#EEF6F0',
    alignItems: 'center',
    justifyContent: 'center',
  },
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

const styles = StyleSheet.create({
  ...playerStyles,
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  handleArea: { alignItems: 'center', paddingTop: 12, paddingBottom: 12, gap: 10 },
  handle: { width: 48, height: 5, borderRadius: 2.5, backgroundColor: '#E0E5E2' },
  sheetList: { paddingHorizontal: 16, paddingBottom: 100 + BOTTOM_BAR_ROOM },
  sheetFooter: { height: 0 },
});
