/*
 * Shows the book library as a FlatList that is either a two-column grid of all books or a
 * one-column list of saved ones, below a search field and a last-read card. The load function
 * reads the books, the last-read record, the bookmarks and the download ids together into state,
 * and kitabEntries derives the rows from that state and the user's choices. Bookmark and download
 * presses go to the service first, and the screen then takes over the id list that comes back.
 * Refs shared by these asynchronous steps drop results that arrive after unmount or that are older
 * than the user's latest change.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomTabRoom } from '@/components/bottomTabRoom';
import { Spinner } from '@/components/Busy';
import { DOWNLOAD_LABEL, DOWNLOADED_LABEL } from '@/components/buttonLabels';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { ScreenHeader } from '@/components/ScreenHeader';
import { StateMessage } from '@/components/StateMessage';
import { SharedCardShadowStyle } from '@/components/sharedStyles';
import { appBackgroundColor, primaryColor } from '@/components/theme';
import { useGlobalRefresh } from '@/components/useGlobalRefresh';
import { toBanglaDigits } from '@/features/shell/bangla';
import { useGoBack } from '@/features/shell/navigation';
import { failureMessage } from '@/features/shell/http';

import { kitabCategories, kitabEntries, lastReadCard } from './kitabLibrary';
import {
  fetchAllKitabs,
  invalidateKitabCache,
  kitabDownloadsSupported,
  readKitabBookmarks,
  readKitabDownloads,
  readKitabLastRead,
  toggleKitabBookmark,
  toggleKitabDownloaded,
  type Kitab,
  type KitabLastRead,
} from './kitabService';
import { LIBRARY_TITLE, LIST_FAILED, NO_BROWSER_DOWNLOADS } from './kitabTexts';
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

/** Per book that is downloading: the share written so far (0-1), or -1 while the size is unknown. */
type Running = ReadonlyMap<string, number>;

