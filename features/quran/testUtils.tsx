import { Feather, Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Font from 'expo-font';
import { act } from 'expo-router/testing-library';

import { useSampleBackend } from '@/jest/sampleBackend';

import { clearQuranCache } from './quranService';
import { resetRecitationEngineForTests } from './recitationEngine';

/**
 * The shared set-up of the Quran screen tests: the sample backend for the file, the icon fonts,
 * and before each test an empty Quran cache and empty storage (and, where asked, an idle recitation engine).
 */
export function useQuranScreenTests({ resetRecitation = false }: { resetRecitation?: boolean } = {}) {
  const backend = useSampleBackend();

  beforeAll(() => Font.loadAsync({ ...Feather.font, ...Ionicons.font, ...MaterialCommunityIcons.font }));

  beforeEach(async () => {
    await clearQuranCache();
    await AsyncStorage.clear();
    if (resetRecitation) resetRecitationEngineForTests();
  });

  return backend;
}

// Real time, for answers that travel over the socket while jest fakes the app's timers.
export const realDelay = (ms: number) => new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, ms));

/** Waits in real time for answers over the socket, while jest fakes the app's timers. */
export async function until(done: () => boolean, ms = 3000) {
  for (let waited = 0; waited < ms && !done(); waited += 10) {
    await act(async () => {
      await realDelay(10);
      // The HTTP client keeps its own timers, which jest fakes too.
      await jest.advanceTimersByTimeAsync(10);
    });
  }
}
