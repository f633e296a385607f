import AsyncStorage from '@react-native-async-storage/async-storage';

import { useSampleBackend } from '@/jest/sampleBackend';

import { clearKitabCaches } from './kitabService';

/**
 * The shared set-up of the book screen tests: the sample backend for the
 * file, and before each test empty caches and empty storage.
 */
export function useKitabScreenTests() {
  const backend = useSampleBackend();

  beforeEach(async () => {
    await clearKitabCaches();
    await AsyncStorage.clear();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** A command of the books area of the sample backend. */
  async function books(route: string, body: unknown): Promise<void> {
    const res = await fetch(`${backend.origin}/__control/books${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`books control ${route} answered ${res.status}`);
  }

  return { backend, books };
}
