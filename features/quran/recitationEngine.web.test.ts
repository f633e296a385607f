/**
 * The recitation engine with the web build's player: the audio element's
 * play promise rejects when a pause or a new source cuts a start short, and
 * for a source the browser cannot play. A refusal is a start that failed;
 * an uncaught rejection fails the test, as it is an uncaught page error in
 * the browser.
 */
import { expectConsoleLines } from '@/jest/consoleNoise';
import { beginWebPlayback, players, webPlayback, type FakeAudioPlayer } from '@/jest/fakes/expoAudio';

import { getSurahAudioUrl, getVerseAudioUrl } from './quranLabels';
import {
  getCurrentQuranPlayback,
  playQuranVerseRecitation,
  resetRecitationEngineForTests,
  stopQuranRecitation,
  toggleQuranSurahRecitation,
} from './recitationEngine';

// The web build's twin of the players' start.
jest.mock('@/features/shell/audioStart', () => jest.requireActual('@/features/shell/audioStart.web'));

const VERSE_URL = getVerseAudioUrl(2, 7);
const sourceOf = (player: FakeAudioPlayer) => (player.source as { uri?: string } | null)?.uri;

const unplayable = () =>
  Object.assign(new Error('Failed to load because no supported source was found.'), { name: 'NotSupportedError' });

function verseRequest(overrides: Partial<Parameters<typeof playQuranVerseRecitation>[0]> = {}) {
  return { url: VERSE_URL, surahId: 2, verseId: 7, reciterId: '1', title: 'সুরা আল-বাকারা', ...overrides };
}

const SOURCES = [
  ['a verse', verseRequest(), getVerseAudioUrl(2, 7, undefined, true)],
  [
    'a whole-surah track',
    verseRequest({ url: getSurahAudioUrl(2), verseId: 1, mode: 'surah' as const }),
    getSurahAudioUrl(2, true),
  ],
] as const;

/** Lets the starts' rejections settle; one left uncaught fails the test here. */
/** The engine's warning for a fallback the browser refused too. */
const FALLBACK_REFUSED = /Quran audio fallback playback failed: Error \[NotSupportedError\]: Failed to load because no supported source was found\.(\n.*)?/;

const settle = () => new Promise((resolve) => setImmediate(resolve));

const replaces = () => players[0].calls.filter((call) => call === 'replace').length;

beforeEach(() => {
  resetRecitationEngineForTests();
  webPlayback.on = true;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a start the browser refuses', () => {
  it.each(SOURCES)('of %s tries the public copy once, which then plays', async (_, request, publicUrl) => {
    webPlayback.failure = (player) => (sourceOf(player) === request.url ? unplayable() : null);
    const result = playQuranVerseRecitation(request);
    await settle();
    expect(sourceOf(players[0])).toBe(publicUrl);
    beginWebPlayback(players[0]);
    expect(await result).toBe('playing');
    expect(getCurrentQuranPlayback()).toMatchObject({ url: publicUrl, isPlaying: true });
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each(SOURCES)('of %s and of its public copy answers idle with the warning, nothing playing', async (_, request, publicUrl) => {
    expectConsoleLines(FALLBACK_REFUSED);
    const error = unplayable();
    webPlayback.failure = () => error;
    expect(await playQuranVerseRecitation(request)).toBe('idle');
    expect(replaces()).toBe(2);
    expect(console.warn).toHaveBeenCalledWith('Quran audio fallback playback failed:', error);
    expect(getCurrentQuranPlayback()).toMatchObject({ mode: request.mode ?? 'verse', url: publicUrl, isPlaying: false });
    expect(players[0].playing).toBe(false);
    await settle();

    // The next press starts over from the backend's source.
    webPlayback.failure = null;
    const again = playQuranVerseRecitation(request);
    await settle();
    expect(sourceOf(players[0])).toBe(request.url);
    beginWebPlayback(players[0]);
    expect(await again).toBe('playing');
  });

  it('of a public source answers idle without a log', async () => {
    webPlayback.failure = unplayable;
    expect(await playQuranVerseRecitation(verseRequest({ url: getVerseAudioUrl(2, 7, undefined, true) }))).toBe('idle');
    expect(replaces()).toBe(1);
    expect(console.warn).not.toHaveBeenCalled();
    await settle();
  });

  it('of a verse pressed while another plays: the new one is started once, and its refusal takes the fallback', async () => {
    const first = playQuranVerseRecitation(verseRequest());
    await settle();
    beginWebPlayback(players[0]);
    await first;
    const next = getVerseAudioUrl(2, 8);
    webPlayback.failure = (player) => (sourceOf(player) === next ? unplayable() : null);
    const second = playQuranVerseRecitation(verseRequest({ url: next, verseId: 8 }));
    await settle();
    expect(sourceOf(players[0])).toBe(getVerseAudioUrl(2, 8, undefined, true));
    beginWebPlayback(players[0]);
    expect(await second).toBe('playing');
  });

  it('of a queue item and its public copy leaves the queue at that item, nothing playing', async () => {
    expectConsoleLines(FALLBACK_REFUSED);
    webPlayback.failure = unplayable;
    const urls = [getVerseAudioUrl(1, 1), getVerseAudioUrl(1, 2)];
    const request = { surahId: 1, title: 'সুরা আল-ফাতেহা', reciterId: '1', reciterName: 'reciter', verseUrls: urls };
    expect(await toggleQuranSurahRecitation(request)).toBe('playing');
    expect(getCurrentQuranPlayback()).toMatchObject({ mode: 'surah', surahId: 1, verseId: 1, isPlaying: false });
    expect(console.warn).toHaveBeenCalledWith('Quran audio fallback playback failed:', expect.objectContaining({ name: 'NotSupportedError' }));
    await settle();
  });
});

describe('a start cut short', () => {
  it('by a stop is no failure: no fallback is tried', async () => {
    const result = playQuranVerseRecitation(verseRequest());
    await settle();
    stopQuranRecitation();
    expect(await result).toBe('playing');
    expect(replaces()).toBe(1);
    expect(getCurrentQuranPlayback()).toMatchObject({ mode: 'idle', url: VERSE_URL, isPlaying: false });
    expect(console.warn).not.toHaveBeenCalled();
    await settle();
  });
});
