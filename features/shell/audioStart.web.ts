import type { AudioPlayer, AudioSource } from 'expo-audio';

/**
 * The web build's player plays through an audio element and drops the
 * promise of the element's play(). The browser rejects that promise when a
 * pause or a new source cuts the start short, and when it cannot play the
 * source (unreachable, or of a kind it cannot decode); left alone, each
 * rejection is an uncaught error of the page and the caller never learns
 * that the start failed. The start here keeps the element's promise, so
 * that a refusal reaches the caller as a failed start and an interrupted
 * start is let go.
 */
type WebAudioPlayer = AudioPlayer & { media?: HTMLMediaElement };

function isInterruptedStart(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export function startAudio(player: AudioPlayer): Promise<void> {
  const media = (player as WebAudioPlayer).media;
  if (!media || typeof media.play !== 'function') {
    try {
      player.play();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
  // The player's own play() keeps its bookkeeping; only the element's promise is taken from it.
  const ownPlay = Object.prototype.hasOwnProperty.call(media, 'play');
  const elementPlay = media.play;
  let started: Promise<void> | undefined;
  media.play = () => {
    started = elementPlay.call(media);
    return started;
  };
  try {
    player.play();
  } catch (error) {
    return Promise.reject(error);
  } finally {
    if (ownPlay) media.play = elementPlay;
    else delete (media as Partial<HTMLMediaElement>).play;
  }
  return Promise.resolve(started).catch((error: unknown) => {
    // A pause or a new source came first: this start is over, and nothing failed.
    if (isInterruptedStart(error)) return;
    // The player counts itself playing from the moment it asked, and would start its next
    // source by itself; an element that refused at once never tells it otherwise.
    if ((player as WebAudioPlayer).media === media && player.playing) player.pause();
    throw error;
  });
}

export function replaceAudioSource(player: AudioPlayer, source: AudioSource): void {
  // A playing web player starts the new source by itself and drops that start's promise
  // too; it is stopped first, and the caller starts the new source.
  if (player.playing) player.pause();
  player.replace(source);
}

/** The web build's player takes an empty source: its old audio element goes, and the new one has no address. */
export function dropAudioSource(player: AudioPlayer): void {
  if (player.playing) player.pause();
  player.replace(null);
}
