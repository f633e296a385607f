import { io, type Socket } from 'socket.io-client';

import { ensureApiPrefix, resolveApiBaseUrl } from '@/features/shell/apiBase';
import { API_BASE_URL, FALLBACK_SERVER_ROOT } from '@/features/shell/deployment';
import { idText } from '@/features/shell/records';

/** The live client's API base, ending in "/api"; the fallback is the bare server root. */
export const APP_API_BASE: string = ensureApiPrefix(
  resolveApiBaseUrl({ envUrl: API_BASE_URL, fallbackUrl: FALLBACK_SERVER_ROOT }),
);

/** The backend's server root: the socket connects here and relative stream paths hang off it. */
export const SERVER_BASE_URL: string = APP_API_BASE.replace(/\/api\/?$/, '');

/**
 * The current broadcast as the server sends it, with its ids made texts on
 * arrival; any field may be missing (a live record always has its `_id`).
 */
export interface LiveStream {
  _id?: string;
  isLive?: boolean;
  isPaused?: boolean;
  pauseMessage?: string | null;
  roomName?: string;
  listenerCount?: number;
  title?: string;
  author?: string;
  category?: string;
  location?: string;
  description?: string;
  startedAt?: string;
  boyanId?: string;
  [key: string]: unknown;
}

export interface LiveCurrent {
  stream: LiveStream | null;
  streamUrl: string | null;
}

/**
 * What one look at "/live/current" learned. "unknown" means the server did not
 * answer with a usable word (transport failure, error status, unreadable or
 * unsuccessful body): callers keep what they knew instead of calling it over.
 */
export type LiveCheck =
  | { status: 'live'; stream: LiveStream & { _id: string }; streamUrl: string }
  | { status: 'off' }
  | { status: 'unknown' };

const NO_CACHE_HEADERS = {
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
} as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A full http(s) URL stays; any other path is taken on the server root. */
export function resolveStreamUrl(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return `${SERVER_BASE_URL}${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * The broadcast record with its ids as texts: an object id (`{"$oid": ...}`)
 * becomes its text, so nothing downstream ever sees a fresh id object per
 * answer. A record without a usable `_id` is dropped (null); a `boyanId` that
 * is no id is left out.
 */
export function normalizeLiveStream(raw: Record<string, unknown>): (LiveStream & { _id: string }) | null {
  const id = idText(raw._id);
  if (id === null) return null;
  const stream: LiveStream & { _id: string } = { ...raw, _id: id };
  const boyanId = idText(raw.boyanId);
  if (boyanId === null) delete stream.boyanId;
  else stream.boyanId = boyanId;
  return stream;
}

/** Asks the server for the current broadcast, telling "nothing live" apart from "no answer". */
export async function checkCurrentLive(): Promise<LiveCheck> {
  let response: Response;
  let body: unknown;
  try {
    response = await fetch(`${APP_API_BASE}/live/current`, {
      method: 'GET',
      cache: 'no-store',
      headers: { ...NO_CACHE_HEADERS },
    });
    if (response.status < 200 || response.status > 299) return { status: 'unknown' };
    body = await response.json();
  } catch (error) {
    console.warn('fetchCurrentLive error:', error);
    return { status: 'unknown' };
  }
  if (!isRecord(body) || body.success !== true) return { status: 'unknown' };
  const data = body.data;
  const raw = isRecord(data) ? data.stream : undefined;
  if (!isRecord(data) || !isRecord(raw) || raw.isLive !== true) return { status: 'off' };
  const stream = normalizeLiveStream(raw);
  if (!stream) return { status: 'off' };
  const given = typeof data.streamUrl === 'string' ? data.streamUrl : '';
  const path = given !== '' ? given : `/api/live/stream/${encodeURIComponent(stream._id)}.aac`;
  return { status: 'live', stream, streamUrl: resolveStreamUrl(path) };
}

/** The current broadcast and its absolute stream URL; both none unless one is live. Never fails. */
export async function fetchCurrentLive(): Promise<LiveCurrent> {
  const result = await checkCurrentLive();
  if (result.status !== 'live') return { stream: null, streamUrl: null };
  return { stream: result.stream, streamUrl: result.streamUrl };
}

let heldSocket: Socket | null = null;

/**
 * The app's one Socket.IO client to the server root. A held client that is not
 * connected is kept, so every listener already attached to it stays, and told
 * to connect again (a no-op while it is still connecting or reconnecting; a
 * restart after its reconnection attempts ran out or the server sent it away).
 * Events emitted meanwhile are buffered by the client and sent once connected.
 */
export function getLiveSocket(): Socket | null {
  if (heldSocket) {
    if (!heldSocket.connected) {
      try {
        heldSocket.connect();
      } catch (error) {
        console.warn('[LiveSocket] Socket client failed to reconnect:', error);
      }
    }
    return heldSocket;
  }
  try {
    heldSocket = io(SERVER_BASE_URL, {
      transports: ['websocket', 'polling'],
      reconnection: true,
      reconnectionAttempts: 10,
      timeout: 8000,
    });
  } catch (error) {
    console.warn('[LiveSocket] Socket client is not available or failed to start:', error);
  }
  return heldSocket;
}

/** Closes and forgets the held client (tests, and a clean shutdown). */
export function closeLiveSocket(): void {
  const socket = heldSocket;
  heldSocket = null;
  socket?.removeAllListeners();
  socket?.close();
}
