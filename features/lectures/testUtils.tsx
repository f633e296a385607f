import AsyncStorage from '@react-native-async-storage/async-storage';

import { players } from '@/jest/fakes/expoAudio';
import { useSampleBackend, whenQuiet } from '@/jest/sampleBackend';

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

/**
 * The app-wide recorded-audio player and what the app asked of it so far, read once the app is
 * quiet; there is one player, however many screens use it.
 */
export async function quietPlayer() {
  const { made, calls, source, lockScreen } = await whenQuiet(() => ({
    made: [...players],
    calls: players.length > 0 ? [...players[0].calls] : [],
    source: players.length > 0 ? players[0].source : undefined,
    lockScreen: players.length > 0 ? { ...players[0].lockScreen } : undefined,
  }));
  expect(made).toHaveLength(1);
  return { player: made[0], calls, plays: calls.filter((call) => call === 'play').length, source, lockScreen };
}
