/*
 * Shows one book, chosen by the route's id, either as a PDF document or as scrolling text with a
 * contents card. The screen component asks the server for the book, falls back on the offline copy
 * when that call fails, records the book as last read and hands it to one of two mode components.
 * In PDF mode the source is the downloaded file or else the book's address, and an error on the
 * file moves the view over to the address. In text mode the chapter cards store their vertical
 * offsets as they are laid out, and a press on a contents row scrolls to the offset kept under the
 * same key.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomTabRoom } from '@/components/bottomTabRoom';
import { Busy, Spinner } from '@/components/Busy';
import { DOWNLOAD_LABEL } from '@/components/buttonLabels';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { ScreenHeader } from '@/components/ScreenHeader';
import { StateMessage } from '@/components/StateMessage';
import { SharedCardShadowStyle } from '@/components/sharedStyles';
import { stripHtml } from '@/components/stripHtml';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { banglaReadingFontFamily, Fonts, primaryColor } from '@/components/theme';
import { toBanglaDigits } from '@/features/shell/bangla';
import { failureMessage } from '@/features/shell/http';
import { firstParam, useGoBack } from '@/features/shell/navigation';
import { openExternalUrl } from '@/features/shell/webAddress';

import {
  dropKitabDownload,
  fetchKitabById,
  findKitabPdfFile,
  getFullImageUrl,
  isAllowedPdfUrl,
  kitabDownloadsSupported,
  readOfflineKitab,
  writeKitabLastRead,
  type Kitab,
  type KitabChapter,
} from './kitabService';
import {
  BOOK_NOT_FOUND,
  CHAPTER_PREFIX,
  CONTENTS_HEADING,
  NO_BROWSER_DOWNLOADS,
  NO_CONTENT,
  PDF_ADDRESS_REFUSED,
  PDF_FAILED,
  PDF_LOADING,
  PDF_REBUILD,
  PDF_REBUILD_COMMAND,
  READER_LOADING_TITLE,
} from './kitabTexts';
import { headerStyles } from './kitabUi';
import { isPdfReaderAvailable, PdfReaderView } from './PdfReaderView';

/** A chapter's key: its id as text, else its place in the list. */
export function chapterKey(chapter: KitabChapter, index: number): string {
  const id = chapter._id;
  if (typeof id === 'string') return id;
  // An id can also arrive wrapped: { $oid: 'abc' } gives 'abc'. The truth test comes first because
  // typeof null is 'object' too, and reading $oid from null would throw.
  if (id && typeof id === 'object' && typeof (id as { $oid?: unknown }).$oid === 'string') {
    return (id as { $oid: string }).$oid;
  }
  // A number, a missing id or any other shape ends up here, so the third chapter without a usable
  // id gets the key '2'.
  return String(index);
}

/**
 * Turns a missing or non-text chapter field into an empty string, so that a title can simply be
 * tested for emptiness and stripHtml is handed a string in either case.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Both conditions count: a book marked 'pdf' that has no address is shown in text mode instead.
 */
function isPdfMode(book: Kitab): boolean {
  return book.bookType === 'pdf' && book.pdf !== '';
}

/**
 * Starts the write without waiting for it. A failed write is swallowed, so it neither surfaces as
 * an unhandled rejection nor disturbs the reading. Pages count from 1 here.
 */
function recordLastRead(book: Kitab, page: number): void {
  writeKitabLastRead({ kitabId: book._id, title: book.title, page, coverImage: book.coverImages }).catch(
    () => undefined,
  );
}

/**
 * Where the PDF view gets its document. Only 'file' and 'address' carry a uri, so the compiler
 * makes a caller test kind before reading one.
 */
type PdfPlace =
  | { kind: 'none' }
  | { kind: 'file'; uri: string }
  | { kind: 'address'; uri: string }
  | { kind: 'refused' };

/** The book's address when it may be used. */
function addressPlace(pdf: string): PdfPlace {
  return isAllowedPdfUrl(pdf) ? { kind: 'address', uri: pdf } : { kind: 'refused' };
}

/** The downloaded file when it is there, else the book's address when it may be used. */
function choosePdfPlace(id: string, pdf: string): PdfPlace {
  if (!pdf) return { kind: 'none' };
  // A local file wins before the address is looked at, so a downloaded book opens from its file
  // even where its address would be refused.
  const local = findKitabPdfFile(id);
  return local ? { kind: 'file', uri: local } : addressPlace(pdf);
}

