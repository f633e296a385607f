/*
 * Opens the topic verse page by URL in an in-memory router, against a sample backend, and checks
 * what it shows, requests and stores. The URL's query decides the path taken: full texts from the
 * list, texts without a tafsir, or just the surah and verse numbers. Storage is read back after
 * the page settles, to see which subject was recorded as last read.
 */
import { Feather, Ionicons } from '@expo/vector-icons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Font from 'expo-font';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useSampleBackend } from '@/jest/sampleBackend';

import { realDelay, until } from './testUtils';
import { TopicReadScreen } from './TopicReadScreen';

const backend = useSampleBackend();

// Icons whose font is not loaded draw empty at first and update themselves later, which would be a
// state change in the middle of a test.
beforeAll(() => Font.loadAsync({ ...Feather.font, ...Ionicons.font }));
// Stored values outlive a single test; the failure cases expect no last-read record and would
// otherwise find one from an earlier case.
beforeEach(() => AsyncStorage.clear());

const ROUTES = {
  'quran/index': () => <Text>quran-page</Text>,
  'quran/topic/[surahId]/[verseId]': TopicReadScreen,
};

/**
 * Narrowed to verse requests, so other traffic of the page does not affect the check.
 */
const verseRequests = () => backend.requests().filter((r) => r.path.includes('/verse/'));

/**
 * URLSearchParams encodes the Bengali and Arabic texts. An empty value stays in the query as
 * `tafsir=`, so the page gets a parameter that is present but empty.
 */
function open(path: string, params: Record<string, string> = {}) {
  const query = new URLSearchParams(params).toString();
  renderRouter(ROUTES, { initialUrl: query ? `${path}?${query}` : path });
}

/**
 * A missing key reads as null, which becomes the text 'null' and parses back to null, so callers
 * can test for "nothing recorded" directly.
 */
const storedSubject = async () => JSON.parse((await AsyncStorage.getItem('quran-last-read-subject-v1')) ?? 'null');

/**
 * The empty pronunciation matters: the second test checks that a fetched one does not fill it in.
 */
const FROM_LIST = {
  categoryTitle: 'ধৈর্য ও সবর',
  surahTitleBn: 'আল-বাকারা',
  surahTitleEn: 'Al-Baqara',
  surahTitleAr: 'سُورَةُ البَقَرَةِ',
  verseText: 'نص',
  author: 'নমুনা অনুবাদক',
  bnMeaning: 'ধৈর্যের অর্থ',
  bnPronunciation: '',
};

describe('the topic verse page', () => {
  it('with a tafsir from the list makes no request and shows no author section', async () => {
    open('/quran/topic/2/153', { ...FROM_LIST, tafsir: 'সংক্ষিপ্ত তাফসীর' });
    // A request that must not happen gives nothing to wait for, so the test allows 60 ms of real
    // time in which a wrong one could show up.
    await act(() => realDelay(60));
    expect(screen.getByTestId('tafsir-section')).toHaveTextContent(/সংক্ষিপ্ত তাফসীর/);
    expect(screen.queryByTestId('author-meaning')).toBeNull();
    expect(await backend.whenQuiet(verseRequests)).toEqual([]);
    // The expected id is the surah number followed by the verse number: 2 and 153 give 2153.
    expect(await storedSubject()).toMatchObject({ id: 2153, surah_id: 2, verse_number: 153, category_title: 'ধৈর্য ও সবর' });
  });

  it('without a tafsir shows the author meaning, then completes from the server and drops it', async () => {
    open('/quran/topic/2/153', { ...FROM_LIST, tafsir: '' });
    // Checked before anything is awaited, while the page still has just the list's texts; the
    // server's tafsir replaces this section afterwards.
    expect(screen.getByTestId('author-meaning')).toHaveTextContent(/নমুনা অনুবাদক/);
    await until(() => screen.queryByTestId('tafsir-section') !== null);
    expect(screen.queryByTestId('author-meaning')).toBeNull();
    // A fetched pronunciation is not shown when the list gave none.
    expect(screen.queryByText('উচ্চারণ')).toBeNull();
  });

  // The URL carries no names here, so the names found in storage must come from the server's
  // answer.
  it('with only the numbers shows the spinner, then the verse, and records the fetched names', async () => {
    open('/quran/topic/113/3');
    expect(screen.getByText('লোড হচ্ছে...')).toBeTruthy();
    await until(() => screen.queryByTestId('topic-page') !== null);
    expect(screen.getByText('উচ্চারণ')).toBeTruthy();
    expect(await storedSubject()).toMatchObject({
      id: 1133,
      surah_title: { bn: 'আল-ফালাক', en: 'Al-Falaq' },
      verse_number: 3,
    });
  });

  // Each row gives a name, a path, an optional backend fault and the expected message. The three
  // failures have different messages, so a mix-up between them fails the test.
  it.each([
    ['a surah number that is no number', '/quran/topic/x/3', undefined, 'বিষয় লোড করা যায়নি'],
    ['a verse the server does not know', '/quran/topic/113/99', undefined, 'কোরআনের তথ্য লোড করা যায়নি'],
    ['a request that gets no answer', '/quran/topic/113/3', { kind: 'drop' as const }, 'বিষয় প্রদর্শন করা যায়নি'],
  ])('%s shows its message', async (_, path, fault, message) => {
    if (fault) backend.setFault({ path: '/quran/surah/113/verse/3', ...fault });
    open(path);
    await until(() => screen.queryByTestId('state-message') !== null);
    expect(screen.getByTestId('state-message')).toHaveTextContent(message);
    // A page that failed to load must not become the last-read subject.
    expect(await storedSubject()).toBeNull();
  });
});
