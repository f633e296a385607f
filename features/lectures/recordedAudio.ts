import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { useEffect, useRef, useState } from 'react';

import { dropAudioSource, replaceAudioSource, startAudio } from '@/features/shell/audioStart';

import { formatTime } from './format';

/**
 * The one recorded-audio player of the app (lectures and recorded sayings).
 * It is made on first use and never released, so playback goes on when the
 * screen that started it closes, in the background and on the lock screen.
 * It never touches the Quran or live players, and they never touch it.
 */

export interface RecordedAudioMetadata {
  title?: string;
  artist?: string;
  albumTitle?: string;
}

export interface RecordedAudioState {
  isPlaying: boolean;
  isBuffering: boolean;
  isLoaded: boolean;
  currentTime: number;
  duration: number;
  progress: number;
  formattedCurrent: string;
  formattedDuration: string;
  currentUrl: string | undefined;
}

export const DEFAULT_TITLE = 'Velmora';
export const DEFAULT_ARTIST = 'মুফতি Halvorin সাহেব দাঃ বাঃ';
export const DEFAULT_ALBUM = 'বয়ান';
export const STATUS_INTERVAL_MS = 250;

/** Silent-mode play, background play, no mixing: the same rule as the app's other players. */
export const RECORDED_AUDIO_MODE = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
} as const;

type StatusLike = Partial<AudioStatus>;

interface AppAudio {
  player: AudioPlayer | null;
  currentUrl: string | undefined;
  metadata: Required<RecordedAudioMetadata>;
  /** The source that last played to its end and has not been started since. */
  finishedUrl: string | undefined;
  /**
   * The source and texts the lock screen was last asked to show while playing went on; null
   * while it shows nothing, and again once playback stops (another player may take the
   * system's controls meanwhile, so the next start sets them up again).
   */
  lockScreenShows: string | null;
  /** Whether the player's last report said it was playing. */
  reportedPlaying: boolean;
}

const app: AppAudio = {
  player: null,
  currentUrl: undefined,
  metadata: { title: DEFAULT_TITLE, artist: DEFAULT_ARTIST, albumTitle: DEFAULT_ALBUM },
  finishedUrl: undefined,
  lockScreenShows: null,
  reportedPlaying: false,
};

type StatusHandler = (status: StatusLike) => void;

/**
 * Every screen's status handler. A dropped source gets no report of the
 * player's own (the web build's player drops the old element's events with
 * it), so the screens that watch are told by hand.
 */
const watchers = new Set<StatusHandler>();

function ensurePlayer(source: string | undefined): AudioPlayer {
  if (!app.player) {
    app.player = createAudioPlayer(source ? source : null, { updateInterval: STATUS_INTERVAL_MS });
    app.currentUrl = source;
    app.player.addListener('playbackStatusUpdate', (status: StatusLike) => {
      if (status.didJustFinish) app.finishedUrl = app.currentUrl;
      if (app.reportedPlaying && !status.playing) app.lockScreenShows = null;
      app.reportedPlaying = !!status.playing;
    });
  }
  return app.player;
}

function mergeMetadata(metadata: RecordedAudioMetadata | undefined): void {
  if (!metadata) return;
  const { title, artist, albumTitle } = metadata;
  if (!title && !artist && !albumTitle) return;
  app.metadata = {
    title: title || app.metadata.title,
    artist: artist || app.metadata.artist,
    albumTitle: albumTitle || app.metadata.albumTitle,
  };
}

/** Shows the player on the lock screen and in the system media controls with the app-wide texts. */
export function activateLockScreen(player: AudioPlayer | null = app.player): void {
  if (!player || typeof player.setActiveForLockScreen !== 'function') return;
  const metadata = {
    title: app.metadata.title || DEFAULT_TITLE,
    artist: app.metadata.artist || DEFAULT_ARTIST,
    albumTitle: app.metadata.albumTitle || DEFAULT_ALBUM,
  };
  // A switch of source, its start and its first playing report each want the controls shown:
  // they are set up once for them, and a failure warns once, not at every step.
  const shows = JSON.stringify([app.currentUrl, metadata.title, metadata.artist, metadata.albumTitle]);
  if (shows === app.lockScreenShows) return;
  app.lockScreenShows = shows;
  try {
    player.setActiveForLockScreen(true, metadata, { showSeekForward: true, showSeekBackward: true });
  } catch (error) {
    console.warn('[Audio] lock-screen activation failed:', error);
  }
}

/** Takes the player off the lock screen and the system media controls, whose play would start it again. */
function releaseLockScreen(player: AudioPlayer): void {
  app.lockScreenShows = null;
  if (typeof player.clearLockScreenControls !== 'function') return;
  try {
    player.clearLockScreenControls();
  } catch (error) {
    console.warn('[Audio] lock-screen release failed:', error);
  }
}

function startPlayback(player: AudioPlayer, status: StatusLike): void {
  activateLockScreen(player);
  const duration = status.duration ?? 0;
  const atEnd = app.finishedUrl !== undefined && app.finishedUrl === app.currentUrl;
  app.finishedUrl = undefined;
  // A recording that played to its end starts over when the user presses play again.
  if (atEnd || (duration > 0 && (status.currentTime ?? 0) >= duration)) {
    player.seekTo(0).catch(() => undefined);
  }
  // A source that cannot be loaded is not reported to the user: the player reports it
  // as not playing, so the button stays at play.
  startAudio(player).catch(() => undefined);
}

