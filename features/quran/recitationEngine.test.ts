/*
 * Drives the recitation engine through its exported operations on a fake audio player, then checks
 * both the snapshot the engine reports and the calls the player received. The engine keeps its
 * state at module level, so it is reset before each test and a test builds its own history by
 * pressing, stopping or toggling. Tests steer the player from outside: `failures.play` makes a
 * start fail, `emitStatus` reports the end of a source, and writing `currentTime` moves the
 * position. What the player was asked to do is read through `whenQuiet`, after the presses that
 * caused it.
 */
import { expectConsoleLines } from '@/jest/consoleNoise';
import { audioModes, emitStatus, failures, players, type FakeAudioPlayer } from '@/jest/fakes/expoAudio';
import { whenQuiet } from '@/jest/sampleBackend';

import { getVerseAudioUrl, getSurahAudioUrl } from './quranLabels';
import {
  clearSurahVerseTimestamps,
  getActiveVerseByTime,
  getCurrentQuranPlayback,
  playQuranVerseRecitation,
  resetRecitationEngineForTests,
  setSurahVerseTimestamps,
  stopQuranRecitation,
  toggleQuranSurahRecitation,
} from './recitationEngine';

const VERSE_URL = getVerseAudioUrl(2, 7);
/**
 * The source the engine should switch to when VERSE_URL cannot start. It has no further fallback
 * of its own, which the give-up tests rely on.
 */
const PUBLIC_VERSE_URL = getVerseAudioUrl(2, 7, undefined, true);
const sourceOf = (player: FakeAudioPlayer) => (player.source as { uri?: string } | null)?.uri;

/**
 * The overrides are spread last, so they win. Two calls without overrides count as the same
 * source, because the engine compares URLs and not request objects.
 */
function verseRequest(overrides: Partial<Parameters<typeof playQuranVerseRecitation>[0]> = {}) {
  return { url: VERSE_URL, surahId: 2, verseId: 7, reciterId: '1', title: 'সুরা আল-বাকারা', ...overrides };
}

/**
 * The engine numbers verses by their place in `urls`, the first being verse 1. Leaving out
 * `startVerseId` queues from the first verse that has a source.
 */
function queueRequest(urls: string[], startVerseId?: number, reciterId = '1') {
  return { surahId: 1, title: 'সুরা আল-ফাতেহা', reciterId, reciterName: 'reciter', verseUrls: urls, startVerseId };
}

const urlsFor = (count: number) => Array.from({ length: count }, (_, i) => getVerseAudioUrl(1, i + 1));

/** The one player the engine made, once it is quiet. */
async function thePlayer(): Promise<FakeAudioPlayer> {
  const made = await whenQuiet(() => players);
  // Stops the test here if the engine made no player or a second one, since the tests go on to
  // steer the one returned.
  expect(made).toHaveLength(1);
  return made[0];
}

/** How often the app loaded a source into the player, once it is quiet. */
const replaces = (player: FakeAudioPlayer) => whenQuiet(() => player.calls.filter((call) => call === 'replace').length);

// The reset also forgets the player and the fact that the audio mode was set, so the first play of
// each test makes a player and configures the mode again.
beforeEach(() => {
  resetRecitationEngineForTests();
});

// Leftover fake timers would hang the later tests that wait on a real `setTimeout`, and the
// audio-mode spy must not outlive its test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('before anything plays', () => {
  it('reports idle, makes no player, and ignores a stop and the timestamps', async () => {
    expect(getCurrentQuranPlayback()).toEqual({ mode: 'idle', surahId: null, verseId: null, reciterId: '1', url: '', isPlaying: false });
    stopQuranRecitation();
    // The times are stored under surah 1 although nothing plays, but the lookup answers null as
    // long as there is no player.
    setSurahVerseTimestamps([{ verseId: 1, audioStart: 0 }], 1);
    expect(getActiveVerseByTime()).toBeNull();
    expect(await whenQuiet(() => players)).toHaveLength(0);
  });
});