export function KitabScreen() {
  // The view, tab, search text and category are held by the hook; this component keeps only what
  // it loads and the downloads under way.
  const { view, tab, search, setSearch, category, openBook, showSaved, chooseCategory } = useKitabLibraryView();
  const goBack = useGoBack('/home');
  // Starts as true and is only ever set to false, so later loads and refreshes do not bring the
  // loading state back.
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  /** What a download button has to say; the list's own message shows only in place of the list. */
  const [downloadNotice, setDownloadNotice] = useState('');
  const [books, setBooks] = useState<Kitab[]>([]);
  const [lastRead, setLastRead] = useState<KitabLastRead | null>(null);
  const [bookmarks, setBookmarks] = useState<string[]>([]);
  const [downloads, setDownloads] = useState<string[]>([]);
  const [running, setRunning] = useState<Running>(new Map());
  // The same ids as the keys of running, but in a ref: a second press before the next render would
  // still see the old state, while this set changes at once.
  const runningIds = useRef(new Set<string>());
  const mounted = useRef(true);
  // Counts the user's own changes, so that a load read before one of them does not undo it on screen.
  const edits = useRef({ bookmarks: 0, downloads: 0 });

  useEffect(() => {
    // Set here as well as by the initial value, because React's Strict Mode runs cleanup and
    // effect once more on mount, which would leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Handles its own failures, so callers can await it without a catch. The four reads stand or
  // fall together: one rejection leaves the last-read record, bookmarks and downloads on screen as
  // they were.
  const load = useCallback(async () => {
    setMessage('');
    // A copy is needed, since the counters are raised in place; holding the same object would make
    // the comparisons below always equal.
    const seen = { ...edits.current };
    try {
      const [list, last, marks, downloaded] = await Promise.all([
        fetchAllKitabs(),
        readKitabLastRead(),
        readKitabBookmarks(),
        readKitabDownloads(),
      ]);
      if (!mounted.current) return;
      setBooks(list);
      setLastRead(last);
      // If the user toggles a bookmark while the reads run, the counter goes from 0 to 1 while
      // seen still says 0, and the older marks are dropped. Downloads are compared separately, so
      // that toggle does not hold them back.
      if (seen.bookmarks === edits.current.bookmarks) setBookmarks(marks);
      if (seen.downloads === edits.current.downloads) setDownloads(downloaded);
    } catch (error) {
      if (!mounted.current) return;
      setMessage(failureMessage(error, LIST_FAILED));
      // The failure message is drawn by the list's empty component, which FlatList shows only when
      // there are no entries.
      setBooks([]);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  // Each visit shows what is cached at once and then the server's list.
  useFocusEffect(
    useCallback(() => {
      // The effect callback may return only a cleanup function or nothing, so the async work runs
      // in an inner function whose promise is not returned.
      (async () => {
        await load();
        // Must stand between the two loads: without it the second one could be answered from the
        // cache again.
        invalidateKitabCache();
        await load();
      })();
    }, [load]),
  );

  const { globalRefreshControl } = useGlobalRefresh(load);

  const categories = useMemo(() => kitabCategories(books), [books]);
  // In the grid, kitabEntries ignores the tab and both id lists; in the saved view it ignores the
  // category. The search applies to both.
  const entries = useMemo(
    () => kitabEntries({ books, view, tab, bookmarks, downloads, search, category }),
    [books, view, tab, bookmarks, downloads, search, category],
  );
  // Built from all books rather than from the entries, so searching or choosing a category does
  // not change the card.
  const card = useMemo(() => lastReadCard(books, lastRead), [books, lastRead]);
  const downloadedIds = useMemo(() => new Set(downloads), [downloads]);
  const bookmarkedIds = useMemo(() => new Set(bookmarks), [bookmarks]);

  // A share of null removes the book, while -1 keeps it as running with unknown size. The map is
  // copied because React compares state by identity, and the updater form keeps two downloads that
  // report together from losing each other's share.
  const setProgress = useCallback((id: string, share: number | null) => {
    setRunning((previous) => {
      const next = new Map(previous);
      if (share === null) next.delete(id);
      else next.set(id, share);
      return next;
    });
  }, []);

  const download = useCallback(
    async (book: Kitab) => {
      const id = book._id;
      if (!kitabDownloadsSupported) {
        setDownloadNotice(NO_BROWSER_DOWNLOADS);
        return;
      }
      // The service call below is a toggle, so a second call for the same book could remove what
      // the first one has just stored.
      if (runningIds.current.has(id)) return;
      runningIds.current.add(id);
      setProgress(id, -1);
      try {
        await toggleKitabDownloaded(book, {
          onProgress: ({ bytesWritten, totalBytes }) => {
            // A report that arrives after the finally block would put the book back into the map
            // and leave its card spinning.
            if (!mounted.current || !runningIds.current.has(id)) return;
            // 512 of 2048 bytes gives 0.25, shown as 25 percent; a count above the total is held
            // at 1, and a total of 0 or less gives -1, a spinner without a number.
            setProgress(id, totalBytes > 0 ? Math.min(1, bytesWritten / totalBytes) : -1);
          },
        });
        // A download can also fail without throwing; the id is then simply not among those read
        // here.
        const ids = await readKitabDownloads();
        edits.current.downloads += 1;
        if (mounted.current) setDownloads(ids);
      } catch (error) {
        console.error('Download failed:', error);
      } finally {
        // Runs after success and failure alike; an id left in the set would make every later press
        // on this book return early.
        runningIds.current.delete(id);
        if (mounted.current) setProgress(id, null);
      }
    },
    [setProgress],
  );

  const toggleBookmark = useCallback(async (id: string) => {
    try {
      const next = await toggleKitabBookmark(id);
      // Raised before the state is set, so that a load already under way sees the change and does
      // not put its older list back.
      edits.current.bookmarks += 1;
      if (mounted.current) setBookmarks(next);
    } catch {
      // The bookmarks on screen stay as they are stored.
    }
  }, []);

  // An element rather than an inline component function, which would be a new component type at
  // each render and make React remount the tabs and chips.
  const header = (
    <View style={kitabStyles.listHead}>
      {/* Both rows stay in view, so that either view can be reached from the other. */}
      <SavedTabs tab={tab} active={view === 'saved'} onSelect={showSaved} />
      <CategoryChips categories={categories} selected={view === 'all' ? category : null} onSelect={chooseCategory} />
      {view === 'saved' && tab === 'bookmarked' ? <BookmarkedCountLine count={bookmarks.length} /> : null}
    </View>
  );

  // The search field and the card sit outside the FlatList, whose key changes with the view;
  // inside it they would be remounted on each switch.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']} testID="kitab-screen">
      <ScreenHeader
        title={LIBRARY_TITLE}
        onBack={goBack}
        backHitSlop={12}
        action={<ShowDownloadsButton onPress={() => showSaved('downloaded')} />}
      />
      <View style={[kitabStyles.page, styles.top]}>
        <KitabSearchField value={search} onChangeText={setSearch} />
        {card ? (
          <LastReadCardView
            title={card.title}
            pageText={card.pageText}
            cover={card.cover}
            onPress={card.kitabId ? () => openBook(card.kitabId as string) : undefined}
          />
        ) : null}
        {downloadNotice ? (
          <View testID="kitab-download-notice">
            <StateMessage message={downloadNotice} containerStyle={styles.notice} />
          </View>
        ) : null}
      </View>
      <FlatList
        // Two columns and one cannot share a list: each view gets its own.
        key={view}
        testID="kitab-list"
        data={entries}
        numColumns={view === 'all' ? 2 : 1}
        columnWrapperStyle={view === 'all' ? kitabStyles.gridRow : undefined}
        keyExtractor={(item) => item._id}
        extraData={{ running, downloadedIds, bookmarkedIds }}
        ListHeaderComponent={header}
        ListEmptyComponent={<KitabListEmpty loading={loading} message={message} />}
        ListFooterComponent={<BottomTabRoom />}
        contentContainerStyle={kitabStyles.page}
        refreshControl={globalRefreshControl as ReactElement<RefreshControlProps>}
        renderItem={({ item }) =>
          view === 'all' ? (
            <KitabCard
              book={item}
              downloaded={downloadedIds.has(item._id)}
              progress={running.get(item._id)}
              onOpen={() => openBook(item._id)}
              onDownload={() => download(item)}
            />
          ) : (
            <KitabRow
              book={item}
              offlineBadge={downloadedIds.has(item._id)}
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

function KitabCard({
  book,
  downloaded,
  progress,
  onOpen,
  onDownload,
}: {
  book: Kitab;
  downloaded: boolean;
  /** Present while the book downloads. */
  progress: number | undefined;
  onOpen: () => void;
  onDownload: () => void;
}) {
  // Compared with undefined because both 0 and -1 mean that a download is running.
  const isRunning = progress !== undefined;
  const tint = downloaded ? '#FFFFFF' : primaryColor;
  return (
    <Pressable testID={`kitab-card-${book._id}`} accessibilityRole="button" onPress={onOpen} style={[kitabStyles.gridCard, styles.cardFrame]}>
      <KitabCover book={book}>
        <Pressable
          testID={`kitab-download-${book._id}`}
          accessibilityRole="button"
          accessibilityLabel={downloaded ? DOWNLOADED_LABEL : DOWNLOAD_LABEL}
          accessibilityState={{ busy: isRunning, selected: downloaded }}
          // Never `disabled`: a disabled button would pass the press to the card, which opens the book.
          onPress={() => {
            // For a downloaded book the press ends here: passing it on would toggle the download
            // off again.
            if (!downloaded) onDownload();
          }}
          style={[kitabStyles.cornerButton, downloaded && kitabStyles.cornerDone]}
        >
          {isRunning ? (
            <View testID={`kitab-downloading-${book._id}`} style={styles.progress}>
              <Spinner size="small" color={tint} />
              {progress >= 0 ? (
                <Text style={[kitabStyles.progressText, { color: tint }]}>{`${toBanglaDigits(Math.round(progress * 100))}%`}</Text>
              ) : null}
            </View>
          ) : downloaded ? (
            <MaterialCommunityIcons name="download-circle" size={22} color="#FFFFFF" testID={`kitab-downloaded-${book._id}`} />
          ) : (
            <Ionicons name="download-outline" size={18} color={primaryColor} />
          )}
        </Pressable>
      </KitabCover>
      <Text style={kitabStyles.cardTitle} numberOfLines={1}>
        {book.title}
      </Text>
      <Text style={kitabStyles.cardAuthor} numberOfLines={1}>
        {book.author}
      </Text>
    </Pressable>
  );
}

export default KitabScreen;

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: appBackgroundColor },
  top: { gap: 14, paddingBottom: 14 },
  progress: { alignItems: 'center', justifyContent: 'center' },
  notice: { paddingVertical: 0 },
  cardFrame: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 8, ...SharedCardShadowStyle },
});
