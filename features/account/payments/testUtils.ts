import AsyncStorage from '@react-native-async-storage/async-storage';

import { SECURE_AUTH_STATE_KEY } from '@/features/shell/auth/AuthContext';
import { extractToken, requestOtp, verifyOtp } from '@/features/shell/auth/authApi';
import type { AuthSession } from '@/features/shell/auth/types';
import { secureItems } from '@/jest/fakes/expoSecureStore';
import { useSampleBackend, type SampleBackendHandle } from '@/jest/sampleBackend';

import { clearDonationConfigCache } from './paymentsService';

/** The sample donor with a history (areas/payments.js), and a user without one. */
export const DONOR_PHONE = '+8801712345678';
export const NEW_DONOR_PHONE = '+8801811223344';

/**
 * The shared set-up of the payment tests: the sample backend for the file, and
 * before each test an empty configuration cache, empty storage and quiet logs.
 */
export function usePaymentTests(): SampleBackendHandle {
  const backend = useSampleBackend();
  beforeEach(async () => {
    await clearDonationConfigCache();
    await AsyncStorage.clear();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return backend;
}

/** A real login at the sample backend, as the login screen would hold it. */
export async function loginAt(backend: SampleBackendHandle, phone: string): Promise<AuthSession> {
  await requestOtp(phone);
  const { phone: accepted, answer } = await verifyOtp(phone, phone, backend.settings.otpCode);
  return { phone: accepted, token: extractToken(answer), raw: answer };
}

/** Puts a login in the store the login provider restores at start. */
export function storeLogin(session: AuthSession): void {
  secureItems.set(SECURE_AUTH_STATE_KEY, JSON.stringify({ isAuthenticated: true, session }));
}

/** Calls an area's control command of the sample backend. */
export async function control(backend: SampleBackendHandle, method: string, path: string, body?: unknown) {
  const res = await fetch(`${backend.origin}/__control/payments${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return res.json();
}
