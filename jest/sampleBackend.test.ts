/**
 * The sample backend's fault switches and request log, seen through the
 * app's own HTTP helpers over real HTTP.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { startSampleBackend, useSampleBackend } from './sampleBackend';
import { API_BASE, API_CLIENT_TIMEOUT_MS, apiClient, createApiClient, getJson, requestJson, type ApiClientError } from '@/features/shell/http';

import { expectConsoleLines } from './consoleNoise';

/**
 * Tests set faults and change settings without undoing them, so they count on this backend being
 * reset between tests.
 */
const backend = useSampleBackend();
/**
 * Differs from the server's own message used below, so a match tells which of the two was
 * reported.
 */
const FALLBACK = 'তথ্য আনা যায়নি';

// The shared client's line for a failed request (its status, then the body or the failure's
// message) is named by the tests that cause one; any other line fails the test.
let errorLog: jest.MockedFunction<typeof console.error>;
beforeEach(() => {
  // `jest.mocked` changes only the type: `console.error` must already be a mock by the time this
  // runs. It is read again before each test, so the assertions look at the function then in place.
  errorLog = jest.mocked(console.error);
});

// The class of the platform's immediates, taken while the timers are real.
const RealImmediate = (() => {
  // The class has no global name, so it is reached through a handle, which is cleared at once and
  // never fires.
  const handle = setImmediate(() => undefined);
  clearImmediate(handle);
  return handle.constructor;
})();

describe('under the fake timers that the router\'s test helpers turn on', () => {
  // The HTTP client schedules socket checks then and clears them after the real timers are
  // back; a fake handle given to the real clearImmediate stops every later immediate of the
  // worker, jest's report of the file among them, and the run never ends.
  it('immediates stay the platform\'s own, so a handle made then can be cleared later', async () => {
    jest.useFakeTimers();
    const handle = setImmediate(() => undefined);
    const real = handle instanceof RealImmediate;
    // A fake handle goes back to the fake clearImmediate, so a failing run stays sound.
    if (!real) clearImmediate(handle);
    // Real timers come back before the first assertion, so a failure cannot leave the fake ones on
    // for later tests.
    jest.useRealTimers();
    expect(real).toBe(true);
    clearImmediate(handle);
    // A new immediate that still fires shows that clearing the earlier handle did not stop the
    // queue.
    await expect(new Promise((resolve) => setImmediate(() => resolve('ran')))).resolves.toBe('ran');
  });
});

