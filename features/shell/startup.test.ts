import { prefetchEvents } from '@/features/home/events/eventService';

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

describe('the start-up tasks of events and notices', () => {
  const names = STARTUP_TASKS.map((task) => task.name);
  const at = (name: string) => names.indexOf(name);

  it('events follow lectures and sayings, notices follow events, and the azan keeper stays last', () => {
    for (const name of ['lectures', 'sayings', 'events', 'notices']) expect(names).toContain(name);
    expect(at('sayings')).toBeGreaterThan(at('lectures'));
    expect(at('events')).toBeGreaterThan(at('sayings'));
    expect(at('notices')).toBeGreaterThan(at('events'));
    expect(names[names.length - 1]).toBe('azan alarms');
  });

  it('events run the schedule prefetch; notices fetch only when nothing is cached', async () => {
    expect(STARTUP_TASKS[at('events')].run).toBe(prefetchEvents);
    const answer = [{ _id: 'n-1', title: 'বিজ্ঞপ্তি', description: 'বিবরণ' }];
    const fetchFake = jest
      .spyOn(global, 'fetch')
      .mockImplementation(async () => ({ status: 200, text: async () => JSON.stringify(answer) }) as unknown as Response);
    try {
      await STARTUP_TASKS[at('notices')].run();
      expect(fetchFake).toHaveBeenCalledTimes(1);
      expect(String(fetchFake.mock.calls[0][0])).toMatch(/\/api\/notice$/);
      await STARTUP_TASKS[at('notices')].run();
      expect(fetchFake).toHaveBeenCalledTimes(1);
    } finally {
      fetchFake.mockRestore();
    }
  });
});
