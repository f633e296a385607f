/**
 * The "/live" screen through the router, with "/live/current" answered by a
 * fetch fake, the socket by an in-memory stand-in and the audio by the
 * expo-audio fake, all on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { expectConsoleLines } from '@/jest/consoleNoise';
import { audioModes, emitStatus, failures, players } from '@/jest/fakes/expoAudio';
import { whenQuiet } from '@/jest/sampleBackend';

import { closeLiveSocket } from './liveClient';
import { formatDuration, LiveErrorBoundary, LivePlayerScreen, withCacheBuster } from './LivePlayerScreen';
import { resetSockets } from './testing/fakeSocketIo';
import { flush, server, tick } from './testing/steps';
import { answerLiveChecks, liveAnswer, OFF_ANSWER, type LiveChecks } from './testing/fetchFake';
import { DEFAULT_PAUSE_MESSAGE } from './useLiveBoyan';

// The factory requires the fake itself because Jest lifts this call above the imports.
jest.mock('socket.io-client', () => require('./testing/fakeSocketIo'));

/**
 * The clock is frozen at this instant, so the "t" value in the first stream URL and the elapsed
 * time can be compared exactly.
 */
const NOW = new Date('2026-03-10T12:00:00.000Z').getTime();

/**
 * The start lies 59 seconds before the frozen clock, so the elapsed time opens at 00:59 and the
 * first tick crosses into a full minute.
 */
const STREAM = {
  _id: 'live-1',
  roomName: 'room-1',
  title: 'তাওবার দরজা খোলা',
  author: 'মাওলানা আব্দুর রহমান',
  category: 'এসলাহী মজলিস',
  location: 'কেন্দ্রীয় জামে মসজিদ',
  description: 'সাপ্তাহিক মজলিস',
  listenerCount: 3,
  startedAt: new Date(NOW - 59 * 1000).toISOString(),
};

let net: LiveChecks;

/**
 * Echoes the id it receives, so a test can tell whether the id came through the navigation
 * unchanged.
 */
function BoyanPlayerStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`player:${id}`}</Text>;
}

/**
 * Besides the screen itself, these are the places it can lead to: home on going back, and the
 * lecture list or the player from the recording button.
 */
const ROUTES = {
  live: LivePlayerScreen,
  'home/index': () => <Text>home</Text>,
  'boyan/index': () => <Text>boyan-list</Text>,
  'boyan/player': BoyanPlayerStub,
};

/**
 * The screen's live player (the newest one not yet released), what the app asked of it and the
 * audio modes it set, once the app is quiet. The player's own state (`playing`, `volume`) is read
 * straight from it after each step.
 */
function livePlayer() {
  return whenQuiet(() => {
    const live = players.filter((item) => !item.removed);
    const player = live[live.length - 1];
    // The calls, lock-screen fields and modes are copied, so a snapshot taken before a press can
    // be compared with one taken after it. The player is the live object itself and keeps
    // changing.
    return {
      player,
      source: player.source as { uri: string },
      calls: [...player.calls],
      lockScreen: { ...player.lockScreen },
      modes: [...audioModes],
    };
  });
}

/**
 * Counts how often the source was replaced, which happens once per start of the stream.
 */
const replaces = (calls: string[]) => calls.filter((call) => call === 'replace').length;

/**
 * The answer has to be in place before the render, because the screen asks as soon as it mounts.
 * The flushes then let the answer arrive and the start that follows from it run.
 */
async function openLive(answer = liveAnswer(STREAM)) {
  net.setAuto(() => answer);
  renderRouter(ROUTES, { initialUrl: '/live' });
  await flush();
  await flush();
}

