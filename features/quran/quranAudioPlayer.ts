/**
 * The one door to the platform audio player for Quran recitation. The engine
 * sees only this small interface, so the player library can change without
 * touching the queue and tracking logic.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import { replaceAudioSource, startAudio } from '@/features/shell/audioStart';

export interface RecitationStatus {
  playing: boolean;
  currentTime: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  /** True only in the status event that reports the end of the source; the status read on demand never says so. */
  didJustFinish: boolean;
}

export interface LockScreenTexts {
  title: string;
  artist: string;
  albumTitle: string;
}

export interface RecitationPlayer {
  /** Switches the source without starting it. */
  replace(url: string): void;
  /** Starts playback; rejects when the source cannot be started (a start cut short by a pause or a new source does not). */
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  readStatus(): RecitationStatus;
  onStatus(listener: (status: RecitationStatus) => void): void;
  /** Absent where the player offers no lock-screen controls. */
  lockScreen?: {
    activate(texts: LockScreenTexts): void;
    deactivate(): void;
  };
}

function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function toStatus(status: Partial<AudioStatus> | null | undefined): RecitationStatus {
  return {
    playing: !!status?.playing,
    currentTime: seconds(status?.currentTime),
    duration: seconds(status?.duration),
    didJustFinish: !!status?.didJustFinish,
  };
}

/** A player with no source that reports its status every `updateIntervalMs`; null without a window. */
export function createRecitationPlayer(updateIntervalMs: number): RecitationPlayer | null {
  if (typeof window === 'undefined') return null;
  const player = createAudioPlayer(null, { updateInterval: updateIntervalMs });
  const canLock = typeof player.setActiveForLockScreen === 'function';
  return {
    replace: (url) => replaceAudioSource(player, { uri: url }),
    play: () => startAudio(player),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    readStatus: () => toStatus(player.currentStatus),
    onStatus: (listener) => {
      player.addListener('playbackStatusUpdate', (status) => listener(toStatus(status)));
    },
    lockScreen: canLock
      ? {
          activate: (texts) => player.setActiveForLockScreen(true, texts, { showSeekBackward: true, showSeekForward: true }),
          deactivate: () => player.setActiveForLockScreen(false),
        }
      : undefined,
  };
}

/** Silent-mode play, background play, no mixing with other audio. */
export async function configureRecitationAudioMode(): Promise<void> {
  await setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' });
}
