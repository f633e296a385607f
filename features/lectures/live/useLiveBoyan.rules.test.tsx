/**
 * The live hook's rules on fake timers: the poll, failing and overlapping
 * checks, and how socket events and checks combine. The network is a fetch
 * fake and the socket an in-memory stand-in whose events the test delivers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { expectConsoleLines } from '@/jest/consoleNoise';
import { fetchCalls } from '@/jest/fetchFake';
import { whenQuiet } from '@/jest/sampleBackend';

import { flush, server, tick } from './testing/steps';
import { answerLiveChecks, liveAnswer, liveChecksOf, OFF_ANSWER, type LiveChecks } from './testing/fetchFake';
import { lastSocket, resetSockets, sockets } from './testing/fakeSocketIo';
import { closeLiveSocket } from './liveClient';
import { DEFAULT_PAUSE_MESSAGE, LIVE_POLL_INTERVAL_MS, useLiveBoyan } from './useLiveBoyan';

// Jest lifts this call above the imports, so the factory loads the fake with require instead of
// naming an import. Both sides then share one module: the sockets the app makes are the ones
// lastSocket returns.
jest.mock('socket.io-client', () => require('./testing/fakeSocketIo'));

/**
 * The base record carries no isPaused, which the pause tests rely on, and a count of 4, which the
 * count tests compare against.
 */
const STREAM = { _id: 's1', roomName: 'room-1', title: 'সবরের ফজিলত', author: 'মাওলানা আব্দুর রহমান', listenerCount: 4 };

/**
 * Made anew before each test, so a call left waiting by one test cannot be answered by the next.
 */
let net: LiveChecks;

/** The room joins the app sent, and how many checks it made: reads of records, for `whenQuiet`. */
const joins = () => lastSocket().emitted.filter((item) => item.event === 'live:listener-join');
/**
 * Payloads alone, so a test can compare the whole list of joins and catch a repeated or missing
 * one.
 */
const joined = () => joins().map((item) => item.payload);
const checks = () => liveChecksOf(fetchCalls).length;

