import { controlArea, useAreaTests } from '@/jest/areaTests';

import { clearKitabCaches } from './kitabService';

/**
 * The shared set-up of the book screen tests: the sample backend for the
 * file, and before each test empty caches and empty storage.
 */
export function useKitabScreenTests() {
  const backend = useAreaTests(clearKitabCaches);

  /** A command of the books area of the sample backend. */
  async function books(route: string, body: unknown): Promise<void> {
    await controlArea(backend, 'books', route, body);
  }

  return { backend, books };
}

