import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import { untilGone } from '@/jest/areaTests';
import { DOCUMENT_URI, files } from '@/jest/fakes/expoFileSystem';
import { openedLinks } from '@/jest/fakes/linking';
import { emitPdfError, emitPdfPageChange, emitPdfReady, pdfViewCount, shownPdf } from '@/jest/fakes/reactNativePdf';

import { KitabReaderScreen } from './KitabReaderScreen';
import { KitabScreen } from './KitabScreen';
import {
  KITAB_DOWNLOADS_KEY,
  KITAB_LAST_READ_KEY,
  KITAB_OFFLINE_BOOKS_KEY,
  readKitabDownloads,
  readKitabLastRead,
} from './kitabService';
import {
  BOOK_NOT_FOUND,
  CHAPTER_PREFIX,
  CONTENTS_HEADING,
  NO_CONTENT,
  PDF_LOADING,
  READER_LOADING_TITLE,
} from './kitabTexts';
import { useKitabScreenTests } from './testUtils';

const { backend, books } = useKitabScreenTests();
/**
 * The reader looks for a downloaded book here under its id, as in k-201.pdf; a file seeded under
 * another name would not be found.
 */
const FOLDER = `${DOCUMENT_URI}kitab-pdf/`;
const PDF = '%PDF-1.4\n%sample\n';
/**
 * A function, so that the backend's address is read while a test runs and not when the it.each
 * table is built.
 */
const address = () => `${backend.apiBase}/kitab/pdf/adab.pdf`;

/**
 * The library route is there so that back has a screen to land on. Encoding keeps the id one path
 * segment.
 */
function open(id: string) {
  return renderRouter(
    { 'kitab/index': KitabScreen, 'kitab/[id]': KitabReaderScreen },
    { initialUrl: `/kitab/${encodeURIComponent(id)}` },
  );
}

/** The texts of a part of the screen, icons left out. */
function textsIn(testID: string): string[] {
  // Keeps only nodes whose children are one plain string. A text put together from several parts
  // has an array there and would be missing from the result.
  return within(screen.getByTestId(testID))
    .getAllByText(/.+/)
    .map((node) => node.props.children)
    .filter((child): child is string => typeof child === 'string' && child.trim() !== '');
}

const title = () => screen.getByTestId('screen-title').props.children;

/**
 * The loading sign also goes when a load fails, so each test still has to check for the book or
 * the message. Storage writes may come later and need their own waitFor.
 */
async function loaded() {
  await untilGone('kitab-reader-loading');
}

/**
 * Gives null when nothing is stored yet, which is why some callers read the page with "?.".
 */
async function storedLastRead() {
  return JSON.parse((await AsyncStorage.getItem(KITAB_LAST_READ_KEY)) ?? 'null');
}

