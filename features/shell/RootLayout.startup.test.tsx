/**
 * The root layout starts the app's background tasks: seen from outside, as
 * the requests that reach the backend and the live channel that the push
 * set-up creates. A file of its own, so that this run's layout is the first
 * one that mounts.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

import { expectConsoleLines } from '@/jest/consoleNoise';
import { useSampleBackend } from '@/jest/sampleBackend';
import { state as notifications } from '@/jest/fakes/expoNotifications';

import TabLayout from './RootLayout';
import { SplashScreen } from './SplashScreen';

const backend = useSampleBackend();

afterEach(() => {
  jest.useRealTimers();
});

// One request of each start-up prefetch that finds nothing cached.
const PREFETCH_PATHS = [
  '/api/quran',
  '/api/quran-subjects/all',
  '/api/quran/surah/1',
  '/api/masail',
  '/api/boyan',
  '/api/malfuzat',
  '/api/payments/donations/config',
  '/api/events-schedule',
  '/api/dua/chapters',
  '/api/notice',
];
const REGISTER_PATH = '/api/notifications/register-token';

/** The paths of the start-up tasks' requests so far, without their query. */
const startupRequests = () =>
  backend
    .requests()
    .map((request) => request.path)
    .filter((path) => PREFETCH_PATHS.includes(path) || path === REGISTER_PATH);

function renderLayout() {
  return renderRouter({ _layout: TabLayout, index: SplashScreen }, { initialUrl: '/' });
}

it('the first mount starts every start-up task, and a later mount starts none again', async () => {
  // The push set-up says on the console that it registers the device's token, and that it did.
  expectConsoleLines('[LivePush] Push token retrieved; registering it with the server.', '[LivePush] Token successfully registered with server!');
  renderLayout();
  await screen.findByTestId('splash-screen');
  const first = await backend.whenQuiet(() => ({
    asked: startupRequests(),
    liveChannel: notifications.channels.get('live-stream'),
  }));
  // Each prefetch asks once, and the push token is registered once.
  expect([...first.asked].sort()).toEqual([...PREFETCH_PATHS, REGISTER_PATH].sort());
  expect(first.liveChannel).toBeDefined();

  screen.unmount();
  backend.clearRequests();
  renderLayout();
  await screen.findByTestId('splash-screen');
  const second = await backend.whenQuiet(() => ({
    asked: startupRequests(),
    liveChannel: notifications.channels.get('live-stream'),
  }));
  expect(second.asked).toEqual([]);
  // A channel set again would be a new object in the first one's place.
  expect(second.liveChannel).toBe(first.liveChannel);
});
