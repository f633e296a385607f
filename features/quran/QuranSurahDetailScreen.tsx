/*
 * Shows one surah as a scrolling list of verse cards with recitation controls, a bookmark and a
 * reciter picker. The route's surah number is checked first, then a component keyed on that number
 * loads the surah from the cache and refreshes it over the network. Playback belongs to the
 * recitation engine: handlers start or stop it there, and a poll copies the engine's snapshot back
 * into state, from which the marked verse, the play button and the follow-scroll are derived.
 * Verse start times must be handed to the engine before the whole track starts, and they are
 * cleared once this surah is no longer the one playing.
 */
import { Feather, Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DialogBackdrop } from '@/components/DialogBackdrop';
import { AppModal } from '@/components/appColumn';
import { BOOKMARK_LABEL, CLOSE_LABEL, playPauseLabel } from '@/components/buttonLabels';
import { ScreenHeader } from '@/components/ScreenHeader';
import { StateMessage } from '@/components/StateMessage';
import { SharedCardShadowStyle, SharedHeaderStyles } from '@/components/sharedStyles';
import { appBackgroundColor, Fonts, primaryColor } from '@/components/theme';
import { failureMessage } from '@/features/shell/http';
import { useGoBack } from '@/features/shell/navigation';

import { LoadingBlock } from './LoadingBlock';
import {
  getBanglaSurahLabel,
  getPrimaryAudioUrl,
  getPrimaryJuzForSurah,
  getQuranReciterById,
  getTrackUrlByReciter,
  getVerseAudioUrl,
  QURAN_RECITERS,
  toBanglaDigits,
  toBanglaSurahType,
} from './quranLabels';
import {
  fetchQuranSurahDetail,
  getCachedSurahDetail,
  getCachedSurahDetailSync,
  setCachedSurahDetail,
} from './quranService';
import {
  AL_QURAN,
  FULL_SURAH_TITLE,
  LISTEN_LOADING,
  LISTEN_VERSES_SUFFIX,
  READER_BUTTON_LABEL,
  RECITATION_ARTIST,
  RECITER_PICKER_HINT,
  RECITER_PICKER_TITLE,
  SURAH_LOAD_ERROR,
  SURAH_NOT_FOUND,
  SURAH_WORD,
  VERSE_TITLE_SEPARATOR,
  VOICE_STYLE_PREFIX,
} from './quranTexts';
import {
  readQuranBookmarks,
  readSelectedQuranReciterId,
  toggleQuranBookmark,
  writeLastReadSurahId,
  writeSelectedQuranReciterId,
} from './quranUserStore';
import {
  clearSurahVerseTimestamps,
  getActiveVerseByTime,
  getCurrentQuranPlayback,
  playQuranVerseRecitation,
  setSurahVerseTimestamps,
  stopQuranRecitation,
  toggleQuranSurahRecitation,
  type QuranPlayback,
} from './recitationEngine';
import { numberParam } from './routeParams';
import type { QuranSurahDetail, QuranVerse } from './types';
import { usePlaybackPoll } from './usePlaybackPoll';
import { VerseItem } from './VerseItem';
import { LIST_HEAD_HEIGHT, useVerseScroll, VerseCell, VerseCellSinkContext } from './verseScroll';

/**
 * Wait before the list scrolls to a newly active verse. The timer is cancelled if the verse
 * changes sooner, so two changes within 150 ms cause one scroll, to the later verse.
 */
const FOLLOW_DELAY_MS = 150;
/** The card of the recited verse is kept at 30 % of the list's height. */
const FOLLOW_POSITION = 0.3;

/**
 * Compares by value, so a fresh snapshot object with equal contents counts as unchanged and the
 * poll skips the state update. A field that is not compared here cannot by itself cause a redraw,
 * so a new field the screen starts to show must be added.
 */
function sameSnapshot(a: QuranPlayback, b: QuranPlayback): boolean {
  return (
    a.mode === b.mode &&
    a.surahId === b.surahId &&
    a.verseId === b.verseId &&
    a.isPlaying === b.isPlaying &&
    a.url === b.url &&
    a.reciterId === b.reciterId
  );
}

