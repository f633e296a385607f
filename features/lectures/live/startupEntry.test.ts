/*
 * Holds live push to first place in the start-up list, then runs a copy of that entry whose run
 * rejects, to show that the failure ends as a single console warning.
 */
import { runStartupTasks } from '@/features/shell/startup';
import { STARTUP_TASKS } from '@/features/shell/startupTasks';
import { expectConsoleLines } from '@/jest/consoleNoise';

import { initLivePushNotifications } from './livePush';

it('the live push set-up is the first start-up task', () => {
  expect(STARTUP_TASKS[0].run).toBe(initLivePushNotifications);
});

it('its failure leaves one console warning and nothing else', async () => {
  expectConsoleLines(/Push notification initialization error: Error: listener install failed\n.*/);
  const failure = new Error('listener install failed');
  runStartupTasks([{ ...STARTUP_TASKS[0], run: () => Promise.reject(failure) }]);
  // setImmediate fires after the pending promise callbacks, so the rejection has been handled by
  // the time the warnings are counted.
  await new Promise((resolve) => setImmediate(resolve));
  expect(console.warn).toHaveBeenCalledTimes(1);
  expect(console.warn).toHaveBeenCalledWith('Push notification initialization error:', failure);
});
