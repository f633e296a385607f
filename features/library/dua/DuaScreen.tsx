/*
 * Draws the dua library's main screen, a searchable chapter list and a bookmark list behind a
 * two-way segment, and exports the search helpers, cards and list styles it is built from. On
 * mount one effect loads the chapters, the bookmark ids and the featured dua; storing the ids then
 * triggers a second effect that fetches the duas behind them. The search text is reduced to one
 * needle that filters both lists during rendering, so the fetched data stays untouched. Pressing a
 * card opens a dua or chapter through the router, while the segment and the header button only
 * change local tab state.
 */
import { Feather, Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BookmarkCountButton } from '@/components/BookmarkCountButton';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { BottomTabRoom } from '@/components/bottomTabRoom';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { SharedFeaturedStyles, SharedListCardStyles } from '@/components/sharedStyles';
import { appBackgroundColor, Fonts, primaryColor } from '@/components/theme';
import { firstParam, useGoBack } from '@/features/shell/navigation';

import {
  fetchBookmarkedDuas,
  fetchDuaChapters,
  fetchFeaturedDua,
  readDuaBookmarks,
  toBanglaDigits,
  type DuaChapter,
  type DuaItem,
} from './duaService';
import { DUA_LOADING, DUA_TITLE, DuaHeader, DuaMessage, DuaSearchField, failureText, QuranDrawing } from './duaUi';

type Tab = 'chapters' | 'bookmarks';

const NO_CHAPTER = 'কোনো অধ্যায় পাওয়া যায়নি';
const BOOKMARKS_LOADING = 'বুকমার্ক লোড হচ্ছে...';
/**
 * Also what the bookmark tab says when the search text matches none of the fetched bookmarks.
 */
const BOOKMARKS_NOT_FOUND = 'বুকমার্ক করা দুআ খুঁজে পাওয়া যায়নি';
const NO_BOOKMARKS = 'এখনও কোনো দু’আ বুকমার্ক করা হয়নি';
const CHAPTERS_LABEL = 'অধ্যায় ভিত্তিক';
const BOOKMARKS_LABEL = 'বুকমার্ক';
/**
 * Has to be a glyph of MaterialCommunityIcons, because chapterIcon returns it without checking it.
 */
const FALLBACK_CHAPTER_ICON = 'book-open-variant';

/**
 * Anything but the exact text "bookmarks" selects the chapters, so a missing or misspelt parameter
 * still gives a valid tab.
 */
function tabOf(param: string | undefined): Tab {
  return param === 'bookmarks' ? 'bookmarks' : 'chapters';
}

/**
 * Takes unknown because a record may lack its title or source. Such a field becomes an empty text,
 * which a non-empty needle cannot match, instead of throwing on toLowerCase.
 */
function lower(text: unknown): string {
  return typeof text === 'string' ? text.toLowerCase() : '';
}

/** The search text as it is matched: trimmed and lower-cased ("" filters nothing). */
export function searchNeedle(text: string): string {
  return text.trim().toLowerCase();
}

/** The duas whose title or full source reference holds the search text, in the server's order. */
export function filterDuas(items: readonly DuaItem[], needle: string): DuaItem[] {
  // The needle must already have gone through searchNeedle: a raw "Iman" would match nothing,
  // since the fields are lower-cased here and the needle is not. An empty needle gives a copy, so
  // the caller gets a new array either way.
  if (!needle) return [...items];
  return items.filter((item) => lower(item.title).includes(needle) || lower(item.sourceLabel).includes(needle));
}