/**
 * The outcome of one finished load. The id tells which request it answers; after a failure book is
 * null and error holds the message to show.
 */
interface Loaded {
  id: string;
  book: Kitab | null;
  error: string;
}

/**
 * The header is drawn in each of the three states: loading, failure and book. Without a book it
 * shows the loading title and a disabled download button.
 */
export function KitabReaderScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstParam(params.id) ?? '';
  const goBack = useGoBack('/kitab');
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // A new id is loading until its own answer is in.
  const loading = !loaded || loaded.id !== id;
  // Book and error are read through loading because loaded outlives a change of route. When the id
  // goes from 'k-201' to 'k-203', loaded still holds the first book, and without this step it
  // would appear under the new id.
  const book = loading ? null : loaded.book;
  const error = loading ? '' : loaded.error;

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it when the id changes or the
    // screen goes away, and the test below comes after both awaits, so a late answer neither
    // replaces the newer state nor records the wrong book as last read.
    let active = true;
    (async () => {
      let found: Kitab | null = null;
      let failure = '';
      try {
        // An answer of null is not a failure: the offline copy is not tried, the error stays empty
        // and the body falls back on BOOK_NOT_FOUND.
        found = await fetchKitabById(id);
      } catch (cause) {
        // A downloaded book still opens from its file when the server cannot be reached.
        found = await readOfflineKitab(id).catch(() => null);
        // The message is built from the server call's error; a failing offline read just counts as
        // no copy.
        if (!found) failure = failureMessage(cause, BOOK_NOT_FOUND);
      }
      if (!active) return;
      // Opening a book already records it at page 1. In PDF mode the page reports then move the
      // record on, while text mode leaves it there.
      if (found) recordLastRead(found, 1);
      setLoaded({ id, book: found, error: failure });
    })();
    return () => {
      active = false;
    };
  }, [id]);

  // The book whose download was pressed in a build that cannot download: the reader says so, as the library does.
  const [noDownloadFor, setNoDownloadFor] = useState<string | null>(null);
  // Only the address matters here, not bookType: a book read as text keeps a working button if it
  // also has a PDF address.
  const canDownload = !!book && book.pdf !== '';
  const download = useCallback(() => {
    if (!book) return;
    // Storing the id instead of a flag ties the notice to this book, so it does not follow the
    // reader to another one. Where downloads are supported, the press hands the address to
    // openExternalUrl and saves nothing itself.
    if (!kitabDownloadsSupported) setNoDownloadFor(book._id);
    else openExternalUrl(book.pdf);
  }, [book]);

  const header = (
    <ScreenHeader
      title={book ? book.title : READER_LOADING_TITLE}
      onBack={goBack}
      backHitSlop={12}
      action={
        <Pressable
          testID="kitab-reader-download"
          accessibilityRole="button"
          accessibilityLabel={DOWNLOAD_LABEL}
          accessibilityState={{ disabled: !canDownload }}
          disabled={!canDownload}
          onPress={download}
          style={headerStyles.actionButton}
        >
          <Ionicons name="download-outline" size={20} color={canDownload ? primaryColor : '#A7B3AE'} />
        </Pressable>
      }
    />
  );

  let body;
  if (loading) {
    body = (
      <Busy busy style={styles.center}>
        <Spinner size="large" color={primaryColor} testID="kitab-reader-loading" />
      </Busy>
    );
  } else if (!book) {
    body = <StateMessage message={error || BOOK_NOT_FOUND} />;
  } else {
    // The key joins id and address, so a change in either mounts a new PdfMode. That matters
    // because its place, veil and failure state are worked out from the book only on mounting.
    body = isPdfMode(book) ? (
      // A new document starts with its own loading veil.
      <PdfMode key={`${book._id}\n${book.pdf}`} book={book} />
    ) : (
      <TextMode book={book} />
    );
  }

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']} testID="kitab-reader">
      {header}
      {book && noDownloadFor === book._id ? (
        <View testID="kitab-reader-download-notice">
          <StateMessage message={NO_BROWSER_DOWNLOADS} containerStyle={styles.notice} />
        </View>
      ) : null}
      {body}
      {!loading && book ? <HomeBottomNav /> : null}
    </SafeAreaView>
  );
}

