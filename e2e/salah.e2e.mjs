/*
 * Drives the prayer-times screen in a real browser, first through its day and place pickers and
 * then through its alarm bells. Screen checks read the rendered text and attributes by test id,
 * and the alarm test also reads and writes the switches in localStorage. The first test chains its
 * steps: the times read after one change become the baseline for the next. The second covers both
 * a fresh press and switches already stored when the app starts.
 */
import assert from 'node:assert/strict';

import { byTestId, openApp, test, waitUntil } from './lib.mjs';

const SYLHET = 'সিলেট';
const ADD_FAILED = 'লোকেশন যোগ করা যায়নি';
const ALARM_NOT_SET = 'আজানের অ্যালার্ম সেট করা যায়নি';

/** Every prayer row's time text, in screen order. */
async function rowTimes(page) {
  return page.locator('[data-testid^="prayer-time-"]').allInnerTexts();
}

/**
 * Polls `read` every 200 ms for up to 15 seconds until its value differs from `before`, then
 * returns the new value for use as the next baseline. Comparing as JSON lets one helper serve both
 * a string and an array of times. Running out of time only ends the loop; the assertion after it
 * is what fails.
 */
async function waitForChange(page, read, before, what) {
  const deadline = Date.now() + 15000;
  let now = await read();
  while (JSON.stringify(now) === JSON.stringify(before) && Date.now() < deadline) {
    await page.waitForTimeout(200);
    now = await read();
  }
  assert.notDeepEqual(now, before, `${what} did not change`);
  return now;
}

test('the prayer-times screen changes its times with the day and the place', async (t) => {
  const page = await openApp(t, '/salah');
  await byTestId(page, 'prayer-time-Fajr').waitFor();
  const dateLine = () => byTestId(page, 'salah-date-line').innerText();
  const firstDate = await dateLine();
  const firstTimes = await rowTimes(page);
  assert.equal(firstTimes.length, 11);

  // the last day of the week strip
  await byTestId(page, 'salah-strip-day-6').click();
  await waitForChange(page, dateLine, firstDate, 'the date line');
  const laterTimes = await waitForChange(page, () => rowTimes(page), firstTimes, 'the times of another day');

  // a preset place
  await byTestId(page, 'salah-place').click();
  await byTestId(page, `location-chip-${SYLHET}`).click();
  await page.waitForFunction(
    ([id, name]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === name,
    ['salah-city-name', SYLHET],
  );
  // The baseline is `laterTimes`, not `firstTimes`: the day change already made the rows differ
  // from the first ones, so comparing with those would pass without any effect from the place.
  await waitForChange(page, () => rowTimes(page), laterTimes, 'the times of another place');

  // a typed place cannot be resolved in the browser: a message, not a crash
  await byTestId(page, 'salah-place').click();
  await byTestId(page, 'location-custom-input').fill('Comilla');
  await byTestId(page, 'location-custom-add').click();
  const error = byTestId(page, 'location-picker-error');
  await error.waitFor();
  assert.equal(await error.innerText(), ADD_FAILED);
  assert.equal(await byTestId(page, 'salah-city-name').innerText(), SYLHET);
});

test('a browser cannot ring an alarm: a pressed bell stays off, is not stored as on, and the screen says so', async (t) => {
  const page = await openApp(t, '/salah');
  const bell = byTestId(page, 'prayer-bell-Fajr');
  await bell.waitFor();
  assert.equal(await bell.getAttribute('aria-checked'), 'false');
  await bell.click();
  const message = byTestId(page, 'salah-alarm-message');
  await message.waitFor();
  assert.equal((await message.innerText()).trim(), ALARM_NOT_SET);
  assert.equal(await bell.getAttribute('aria-checked'), 'false');
  const stored = await page.evaluate(() => window.localStorage.getItem('prayer-alarms-enabled-v1'));
  // Nothing stored is read as an empty object, so a missing Fajr entry passes as well as a false
  // one.
  assert.notEqual(JSON.parse(stored ?? '{}').Fajr, true, `stored switches ${stored}`);

  // Bells stored as on (by an earlier build) are re-armed as the app starts: they cannot be, and turn off.
  await page.evaluate(() => window.localStorage.setItem('prayer-alarms-enabled-v1', '{"Fajr":true,"Asr":true}'));
  await page.reload();
  await byTestId(page, 'prayer-bell-Fajr').waitFor();
  // The comparison is on the exact string, so the key order and the absence of other keys count
  // too.
  await waitUntil(
    async () => (await page.evaluate(() => window.localStorage.getItem('prayer-alarms-enabled-v1'))) === '{"Fajr":false,"Asr":false}',
    'the stored switches are turned off',
  );
  // Collects the test ids of the bells that are on, so a failure names them.
  const checked = await page.locator('[data-testid^="prayer-bell-"]').evaluateAll((nodes) =>
    nodes.filter((node) => node.getAttribute('aria-checked') === 'true').map((node) => node.getAttribute('data-testid')),
  );
  assert.deepEqual(checked, []);
});