/**
 * Kept at module level so the list receives the same function on every render. Keys come from
 * verse ids, which therefore have to be unique within a surah.
 */
const keyOfVerse = (verse: QuranVerse) => String(verse.id);

/**
 * Turns the raw route parameters into numbers or null and stops at a "not found" message when
 * there is no surah number, so the inner component can rely on having one. The hooks run before
 * that early return, as React requires the same hook order on every render. Only the surah number
 * is in the key: a change of verse number alone keeps the mounted screen and its state.
 */
export function QuranSurahDetailScreen() {
  const params = useLocalSearchParams<{ surahId?: string | string[]; verseId?: string | string[] }>();
  const surahId = numberParam(params.surahId);
  const routeVerseId = numberParam(params.verseId);
  const goBack = useGoBack('/quran');
  if (surahId === null) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <ScreenHeader variant="quran" title={SURAH_WORD} onBack={goBack} />
        <StateMessage message={SURAH_NOT_FOUND} />
      </SafeAreaView>
    );
  }
  // A new surah number starts the screen afresh: no state of the previous surah survives.
  return <SurahListen key={surahId} surahId={surahId} routeVerseId={routeVerseId} goBack={goBack} />;
}

/**
 * A null routeVerseId means the route names no verse: the list then opens at the top and no card
 * is highlighted.
 */
interface SurahListenProps {
  surahId: number;
  routeVerseId: number | null;
  goBack: () => void;
}

/**
 * Holds all state for one surah. Its surahId stays the same for the life of the component, because
 * the parent's key remounts it for another number.
 */
