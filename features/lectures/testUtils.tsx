import AsyncStorage from '@react-native-async-storage/async-storage';

import { useSampleBackend } from '@/jest/sampleBackend';

import { resetRecordedAudioForTests } from './recordedAudio';

/**
 * The shared set-up of the lecture and sayings screen tests: the sample backend for the file,
 * and before each test a fresh shared player, an empty content cache and empty storage.
 */
export function useLectureScreenTests(clearCache: () => Promise<void>) {
  const backend = useSampleBackend();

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
