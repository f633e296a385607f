import { clearDonationConfigCache } from '@/features/account/payments/paymentsService';

import { fetchWhenNotCached, runStartupTasks } from './startup';
import { STARTUP_TASKS } from './startupTasks';

describe('runStartupTasks', () => {
  it('starts every task in order without waiting for any', () => {
    const started: string[] = [];
    const never = new Promise(() => undefined);
    runStartupTasks([
      { name: 'a', run: () => (started.push('a'), never) },
      { name: 'b', run: () => (started.push('b'), never) },
      { name: 'c', run: () => started.push('c') },
    ]);
    expect(started).toEqual(['a', 'b', 'c']);
  });

  it('keeps going when a task throws or rejects, and reports only to its own handler', async () => {
    const onError = jest.fn();
    const ran: string[] = [];
    expect(() =>
      runStartupTasks([
        { name: 'push', run: () => Promise.reject(new Error('no permission')), onError },
        {
          name: 'sync-throw',
          run: () => {
            throw new Error('boom');
          },
        },
        { name: 'after', run: async () => ran.push('after') },
      ]),
    ).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onError).toHaveBeenCalledTimes(1);
    expect((onError.mock.calls[0][0] as Error).message).toBe('no permission');
    expect(ran).toEqual(['after']);
  });
});

describe('fetchWhenNotCached', () => {
  it.each([
    ['nothing cached', null, 1],
    ['an empty cached list', [], 0],
    ['a cached record', { data: 1 }, 0],
  ])('with %s fetches %i time(s)', async (_label, cached, calls) => {
    const fetchFresh = jest.fn(async () => undefined);
    await fetchWhenNotCached(async () => cached, fetchFresh)();
    expect(fetchFresh).toHaveBeenCalledTimes(calls);
  });
});

describe('the donation configuration at start-up', () => {
  const names = STARTUP_TASKS.map((task) => task.name);

  it('starts right after the sayings, and the azan keeper stays last', () => {
    expect(names.indexOf('donation config')).toBe(names.indexOf('sayings') + 1);
    expect(names.indexOf('sayings')).toBeGreaterThan(0);
    expect(names[names.length - 1]).toBe('azan alarms');
  });

  it('fetches only while nothing is cached', async () => {
    const realFetch = global.fetch;
    const asked: string[] = [];
    global.fetch = jest.fn(async (url: string) => {
      asked.push(url);
      const body = { data: { funds: [], quickAmounts: [500], paymentMethods: [] } };
      return { status: 200, text: async () => JSON.stringify(body) } as Response;
    }) as unknown as typeof fetch;
    try {
      await clearDonationConfigCache();
      const task = STARTUP_TASKS.find((entry) => entry.name === 'donation config')!;
      await task.run();
      await task.run();
      expect(asked.filter((url) => url.endsWith('/payments/donations/config'))).toHaveLength(1);
    } finally {
      global.fetch = realFetch;
    }
  });
});
