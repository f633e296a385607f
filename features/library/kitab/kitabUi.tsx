/*
 * Supplies the shared pieces of the book library screens: a hook with the view state, and the
 * components and styles that draw it. The hook alone holds state here; the components get their
 * values as props and report presses through callbacks, so a screen passes the hook's `tab`,
 * `search` and `category` down and its moves back up. A press thus runs from a component to the
 * hook's setter and returns as new props. Covers in the grid, the rows and the last-read card go
 * through `coverSource`, which puts the logo in place of a missing picture.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import {
  Image,
  LayoutAnimation,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Spinner } from '@/components/Busy';
import { BOOKMARK_LABEL } from '@/components/buttonLabels';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { SearchField } from '@/components/SearchField';
import { StateMessage } from '@/components/StateMessage';
import {
  SharedCardShadowStyle,
  SharedFeaturedStyles,
  SharedHeaderStyles,
  SharedSectionTabStyles,
} from '@/components/sharedStyles';
import { Fonts, primaryColor } from '@/components/theme';

import { bookCountText, type KitabSavedTab, type KitabView } from './kitabLibrary';
import {
  ALL_CATEGORIES,
  BOOKMARKED_LINE,
  LAST_READ_LABEL,
  NO_BOOKS,
  READ_OFFLINE,
  SEARCH_PLACEHOLDER,
  TAB_BOOKMARKED,
  TAB_DOWNLOADED,
} from './kitabTexts';
import { getFullImageUrl } from './kitabService';
import type { Kitab } from './types';

/**
 * Kept as one shared constant because `KitabCover` compares its source with it by identity to tell
 * the logo from a real cover. A second `require` written elsewhere would tie that check to how
 * assets are resolved.
 */
export const KITAB_LOGO: ImageSourcePropType = require('../../../assets/logo/logo.png');

/**
 * Arms a single animation for the next layout change, so it has to run right before the state
 * change it should animate. It does not stay on: a move that skips this call jumps straight to its
 * new layout.
 */
function animateNext(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

/**
 * What both libraries hold of the view on screen: the grid or the saved
 * view and its tab, the search text and the chip, with the moves between
 * them (each animated) and the way to a book's reader.
 */
export function useKitabLibraryView() {
  const router = useRouter();
  // The library opens on the full grid. `tab` has a value even then, so whoever draws the tabs
  // must look at `view` too before marking one as active.
  const [view, setView] = useState<KitabView>('all');
  const [tab, setTab] = useState<KitabSavedTab>('downloaded');
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);

  // The id fills the `[id]` part of the route. `push` keeps the library below the reader, so going
  // back returns to it. The callback stays the same function as long as the router does, which
  // spares memoized list items a redraw.
  const openBook = useCallback(
    (id: string) => router.push({ pathname: '/kitab/[id]', params: { id } }),
    [router],
  );

  // Sets view and tab together, so one call both enters the saved view and picks its segment. From
  // the grid, `showSaved('bookmarked')` gives view 'saved' and tab 'bookmarked' in one animated
  // step; within the saved view only the tab changes.
  const showSaved = useCallback((next: KitabSavedTab) => {
    animateNext();
    setView('saved');
    setTab(next);
  }, []);

  // Choosing a chip also leaves the saved view, since categories belong to the grid. `tab` and the
  // search text are left alone: after `showSaved('bookmarked')` and then a chip, the view is 'all'
  // while the tab still reads 'bookmarked'.
  const chooseCategory = useCallback((next: string) => {
    animateNext();
    setView('all');
    setCategory(next);
  }, []);

  // `setView`, `setTab` and `setCategory` stay inside, so a caller can change these only through
  // the two animated moves and cannot set a view without its tab. `setSearch` goes out bare:
  // typing is not animated and does not switch the view.
  return { view, tab, search, setSearch, category, openBook, showSaved, chooseCategory };
}

/** A cover as an image source: the server's picture, or the app's logo when there is none. */
export function coverSource(cover: string): ImageSourcePropType {
  // A falsy result stands for no picture. Callers can therefore hand over an empty cover without
  // checking it first.
  const url = getFullImageUrl(cover);
  return url ? { uri: url } : KITAB_LOGO;
}

