// Every file runs in the guarded environment (jest/environment.js), which watches its console and
// timers; a file that picks another one (a @jest-environment docblock) would print past the guard.
const consoleGuard = (globalThis as { __consoleGuard?: { runInAct?: (work: () => void) => void } }).__consoleGuard;
if (!consoleGuard) {
  throw new Error('this file left the console guard: every jest file runs in jest/environment.js (remove its @jest-environment docblock)');
}
// The guard runs the fake timers a test would drop; what they change on screen is drawn inside act(),
// as a test's own advance of the clock is. React is the test's own copy, taken only when needed.
consoleGuard.runInAct = (work) => {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    void (require('react') as typeof import('react')).act(work);
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
};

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
import { Linking, UIManager } from 'react-native';

import { resetAudioFake } from './fakes/expoAudio';
import { resetFileSystemFake } from './fakes/expoFileSystem';
import { resetNotificationsFake } from './fakes/expoNotifications';
import { resetLocationFake } from './fakes/expoLocation';
import { resetSecureStoreFake } from './fakes/expoSecureStore';
import { resetWebViewFake } from './fakes/reactNativeWebview';
import { pdfNative, resetPdfFake } from './fakes/reactNativePdf';
import { openURL, resetLinkingFake } from './fakes/linking';
import { resetFetchFake } from './fetchFake';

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

// The links the app opens are kept by the fake, as a record of what it did.
// eslint-disable-next-line no-restricted-syntax -- the one place the links fake goes in
Linking.openURL = openURL;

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
  resetFetchFake();
  resetLinkingFake();
  resetSecureStoreFake();
  resetAudioFake();
  resetNotificationsFake();
  resetLocationFake();
  resetFileSystemFake();
  resetWebViewFake();
  resetPdfFake();
});
