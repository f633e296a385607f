/**
 * What a screen reader announces: every control a user can reach (buttons,
 * switches, tabs, links, sliders and the app's other pressables) has a name
 * in Bengali. A label of its own (aria-label) holds no Latin letter; a name
 * (the label, else the control's text) is a word: with icon glyphs, digits of
 * any script, punctuation, symbols and spaces taken out, at least two Bengali
 * letters remain. A badge's "৬", a "১." or a lone letter names nothing.
 * The walk covers every screen (a text book's reader among them), the
 * dialogs and the live controls, the login screen and each screen's failure
 * state. The app-wide error boundary is not walked: no route shows it in the
 * browser (the app survives every malformed answer, stored value and link
 * tried so far), and the app has no hook for tests to make it show.
 */
import assert from 'node:assert/strict';

import { backend, backendLogin, BASE_URL, byTestId, expectPageLines, openApp, settle, test } from './lib.mjs';
import { SCREEN_ROUTES } from './screenRoutes.mjs';

/** In the page: each control shown whose name is missing or not Bengali, with what names it. */
function unnamedInPage() {
  // Icon fonts draw their glyphs from the private use areas: a glyph names nothing.
  const glyphs = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;
  // Nor do digits of any script (Bengali's ০-৯ among them), punctuation, symbols and spaces.
  const noWord = /[\p{N}\p{P}\p{S}\p{Z}\s]/gu;
  const bengaliLetters = (name) => (name.replace(glyphs, '').replace(noWord, '').match(/[\u0980-\u09FF]/g) ?? []).length;
  const isName = (name) => bengaliLetters(name) >= 2;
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
      if (!isName(label) || latin.test(label)) faults.push(`${what} is labelled "${label}"`);
      continue;
    }
    const text = (node.innerText || '').replace(glyphs, '').replace(/\s+/g, ' ').trim();
    if (!isName(text)) faults.push(text ? `${what} is named only by "${text}"` : `${what} has no name`);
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
    // The reader's dialogs open once the surah is in.
    { route: '/quran/read/2', ready: 'verse-block', opener: 'open-jump', shown: 'jump-input' },
    { route: '/quran/read/2', ready: 'verse-block', opener: 'reader-title', shown: 'picker-close' },
    { route: '/faq/ask', opener: 'ask-district', shown: 'ask-district-picker' },
    { route: '/events', opener: 'events-district-box', shown: 'events-picker' },
  ];
  for (const { route, ready, opener, shown } of dialogs) {
    await page.goto(`${BASE_URL}${route}`);
    if (ready) await byTestId(page, ready).waitFor({ timeout: 15000 });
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

/** What pages print while every API request answers 503: Chrome's line for each, the shared client's, and the screens' own. */
const FAILING_API_LINES = [
  /console\.error: Failed to load resource: the server responded with a status of 503 \(Service Unavailable\) \(\/api\/.+\)/,
  /console\.error: API Error: 503 \{message: .+\}/,
  /console\.warn: Failed to fetch events in calendar section: Error: .+/,
  /console\.warn: Could not fetch user donation data: Request failed with status code 503/,
  /console\.warn: Failed to load donation configs dynamically Request failed with status code 503/,
  /console\.warn: Payment initiation error: Request failed with status code 503/,
];

const shown = (page, id) => byTestId(page, id).filter({ visible: true });
/** The sample backend's words for a failure of its own (a status fault without a message), which a failed send shows. */
const SERVER_TROUBLE = 'সার্ভারে সমস্যা হয়েছে, পরে আবার চেষ্টা করুন';
const showsTrouble = (page) => page.getByText(SERVER_TROUBLE).filter({ visible: true }).waitFor();

/** Screens whose failure shows only once a step has sent something: that step, by route. */
const FAILING_SENDS = {
  '/faq/ask': async (page) => {
    await shown(page, 'ask-name').fill('আব্দুল্লাহ');
    await shown(page, 'ask-district').click();
    await shown(page, 'ask-district-সিলেট').click();
    await shown(page, 'ask-question').fill('সফরে কসর কখন শুরু হয়?');
    await shown(page, 'ask-submit').click();
    await showsTrouble(page);
  },
  '/payments': async (page) => {
    await shown(page, 'payments-custom-amount').fill('500');
    await shown(page, 'payments-gateway-ssl').click();
    await shown(page, 'payments-donate').click();
    await showsTrouble(page);
  },
};

test("each screen's failure state names its controls in Bengali too", { timeout: 240000 }, async (t) => {
  const login = await backendLogin();
  const page = await openApp(t, '/home', { login, expectLines: FAILING_API_LINES });
  await backend.setFault({ path: '/api/*', kind: 'status', status: 503 });
  const faults = [];
  for (const { path } of SCREEN_ROUTES) {
    await page.goto(`${BASE_URL}${path}`);
    await settle(page, { steadyTurns: 2 });
    faults.push(...(await unnamed(page, `${path} with the API failing`)));
    if (FAILING_SENDS[path]) {
      await FAILING_SENDS[path](page);
      await settle(page, { steadyTurns: 2 });
      faults.push(...(await unnamed(page, `${path} after a send that failed`)));
    }
  }

  // Logged out: the login's first step, whose send fails.
  const guest = await openApp(t, '/auth');
  await byTestId(guest, 'auth-phone').fill('01712345678');
  await byTestId(guest, 'auth-submit').click();
  await showsTrouble(guest);
  await settle(guest, { steadyTurns: 2 });
  faults.push(...(await unnamed(guest, '/auth after a send that failed')));

  // On air, with a stream the browser cannot play: the stopped player and its retry.
  await backend.clearFaults();
  await backend.area('live', 'POST', '/start', {});
  await backend.setFault({ path: '/api/live/stream/*', kind: 'status', status: 404 });
  expectPageLines(
    t,
    /console\.error: Failed to load resource: the server responded with a status of 404 \(Not Found\) \(\/api\/live\/stream\/.+\)/,
    /console\.warn: \[LivePlayer\] player play error: NotSupportedError: Failed to load because no supported source was found\./,
  );
  await page.goto(`${BASE_URL}/live`);
  await byTestId(page, 'live-retry').waitFor({ timeout: 15000 });
  await byTestId(page, 'live-main-play').waitFor({ timeout: 15000 });
  await settle(page, { steadyTurns: 2 });
  faults.push(...(await unnamed(page, '/live with a stream that fails')));
  assert.deepEqual(faults, []);
});

/**
 * Breaks drawing from the page's own side until `window.drawingMended` is
 * set: every `padStart` throws, as a broken part of a screen would (the
 * prayer card's clock draws through it), so the app shows the boundary it
 * draws instead of a white screen.
 */
function breakDrawing() {
  const padStart = String.prototype.padStart;
  // eslint-disable-next-line no-extend-native -- the page's own copy, broken on purpose for this test
  String.prototype.padStart = function brokenPadStart(...args) {
    if (!window.drawingMended) throw new Error('drawing broke');
    return padStart.apply(this, args);
  };
}

/** What one broken draw prints: React's report of the error the boundary caught, and the boundary's own. */
const BROKEN_DRAW_LINES = [/console\.error: Error: drawing broke/, /console\.error: \[AppErrorBoundary\] Caught error: Error: drawing broke/];

test('the error boundary names its controls in Bengali too, again after a retry that fails, and its home draws', async (t) => {
  const page = await openApp(t, '/home', { beforeOpen: (opened) => opened.addInitScript(breakDrawing), expectLines: BROKEN_DRAW_LINES });
  await byTestId(page, 'app-error').waitFor({ timeout: 15000 });
  await settle(page, { steadyTurns: 2 });
  const faults = await unnamed(page, 'the error boundary');
  await byTestId(page, 'app-error-retry').click();
  await byTestId(page, 'app-error').waitFor();
  await settle(page, { steadyTurns: 2 });
  faults.push(...(await unnamed(page, 'the error boundary after a retry')));
  assert.deepEqual(faults, []);
  await page.evaluate(() => {
    window.drawingMended = true;
  });
  await byTestId(page, 'app-error-home').click();
  await byTestId(page, 'home-bell').waitFor({ timeout: 15000 });
  assert.equal(await byTestId(page, 'app-error').count(), 0);
});
