'use strict';
/**
 * The notice board: "/notice" (a JSON array of notices) and the notices'
 * pictures under "/notice/images/{file}" (small files in media/notices).
 *
 * Image paths come in every form the app must resolve: a server path with a
 * leading "/", one without it, and a full URL on this server. Dates come as
 * ISO instants, an extended-JSON `{$date}`, a bare calendar day, a text that
 * is no date, or not at all; three notices lack a title, a description or an id.
 *
 * Control (under /__control/notices):
 * - POST /data {notices}: replace the list the API answers with (reset brings it back).
 */
const path = require('path');

const { replaceableLists } = require('../lib/lists');
const { mediaPath } = require('../lib/media');
const { originOf } = require('../lib/origin');
const { PICTURE_MISSING } = require('../lib/words');

/** `picture` names a file in media/notices; `pictureForm` says how its path is written. */
const NOTICES = [
  {
    _id: 'n-301',
    title: 'মাসিক ইসলাহি মজলিসের সময় পরিবর্তন',
    description:
      'আগামী মাস থেকে ঢাকার মাসিক ইসলাহি মজলিস বাদ মাগরিবের পরিবর্তে বাদ আসর অনুষ্ঠিত হবে। সবাইকে সময়মতো উপস্থিত থাকার অনুরোধ করা হলো।',
    date: '2026-12-20T08:00:00.000Z',
    picture: 'notice-1.png',
    pictureForm: 'rooted',
    createdAt: '2026-12-20T04:00:00.000Z',
    updatedAt: '2026-12-20T04:00:00.000Z',
  },
  {
    _id: { $oid: '6660a1b2c3d4e5f601234302' },
    title: 'শীতবস্ত্র বিতরণ কর্মসূচি',
    description: 'উত্তরাঞ্চলের শীতার্ত মানুষের মাঝে কম্বল বিতরণ করা হবে। আগ্রহী স্বেচ্ছাসেবকগণ মাদরাসা অফিসে নাম লেখাবেন।',
    date: { $date: '2026-12-15T06:30:00.000Z' },
    picture: 'notice-2.png',
    pictureForm: 'bare',
    createdAt: { $date: '2026-12-15T06:30:00.000Z' },
  },
  {
    _id: 'n-303',
    title: 'Ramadan প্রস্তুতি কোর্সে ভর্তি চলছে',
    description: 'রমজানের আগে কুরআন তিলাওয়াত ও মাসায়েল শিক্ষার বিশেষ কোর্সে ভর্তি চলছে। আসন সীমিত।',
    date: '2026-12-05',
    picture: 'notice-3.png',
    pictureForm: 'absolute',
  },
  {
    _id: 'n-304',
    title: 'অ্যাপের নতুন সংস্করণ',
    description: 'অ্যাপে বয়ানের সময়সূচি ও বিজ্ঞপ্তি যোগ হয়েছে। কোনো সমস্যা হলে আমাদের জানান।',
    date: '2026-11-28T10:00:00.000Z',
  },
  {
    _id: 'n-305',
    title: 'বার্ষিক মাহফিলের তারিখ',
    description: 'বার্ষিক মাহফিলের তারিখ শীঘ্রই জানানো হবে। ইনশাআল্লাহ প্রস্তুতি চলছে।',
    date: 'শীঘ্রই',
  },
  {
    _id: 'n-306',
    title: 'লাইব্রেরি খোলা থাকার সময়',
    description: 'মাদরাসার লাইব্রেরি প্রতিদিন বাদ জোহর থেকে আসর পর্যন্ত খোলা থাকবে।',
  },
  // Incomplete notices the app drops.
  { _id: 'n-drop-1', description: 'শিরোনাম ছাড়া বিজ্ঞপ্তি', date: '2026-12-01T00:00:00.000Z' },
  { _id: 'n-drop-2', title: 'বিবরণ ছাড়া বিজ্ঞপ্তি', description: '' },
  { title: 'আইডি ছাড়া বিজ্ঞপ্তি', description: 'এটি দেখা যাবে না' },
];

function noticeOut(req, item) {
  if (!item || typeof item !== 'object' || Array.isArray(item)) return item;
  const { picture, pictureForm, ...rest } = item;
  if (!picture) return rest;
  const file = `notice/images/${picture}`;
  if (pictureForm === 'absolute') return { ...rest, image: `${originOf(req)}/api/${file}` };
  return { ...rest, image: pictureForm === 'bare' ? file : `/${file}` };
}

function register({ api, control, mediaDir }) {
  const folder = path.join(mediaDir, 'notices');
  const state = {};
  const reset = replaceableLists(control, state, { notices: NOTICES });

  api.get('/notice', (req, res) => {
    res.json(state.notices.map((item) => noticeOut(req, item)));
  });

  api.get('/notice/images/:file', (req, res) => {
    const found = mediaPath(folder, req.params.file, /^[a-z0-9-]+\.png$/);
    if (!found) {
      res.status(404).json({ message: PICTURE_MISSING });
      return;
    }
    res.type('image/png').sendFile(found);
  });

  return { reset };
}

module.exports = { register, NOTICES };
