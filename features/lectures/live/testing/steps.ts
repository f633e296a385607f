import { act } from '@testing-library/react-native';

import { lastSocket } from './fakeSocketIo';

/** Lets the promise chains of a check or a socket event settle. */
export async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });
}

/** Moves the faked clock on, then lets what it started settle. */
export async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** An event from the server on the current socket. */
export function server(event: string, payload?: unknown) {
  act(() => lastSocket().serverEmit(event, payload));
}
