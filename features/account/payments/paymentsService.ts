import { createTwoTierCache, DAY_MS } from '@/features/shell/cache';
import { API_BASE, apiClient, failureMessage, pathSegment, requestJson, type JsonResponse } from '@/features/shell/http';
import { cleanList, dateText, idText, withoutRepeatedIds } from '@/features/shell/records';

import { PAYMENT_TEXTS } from './paymentTexts';

export const DONATION_CONFIG_PATH = '/payments/donations/config';
export const DONOR_LOOKUP_PATH = '/payments/user/';
export const PAYMENT_INITIATE_PATH = '/payments/initiate';

export const CONFIG_FETCH_FAILED = 'Failed to fetch donation configurations';

export interface DonationFund {
  id: string;
  title: string;
  subtitle: string;
  /** Taka collected so far; shown only when above 0. */
  collected?: number;
}

export interface DonationPaymentMethod {
  /** "bkash", "ssl" or "nagad"; other ids match no gateway of the form. */
  id: string;
  active: boolean;
}

export interface DonationConfig {
  funds: DonationFund[];
  quickAmounts: number[];
  paymentMethods: DonationPaymentMethod[];
}

export interface DonationRecord {
  _id?: string;
  tran_id?: string;
  fund?: string;
  category?: string;
  createdAt?: string;
  amount?: number;
  /** "success" for an accepted donation; anything else is still in progress. */
  status?: string;
}

export interface LastDonation {
  amount?: number;
  fund?: string;
  category?: string;
  frequency?: string;
  cus_name?: string;
  cus_email?: string;
}

export interface DonorData {
  user?: { name?: string; email?: string };
  lastDonation?: LastDonation;
  donationCount: number;
  totalDonated: number;
  /** In the server's order, the most recent first. */
  donations: DonationRecord[];
}

export type PaymentGatewayId = 'bkash' | 'ssl' | 'nagad';
export type DonationFrequency = 'oneTime' | 'monthly';

export interface PaymentRequest {
  gateway: string;
  category: string;
  amount: number;
  cus_phone: string;
  cus_name?: string;
  cus_email?: string;
  fund?: string;
  frequency?: string;
  currency?: string;
}

type Loose = Record<string, unknown>;

function asObject(value: unknown): Loose | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : null;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return undefined;
}

function textOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}

/** Only the message: a request object, its headers or its body never reach the log. */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function normalizeFund(raw: unknown): DonationFund | null {
  const fund = asObject(raw);
  const id = idText(fund?.id);
  if (!fund || id === null) return null;
  const out: DonationFund = { id, title: textOr(fund.title, ''), subtitle: textOr(fund.subtitle, '') };
  const collected = finiteNumber(fund.collected);
  if (collected !== undefined) out.collected = collected;
  return out;
}

function normalizeMethod(raw: unknown): DonationPaymentMethod | null {
  const method = asObject(raw);
  const id = idText(method?.id);
  if (!method || id === null) return null;
  return { id, active: method.active === true };
}

/**
 * The configuration in the shape the form relies on. Lists that are missing
 * or not lists read as empty, so one odd answer (cached for a day) leaves a
 * form without choices instead of a broken screen; anything but an object is
 * no configuration at all.
 */
export function normalizeDonationConfig(data: unknown): DonationConfig | null {
  const config = asObject(data);
  if (!config) return null;
  const quickAmounts: number[] = [];
  for (const value of listOf(config.quickAmounts)) {
    const amount = finiteNumber(value);
    if (amount !== undefined) quickAmounts.push(amount);
  }
  return {
    funds: withoutRepeatedIds(cleanList(config.funds, normalizeFund), (fund) => fund.id),
    // A repeated amount would be a second chip, chosen along with the first ("500" and 500 are one).
    quickAmounts: withoutRepeatedIds(quickAmounts),
    paymentMethods: withoutRepeatedIds(cleanList(config.paymentMethods, normalizeMethod), (method) => method.id),
  };
}

const cache = createTwoTierCache({
  prefix: 'payments-cache-v1',
  ttlMs: DAY_MS,
  normalize: (data) => normalizeDonationConfig(data),
});
export const DONATION_CONFIG_CACHE_KEY = cache.cacheKey('config');

/** GET the configuration and cache it; the shared client's errors pass on unchanged. */
export async function fetchDonationConfig(): Promise<DonationConfig> {
  const body = await apiClient.get(DONATION_CONFIG_PATH);
  const data = asObject(body)?.data;
  const config = data ? normalizeDonationConfig(data) : null;
  if (!config) throw new Error(CONFIG_FETCH_FAILED);
  await cache.cacheSet(DONATION_CONFIG_CACHE_KEY, config);
  return config;
}

export function getCachedDonationConfig(): Promise<DonationConfig | null> {
  return cache.cacheGet<DonationConfig>(DONATION_CONFIG_CACHE_KEY);
}

export function getCachedDonationConfigSync(): DonationConfig | null {
  return cache.peekFresh<DonationConfig>(DONATION_CONFIG_CACHE_KEY);
}

export function clearDonationConfigCache(): Promise<void> {
  return cache.clear();
}

function normalizeDonation(raw: unknown): DonationRecord | null {
  const record = asObject(raw);
  if (!record) return null;
  const out: DonationRecord = {};
  const id = idText(record._id);
  if (id !== null) out._id = id;
  const tranId = idText(record.tran_id);
  if (tranId !== null) out.tran_id = tranId;
  for (const field of ['fund', 'category', 'status'] as const) {
    if (typeof record[field] === 'string') out[field] = record[field] as string;
  }
  const created = dateText(record.createdAt);
  if (created !== undefined) out.createdAt = created;
  const amount = finiteNumber(record.amount);
  if (amount !== undefined) out.amount = amount;
  return out;
}

