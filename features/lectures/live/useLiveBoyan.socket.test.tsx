/**
 * The live hook against the sample backend's real Socket.IO server and HTTP
 * API: what a listener's app shows as the broadcaster starts, pauses,
 * resumes and ends, and after the connection drops.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { expectConsoleLines } from '@/jest/consoleNoise';
import { useSampleBackend } from '@/jest/sampleBackend';

import { closeLiveSocket, getLiveSocket, SERVER_BASE_URL } from './liveClient';
import { useLiveBoyan } from './useLiveBoyan';

const backend = useSampleBackend();

/**
 * The broadcaster's action. The server sends its socket events before it answers,
 * so the hook's updates from them land inside act() (or in the waitFor that follows), as a user's press would.
 */
function command(path: string, body: Record<string, unknown> = {}) {
  return act(async () => {
    const response = await fetch(`${backend.origin}/__control/live/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.json();
  });
}

/**
 * Shows the server's side of the room. The joins are a running list, so a repeated join to the
 * same room appears twice.
 */
async function liveState(): Promise<{ joins: { roomName: string }[]; listeners: number; sockets: number }> {
  const response = await fetch(`${backend.origin}/__control/live/state`);
  return response.json();
}

/**
 * Waits for the first check and for the socket separately, as either may finish first. A command
 * sent before the connection is up could have its events missed.
 */
async function mountConnected() {
  const hook = renderHook(() => useLiveBoyan());
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  await waitFor(() => expect(getLiveSocket()?.connected).toBe(true));
  return hook;
}

type Hook = Awaited<ReturnType<typeof mountConnected>>;

/** The hook's checks of "/live/current" in the request log, for a read once the app is quiet. */
const liveChecks = () => backend.requests().filter((request) => request.path === '/api/live/current');

/**
 * Unmounts the hook once the checks it started have their answers: one still in flight (a
 * socket event starts one) would fail once the file's backend has gone, after the test, where
 * no test sees its warning.
 */
async function leave(hook: Hook) {
  hook.unmount();
  await backend.whenQuiet(() => undefined);
}

async function startBroadcast(hook: Hook, body: Record<string, unknown> = {}) {
  const { stream } = await command('start', { streamId: 'live-1', ...body });
  await waitFor(() => expect(hook.result.current.isLive).toBe(true));
  // The server counts the listener once the room join has arrived.
  await waitFor(() => expect(hook.result.current.listenerCount).toBe(1));
  return stream as { _id: string; roomName: string };
}

afterEach(() => {
  // The socket is shared between hooks, so it is closed here to give the next test a connection of
  // its own.
  closeLiveSocket();
});

/**
 * Gives changes that travel through the real server longer than `waitFor` allows by default.
 */
const opts = { timeout: 4000 };

it('a broadcast that starts shows as live with its stream, and the room counts this listener', async () => {
  const hook = await mountConnected();
  expect(hook.result.current).toMatchObject({ isLive: false, stream: null });
  const stream = await startBroadcast(hook, { title: 'তাওবার দরজা খোলা' });
  expect(hook.result.current.stream).toMatchObject({ _id: 'live-1', title: 'তাওবার দরজা খোলা' });
  expect(hook.result.current.streamUrl).toBe(`${SERVER_BASE_URL}/api/live/stream/live-1.aac`);
  const state = await liveState();
  expect(state.joins.map((join) => join.roomName)).toEqual([stream.roomName]);
  expect(state.listeners).toBe(1);
  // The live request forbids every cache on the way.
  const [asked] = await backend.whenQuiet(liveChecks);
  expect(asked?.headers['cache-control']).toBe('no-cache, no-store, must-revalidate');
  expect(asked?.headers.pragma).toBe('no-cache');
  await leave(hook);
});

it('pause with a message, then resume, as the broadcaster sends them (events and control messages)', async () => {
  const hook = await mountConnected();
  await startBroadcast(hook);
  await command('pause', { message: 'মাগরিবের নামাজের জন্য বিরতি' });
  await waitFor(() => expect(hook.result.current.isPaused).toBe(true), opts);
  expect(hook.result.current.pauseMessage).toBe('মাগরিবের নামাজের জন্য বিরতি');
  await command('resume');
  await waitFor(() => expect(hook.result.current.isPaused).toBe(false), opts);
  expect(hook.result.current.pauseMessage).toBeNull();

  await command('pause', { message: 'এশার পরে', via: 'offer' });
  await waitFor(() => expect(hook.result.current.pauseMessage).toBe('এশার পরে'), opts);
  await command('resume', { via: 'ice' });
  await waitFor(() => expect(hook.result.current.isPaused).toBe(false), opts);
  expect(hook.result.current.isLive).toBe(true);
  await leave(hook);
});

it('listener counts from the room replace the count', async () => {
  const hook = await mountConnected();
  await startBroadcast(hook);
  await command('listener-count', { count: 37 });
  await waitFor(() => expect(hook.result.current.listenerCount).toBe(37), opts);
  await leave(hook);
});

it('the end names the saved lecture; the ended record keeps it after the next check', async () => {
  const hook = await mountConnected();
  await startBroadcast(hook);
  await command('end', { boyanId: 'boyan-42' });
  await waitFor(() => expect(hook.result.current.isLive).toBe(false), opts);
  expect(hook.result.current.streamUrl).toBeNull();
  await act(async () => {
    await hook.result.current.refresh();
  });
  expect(hook.result.current.isLive).toBe(false);
  expect(hook.result.current.stream).toMatchObject({ isLive: false, boyanId: 'boyan-42' });
  await leave(hook);
});

it('after the connection drops, the client reconnects, joins the room again and checks', async () => {
  const hook = await mountConnected();
  const stream = await startBroadcast(hook);
  const before = (await backend.whenQuiet(liveChecks)).length;
  const socket = getLiveSocket();
  const reconnected = new Promise<void>((resolve) => socket?.io.once('reconnect', () => resolve()));
  await command('drop-sockets');
  await reconnected;
  await waitFor(async () => expect((await liveState()).listeners).toBe(1), opts);
  const state = await liveState();
  expect(state.joins.map((join) => join.roomName)).toEqual([stream.roomName, stream.roomName]);
  expect((await backend.whenQuiet(liveChecks)).length).toBeGreaterThan(before);
  // Events reach the app again over the new connection.
  await command('pause', { message: 'বিরতি' });
  await waitFor(() => expect(hook.result.current.isPaused).toBe(true), opts);
  await leave(hook);
});

it('a failing "/live/current" keeps a live broadcast live; a successful answer without one ends it', async () => {
  // The check's own line for a cut-off answer, an empty one and no answer at all.
  expectConsoleLines(
    /fetchCurrentLive error: SyntaxError: Unterminated string in JSON .*/,
    /fetchCurrentLive error: SyntaxError: Unexpected end of JSON input\n.*/,
    /fetchCurrentLive error: TypeError: fetch failed\n.*/,
  );
  const hook = await mountConnected();
  await startBroadcast(hook);
  for (const kind of ['status', 'html', 'malformed', 'empty', 'drop'] as const) {
    backend.setFault({ path: '/live/current', kind, status: kind === 'status' ? 503 : undefined });
    await act(async () => {
      await hook.result.current.refresh();
    });
    expect(hook.result.current.isLive).toBe(true);
    expect(hook.result.current.streamUrl).not.toBeNull();
  }
  expect(console.warn).toHaveBeenCalledWith('fetchCurrentLive error:', expect.any(TypeError));
  backend.clearFaults();
  // The broadcaster ends without any socket event: only the server's answer says so.
  await command('end', { silent: true });
  await act(async () => {
    await hook.result.current.refresh();
  });
  expect(hook.result.current).toMatchObject({ isLive: false, stream: null, streamUrl: null });
  await leave(hook);
});
