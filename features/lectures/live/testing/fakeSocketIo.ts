/**
 * A stand-in for socket.io-client in tests that run on fake timers: one
 * in-memory socket per `io()` call that records what the app emitted and
 * lets the test deliver the server's events.
 */
type Handler = (...args: any[]) => void;

export class FakeSocket {
  connected = false;
  connectCalls = 0;
  emitted: { event: string; payload: unknown }[] = [];
  private handlers = new Map<string, Set<Handler>>();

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
    this.emitted.push({ event, payload });
    return this;
  }

  connect() {
    this.connectCalls += 1;
    return this;
  }

  close() {
    this.connected = false;
    return this;
  }

  disconnect() {
    return this.close();
  }

  listenerCount(event: string) {
    return this.handlers.get(event)?.size ?? 0;
  }

  /** Test driver: the server sends an event (or the client fires "connect"). */
  serverEmit(event: string, payload?: unknown) {
    if (event === 'connect') this.connected = true;
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
  }
}

export const sockets: FakeSocket[] = [];

export function io(url: string, options: Record<string, unknown> = {}) {
  const socket = new FakeSocket(url, options);
  sockets.push(socket);
  return socket;
}

export function lastSocket(): FakeSocket {
  const socket = sockets[sockets.length - 1];
  if (!socket) throw new Error('no socket was made');
  return socket;
}
