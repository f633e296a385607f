/*
 * Runs the refresh hook against loaders whose promises the tests settle by hand, so the spinner
 * can be checked while a load is still pending as well as after it ends. Each test renders the
 * hook, calls onRefresh inside act and then reads result.current again, since every render puts a
 * new value there. Together they cover a normal run, a rejecting loader and two overlapping runs.
 */
import { act, renderHook } from '@testing-library/react-native';

import { expectConsoleLines } from '@/jest/consoleNoise';

import { primaryColor } from './theme';
import { useGlobalRefresh } from './useGlobalRefresh';

function deferred() {
  // The executor runs synchronously inside the Promise constructor, so both functions are set
  // before the return; the "!" only tells the compiler so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => jest.restoreAllMocks());

describe('useGlobalRefresh', () => {
  it('is refreshing while the loader runs and stops when it ends', async () => {
    const run = deferred();
    const loader = jest.fn(() => run.promise);
    const { result } = renderHook(() => useGlobalRefresh(loader));
    expect(result.current.refreshing).toBe(false);

    let refresh!: Promise<void>;
    // This act is not awaited, because the loader is still pending and the refreshing state must
    // be seen before it ends.
    act(() => {
      refresh = result.current.onRefresh();
    });
    expect(result.current.refreshing).toBe(true);
    expect(result.current.globalRefreshControl.props).toMatchObject({ refreshing: true, colors: [primaryColor], tintColor: primaryColor });

    await act(async () => {
      run.resolve();
      await refresh;
    });
    expect(result.current.refreshing).toBe(false);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a failing loader logs "Refresh failed:" once and stops the spinner', async () => {
    const error = new Error('offline');
    expectConsoleLines(/Refresh failed: Error: offline\n.*/);
    const { result } = renderHook(() => useGlobalRefresh(() => Promise.reject(error)));

    await act(() => result.current.onRefresh());

    expect(result.current.refreshing).toBe(false);
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('Refresh failed:', error);
  });

  it('a second run while one is going is not blocked; the first to end stops the spinner', async () => {
    const runs = [deferred(), deferred()];
    let call = 0;
    const loader = jest.fn(() => runs[call++].promise);
    const { result } = renderHook(() => useGlobalRefresh(loader));

    act(() => {
      void result.current.onRefresh();
      void result.current.onRefresh();
    });
    expect(loader).toHaveBeenCalledTimes(2);

    await act(async () => {
      runs[1].resolve();
      await runs[1].promise;
    });
    expect(result.current.refreshing).toBe(false);
    // Settles the run left pending, so that its late state update happens inside act and before
    // the test ends.
    await act(async () => runs[0].resolve());
  });
});
