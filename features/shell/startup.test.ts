import { prefetchDuaChapters } from '@/features/library/dua/duaService';

import { fetchWhenNotCached, runStartupTasks } from './startup';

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

describe('STARTUP_TASKS', () => {
  // Loaded lazily: the task list pulls in every content service.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const tasks = () => (require('./startupTasks') as typeof import('./startupTasks')).STARTUP_TASKS;
  const names = () => tasks().map((task) => task.name);
  const at = (pattern: RegExp) => names().findIndex((name) => pattern.test(name));

  it('warms masail right after the Quran, before the lectures', () => {
    expect(at(/^masail$/)).toBe(at(/^quran$/) + 1);
    expect(at(/^lectures$/)).toBe(at(/^masail$/) + 1);
  });

  it('warms the dua chapters after the sayings and any donation or event task, before any notices task', () => {
    const dua = at(/^dua chapters$/);
    expect(dua).toBeGreaterThan(at(/^sayings$/));
    expect(dua).toBeGreaterThan(at(/donation/i));
    expect(dua).toBeGreaterThan(at(/event/i));
    const notices = at(/notice/i);
    if (notices >= 0) expect(dua).toBeLessThan(notices);
    expect(names().at(-1)).toBe('azan alarms');
    expect(tasks()[dua].run).toBe(prefetchDuaChapters);
  });

  describe('the masail task', () => {
    const realFetch = global.fetch;
    afterEach(() => {
      global.fetch = realFetch;
    });

    it('fetches the list when nothing is cached, and not again once it is', async () => {
      const fetchMock = jest.fn(async () => ({ status: 200, text: async () => '[{"_id":"m-1","title":"x"}]' }));
      global.fetch = fetchMock as unknown as typeof fetch;
      const masail = tasks().find((task) => task.name === 'masail')!;
      await masail.run();
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toMatch(/\/api\/masail$/);
      await masail.run();
      expect(fetchMock).toHaveBeenCalledTimes(1);
    });
  });
});
