import { toAsciiDigits } from '@/features/shell/bangla';
import { API_BASE, failureMessage, type JsonResponse, requestJson } from '@/features/shell/http';

import type { VerifyOtpResponse } from './types';

export const AUTH_REQUEST_FAILED = 'Auth request failed';
export const REQUEST_FAILED = 'Request failed';
export const SERVER_UNREACHABLE =
  "Cannot reach the API server. On a phone or emulator, set EXPO_PUBLIC_API_BASE_URL to your development computer's local-network address (for example http://<computer-address>:<port>/api) and restart the app.";

/** A failed login request; its message is what the screen shows. */
export class AuthRequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'AuthRequestError';
  }
}

function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * A phone text as the login requests send it: trimmed, with Bengali digits
 * (a phone keyboard set to Bengali types them) made ASCII, as the server
 * reads only those.
 */
function phoneTextOf(text: string): string {
  return toAsciiDigits(text.trim());
}

/** The international form of a phone number for the login requests. */
export function normalizePhoneForAuth(text: string): string {
  const trimmed = phoneTextOf(text);
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (!digits) return trimmed;
  if (trimmed.startsWith('+')) return `+${digits}`;
  if (digits.startsWith('880')) return `+${digits}`;
  if (digits.startsWith('0')) return `+88${digits}`;
  if (digits.length === 10) return `+880${digits}`;
  return trimmed;
}

/** The login screen's own order: the server's `message`, then its `error`, shown exactly as sent. */
export function toErrorMessage(body: unknown): string {
  if (!body || typeof body !== 'object') return REQUEST_FAILED;
  const record = body as { message?: unknown; error?: unknown };
  if (isNonBlankText(record.message)) return record.message;
  if (isNonBlankText(record.error)) return record.error;
  return REQUEST_FAILED;
}

/** The answer body: parsed JSON, else the text itself, else null for an empty body. */
function answerBody(res: JsonResponse): unknown {
  if (res.body !== null) return res.body;
  return res.text ? res.text : null;
}

/** One POST of the login requests: the parsed answer on success, else an `AuthRequestError`. */
export async function postJson(path: string, payload: Record<string, string>): Promise<unknown> {
  let res: JsonResponse;
  try {
    res = await requestJson(`${API_BASE}${path}`, { method: 'POST', json: payload });
  } catch {
    throw new AuthRequestError(SERVER_UNREACHABLE);
  }
  const body = answerBody(res);
  if (res.ok) return body;
  if (typeof body === 'string' && /<html|bad request/i.test(body)) {
    throw new AuthRequestError(AUTH_REQUEST_FAILED, res.status);
  }
  throw new AuthRequestError(toErrorMessage(body), res.status);
}

function firstToken(record: Record<string, unknown>): string | undefined {
  for (const name of ['token', 'accessToken', 'jwt']) {
    const value = record[name];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The bearer token of a verify answer: its own fields first, then those of its `data`. */
export function extractToken(answer: unknown): string | undefined {
  const record = asRecord(answer);
  if (!record) return undefined;
  const own = firstToken(record);
  if (own) return own;
  const data = asRecord(record.data);
  return data ? firstToken(data) : undefined;
}

/** The phone forms to try when sending the code: the normalised one first when it differs. */
export function signInCandidates(phoneText: string): string[] {
  const trimmed = phoneTextOf(phoneText);
  const normalized = normalizePhoneForAuth(trimmed);
  return normalized !== trimmed ? [normalized, trimmed] : [trimmed];
}

/** The phone forms to try when checking the code: each trimmed, non-empty and once. */
export function verifyCandidates(acceptedPhone: string, phoneText: string): string[] {
  const forms = [acceptedPhone, normalizePhoneForAuth(phoneText), phoneText].map(phoneTextOf);
  return forms.filter((form, index) => form !== '' && forms.indexOf(form) === index);
}

export const SEND_FAILED_FALLBACK = 'ওটিপি পাঠানো যায়নি।';
export const VERIFY_FAILED_FALLBACK = 'ওটিপি যাচাই করা যায়নি।';

/**
 * Asks the server to send a code, trying each phone form in turn; gives the
 * form it accepted. Fails with the last failure's message.
 */
export async function requestOtp(phoneText: string): Promise<string> {
  let lastMessage = SEND_FAILED_FALLBACK;
  for (const phone of signInCandidates(phoneText)) {
    try {
      await postJson('/auth/signin', { phone });
      return phone;
    } catch (error) {
      lastMessage = failureMessage(error, SEND_FAILED_FALLBACK);
    }
  }
  throw new AuthRequestError(lastMessage);
}

export interface VerifiedLogin {
  phone: string;
  answer: VerifyOtpResponse;
}

/**
 * Checks the code, trying each phone form in turn. A success whose answer is
 * empty (or is no JSON object: there is nothing to build a session from) ends
 * the tries with the last failure's message, or "Request failed".
 */
export async function verifyOtp(acceptedPhone: string, phoneText: string, code: string): Promise<VerifiedLogin> {
  let lastMessage: string | null = null;
  const otp = code.trim();
  for (const phone of verifyCandidates(acceptedPhone, phoneText)) {
    let answer: unknown;
    try {
      answer = await postJson('/auth/verify-otp', { phone, otp });
    } catch (error) {
      lastMessage = failureMessage(error, VERIFY_FAILED_FALLBACK);
      continue;
    }
    const record = asRecord(answer);
    if (!record) break;
    return { phone, answer: record };
  }
  throw new AuthRequestError(lastMessage ?? REQUEST_FAILED);
}

/** GET "/auth/me" with the bearer token; gives the status and the parsed body. */
export async function fetchMe(token: string): Promise<JsonResponse> {
  return requestJson(`${API_BASE}/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
}