describe('the reader of a PDF book', () => {
  it('shows the book from its address with the view settings, veiled until the view is ready', async () => {
    open('k-201');
    // Checked before the book arrives: the title is a placeholder and there is no address to
    // download from.
    expect(title()).toBe(READER_LOADING_TITLE);
    expect(screen.getByTestId('kitab-reader-download').props.accessibilityState.disabled).toBe(true);
    await loaded();
    expect(title()).toBe('দৈনন্দিন জীবনের আদব');
    expect(shownPdf()).toMatchObject({
      source: { uri: `${backend.apiBase}/kitab/pdf/adab.pdf` },
      trustAllCerts: false,
      enablePaging: false,
      horizontal: false,
      minScale: 1,
      maxScale: 5,
    });
    // No start page is passed to the view, in line with opening at page 1.
    expect(shownPdf().page).toBeUndefined();
    expect(within(screen.getByTestId('kitab-pdf-loading')).getByText(PDF_LOADING)).toBeTruthy();
    act(() => emitPdfReady());
    expect(screen.queryByTestId('kitab-pdf-loading')).toBeNull();
    expect(screen.getByTestId('bottom-nav-center')).toBeTruthy();
  });

  it('opening stores page 1 whatever was read before, and every page change stores its page', async () => {
    // The old record is for the same book at page 7, so only a fresh write on opening can turn it
    // into page 1.
    await AsyncStorage.setItem(
      KITAB_LAST_READ_KEY,
      JSON.stringify({ kitabId: 'k-201', title: 'দৈনন্দিন জীবনের আদব', page: 7, coverImage: '' }),
    );
    open('k-201');
    await loaded();
    // Waits for the page value and not just for a record, since the seeded one is there from the
    // start.
    await waitFor(async () => expect((await storedLastRead()).page).toBe(1));
    expect(await storedLastRead()).toEqual({
      kitabId: 'k-201',
      title: 'দৈনন্দিন জীবনের আদব',
      page: 1,
      coverImage: `${backend.apiBase}/kitab/covers/cover-adab.png`,
    });
    // The view counts pages from 1; the first page stays page 1.
    act(() => emitPdfPageChange(1));
    await waitFor(async () => expect((await storedLastRead()).page).toBe(1));
    // Two changes in quick succession: the later one, page 2, must be what stays stored, although
    // page 3 is higher and its write began first.
    act(() => emitPdfPageChange(3));
    act(() => emitPdfPageChange(2));
    await waitFor(async () => expect((await storedLastRead()).page).toBe(2));
    expect((await readKitabLastRead())?.page).toBe(2);
  });

  it('a page change also lifts the veil', async () => {
    open('k-201');
    await loaded();
    // No ready event is sent here, so the page change alone has to lift the veil.
    act(() => emitPdfPageChange(1));
    expect(screen.queryByTestId('kitab-pdf-loading')).toBeNull();
  });

  it('a document the view cannot show lifts the veil and says so', async () => {
    open('k-201');
    await loaded();
    act(() => emitPdfError());
    expect(screen.queryByTestId('kitab-pdf-loading')).toBeNull();
    // The view is taken away, not left standing behind the message. With no downloaded file there
    // is no second source to try.
    expect(pdfViewCount()).toBe(0);
    expect(within(screen.getByTestId('state-message')).getByText('পিডিএফ খোলা যায়নি')).toBeTruthy();
  });

  // Both files have the expected name and differ only in content, so the reader has to look at how
  // the file begins before it prefers it to the address.
  it.each([
    ['a downloaded PDF is shown in place of the address', PDF, () => `${FOLDER}k-201.pdf`],
    ['a file in its place that is no PDF is passed over for the address', '<html>maintenance</html>', address],
  ])('%s', async (_name, content, shown) => {
    files.set(`${FOLDER}k-201.pdf`, { bytes: content.length, content });
    open('k-201');
    await loaded();
    expect(shownPdf().source).toEqual({ uri: shown(), cache: false });
  });

  it('a downloaded file the view cannot show is dropped with its record, and the book opens from its address', async () => {
    // Cut short: it starts as a PDF does, but the view cannot read it.
    files.set(`${FOLDER}k-201.pdf`, { bytes: 9, content: '%PDF-1.4\n' });
    // The file, the downloads list and the offline books are all seeded, so that the removal of
    // each can be seen below.
    await AsyncStorage.setItem(KITAB_DOWNLOADS_KEY, JSON.stringify(['k-201']));
    await AsyncStorage.setItem(
      KITAB_OFFLINE_BOOKS_KEY,
      JSON.stringify([{ _id: 'k-201', title: 'দৈনন্দিন জীবনের আদব', author: 'লেখক', pdf: address() }]),
    );
    open('k-201');
    await loaded();
    expect(shownPdf().source).toEqual({ uri: `${FOLDER}k-201.pdf`, cache: false });
    // Lifts the veil first, so that the veil found after the error must have been put back for the
    // new source.
    act(() => emitPdfReady());

    act(() => emitPdfError());
    // The switch to the address is not immediate, hence the wait. The view stays mounted with the
    // new source and no failure is shown yet.
    await waitFor(() => expect(shownPdf().source).toEqual({ uri: address(), cache: false }));
    expect(pdfViewCount()).toBe(1);
    expect(screen.getByTestId('kitab-pdf-loading')).toBeTruthy();
    expect(screen.queryByTestId('state-message')).toBeNull();
    expect(files.has(`${FOLDER}k-201.pdf`)).toBe(false);
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem(KITAB_DOWNLOADS_KEY)) ?? 'null')).toEqual([]));
    expect(await readKitabDownloads()).toEqual([]);
    // Read without a waitFor of its own, so the test relies on this list being cleared by the time
    // the downloads list is.
    expect(JSON.parse((await AsyncStorage.getItem(KITAB_OFFLINE_BOOKS_KEY)) ?? 'null')).toEqual([]);

    // The address is the last resort: when it fails too, the failure shows.
    act(() => emitPdfError());
    expect(pdfViewCount()).toBe(0);
    expect(within(screen.getByTestId('state-message')).getByText('পিডিএফ খোলা যায়নি')).toBeTruthy();
  });

  it('offline, a downloaded book opens from its file; one that is not downloaded shows the failure', async () => {
    files.set(`${FOLDER}k-201.pdf`, { bytes: PDF.length, content: PDF });
    await AsyncStorage.setItem(
      KITAB_OFFLINE_BOOKS_KEY,
      JSON.stringify([{ _id: 'k-201', title: 'দৈনন্দিন জীবনের আদব', author: 'লেখক', pdf: `${backend.apiBase}/kitab/pdf/adab.pdf` }]),
    );
    // Every request for a single book now fails, so the title below can come only from the stored
    // offline book and the pages only from the file. The downloads list is not seeded and is not
    // needed for this.
    backend.setFault({ path: '/kitab/*', kind: 'drop' });
    open('k-201');
    await loaded();
    expect(title()).toBe('দৈনন্দিন জীবনের আদব');
    expect(shownPdf().source).toEqual({ uri: `${FOLDER}k-201.pdf`, cache: false });
    await waitFor(async () => expect((await storedLastRead())?.kitabId).toBe('k-201'));

    screen.unmount();
    // k-203 has neither a file nor an offline record, so nothing can stand in for the failed
    // request and the title stays the placeholder.
    open('k-203');
    await loaded();
    expect(screen.getByTestId('state-message')).toBeTruthy();
    expect(title()).toBe(READER_LOADING_TITLE);
  });

  it('a PDF on a plain-http host of its own is refused', async () => {
    // Replaces the library with this one book, and has to finish before open because the reader
    // asks for its book on mount.
    await books('/data', {
      kitab: [{ _id: 'x-1', title: 'বাইরের কিতাব', author: 'লেখক', bookType: 'pdf', pdf: 'http://cdn.example/a.pdf' }],
    });
    open('x-1');
    await loaded();
    expect(pdfViewCount()).toBe(0);
    expect(within(screen.getByTestId('state-message')).getByText('এই পিডিএফের ঠিকানা নিরাপদ নয়, তাই খোলা হয়নি')).toBeTruthy();
  });

  it('the download button hands the server address to the system', async () => {
    // The downloaded file is there on purpose: the view would use it, but the button must still
    // hand over the server's address.
    files.set(`${FOLDER}k-201.pdf`, { bytes: PDF.length, content: PDF });
    open('k-201');
    await loaded();
    fireEvent.press(screen.getByTestId('kitab-reader-download'));
    // Compared once things are quiet, so that a second opened link would fail the test.
    expect(await backend.whenQuiet(() => openedLinks)).toEqual([`${backend.apiBase}/kitab/pdf/adab.pdf`]);
  });
});

