/**
 * Helpers of the browser tests: Debian's chromium through playwright-core,
 * one fresh browser context per test, a screenshot of every failed test in
 * test-results/, and control of the sample backend over HTTP.
 *
 *   import { test, openApp, backend } from './lib.mjs';
 *   test('the home opens', async (t) => {
 *     const page = await openApp(t, '/home');
 *     ...
 *   });
 *
 * Every page a test opens, and every page the app opens from it (a popup, a
 * new tab), has its page errors, console errors and console warnings watched
 * (Chrome's lines for a failed request among them): the test fails on any
 * that it did not name, and on a named one that never came. The lines are
 * judged once the test's body is done and each open page has settled and
 * stayed quiet (see `judgedLines`), so a line that follows the last step counts too.
 *
 *   const page = await openApp(t, '/live', { expectLines: [/console\.error: Failed to load resource: .* 404 .+/] });
 *   expectPageLines(t, /console\.warn: \[Sync\] Retry failed.+/);  // later in the test
 *
 * The run (e2e/run.mjs) sets E2E_BASE_URL to the origin that serves both the
 * web build and the API.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, test as nodeTest } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const RESULTS_DIR = path.join(ROOT, 'test-results');
export const BASE_URL = (process.env.E2E_BASE_URL || 'http://127.0.0.2:4010').replace(/\/$/, '');
export const API_BASE = `${BASE_URL}/api`;
export const VIEWPORT = { width: 390, height: 844 };
const TEST_TIMEOUT_MS = Number(process.env.E2E_TEST_TIMEOUT_MS || 60000);

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No chromium found: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH');
}

let browserPromise = null;
function browser() {
  if (!browserPromise) {
    const args = [...CHROMIUM_FLAGS];
    // As root (CI containers) chromium refuses to start inside its sandbox.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browserPromise = chromium.launch({ executablePath: findChromium(), headless: true, args });
  }
  return browserPromise;
}

/** Pages of the running test (with the contexts they belong to), what they printed and the lines it named, keyed by its test context. */
const sessions = new Map();

function sessionOf(t) {
  let session = sessions.get(t);
  if (!session) {
    session = { pages: [], lines: [], named: [] };
    sessions.set(t, session);
  }
  return session;
}

/** A page's address as a test names it: path and query, without the origin when it is the app's. */
function shortAddress(url) {
  return url.startsWith(`${BASE_URL}/`) ? url.slice(BASE_URL.length) : url;
}

/** The console's kinds of line the guard watches, by the name a line gives each. */
const WATCHED_CONSOLE = { error: 'console.error', warning: 'console.warn' };

/**
 * Keeps every page error, console error and console warning of `page` for the
 * test's check, and counts them on the page's record (`entry.lines`), so the
 * end of the test can tell a page that has gone quiet.
 */
function watchLines(session, entry) {
  const { page } = entry;
  entry.lines = 0;
  // A line is judged by its first line; the rest (a stack) is for the report.
  const keep = (text) => {
    entry.lines += 1;
    session.lines.push({ route: shortAddress(page.url()), line: text.split('\n', 1)[0], text });
  };
  page.on('pageerror', (error) => keep(`page error: ${error.name}: ${error.message}`));
  page.on('console', (message) => {
    const kind = WATCHED_CONSOLE[message.type()];
    if (!kind) return;
    let text = message.text();
    // Chrome's line for a failed request names the request only as its location.
    if (text.startsWith('Failed to load resource') && message.location().url) text += ` (${shortAddress(message.location().url)})`;
    keep(`${kind}: ${text}`);
  });
}

/**
 * Names lines that the running test's pages will print, for the rest of the
 * test: each pattern matches a whole line as the failure report prints it
 * ("console.error: ...", "console.warn: ...", "page error: TypeError: ...",
 * without the stack that may follow it), and each must come at least once.
 */
export function expectPageLines(t, ...patterns) {
  const named = sessionOf(t).named;
  for (const pattern of patterns) {
    named.push({ pattern, whole: new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, '')), came: false });
  }
}

/** How many stray lines a failure lists. */
const STRAY_SHOWN = 30;
/** How long the check waits for a named line that has not come yet (it may follow the test's last step). */
const NAMED_LINE_WAIT_MS = 3000;

function nameLines(session) {
  const stray = [];
  for (const { route, line, text } of session.lines) {
    const matches = session.named.filter((name) => name.whole.test(line));
    for (const name of matches) name.came = true;
    if (matches.length === 0) stray.push(`${route}: ${text.slice(0, 400)}`);
  }
  return stray;
}

