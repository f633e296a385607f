/**
 * The root layout starts the app's background tasks: seen from outside, as
 * the requests that reach the backend and the live channel that the push
 * set-up creates. A file of its own, so that this run's layout is the first
 * one that mounts.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { useSampleBackend } from '@/jest/sampleBackend';
import { state as notifications } from '@/jest/fakes/expoNotifications';

import TabLayout from './RootLayout';
import { SplashScreen } from './SplashScreen';

const backend = useSampleBackend();

afterEach(() => {
  jest.useRealTimers();
});

/** The API paths asked for so far, without their query. */
const askedPaths = () => backend.requests().map((request) => request.path);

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

function renderLayout() {
  return renderRouter({ _layout: TabLayout, index: SplashScreen }, { initialUrl: '/' });
}

it('the first mount starts every start-up task, and a later mount starts none again', async () => {
  renderLayout();
  await screen.findByTestId('splash-screen');
  await waitFor(() => {
    const asked = new Set(askedPaths());
    const missing = PREFETCH_PATHS.filter((path) => !asked.has(path));
    if (missing.length > 0) throw new Error(`not yet asked: ${missing.join(', ')}`);
  });
  expect(notifications.channels.has('live-stream')).toBe(true);
  await waitFor(() => {
    if (!askedPaths().includes('/api/notifications/register-token')) throw new Error('the push token is not registered yet');
  });

  screen.unmount();
  backend.clearRequests();
  notifications.channels.clear();
  renderLayout();
  await screen.findByTestId('splash-screen');
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  expect(askedPaths().filter((path) => PREFETCH_PATHS.includes(path) || path === '/api/notifications/register-token')).toEqual([]);
  expect(notifications.channels.has('live-stream')).toBe(false);
});