describe('the reader of a text book', () => {
  it('shows the cover, a table of contents and the chapters; a row scrolls to its chapter', async () => {
    // Spied on the prototype, so that the call is seen whichever scroll view the reader draws.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    open('k-203');
    await loaded();
    expect(title()).toBe('উত্তম চরিত্রের শিক্ষা');
    expect(screen.getByTestId('kitab-reader-cover').props.source).toEqual({
      uri: `${backend.apiBase}/kitab/covers/cover-akhlaq.png`,
    });
    const contents = screen.getByTestId('kitab-contents');
    expect(within(contents).getByText(CONTENTS_HEADING)).toBeTruthy();
    // Test ids count from 0 and the printed numbers from 1. The third chapter has no title, so its
    // row is named by the prefix and its number.
    const rows = [0, 1, 2].map((index) => textsIn(`kitab-contents-${index}`));
    expect(rows).toEqual([
      ['১.', 'সত্যবাদিতা'],
      ['২.', 'আমানতদারি'],
      ['৩.', `${CHAPTER_PREFIX}৩`],
    ]);
    // The untitled chapter itself shows only its text: the made-up name appears in the contents
    // and not above the chapter.
    expect(textsIn('kitab-chapter-2')).toEqual([
      'রাগ দমন করা ও ক্ষমা করা বড় সাহসের কাজ; শক্তিশালী সেই, যে রাগের সময় নিজেকে সামলায়।',
    ]);
    expect(within(screen.getByTestId('kitab-chapter-0')).getByText('সত্যবাদিতা')).toBeTruthy();

    // A chapter whose place is not known yet: nothing happens.
    fireEvent.press(screen.getByTestId('kitab-contents-1'));
    expect(scrollTo).not.toHaveBeenCalled();
    // No real layout takes place in the test, so the chapter's position is reported by hand. The
    // reader keeps the y of 840, and the next press scrolls there.
    fireEvent(screen.getByTestId('kitab-chapter-1'), 'layout', { nativeEvent: { layout: { x: 0, y: 840, width: 300, height: 200 } } });
    fireEvent.press(screen.getByTestId('kitab-contents-1'));
    expect(scrollTo).toHaveBeenCalledWith({ y: 840, animated: true });
    expect(pdfViewCount()).toBe(0);
  });

  it('a text book with a PDF stays text, with its download button enabled; its opening stays at page 1', async () => {
    // A PDF address alone does not make a book open in the PDF view; here it only enables the
    // download button.
    open('k-205');
    await loaded();
    expect(screen.getByTestId('kitab-content')).toBeTruthy();
    expect(pdfViewCount()).toBe(0);
    expect(screen.getByTestId('kitab-reader-download').props.accessibilityState.disabled).toBe(false);
    await waitFor(async () => expect((await storedLastRead())?.page).toBe(1));
  });

  // The first book calls itself a PDF but has an empty address, so it falls back to its content.
  // The second has only a cover and gets the "no content" text.
  it.each([
    ['a PDF book without its PDF', { bookType: 'pdf', pdf: '', content: '<p>লেখা</p>' }, 'kitab-content'],
    ['a book with nothing in it', { coverImages: '/kitab/covers/cover-adab.png' }, 'kitab-no-content'],
  ])('%s opens as text', async (_name, fields, shown) => {
    await books('/data', { kitab: [{ _id: 'x-2', title: 'কিতাব', author: 'লেখক', ...fields }] });
    open('x-2');
    await loaded();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(pdfViewCount()).toBe(0);
    // These checks fit only the second row. Its cover is still drawn, and without a PDF address
    // the download button stays disabled.
    if (shown === 'kitab-no-content') {
      expect(screen.getByText(NO_CONTENT)).toBeTruthy();
      expect(screen.getByTestId('kitab-reader-cover')).toBeTruthy();
      expect(screen.getByTestId('kitab-reader-download').props.accessibilityState.disabled).toBe(true);
    }
  });
});

