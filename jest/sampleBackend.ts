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
  requests(): LoggedRequest[];
  clearRequests(): void;
  reset(): void;
  close(): Promise<void>;
}

export interface StartOptions {
  host?: string;
  port?: number;
  webDir?: string;
  quiet?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const server = require('../devtools/sample-backend/server') as {
  startSampleBackend(options?: StartOptions): Promise<SampleBackendHandle>;
};

export const startSampleBackend = server.startSampleBackend;

type Globals = Pick<
  typeof globalThis,
  'fetch' | 'Headers' | 'Request' | 'Response' | 'ReadableStream' | 'WritableStream' | 'TransformStream'
>;

/** Starts the backend for this test file; the returned object is live once beforeAll ran. */
export function useSampleBackend(options: { port?: number } = {}): SampleBackendHandle {
  let handle: SampleBackendHandle | undefined;
  let saved: Globals | undefined;
  // Keep-alive sockets would outlive the file and hold jest open.
  const agent = new Agent({ keepAliveTimeout: 10, keepAliveMaxTimeout: 10 });

  const current = (): SampleBackendHandle => {
    if (!handle) throw new Error('the sample backend runs only inside tests (after beforeAll)');
    return handle;
  };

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
      undiciFetch(input, { ...init, dispatcher: agent })) as unknown as typeof fetch;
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
    requests: () => current().requests(),
    clearRequests: () => current().clearRequests(),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}
