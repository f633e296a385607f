import assert from 'node:assert/strict';

import {
  backend,
  byTestId,
  openApp,
  PAUSE_LABEL,
  PLAY_LABEL,
  playingAudio,
  test,
  waitForPath,
  waitUntil as waitAtMost,
  watchAudioElements,
} from './lib.mjs';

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

const toggleLabel = (page) => byTestId(page, 'player-toggle').getAttribute('aria-label');

/**
 * With the player's item playing: its button says pause; a press pauses it,
 * and then the button says play and the clock stands; a second press plays on
 * and the button says pause again. A label read one way would let a button
 * stuck at either word pass.
 */
async function pauseAndPlayOn(page, what) {
  await waitUntil(async () => (await playingAudio(page)).length === 1, `${what} plays`);
  await waitUntil(async () => (await toggleLabel(page)) === PAUSE_LABEL, `while ${what} plays, its button says pause`);
  assert.equal((await playingAudio(page)).length, 1, `${what} still plays`);
  await byTestId(page, 'player-toggle').click();
  await waitUntil(async () => (await playingAudio(page)).length === 0, `${what} pauses`);
  await waitUntil(async () => (await toggleLabel(page)) === PLAY_LABEL, `paused, the button of ${what} says play`);
  const stood = await clock(page, 'player-current');
  await page.waitForTimeout(1200);
  assert.equal(await clock(page, 'player-current'), stood, `paused, the clock of ${what} stands`);
  await byTestId(page, 'player-toggle').click();
  await waitUntil(async () => (await playingAudio(page)).length === 1, `${what} plays on`);
  await waitUntil(async () => (await toggleLabel(page)) === PAUSE_LABEL, `playing on, the button of ${what} says pause`);
}

test('a lecture plays from the list, pauses and plays on, seeks, and the next one follows', async (t) => {
  const page = await openApp(t, '/boyan', { beforeOpen: watchAudioElements });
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
  await pauseAndPlayOn(page, 'the lecture');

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
  const requested = (await backend.requests(page)).map((request) => request.path);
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

test('a touch drag on the lecture list handle that the browser takes away comes to rest, never half-way', async (t) => {
  const viewport = { width: 390, height: 844 };
  const page = await openApp(t, '/boyan/player?id=b-101', { context: { viewport, hasTouch: true, isMobile: true } });
  await page.getByText(FIRST).filter({ visible: true }).first().waitFor();
  const collapsedTop = await restingTop(page);
  const travel = viewport.height * 0.65 - 200;
  const box = await handleBox(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A finger up 0.6 of the way, then the browser cancels the touch (as it does when it takes it for a gesture of its own).
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step += 1) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (travel * 0.6 * step) / 12 }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  assert.ok(Math.abs((await restingTop(page)) - (collapsedTop - travel)) < 2, 'the sheet came to rest open');
  assert.equal(await byTestId(page, 'boyan-sheet-handle').getAttribute('aria-expanded'), 'true');
});

/**
 * With the player at an item that has no audio: nothing plays before or after a
 * press on play, the clock reads zero and the button says play throughout.
 */
async function nothingPlays(page) {
  const toggle = byTestId(page, 'player-toggle');
  const zero = `${BN[0]}:${BN[0]}${BN[0]}`;
  await waitUntil(async () => (await playingAudio(page)).length === 0, 'the old audio stops');
  assert.equal(await toggle.getAttribute('aria-label'), PLAY_LABEL, 'the button shows play');
  await toggle.click();
  // Long enough for a start to be heard and to move the clock.
  await page.waitForTimeout(1500);
  assert.deepEqual(await playingAudio(page), [], 'no audio plays');
  assert.equal(await toggle.getAttribute('aria-label'), PLAY_LABEL, 'the button stays at play');
  assert.equal((await byTestId(page, 'player-current').first().innerText()).trim(), zero);
  assert.equal((await byTestId(page, 'player-duration').first().innerText()).trim(), zero);
}

test('a lecture without audio picked while another plays: play plays nothing, the clock reads zero, the button stays at play', async (t) => {
  const { items } = await (await fetch(`${backend.apiBase}/boyan`)).json();
  const silent = items.find((item) => item._id === 'b-105');
  assert.equal(silent.audioUrl, '', 'b-105 has no audio');
  const page = await openApp(t, '/boyan/player?id=b-101', { beforeOpen: watchAudioElements });
  await page.getByText(FIRST).filter({ visible: true }).first().waitFor();
  await waitUntil(async () => (await clock(page, 'player-current')) >= 1, 'the first lecture plays');
  assert.equal((await playingAudio(page)).length, 1);
  assert.equal(await toggleLabel(page), PAUSE_LABEL, 'while the first lecture plays, its button says pause');

  const handle = byTestId(page, 'boyan-sheet-handle');
  await handle.click();
  await waitUntil(async () => (await handle.getAttribute('aria-expanded')) === 'true', 'the list opens');
  await byTestId(page, 'sheet-card-b-105').click();
  await waitUntil(async () => (await byTestId(page, 'player-title').innerText()).trim() === silent.title, 'the picked lecture shows');
  // The open list covers the player's buttons.
  await handle.click();
  await waitUntil(async () => (await handle.getAttribute('aria-expanded')) === 'false', 'the list closes');
  await nothingPlays(page);
});

test('a recorded saying pauses and plays on; one without audio picked while another plays: play plays nothing, the clock reads zero, the button stays at play', async (t) => {
  // The sample sayings, with one recorded saying that has lost its audio.
  const { items } = await (await fetch(`${backend.apiBase}/malfuzat`)).json();
  const [playing, silent] = items.filter((item) => item.mode === 'audio');
  delete silent.audioUrl;
  await backend.area('lectures', 'POST', '/data', { malfuzat: items });

  const page = await openApp(t, `/malfuzat/player?id=${playing._id}`, { beforeOpen: watchAudioElements });
  await page.getByText(playing.title).filter({ visible: true }).first().waitFor();
  await waitUntil(async () => (await clock(page, 'player-current')) >= 1, 'the first saying plays');
  await pauseAndPlayOn(page, 'the first saying');

  await byTestId(page, `panel-card-${silent._id}`).click();
  await waitUntil(async () => (await byTestId(page, 'player-title').innerText()).trim() === silent.title, 'the picked saying shows');
  await nothingPlays(page);
});
