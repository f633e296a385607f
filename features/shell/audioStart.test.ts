/**
 * The players' one start, on a phone and in the web build. With the web
 * build's player the audio element's play promise rejects when a pause or a
 * new source cuts a start short and when the browser cannot play the source;
 * a rejection left uncaught fails the test, as it is an uncaught page error
 * in the browser.
 */
import type { AudioPlayer } from 'expo-audio';

import { beginWebPlayback, createAudioPlayer, failures, webPlayback, type FakeAudioPlayer } from '@/jest/fakes/expoAudio';
import { whenQuiet } from '@/jest/sampleBackend';

// eslint-disable-next-line import/no-duplicates -- the phone's start and its browser twin, side by side
import * as phone from './audioStart';
// eslint-disable-next-line import/no-duplicates
import * as web from './audioStart.web';

const A = { uri: 'https://media.example/a.mp3' };
const B = { uri: 'https://media.example/b.mp3' };

const unplayable = () =>
  Object.assign(new Error('Failed to load because no supported source was found.'), { name: 'NotSupportedError' });

function makePlayer(): FakeAudioPlayer {
  return createAudioPlayer(A);
}

const asPlayer = (player: FakeAudioPlayer) => player as unknown as AudioPlayer;

/** Lets every rejection settle; one left uncaught fails the test here. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** What a start came to once every rejection has settled: "started", or its error. */
async function outcome(start: Promise<void>): Promise<unknown> {
  const result = start.then(
    () => 'started',
    (error: unknown) => error,
  );
  await settle();
  return result;
}

describe('on a phone', () => {
  it('starts the player, and a start the player refuses by throwing rejects with its error', async () => {
    const player = makePlayer();
    await expect(phone.startAudio(asPlayer(player))).resolves.toBeUndefined();
    expect(await whenQuiet(() => player.calls)).toEqual(['play']);
    const refused = new Error('cannot open source');
    failures.play = () => refused;
    await expect(phone.startAudio(asPlayer(player))).rejects.toBe(refused);
  });

  it('switches the source of a playing player without stopping it', async () => {
    const player = makePlayer();
    player.play();
    phone.replaceAudioSource(asPlayer(player), B);
    expect(await whenQuiet(() => ({ calls: [...player.calls], source: player.source }))).toEqual({
      calls: ['play', 'replace'],
      source: B,
    });
  });
});

describe('in the web build', () => {
  beforeEach(() => {
    webPlayback.on = true;
  });

  it('ends when the element begins to play, through the player\'s own play()', async () => {
    const player = makePlayer();
    const elementPlay = player.media.play;
    let done = false;
    const start = web.startAudio(asPlayer(player)).then(() => {
      done = true;
    });
    // The element's play is the element's again once the start is made.
    expect(player.media.play).toBe(elementPlay);
    expect(await whenQuiet(() => player.calls)).toEqual(['play']);
    expect(done).toBe(false);
    beginWebPlayback(player);
    await start;
    expect(done).toBe(true);
  });

  it.each([
    ['a pause', (player: FakeAudioPlayer) => player.pause()],
    ['a new source', (player: FakeAudioPlayer) => player.replace(B)],
    ['releasing the player', (player: FakeAudioPlayer) => player.remove()],
  ])('a start cut short by %s is no failure', async (_, cut) => {
    const player = makePlayer();
    const start = web.startAudio(asPlayer(player));
    cut(player);
    expect(await outcome(start)).toBe('started');
  });

  it("a source the browser cannot play rejects the start with the element's error", async () => {
    const error = unplayable();
    webPlayback.failure = () => error;
    const player = makePlayer();
    expect(await outcome(web.startAudio(asPlayer(player)))).toBe(error);
    expect(player.playing).toBe(false);
  });

  it('an element that has failed already refuses at once, and the player is left not playing', async () => {
    const error = unplayable();
    webPlayback.failure = () => error;
    const player = makePlayer();
    expect(await outcome(web.startAudio(asPlayer(player)))).toBe(error);
    // No report comes this time: the player counted itself playing when it asked.
    expect(await outcome(web.startAudio(asPlayer(player)))).toBe(error);
    expect(player.playing).toBe(false);
    expect((await whenQuiet(() => player.calls)).at(-1)).toBe('pause');
  });

  it("a browser's element, whose play() is its prototype's, is left without one of its own", async () => {
    const proto = { play: jest.fn(() => Promise.reject(unplayable())) };
    const media = Object.create(proto) as { play(): Promise<void> };
    const player = { media, playing: false, play: () => void media.play(), pause: jest.fn() };
    expect(await outcome(web.startAudio(player as unknown as AudioPlayer))).toMatchObject({ name: 'NotSupportedError' });
    expect(Object.prototype.hasOwnProperty.call(media, 'play')).toBe(false);
    expect(proto.play).toHaveBeenCalledTimes(1);
  });

  it('a player that throws on play rejects the start with that error', async () => {
    const refused = new Error('cannot open source');
    failures.play = () => refused;
    const player = makePlayer();
    const elementPlay = player.media.play;
    expect(await outcome(web.startAudio(asPlayer(player)))).toBe(refused);
    expect(player.media.play).toBe(elementPlay);
  });

  it('a playing player is stopped before its source is switched, so it starts nothing by itself', async () => {
    const player = makePlayer();
    const start = web.startAudio(asPlayer(player));
    beginWebPlayback(player);
    await start;
    // The new source cannot be played: a start the player made by itself would reject uncaught.
    webPlayback.failure = unplayable;
    web.replaceAudioSource(asPlayer(player), B);
    expect(await whenQuiet(() => ({ calls: [...player.calls], source: player.source }))).toEqual({
      calls: ['play', 'pause', 'replace'],
      source: B,
    });
    expect(player.playing).toBe(false);
  });
});
