/**
 * A stand-in for socket.io-client in tests that run on fake timers: one
 * in-memory socket per `io()` call, whose server end the test drives
 * (`serverEmit`). The sockets the app made and what it emitted on them are a
 * record of what it did (jest/appLog.ts), readable only once the app is
 * quiet: `await whenQuiet(() => sockets.length)`,
 * `await whenQuiet(() => lastSocket().emitted.filter(...))`.
 */
import { appLog, noteActivity } from '@/jest/appLog';

type Handler = (...args: any[]) => void;

export interface EmittedEvent {
  event: string;
  payload: unknown;
}

export class FakeSocket {
  connected = false;
  private handlers = new Map<string, Set<Handler>>();
  private sent: EmittedEvent[] = [];
  /** What the app emitted on this socket, in order. */
  readonly emitted = appLog('the socket events the app emitted', () => this.sent);

  constructor(
    public url: string,
    public options: Record<string, unknown>,
  ) {}

  on(event: string, handler: Handler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
    return this;
  }

  off(event: string, handler?: Handler) {
    if (handler) this.handlers.get(event)?.delete(handler);
    else this.handlers.delete(event);
    return this;
  }

  removeAllListeners() {
    this.handlers.clear();
    return this;
  }

  emit(event: string, payload?: unknown) {
    this.sent.push({ event, payload });
    noteActivity();
    return this;
  }

  connect() {
    return this;
  }

  close() {
    this.connected = false;
    return this;
  }

  disconnect() {
    return this.close();
  }

  /** How many handlers the app has on `event` now. */
  listenerCount(event: string) {
    return this.handlers.get(event)?.size ?? 0;
  }

  /** Test driver: the server sends an event (or the client fires "connect"). */
  serverEmit(event: string, payload?: unknown) {
    if (event === 'connect') this.connected = true;
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
  }
}

const made: FakeSocket[] = [];
/** Every socket the app made, in order. */
export const sockets = appLog('the sockets the app made', () => made);

export function io(url: string, options: Record<string, unknown> = {}) {
  const socket = new FakeSocket(url, options);
  made.push(socket);
  noteActivity();
  return socket;
}

/** The app's newest socket, whose server end the test drives; what the app did with it is read through its records. */
export function lastSocket(): FakeSocket {
  const socket = made[made.length - 1];
  if (!socket) throw new Error('no socket was made');
  return socket;
}

/** Before a test: no sockets of an earlier one. */
export function resetSockets(): void {
  made.length = 0;
}
