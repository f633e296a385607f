/*
 * Shows one chapter: its title, the featured dua, a search field and the chapter's duas, each with
 * a bookmark button. The chapter id from the route drives a single effect that loads the chapter,
 * its duas, the featured dua and the stored bookmark ids together, and the screen then renders one
 * of four bodies from that state. Search filters the loaded duas in memory. A bookmark toggle goes
 * through the storage service, and the list it returns replaces the ids held here.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomTabRoom } from '@/components/bottomTabRoom';
import { BOOKMARK_LABEL } from '@/components/buttonLabels';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { SharedListCardStyles } from '@/components/sharedStyles';
import { primaryColor } from '@/components/theme';
import { firstParam, useGoBack } from '@/features/shell/navigation';

import { duaListStyles, DuaItemCard, FeaturedDuaCard, filterDuas, searchNeedle, SegmentButton } from './DuaScreen';
import {
  fetchDuaChapterById,
  fetchDuasByChapterId,
  fetchFeaturedDua,
  readDuaBookmarks,
  toggleDuaBookmark,
  type DuaChapter,
  type DuaItem,
} from './duaService';
import { DUA_LOADING, DUA_TITLE, DuaHeader, DuaMessage, DuaSearchField, failureText } from './duaUi';

const CHAPTER_NOT_FOUND = 'অধ্যায়টি পাওয়া যায়নি';

export function DuaChapterScreen() {
  const router = useRouter();
  const goBack = useGoBack('/dua');
  const params = useLocalSearchParams<{ chapterId?: string | string[] }>();
  // A missing parameter becomes '', which the effect below takes as "no chapter" and sends no
  // request for.
  const chapterId = firstParam(params.chapterId) ?? '';
  const [search, setSearch] = useState('');
  const [bookmarkIds, setBookmarkIds] = useState<string[]>([]);
  const [chapter, setChapter] = useState<DuaChapter | null>(null);
  const [items, setItems] = useState<DuaItem[]>([]);
  const [featured, setFeatured] = useState<DuaItem | null>(null);
  // Starts true so that the first render, before the effect has run, shows the loading text and
  // not the not-found message.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it when the chapter id changes or the
    // screen unmounts, so a late answer for the old chapter cannot overwrite the new one.
    let active = true;
    (async () => {
      if (!chapterId) {
        setChapter(null);
        setItems([]);
        setFeatured(null);
        setLoading(false);
        return;
      }
      setLoading(true);
      setError('');
      // A missing featured dua costs only its card, never the chapter's duas.
      const featuredDua = fetchFeaturedDua().catch(() => null);
      try {
        // All four run at once and state is set only when all have answered, so the cards never
        // show without their bookmark state. A rejection by the chapter, the duas or the bookmark
        // read fails the whole load.
        const [found, duas, item, ids] = await Promise.all([
          fetchDuaChapterById(chapterId),
          fetchDuasByChapterId(chapterId),
          featuredDua,
          readDuaBookmarks(),
        ]);
        if (!active) return;
        setChapter(found);
        setItems(duas);
        setFeatured(item);
        setBookmarkIds(ids);
      } catch (failure) {
        if (active) setError(failureText(failure));
      } finally {
        // The finally block also runs after the early return above, so it needs its own check;
        // otherwise a stale run would end the loading state of the newer one.
        if (active) setLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, [chapterId]);

  const bookmarked = useMemo(() => new Set(bookmarkIds), [bookmarkIds]);
  const needle = searchNeedle(search);
  // The filter works on the loaded list and sends no request.
  const shown = useMemo(() => (chapterId ? filterDuas(items, needle) : []), [chapterId, items, needle]);

  // The id goes as a route parameter and not as part of a path string, so characters such as '/'
  // or '?' in it do not break the route.
  const openDua = useCallback(
    (id: string) => router.push({ pathname: '/dua/[id]', params: { id } }),
    [router],
  );
  // A push keeps this chapter in the history, so back from the bookmarks returns here.
  const openBookmarks = useCallback(() => router.push({ pathname: '/dua', params: { tab: 'bookmarks' } }), [router]);

  // The state changes only after the toggle has succeeded, and then to the whole list it returns.
  // The callback needs no dependencies because it never reads the ids held by the screen.
  const handleToggleBookmark = useCallback(async (id: string) => {
    try {
      setBookmarkIds(await toggleDuaBookmark(id));
    } catch {
      // Nothing was stored: the icon stays as it was.
    }
  }, []);

  // The order of the cases matters. A previous chapter stays in state while another loads or after
  // its load fails, so loading and error must be tested before the chapter.
  let body: ReactNode;
  if (loading) body = <DuaMessage message={DUA_LOADING} busy />;
  else if (error) body = <DuaMessage message={error} />;
  else if (chapter) {
    body = (
      <>
        <DuaSearchField value={search} onChangeText={setSearch} placeholder="দুআ ও দরুদ খুঁজুন..." />
        {featured ? <FeaturedDuaCard item={featured} onPress={() => openDua(featured.id)} /> : null}
        <View style={styles.segmentTrack}>
          <SegmentButton testID="dua-segment-chapters" label="অধ্যায় ভিত্তিক" active onPress={() => undefined} />
          <SegmentButton testID="dua-segment-bookmarks" label="বুকমার্ক" active={false} onPress={openBookmarks} />
        </View>
        <View style={styles.list} testID="dua-chapter-items">
          {shown.map((item) => (
            <DuaCard
              key={item.id}
              item={item}
              bookmarked={bookmarked.has(item.id)}
              onPress={() => openDua(item.id)}
              onToggleBookmark={() => handleToggleBookmark(item.id)}
            />
          ))}
        </View>
      </>
    );
  } else body = <DuaMessage message={CHAPTER_NOT_FOUND} />;

  // Header and bottom navigation stay in place whichever body is shown, so the user can leave
  // while it loads or after a failure.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <DuaHeader
        title={chapter?.title ?? DUA_TITLE}
        onBack={goBack}
        action={
          <Pressable
            testID="dua-bookmarks-button"
            accessibilityRole="button"
            accessibilityLabel={BOOKMARK_LABEL}
            hitSlop={12}
            onPress={openBookmarks}
          >
            <Ionicons name="bookmark-outline" size={24} color={primaryColor} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="dua-body">
        {body}
        <BottomTabRoom />
      </ScrollView>
      <HomeBottomNav activeTab="qibla" />
    </SafeAreaView>
  );
}

/**
 * Holds no state: the parent says whether the dua is bookmarked and receives both presses. The
 * bookmark button goes in the card's trailing slot with its own press handler, and the one flag
 * sets the glyph, its colour and the selected state for screen readers.
 */
function DuaCard({
  item,
  bookmarked,
  onPress,
  onToggleBookmark,
}: {
  item: DuaItem;
  bookmarked: boolean;
  onPress: () => void;
  onToggleBookmark: () => void;
}) {
  return (
    <DuaItemCard
      item={item}
      testID={`dua-item-${item.id}`}
      onPress={onPress}
      trailing={
        <Pressable
          testID={`dua-item-bookmark-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={BOOKMARK_LABEL}
          aria-selected={bookmarked}
          hitSlop={8}
          onPress={onToggleBookmark}
          style={styles.bookmarkButton}
        >
          <Ionicons
            name={bookmarked ? 'bookmark' : 'bookmark-outline'}
            size={22}
            color={bookmarked ? primaryColor : '#7D9A8C'}
          />
        </Pressable>
      }
    />
  );
}

/**
 * The shared list styles supply the names used above but not defined here, such as safe, body,
 * segmentTrack and list. The spread comes first, so a key added after it wins.
 */
const styles = StyleSheet.create({
  ...duaListStyles,
  bookmarkButton: { ...SharedListCardStyles.actionIconButton },
});
