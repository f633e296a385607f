/*
 * Runs the lecture service and the list screen against the web twin of the file module. The mock
 * covers only `./downloads`; babel-jest hoists it above the imports, so `boyanService` is already
 * bound to the twin when it loads. The first test calls the service directly, the second renders
 * the screen through the router and presses a button.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { downloadRequests } from '@/jest/fakes/expoFileSystem';
import { useSampleBackend } from '@/jest/sampleBackend';

import { BoyanScreen } from './BoyanScreen';
import { BOYAN_DOWNLOADS_KEY, clearBoyanCache, downloadBoyanAudio, readBoyanDownloads } from './boyanService';

// The web build's twin of the file module: no documents folder.
jest.mock('./downloads', () => jest.requireActual('./downloads.web'));

const backend = useSampleBackend();

beforeEach(async () => {
  // The list cache also has a memory tier, which clearing AsyncStorage alone would leave filled
  // for the next test.
  await clearBoyanCache();
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe('lectures on the web build', () => {
  it('cannot download: the service gives null and stored records do not count', async () => {
    expect(await downloadBoyanAudio({ _id: 'b-1', audioUrl: '/boyan/audio/lecture-1.mp3' })).toBeNull();
    // This record passes every shape check in `downloadRecordOf`, so only the file check can drop
    // it from the result.
    await AsyncStorage.setItem(
      BOYAN_DOWNLOADS_KEY,
      JSON.stringify([{ boyanId: 'b-1', localUri: 'file:///x/b-1.mp3', sourceUrl: 's', fileName: 'b-1.mp3', downloadedAt: 1 }]),
    );
    expect(await readBoyanDownloads()).toEqual([]);
    expect(await backend.whenQuiet(downloadRequests)).toHaveLength(0);
  });

  it('the download button says plainly that lectures stream here', async () => {
    renderRouter({ 'boyan/index': BoyanScreen }, { initialUrl: '/boyan' });
    await waitFor(() => expect(screen.getByTestId('boyan-download-b-101')).toBeTruthy());
    fireEvent.press(screen.getByTestId('boyan-download-b-101'));
    expect(screen.getByTestId('boyan-notice').props.children).toBe(
      'এই সংস্করণে বয়ান ডাউনলোড করা যায় না; বয়ানটি অনলাইনে শোনা যাবে।',
    );
    expect(screen.queryByTestId('boyan-downloading-b-101')).toBeNull();
  });
});
