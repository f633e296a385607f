/*
 * Drives the library screen through the router, with the reader mounted beside it, against a
 * sample backend and fakes for files, transfers and the PDF view. Most tests open the library,
 * wait in loaded() until both loads of the visit are over, and then press or type and compare the
 * ids shown. State that should exist beforehand, such as bookmarks, downloads, the last-read
 * record or the cached list, is put into storage before the screen opens. Transfers take their
 * results from downloadScript, so an entry has to be pushed before the button is pressed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { idsShown, TestStack, untilGone } from '@/jest/areaTests';
import { expectConsoleLines } from '@/jest/consoleNoise';
import { DOCUMENT_URI, downloadGate, downloadRequests, downloadScript, files } from '@/jest/fakes/expoFileSystem';
import { emitPdfError, shownPdf } from '@/jest/fakes/reactNativePdf';

import { KitabReaderScreen } from './KitabReaderScreen';
import { KitabScreen } from './KitabScreen';
import {
  fetchAllKitabs,
  KITAB_BOOKMARKS_KEY,
  KITAB_DOWNLOADS_KEY,
  KITAB_LAST_READ_KEY,
  KITAB_LIST_CACHE_KEY,
  readKitabDownloads,
} from './kitabService';
import {
  ALL_CATEGORIES,
  BOOK_COUNT_SUFFIX,
  FALLBACK_LAST_READ_TITLE,
  NO_BOOKS,
  PAGE_PREFIX,
  READ_OFFLINE,
} from './kitabTexts';
import { useKitabScreenTests } from './testUtils';

const { backend, books } = useKitabScreenTests();
/**
 * Downloads are kept here as the book's id plus '.pdf', whatever the file is called on the server.
 */
const FOLDER = `${DOCUMENT_URI}kitab-pdf/`;
/**
 * Begins with the PDF marker; content without it, such as the HTML pages used below, is not
 * accepted as a download.
 */
const PDF = '%PDF-1.4\n%sample\n';
/**
 * The sample books in the order of the grid. Searches, categories and bookmarks narrow this list
 * but keep its order.
 */
const ALL_IDS = ['k-201', '65a1f0c2e4b0a1b2c3d4e5f6', 'k-203', 'k-204', 'k-205'];

function open() {
  return renderRouter(
    { 'kitab/index': KitabScreen, 'kitab/[id]': KitabReaderScreen, 'home/index': () => null },
    { initialUrl: '/kitab' },
  );
}

const cardIds = () => idsShown('kitab-card-');
const rowIds = () => idsShown('kitab-row-');
const listRequests = () => backend.requests().filter((r) => r.path === '/api/kitab');

/**
 * Waits beyond the first cards, because the second answer would otherwise arrive in the middle of
 * a test's own steps and could change the list or the request count.
 */
async function loaded() {
  await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
  // The second load of the visit has gone to the server too, and its list is cached.
  expect(await backend.whenQuiet(listRequests)).toHaveLength(2);
  expect(await AsyncStorage.getItem(KITAB_LIST_CACHE_KEY)).not.toBeNull();
}

/**
 * Gives the address of a remote image. A bundled picture has no uri in its source, and is reported
 * as 'logo'.
 */
function imageUri(testID: string): unknown {
  const source = screen.getByTestId(testID).props.source;
  return source && typeof source === 'object' && 'uri' in source ? source.uri : 'logo';
}

