/*
 * Follows questions and answers through the browser: reading and narrowing the public list,
 * opening formatted answers, asking as a guest who must log in first, the closed form, and a login
 * the backend has forgotten. Lists are checked by the ids of the visible cards, in order. What the
 * app sent is checked in the backend's request log, after the screen has shown its outcome.
 * Changes to the backend's state, such as the switch or a reset, are made before the page opens,
 * so the app meets them from its first request.
 */
import assert from 'node:assert/strict';

import { backend, backendLogin, byTestId, openApp, pathOf, test, waitForPath, waitUntil } from './lib.mjs';

const PHONE = '+8801712345678';
const FASTING = 'রোজা';
/**
 * The order counts too, as waitForCards compares the whole list position by position.
 */
const PUBLIC = ['f-101', 'f-102', 'f-103', 'f-104', 'f-105'];
const NEW_QUESTION = 'ব্রাউজার থেকে পাঠানো নতুন প্রশ্ন: তারাবি কত রাকাত?';

/** The sample answers' picture, which the sample backend serves itself. */
const PICTURE_PATH = '/api/faq/images/miswak.png';
/** The words of the sample backend for a login it does not know (a restart ends them all). */
const LOGIN_AGAIN = 'আপনার লগইন আর বৈধ নেই, আবার লগইন করুন';

/**
 * Keeps only drawn elements. Playwright refuses to act on a locator with several matches, so a
 * hidden element with the same id would otherwise make a click or a read fail.
 */
const visible = (locator) => locator.filter({ visible: true });
/**
 * Gives the ids in page order, with the prefix cut off: faq-card-f-101 becomes f-101.
 */
const cardIds = async (page) =>
  (await visible(page.locator('[data-testid^="faq-card-"]')).evaluateAll((nodes) => nodes.map((node) => node.dataset.testid))).map(
    (id) => id.replace('faq-card-', ''),
  );

/**
 * Polls until the cards equal the expected ids exactly, because a list passes through older states
 * while it loads or filters. After ten seconds the last list seen goes into the assertion, so the
 * failure shows the difference and not just a timeout. An empty expected list would pass at once
 * on a page that has not drawn its cards yet.
 */
async function waitForCards(page, expected) {
  const deadline = Date.now() + 10000;
  let shown = [];
  while (Date.now() < deadline) {
    shown = await cardIds(page);
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    await page.waitForTimeout(150);
  }
  assert.deepEqual(shown, expected);
}

/**
 * Works from the login screen, or while the page is on its way there. It returns right after the
 * last press without waiting for the redirect, so callers wait for their own target path.
 */
async function logIn(page) {
  const { otpCode } = await backend.settings();
  const phone = visible(byTestId(page, 'auth-phone'));
  await phone.waitFor();
  await phone.fill('01712345678');
  await visible(byTestId(page, 'auth-submit')).click();
  await visible(byTestId(page, 'auth-code')).waitFor();
  await visible(byTestId(page, 'auth-code')).pressSequentially(otpCode);
  await visible(byTestId(page, 'auth-submit')).click();
}

