/**
 * Runs the sample backend for one jest file and lets the app's own fetch
 * calls reach it over real HTTP.
 *
 *   const backend = useSampleBackend();
 *   it('...', async () => { backend.setFault({ path: '/health', kind: 'status', status: 503 }); ... });
 *
 * The backend starts in beforeAll on this worker's port (the one the app's
 * API base already names), is reset before each test (faults, request log,
 * settings and each area's state) and closes in afterAll.
 */
import { act } from '@testing-library/react-native';

import { activityCount, appLog, readRecords } from './appLog';
import { traffic } from './fetchFake';

// React Native's jest setup puts a small `performance` in place; undici's fetch
// reports resource timing through it, so it needs the one method it calls.
const perf = globalThis.performance as unknown as Record<string, unknown> | undefined;
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof import('undici');

const { Agent, fetch: undiciFetch, Headers: UndiciHeaders, Request: UndiciRequest, Response: UndiciResponse } = undici;

export type FaultKind = 'status' | 'html' | 'empty' | 'malformed' | 'delay' | 'drop';

export interface FaultSpec {
  /** API path, with or without the "/api" prefix; a trailing "*" matches every path below it. */
  path: string;
  kind: FaultKind;
  /** Status of a "status" fault (also overrides the other kinds' status). */
  status?: number;
  /** Server words of a "status" fault's JSON body {message}. */
  message?: string;
  /** A whole JSON body for a "status" fault, instead of {message}. */
  body?: unknown;
  /** Only requests of this method. */
  method?: string;
  /** Apply this many times, then clear. */
  times?: number;
  /** Length of a "delay" (default longer than 15 s). */
  ms?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  time: string;
}

export interface SampleBackendHandle {
  origin: string;
  apiBase: string;
  host: string;
  port: number;
  webDir: string;
  areas: string[];
  settings: Record<string, any>;
  io: any;
  setFault(spec: FaultSpec): unknown;
  clearFaults(spec?: { path: string; method?: string }): void;
  /**
   * The requests the backend received, in order: a record of what the app
   * sent (jest/appLog.ts), readable only inside a read of `whenQuiet`.
   */
  requests(): LoggedRequest[];
  clearRequests(): void;
  /**
   * `read()` (the whole request log when none is given) once the app has gone
   * quiet: every request it started has its answer or its failure, the fakes
   * have recorded nothing new, and the work those and the test's last step
   * left pending (promise jobs, React's updates, immediates, timers due
   * within half a second on a fake clock, 50 ms on the real one) has run with
   * nothing new sent or recorded. The one way to read a record of what the
   * app did: one read straight after a step misses what is still on its way.
   * A fake clock moves on meanwhile, as in a test's waitFor.
   */
  whenQuiet<T = LoggedRequest[]>(read?: () => T): Promise<T>;
  reset(): void;
  close(): Promise<void>;
}

/** The server's own handle, as `startSampleBackend` gives it (no fetch of the app to watch). */
export type ServerHandle = Omit<SampleBackendHandle, 'whenQuiet'>;

export interface StartOptions {
  host?: string;
  port?: number;
  webDir?: string;
  quiet?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const server = require('../devtools/sample-backend/server') as {
  startSampleBackend(options?: StartOptions): Promise<ServerHandle>;
};

export const startSampleBackend = server.startSampleBackend;

// Captured before any test fakes the timers: waiting for answers runs on the real clock.
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;
const realNow = Date.now;
const QUIET_DEADLINE_MS = 10000;

/** Whether the running test has faked the timers (a faked function carries its clock). */
const timersFaked = () => typeof (globalThis.setTimeout as unknown as { clock?: unknown }).clock === 'object';

// How long the app must send nothing, by the clock it runs on, to count as quiet: work it
// put off a little (a deferred request, a debounce) has run by then. On a fake clock the
// wait moves it on in steps, as a test's waitFor does.
const QUIET_SPAN_MS = { fake: 500, real: 50 };
const FAKE_STEP_MS = 50;

/**
 * A few turns of the event loop inside act(), so the work a step left pending
 * runs and draws. Under fake timers the promise jobs queued on the fake clock
 * (undici takes in an answer through queueMicrotask) run too, and the clock
 * moves on by `advance`.
 */
async function pendingWorkRuns(advance: number): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) {
      if (timersFaked()) jest.runAllTicks();
      await new Promise((resolve) => realSetImmediate(resolve));
    }
    if (advance > 0 && timersFaked()) jest.advanceTimersByTime(advance);
  });
}