/**
 * Turns a rejection into a value, so that a test can check its status, body and message one by
 * one. A promise that fulfils makes the helper itself throw, and that throw stands outside the
 * `try` so it is not taken for the expected failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiClientError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiClientError;
  }
  throw new Error('expected a failure');
}

it('the app in jest talks to this worker\'s backend', async () => {
  // Faults are set on `backend`, so they reach the app's requests only if both use the same
  // address.
  expect(API_BASE).toBe(backend.apiBase);
  await expect(apiClient.get('/health')).resolves.toEqual({ ok: true });
  expect(errorLog).not.toHaveBeenCalled();
});

describe('a status fault', () => {
  beforeEach(() => {
    // The path may leave out the API prefix: this fault applies to requests logged as
    // `/api/health`. The message comes back as the `message` field of a JSON body.
    backend.setFault({ path: '/health', kind: 'status', status: 503, message: 'সার্ভার রক্ষণাবেক্ষণে আছে' });
  });

  it('getJson reports the server words', async () => {
    await expect(getJson(`${API_BASE}/health`, { fallbackMessage: FALLBACK })).rejects.toThrow('সার্ভার রক্ষণাবেক্ষণে আছে');
  });

  it('getJson gives the fixed sentence when the service does not show server words', async () => {
    // The answer is the same as in the test before; only the option decides whose words are
    // thrown.
    await expect(getJson(`${API_BASE}/health`, { fallbackMessage: FALLBACK, serverWords: false })).rejects.toThrow(FALLBACK);
  });

  it('apiClient fails with the status and body and logs one "API Error:" line of status and body only', async () => {
    // Matches the line as the console prints it, with the body formatted as an object; the call's
    // separate arguments are checked below.
    expectConsoleLines(/API Error: 503 \{ message: '[^']+' \}/);
    const failure = await failureOf(apiClient.get('/health'));
    expect(failure.status).toBe(503);
    expect(failure.body).toEqual({ message: 'সার্ভার রক্ষণাবেক্ষণে আছে' });
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith('API Error:', 503, { message: 'সার্ভার রক্ষণাবেক্ষণে আছে' });
  });
});

describe('answers that are not JSON', () => {
  it('an HTML error page: getJson falls back to the fixed sentence, apiClient logs the page', async () => {
    backend.setFault({ path: '/health', kind: 'html' });
    expectConsoleLines(/API Error: 500 <!DOCTYPE html>.*<h1>Internal Server Error<\/h1>.*/);
    await expect(getJson(`${API_BASE}/health`, { fallbackMessage: FALLBACK })).rejects.toThrow(FALLBACK);
    // `requestJson` resolves even for a 500. Text that does not parse leaves `body` null, while
    // `text` keeps what was received.
    const res = await requestJson(`${API_BASE}/health`);
    expect(res).toMatchObject({ status: 500, ok: false, body: null });
    expect(res.text).toContain('<h1>Internal Server Error</h1>');

    const failure = await failureOf(apiClient.get('/health'));
    expect(failure.status).toBe(500);
    // With no JSON to log, the third argument is the page's text instead of an object.
    expect(errorLog).toHaveBeenCalledWith('API Error:', 500, expect.stringContaining('<html>'));
  });

  it('an empty body: getJson gives null, apiClient gives null', async () => {
    backend.setFault({ path: '/health', kind: 'empty' });
    // An empty body counts as an answer without data, not as a failure, so neither helper rejects
    // and nothing is logged.
    await expect(getJson(`${API_BASE}/health`, { fallbackMessage: FALLBACK })).resolves.toBeNull();
    await expect(apiClient.get('/health')).resolves.toBeNull();
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('malformed JSON: getJson gives null, apiClient fails and logs the text it got', async () => {
    backend.setFault({ path: '/health', kind: 'malformed' });
    expectConsoleLines(/API Error: 200 \{"success": true, "data": \[.*/);
    // `getJson` gives the same null as for an empty body, so its callers cannot tell the two
    // apart; `apiClient` rejects.
    await expect(getJson(`${API_BASE}/health`, { fallbackMessage: FALLBACK })).resolves.toBeNull();
    const failure = await failureOf(apiClient.get('/health'));
    // The failure keeps the status 200, so a status in the success range does not mean that the
    // call succeeded.
    expect(failure.status).toBe(200);
    expect(errorLog).toHaveBeenCalledWith('API Error:', 200, expect.stringContaining('"data": ['));
  });
});

describe('no answer', () => {
  it('the shared client gives up after 15000 ms', () => {
    // Pins the shared limit, since the time-out test below uses a client with a shorter one.
    expect(API_CLIENT_TIMEOUT_MS).toBe(15000);
  });

  it('a delay past the limit fails with a time-out and no status', async () => {
    backend.setFault({ path: '/health', kind: 'delay' });
    expectConsoleLines('API Error: undefined timeout of 200ms exceeded');
    // A client of its own with a 200 ms limit, so the test need not wait out the shared client's
    // 15 seconds.
    const client = createApiClient(API_BASE, 200);
    const started = Date.now();
    const failure = await failureOf(client.get('/health'));
    // Ten milliseconds under the limit, which leaves room for rounding between the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    // No response arrived, so there is no status to report; the logged line prints it as
    // "undefined".
    expect(failure.status).toBeUndefined();
    expect(failure.message).toBe('timeout of 200ms exceeded');
    expect(errorLog).toHaveBeenCalledWith('API Error:', undefined, 'timeout of 200ms exceeded');
  });

  it('a dropped connection fails with no status; getJson passes the transport error on', async () => {
    backend.setFault({ path: '/health', kind: 'drop' });
    expectConsoleLines('API Error: undefined fetch failed');
    const failure = await failureOf(apiClient.get('/health'));
    expect(failure.status).toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith('API Error:', undefined, failure.message);
    // Without any answer `getJson` rejects, unlike for an empty or malformed body, where it
    // resolves to null.
    await expect(getJson(`${API_BASE}/health`, { fallbackMessage: FALLBACK })).rejects.toThrow();
  });
});

describe('fault options', () => {
  it('"times" applies the fault that often and then clears it', async () => {
    // The count is used up by the first two requests, so the third reaches the real route and gets
    // 200. The path is written with its API prefix here, and works like the short form used
    // elsewhere.
    backend.setFault({ path: '/api/health', kind: 'status', status: 500, times: 2 });
    await expect(requestJson(`${API_BASE}/health`)).resolves.toMatchObject({ status: 500 });
    await expect(requestJson(`${API_BASE}/health`)).resolves.toMatchObject({ status: 500 });
    await expect(requestJson(`${API_BASE}/health`)).resolves.toMatchObject({ status: 200, body: { ok: true } });
  });

  it('"method" limits the fault to one method; a "*" path matches below it', async () => {
    // `/he*` covers `/health`, so the GET below gets through only because of its method.
    backend.setFault({ path: '/he*', kind: 'status', status: 418, method: 'POST' });
    await expect(requestJson(`${API_BASE}/health`)).resolves.toMatchObject({ status: 200 });
    await expect(requestJson(`${API_BASE}/health`, { method: 'POST', json: {} })).resolves.toMatchObject({ status: 418 });
  });

  it('faults are switched over HTTP too, and the reset clears them', async () => {
    // The control routes hang off the server's origin, not the API base, so this is a plain
    // `fetch` and not one of the app's helpers.
    const set = await fetch(`${backend.origin}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/health', kind: 'status', status: 502 }),
    });
    expect(set.status).toBe(200);
    await expect(requestJson(`${API_BASE}/health`)).resolves.toMatchObject({ status: 502 });
    await fetch(`${backend.origin}/__control/reset`, { method: 'POST' });
    await expect(requestJson(`${API_BASE}/health`)).resolves.toMatchObject({ status: 200 });
  });

  it('an unknown kind is refused', async () => {
    const res = await fetch(`${backend.origin}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/health', kind: 'explode' }),
    });
    // A misspelt kind is reported to whoever sets it, instead of leaving a test to run without its
    // fault.
    expect(res.status).toBe(400);
  });
});

describe('the request log', () => {
  it('records method, path, query, headers and body of what the app sent', async () => {
    // Only what was sent matters here, so the outcome of the call is ignored.
    await apiClient.get('/health?mediaType=audio').catch(() => undefined);
    await requestJson(`${API_BASE}/health`, { method: 'POST', headers: { Authorization: 'Bearer t-123' }, json: { phone: '+8801712345678' } });
    // The order of the two entries is certain because the first request was awaited before the
    // second was sent.
    const [get, post] = await backend.whenQuiet();
    // The query is logged apart from the path, already parsed, and the path keeps its `/api`
    // prefix.
    expect(get).toMatchObject({ method: 'GET', path: '/api/health', query: { mediaType: 'audio' } });
    // Node gives header names in lower case, whatever case the sender used. The GET names a JSON
    // content type too, though it has no body.
    expect(get.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(post).toMatchObject({ method: 'POST', path: '/api/health', body: { phone: '+8801712345678' } });
    expect(post.headers.authorization).toBe('Bearer t-123');
    // Text that is no date would parse to an invalid `Date`, whose time is NaN.
    expect(new Date(post.time).getTime()).not.toBeNaN();
  });

  it('is readable and emptied over HTTP, and faulted requests are logged too', async () => {
    backend.setFault({ path: '/health', kind: 'drop' });
    // The dropped connection rejects this call, but the request had reached the server and must
    // still be logged.
    await requestJson(`${API_BASE}/health`).catch(() => undefined);
    const listed = (await (await fetch(`${backend.origin}/__control/requests`)).json()) as { requests: { path: string }[] };
    // One entry only: the control request that fetches the list does not show up in it.
    expect(listed.requests.map((r) => r.path)).toEqual(['/api/health']);
    await fetch(`${backend.origin}/__control/requests`, { method: 'DELETE' });
    expect(await backend.whenQuiet()).toEqual([]);
  });

  it('is emptied between tests', async () => {
    // This test sends nothing itself, so any entry found here would be left over from an earlier
    // one.
    expect(await backend.whenQuiet()).toEqual([]);
  });
});

describe('serving', () => {
  it('answers CORS preflights for the headers the app sends', async () => {
    // Browsers send such a preflight before a cross-origin request with an `Authorization` header,
    // and hold the real request back unless the answer allows that header.
    const res = await fetch(`${API_BASE}/health`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization, content-type, cache-control, pragma' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Header names are case-insensitive, so the list is lowered before the comparison.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it('an unknown API path is a JSON 404', async () => {
    await expect(requestJson(`${API_BASE}/no-such-thing`)).resolves.toMatchObject({ status: 404, body: { message: expect.any(String) } });
  });

  it('serves the sample answers\' picture itself, named on the origin the request came to', async () => {
    const answer = (await requestJson(`${API_BASE}/faq/f-102`)).body as { answer: { answer: string } };
    const picture = `${backend.origin}/api/faq/images/miswak.png`;
    // The address is taken from the answer's HTML. With no image in it the match is null, and the
    // comparison fails on undefined.
    expect(/<img src="([^"]+)"/.exec(answer.answer.answer)?.[1]).toBe(picture);
    const res = await fetch(picture);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG file starts with the byte 0x89, followed by these three letters.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The width and height of the PNG header.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([320, 180]);
  });

  it('serves a web build with index.html for client routes, never for the API', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    // Port 0 lets the system pick a free port, so this second server cannot collide with the
    // worker's own; `origin` then tells which port it got.
    const other = await startSampleBackend({ host: '127.0.0.2', port: 0, webDir, quiet: true });
    try {
      // No file has this name, so the page is served and the client's router can handle the route.
      const route = await fetch(`${other.origin}/quran/2?x=1`);
      expect(await route.text()).toContain('<title>app</title>');
      expect(await (await fetch(`${other.origin}/app.js`)).text()).toBe('console.log(1)');
      // An unknown API path must not fall back to the page, or a wrong address would look like a
      // success with HTML in it.
      expect((await fetch(`${other.origin}/api/nothing`)).status).toBe(404);
    } finally {
      await other.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });

  it('closes while an answer is held back', async () => {
    const other = await startSampleBackend({ host: '127.0.0.2', port: 0, quiet: true });
    other.setFault({ path: '/health', kind: 'delay' });
    // Both outcomes become plain words. Handling the rejection right here also keeps it from being
    // reported as unhandled while the test is still awaiting `close`.
    const pending = fetch(`${other.apiBase}/health`).then(() => 'answered', () => 'failed');
    // Gives the request time to reach the server, so that there is a held answer when it closes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await other.close();
    // The bound shows that `close` does not wait for the delayed answer to be sent.
    expect(Date.now() - started).toBeLessThan(2000);
    await expect(pending).resolves.toBe('failed');
  });

  it('restores area settings on reset', () => {
    // A copy, because the lines below change the settings object in place; a second reference to
    // it would change along with it.
    const before = { ...backend.settings };
    backend.settings.latencyMs = 999;
    // A key that was not there before: the reset has to remove additions as well as put old values
    // back.
    backend.settings.extra = 'x';
    backend.reset();
    expect(backend.settings).toEqual(before);
  });
});

describe('media files: only the files of the route\'s own folder', () => {
  const BACKEND_DIR = path.join(__dirname, '..', 'devtools', 'sample-backend');
  const MEDIA_DIR = path.join(BACKEND_DIR, 'media');
  /** Files of the backend that are there, outside every media folder. */
  const OUTSIDE = ['server.js', 'settings.js'];

  /** Each route that answers with a media file the request names: its folder and a file it serves. */
  const NAMED_FILE_ROUTES: [route: string, folder: string, sample: string][] = [
    ['/faq/images/', 'faq', 'miswak.png'],
    ['/notice/images/', 'notices', 'notice-1.png'],
    ['/kitab/covers/', 'books', 'cover-adab.png'],
    ['/kitab/pdf/', 'books', 'adab.pdf'],
    ['/boyan/audio/', 'lectures', 'lecture-1.mp3'],
    ['/malfuzat/audio/', 'lectures', 'saying-1.mp3'],
  ];
  /** The recitation routes answer a name with a file of their own choosing. */
  const MEDIA_ROUTES: [route: string, folder: string, sample: string][] = [
    ...NAMED_FILE_ROUTES,
    ['/quran/audio/surah/', 'quran', '1.mp3'],
    ['/quran/audio/Alafasy_128kbps/', 'quran', '001001.mp3'],
    ['/quran-public-audio/verses/data/Alafasy_128kbps/', 'quran', '001001.mp3'],
    ['/quran-public-audio/surahs/qdc/7/murattal/', 'quran', '1.mp3'],
  ];

  // Encoding the name turns its slashes into `%2F`, so `../../server.js` travels as one path
  // segment. Written plainly, the dots would be resolved by `fetch` before sending, and the server
  // would never see them.
  async function get(route: string, name: string): Promise<{ status: number; bytes: Buffer }> {
    const res = await fetch(`${backend.apiBase}${route}${encodeURIComponent(name)}`);
    return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()) };
  }

  it.each(MEDIA_ROUTES)('%s refuses a name that leads out of its folder to a file that is there', async (route, folder, sample) => {
    // The sample has to be served first; otherwise the 404s below could simply mean that the route
    // does not exist.
    expect((await get(route, sample)).status).toBe(200);
    for (const file of OUTSIDE) {
      const name = `../../${file}`;
      // From `media/faq`, two steps up lead to the backend's own folder. The file must exist
      // there, or a 404 would prove nothing about leaving the folder.
      expect(fs.existsSync(path.resolve(MEDIA_DIR, folder, name))).toBe(true);
      const answer = await get(route, name);
      // The name is paired with the status so that a failure shows which file it was.
      expect([name, answer.status]).toEqual([name, 404]);
      // Checks the bytes as well as the status, since an answer marked 404 could still carry the
      // file's content.
      expect(answer.bytes.includes(fs.readFileSync(path.join(BACKEND_DIR, file)))).toBe(false);
    }
  });

  it.each(MEDIA_ROUTES)('%s takes a bare name only, even when a path leads back into its folder', async (route, folder, sample) => {
    // For the first route this is `../faq/miswak.png`, which resolves to the very file served
    // under its bare name. The rule is about the form of the name, not just where it ends up.
    expect((await get(route, `../${folder}/${sample}`)).status).toBe(404);
    expect((await get(route, `./${sample}`)).status).toBe(404);
  });

  it.each(NAMED_FILE_ROUTES)('%s refuses a link in its folder that leads out of it', async (route, folder, sample) => {
    // The process id keeps runs side by side from using the same link name. The extension is the
    // sample's, so the name looks like a file the route would serve.
    const name = `escape-${process.pid}${path.extname(sample)}`;
    const link = path.join(MEDIA_DIR, folder, name);
    // The name is a bare one and passes that rule; only where the link leads gives a reason to
    // refuse it.
    fs.symlinkSync(path.join(BACKEND_DIR, 'server.js'), link);
    try {
      expect((await get(route, name)).status).toBe(404);
    } finally {
      // The link lies in the backend's real media folder, not a temporary one, so it must go even
      // when the check fails.
      fs.rmSync(link, { force: true });
    }
  });
});
