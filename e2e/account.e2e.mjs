/*
 * Drives the web app in a browser through the "more" tab, the login, the profile and the logout,
 * comparing the Bengali texts on screen with fixed values. The first test is one chain in which a
 * step needs the state left by the one before: guest, logged in, then guest again with an empty
 * session storage. The second test stays a guest and covers the about box and the way back that
 * the login is given. The sample backend supplies the login code and the log of requests.
 */
import assert from 'node:assert/strict';

import { backend, byTestId, openApp, pathOf, test, waitForPath } from './lib.mjs';

/**
 * The form the typed local number takes after the login, with "+88" put before its leading 0. The
 * banner and the request query carry this form, while the profile shows the local one in Bengali
 * digits.
 */
const DONOR_PHONE = '+8801712345678';
const DONOR_NAME = 'আব্দুল্লাহ আল মামুন';

/**
 * Leaves out hidden elements that share the id: a Playwright locator that matches two elements
 * refuses to click or read.
 */
const visible = (page, id) => byTestId(page, id).filter({ visible: true });
const textOf = async (page, id) => (await visible(page, id).innerText()).trim();

/** The "more" tab's banner once it reads `title`. */
async function bannerReads(page, title) {
  // The subtitle is read once, without a retry, so the title is awaited first; read too early, it
  // could still be the text of the previous login state.
  await visible(page, 'more-banner-title').getByText(title, { exact: true }).waitFor();
  return textOf(page, 'more-banner-subtitle');
}

test('the "more" tab → login → the profile with its summary → my questions → back → logout → the guest banner', async (t) => {
  const { otpCode } = await backend.settings();
  const page = await openApp(t, '/more');

  assert.equal(await bannerReads(page, 'লগইন করুন'), 'বুকমার্ক ও প্রশ্ন করতে লগইন করুন');
  assert.equal(await textOf(page, 'more-row-subtitle-about'), 'ভার্সন ১.০.০');

  // The guest's login comes back to the home, not to the menu.
  await visible(page, 'more-banner').click();
  await waitForPath(page, '/auth');
  assert.equal(new URL(page.url()).search, '');
  await byTestId(page, 'auth-phone').fill('01712345678');
  await byTestId(page, 'auth-submit').click();
  await byTestId(page, 'auth-code').waitFor();
  await byTestId(page, 'auth-code').pressSequentially(otpCode);
  await byTestId(page, 'auth-submit').click();
  await waitForPath(page, '/home');

  await visible(page, 'bottom-nav-more').click();
  await waitForPath(page, '/more');
  assert.equal(await bannerReads(page, 'আমার প্রোফাইল'), `${DONOR_PHONE} • প্রোফাইল দেখুন`);
  await visible(page, 'more-banner').click();
  await waitForPath(page, '/profile');

  // The donor's two questions (one answered and private), three donations of ৳৪,০০০ in all.
  await visible(page, 'profile-account').waitFor();
  // The checks below read the page once, so the donations badge and the end of the summary's
  // loading are awaited before them.
  await visible(page, 'profile-menu-badge-donate').getByText('৩ বার').waitFor();
  await visible(page, 'profile-summary-loading').waitFor({ state: 'detached' });
  assert.equal(await textOf(page, 'profile-name'), DONOR_NAME);
  assert.equal(await textOf(page, 'profile-account-phone-value'), '০১৭১২-৩৪৫৬৭৮');
  const figures = [];
  // The answered and pending questions add up to the total, 1 + 1 = 2; the private one is counted
  // a second time on its own.
  for (const id of ['total', 'answered', 'pending', 'private']) figures.push(await textOf(page, `profile-stat-value-${id}`));
  assert.deepEqual(figures, ['২', '১', '১', '১']);
  assert.equal(await textOf(page, 'profile-menu-badge-my-questions'), '২');
  assert.equal(await textOf(page, 'profile-menu-subtitle-donate'), 'মোট দান: ৳৪,০০০');

  const requests = await backend.requests(page);
  const questions = requests.find((request) => request.path === '/api/faq' && request.query.phone === DONOR_PHONE);
  assert.ok(questions, 'the profile asked for the donor\'s questions');
  assert.match(questions.headers.authorization, /^Bearer \S+$/);

  await visible(page, 'profile-summary').click();
  await waitForPath(page, '/profile/my-questions');
  await visible(page, 'faq-card-f-201').waitFor();
  await visible(page, 'faq-card-f-202').waitFor();
  await visible(page, 'faq-back').click();
  await waitForPath(page, '/profile');
  await visible(page, 'profile-account').waitFor();

  // The browser's own confirmation stands in for the phone's alert.
  const dialog = new Promise((resolve) => {
    // The listener has to be in place before the click, because Playwright dismisses a dialog
    // nobody listens for and the logout would go unconfirmed.
    page.once('dialog', async (shown) => {
      const message = shown.message();
      await shown.accept();
      resolve(message);
    });
  });
  await visible(page, 'profile-logout-button').click();
  assert.equal(await dialog, 'লগআউট\n\nআপনি কি নিশ্চিতভাবে লগআউট করতে চান?');
  await waitForPath(page, '/home');

  await visible(page, 'bottom-nav-more').click();
  await waitForPath(page, '/more');
  assert.equal(await bannerReads(page, 'লগইন করুন'), 'বুকমার্ক ও প্রশ্ন করতে লগইন করুন');
  assert.equal(await page.evaluate(() => sessionStorage.length), 0);
});

test('the about box in the browser, and a guest profile whose login comes back to it', async (t) => {
  const page = await openApp(t, '/more');
  const about = new Promise((resolve) => {
    page.once('dialog', async (shown) => {
      const message = shown.message();
      await shown.dismiss();
      resolve(message);
    });
  });
  await visible(page, 'more-row-about').click();
  assert.equal(await about, 'সম্পর্কে\n\nVelmora\nসংস্করণ ১.০.০');
  assert.equal(pathOf(page), '/more');
  assert.match(await textOf(page, 'more-footer-version'), /^Version ১\.০\.০$/);

  // A guest on the profile is offered the login that comes back there.
  await page.goto(`${backend.origin}/profile`);
  await visible(page, 'profile-login-button').click();
  await waitForPath(page, '/auth');
  // `searchParams.get` decodes the value, so an escaped slash in the address still compares equal.
  assert.equal(new URL(page.url()).searchParams.get('redirect'), '/profile');
});
