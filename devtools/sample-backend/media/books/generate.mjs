/**
 * Writes the sample books' PDF files and covers into this folder: a few A5
 * pages of Bengali text each, printed by Debian's chromium (with the Noto
 * Bengali faces of fonts-noto-core) through playwright-core.
 *
 *   node devtools/sample-backend/media/books/generate.mjs
 *
 * The files are committed; run this only to change them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * Taken from the script's own location, so the output lands beside it whichever directory the
 * command is run from.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));

/**
 * Each key is the file name written, and each string in `pages` becomes one numbered section.
 */
const PDFS = {
  'adab.pdf': {
    title: 'দৈনন্দিন জীবনের আদব',
    pages: [
      'খাওয়ার আগে হাত ধোয়া এবং বিসমিল্লাহ বলা সুন্নত। ডান হাতে খাওয়া ও নিজের সামনে থেকে খাওয়া উত্তম।',
      'ঘরে প্রবেশের সময় সালাম দেওয়া, অনুমতি নিয়ে অন্যের ঘরে যাওয়া এবং বড়দের সম্মান করা ইসলামের শিক্ষা।',
      'ঘুমানোর আগে অজু করা, ডান কাতে শোয়া এবং ঘুমের দোয়া পড়া নবীজির অভ্যাস ছিল।',
    ],
  },
  'salat.pdf': {
    title: 'নামাজের মাসায়েল',
    pages: [
      'নামাজের আগে পবিত্রতা অর্জন জরুরি: শরীর, কাপড় ও নামাজের জায়গা পাক হতে হবে।',
      'কেবলামুখী হয়ে নিয়ত করে তাকবির বলে নামাজ শুরু করতে হয় এবং ধীরস্থিরভাবে আদায় করতে হয়।',
    ],
  },
};

const COVERS = {
  'cover-adab.png': { title: 'আদব', color: '#0D5E32' },
  'cover-salat.png': { title: 'নামাজ', color: '#1B6E8A' },
  'cover-akhlaq.png': { title: 'আখলাক', color: '#8A5A1B' },
  'cover-seerah.png': { title: 'সীরাত', color: '#6A1B8A' },
};

/**
 * The ampersand is replaced first; the other way round, "<" would become "&lt;" and then
 * "&amp;lt;". Quotes pass unchanged, so the result fits between tags, not inside an attribute.
 */
function escape(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

function pdfHtml({ title, pages }) {
  // The page number is looked up as one Bengali digit: index 0 gives "১", index 8 gives "৯". The
  // string ends there, so a book has to stay within nine pages.
  const sections = pages
    .map(
      (text, index) => `<section>
  <h1>${escape(title)}</h1>
  <h2>পৃষ্ঠা ${'০১২৩৪৫৬৭৮৯'[index + 1]}</h2>
  <p>${escape(text)}</p>
</section>`,
    )
    .join('\n');
  // Sections break the page after themselves, except the last, which would otherwise leave an
  // empty sheet at the end.
  return `<!DOCTYPE html><html lang="bn"><head><meta charset="utf-8"><style>
  body { font-family: 'Noto Serif Bengali', serif; margin: 0; }
  section { page-break-after: always; padding: 24px; }
  section:last-child { page-break-after: auto; }
  h1 { font-size: 22px; } h2 { font-size: 16px; color: #555; } p { font-size: 15px; line-height: 1.8; }
</style></head><body>${sections}</body></html>`;
}

function coverHtml({ title, color }) {
  // The body has the viewport's 120 by 160 pixels, so a plain screenshot is exactly the cover.
  return `<!DOCTYPE html><html lang="bn"><head><meta charset="utf-8"><style>
  body { margin: 0; width: 120px; height: 160px; background: ${color}; display: flex; align-items: center; justify-content: center; }
  span { font-family: 'Noto Sans Bengali', sans-serif; font-weight: bold; font-size: 26px; color: #fff; }
</style></head><body><span>${escape(title)}</span></body></html>`;
}

/**
 * Chromium refuses to start as root with its sandbox on, hence the extra flag for user id 0.
 * `getuid` is missing on Windows, where the optional call gives undefined.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  headless: true,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
// The browser is closed even when a page fails, so no Chromium process is left running.
try {
  const page = await browser.newPage({ viewport: { width: 120, height: 160 } });
  for (const [file, book] of Object.entries(PDFS)) {
    await page.setContent(pdfHtml(book), { waitUntil: 'load' });
    await page.pdf({ path: path.join(HERE, file), format: 'A5' });
  }
  for (const [file, cover] of Object.entries(COVERS)) {
    await page.setContent(coverHtml(cover), { waitUntil: 'load' });
    await page.screenshot({ path: path.join(HERE, file), type: 'png' });
  }
} finally {
  await browser.close();
}
// Reading the sizes back also proves the files exist: `statSync` throws for a missing one.
for (const file of [...Object.keys(PDFS), ...Object.keys(COVERS)]) {
  console.log(file, fs.statSync(path.join(HERE, file)).size, 'bytes');
}
