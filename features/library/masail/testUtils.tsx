import { renderRouter } from 'expo-router/testing-library';

import { controlArea, TestStack, useAreaTests } from '@/jest/areaTests';

import { MasailDetailScreen } from './MasailDetailScreen';
import { MasailListScreen } from './MasailListScreen';
import { clearMasailCache } from './masailService';
import { SavedMasailScreen } from './SavedMasailScreen';

/** The three masail routes on a stack like the app's, with a home to fall back to. */
export function renderMasailRoutes(initialUrl: string) {
  return renderRouter(
    {
      _layout: TestStack,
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
  const backend = useAreaTests(clearMasailCache, { answeredBeforeEnd: true });

  /** Replaces the rulings the sample backend answers with. */
  async function setMasail(items: unknown[]) {
    await controlArea(backend, 'masail', '/data', { items });
  }

  /** The masail API requests the app made, in order. */
  const masailRequests = () => backend.requests().filter((request) => request.path.startsWith('/api/masail'));

  return { backend, setMasail, masailRequests };
}
