/*
 * Runs the payments service against a controllable backend and checks what it sends, returns,
 * caches and logs. A test first arranges an answer, through a fault, a change of the backend's
 * configuration or a replaced fetch, and then calls the service. Tests that provoke a failure
 * announce the expected console line before the call. Requests are read back from the backend's
 * record, so a test can also prove that none went out. Failures differ by area: the configuration
 * fetch rejects, the donor look-up gives null with a warning, and a failed initiation both warns
 * and rejects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshRunAt } from '@/jest/areaTests';
import { expectConsoleLines } from '@/jest/consoleNoise';
import { answerFetch } from '@/jest/fetchFake';

import {
  CONFIG_FETCH_FAILED,
  DONATION_CONFIG_CACHE_KEY,
  fetchDonationConfig,
  fetchUserDonationData,
  getCachedDonationConfig,
  getCachedDonationConfigSync,
  initiatePayment,
  normalizeDonorData,
  paymentRedirectUrl,
  type PaymentRequest,
} from './paymentsService';
import { PAYMENT_TEXTS } from './paymentTexts';
import { DONOR_PHONE, NEW_DONOR_PHONE, control, loginAt, usePaymentTests } from './testUtils';

const backend = usePaymentTests();

/**
 * The recorded request path carries the "/api" prefix, whereas the paths given to setFault and
 * answerWith leave it out.
 */
const INITIATE_PATH = '/api/payments/initiate';
// The service's own lines for a failed look-up and a failed initiation (with the message only), named by the tests that cause one.
const lookupFailed = (message: string) => `Could not fetch user donation data: ${message}`;
/**
 * The logged message can differ from the thrown one: after a failed status the log holds the
 * client's text even when the error carries the server's message.
 */
const initiationFailed = (message: string) => `Payment initiation error: ${message}`;

/**
 * A function rather than a list, so each call filters the requests recorded by then; whenQuiet is
 * handed the function itself.
 */
const initiationRequests = () => backend.requests().filter((request) => request.path === INITIATE_PATH);
/**
 * Matches by prefix because the phone number ends the path, so a request counts however the number
 * was encoded.
 */
const lookupRequests = () => backend.requests().filter((request) => request.path.startsWith('/api/payments/user/'));

/**
 * With the default 200 this replaces only the body, which is how a test gives a successful status
 * with unusable content.
 */
function answerWith(path: string, body: unknown, status = 200) {
  backend.setFault({ path, kind: 'status', status, body });
}