function normalizeLastDonation(raw: unknown): LastDonation | undefined {
  const record = asObject(raw);
  if (!record) return undefined;
  const out: LastDonation = {};
  const amount = finiteNumber(record.amount);
  if (amount !== undefined) out.amount = amount;
  for (const field of ['fund', 'category', 'frequency', 'cus_name', 'cus_email'] as const) {
    if (typeof record[field] === 'string') out[field] = record[field] as string;
  }
  return out;
}

/**
 * A donation's key in a list: its `_id`, else its `tran_id`, each in its own
 * namespace so that one record's `_id` never meets another's `tran_id`; null
 * for a record with neither.
 */
export function donationKey(record: DonationRecord): string | null {
  if (record._id !== undefined) return `id:${record._id}`;
  if (record.tran_id !== undefined) return `tran:${record.tran_id}`;
  return null;
}

/** The donations with each key once; a record without a key is kept at its place. */
function donationList(value: unknown): DonationRecord[] {
  const listed = cleanList(value, normalizeDonation).map((record, index) => ({ record, key: donationKey(record) ?? `#${index}` }));
  return withoutRepeatedIds(listed, (entry) => entry.key).map((entry) => entry.record);
}

/** The donor record with every field in the type the screens read; counts that are missing are 0. */
export function normalizeDonorData(data: unknown): DonorData | null {
  const record = asObject(data);
  if (!record) return null;
  const out: DonorData = {
    donationCount: finiteNumber(record.donationCount) ?? 0,
    totalDonated: finiteNumber(record.totalDonated) ?? 0,
    donations: donationList(record.donations),
  };
  const user = asObject(record.user);
  if (user) {
    out.user = {};
    if (typeof user.name === 'string') out.user.name = user.name;
    if (typeof user.email === 'string') out.user.email = user.email;
  }
  const last = normalizeLastDonation(record.lastDonation);
  if (last) out.lastDonation = last;
  return out;
}

function statusError(res: JsonResponse): Error {
  return new Error(`Request failed with status code ${res.status}`);
}

/**
 * A logged-in donor's totals and recent donations. Asks only with a login's
 * token (a guest never gets anyone's history) and never fails: every failure
 * is a warning and null.
 */
export async function fetchUserDonationData(
  phone: string | null | undefined,
  token?: string | null,
): Promise<DonorData | null> {
  const number = typeof phone === 'string' ? phone.trim() : '';
  const segment = pathSegment(number);
  if (segment === null || !token) return null;
  try {
    const res = await requestJson(`${API_BASE}${DONOR_LOOKUP_PATH}${segment}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!res.ok) throw statusError(res);
    if (res.body === null && res.text !== '') throw new Error('The server answered with a body that is not JSON');
    return normalizeDonorData(asObject(res.body)?.data);
  } catch (error) {
    console.warn('Could not fetch user donation data:', messageOf(error));
    return null;
  }
}

/** The initiation body, field by field in the order the backend reads them. */
export function paymentBody(request: PaymentRequest) {
  return {
    paymentMethod: request.gateway === 'ssl' ? 'sslcommerz' : request.gateway,
    category: request.category,
    fund: request.fund === undefined ? 'app' : request.fund,
    frequency: request.frequency === undefined ? 'oneTime' : request.frequency,
    amount: request.amount,
    cus_phone: request.cus_phone.trim(),
    cus_name: typeof request.cus_name === 'string' ? request.cus_name.trim() : '',
    cus_email: typeof request.cus_email === 'string' ? request.cus_email.trim() : '',
    currency: request.currency === undefined ? 'BDT' : request.currency,
  };
}

function failInitiation(message: string, cause: string): never {
  console.warn('Payment initiation error:', cause);
  throw new Error(message);
}

/**
 * Registers a donation with the backend and gives its answer (the answer's
 * `data` when there is one). A failure's message is meant for the donor. The
 * login's token travels along when a login is held, so the backend can tie
 * the donation to the account.
 */
export async function initiatePayment(request: PaymentRequest, token?: string | null): Promise<unknown> {
  if (typeof request.amount !== 'number' || !Number.isFinite(request.amount) || request.amount <= 0) {
    throw new Error(PAYMENT_TEXTS.AMOUNT_INVALID);
  }
  if (typeof request.cus_phone !== 'string' || request.cus_phone.trim() === '') {
    throw new Error(PAYMENT_TEXTS.PHONE_REQUIRED);
  }
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  let res: JsonResponse;
  try {
    res = await requestJson(`${API_BASE}${PAYMENT_INITIATE_PATH}`, { method: 'POST', json: paymentBody(request), headers });
  } catch (error) {
    // A request that got no answer carries no words for the donor, only the platform's English.
    return failInitiation(failureMessage(error, PAYMENT_TEXTS.INITIATION_FAILED), messageOf(error));
  }
  const answer = asObject(res.body);
  if (!res.ok) {
    const fallback = statusError(res).message;
    return failInitiation(isText(answer?.message) ? answer.message : fallback, fallback);
  }
  if (answer && !answer.status && isText(answer.message)) return failInitiation(answer.message, answer.message);
  if (answer && answer.data !== undefined && answer.data !== null) return answer.data;
  return res.body;
}

/** The gateway page's address in an initiation result: its `redirectURL`, else that of its `data`. */
export function paymentRedirectUrl(result: unknown): string | null {
  const record = asObject(result);
  if (isText(record?.redirectURL)) return record.redirectURL;
  const inner = asObject(record?.data)?.redirectURL;
  return isText(inner) ? inner : null;
}

/** The result's own `message`, when it is a text. */
export function paymentResultMessage(result: unknown): string | null {
  const message = asObject(result)?.message;
  return isText(message) ? message : null;
}
