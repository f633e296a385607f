/**
 * What a screen reader announces: every control a user can reach (buttons,
 * switches, tabs, links, sliders and the app's other pressables) has a name
 * in Bengali. A label of its own (aria-label) holds no Latin letter; a
 * control named by its text shows some Bengali, not only an icon, digits of
 * another script or a Latin sign.
 */
import assert from 'node:assert/strict';

import { backend, backendLogin, BASE_URL, byTestId, openApp, settle, test } from './lib.mjs';
import { SCREEN_ROUTES } from './screenRoutes.mjs';

/** In the page: each control shown whose name is missing or not Bengali, with what names it. */
function unnamedInPage() {
  // Icon fonts draw their glyphs from the private use areas: a glyph names nothing.
  const glyphs = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;
  const bengali = /[\u0980-\u09FF]/;
  const latin = /[A-Za-z]/;
  const controls = document.querySelectorAll(
    'button, a[href], [role="button"], [role="switch"], [role="tab"], [role="link"], [role="radio"], [role="checkbox"], [role="slider"], [tabindex]:not([tabindex="-1"])',
  );
  const faults = [];
  for (const node of controls) {
    if (/^(input|textarea|select|iframe)$/i.test(node.tagName)) continue;
    // A modal's focus guards: focusable, but nothing a reader announces.
    if (/^(presentation|none)$/.test(node.getAttribute('role') ?? '')) continue;
    if (node.getClientRects().length === 0 || node.closest('[aria-hidden="true"]')) continue;
    const what = node.getAttribute('data-testid') || `${node.getAttribute('role') || node.tagName.toLowerCase()} "${node.textContent.trim().slice(0, 30)}"`;
    const label = node.getAttribute('aria-label');
    if (label !== null) {
      if (!bengali.test(label) || latin.test(label)) faults.push(`${what} is labelled "${label}"`);
      continue;
    }
    const text = (node.innerText || '').replace(glyphs, '').replace(/\s+/g, ' ').trim();
    if (!bengali.test(text)) faults.push(text ? `${what} is named only by "${text}"` : `${what} has no name`);
  }
  return faults;
}

async function unnamed(page, where) {
  return (await page.evaluate(unnamedInPage)).map((fault) => `${where}: ${fault}`);
}

test('on every screen, each control a screen reader announces has a Bengali name', { timeout: 240000 }, async (t) => {
  const login = await backendLogin();
  const page = await openApp(t, '/home', { login });
  const faults = [];
  for (const { path } of SCREEN_ROUTES) {
    await page.goto(`${BASE_URL}${path}`);
    await settle(page, { steadyTurns: 2 });
    faults.push(...(await unnamed(page, path)));
  }
  assert.deepEqual(faults, []);
});

test('the dialogs, the live controls and the login screen name their controls in Bengali too', { timeout: 120000 }, async (t) => {
  const login = await backendLogin();
  const page = await openApp(t, '/home', { login });
  const faults = [];
  const dialogs = [
    { route: '/home', opener: 'home-bell', shown: 'notification-dropdown' },
    { route: '/home', opener: 'home-location-chip', shown: 'location-picker' },
    { route: '/salah', opener: 'salah-open-calendar', shown: 'month-calendar' },
    { route: '/quran', opener: 'surah-card-1', shown: 'chooser-listen' },
    { route: '/quran/2', opener: 'reciter-pill', shown: 'reciter-close' },
    { route: '/quran/read/2', opener: 'open-jump', shown: 'jump-input' },
    { route: '/quran/read/2', opener: 'reader-title', shown: 'picker-close' },
    { route: '/faq/ask', opener: 'ask-district', shown: 'ask-district-picker' },
    { route: '/events', opener: 'events-district-box', shown: 'events-picker' },
  ];
  for (const { route, opener, shown } of dialogs) {
    await page.goto(`${BASE_URL}${route}`);
    await byTestId(page, opener).click();
    await byTestId(page, shown).waitFor();
    await settle(page, { steadyTurns: 2 });
    faults.push(...(await unnamed(page, `${route} with ${shown}`)));
  }

  // The live screen's controls show only while a broadcast is on air.
  await backend.area('live', 'POST', '/start', {});
  await page.goto(`${BASE_URL}/live`);
  await byTestId(page, 'live-mute').waitFor({ timeout: 15000 });
  faults.push(...(await unnamed(page, '/live on air')));

  // Logged out: the home's header and both steps of the login screen.
  const guest = await openApp(t, '/home');
  await byTestId(guest, 'home-user-button').waitFor();
  await settle(guest, { steadyTurns: 2 });
  faults.push(...(await unnamed(guest, '/home logged out')));
  await guest.goto(`${BASE_URL}/auth`);
  await byTestId(guest, 'auth-phone').fill('01712345678');
  faults.push(...(await unnamed(guest, '/auth')));
  await byTestId(guest, 'auth-submit').click();
  await byTestId(guest, 'auth-code-cell-0').waitFor();
  faults.push(...(await unnamed(guest, '/auth code step')));
  assert.deepEqual(faults, []);
});
