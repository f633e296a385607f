import AsyncStorage from '@react-native-async-storage/async-storage';

import { useSampleBackend } from '@/jest/sampleBackend';

import { clearMasailCache } from './masailService';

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