test('the "ask" tab lists the public answers; a chip and a search narrow them; an answer shows its formatting', async (t) => {
  const page = await openApp(t, '/home');
  // Nothing reaches another host: every other host gets a stand-in page.
  const away = { status: 200, contentType: 'text/html', body: '<p>away</p>' };
  // Set on the context, not the page, so it also covers the tab that the answer's link opens at
  // the end of this test.
  await page.context().route((url) => url.origin !== backend.origin, (route) => route.fulfill(away));

  await byTestId(page, 'bottom-nav-ask').click();
  await waitForPath(page, '/explore');
  await waitForCards(page, PUBLIC);

  await visible(byTestId(page, `faq-category-${FASTING}`)).click();
  // The category of the answer, else the keyword in the question.
  await waitForCards(page, ['f-102', 'f-105']);
  // The chip stays on, so the search narrows its two cards to one, despite the capitals and the
  // outer spaces. Clearing the field brings back the chip's two cards, not all five.
  await visible(byTestId(page, 'faq-search')).fill('  KARIM ');
  await waitForCards(page, ['f-105']);
  await visible(byTestId(page, 'faq-search')).fill('');
  await waitForCards(page, ['f-102', 'f-105']);

  await visible(byTestId(page, 'faq-card-f-102')).click();
  await waitForPath(page, '/faq/f-102');
  const box = visible(byTestId(page, 'faq-answer-box'));
  await box.waitFor();
  assert.equal(await visible(byTestId(page, 'faq-title')).innerText(), FASTING);
  const answer = await box.innerText();
  for (const part of ['রোজা অবস্থায় দাঁত মাজা', 'মাকরুহ নয়', 'সাহরির পরে দাঁত মেজে নিন', 'দিনে মিসওয়াক ব্যবহার করুন', 'অ্যাপে খুলুন']) {
    assert.ok(answer.includes(part), `the answer shows "${part}"`);
  }
  // Its picture, from the sample backend itself, is drawn; the links to another app
  // and to the payment result are plain text.
  const image = visible(byTestId(page, 'faq-answer-image'));
  await image.waitFor();
  const picture = image.locator('img');
  // A broken image also counts as complete, but with a natural width of 0. While loading, the
  // expression is false, and false > 0 is false as well, so only a decoded picture ends the wait.
  await waitUntil(async () => (await picture.evaluate((node) => node.complete && node.naturalWidth)) > 0, 'the picture loads');
  assert.equal(await picture.getAttribute('src'), `${backend.origin}${PICTURE_PATH}`);
  assert.ok((await backend.requests(page)).some((request) => request.path === PICTURE_PATH), 'the sample backend served the picture');
  assert.equal(await visible(byTestId(page, 'faq-answer-link')).count(), 0);
  // Collects each tab opened from here on. The list is never emptied, so the later check on the
  // prayer answer covers the whole stretch up to there.
  const opened = [];
  page.context().on('page', (popup) => opened.push(popup.url()));
  await visible(page.getByText('দান করুন', { exact: true })).click();
  // A tab that does not open gives no event to wait for, so the test allows a moment for one to
  // appear before checking.
  await page.waitForTimeout(400);
  assert.deepEqual(opened, []);
  assert.equal(pathOf(page), '/faq/f-102');

  // The zakat answer: no script ran, no frame, no plain-http image, the http link is text.
  await page.goBack();
  await waitForPath(page, '/explore');
  await page.goto(`${backend.origin}/faq/f-103`);
  // The answer must be on screen before the checks below, since a page still loading would also
  // show no frame, image or link.
  await visible(byTestId(page, 'faq-answer-box')).waitFor();
  assert.ok((await visible(byTestId(page, 'faq-answer-box')).innerText()).includes('চল্লিশ ভাগের এক ভাগ'));
  assert.equal(await page.evaluate(() => window.__faqScriptRan), undefined);
  assert.equal(await page.locator('iframe').count(), 0);
  assert.equal(await visible(byTestId(page, 'faq-answer-image')).count(), 0);
  assert.equal(await visible(byTestId(page, 'faq-answer-link')).count(), 0);
  assert.ok((await visible(byTestId(page, 'faq-answer-box')).innerText()).includes('মুফতি'), 'the default scholar shows');

  // The prayer answer's https link opens in a new tab; its phone link does nothing.
  await page.goto(`${backend.origin}/faq/f-101`);
  const link = visible(byTestId(page, 'faq-answer-link'));
  await link.waitFor();
  await visible(page.getByText('হেল্পলাইনে', { exact: true })).click();
  await page.waitForTimeout(400);
  assert.deepEqual(opened, []);
  // The wait starts before the click and is awaited after it; started later, it could miss a tab
  // that opened at once.
  const popup = page.context().waitForEvent('page');
  await link.click();
  assert.equal((await popup).url(), 'https://example.org/safar');
});

