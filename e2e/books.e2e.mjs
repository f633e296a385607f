import assert from 'node:assert/strict';

import { backend, byTestId, openApp, test, VIEWPORT, waitForPath, waitUntil } from './lib.mjs';

/** The sample books as the server sends them, keyed by id. */
async function sampleBooks() {
  const res = await fetch(`${backend.apiBase}/kitab?status=published`);
  const list = await res.json();
  return new Map(list.map((book) => [typeof book._id === 'object' ? book._id.$oid : book._id, book]));
}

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
  const reader = byTestId(page, 'kitab-reader');
  assert.equal(await reader.locator('[data-testid="screen-title"]').innerText(), book.title);
  assert.equal(await page.locator('[data-testid^="kitab-contents-"]').count(), book.chapters.length);
  assert.match(await byTestId(page, 'kitab-contents-1').innerText(), new RegExp(book.chapters[1].title));

  // The table of contents takes the reader to the chapter (as far as the text lets it scroll).
  const chapter = byTestId(page, 'kitab-chapter-2');
  const contents = byTestId(page, 'kitab-contents');
  const before = (await contents.boundingBox()).y;
  await byTestId(page, 'kitab-contents-2').click();
  await waitUntil(async () => {
    const box = await chapter.boundingBox();
    const moved = (await contents.boundingBox()).y < before - 100;
    return moved && box !== null && box.y >= 0 && box.y + box.height <= VIEWPORT.height - 80;
  }, 'the third chapter scrolls into view above the bottom bar');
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

test('a PDF book shows on the web build that the app must be rebuilt with its PDF view', async (t) => {
  const page = await openApp(t, '/kitab/k-201');
  const message = byTestId(page, 'kitab-pdf-unavailable');
  await message.waitFor();
  assert.match(await message.innerText(), /npx expo run:android/);
  assert.equal(await byTestId(page, 'kitab-pdf-loading').count(), 0);
  assert.equal(await byTestId(page, 'screen-title').innerText(), (await sampleBooks()).get('k-201').title);
  // The web build asks no PDF of the server.
  const requested = (await backend.requests()).map((request) => request.path);
  assert.ok(!requested.some((path) => path.startsWith('/api/kitab/pdf/')), 'no PDF was fetched');
});
