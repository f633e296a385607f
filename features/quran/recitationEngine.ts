/**
 * The recitation engine: every Quran sound of the app goes through one shared
 * player, made on first use. It plays one source (a verse or a whole-surah
 * track) or a queue of verse sources that advances by itself, keeps a snapshot
 * the screens poll, tracks the recited verse of a whole-surah track by time,
 * and tries a public audio service once when a backend source cannot start.
 */
import { getCdnFallbackUrl } from './quranLabels';
import {
  configureRecitationAudioMode,
  createRecitationPlayer,
  type RecitationPlayer,
  type RecitationStatus,
} from './quranAudioPlayer';

export type QuranPlaybackMode = 'idle' | 'verse' | 'surah';
export type QuranPlayResult = 'playing' | 'paused' | 'idle';

export interface QuranPlayback {
  mode: QuranPlaybackMode;
  surahId: number | null;
  verseId: number | null;
  reciterId: string;
  url: string;
  isPlaying: boolean;
}

export interface VerseTimestamp {
  verseId: number;
  audioStart: number;
}

export interface QuranQueueItem {
  surahId: number;
  verseId: number;
  url: string;
}

export interface QuranPlayRequest {
  url: string;
  surahId: number;
  verseId: number;
  reciterId?: string;
  title: string;
  artist?: string;
  albumTitle?: string;
  mode?: 'verse' | 'surah';
  seekTo?: number;
  restartFromBeginning?: boolean;
}

export interface QuranSurahToggleRequest {
  surahId: number;
  title: string;
  reciterId: string;
  reciterName: string;
  verseUrls: readonly string[];
  startVerseId?: number;
}

const STATUS_INTERVAL_MS = 500;
const ADVANCE_GUARD_MS = 250;
const DEFAULT_ARTIST = 'Quran Recitation';
const DEFAULT_ALBUM = 'Al-Quran';
const QUEUE_ITEM_TITLE = 'Surah Recitation • Ayah ';

interface EngineState {
  player: RecitationPlayer | null;
  audioConfigured: boolean;
  url: string;
  /**
   * The URL a caller asked for whose source is now loaded. It differs from
   * `url` after the public fallback took over, so that the same request is
   * still recognised as the loaded source (a second press pauses it).
   */
  requestedUrl: string;
  /**
   * The loaded source has played to its end. The player reports this only in
   * its status event, never in the status read later, so it is kept here
   * until the source is sought or replaced.
   */
  finished: boolean;
  /** Neither the loaded source nor its fallback could be started: it is not worth resuming. */
  failed: boolean;
  mode: QuranPlaybackMode;
  surahId: number | null;
  verseId: number | null;
  reciterId: string;
  queue: QuranQueueItem[];
  position: number;
  advancing: boolean;
  /** Verse start times per surah, so one surah's screen never clears or replaces another's. */
  timestamps: Map<number, { verseId: number; start: number }[]>;
}

function initialState(): EngineState {
  return {
    player: null,
    audioConfigured: false,
    url: '',
    requestedUrl: '',
    finished: false,
    failed: false,
    mode: 'idle',
    surahId: null,
    verseId: null,
    reciterId: '1',
    queue: [],
    position: -1,
    advancing: false,
    timestamps: new Map(),
  };
}

const state: EngineState = initialState();

// ---------------------------------------------------------------------------
// Internal steps

function getOrCreateQuranAudioPlayer(): RecitationPlayer | null {
  if (state.player) return state.player;
  const player = createRecitationPlayer(STATUS_INTERVAL_MS);
  if (!player) return null;
  state.player = player;
  player.onStatus(handleStatus);
  return player;
}

async function ensureAudioConfigured(): Promise<void> {
  if (state.audioConfigured) return;
  await configureRecitationAudioMode();
  state.audioConfigured = true;
}

function canUseLockScreenControls(player: RecitationPlayer): boolean {
  return !!player.lockScreen;
}

interface PlaybackPatch {
  mode: QuranPlaybackMode;
  surahId?: number | null;
  verseId?: number | null;
  reciterId?: string;
  url?: string;
}