describe('single play', () => {
  it('makes one player, sets the audio mode once and shows lock-screen texts', async () => {
    expect(await playQuranVerseRecitation(verseRequest())).toBe('playing');
    // A different URL makes the engine replace the source instead of pausing, while the player and
    // the audio mode set-up are reused.
    await playQuranVerseRecitation(verseRequest({ url: getVerseAudioUrl(2, 8), verseId: 8 }));
    const { made, modes, lockScreen } = await whenQuiet(() => ({
      made: [...players],
      modes: [...audioModes],
      lockScreen: { ...players[0].lockScreen },
    }));
    expect(made).toHaveLength(1);
    expect(made[0].updateInterval).toBe(500);
    expect(modes).toEqual([{ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' }]);
    // The request names no artist or album, so the engine's defaults appear next to the requested
    // title.
    expect(lockScreen).toMatchObject({
      active: true,
      metadata: { title: 'সুরা আল-বাকারা', artist: 'Quran Recitation', albumTitle: 'Al-Quran' },
    });
  });

  it('pauses the playing source on a second press and resumes on a third, seeking when asked', async () => {
    await playQuranVerseRecitation(verseRequest());
    const player = await thePlayer();
    player.currentTime = 1.5;
    // Only the URL decides whether a press pauses, so verse 9 with the same URL still pauses. The
    // snapshot shows 9 because it takes the request's numbers before the sources are compared.
    expect(await playQuranVerseRecitation(verseRequest({ verseId: 9 }))).toBe('paused');
    expect(getCurrentQuranPlayback()).toMatchObject({ mode: 'verse', verseId: 9, isPlaying: false });
    // The seek is applied only when the press ends in playing, after the start; a press that
    // pauses ignores it.
    expect(await playQuranVerseRecitation(verseRequest({ seekTo: 4 }))).toBe('playing');
    const calls = await whenQuiet(() => player.calls);
    expect(calls.filter((c) => c === 'replace')).toHaveLength(1);
    expect(calls).toContain('seekTo:4');
  });

  // The player says "just finished" only in the status event, never when its status is read later.
  it.each([
    ['a verse', verseRequest()],
    ['a whole-surah track', verseRequest({ url: getSurahAudioUrl(2), verseId: 1, mode: 'surah' as const })],
  ])('a second press on %s that has played to its end is heard again, from 0', async (_, request) => {
    await playQuranVerseRecitation(request);
    const player = await thePlayer();
    player.duration = 2;
    emitStatus(player, { didJustFinish: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Makes sure the later status no longer tells of the end, so the replay cannot depend on that
    // flag and the engine has to remember the event itself.
    expect(player.currentStatus.didJustFinish).toBe(false);
    expect(await playQuranVerseRecitation(request)).toBe('playing');
    const calls = await whenQuiet(() => player.calls);
    expect(calls.filter((c) => c === 'replace')).toHaveLength(1);
    // The order matters: the rewind comes before the start, and the source is not loaded a second
    // time.
    expect(calls.slice(-2)).toEqual(['seekTo:0', 'play']);
    expect(player).toMatchObject({ playing: true, currentTime: 0 });
    expect(getCurrentQuranPlayback()).toMatchObject({ mode: request.mode ?? 'verse', isPlaying: true });
  });

  it('a finished source that was then stopped also starts again from 0', async () => {
    await playQuranVerseRecitation(verseRequest());
    const player = await thePlayer();
    emitStatus(player, { currentTime: 5, didJustFinish: true });
    // Stopping pauses and clears the verse but does not forget that the source had finished, so
    // the next press still rewinds.
    stopQuranRecitation();
    expect(await playQuranVerseRecitation(verseRequest())).toBe('playing');
    expect(player).toMatchObject({ playing: true, currentTime: 0 });
  });

  it('a stop keeps the source loaded, so the same request resumes where it stopped', async () => {
    await playQuranVerseRecitation(verseRequest());
    const player = await thePlayer();
    player.currentTime = 3;
    stopQuranRecitation();
    expect(getCurrentQuranPlayback()).toMatchObject({ mode: 'idle', verseId: null, surahId: 2, url: VERSE_URL, isPlaying: false });
    expect(await whenQuiet(() => player.lockScreen.active)).toBe(false);
    await playQuranVerseRecitation(verseRequest());
    // The request matches the URL that is still loaded and the source is not at its end, so the
    // engine neither reloads nor seeks and position 3 survives.
    expect(player.currentTime).toBe(3);
  });

  it('a failing audio-mode set-up reaches the caller and is tried again next time', async () => {
    const audio = jest.requireMock('expo-audio') as { setAudioModeAsync: (mode: unknown) => Promise<void> };
    // Rejects only once. The engine marks the mode as configured after success only, and awaits it
    // before recording the source, so the second press configures again and then loads the verse.
    jest.spyOn(audio, 'setAudioModeAsync').mockRejectedValueOnce(new Error('audio session busy'));
    await expect(playQuranVerseRecitation(verseRequest())).rejects.toThrow('audio session busy');
    expect(await playQuranVerseRecitation(verseRequest())).toBe('playing');
  });
});

describe('public-service fallback', () => {
  it('plays the public copy of a backend verse that cannot start', async () => {
    // The check looks at the source loaded at that moment, so the backend URL fails while the
    // public copy, loaded next into the same player, starts.
    failures.play = (player) => (sourceOf(player) === VERSE_URL ? new Error('cannot open source') : null);
    expect(await playQuranVerseRecitation(verseRequest())).toBe('playing');
    expect(getCurrentQuranPlayback().url).toBe(PUBLIC_VERSE_URL);
    expect(await whenQuiet(() => sourceOf(players[0]))).toBe(PUBLIC_VERSE_URL);
  });

  it('still knows the source it was asked for: a second press pauses, a third resumes without reloading', async () => {
    failures.play = (player) => (sourceOf(player) === VERSE_URL ? new Error('cannot open source') : null);
    await playQuranVerseRecitation(verseRequest());
    // The loaded URL is now the public one; the press is recognised through the requested URL that
    // the engine keeps beside it.
    expect(await playQuranVerseRecitation(verseRequest())).toBe('paused');
    expect(await playQuranVerseRecitation(verseRequest())).toBe('playing');
    // Both loads belong to the first press, the backend source and then its public copy; the pause
    // and the resume add none.
    expect(await replaces(await thePlayer())).toBe(2);
  });

  it('whole-surah tracks fall back to the whole-surah service', async () => {
    const url = getSurahAudioUrl(36);
    failures.play = (player) => (sourceOf(player) === url ? new Error('404') : null);
    await playQuranVerseRecitation(verseRequest({ url, surahId: 36, verseId: 1, mode: 'surah' }));
    expect(getCurrentQuranPlayback().url).toBe(getSurahAudioUrl(36, true));
  });

  describe('a press after a start that failed altogether starts over: the primary source, then the fallback', () => {
    /** Sources that cannot be opened (the network is down, or one service is). */
    function brokenSources(...urls: string[]) {
      // The returned set is the one the failure check consults at every start, so a test brings a
      // source back by deleting its URL.
      const dead = new Set(urls);
      failures.play = (player) => (dead.has(sourceOf(player) ?? '') ? new Error('cannot open source') : null);
      return dead;
    }
    /** The player after the first press, and how many calls the app had made of it by then. */
    const afterFirstPress = () => whenQuiet(() => ({ player: players[0], seen: players[0].calls.length }));
    /** What the app asked of the player since `seen` calls, and the source it stands on. */
    const since = (player: FakeAudioPlayer, seen: number) =>
      whenQuiet(() => ({ calls: player.calls.slice(seen), source: sourceOf(player) }));
    // A fallback that cannot open either is warned about, once for each press that tried it.
    const FALLBACK_FAILED = /Quran audio fallback playback failed: Error: cannot open source(\n.*)?/;

    it('when everything is still broken it tries both again and answers idle', async () => {
      // Two presses, each of which tried the fallback in vain.
      expectConsoleLines(FALLBACK_FAILED, FALLBACK_FAILED);
      brokenSources(VERSE_URL, PUBLIC_VERSE_URL);
      expect(await playQuranVerseRecitation(verseRequest())).toBe('idle');
      const { player, seen } = await afterFirstPress();
      expect(await playQuranVerseRecitation(verseRequest())).toBe('idle');
      // The backend's source loaded and tried, then the public copy.
      expect(await since(player, seen)).toEqual({ calls: ['replace', 'play', 'replace', 'play'], source: PUBLIC_VERSE_URL });
    });

    // With the backend back, its first load plays, hence two calls. With only the public copy
    // back, the backend is loaded and refused first, hence four.
    it.each([
      ['the backend is back', VERSE_URL, ['replace', 'play']],
      ['only the public service is back', PUBLIC_VERSE_URL, ['replace', 'play', 'replace', 'play']],
    ])('when %s it plays from there, the backend tried first', async (_, revived, calls) => {
      // One warning only, from the first press: on the second, either the backend plays or the
      // fallback does.
      expectConsoleLines(FALLBACK_FAILED);
      const dead = brokenSources(VERSE_URL, PUBLIC_VERSE_URL);
      await playQuranVerseRecitation(verseRequest());
      const { player, seen } = await afterFirstPress();
      dead.delete(revived);
      expect(await playQuranVerseRecitation(verseRequest())).toBe('playing');
      expect(await since(player, seen)).toEqual({ calls, source: revived });
      expect(getCurrentQuranPlayback()).toMatchObject({ url: revived, isPlaying: true });
    });

    it('a public source without a fallback is loaded afresh instead of "playing" the dead one', async () => {
      const dead = brokenSources(PUBLIC_VERSE_URL);
      expect(await playQuranVerseRecitation(verseRequest({ url: PUBLIC_VERSE_URL }))).toBe('idle');
      dead.clear();
      expect(await playQuranVerseRecitation(verseRequest({ url: PUBLIC_VERSE_URL }))).toBe('playing');
      // One load for each press: the failed start keeps the second press from treating the
      // matching URL as a source to resume.
      expect(await replaces(await thePlayer())).toBe(2);
    });
  });

  it('gives up quietly on a public URL, and with a warning when the fallback fails too', async () => {
    expectConsoleLines(/Quran audio fallback playback failed: Error: no network(\n.*)?/);
    failures.play = () => new Error('no network');
    expect(await playQuranVerseRecitation(verseRequest({ url: PUBLIC_VERSE_URL }))).toBe('idle');
    // This has to be checked before the backend URL is pressed, because that press tries a
    // fallback and warns.
    expect(console.warn).not.toHaveBeenCalled();
    expect(await playQuranVerseRecitation(verseRequest())).toBe('idle');
    expect(console.warn).toHaveBeenCalledWith('Quran audio fallback playback failed:', expect.any(Error));
  });
});

describe('verse queue', () => {
  it('starts at the requested verse and skips verses without a source', async () => {
    const urls = urlsFor(7);
    // Empties verse 7. Starting at 5 drops verses 1 to 4, so the queue holds verses 5 and 6 under
    // their own numbers.
    urls[6] = '';
    expect(await toggleQuranSurahRecitation(queueRequest(urls, 5))).toBe('playing');
    expect(getCurrentQuranPlayback()).toMatchObject({ mode: 'surah', surahId: 1, verseId: 5 });
    emitStatus(await thePlayer(), { didJustFinish: true });
    await Promise.resolve();
    // The status handler starts the next verse without waiting for it, so the test lets that work
    // settle before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getCurrentQuranPlayback().verseId).toBe(6);
  });

  it.each([
    ['all entries are empty', ['', ''], undefined],
    ['the start lies after the last source', urlsFor(3), 4],
  ])('answers idle and changes nothing when %s', async (_, urls, start) => {
    await playQuranVerseRecitation(verseRequest());
    // Each call returns a new object, so this copy cannot change along with the engine.
    const before = getCurrentQuranPlayback();
    expect(await toggleQuranSurahRecitation(queueRequest(urls as string[], start))).toBe('idle');
    expect(getCurrentQuranPlayback()).toEqual(before);
  });

  it('a second toggle of the same surah and reciter pauses; another reciter builds a new queue', async () => {
    await toggleQuranSurahRecitation(queueRequest(urlsFor(7)));
    // The start verse 3 is ignored, because a toggle that pauses leaves the queue alone; the
    // snapshot stays on verse 1.
    expect(await toggleQuranSurahRecitation(queueRequest(urlsFor(7), 3))).toBe('paused');
    expect(getCurrentQuranPlayback().verseId).toBe(1);
    // Set to playing again so that the reciter is the only difference from the toggle that paused.
    (await thePlayer()).playing = true;
    expect(await toggleQuranSurahRecitation(queueRequest(urlsFor(7), 3, '2'))).toBe('playing');
    expect(getCurrentQuranPlayback()).toMatchObject({ verseId: 3, reciterId: '2' });
  });

  it('two reports of one end, 100 ms apart, advance the queue once; the last item ends in idle', async () => {
    jest.useFakeTimers();
    await toggleQuranSurahRecitation(queueRequest(urlsFor(2)));
    const player = await thePlayer();
    emitStatus(player, { didJustFinish: true });
    // 100 ms falls within the 250 ms for which the engine ignores further ends after advancing, so
    // the second report must not skip a verse.
    await jest.advanceTimersByTimeAsync(100);
    emitStatus(player, { didJustFinish: true });
    // Now 400 ms after the first end, the guard has been released and the next report counts as
    // the end of verse 2.
    await jest.advanceTimersByTimeAsync(300);
    expect(getCurrentQuranPlayback().verseId).toBe(2);
    emitStatus(player, { didJustFinish: true });
    await jest.advanceTimersByTimeAsync(300);
    // Running out of verses clears the verse but keeps the surah and the last URL.
    expect(getCurrentQuranPlayback()).toMatchObject({ mode: 'idle', surahId: 1, verseId: null, url: getVerseAudioUrl(1, 2) });
    // Unlike a stop, a queue that runs out leaves the lock-screen controls active.
    expect(await whenQuiet(() => player.lockScreen.active)).toBe(true);
  });

  it('a finished single verse changes nothing', async () => {
    await playQuranVerseRecitation(verseRequest());
    // Only the surah mode advances on an end; in verse mode the engine just notes it, so verse 7
    // stays in the snapshot.
    emitStatus(await thePlayer(), { playing: false, didJustFinish: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getCurrentQuranPlayback()).toMatchObject({ mode: 'verse', verseId: 7, isPlaying: false });
  });
});

describe('tracking by time', () => {
  async function playSurah(surahId: number) {
    await playQuranVerseRecitation(verseRequest({ url: getSurahAudioUrl(surahId), surahId, verseId: 1, mode: 'surah' }));
  }

  // A verse counts from its start time inclusive until the next one starts: 6.5 already gives
  // verse 2, 11.9 is still short of 12, and 40 lies past the last start, so verse 3 stays.
  it.each([
    [0, 1],
    [6.5, 2],
    [11.9, 2],
    [40, 3],
  ])('at %p seconds verse %p is recited', async (time, verse) => {
    // Given out of order on purpose, since the engine sorts by start time. The surah is named
    // because nothing plays yet that could own the times.
    setSurahVerseTimestamps(
      [
        { verseId: 3, audioStart: 12 },
        { verseId: 1, audioStart: 0 },
        { verseId: 2, audioStart: 6.5 },
      ],
      1,
    );
    await playSurah(1);
    (await thePlayer()).currentTime = time;
    expect(getActiveVerseByTime()).toBe(verse);
  });

  it('before the first start time the first verse counts', async () => {
    setSurahVerseTimestamps([{ verseId: 1, audioStart: 3 }, { verseId: 2, audioStart: 8 }], 36);
    await playSurah(36);
    // 1 second lies before the first start at 3, and the lookup begins with the earliest entry, so
    // it answers verse 1 and not null.
    (await thePlayer()).currentTime = 1;
    expect(getActiveVerseByTime()).toBe(1);
  });

  it("belongs to the surah that plays: another surah's times neither clear nor replace it", async () => {
    setSurahVerseTimestamps([{ verseId: 1, audioStart: 0 }, { verseId: 2, audioStart: 5 }], 36);
    await playSurah(36);
    (await thePlayer()).currentTime = 6;
    // Times are kept per surah, so clearing 2 and storing 112 leave those of surah 36 alone; at 6
    // seconds its verse 2, which starts at 5, is still found.
    clearSurahVerseTimestamps(2);
    setSurahVerseTimestamps([{ verseId: 9, audioStart: 0 }], 112);
    expect(getActiveVerseByTime()).toBe(2);
    clearSurahVerseTimestamps(36);
    expect(getActiveVerseByTime()).toBeNull();
  });
});
