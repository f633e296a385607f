/**
 * The one place where native modules are replaced for jest. Each fake lives in
 * jest/fakes and keeps enough state for tests to assert on what the app did.
 */
import { resetAudioFake } from './fakes/expoAudio';
import { resetNotificationsFake } from './fakes/expoNotifications';
import { resetSecureStoreFake } from './fakes/expoSecureStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-secure-store', () => require('./fakes/expoSecureStore'));
jest.mock('expo-audio', () => require('./fakes/expoAudio'));
jest.mock('expo-notifications', () => require('./fakes/expoNotifications'));

require('react-native-gesture-handler/jestSetup');

beforeEach(() => {
  resetSecureStoreFake();
  resetAudioFake();
  resetNotificationsFake();
});
