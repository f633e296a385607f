'use strict';
/**
 * Books: "/kitab" (the published books as a JSON list: PDF books and text
 * books with chapters, with covers) and "/kitab/{id}", with small PDF files
 * and covers from media/books.
 *
 * Control (under /__control/books):
 * - POST /pdf-fault {file?, kind: "404" | "break" | "empty" | "not-pdf", times?}:
 *   the next requests of that PDF (any PDF when none is named) answer 404,
 *   send half the file and then drop the connection, send an empty 200
 *   answer, or send an HTML page with status 200;
 * - DELETE /pdf-fault: back to normal;
 * - POST /data {kitab}: replace the books the API answers with (records as
 *   the server sends them; `pdfFile` and `coverFile` name media files);
 * - GET /pdf-requests: how often each PDF was asked for.
 */
const path = require('path');

const { replaceableLists } = require('../lib/lists');
const { mediaFaultSwitch, mediaPath, sendMedia } = require('../lib/media');
const { originOf } = require('../lib/origin');
const { BOOK_MISSING, PDF_MISSING, PICTURE_MISSING } = require('../lib/words');

const SCHOLAR = 'মুফতি Halvorin সাহেব দাঃ বাঃ';

/**
 * `pdfFile` and `coverFile` name files in media/books; they become server
 * paths (with or without a leading "/"), or a full URL on this server when
 * `absolute` is set.
 */
const KITAB = [
  {
    _id: 'k-201',
    title: 'দৈনন্দিন জীবনের আদব',
    author: SCHOLAR,
    category: 'আদব',
    bookType: 'pdf',
    pdfFile: 'adab.pdf',
    coverFile: 'cover-adab.png',
    status: 'published',
    createdAt: '2026-12-01T08:00:00.000Z',
    updatedAt: '2026-12-10T08:00:00.000Z',
  },
  {
    _id: { $oid: '65a1f0c2e4b0a1b2c3d4e5f6' },
    title: 'নামাজের মাসায়েল',
    author: 'মাওলানা আব্দুর রহিম',
    category: 'ফিকহ',
    // No bookType: a record with a PDF is a PDF book.
    pdfFile: 'salat.pdf',
    absolute: true,
    coverFile: 'cover-salat.png',
    status: 'published',
    createdAt: { $date: '2026-11-20T08:00:00.000Z' },
  },
  {
    _id: 'k-203',
    title: 'উত্তম চরিত্রের শিক্ষা',
    author: SCHOLAR,
    category: 'আখলাক',
    bookType: 'text',
    coverFile: 'cover-akhlaq.png',
    bareCoverPath: true,
    status: 'published',
    chapters: [
      {
        _id: { $oid: '65a1f0c2e4b0a1b2c3d4e601' },
        title: 'সত্যবাদিতা',
        content:
          '<p>সত্য কথা বলা মুমিনের প্রধান গুণ। সত্য মানুষকে নেক কাজের দিকে পথ দেখায়, আর নেক কাজ জান্নাতের দিকে।</p>',
      },
      {
        _id: 'ch-2',
        title: 'আমানতদারি',
        content: '<p>কারও কাছে রাখা জিনিস ঠিকমতো ফিরিয়ে দেওয়া এবং কথা রাখা আমানতের অংশ।</p>',
      },
      {
        _id: 'ch-3',
        content: '<p>রাগ দমন করা ও ক্ষমা করা বড় সাহসের কাজ; শক্তিশালী সেই, যে রাগের সময় নিজেকে সামলায়।</p>',
      },
    ],
    createdAt: '2026-11-10T08:00:00.000Z',
  },
  {
    _id: 'k-204',
    title: 'সীরাতের সংক্ষিপ্ত পাঠ',
    author: 'মাওলানা আব্দুর রহিম',
    category: 'সীরাত',
    bookType: 'text',
    coverFile: 'cover-seerah.png',
    status: 'published',
    content:
      '<h2>জন্ম ও শৈশব</h2><p>নবীজি সাল্লাল্লাহু আলাইহি ওয়াসাল্লাম মক্কায় জন্মগ্রহণ করেন এবং শৈশবেই সত্যবাদী ও বিশ্বস্ত হিসেবে পরিচিত হন।</p>',
    createdAt: '2026-11-01T08:00:00.000Z',
  },
  {
    _id: 'k-205',
    title: 'নামাজের সহজ পাঠ',
    author: SCHOLAR,
    category: 'ফিকহ',
    // A text book that also offers its PDF for download.
    bookType: 'text',
    pdfFile: 'salat.pdf',
    status: 'published',
    content: '<p>প্রতিদিন পাঁচ ওয়াক্ত নামাজ সময়মতো আদায় করা প্রত্যেক মুসলমানের উপর ফরজ।</p>',
    createdAt: '2026-10-20T08:00:00.000Z',
  },
  {
    _id: 'k-206',
    title: 'অপ্রকাশিত খসড়া',
    author: SCHOLAR,
    bookType: 'text',
    status: 'draft',
    content: '<p>খসড়া</p>',
    createdAt: '2026-10-10T08:00:00.000Z',
  },
  {
    // No author: the app leaves it out of the list.
    _id: 'k-207',
    title: 'লেখকহীন কিতাব',
    bookType: 'text',
    status: 'published',
    content: '<p>—</p>',
  },
];

