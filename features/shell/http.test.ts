/**
 * The HTTP helpers at the fetch boundary: time limits with faked timers and
 * the server-words rule. Real HTTP against the sample backend is in
 * jest/sampleBackend.test.ts.
 */
import { deriveApiBase } from './apiBase';
import { FALLBACK_API_URL } from './deployment';
import { expectConsoleLines } from '@/jest/consoleNoise';
import { answerFetch, fetchCalls } from '@/jest/fetchFake';
import { whenQuiet } from '@/jest/sampleBackend';

import { API_BASE, API_CLIENT_TIMEOUT_MS, apiClient, failureMessage, getJson, pathSegment, requestJson, toMessage, type ApiClientError } from './http';

// The shared client's one line for a failed request: its status, then the body or the failure's message.
const TIMED_OUT_LINE = `API Error: undefined timeout of ${API_CLIENT_TIMEOUT_MS}ms exceeded`;
/**
 * Fetched again before each test, and used to check the separate arguments of a log call, where
 * `expectConsoleLines` takes them joined into one line.
 */
let errorLog: jest.MockedFunction<typeof console.error>;

/** A server that never answers but gives up when the request's signal aborts, like the platform's. */
function silentServer() {
  answerFetch(
    ({ init }) =>
      new Promise<Response>((_, reject) => {
        // The abort listener is the only way this promise ever settles. A request sent without a
        // signal would hang, and so would one whose signal had aborted before the listener was
        // added.
        init?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
      }),
  );
}

function answering(status: number, text: string) {
  // A new Response is built for every request, because a body can be read only once.
  answerFetch(() => new Response(text, { status }));
}

beforeEach(() => {
  // `jest.mocked` only changes the type, so `console.error` must already be a mock when this runs.
  errorLog = jest.mocked(console.error);
});
afterEach(() => {
  // Runs after a failed test too, so a faked clock never reaches the next one.
  jest.useRealTimers();
});

it('the shared client is built on the derived API base, like every other module', () => {
  expect(apiClient.baseUrl).toBe(API_BASE);
  expect(API_BASE).toBe(deriveApiBase(FALLBACK_API_URL));
});

it('a server that does not answer fails the shared client after exactly 15000 ms, with no status', async () => {
  // The clock is faked before the request starts; otherwise the client's time limit would run on a
  // real timer that the steps below cannot move.
  jest.useFakeTimers();
  expectConsoleLines(TIMED_OUT_LINE);
  silentServer();
  // Both handlers are attached before the clock moves, so the rejection is never unhandled. An
  // unexpected success turns into the text "answered", which then fails the Error check.
  const outcome = apiClient.get('/boyan?mediaType=audio').then(
    () => 'answered',
    (error: ApiClientError) => error,
  );

  // Stops one millisecond short of the limit, where nothing may be logged yet; the single
  // millisecond after it must bring the failure. The async form also lets promise callbacks run,
  // so the abort can travel through to the log line.
  await jest.advanceTimersByTimeAsync(API_CLIENT_TIMEOUT_MS - 1);
  expect(errorLog).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  const failure = (await outcome) as ApiClientError;
  expect(failure).toBeInstanceOf(Error);
  expect(failure.status).toBeUndefined();
  expect(errorLog).toHaveBeenCalledTimes(1);
  expect(errorLog).toHaveBeenCalledWith('API Error:', undefined, failure.message);
  // The request the time-out gave up on went out once, to the path asked for, with the JSON headers only.
  const calls = await whenQuiet(() => fetchCalls.map(({ url, method, headers }) => ({ url, method, headers })));
  expect(calls).toEqual([
    { url: `${API_BASE}/boyan?mediaType=audio`, method: 'GET', headers: { 'Content-Type': 'application/json', Accept: 'application/json' } },
  ]);
});

