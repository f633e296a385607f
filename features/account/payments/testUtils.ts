import { extractToken, requestOtp, verifyOtp } from '@/features/shell/auth/authApi';
import type { AuthSession } from '@/features/shell/auth/types';
import { controlArea, useAreaTests } from '@/jest/areaTests';
import type { SampleBackendHandle } from '@/jest/sampleBackend';

import { clearDonationConfigCache } from './paymentsService';

/** The sample donor with a history (areas/payments.js), and a user without one. */
export const DONOR_PHONE = '+8801712345678';
export const NEW_DONOR_PHONE = '+8801811223344';

/**
 * The shared set-up of the payment tests: the sample backend for the file,
 * before each test an empty configuration cache and empty storage.
 */
export function usePaymentTests(): SampleBackendHandle {
  return useAreaTests(clearDonationConfigCache);
}

/** A real login at the sample backend, as the login screen would hold it. */
export async function loginAt(backend: SampleBackendHandle, phone: string): Promise<AuthSession> {
  await requestOtp(phone);
  const { phone: accepted, answer } = await verifyOtp(phone, phone, backend.settings.otpCode);
  return { phone: accepted, token: extractToken(answer), raw: answer };
}

/** Calls a control command of the payments area of the sample backend. */
export function control(backend: SampleBackendHandle, method: string, path: string, body?: unknown) {
  return controlArea(backend, 'payments', path, body, method);
}