async function untilQuiet(): Promise<void> {
  const deadline = realNow() + QUIET_DEADLINE_MS;
  // What the app did so far, by count; any change since the last look, in a turn or in the
  // pause between looks, starts the quiet span again.
  const done = () => traffic.started + activityCount();
  let seen = done();
  let fakeElapsed = 0;
  let quietSince: number | null = null;
  for (;;) {
    const faked = timersFaked();
    await pendingWorkRuns(faked ? FAKE_STEP_MS : 0);
    if (faked) fakeElapsed += FAKE_STEP_MS;
    const now = faked ? fakeElapsed : realNow();
    if (traffic.inFlight > 0 || done() !== seen) {
      seen = done();
      quietSince = null;
    } else if (quietSince === null) quietSince = now;
    else if (now - quietSince >= (faked ? QUIET_SPAN_MS.fake : QUIET_SPAN_MS.real)) return;
    if (realNow() > deadline) {
      throw new Error(
        traffic.inFlight > 0
          ? `the app still had ${traffic.inFlight} request(s) unanswered after ${QUIET_DEADLINE_MS} ms`
          : `the app kept sending or recording for ${QUIET_DEADLINE_MS} ms: it never went quiet`,
      );
    }
    if (!faked || traffic.inFlight > 0) await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

type Globals = Pick<
  typeof globalThis,
  'fetch' | 'Headers' | 'Request' | 'Response' | 'ReadableStream' | 'WritableStream' | 'TransformStream'
>;

/**
 * `read()` once the app has gone quiet, as `backend.whenQuiet(read)` gives it,
 * with the records of what the app did (jest/appLog.ts) open to it: a fake's
 * (`whenQuiet(() => state.scheduled)`), the fetch calls a test answered
 * (`whenQuiet(() => fetchCalls)`), or the backend's. The work a step left pending
 * has run, every fetch has its answer, and nothing new was sent or recorded
 * for a short span.
 */
export async function whenQuiet<T>(read: () => T): Promise<T> {
  await untilQuiet();
  return readRecords(read);
}

/** Starts the backend for this test file; the returned object is live once beforeAll ran. */
export function useSampleBackend(options: { port?: number } = {}): SampleBackendHandle {
  let handle: ServerHandle | undefined;
  let saved: Globals | undefined;
  // Keep-alive sockets would outlive the file and hold jest open.
  const agent = new Agent({ keepAliveTimeout: 10, keepAliveMaxTimeout: 10 });

  const current = (): ServerHandle => {
    if (!handle) throw new Error('the sample backend runs only inside tests (after beforeAll)');
    return handle;
  };
  const requestLog = appLog("the sample backend's request log", () => current().requests());

  beforeAll(async () => {
    const port = options.port ?? Number(process.env.SAMPLE_BACKEND_PORT);
    if (!Number.isInteger(port) || port <= 0) throw new Error('SAMPLE_BACKEND_PORT is not set (jest/setup.ts sets it)');
    handle = await server.startSampleBackend({ host: '127.0.0.2', port, quiet: true });
    saved = {
      fetch: global.fetch,
      Headers: global.Headers,
      Request: global.Request,
      Response: global.Response,
      ReadableStream: global.ReadableStream,
      WritableStream: global.WritableStream,
      TransformStream: global.TransformStream,
    };
    // undici builds its bodies on the global web streams; the jest environment's own
    // stream classes stall a body that arrives in more than one chunk (about 16 KB and up).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const nodeStreams = require('stream/web') as typeof import('stream/web');
    const realFetch = ((input: any, init?: any) =>
      traffic.track(undiciFetch(input, { ...init, dispatcher: agent }))) as unknown as typeof fetch;
    // eslint-disable-next-line no-restricted-syntax -- the network of the whole file: the sample backend
    Object.assign(global, {
      fetch: realFetch,
      Headers: UndiciHeaders,
      Request: UndiciRequest,
      Response: UndiciResponse,
      ReadableStream: nodeStreams.ReadableStream,
      WritableStream: nodeStreams.WritableStream,
      TransformStream: nodeStreams.TransformStream,
    });
  });

  beforeEach(() => {
    handle?.reset();
  });

  afterAll(async () => {
    // Screen tests fake the timers; closing sockets and servers needs the real ones.
    jest.useRealTimers();
    // eslint-disable-next-line no-restricted-syntax -- the network as it was before the file
    if (saved) Object.assign(global, saved);
    saved = undefined;
    await handle?.close();
    handle = undefined;
    // Not close(): that would wait for answers a test left pending (a delay fault).
    await agent.destroy();
  });

  return {
    get origin() { return current().origin; },
    get apiBase() { return current().apiBase; },
    get host() { return current().host; },
    get port() { return current().port; },
    get webDir() { return current().webDir; },
    get areas() { return current().areas; },
    get settings() { return current().settings; },
    get io() { return current().io; },
    setFault: (spec) => current().setFault(spec),
    clearFaults: (spec) => current().clearFaults(spec),
    requests: () => requestLog,
    clearRequests: () => current().clearRequests(),
    whenQuiet: <T,>(read?: () => T): Promise<T> => whenQuiet<unknown>(read ?? (() => requestLog)) as Promise<T>,
    reset: () => current().reset(),
    close: () => current().close(),
  };
}
