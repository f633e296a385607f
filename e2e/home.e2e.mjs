/*
 * Walks the home screen in a browser: what its sections show, where each one leads, and how it
 * looks with a live broadcast or a failing backend. Tests that need a certain backend state
 * (scheduled lectures, a broadcast, faults) set it before opening the page, so that the home's
 * first requests meet it. openHome then waits for the lists, and pressAndReturn makes a round trip
 * that ends on the home again, so presses can follow one another on one page. testIds reads ids at
 * one moment without waiting, so the lists must be drawn before it is called.
 */
import assert from 'node:assert/strict';

import { backend, byTestId, openApp, pathOf, test, waitForPath } from './lib.mjs';

/**
 * Month and day take two digits in the calendar's test ids and in the date query: pad2(9) gives
 * "09".
 */
const pad2 = (n) => String(n).padStart(2, '0');

// The home's own texts (the words of a tag are joined by a no-break space).
const LIVE_OFF = 'লাইভ\u00A0বন্ধ';
const LIVE_ON = 'এখন\u00A0লাইভ';
/**
 * Only the shape of the countdown is fixed, hours and then minutes, because the numbers change
 * with the clock.
 */
const COUNTDOWN = /ঘণ্টা .* মিনিট বাকি/;
/** The quick actions' routes in their order on the grid; the eighth, donations, is not usable yet. */
const QUICK_ROUTES = ['/quran', '/kitab', '/boyan', '/dua', '/explore', '/malfuzat', '/masail', null, '/salah'];

