/*
 * Shows the book library as a two-column grid or as a single column of saved rows. One load on
 * mount fills the books, the last-read record and the bookmarks, while the shared library hook
 * holds the view, tab, search text and category. The visible entries and the last-read card are
 * derived from those values on render. A bookmark toggle goes through the service, and the list it
 * returns replaces the state, which updates marks, rows and count together.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomTabRoom } from '@/components/bottomTabRoom';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { ScreenHeader } from '@/components/ScreenHeader';
import { appBackgroundColor, primaryColor } from '@/components/theme';
import { failureMessage } from '@/features/shell/http';

import { fixedKitabEntries, fixedLastReadCard } from './kitabLibrary';
import {
  fetchAllKitabs,
  readKitabBookmarks,
  readKitabLastRead,
  toggleKitabBookmark,
  type Kitab,
  type KitabLastRead,
} from './kitabService';
import { ALL_CATEGORIES, CATEGORY_FIQH, CATEGORY_POPULAR, CATEGORY_RECENT, LIBRARY_TITLE, LIST_FAILED } from './kitabTexts';
import {
  BookmarkedCountLine,
  CategoryChips,
  KitabCover,
  KitabListEmpty,
  KitabRow,
  KitabSearchField,
  kitabStyles,
  LastReadCardView,
  SavedTabs,
  ShowDownloadsButton,
  useKitabLibraryView,
} from './kitabUi';

/** Fixed chips: they do not depend on the books and only switch to the grid. */
const FIXED_CATEGORIES = [ALL_CATEGORIES, CATEGORY_POPULAR, CATEGORY_RECENT, CATEGORY_FIQH];