/**
 * Shows a message when the build has no PDF view or the address is refused, and otherwise the view
 * under a loading veil. The veil lifts at the first ready, page or final error report.
 */
function PdfMode({ book }: { book: Kitab }) {
  // Chosen once per book: the screen gives each book its own PdfMode.
  const [place, setPlace] = useState(() => choosePdfPlace(book._id, book.pdf));
  // The veil goes up only when there is a document to wait for; a refused address mounts no view
  // that could report back and lift it.
  const [pdfLoading, setPdfLoading] = useState(place.kind === 'file' || place.kind === 'address');
  const [failed, setFailed] = useState(false);
  const available = isPdfReaderAvailable();

  const onReady = useCallback(() => setPdfLoading(false), []);
  const onPageChange = useCallback(
    (page: number) => {
      setPdfLoading(false);
      // The reported page is taken as counting from 0 while the record counts from 1, so a report
      // of 4 is stored as page 5. Values such as -1, 2.5 or NaN are not recorded, though the veil
      // has lifted for them as well.
      if (Number.isInteger(page) && page >= 0) recordLastRead(book, page + 1);
    },
    [book],
  );
  // Handles up to two errors in turn. The first, on a downloaded file, switches to the address;
  // the next, on the address itself, ends in the failure message.
  const onError = useCallback(() => {
    if (place.kind === 'file') {
      // A downloaded file the view cannot read is damaged: it goes with its
      // record, so that the library offers the download again, and the book
      // opens from its address meanwhile.
      dropKitabDownload(book._id).catch(() => undefined);
      // The place moves from file to address or refused and never back, so the switch happens at
      // most once and cannot loop.
      const next = addressPlace(book.pdf);
      setPlace(next);
      // The address is a fresh load, so the veil stays up for it or returns. If the address is
      // refused, the refusal message takes over and no veil is wanted.
      setPdfLoading(next.kind === 'address');
      return;
    }
    setPdfLoading(false);
    setFailed(true);
  }, [place.kind, book]);

  // These early returns must stay below the hooks, since React needs the same hooks to run in the
  // same order on each render. This test comes first, so a build without the view shows the
  // rebuild message even for a refused address.
  if (!available) {
    return (
      <View style={styles.center} testID="kitab-pdf-unavailable">
        <StateMessage message={`${PDF_REBUILD} ${PDF_REBUILD_COMMAND}`} />
      </View>
    );
  }
  if (place.kind === 'refused') {
    return (
      <View style={styles.center}>
        <StateMessage message={PDF_ADDRESS_REFUSED} />
      </View>
    );
  }
  // The view is mounted underneath the veil because its own callbacks are what lift it; holding
  // the view back until loading ended would leave the veil up for good. Once failed is set, both
  // give way to the message.
  return (
    <View style={styles.pdfArea} testID="kitab-pdf-area">
      {(place.kind === 'file' || place.kind === 'address') && !failed ? (
        <PdfReaderView
          // The address gets a view of its own, not the one that failed on the file.
          key={place.kind}
          source={place.uri}
          style={styles.pdf}
          onReady={onReady}
          onPageChange={onPageChange}
          onError={onError}
        />
      ) : null}
      {failed ? (
        <View style={styles.center}>
          <StateMessage message={PDF_FAILED} />
        </View>
      ) : null}
      {pdfLoading && !failed ? (
        <Busy busy style={styles.veil} testID="kitab-pdf-loading">
          <Spinner size="large" color={primaryColor} />
          <Text style={styles.veilText}>{PDF_LOADING}</Text>
        </Busy>
      ) : null}
    </View>
  );
}

