import assert from 'node:assert/strict';

import { backend, byTestId, openApp, PAUSE_LABEL, test, waitForPath, waitUntil as waitAtMost } from './lib.mjs';

/** Audio takes its time in a headless browser: each wait here allows 15 s. */
const waitUntil = (check, message) => waitAtMost(check, message, 15000);

const FIRST = 'তাওবার গুরুত্ব ও ফজিলত';
const SECOND = 'নামাজে একাগ্রতা অর্জনের উপায়';
const BN = '০১২৩৪৫৬৭৮৯';

/** Seconds of a Bengali clock text "m:ss". */
function seconds(text) {
  const ascii = text.trim().replace(/[০-৯]/g, (d) => String(BN.indexOf(d)));
  const [m, s] = ascii.split(':').map(Number);
  return m * 60 + s;
}

async function clock(page, id) {
  return seconds(await byTestId(page, id).first().innerText());
}

test('a lecture plays from the list, seeks, and the next one follows', async (t) => {
  const page = await openApp(t, '/boyan');
  const card = byTestId(page, 'boyan-card-b-101');
  await card.waitFor();
  // The web build has no documents folder: the download says so and the lecture streams.
  await byTestId(page, 'boyan-download-b-102').click();
  await byTestId(page, 'boyan-notice').waitFor();
  assert.equal(await page.url().endsWith('/boyan'), true);

  await card.click();
  await waitForPath(page, '/boyan/player');
  assert.equal(new URL(page.url()).searchParams.get('id'), 'b-101');
  await page.getByText(FIRST).filter({ visible: true }).first().waitFor();

  // It starts by itself and its length arrives from the file.
  await waitUntil(async () => (await clock(page, 'player-duration')) === 12, 'the lecture length shows');
  await waitUntil(async () => (await clock(page, 'player-current')) >= 1, 'the lecture plays');
  assert.equal(await byTestId(page, 'player-toggle').getAttribute('aria-label'), PAUSE_LABEL);

  // A tap at three quarters of the bar moves to about 9 s.
  const bar = byTestId(page, 'player-seekbar');
  const box = await bar.boundingBox();
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await waitUntil(async () => (await clock(page, 'player-current')) >= 8, 'the seek moved the playback');

  await byTestId(page, 'player-next').click();
  await page.getByText(SECOND).filter({ visible: true }).first().waitFor();
  await waitUntil(async () => (await clock(page, 'player-duration')) === 10, 'the next lecture loads');
  await waitUntil(async () => {
    const current = await clock(page, 'player-current');
    return current >= 1 && current < 8;
  }, 'the next lecture plays from its start');
  const requested = (await backend.requests()).map((request) => request.path);
  assert.ok(requested.includes('/api/boyan/audio/lecture-2.mp3'), 'the next lecture was fetched from the server');
});

/** Where the sheet's handle is now (its box in the page). */
async function handleBox(page) {
  return byTestId(page, 'boyan-sheet-handle').boundingBox();
}

/** Waits until the sheet's handle has come to rest and gives its top. */
async function restingTop(page) {
  let last = null;
  let top = null;
  await waitAtMost(async () => {
    top = (await handleBox(page)).y;
    const still = last !== null && Math.abs(top - last) < 0.5;
    last = top;
    return still;
  }, 'the sheet comes to rest', 5000);
  return top;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test(`at ${viewport.width}×${viewport.height}, the lecture list opens and closes with a mouse drag, a click or a key on its handle, and a lecture picked from it plays`, async (t) => {
    const page = await openApp(t, '/boyan/player?id=b-101', { context: { viewport } });
    await page.getByText(FIRST).filter({ visible: true }).first().waitFor();
    const handle = byTestId(page, 'boyan-sheet-handle');
    assert.equal(await handle.getAttribute('role'), 'button');
    assert.equal(await handle.getAttribute('aria-expanded'), 'false');
    const collapsedTop = await restingTop(page);
    // The sheet is 0.65 of the window high and shows its top 200 points when collapsed.
    const travel = viewport.height * 0.65 - 200;
    const openTop = collapsedTop - travel;
    const restsAt = async (top, message) => assert.ok(Math.abs((await restingTop(page)) - top) < 2, message);

    /** A mouse drag from the handle's middle by `share` of the way (upward when negative). */
    const drag = async (share) => {
      const box = await handleBox(page);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + travel * share, { steps: 12 });
      await page.mouse.up();
    };

    // A drag upward by a little more than half the way opens it, and selects no text on the way.
    await drag(-0.6);
    await restsAt(openTop, 'the drag opened the sheet');
    assert.equal(await page.evaluate(() => String(window.getSelection())), '', 'no text was selected');
    assert.equal(await handle.getAttribute('aria-expanded'), 'true');
    await drag(0.6);
    await restsAt(collapsedTop, 'the drag closed the sheet');

    // A click, and a key on the focused handle, open and close it.
    await handle.click();
    await restsAt(openTop, 'the click opened the sheet');
    await handle.click();
    await restsAt(collapsedTop, 'the click closed the sheet');
    assert.equal(await handle.getAttribute('aria-expanded'), 'false');
    await handle.focus();
    await page.keyboard.press('Enter');
    await restsAt(openTop, 'the key opened the sheet');

    // A card that only the open sheet shows: its lecture plays.
    await byTestId(page, 'sheet-card-b-103').click();
    await page.getByText('রমজানের প্রস্তুতি ও আমল').filter({ visible: true }).first().waitFor();
    await waitUntil(async () => (await clock(page, 'player-duration')) === 14, 'the picked lecture loads');
    await waitUntil(async () => (await clock(page, 'player-current')) >= 1, 'the picked lecture plays');
    assert.equal(await byTestId(page, 'player-toggle').getAttribute('aria-label'), PAUSE_LABEL);
  });
}
