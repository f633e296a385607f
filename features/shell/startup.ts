export interface StartupTask {
  name: string;
  run: () => Promise<unknown> | unknown;
  /** Called with the failure; tasks without one fail silently. */
  onError?: (error: unknown) => void;
}

/**
 * Starts every task in order and waits for none of them. A task's failure,
 * thrown or rejected, never reaches the caller.
 */
export function runStartupTasks(tasks: readonly StartupTask[]): void {
  for (const task of tasks) {
    const fail = (error: unknown) => {
      try {
        task.onError?.(error);
      } catch {
        // A failing error handler must not stop the other tasks.
      }
    };
    try {
      Promise.resolve(task.run()).catch(fail);
    } catch (error) {
      fail(error);
    }
  }
}

/** A cache-first prefetch: fetch only when the service holds no cached copy (null). */
export function fetchWhenNotCached(
  getCached: () => Promise<unknown>,
  fetchFresh: () => Promise<unknown>,
): () => Promise<void> {
  return async () => {
    const cached = await getCached();
    if (cached === null || cached === undefined) await fetchFresh();
  };
}
