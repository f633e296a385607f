/*
 * Drives the donation form in a browser, through the sample gateway's page inside a frame, to the
 * result screens. The paying tests prepare the form, let donateToGateway hand back the frame that
 * finishAt needs, and read the sent request last. The address, the result screen and the backend's
 * own record are compared by transaction id, so a result shown without a matching record fails.
 * The other tests cover a start that gets no answer, a result address opened directly and a
 * payment address on another site.
 */
import assert from 'node:assert/strict';

import { backend, byTestId, expectPageLines, openApp, test, waitForPath } from './lib.mjs';

/**
 * The login test types 01712345678. The request body and the stored donation carry it in this form
 * with the country code, and the lookup path carries the same digits without the plus.
 */
const DONOR_PHONE = '+8801712345678';
const TRAN_ID_PREFIX = 'ট্রানজেকশন আইডি: ';
const NO_LINK = 'পেমেন্ট লিংক পাওয়া যায়নি';
const INITIATION_FAILED = 'পেমেন্ট শুরু করতে সমস্যা হয়েছে। অনুগ্রহ করে আবার চেষ্টা করুন।';
/** How the platforms word a request that got no answer. */
const PLATFORM_WORDS = ['Failed to fetch', 'fetch failed', 'Network request failed', 'NetworkError', 'Load failed', 'timeout'];

/**
 * Each row holds the word used in the gateway button's and the result screen's ids, the route, and
 * the status the backend stores. Word and status are separate because they can differ: fail is
 * stored as failed, cancel as cancelled.
 */
const RESULTS = [
  ['success', '/payments/success', 'success'],
  ['fail', '/payments/fail', 'failed'],
  ['cancel', '/payments/cancel', 'cancelled'],
];

async function donations() {
  return (await backend.area('payments', 'GET', '/state')).donations;
}

/** The one initiation the page's donation sent, read once the page has settled. */
async function theInitiation(page) {
  // Counting before taking the first entry makes a donation that was sent twice fail here instead
  // of passing on its first request.
  const sent = (await backend.requests(page)).filter((request) => request.path === '/api/payments/initiate');
  assert.equal(sent.length, 1, `one donation was initiated, not ${sent.length}`);
  return sent[0];
}

/** Presses donate, follows the form to the web view and gives the gateway page's frame. */
async function donateToGateway(page) {
  await byTestId(page, 'payments-donate').filter({ visible: true }).click();
  await waitForPath(page, '/payments/webview');
  // searchParams has already decoded the parameter, so the pattern below meets the plain address.
  // Only its beginning is pinned; the rest of the address is left open.
  const url = new URL(page.url()).searchParams.get('url');
  assert.match(url, new RegExp(`^${backend.apiBase}/payments/gateway/VLM`));
  const frame = page.frameLocator('[data-testid="payment-frame"]');
  await frame.locator('#gateway-success').waitFor();
  // The loading veil has cleared with the page's first load.
  await byTestId(page, 'payment-webview-loading').waitFor({ state: 'detached' });
  return frame;
}

/** Presses an outcome on the gateway page and checks the result screen and the backend's record. */
async function finishAt(page, frame, [word, route, status]) {
  // Read before the press, because the outcome takes the page away from the gateway and the
  // frame's text goes with it.
  const tranId = await frame.locator('#gateway-tran-id').innerText();
  await frame.locator(`#gateway-${word}`).click();
  await waitForPath(page, route);
  assert.equal(new URL(page.url()).searchParams.get('tran_id'), tranId);
  assert.equal(await byTestId(page, 'payment-result-tran-id').innerText(), `${TRAN_ID_PREFIX}${tranId}`);
  // Found by id, not by position, so other donations in the list do not matter. A missing record
  // gives undefined and fails as a wrong status instead of throwing.
  assert.equal((await donations()).find((donation) => donation.tran_id === tranId)?.status, status);
  return tranId;
}

// Registers one test per row, so an outcome that fails is named in its test's title and the others
// still run.
for (const result of RESULTS) {
  test(`a guest gives from the form through the sample gateway to the ${result[0]} screen`, async (t) => {
    const page = await openApp(t, '/payments');
    await byTestId(page, 'payments-guest-card').waitFor();
    await byTestId(page, 'payments-amount-5000').click();
    await byTestId(page, 'payments-gateway-ssl').click();
    await byTestId(page, 'payments-phone').fill('01911000111');
    const frame = await donateToGateway(page);
    await finishAt(page, frame, result);

    const request = await theInitiation(page);
    // Comparing the key list pins both the set of fields and their order: an added, missing or
    // moved field fails.
    assert.deepEqual(Object.keys(request.body), [
      'paymentMethod', 'category', 'fund', 'frequency', 'amount', 'cus_phone', 'cus_name', 'cus_email', 'currency',
    ]);
    assert.equal(request.body.paymentMethod, 'sslcommerz');
    // The strict comparison wants a number; the text '5000' would fail.
    assert.equal(request.body.amount, 5000);
    assert.equal(request.headers.authorization, undefined);

    // Failure and cancel lead back to a fresh form; success leads home.
    await byTestId(page, `payment-result-${result[0]}`).getByTestId('screen-back').click();
    await waitForPath(page, result[0] === 'success' ? '/home' : '/payments');
  });
}

