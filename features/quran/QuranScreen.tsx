/*
 * Draws one scrolling list whose rows are surahs, a grid of paras, a grid of topic categories or
 * the verses of an open category, depending on the tab and on what is open inside it. Cached lists
 * fill the state first and server answers replace them; filters then narrow that state by para,
 * bookmarks and search text, and the result becomes tagged rows that a single renderer draws. The
 * loads check an active flag before they set state, so a late answer does not write into a view
 * already left. Opening a surah brings up a chooser between listening and reading, while play goes
 * to the recitation engine, whose state is polled back.
 */
import { Feather, Ionicons } from '@expo/vector-icons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  BackHandler,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DialogBackdrop } from '@/components/DialogBackdrop';
import { AppModal } from '@/components/appColumn';
import { BottomTabRoom } from '@/components/bottomTabRoom';
import { BOOKMARK_LABEL } from '@/components/buttonLabels';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SharedCardShadowStyle, SharedHeaderStyles, SharedSearchStyles, SharedSectionTabStyles } from '@/components/sharedStyles';
import { appBackgroundColor, Fonts, primaryColor } from '@/components/theme';
import { useResponsive } from '@/components/useResponsive';

import {
  buildJuzList,
  getBanglaSurahLabel,
  getPrimaryAudioUrl,
  getQuranReciterById,
  getSurahsForJuz,
  QURAN_JUZ_LIST,
  toBanglaDigits,
  toBanglaSurahName,
  updateJuzList,
} from './quranLabels';
import {
  fetchAllSubjects,
  fetchQuranSurahs,
  fetchSubjectsByCategory,
  getCachedAllSubjects,
  getCachedAllSubjectsSync,
  getCachedSubjectsByCategory,
  getCachedSurahDetail,
  getCachedSurahs,
  getCachedSurahsSync,
  groupSubjectsByCategory,
  isUsableSurahList,
  setCachedAllSubjects,
  setCachedSubjectsByCategory,
  setCachedSurahs,
  toCategoryId,
} from './quranService';
import {
  AL_QURAN,
  CATEGORY_COUNT_PREFIX,
  CHOOSER_LISTEN,
  CHOOSER_READ,
  CHOOSER_TEXT,
  CHOOSER_TITLE,
  LAST_READ_OVERLINE,
  LAST_READ_SURAH_PREFIX,
  LAST_READ_VERSE_SEPARATOR,
  LAST_READ_VERSES_PREFIX,
  NO_PARA_FOUND,
  NO_SURAH_FOUND,
  NO_TOPIC_FOUND,
  NO_TOPIC_VERSES,
  PARA_TAB,
  RECITATION_ARTIST,
  SEARCH_PARA_PLACEHOLDER,
  SEARCH_SURAH_PLACEHOLDER,
  SEARCH_TOPIC_PLACEHOLDER,
  SURAH_WORD,
  TOPIC_TAB,
  VERSE_NUMBER_PREFIX,
} from './quranTexts';
import {
  readLastReadSubject,
  readLastReadSurahId,
  readQuranBookmarks,
  readSelectedQuranReciterId,
  toggleQuranBookmark,
  writeLastReadSurahId,
} from './quranUserStore';
import { getCurrentQuranPlayback, playQuranVerseRecitation, setSurahVerseTimestamps, stopQuranRecitation } from './recitationEngine';
import { SurahCard } from './SurahCard';
import type { LastReadSubject, QuranJuz, QuranSubject, QuranSubjectCategory, QuranSurah } from './types';
import { usePlaybackPoll } from './usePlaybackPoll';

/**
 * Storage key for the open topic category, whose id is kept as a decimal string. It is written
 * when a category opens, removed when one closes and on mount, and read once the topic list has
 * been fetched.
 */
export const LAST_CATEGORY_KEY = 'quran-last-category-v1';

/**
 * The para tab covers two views: the grid while selectedPara is null, and the surahs of one para
 * otherwise.
 */
type Tab = 'surah' | 'para' | 'topic';

/**
 * One list draws each view, so a row carries the kind that renderItem switches on and a key that
 * must be unique within the list. Grid rows hold several cards because the list itself has a
 * single column, and an empty result is a row too, so its message needs no separate layout.
 */
type Row =
  | { kind: 'surah'; key: string; surah: QuranSurah }
  | { kind: 'paras'; key: string; paras: QuranJuz[] }
  | { kind: 'categories'; key: string; categories: QuranSubjectCategory[] }
  | { kind: 'verse'; key: string; subject: QuranSubject; position: number }
  | { kind: 'empty'; key: string; message: string };

