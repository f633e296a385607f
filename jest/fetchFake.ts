/**
 * The app's network boundary in jest: every fetch the app makes is counted
 * (so a wait for quiet lasts until each has its answer), and a test that
 * needs answers the sample backend does not give puts its own in front of it:
 *
 *   answerFetch(async ({ url }, pass) => (url.endsWith('/me') ? new Response('{}') : pass()));
 *   expect(await whenQuiet(() => fetchCalls)).toHaveLength(1);
 *
 * `pass()` sends the call on as it came (to the sample backend when the file
 * has one). The calls the app made while an answer was in place are a record
 * of what it sent (jest/appLog.ts), readable only once the app is quiet. The
 * answer goes at the end of the test. A test never replaces `fetch` itself
 * (the lint refuses it): a fetch of its own would keep a log no wait for
 * quiet knows of.
 */
import { appLog, noteActivity } from './appLog';

/**
 * The running test's requests: how many are out and how many it started.
 * Each test starts a fresh count: a request an earlier test left unanswered
 * may never settle once its fake clock is gone.
 */
class RequestTraffic {
  private pending = new Set<Promise<unknown>>();
  started = 0;

  reset(): void {
    this.pending = new Set();
    this.started = 0;
  }

  track<T>(answer: Promise<T>): Promise<T> {
    this.started += 1;
    const pending = this.pending;
    const settled = answer.then(
      () => undefined,
      () => undefined,
    );
    pending.add(settled);
    void settled.then(() => pending.delete(settled));
    return answer;
  }

  get inFlight(): number {
    return this.pending.size;
  }
}

/** Every fetch of the running test, whoever answers it. */
export const traffic = new RequestTraffic();

export interface FetchCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  init: RequestInit | undefined;
}

export type FetchAnswer = (call: FetchCall, pass: () => Promise<Response>) => Response | Promise<Response>;

const calls: FetchCall[] = [];
/** The calls the app made while a test's answer was in place, in order. */
export const fetchCalls = appLog('the fetch calls the app made', () => calls);

let restore: (() => void) | null = null;

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const given = init?.headers;
  if (!given) return {};
  if (typeof (given as Headers).forEach === 'function' && !Array.isArray(given)) {
    const out: Record<string, string> = {};
    (given as Headers).forEach((value, key) => (out[key] = value));
    return out;
  }
  return Object.fromEntries(Array.isArray(given) ? given : Object.entries(given as Record<string, string>));
}

function bodyOf(init: RequestInit | undefined): unknown {
  const body = init?.body;
  if (typeof body !== 'string') return body ?? null;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** Answers the app's fetch calls with `answer` for the rest of the running test (a second call replaces the first). */
export function answerFetch(answer: FetchAnswer): void {
  restoreFetch();
  const passTo = global.fetch;
  const fake = ((input: unknown, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : String((input as Request).url ?? input);
    const call: FetchCall = { url, method: (init?.method ?? 'GET').toUpperCase(), headers: headersOf(init), body: bodyOf(init), init };
    calls.push(call);
    noteActivity();
    return traffic.track(Promise.resolve().then(() => answer(call, () => passTo(input as RequestInfo, init))));
  }) as typeof fetch;
  // eslint-disable-next-line no-restricted-syntax -- the one place a test's answers go in front of the network
  global.fetch = fake;
  restore = () => {
    // eslint-disable-next-line no-restricted-syntax -- the network as it was before the test's answers
    if (global.fetch === fake) global.fetch = passTo;
  };
}

function restoreFetch(): void {
  restore?.();
  restore = null;
}

/** Before each test (jest/setup.ts): no answers of an earlier test, no calls, a fresh count. */
export function resetFetchFake(): void {
  restoreFetch();
  calls.length = 0;
  traffic.reset();
}
