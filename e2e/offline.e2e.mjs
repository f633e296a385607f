/**
 * With the API unreachable, every screen says what failed in its own words:
 * none shows the platform's English words for a request that got no answer,
 * and none breaks. Each route is opened cold (a fresh load of the app) with
 * every request to the API (and the live socket) dropped.
 */
import assert from 'node:assert/strict';

import { backendLogin, BASE_URL, byTestId, openApp, pathOf, settle, startLoggedIn, test } from './lib.mjs';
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


test('with every API request dropped, no screen shows the platform\'s words for it, and none breaks', { timeout: 300000 }, async (t) => {
  const login = await backendLogin();
  let dropped = 0;
  const pageErrors = [];
  const page = await openApp(t, GUEST_ROUTES[0], {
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

test('a screen still loading when the wait for a settled page ends fails that wait, which names the route', async (t) => {
  const page = await openApp(t, '/explore', {
    // The question list's request never gets an answer, and has no limit of its own.
    beforeOpen: (opened) => opened.route(isServerRequest, () => undefined),
  });
  await assert.rejects(settle(page, { timeout: 2000, route: '/explore' }), {
    name: 'AssertionError',
    message: '/explore did not settle within 2000 ms: a spinner still shows',
  });
});