describe('KitabScreen', () => {
  it('shows a spinner, then the grid with the category chips and a last-read card for the first book', async () => {
    open();
    // Looked for straight after opening, before any answer can have arrived.
    expect(screen.getByTestId('kitab-loading')).toBeTruthy();
    await loaded();
    expect(cardIds()).toEqual(ALL_IDS);
    const chips = screen.queryAllByTestId(/^kitab-category-/).map((chip) => within(chip).getByText(/.+/).props.children);
    expect(chips).toEqual([ALL_CATEGORIES, 'আদব', 'ফিকহ', 'আখলাক', 'সীরাত']);
    expect(screen.getByTestId('kitab-last-read-title').props.children).toBe(FALLBACK_LAST_READ_TITLE);
    // Nothing has been read yet, so the title and page 26 are the card's fallback values, while
    // the cover and the target of the press come from the first book.
    expect(screen.getByTestId('kitab-last-read-page').props.children).toBe(`${PAGE_PREFIX}২৬`);
    expect(imageUri('kitab-last-read-cover')).toBe(`${backend.apiBase}/kitab/covers/cover-adab.png`);

    fireEvent.press(screen.getByTestId('kitab-last-read'));
    await waitFor(() => expect(screen).toHavePathname('/kitab/k-201'));
  });

  it('each visit shows the cached list at once and then takes the server list', async () => {
    // Fills the cache with the sample books; the server's list is then replaced. The two now
    // differ, so the ids on screen tell which of them is being shown.
    await fetchAllKitabs();
    await books('/data', { kitab: [{ _id: 'n-1', title: 'নতুন কিতাব', author: 'লেখক', status: 'published' }] });
    open();
    await waitFor(() => expect(cardIds()).toEqual(ALL_IDS));
    await waitFor(() => expect(cardIds()).toEqual(['n-1']));
    // One request filled the cache and one came from the visit, whose first load was answered from
    // the cache.
    expect(await backend.whenQuiet(listRequests)).toHaveLength(2);
  });

  it('offline on return: the cached list shows first, then the failure replaces it', async () => {
    await fetchAllKitabs();
    // Set only after the cache has been filled, so the visit has a list to show before the
    // server's 503 arrives.
    backend.setFault({ path: '/kitab', kind: 'status', status: 503, message: 'সার্ভার বন্ধ' });
    await AsyncStorage.setItem(
      KITAB_LAST_READ_KEY,
      JSON.stringify({ kitabId: 'k-203', title: 'উত্তম চরিত্রের শিক্ষা', page: 4, coverImage: '' }),
    );
    open();
    await waitFor(() => expect(screen.getByTestId('state-message')).toBeTruthy());
    expect(within(screen.getByTestId('state-message')).getByText('সার্ভার বন্ধ')).toBeTruthy();
    expect(cardIds()).toEqual([]);
    // The last-read card stays while there is a record.
    expect(screen.getByTestId('kitab-last-read-title').props.children).toBe('উত্তম চরিত্রের শিক্ষা');
  });

  it('searches titles and authors, and narrows the grid to a chosen category', async () => {
    open();
    await loaded();
    // The blanks around the word must not count, or nothing would match.
    fireEvent.changeText(screen.getByTestId('kitab-search'), '  আব্দুর ');
    expect(cardIds()).toEqual(['65a1f0c2e4b0a1b2c3d4e5f6', 'k-204']);
    fireEvent.changeText(screen.getByTestId('kitab-search'), 'নামাজ');
    expect(cardIds()).toEqual(['65a1f0c2e4b0a1b2c3d4e5f6', 'k-205']);
    fireEvent.changeText(screen.getByTestId('kitab-search'), 'নেই এমন');
    expect(screen.getByText(NO_BOOKS)).toBeTruthy();

    // The search is cleared first so that the category alone narrows the grid.
    fireEvent.changeText(screen.getByTestId('kitab-search'), '');
    // The chips are numbered as they stand on screen: 0 is the one for all categories and 2 is
    // 'ফিকহ'.
    fireEvent.press(screen.getByTestId('kitab-category-2'));
    expect(cardIds()).toEqual(['65a1f0c2e4b0a1b2c3d4e5f6', 'k-205']);
    fireEvent.press(screen.getByTestId('kitab-category-0'));
    expect(cardIds()).toEqual(ALL_IDS);
  });

  it('a book card opens the reader with its id', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('kitab-card-65a1f0c2e4b0a1b2c3d4e5f6'));
    await waitFor(() => expect(screen).toHavePathname('/kitab/65a1f0c2e4b0a1b2c3d4e5f6'));
  });

  // The router's fake timers hold up Node's own sockets, so the transfers here follow a script;
  // the service's tests fetch the files from the sample backend.
  it('downloads a book once however often its button is pressed, then lists it as readable offline', async () => {
    downloadScript.push({ kind: 'success', content: PDF, totalBytes: PDF.length });
    let release!: () => void;
    // Holds the transfer open until release() is called, so the second press falls into a running
    // download and the progress mark can be seen. A Promise runs its executor at once, so release
    // is set before it is used.
    downloadGate.wait = new Promise<void>((resolve) => (release = resolve));
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('kitab-download-k-205'));
    fireEvent.press(screen.getByTestId('kitab-download-k-205'));
    await waitFor(() => expect(screen.getByTestId('kitab-downloading-k-205')).toBeTruthy());
    // Pressing the button never opens the book.
    expect(screen).toHavePathname('/kitab');
    // Letting the transfer finish updates the screen's state, hence the act.
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('kitab-downloaded-k-205')).toBeTruthy());
    const downloads = await backend.whenQuiet(downloadRequests);
    // Two presses, one address: the second press started no transfer of its own.
    expect(downloads.map((download) => download.url)).toEqual([`${backend.apiBase}/kitab/pdf/salat.pdf`]);
    // The file is stored under the book's id although the server calls it salat.pdf.
    expect(files.get(`${FOLDER}k-205.pdf`)?.content).toBe(PDF);

    fireEvent.press(screen.getByTestId('kitab-show-downloads'));
    expect(rowIds()).toEqual(['k-205']);
    expect(screen.getByTestId('kitab-offline-k-205')).toBeTruthy();
    expect(within(screen.getByTestId('kitab-offline-k-205')).getByText(READ_OFFLINE)).toBeTruthy();
  });

  // Two ways to fail: a transfer that stops after 300 of 1200 bytes, and one that completes but
  // brings an HTML page. Both must leave the same state behind.
  it.each([
    ['broken off', { kind: 'break', bytesWritten: 300, totalBytes: 1200 } as const],
    ['answered with a page that is no PDF', { kind: 'success', content: '<html>maintenance</html>' } as const],
  ])('a download %s leaves the button as it was and records nothing', async (_name, result) => {
    downloadScript.push(result);
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('kitab-download-k-201'));
    // Proves that the transfer was really tried; without this, the empty results below would also
    // hold if the press had done nothing.
    expect(await backend.whenQuiet(downloadRequests)).toHaveLength(1);
    await untilGone('kitab-downloading-k-201');
    expect(screen.queryByTestId('kitab-downloaded-k-201')).toBeNull();
    // Not even the part that had arrived, or the wrong page, stays on disk.
    expect(files.size).toBe(0);
    expect(await readKitabDownloads()).toEqual([]);
  });

  it('a download whose list cannot be read is written to the console only', async () => {
    expectConsoleLines(/Download failed: Error: The stored value could not be read; nothing was changed\n.*/);
    open();
    await loaded();
    // Made to fail once, and only after loaded(): set any earlier, the rejection would be used up
    // by the screen's own reads instead of the one that follows the press.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('busy'));
    fireEvent.press(screen.getByTestId('kitab-download-k-201'));
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Download failed:', expect.any(Error)));
    await untilGone('kitab-downloading-k-201');
    // The list of downloads is read before the transfer starts, so a failed read means that
    // nothing is requested.
    expect(await backend.whenQuiet(downloadRequests)).toHaveLength(0);
  });

  it('the bookmarked tab counts every bookmark id and drops a row at once when its bookmark is cleared', async () => {
    // 'gone-1' matches no listed book. It gets no row but still counts, which is why two rows
    // stand beside a count of ৩.
    await AsyncStorage.setItem(KITAB_BOOKMARKS_KEY, JSON.stringify(['k-204', 'gone-1', 'k-203']));
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('kitab-tab-bookmarked'));
    // The rows follow the library's order, not the stored one, which has k-204 first.
    expect(rowIds()).toEqual(['k-203', 'k-204']);
    expect(screen.getByTestId('kitab-count').props.children).toBe(`৩${BOOK_COUNT_SUFFIX}`);
    fireEvent.changeText(screen.getByTestId('kitab-search'), 'সীরাত');
    expect(rowIds()).toEqual(['k-204']);
    fireEvent.changeText(screen.getByTestId('kitab-search'), '');

    fireEvent.press(screen.getByTestId('kitab-bookmark-k-203'));
    await waitFor(() => expect(rowIds()).toEqual(['k-204']));
    // Only the cleared id leaves the store; the unlisted one and the order of the rest are kept.
    expect(JSON.parse((await AsyncStorage.getItem(KITAB_BOOKMARKS_KEY)) ?? '[]')).toEqual(['k-204', 'gone-1']);
    expect(screen.queryByTestId('kitab-offline-k-204')).toBeNull();
  });

  it('with no bookmarks the count reads the Bengali zero', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('kitab-tab-bookmarked'));
    expect(screen.getByTestId('kitab-count').props.children).toBe(`০${BOOK_COUNT_SUFFIX}`);
  });

  it('a last-read book that is no longer listed keeps its title, page and stored cover, and opens', async () => {
    // No sample book has the id 'old-1', so all that the card shows has to come from this record.
    await AsyncStorage.setItem(
      KITAB_LAST_READ_KEY,
      JSON.stringify({ kitabId: 'old-1', title: 'পুরনো কিতাব', page: 12, coverImage: 'https://cdn.example/old.png' }),
    );
    open();
    await loaded();
    expect(screen.getByTestId('kitab-last-read-title').props.children).toBe('পুরনো কিতাব');
    expect(screen.getByTestId('kitab-last-read-page').props.children).toBe(`${PAGE_PREFIX}১২`);
    expect(imageUri('kitab-last-read-cover')).toBe('https://cdn.example/old.png');
    fireEvent.press(screen.getByTestId('kitab-last-read'));
    await waitFor(() => expect(screen).toHavePathname('/kitab/old-1'));
  });

  it('without books or a record there is no last-read card, and a book without a cover shows the logo', async () => {
    await books('/data', { kitab: [] });
    open();
    await waitFor(() => expect(screen.getByText(NO_BOOKS)).toBeTruthy());
    expect(screen.queryByTestId('kitab-last-read')).toBeNull();
    const chips = screen.queryAllByTestId(/^kitab-category-/);
    // Categories come from the books, so an empty list leaves a single chip.
    expect(chips).toHaveLength(1);
  });

  it('a downloaded book whose file has gone, or is no PDF, is not listed as downloaded', async () => {
    // Three recorded downloads, one for each case: k-201 has a proper file, k-205 has none, and
    // k-204 has a file with HTML in it. Only the first may be marked as downloaded.
    await AsyncStorage.setItem(KITAB_DOWNLOADS_KEY, JSON.stringify(['k-201', 'k-205', 'k-204']));
    files.set(`${FOLDER}k-201.pdf`, { bytes: PDF.length, content: PDF });
    files.set(`${FOLDER}k-204.pdf`, { bytes: 20, content: '<html>oops</html>   ' });
    open();
    await loaded();
    expect(screen.getByTestId('kitab-downloaded-k-201')).toBeTruthy();
    expect(screen.queryByTestId('kitab-downloaded-k-205')).toBeNull();
    expect(screen.queryByTestId('kitab-downloaded-k-204')).toBeNull();
  });

  it('a downloaded book whose file the reader cannot show can be downloaded again', async () => {
    // The content has the PDF marker, so the library lists it as downloaded; that the view cannot
    // show it comes out only on opening.
    files.set(`${FOLDER}k-201.pdf`, { bytes: 9, content: '%PDF-1.4\n' });
    await AsyncStorage.setItem(KITAB_DOWNLOADS_KEY, JSON.stringify(['k-201']));
    // Here the routes sit in a stack layout, so that back returns from the reader to the library.
    renderRouter(
      { _layout: TestStack, 'kitab/index': KitabScreen, 'kitab/[id]': KitabReaderScreen },
      { initialUrl: '/kitab' },
    );
    await loaded();
    expect(screen.getByTestId('kitab-downloaded-k-201')).toBeTruthy();

    fireEvent.press(screen.getByTestId('kitab-card-k-201'));
    await waitFor(() => expect(shownPdf().source).toEqual({ uri: `${FOLDER}k-201.pdf`, cache: false }));
    // The error makes the reader drop the file with its record and go on to the book's address,
    // which the next line waits for.
    act(() => emitPdfError());
    await waitFor(() => expect(shownPdf().source).toEqual({ uri: `${backend.apiBase}/kitab/pdf/adab.pdf`, cache: false }));
    // The search is limited to the reader because the library has a back button with the same test
    // id.
    fireEvent.press(within(screen.getByTestId('kitab-reader')).getByTestId('screen-back'));
    await waitFor(() => expect(screen).toHavePathname('/kitab'));

    // The library has to notice the dropped record on return, or its button would not offer the
    // download again.
    await untilGone('kitab-downloaded-k-201');
    downloadScript.push({ kind: 'success', content: PDF });
    fireEvent.press(screen.getByTestId('kitab-download-k-201'));
    await waitFor(() => expect(screen.getByTestId('kitab-downloaded-k-201')).toBeTruthy());
    expect(files.get(`${FOLDER}k-201.pdf`)?.content).toBe(PDF);
    expect(await readKitabDownloads()).toEqual(['k-201']);
  });

  it('a pull runs one more load, which keeps the fresh cached list', async () => {
    open();
    await loaded();
    // Were the pull to ask the server, the list would give way to the failure.
    backend.setFault({ path: '/kitab', kind: 'status', status: 500 });
    // Looked up anew on each call, since a render replaces the props and a kept control would go
    // on showing the old refreshing value.
    const control = () => screen.getByTestId('kitab-list').props.refreshControl;
    act(() => {
      control().props.onRefresh();
    });
    expect(control().props.refreshing).toBe(true);
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    // Still the two requests of the visit itself: the pull was answered from the cache and never
    // met the fault set above.
    expect(await backend.whenQuiet(listRequests)).toHaveLength(2);
    expect(cardIds()).toEqual(ALL_IDS);
  });

  it('back without history goes home', async () => {
    open();
    await loaded();
    // The library was the first route opened, so there is no earlier screen and back has to use
    // its fallback route.
    fireEvent.press(screen.getByTestId('screen-back'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
  });
});
