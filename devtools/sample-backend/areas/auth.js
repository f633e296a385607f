'use strict';
/**
 * Login area: phone number and one-time code. It sends no SMS: the code is
 * the fixed `settings.otpCode`, printed in the log when a code is asked for.
 * Like the production server it knows a Bangladeshi number only in its
 * "+880" form, so the app's other forms of the number are refused here.
 * Users and tokens live in memory and are cleared by the reset.
 */
const crypto = require('crypto');
const express = require('express');

const { PHONE_FORM, CODE_SENT, CODE_NOT_ASKED, CODE_WRONG, LOGGED_IN, LOGIN_AGAIN } = require('../lib/words');

const DEFAULT_OTP_CODE = '12345';
const BD_MOBILE = /^\+8801[3-9]\d{8}$/;

/** Each running backend's login state, found by its settings object (one per backend). */
const LOGINS = new WeakMap();

const SAMPLE_USERS = [
  { phone: '+8801712345678', name: 'আব্দুল্লাহ আল মামুন', email: 'mamun@example.com' },
  { phone: '+8801811223344', name: 'ফাতিমা খাতুন', email: 'fatima@example.com' },
];

function register({ api, control, settings, log }) {
  if (!settings.otpCode) settings.otpCode = DEFAULT_OTP_CODE;
  const say = (...args) => (typeof log === 'function' ? log('[auth]', ...args) : undefined);

  const state = { users: new Map(), tokens: new Map(), pending: new Set(), meCalls: [] };

  function reset() {
    state.users = new Map(SAMPLE_USERS.map((user) => [user.phone, { ...user }]));
    state.tokens = new Map();
    state.pending = new Set();
    state.meCalls = [];
  }
  reset();
  LOGINS.set(settings, state);

  function userFor(phone) {
    if (!state.users.has(phone)) state.users.set(phone, { phone, name: '', email: '' });
    return state.users.get(phone);
  }

  const json = express.json();
  const text = (value) => (typeof value === 'string' ? value.trim() : '');

  api.post('/auth/signin', json, (req, res) => {
    const phone = text(req.body && req.body.phone);
    if (!BD_MOBILE.test(phone)) {
      return res.status(400).json({ success: false, message: PHONE_FORM });
    }
    state.pending.add(phone);
    say(`code for ${phone}: ${settings.otpCode} (no SMS is sent)`);
    return res.json({ success: true, message: CODE_SENT });
  });

  api.post('/auth/verify-otp', json, (req, res) => {
    const phone = text(req.body && req.body.phone);
    const otp = text(req.body && req.body.otp);
    if (!BD_MOBILE.test(phone)) {
      return res.status(400).json({ success: false, message: PHONE_FORM });
    }
    if (!state.pending.has(phone)) {
      return res.status(400).json({ success: false, message: CODE_NOT_ASKED });
    }
    if (otp !== String(settings.otpCode)) {
      return res.status(400).json({ success: false, message: CODE_WRONG });
    }
    state.pending.delete(phone);
    const token = crypto.randomBytes(24).toString('hex');
    state.tokens.set(token, phone);
    say(`${phone} logged in`);
    return res.json({ success: true, message: LOGGED_IN, token, user: { ...userFor(phone) } });
  });

  api.get('/auth/me', (req, res) => {
    const header = req.get('authorization') || '';
    const match = /^Bearer (.+)$/.exec(header);
    const phone = match ? state.tokens.get(match[1]) : undefined;
    // Which profile requests carried a valid token (the token itself is never kept here).
    state.meCalls.push({ phone: phone || null, authorized: !!phone });
    if (!phone) return res.status(401).json({ success: false, message: LOGIN_AGAIN });
    return res.json({ success: true, user: { ...userFor(phone) } });
  });

  control.use(express.json());

  /** Changes a user's profile fields (name, email or any other), as an admin would. */
  control.post('/user', (req, res) => {
    const { phone, ...fields } = req.body || {};
    if (typeof phone !== 'string' || !phone) return res.status(400).json({ message: 'phone is required' });
    const user = userFor(phone);
    Object.assign(user, fields, { phone });
    return res.json({ user });
  });

  /** Ends every token of a user, so "/auth/me" answers 401 for it. */
  control.post('/revoke', (req, res) => {
    const phone = req.body && req.body.phone;
    for (const [token, owner] of state.tokens) if (owner === phone) state.tokens.delete(token);
    return res.json({ ok: true });
  });

  control.get('/state', (req, res) => {
    res.json({
      otpCode: settings.otpCode,
      users: [...state.users.values()],
      sessions: [...state.tokens.values()],
      pending: [...state.pending],
      meCalls: state.meCalls,
    });
  });

  control.post('/reset', (req, res) => {
    reset();
    res.json({ ok: true });
  });

  return { reset };
}

/**
 * For other areas: the phone of the login whose bearer token the request
 * carries, or null when it carries none or one that is unknown or revoked.
 */
function loginPhoneOf(settings, req) {
  const state = LOGINS.get(settings);
  const match = /^Bearer (.+)$/.exec((req.get && req.get('authorization')) || '');
  return (state && match && state.tokens.get(match[1])) || null;
}

module.exports = { register, loginPhoneOf };
