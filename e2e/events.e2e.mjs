/*
 * Drives the schedule and the notice board in a browser: from a full list through a filter to one
 * item's detail screen, and back to the list. Each test opens its own page with openApp and finds
 * elements by data-testid, so the expected ids, counts and Bengali texts depend on the data the
 * backend serves. shownCards reads the cards as one snapshot without waiting, so each test first
 * waits for a sign that the list is drawn or changed. The id lists are compared whole, so order
 * and duplicates count as well as membership.
 */
import assert from 'node:assert/strict';

import { backend, byTestId, openApp, test, waitForPath } from './lib.mjs';

/**
 * The ids left once the district is সিলেট, in page order. They share no common shape ("1042"
 * beside "ev-113"), so nothing here may rely on the "ev-" start.
 */
const SYLHET = ['1042', 'ev-113', 'ev-121'];

/**
 * Cuts the prefix off each matching test id: with "event-card-", "event-card-ev-113" gives
 * "ev-113". No match gives an empty list, not an error. The prefix goes in as an argument because
 * the callback runs in the page and cannot see this function's variables.
 */
async function shownCards(page, prefix) {
  const ids = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes, start) => nodes.map((node) => node.getAttribute('data-testid').slice(start.length)), prefix);
  return ids;
}

test('the schedule: a district, a search, and one event with its map', async (t) => {
  const page = await openApp(t, '/events');
  await byTestId(page, 'event-card-ev-101').waitFor();
  assert.equal((await shownCards(page, 'event-card-')).length, 24);
  // A calendar day is its own day: 31 December 2026 was a Thursday.
  await byTestId(page, 'events-day-2026-12-31').getByText('বৃহস্পতি, ৩১ ডিসেম্বর, ২০২৬').waitFor();

  await byTestId(page, 'events-district-box').click();
  await byTestId(page, 'events-picker-option-সিলেট').click();
  await byTestId(page, 'events-picker').waitFor({ state: 'detached' });
  assert.deepEqual(await shownCards(page, 'event-card-'), SYLHET);

  // The district is not cleared first, so the search starts from the three সিলেট cards and leaves
  // one of them.
  await byTestId(page, 'events-search').fill('তাফসীর');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="event-card-"]').length === 1);
  assert.deepEqual(await shownCards(page, 'event-card-'), ['ev-113']);

  await byTestId(page, 'event-card-ev-113').click();
  await waitForPath(page, '/events/ev-113');
  const detailScreen = byTestId(page, 'event-detail-screen');
  await detailScreen.locator('[data-testid="event-detail"]').waitFor();
  // The stack keeps the list below the detail: look inside the screen on top.
  assert.equal(await detailScreen.locator('[data-testid="event-top-header-title"]').innerText(), 'তাফসীর মাহফিল');
  assert.equal(await byTestId(page, 'event-detail-sliders-value').innerText(), 'সূরা হুজুরাতের শিক্ষা');
  assert.equal(
    await byTestId(page, 'event-detail-phone-value').innerText(),
    'মাওলানা জুবায়ের আহমদ 01800-000113, হাফেজ সালমান 01900-000114',
  );
  // Looks for the event's own request among all those recorded, since the list has made requests
  // too. Text on the screen alone would not show that the detail was fetched.
  const paths = (await backend.requests(page)).map((request) => request.path);
  assert.ok(paths.includes('/api/events-schedule/ev-113'), 'the detail asked the server for its event');

  // No link of its own: the map button asks the browser to open a search for the place.
  await page.evaluate(() => {
    // The stub must be in place before the map button is pressed. It records the address and
    // returns null, so no outside page is opened.
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
  await detailScreen.locator('[data-testid="event-detail-map"]').click();
  await page.waitForFunction(() => window.__opened.length === 1);
  const opened = new URL(await page.evaluate(() => window.__opened[0]));
  assert.equal(`${opened.origin}${opened.pathname}`, 'https://www.google.com/maps/search/');
  assert.equal(opened.searchParams.get('api'), '1');
  // searchParams decodes the query, so the place is compared as plain Bengali text however the
  // address was encoded.
  assert.equal(opened.searchParams.get('query'), 'সিলেট কেন্দ্রীয় শহীদ মিনার সংলগ্ন মাঠ');

  await detailScreen.locator('[data-testid="event-top-header-back"]').click();
  await waitForPath(page, '/events');
});

test('a calendar day shows its own day west of UTC too', async (t) => {
  // New York is five hours behind UTC in December: midnight UTC on the 31st is 19:00 on the 30th
  // there. A date read as UTC and shown in local time would come out a day early.
  const page = await openApp(t, '/events?date=2026-12-31', { context: { timezoneId: 'America/New_York' } });
  await byTestId(page, 'events-day-2026-12-31').getByText('বৃহস্পতি, ৩১ ডিসেম্বর, ২০২৬').waitFor();
  assert.deepEqual(await shownCards(page, 'event-card-'), ['ev-101', 'ev-102']);
});

test('the notice board and one notice with its picture', async (t) => {
  const page = await openApp(t, '/notices');
  await byTestId(page, 'notice-card-n-301').waitFor();
  assert.deepEqual(await shownCards(page, 'notice-card-'), [
    'n-301',
    '6660a1b2c3d4e5f601234302',
    'n-303',
    'n-304',
    'n-305',
    'n-306',
  ]);
  // The pictures come from the server, whichever way their paths were written.
  for (const id of ['n-301', '6660a1b2c3d4e5f601234302', 'n-303']) {
    const image = byTestId(page, `notice-image-${id}`).locator('img');
    // Attached is enough here, as a picture need not be visible to load. The next wait needs both
    // conditions: complete is also true for a picture that failed, while naturalWidth is 240 only
    // once the real one is decoded.
    await image.waitFor({ state: 'attached' });
    await page.waitForFunction((node) => node.complete && node.naturalWidth === 240, await image.elementHandle());
  }

  // Typed in lower case although the notice reads "Ramadan", so a search of that text that minds
  // case would not find it.
  await byTestId(page, 'notices-search').fill('ramadan');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="notice-card-"]').length === 1);
  await byTestId(page, 'notice-card-n-303').click();
  await waitForPath(page, '/notices/n-303');
  const detail = byTestId(page, 'notice-detail');
  await detail.waitFor();
  await detail.getByText('Ramadan প্রস্তুতি কোর্সে ভর্তি চলছে').waitFor();
  await detail.getByText('৫ ডিসেম্বর ২০২৬').waitFor();
  const picture = byTestId(page, 'notice-detail-image').locator('img');
  await page.waitForFunction((node) => node.complete && node.naturalWidth === 240, await picture.elementHandle());
  // The notice screens never mark a notice as read.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('read-notices-v1')), null);

  await byTestId(page, 'notice-detail-screen').locator('[data-testid="event-top-header-back"]').click();
  await waitForPath(page, '/notices');
});