/** A record as the server sends it: media files become server paths or full URLs. */
function kitabOut(req, item) {
  if (!item || typeof item !== 'object' || Array.isArray(item)) return item;
  const { pdfFile, coverFile, absolute, bareCoverPath, ...rest } = item;
  const out = { ...rest };
  if (pdfFile) {
    const pdfPath = `/kitab/pdf/${pdfFile}`;
    out.pdf = absolute ? `${originOf(req)}/api${pdfPath}` : pdfPath;
  }
  if (coverFile) {
    const coverPath = `kitab/covers/${coverFile}`;
    out.coverImages = absolute ? `${originOf(req)}/api/${coverPath}` : bareCoverPath ? coverPath : `/${coverPath}`;
  }
  return out;
}

function idOf(item) {
  const id = item && item._id;
  return id && typeof id === 'object' ? id.$oid : id;
}

function register({ api, control, mediaDir }) {
  const folder = path.join(mediaDir, 'books');
  const state = { pdfRequests: {} };
  const resetLists = replaceableLists(control, state, { kitab: KITAB });
  const pdfFault = mediaFaultSwitch(control, '/pdf-fault', ['404', 'break', 'empty', 'not-pdf']);

  function reset() {
    resetLists();
    pdfFault.reset();
    state.pdfRequests = {};
  }

  api.get('/kitab', (req, res) => {
    const wanted = typeof req.query.status === 'string' ? req.query.status : null;
    const items = state.kitab.filter((item) => !wanted || !item || item.status === wanted);
    res.json(items.map((item) => kitabOut(req, item)));
  });

  api.get('/kitab/pdf/:file', (req, res) => {
    const file = String(req.params.file || '');
    const found = mediaPath(folder, file, /^[a-z0-9-]+\.pdf$/);
    if (!found) {
      res.status(404).json({ message: PDF_MISSING });
      return;
    }
    state.pdfRequests[file] = (state.pdfRequests[file] || 0) + 1;
    const fault = pdfFault.take(file);
    if (fault === 'not-pdf') {
      res.status(200).type('text/html').send('<!DOCTYPE html><html><body><h1>Maintenance</h1></body></html>');
      return;
    }
    sendMedia(res, { found, type: 'application/pdf', fault, missing: PDF_MISSING });
  });

  api.get('/kitab/covers/:file', (req, res) => {
    const found = mediaPath(folder, req.params.file, /^[a-z0-9-]+\.png$/);
    if (!found) {
      res.status(404).json({ message: PICTURE_MISSING });
      return;
    }
    res.type('image/png').sendFile(found);
  });

  api.get('/kitab/:id', (req, res) => {
    const item = state.kitab.find((entry) => idOf(entry) === req.params.id);
    if (!item) {
      res.status(404).json({ message: BOOK_MISSING });
      return;
    }
    res.json(kitabOut(req, item));
  });

  control.get('/pdf-requests', (req, res) => res.json({ pdfRequests: state.pdfRequests }));

  return { reset };
}

module.exports = { register };