/**
 * How long, at the test's end, each page must have stayed settled with no new
 * line: QUIET_TURNS looks of `settle`, 200 ms apart (the first at once), so
 * at least 400 ms after the last step, and a line within them starts the span
 * again. A line that a test's last step causes within that time is judged
 * with the test's own.
 */
const QUIET_TURNS = 2;
/** How long the end of a test waits at most for a page to settle and go quiet; one that has not is judged as it is. */
const QUIET_BOUND_MS = 3000;

/**
 * Waits until every open page of the test has settled (nothing busy, its
 * text steady) with no new line for the quiet span, each at most
 * QUIET_BOUND_MS; the pages are watched side by side, and a page closed
 * meanwhile is left out. Gives a note for each page that did not settle: the
 * test's own checks decide about its content, so the note goes only into a
 * report of stray lines.
 */
async function judgedLines(session) {
  const notes = await Promise.all(
    session.pages
      .filter(({ page }) => !page.isClosed())
      .map(async (entry) => {
        try {
          const seen = await watchUntilSettled(entry.page, {
            timeout: QUIET_BOUND_MS,
            steadyTurns: QUIET_TURNS,
            heard: () => entry.lines,
            lookFirst: true,
          });
          return seen.settled ? null : `${routeOf(entry.page)} had not settled within ${QUIET_BOUND_MS} ms (${unsettledWhy(seen)})`;
        } catch {
          // closed while it was watched: what it printed is judged all the same
          return null;
        }
      }),
  );
  return notes.filter(Boolean);
}

/** The failure of the running test, if any: a line its pages printed that it did not name, or a named one that never came. */
async function pageLinesFault(t) {
  const session = sessions.get(t);
  if (!session) return null;
  const unsettled = await judgedLines(session);
  const deadline = Date.now() + NAMED_LINE_WAIT_MS;
  let stray = nameLines(session);
  while (session.named.some((name) => !name.came) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    stray = nameLines(session);
  }
  const missing = session.named.filter((name) => !name.came).map((name) => `${name.pattern}`);
  if (stray.length === 0 && missing.length === 0) return null;
  const parts = [];
  if (stray.length) {
    const more = stray.length > STRAY_SHOWN ? `\n  ... and ${stray.length - STRAY_SHOWN} more` : '';
    parts.push(`the pages printed lines the test did not name:\n  ${stray.slice(0, STRAY_SHOWN).join('\n  ')}${more}`);
    if (unsettled.length) parts.push(`at the test's end, ${unsettled.join('; ')}`);
  }
  if (missing.length) parts.push(`lines the test named never came:\n  ${missing.join('\n  ')}`);
  return new assert.AssertionError({ message: parts.join('\n') });
}

/**
 * Opens the app at `route` in a fresh browser context (no stored data) and
 * gives the page, whose problems the test's check watches (see `expectPageLines`).
 * `options.login` (a record of `backendLogin`) opens it logged in;
 * `options.beforeOpen(page)` runs before the first load (to route requests, say);
 * `options.expectLines` names the lines it is to print (as `expectPageLines` does).
 */
export async function openApp(t, route = '/', options = {}) {
  const context = await (await browser()).newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    locale: 'bn-BD',
    timezoneId: 'Asia/Dhaka',
    ...options.context,
  });
  const session = sessionOf(t);
  // This page, and each one the app opens from it (a popup, a new tab), watched from the moment it opens.
  const watch = (opened) => {
    if (session.pages.some((entry) => entry.page === opened)) return;
    const entry = { context, page: opened };
    session.pages.push(entry);
    watchLines(session, entry);
  };
  context.on('page', watch);
  const page = await context.newPage();
  watch(page);
  page.setDefaultTimeout(options.timeout ?? 10000);
  if (options.expectLines) expectPageLines(t, ...options.expectLines);
  if (options.login) await startLoggedIn(page, options.login);
  if (options.beforeOpen) await options.beforeOpen(page);
  await page.goto(`${BASE_URL}${route}`);
  return page;
}

/** Where the web build keeps its login record: the tab's session storage. */
export const LOGIN_STORAGE_KEY = 'secure:auth_state_v1';

/**
 * Logs `phone` in at the sample backend, as the login screen would, and gives
 * the login record the app then keeps ({isAuthenticated, session}).
 */
