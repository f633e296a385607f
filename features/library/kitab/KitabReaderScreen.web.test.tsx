/*
 * Checks the book reader and the download service with the web build's modules in place of the
 * native ones. A PDF book must show the rebuild message, and a download must end in a notice or an
 * empty list without any transfer or opened link. The tests mount the reader at a book's path or
 * call the service directly.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { downloadRequests } from '@/jest/fakes/expoFileSystem';
import { openedLinks } from '@/jest/fakes/linking';
import { pdfViewCount } from '@/jest/fakes/reactNativePdf';

import { KitabReaderScreen } from './KitabReaderScreen';
import { toggleKitabDownloaded, fetchKitabById, getKitabLocalUri } from './kitabService';
import { NO_BROWSER_DOWNLOADS, PDF_REBUILD, PDF_REBUILD_COMMAND } from './kitabTexts';
import { useKitabScreenTests } from './testUtils';

// The web build's twins: no native PDF view and no documents folder.
jest.mock('./PdfReaderView', () => jest.requireActual('./PdfReaderView.tsx'));
// Jest lifts these mocks above the imports, so the reader and the service already load with the
// twins in place.
jest.mock('@/features/shell/fileDownloads', () => jest.requireActual('@/features/shell/fileDownloads.web'));

const { backend } = useKitabScreenTests();

describe('books on the web build', () => {
  it('a PDF book shows the rebuild message in place of the document', async () => {
    renderRouter({ 'kitab/[id]': KitabReaderScreen }, { initialUrl: '/kitab/k-201' });
    await waitFor(() => expect(screen.getByTestId('kitab-pdf-unavailable')).toBeTruthy());
    expect(within(screen.getByTestId('kitab-pdf-unavailable')).getByText(`${PDF_REBUILD} ${PDF_REBUILD_COMMAND}`)).toBeTruthy();
    // Shows that the message replaces the view and does not merely lie over it.
    expect(pdfViewCount()).toBe(0);
  });

  it('has no file location and downloads nothing', async () => {
    const book = await fetchKitabById('k-201');
    expect(getKitabLocalUri('k-201')).toBeNull();
    // The returned list of downloads stays empty, so the book is not recorded as downloaded
    // either.
    expect(await toggleKitabDownloaded(book!)).toEqual([]);
    expect(await backend.whenQuiet(downloadRequests)).toHaveLength(0);
  });
});

describe('the reader on the web build', () => {
  it('a press on the download button says that the browser cannot download, as the library does, and opens nothing', async () => {
    renderRouter({ 'kitab/[id]': KitabReaderScreen }, { initialUrl: '/kitab/k-201' });
    await waitFor(() => expect(screen.getByTestId('kitab-pdf-unavailable')).toBeTruthy());
    // Checked before the press, so that the notice below is known to come from the press and not
    // from the build alone.
    expect(screen.queryByTestId('kitab-reader-download-notice')).toBeNull();
    fireEvent.press(screen.getByTestId('kitab-reader-download'));
    expect(within(screen.getByTestId('kitab-reader-download-notice')).getByText(NO_BROWSER_DOWNLOADS)).toBeTruthy();
    // The book does have an address, so an empty list shows that the press stopped at the notice.
    expect(await backend.whenQuiet(() => openedLinks)).toEqual([]);
  });
});
