import type { AudioPlayer, AudioSource } from 'expo-audio';

/**
 * The one way the app's players start playback and switch sources. On a
 * phone the player reports a start it cannot make by throwing, which the
 * promise carries; the web build has its own twin, where the refusal comes
 * from the audio element.
 */
export async function startAudio(player: AudioPlayer): Promise<void> {
  player.play();
}

/** Switches the player's source. Starting the new one is the caller's. */
export function replaceAudioSource(player: AudioPlayer, source: AudioSource): void {
  player.replace(source);
}

/**
 * Leaves the player with nothing to play. A phone's player cannot be emptied
 * (Android's keeps its source when given one without an address), so it is
 * stopped, and the caller starts nothing on it until it gives a new source.
 */
export function dropAudioSource(player: AudioPlayer): void {
  player.pause();
}
