import assert from 'node:assert/strict';

import { backend, byTestId, openApp, pathOf, PAUSE_LABEL, PLAY_LABEL, test, waitForPath } from './lib.mjs';

const TITLE = 'রমযানের প্রস্তুতি ও তাকওয়া';
const AUTHOR = 'মাওলানা আব্দুর রহমান';
const ENDED_TEXT = 'লাইভ সম্প্রচারটি সমাপ্ত হয়েছে।';

test('the live card follows a broadcast from the lecture list to the live screen, until it ends', async (t) => {
  const page = await openApp(t, '/boyan');
  const card = byTestId(page, 'live-section');
  await card.waitFor();
  await page.getByText('লাইভ বন্ধ').filter({ visible: true }).first().waitFor();

  // The broadcaster goes on air: the card turns live without a reload (socket event, else the poll).
  await backend.area('live', 'POST', '/start', { streamId: 'live-e2e', title: TITLE, author: AUTHOR });
  await page.getByText(TITLE).filter({ visible: true }).first().waitFor({ timeout: 15000 });
  await page.getByText(AUTHOR).filter({ visible: true }).first().waitFor();

  await card.click();
  await waitForPath(page, '/live');
  await byTestId(page, 'live-badge-live').waitFor({ timeout: 15000 });
  await page.getByText(TITLE).filter({ visible: true }).first().waitFor();
  await byTestId(page, 'live-listeners').waitFor();

  // The screen asked for the stream itself, under a cache-buster.
  await backend.untilRequested(
    (request) => request.path === '/api/live/stream/live-e2e.aac' && /^\d+$/.test(String(request.query.t ?? '')),
    'stream request under a cache-buster',
    10000,
  );

  // A pause with the speaker's note, then the end with the saved lecture.
  await backend.area('live', 'POST', '/pause', { message: 'আসরের নামাজের বিরতি' });
  await byTestId(page, 'live-badge-paused').waitFor({ timeout: 15000 });
  await page.getByText('আসরের নামাজের বিরতি').filter({ visible: true }).first().waitFor();

  await backend.area('live', 'POST', '/end', { boyanId: 'boyan-e2e-1' });
  await byTestId(page, 'live-ended-box').waitFor({ timeout: 15000 });
  await page.getByText(ENDED_TEXT, { exact: false }).filter({ visible: true }).first().waitFor();
  await byTestId(page, 'live-badge-off').waitFor();
  assert.equal(pathOf(page), '/live');

  await byTestId(page, 'live-recording').click();
  await waitForPath(page, '/boyan/player');
  assert.equal(new URL(page.url()).searchParams.get('id'), 'boyan-e2e-1');
});

/**
 * Waits for the main button's mark of playing (pause) or not (play) and reads
 * its label with it: the label says what a press does, so a screen reader
 * hears pause while the broadcast plays and play while it does not.
 */
async function mainShows(page, playing, timeout = 10000) {
  await byTestId(page, playing ? 'live-main-pause' : 'live-main-play').waitFor({ timeout });
  const label = await byTestId(page, 'live-main').getAttribute('aria-label');
  assert.equal(label, playing ? PAUSE_LABEL : PLAY_LABEL, `the main button ${playing ? 'plays' : 'is stopped'} and says so`);
}

/** The page's uncaught errors from now on (an unhandled rejection counts as one). */
function pageErrors(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

test('pausing while the stream is still starting leaves no uncaught error', async (t) => {
  await backend.area('live', 'POST', '/start', { streamId: 'live-e2e', title: TITLE, author: AUTHOR });
  // The stream answers late, so each start is still under way when the pause comes.
  await backend.setFault({ path: '/live/stream/*', kind: 'delay', ms: 4000 });
  const page = await openApp(t, '/live');
  const errors = pageErrors(page);
  await byTestId(page, 'live-badge-live').waitFor({ timeout: 15000 });

  // A retry while the player counts as playing, then the listener's own pause.
  await mainShows(page, true, 15000);
  await byTestId(page, 'live-retry').click();
  await mainShows(page, true, 15000);
  await byTestId(page, 'live-main').click();
  await mainShows(page, false);

  // The broadcaster's pause during a start: retry starts anew, the pause stops it at once.
  await byTestId(page, 'live-retry').click();
  await backend.area('live', 'POST', '/pause', { message: 'আসরের নামাজের বিরতি' });
  await byTestId(page, 'live-badge-paused').waitFor({ timeout: 15000 });
  await page.waitForTimeout(1000);
  assert.deepEqual(errors, []);
});

test('a stream the browser cannot play shows the stopped player, and retry plays it once it can', async (t) => {
  await backend.setFault({ path: '/live/stream/*', kind: 'status', status: 404, message: 'Stream not found' });
  await backend.area('live', 'POST', '/start', { streamId: 'live-e2e', title: TITLE, author: AUTHOR });
  const page = await openApp(t, '/live', {
    // Chrome's line for the stream's 404, and the player's own for the start it fails.
    expectLines: [
      /console\.error: Failed to load resource: the server responded with a status of 404 \(Not Found\) \(\/api\/live\/stream\/live-e2e\.aac(\?t=\d+)?\)/,
      /console\.warn: \[LivePlayer\] player play error: NotSupportedError: Failed to load because no supported source was found\./,
    ],
  });
  const errors = pageErrors(page);
  await byTestId(page, 'live-badge-live').waitFor({ timeout: 15000 });
  await backend.untilRequested((request) => request.path === '/api/live/stream/live-e2e.aac', 'stream request of the live screen');
  // Not playing: the play mark and the idle art, with the controls in reach.
  await mainShows(page, false);
  await byTestId(page, 'live-art-idle').waitFor();
  await page.waitForTimeout(1000);
  await byTestId(page, 'live-main-play').waitFor({ timeout: 1000 });
  assert.deepEqual(errors, []);

  await backend.clearFaults();
  await byTestId(page, 'live-retry').click();
  await mainShows(page, true, 15000);
  // The listener's pause: the button says play again.
  await byTestId(page, 'live-main').click();
  await mainShows(page, false);
  assert.deepEqual(errors, []);
});