beforeEach(() => {
  // Timers are faked before any render, so the screen's one-second interval and its Date.now()
  // calls both follow the test clock.
  jest.useFakeTimers({ now: NOW });
  resetSockets();
  closeLiveSocket();
  net = answerLiveChecks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('helpers', () => {
  // Covers the edges of the format: hours appear only from 3600 seconds, a negative value is held
  // at zero and a fraction is cut off, so 61.9 gives one minute and one second.
  it.each([
    [3725, '01:02:05'],
    [59, '00:59'],
    [0, '00:00'],
    [-12, '00:00'],
    [3600, '01:00:00'],
    [61.9, '01:01'],
  ])('formatDuration(%s) is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('the cache-buster joins with "&" after a query and "?" otherwise', () => {
    expect(withCacheBuster('http://h/s.aac', 5)).toBe('http://h/s.aac?t=5');
    expect(withCacheBuster('http://h/s.aac?k=1', 5)).toBe('http://h/s.aac?k=1&t=5');
  });
});

describe('before the first check', () => {
  it('shows the grey ended badge and the recording button, but not the ended box', () => {
    // Nothing is flushed here, so loading is still true. The badge depends on isLive alone and
    // already reads as ended, while the ended box also waits for loading to finish.
    renderRouter(ROUTES, { initialUrl: '/live' });
    expect(screen.getByText('লাইভ সমাপ্ত')).toBeTruthy();
    expect(screen.getByText('সংরক্ষিত পূর্ণ বয়ান শুনুন')).toBeTruthy();
    expect(screen.queryByTestId('live-ended-box')).toBeNull();
  });
});

describe('a live broadcast', () => {
  it('starts the stream by itself with a cache-busted URL, the audio mode and the lock-screen texts', async () => {
    await openLive();
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.getByText('তাওবার দরজা খোলা')).toBeTruthy();
    expect(screen.getByText('বয়ান করছেন: মাওলানা আব্দুর রহমান')).toBeTruthy();
    expect(screen.getByText('এসলাহী মজলিস')).toBeTruthy();
    expect(screen.getByText('কেন্দ্রীয় জামে মসজিদ')).toBeTruthy();
    const { player: live, source, lockScreen, modes } = await livePlayer();
    expect(modes[0]).toMatchObject({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' });
    // The address ends in the frozen time, which shows that the cache-buster was added at the
    // start and not left to the plain stream URL.
    expect(source).toEqual({ uri: `http://127.0.0.2:${process.env.SAMPLE_BACKEND_PORT}/api/live/stream/live-1.aac?t=${NOW}` });
    expect(live.playing).toBe(true);
    expect(live.volume).toBe(1);
    expect(lockScreen).toEqual({
      active: true,
      metadata: { title: 'তাওবার দরজা খোলা', artist: 'মাওলানা আব্দুর রহমান', albumTitle: 'লাইভ সম্প্রচার' },
      options: { showSeekForward: false, showSeekBackward: false },
    });
  });

  it('shows the listener count, and 1 when the count is 0', async () => {
    await openLive();
    expect(screen.getByText('৩ জন শুনছেন')).toBeTruthy();
    server('live:listener-count', { count: 0 });
    expect(screen.getByText('১ জন শুনছেন')).toBeTruthy();
  });

  // 3725 seconds is 1 hour, 2 minutes and 5 seconds. The -300 case puts the start five minutes in
  // the future, where the difference is held at zero instead of going negative.
  it.each([
    [3725, '০১:০২:০৫'],
    [59, '০০:৫৯'],
    [-300, '০০:০০'],
  ])('a start %s seconds ago shows %s and then counts on each second', async (ago, text) => {
    await openLive(liveAnswer({ ...STREAM, startedAt: new Date(NOW - ago * 1000).toISOString() }));
    expect(screen.getByTestId('live-elapsed')).toHaveTextContent(text);
    await tick(1000);
    expect(screen.getByTestId('live-elapsed')).not.toHaveTextContent(text);
  });

  it('a pause stops the clock and the audio; the resume counts on from the stopped value', async () => {
    await openLive();
    await tick(2000);
    // 59 seconds at the start plus two ticks makes 61, shown as 01:01.
    expect(screen.getByTestId('live-elapsed')).toHaveTextContent('০১:০১');
    server('live:paused', { message: 'আসরের নামাজের বিরতি' });
    await flush();
    expect(screen.getByText('আসরের নামাজের বিরতি')).toBeTruthy();
    expect(screen.getAllByText('সাময়িক বিরতি').length).toBeGreaterThan(0);
    const { player: live, lockScreen } = await livePlayer();
    expect(live.playing).toBe(false);
    // Silencing also turns the volume down to zero, so a resume has to raise it again and cannot
    // rely on play alone.
    expect(live.volume).toBe(0);
    expect(lockScreen.active).toBe(false);
    expect(screen.getByTestId('live-main')).toBeDisabled();
    // The interval is removed during a pause, so these four seconds are not counted.
    await tick(4000);
    expect(screen.getByTestId('live-elapsed')).toHaveTextContent('০১:০১');
    server('live:resumed');
    await flush();
    expect(live.playing).toBe(true);
    await tick(1000);
    // The start time has not changed, so the clock is not worked out anew: it goes from 61 to 62,
    // not to the 66 seconds that have really passed.
    expect(screen.getByTestId('live-elapsed')).toHaveTextContent('০১:০২');
  });

  it('the spectrum dances while playing and its bars sink to height 4, amber and faint, while paused', async () => {
    await openLive();
    const { player: live } = await livePlayer();
    // The spectrum follows the reported status, not the player's own playing field, so the status
    // has to be emitted before the bars move.
    act(() => emitStatus(live, { playing: true }));
    await tick(400);
    const bars = () => screen.getAllByTestId('audio-spectrum-bar').map((bar) => StyleSheet.flatten(bar.props.style));
    expect(bars()).toHaveLength(20);
    expect(bars().some((bar) => Number(bar.height) > 4)).toBe(true);
    expect(bars()[0]).toMatchObject({ opacity: 0.95 });
    server('live:paused', {});
    await tick(400);
    for (const bar of bars()) expect(bar).toMatchObject({ height: 4, opacity: 0.35, backgroundColor: '#D97706' });
  });

  it('the pause text from the socket is shown as plain text, never as markup', async () => {
    await openLive();
    server('live:paused', { message: '<b>বিরতি</b> <a href="x">লিংক</a>' });
    expect(screen.getByTestId('live-pause-message')).toHaveTextContent('<b>বিরতি</b> <a href="x">লিংক</a>');
  });

  it('a paused record without a message shows the default text', async () => {
    await openLive(liveAnswer({ ...STREAM, isPaused: true }));
    expect(screen.getByText(DEFAULT_PAUSE_MESSAGE)).toBeTruthy();
  });

  it('muting lasts through a pause and a resume', async () => {
    await openLive();
    const { player: live } = await livePlayer();
    // A press changes the volume at once. The start after the resume then reads the remembered
    // mute state, which is why the volume is still zero while the audio plays.
    fireEvent.press(screen.getByTestId('live-mute'));
    expect(live.volume).toBe(0);
    server('live:paused', {});
    await flush();
    server('live:resumed');
    await flush();
    expect(live.playing).toBe(true);
    expect(live.volume).toBe(0);
    fireEvent.press(screen.getByTestId('live-mute'));
    expect(live.volume).toBe(1);
  });

  it('retry starts the stream again, once, with a new cache-buster', async () => {
    await openLive();
    const before = await livePlayer();
    // Moving the clock forward gives the second start a different "t" value from the first.
    jest.setSystemTime(NOW + 7000);
    fireEvent.press(screen.getByTestId('live-retry'));
    const after = await livePlayer();
    // Retry keeps the same player and replaces its source. Exactly one more replacement shows that
    // the press did not open the stream twice.
    expect(after.player).toBe(before.player);
    expect(replaces(after.calls)).toBe(replaces(before.calls) + 1);
    expect(after.source.uri).toMatch(/\?t=\d+$/);
    expect(after.source.uri).not.toContain(`t=${NOW}`);
    expect(after.player.playing).toBe(true);
  });

  it('the main button pauses while playing and starts again otherwise; buffering disables it', async () => {
    await openLive();
    const { player: live } = await livePlayer();
    // The main button chooses between pause and start by the reported status, so each press needs
    // the matching status first.
    act(() => emitStatus(live, { playing: true }));
    fireEvent.press(screen.getByTestId('live-main'));
    expect(live.playing).toBe(false);
    act(() => emitStatus(live, { playing: false }));
    fireEvent.press(screen.getByTestId('live-main'));
    expect(live.playing).toBe(true);
    act(() => emitStatus(live, { isBuffering: true }));
    expect(screen.getByText('বাফারিং হচ্ছে, অপেক্ষা করুন...')).toBeTruthy();
    expect(screen.getByTestId('live-main')).toBeDisabled();
  });

  it('a failing play is logged and the screen stays', async () => {
    // The warning is announced in advance as expected output, since the failing play is meant to
    // reach the console.
    expectConsoleLines(/\[LivePlayer\] player play error: Error: bad source\n.*/);
    failures.play = () => new Error('bad source');
    await openLive();
    expect(console.warn).toHaveBeenCalledWith('[LivePlayer] player play error:', expect.any(Error));
    expect(screen.getByText('LIVE')).toBeTruthy();
  });
});

describe('the end', () => {
  it('stops the audio, shows the ended box and opens the saved lecture by its id as a parameter', async () => {
    await openLive();
    const { player: live } = await livePlayer();
    // Checks made after the end must also say the broadcast is off, or a later answer could
    // contradict the socket event.
    net.setAuto(() => OFF_ANSWER);
    // The slash, question mark and equals sign would be read as path and query if the id were
    // pasted into the address. Coming out whole shows that it travelled as a parameter.
    server('live:ended', { boyanId: 'boyan/42?x=1' });
    await flush();
    expect(live.playing).toBe(false);
    expect(screen.getByTestId('live-ended-box')).toBeTruthy();
    expect(screen.getByText('লাইভ সমাপ্ত')).toBeTruthy();
    fireEvent.press(screen.getByText('সংরক্ষিত পূর্ণ বয়ান শুনুন'));
    await flush();
    expect(screen).toHavePathname('/boyan/player');
    expect(screen.getByText('player:boyan/42?x=1')).toBeTruthy();
  });

  // With no record there is no lecture id, and the title falls back to its default text.
  it('without a saved lecture the button opens the lecture list', async () => {
    await openLive(OFF_ANSWER);
    expect(screen.getByTestId('live-ended-box')).toBeTruthy();
    expect(screen.getByText('বিশেষ দ্বীনি বয়ান')).toBeTruthy();
    fireEvent.press(screen.getByText('সংরক্ষিত পূর্ণ বয়ান শুনুন'));
    await flush();
    expect(screen).toHavePathname('/boyan');
  });

  it('leaving the screen stops the live audio', async () => {
    await openLive();
    const { player: live } = await livePlayer();
    // The screen was opened directly, with nothing before it to return to, so going back lands on
    // home. The unmount is what stops the audio.
    fireEvent.press(screen.getByTestId('screen-back'));
    await flush();
    expect(screen).toHavePathname('/home');
    expect(live.playing).toBe(false);
  });
});

describe('the error boundary', () => {
  // Throws on every render, so React's second attempt fails as well and the boundary has to show
  // its own view.
  function Broken(): never {
    throw new Error('render failed');
  }

  it('logs the failure and shows the error view, whose button goes back', () => {
    expectConsoleLines(
      // React's own report of the error the boundary caught, then the boundary's line.
      /Error: render failed\n.*\n\nThe above error occurred in the <Broken> component\.\n\nReact will try to recreate this component tree from scratch using the error boundary you provided, LiveErrorBoundary\.\n/,
      /\[LiveErrorBoundary\] Caught error: Error: render failed\n.*/,
    );
    const onGoBack = jest.fn();
    render(
      <LiveErrorBoundary onGoBack={onGoBack}>
        <Broken />
      </LiveErrorBoundary>,
    );
    // The third argument is the component stack React hands to the boundary.
    expect(console.error).toHaveBeenCalledWith('[LiveErrorBoundary] Caught error:', expect.any(Error), expect.any(String));
    expect(screen.getByText('লাইভ প্লেয়ারে ত্রুটি দেখা দিয়েছে')).toBeTruthy();
    expect(screen.getByText('লাইভ সম্প্রচার')).toBeTruthy();
    fireEvent.press(screen.getByText('হোমে ফিরে যান'));
    expect(onGoBack).toHaveBeenCalledTimes(1);
  });
});
