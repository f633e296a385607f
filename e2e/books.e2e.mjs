/*
 * Checks the book library and its reader in the browser: searching, reading a text book by
 * chapter, the layout of covers, and what the web build says in place of PDFs and downloads.
 * Expected titles and chapters come from the backend's own list, while the card order is written
 * out here. Many reads take the page as it is at that moment, so the tests first wait for a card,
 * a message or a settled grid. The PDF and download tests end by looking through the request log.
 */
import assert from 'node:assert/strict';

import { backend, byTestId, openApp, pathOf, test, VIEWPORT, waitForPath, waitUntil } from './lib.mjs';

/**
 * The library and the reader are both held to this one text.
 */
const NO_BROWSER_DOWNLOADS = 'ব্রাউজারে ডাউনলোড করা যায় না';

/** The sample books as the server sends them, keyed by id. */
async function sampleBooks() {
  const res = await fetch(`${backend.apiBase}/kitab?status=published`);
  const list = await res.json();
  // An id arrives either as a plain string or wrapped as `{ $oid }`, the way MongoDB writes an
  // ObjectId in JSON; both end up as a string key that matches the card ids.
  return new Map(list.map((book) => [typeof book._id === 'object' ? book._id.$oid : book._id, book]));
}

/**
 * Returns the ids in page order. `evaluateAll` doesn't wait and gives an empty list when nothing
 * matches, so callers poll this until the grid has the cards they expect.
 */
async function cardIds(page) {
  const ids = await page.locator('[data-testid^="kitab-card-"]').evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid').replace('kitab-card-', '')),
  );
  return ids;
}

test('the library: search, open a text book, its table of contents and a chapter', async (t) => {
  const books = await sampleBooks();
  const page = await openApp(t, '/kitab');
  await byTestId(page, 'kitab-card-k-201').waitFor();
  await waitUntil(async () => (await cardIds(page)).length === 5, 'the five published books show');
  assert.deepEqual(await cardIds(page), ['k-201', '65a1f0c2e4b0a1b2c3d4e5f6', 'k-203', 'k-204', 'k-205']);

  // A search by author finds the books of that author only.
  await byTestId(page, 'kitab-search').fill('আব্দুর রহিম');
  // Joining the ids compares content and order in one string; while the grid still shows the old
  // cards, the wait just tries again.
  await waitUntil(
    async () => (await cardIds(page)).join() === '65a1f0c2e4b0a1b2c3d4e5f6,k-204',
    'the search narrows the grid to the author',
  );
  await byTestId(page, 'kitab-search').fill('');
  await waitUntil(async () => (await cardIds(page)).length === 5, 'an empty search shows every book');

  await byTestId(page, 'kitab-card-k-203').click();
  await waitForPath(page, '/kitab/k-203');
  const book = books.get('k-203');
  await byTestId(page, 'kitab-contents').waitFor();
  // Title and back button are looked up inside the reader, so an element with the same id on
  // another screen can't match.
  const reader = byTestId(page, 'kitab-reader');
  assert.equal(await reader.locator('[data-testid="screen-title"]').innerText(), book.title);
  // The trailing hyphen in the prefix keeps the container `kitab-contents` out of the count,
  // leaving its entries.
  assert.equal(await page.locator('[data-testid^="kitab-contents-"]').count(), book.chapters.length);
  assert.match(await byTestId(page, 'kitab-contents-1').innerText(), new RegExp(book.chapters[1].title));

  // The table of contents takes the reader to the chapter (as far as the text lets it scroll).
  const chapter = byTestId(page, 'kitab-chapter-2');
  const contents = byTestId(page, 'kitab-contents');
  // Measured before the click, as the wait below judges the scroll by how far the contents have
  // moved up.
  const before = (await contents.boundingBox()).y;
  await byTestId(page, 'kitab-contents-2').click();
  await waitUntil(async () => {
    const box = await chapter.boundingBox();
    // Asks for a real scroll of more than 100 pixels: contents that began at 300 must end above
    // 200. Without this, a chapter that was in view from the start would pass.
    const moved = (await contents.boundingBox()).y < before - 100;
    // The whole chapter must fit between the top edge and 80 pixels above the bottom; in a
    // viewport 800 high, its lower edge may reach 720. `boundingBox` gives null for an element
    // that isn't visible, hence the check.
    return moved && box !== null && box.y >= 0 && box.y + box.height <= VIEWPORT.height - 80;
  }, 'the third chapter scrolls into view above the bottom bar');
  // The server sends the chapter as HTML and the screen shows plain text, so the tags are removed
  // before comparing: `<p>a</p>` becomes `a`.
  const text = book.chapters[2].content.replace(/<[^>]*>/g, '').trim();
  assert.equal((await chapter.innerText()).trim(), text);

  // Back in the library, the book is the last-read one.
  await reader.locator('[data-testid="screen-back"]').click();
  await waitForPath(page, '/kitab');
  await waitUntil(
    async () => (await byTestId(page, 'kitab-last-read-title').innerText()) === book.title,
    'the last-read card names the book',
  );
});

