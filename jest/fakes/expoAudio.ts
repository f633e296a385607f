import { useEffect, useMemo, useState } from 'react';

import { appLog, noteActivity, readRecords, recordedValue } from '../appLog';

/**
 * Fake of expo-audio: players record what the app asked of them, and tests
 * drive their status with `emitStatus`. The module's own jest mock has no
 * player class, so importing the real one fails under jest.
 *
 * The end of a source behaves as on Android and iOS: `didJustFinish` is true
 * only in the status-update event that reports the end, never in
 * `currentStatus` read on demand; the player then stands at the end, not
 * playing, and a `play()` there is silent until a seek or a new source.
 *
 * What the app made and asked of the players is a record of what it did
 * (jest/appLog.ts), readable only once the app is quiet: `players` (each
 * player made, in order), a player's `calls`, `source` and `lockScreen`, and
 * `audioModes`: `const [player] = await whenQuiet(() => players)`. A player's
 * state (`playing`, `currentTime`, ...) is what the app itself reads, and
 * stays open to tests that drive it.
 */
type Listener = (status: Record<string, unknown>) => void;

export interface FakeAudioPlayer {
  id: string;
  /** The source the app loaded last. */
  readonly source: unknown;
  playing: boolean;
  paused: boolean;
  isLoaded: boolean;
  isBuffering: boolean;
  muted: boolean;
  loop: boolean;
  currentTime: number;
  duration: number;
  volume: number;
  playbackRate: number;
  updateInterval: number;
  readonly lockScreen: { active: boolean; metadata?: unknown; options?: unknown };
  removed: boolean;
  /** The source has played to its end and has been neither sought nor replaced since. */
  ended: boolean;
  /** What the app asked of the player, in order ("play", "pause", "replace", "seekTo:30"). */
  readonly calls: string[];
  /** The audio element of the web build's player (see `webPlayback`). */
  media: { play(): Promise<void> };
  play(): void;
  pause(): void;
  replace(source: unknown): void;
  seekTo(seconds: number): Promise<void>;
  setPlaybackRate(rate: number): void;
  setActiveForLockScreen(active: boolean, metadata?: unknown, options?: unknown): void;
  updateLockScreenMetadata(metadata: unknown): void;
  clearLockScreenControls(): void;
  addListener(event: string, listener: Listener): { remove(): void };
  remove(): void;
  readonly currentStatus: Record<string, unknown>;
}

const made: FakeAudioPlayer[] = [];
const modes: Record<string, unknown>[] = [];
/** Every player the app made, in order. */
export const players = appLog('the audio players the app made', () => made);
/** Every audio mode the app set, in order. */
export const audioModes = appLog('the audio modes the app set', () => modes);
/** Set to make the next `play()` calls throw, as a native player does on a bad source. */
export const failures = { play: null as null | ((player: FakeAudioPlayer) => Error | null) };

/**
 * The web build's player (expo-audio on the web) plays through an audio
 * element and drops the promise of the element's `play()`. A browser rejects
 * that promise when a pause or a new source cuts the start short
 * ("AbortError") and when it cannot play the source ("NotSupportedError",
 * after the player has reported that it stopped); a playing web player also
 * starts a replaced source by itself. An element that has failed stays failed
 * until its source is replaced: a later start is refused at once, with no new
 * status report, while the player has already counted itself playing. With
 * `on`, the fake players do the same through their `media`, and a rejection
 * nobody catches fails the test, as it is an uncaught page error in the
 * browser. Off (the default), `media.play()` resolves at once and the players
 * behave as on a phone.
 */
export const webPlayback = {
  on: false,
  /** The error a start rejects with (a source the browser cannot play); without one the start stays under way. */
  failure: null as null | ((player: FakeAudioPlayer) => Error | null),
};

function domError(name: string, message: string): Error {
  return Object.assign(new Error(message), { name });
}

let nextId = 1;

