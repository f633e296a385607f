/*
 * Checks that start-up work is launched in a fixed order, without waiting, and that one task's
 * failure stays its own. The first two groups drive the runner and the cache-first wrapper with
 * small made-up tasks. The last takes the app's real task list and runs some of its entries
 * against a faked fetch, with stored data cleared before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearDonationConfigCache } from '@/features/account/payments/paymentsService';
import { prefetchEvents } from '@/features/home/events/eventService';
import { clearNoticesCache } from '@/features/home/notices/noticeService';
import { prefetchDuaChapters } from '@/features/library/dua/duaService';
import { clearMasailCache } from '@/features/library/masail/masailService';
import { answerFetch, fetchCalls } from '@/jest/fetchFake';
import { whenQuiet } from '@/jest/sampleBackend';

import { fetchWhenNotCached, runStartupTasks } from './startup';
import { STARTUP_TASKS } from './startupTasks';

describe('runStartupTasks', () => {
  it('starts every task in order without waiting for any', () => {
    const started: string[] = [];
    // This promise stays pending, so a runner that awaited task 'a' would not reach 'b' by the
    // time of the synchronous check below.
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
    // The rejection reaches `onError` through promise callbacks, which all run before a zero-delay
    // timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only 'push' has a handler, so the error thrown by 'sync-throw' is swallowed and must not be
    // counted here.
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
  ])('with %s (%j) fetches %i time(s)', async (_label, cached, calls) => {
    const fetchFresh = jest.fn(async () => undefined);
    // The wrapper returns the task instead of running it, hence the second pair of parentheses.
    // Only null or undefined leads to a fetch; an empty list is a cached answer.
    await fetchWhenNotCached(async () => cached, fetchFresh)();
    expect(fetchFresh).toHaveBeenCalledTimes(calls);
  });
});

describe('STARTUP_TASKS', () => {
  const task = (name: string) => STARTUP_TASKS.find((entry) => entry.name === name)!;

  it('start in their fixed order, the azan keeper last', () => {
    expect(STARTUP_TASKS.map((entry) => entry.name)).toEqual([
      'live push',
      'quran',
      'masail',
      'lectures',
      'sayings',
      'donation config',
      'events',
      'dua chapters',
      'notices',
      'azan alarms',
    ]);
    // These two entries hold the service's function itself, not one wrapped by
    // `fetchWhenNotCached`, so identity can be compared.
    expect(task('events').run).toBe(prefetchEvents);
    expect(task('dua chapters').run).toBe(prefetchDuaChapters);
  });

  describe('the cache-first tasks fetch only while nothing is cached', () => {
    it.each([
      ['masail', /\/api\/masail$/, '[{"_id":"m-1","title":"x"}]', clearMasailCache],
      [
        'donation config',
        /\/payments\/donations\/config$/,
        JSON.stringify({ data: { funds: [], quickAmounts: [500], paymentMethods: [] } }),
        clearDonationConfigCache,
      ],
      ['notices', /\/api\/notice$/, '[{"_id":"n-1","title":"t","description":"d"}]', clearNoticesCache],
    ])('%s', async (name, path, body, clearCache) => {
      // Both clears must precede the first run, which has to find nothing cached and fetch; the
      // second run must then find that copy.
      await clearCache();
      await AsyncStorage.clear();
      answerFetch(async () => ({ status: 200, text: async () => body }) as Response);
      await task(name).run();
      await task(name).run();
      // Two runs leave one matching request. The pattern, anchored at its end, keeps requests to
      // other paths out of the count.
      expect(await whenQuiet(() => fetchCalls.filter(({ url }) => path.test(url)))).toHaveLength(1);
    });
  });
});