function updatePlaybackState(patch: PlaybackPatch): void {
  state.mode = patch.mode;
  state.surahId = patch.surahId ?? null;
  state.verseId = patch.verseId ?? null;
  if (patch.reciterId !== undefined) state.reciterId = patch.reciterId;
  if (patch.url !== undefined) state.url = patch.url;
}

function readStatus(player: RecitationPlayer): RecitationStatus {
  try {
    return player.readStatus();
  } catch {
    return { playing: false, currentTime: 0, duration: 0, didJustFinish: false };
  }
}

interface SourceRequest {
  url: string;
  title: string;
  artist: string;
  albumTitle: string;
  restartFromBeginning: boolean;
}

function loadSource(player: RecitationPlayer, url: string): void {
  state.finished = false;
  player.replace(url);
}

/** At the end of its source, whether the player said so when it got there or its position shows it. */
function isAtEnd(status: RecitationStatus): boolean {
  return state.finished || status.didJustFinish || (status.duration > 0 && status.currentTime >= status.duration);
}

async function playSource(request: SourceRequest): Promise<QuranPlayResult> {
  const player = getOrCreateQuranAudioPlayer();
  if (!player) return 'idle';
  await ensureAudioConfigured();

  // A source that could not be started is no source to resume: a new press starts over.
  const same =
    !state.failed && (request.url === state.url || (!!state.requestedUrl && request.url === state.requestedUrl));
  const status = readStatus(player);
  if (same && status.playing && !request.restartFromBeginning) {
    player.pause();
    return 'paused';
  }
  state.failed = false;
  try {
    if (!same) {
      state.url = request.url;
      state.requestedUrl = request.url;
      loadSource(player, request.url);
    } else if (request.restartFromBeginning || isAtEnd(status)) {
      // Playing on from the end would be silent.
      await player.seekTo(0);
      state.finished = false;
    }
    if (canUseLockScreenControls(player)) {
      player.lockScreen!.activate({ title: request.title, artist: request.artist, albumTitle: request.albumTitle });
    }
    await player.play();
    return 'playing';
  } catch {
    const fallback = getCdnFallbackUrl(request.url);
    if (!fallback || fallback === request.url) {
      state.failed = true;
      return 'idle';
    }
    try {
      state.url = fallback;
      state.requestedUrl = request.url;
      loadSource(player, fallback);
      await player.play();
      return 'playing';
    } catch (error) {
      console.warn('Quran audio fallback playback failed:', error);
      state.failed = true;
      return 'idle';
    }
  }
}

async function playNextQueueItem(): Promise<void> {
  for (;;) {
    const next = state.position + 1;
    const item = state.queue[next];
    if (!item) {
      state.queue = [];
      state.position = -1;
      updatePlaybackState({ mode: 'idle', surahId: state.surahId, verseId: null, url: state.url });
      return;
    }
    state.position = next;
    updatePlaybackState({ mode: 'surah', surahId: item.surahId, verseId: item.verseId });
    try {
      await playSource({
        url: item.url,
        title: `${QUEUE_ITEM_TITLE}${item.verseId}`,
        artist: DEFAULT_ARTIST,
        albumTitle: DEFAULT_ALBUM,
        restartFromBeginning: true,
      });
      return;
    } catch (error) {
      console.warn('[QuranAudio] Error playing verse, skipping:', error);
      if (state.mode !== 'surah') return;
    }
  }
}

function handleStatus(status: RecitationStatus): void {
  if (!status.didJustFinish) return;
  state.finished = true;
  if (state.mode !== 'surah' || state.advancing) return;
  state.advancing = true;
  const release = () => {
    setTimeout(() => {
      state.advancing = false;
    }, ADVANCE_GUARD_MS);
  };
  playNextQueueItem().then(release, release);
}

// ---------------------------------------------------------------------------
// Operations

export async function playQuranVerseRecitation(request: QuranPlayRequest): Promise<QuranPlayResult> {
  state.queue = [];
  state.position = -1;
  state.advancing = false;
  updatePlaybackState({
    mode: request.mode ?? 'verse',
    surahId: request.surahId,
    verseId: request.verseId,
    reciterId: request.reciterId,
  });
  const result = await playSource({
    url: request.url,
    title: request.title,
    artist: request.artist ?? DEFAULT_ARTIST,
    albumTitle: request.albumTitle ?? DEFAULT_ALBUM,
    restartFromBeginning: request.restartFromBeginning ?? false,
  });
  if (result === 'playing' && typeof request.seekTo === 'number' && request.seekTo > 0 && state.player) {
    try {
      await state.player.seekTo(request.seekTo);
      state.finished = false;
    } catch {
      // The source plays on from where it is.
    }
  }
  return result;
}