export async function backendLogin(phone = '+8801712345678') {
  const post = async (route, body) => {
    const res = await fetch(`${API_BASE}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${route} answered ${res.status}: ${text}`);
    return text ? JSON.parse(text) : {};
  };
  const { otpCode } = await backend.settings();
  await post('/auth/signin', { phone });
  const answer = await post('/auth/verify-otp', { phone, otp: otpCode });
  return { isAuthenticated: true, session: { phone, token: answer.token, raw: answer } };
}

/** Every later load of the page starts with this login record stored (`openApp(t, route, { login })` does it first). */
export async function startLoggedIn(page, record) {
  await page.addInitScript(
    ([key, value]) => {
      // Frames (a payment page, an error page) keep no login, and some may not touch storage.
      if (window.top === window) window.sessionStorage.setItem(key, value);
    },
    [LOGIN_STORAGE_KEY, JSON.stringify(record)],
  );
}

/** The app's URL path of a page ("/home"), without origin or query. */
export function pathOf(page) {
  return new URL(page.url()).pathname;
}

/** Waits until the page's path is `expected` and gives the time it took. */
export async function waitForPath(page, expected, timeout = 10000) {
  const started = Date.now();
  await page.waitForURL((url) => url.pathname === expected, { timeout, waitUntil: 'commit' });
  return Date.now() - started;
}

/** Asks `check` every 100 ms until it gives true; after `timeout` ms the test fails with `message`. */
export async function waitUntil(check, message, timeout = 10000) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(message);
}

/** The element with the testID (react-native-web renders it as data-testid). */
export function byTestId(page, id) {
  return page.locator(`[data-testid="${id}"]`);
}

/** The route a page shows: its path and query, without origin. */
function routeOf(page) {
  const { pathname, search } = new URL(page.url());
  return `${pathname}${search}`;
}

/**
 * In the page: its text, and what still shows as loading (a progress bar or
 * anything marked busy, the one way the app marks a loading state: see
 * components/Busy.tsx), each named by its test id (else the one of what holds
 * it) and its text. What sits inside a loading part is that part's.
 */
function settleLookInPage() {
  const LOADING = '[aria-busy="true"], [role="progressbar"]';
  const shows = (node) => node.getClientRects().length > 0 && getComputedStyle(node).visibility !== 'hidden';
  const loading = [];
  for (const node of document.querySelectorAll(LOADING)) {
    if (!shows(node) || node.parentElement?.closest(LOADING)) continue;
    const id = node.closest('[data-testid]')?.getAttribute('data-testid') ?? node.tagName.toLowerCase();
    const text = node.innerText.trim().replace(/\s+/g, ' ').slice(0, 40);
    const name = text ? `${id} "${text}"` : id;
    if (!loading.includes(name)) loading.push(name);
  }
  return { text: document.body.innerText, loading };
}

/**
 * Waits until nothing shows as loading and the page's text has stopped changing; gives that text.
 * A page that has not settled by the deadline fails the wait, which names
 * `route` (the route the test opened; else the page's own) and what kept it
 * busy: what was still loading, or that its text still changed.
 */
export async function settle(page, { timeout = 8000, steadyTurns = 4, route } = {}) {
  const seen = await watchUntilSettled(page, { timeout, steadyTurns });
  if (seen.settled) return seen.text;
  assert.fail(`${route ?? routeOf(page)} did not settle within ${timeout} ms: ${unsettledWhy(seen)}`);
}

/**
 * Looks at the page every 200 ms (the first look at once with `lookFirst`)
 * until nothing shows as loading and its text has been the same for
 * `steadyTurns` looks in a row (its text is not looked at without
 * `steadyText`), each turn also with the same count from `heard` (the page's
 * lines, the requests sent: a new one starts the count again, `heardWhat`
 * says so in a report), or until `timeout`. Gives {settled, text, why}: `why` names what kept it from
 * settling at the last look. A look that a navigation cuts off counts as a
 * change; a closed page fails it.
 */
