import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

import { useAppWindow } from '@/components/appColumn';
import { BottomTabRoom } from '@/components/bottomTabRoom';
import { primaryColor } from '@/components/theme';
import { firstParam, useGoBack } from '@/features/shell/navigation';

import {
  fetchBoyan,
  getBoyanPlayableUrl,
  getCachedBoyanSync,
  isBoyanSource,
  readBoyanDownloadRecords,
  resolveRemoteAudioUrl,
  toDownloadMap,
  unrecordedDownload,
  writeBoyanLastPlayed,
  type BoyanDownloadMap,
} from './boyanService';
import { lectureMetaLine, withPlaceFacts } from './format';
import {
  PlayerEmpty,
  PlayerFrame,
  PlayerListCard,
  PlayerLoading,
  playerStyles,
  usePlayerList,
} from './playerParts';
import { RecordedPlayerView } from './RecordedPlayerView';
import { DEFAULT_ARTIST, DEFAULT_ALBUM, heldRecordedUrl, useMalfuzatAudio } from './recordedAudio';
import type { Boyan } from './types';

const EMPTY_TEXT = 'কোন বয়ান পাওয়া যায়নি';
const SHEET_PEEK = 200;
const SHEET_HEADING = 'সাম্প্রতিক বয়ান';

/** Where a released drag settles: a quick flick decides by its direction, a slow one by the half-way mark. */
export function sheetTarget(offset: number, velocityY: number, collapsed: number): number {
  if (velocityY < -0.5) return 0;
  if (velocityY > 0.5) return collapsed;
  return offset < collapsed / 2 ? 0 : collapsed;
}

/**
 * Null until the records are read. `complete` is false when they could not be
 * read or are damaged: which lectures without a record are downloaded is then
 * unknown.
 */
export type PlayerDownloads = { map: BoyanDownloadMap; complete: boolean } | null;

const UNKNOWN_DOWNLOADS: PlayerDownloads = { map: new Map(), complete: false };

/**
 * The address the player is given for the current lecture; undefined leaves
 * the player as it is.
 * - The address the app-wide player already holds, when it is one of this
 *   lecture's own (its remote URL, or its file once the records are known):
 *   reopening the player of the lecture that plays goes on without a break,
 *   also when it was started from the server and downloaded since.
 * - Nothing until the download records have been read, so a downloaded
 *   lecture never starts from the server and then again from its file.
 * - When the records are not complete, the file a lecture without a record
 *   downloads to stays if the player holds it (unreadable or damaged records
 *   are no sign that the file has gone); anything else plays from the server.
 * - Else its playable address: the file when downloaded, else the remote URL.
 */
export function playerSource(current: Boyan | null, downloads: PlayerDownloads, held: string | undefined): string | undefined {
  if (!current) return '';
  if (held && held === resolveRemoteAudioUrl(current.audioUrl)) return held;
  if (downloads === null) return undefined;
  if (isBoyanSource(current, downloads.map, held)) return held;
  if (held && held === unrecordedDownload(current, downloads.map, downloads.complete)) return held;
  return getBoyanPlayableUrl(current, downloads.map);
}

export function BoyanPlayerScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstParam(params.id);
  const goBack = useGoBack('/boyan');
  // The records come from storage within moments and are read on their own, so they are
  // in force when the list request fails too.
  const [downloads, setDownloads] = useState<PlayerDownloads>(null);

  useEffect(() => {
    let active = true;
    readBoyanDownloadRecords()
      .then(({ records, complete }): PlayerDownloads => ({ map: toDownloadMap(records), complete }))
      .catch((): PlayerDownloads => UNKNOWN_DOWNLOADS)
      .then((next) => {
        if (active) setDownloads(next);
      });
    return () => {
      active = false;
    };
  }, []);

  const { loading, list, current, setCurrent, skip } = usePlayerList({
    id,
    readCached: getCachedBoyanSync,
    load: fetchBoyan,
  });

  useEffect(() => {
    if (!current) return;
    writeBoyanLastPlayed({
      boyanId: current._id,
      title: current.title ?? '',
      author: current.author ?? '',
      playedAt: Date.now(),
    }).catch(() => undefined);
  }, [current]);

  const url = playerSource(current, downloads, heldRecordedUrl());
  const { state, toggle, seekTo } = useMalfuzatAudio(url, true, {
    title: current?.title || 'বয়ান',
    artist: current?.author || DEFAULT_ARTIST,
    albumTitle: current?.category || DEFAULT_ALBUM,
  });

  if (loading) return <PlayerLoading testID="boyan-player-loading" />;
  if (!current) return <PlayerEmpty text={EMPTY_TEXT} />;

  return (
    <PlayerFrame title="বয়ান" onBack={goBack} home="/boyan">
      <RecordedPlayerView
        title={current.title}
        info={withPlaceFacts(current.author ?? '', current)}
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
    </PlayerFrame>
  );
}

