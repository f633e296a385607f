/*
 * Walks the app folder on disk once, when the test file loads, and holds the result against a
 * fixed table of routes and screens. The first test compares the two as whole sets, so a route
 * added or removed on one side only fails. The second then opens each file found and checks that
 * it merely re-exports a screen.
 */
import fs from 'fs';
import path from 'path';

const APP_DIR = path.join(__dirname, '..', '..', 'app');

/** Every route file the app may have, with the screen each one renders. */
const ROUTE_FILES: Record<string, string> = {
  _layout: 'TabLayout',
  index: 'SplashScreen',
  'auth/index': 'AuthScreen',
  'home/index': 'HomeScreen',
  'quran/index': 'QuranScreen',
  'quran/[surahId]': 'QuranSurahDetailScreen',
  'quran/read/[surahId]': 'QuranReaderScreen',
  'quran/topic/[surahId]/[verseId]': 'TopicReadScreen',
  'salah/index': 'SalahTimesScreen',
  'boyan/index': 'BoyanScreen',
  'boyan/player': 'BoyanPlayerScreen',
  live: 'LivePlayerScreen',
  'malfuzat/index': 'MalfuzatScreen',
  'malfuzat/player': 'MalfuzatPlayerScreen',
  'dua/index': 'DuaScreen',
  'dua/[id]': 'DuaDetailScreen',
  'dua/chapter/[chapterId]': 'DuaChapterScreen',
  'masail/index': 'MasailListScreen',
  'masail/[id]': 'MasailDetailScreen',
  'masail/bookmarks': 'SavedMasailScreen',
  'kitab/index': 'KitabScreen',
  'kitab/index-fixed': 'KitabIndexFixedScreen',
  'kitab/[id]': 'KitabReaderScreen',
  explore: 'FaqListScreen',
  'faq/[id]': 'FaqDetailScreen',
  'faq/ask': 'AskFaqScreen',
  'profile/my-questions': 'MyQuestionsScreen',
  'events/index': 'EventListScreen',
  'events/[id]': 'EventDetailScreen',
  'notices/index': 'NoticeScreen',
  'notices/[id]': 'NoticeDetailScreen',
  'more/index': 'MoreScreen',
  'profile/index': 'ProfileScreen',
  'payments/index': 'PaymentsScreen',
  'payments/webview': 'PaymentWebViewScreen',
  'payments/success': 'PaymentSuccessScreen',
  'payments/fail': 'PaymentFailScreen',
  'payments/cancel': 'PaymentCancelScreen',
};

/**
 * Joins names with "/" itself rather than with path.join, so the results have the form of the
 * table's keys on every platform.
 */
function listRouteFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return listRouteFiles(path.join(dir, entry.name), rel);
    return [rel];
  });
}

/**
 * Computed at load because it.each needs the list while the tests are being defined. Paths are
 * relative to the app folder, so only a "+" at its top level is dropped.
 */
const files = listRouteFiles(APP_DIR).filter((file) => !file.startsWith('+'));

describe('route files', () => {
  it('the app folder holds 38 route files, exactly those of the table', () => {
    const names = files.map((file) => file.replace(/\.tsx?$/, ''));
    expect(names).toHaveLength(38);
    expect(names.sort()).toEqual(Object.keys(ROUTE_FILES).sort());
  });

  it.each(files)('%s is a known route and a one-line hand-over to its screen', (file) => {
    const name = file.replace(/\.tsx?$/, '');
    // The array form takes the name as one key; a plain string would be split at its brackets as a
    // property path.
    expect(ROUTE_FILES).toHaveProperty([name]);
    const source = fs.readFileSync(path.join(APP_DIR, file), 'utf8').trim();
    expect(source.split('\n')).toHaveLength(1);
    expect(source).toMatch(/^export \{ .+ \} from '@\/(features|components)\/.+';$/);
    // The layout file only has to match the general pattern above.
    if (name !== '_layout') expect(source).toContain(`${ROUTE_FILES[name]} as default`);
  });
});