/**
 * A grid card's cover: a box three wide to four high that the picture fills
 * (the logo, for a book without a cover, whole inside it), with `children`
 * over its corner. The box gives the size, never the picture: the logo's own
 * size would stretch the card.
 */
export function KitabCover({ book, children }: { book: Kitab; children?: ReactNode }) {
  // Held in a variable because it is used twice: as the picture, and in the comparison that picks
  // the resize mode. The logo is shown whole with 'contain'; a real cover fills the box with
  // 'cover' and may lose its edges.
  const source = coverSource(book.coverImages);
  return (
    <View style={kitabStyles.cover} testID={`kitab-cover-${book._id}`}>
      <Image
        source={source}
        style={kitabStyles.coverImage}
        resizeMode={source === KITAB_LOGO ? 'contain' : 'cover'}
        testID={`kitab-cover-image-${book._id}`}
      />
      {children}
    </View>
  );
}

/**
 * A controlled field: it keeps no text of its own, so typing shows only if the owner stores what
 * `onChangeText` reports and passes it back as `value`.
 */
export function KitabSearchField({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  return <SearchField testID="kitab-search" value={value} onChangeText={onChangeText} placeholder={SEARCH_PLACEHOLDER} />;
}

/**
 * `pageText` is printed as given, so the caller has to put the page number into words and digits
 * beforehand.
 */
export interface LastReadCardViewProps {
  title: string;
  pageText: string;
  cover: string;
  /** Without it the card is no button. */
  onPress?: () => void;
}

/** The green card of the book read last. */
export function LastReadCardView({ title, pageText, cover, onPress }: LastReadCardViewProps) {
  // Built once and wrapped below in either a plain view or a button, so both forms of the card
  // look the same and carry the same test ids.
  const body = (
    <LinearGradient colors={['#0D5E32', '#1B8A4E']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.lastRead}>
      <View style={styles.lastReadText}>
        <Text style={styles.lastReadLabel}>{LAST_READ_LABEL}</Text>
        <Text style={styles.lastReadTitle} numberOfLines={2} testID="kitab-last-read-title">
          {title}
        </Text>
        <Text style={styles.lastReadPage} testID="kitab-last-read-page">
          {pageText}
        </Text>
      </View>
      <Image source={coverSource(cover)} style={styles.lastReadCover} resizeMode="cover" testID="kitab-last-read-cover" />
    </LinearGradient>
  );
  // Without a handler a plain `View` is used, so assistive technology does not announce a button
  // that does nothing.
  if (!onPress) {
    return (
      <View style={styles.lastReadWrap} testID="kitab-last-read">
        {body}
      </View>
    );
  }
  return (
    <Pressable style={styles.lastReadWrap} testID="kitab-last-read" accessibilityRole="button" onPress={onPress}>
      {body}
    </Pressable>
  );
}

/** The two segments of the saved view; the active one is drawn raised. */
export function SavedTabs({ tab, active, onSelect }: { tab: KitabSavedTab; active: boolean; onSelect: (tab: KitabSavedTab) => void }) {
  // The array order is the order on screen. Each id serves as key, as part of the test id and as
  // the value given to `onSelect`, while the label is only shown.
  const tabs: [KitabSavedTab, string][] = [
    ['downloaded', TAB_DOWNLOADED],
    ['bookmarked', TAB_BOOKMARKED],
  ];
  return (
    <View style={styles.segments}>
      {tabs.map(([id, label]) => {
        // Both conditions are needed because `tab` keeps its last value outside the saved view.
        // With `active` false and `tab` 'downloaded', neither segment is raised, yet both can
        // still be pressed to enter the saved view.
        const on = active && tab === id;
        return (
          <Pressable
            key={id}
            testID={`kitab-tab-${id}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(id)}
            style={[styles.segment, on && styles.segmentOn]}
          >
            <Text style={[styles.segmentText, on && styles.segmentTextOn]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The category pills, scrolling sideways. */
export function CategoryChips({
  categories,
  selected,
  onSelect,
}: {
  /**
   * Names must be distinct, since each one is its chip's React key. Test ids use the position
   * instead, so reordering the list moves them to other chips.
   */
  categories: readonly string[];
  /** The highlighted chip; null highlights none. */
  selected: string | null;
  /**
   * Called for the highlighted chip as well; the press is not filtered out, so the owner must cope
   * with being given the category it already has.
   */
  onSelect: (category: string) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {categories.map((category, index) => {
        // Exact string comparison. A `selected` of null equals no name, which is how the owner can
        // leave the whole row unmarked, for instance while the saved view is showing.
        const on = category === selected;
        return (
          <Pressable
            key={category}
            testID={`kitab-category-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(category)}
            style={[SharedSectionTabStyles.pill, on && SharedSectionTabStyles.pillActive]}
          >
            <Text style={[SharedSectionTabStyles.pillText, on && SharedSectionTabStyles.pillTextActive]}>{category}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** A row of the saved view: small cover, title, author, the offline badge, and the bookmark button. */
export function KitabRow({
  book,
  offlineBadge,
  bookmarked,
  onOpen,
  onToggleBookmark,
}: {
  book: Kitab;
  /**
   * Decided by the caller; the row does not look up whether the book is stored on the device.
   */
  offlineBadge: boolean;
  bookmarked: boolean;
  onOpen: () => void;
  /**
   * Carries no id, so the caller must bind each row's handlers to its own book.
   */
  onToggleBookmark: () => void;
}) {
  // The bookmark button sits inside the pressable row. The innermost pressable takes the touch, so
  // pressing the bookmark toggles it without also running `onOpen`.
  return (
    <Pressable testID={`kitab-row-${book._id}`} accessibilityRole="button" onPress={onOpen} style={styles.row}>
      <Image source={coverSource(book.coverImages)} style={styles.rowCover} resizeMode="cover" />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {book.title}
        </Text>
        <Text style={styles.rowAuthor} numberOfLines={1}>
          {book.author}
        </Text>
        {offlineBadge ? (
          <View style={styles.badge} testID={`kitab-offline-${book._id}`}>
            <Ionicons name="checkmark-done" size={14} color={primaryColor} />
            <Text style={styles.badgeText}>{READ_OFFLINE}</Text>
          </View>
        ) : null}
      </View>
      <Pressable
        testID={`kitab-bookmark-${book._id}`}
        accessibilityRole="button"
        accessibilityLabel={BOOKMARK_LABEL}
        accessibilityState={{ selected: bookmarked }}
        hitSlop={8}
        onPress={onToggleBookmark}
        style={styles.rowBookmark}
      >
        <MaterialCommunityIcons
          name={bookmarked ? 'bookmark' : 'bookmark-outline'}
          size={24}
          color={bookmarked ? primaryColor : '#9AA8A2'}
        />
      </Pressable>
    </Pressable>
  );
}

/** The header's button that shows the downloaded books. */
export function ShowDownloadsButton({ onPress }: { onPress: () => void }) {
  // The button shows an icon and no text, so the accessibility label is what a screen reader has
  // to announce.
  return (
    <Pressable
      testID="kitab-show-downloads"
      accessibilityRole="button"
      accessibilityLabel={TAB_DOWNLOADED}
      onPress={onPress}
      style={headerStyles.actionButton}
    >
      <Ionicons name="download-outline" size={20} color={primaryColor} />
    </Pressable>
  );
}

/** Above the saved view's bookmarked books: the label and how many there are. */
export function BookmarkedCountLine({ count }: { count: number }) {
  return (
    <View style={kitabStyles.countLine} testID="kitab-count-line">
      <Text style={kitabStyles.countLeft}>{BOOKMARKED_LINE}</Text>
      <Text style={kitabStyles.countRight} testID="kitab-count">
        {bookCountText(count)}
      </Text>
    </View>
  );
}

/** What the book list shows while it holds no book: the spinner, the failure, or the no-books line. */
export function KitabListEmpty({ loading, message }: { loading: boolean; message: string }) {
  // The order of the checks decides what is shown: loading comes before a message, so a retry that
  // still carries the old failure text shows the spinner.
  if (loading) {
    return (
      <View style={kitabStyles.empty}>
        <Spinner size="large" color={primaryColor} testID="kitab-loading" />
      </View>
    );
  }
  // An empty message means there was no failure and falls through to the no-books line.
  if (message) return <StateMessage message={message} />;
  return (
    <View style={kitabStyles.empty}>
      <Text style={kitabStyles.emptyText}>{NO_BOOKS}</Text>
    </View>
  );
}

/** The header's action buttons, drawn like its back button. */
export const headerStyles = StyleSheet.create({
  actionButton: { ...SharedHeaderStyles.actionButton },
});

/**
 * Exported for the screens that lay out the grid. `cover` takes its height from its width, so a
 * card 150 wide gets a cover 200 high, and `coverImage` is absolute so that it cannot influence
 * that. `maxWidth: '50%'` on `gridCard` stops a lone card in the last row from growing across both
 * columns.
 */
export const kitabStyles = StyleSheet.create({
  page: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal },
  countLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 14 },
  countLeft: { fontFamily: Fonts.sansBold, fontSize: 15, lineHeight: 22, color: '#1F2A25' },
  countRight: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 20, color: '#7D8E86' },
  gridRow: { gap: 14 },
  gridCard: { flex: 1, maxWidth: '50%', marginBottom: 16 },
  cover: { width: '100%', aspectRatio: 3 / 4, borderRadius: 12, backgroundColor: '#EEF3F0' },
  coverImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', borderRadius: 12 },
  cardTitle: { fontFamily: Fonts.sansBold, fontSize: 15, lineHeight: 22, color: '#1F2A25', marginTop: 8 },
  cardAuthor: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 18, color: '#7D8E86' },
  cornerButton: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    ...SharedCardShadowStyle,
  },
  cornerDone: { backgroundColor: 'rgba(13, 94, 50, 0.7)' },
  progressText: { fontFamily: Fonts.sans, fontSize: 8, lineHeight: 10 },
  listHead: { gap: 12, paddingBottom: 16 },
  empty: { paddingVertical: 40, alignItems: 'center' },
  emptyText: { fontFamily: Fonts.sans, fontSize: 15, lineHeight: 24, color: '#7D8E86', textAlign: 'center' },
});

/**
 * Used only by the components above. Where a shared style is spread, the keys after it win:
 * `segmentOn` takes the shared shadow but sets its own `elevation` of 2, so moving the spread to
 * the end could undo that.
 */
const styles = StyleSheet.create({
  lastReadWrap: { ...SharedFeaturedStyles.wrapper },
  lastRead: { ...SharedFeaturedStyles.card, gap: 12 },
  lastReadText: { flex: 1 },
  lastReadLabel: { ...SharedFeaturedStyles.overline },
  lastReadTitle: { fontFamily: Fonts.sansBold, fontSize: 20, lineHeight: 30, color: '#FFFFFF' },
  lastReadPage: { ...SharedFeaturedStyles.subtitle },
  lastReadCover: { width: 64, height: 86, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.16)' },
  segments: { ...SharedSectionTabStyles.container },
  segment: { flex: 1, height: 38, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  segmentOn: { backgroundColor: '#FFFFFF', ...SharedCardShadowStyle, elevation: 2 },
  segmentText: { fontFamily: Fonts.sansSemiBold, fontSize: 14, lineHeight: 20, color: '#6B8078' },
  segmentTextOn: { color: primaryColor },
  chips: { ...SharedSectionTabStyles.scrollContent, paddingVertical: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 12,
    marginBottom: 12,
    gap: 12,
    ...SharedCardShadowStyle,
  },
  rowCover: { width: 54, height: 72, borderRadius: 8, backgroundColor: '#EEF3F0' },
  rowText: { flex: 1 },
  rowTitle: { fontFamily: Fonts.sansBold, fontSize: 15, lineHeight: 22, color: '#1F2A25' },
  rowAuthor: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 18, color: '#7D8E86' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: '#EEF6F0',
  },
  badgeText: { fontFamily: Fonts.sans, fontSize: 12, lineHeight: 18, color: primaryColor },
  rowBookmark: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