/**
 * Cuts a list into consecutive groups for the grid rows, the last one taking the remainder: 7
 * items at size 3 give groups of 3, 3 and 1. An empty list gives no groups, so a group has at
 * least one item. The size must be above zero, because the loop advances by it.
 */
function chunk<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/**
 * An absent text becomes an empty string, which contains no non-empty query, so optional fields
 * can be searched without a check at each call.
 */
function lower(value: string | undefined): string {
  return (value ?? '').toLowerCase();
}

/** Rows without a real surah number cannot be opened or keyed: they are left out. */
function showableSurahs(list: readonly QuranSurah[]): QuranSurah[] {
  const seen = new Set<number>();
  return list.filter((surah) => {
    // The first surah with an id wins. Ids 1, 1, 0, NaN, 2 come out as 1 and 2: the repeat is
    // already in seen, 0 fails the range test and NaN the finite test.
    if (!Number.isFinite(surah.id) || surah.id <= 0 || seen.has(surah.id)) return false;
    seen.add(surah.id);
    return true;
  });
}

/**
 * Expects a query that is already trimmed and lowercased, since the surah's own texts are all that
 * is lowercased here. The id matches as a substring too, so "11" finds surah 11 and also 110 to
 * 114. An empty query matches every surah.
 */
export function matchesSurah(surah: QuranSurah, query: string): boolean {
  if (!query) return true;
  // The fallback uses || and not ??, so an empty listing name is also replaced by the name built
  // from the id and the translation.
  const texts = [
    surah.name,
    surah.listing_name_bn || toBanglaSurahName(surah.id, surah.translation),
    surah.meaning_bn,
    surah.meaning_en,
    surah.transliteration,
    surah.translation,
  ];
  return texts.some((text) => lower(text).includes(query)) || String(surah.id).includes(query);
}

/**
 * Flattens a verse into string route parameters, with missing values turned into empty strings.
 * The flag full adds the longer texts of a QuranSubject; the last-read card passes false.
 */
function subjectParams(subject: QuranSubject | LastReadSubject, full: boolean) {
  const title = subject.surah_title ?? {};
  const base: Record<string, string> = {
    surahId: String(subject.surah_id ?? ''),
    verseId: String(subject.verse_number ?? ''),
    surahTitleBn: title.bn ?? '',
    surahTitleEn: title.en ?? '',
    surahTitleAr: title.ar ?? '',
    verseText: subject.verse_text ?? '',
  };
  // With full, an undefined category title leaves the key out of the parameters. Without full, the
  // block below sets it to an empty string, so the key is present either way.
  if (subject.category_title !== undefined) base.categoryTitle = subject.category_title;
  if (!full) {
    base.categoryTitle = subject.category_title ?? '';
    return base;
  }
  // TypeScript cannot tell from the flag which member of the union arrived, so this cast rests on
  // callers passing true together with a QuranSubject, as the verse rows do.
  const verse = subject as QuranSubject;
  return {
    ...base,
    author: verse.author ?? '',
    bnMeaning: verse.bn_meaning ?? '',
    bnPronunciation: verse.bn_pronunciation ?? '',
    tafsir: verse.tafsir ?? '',
  };
}

/**
 * A surah reaches the list through surahs, listed, visibleSurahs and rows, in that order. A rule
 * for all surah views therefore belongs in listed, and one for the current view in visibleSurahs.
 */
