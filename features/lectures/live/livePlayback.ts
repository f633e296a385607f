import type { AudioPlayer, AudioSource } from 'expo-audio';

/**
 * Starting the live player and switching its source. On a phone the player
 * reports a start it cannot make by throwing, which the promise carries; the
 * web build has its own twin.
 */
export async function playLive(player: AudioPlayer): Promise<void> {
  player.play();
}

export function replaceLiveSource(player: AudioPlayer, source: AudioSource): void {
  player.replace(source);
}