// Fake timers come first so that the hook's poll runs on the faked clock. The recorded sockets and
// the client's shared socket are dropped together: with just the list emptied, a client still
// holding its old socket would make no new one and lastSocket would throw.
beforeEach(() => {
  jest.useFakeTimers();
  resetSockets();
  closeLiveSocket();
  // No automatic answer is set yet, so a test that renders the hook itself finds its first check
  // waiting in held().
  net = answerLiveChecks();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The answer is set before rendering because the first check goes out at mount. It stays in force
 * for later polls until a test calls setAuto again.
 */
async function mountLive(answer = liveAnswer(STREAM)) {
  net.setAuto(() => answer);
  const hook = renderHook(() => useLiveBoyan());
  await flush();
  return hook;
}

describe('the first check and the poll', () => {
  it('starts loading and off, and stops loading after the first check even when it fails', async () => {
    expectConsoleLines(/fetchCurrentLive error: TypeError: Network request failed\n.*/);
    // Rendered without mountLive so that the first check stays unanswered and the loading state
    // can be seen before it fails.
    const hook = renderHook(() => useLiveBoyan());
    expect(hook.result.current).toMatchObject({ loading: true, isLive: false, stream: null, listenerCount: 0 });
    await flush();
    const [first] = net.held();
    first.answer(new TypeError('Network request failed'));
    await flush();
    expect(hook.result.current).toMatchObject({ loading: false, isLive: false });
    expect(console.warn).toHaveBeenCalledWith('fetchCurrentLive error:', expect.any(TypeError));
    hook.unmount();
  });

  it('asks again every 5000 ms and stops asking after unmount', async () => {
    // Each answer gives another count, so the count shown tells when the last check came back.
    const hook = await mountLive(liveAnswer({ ...STREAM, listenerCount: 4 }));
    // Traced for 5: the new answer is in place, at 4999 ms the count is still 4, and one more
    // millisecond brings the poll and the 5. The second round does the same from 5 to 6.
    for (const count of [5, 6]) {
      net.setAuto(() => liveAnswer({ ...STREAM, listenerCount: count }));
      await tick(LIVE_POLL_INTERVAL_MS - 1);
      expect(hook.result.current.listenerCount).toBe(count - 1);
      await tick(1);
      expect(hook.result.current.listenerCount).toBe(count);
    }
    hook.unmount();
    // The first check and two polls: the broadcast seen for the first time starts no check of its own.
    expect(await whenQuiet(checks)).toBe(3);
    // Three more intervals would raise the total from 3 to 6 if the poll outlived the hook.
    await tick(LIVE_POLL_INTERVAL_MS * 3);
    expect(await whenQuiet(checks)).toBe(3);
  });

  it('a live record sets the stream, its URL and a count of at least 1', async () => {
    // The server reports 0 listeners and the hook shows 1.
    const hook = await mountLive(liveAnswer({ ...STREAM, listenerCount: 0 }));
    expect(hook.result.current).toMatchObject({ isLive: true, isPaused: false, listenerCount: 1, loading: false });
    expect(hook.result.current.stream?._id).toBe('s1');
    expect(hook.result.current.streamUrl).toMatch(/\/api\/live\/stream\/s1\.aac$/);
    hook.unmount();
  });

  it('a record whose isPaused is the text "true" is not a pause', async () => {
    // A non-empty text is truthy, so this fails if the hook tests isPaused for truthiness instead
    // of for the boolean true.
    const hook = await mountLive(liveAnswer({ ...STREAM, isPaused: 'true' }));
    expect(hook.result.current.isPaused).toBe(false);
    hook.unmount();
  });
});

describe('a record whose _id is an object id', () => {
  // Every answer decodes to a new id object: the watch must follow the id's text, not the object.
  const OID_STREAM = { ...STREAM, _id: { $oid: '665f1c2ab3' } };

  it('asks once per poll, not once per answer, and streams from the id text', async () => {
    const hook = await mountLive(liveAnswer(OID_STREAM));
    // One check at mount; then only the poll asks (a check per answer would never let the app go quiet).
    const seen = await whenQuiet(() => ({ asked: checks(), rooms: joined() }));
    expect(seen.asked).toBe(1);
    expect(hook.result.current.stream?._id).toBe('665f1c2ab3');
    expect(hook.result.current.streamUrl).toMatch(/\/api\/live\/stream\/665f1c2ab3\.aac$/);
    // The join carries the id's text too, not the { $oid } object that came in the record.
    expect(seen.rooms).toEqual([{ streamId: '665f1c2ab3', roomName: 'room-1' }]);
    await tick(LIVE_POLL_INTERVAL_MS);
    expect(await whenQuiet(checks)).toBe(2);
    hook.unmount();
  });

  it('the recording id of "live:ended" may be an object id too', async () => {
    const hook = await mountLive(liveAnswer(OID_STREAM));
    // Set before the event because a check follows "live:ended"; with the live answer still in
    // force that check would report the broadcast as running.
    net.setAuto(() => OFF_ANSWER);
    server('live:ended', { boyanId: { $oid: 'rec-9' } });
    await flush();
    expect(hook.result.current.stream).toMatchObject({ _id: '665f1c2ab3', boyanId: 'rec-9' });
    hook.unmount();
  });
});

describe('a failing check keeps the last known state', () => {
  // Each failure with the check's warning, where it has one.
  it.each([
    ['a network failure', new TypeError('Network request failed'), /fetchCurrentLive error: TypeError: Network request failed\n.*/],
    ['a 500 answer', { status: 500, body: { message: 'boom' } }, null],
    ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }, null],
    ['an unreadable 200 body', { status: 200, text: '{"success": tr' }, /fetchCurrentLive error: SyntaxError: Unexpected end of JSON input\n.*/],
    ['an unsuccessful body', { status: 200, body: { success: false } }, null],
  ])('%s leaves a live broadcast live and paused state as it was', async (_name, failure, warning) => {
    if (warning) expectConsoleLines(warning);
    const hook = await mountLive(liveAnswer({ ...STREAM, isPaused: true, pauseMessage: 'একটু পরে' }));
    // An Error row makes the fetch reject, while the other rows come back as a Response, so failed
    // requests and unusable answers pass through the same poll. The cast lets one table hold both
    // shapes.
    net.setAuto(() => failure as never);
    await tick(LIVE_POLL_INTERVAL_MS);
    expect(hook.result.current).toMatchObject({ isLive: true, isPaused: true, pauseMessage: 'একটু পরে' });
    expect(hook.result.current.streamUrl).toMatch(/s1\.aac$/);
    if (warning) expect(console.warn).toHaveBeenCalledWith('fetchCurrentLive error:', expect.anything());
    hook.unmount();
  });

  it('a successful answer without a live broadcast ends it', async () => {
    const hook = await mountLive();
    net.setAuto(() => OFF_ANSWER);
    await tick(LIVE_POLL_INTERVAL_MS);
    // The stream is cleared but the count keeps its last value, 4. An end learned from a check
    // leaves no record behind, unlike one announced by "live:ended".
    expect(hook.result.current).toMatchObject({ isLive: false, stream: null, streamUrl: null, listenerCount: 4 });
    hook.unmount();
  });
});