function SurahListen({ surahId, routeVerseId, goBack }: SurahListenProps) {
  const router = useRouter();

  // The synchronous cache read happens in the initializer, so a surah already held in memory
  // appears in the very first render without a loading block.
  const [detail, setDetail] = useState<QuranSurahDetail | null>(() => getCachedSurahDetailSync(surahId));
  // Starts as true only when the synchronous cache had nothing, which keeps the spinner from
  // flashing over verses that are already there.
  const [loading, setLoading] = useState(() => detail === null);
  const [error, setError] = useState('');
  const [bookmarks, setBookmarks] = useState<number[]>([]);
  // Starts at the route's verse, yet that alone does not show the card as playing: a row also
  // needs a running playback of this surah. The poll resets it to null when the engine is idle.
  const [activeVerse, setActiveVerse] = useState<number | null>(routeVerseId);
  // Changed only by the poll. It decides whether the list follows the recitation and whether a tap
  // on a verse restarts the whole-surah queue or plays that verse alone.
  const [wholeSurah, setWholeSurah] = useState(false);
  // Id of the verse whose playback has been requested but not yet settled; its card shows the
  // spinner. Null means none is pending.
  const [startingVerse, setStartingVerse] = useState<number | null>(null);
  const [reciterId, setReciterId] = useState('1');
  const [pickerOpen, setPickerOpen] = useState(false);
  // The function is passed, not called, so React reads the engine only for the first render. A
  // recitation already under way is thus reflected at once.
  const [playback, setPlayback] = useState<QuranPlayback>(getCurrentQuranPlayback);
  const listRef = useRef<FlatList<QuranVerse>>(null);
  // A ref, not state: the loading effect reads it after its awaits and has to see choices made in
  // the meantime, which a value captured at the effect's start would miss.
  const touched = useRef({ bookmarks: false, reciter: false });

  // ---- loading
  useEffect(() => {
    // Cleared by the cleanup below and checked after each await, so a slow answer sets no state
    // once the screen is gone.
    let active = true;
    (async () => {
      // The three local reads run side by side and finish before the network request starts. Their
      // results are kept in constants because they are applied either with the cached surah or
      // with the fetched one.
      const [cached, marks, reciter] = await Promise.all([
        getCachedSurahDetail(surahId),
        readQuranBookmarks(),
        readSelectedQuranReciterId(),
      ]);
      if (!active) return;
      if (cached) {
        setDetail(cached);
        if (!touched.current.bookmarks) setBookmarks(marks);
        if (!touched.current.reciter) setReciterId(reciter);
        setLoading(false);
      }
      // Recording the last read surah is a side matter: its failure never hides the surah.
      writeLastReadSurahId(surahId).catch(() => undefined);
      // The request is made even when a cached copy is showing: the reader sees the old text
      // immediately and the fresh one replaces it on arrival.
      try {
        const fresh = await fetchQuranSurahDetail(surahId);
        if (!active) return;
        setDetail(fresh);
        // A bookmark or reciter chosen while the request was under way is newer than what was read.
        if (!touched.current.bookmarks) setBookmarks(marks);
        if (!touched.current.reciter) setReciterId(reciter);
        setError('');
        // Not awaited, and a failed write is ignored, since the fetched surah is already on
        // screen.
        setCachedSurahDetail(surahId, fresh).catch(() => undefined);
      } catch (failure) {
        // With a cached copy on screen a failed refresh stays silent. Setting the error would
        // replace readable verses with a message, because the body tests the error before the
        // detail.
        if (active && !cached) setError(failureMessage(failure, SURAH_LOAD_ERROR));
      } finally {
        // The finally block also runs after the early return inside the try, so the flag has to be
        // checked here again.
        if (active) setLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, [surahId]);

  // ---- derived
  const reciter = getQuranReciterById(reciterId);
  // Memoised so that the empty array keeps one identity while there is no detail. A new array on
  // each render would rerun the effect and memo that depend on it.
  const verses = useMemo(() => detail?.verses ?? [], [detail]);
  // One address per verse, in the same order as detail.verses; onAudioPress looks addresses up by
  // verse index and relies on that. An empty or absent track for the chosen reciter falls through
  // to the address built from the reciter's base path.
  const verseSources = useMemo(
    () =>
      detail
        ? detail.verses.map(
            (verse) =>
              getTrackUrlByReciter(verse.audio, reciter.id) || getVerseAudioUrl(detail.id, verse.id, reciter.verseBasePath),
          )
        : [],
    [detail, reciter],
  );
  const wholeSurahUrl = useMemo(() => getPrimaryAudioUrl(detail), [detail]);
  const label = detail ? getBanglaSurahLabel(detail.id, detail.translation) : SURAH_WORD;
  const juz = detail ? getPrimaryJuzForSurah(detail.id, detail.para) : null;
  const isBookmarked = bookmarks.includes(surahId);
  // The engine's mode alone is not enough: while the wholeSurah flag is set, playback of this
  // surah counts as whole-surah playback in any mode. A paused recitation or another surah's gives
  // false.
  const surahPlaying =
    (playback.mode === 'surah' || wholeSurah) && playback.surahId === surahId && playback.isPlaying;

  // ---- poll: which verse of this surah is being recited
  usePlaybackPoll(() => {
    // Set only what changed: a tick that changes nothing must not redraw the screen.
    const snapshot = getCurrentQuranPlayback();
    if (!sameSnapshot(playback, snapshot)) setPlayback(snapshot);
    // Both setters are guarded, so a tick on the same verse touches no state. For example, staying
    // on verse 4 of the whole surah sets nothing, and moving to verse 5 sets only the verse.
    const mark = (verse: number | null, whole: boolean) => {
      if (verse !== activeVerse) setActiveVerse(verse);
      if (whole !== wholeSurah) setWholeSurah(whole);
    };
    const ours = snapshot.surahId === surahId;
    if (snapshot.mode === 'surah' && ours && snapshot.isPlaying) {
      // The verse found from the start times wins. When there is none, the verse in the snapshot
      // is used instead.
      mark(getActiveVerseByTime() ?? snapshot.verseId, true);
    } else if (snapshot.mode === 'verse' && ours && snapshot.isPlaying) {
      mark(snapshot.verseId, false);
    } else if (snapshot.mode === 'idle' || !ours) {
      // Reached when nothing plays or another surah has taken over. This surah merely paused
      // matches none of the branches, so its mark and start times remain for when it resumes.
      mark(null, false);
      // Only this surah's start times: another surah may be playing from a screen above.
      clearSurahVerseTimestamps(surahId);
    }
  }, surahId);

  // ---- scrolls to a verse: the one the route names, and the one being recited
  const scroller = useVerseScroll(listRef, verses);
  // Taken out of the scroller so that the effects below depend on this function and not on the
  // object around it.
  const { scrollToVerse } = scroller;
  // The same condition under which the body renders the list; scrolling earlier would find no list
  // behind the ref.
  const listShown = !loading && !error && detail !== null;
  const openedAtVerse = useRef(false);
  useEffect(() => {
    // The flag is set on the first showing even if the route names no verse. When the network copy
    // later replaces the cached one, the list therefore does not jump away from where the reader
    // has scrolled.
    if (!listShown || openedAtVerse.current) return;
    openedAtVerse.current = true;
    // The list already opens on that verse's batch; this keeps it there as the cards around it are laid out.
    if (routeVerseId !== null && verses.findIndex((verse) => verse.id === routeVerseId) > 0) {
      // The test above asks for an index greater than 0, which leaves out both an unknown verse
      // (-1) and the first verse (0), where the list already starts.
      scrollToVerse(routeVerseId, { viewPosition: 0, animated: false });
    }
  }, [listShown, routeVerseId, verses, scrollToVerse]);

  // Follows the recitation only during whole-surah playback; a single verse started by a tap does
  // not move the list.
  useEffect(() => {
    if (!wholeSurah || !detail || activeVerse === null) return undefined;
    // The active id may not be among the loaded verses, for instance when it came from the route,
    // and then there is no card to scroll to.
    if (!detail.verses.some((verse) => verse.id === activeVerse)) return undefined;
    const timer = setTimeout(() => {
      scrollToVerse(activeVerse, { viewPosition: FOLLOW_POSITION, animated: true });
    }, FOLLOW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [activeVerse, wholeSurah, detail, scrollToVerse]);

  // ---- actions (stable: the cards must not redraw because a handler changed)
  const live = useRef({ detail, wholeSurah, verseSources, wholeSurahUrl, reciter, label });
  // Has no dependency list, so it runs after every render and the ref holds the latest values.
  // This is what lets onAudioPress keep an empty dependency list without using stale data.
  useEffect(() => {
    live.current = { detail, wholeSurah, verseSources, wholeSurahUrl, reciter, label };
  });

  // Reads everything through the live ref and takes one copy at the start, so a render during the
  // awaits cannot mix the values of two reciters in one request.
  const onAudioPress = useCallback(async (verseId: number) => {
    const current = live.current;
    const shown = current.detail;
    if (!shown) return;
    setStartingVerse(verseId);
    try {
      if (current.wholeSurah) {
        // The backend's verse files are separate from the whole-surah track: the queue's
        // own verse is the right mark, not the whole-track start times.
        clearSurahVerseTimestamps(shown.id);
        // Passes the addresses of all verses together with the tapped verse as the starting point,
        // so a tap during whole-surah playback moves the recitation instead of ending it.
        await toggleQuranSurahRecitation({
          surahId: shown.id,
          title: current.label,
          reciterId: current.reciter.id,
          reciterName: current.reciter.name,
          verseUrls: current.verseSources,
          startVerseId: verseId,
        });
      } else {
        // An id that is not found gives -1, which indexes to undefined in both arrays: the address
        // is then built from the reciter's base path and no seek is made.
        const index = shown.verses.findIndex((verse) => verse.id === verseId);
        const url = current.verseSources[index] ?? getVerseAudioUrl(shown.id, verseId, current.reciter.verseBasePath);
        // With a start of 12.5 and an address equal to the whole track, playback seeks to 12.5.
        // The same start with a separate verse file gives no seek, and neither does a start of 0.
        const start = shown.verses[index]?.audioStart;
        // A start time places the verse within the whole-surah track, so it applies only to that source.
        const seekTo = typeof start === 'number' && start > 0 && url === current.wholeSurahUrl ? start : undefined;
        await playQuranVerseRecitation({
          url,
          surahId: shown.id,
          verseId,
          reciterId: current.reciter.id,
          title: `${current.label}${VERSE_TITLE_SEPARATOR}${toBanglaDigits(verseId)}`,
          artist: RECITATION_ARTIST,
          albumTitle: AL_QURAN,
          seekTo,
        });
      }
    } catch {
      // Nothing to show: the card's spinner simply ends.
    } finally {
      // Runs on success and on failure alike, so the spinner cannot stay on. The snapshot is taken
      // right here so the card does not wait for the next poll tick.
      setStartingVerse(null);
      setPlayback(getCurrentQuranPlayback());
    }
  }, []);

  // Depends on surahPlaying, so its identity changes when playback starts or stops. That is
  // harmless to the cards, since only the play button uses it.
  const onWholeSurahPress = useCallback(async () => {
    const shown = live.current.detail;
    if (!shown) return;
    if (surahPlaying) {
      // Playback is stopped first and the start times dropped after it; the snapshot is read last
      // so that it shows the stopped state.
      stopQuranRecitation();
      clearSurahVerseTimestamps(shown.id);
      setPlayback(getCurrentQuranPlayback());
      return;
    }
    // Keeps a start of 0, unlike the seek test in onAudioPress, because the first verse may begin
    // at the very start of the track. Starts of 0, 6.2 and undefined yield two entries.
    const timestamps = shown.verses
      .filter((verse) => typeof verse.audioStart === 'number')
      .map((verse) => ({ verseId: verse.id, audioStart: verse.audioStart as number }));
    // Set before playback begins, so the first poll tick that sees the track playing can already
    // find the verse by time.
    setSurahVerseTimestamps(timestamps, shown.id);
    try {
      await playQuranVerseRecitation({
        url: getPrimaryAudioUrl(shown),
        surahId: shown.id,
        verseId: 1,
        reciterId: live.current.reciter.id,
        title: live.current.label,
        artist: RECITATION_ARTIST,
        albumTitle: AL_QURAN,
        mode: 'surah',
      });
    } catch {
      // The button simply stays on "play".
    }
    // Stands after the catch so that it also runs when starting failed and the button shows the
    // engine's real state.
    setPlayback(getCurrentQuranPlayback());
  }, [surahPlaying]);

  // The flag is raised before the write begins; otherwise a load finishing in between would put
  // back the older list. The displayed list changes only when the store returns the new one, so a
  // failed write leaves the icon as it was.
  const onBookmark = useCallback(() => {
    touched.current.bookmarks = true;
    toggleQuranBookmark(surahId)
      .then(setBookmarks)
      .catch(() => undefined);
  }, [surahId]);

  // The choice is shown and the picker closed without waiting for the write. Running playback is
  // stopped because it was started with the previous reciter's sources; the next press uses the
  // new one.
  const onChooseReciter = useCallback(
    (id: string) => {
      touched.current.reciter = true;
      setReciterId(id);
      writeSelectedQuranReciterId(id).catch(() => undefined);
      setPickerOpen(false);
      if (wholeSurah || getCurrentQuranPlayback().isPlaying) {
        stopQuranRecitation();
        setPlayback(getCurrentQuranPlayback());
      }
    },
    [wholeSurah],
  );

  // ---- rows
  const rowIsPlaying = (verseId: number) =>
    activeVerse === verseId &&
    playback.surahId === surahId &&
    playback.isPlaying &&
    (wholeSurah || (playback.mode === 'verse' && playback.verseId === verseId));

  // Each card receives finished booleans in place of the playback snapshot. While the whole surah
  // is at verse 3, only card 3 gets isPlaying as true, so the other cards' values do not change.
  const renderItem: ListRenderItem<QuranVerse> = ({ item }) => (
    <VerseItem
      verse={item}
      isHighlighted={routeVerseId === item.id}
      isPlaying={rowIsPlaying(item.id)}
      isLoading={startingVerse === item.id}
      onAudioPress={onAudioPress}
    />
  );

  // Verse 5 in a list numbered from 1 gives index 4. The first verse or an unknown one gives
  // undefined, so the list opens at its top with the pills in view.
  const initialIndex = useMemo(() => {
    if (routeVerseId === null) return undefined;
    const index = verses.findIndex((verse) => verse.id === routeVerseId);
    return index > 0 ? index : undefined;
  }, [verses, routeVerseId]);

  // Built apart from the body so that back, reader and bookmark stay usable during loading and
  // after an error. The two action buttons need only surahId, not the loaded detail.
  const header = (
    <ScreenHeader
      variant="quran"
      title={label}
      onBack={goBack}
      action={
        <View style={styles.headerActions}>
          <Pressable
            testID="open-reader"
            accessibilityRole="button"
            accessibilityLabel={READER_BUTTON_LABEL}
            style={SharedHeaderStyles.quranAction}
            onPress={() => {
              router.push({ pathname: '/quran/read/[surahId]', params: { surahId: String(surahId) } });
            }}
          >
            <Feather name="book-open" size={18} color={primaryColor} />
          </Pressable>
          <Pressable
            testID="surah-bookmark"
            accessibilityRole="button"
            accessibilityLabel={BOOKMARK_LABEL}
            accessibilityState={{ selected: isBookmarked }}
            style={SharedHeaderStyles.quranAction}
            onPress={onBookmark}
          >
            <Ionicons
              name={isBookmarked ? 'bookmark' : 'bookmark-outline'}
              size={18}
              color={isBookmarked ? primaryColor : '#8AA69A'}
            />
          </Pressable>
        </View>
      }
    />
  );

  // Order matters: loading hides everything else, an error wins over a detail, and a missing
  // detail without an error reads as "not found". After these tests the last branch can use detail
  // without a null check.
  let body;
  if (loading) {
    body = <LoadingBlock message={LISTEN_LOADING} />;
  } else if (error || !detail) {
    body = <StateMessage message={error || SURAH_NOT_FOUND} />;
  } else {
    // The provider hands the scroller's cells to the VerseCell wrappers, so it has to enclose the
    // list. extraData joins the changing state that the rows read, which tells the list to redraw
    // them though its data is the same array. The footer is 80 + 92 = 172 high; the play bar, with
    // a 48 button and 12 of padding above and below, reaches about 80 + 72 = 152, so the last
    // verse can scroll clear of it.
    body = (
      <>
        <VerseCellSinkContext.Provider value={scroller.cells}>
          <FlatList
            ref={listRef}
            testID="verse-list"
            data={verses}
            keyExtractor={keyOfVerse}
            renderItem={renderItem}
            extraData={`${activeVerse}|${wholeSurah}|${startingVerse}|${playback.mode}|${playback.verseId}|${playback.isPlaying}|${playback.surahId}`}
            getItemLayout={scroller.getItemLayout}
            CellRendererComponent={VerseCell}
            onLayout={scroller.onLayout}
            {...scroller.takeListProps}
            initialScrollIndex={initialIndex}
            initialNumToRender={8}
            maxToRenderPerBatch={8}
            windowSize={11}
            removeClippedSubviews
            ListHeaderComponent={
              <View style={styles.pills} onLayout={scroller.onHeadLayout}>
                <Text style={styles.pill}>{toBanglaSurahType(detail.type)}</Text>
                <Text style={styles.pill}>
                  {toBanglaDigits(detail.total_verses)}
                  {LISTEN_VERSES_SUFFIX}
                </Text>
                {juz ? <Text style={styles.pill}>{juz.label}</Text> : null}
                <Pressable testID="reciter-pill" style={[styles.pill, styles.reciterPill]} onPress={() => setPickerOpen(true)}>
                  <Ionicons name="volume-medium-outline" size={14} color={primaryColor} />
                  <Text style={styles.reciterPillText}>{reciter.shortName}</Text>
                  <Ionicons name="chevron-down" size={14} color={primaryColor} />
                </Pressable>
              </View>
            }
            ListFooterComponent={<View style={{ height: PLAY_BAR_LIFT + 92 }} />}
          />
        </VerseCellSinkContext.Provider>
        <View style={styles.playBar}>
          <View style={styles.playBarText}>
            <Text style={styles.playBarTitle}>{FULL_SURAH_TITLE}</Text>
            <Text style={styles.playBarReciter} numberOfLines={1}>
              {reciter.name}
            </Text>
          </View>
          <Pressable
            testID="surah-play"
            accessibilityRole="button"
            // The web build shows no accessibilityState: the label is what tells a reader (and the browser tests) it plays.
            accessibilityLabel={playPauseLabel(surahPlaying)}
            accessibilityState={{ selected: surahPlaying }}
            style={styles.playButton}
            onPress={onWholeSurahPress}
          >
            <Ionicons name={surahPlaying ? 'pause' : 'play'} size={24} color={primaryColor} />
          </Pressable>
        </View>
        <AppModal visible={pickerOpen} transparent animationType="fade" onRequestClose={() => setPickerOpen(false)}>
          <DialogBackdrop testID="reciter-backdrop" onClose={() => setPickerOpen(false)} style={styles.backdrop} />
          <View style={styles.sheet}>
            <View style={styles.sheetHead}>
              <Text style={styles.sheetTitle}>{RECITER_PICKER_TITLE}</Text>
              <Pressable testID="reciter-close" accessibilityRole="button" accessibilityLabel={CLOSE_LABEL} onPress={() => setPickerOpen(false)}>
                <Ionicons name="close" size={22} color="#46564F" />
              </Pressable>
            </View>
            <Text style={styles.sheetHint}>{RECITER_PICKER_HINT}</Text>
            {QURAN_RECITERS.map((row) => {
              // Compared with the resolved reciter, not the stored id, so the checked row agrees
              // with the name on the pill and the play bar.
              const chosen = row.id === reciter.id;
              return (
                <Pressable
                  key={row.id}
                  testID={`reciter-${row.id}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  style={[styles.reciterRow, chosen && styles.reciterRowChosen]}
                  onPress={() => onChooseReciter(row.id)}
                >
                  <View style={[styles.radio, chosen && styles.radioChosen]}>{chosen ? <View style={styles.radioDot} /> : null}</View>
                  <View style={styles.reciterText}>
                    <Text style={[styles.reciterName, chosen && styles.reciterNameChosen]}>{row.name}</Text>
                    <Text style={styles.reciterStyle}>
                      {VOICE_STYLE_PREFIX}
                      {row.shortName}
                    </Text>
                  </View>
                  {chosen ? <Ionicons name="checkmark" size={18} color={primaryColor} /> : null}
                </Pressable>
              );
            })}
          </View>
        </AppModal>
      </>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {header}
      {body}
    </SafeAreaView>
  );
}


/**
 * How far the whole-surah play bar floats above the screen's foot. This screen
 * draws no bottom bar, so the bar's own (larger) room is not kept here.
 */
const PLAY_BAR_LIFT = 80;

/**
 * The pills row takes its height from the constant exported by the scroll module, so change it
 * there and not here. PLAY_BAR_LIFT has to be declared above this call, which reads it as the
 * module loads; the list footer uses it too, so bar and footer move together. The "chosen" styles
 * hold only differences and work because they come after the base style in each style array.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  headerActions: { flexDirection: 'row', gap: 8 },
  pills: {
    height: LIST_HEAD_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
  },
  pill: {
    fontFamily: Fonts.sans,
    fontSize: 13,
    color: '#2B3B34',
    backgroundColor: '#FFFFFF',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: '#E3ECE7',
    overflow: 'hidden',
  },
  reciterPill: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  reciterPillText: { fontFamily: Fonts.sans, fontSize: 13, color: primaryColor },
  playBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: PLAY_BAR_LIFT,
    backgroundColor: primaryColor,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    ...SharedCardShadowStyle,
  },
  playBarText: { flex: 1 },
  playBarTitle: { fontFamily: Fonts.sansBold, fontSize: 16, color: '#FFFFFF' },
  playBarReciter: { fontFamily: Fonts.sans, fontSize: 13, color: '#D5EBDD' },
  playButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 12,
  },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { fontFamily: Fonts.sansBold, fontSize: 18, color: '#1E2C26' },
  sheetHint: { fontFamily: Fonts.sans, fontSize: 13, color: '#66756E' },
  reciterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#EDF1EE',
  },
  reciterRowChosen: { borderColor: primaryColor, backgroundColor: '#F3FBF6' },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: '#B8C9C0', alignItems: 'center', justifyContent: 'center' },
  radioChosen: { borderColor: primaryColor },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: primaryColor },
  reciterText: { flex: 1 },
  reciterName: { fontFamily: Fonts.sans, fontSize: 15, color: '#1E2C26' },
  reciterNameChosen: { fontFamily: Fonts.sansBold },
  reciterStyle: { fontFamily: Fonts.sans, fontSize: 12, color: '#7D8E86' },
});