test('a guest asks: the pen leads to the login, then the question is sent and shows in "my questions"', async (t) => {
  const page = await openApp(t, '/explore');
  await waitForCards(page, PUBLIC);
  await visible(byTestId(page, 'faq-pen')).click();
  // The query is checked along with the path, because the redirect is what brings the guest back
  // to the form after the login.
  await page.waitForURL((url) => url.pathname === '/auth' && url.searchParams.get('redirect') === '/faq/ask');
  await logIn(page);
  await waitForPath(page, '/faq/ask');

  const submit = visible(byTestId(page, 'ask-submit'));
  await submit.waitFor();
  // With nothing filled in, the button is marked disabled. Once the fields are filled, the check
  // only asks that the mark is not 'true', so a missing attribute passes as well as 'false'.
  assert.equal(await submit.getAttribute('aria-disabled'), 'true');
  await visible(byTestId(page, 'ask-name')).fill('আব্দুল্লাহ');
  await visible(byTestId(page, 'ask-district')).click();
  await visible(byTestId(page, 'ask-district-সিলেট')).click();
  await visible(byTestId(page, 'ask-question')).fill(NEW_QUESTION);
  await visible(byTestId(page, 'ask-type-private')).click();
  assert.notEqual(await submit.getAttribute('aria-disabled'), 'true');
  await submit.click();
  await waitForPath(page, '/explore');

  const sent = (await backend.requests(page)).find((request) => request.path === '/api/faq/create');
  // The deepEqual on the body ignores the order of keys, so the order is pinned separately here.
  // The phone was never typed into this form; it is the number of the login.
  assert.deepEqual(Object.keys(sent.body), ['author', 'district', 'question', 'isPrivate', 'phone']);
  assert.deepEqual(sent.body, { author: 'আব্দুল্লাহ', district: 'সিলেট', question: NEW_QUESTION, isPrivate: true, phone: PHONE });
  assert.match(sent.headers.authorization, /^Bearer \S+$/);
  // The public list shows answered public questions only, so the new one is not there.
  await waitForCards(page, PUBLIC);

  await page.goto(`${backend.origin}/profile/my-questions`);
  // The new question comes first, although it is private and unanswered; the public list above
  // left it out.
  await waitForCards(page, ['f-new-1', 'f-201', 'f-202']);
  const card = visible(byTestId(page, 'faq-card-f-new-1'));
  assert.equal(await card.locator('[data-testid="faq-chip-open"]').count(), 1);
  // Only list requests with a phone count, which leaves out those of the public list. The last one
  // is taken, as the page may have asked more than once.
  const mine = (await backend.requests(page)).filter((request) => request.path === '/api/faq' && request.query.phone);
  assert.equal(mine.at(-1).query.phone, PHONE);

  // The private question opens for its owner.
  await card.click();
  await waitForPath(page, '/faq/f-new-1');
  await visible(byTestId(page, 'faq-open-box')).waitFor();
  assert.ok((await visible(byTestId(page, 'faq-detail-card')).innerText()).includes(NEW_QUESTION));
});

test('with the switch off the form shows only the closed notice', async (t) => {
  // Changed before the page opens, so the form never loads with the switch still on.
  await backend.settings({ questionsEnabled: false });
  const page = await openApp(t, '/auth?redirect=%2Ffaq%2Fask');
  await logIn(page);
  await waitForPath(page, '/faq/ask');
  await visible(byTestId(page, 'ask-closed')).waitFor();
  // Checked after the notice has appeared, so the missing name field means a closed form and not
  // one still loading.
  assert.equal(await visible(byTestId(page, 'ask-name')).count(), 0);
});

test('after a restart of the backend, a tab still holding its login reads the backend\'s Bengali words on "my questions"', async (t) => {
  // The login has to be made before the reset: only then does the tab hold a record that was once
  // valid and that the backend no longer knows.
  const login = await backendLogin(PHONE);
  // A restart forgets every login; the tab keeps its record.
  await backend.reset();
  const page = await openApp(t, '/profile/my-questions', {
    login,
    // The backend's answers to the forgotten login.
    expectLines: [/console\.error: Failed to load resource: the server responded with a status of 401 \(Unauthorized\) \(\/api\/(auth\/me|faq\?.+)\)/],
  });
  await visible(page.getByText(LOGIN_AGAIN, { exact: true })).waitFor();
  // Checked once the Bengali sentence is up, so the status's English word is missing from the
  // final screen, not just from an early one.
  assert.equal(await page.getByText('Unauthorized').count(), 0);
});
