import { renderRouter } from 'expo-router/testing-library';

import { controlArea, TestStack, useAreaTests } from '@/jest/areaTests';
import { answerFetch } from '@/jest/fetchFake';

import { DuaChapterScreen } from './DuaChapterScreen';
import { DuaDetailScreen } from './DuaDetailScreen';
import { DuaScreen } from './DuaScreen';
import { clearDuaCache } from './duaService';

/** The three dua routes on a stack like the app's, with a home to fall back to. */
export function renderDuaRoutes(initialUrl: string) {
  return renderRouter(
    {
      _layout: TestStack,
      'dua/index': DuaScreen,
      'dua/[id]': DuaDetailScreen,
      'dua/chapter/[chapterId]': DuaChapterScreen,
      'home/index': () => null,
    },
    { initialUrl },
  );
}

/**
 * Holds every request whose URL matches until `release` is called; the rest
 * go to the sample backend as usual.
 */
export function holdRequests(match: RegExp) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  answerFetch(async ({ url }, pass) => {
    if (match.test(url)) await gate;
    return pass();
  });
  return { release };
}

/**
 * The shared set-up of the dua tests: the sample backend for the file, and
 * before each test an empty dua cache and empty storage.
 */
export function useDuaTests() {
  const backend = useAreaTests(clearDuaCache);

  /** Replaces what the sample backend's dua endpoints answer with. */
  async function setDuaData(data: { chapters?: unknown[]; items?: unknown[]; featuredId?: string | null }) {
    await controlArea(backend, 'duas', '/data', data);
  }

  /** The API paths the app asked for, in order ("/api/dua/..."). */
  const duaRequests = () => backend.requests().filter((request) => request.path.startsWith('/api/dua'));

  return { backend, setDuaData, duaRequests };
}
