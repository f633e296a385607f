/**
 * The recitation engine with the web build's player: the audio element's
 * play promise rejects when a pause or a new source cuts a start short, and
 * for a source the browser cannot play. A refusal is a start that failed;
 * an uncaught rejection fails the test, as it is an uncaught page error in
 * the browser.
 */
import { expectConsoleLines } from '@/jest/consoleNoise';
import { beginWebPlayback, players, webPlayback, type FakeAudioPlayer } from '@/jest/fakes/expoAudio';
import { whenQuiet } from '@/jest/sampleBackend';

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

/** The engine's warning for a fallback the browser refused too. */
const FALLBACK_REFUSED = /Quran audio fallback playback failed: Error \[NotSupportedError\]: Failed to load because no supported source was found\.(\n.*)?/;

/** Lets the starts' rejections settle; one left uncaught fails the test here. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Once the engine is quiet (a start still under way holds nothing up): its one player, how
 * often a source was loaded into it, and the source it stands on.
 */
async function thePlayer() {
  const { made, loads, source } = await whenQuiet(() => ({
    made: [...players],
    loads: players[0]?.calls.filter((call) => call === 'replace').length,
    source: players[0] ? sourceOf(players[0]) : undefined,
  }));
  expect(made).toHaveLength(1);
  return { player: made[0], loads, source };
}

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
    const { player, loads, source } = await thePlayer();
    expect({ loads, source }).toEqual({ loads: 2, source: publicUrl });
    beginWebPlayback(player);
    expect(await result).toBe('playing');
    expect(getCurrentQuranPlayback()).toMatchObject({ url: publicUrl, isPlaying: true });
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each(SOURCES)('of %s and of its public copy answers idle with the warning, nothing playing', async (_, request, publicUrl) => {
    expectConsoleLines(FALLBACK_REFUSED);
    const error = unplayable();
    webPlayback.failure = () => error;
    expect(await playQuranVerseRecitation(request)).toBe('idle');
    const { player, loads } = await thePlayer();
    expect(loads).toBe(2);
    expect(console.warn).toHaveBeenCalledWith('Quran audio fallback playback failed:', error);
    expect(getCurrentQuranPlayback()).toMatchObject({ mode: request.mode ?? 'verse', url: publicUrl, isPlaying: false });
    expect(player.playing).toBe(false);

    // The next press starts over from the backend's source.
    webPlayback.failure = null;
    const again = playQuranVerseRecitation(request);
    expect(await thePlayer()).toMatchObject({ loads: 3, source: request.url });
    beginWebPlayback(player);
    expect(await again).toBe('playing');
  });

  it('of a public source answers idle without a log', async () => {
    webPlayback.failure = unplayable;
    expect(await playQuranVerseRecitation(verseRequest({ url: getVerseAudioUrl(2, 7, undefined, true) }))).toBe('idle');
    expect((await thePlayer()).loads).toBe(1);
    expect(console.warn).not.toHaveBeenCalled();
    await settle();
  });

  it('of a verse pressed while another plays: the new one is started once, and its refusal takes the fallback', async () => {
    const first = playQuranVerseRecitation(verseRequest());
    const { player } = await thePlayer();
    beginWebPlayback(player);
    await first;
    const next = getVerseAudioUrl(2, 8);
    webPlayback.failure = (refusing) => (sourceOf(refusing) === next ? unplayable() : null);
    const second = playQuranVerseRecitation(verseRequest({ url: next, verseId: 8 }));
    expect((await thePlayer()).source).toBe(getVerseAudioUrl(2, 8, undefined, true));
    beginWebPlayback(player);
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
    expect((await thePlayer()).loads).toBe(1);
    expect(getCurrentQuranPlayback()).toMatchObject({ mode: 'idle', url: VERSE_URL, isPlaying: false });
    expect(console.warn).not.toHaveBeenCalled();
    await settle();
  });
});
