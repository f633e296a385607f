/**
 * The root layout starts the app's background tasks: seen from outside, as
 * the requests that reach the backend and the live channel that the push
 * set-up creates. A file of its own, so that this run's layout is the first
 * one that mounts.
 */
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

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
  await waitFor(() => {
    const asked = new Set(startupRequests());
    const missing = PREFETCH_PATHS.filter((path) => !asked.has(path));
    if (missing.length > 0) throw new Error(`not yet asked: ${missing.join(', ')}`);
  });
  expect(notifications.channels.has('live-stream')).toBe(true);
  await waitFor(() => {
    if (!startupRequests().includes(REGISTER_PATH)) throw new Error('the push token is not registered yet');
  });

  screen.unmount();
  // The first run's answers come only while the faked clock runs; none may land in the second run's log.
  await backend.whenQuiet();
  backend.clearRequests();
  notifications.channels.clear();
  renderLayout();
  await screen.findByTestId('splash-screen');
  expect(await backend.whenQuiet(startupRequests)).toEqual([]);
  expect(notifications.channels.has('live-stream')).toBe(false);
});