describe('the donation configuration', () => {
  it('is fetched through the shared client, cached in memory and in storage', async () => {
    const config = await fetchDonationConfig();
    expect(config.funds.map((fund) => fund.id)).toEqual(['general', 'zakat', 'madrasa']);
    expect(config.quickAmounts).toEqual([500, 1000, 2000, 5000, 10000, 25000]);
    expect(config.paymentMethods).toEqual([
      { id: 'bkash', active: true },
      { id: 'ssl', active: true },
      { id: 'nagad', active: true },
    ]);
    expect(getCachedDonationConfigSync()).toEqual(config);
    // The key is pinned as literal text: a renamed key would leave copies already stored on
    // devices unread.
    expect(DONATION_CONFIG_CACHE_KEY).toBe('payments-cache-v1-config');
    const stored = JSON.parse((await AsyncStorage.getItem('payments-cache-v1-config'))!);
    expect(stored).toEqual({ data: config, timestamp: expect.any(Number) });
  });

  // Every body here claims success, so the rejection must come from the shape of "data". The null
  // and list rows matter because typeof reports "object" for both.
  it.each([
    ['no data', { success: true }],
    ['a null data', { success: true, data: null }],
    ['a list as data', { success: true, data: [1, 2] }],
    ['a text as data', { success: true, data: 'config' }],
  ])('an answer with %s fails and leaves the cached copy as it was', async (_name, body) => {
    // A good fetch comes first so that there is a copy the failed one could damage; both the
    // memory and the stored copy are compared afterwards.
    const first = await fetchDonationConfig();
    answerWith('/payments/donations/config', body);
    await expect(fetchDonationConfig()).rejects.toThrow(CONFIG_FETCH_FAILED);
    expect(getCachedDonationConfigSync()).toEqual(first);
    expect(await getCachedDonationConfig()).toEqual(first);
  });

  it('passes on the shared client error of a failed status, after its log line', async () => {
    backend.setFault({ path: '/payments/donations/config', kind: 'status', status: 503 });
    expectConsoleLines(/API Error: 503 .*/);
    // The error keeps its status field, so a caller can tell a 503 from an answer of the wrong
    // shape, which fails with CONFIG_FETCH_FAILED.
    await expect(fetchDonationConfig()).rejects.toMatchObject({ status: 503 });
    expect(console.error).toHaveBeenCalledWith('API Error:', 503, expect.anything());
  });

  // Empty lists are a valid configuration and get cached, unlike a missing or null "data", which
  // is an error.
  it('caches and returns a configuration with empty lists unchanged', async () => {
    await control(backend, 'POST', '/config', { data: { funds: [], quickAmounts: [], paymentMethods: [] } });
    const empty = { funds: [], quickAmounts: [], paymentMethods: [] };
    expect(await fetchDonationConfig()).toEqual(empty);
    expect(getCachedDonationConfigSync()).toEqual(empty);
  });

  // Of the four funds only the first "general" stays: one has no id, one is plain text and one
  // repeats the id. Its "1500" becomes 1500 and the absent subtitle becomes "". A payment method
  // whose "active" is "yes" is kept but reads as inactive.
  it('reads lists that are missing or not lists as empty, and keeps only entries of the right shape', async () => {
    await control(backend, 'POST', '/config', {
      data: {
        funds: [{ id: 'general', title: 'সাধারণ', collected: '1500' }, { title: 'no id' }, 'x', { id: 'general', title: 'twice' }],
        quickAmounts: { first: 500 },
        paymentMethods: [{ id: 'ssl', active: 'yes' }, { id: 'bkash', active: true }, null],
      },
    });
    expect(await fetchDonationConfig()).toEqual({
      funds: [{ id: 'general', title: 'সাধারণ', subtitle: '', collected: 1500 }],
      quickAmounts: [],
      paymentMethods: [
        { id: 'ssl', active: false },
        { id: 'bkash', active: true },
      ],
    });
    // "700" is read as 700, while "x" and null are dropped. Null needs its own check, since
    // Number(null) is 0 and would otherwise appear as an amount.
    await control(backend, 'POST', '/config', { data: { funds: 'none', quickAmounts: [500, '700', 'x', null] } });
    expect(await fetchDonationConfig()).toEqual({ funds: [], quickAmounts: [500, 700], paymentMethods: [] });
  });

  it('a stored copy that is not a configuration reads as nothing cached', async () => {
    // The timestamp is fresh, so the null result comes from the list standing where an object
    // belongs and not from age. An object with bad fields, as in the next step, is still read,
    // with empty lists.
    await AsyncStorage.setItem('payments-cache-v1-config', JSON.stringify({ data: [1, 2, 3], timestamp: Date.now() }));
    expect(await getCachedDonationConfig()).toBeNull();
    await AsyncStorage.setItem('payments-cache-v1-config', JSON.stringify({ data: { funds: 'x' }, timestamp: Date.now() }));
    expect(await getCachedDonationConfig()).toEqual({ funds: [], quickAmounts: [], paymentMethods: [] });
  });

  it('a day after the fetch the memory copy no longer counts and the stored one is removed', async () => {
    const start = Date.parse('2026-12-20T10:00:00Z');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { service, storage } = freshRunAt(start, () => require('./paymentsService') as typeof import('./paymentsService'));
    // The service and storage returned by freshRunAt are used from here on, in place of the ones
    // imported at the top, so the memory copy starts out unfilled.
    const config = await service.fetchDonationConfig();
    // 86400000 ms is 24 hours. At an age of 86399999 ms the copy still counts; at exactly 86400000
    // it has expired, so the limit itself is already too old.
    jest.setSystemTime(start + 86400000 - 1);
    expect(service.getCachedDonationConfigSync()).toEqual(config);
    jest.setSystemTime(start + 86400000);
    expect(service.getCachedDonationConfigSync()).toBeNull();
    expect(await service.getCachedDonationConfig()).toBeNull();
    // The getter may answer null before the removal has finished. Yielding one turn lets the
    // pending storage work complete before it is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storage.getItem('payments-cache-v1-config')).toBeNull();
  });
});

