/**
 * With the API unreachable, every screen says what failed in its own words:
 * none shows the platform's English words for a request that got no answer,
 * and none breaks. Each route is opened cold (a fresh load of the app) with
 * every request to the API (and the live socket) dropped; and the screens
 * whose requests go through the shared client wait for an answer that never
 * comes until the client's limit ends the request.
 */
import assert from 'node:assert/strict';

import { backendLogin, BASE_URL, byTestId, openApp, pathOf, settle, startLoggedIn, test, waitUntil } from './lib.mjs';
import { SCREEN_ROUTES } from './screenRoutes.mjs';

const ROUTES = SCREEN_ROUTES.map((route) => route.path);
const GUEST_ROUTES = ['/auth?redirect=%2Fhome'];
/** Screens a guest is sent away from: opened logged in, they stay, and their own failure is what shows. */
const LOGIN_ROUTES = ['/faq/ask', '/profile/my-questions'];

const shown = (page, id) => byTestId(page, id).filter({ visible: true });

/** Sending is a request too: the screens whose send gets no answer either. */
const SENDS = {
  '/faq/ask': async (page) => {
    await shown(page, 'ask-name').fill('আব্দুল্লাহ');
    await shown(page, 'ask-question').fill('সফরে কসর কখন শুরু হয়?');
    await shown(page, 'ask-submit').click();
  },
  '/payments': async (page) => {
    await shown(page, 'payments-custom-amount').fill('500');
    const gateway = page.locator('[data-testid^="payments-gateway-"]').filter({ visible: true }).first();
    if ((await gateway.count()) > 0) await gateway.click();
    await shown(page, 'payments-donate').click();
  },
};

/** The platforms' and the shared client's own words for a request that got no answer. */
const PLATFORM_WORDS = /Failed to fetch|fetch failed|Network request failed|NetworkError|Load failed|timeout of/i;

/** The API and the live socket; the web build's own files still load. */
const isServerRequest = (url) => {
  const { pathname } = new URL(url);
  return pathname.startsWith('/api') || pathname.startsWith('/socket.io');
};

/** Chrome's line for each dropped request, and the app's own for a request that got no answer, screen by screen. */
const DROPPED_LINES = [
  /console\.error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED \(\/(api|socket\.io)\/.*\)/,
  /console\.error: API Error: undefined Failed to fetch/,
  /console\.warn: Failed to fetch events in calendar section: TypeError: Failed to fetch/,
  /console\.warn: fetchCurrentLive error: TypeError: Failed to fetch/,
  /console\.warn: Failed to load donation configs dynamically Failed to fetch/,
  /console\.warn: Could not fetch user donation data: Failed to fetch/,
  /console\.warn: Payment initiation error: Failed to fetch/,
];

/** The shared client's and the donation form's lines for a request it gave up on. */
const TIMED_OUT_LINES = [
  /console\.error: API Error: undefined timeout of 15000ms exceeded/,
  /console\.warn: Failed to load donation configs dynamically timeout of 15000ms exceeded/,
];


test('with every API request dropped, no screen shows the platform\'s words for it, and none breaks', { timeout: 300000 }, async (t) => {
  const login = await backendLogin();
  let dropped = 0;
  const pageErrors = [];
  const page = await openApp(t, GUEST_ROUTES[0], {
    expectLines: DROPPED_LINES,
    beforeOpen: async (opened) => {
      await opened.route(isServerRequest, (route) => {
        dropped += 1;
        return route.abort('internetdisconnected');
      });
      opened.on('pageerror', (error) => pageErrors.push({ url: opened.url(), message: error.message }));
    },
  });
  const faults = [];
  const look = async (route, step = '') => {
    const where = `${route}${step}`;
    try {
      const words = (await settle(page, { route: where })).match(PLATFORM_WORDS);
      if (words) faults.push(`${where}: shows "${words[0]}"`);
    } catch (error) {
      // A screen still loading would hide the words it ends with.
      faults.push(error.message);
    }
  };

  for (const route of GUEST_ROUTES) {
    if (route !== GUEST_ROUTES[0]) await page.goto(`${BASE_URL}${route}`);
    await look(route);
  }
  await startLoggedIn(page, login);
  for (const route of ROUTES) {
    await page.goto(`${BASE_URL}${route}`);
    await look(route);
    if (LOGIN_ROUTES.includes(route) && pathOf(page) !== route) faults.push(`${route}: left for ${pathOf(page)}`);
    if (SENDS[route]) {
      await SENDS[route](page);
      await look(route, ' after sending');
    }
  }

  for (const { url, message } of pageErrors) faults.push(`${new URL(url).pathname}: page error ${message}`);
  assert.ok(dropped > ROUTES.length, `only ${dropped} requests were dropped`);
  assert.deepEqual(faults, []);
});

