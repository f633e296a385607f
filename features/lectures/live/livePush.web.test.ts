import { listenerCounts, state as notifications } from '@/jest/fakes/expoNotifications';
import { whenQuiet } from '@/jest/sampleBackend';
import { STARTUP_TASKS } from '@/features/shell/startupTasks';

// The web build's twin of the live push module: a browser has no push token and no notification tray.
jest.mock('./livePush', () => jest.requireActual('./livePush.web'));

it('the start-up\'s push set-up on the web sets up no channel, token or listener', async () => {
  const pushTask = STARTUP_TASKS.find((task) => task.name === 'live push');
  await pushTask?.run();
  expect(await whenQuiet(() => notifications.channels.size)).toBe(0);
  expect(listenerCounts()).toEqual({ response: 0, received: 0, token: 0 });
});
