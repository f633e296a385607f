import assert from 'node:assert/strict';

import { backend, byTestId, openApp, pathOf, test, waitForPath } from './lib.mjs';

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
  const deadline = Date.now() + 10000;
  let streamRequest;
  while (!streamRequest && Date.now() < deadline) {
    streamRequest = (await backend.requests()).find(
      (request) => request.path === '/api/live/stream/live-e2e.aac' && /^\d+$/.test(String(request.query.t ?? '')),
    );
    if (!streamRequest) await page.waitForTimeout(200);
  }
  assert.ok(streamRequest, 'the live screen requested the stream under a cache-buster');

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
