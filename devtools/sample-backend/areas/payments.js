'use strict';
/**
 * Donations: the donation form's configuration, the donor look-up, payment
 * initiation and a small stand-in for the gateway's page. The page has one
 * button per outcome; each goes to the backend's result address
 * ("/api/payment/success", "/fail", "/cancel") with the donation's `tran_id`,
 * which records the outcome. No money moves and no gateway is contacted.
 *
 * "/payments/user/{phone}" answers only the login of that number (its bearer
 * token, see areas/auth.js): without a valid token 401, for another number 403.
 * Numbers are compared in the "+880" form, so "01712345678" and
 * "+8801712345678" name one donor.
 *
 * Control (under /__control/payments):
 * - POST /config {data} replaces the configuration's `data`; {body} replaces
 *   the whole answer (to send odd shapes);
 * - GET /state: every donation since the reset, with its outcome, the login
 *   it was made under (`loginPhone`, null for a guest) and the body as sent.
 */
const express = require('express');

const { originOf } = require('../lib/origin');
const { NOT_YOUR_DONATIONS, GATEWAY_OFF, AMOUNT_WRONG, PHONE_NEEDED, PAYMENT_STARTED, LOGIN_AGAIN } = require('../lib/words');
const { loginPhoneOf } = require('./auth');

/**
 * The starting configuration. reset() installs a deep copy of it, and POST /config swaps that copy
 * for another value, so this constant keeps its contents for the next reset.
 */
const DEFAULT_CONFIG = {
  funds: [
    { id: 'general', title: 'সাধারণ তহবিল', subtitle: 'মাদরাসা ও দ্বীনি কাজের সাধারণ ব্যয়', collected: 1250000 },
    { id: 'zakat', title: 'যাকাত তহবিল', subtitle: 'হকদারদের কাছে যাকাত পৌঁছে দেওয়া হয়', collected: 0 },
    { id: 'madrasa', title: 'মাদরাসা ভবন নির্মাণ', subtitle: 'নতুন শ্রেণিকক্ষ ও ছাত্রাবাস', collected: 350500.5 },
  ],
  quickAmounts: [500, 1000, 2000, 5000, 10000, 25000],
  paymentMethods: [
    { id: 'bkash', active: true },
    { id: 'ssl', active: true },
    { id: 'nagad', active: true },
  ],
};

/** Past donations of the first sample user (areas/auth.js), newest first. */
const SAMPLE_DONATIONS = [
  {
    tran_id: 'VLM-SAMPLE-4',
    phone: '+8801712345678',
    amount: 1500,
    fund: 'zakat',
    category: 'zakat',
    frequency: 'monthly',
    cus_name: 'আব্দুল্লাহ আল মামুন',
    cus_email: 'mamun@example.com',
    status: 'success',
    createdAt: '2026-12-20T08:00:00.000Z',
  },
  {
    tran_id: 'VLM-SAMPLE-3',
    phone: '+8801712345678',
    amount: 1000,
    fund: 'general',
    category: 'general',
    frequency: 'oneTime',
    status: 'pending',
    createdAt: '2026-11-15T10:30:00.000Z',
  },
  {
    tran_id: 'VLM-SAMPLE-2',
    phone: '+8801712345678',
    amount: 2000,
    fund: 'madrasa',
    category: 'general',
    frequency: 'oneTime',
    status: 'success',
    createdAt: '2026-10-02T09:00:00.000Z',
  },
  {
    tran_id: 'VLM-SAMPLE-1',
    phone: '+8801712345678',
    amount: 500,
    fund: 'general',
    category: 'general',
    frequency: 'oneTime',
    status: 'success',
    createdAt: '2026-01-05T12:00:00.000Z',
  },
];

/**
 * The `paymentMethod` values that /payments/initiate accepts, compared exactly. They are separate
 * from the method ids in DEFAULT_CONFIG: a request that sends "ssl" or "nagad" gets a 400.
 */
const GATEWAYS = ['bkash', 'sslcommerz'];
/**
 * Maps the word in a result address to the status stored on the donation. Each key also becomes a
 * route below and a button on the gateway page, so a new outcome needs a button there as well.
 */
const RESULTS = { success: 'success', fail: 'failed', cancel: 'cancelled' };

/** A Bangladeshi number in its "+880" form; anything else trimmed as sent. */
function normalizePhone(value) {
  // A value that is not a string becomes '', fits none of the lengths below and is returned as ''.
  const text = typeof value === 'string' ? value.trim() : '';
  // Only digits count for the comparison, so "+880 1712-345678" is read as 8801712345678.
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.startsWith('880') && digits.length === 13) return `+${digits}`;
  // The local form already has the 0 that ends "880", so only "+88" goes in front: 01712345678
  // becomes +8801712345678.
  if (digits.startsWith('0') && digits.length === 11) return `+88${digits}`;
  if (digits.length === 10 && digits.startsWith('1')) return `+880${digits}`;
  return text;
}

