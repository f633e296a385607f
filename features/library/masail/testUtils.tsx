import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { useSampleBackend } from '@/jest/sampleBackend';

import { MasailDetailScreen } from './MasailDetailScreen';
import { MasailListScreen } from './MasailListScreen';
import { clearMasailCache } from './masailService';
import { SavedMasailScreen } from './SavedMasailScreen';

function StackLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
}

/** The three masail routes on a stack like the app's, with a home to fall back to. */
export function renderMasailRoutes(initialUrl: string) {
  return renderRouter(
    {
      _layout: StackLayout,
      'masail/index': MasailListScreen,
      // Listed before the saved list on purpose: the fixed segment must win by itself.
      'masail/[id]': MasailDetailScreen,
      'masail/bookmarks': SavedMasailScreen,
      'home/index': () => null,
    },
    { initialUrl },
  );
}

/**
 * The shared set-up of the masail tests: the sample backend for the file, and
 * before each test an empty list cache and empty storage.
 */
export function useMasailTests() {
  const backend = useSampleBackend();

  beforeEach(async () => {
    await clearMasailCache();
    await AsyncStorage.clear();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Replaces the rulings the sample backend answers with. */
  async function setMasail(items: unknown[]) {
    const res = await fetch(`${backend.origin}/__control/masail/data`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ items }),
    });
    if (!res.ok) throw new Error(`the rulings were not replaced: ${res.status}`);
  }

  /** The masail API requests the app made, in order. */
  const masailRequests = () => backend.requests().filter((request) => request.path.startsWith('/api/masail'));

  return { backend, setMasail, masailRequests };
}
