import assert from 'node:assert/strict';

import {
  byTestId,
  expectPageLines,
  openApp,
  PAUSE_LABEL,
  PLAY_LABEL,
  playingAudio,
  test,
  waitUntil,
  watchAudioElements,
} from './lib.mjs';

/**
 * Audio that cannot start: every audio file of the app is dropped on its way,
 * so the browser refuses each start ("no supported source"). Each player takes
 * the road of a start that fails, with no uncaught error of the page, and its
 * button shows play again.
 */

/** Drops every request for an audio file and counts them. */
async function dropAudio(page) {
  const dropped = [];
  await page.route(
    (url) => url.pathname.endsWith('.mp3'),
    (route) => {
      dropped.push(new URL(route.request().url()).pathname);
      return route.abort('connectionrefused');
    },
  );
  return dropped;
}

/** The page's uncaught errors from now on (an unhandled rejection counts as one). */
function pageErrors(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

const attribute = (page, id, name) => byTestId(page, id).first().getAttribute(name);

/**
 * Presses `id`, waits until `more` further audio requests were dropped (an
 * element that has already failed refuses at once, asking for nothing), lets
 * the refusals arrive and checks that none became a page error.
 */
async function pressRefused(page, { id, dropped, errors, more = 0, what }) {
  const before = dropped.length;
  await byTestId(page, id).first().click();
  await waitUntil(
    () => dropped.length >= before + more,
    `${what}: ${more} audio requests after the press (the source, then its public copy)`,
  );
  // The element's refusal follows the dropped request within a few turns.
  await page.waitForTimeout(600);
  assert.deepEqual(errors, [], `${what}: no uncaught page error`);
}

test('a verse, a whole surah, a lecture and a saying whose audio is dropped: no page error, each button at play', async (t) => {
  const page = await openApp(t, '/quran/112');
  const dropped = await dropAudio(page);
  // Chrome's line for each dropped file, and the Quran player's own for a fallback that fails too.
  expectPageLines(
    t,
    /console\.error: Failed to load resource: net::ERR_CONNECTION_REFUSED \(\/api\/.+\.mp3\)/,
    /console\.warn: Quran audio fallback playback failed: NotSupportedError: Failed to load because no supported source was found\./,
  );
  const errors = pageErrors(page);

  // A verse: the backend's file, then the public service's once, then the card is back at play.
  await byTestId(page, 'verse-1-play').waitFor({ timeout: 15000 });
  await pressRefused(page, { id: 'verse-1-play', dropped, errors, more: 2, what: 'a verse' });
  assert.ok(dropped.at(-1).includes('/quran-public-audio/verses/'), `the fallback was tried (${dropped.join(', ')})`);
  await byTestId(page, 'verse-1-play').waitFor();
  assert.equal(await attribute(page, 'verse-1-play', 'aria-label'), PLAY_LABEL);

  // The whole surah from the bar.
  await pressRefused(page, { id: 'surah-play', dropped, errors, more: 2, what: 'the whole surah' });
  assert.ok(dropped.at(-1).includes('/quran-public-audio/surahs/'), `the fallback was tried (${dropped.join(', ')})`);
  // The bar's button says what a press does, so a screen reader hears that it is back at play.
  await waitUntil(async () => (await attribute(page, 'surah-play', 'aria-label')) === PLAY_LABEL, 'the bar is back at play');

  // A lecture: its own start fails, and so does a press.
  await page.goto(`${new URL(page.url()).origin}/boyan/player?id=b-101`);
  await byTestId(page, 'player-toggle').waitFor({ timeout: 15000 });
  await waitUntil(() => dropped.some((file) => file.endsWith('/lecture-1.mp3')), 'the lecture was asked for');
  await page.waitForTimeout(600);
  assert.deepEqual(errors, [], 'a lecture that starts by itself: no uncaught page error');
  await pressRefused(page, { id: 'player-toggle', dropped, errors, what: 'a lecture' });
  assert.equal(await attribute(page, 'player-toggle', 'aria-label'), PLAY_LABEL);

  // A recorded saying.
  await page.goto(`${new URL(page.url()).origin}/malfuzat/player?id=m-202`);
  await byTestId(page, 'player-toggle').waitFor({ timeout: 15000 });
  await waitUntil(() => dropped.some((file) => file.endsWith('/saying-1.mp3')), 'the saying was asked for');
  await page.waitForTimeout(600);
  assert.deepEqual(errors, [], 'a saying that starts by itself: no uncaught page error');
  await pressRefused(page, { id: 'player-toggle', dropped, errors, what: 'a saying' });
  assert.equal(await attribute(page, 'player-toggle', 'aria-label'), PLAY_LABEL);
});

/**
 * Audio that plays: the whole surah's button says what a press does, pause
 * while the track plays and play once it has stopped. Read both ways, so a
 * label stuck at either word fails.
 */
test('the whole surah from the bar: while it plays its button says pause, and stopped it says play', async (t) => {
  const page = await openApp(t, '/quran/112', { beforeOpen: watchAudioElements });
  const button = byTestId(page, 'surah-play');
  const label = () => button.getAttribute('aria-label');
  await button.waitFor({ timeout: 15000 });
  assert.equal(await label(), PLAY_LABEL, 'before a press, the button says play');
  await button.click();
  await waitUntil(async () => (await playingAudio(page)).length === 1, 'the whole surah plays', 15000);
  // The label is read while the track plays: a button stuck at play fails here.
  await waitUntil(async () => (await label()) === PAUSE_LABEL, 'while the surah plays, its button says pause');
  assert.equal((await playingAudio(page)).length, 1, 'the surah still plays');
  await button.click();
  await waitUntil(async () => (await playingAudio(page)).length === 0, 'a second press stops the surah');
  // And once stopped: a button stuck at pause fails here.
  await waitUntil(async () => (await label()) === PLAY_LABEL, 'stopped, its button says play');
});

