import { act, renderHook } from '@testing-library/react-native';

import { expectConsoleLines } from '@/jest/consoleNoise';
import { audioModes, emitStatus, players, type FakeAudioPlayer } from '@/jest/fakes/expoAudio';

import {
  getRecordedAudioSnapshot,
  resetRecordedAudioForTests,
  useMalfuzatAudio,
  type RecordedAudioMetadata,
} from './recordedAudio';

const A = 'https://media.example/a.mp3';
const B = 'https://media.example/b.mp3';

beforeEach(() => {
  jest.useFakeTimers();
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

function mount(initial: Props) {
  return renderHook((props: Props) => useMalfuzatAudio(props.source, props.autoPlay, props.metadata), {
    initialProps: initial,
  });
}

function player(): FakeAudioPlayer {
  expect(players).toHaveLength(1);
  return players[0];
}

function report(changes: Record<string, unknown>) {
  act(() => emitStatus(player(), changes));
}

const plays = () => player().calls.filter((call) => call === 'play').length;

describe('the one recorded-audio player', () => {
  it('a list screen first makes the player without a source; a player screen then switches it', () => {
    const list = mount({});
    expect(player().source).toBeNull();
    expect(player().updateInterval).toBe(250);
    expect(getRecordedAudioSnapshot().currentUrl).toBeUndefined();
    const screen = mount({ source: A, autoPlay: true });
    expect(players).toHaveLength(1);
    expect(player().source).toBe(A);
    expect(player().calls).toContain('replace');
    report({ isLoaded: true, duration: 12 });
    expect(plays()).toBe(1);
    report({ playing: true });
    expect(list.result.current.state.currentUrl).toBe(A);
    expect(list.result.current.state.isPlaying).toBe(true);
    screen.unmount();
    // Closing the player screen stops nothing.
    expect(player().calls).not.toContain('pause');
    expect(audioModes[0]).toMatchObject({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' });
  });

  it('loads, plays, pauses, seeks and ends without auto-play undoing the pause or restarting the end', () => {
    mount({});
    // Like the native player: a new source is not loaded yet.
    const fake = player();
    const replace = fake.replace;
    fake.replace = (next) => {
      replace(next);
      fake.isLoaded = false;
    };
    const { result } = mount({ source: A, autoPlay: true });
    expect(player().source).toBe(A);
    expect(plays()).toBe(0);
    expect(result.current.state.formattedDuration).toBe('০:০০');
    report({ isLoaded: false, isBuffering: true });
    expect(plays()).toBe(0);
    expect(result.current.state.isBuffering).toBe(true);
    report({ isLoaded: true, isBuffering: false, duration: 600 });
    expect(plays()).toBe(1);
    report({ playing: true, currentTime: 65.7 });
    expect(result.current.state).toMatchObject({ isPlaying: true, formattedCurrent: '১:০৫', formattedDuration: '১০:০০' });
    expect(result.current.state.progress).toBeCloseTo(65.7 / 600);

    act(() => result.current.seekTo(300));
    expect(player().calls).toContain('seekTo:300');

    act(() => result.current.toggle());
    expect(player().calls.at(-1)).toBe('pause');
    report({ playing: false });
    jest.advanceTimersByTime(1000);
    expect(plays()).toBe(1);

    act(() => result.current.toggle());
    expect(plays()).toBe(2);
    report({ playing: true });
    report({ playing: false, currentTime: 600, didJustFinish: true });
    report({ playing: false, currentTime: 600, didJustFinish: false });
    expect(plays()).toBe(2);

    // Play after the end starts over.
    act(() => result.current.toggle());
    expect(player().calls.slice(-2)).toEqual(['seekTo:0', 'play']);
  });

  it('seeking does nothing while the source is not loaded', () => {
    const { result } = mount({ source: A, autoPlay: false });
    report({ isLoaded: false });
    act(() => result.current.seekTo(10));
    expect(player().calls.some((call) => call.startsWith('seekTo'))).toBe(false);
  });

  it('a screen opened on the source that plays leaves it alone, and a pause there stays a pause', () => {
    const first = mount({ source: A, autoPlay: true });
    report({ isLoaded: true, duration: 12 });
    report({ playing: true });
    first.unmount();
    const replaces = player().calls.filter((c) => c === 'replace').length;
    const second = mount({ source: A, autoPlay: true });
    expect(player().calls.filter((c) => c === 'replace').length).toBe(replaces);
    act(() => second.result.current.toggle());
    report({ playing: false });
    expect(plays()).toBe(1);
  });

  it('a screen opened on the source that is loaded but paused resumes it where it stopped', () => {
    const first = mount({ source: A, autoPlay: true });
    report({ isLoaded: true, duration: 12 });
    report({ playing: true, currentTime: 5 });
    act(() => first.result.current.toggle());
    report({ playing: false, currentTime: 5 });
    first.unmount();
    mount({ source: A, autoPlay: true });
    expect(plays()).toBe(2);
    expect(player().calls).not.toContain('seekTo:0');
  });

  it('an empty address pauses; the item that arrives later replaces the source and starts', () => {
    const { rerender } = mount({ source: A, autoPlay: true });
    report({ isLoaded: true });
    report({ playing: true });
    rerender({ source: '', autoPlay: true });
    expect(player().calls.at(-1)).toBe('pause');
    report({ playing: false });
    expect(getRecordedAudioSnapshot().currentUrl).toBe('');
    rerender({ source: B, autoPlay: true });
    expect(player().source).toBe(B);
    report({ isLoaded: true, duration: 10 });
    expect(plays()).toBe(2);
  });

  it('switching the source while one plays replaces it and the new one is not started twice', () => {
    const { rerender } = mount({ source: A, autoPlay: true });
    report({ isLoaded: true });
    report({ playing: true });
    rerender({ source: B, autoPlay: true });
    expect(player().source).toBe(B);
    report({ isLoaded: true, playing: true });
    report({ playing: false });
    expect(plays()).toBe(1);
  });

  it('does not start over a recording that has just finished when its screen opens again', () => {
    const first = mount({ source: A, autoPlay: true });
    report({ isLoaded: true, duration: 12 });
    report({ playing: true });
    report({ playing: false, currentTime: 12, didJustFinish: true });
    first.unmount();
    mount({ source: A, autoPlay: true });
    report({ playing: false, currentTime: 12 });
    expect(plays()).toBe(1);
  });

  it('shows the lock screen with the merged metadata', () => {
    const { rerender } = mount({ source: A, autoPlay: true, metadata: { title: 'বয়ান এক', albumTitle: 'ইবাদত' } });
    expect(player().lockScreen).toEqual({
      active: true,
      metadata: { title: 'বয়ান এক', artist: 'মুফতি Halvorin সাহেব দাঃ বাঃ', albumTitle: 'ইবাদত' },
      options: { showSeekForward: true, showSeekBackward: true },
    });
    // A caller that passes only an artist keeps the other texts.
    rerender({ source: B, autoPlay: true, metadata: { artist: 'অন্য বক্তা' } });
    expect(player().lockScreen.metadata).toEqual({ title: 'বয়ান এক', artist: 'অন্য বক্তা', albumTitle: 'ইবাদত' });
  });

  it('a failing lock-screen activation only warns', () => {
    expectConsoleLines(/\[Audio\] lock-screen activation failed: Error: no session\n.*/);
    mount({});
    player().setActiveForLockScreen = () => {
      throw new Error('no session');
    };
    const { result } = mount({ source: A, autoPlay: true });
    report({ isLoaded: true });
    expect(plays()).toBe(1);
    expect(result.current.state.currentUrl).toBe(A);
  });
});

describe('the recorded-audio player with nothing to play', () => {
  it('an item without audio stops the source that played, and its title gets no clock, no play and no lock screen', () => {
    const { result, rerender } = mount({ source: A, autoPlay: true, metadata: { title: 'বয়ান এক' } });
    report({ isLoaded: true, duration: 600 });
    report({ playing: true, currentTime: 65 });
    expect(player().lockScreen.active).toBe(true);
    rerender({ source: '', autoPlay: true, metadata: { title: 'বয়ান দুই' } });
    expect(player().calls.at(-1)).toBe('pause');
    expect(player().lockScreen.active).toBe(false);
    // A phone's player keeps the old source and goes on reporting it.
    report({ playing: false, currentTime: 65.5 });
    expect(result.current.state).toMatchObject({
      isPlaying: false,
      formattedCurrent: '০:০০',
      formattedDuration: '০:০০',
      progress: 0,
    });
    const before = player().calls.length;
    act(() => result.current.toggle());
    act(() => result.current.seekTo(30));
    jest.advanceTimersByTime(1000);
    expect(player().calls.slice(before)).toEqual([]);
    expect(player().lockScreen.active).toBe(false);
    expect(result.current.state.isPlaying).toBe(false);
  });

  it('a screen that only watches shows the empty address as nothing playing, and a player never given an address starts nothing', () => {
    const list = mount({});
    act(() => list.result.current.toggle());
    expect(plays()).toBe(0);
    const screen = mount({ source: A, autoPlay: true });
    report({ isLoaded: true, duration: 600 });
    report({ playing: true, currentTime: 65 });
    screen.rerender({ source: '', autoPlay: true });
    expect(list.result.current.state).toMatchObject({ isPlaying: false, formattedCurrent: '০:০০' });
    act(() => list.result.current.toggle());
    expect(plays()).toBe(1);
  });
});