it('a status outside 200-299 is passed on with status and body; the log line has nothing else', async () => {
  answering(401, '{"message":"Unauthorized"}');
  expectConsoleLines("API Error: 401 { message: 'Unauthorized' }");
  // `toMatchObject` checks only the named fields, so the error may carry others beside status and
  // body.
  await expect(apiClient.get('/payments/donations/config')).rejects.toMatchObject({ status: 401, body: { message: 'Unauthorized' } });
  // Comparing the whole list of calls proves there was one log call with exactly these three
  // arguments, so no URL or header slips into the log.
  expect(errorLog.mock.calls).toEqual([['API Error:', 401, { message: 'Unauthorized' }]]);
});

it('a failure with an empty body logs the failure message after the status', async () => {
  answering(502, '');
  expectConsoleLines('API Error: 502 Request failed with status code 502');
  const failure = await apiClient.get('/malfuzat').catch((error: ApiClientError) => error);
  // With no body to show, the third argument is the error's own message.
  expect(errorLog).toHaveBeenCalledWith('API Error:', 502, (failure as ApiClientError).message);
});

describe('a failure of the platform is passed on as it came', () => {
  const offline = new TypeError('Network request failed');
  const reset = Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' });

  it.each<[string, unknown, string]>([
    ['no connection', offline, 'Network request failed'],
    ['a reset with its own code', reset, 'socket hang up'],
    ['a thrown text', 'offline', 'offline'],
  ])('%s: the same failure reaches the caller, after one "API Error:" line with no status', async (_name, thrown, logged) => {
    // An async function that throws gives a rejected promise, which is how a real `fetch` reports
    // a failure.
    answerFetch(async () => {
      throw thrown;
    });
    expectConsoleLines(`API Error: undefined ${logged}`);
    const failure = await apiClient.get('/boyan?mediaType=audio').catch((error: unknown) => error);
    // Identity, not equality: the client may not wrap or copy the failure, so an added `code` such
    // as ECONNRESET stays readable for the caller.
    expect(failure).toBe(thrown);
    expect(errorLog.mock.calls).toEqual([['API Error:', undefined, logged]]);
  });

  it('a body that cannot be read: the read failure reaches the caller, the log names the status', async () => {
    const broken = new TypeError('Body stream was cut off');
    expectConsoleLines('API Error: 200 Body stream was cut off');
    // A hand-made answer with just `status` and a failing `text()`. The status has already arrived
    // when the read breaks, so the log shows 200 although the request fails.
    answerFetch(async () => ({ status: 200, text: () => Promise.reject(broken) }) as unknown as Response);
    await expect(apiClient.get('/malfuzat')).rejects.toBe(broken);
    expect(errorLog.mock.calls).toEqual([['API Error:', 200, 'Body stream was cut off']]);
  });
});

describe('toMessage', () => {
  // `error` wins over `message`, but only as text that is not blank. A body that is itself text,
  // such as "Bad Gateway", is not taken as the server's words.
  it.each([
    ['error before message', { error: 'ভুল কোড', message: 'other' }, 'ভুল কোড'],
    ['message when there is no error', { message: 'বার্তা' }, 'বার্তা'],
    ['a blank error gives way to message', { error: '  ', message: 'বার্তা' }, 'বার্তা'],
    ['non-text words are ignored', { error: 42, message: ['x'] }, 'fallback'],
    ['no body', null, 'fallback'],
    ['a text body', 'Bad Gateway', 'fallback'],
  ])('%s', (_name, body, expected) => {
    expect(toMessage(body, 'fallback')).toBe(expected);
  });
});