function TextMode({ book }: { book: Kitab }) {
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because a layout report changes nothing on screen; as state, each chapter's
  // report would render the whole text again.
  const offsets = useRef(new Map<string, number>());
  const chapters = book.chapters;
  const cover = getFullImageUrl(book.coverImages);

  // A press before the chapter has been laid out finds no offset and does nothing.
  const jumpTo = useCallback((key: string) => {
    const y = offsets.current.get(key);
    if (y !== undefined) scroll.current?.scrollTo({ y, animated: true });
  }, []);

  return (
    <ScrollView ref={scroll} testID="kitab-text" contentContainerStyle={styles.textContent}>
      {cover ? (
        <View style={styles.coverCard}>
          <Image source={{ uri: cover }} style={styles.coverImage} resizeMode="contain" testID="kitab-reader-cover" />
        </View>
      ) : null}
      {chapters.length > 0 ? (
        <View style={styles.card} testID="kitab-contents">
          <Text style={styles.contentsHeading}>{CONTENTS_HEADING}</Text>
          <View style={styles.divider} />
          {chapters.map((chapter, index) => {
            // The row and the chapter card further down must derive this key in the same way, or
            // the jump finds no offset. The React keys add the index, so a repeated id 'a' still
            // gives 'a-0' and 'a-1'.
            const key = chapterKey(chapter, index);
            // Counts from 1 in Bengali digits: index 2 reads ৩, and an untitled chapter is listed
            // as the prefix followed by that number.
            const number = toBanglaDigits(index + 1);
            const title = textOf(chapter.title);
            return (
              <Pressable
                key={`${key}-${index}`}
                testID={`kitab-contents-${index}`}
                accessibilityRole="button"
                onPress={() => jumpTo(key)}
                style={styles.contentsRow}
              >
                <Text style={styles.contentsNumber}>{`${number}.`}</Text>
                <Text style={styles.contentsTitle} numberOfLines={1}>
                  {title || `${CHAPTER_PREFIX}${number}`}
                </Text>
                <Ionicons name="chevron-forward" size={18} color="#9AA8A2" />
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {chapters.map((chapter, index) => {
        const key = chapterKey(chapter, index);
        const title = textOf(chapter.title);
        return (
          <View
            key={`${key}-${index}`}
            testID={`kitab-chapter-${index}`}
            style={styles.card}
            onLayout={(event: LayoutChangeEvent) => {
              // The y is relative to the parent. The cards sit directly in the scroll content, so
              // it can go to scrollTo as it is; wrapping them in another View would make the jumps
              // land in the wrong place.
              offsets.current.set(key, event.nativeEvent.layout.y);
            }}
          >
            {title ? <Text style={styles.chapterTitle}>{title}</Text> : null}
            <Text style={styles.bodyText}>{stripHtml(textOf(chapter.content))}</Text>
          </View>
        );
      })}
      {chapters.length === 0 && book.content !== '' ? (
        <View style={styles.card} testID="kitab-content">
          <Text style={styles.bodyText}>{stripHtml(book.content)}</Text>
        </View>
      ) : null}
      {chapters.length === 0 && book.content === '' ? (
        <Text style={styles.placeholder} testID="kitab-no-content">
          {NO_CONTENT}
        </Text>
      ) : null}
      <BottomTabRoom />
    </ScrollView>
  );
}

export default KitabReaderScreen;

/**
 * The veil is positioned absolutely so that it covers the PDF area without taking room from the
 * view. In text mode the container's gap spaces the cards, which carry no margins of their own.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#FFFFFF' },
  notice: { paddingVertical: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pdfArea: { flex: 1, backgroundColor: '#FFFFFF' },
  pdf: { flex: 1, width: '100%', backgroundColor: '#FFFFFF' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  veilText: { fontFamily: Fonts.sans, fontSize: 15, lineHeight: 22, color: '#4A5C54' },
  textContent: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal, gap: 14 },
  coverCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    minHeight: 320,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    ...SharedCardShadowStyle,
  },
  coverImage: { width: '100%', height: 300 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16, ...SharedCardShadowStyle },
  contentsHeading: { fontFamily: Fonts.sansBold, fontSize: 18, lineHeight: 26, color: '#1F2A25' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DCE5E0', marginVertical: 10 },
  contentsRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 8 },
  contentsNumber: { fontFamily: Fonts.sansBold, fontSize: 15, lineHeight: 22, color: primaryColor },
  contentsTitle: { flex: 1, fontFamily: Fonts.sans, fontSize: 15, lineHeight: 22, color: '#1F2A25' },
  chapterTitle: {
    fontFamily: Fonts.sansBold,
    fontSize: 18,
    lineHeight: 28,
    color: '#1F2A25',
    textAlign: 'center',
    marginBottom: 10,
  },
  bodyText: { fontFamily: banglaReadingFontFamily, fontSize: 16, lineHeight: 28, color: '#2B3A34' },
  placeholder: {
    fontFamily: Fonts.sans,
    fontSize: 15,
    lineHeight: 24,
    color: '#7D8E86',
    textAlign: 'center',
    paddingVertical: 40,
  },
});
