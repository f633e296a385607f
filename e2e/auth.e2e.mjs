/*
 * Logs in through the browser with a phone number and a code, once in ASCII digits and once in
 * Bengali ones, and checks what reaches the server. Both tests read the current code from the
 * backend's settings, submit the number, then submit the code with the same button and wait for
 * the screen named in `redirect`. The first goes on to reload the page and checks that the stored
 * session is used again.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { backend, byTestId, openApp, pathOf, test, waitForPath } from './lib.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Looks for the file behind a route: "/salah" is tried as app/salah.tsx, app/salah.ts,
 * app/salah/index.tsx and app/salah/index.ts.
 */
const routeExists = (route) =>
  ['.tsx', '.ts', '/index.tsx', '/index.ts'].some((ending) => fs.existsSync(path.join(ROOT, 'app', `${route}${ending}`)));

// The screen that asked for the login: any existing route other than the fallback "/home".
const REDIRECT = ['/salah', '/quran', '/boyan', '/live'].find(routeExists) ?? '/home';
const STORED_RECORD = 'secure:auth_state_v1';

test(`a guest logs in with a local number and the code, lands on ${REDIRECT} and is still logged in after a reload`, async (t) => {
  const { otpCode } = await backend.settings();
  const page = await openApp(t, `/auth?redirect=${encodeURIComponent(REDIRECT)}`);

  const phone = byTestId(page, 'auth-phone');
  await phone.waitFor();
  await phone.fill('01712345678');
  await byTestId(page, 'auth-submit').click();

  // The server knows only the "+880" form; the field now shows the form it accepted.
  await byTestId(page, 'auth-code').waitFor();
  assert.equal(await phone.inputValue(), '+8801712345678');
  const signins = (await backend.requests(page)).filter((request) => request.path === '/api/auth/signin');
  // Comparing the whole list also fails on a second sign-in request, not just on a wrong number.
  assert.deepEqual(
    signins.map((request) => request.body.phone),
    ['+8801712345678'],
  );

  await byTestId(page, 'auth-code').pressSequentially(otpCode);
  // Cells count from 0, so cell 4 holds the fifth digit: for a code 12345 it shows 5.
  assert.equal(await byTestId(page, 'auth-code-cell-4').innerText(), otpCode.slice(4, 5));
  await byTestId(page, 'auth-submit').click();
  await waitForPath(page, REDIRECT);

  // The key is passed as an argument because the function runs in the page, where this module's
  // constants don't exist. A missing record parses to null, and the next line then throws.
  const stored = JSON.parse(await page.evaluate((key) => sessionStorage.getItem(key), STORED_RECORD));
  assert.equal(stored.isAuthenticated, true);
  assert.equal(stored.session.phone, '+8801712345678');
  assert.ok(stored.session.token, 'the stored session holds the token');

  // After a reload the login is restored from storage and the profile refreshed with its token.
  await backend.clearRequests();
  await page.reload();
  const me = await backend.untilRequested((request) => request.path === '/api/auth/me', 'profile request after the reload');
  assert.equal(me.headers.authorization, `Bearer ${stored.session.token}`);
  assert.equal(pathOf(page), REDIRECT);
  assert.ok(await page.evaluate((key) => sessionStorage.getItem(key), STORED_RECORD), 'the login record survives the reload');
});

test('a number and a code typed in Bengali digits log in, and the server gets them in ASCII digits', async (t) => {
  const { otpCode } = await backend.settings();
  // Uses the digit as an index into the Bengali digits, so 3 becomes ৩.
  const banglaCode = otpCode.replace(/[0-9]/g, (digit) => '০১২৩৪৫৬৭৮৯'[Number(digit)]);
  const page = await openApp(t, `/auth?redirect=${encodeURIComponent(REDIRECT)}`);

  const phone = byTestId(page, 'auth-phone');
  await phone.waitFor();
  await phone.pressSequentially('০১৭১২৩৪৫৬৭৮');
  await byTestId(page, 'auth-submit').click();

  await byTestId(page, 'auth-code').waitFor();
  assert.equal(await phone.inputValue(), '+8801712345678');
  await byTestId(page, 'auth-code').pressSequentially(banglaCode);
  assert.equal(await byTestId(page, 'auth-code-cell-4').innerText(), otpCode.slice(4, 5));
  await byTestId(page, 'auth-submit').click();
  await waitForPath(page, REDIRECT);

  const sent = (await backend.requests(page)).filter((request) => request.path.startsWith('/api/auth/'));
  // Fixes the order as well as the bodies: one sign-in, then one verification, with no other POST
  // to the login paths.
  assert.deepEqual(
    sent.filter((request) => request.method === 'POST').map((request) => [request.path, request.body]),
    [
      ['/api/auth/signin', { phone: '+8801712345678' }],
      ['/api/auth/verify-otp', { phone: '+8801712345678', otp: otpCode }],
    ],
  );
});
