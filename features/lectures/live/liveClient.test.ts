/*
 * Plants one server answer per test and checks what the client makes of it: the broadcast record,
 * the absolute stream URL and the word on whether anything is live. The answer has to be planted
 * with answerWith before the call, since the request goes out as soon as fetchCurrentLive runs.
 * That function only narrows the result of checkCurrentLive, so most cases test both; the "off" or
 * "unknown" distinction is lost in the narrowing and is read from checkCurrentLive directly.
 */
import { expectConsoleLines } from '@/jest/consoleNoise';
import { fetchCalls } from '@/jest/fetchFake';
import { whenQuiet } from '@/jest/sampleBackend';

import { answerLiveChecks, liveAnswer, type FakeAnswer, type LiveChecks } from './testing/fetchFake';
import { APP_API_BASE, checkCurrentLive, fetchCurrentLive, SERVER_BASE_URL } from './liveClient';

let net: LiveChecks;

beforeEach(() => {
  net = answerLiveChecks();
});

/**
 * An Error given here makes the request itself fail, while a FakeAnswer is a response with a
 * status and a body.
 */
function answerWith(answer: FakeAnswer | Error) {
  net.setAuto(() => answer);
}

// The first equality needs a build setting that resolveApiBaseUrl and ensureApiPrefix leave
// unchanged, so one already ending in "/api" with no slash after it.
it('derives the API base and the server root from the build setting', () => {
  expect(APP_API_BASE).toBe(process.env.EXPO_PUBLIC_API_BASE_URL);
  expect(SERVER_BASE_URL).toBe(APP_API_BASE.replace(/\/api$/, ''));
});

it('asks "/live/current" with every cache switched off', async () => {
  answerWith(liveAnswer({ _id: 'a' }));
  await fetchCurrentLive();
  const [call] = await whenQuiet(() => fetchCalls);
  expect(call?.url).toBe(`${APP_API_BASE}/live/current`);
  expect(call?.init).toMatchObject({
    cache: 'no-store',
    headers: { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache' },
  });
});

describe('the stream URL', () => {
  it.each([
    ['no stream URL: the default path on the server root', undefined, `/api/live/stream/abc.aac`],
    ['an empty stream URL: the default path', '', `/api/live/stream/abc.aac`],
    ['a path with a leading slash', '/hls/abc.m3u8', '/hls/abc.m3u8'],
    ['a path without a leading slash gets one', 'hls/abc.m3u8', '/hls/abc.m3u8'],
  ])('%s', async (_name, streamUrl, path) => {
    // Undefined leaves the key out of the answer, while an empty text is sent as it is;
    // checkCurrentLive treats both as no path and builds the default from the id.
    answerWith(liveAnswer({ _id: 'abc' }, streamUrl === undefined ? {} : { streamUrl }));
    const result = await fetchCurrentLive();
    expect(result.streamUrl).toBe(`${SERVER_BASE_URL}${path}`);
    expect(result.stream?._id).toBe('abc');
  });

  it.each(['https://cdn.example/live.aac', 'HTTPS://CDN.example/live.aac', 'Http://cdn.example/x'])(
    'a full URL (%s) is used unchanged',
    async (streamUrl) => {
      answerWith(liveAnswer({ _id: 'abc' }, { streamUrl }));
      expect((await fetchCurrentLive()).streamUrl).toBe(streamUrl);
    },
  );
});

describe('answers without a live broadcast', () => {
  // The checks run in order: status, then `success`, then the stream. The 500 row therefore gives
  // "unknown" although its body says live, and "success false" does so too. `isLive` must be the
  // boolean true; the text 'true' counts as off.
  it.each<[string, FakeAnswer, 'off' | 'unknown']>([
    ['success false', { status: 200, body: { success: false, data: { stream: { isLive: true } } } }, 'unknown'],
    ['no data', { status: 200, body: { success: true } }, 'off'],
    ['no data.stream', { status: 200, body: { success: true, data: {} } }, 'off'],
    ['stream.isLive false', { status: 200, body: { success: true, data: { stream: { _id: 'x', isLive: false } } } }, 'off'],
    ['stream.isLive as text', { status: 200, body: { success: true, data: { stream: { _id: 'x', isLive: 'true' } } } }, 'off'],
    ['a 404 status', { status: 404, body: { message: 'no' } }, 'unknown'],
    ['a 500 status', { status: 500, body: { success: true, data: { stream: { isLive: true } } } }, 'unknown'],
  ])('%s gives both fields none', async (_name, answer, check) => {
    answerWith(answer);
    await expect(fetchCurrentLive()).resolves.toEqual({ stream: null, streamUrl: null });
    answerWith(answer);
    // Only a successful answer counts as the server saying that nothing is live.
    expect((await checkCurrentLive()).status).toBe(check);
  });

  // A rejected fetch and a body that fails to parse end in the same catch, hence the same log
  // prefix and the same empty result.
  it.each<[string, FakeAnswer | Error, RegExp]>([
    ['a network failure', new TypeError('Network request failed'), /fetchCurrentLive error: TypeError: Network request failed\n.*/],
    ['an unreadable body', { status: 200, text: '<html>oops</html>' }, /fetchCurrentLive error: SyntaxError: Unexpected token '<', .*/],
  ])('%s gives both none and logs "fetchCurrentLive error:"', async (_name, answer, line) => {
    expectConsoleLines(line);
    answerWith(answer);
    await expect(fetchCurrentLive()).resolves.toEqual({ stream: null, streamUrl: null });
    expect(console.warn).toHaveBeenCalledWith('fetchCurrentLive error:', expect.anything());
  });
});

describe('ids of the live record', () => {
  // The id is turned into text before the default path is built; otherwise the path would hold an
  // encoded "[object Object]".
  it('an object id becomes its text, in the record and in the default stream path', async () => {
    answerWith(liveAnswer({ _id: { $oid: '665f1c2ab3' }, boyanId: { $oid: 'rec-1' } }));
    const result = await fetchCurrentLive();
    expect(result.stream).toMatchObject({ _id: '665f1c2ab3', boyanId: 'rec-1' });
    expect(result.streamUrl).toBe(`${SERVER_BASE_URL}/api/live/stream/665f1c2ab3.aac`);
  });

  it.each([
    ['no id', {}],
    ['an empty id', { _id: '' }],
    ['an object without $oid', { _id: { id: 'x' } }],
    ['a list', { _id: ['x'] }],
  ])('a live record with %s is dropped', async (_name, stream) => {
    answerWith(liveAnswer(stream));
    await expect(fetchCurrentLive()).resolves.toEqual({ stream: null, streamUrl: null });
  });

  // The record starts as a copy of the raw one, so the unusable id has to be deleted from it: a
  // key left with the value undefined would still count as a property here.
  it('a recording id that is no id is left out; the broadcast stays', async () => {
    answerWith(liveAnswer({ _id: 's1', boyanId: { nested: true } }));
    const { stream } = await fetchCurrentLive();
    expect(stream?._id).toBe('s1');
    expect(stream).not.toHaveProperty('boyanId');
  });
});