export async function toggleQuranSurahRecitation(request: QuranSurahToggleRequest): Promise<QuranPlayResult> {
  const player = getOrCreateQuranAudioPlayer();
  if (!player) return 'idle';
  if (
    state.mode === 'surah' &&
    state.surahId === request.surahId &&
    state.reciterId === request.reciterId &&
    state.queue.length > 0 &&
    readStatus(player).playing
  ) {
    player.pause();
    return 'paused';
  }
  let items: QuranQueueItem[] = [];
  request.verseUrls.forEach((url, index) => {
    if (url) items.push({ surahId: request.surahId, verseId: index + 1, url });
  });
  const start = request.startVerseId;
  if (typeof start === 'number' && Number.isFinite(start)) items = items.filter((item) => item.verseId >= start);
  if (items.length === 0) return 'idle';

  state.queue = items;
  state.position = -1;
  state.advancing = false;
  updatePlaybackState({ mode: 'surah', surahId: request.surahId, verseId: items[0].verseId, reciterId: request.reciterId });
  await playNextQueueItem();
  if (canUseLockScreenControls(player)) {
    player.lockScreen!.activate({ title: request.title, artist: request.reciterName, albumTitle: DEFAULT_ALBUM });
  }
  return 'playing';
}

export function stopQuranRecitation(): void {
  const player = state.player;
  if (!player) return;
  state.queue = [];
  state.position = -1;
  state.advancing = false;
  player.pause();
  updatePlaybackState({ mode: 'idle', surahId: state.surahId, verseId: null, reciterId: state.reciterId, url: state.url });
  if (canUseLockScreenControls(player)) player.lockScreen!.deactivate();
}

export function getCurrentQuranPlayback(): QuranPlayback {
  return {
    mode: state.mode,
    surahId: state.surahId,
    verseId: state.verseId,
    reciterId: state.reciterId,
    url: state.url,
    isPlaying: state.player ? readStatus(state.player).playing : false,
  };
}

export function getCurrentQuranAudioUrl(): string {
  return state.url;
}

export function isQuranRecitationPlaying(): boolean {
  return getCurrentQuranPlayback().isPlaying;
}

/**
 * Sets the verse start times of a surah's whole-surah track. They belong to
 * that surah (the one about to play when none is named) and are consulted
 * only while it plays.
 */
export function setSurahVerseTimestamps(timestamps: readonly VerseTimestamp[], surahId?: number | null): void {
  const owner = surahId ?? state.surahId;
  if (owner === null || owner === undefined) return;
  const entries = timestamps
    .filter((item) => typeof item.audioStart === 'number' && Number.isFinite(item.audioStart))
    .map((item) => ({ verseId: item.verseId, start: item.audioStart }))
    .sort((a, b) => a.start - b.start);
  state.timestamps.set(owner, entries);
}

/** Clears one surah's start times, or all of them when no surah is named. */
export function clearSurahVerseTimestamps(surahId?: number | null): void {
  if (surahId === undefined || surahId === null) state.timestamps.clear();
  else state.timestamps.delete(surahId);
}

export function getCurrentPlaybackTime(): number {
  if (!state.player) return 0;
  return readStatus(state.player).currentTime;
}

export function getActiveVerseByTime(): number | null {
  if (!state.player || state.surahId === null) return null;
  const entries = state.timestamps.get(state.surahId);
  if (!entries || entries.length === 0) return null;
  const time = getCurrentPlaybackTime();
  let active = entries[0].verseId;
  for (const entry of entries) {
    if (entry.start <= time) active = entry.verseId;
    else break;
  }
  return active;
}

/** Forgets the player and all state; for tests, which get a fresh fake player each time. */
export function resetRecitationEngineForTests(): void {
  Object.assign(state, initialState());
}