/** A day of the month the calendar opens on (the browser's current month). */
function thisMonth(day) {
  // The month comes from the test process's local clock, so it must agree with the browser's.
  // getMonth counts from zero, hence the 1 added: in March, day 9 ends in "-03-09". The days used
  // here, 9 and 21, exist in every month.
  const now = new Date();
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(day)}`;
}

/** Two lectures scheduled in the month on view, so the calendar has marks whatever the date. */
async function scheduleThisMonth() {
  const scheduled = (id, day) => ({
    _id: id,
    date: thisMonth(day),
    time: '19:30',
    districtName: 'ঢাকা',
    location: `মসজিদ ${id}`,
    title: `মজলিস ${id}`,
  });
  await backend.area('events', 'POST', '/data', { events: [scheduled('h-1', 9), scheduled('h-2', 21)] });
}

/**
 * Gives the ids in document order with the prefix removed. The prefix alone decides, so
 * "quick-action-" also picks up "quick-action-spinner", which callers filter out, but not
 * "quick-actions".
 */
async function testIds(page, prefix) {
  return page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes, start) => nodes.map((node) => node.getAttribute('data-testid').slice(start.length)), prefix);
}

/** Opens the home afresh and waits until its lists have come in. */
async function openHome(t) {
  // Waits for one element from each of the lectures, the notices and the calendar, since they may
  // arrive in any order. It cannot serve a test where the lectures or notices fail to load, as
  // these waits would run out.
  const page = await openApp(t, '/home');
  await byTestId(page, 'lecture-card-b-101').waitFor();
  await byTestId(page, 'notice-slide-n-301').waitFor();
  await byTestId(page, `calendar-day-${thisMonth(9)}`).waitFor();
  return page;
}

/**
 * Expects the page to be on the home with the pressed element drawn, and leaves it there. Waiting
 * for the path alone is not enough at the end: the next press needs the screen itself.
 */
async function pressAndReturn(page, testID, expectedPath) {
  await byTestId(page, testID).first().click();
  await waitForPath(page, expectedPath);
  await page.goBack();
  await waitForPath(page, '/home');
  await byTestId(page, 'home-screen').waitFor();
}

test('the splash gives way to the dashboard with every section filled from the backend', async (t) => {
  await scheduleThisMonth();
  const page = await openApp(t, '/');
  await byTestId(page, 'splash-screen').waitFor();
  await waitForPath(page, '/home', 8000);

  // The next prayer and the day's five times.
  await byTestId(page, 'prayer-card-next-name').waitFor();
  for (const name of ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']) await byTestId(page, `prayer-card-item-${name}`).waitFor();
  assert.match(await byTestId(page, 'prayer-card-remaining').innerText(), COUNTDOWN);
  assert.equal(await byTestId(page, 'home-city-name').innerText(), 'ঢাকা');
  // The Hijri date changes from day to day, so the check only rules out a bare dash.
  assert.notEqual(await byTestId(page, 'home-hijri-date').innerText(), '—');

  // Nothing is live: the card is off.
  await byTestId(page, 'live-section').getByText(LIVE_OFF).waitFor();

  assert.equal((await testIds(page, 'quick-action-')).filter((id) => id !== 'spinner').length, 9);

  await byTestId(page, 'notice-slide-n-301').waitFor();
  // Five slides beside a badge of ৬ (six): the slider shows fewer notices than the bell counts as
  // unread.
  assert.equal((await testIds(page, 'notice-slide-')).length, 5);
  assert.equal(await byTestId(page, 'home-bell-badge').innerText(), '৬');

  await byTestId(page, `calendar-day-${thisMonth(9)}`).waitFor();
  const marked = await page
    .locator('[data-testid^="calendar-day-"][aria-selected="true"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid').slice('calendar-day-'.length)));
  // Comparing the whole list also proves that no other day is marked. The order is that of the
  // page, so the 9th comes before the 21st.
  assert.deepEqual(marked, [thisMonth(9), thisMonth(21)]);

  await byTestId(page, 'lecture-card-b-101').waitFor();
  assert.deepEqual(await testIds(page, 'lecture-card-'), ['b-101', 'b-102', 'b-103']);
});

test('each section leads into its area', async (t) => {
  await scheduleThisMonth();
  const page = await openHome(t);

  await pressAndReturn(page, 'prayer-card', '/salah');
  await pressAndReturn(page, 'live-section', '/boyan');
  await pressAndReturn(page, 'notice-arrow', '/notices');
  await pressAndReturn(page, 'notice-section-see-more', '/notices');
  await pressAndReturn(page, 'event-calendar-see-more', '/events');
  await pressAndReturn(page, 'lectures-section-see-more', '/boyan');

  // Written out instead of using pressAndReturn, because the query must be read before going back.
  // waitForPath accepts "/events" with a query behind it, so the date needs its own check.
  await byTestId(page, `calendar-day-${thisMonth(21)}`).click();
  await waitForPath(page, '/events');
  assert.equal(new URL(page.url()).searchParams.get('date'), thisMonth(21));
  await byTestId(page, 'events-screen').waitFor();
  await page.goBack();
  await waitForPath(page, '/home');

  await byTestId(page, 'lecture-card-b-102').click();
  await waitForPath(page, '/boyan/player');
  assert.equal(new URL(page.url()).searchParams.get('id'), 'b-102');
  await page.goBack();
  await waitForPath(page, '/home');

  // The page was opened without a login, so the user button leads to the login screen, with the
  // profile kept in the redirect query.
  await byTestId(page, 'home-user-button').click();
  await waitForPath(page, '/auth');
  assert.equal(new URL(page.url()).searchParams.get('redirect'), '/profile');
  await page.goBack();
  await waitForPath(page, '/home');
});

test('the quick actions open their areas; the donation tile is dimmed and stays', async (t) => {
  const page = await openHome(t);
  // Read once before the loop, because the tiles are matched to QUICK_ROUTES by position: the
  // first must open "/quran", and the one at index 7 has null. The length check comes first, so a
  // tile missing or added is reported as such and not as a wrong route.
  const titles = (await testIds(page, 'quick-action-')).filter((id) => id !== 'spinner');
  assert.equal(titles.length, QUICK_ROUTES.length);
  for (const [index, title] of titles.entries()) {
    const route = QUICK_ROUTES[index];
    if (route) {
      await pressAndReturn(page, `quick-action-${title}`, route);
      continue;
    }
    const tile = byTestId(page, `quick-action-${title}`);
    assert.equal(await tile.getAttribute('aria-disabled'), 'true');
    // A plain click would wait for the tile to become enabled; force skips that check and sends
    // the press anyway.
    await tile.click({ force: true });
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // navigation time to show.
    await page.waitForTimeout(400);
    assert.equal(pathOf(page), '/home');
  }
});

test('the bell lists the unread notices; one opens and is read from then on', async (t) => {
  const page = await openHome(t);
  await byTestId(page, 'home-bell').click();
  await byTestId(page, 'notification-dropdown').waitFor();
  assert.equal((await testIds(page, 'notification-item-')).length, 6);
  await byTestId(page, 'notification-item-n-303').click();
  await waitForPath(page, '/notices/n-303');
  await byTestId(page, 'notice-detail-screen').waitFor();
  await page.goBack();
  await waitForPath(page, '/home');
  // Six were unread and one has been opened, so the badge must fall to ৫ (five). The check polls,
  // as the count may be redrawn after the path has changed.
  await page.waitForFunction(() => document.querySelector('[data-testid="home-bell-badge"]')?.textContent === '৫');
  // The clear button marks the rest at once: the badge goes.
  await byTestId(page, 'home-bell').click();
  await byTestId(page, 'notification-clear').click();
  await byTestId(page, 'notification-empty').waitFor();
  // A click lands on an element's centre by default; the position moves it near the left edge of
  // the backdrop.
  await byTestId(page, 'notification-backdrop').click({ position: { x: 10, y: 500 } });
  await byTestId(page, 'notification-dropdown').waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, 'home-bell-badge').count(), 0);
});

test('while a broadcast is live the card says so and opens the live screen', async (t) => {
  await backend.area('live', 'POST', '/start', { title: 'Live title', author: 'Live speaker' });
  const page = await openApp(t, '/home');
  const card = byTestId(page, 'live-section');
  await card.getByText(LIVE_ON).waitFor();
  await card.getByText('Live speaker').waitFor();
  await card.click();
  await waitForPath(page, '/live');
});

test('the place chip opens the picker; a preset becomes the place', async (t) => {
  const page = await openHome(t);
  await byTestId(page, 'home-location-chip').click();
  await byTestId(page, 'location-picker').waitFor();
  await byTestId(page, 'location-chip-খুলনা').click();
  await byTestId(page, 'location-picker').waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, 'home-city-name').innerText(), 'খুলনা');
  // The picker closed on the choice, so it is opened again to see which chip is active.
  await byTestId(page, 'home-location-chip').click();
  // The active chip is the one filled with the brand green.
  const fills = await page
    .locator('[data-testid^="location-chip-"]')
    .evaluateAll((nodes) => nodes.map((node) => [node.getAttribute('data-testid'), getComputedStyle(node).backgroundColor]));
  // Browsers report a computed opaque colour in the rgb form, so it can be compared as text. The
  // one-item list also proves that no other chip keeps the active fill.
  assert.deepEqual(
    fills.filter(([, colour]) => colour === 'rgb(13, 94, 50)').map(([id]) => id),
    ['location-chip-খুলনা'],
  );
});

test('with the backend failing, the home still shows its sections and says the notices could not load', async (t) => {
  for (const path of ['/notice', '/events-schedule', '/boyan', '/kitab']) {
    await backend.setFault({ path, kind: 'status', status: 503, message: 'down' });
  }
  const page = await openApp(t, '/home', {
    // Chrome's lines for the failing requests, and the sections' own.
    expectLines: [
      /console\.error: Failed to load resource: the server responded with a status of 503 \(Service Unavailable\) \(\/api\/(notice|events-schedule|boyan|kitab)(\?.*)?\)/,
      /console\.error: API Error: 503 \{message: down\}/,
      /console\.warn: Failed to fetch events in calendar section: Error: down/,
    ],
  });
  // The failure takes a slide's place in the notice section, under the same test id prefix as a
  // real notice.
  await byTestId(page, 'notice-slide-notice-error').waitFor();
  await byTestId(page, 'prayer-card-next-name').waitFor();
  await byTestId(page, 'calendar-month-title').waitFor();
  // count does not wait, so this stands after the waits above, when the notices' failure is
  // already on screen. Checked earlier, it could pass merely because nothing was drawn yet.
  assert.equal(await byTestId(page, 'lecture-card-b-101').count(), 0);
  await byTestId(page, 'quick-actions').waitFor();
});