async function watchUntilSettled(
  page,
  { timeout, steadyTurns, heard = () => 0, heardWhat = 'it still printed lines', lookFirst = false, steadyText = true },
) {
  const deadline = Date.now() + timeout;
  let last = '';
  let why = '';
  let steady = 0;
  let count = await heard();
  for (let turn = 0; Date.now() < deadline && steady < steadyTurns; turn += 1) {
    if (turn > 0 || !lookFirst) await page.waitForTimeout(200);
    let seen = null;
    try {
      seen = await page.evaluate(settleLookInPage);
    } catch (error) {
      if (page.isClosed()) throw error;
    }
    const now = await heard();
    if (!seen) why = 'it was navigating';
    else if (seen.loading.length > 0) why = `still loading: ${seen.loading.join(', ')}`;
    else if (steadyText && seen.text !== last) why = 'its text still changes';
    else if (now !== count) why = heardWhat;
    else why = '';
    steady = why ? 0 : steady + 1;
    last = seen?.text ?? null;
    count = now;
  }
  return { settled: steady >= steadyTurns, text: last, why };
}

/** Why a page has not settled, in a report's words. */
function unsettledWhy({ why }) {
  return why || 'it did not settle';
}

/**
 * In the page: everything drawn that shows (text, pictures, fields and drawn
 * boxes such as cards), each by the part of it that its clipping parents and
 * the window leave in view, with its full width and a name for reports. The
 * nodes of `frames` (what holds the content) are left out.
 */
function drawnPartsInPage(frames) {
  const skipped = new Set(frames);
  const visiblePart = (node) => {
    let { top, bottom, left, right } = node.getBoundingClientRect();
    for (let up = node.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      top = Math.max(top, clip.top);
      bottom = Math.min(bottom, clip.bottom);
      left = Math.max(left, clip.left);
      right = Math.min(right, clip.right);
    }
    return { top: Math.max(top, 0), bottom: Math.min(bottom, window.innerHeight), left: Math.max(left, 0), right: Math.min(right, window.innerWidth) };
  };
  const drawn = [];
  for (const node of document.body.querySelectorAll('*')) {
    if (skipped.has(node)) continue;
    if (node.closest('svg') && node.tagName.toLowerCase() !== 'svg') continue;
    const style = getComputedStyle(node);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    const text = [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent.trim() !== '');
    const media = /^(img|svg|input|textarea|iframe|canvas|video)$/i.test(node.tagName);
    const box =
      !/^rgba\(0, 0, 0, 0\)$|^transparent$/.test(style.backgroundColor) ||
      style.backgroundImage !== 'none' ||
      parseFloat(style.borderBottomWidth) > 0;
    if (!text && !media && !box) continue;
    const part = visiblePart(node);
    if (part.bottom - part.top < 1 || part.right - part.left < 1) continue;
    const name = node.getAttribute('data-testid') || node.textContent.trim().slice(0, 40) || node.tagName.toLowerCase();
    drawn.push({ name, part, width: node.getBoundingClientRect().width });
  }
  return drawn;
}

/**
 * What the page draws that shows ({name, part: {top, bottom, left, right}, width}),
 * less the nodes that `frames` (a function run in the page) gives as the holders of content.
 */
export function drawnParts(page, frames = () => []) {
  return page.evaluate(`(${drawnPartsInPage})((${frames})())`);
}

function fileNameOf(name) {
  return name.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 120) || 'test';
}

async function saveScreenshots(t) {
  const session = sessions.get(t);
  if (!session) return [];
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const saved = [];
  for (const [index, { page }] of session.pages.entries()) {
    if (page.isClosed()) continue;
    const file = path.join(RESULTS_DIR, `${fileNameOf(t.name)}${index ? `-${index + 1}` : ''}.png`);
    try {
      await page.screenshot({ path: file, fullPage: true, timeout: 5000 });
      saved.push(file);
    } catch {
      // a crashed page has nothing to show
    }
  }
  return saved;
}

async function closeSession(t) {
  const session = sessions.get(t);
  sessions.delete(t);
  if (!session) return;
  for (const context of new Set(session.pages.map((entry) => entry.context))) await context.close().catch(() => undefined);
}

/**
 * A browser test: the sample backend is reset first; after its body, once
 * its open pages have settled and stayed quiet, the test fails on a line of
 * its pages that it did not name, or a named one that never came
 * (`expectPageLines`); a failure (or a time-out) saves a screenshot of each
 * open page to test-results/<test name>.png and reports what the pages printed.
 */
