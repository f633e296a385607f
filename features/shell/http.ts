import { deriveApiBase } from './apiBase';
import { FALLBACK_API_URL } from './deployment';

/** The API base of the app's own backend, fixed when the module loads. */
export const API_BASE = deriveApiBase(FALLBACK_API_URL);

export const API_CLIENT_TIMEOUT_MS = 15000;

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' } as const;

/** Reads the whole body as text; an empty or non-JSON body counts as null. */
export async function parseJsonResponse(response: Response): Promise<unknown> {
  return parseJsonText(await response.text());
}

/**
 * An id as one percent-encoded segment of a request path, or null when it
 * would name another path: empty, or "." and "..", which survive encoding and
 * climb to another endpoint, or text that cannot be encoded.
 */
export function pathSegment(id: unknown): string | null {
  const text = typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
  if (text.trim() === '' || text === '.' || text === '..') return null;
  try {
    return encodeURIComponent(text);
  } catch {
    return null;
  }
}

/** An empty or non-JSON text counts as null. */
export function parseJsonText(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The server's own words for a failure (`error`, else `message`), else the service's sentence. */
export function toMessage(body: unknown, fallback: string): string {
  if (!body || typeof body !== 'object') return fallback;
  const record = body as { error?: unknown; message?: unknown };
  if (isNonBlankText(record.error)) return record.error;
  if (isNonBlankText(record.message)) return record.message;
  return fallback;
}

/**
 * Whether a request got no answer at all: no connection, a refused or cut
 * connection, a time-out. The platforms' fetch rejects with a TypeError then
 * ("Failed to fetch", "Network request failed", "fetch failed"); an abort
 * names itself; the shared client marks its time-out.
 */
export function isNoAnswer(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  if (!error || typeof error !== 'object') return false;
  const failure = error as { name?: unknown; noAnswer?: unknown };
  return failure.noAnswer === true || failure.name === 'TypeError' || failure.name === 'AbortError' || failure.name === 'TimeoutError';
}

/**
 * A failure's own message (the server's words, or the service's sentence), or
 * the caller's sentence when it carries none. A request that got no answer
 * shows the caller's sentence too: the platform words it in English.
 */
export function failureMessage(error: unknown, fallback: string): string {
  if (isNoAnswer(error)) return fallback;
  return error instanceof Error && error.message ? error.message : fallback;
}

export interface JsonResponse {
  status: number;
  ok: boolean;
  body: unknown;
  /** The body as the server sent it, for callers that look at non-JSON answers (an HTML error page). */
  text: string;
}

export interface JsonRequestInit {
  method?: string;
  headers?: Record<string, string>;
  /** A value to send as JSON. */
  json?: unknown;
}

/**
 * One plain request: the body is always read and parsed, whatever the status.
 * Transport failures (no connection, unreadable body) reject with the fetch error.
 */
export async function requestJson(url: string, init: JsonRequestInit = {}): Promise<JsonResponse> {
  const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
  let body: string | undefined;
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.json);
  }
  const response = await fetch(url, { method: init.method ?? 'GET', headers, body });
  const text = await response.text();
  return { status: response.status, ok: response.status >= 200 && response.status <= 299, body: parseJsonText(text), text };
}

export interface GetJsonOptions {
  /** The service's fixed sentence for a failed status. */
  fallbackMessage: string;
  /** Whether a failure reports the server's `error`/`message` words (default) or always the fixed sentence. */
  serverWords?: boolean;
  headers?: Record<string, string>;
}

/** GET a JSON body; a status outside 200-299 rejects with the service's message. */
export async function getJson(url: string, options: GetJsonOptions): Promise<unknown> {
  const res = await requestJson(url, { headers: options.headers });
  if (!res.ok) {
    const serverWords = options.serverWords ?? true;
    throw new Error(serverWords ? toMessage(res.body, options.fallbackMessage) : options.fallbackMessage);
  }
  return res.body;
}

export interface ApiClientError extends Error {
  /** HTTP status; absent when no answer came (network failure, time-out). */
  status?: number;
  /** Set on the time-out, which came with no answer. */
  noAnswer?: boolean;
  /** The decoded answer body, when there was one. */
  body?: unknown;
}

function clientError(message: string, status?: number, body?: unknown): ApiClientError {
  return Object.assign(new Error(message), { status, body });
}

/**
 * The shared client of the lecture, sayings and donation services: a fixed base,
 * a 15 s limit per request and one "API Error:" line per failure. The line names
 * the status and the body only, never request headers.
 */
function createApiClient(baseUrl: string, timeoutMs: number) {
  async function get<T = unknown>(path: string): Promise<T> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    // The status of the answer, once one came; the log line names it.
    let status: number | undefined;
    try {
      let response: Response;
      let text: string;
      try {
        response = await fetch(`${baseUrl}${path}`, { method: 'GET', headers: JSON_HEADERS, signal: controller.signal });
        status = response.status;
        text = await response.text();
      } catch (cause) {
        // The platform's own failure goes on as it came, so callers can tell its kind;
        // only the time-out, which the platform reports as an abort, gets an error of its own.
        if (timedOut) {
          // No complete answer in time counts as no answer at all.
          status = undefined;
          throw Object.assign(clientError(`timeout of ${timeoutMs}ms exceeded`), { noAnswer: true });
        }
        throw cause;
      }
      let body: unknown = null;
      let decoded = true;
      if (text) {
        try {
          body = JSON.parse(text);
        } catch {
          decoded = false;
          body = text;
        }
      }
      if (response.status < 200 || response.status > 299) {
        throw clientError(`Request failed with status code ${response.status}`, response.status, body);
      }
      if (!decoded) {
        throw clientError('The server answered with a body that is not JSON', response.status, body);
      }
      return body as T;
    } catch (error) {
      const failure = (error && typeof error === 'object' ? error : {}) as Partial<ApiClientError>;
      const body = failure.body;
      const hasBody = body !== undefined && body !== null && body !== '';
      const message = typeof failure.message === 'string' ? failure.message : String(error);
      console.error('API Error:', status, hasBody ? body : message);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
  return { baseUrl, get };
}

export const apiClient = createApiClient(API_BASE, API_CLIENT_TIMEOUT_MS);
export type ApiClient = ReturnType<typeof createApiClient>;
export { createApiClient };