/** How far a touch or a click may move and still be a press on the handle rather than a drag. */
const PRESS_SLOP = 10;

/**
 * Whether a press came from a pointer. A pointer on the handle reaches the drag first, which
 * tells a press from a drag by how far it moved; the click a browser sends after it (also
 * after a drag that ends over the handle) is then no second press. A key or a screen reader
 * presses without a pointer: no pointer type and no click count.
 */
function pressedByPointer(event: GestureResponderEvent | undefined): boolean {
  const native = event?.nativeEvent as { pointerType?: unknown; detail?: unknown } | undefined;
  if (typeof native?.pointerType === 'string' && native.pointerType !== '') return true;
  return typeof native?.detail === 'number' && native.detail > 0;
}

/**
 * The sheet's offset, drag and press handling. The offset is followed through a
 * listener so that a drag that begins during a spring starts where the sheet is.
 * `onSettle` hears whether the sheet is on its way open whenever it is sent to rest.
 */
function createSheetGesture(initialCollapsed: number, onSettle: (open: boolean) => void) {
  const offset = new Animated.Value(initialCollapsed);
  let now = initialCollapsed;
  let start = initialCollapsed;
  let collapsed = initialCollapsed;
  let open = false;

  const settle = (target: number) => {
    open = target < collapsed;
    onSettle(open);
    // The web build has no native animation module: its spring runs in script there.
    Animated.spring(offset, { toValue: target, tension: 40, friction: 9, useNativeDriver: Platform.OS !== 'web' }).start();
  };
  const toggle = () => settle(open ? collapsed : 0);
  const settleDrag = (g: PanResponderGestureState) => settle(sheetTarget(now, g.vy, collapsed));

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
      if (Math.abs(g.dx) < PRESS_SLOP && Math.abs(g.dy) < PRESS_SLOP) toggle();
      else settleDrag(g);
    },
    // A drag the system takes away comes to rest as a released one would, never half-way.
    onPanResponderTerminate: (_event, g) => settleDrag(g),
  });
  return {
    offset,
    responder,
    toggle,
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
  const { height } = useAppWindow();
  const sheetHeight = height * 0.65;
  const collapsed = Math.max(0, sheetHeight - SHEET_PEEK);
  const [open, setOpen] = useState(false);
  const [gesture] = useState(() => createSheetGesture(collapsed, setOpen));

  useEffect(() => {
    gesture.setCollapsed(collapsed);
  }, [gesture, collapsed]);

  useEffect(() => gesture.follow(), [gesture]);

  const { offset, responder } = gesture;

  return (
    <Animated.View style={[styles.sheet, { height: sheetHeight, transform: [{ translateY: offset }] }]} testID="boyan-sheet">
      {/* A drag cannot be made from a keyboard or a screen reader: the handle area is also a button that opens and closes the sheet.
          Being a button also keeps a mouse drag from selecting its text in a browser, which would end the drag. */}
      <Pressable
        testID="boyan-sheet-handle"
        accessibilityRole="button"
        accessibilityLabel={SHEET_HEADING}
        aria-expanded={open}
        onPress={(event) => {
          if (!pressedByPointer(event)) gesture.toggle();
        }}
      >
        <View {...responder.panHandlers} style={styles.handleArea} testID="boyan-sheet-drag">
          <View style={styles.handle} />
          <Text style={styles.sheetHeading}>{SHEET_HEADING}</Text>
        </View>
      </Pressable>
      <ScrollView contentContainerStyle={styles.sheetList}>
        {list.map((item) => {
          const isCurrent = item._id === currentId;
          return (
            <PlayerListCard
              key={item._id}
              testID={`sheet-card-${item._id}`}
              isCurrent={isCurrent}
              playing={isCurrent && isPlaying}
              onPress={() => (isCurrent ? onCurrentPress() : onSelect(item))}
              title={item.title}
              author={item.author}
              meta={lectureMetaLine(item)}
              likeIcon={<Ionicons name="heart-outline" size={12} color={primaryColor} />}
            />
          );
        })}
        <View style={styles.sheetFooter} />
        <BottomTabRoom />
      </ScrollView>
    </Animated.View>
  );
}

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
  sheetList: { paddingHorizontal: 16, paddingBottom: 100 },
  sheetFooter: { height: 0 },
});