/** The second, simpler library: no downloads, no refresh, loaded once. */
export function KitabIndexFixedScreen() {
  const router = useRouter();
  const { view, tab, search, setSearch, category, openBook, showSaved, chooseCategory } = useKitabLibraryView();
  // Starts true so that the first draw, which has no books yet, is presented as loading and not as
  // an empty library.
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  const [books, setBooks] = useState<Kitab[]>([]);
  const [lastRead, setLastRead] = useState<KitabLastRead | null>(null);
  const [bookmarks, setBookmarks] = useState<string[]>([]);
  // A ref, since the async work below must see the current value after its awaits, not the one
  // captured when it started.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because the ref outlives the cleanup: when React runs the effect
    // twice, as Strict Mode does in development, it would otherwise stay false and the loaded
    // books would be dropped.
    mounted.current = true;
    (async () => {
      try {
        // The three reads succeed or fail together. If one rejects, even a storage read, none of
        // the results is applied and the failure message is shown.
        const [list, last, marks] = await Promise.all([fetchAllKitabs(), readKitabLastRead(), readKitabBookmarks()]);
        if (!mounted.current) return;
        setBooks(list);
        setLastRead(last);
        setBookmarks(marks);
      } catch (error) {
        if (!mounted.current) return;
        setMessage(failureMessage(error, LIST_FAILED));
        setBooks([]);
      } finally {
        // This also runs after the early returns above, so it needs its own mounted check.
        if (mounted.current) setLoading(false);
      }
    })();
    // Requests in flight are not cancelled; their results are ignored once this flag is false.
    return () => {
      mounted.current = false;
    };
  }, []);

  const goBack = useCallback(() => {
    try {
      if (router.canGoBack()) {
        router.back();
        return;
      }
    } catch {
      // Going back failed: the home takes this screen's place.
    }
    // Reached when there is no history and when going back threw. Replacing keeps this screen out
    // of the history, so back from home does not return here.
    router.replace('/home');
  }, [router]);

  const entries = useMemo(
    () => fixedKitabEntries(books, view, tab, bookmarks, search),
    // The chips take no part in the choice; the list is still worked out again when one is picked.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [books, view, tab, bookmarks, search, category],
  );
  // Null when there are neither books nor a record, in which case the header leaves the card out.
  const card = useMemo(() => fixedLastReadCard(books, lastRead), [books, lastRead]);
  // Gives each card a quick lookup. It is a new object whenever the bookmarks change, which is
  // what makes the list redraw its items through extraData.
  const bookmarkedIds = useMemo(() => new Set(bookmarks), [bookmarks]);

  // The state is taken from the list the service returns, not flipped locally, so the screen
  // changes only after the toggle has succeeded.
  const toggleBookmark = useCallback(async (id: string) => {
    try {
      const next = await toggleKitabBookmark(id);
      if (mounted.current) setBookmarks(next);
    } catch {
      // The bookmarks on screen stay as they are stored.
    }
  }, []);

  // Built as an element, not as an inline component: a new component type on each render would
  // remount the search field and lose its focus while typing. In the saved view the chips get
  // null, so none looks selected.
  const header = (
    <View style={kitabStyles.listHead}>
      <KitabSearchField value={search} onChangeText={setSearch} />
      {card ? <LastReadCardView title={card.title} pageText={card.pageText} cover={card.cover} /> : null}
      {/* Both rows stay in view, so that either view can be reached from the other. */}
      <SavedTabs tab={tab} active={view === 'saved'} onSelect={showSaved} />
      <CategoryChips categories={FIXED_CATEGORIES} selected={view === 'all' ? category : null} onSelect={chooseCategory} />
      {view === 'saved' && tab === 'bookmarked' ? <BookmarkedCountLine count={bookmarks.length} /> : null}
    </View>
  );

  // FlatList cannot change its column count while mounted and rejects a column wrapper style with
  // one column, so the view is its key and the style is set only for the grid. Switching views
  // thus rebuilds the list and its header, but the search text survives because the hook holds it.
  // The corner marks on grid cards follow the bookmarks and are plain views without a press
  // handler; bookmarks are toggled from the saved rows.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']} testID="kitab-fixed-screen">
      <ScreenHeader
        title={LIBRARY_TITLE}
        onBack={goBack}
        action={<ShowDownloadsButton onPress={() => showSaved('downloaded')} />}
      />
      <FlatList
        key={view}
        testID="kitab-list"
        data={entries}
        numColumns={view === 'all' ? 2 : 1}
        columnWrapperStyle={view === 'all' ? kitabStyles.gridRow : undefined}
        keyExtractor={(item) => item._id}
        extraData={bookmarkedIds}
        ListHeaderComponent={header}
        ListEmptyComponent={<KitabListEmpty loading={loading} message={message} />}
        ListFooterComponent={<BottomTabRoom />}
        contentContainerStyle={kitabStyles.page}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) =>
          view === 'all' ? (
            <Pressable
              testID={`kitab-card-${item._id}`}
              accessibilityRole="button"
              onPress={() => openBook(item._id)}
              style={kitabStyles.gridCard}
            >
              <KitabCover book={item}>
                {bookmarkedIds.has(item._id) ? (
                  <View style={[kitabStyles.cornerButton, kitabStyles.cornerDone]} testID={`kitab-mark-done-${item._id}`}>
                    <MaterialCommunityIcons name="download-circle" size={22} color="#FFFFFF" />
                  </View>
                ) : (
                  <View style={kitabStyles.cornerButton} testID={`kitab-mark-${item._id}`}>
                    <Ionicons name="download-outline" size={18} color={primaryColor} />
                  </View>
                )}
              </KitabCover>
              <Text style={kitabStyles.cardTitle} numberOfLines={1}>
                {item.title}
              </Text>
              <Text style={kitabStyles.cardAuthor} numberOfLines={1}>
                {item.author}
              </Text>
            </Pressable>
          ) : (
            <KitabRow
              book={item}
              offlineBadge
              bookmarked={bookmarkedIds.has(item._id)}
              onOpen={() => openBook(item._id)}
              onToggleBookmark={() => toggleBookmark(item._id)}
            />
          )
        }
      />
      <HomeBottomNav />
    </SafeAreaView>
  );
}

export default KitabIndexFixedScreen;

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: appBackgroundColor },
});
