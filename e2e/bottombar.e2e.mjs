/**
 * The bottom bar floats over the foot of every screen that draws it; each of
 * those screens keeps room below its content, so that scrolled to its end its
 * last card lies above the bar. Where the raised centre button stands over
 * content, its top is the bar's top.
 */
import assert from 'node:assert/strict';

import { backendLogin, BASE_URL, byTestId, drawnParts, openApp, settle, test } from './lib.mjs';
import { SCREEN_ROUTES } from './screenRoutes.mjs';

/** Every screen that draws the bar (opened logged in, so the ask form and the donation form stay). */
const BARRED_ROUTES = SCREEN_ROUTES.filter((route) => route.bar).map((route) => route.path);


/** The lecture player's list is a sheet that peeks from the foot; a touch drag on its handle opens it all. */
async function openSheet(page) {
  const handle = byTestId(page, 'boyan-sheet-handle');
  if ((await handle.count()) === 0) return;
  const box = await handle.boundingBox();
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 25; step += 1) {
    y -= 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(800);
}

/** Scrolls every scrolling column to its end, again while lists draw more rows, until nothing moves. */
async function scrollToEnd(page) {
  for (let round = 0, still = 0; round < 20 && still < 2; round += 1) {
    const moved = await page.evaluate(() => {
      let changed = false;
      for (const node of document.querySelectorAll('*')) {
        const { overflowY } = getComputedStyle(node);
        if ((overflowY !== 'auto' && overflowY !== 'scroll') || node.scrollHeight <= node.clientHeight + 1) continue;
        const before = node.scrollTop;
        node.scrollTop = node.scrollHeight;
        if (node.scrollTop !== before) changed = true;
      }
      return changed;
    });
    still = moved ? 0 : still + 1;
    await page.waitForTimeout(250);
  }
}

/** The page's frames: the screen, each scrolling column and the room at its end, and the bar itself. */
function framesOfContent() {
  const nav = document.querySelector('[data-testid="home-bottom-nav"]');
  const frames = [...nav.querySelectorAll('*')];
  const addWithAncestors = (node) => {
    for (let up = node; up; up = up.parentElement) frames.push(up);
  };
  addWithAncestors(nav);
  for (const node of document.querySelectorAll('*')) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
    addWithAncestors(node);
    if (node.firstElementChild) frames.push(node.firstElementChild);
  }
  for (const room of document.querySelectorAll('[data-testid="bottom-tab-room"]')) frames.push(room);
  return frames;
}

/** The bar's top: the flat top edge of its drawing, and over the raised centre the centre's top. */
function barOutline() {
  const centre = document.querySelector('[data-testid="bottom-nav-center"]').getBoundingClientRect();
  const drawing = document.querySelector('[data-testid="bottom-nav-bar"] svg').getBoundingClientRect();
  // The drawing's flat top edge lies under its 30-point strip; the hump and the raised circle rise above it.
  return { flatTop: drawing.top + 30, centreTop: centre.top, humpLeft: centre.left - 16, humpRight: centre.right + 16 };
}

/**
 * The content the bar covers: text, pictures, fields and drawn boxes (cards)
 * whose visible part reaches below the bar's top.
 */
async function coveredContent(page) {
  const { flatTop, centreTop, humpLeft, humpRight } = await page.evaluate(barOutline);
  const covered = [];
  for (const { name, part } of await drawnParts(page, framesOfContent)) {
    const barTop = part.right > humpLeft && part.left < humpRight ? centreTop : flatTop;
    if (part.bottom > barTop + 0.5) covered.push(`${name} ends at ${Math.round(part.bottom)}, the bar's top there is ${Math.round(barTop)}`);
  }
  return covered;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test(`at ${viewport.width}×${viewport.height}, every screen with the bottom bar, scrolled to its end, keeps its last card above the bar`, { timeout: 240000 }, async (t) => {
    const login = await backendLogin();
    const page = await openApp(t, '/home', { login, context: { viewport, hasTouch: true } });
    const faults = [];
    for (const route of BARRED_ROUTES) {
      await page.goto(`${BASE_URL}${route}`);
      await byTestId(page, 'home-bottom-nav').waitFor();
      await settle(page, { steadyTurns: 3, route });
      await openSheet(page);
      await scrollToEnd(page);
      const covered = await coveredContent(page);
      if (covered.length > 0) faults.push(`${route}: ${covered.slice(-3).join('; ')}`);
    }
    assert.deepEqual(faults, []);
  });
}