describe('the donor look-up', () => {
  // The phone is judged after trimming, so blanks count as empty, and an empty token counts the
  // same as none.
  it.each([
    ['an empty phone', '', 'token'],
    ['a phone of blanks', '   ', 'token'],
    ['no token', DONOR_PHONE, undefined],
    ['an empty token', DONOR_PHONE, ''],
  ])('with %s asks nothing and gives null', async (_name, phone, token) => {
    expect(await fetchUserDonationData(phone, token)).toBeNull();
    expect(await backend.whenQuiet(lookupRequests)).toHaveLength(0);
  });

  it("gives the login's own history, sent trimmed with the plus sign percent-encoded and the bearer token", async () => {
    const session = await loginAt(backend, DONOR_PHONE);
    const data = await fetchUserDonationData(`  ${DONOR_PHONE} `, session.token);
    const sent = await backend.whenQuiet(lookupRequests);
    // The number is trimmed before it is encoded, otherwise the blanks would show up as "%20" in
    // the path. The plus sign becomes "%2B".
    expect(sent.map(({ path }) => path)).toEqual(['/api/payments/user/%2B8801712345678']);
    const [request] = sent;
    expect(request.headers.authorization).toBe(`Bearer ${session.token}`);
    expect(request.headers.accept).toBe('application/json');
    expect(data).toMatchObject({
      donationCount: 3,
      totalDonated: 4000,
      user: { name: 'আব্দুল্লাহ আল মামুন', email: 'mamun@example.com' },
      lastDonation: { amount: 1500, fund: 'zakat', frequency: 'monthly' },
    });
    // Four records are listed although donationCount is 3: the pending donation stays in the list,
    // and the three successful ones match the count.
    expect(data!.donations.map((record) => record.status)).toEqual(['success', 'pending', 'success', 'success']);
  });

  // The token column holds functions because the table is built while tests are being collected,
  // before a login can be made. The second row is async only to fit the same shape.
  it.each([
    ['another login (403)', async () => (await loginAt(backend, NEW_DONOR_PHONE)).token, 'Request failed with status code 403'],
    ['an unknown token (401)', async () => 'not-a-token', 'Request failed with status code 401'],
  ])('with %s gives null and a warning of the message only', async (_name, token, message) => {
    expectConsoleLines(lookupFailed(message));
    expect(await fetchUserDonationData(DONOR_PHONE, await token())).toBeNull();
  });

  it.each([
    ['a dropped connection', { kind: 'drop' as const }, 'fetch failed'],
    ['a broken body', { kind: 'malformed' as const }, 'The server answered with a body that is not JSON'],
  ])('%s gives null, not an error, and a warning of the message only', async (_name, fault, message) => {
    // The login is valid, so the fault alone accounts for the null.
    const session = await loginAt(backend, DONOR_PHONE);
    backend.setFault({ path: '/payments/user/*', ...fault });
    expectConsoleLines(lookupFailed(message));
    expect(await fetchUserDonationData(DONOR_PHONE, session.token)).toBeNull();
  });

  // Amount 2 repeats id "a" and 5 repeats transaction id "T", so both go. Amount 4 stays although
  // its _id is also "T": ids and transaction ids are compared separately. Amounts 6 and 7 have no
  // key to compare, so neither counts as a repeat.
  it('lists each donation once by its id, else its transaction id, and keeps those with neither', () => {
    const donations = [
      { _id: 'a', amount: 1 },
      { _id: 'a', amount: 2 },
      { tran_id: 'T', amount: 3 },
      { _id: 'T', amount: 4 },
      { tran_id: 'T', amount: 5 },
      { amount: 6 },
      { amount: 7 },
    ];
    expect(normalizeDonorData({ donations })!.donations.map((record) => record.amount)).toEqual([1, 3, 4, 6, 7]);
  });

  // Wrapped ids and dates ($oid, $date) are unwrapped and numeric texts become numbers. Values of
  // the wrong type, such as the status 5 or the name 7, are left out rather than converted, and
  // the missing total reads as 0.
  it('reads a record of odd fields in the types the screens use', () => {
    expect(
      normalizeDonorData({
        donationCount: '2',
        donations: [{ _id: { $oid: 'a1' }, amount: '300', createdAt: { $date: '2026-01-01T00:00:00.000Z' }, status: 5 }, 'x'],
        lastDonation: 'none',
        user: { name: 7, email: 'a@b.c' },
      }),
    ).toEqual({
      donationCount: 2,
      totalDonated: 0,
      donations: [{ _id: 'a1', amount: 300, createdAt: '2026-01-01T00:00:00.000Z' }],
      user: { email: 'a@b.c' },
    });
    // Null or a list is no donor data at all and gives null, unlike an object with odd fields.
    expect(normalizeDonorData(null)).toBeNull();
    expect(normalizeDonorData([])).toBeNull();
  });
});

/**
 * The blanks around the texts show the trimming, and the absent fund, frequency and currency show
 * the defaults. Tests override single fields by spreading this object.
 */
