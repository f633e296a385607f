import assert from 'node:assert/strict';

import { backend, byTestId, openApp, PAUSE_LABEL, PLAY_LABEL, test, waitForPath } from './lib.mjs';

test('the Quran tab: search a surah, open it and play a verse', async (t) => {
  const page = await openApp(t, '/home');
  await byTestId(page, 'bottom-nav-quran').click();
  await waitForPath(page, '/quran');

  // The built-in list is there at once; the server's list follows.
  await byTestId(page, 'surah-card-1').waitFor();
  await backend.untilRequested((r) => r.path === '/api/quran' && r.query.lang === 'bn', 'surah list request');

  await byTestId(page, 'quran-search').fill('Ikhlaas');
  await byTestId(page, 'surah-card-112').waitFor();
  assert.equal(await byTestId(page, 'surah-card-1').count(), 0);

  await byTestId(page, 'surah-card-112').click();
  await byTestId(page, 'chooser-listen').click();
  await waitForPath(page, '/quran/112');

  const play = byTestId(page, 'verse-1-play');
  await play.waitFor();
  await backend.clearRequests();
  await play.click();

  const audio = await backend.untilRequested(
    (r) => r.path === '/api/quran/audio/Alafasy_128kbps/112001.mp3',
    'request for the verse audio',
  );
  assert.equal(audio.method, 'GET');

  // The card shows the playing state: its button turns to pause within a poll.
  const saysSoon = (label) =>
    page.waitForFunction(
      (wanted) => document.querySelector('[data-testid="verse-1-play"]')?.getAttribute('aria-label') === wanted,
      label,
      { timeout: 10000 },
    );
  await saysSoon(PAUSE_LABEL);
  // A second press stops it, and the button turns back to play.
  await play.click();
  await saysSoon(PLAY_LABEL);
});

test("the reader's header shows the surah's name at its full width", async (t) => {
  const page = await openApp(t, '/quran/read/2');
  const title = byTestId(page, 'reader-title');
  // The built-in word alone means the detail has not arrived yet.
  await page.waitForFunction(
    () => /^সুরা \S/.test(document.querySelector('[data-testid="reader-title"]')?.textContent ?? ''),
    null,
    { timeout: 15000 },
  );
  const box = await title.evaluate((button) => {
    const label = [...button.querySelectorAll('*')].find((node) => node.childElementCount === 0 && /^সুরা /.test(node.textContent ?? ''));
    if (!label) return null;
    const range = document.createRange();
    range.selectNodeContents(label);
    const own = label.getBoundingClientRect();
    const outer = button.getBoundingClientRect();
    return {
      width: own.width,
      height: own.height,
      textWidth: range.getBoundingClientRect().width,
      inside: own.left >= outer.left - 0.5 && own.right <= outer.right + 0.5,
    };
  });
  assert.ok(box, 'the title text is drawn inside the title button');
  assert.ok(box.textWidth > 40, `the surah name has a width of its own (${box.textWidth})`);
  // The label is as wide as its text: nothing of the name is cut off.
  assert.ok(box.width >= box.textWidth - 1, `the title is ${box.width} points wide for a text of ${box.textWidth}`);
  assert.ok(box.height > 0 && box.inside, 'the title sits inside its button');
});

test('a verse opened from a link lets the mouse wheel take the list', async (t) => {
  const page = await openApp(t, '/quran/2?verseId=255');
  await byTestId(page, 'verse-255-play').waitFor({ timeout: 15000 });
  // The surah's detail arrives and the cards around the verse are laid out.
  await backend.untilRequested((r) => r.path === '/api/quran/surah/2', 'surah detail request');
  await page.waitForTimeout(1500);
  const list = byTestId(page, 'verse-list');
  const scrollTop = () => list.evaluate((element) => element.scrollTop);
  const before = await scrollTop();
  assert.ok(before > 10000, `the list opened at the verse (${before})`);

  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 16; turn += 1) {
    await page.mouse.wheel(0, -700);
    await page.waitForTimeout(150);
  }
  // Cards above come into view and are laid out; none of that may pull the list back.
  await page.waitForTimeout(1500);
  const after = await scrollTop();
  assert.ok(after < before - 2500, `the wheel moved the list up from ${before}, and it stays there (${after})`);
});