describe('overlapping checks', () => {
  it('an older answer that arrives last does not overwrite the newer one', async () => {
    const hook = renderHook(() => useLiveBoyan());
    await flush();
    const [first] = net.held();
    // The refresh is started but not awaited: its check is held until the test answers it, so
    // waiting here would never finish.
    await act(async () => {
      void hook.result.current.refresh();
    });
    // Held calls are listed oldest first and the mount's check is still unanswered, so the
    // refresh's check is the second. It is answered first, with nothing live, and the mount's live
    // answer then comes too late to count.
    const [, second] = net.held();
    second.answer(OFF_ANSWER);
    await flush();
    first.answer(liveAnswer(STREAM));
    await flush();
    expect(hook.result.current.isLive).toBe(false);
    hook.unmount();
  });

  it('a check that was on its way when "live:ended" came cannot bring the broadcast back', async () => {
    const hook = await mountLive();
    // With no automatic answer the next poll's check stays on its way while the event arrives.
    net.setAuto(null);
    await tick(LIVE_POLL_INTERVAL_MS);
    const [inFlight] = net.held();
    server('live:ended', { boyanId: 'rec-9' });
    // Read without a flush: the event itself ends the broadcast, before any check has come back.
    expect(hook.result.current.isLive).toBe(false);
    // Only the check sent before the event is answered, and it still says live. Any check the
    // event started keeps waiting, so it cannot be what holds the broadcast off.
    inFlight.answer(liveAnswer(STREAM));
    await flush();
    expect(hook.result.current.isLive).toBe(false);
    hook.unmount();
  });
});

