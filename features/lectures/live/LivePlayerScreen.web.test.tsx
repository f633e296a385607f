/**
 * The "/live" screen with the web build's player: the audio element's play
 * promise rejects when a pause or a new source cuts a start short, and for a
 * stream the browser cannot play. An uncaught rejection fails the test, as
 * it is an uncaught page error in the browser.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { expectConsoleLines } from '@/jest/consoleNoise';
import { emitStatus, players, webPlayback } from '@/jest/fakes/expoAudio';
import { whenQuiet } from '@/jest/sampleBackend';

import { closeLiveSocket } from './liveClient';
import { LivePlayerScreen } from './LivePlayerScreen';
import { resetSockets } from './testing/fakeSocketIo';
import { flush, server } from './testing/steps';
import { answerLiveChecks, liveAnswer, type LiveChecks } from './testing/fetchFake';

jest.mock('socket.io-client', () => require('./testing/fakeSocketIo'));
// The web build's twin of the players' start.
jest.mock('@/features/shell/audioStart', () => jest.requireActual('@/features/shell/audioStart.web'));

const NOW = new Date('2026-03-10T12:00:00.000Z').getTime();
const STREAM = { _id: 'live-1', roomName: 'room-1', title: 'তাওবার দরজা খোলা', startedAt: new Date(NOW).toISOString() };

let net: LiveChecks;

/** The screen's live player, once the app is quiet: the newest one not yet released. */
async function livePlayer() {
  const live = await whenQuiet(() => players.filter((item) => !item.removed));
  return live[live.length - 1];
}

async function openLive() {
  net.setAuto(() => liveAnswer(STREAM));
  renderRouter({ live: LivePlayerScreen, 'home/index': () => <Text>home</Text> }, { initialUrl: '/live' });
  await flush();
  await flush();
}

/** Lets the rejections of the starts settle; one left uncaught fails the test here. */
async function settle() {
  await flush();
  await act(() => new Promise((resolve) => setImmediate(resolve)));
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetSockets();
  closeLiveSocket();
  net = answerLiveChecks();
  webPlayback.on = true;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the live screen on the web build', () => {
  it('a pause, a retry or a new start while a start is under way is no failure', async () => {
    await openLive();
    const live = await livePlayer();
    act(() => emitStatus(live, { playing: true }));
    // The listener's retry and pause, then the broadcaster's pause, each cutting a start short.
    fireEvent.press(screen.getByTestId('live-retry'));
    await settle();
    act(() => emitStatus(live, { playing: true }));
    fireEvent.press(screen.getByTestId('live-main'));
    await settle();
    act(() => emitStatus(live, { playing: false }));
    expect(screen.getByTestId('live-main-play')).toBeTruthy();
    fireEvent.press(screen.getByTestId('live-main'));
    server('live:paused', {});
    await settle();
    expect(screen.getByTestId('live-badge-paused')).toBeTruthy();
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('a stream the browser cannot play is logged and shows the stopped player, whose buttons stay in reach', async () => {
    const startFailed = /\[LivePlayer\] player play error: Error \[NotSupportedError\]: Failed to load because no supported source was found\.\n.*/;
    // The start as the screen opens, the press and the first retry each fail once.
    expectConsoleLines(
      startFailed,
      /\[LivePlayer\] Toggle play error: Error \[NotSupportedError\]: Failed to load because no supported source was found\.\n.*/,
      startFailed,
    );
    const unplayable = Object.assign(new Error('Failed to load because no supported source was found.'), {
      name: 'NotSupportedError',
    });
    webPlayback.failure = () => unplayable;
    await openLive();
    await settle();
    expect(console.warn).toHaveBeenCalledWith('[LivePlayer] player play error:', unplayable);
    expect(screen.getByTestId('live-main-play')).toBeTruthy();
    expect(screen.getByTestId('live-art-idle')).toBeTruthy();
    expect(screen.getByTestId('live-main')).toBeEnabled();

    fireEvent.press(screen.getByTestId('live-main'));
    await settle();
    expect(console.warn).toHaveBeenLastCalledWith('[LivePlayer] Toggle play error:', unplayable);
    fireEvent.press(screen.getByTestId('live-retry'));
    await settle();
    expect(screen.getByTestId('live-main-play')).toBeTruthy();

    // Once the stream can be played, retry plays it.
    webPlayback.failure = null;
    fireEvent.press(screen.getByTestId('live-retry'));
    const live = await livePlayer();
    act(() => emitStatus(live, { playing: true }));
    expect(screen.getByTestId('live-main-pause')).toBeTruthy();
  });
});
