/*
 * Runs the library screen in a test router with the web file module in place, and checks that a
 * download press there only shows a notice.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { downloadRequests } from '@/jest/fakes/expoFileSystem';

import { KitabScreen } from './KitabScreen';
import { NO_BROWSER_DOWNLOADS } from './kitabTexts';
import { useKitabScreenTests } from './testUtils';

// The web build's twin of the file module: no documents folder.
jest.mock('@/features/shell/fileDownloads', () => jest.requireActual('@/features/shell/fileDownloads.web'));

const { backend } = useKitabScreenTests();

describe('the book library on the web build', () => {
  it('a download button says that the browser cannot download, starts nothing and opens no book', async () => {
    renderRouter({ 'kitab/index': KitabScreen, 'kitab/[id]': () => null }, { initialUrl: '/kitab' });
    await waitFor(() => expect(screen.getByTestId('kitab-download-k-201')).toBeTruthy());
    // The notice must be absent before the press, or finding it afterwards would prove nothing.
    expect(screen.queryByTestId('kitab-download-notice')).toBeNull();
    fireEvent.press(screen.getByTestId('kitab-download-k-201'));
    expect(within(screen.getByTestId('kitab-download-notice')).getByText(NO_BROWSER_DOWNLOADS)).toBeTruthy();
    expect(screen.queryByTestId('kitab-downloading-k-201')).toBeNull();
    expect(await backend.whenQuiet(downloadRequests)).toHaveLength(0);
    // The button lies inside the card, whose own press opens the book; a press that reached the
    // card would show here as a changed path.
    expect(screen).toHavePathname('/kitab');
  });
});