describe('a book that does not open', () => {
  it('shows the server words for an unknown id and offers no bottom bar', async () => {
    open('nope');
    await loaded();
    expect(within(screen.getByTestId('state-message')).getByText('কিতাবটি পাওয়া যায়নি')).toBeTruthy();
    // An opened book does have the bar, as the first PDF test checks, so its absence belongs to
    // the failure state.
    expect(screen.queryByTestId('bottom-nav-center')).toBeNull();
  });

  it('an empty answer is no book', async () => {
    // The request succeeds with an empty body, so there are no server words to show and the reader
    // uses its own text.
    backend.setFault({ path: '/kitab/k-201', kind: 'empty' });
    open('k-201');
    await loaded();
    expect(within(screen.getByTestId('state-message')).getByText(BOOK_NOT_FOUND)).toBeTruthy();
    // Opening normally stores page 1; an answer without a book must leave no last-read record.
    expect(await AsyncStorage.getItem(KITAB_LAST_READ_KEY)).toBeNull();
  });

  it('back without history opens the library', async () => {
    // The failed book is the only entry in the history, so back has to go to the library by
    // itself, even from the failure state.
    open('nope');
    await loaded();
    fireEvent.press(screen.getByTestId('screen-back'));
    await waitFor(() => expect(screen).toHavePathname('/kitab'));
  });
});
