/**
 * The one place where native modules are replaced for jest. Each fake lives in
 * jest/fakes and keeps enough state for tests to assert on what the app did.
 */
// Each jest worker talks to its own sample backend port, fixed before any module reads the API base.
// The ports come from the block the run claimed in its global set-up, so runs side by side never share one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { workerPort: portOfWorker } = require('./portBlock') as typeof import('./portBlock');
const firstPort = Number(process.env.SAMPLE_BACKEND_FIRST_PORT);
if (!Number.isInteger(firstPort)) throw new Error('SAMPLE_BACKEND_FIRST_PORT is not set (jest/globalSetup.js claims it)');
const workerPort = portOfWorker(firstPort, process.env.JEST_WORKER_ID);
process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.2:${workerPort}/api`;
process.env.SAMPLE_BACKEND_PORT = String(workerPort);
// The public Quran audio services point at the sample backend too, so no test reaches a public host.
process.env.EXPO_PUBLIC_QURAN_VERSE_AUDIO_BASE = `http://127.0.0.2:${workerPort}/api/quran-public-audio/verses`;
process.env.EXPO_PUBLIC_QURAN_SURAH_AUDIO_BASE = `http://127.0.0.2:${workerPort}/api/quran-public-audio/surahs`;

import { Entypo, Feather, FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import * as Font from 'expo-font';
import { UIManager } from 'react-native';

import { resetAudioFake } from './fakes/expoAudio';
import { resetFileSystemFake } from './fakes/expoFileSystem';
import { resetNotificationsFake } from './fakes/expoNotifications';
import { resetLocationFake } from './fakes/expoLocation';
import { resetSecureStoreFake } from './fakes/expoSecureStore';
import { resetWebViewFake } from './fakes/reactNativeWebview';
import { pdfNative, resetPdfFake } from './fakes/reactNativePdf';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-secure-store', () => require('./fakes/expoSecureStore'));
jest.mock('expo-audio', () => require('./fakes/expoAudio'));
jest.mock('expo-notifications', () => require('./fakes/expoNotifications'));
jest.mock('expo-location', () => require('./fakes/expoLocation'));
jest.mock('expo-file-system', () => require('./fakes/expoFileSystem'));
jest.mock('react-native-webview', () => require('./fakes/reactNativeWebview'));
jest.mock('react-native-pdf', () => require('./fakes/reactNativePdf'));

// The PDF view's native part counts as registered while the fake says so.
const hasViewManagerConfig = UIManager.hasViewManagerConfig;
UIManager.hasViewManagerConfig = (name: string) =>
  name === 'RNPDFPdfView' ? pdfNative.registered : hasViewManagerConfig(name);

require('react-native-gesture-handler/jestSetup');

// Icon fonts load asynchronously and re-render their icons; loading them up front keeps
// every screen test free of stray updates outside act().
beforeAll(async () => {
  await Font.loadAsync({
    ...Entypo.font,
    ...Feather.font,
    ...FontAwesome.font,
    ...Ionicons.font,
    ...MaterialCommunityIcons.font,
    ...MaterialIcons.font,
  });
});

beforeEach(() => {
  resetSecureStoreFake();
  resetAudioFake();
  resetNotificationsFake();
  resetLocationFake();
  resetFileSystemFake();
  resetWebViewFake();
  resetPdfFake();
});
