/**
 * The bottom bar floats over the foot of every screen that draws it; each of
 * those screens keeps room below its content, so that scrolled to its end its
 * last card lies above the bar. Where the raised centre button stands over
 * content, its top is the bar's top.
 */
import assert from 'node:assert/strict';

import { backendLogin, BASE_URL, byTestId, openApp, settle, test } from './lib.mjs';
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

/**
 * The content the bar covers: text, pictures, fields and drawn boxes (cards)
 * whose visible part reaches below the bar's top. The page's frames (the
 * screen, each scrolling column and the room at its end) are not content.
 */
function coveredContent() {
  const nav = document.querySelector('[data-testid="home-bottom-nav"]');
  const centre = document.querySelector('[data-testid="bottom-nav-center"]').getBoundingClientRect();
  const drawing = document.querySelector('[data-testid="bottom-nav-bar"] svg').getBoundingClientRect();
  // The drawing's flat top edge lies under its 30-point strip; the hump and the raised circle rise above it.
  const flatTop = drawing.top + 30;
  const humpLeft = centre.left - 16;
  const humpRight = centre.right + 16;

  const frames = new Set();
  const addWithAncestors = (node) => {
    for (let up = node; up; up = up.parentElement) frames.add(up);
  };
  addWithAncestors(nav.parentElement);
  for (const node of document.querySelectorAll('*')) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
    addWithAncestors(node);
    if (node.firstElementChild) frames.add(node.firstElementChild);
  }
  for (const room of document.querySelectorAll('[data-testid="bottom-tab-room"]')) frames.add(room);

  const visiblePart = (node) => {
    const rect = node.getBoundingClientRect();
    let { top, bottom, left, right } = rect;
    for (let up = node.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      top = Math.max(top, clip.top);
      bottom = Math.min(bottom, clip.bottom);
      left = Math.max(left, clip.left);
      right = Math.min(right, clip.right);
    }
    return { top, bottom: Math.min(bottom, window.innerHeight), left, right };
  };

  const covered = [];
  for (const node of document.body.querySelectorAll('*')) {
    if (nav.contains(node) || frames.has(node)) continue;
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
    const barTop = part.right > humpLeft && part.left < humpRight ? centre.top : flatTop;
    if (part.bottom > barTop + 0.5) {
      const name = node.getAttribute('data-testid') || node.textContent.trim().slice(0, 40) || node.tagName.toLowerCase();
      covered.push(`${name} ends at ${Math.round(part.bottom)}, the bar's top there is ${Math.round(barTop)}`);
    }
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
      const covered = await page.evaluate(coveredContent);
      if (covered.length > 0) faults.push(`${route}: ${covered.slice(-3).join('; ')}`);
    }
    assert.deepEqual(faults, []);
  });
}
