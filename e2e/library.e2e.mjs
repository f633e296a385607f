/*
 * Walks the dua and masail screens in a real browser page: a list is opened, an entry is
 * bookmarked, and the saved entry is looked up on another screen. The helpers look at the visible
 * screen only. Reads through idsOf and isSelected take the page as it is at that moment, so the
 * tests first wait for an element or poll with waitUntil.
 */
import assert from 'node:assert/strict';

import { byTestId as anyByTestId, openApp, test, waitForPath, waitUntil } from './lib.mjs';

/** The element of the screen on top: the stack keeps the screens below it in the page, hidden. */
function byTestId(page, id) {
  // The filter runs again at each use of the locator. Without it, an id that is also on a covered
  // screen would match twice, and Playwright's strict mode would fail the click.
  return anyByTestId(page, id).filter({ visible: true });
}

/** The ids the cards of the screen on top show, from their test ids. */
async function idsOf(page, prefix) {
  // Does not wait: an empty list comes back when nothing matches yet. The match is by prefix, so
  // longer ids that begin the same way are included.
  const ids = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes) => nodes.filter((node) => node.checkVisibility()).map((node) => node.getAttribute('data-testid')));
  return ids.map((id) => id.slice(prefix.length));
}

/**
 * A missing attribute reads as null and so counts as not selected.
 */
async function isSelected(locator) {
  return (await locator.getAttribute('aria-selected')) === 'true';
}

test('duas: a chapter, a dua bookmarked from its page, and the bookmarks tab', async (t) => {
  const page = await openApp(t, '/dua');
  await byTestId(page, 'dua-chapter-iman').waitFor();
  await byTestId(page, 'dua-featured').waitFor();
  assert.deepEqual(await idsOf(page, 'dua-chapter-'), ['iman', 'salah', 'morning', 'travel', 'food', 'home', 'sleep']);

  await byTestId(page, 'dua-chapter-salah').click();
  await waitForPath(page, '/dua/chapter/salah');
  await byTestId(page, 'dua-item-salah-2').waitFor();
  // The bookmark buttons are listed because the shorter prefix "dua-item-" would match both the
  // rows and their buttons.
  assert.deepEqual(await idsOf(page, 'dua-item-bookmark-'), ['salah-1', 'salah-2', 'salah-3']);

  await byTestId(page, 'dua-item-salah-2').click();
  await waitForPath(page, '/dua/salah-2');
  const arabic = byTestId(page, 'dua-arabic');
  await arabic.waitFor();
  assert.equal((await arabic.innerText()).trim(), 'رَبِّ اغْفِرْ لِي');
  const bookmark = byTestId(page, 'dua-detail-bookmark');
  assert.equal(await isSelected(bookmark), false);
  await bookmark.click();
  await waitUntil(() => isSelected(bookmark), 'the bookmark shows as set');
  const stored = await page.evaluate(() => window.localStorage.getItem('dua-bookmarks-v1'));
  // The test sets only salah-2, so iman-4 must be stored beforehand, with the new id after it.
  assert.deepEqual(JSON.parse(stored), ['iman-4', 'salah-2']);

  // The chapter screen's bookmark action leads to the dua screen's bookmarks tab.
  await page.goBack();
  await waitForPath(page, '/dua/chapter/salah');
  await byTestId(page, 'dua-bookmarks-button').click();
  await waitForPath(page, '/dua');
  assert.equal(new URL(page.url()).searchParams.get('tab'), 'bookmarks');
  await byTestId(page, 'dua-bookmark-salah-2').waitFor();
  // "count" and "shown" are no duas: their test ids share the prefix.
  assert.deepEqual(await idsOf(page, 'dua-bookmark-'), ['count', 'shown', 'iman-4', 'salah-2']);
});

test('masail: search, save a ruling, find it on the saved screen and read it', async (t) => {
  const page = await openApp(t, '/masail');
  await byTestId(page, 'masail-card-ms-017').waitFor();
  assert.equal((await idsOf(page, 'masail-card-')).length, 30);

  await byTestId(page, 'masail-search').fill('জাকাত');
  await waitUntil(async () => (await idsOf(page, 'masail-card-')).length === 3, 'the search narrows the list');
  assert.deepEqual(await idsOf(page, 'masail-card-'), ['ms-017', 'ms-018', 'ms-019']);

  const bookmark = byTestId(page, 'masail-bookmark-ms-018');
  await bookmark.click();
  await waitUntil(() => isSelected(bookmark), 'the ruling shows as saved');
  await byTestId(page, 'masail-saved-count').waitFor();

  await byTestId(page, 'masail-saved-button').click();
  await waitForPath(page, '/masail/bookmarks');
  await byTestId(page, 'masail-card-ms-018').waitFor();
  // Cards of the covered list screen are hidden, so idsOf leaves them out.
  assert.deepEqual(await idsOf(page, 'masail-card-'), ['ms-018']);

  await byTestId(page, 'masail-open-ms-018').click();
  await waitForPath(page, '/masail/ms-018');
  const text = byTestId(page, 'masail-text');
  await text.waitFor();
  const shown = await text.innerText();
  assert.ok(shown.startsWith('নারীর ব্যবহারের সোনা-রুপার অলংকারেও জাকাত ফরজ'), shown);
  // innerText would contain a literal tag if the markup were printed as text.
  assert.ok(!shown.includes('<p>'), 'the markup is gone');
});