export function test(name, optionsOrFn, maybeFn) {
  const [options, fn] = typeof optionsOrFn === 'function' ? [{}, optionsOrFn] : [optionsOrFn ?? {}, maybeFn];
  const timeout = options.timeout ?? TEST_TIMEOUT_MS;
  return nodeTest(name, { ...options, timeout: timeout + 15000 }, async (t) => {
    await backend.reset();
    let timer;
    let fault = null;
    try {
      await Promise.race([
        fn(t),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error(`test did not finish within ${timeout} ms`)), timeout);
        }),
      ]);
      fault = await pageLinesFault(t);
      if (fault) throw fault;
    } catch (error) {
      const files = await saveScreenshots(t);
      const notes = files.map((file) => `screenshot: ${path.relative(ROOT, file)}`);
      // The guard's own failure lists the lines already.
      if (error !== fault) {
        notes.push(...(sessions.get(t)?.lines ?? []).slice(0, 20).map(({ route, text }) => `${route}: ${text.slice(0, 400)}`));
      }
      if (notes.length && error instanceof Error) error.message += `\n  ${notes.join('\n  ')}`;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  });
}

// Each test's browser contexts close after it, the browser after the file.
afterEach(async (t) => {
  await closeSession(t);
});
after(async () => {
  for (const t of [...sessions.keys()]) await closeSession(t);
  if (browserPromise) await (await browserPromise).close().catch(() => undefined);
});

async function control(method, route, body) {
  const res = await fetch(`${BASE_URL}/__control${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  const data = text ? JSON.parse(text) : null;
  if (!res.ok) throw new Error(`control ${method} ${route} answered ${res.status}: ${text}`);
  return data;
}

/** The sample backend behind the web build, driven over its control routes. */
export const backend = {
  origin: BASE_URL,
  apiBase: API_BASE,
  /** {path, kind: 'status'|'html'|'empty'|'malformed'|'delay'|'drop', status?, message?, method?, times?, ms?} */
  setFault: (spec) => control('POST', '/faults', spec),
  clearFaults: () => control('DELETE', '/faults'),
  /**
   * The request log once `page` has settled: a request the page's last step
   * started has reached the backend by then. The one way to read the log (a
   * count, a check that nothing was sent, what a request held); read straight
   * after a click it would miss what is still on its way.
   */
  requests: async (page) => {
    if (!page?.evaluate) throw new Error('backend.requests(page) reads the log once that page has settled: pass the page');
    // Settled for the log: nothing loading and nothing new sent for a few looks. Its text may go
    // on changing (a blinking cursor, a clock) without a request.
    const log = async () => (await control('GET', '/requests')).requests;
    const seen = await watchUntilSettled(page, {
      timeout: 8000,
      steadyTurns: 3,
      steadyText: false,
      heard: async () => (await log()).length,
      heardWhat: 'it still sent requests',
    });
    if (!seen.settled) assert.fail(`${routeOf(page)} did not settle for the request log within 8000 ms: ${unsettledWhy(seen)}`);
    return log();
  },
  /**
   * Waits until the log holds a request `match` accepts and gives the first,
   * for a step that must wait for a request to go out (it says nothing of
   * what else was sent); fails naming `what` after `timeout` ms.
   */
  untilRequested: async (match, what, timeout = 15000) => {
    const deadline = Date.now() + timeout;
    for (;;) {
      const found = (await control('GET', '/requests')).requests.find(match);
      if (found) return found;
      if (Date.now() > deadline) assert.fail(`no ${what} reached the sample backend within ${timeout} ms`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  },
  clearRequests: () => control('DELETE', '/requests'),
  settings: async (patch) => (await control(patch ? 'POST' : 'GET', '/settings', patch)).settings,
  reset: () => control('POST', '/reset'),
  /** An area's own command: backend.area('live', 'POST', '/start', {...}). */
  area: (name, method, route, body) => control(method, `/${name}${route}`, body),
};

/**
 * Keeps every audio element the page starts (a `beforeOpen` of `openApp`), so
 * that `playingAudio` can tell which of them plays.
 */
export async function watchAudioElements(page) {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    window.__startedMedia = [];
    HTMLMediaElement.prototype.play = function watchedPlay() {
      if (!window.__startedMedia.includes(this)) window.__startedMedia.push(this);
      return play.call(this);
    };
  });
}

/** The sources of the page's audio elements that play now (the page watched by `watchAudioElements`). */
export function playingAudio(page) {
  return page.evaluate(() => window.__startedMedia.filter((media) => !media.paused).map((media) => media.currentSrc));
}

/** What a play button says to a screen reader (components/buttonLabels.ts): the action a press takes. */
export const PLAY_LABEL = 'চালান';
export const PAUSE_LABEL = 'থামান';
