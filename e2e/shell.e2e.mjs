/*
 * Checks the frame around the screens: the splash, the bottom bar's tabs and its centre button.
 * Paths show where a press leads, while the browser's history length tells a replaced route from a
 * pushed one. Tabs must leave that length as it was; the centre button on the home must add one
 * entry, so that going back works.
 */
import assert from 'node:assert/strict';
import { byTestId, openApp, pathOf, test, waitForPath } from './lib.mjs';

test('the splash shows the name and the loading text, then gives way to "/home" after about 2 s', async (t) => {
  const page = await openApp(t, '/');
  const splash = byTestId(page, 'splash-screen');
  await splash.waitFor();
  // The clock starts once the splash is seen, so `waited` can come out shorter than its full
  // display time; the 1500 ms lower bound leaves room for that.
  const shownAt = Date.now();
  assert.match(await splash.innerText(), /Velmora/);
  assert.match(await splash.innerText(), /লোড হচ্ছে/);
  assert.equal(pathOf(page), '/');

  await waitForPath(page, '/home', 8000);
  const waited = Date.now() - shownAt;
  assert.ok(waited >= 1500, `the splash gave way after only ${waited} ms`);
  assert.ok(waited <= 4500, `the splash took ${waited} ms to give way`);
  await byTestId(page, 'home-bottom-nav').waitFor();
  assert.equal(await byTestId(page, 'splash-screen').count(), 0);
});

const historyLength = (page) => page.evaluate(() => window.history.length);

for (const [tab, route] of [
  ['quran', '/quran'],
  ['ask', '/explore'],
  ['more', '/more'],
  ['home', '/home'],
]) {
  test(`the bottom bar's "${tab}" tab replaces the route with "${route}"`, async (t) => {
    const page = await openApp(t, '/home');
    await byTestId(page, `bottom-nav-${tab}`).waitFor();
    const before = await historyLength(page);
    if (route === '/home') {
      // The highlighted tab takes its route afresh: still "/home", and no history entry added.
      await byTestId(page, 'bottom-nav-home').click();
      // The path is "/home" before and after the press, so there is no change to wait for; a fixed
      // pause gives a wrong navigation time to show.
      await page.waitForTimeout(300);
      assert.equal(pathOf(page), '/home');
    } else {
      await byTestId(page, `bottom-nav-${tab}`).click();
      await waitForPath(page, route);
    }
    assert.equal(await historyLength(page), before, 'a tab press must replace the route, not push one');
  });
}

test('on the home the centre button is enabled and opens "/boyan"', async (t) => {
  const page = await openApp(t, '/home');
  const centre = byTestId(page, 'bottom-nav-center');
  await centre.waitFor();
  assert.notEqual(await centre.getAttribute('aria-disabled'), 'true');
  const before = await historyLength(page);
  await centre.click();
  await waitForPath(page, '/boyan');
  // Pushed: back leads to the home again.
  assert.equal(await historyLength(page), before + 1);
  await page.goBack();
  await waitForPath(page, '/home');
});

// The prayer-times screen gives the centre button no target.
const dimmedCentreRoute = '/salah';

test(
  'where no screen enables it, the centre button is dimmed and does nothing',
  async (t) => {
    const page = await openApp(t, dimmedCentreRoute);
    const centre = byTestId(page, 'bottom-nav-center');
    await centre.waitFor();
    assert.equal(await centre.getAttribute('aria-disabled'), 'true');
    const opacity = await centre.evaluate((node) => {
      // The dimming may sit on the button or on a wrapper around it.
      let opacityProduct = 1;
      // Opacity multiplies down the tree without being inherited in the computed style, so the
      // factors are gathered up to the root: a button at 1 inside a wrapper at 0.4 gives 0.4.
      for (let el = node; el; el = el.parentElement) opacityProduct *= Number(getComputedStyle(el).opacity || 1);
      return opacityProduct;
    });
    assert.ok(Math.abs(opacity - 0.4) < 0.05, `the centre button is drawn at opacity ${opacity}`);
    // A plain click would wait for the button to become enabled and time out; `force` skips that
    // check so the press is really sent.
    await centre.click({ force: true });
    await page.waitForTimeout(500);
    assert.equal(pathOf(page), dimmedCentreRoute);
  },
);