test("the reader's next from Al-Baqarah opens Al-Imran with its own text", async (t) => {
  const { createRequire } = await import('node:module');
  const chapter = (id) => createRequire(import.meta.url)(`quran-json/dist/chapters/bn/${id}.json`);
  const [baqarah, imran] = [chapter(2), chapter(3)];
  const blockHolds = (page, text, number) =>
    page.waitForFunction(
      ([wanted, last]) => {
        const block = document.querySelector('[data-testid="verse-block"]')?.textContent ?? '';
        return block.includes(wanted) && block.includes(`(${last})`);
      },
      [text, number],
      { timeout: 15000 },
    );

  const page = await openApp(t, '/quran/read/2');
  await blockHolds(page, baqarah.verses[254].text, '٢٨٦');
  await byTestId(page, 'reader-next').click();
  await waitForPath(page, '/quran/read/3');
  await blockHolds(page, imran.verses[1].text, '٢٠٠');
  assert.match(await byTestId(page, 'reader-title').innerText(), /আলে ইমরান/);
  assert.equal(await byTestId(page, 'state-message').count(), 0);
  assert.equal(await byTestId(page, 'reader-next').isDisabled(), false);
});

/** The first verse whose card shows in the list's window, by its number. */
function topVerse(list) {
  return list.evaluate((element) => {
    const frame = element.getBoundingClientRect();
    let first = Infinity;
    for (const card of element.querySelectorAll('[data-testid^="verse-"]')) {
      const match = /^verse-(\d+)$/.exec(card.getAttribute('data-testid') ?? '');
      if (!match) continue;
      const box = card.getBoundingClientRect();
      if (box.bottom > frame.top + 1 && box.top < frame.bottom - 1) first = Math.min(first, Number(match[1]));
    }
    return first;
  });
}

/** Sends one finger down the list by `distance` points, in small moves, the way a phone reports a drag. */
async function touchDrag(page, cdp, list, distance) {
  const box = await list.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = 25; moved <= distance; moved += 25) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + moved }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const USER_SCROLLS = [
  {
    name: 'a touch drag',
    context: { hasTouch: true },
    async step(page, list, state) {
      state.cdp ??= await page.context().newCDPSession(page);
      await touchDrag(page, state.cdp, list, 500);
    },
  },
  {
    name: 'a scroll that sets the offset (a scrollbar, an assistive tool)',
    async step(_page, list) {
      await list.evaluate((element) => {
        element.scrollTop -= 700;
      });
    },
  },
  {
    name: 'the Page Up key',
    async prepare(page, list) {
      // A click on a card's plain part gives the list the keyboard, as it would for a user.
      const card = await byTestId(page, 'verse-255').boundingBox();
      const frame = await list.boundingBox();
      await page.mouse.click(card.x + 30, Math.max(card.y, frame.y) + 30);
    },
    async step(page) {
      await page.keyboard.press('PageUp');
    },
  },
];

for (const way of USER_SCROLLS) {
  test(`a verse opened from a link lets ${way.name} take the list`, async (t) => {
    const page = await openApp(t, '/quran/2?verseId=255', way.context ? { context: way.context } : {});
    await byTestId(page, 'verse-255-play').waitFor({ timeout: 15000 });
    await backend.untilRequested((r) => r.path === '/api/quran/surah/2', 'surah detail request');
    // The cards around the verse are laid out, and the list keeps the verse at its top.
    await page.waitForTimeout(1500);
    const list = byTestId(page, 'verse-list');
    assert.equal(await topVerse(list), 255, 'the list opened at the verse');
    await way.prepare?.(page, list);

    const seen = [await topVerse(list)];
    const state = {};
    for (let turn = 0; turn < 12; turn += 1) {
      await way.step(page, list, state);
      for (let look = 0; look < 3; look += 1) {
        await page.waitForTimeout(100);
        seen.push(await topVerse(list));
      }
    }
    // Cards above come into view and are laid out; none of that may pull the list back.
    for (let look = 0; look < 10; look += 1) {
      await page.waitForTimeout(150);
      seen.push(await topVerse(list));
    }
    const back = seen.findIndex((verse, index) => index > 0 && verse > seen[index - 1]);
    assert.equal(back, -1, `the list moved back toward the verse: the first verse in view went ${seen.join(' → ')}`);
    assert.ok(seen.at(-1) < 250, `the list moved up from the verse (${seen.join(' → ')})`);
  });
}