export function QuranScreen() {
  const router = useRouter();
  // These numbers repeat those of the para grid: three cards per row in the chunk call, and the
  // gap and side padding of styles.gridRow. Change them together, because the para card takes its
  // width from here.
  const metrics = useResponsive({ numColumns: 3, gap: 12, padding: 24 });

  const [tab, setTab] = useState<Tab>('surah');
  const [query, setQuery] = useState('');
  // The function itself is passed, not its result, so React calls it for the initial state and not
  // on each draw.
  const [surahs, setSurahs] = useState<QuranSurah[]>(getCachedSurahsSync);
  const [bookmarks, setBookmarks] = useState<number[]>([]);
  // Until the stored id has been read, the last-read card points at surah 2.
  const [lastReadId, setLastReadId] = useState(2);
  const [bookmarksOnly, setBookmarksOnly] = useState(false);
  // null shows the para grid, a number shows the surahs of that para. It matters while the para
  // tab is active.
  const [selectedPara, setSelectedPara] = useState<number | null>(null);
  const [chooser, setChooser] = useState<QuranSurah | null>(null);
  // Grouping inside the initialiser keeps it from running again on each draw.
  const [categories, setCategories] = useState<QuranSubjectCategory[]>(() => {
    const cached = getCachedAllSubjectsSync();
    return cached ? groupSubjectsByCategory(cached) : [];
  });
  const [openCategory, setOpenCategory] = useState<number | null>(null);
  const [categoryVerses, setCategoryVerses] = useState<QuranSubject[]>([]);
  const [lastSubject, setLastSubject] = useState<LastReadSubject | null>(null);
  // A copy of the engine's state made by the poll below, so it can trail the engine until the next
  // poll.
  const [playingSurah, setPlayingSurah] = useState<number | null>(null);

  // ---- focus: lists from the cache, then a refresh from the server
  useFocusEffect(
    useCallback(() => {
      // Turned off when the screen loses focus or unmounts. Each new focus runs the whole load
      // again, which is how bookmarks or a last-read surah stored elsewhere in the meantime show
      // up here.
      let active = true;
      (async () => {
        const [cached, marks, lastId] = await Promise.all([getCachedSurahs(), readQuranBookmarks(), readLastReadSurahId()]);
        const subject = await readLastReadSubject();
        // One check after all four reads covers the setters that follow, so the stored state lands
        // together or not at all.
        if (!active) return;
        setSurahs(cached);
        setBookmarks(marks);
        setLastReadId(lastId);
        setLastSubject(subject);
        try {
          const fresh = await fetchQuranSurahs('bn');
          // An empty or unreadable answer never takes the place of the list on screen.
          if (!active || !isUsableSurahList(fresh)) return;
          // Only the list: bookmarks and the last-read surah read before the request may
          // be older than a tap the user made while it was under way.
          setSurahs(fresh);
          // Stored after the setter, so a slow or failing write does not hold back the list: if it
          // throws, the fresh surahs are already on screen.
          await setCachedSurahs(fresh);
        } catch {
          // The cached or built-in list stays.
        }
      })();
      return () => {
        active = false;
      };
    }, []),
  );

  // The grid is drawn from this list, derived while drawing; the app-wide list (which the
  // listen screen's para pill reads) follows it. An empty list keeps the paras it had.
  const paras = useMemo(() => (surahs.length > 0 ? buildJuzList(surahs) : [...QURAN_JUZ_LIST]), [surahs]);
  // This is an effect because it changes state outside the component, which must not happen while
  // drawing.
  useEffect(() => {
    if (surahs.length > 0) updateJuzList(surahs);
  }, [surahs]);

  // ---- playback poll: which surah plays
  usePlaybackPoll(() => {
    // All three conditions must hold, so a paused recitation counts as no surah playing. A single
    // verse being recited does mark its surah, since the mode just has to differ from idle. React
    // skips the redraw when a poll sets the same value again.
    const snapshot = getCurrentQuranPlayback();
    setPlayingSurah(snapshot.isPlaying && snapshot.mode !== 'idle' && snapshot.surahId !== null ? snapshot.surahId : null);
  });

  // ---- topic tab
  const closeCategory = useCallback(() => {
    // The verses go together with the id, so that the next category does not start out with the
    // previous one's verses. The stored id goes as well; otherwise the topic effect could open the
    // closed category again.
    setOpenCategory(null);
    setCategoryVerses([]);
    AsyncStorage.removeItem(LAST_CATEGORY_KEY).catch(() => undefined);
  }, []);

  const openCategoryById = useCallback((id: number) => {
    // Opening sets the id and nothing more: the effect on openCategory loads the verses. A failed
    // write is ignored, as it costs no more than the reopening.
    setOpenCategory(id);
    AsyncStorage.setItem(LAST_CATEGORY_KEY, String(id)).catch(() => undefined);
  }, []);

  // The screen always opens on the surah tab, where no category is open.
  useEffect(() => {
    // Without this, an id left from an earlier mount would be read by the topic effect and open
    // that category the first time the tab is chosen.
    AsyncStorage.removeItem(LAST_CATEGORY_KEY).catch(() => undefined);
  }, []);

  useEffect(() => {
    // The effect runs each time the topic tab becomes active, so topics are not requested by a
    // user who stays with surahs and paras.
    if (tab !== 'topic') return undefined;
    let active = true;
    (async () => {
      try {
        const cached = await getCachedAllSubjects();
        if (!active) return;
        if (cached) setCategories(groupSubjectsByCategory(cached));
        const fresh = await fetchAllSubjects();
        // Stored before the active check, so the answer is kept for the next visit even when the
        // user has left the tab during the request.
        await setCachedAllSubjects(fresh);
        if (!active) return;
        setCategories(groupSubjectsByCategory(fresh));
        // Read this late so that it reflects taps made during the request: a category opened
        // meanwhile is set again to the same id, and one closed meanwhile has had its entry
        // removed.
        const stored = await AsyncStorage.getItem(LAST_CATEGORY_KEY).catch(() => null);
        const id = toCategoryId(stored);
        if (active && id) openCategoryById(id);
      } catch {
        // The categories already shown stay.
      }
    })();
    return () => {
      active = false;
    };
  }, [tab, openCategoryById]);

  useEffect(() => {
    // Runs anew for each id, and the cleanup switches the previous run off. If the user goes from
    // category 4 to 7, a late answer for 4 is still cached under its own id but does not replace
    // the verses of 7.
    if (openCategory === null) return undefined;
    let active = true;
    (async () => {
      try {
        const cached = await getCachedSubjectsByCategory(openCategory);
        if (active && cached) setCategoryVerses(cached);
        const fresh = await fetchSubjectsByCategory(openCategory);
        await setCachedSubjectsByCategory(openCategory, fresh);
        if (active) setCategoryVerses(fresh);
      } catch {
        // What is shown stays.
      }
    })();
    return () => {
      active = false;
    };
  }, [openCategory]);

  // The hardware button and the header arrow both read this flag, so they agree on whether going
  // back closes a category or leaves the screen.
  const categoryOpen = tab === 'topic' && openCategory !== null;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the press on to the other handlers, such as the navigator's, while
      // true marks it as handled. The handler closes over the flag, so the effect subscribes again
      // when the flag changes.
      if (!categoryOpen) return false;
      closeCategory();
      return true;
    });
    return () => subscription.remove();
  }, [categoryOpen, closeCategory]);

  // ---- actions
  const openSurah = useCallback(async (surah: QuranSurah) => {
    // The state changes first, so the last-read card follows the tap at once. The write is awaited
    // before the chooser appears, so the id has been stored, or has failed to be, before the user
    // can move to another screen.
    setLastReadId(surah.id);
    // A failed write must not keep the surah from opening.
    await writeLastReadSurahId(surah.id).catch(() => undefined);
    setChooser(surah);
  }, []);

  // Lets onPlay read the current value without listing it as a dependency, so the callback handed
  // to the cards keeps its identity when playback starts or stops.
  const playingRef = useRef(playingSurah);
  // There is no dependency list, so the ref is brought up to date after each draw.
  useEffect(() => {
    playingRef.current = playingSurah;
  });
  // Toggles the recitation of a whole surah. When the cache gives no detail, or the detail has no
  // audio address, the press leads to openSurah and its chooser instead of to sound.
  const onPlay = useCallback(
    async (surah: QuranSurah) => {
      // The mark is cleared by hand after the stop, so the card changes without waiting for the
      // next poll.
      if (playingRef.current === surah.id) {
        stopQuranRecitation();
        setPlayingSurah(null);
        return;
      }
      const detail = await getCachedSurahDetail(surah.id).catch(() => null);
      const url = detail ? getPrimaryAudioUrl(detail) : '';
      if (!url || !detail) {
        await openSurah(surah);
        return;
      }
      const reciter = getQuranReciterById(await readSelectedQuranReciterId());
      // The test is on the type and not on truthiness, because a verse that starts at 0 seconds
      // has a valid time and must stay.
      const timestamps = detail.verses
        .filter((verse) => typeof verse.audioStart === 'number')
        .map((verse) => ({ verseId: verse.id, audioStart: verse.audioStart as number }));
      // The times are handed over before playback starts, together with the id of the surah they
      // belong to.
      if (timestamps.length > 0) setSurahVerseTimestamps(timestamps, surah.id);
      // The playing mark is not set here: the poll sets it once the engine reports that it plays.
      // A failed start therefore leaves no false mark on the card.
      playQuranVerseRecitation({
        url,
        surahId: surah.id,
        verseId: 1,
        reciterId: reciter.id,
        title: getBanglaSurahLabel(surah.id, surah.translation),
        artist: RECITATION_ARTIST,
        albumTitle: AL_QURAN,
        mode: 'surah',
      }).catch(() => undefined);
    },
    [openSurah],
  );

  // The new list is taken from what the store returns and is not computed here. If the toggle
  // fails, the bookmarks on screen stay as they were.
  const onBookmark = useCallback((surahId: number) => {
    toggleQuranBookmark(surahId)
      .then(setBookmarks)
      .catch(() => undefined);
  }, []);

  const onBack = useCallback(() => {
    // An open category closes first, then the history is used. With no history, as when the app
    // was opened straight at this screen, home replaces it, so going back from home does not
    // return here.
    if (categoryOpen) closeCategory();
    else if (router.canGoBack()) router.back();
    else router.replace('/home');
  }, [categoryOpen, closeCategory, router]);

  // Search text and the bookmark switch are left alone, so both carry over from one tab to the
  // next.
  const pressTab = (next: Tab) => {
    // Leaving the topic tab closes its category.
    if (tab === 'topic' && next !== 'topic') closeCategory();
    // Pressing the para tab while a para is open returns to the grid. Pressing it from another tab
    // shows the grid as well, because leaving the para tab has already cleared the selection.
    if (next === 'para') {
      if (tab === 'para' && selectedPara !== null) setSelectedPara(null);
      else setTab('para');
      return;
    }
    setSelectedPara(null);
    setTab(next);
  };

  // ---- derived
  const listed = useMemo(() => showableSurahs(surahs), [surahs]);
  // When the last-read id is not listed, the second surah takes its place, then the first. An
  // empty list gives null, which leaves the card out.
  const lastReadSurah = useMemo(
    () => listed.find((surah) => surah.id === lastReadId) ?? listed[1] ?? listed[0] ?? null,
    [listed, lastReadId],
  );
  const surahQuery = query.trim().toLowerCase();
  // Narrows in three steps: the open para, the bookmark switch, the search text. The bookmark
  // switch acts on surah rows alone; the para grid and the topics do not consult it.
  const visibleSurahs = useMemo(() => {
    let list = tab === 'para' && selectedPara !== null ? getSurahsForJuz(listed, selectedPara) : listed;
    if (bookmarksOnly) list = list.filter((surah) => bookmarks.includes(surah.id));
    return surahQuery ? list.filter((surah) => matchesSurah(surah, surahQuery)) : list;
  }, [listed, tab, selectedPara, bookmarksOnly, bookmarks, surahQuery]);
  // This is trimmed but not lowercased, because it is compared with digits and labels in their
  // original form.
  const paraQuery = query.trim();
  // A para is found by its number in either script or by its label. Para 12 matches "12", the same
  // number in Bangla digits, and also a part of it such as "2".
  const visibleParas = useMemo(() => {
    if (!paraQuery) return paras;
    return paras.filter(
      (juz) => String(juz.id).includes(paraQuery) || toBanglaDigits(juz.id).includes(paraQuery) || juz.label.includes(paraQuery),
    );
  }, [paras, paraQuery]);
  const visibleCategories = useMemo(
    () => (surahQuery ? categories.filter((category) => lower(category.title).includes(surahQuery)) : categories),
    [categories, surahQuery],
  );
  const visibleVerses = useMemo(
    () =>
      surahQuery
        ? categoryVerses.filter((subject) =>
            [subject.surah_title?.bn, subject.surah_title?.en, subject.category_title, subject.bn_meaning].some((text) =>
              lower(text).includes(surahQuery),
            ),
          )
        : categoryVerses,
    [categoryVerses, surahQuery],
  );

  // The order of the tests matters: an open para lists surahs, so the first branch has to catch it
  // before the para grid is considered.
  const rows: Row[] = useMemo(() => {
    if (tab === 'surah' || (tab === 'para' && selectedPara !== null)) {
      if (visibleSurahs.length === 0) return [{ kind: 'empty', key: 'empty', message: NO_SURAH_FOUND }];
      return visibleSurahs.map((surah) => ({ kind: 'surah', key: String(surah.id), surah }));
    }
    if (tab === 'para') {
      if (visibleParas.length === 0) return [{ kind: 'empty', key: 'empty', message: NO_PARA_FOUND }];
      // Each grid row is keyed by its first para, so paras 1 to 6 make the rows p1 and p4. chunk
      // returns no empty group, so paras[0] exists.
      return chunk(visibleParas, 3).map((paras) => ({ kind: 'paras', key: `p${paras[0].id}`, paras }));
    }
    if (openCategory === null) {
      if (visibleCategories.length === 0) return [{ kind: 'empty', key: 'empty', message: NO_TOPIC_FOUND }];
      // The key is the row's index and says nothing about the categories in it; the cards inside
      // the row are keyed by their own ids.
      return chunk(visibleCategories, 2).map((pair, index) => ({ kind: 'categories', key: `c${index}`, categories: pair }));
    }
    // Positions below are counted after filtering, so a search numbers the badges from 1 again,
    // while the key stays with the verse.
    if (visibleVerses.length === 0) return [{ kind: 'empty', key: 'empty', message: NO_TOPIC_VERSES }];
    // Keyed by the verse's id, which the subject list holds once.
    return visibleVerses.map((subject, index) => ({ kind: 'verse', key: `v${subject.id ?? `#${index}`}`, subject, position: index + 1 }));
  }, [tab, selectedPara, visibleSurahs, visibleParas, openCategory, visibleCategories, visibleVerses]);

  // Rows hold neither bookmarks nor the playing surah. Those two dependencies give the list a new
  // renderItem when they change, and that is what redraws the marks on the cards.
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'surah':
          return (
            <SurahCard
              item={item.surah}
              isBookmarked={bookmarks.includes(item.surah.id)}
              isPlaying={playingSurah === item.surah.id}
              onOpen={openSurah}
              onPlay={onPlay}
              onBookmark={onBookmark}
            />
          );
        case 'paras':
          // Para cards have a fixed width, so a last row with one or two of them keeps them at the
          // same size as the others.
          return (
            <View style={styles.gridRow}>
              {item.paras.map((juz) => (
                <Pressable
                  key={juz.id}
                  testID={`para-${juz.id}`}
                  style={[styles.paraCard, { width: metrics.itemWidth }]}
                  onPress={() => setSelectedPara(juz.id)}
                >
                  <Text style={styles.paraNumber}>{toBanglaDigits(juz.id)}</Text>
                  <Text style={styles.paraLabel}>{juz.label}</Text>
                </Pressable>
              ))}
            </View>
          );
        case 'categories':
          // Category cards share the row by flex, so a single card in the last row spans its full
          // width.
          return (
            <View style={styles.gridRow}>
              {item.categories.map((category) => (
                <Pressable
                  key={String(category.id)}
                  testID={`category-${String(category.id)}`}
                  style={styles.categoryCard}
                  onPress={() => {
                    // A category whose id does not convert to a number is still drawn, but
                    // pressing it does nothing.
                    const id = toCategoryId(category.id);
                    if (id !== null) openCategoryById(id);
                  }}
                >
                  <Text style={styles.categoryTitle} numberOfLines={2}>
                    {category.title}
                  </Text>
                  <Text style={styles.categoryCount}>
                    {CATEGORY_COUNT_PREFIX}
                    {toBanglaDigits(category.count ?? 0)}
                  </Text>
                </Pressable>
              ))}
            </View>
          );
        case 'verse':
          // Passes true to subjectParams, so the topic screen receives the verse's author,
          // meaning, pronunciation and tafsir along with the navigation.
          return (
            <Pressable
              testID={`topic-verse-${item.position}`}
              style={styles.verseRow}
              onPress={() =>
                router.push({ pathname: '/quran/topic/[surahId]/[verseId]', params: subjectParams(item.subject, true) })
              }
            >
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{toBanglaDigits(item.position)}</Text>
              </View>
              <View style={styles.verseTexts}>
                <Text style={styles.verseTitle} numberOfLines={1}>
                  {item.subject.surah_title?.bn || item.subject.category_title}
                </Text>
                <Text style={styles.verseSub}>
                  {VERSE_NUMBER_PREFIX}
                  {toBanglaDigits(item.subject.verse_number ?? '')}
                </Text>
              </View>
              <Feather name="chevron-right" size={18} color="#8AA69A" />
            </Pressable>
          );
        // Only the empty row is left here, which is why TypeScript accepts item.message. A new row
        // kind without a message stops compiling at this line until it gets its own case.
        default:
          return <Text style={styles.empty}>{item.message}</Text>;
      }
    },
    [bookmarks, playingSurah, openSurah, onPlay, onBookmark, metrics.itemWidth, openCategoryById, router],
  );

  // ---- head of the list
  const placeholder =
    tab === 'topic' ? SEARCH_TOPIC_PLACEHOLDER : tab === 'para' && selectedPara === null ? SEARCH_PARA_PLACEHOLDER : SEARCH_SURAH_PLACEHOLDER;
  // While a para is open the tab carries that para's label. The general label returns when none is
  // open or when the id is not in the list.
  const paraLabel = (selectedPara !== null ? paras.find((juz) => juz.id === selectedPara)?.label : undefined) ?? PARA_TAB;

  // One slot with two sources: the topic tab shows the last-read verse when there is one. The
  // other tabs, and a topic tab without such a verse, show the last-read surah.
  let lastRead: ReactNode = null;
  if (tab === 'topic' && lastSubject) {
    lastRead = (
      <Pressable
        testID="last-read-card"
        style={styles.lastRead}
        onPress={() => router.push({ pathname: '/quran/topic/[surahId]/[verseId]', params: subjectParams(lastSubject, false) })}
      >
        <View style={styles.lastReadTexts}>
          <Text style={styles.overline}>{LAST_READ_OVERLINE}</Text>
          <Text style={styles.lastReadTitle} numberOfLines={2}>
            {lastSubject.category_title || lastSubject.surah_title?.bn || ''}
          </Text>
          <Text style={styles.lastReadSub}>
            {`${LAST_READ_SURAH_PREFIX}${lastSubject.surah_title?.bn ?? ''}${LAST_READ_VERSE_SEPARATOR} ${toBanglaDigits(lastSubject.verse_number ?? '')}`}
          </Text>
        </View>
        <Ionicons name="book" size={34} color="#FFFFFF" />
        <Feather name="chevron-right" size={20} color="#FFFFFF" />
      </Pressable>
    );
  } else if (lastReadSurah) {
    // Pressing the card goes through openSurah, so it records the surah and shows the chooser just
    // as opening a surah card does.
    lastRead = (
      <Pressable testID="last-read-card" style={styles.lastRead} onPress={() => openSurah(lastReadSurah)}>
        <View style={styles.lastReadTexts}>
          <Text style={styles.overline}>{LAST_READ_OVERLINE}</Text>
          <Text style={styles.lastReadTitle} numberOfLines={2}>
            {getBanglaSurahLabel(lastReadSurah.id, lastReadSurah.translation)}
          </Text>
          <Text style={styles.lastReadSub}>
            {`${LAST_READ_VERSES_PREFIX}${toBanglaDigits(lastReadSurah.total_verses)} • ${lastReadSurah.translation}`}
          </Text>
        </View>
        <Ionicons name="book" size={34} color="#FFFFFF" />
        <Feather name="chevron-right" size={20} color="#FFFFFF" />
      </Pressable>
    );
  }

  // This is an element and not a component defined in place. Such a component would be a new type
  // on each draw, and React would remount the search field and drop its focus at every keystroke.
  const head = (
    <View style={styles.head}>
      <View style={SharedSearchStyles.wrap}>
        <Feather name="search" size={18} color="#8AA69A" />
        <TextInput
          testID="quran-search"
          value={query}
          onChangeText={setQuery}
          placeholder={placeholder}
          placeholderTextColor="#9AA9A2"
          style={SharedSearchStyles.input}
        />
      </View>
      {lastRead}
      <View style={SharedSectionTabStyles.container}>
        {(
          [
            ['surah', SURAH_WORD],
            ['para', paraLabel],
            ['topic', TOPIC_TAB],
          ] as const
        ).map(([id, text]) => (
          <Pressable
            key={id}
            testID={`tab-${id}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === id }}
            style={[SharedSectionTabStyles.pill, styles.tab, tab === id && SharedSectionTabStyles.pillActive]}
            onPress={() => pressTab(id)}
          >
            <Text style={[SharedSectionTabStyles.pillText, tab === id && SharedSectionTabStyles.pillTextActive]}>{text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );

  // Taps count while the keyboard is up, so a card opens on the first press after a search. A
  // windowSize of 5 keeps about two screen heights of rows mounted above and below the visible
  // part. The badge on the switch counts all bookmarks, not the rows listed.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader
        variant="quran"
        title={AL_QURAN}
        onBack={onBack}
        action={
          <Pressable
            testID="bookmarks-only"
            accessibilityRole="switch"
            accessibilityLabel={BOOKMARK_LABEL}
            accessibilityState={{ checked: bookmarksOnly }}
            style={SharedHeaderStyles.quranAction}
            onPress={() => setBookmarksOnly((on) => !on)}
          >
            <Ionicons name={bookmarksOnly ? 'bookmark' : 'bookmark-outline'} size={18} color={bookmarksOnly ? primaryColor : '#8AA69A'} />
            {bookmarks.length > 0 ? (
              <View style={styles.countBadge} testID="bookmark-count">
                <Text style={styles.countText}>{toBanglaDigits(bookmarks.length)}</Text>
              </View>
            ) : null}
          </Pressable>
        }
      />
      <FlatList
        testID="quran-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        ListHeaderComponent={head}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        maxToRenderPerBatch={8}
        windowSize={5}
        removeClippedSubviews
        ListFooterComponent={<BottomTabRoom />}
      />
      <HomeBottomNav activeTab="quran" centerDisabled />
      <AppModal visible={chooser !== null} transparent animationType="fade" onRequestClose={() => setChooser(null)}>
        <DialogBackdrop testID="chooser-backdrop" onClose={() => setChooser(null)} style={styles.backdrop} />
        <View style={styles.chooserWrap} pointerEvents="box-none">
          <View style={styles.chooser}>
            <Text style={styles.chooserTitle}>{CHOOSER_TITLE}</Text>
            <Text style={styles.chooserText}>{CHOOSER_TEXT}</Text>
            <View style={styles.chooserButtons}>
              <Pressable
                testID="chooser-listen"
                style={[styles.chooserButton, styles.chooserPrimary]}
                onPress={() => {
                  // The chooser is closed before navigating, so it is not left standing over the
                  // new screen. The surah comes from the state of this draw, which setChooser does
                  // not change within the handler.
                  const surah = chooser;
                  setChooser(null);
                  if (surah) router.push({ pathname: '/quran/[surahId]', params: { surahId: String(surah.id) } });
                }}
              >
                <Feather name="headphones" size={18} color="#FFFFFF" />
                <Text style={[styles.chooserButtonText, styles.chooserPrimaryText]}>{CHOOSER_LISTEN}</Text>
              </Pressable>
              <Pressable
                testID="chooser-read"
                style={styles.chooserButton}
                onPress={() => {
                  // Follows the same order as the listen button; the route is what differs.
                  const surah = chooser;
                  setChooser(null);
                  if (surah) router.push({ pathname: '/quran/read/[surahId]', params: { surahId: String(surah.id) } });
                }}
              >
                <Feather name="book-open" size={18} color={primaryColor} />
                <Text style={styles.chooserButtonText}>{CHOOSER_READ}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </AppModal>
    </SafeAreaView>
  );
}


/**
 * The backdrop and chooserWrap both fill the modal, with the wrap on top. Its box-none pointer
 * events let a tap beside the dialog reach the backdrop and close it. The minWidth of 0 on a tab
 * lets it shrink when a para label is long.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  head: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 14, gap: 14 },
  tab: { flex: 1, minWidth: 0 },
  lastRead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: primaryColor,
    borderRadius: 18,
    padding: 16,
    ...SharedCardShadowStyle,
  },
  lastReadTexts: { flex: 1, gap: 2 },
  overline: { fontFamily: Fonts.sans, fontSize: 12, color: '#CFE7D8' },
  lastReadTitle: { fontFamily: Fonts.sansBold, fontSize: 18, color: '#FFFFFF' },
  lastReadSub: { fontFamily: Fonts.sans, fontSize: 13, color: '#E4F2EA' },
  gridRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 24, marginBottom: 12 },
  paraCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingVertical: 14,
    alignItems: 'center',
    gap: 4,
    ...SharedCardShadowStyle,
  },
  paraNumber: { fontFamily: Fonts.sansBold, fontSize: 24, color: primaryColor },
  paraLabel: { fontFamily: Fonts.sans, fontSize: 12, color: '#5F7069' },
  categoryCard: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 14,
    gap: 6,
    ...SharedCardShadowStyle,
  },
  categoryTitle: { fontFamily: Fonts.sansBold, fontSize: 15, color: '#1E2C26' },
  categoryCount: { fontFamily: Fonts.sans, fontSize: 12, color: '#7D8E86' },
  verseRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    ...SharedCardShadowStyle,
  },
  badge: { width: 32, height: 32, borderRadius: 16, backgroundColor: '#F2FBF6', alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontFamily: Fonts.sansBold, fontSize: 13, color: primaryColor },
  verseTexts: { flex: 1 },
  verseTitle: { fontFamily: Fonts.sansBold, fontSize: 15, color: '#1E2C26' },
  verseSub: { fontFamily: Fonts.sans, fontSize: 12, color: '#7D8E86' },
  empty: { textAlign: 'center', fontFamily: Fonts.sans, fontSize: 15, color: '#7D8E86', paddingVertical: 32 },
  countBadge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  countText: { fontFamily: Fonts.sansBold, fontSize: 10, color: '#FFFFFF' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  chooserWrap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  chooser: { width: '100%', maxWidth: 380, backgroundColor: '#FFFFFF', borderRadius: 22, padding: 20, gap: 10 },
  chooserTitle: { fontFamily: Fonts.sansBold, fontSize: 18, color: '#1E2C26', textAlign: 'center' },
  chooserText: { fontFamily: Fonts.sans, fontSize: 14, color: '#5F7069', textAlign: 'center' },
  chooserButtons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  chooserButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 14,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: primaryColor,
  },
  chooserPrimary: { backgroundColor: primaryColor },
  chooserButtonText: { fontFamily: Fonts.sansBold, fontSize: 14, color: primaryColor },
  chooserPrimaryText: { color: '#FFFFFF' },
});