function snapshot(player: AudioPlayer): StatusLike {
  try {
    return (player.currentStatus as StatusLike) ?? {};
  } catch {
    return {};
  }
}

function toState(status: StatusLike): RecordedAudioState {
  const currentTime = typeof status.currentTime === 'number' && Number.isFinite(status.currentTime) ? status.currentTime : 0;
  const duration = typeof status.duration === 'number' && Number.isFinite(status.duration) ? status.duration : 0;
  return {
    isPlaying: !!status.playing,
    isBuffering: !!status.isBuffering,
    isLoaded: !!status.isLoaded,
    currentTime,
    duration,
    progress: duration > 0 ? currentTime / duration : 0,
    formattedCurrent: formatTime(currentTime),
    formattedDuration: formatTime(duration),
    currentUrl: app.currentUrl,
  };
}

/**
 * A screen's handle on the app-wide recorded-audio player. Without a source the
 * screen only watches and can pause or resume; with one the screen decides
 * what the player holds, and with `autoPlay` it starts that source once it is
 * loaded. An empty one (no item, or an item without audio) leaves nothing to
 * play: the player stops, a press starts nothing and the clock reads zero.
 */
export function useMalfuzatAudio(source?: string, autoPlay = false, metadata?: RecordedAudioMetadata) {
  const player = ensurePlayer(source);
  mergeMetadata(metadata);

  const [status, setStatus] = useState<StatusLike>(() => snapshot(player));
  // The last report, for the press handlers.
  const statusRef = useRef<StatusLike>(status);
  // Whether auto-play has started (or found playing) this screen's current source, and for which source.
  const autoStarted = useRef(false);
  const markedSource = useRef<string | undefined>(source);

  useEffect(() => {
    const heard: StatusHandler = (next) => {
      statusRef.current = next;
      setStatus(next);
    };
    const subscription = player.addListener('playbackStatusUpdate', heard);
    watchers.add(heard);
    return () => {
      subscription.remove();
      watchers.delete(heard);
    };
  }, [player]);

  useEffect(() => {
    setAudioModeAsync(RECORDED_AUDIO_MODE).catch(() => undefined);
  }, []);

  useEffect(() => {
    if (source === undefined || source === app.currentUrl) return;
    app.currentUrl = source;
    app.finishedUrl = undefined;
    if (source) {
      replaceAudioSource(player, source);
      activateLockScreen(player);
    } else {
      // An item without audio: nothing may go on playing, or start again, under its title.
      dropAudioSource(player);
      releaseLockScreen(player);
    }
    // Until the player reports again, what it says now describes the new source.
    statusRef.current = snapshot(player);
    if (!source) for (const heard of watchers) heard(statusRef.current);
  }, [player, source]);

  // With an empty address there is nothing to play: a phone's player still holds and reports the
  // old source, which the screen neither shows nor plays.
  const silent = (source ?? app.currentUrl) === '';
  const shown: StatusLike = silent ? {} : status;

  useEffect(() => {
    if (shown.playing) activateLockScreen(player);
  }, [player, shown.playing, metadata?.title, metadata?.artist, metadata?.albumTitle]);

  useEffect(() => {
    let now: StatusLike = status;
    if (markedSource.current !== source) {
      markedSource.current = source;
      autoStarted.current = false;
      now = statusRef.current;
    }
    if (!autoPlay || autoStarted.current || !source || source !== app.currentUrl) return;
    if (now.playing) {
      // Found playing: that counts as started, so a later pause or the end stays as it is.
      autoStarted.current = true;
      return;
    }
    if (!now.isLoaded) return;
    autoStarted.current = true;
    if (app.finishedUrl === source) return; // never start over a recording that has just finished
    startPlayback(player, now);
    // `status` is read only through the two fields named here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, source, autoPlay, status.isLoaded, status.playing]);

  const toggle = () => {
    if (statusRef.current.playing) {
      player.pause();
      return;
    }
    if (!app.currentUrl) return;
    startPlayback(player, statusRef.current);
  };

  const seekTo = (seconds: number) => {
    if (!app.currentUrl || !statusRef.current.isLoaded || !Number.isFinite(seconds)) return;
    app.finishedUrl = undefined;
    player.seekTo(Math.max(0, seconds)).catch(() => undefined);
  };

  return { player, state: toState(shown), toggle, seekTo };
}

/** The address the app-wide player holds now (undefined before any screen gave it one). */
export function heldRecordedUrl(): string | undefined {
  return app.currentUrl;
}

/** The app-wide state, for tests and diagnostics. */
export function getRecordedAudioSnapshot(): Readonly<AppAudio> {
  return app;
}

/** Forgets the app-wide player (tests only: the app never releases it). */
export function resetRecordedAudioForTests(): void {
  app.player = null;
  app.currentUrl = undefined;
  app.finishedUrl = undefined;
  app.lockScreenShows = null;
  app.reportedPlaying = false;
  app.metadata = { title: DEFAULT_TITLE, artist: DEFAULT_ARTIST, albumTitle: DEFAULT_ALBUM };
}