export function DuaScreen() {
  const router = useRouter();
  const goBack = useGoBack('/home');
  const params = useLocalSearchParams<{ tab?: string | string[] }>();
  const tabParam = firstParam(params.tab);
  const [tab, setTab] = useState<Tab>(() => tabOf(tabParam));
  // The parameter value last acted on, which tells a real change apart from a re-render with the
  // same value.
  const [tabParamSeen, setTabParamSeen] = useState(tabParam);
  const [search, setSearch] = useState('');
  // The array's identity matters as well as its content: the second effect depends on it, and
  // bookmarksPending compares it by reference.
  const [bookmarkIds, setBookmarkIds] = useState<string[]>([]);
  const [chapters, setChapters] = useState<DuaChapter[]>([]);
  const [featured, setFeatured] = useState<DuaItem | null>(null);
  /** The bookmarked duas, with the id list they were fetched for. */
  const [bookmarkFetch, setBookmarkFetch] = useState<{ ids: string[]; items: DuaItem[] } | null>(null);
  // Starts true so that the first render, before the effect has run, shows the loading line and
  // not the not-found message.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  // A new `tab` parameter selects its tab again; a press on the screen leaves the parameter alone.
  if (tabParam !== tabParamSeen) {
    // Setting state while rendering makes React render again at once, before the old tab reaches
    // the screen. Recording the parameter ends this; without it the condition would stay true and
    // the renders would loop.
    setTabParamSeen(tabParam);
    setTab(tabOf(tabParam));
  }

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after unmount sets no state.
    let active = true;
    (async () => {
      setLoading(true);
      setError('');
      // A missing featured dua costs only its card, never the lists.
      const featuredDua = fetchFeaturedDua().catch(() => null);
      try {
        // The three run in parallel. If the chapters or the bookmark ids fail, the whole step
        // rejects and none of the three states is set. The featured request cannot reject here,
        // because its failure has already become null.
        const [list, ids, item] = await Promise.all([fetchDuaChapters(), readDuaBookmarks(), featuredDua]);
        if (!active) return;
        setChapters(list);
        setBookmarkIds(ids);
        setFeatured(item);
      } catch (failure) {
        if (active) setError(failureText(failure));
      } finally {
        if (active) setLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    // Belongs to one run of the effect. When the ids change, the cleanup clears it, so a slow
    // answer for the old ids cannot overwrite the newer one.
    let current = true;
    (async () => {
      // No ids means no request. A failed fetch counts as an empty list, so it ends the waiting
      // state and leaves the chapters tab without an error.
      const items = bookmarkIds.length === 0 ? [] : await fetchBookmarkedDuas(bookmarkIds).catch(() => []);
      // The ids are stored as the very array the effect ran with. That lets the render see whether
      // the items belong to the current ids by comparing references, with no extra loading flag.
      if (current) setBookmarkFetch({ ids: bookmarkIds, items });
    })();
    return () => {
      current = false;
    };
  }, [bookmarkIds]);

  // The memo keeps the fallback array stable. A fresh [] on each render would make the
  // shownBookmarks memo below recompute each time.
  const bookmarked = useMemo(() => bookmarkFetch?.items ?? [], [bookmarkFetch]);
  // Between the first load and the bookmark answer the list is still on its way, not empty.
  const bookmarksPending = loading || bookmarkFetch?.ids !== bookmarkIds;
  const needle = searchNeedle(search);
  // Chapters are matched by title alone, while bookmarks also match by source. An empty needle
  // passes the loaded array through without copying it.
  const shownChapters = useMemo(
    () => (needle ? chapters.filter((chapter) => lower(chapter.title).includes(needle)) : chapters),
    [chapters, needle],
  );
  const shownBookmarks = useMemo(() => filterDuas(bookmarked, needle), [bookmarked, needle]);

  const openDua = useCallback(
    (id: string) => router.push({ pathname: '/dua/[id]', params: { id } }),
    [router],
  );
  const openChapter = useCallback(
    (chapterId: string) => router.push({ pathname: '/dua/chapter/[chapterId]', params: { chapterId } }),
    [router],
  );

  const bookmarksActive = tab === 'bookmarks';

  // The count is the number of stored ids, so it ignores the search and can be higher than the
  // number of duas the bookmark tab lists, for instance when an id is unknown to the server.
  const headerAction = (
    <BookmarkCountButton
      testID="dua-bookmarks-button"
      countTestID="dua-bookmark-count"
      selected={bookmarksActive}
      count={bookmarkIds.length}
      onPress={() => setTab('bookmarks')}
    />
  );

  let chaptersBody: ReactNode;
  // The order of the cases matters. Loading comes first, then an error takes the place of the
  // list, and the not-found line is reached only when nothing is loading, nothing failed and no
  // chapter matches.
  if (loading && chapters.length === 0) chaptersBody = <DuaMessage message={DUA_LOADING} busy />;
  else if (error) chaptersBody = <DuaMessage message={error} />;
  else if (shownChapters.length > 0) {
    chaptersBody = shownChapters.map((chapter) => (
      <ChapterCard key={chapter.id} item={chapter} onPress={() => openChapter(chapter.id)} />
    ));
  } else if (loading) chaptersBody = null;
  else chaptersBody = <DuaMessage message={NO_CHAPTER} />;

  let bookmarksList: ReactNode;
  // The last condition covers the moment after loading when no ids are stored. The new empty array
  // is not yet the one in bookmarkFetch, so the list still counts as pending, but with nothing to
  // fetch the no-bookmarks line can show at once.
  if (bookmarksPending && bookmarked.length === 0 && (loading || bookmarkIds.length > 0)) {
    bookmarksList = <DuaMessage message={BOOKMARKS_LOADING} busy />;
  } else if (shownBookmarks.length > 0) {
    bookmarksList = shownBookmarks.map((item) => (
      <BookmarkCard key={item.id} item={item} onPress={() => openDua(item.id)} />
    ));
  } else {
    // With ids stored and their fetch finished, an empty list means the duas were not found or the
    // search hid them. Without ids there is nothing to find, so the other sentence fits.
    bookmarksList = <DuaMessage message={bookmarkIds.length > 0 && !bookmarksPending ? BOOKMARKS_NOT_FOUND : NO_BOOKMARKS} />;
  }

  // The search field and the featured card sit above the segment and stay in place on both tabs;
  // the search does not filter the featured card. Handled taps persist, so a card can be pressed
  // while the keyboard is open without a first tap just to close it.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <DuaHeader title={DUA_TITLE} onBack={goBack} action={headerAction} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="dua-body">
        <DuaSearchField value={search} onChangeText={setSearch} placeholder="দুআ ও দুরুদ খুঁজুন..." />
        {featured ? <FeaturedDuaCard item={featured} onPress={() => openDua(featured.id)} /> : null}
        <View style={styles.segmentTrack}>
          <SegmentButton
            testID="dua-segment-chapters"
            label={CHAPTERS_LABEL}
            active={!bookmarksActive}
            onPress={() => setTab('chapters')}
          />
          <SegmentButton
            testID="dua-segment-bookmarks"
            label={BOOKMARKS_LABEL}
            active={bookmarksActive}
            onPress={() => setTab('bookmarks')}
          />
        </View>
        {bookmarksActive ? (
          <View style={styles.list} testID="dua-bookmarks-tab">
            <View style={styles.headRow}>
              <Text style={styles.headTitle}>বুকমার্ক করা</Text>
              <Text style={styles.headCount} testID="dua-bookmark-shown">{`${toBanglaDigits(shownBookmarks.length)} টি দুআ`}</Text>
            </View>
            {bookmarksList}
          </View>
        ) : (
          <View style={styles.list} testID="dua-chapters-tab">
            {chaptersBody}
          </View>
        )}
        <BottomTabRoom />
      </ScrollView>
      <HomeBottomNav activeTab="qibla" />
    </SafeAreaView>
  );
}