/** The shared client's limit per request (features/shell/http.ts). */
const CLIENT_LIMIT_MS = 15000;

/**
 * The screens whose requests go through the shared client, which alone has a
 * limit (every other request waits as long as the connection does), with the
 * request each makes there and the sentence it writes for a failure, if any.
 */
const CLIENT_ROUTES = [
  { path: '/payments', request: '/api/payments/donations/config', sentence: 'ডোনেশন অপশন লোড করা যায়নি। অনুগ্রহ করে আবার চেষ্টা করুন।' },
  { path: '/boyan', request: '/api/boyan' },
  { path: '/boyan/player?id=b-101', request: '/api/boyan' },
  { path: '/malfuzat', request: '/api/malfuzat' },
  { path: '/malfuzat/player?id=m-201', request: '/api/malfuzat' },
];

test('a request of the shared client that gets no answer ends at the client\'s limit, and the screen shows its own words', { timeout: 90000 }, async (t) => {
  const held = [];
  const timedOut = [];
  const page = await openApp(t, '/home', {
    expectLines: TIMED_OUT_LINES,
    beforeOpen: async (opened) => {
      // The page's clock, so the client's limit can pass at once; it runs on by itself meanwhile.
      await opened.clock.install();
      // Never answered: the request stays open until the client gives up on it.
      await opened.route(isServerRequest, (route) => {
        held.push(new URL(route.request().url()).pathname);
      });
      opened.on('console', (message) => {
        if (message.type() === 'error' && /timeout of/.test(message.text())) timedOut.push(message.text());
      });
    },
  });
  const faults = [];
  for (const { path: route, request, sentence } of CLIENT_ROUTES) {
    held.length = 0;
    timedOut.length = 0;
    await page.goto(`${BASE_URL}${route}`);
    await waitUntil(() => held.includes(request), `${route}: no request to ${request}`);
    // The start-up tasks ask too: once the page has made all its requests, the limit passes for each.
    for (let count = -1; count !== held.length; ) {
      count = held.length;
      await page.waitForTimeout(500);
    }
    await page.clock.fastForward(CLIENT_LIMIT_MS);
    await waitUntil(() => timedOut.length > 0, `${route}: the client did not give up on ${request} at its limit`);
    try {
      const text = await settle(page, { route });
      const words = text.match(PLATFORM_WORDS);
      if (words) faults.push(`${route}: shows "${words[0]}"`);
      if (sentence && !text.includes(sentence)) faults.push(`${route}: does not show "${sentence}"`);
    } catch (error) {
      faults.push(error.message);
    }
  }
  assert.deepEqual(faults, []);
});

/**
 * Screens whose requests never get an answer (none gives up within the wait),
 * with what stays loading: a spinner with its line, and a card or a slide
 * alone, which only its busy mark tells from content.
 */
const STILL_LOADING = [
  { route: '/explore', what: 'faq-loading' },
  { route: '/notices', what: 'notices-loading' },
  { route: '/home', what: 'notice-slide-notice-loading' },
];

test('a screen still loading when the wait for a settled page ends fails that wait, which names the route and what still loads', async (t) => {
  const page = await openApp(t, STILL_LOADING[0].route, {
    beforeOpen: (opened) => opened.route(isServerRequest, () => undefined),
  });
  for (const { route, what } of STILL_LOADING) {
    if (route !== STILL_LOADING[0].route) await page.goto(`${BASE_URL}${route}`);
    await assert.rejects(settle(page, { timeout: 2000, route }), {
      name: 'AssertionError',
      message: new RegExp(`^${route} did not settle within 2000 ms: still loading: ${what} "[^"]+"$`),
    });
  }
});