const REQUEST: PaymentRequest = {
  gateway: 'bkash',
  category: 'general',
  amount: 750,
  cus_phone: ' 01712-345678 ',
  cus_name: ' রহিম ',
  cus_email: ' rahim@example.com ',
};

describe('initiatePayment', () => {
  // NaN needs a check of its own because NaN <= 0 is false. An amount given as text is refused
  // even when numeric, although the configuration's quick amounts accept such texts.
  it.each([
    ['0', { amount: 0 }, PAYMENT_TEXTS.AMOUNT_INVALID],
    ['a negative amount', { amount: -5 }, PAYMENT_TEXTS.AMOUNT_INVALID],
    ['NaN', { amount: Number.NaN }, PAYMENT_TEXTS.AMOUNT_INVALID],
    ['Infinity', { amount: Number.POSITIVE_INFINITY }, PAYMENT_TEXTS.AMOUNT_INVALID],
    ['a number given as text', { amount: '500' as unknown as number }, PAYMENT_TEXTS.AMOUNT_INVALID],
    ['a phone of blanks', { cus_phone: '   ' }, PAYMENT_TEXTS.PHONE_REQUIRED],
    ['no phone', { cus_phone: undefined as unknown as string }, PAYMENT_TEXTS.PHONE_REQUIRED],
  ])('with %s fails before any request', async (_name, change, message) => {
    await expect(initiatePayment({ ...REQUEST, ...change })).rejects.toThrow(message);
    expect(await backend.whenQuiet(initiationRequests)).toHaveLength(0);
  });

  it('sends the body field by field in order, with the defaults of absent fields and no credentials for a guest', async () => {
    const result = await initiatePayment(REQUEST);
    const sent = await backend.whenQuiet(initiationRequests);
    expect(sent).toHaveLength(1);
    const [request] = sent;
    // Compared as a list of pairs because toEqual ignores the key order of objects; this way the
    // order of the fields is checked too.
    expect(Object.entries(request.body as object)).toEqual([
      ['paymentMethod', 'bkash'],
      ['category', 'general'],
      ['fund', 'app'],
      ['frequency', 'oneTime'],
      ['amount', 750],
      ['cus_phone', '01712-345678'],
      ['cus_name', 'রহিম'],
      ['cus_email', 'rahim@example.com'],
      ['currency', 'BDT'],
    ]);
    expect(request.headers.authorization).toBeUndefined();
    expect(paymentRedirectUrl(result)).toMatch(new RegExp(`^${backend.apiBase}/payments/gateway/VLM`));
  });

  // Defaults apply to absent fields only: an empty fund stays "" and does not turn into "app", nor
  // an empty currency into "BDT". A fractional amount goes out unrounded.
  it('keeps empty texts as sent, fills absent names with empty texts and sends the login token when one is held', async () => {
    await initiatePayment(
      { gateway: 'ssl', category: 'zakat', amount: 1000.5, cus_phone: DONOR_PHONE, fund: '', frequency: 'monthly', currency: '' },
      'login-token',
    );
    const sent = await backend.whenQuiet(initiationRequests);
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.body).toEqual({
      paymentMethod: 'sslcommerz',
      category: 'zakat',
      fund: '',
      frequency: 'monthly',
      amount: 1000.5,
      cus_phone: DONOR_PHONE,
      cus_name: '',
      cus_email: '',
      currency: '',
    });
    expect(request.headers.authorization).toBe('Bearer login-token');
  });

  // Only "ssl" is renamed on the way out; the other two ids are sent unchanged.
  it.each([
    ['bkash', 'bkash'],
    ['ssl', 'sslcommerz'],
    ['nagad', 'nagad'],
  ])('gateway %s is sent as %s', async (gateway, method) => {
    answerWith('/payments/initiate', { status: true, data: { redirectURL: 'https://x.example/p' } });
    await initiatePayment({ ...REQUEST, gateway });
    const methods = await backend.whenQuiet(() =>
      initiationRequests().map((request) => (request.body as { paymentMethod: string }).paymentMethod),
    );
    expect(methods).toEqual([method]);
  });

  // Both answers arrive with status 200, so failure is read from the body: a false status, or a
  // message where neither a status nor data is given.
  it.each([
    ['a false status and a message', { status: false, message: 'বন্ধ' }],
    ['a message and no status', { message: 'বন্ধ' }],
  ])('an answer with %s fails with that message', async (_name, body) => {
    answerWith('/payments/initiate', body);
    expectConsoleLines(initiationFailed(body.message));
    await expect(initiatePayment(REQUEST)).rejects.toThrow(body.message);
  });

  // The result is the "data" object when there is one, otherwise the whole body, as the third row
  // shows. A message does no harm beside a true status.
  it.each([
    ['a true status and a message', { status: true, message: 'ok', data: { redirectURL: 'https://a.example/1' } }, { redirectURL: 'https://a.example/1' }],
    ['a data object', { data: { redirectURL: 'https://a.example/2', tran_id: 'T2' } }, { redirectURL: 'https://a.example/2', tran_id: 'T2' }],
    ['no data', { status: true, redirectURL: 'https://a.example/3' }, { status: true, redirectURL: 'https://a.example/3' }],
  ])('an answer with %s succeeds', async (_name, body, result) => {
    answerWith('/payments/initiate', body);
    await expect(initiatePayment(REQUEST)).resolves.toEqual(result);
  });

  it('the address is the redirectURL of the result, else of its data', () => {
    expect(paymentRedirectUrl({ redirectURL: 'https://a.example/1', data: { redirectURL: 'https://b.example' } })).toBe(
      'https://a.example/1',
    );
    expect(paymentRedirectUrl({ data: { redirectURL: 'https://b.example/2' } })).toBe('https://b.example/2');
    // A redirectURL that is not text counts as missing, so callers must be ready for null.
    expect(paymentRedirectUrl({ redirectURL: 5 })).toBeNull();
    expect(paymentRedirectUrl(null)).toBeNull();
    expect(paymentRedirectUrl('https://c.example')).toBeNull();
  });

  // The server's message reaches the thrown error only; the log line is the client's text in both
  // rows. An "error" field is not taken as a message.
  it.each([
    ['with the server message', { status: false, message: 'অর্থপ্রদান বন্ধ আছে' }, 'অর্থপ্রদান বন্ধ আছে'],
    ['without one', { error: 'x' }, 'Request failed with status code 500'],
  ])('an error status %s fails with it, else the client error text', async (_name, body, message) => {
    answerWith('/payments/initiate', body, 500);
    expectConsoleLines(initiationFailed('Request failed with status code 500'));
    await expect(initiatePayment(REQUEST)).rejects.toThrow(message);
  });

  it('a dropped connection fails with the fixed sentence and logs only the platform message', async () => {
    backend.setFault({ path: '/payments/initiate', kind: 'drop' });
    expectConsoleLines(initiationFailed('fetch failed'));
    await expect(initiatePayment(REQUEST)).rejects.toThrow(PAYMENT_TEXTS.INITIATION_FAILED);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  // Each platform words a missing answer differently, so the fixed sentence cannot depend on
  // matching one of them.
  it.each([
    ['a browser', new TypeError('Failed to fetch')],
    ['the native client', new TypeError('Network request failed')],
    ['an abort', Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })],
  ])('no answer as %s reports it fails with the fixed sentence, never the platform words', async (_name, failure) => {
    answerFetch(() => Promise.reject(failure));
    // The platform's words go to the console only.
    expectConsoleLines(initiationFailed(failure.message));
    await expect(initiatePayment(REQUEST)).rejects.toThrow(PAYMENT_TEXTS.INITIATION_FAILED);
  });

  // An empty answer resolves with null instead of rejecting, so a caller has to check the address
  // and not rely on catching an error.
  it('an empty answer gives no result and so no address, never a TypeError', async () => {
    backend.setFault({ path: '/payments/initiate', kind: 'empty' });
    const result = await initiatePayment(REQUEST);
    expect(result).toBeNull();
    expect(paymentRedirectUrl(result)).toBeNull();
  });
});

describe('the quick amounts of the donation configuration', () => {
  // Repeats are found after conversion: "2000.0" and "2e3" both read as 2000 and fall away behind
  // the first. The order of first appearance is kept, without sorting. A real 0 stays in this
  // list, though initiatePayment would refuse it as an amount.
  it.each([
    ['a number, its text and the number again', [500, 500, '500', 1000], [500, 1000]],
    ['a text first, then its number', ['1000', 500, 1000, ' 500 '], [1000, 500]],
    ['the same amount written differently, among entries that are no amount', [2000, 'x', '2000.0', null, '2e3', 0, '0'], [2000, 0]],
  ])('keep each amount once, where it first stands: %s', async (_name, quickAmounts, kept) => {
    await control(backend, 'POST', '/config', { data: { funds: [], quickAmounts, paymentMethods: [] } });
    expect((await fetchDonationConfig()).quickAmounts).toEqual(kept);
    // The cached copy holds the list with repeats already removed, so readers of the cache need
    // not repeat that work.
    expect(getCachedDonationConfigSync()?.quickAmounts).toEqual(kept);
  });
});
