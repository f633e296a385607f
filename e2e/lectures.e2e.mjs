import assert from 'node:assert/strict';

import { backend, byTestId, openApp, test, waitForPath, waitUntil as waitAtMost } from './lib.mjs';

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
  assert.equal(await byTestId(page, 'player-toggle').getAttribute('aria-label'), 'pause');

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