/** No PDF was asked of the server, read once the page has settled. */
async function noPdfFetched(page) {
  const requested = (await backend.requests(page)).map((request) => request.path);
  assert.ok(!requested.some((path) => path.startsWith('/api/kitab/pdf/')), 'no PDF was fetched');
}

test('a PDF book shows on the web build that the app must be rebuilt with its PDF view', async (t) => {
  const page = await openApp(t, '/kitab/k-201');
  const message = byTestId(page, 'kitab-pdf-unavailable');
  await message.waitFor();
  assert.match(await message.innerText(), /npx expo run:android/);
  // `count` doesn't wait, so this zero means something only after the message above has appeared.
  assert.equal(await byTestId(page, 'kitab-pdf-loading').count(), 0);
  assert.equal(await byTestId(page, 'screen-title').innerText(), (await sampleBooks()).get('k-201').title);
  // The web build asks no PDF of the server.
  await noPdfFetched(page);
});

test('a book without a cover shows the logo in a cover box of the same shape as the others', async (t) => {
  const page = await openApp(t, '/kitab');
  await byTestId(page, 'kitab-card-k-205').waitFor();
  await waitUntil(async () => (await cardIds(page)).length === 5, 'the five published books show');
  const box = async (id) => {
    // Fails with the id in its message when the element isn't drawn, instead of a type error on
    // null further down.
    const found = await byTestId(page, id).boundingBox();
    assert.ok(found, `${id} is drawn`);
    return found;
  };
  // The first row: two books with covers.
  const usual = await box('kitab-card-k-201');
  // The search puts two of one width side by side: 65a1f0c2… has a cover, k-205 has none.
  await byTestId(page, 'kitab-search').fill('নামাজ');
  await waitUntil(
    async () => (await cardIds(page)).join() === '65a1f0c2e4b0a1b2c3d4e5f6,k-205',
    'the search leaves the two books of one row',
  );
  const withCover = await box('kitab-card-65a1f0c2e4b0a1b2c3d4e5f6');
  const without = await box('kitab-card-k-205');
  // An equal top edge shows that the two cards share a row, so their sizes can be compared fairly.
  assert.equal(without.y, withCover.y);
  for (const card of [withCover, without]) {
    assert.ok(Math.abs(card.width - usual.width) <= 1, `card widths ${card.width} and ${usual.width}`);
    assert.ok(Math.abs(card.height - usual.height) <= 1, `card heights ${card.height} and ${usual.height}`);
  }

  for (const id of ['65a1f0c2e4b0a1b2c3d4e5f6', 'k-205']) {
    const cover = await box(`kitab-cover-${id}`);
    // Width over height must be within 0.01 of 0.75, as with 150 by 200.
    assert.ok(Math.abs(cover.width / cover.height - 3 / 4) < 0.01, `${id}: cover ${cover.width} by ${cover.height}`);
    const image = await box(`kitab-cover-image-${id}`);
    const inside =
      image.x >= cover.x - 0.5 &&
      image.y >= cover.y - 0.5 &&
      image.x + image.width <= cover.x + cover.width + 0.5 &&
      image.y + image.height <= cover.y + cover.height + 0.5;
    // The size is checked too, since a picture of zero width or height would also count as inside.
    assert.ok(inside && image.width > 0 && image.height > 0, `${id}: the picture lies inside its cover box`);
  }
});

test('a download button on the web build says that the browser cannot download', async (t) => {
  const page = await openApp(t, '/kitab');
  const button = byTestId(page, 'kitab-download-k-201');
  await button.waitFor();
  // Shows that the notice isn't there beforehand, so its later appearance is the result of the
  // press.
  assert.equal(await byTestId(page, 'kitab-download-notice').count(), 0);
  await button.click();
  const notice = byTestId(page, 'kitab-download-notice');
  await notice.waitFor();
  assert.equal((await notice.innerText()).trim(), NO_BROWSER_DOWNLOADS);
  assert.equal(await byTestId(page, 'kitab-downloading-k-201').count(), 0);
  // The press stays on the button: the book does not open.
  assert.equal(pathOf(page), '/kitab');
  await noPdfFetched(page);
});

test("the reader's download button on the web build says what the library's says, and opens nothing", async (t) => {
  const page = await openApp(t, '/kitab/k-201');
  await byTestId(page, 'kitab-pdf-unavailable').waitFor();
  const notice = byTestId(page, 'kitab-reader-download-notice');
  assert.equal(await notice.count(), 0);
  // Counted before the press and compared after the notice appears; a download opened in a new tab
  // would raise the number.
  const pages = page.context().pages().length;
  await byTestId(page, 'kitab-reader-download').click();
  await notice.waitFor();
  assert.equal((await notice.innerText()).trim(), NO_BROWSER_DOWNLOADS);
  assert.equal(page.context().pages().length, pages, 'no tab was opened');
  assert.equal(pathOf(page), '/kitab/k-201');
  await noPdfFetched(page);
});
