/**
 * At a desk's wide window the app is drawn in a centred column as wide as a
 * large phone, with the page's background beside it: every tile, cover, card
 * and line of text, the bottom bar and each sheet or dialog stand inside it.
 */
import assert from 'node:assert/strict';

import { backendLogin, BASE_URL, byTestId, drawnParts, openApp, settle, test } from './lib.mjs';
import { SCREEN_ROUTES } from './screenRoutes.mjs';

const WIDE = { width: 1440, height: 900 };
/** The widest the app's column may be (a large phone). */
const COLUMN_MAX = 480;

/** The column itself and what holds it (the page beside it) are not content. */
function columnHolders() {
  const holders = [];
  for (const column of document.querySelectorAll('[data-testid="app-column"], [data-testid="app-modal-column"]')) {
    for (let up = column; up; up = up.parentElement) holders.push(up);
  }
  return holders;
}

/**
 * What the page draws wider than the column or outside the centred band of
 * its width: text, pictures, fields and drawn boxes, each by the part of it
 * that shows.
 */
async function faultsOf(page, label) {
  const drawn = await drawnParts(page, columnHolders);
  const left = (WIDE.width - COLUMN_MAX) / 2;
  const right = left + COLUMN_MAX;
  const outside = [];
  for (const { name, part, width } of drawn) {
    // A card wider than the column shows only in part, however it is clipped.
    if (width > COLUMN_MAX + 0.5) outside.push(`${name} is ${Math.round(width)} wide`);
    else if (part.left < left - 0.5 || part.right > right + 0.5) outside.push(`${name} spans ${Math.round(part.left)}–${Math.round(part.right)}`);
  }
  if (outside.length === 0) return [];
  return [`${label} (column ${left}–${right}): ${outside.length} drawn outside, among them ${outside.slice(-3).join('; ')}`];
}

test(`at ${WIDE.width}×${WIDE.height}, every screen draws inside a centred column no wider than a large phone`, { timeout: 240000 }, async (t) => {
  const login = await backendLogin();
  const page = await openApp(t, '/home', { login, context: { viewport: WIDE } });
  const faults = [];
  for (const { path, bar } of SCREEN_ROUTES) {
    await page.goto(`${BASE_URL}${path}`);
    if (bar) await byTestId(page, 'home-bottom-nav').waitFor();
    await settle(page, { steadyTurns: 2 });
    faults.push(...(await faultsOf(page, path)));
    if (bar) {
      // The bar spans the column, as it spans a phone's screen.
      const [bar, column] = await page.evaluate(() =>
        ['bottom-nav-bar', 'app-column'].map((id) => {
          const node = document.querySelector(`[data-testid="${id}"]`);
          return node && node.getBoundingClientRect().toJSON();
        }),
      );
      if (!column || Math.abs(bar.left - column.left) > 0.5 || Math.abs(bar.width - column.width) > 0.5) {
        const where = (box) => `${Math.round(box.left)}–${Math.round(box.right)}`;
        faults.push(`${path}: the bar spans ${where(bar)}, the column ${column ? where(column) : 'is not drawn'}`);
      }
    }
  }
  assert.deepEqual(faults, []);
});

test(`at ${WIDE.width}×${WIDE.height}, sheets and dialogs open inside the column`, async (t) => {
  const page = await openApp(t, '/home', { context: { viewport: WIDE } });
  const faults = [];
  // The bell's list hangs from the column's right, the place picker is a centred card.
  for (const [opener, dialog, backdrop] of [
    ['home-bell', 'notification-dropdown', 'notification-backdrop'],
    ['home-location-chip', 'location-picker', 'location-picker-backdrop'],
  ]) {
    await byTestId(page, opener).click();
    await byTestId(page, dialog).waitFor();
    faults.push(...(await faultsOf(page, dialog)));
    await byTestId(page, backdrop).click({ position: { x: 5, y: 5 } });
    await byTestId(page, dialog).waitFor({ state: 'detached' });
  }
  // The reader's verse jump rises from the foot as a sheet; it opens once the surah is in.
  await page.goto(`${BASE_URL}/quran/read/2`);
  await byTestId(page, 'verse-block').waitFor({ timeout: 15000 });
  await byTestId(page, 'open-jump').click();
  await byTestId(page, 'jump-input').waitFor();
  faults.push(...(await faultsOf(page, 'jump sheet')));
  assert.deepEqual(faults, []);
});

test(`at ${WIDE.width}×${WIDE.height}, a click on the page beside the column closes a dialog, as its backdrop does`, async (t) => {
  const page = await openApp(t, '/home', { context: { viewport: WIDE } });
  const beside = { x: 50, y: WIDE.height / 2 };
  const dialogs = [
    { route: '/home', opener: 'home-bell', dialog: 'notification-dropdown' },
    { route: '/home', opener: 'home-location-chip', dialog: 'location-picker' },
    // The verse jump opens once the surah is in.
    { route: '/quran/read/2', ready: 'verse-block', opener: 'open-jump', dialog: 'jump-input' },
  ];
  for (const { route, ready, opener, dialog } of dialogs) {
    if (new URL(page.url()).pathname !== route) await page.goto(`${BASE_URL}${route}`);
    if (ready) await byTestId(page, ready).waitFor({ timeout: 15000 });
    await byTestId(page, opener).click();
    await byTestId(page, dialog).waitFor();
    // A sheet slides in from the foot: the click waits until the dialog has reached the spot.
    await page.waitForFunction(({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="dialog"]'), beside);
    await page.mouse.click(beside.x, beside.y);
    await byTestId(page, dialog).waitFor({ state: 'detached', timeout: 3000 });
  }
});
