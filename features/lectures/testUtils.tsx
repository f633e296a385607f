import AsyncStorage from '@react-native-async-storage/async-storage';

import { failOnConsoleNoise } from '@/jest/consoleNoise';
import { useSampleBackend } from '@/jest/sampleBackend';

import { resetRecordedAudioForTests } from './recordedAudio';

/**
 * The shared set-up of the lecture and sayings screen tests: the sample backend for the file,
 * and before each test a fresh shared player, an empty content cache and empty storage.
 * A console error or warning fails the test unless the test asks for it (`expectConsoleLines`).
 */
export function useLectureScreenTests(clearCache: () => Promise<void>) {
  const backend = useSampleBackend();
  failOnConsoleNoise();

  beforeEach(async () => {
    resetRecordedAudioForTests();
    await clearCache();
    await AsyncStorage.clear();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  return backend;
}