function statusOf(player: FakeAudioPlayer, extra: Record<string, unknown> = {}) {
  return {
    id: player.id,
    currentTime: player.currentTime,
    duration: player.duration,
    playing: player.playing,
    isLoaded: player.isLoaded,
    isBuffering: player.isBuffering,
    mute: player.muted,
    loop: player.loop,
    // Only the event that reports the end says so; the status read on demand never does.
    didJustFinish: false,
    playbackRate: player.playbackRate,
    playbackState: player.ended ? 'ended' : player.playing ? 'playing' : 'paused',
    timeControlStatus: player.playing ? 'playing' : 'paused',
    reasonForWaitingToPlay: '',
    shouldCorrectPitch: true,
    isLive: false,
    currentOffsetFromLive: null,
    error: null,
    ...extra,
  };
}

export function createAudioPlayer(source?: unknown, options?: number | { updateInterval?: number }): FakeAudioPlayer {
  const listeners = new Map<string, Set<Listener>>();
  const emit = (status: Record<string, unknown>) => {
    for (const listener of listeners.get('playbackStatusUpdate') ?? []) listener(status);
  };
  // Starts of the web element still under way: a pause or a new source rejects them.
  const starts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const interruptStarts = (by: string) => {
    for (const start of starts.splice(0)) start.reject(domError('AbortError', `The play() request was interrupted by ${by}.`));
  };
  // The error of an element that has failed; it refuses every start until its source is replaced.
  let elementError: Error | null = null;
  // What the app did with this player, read by tests through the guarded views below.
  let loaded: unknown = source ?? null;
  let lock: { active: boolean; metadata?: unknown; options?: unknown } = { active: false };
  const asked: string[] = [];
  const ask = (call: string) => {
    asked.push(call);
    noteActivity();
  };
  const setLock = (next: typeof lock) => {
    lock = next;
    noteActivity();
  };
  const calls = appLog('the calls the app made of an audio player', () => asked);
  const lockScreen = appLog("an audio player's lock-screen controls", () => lock, 'record');
  const media = {
    play(): Promise<void> {
      if (!webPlayback.on) return Promise.resolve();
      if (elementError) return Promise.reject(elementError);
      const error = readRecords(() => webPlayback.failure?.(player));
      if (!error) return new Promise<void>((resolve, reject) => starts.push({ resolve, reject }));
      elementError = error;
      return Promise.resolve().then(() => {
        player.playing = false;
        player.paused = true;
        player.isLoaded = false;
        emit(statusOf(player, { error: error.message }));
        throw error;
      });
    },
  };
  const player: FakeAudioPlayer = {
    id: `player-${nextId++}`,
    source: undefined,
    playing: false,
    paused: true,
    isLoaded: source != null,
    isBuffering: false,
    muted: false,
    loop: false,
    currentTime: 0,
    duration: 0,
    volume: 1,
    playbackRate: 1,
    updateInterval: typeof options === 'number' ? options : options?.updateInterval ?? 500,
    lockScreen,
    removed: false,
    ended: false,
    calls,
    media,
    play() {
      ask('play');
      const error = readRecords(() => failures.play?.(player));
      if (error) throw error;
      // As the web build's player does: the element's promise is dropped.
      void player.media.play();
      // At the end of its source a native player stays there: nothing is heard.
      if (player.ended) return;
      player.playing = true;
      player.paused = false;
    },
    pause() {
      ask('pause');
      interruptStarts('a call to pause()');
      player.playing = false;
      player.paused = true;
    },
    replace(next) {
      ask('replace');
      interruptStarts('a new load request');
      elementError = null;
      loaded = next;
      player.currentTime = 0;
      player.isLoaded = next != null;
      player.ended = false;
      // The web build's player starts the new source by itself when it was playing.
      if (webPlayback.on && player.playing) void player.media.play();
    },
    async seekTo(seconds) {
      ask(`seekTo:${seconds}`);
      player.currentTime = seconds;
      player.ended = false;
    },
    setPlaybackRate(rate) {
      player.playbackRate = rate;
    },
    setActiveForLockScreen(active, metadata, lockOptions) {
      setLock({ active, metadata, options: lockOptions });
    },
    updateLockScreenMetadata(metadata) {
      setLock({ ...lock, metadata });
    },
    clearLockScreenControls() {
      setLock({ active: false });
    },
    addListener(event, listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: () => listeners.get(event)?.delete(listener) };
    },
    remove() {
      interruptStarts('a call to pause()');
      player.removed = true;
      player.playing = false;
    },
    get currentStatus() {
      return statusOf(player);
    },
  };
  // Records, not state: left out of what a matcher compares or a failure prints of the player.
  Object.defineProperties(player, {
    source: { enumerable: false, get: () => recordedValue('the source the app loaded into an audio player', loaded) },
    calls: { enumerable: false, value: calls },
    lockScreen: { enumerable: false, value: lockScreen },
  });
  (player as unknown as { __emit: (s: Record<string, unknown>) => void }).__emit = emit;
  (player as unknown as { __begin: () => void }).__begin = () => {
    for (const start of starts.splice(0)) start.resolve();
    player.playing = true;
    player.paused = false;
    emit(statusOf(player));
  };
  made.push(player);
  noteActivity();
  return player;
}

