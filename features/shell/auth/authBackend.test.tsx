/** The login requests and the profile refresh against the sample backend over real HTTP. */
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { secureItems } from '@/jest/fakes/expoSecureStore';
import { useSampleBackend } from '@/jest/sampleBackend';

import { AuthProvider, SECURE_AUTH_STATE_KEY, flushAuthStorage, useAuth } from './AuthContext';
import { AUTH_REQUEST_FAILED, REQUEST_FAILED, extractToken, requestOtp, verifyOtp } from './authApi';
import type { AuthContextValue } from './types';

/**
 * Both groups share this handle: cases read its request log, set faults on it and take the valid
 * code from its settings. The wrong-code case relies on that code not being "00000".
 */
const backend = useSampleBackend();

/**
 * Changes the backend's state directly, without the app's request code. The status check makes a
 * failed setup stop here, not later as a puzzling mismatch in the case itself.
 */
async function control(path: string, body: unknown) {
  const res = await fetch(`${backend.origin}/__control/auth${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** The phones sent to one login path, once the app is quiet. */
const sentPhones = (path: string) =>
  backend.whenQuiet(() =>
    backend
      .requests()
      .filter((request) => request.path === `/api${path}`)
      .map((request) => (request.body as { phone: string }).phone),
  );
/**
 * Reads the log at once, without waiting, so the cases pass it to `backend.whenQuiet` to be sure
 * that requests under way are counted.
 */
const meRequests = () => backend.requests().filter((request) => request.path === '/api/auth/me');

describe('login requests', () => {
  it('a local number reaches the server in its "+880" form and the code logs in', async () => {
    await expect(requestOtp('01712345678')).resolves.toBe('+8801712345678');
    const login = await verifyOtp('+8801712345678', '+8801712345678', backend.settings.otpCode);
    expect(login.phone).toBe('+8801712345678');
    expect(extractToken(login.answer)).toEqual(expect.any(String));
    expect(login.answer.user).toMatchObject({ phone: '+8801712345678', name: expect.any(String) });
  });

  it('a number in Bengali digits reaches the server in its "+880" form and the code logs in', async () => {
    await expect(requestOtp('০১৭১২৩৪৫৬৭৮')).resolves.toBe('+8801712345678');
    // A single entry shows that the first form was accepted and the ASCII local form was not
    // needed.
    expect(await sentPhones('/auth/signin')).toEqual(['+8801712345678']);
    const login = await verifyOtp('+8801712345678', '০১৭১২৩৪৫৬৭৮', backend.settings.otpCode);
    expect(login.phone).toBe('+8801712345678');
  });

  it('a wrong code is tried with every form and shows the last failure', async () => {
    await requestOtp('1712345678');
    // Two forms are tried, "+8801712345678" and then "01712345678", so the message shown is the
    // one for the local form.
    await expect(verifyOtp('+8801712345678', '01712345678', '00000')).rejects.toMatchObject({
      message: expect.stringContaining('সঠিক মোবাইল নম্বর'),
    });
    // Here both arguments are equal, so the only try is the "+880" form and its own message about
    // the code comes through.
    await expect(verifyOtp('+8801712345678', '+8801712345678', '00000')).rejects.toMatchObject({ message: 'ওটিপি সঠিক নয়' });
    // The log spans both calls above: two phones from the first and one from the second.
    expect(await sentPhones('/auth/verify-otp')).toEqual(['+8801712345678', '01712345678', '+8801712345678']);
  });

  it.each([
    ['an HTML error page', { kind: 'html' as const }, AUTH_REQUEST_FAILED],
    ['a status with the server message', { kind: 'status' as const, status: 404, message: 'User not found' }, 'User not found'],
  ])('sending the code: %s', async (_name, fault, message) => {
    // The fault has to hit both forms: if the second were accepted, `requestOtp` would resolve
    // instead of rejecting.
    backend.setFault({ path: '/auth/signin', ...fault });
    await expect(requestOtp('01712345678')).rejects.toMatchObject({ message });
    expect(await sentPhones('/auth/signin')).toEqual(['+8801712345678', '01712345678']);
  });

  it('checking the code: the first accepted form wins', async () => {
    await requestOtp('01712345678');
    // The accepted phone is tried first, so getting the "+880" form back means the server refused
    // the local one and the loop went on.
    const login = await verifyOtp('01712345678', '+8801712345678', backend.settings.otpCode);
    expect(login.phone).toBe('+8801712345678');
  });

  it('checking the code: an empty success answer fails with "Request failed"', async () => {
    await requestOtp('01712345678');
    backend.setFault({ path: '/auth/verify-otp', kind: 'empty' });
    // The empty success on the first form ends the loop before any failure message is kept, so the
    // fixed text is thrown.
    await expect(verifyOtp('+8801712345678', '01712345678', backend.settings.otpCode)).rejects.toMatchObject({
      message: REQUEST_FAILED,
    });
  });
});

describe('profile refresh', () => {
  let auth: AuthContextValue;
  function Probe() {
    const value = useAuth();
    // Without a dependency list the effect runs after every render of the probe, so `auth` holds
    // the latest context value.
    useEffect(() => {
      auth = value;
    });
    return null;
  }

  async function loggedInSession() {
    await requestOtp('01811223344');
    // The empty typed phone drops out of the candidates, leaving one form to check.
    const { phone, answer } = await verifyOtp('+8801811223344', '', backend.settings.otpCode);
    return { phone, token: extractToken(answer), raw: answer };
  }

  it('a name changed on the server reaches the stored session after a restore', async () => {
    const session = await loggedInSession();
    // The name changes after the login answer was taken, so the stored session still holds the old
    // profile and only the refresh can bring in the new one.
    await control('/user', { phone: '+8801811223344', name: 'ফাতিমা বেগম', city: 'সিলেট' });
    // The record must be in the store before rendering, because the provider reads it once when it
    // mounts.
    secureItems.set(SECURE_AUTH_STATE_KEY, JSON.stringify({ isAuthenticated: true, session }));
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(auth.session?.raw.user).toMatchObject({ name: 'ফাতিমা বেগম', city: 'সিলেট' }));
    // The refresh queues its write right after updating the state, so once the new name is
    // visible, flushing the queue is enough to wait for that write.
    await act(async () => {
      await flushAuthStorage();
    });
    expect(JSON.parse(secureItems.get(SECURE_AUTH_STATE_KEY)!).session.raw.user.name).toBe('ফাতিমা বেগম');
    const me = await backend.whenQuiet(meRequests);
    // Merging the profile keeps the token, and the refresh effect depends on the token rather than
    // the whole session, so the merged session does not start a second request.
    expect(me).toHaveLength(1);
    expect(me[0].headers.authorization).toBe(`Bearer ${session.token}`);
  });

  it('a revoked token (401) keeps the user logged in', async () => {
    const session = await loggedInSession();
    await control('/revoke', { phone: '+8801811223344' });
    secureItems.set(SECURE_AUTH_STATE_KEY, JSON.stringify({ isAuthenticated: true, session }));
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // Waiting for quiet lets the 401 arrive first; without it the final check could pass on the
    // restored session before the refresh had been answered.
    const me = await backend.whenQuiet(meRequests);
    expect(me.map((request) => request.headers.authorization)).toEqual([`Bearer ${session.token}`]);
    await act(async () => {
      await flushAuthStorage();
    });
    // A refused refresh returns before any state change or write, so the token and the stored
    // profile must both still be there.
    expect(auth).toMatchObject({ isAuthenticated: true, session });
  });
});