/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again: "a<b&c" gives
 * "a&lt;b&amp;c". String() lets numbers such as the amount through.
 */
function escapeHtml(value) {
  return String(value).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}

/**
 * Escapes the title but inserts `body` as markup, so callers must escape the values they put into
 * it.
 */
function page(title, body) {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 24px 16px; background: #f4f6f8; color: #1d2b36; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  .facts { background: #fff; border-radius: 10px; padding: 12px 16px; margin-bottom: 20px; }
  .facts p { margin: 4px 0; }
  a.button { display: block; text-align: center; text-decoration: none; padding: 12px; margin: 10px 0;
    border-radius: 8px; font-weight: bold; color: #fff; }
  #gateway-success { background: #1e8e3e; } #gateway-fail { background: #d93025; } #gateway-cancel { background: #5f6368; }
</style></head>
<body>${body}</body></html>
`;
}

function register({ api, control, settings, log }) {
  const say = (...args) => (typeof log === 'function' ? log('[payments]', ...args) : undefined);
  // Shared by all the handlers below. reset() replaces the fields and keeps the object, so the
  // handlers' closures go on seeing the current state.
  const state = { config: null, configBody: null, donations: [], counter: 0 };

  function reset() {
    state.config = JSON.parse(JSON.stringify(DEFAULT_CONFIG));
    state.configBody = null;
    // Each sample is copied, so later changes to a record leave the constant alone. The ids count
    // down with the list: index 0 of four gives "don-sample-4", in step with VLM-SAMPLE-4. The
    // `sample` mark keeps these records out of GET /state.
    state.donations = SAMPLE_DONATIONS.map((donation, index) => ({
      ...donation,
      _id: `don-sample-${SAMPLE_DONATIONS.length - index}`,
      loginPhone: donation.phone,
      sample: true,
    }));
    state.counter = 0;
  }
  // Fills the state at registration, before a request can meet the null configuration.
  reset();

  // Builds the look-up answer for a phone in "+880" form. Pending donations appear in the list but
  // count in neither figure: the first sample user gets four entries, a count of 3 and a total of
  // 1500 + 2000 + 500 = 4000.
  function donorData(phone) {
    // filter() makes a new array, so the sort does not reorder the stored donations. The ISO times
    // are all UTC with the same layout, so comparing them as text orders them by time, newest
    // first.
    const own = state.donations
      .filter((donation) => donation.phone === phone && (donation.status === 'success' || donation.status === 'pending'))
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
    const accepted = own.filter((donation) => donation.status === 'success');
    // The newest successful donation, since filtering kept the order; undefined when there is
    // none, and then `user` and `lastDonation` are left out of the answer.
    const last = accepted[0];
    const data = {
      donationCount: accepted.length,
      totalDonated: accepted.reduce((sum, donation) => sum + donation.amount, 0),
      donations: own.map((donation) => ({
        _id: donation._id,
        tran_id: donation.tran_id,
        fund: donation.fund,
        category: donation.category,
        amount: donation.amount,
        status: donation.status,
        createdAt: donation.createdAt,
      })),
    };
    if (last) {
      data.user = { name: last.cus_name || '', email: last.cus_email || '' };
      data.lastDonation = {
        amount: last.amount,
        fund: last.fund,
        category: last.category,
        frequency: last.frequency,
        cus_name: last.cus_name || '',
        cus_email: last.cus_email || '',
      };
    }
    return data;
  }

  api.get('/payments/donations/config', (req, res) => {
    // null means that no replacement is set; other values, even false or 0, are sent as they
    // stand.
    if (state.configBody !== null) return res.json(state.configBody);
    return res.json({ success: true, data: state.config });
  });

  api.get('/payments/user/:phone', (req, res) => {
    const loginPhone = loginPhoneOf(settings, req);
    if (!loginPhone) return res.status(401).json({ success: false, message: LOGIN_AGAIN });
    const phone = normalizePhone(req.params.phone);
    // Only the requested number is normalized here, so the comparison relies on the login's number
    // being in "+880" form already.
    if (phone !== loginPhone) return res.status(403).json({ success: false, message: NOT_YOUR_DONATIONS });
    return res.json({ success: true, data: donorData(phone) });
  });

  api.post('/payments/initiate', (req, res) => {
    // A missing or non-object body becomes {}, which the first check below answers with 400
    // instead of a thrown error. The checks run in order, and the first that fails chooses the
    // message.
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    if (!GATEWAYS.includes(body.paymentMethod)) {
      return res.status(400).json({ status: false, message: GATEWAY_OFF });
    }
    // The amount must be a JSON number above zero; the string "500" is refused.
    if (typeof body.amount !== 'number' || !Number.isFinite(body.amount) || body.amount <= 0) {
      return res.status(400).json({ status: false, message: AMOUNT_WRONG });
    }
    if (typeof body.cus_phone !== 'string' || body.cus_phone.trim() === '') {
      return res.status(400).json({ status: false, message: PHONE_NEEDED });
    }
    // Counted after the checks, so refused requests use up no number.
    state.counter += 1;
    // The padded counter plus up to four random characters: the first donation gets "VLM0001" and
    // a suffix such as "K3ZQ".
    const tranId = `VLM${String(state.counter).padStart(4, '0')}${Math.random().toString(36).slice(2, 6).toUpperCase()}`;
    // Optional fields of the wrong type fall back to defaults instead of failing the request. The
    // status "initiated" keeps the donation out of the donor look-up until its gateway page is
    // opened.
    state.donations.push({
      _id: `don-${state.counter}`,
      tran_id: tranId,
      phone: normalizePhone(body.cus_phone),
      amount: body.amount,
      fund: typeof body.fund === 'string' ? body.fund : '',
      category: body.category === 'zakat' ? 'zakat' : 'general',
      frequency: body.frequency === 'monthly' ? 'monthly' : 'oneTime',
      cus_name: typeof body.cus_name === 'string' ? body.cus_name : '',
      cus_email: typeof body.cus_email === 'string' ? body.cus_email : '',
      paymentMethod: body.paymentMethod,
      status: 'initiated',
      createdAt: new Date().toISOString(),
      loginPhone: loginPhoneOf(settings, req),
      body,
    });
    say(`donation ${tranId}: ${body.amount} ${body.currency || ''} by ${body.paymentMethod}`);
    return res.json({
      status: true,
      message: PAYMENT_STARTED,
      data: { redirectURL: `${originOf(req)}/api/payments/gateway/${encodeURIComponent(tranId)}`, tran_id: tranId },
    });
  });

  api.get('/payments/gateway/:tranId', (req, res) => {
    const donation = state.donations.find((entry) => entry.tran_id === req.params.tranId);
    if (!donation) return res.status(404).type('html').send(page('Not found', '<h1>Unknown payment</h1>'));
    // Opening the page makes the donation pending, and so visible in the donor look-up. Reloading
    // it after an outcome changes nothing.
    if (donation.status === 'initiated') donation.status = 'pending';
    const id = encodeURIComponent(donation.tran_id);
    const button = (word, label) =>
      `<a class="button" id="gateway-${word}" href="/api/payment/${word}?tran_id=${id}">${label}</a>`;
    return res.type('html').send(
      page(
        'Sample payment gateway',
        `<h1>Sample payment gateway</h1>
<div class="facts"><p>Transaction: <b id="gateway-tran-id">${escapeHtml(donation.tran_id)}</b></p>
<p>Amount: ${escapeHtml(donation.amount)} BDT</p><p>Method: ${escapeHtml(donation.paymentMethod)}</p></div>
${button('success', 'Pay (success)')}${button('fail', 'Fail')}${button('cancel', 'Cancel')}`,
      ),
    );
  });

  for (const word of Object.keys(RESULTS)) {
    api.get(`/payment/${word}`, (req, res) => {
      const tranId = typeof req.query.tran_id === 'string' ? req.query.tran_id : '';
      const donation = state.donations.find((entry) => entry.tran_id === tranId);
      // Only an open donation takes an outcome, so the first one stands: opening /cancel after
      // /success leaves "success". The page is sent either way, also for an unknown `tran_id`.
      if (donation && (donation.status === 'initiated' || donation.status === 'pending')) donation.status = RESULTS[word];
      return res.type('html').send(page(`Payment ${word}`, `<h1 id="result">Payment ${escapeHtml(word)}</h1>`));
    });
  }

  // Parses JSON for the control routes and must be registered before them, or they would find no
  // parsed body.
  control.use(express.json());

  control.post('/config', (req, res) => {
    const { data, body } = req.body || {};
    // `body` wins when both are sent. Sending `data` clears an earlier `body`, which would
    // otherwise go on hiding the new configuration.
    if (body !== undefined) state.configBody = body;
    else if (data !== undefined) {
      state.configBody = null;
      state.config = data;
    } else return res.status(400).json({ message: 'send {data} or {body}' });
    return res.json({ ok: true });
  });

  control.get('/state', (req, res) => {
    res.json({ donations: state.donations.filter((donation) => !donation.sample) });
  });

  // Hands reset() to the caller, which can then restore the samples without registering the routes
  // again.
  return { reset };
}

module.exports = { register };
