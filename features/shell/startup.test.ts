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