describe('pause and resume', () => {
  it('a socket pause survives later checks that say not paused, and ends with a resume event', async () => {
    const hook = await mountLive();
    server('live:paused', { message: 'আসরের নামাজের বিরতি' });
    expect(hook.result.current).toMatchObject({ isPaused: true, pauseMessage: 'আসরের নামাজের বিরতি' });
    // This poll's answer is the base record without isPaused, so a hook that copied the pause from
    // each check would drop it here.
    await tick(LIVE_POLL_INTERVAL_MS);
    expect(hook.result.current.isPaused).toBe(true);
    server('live:resumed');
    expect(hook.result.current).toMatchObject({ isPaused: false, pauseMessage: null });
    hook.unmount();
  });

  it.each([
    ['a pause event without a message', 'live:paused', {}],
    ['"live:status" paused', 'live:status', { isLive: true, isPaused: true }],
    ['a pause offer without a message', 'live:webrtc-offer', { offer: { type: 'control:pause' } }],
  ])('%s shows the default pause text', async (_name, event, payload) => {
    const hook = await mountLive();
    // An earlier message is put up first, so the default text proves that the old one was replaced
    // and not merely left unset.
    server('live:paused', { message: 'আগের বার্তা' });
    server(event, payload);
    expect(hook.result.current).toMatchObject({ isPaused: true, pauseMessage: DEFAULT_PAUSE_MESSAGE });
    hook.unmount();
  });

  it.each([
    ['"live:status" with isPaused false', 'live:status', { isLive: true, isPaused: false }],
    ['a resume offer', 'live:webrtc-offer', { offer: { type: 'control:resume' } }],
    ['a resume ICE candidate', 'live:webrtc-ice', { candidate: { type: 'control:resume' } }],
  ])('%s ends a pause', async (_name, event, payload) => {
    const hook = await mountLive();
    // The pause itself arrives as an ICE candidate with a message, so each row also covers that
    // way in. Control messages travel inside the offer and candidate payloads, told apart by their
    // type.
    server('live:webrtc-ice', { candidate: { type: 'control:pause', message: 'বিরতি' } });
    expect(hook.result.current).toMatchObject({ isPaused: true, pauseMessage: 'বিরতি' });
    server(event, payload);
    expect(hook.result.current.isPaused).toBe(false);
    hook.unmount();
  });

  it.each([
    ['an offer of another type', 'live:webrtc-offer', { offer: { type: 'offer', sdp: 'v=0' } }],
    ['an ICE candidate without a type', 'live:webrtc-ice', { candidate: { candidate: 'a=1' } }],
    ['"live:status" with isPaused as text', 'live:status', { isLive: true, isPaused: 'false' }],
  ])('%s changes nothing', async (_name, event, payload) => {
    const hook = await mountLive();
    // With a pause and its own message showing, both mistakes become visible: an event taken as a
    // resume would clear the pause, and one taken as a pause would put the default text in place
    // of the message.
    server('live:paused', { message: 'বিরতি' });
    server(event, payload);
    expect(hook.result.current).toMatchObject({ isLive: true, isPaused: true, pauseMessage: 'বিরতি' });
    hook.unmount();
  });

  it('a non-text pause message counts as missing', async () => {
    const hook = await mountLive();
    // An object in place of the text must not reach the screen as a message.
    server('live:paused', { message: { html: '<b>x</b>' } });
    expect(hook.result.current.pauseMessage).toBe(DEFAULT_PAUSE_MESSAGE);
    hook.unmount();
  });

  it.each([
    ['isLive false', { isLive: false }],
    ['no payload', undefined],
  ])('"live:status" with %s ends the broadcast', async (_name, payload) => {
    // A missing payload is treated like isLive false. The state is read straight after the event,
    // and the pause put up before it must go along with the stream.
    const hook = await mountLive();
    server('live:paused', { message: 'বিরতি' });
    net.setAuto(() => OFF_ANSWER);
    server('live:status', payload);
    expect(hook.result.current).toMatchObject({ isLive: false, stream: null, streamUrl: null, isPaused: false });
    hook.unmount();
  });
});

