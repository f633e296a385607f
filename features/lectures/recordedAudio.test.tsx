/*
 * Drives the recorded-audio hook against a fake player and checks which calls reach that player
 * and what state the screens show. Each mounted hook stands for one screen, and screens mounted in
 * the same test share one player, since it lives in module state and outlasts an unmount. A test
 * usually mounts, waits for the player to settle, reports statuses as the device would, and then
 * reads the recorded calls. The player has to exist before a status can be reported on it, so a
 * mount comes first.
 */
import { act, renderHook } from '@testing-library/react-native';

import { expectConsoleLines } from '@/jest/consoleNoise';
import { audioModes, emitStatus, type FakeAudioPlayer } from '@/jest/fakes/expoAudio';
import { whenQuiet } from '@/jest/sampleBackend';

import {
  getRecordedAudioSnapshot,
  resetRecordedAudioForTests,
  useMalfuzatAudio,
  type RecordedAudioMetadata,
} from './recordedAudio';
import { quietPlayer } from './testUtils';

const A = 'https://media.example/a.mp3';
const B = 'https://media.example/b.mp3';

beforeEach(() => {
  jest.useFakeTimers();
  // Without this the next test would get the previous test's player and address, because
  // unmounting a screen releases neither.
  resetRecordedAudioForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

interface Props {
  source?: string;
  autoPlay?: boolean;
  metadata?: RecordedAudioMetadata;
}

/**
 * Calling this twice puts two screens on the same player. A rerender replaces the props as a
 * whole, so metadata left out there reaches the hook as undefined.
 */
function mount(initial: Props) {
  return renderHook((props: Props) => useMalfuzatAudio(props.source, props.autoPlay, props.metadata), {
    initialProps: initial,
  });
}

/**
 * Wrapped in act because the hook's listener sets React state, so the new state can be read on the
 * next line.
 */
function report(player: FakeAudioPlayer, changes: Record<string, unknown>) {
  act(() => emitStatus(player, changes));
}

describe('the one recorded-audio player', () => {
  it('a list screen first makes the player without a source; a player screen then switches it', async () => {
    const list = mount({});
    const first = await quietPlayer();
    const fake = first.player;
    // With no source the hook creates the player with null, and the address stays undefined, which
    // is different from the empty string of an item without audio.
    expect(first.source).toBeNull();
    expect(fake.updateInterval).toBe(250);
    expect(getRecordedAudioSnapshot().currentUrl).toBeUndefined();
    // The player already exists, so this source cannot go in at creation; the hook's effect has to
    // swap it in.
    const screen = mount({ source: A, autoPlay: true });
    const switched = await quietPlayer();
    expect(switched.source).toBe(A);
    expect(switched.calls).toContain('replace');
    report(fake, { isLoaded: true, duration: 12 });
    expect((await quietPlayer()).plays).toBe(1);
    report(fake, { playing: true });
    // The list screen was given no source, yet it shows A, because the address is read from the
    // shared state and the report reaches both screens.
    expect(list.result.current.state.currentUrl).toBe(A);
    expect(list.result.current.state.isPlaying).toBe(true);
    screen.unmount();
    const { calls, modes } = await whenQuiet(() => ({ calls: [...fake.calls], modes: [...audioModes] }));
    // Closing the player screen stops nothing.
    expect(calls).not.toContain('pause');
    expect(modes[0]).toMatchObject({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' });
  });

  it('loads, plays, pauses, seeks and ends without auto-play undoing the pause or restarting the end', async () => {
    // Mounted without a source first, so that the player exists and its `replace` can be wrapped
    // before A arrives.
    mount({});
    const { player: fake } = await quietPlayer();
    // Like the native player: a new source is not loaded yet.
    const replace = fake.replace;
    fake.replace = (next) => {
      replace(next);
      fake.isLoaded = false;
    };
    const { result } = mount({ source: A, autoPlay: true });
    const loading = await quietPlayer();
    expect(loading.source).toBe(A);
    // Auto-play waits for a loaded report, and the buffering report below does not count as one.
    expect(loading.plays).toBe(0);
    expect(result.current.state.formattedDuration).toBe('০:০০');
    report(fake, { isLoaded: false, isBuffering: true });
    expect((await quietPlayer()).plays).toBe(0);
    expect(result.current.state.isBuffering).toBe(true);
    report(fake, { isLoaded: true, isBuffering: false, duration: 600 });
    expect((await quietPlayer()).plays).toBe(1);
    report(fake, { playing: true, currentTime: 65.7 });
    // The clock drops the fraction: 65.7 seconds reads 1:05 in Bengali digits, and 600 seconds
    // reads 10:00.
    expect(result.current.state).toMatchObject({ isPlaying: true, formattedCurrent: '১:০৫', formattedDuration: '১০:০০' });
    expect(result.current.state.progress).toBeCloseTo(65.7 / 600);

    act(() => result.current.seekTo(300));
    expect((await quietPlayer()).calls).toContain('seekTo:300');

    act(() => result.current.toggle());
    expect((await quietPlayer()).calls.at(-1)).toBe('pause');
    report(fake, { playing: false });
    // Gives a delayed start time to show itself. The pause changes `playing`, which runs the
    // auto-play effect again, but the source is already marked as started, so the count stays at
    // one.
    jest.advanceTimersByTime(1000);
    expect((await quietPlayer()).plays).toBe(1);

    act(() => result.current.toggle());
    expect((await quietPlayer()).plays).toBe(2);
    report(fake, { playing: true });
    report(fake, { playing: false, currentTime: 600, didJustFinish: true });
    // The finish flag is gone from this report. The hook has remembered the address that ended, so
    // auto-play still leaves it alone.
    report(fake, { playing: false, currentTime: 600, didJustFinish: false });
    expect((await quietPlayer()).plays).toBe(2);

    // Play after the end starts over.
    act(() => result.current.toggle());
    // The seek has to come before the play, or the recording would resume at its end.
    expect((await quietPlayer()).calls.slice(-2)).toEqual(['seekTo:0', 'play']);
  });

  it('seeking does nothing while the source is not loaded', async () => {
    const { result } = mount({ source: A, autoPlay: false });
    const { player: fake } = await quietPlayer();
    report(fake, { isLoaded: false });
    act(() => result.current.seekTo(10));
    // The address is set here, so it is the missing loaded state alone that stops the seek.
    expect((await quietPlayer()).calls.some((call) => call.startsWith('seekTo'))).toBe(false);
  });

  it('a screen opened on the source that plays leaves it alone, and a pause there stays a pause', async () => {
    // Counts the swaps, so the test can show that opening the second screen adds none.
    const replaces = (calls: string[]) => calls.filter((call) => call === 'replace').length;
    const first = mount({ source: A, autoPlay: true });
    const { player: fake } = await quietPlayer();
    report(fake, { isLoaded: true, duration: 12 });
    report(fake, { playing: true });
    first.unmount();
    const before = replaces((await quietPlayer()).calls);
    // The new screen takes its first status from the player itself. It finds A playing and marks
    // it as started, which is why the pause below is not undone.
    const second = mount({ source: A, autoPlay: true });
    expect(replaces((await quietPlayer()).calls)).toBe(before);
    act(() => second.result.current.toggle());
    report(fake, { playing: false });
    expect((await quietPlayer()).plays).toBe(1);
  });

  it('a screen opened on the source that is loaded but paused resumes it where it stopped', async () => {
    const first = mount({ source: A, autoPlay: true });
    const { player: fake } = await quietPlayer();
    report(fake, { isLoaded: true, duration: 12 });
    report(fake, { playing: true, currentTime: 5 });
    act(() => first.result.current.toggle());
    report(fake, { playing: false, currentTime: 5 });
    first.unmount();
    mount({ source: A, autoPlay: true });
    const { plays, calls } = await quietPlayer();
    // One play comes from the first screen and one from the second. The position, 5 of 12 seconds,
    // is short of the end, so no seek to zero goes before the resume.
    expect(plays).toBe(2);
    expect(calls).not.toContain('seekTo:0');
  });

  it('an empty address pauses; the item that arrives later replaces the source and starts', async () => {
    const { rerender } = mount({ source: A, autoPlay: true });
    const { player: fake } = await quietPlayer();
    report(fake, { isLoaded: true });
    report(fake, { playing: true });
    rerender({ source: '', autoPlay: true });
    expect((await quietPlayer()).calls.at(-1)).toBe('pause');
    report(fake, { playing: false });
    // The empty string is kept as the held address. It differs from B, so the next rerender counts
    // as a change of source.
    expect(getRecordedAudioSnapshot().currentUrl).toBe('');
    rerender({ source: B, autoPlay: true });
    expect((await quietPlayer()).source).toBe(B);
    report(fake, { isLoaded: true, duration: 10 });
    // The changed source clears the auto-play mark: A accounts for the first play and B for the
    // second.
    expect((await quietPlayer()).plays).toBe(2);
  });

  it('switching the source while one plays replaces it and the new one is not started twice', async () => {
    const { rerender } = mount({ source: A, autoPlay: true });
    const { player: fake } = await quietPlayer();
    report(fake, { isLoaded: true });
    report(fake, { playing: true });
    rerender({ source: B, autoPlay: true });
    expect((await quietPlayer()).source).toBe(B);
    // B is reported as playing with no further play call. Auto-play takes that as started, so the
    // stop reported next does not set it off again.
    report(fake, { isLoaded: true, playing: true });
    report(fake, { playing: false });
    expect((await quietPlayer()).plays).toBe(1);
  });

  it('does not start over a recording that has just finished when its screen opens again', async () => {
    const first = mount({ source: A, autoPlay: true });
    const { player: fake } = await quietPlayer();
    report(fake, { isLoaded: true, duration: 12 });
    report(fake, { playing: true });
    report(fake, { playing: false, currentTime: 12, didJustFinish: true });
    first.unmount();
    mount({ source: A, autoPlay: true });
    report(fake, { playing: false, currentTime: 12 });
    // The second screen finds A loaded and not playing, which would normally start it. The
    // remembered finish holds it back, and only a press would play it again.
    expect((await quietPlayer()).plays).toBe(1);
  });

  it('shows the lock screen with the merged metadata', async () => {
    const { rerender } = mount({ source: A, autoPlay: true, metadata: { title: 'বয়ান এক', albumTitle: 'ইবাদত' } });
    expect((await quietPlayer()).lockScreen).toEqual({
      active: true,
      metadata: { title: 'বয়ান এক', artist: 'মুফতি Halvorin সাহেব দাঃ বাঃ', albumTitle: 'ইবাদত' },
      options: { showSeekForward: true, showSeekBackward: true },
    });
    // A caller that passes only an artist keeps the other texts.
    rerender({ source: B, autoPlay: true, metadata: { artist: 'অন্য বক্তা' } });
    // Texts that are left out keep their last value and do not fall back to the defaults, so the
    // title and album of the first item remain beside the new artist.
    expect((await quietPlayer()).lockScreen?.metadata).toEqual({ title: 'বয়ান এক', artist: 'অন্য বক্তা', albumTitle: 'ইবাদত' });
  });

  /** Starts A on a player whose lock-screen set-up fails, as a phone without a media session does. */
  async function startWithoutLockScreen() {
    // The player has to exist before its lock-screen method can be replaced, since giving it A
    // already calls that method.
    mount({});
    const { player: fake } = await quietPlayer();
    fake.setActiveForLockScreen = () => {
      throw new Error('no session');
    };
    const { result } = mount({ source: A, autoPlay: true });
    report(fake, { isLoaded: true });
    report(fake, { playing: true });
    return { fake, result };
  }

  it('a failing lock-screen activation only warns', async () => {
    // One warning is expected although the switch, the start and the first playing report each ask
    // for the controls. The hook notes what it asked for before it tries, so the same request is
    // not repeated after a failure.
    expectConsoleLines(/\[Audio\] lock-screen activation failed: Error: no session\n.*/);
    const { result } = await startWithoutLockScreen();
    expect((await quietPlayer()).plays).toBe(1);
    expect(result.current.state.currentUrl).toBe(A);
  });

  it('a start after playback stopped sets the lock screen up again, as another player may have taken it', async () => {
    const failed = /\[Audio\] lock-screen activation failed: Error: no session\n.*/;
    // The first start, and the start after the pause.
    expectConsoleLines(failed, failed);
    const { fake, result } = await startWithoutLockScreen();
    act(() => result.current.toggle());
    // This stop after a playing report makes the hook forget what the lock screen shows, so the
    // next start asks again and warns a second time. The playing report after that start repeats
    // the same request and adds no third warning.
    report(fake, { playing: false });
    act(() => result.current.toggle());
    report(fake, { playing: true });
    expect((await quietPlayer()).plays).toBe(2);
  });
});

describe('the recorded-audio player with nothing to play', () => {
  it('an item without audio stops the source that played, and its title gets no clock, no play and no lock screen', async () => {
    const { result, rerender } = mount({ source: A, autoPlay: true, metadata: { title: 'বয়ান এক' } });
    const { player: fake } = await quietPlayer();
    report(fake, { isLoaded: true, duration: 600 });
    report(fake, { playing: true, currentTime: 65 });
    // Checked before the switch, so that the inactive state below is known to come from the empty
    // address.
    expect((await quietPlayer()).lockScreen?.active).toBe(true);
    rerender({ source: '', autoPlay: true, metadata: { title: 'বয়ান দুই' } });
    const stopped = await quietPlayer();
    expect(stopped.calls.at(-1)).toBe('pause');
    expect(stopped.lockScreen?.active).toBe(false);
    // A phone's player keeps the old source and goes on reporting it.
    report(fake, { playing: false, currentTime: 65.5 });
    // The report of 65.5 seconds belongs to the old source. While the address is empty the hook
    // shows an empty status in its place, so the clock and progress read zero.
    expect(result.current.state).toMatchObject({
      isPlaying: false,
      formattedCurrent: '০:০০',
      formattedDuration: '০:০০',
      progress: 0,
    });
    act(() => result.current.toggle());
    act(() => result.current.seekTo(30));
    jest.advanceTimersByTime(1000);
    const after = await quietPlayer();
    // Only calls made after the stop are compared. The press and the seek both end early on the
    // empty address, and the second that passes lets a late call show up.
    expect(after.calls.slice(stopped.calls.length)).toEqual([]);
    expect(after.lockScreen?.active).toBe(false);
    expect(result.current.state.isPlaying).toBe(false);
  });

  it('a screen that only watches shows the empty address as nothing playing, and a player never given an address starts nothing', async () => {
    const list = mount({});
    const { player: fake } = await quietPlayer();
    act(() => list.result.current.toggle());
    // The address is still undefined here, and a press on a player that holds nothing returns
    // before it starts anything.
    expect((await quietPlayer()).plays).toBe(0);
    const screen = mount({ source: A, autoPlay: true });
    report(fake, { isLoaded: true, duration: 600 });
    report(fake, { playing: true, currentTime: 65 });
    screen.rerender({ source: '', autoPlay: true });
    // The watching screen's own props never changed. It learns of the empty address because the
    // hook passes the new status to every mounted screen by hand.
    expect(list.result.current.state).toMatchObject({ isPlaying: false, formattedCurrent: '০:০০' });
    act(() => list.result.current.toggle());
    // The one play is the auto-play of A; the press on the list adds none.
    expect((await quietPlayer()).plays).toBe(1);
  });
});