/** What a status report cannot move: the player's record of what the app did, and its status itself. */
const RECORDED = new Set(['currentStatus', 'source', 'calls', 'lockScreen']);

/**
 * Moves a fake player's state and tells its status listeners, as the native
 * player does on each update. `didJustFinish: true` reports the end of the
 * source: the player stops at the end (its duration, unless a `currentTime`
 * is given) and the flag appears in this one event only.
 */
export function emitStatus(player: FakeAudioPlayer, changes: Record<string, unknown> = {}): void {
  for (const [key, value] of Object.entries(changes)) {
    if (key in player && !RECORDED.has(key)) (player as unknown as Record<string, unknown>)[key] = value;
  }
  const finished = changes.didJustFinish === true;
  if (finished) {
    player.playing = false;
    player.paused = true;
    player.ended = true;
    if (!('currentTime' in changes) && player.duration > 0) player.currentTime = player.duration;
  }
  const emit = (player as unknown as { __emit: (s: Record<string, unknown>) => void }).__emit;
  emit(statusOf(player, finished ? { ...changes, playing: false, didJustFinish: true } : changes));
}

/** The web element of a fake player begins to play: its starts under way resolve, and it reports playing. */
export function beginWebPlayback(player: FakeAudioPlayer): void {
  (player as unknown as { __begin: () => void }).__begin();
}

/** Like the real hook: one player per source (a new source makes a new player), released on change and unmount. */
export function useAudioPlayer(source?: unknown, options?: number | { updateInterval?: number }) {
  const key = JSON.stringify(source ?? null);
  const player = useMemo(() => createAudioPlayer(source, options), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => () => player.remove(), [player]);
  return player;
}

/** Like the real hook: the player's status, updated on each status report. */
export function useAudioPlayerStatus(player: FakeAudioPlayer) {
  const [latest, setLatest] = useState<{ player: FakeAudioPlayer; status: Record<string, unknown> } | null>(null);
  useEffect(() => {
    const subscription = player.addListener('playbackStatusUpdate', (status) => setLatest({ player, status }));
    return () => subscription.remove();
  }, [player]);
  return latest && latest.player === player ? latest.status : player.currentStatus;
}

export async function setAudioModeAsync(mode: Record<string, unknown>): Promise<void> {
  modes.push(mode);
  noteActivity();
}

export async function setIsAudioActiveAsync(): Promise<void> {}

export function resetAudioFake(): void {
  made.length = 0;
  modes.length = 0;
  failures.play = null;
  webPlayback.on = false;
  webPlayback.failure = null;
}