describe('rooms and counts', () => {
  it('joins a room once however often it is seen, and again for a new room', async () => {
    const hook = await mountLive();
    await tick(LIVE_POLL_INTERVAL_MS);
    await tick(LIVE_POLL_INTERVAL_MS);
    // Three checks, at mount and on two polls, have seen room-1 by now, yet one join was sent. The
    // next poll brings s2 and adds the second.
    expect(await whenQuiet(joined)).toEqual([{ streamId: 's1', roomName: 'room-1' }]);
    net.setAuto(() => liveAnswer({ ...STREAM, _id: 's2', roomName: 'room-2' }));
    await tick(LIVE_POLL_INTERVAL_MS);
    expect(await whenQuiet(joined)).toEqual([
      { streamId: 's1', roomName: 'room-1' },
      { streamId: 's2', roomName: 'room-2' },
    ]);
    hook.unmount();
  });

  it('follows "live:listener-count" after the watch re-runs, ignores non-numbers and keeps the count after the end', async () => {
    const hook = await mountLive();
    server('live:listener-count', { count: 12 });
    expect(hook.result.current.listenerCount).toBe(12);
    // The text "99" is not converted: the count stays at 12, and the end of the broadcast does not
    // reset it either.
    server('live:listener-count', { count: '99' });
    expect(hook.result.current.listenerCount).toBe(12);
    net.setAuto(() => OFF_ANSWER);
    server('live:ended', {});
    await flush();
    expect(hook.result.current).toMatchObject({ isLive: false, listenerCount: 12 });
    hook.unmount();
  });

  it('re-sends the join and asks again on every (re)connection', async () => {
    const hook = await mountLive();
    const asked = await whenQuiet(checks);
    // The fake socket never fires "connect" by itself, so the first join came from the mount and
    // this event accounts for the second. Checks go up by exactly one, without any time passing on
    // the clock.
    server('connect');
    const after = await whenQuiet(() => ({ rooms: joined(), asked: checks() }));
    expect(after.rooms).toHaveLength(2);
    expect(after.asked).toBe(asked + 1);
    hook.unmount();
  });

  it('detaches its listeners when it unmounts', async () => {
    const hook = await mountLive();
    const socket = lastSocket();
    // One mounted hook holds two handlers for this event. The exact number also catches a watch
    // that re-ran without detaching its old handlers, which would leave more than two.
    expect(socket.listenerCount('live:ended')).toBe(2);
    hook.unmount();
    for (const event of ['connect', 'live:started', 'live:ended', 'live:paused', 'live:listener-count', 'live:status']) {
      expect(socket.listenerCount(event)).toBe(0);
    }
  });

  it('uses one socket for every hook, made to the server root with the stated options', async () => {
    const first = await mountLive();
    // The second hook mounts while the first is still using the socket, so one recorded socket
    // means the two share it.
    const second = renderHook(() => useLiveBoyan());
    const made = await whenQuiet(() => sockets.map(({ url, options }) => ({ url, options })));
    expect(made).toHaveLength(1);
    // The socket goes to the bare host and port, without the "/api" path that the stream URL has.
    expect(made[0].url).toBe('http://127.0.0.2:' + process.env.SAMPLE_BACKEND_PORT);
    expect(made[0].options).toMatchObject({
      transports: ['websocket', 'polling'],
      reconnection: true,
      reconnectionAttempts: 10,
      timeout: 8000,
    });
    first.unmount();
    second.unmount();
  });
});

describe('the end of a broadcast', () => {
  it('keeps the ended record with the recording id from "live:ended" after the check that follows', async () => {
    const hook = await mountLive();
    net.setAuto(() => OFF_ANSWER);
    server('live:ended', { boyanId: 'boyan-77' });
    await flush();
    expect(hook.result.current).toMatchObject({ isLive: false, isPaused: false, streamUrl: null });
    // The ended record stays, marked as not live and carrying the recording id, even though the
    // check that followed answered with no stream.
    expect(hook.result.current.stream).toMatchObject({ _id: 's1', isLive: false, boyanId: 'boyan-77' });
    net.setAuto(() => liveAnswer({ _id: 's3', roomName: 'room-3' }));
    await tick(LIVE_POLL_INTERVAL_MS);
    expect(hook.result.current.stream).toMatchObject({ _id: 's3', isLive: true });
    // The new broadcast replaces the kept record as a whole. Merging the two would leave
    // "boyan-77" attached to s3.
    expect(hook.result.current.stream?.boyanId).toBeUndefined();
    hook.unmount();
  });

  it('"live:started" asks at once', async () => {
    const hook = await mountLive(OFF_ANSWER);
    net.setAuto(() => liveAnswer(STREAM));
    server('live:started', { streamId: 's1' });
    // A flush moves no time on the faked clock, so the poll cannot have brought this answer; the
    // event did.
    await flush();
    expect(hook.result.current.isLive).toBe(true);
    hook.unmount();
  });
});