test('a donor logs in from the form, is filled in from the history and gives with the login token', async (t) => {
  // The login code is read from the backend's settings, so the test follows whatever code is in
  // force there.
  const { otpCode } = await backend.settings();
  const page = await openApp(t, '/payments');
  await byTestId(page, 'payments-login').click();
  await waitForPath(page, '/auth');
  assert.equal(new URL(page.url()).searchParams.get('redirect'), '/payments');
  await byTestId(page, 'auth-phone').fill('01712345678');
  await byTestId(page, 'auth-submit').click();
  await byTestId(page, 'auth-code').waitFor();
  await byTestId(page, 'auth-code').pressSequentially(otpCode);
  await byTestId(page, 'auth-submit').click();
  await waitForPath(page, '/payments');

  const card = byTestId(page, 'payments-account-card').filter({ visible: true });
  await card.waitFor();
  await card.getByText('পূর্বে অনুদান: ৩ বার • মোট: ৳৪,০০০').waitFor();
  assert.equal(await card.getByTestId('payments-account-phone').innerText(), '০১৭১২-৩৪৫৬৭৮');
  const form = page.getByTestId('payments-form').filter({ visible: true });
  // Nothing is typed here: 1500 is already filled in. The test never chooses a fund or a frequency
  // either, so zakat and monthly in the request below come from the same filling in.
  assert.equal(await form.getByTestId('payments-custom-amount').inputValue(), '1500');
  assert.equal(await form.locator('[data-testid^="payments-recent-"]').count(), 3);

  const lookup = (await backend.requests(page)).find((request) => request.path.startsWith('/api/payments/user/'));
  assert.equal(lookup.path, '/api/payments/user/8801712345678');
  assert.match(lookup.headers.authorization, /^Bearer \S+$/);

  const frame = await donateToGateway(page);
  await finishAt(page, frame, RESULTS[0]);
  const request = await theInitiation(page);
  // The donation must carry the very token the history lookup carried, not just some token.
  assert.equal(request.headers.authorization, lookup.headers.authorization);
  assert.equal(request.body.cus_phone, DONOR_PHONE);
  assert.equal(request.body.amount, 1500);
  assert.equal(request.body.fund, 'zakat');
  assert.equal(request.body.frequency, 'monthly');
  assert.equal((await donations())[0].loginPhone, DONOR_PHONE);
});

test('a payment start that gets no answer shows the form\'s own sentence, never the browser\'s words', async (t) => {
  const page = await openApp(t, '/payments');
  await byTestId(page, 'payments-guest-card').waitFor();
  await byTestId(page, 'payments-phone').fill('01911000111');
  // Set only once the form is up, so the drop hits the send and not the loading of the page.
  await backend.setFault({ path: '/payments/initiate', kind: 'drop' });
  // Announced before the press, since the browser writes these lines as soon as the request is
  // dropped.
  expectPageLines(
    t,
    /console\.error: Failed to load resource: net::ERR_EMPTY_RESPONSE \(\/api\/payments\/initiate\)/,
    /console\.warn: Payment initiation error: Failed to fetch/,
  );
  await byTestId(page, 'payments-donate').filter({ visible: true }).click();
  await page.getByText(INITIATION_FAILED).waitFor();
  const shown = await page.locator('body').innerText();
  for (const words of PLATFORM_WORDS) assert.ok(!shown.includes(words), `the form shows "${words}"`);
  // The donor stays on the form with the typed number kept, so another try needs no retyping.
  assert.equal(new URL(page.url()).pathname, '/payments');
  assert.equal(await byTestId(page, 'payments-phone').inputValue(), '01911000111');
});

test('a payment result address delivered to the app opens its result screen', async (t) => {
  // No donation is made in this test; the id on the screen can only come from the address.
  const page = await openApp(t, '/payments/cancel?tran_id=LINK-77');
  await byTestId(page, 'payment-result-cancel').waitFor();
  assert.equal(await byTestId(page, 'payment-result-tran-id').innerText(), `${TRAN_ID_PREFIX}LINK-77`);
  await byTestId(page, 'payment-result-home').click();
  await waitForPath(page, '/home');
});

test('the web view opens no page of another site', async (t) => {
  const page = await openApp(t, `/payments/webview?url=${encodeURIComponent('https://evil.example/pay')}`);
  // Waiting for the message first gives the zero count its meaning: a page not yet drawn would
  // have no frame either.
  await page.getByText(NO_LINK).waitFor();
  assert.equal(await page.locator('iframe').count(), 0);
});