/** The green card of the featured dua: overline, title, short source, the Quran mark and a chevron. */
export function FeaturedDuaCard({ item, onPress }: { item: DuaItem; onPress: () => void }) {
  // The middle column takes the free width, so a long title wraps to at most two lines and the
  // drawing and chevron keep their place.
  return (
    <Pressable
      testID="dua-featured"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.featuredWrap, pressed && styles.pressed]}
    >
      <LinearGradient colors={['#0D5E32', '#1B8A4E']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.featured}>
        <View style={styles.featuredText}>
          <Text style={styles.featuredOverline}>সর্বশেষ পড়া</Text>
          <Text style={styles.featuredTitle} numberOfLines={2}>
            {item.title}
          </Text>
          <Text style={styles.featuredSubtitle}>{item.sourceShortLabel}</Text>
        </View>
        <View style={styles.featuredIcon}>
          <QuranDrawing />
        </View>
        <Feather name="chevron-right" size={22} color="#FFFFFF" />
      </LinearGradient>
    </Pressable>
  );
}

/** One half of the two-way segment; the active half is raised on a white face. */
export function SegmentButton({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // Holds no state of its own: the parent decides which half is active and passes it in. The
  // active styles come last in their arrays and so override the base colours.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={active}
      onPress={onPress}
      style={[styles.segment, active && styles.segmentActive]}
    >
      <Text style={[styles.segmentText, active && styles.segmentTextActive]}>{label}</Text>
    </Pressable>
  );
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The check looks at own properties only, so a name such as "toString", which each object
 * inherits, does not pass as a glyph. A missing icon or one that is not a text gets the fallback
 * as well.
 */
function chapterIcon(name: unknown): IconName {
  // A glyph name the icon font does not know would draw as a box.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(MaterialCommunityIcons.glyphMap, name)
    ? (name as IconName)
    : FALLBACK_CHAPTER_ICON;
}

/**
 * The test id carries the chapter id, so a chapter "iman" is found as "dua-chapter-iman".
 */
export function ChapterCard({ item, onPress }: { item: DuaChapter; onPress: () => void }) {
  return (
    <Pressable
      testID={`dua-chapter-${item.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.iconBadge}>
        <MaterialCommunityIcons name={chapterIcon(item.icon)} size={24} color={primaryColor} />
      </View>
      <Text style={styles.cardTitle} numberOfLines={2}>
        {item.title}
      </Text>
      <Feather name="chevron-right" size={20} color="#7D8E86" />
    </Pressable>
  );
}

/** A dua in a list: its serial in a badge, its title, and `trailing` at the end of the row. */
export function DuaItemCard({
  item,
  testID,
  onPress,
  trailing,
}: {
  item: DuaItem;
  testID: string;
  onPress: () => void;
  trailing: ReactNode;
}) {
  // The caller supplies the test id and the trailing element, which lets different lists share
  // this row without the row knowing which one it is in. The serial is shown in Bangla digits.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.numberBadge}>
        <Text style={styles.numberText}>{toBanglaDigits(item.serial)}</Text>
      </View>
      <Text style={styles.cardTitle} numberOfLines={2}>
        {item.title}
      </Text>
      {trailing}
    </Pressable>
  );
}

/**
 * The bookmark icon is only a mark. It has no press handler, so a tap on it opens the dua like the
 * rest of the row.
 */
export function BookmarkCard({ item, onPress }: { item: DuaItem; onPress: () => void }) {
  return (
    <DuaItemCard
      item={item}
      testID={`dua-bookmark-${item.id}`}
      onPress={onPress}
      trailing={<Ionicons name="bookmark" size={22} color={primaryColor} />}
    />
  );
}

/** Styles the chapter screen shares: the segment track and the list cards. */
export const duaListStyles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: appBackgroundColor },
  body: {
    paddingHorizontal: GLOBAL_STYLES.paddingHorizontal,
    paddingTop: 16,
    gap: 16,
  },
  segmentTrack: {
    flexDirection: 'row',
    backgroundColor: '#EEF2EF',
    borderRadius: 999,
    padding: 4,
  },
  list: { gap: 10 },
  card: { ...SharedListCardStyles.card, gap: 12 },
  cardTitle: { ...SharedListCardStyles.title, flex: 1 },
  numberBadge: { ...SharedListCardStyles.numberBadge, marginRight: 0 },
  numberText: { ...SharedListCardStyles.numberText },
  pressed: { opacity: 0.88 },
});

/**
 * Starts from the shared list styles, so a key repeated below the spread would replace the shared
 * one for this screen only. The active segment sets both shadow values and an elevation, since iOS
 * draws from the former and Android from the latter.
 */
const styles = StyleSheet.create({
  ...duaListStyles,
  featuredWrap: { ...SharedFeaturedStyles.wrapper },
  featured: { ...SharedFeaturedStyles.card, gap: 12 },
  featuredText: { flex: 1 },
  featuredOverline: { ...SharedFeaturedStyles.overline },
  featuredTitle: { fontFamily: Fonts.sansBold, fontSize: 22, lineHeight: 32, color: '#FFFFFF' },
  featuredSubtitle: { ...SharedFeaturedStyles.subtitle },
  featuredIcon: { ...SharedFeaturedStyles.iconWrap },
  segment: { flex: 1, height: 40, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  segmentActive: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#244231',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  segmentText: { fontFamily: Fonts.sansSemiBold, fontSize: 15, lineHeight: 22, color: '#7D8E86' },
  segmentTextActive: { color: '#1F2A25' },
  // The chapter's icon sits in the same round badge as a dua's number.
  iconBadge: { ...SharedListCardStyles.numberBadge, marginRight: 0 },
  headRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headTitle: { fontFamily: Fonts.sansBold, fontSize: 17, lineHeight: 24, color: '#1F2A25' },
  headCount: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 20, color: '#7D8E86' },
});