describe('requestJson and getJson', () => {
  it('reads the body whatever the status; an unreadable body counts as null', async () => {
    answering(500, '<html>oops</html>');
    // A 500 resolves instead of rejecting, which leaves the verdict to the caller. The raw text is
    // kept even when it does not parse as JSON.
    await expect(requestJson('https://x.example/api/a')).resolves.toEqual({ status: 500, ok: false, body: null, text: '<html>oops</html>' });
  });

  it('sends a JSON body with its content type', async () => {
    answering(200, '{}');
    await requestJson('https://x.example/api/a', { method: 'POST', json: { phone: '+8801712345678' }, headers: { Authorization: 'Bearer t' } });
    const calls = await whenQuiet(() => fetchCalls.map(({ url, init }) => ({ url, init })));
    // The whole `init` is compared, so an extra option with a defined value, such as a signal,
    // would fail this test. The caller's header joins the default ones, and `json` arrives as a
    // serialized `body`.
    expect(calls).toEqual([
      {
        url: 'https://x.example/api/a',
        init: {
          method: 'POST',
          headers: { Accept: 'application/json', Authorization: 'Bearer t', 'Content-Type': 'application/json' },
          body: '{"phone":"+8801712345678"}',
        },
      },
    ]);
  });

  // 299 is the last status that counts as success, and an empty body is still a success, with null
  // as its value.
  it.each([
    [299, '{"ok":1}', { ok: 1 }],
    [200, '', null],
  ])('status %s is a success', async (status, text, expected) => {
    answering(status, text);
    await expect(getJson('https://x.example/api/a', { fallbackMessage: 'f' })).resolves.toEqual(expected);
  });

  it.each([300, 404, 500])('status %s is a failure with the server words', async (status) => {
    answering(status, '{"message":"m"}');
    // `toThrow` with a text looks for it inside the message; the fallback "f" contains no "m", so
    // only the server's words can pass.
    await expect(getJson('https://x.example/api/a', { fallbackMessage: 'f' })).rejects.toThrow('m');
  });
});

describe('pathSegment', () => {
  // Null means that the id cannot be one path segment. Encoding leaves "." and ".." unchanged, and
  // a URL parser would resolve them as steps in the path, so they are refused, while "v1.2" is
  // harmless. A lone surrogate makes `encodeURIComponent` throw.
  it.each([
    ['a plain id', 'k-101', 'k-101'],
    ['a number', 42, '42'],
    ['an id with path and query characters', 'a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['a dot inside an id', 'v1.2', 'v1.2'],
    ['"."', '.', null],
    ['".."', '..', null],
    ['an empty id', '', null],
    ['a blank id', '  ', null],
    ['a lone surrogate', '\ud800', null],
    ['no text at all', { id: 1 }, null],
  ])('%s gives %j', (_name, id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });
});

describe('failureMessage', () => {
  // Words pass through only from an Error that has some and is not a platform's report of no
  // answer. The three TypeErrors are how browsers, phones and Node word that same event, and none
  // of them is meant for a user.
  it.each([
    ['an error with the server\'s words', new Error('নেটওয়ার্ক নেই'), 'নেটওয়ার্ক নেই'],
    ['a failed status of the shared client', Object.assign(new Error('Request failed with status code 500'), { status: 500 }), 'Request failed with status code 500'],
    ['an error without one', new Error(''), 'fallback'],
    ['a thrown text', 'boom', 'fallback'],
    ['nothing', undefined, 'fallback'],
    ['no answer in a browser', new TypeError('Failed to fetch'), 'fallback'],
    ['no answer on a phone', new TypeError('Network request failed'), 'fallback'],
    ['no answer in Node', new TypeError('fetch failed'), 'fallback'],
    ['an abort', Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }), 'fallback'],
  ])('%s', (_name, error, expected) => {
    expect(failureMessage(error, 'fallback')).toBe(expected);
  });

  it('the shared client\'s time-out, which came with no answer, gives the caller\'s sentence', async () => {
    jest.useFakeTimers();
    expectConsoleLines(TIMED_OUT_LINE);
    try {
      silentServer();
      // The catch is attached before the clock moves and turns the rejection into a plain value
      // for `failureMessage`.
      const pending = apiClient.get('/malfuzat').catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(API_CLIENT_TIMEOUT_MS);
      // The error does have a message, the "timeout of" text in the log line, yet the caller's
      // sentence must replace it.
      expect(failureMessage(await pending, 'fallback')).toBe('fallback');
    } finally {
      jest.useRealTimers();
    }
  });
});
