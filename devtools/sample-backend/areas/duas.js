'use strict';
/**
 * Duas: "/dua/chapters", "/dua/chapters/{id}", "/dua/chapters/{id}/items",
 * "/dua/items/{id}", "/dua/items?ids=a,b" and "/dua/featured". Chapters name
 * a glyph of the Material Community icon set; the Arabic, the translation
 * and the commentary are short texts in HTML.
 *
 * Control (under /__control/duas):
 * - POST /data {chapters?, items?, featuredId?}: replace what the API answers
 *   with (`featuredId` null: "/dua/featured" answers without an `item`);
 * - GET /data: the current chapters, items and featured id.
 */

const { DUA_MISSING, DUA_CHAPTER_MISSING } = require('../lib/words');

/**
 * The list is answered in this order. A chapter's id is what an item's chapterId points to, so
 * renaming one here without its items leaves its item list empty and those items without a
 * chapter.
 */
const CHAPTERS = [
  { id: 'iman', title: 'ঈমান ও আকিদা', icon: 'star-crescent' },
  { id: 'salah', title: 'নামাজের দুআ', icon: 'mosque' },
  { id: 'morning', title: 'সকাল-সন্ধ্যার দুআ', icon: 'weather-sunset' },
  { id: 'travel', title: 'সফরের দুআ', icon: 'airplane' },
  { id: 'food', title: 'খাবারের দুআ', icon: 'food-apple' },
  { id: 'home', title: 'ঘর ও পরিবার', icon: 'home-heart' },
  { id: 'sleep', title: 'ঘুমের দুআ', icon: 'bed' },
];

/** `chapterId` says where a dua belongs; the API sends it along. */
const ITEMS = [
  {
    id: 'iman-1',
    chapterId: 'iman',
    serial: 1,
    title: 'রব হিসেবে আল্লাহর প্রতি সন্তুষ্টি',
    sourceLabel: 'সুনানে আবু দাউদ, হাদিস ৫০৭২ (Abu Dawud)',
    sourceShortLabel: 'আবু দাউদ',
    ayahLabel: 'হাদিস',
    arabic: '<p>رَضِيتُ بِاللَّهِ رَبًّا، وَبِالْإِسْلَامِ دِينًا، وَبِمُحَمَّدٍ نَبِيًّا</p>',
    translation: '<p>আমি আল্লাহকে রব, ইসলামকে দ্বীন এবং মুহাম্মদকে নবী হিসেবে পেয়ে সন্তুষ্ট।</p>',
    tafsir: '<p>সকাল ও সন্ধ্যায় এই দুআ পড়লে ঈমানের স্বীকৃতি নতুন হয়।</p><p>এটি অন্তরে সন্তুষ্টি ও দৃঢ়তা আনে।</p>',
  },
  {
    id: 'iman-2',
    chapterId: 'iman',
    serial: 2,
    title: 'ঈমানের ঘোষণা',
    sourceLabel: 'সহিহ মুসলিম, হাদিস ১৩৪',
    sourceShortLabel: 'মুসলিম',
    ayahLabel: 'হাদিস',
    arabic: '<p>آمَنْتُ بِاللَّهِ وَرُسُلِهِ</p>',
    translation: '<p>আমি আল্লাহ ও তাঁর রাসুলগণের প্রতি ঈমান আনলাম।</p>',
    tafsir: '<p>মনে সন্দেহ এলে এই বাক্য বলে আল্লাহর আশ্রয় চাওয়ার শিক্ষা দেওয়া হয়েছে।</p>',
  },
  {
    id: 'iman-3',
    chapterId: 'iman',
    serial: 3,
    title: 'হিদায়াতের ওপর অটল থাকার দুআ',
    sourceLabel: 'সূরা আলে ইমরান',
    sourceShortLabel: 'আলে ইমরান',
    ayahLabel: '3:8',
    arabic: '<p>رَبَّنَا لَا تُزِغْ قُلُوبَنَا بَعْدَ إِذْ هَدَيْتَنَا</p>',
    translation: '<p>হে আমাদের রব! হিদায়াত দেওয়ার পর আমাদের অন্তরকে বক্র করবেন না।</p>',
    tafsir: '<p>জ্ঞানীদের দুআ: তারা হিদায়াতের পর পথভ্রষ্টতা থেকে আশ্রয় চান।</p>',
  },
  {
    id: 'iman-4',
    chapterId: 'iman',
    serial: 4,
    title: 'দুনিয়া ও আখিরাতের কল্যাণের দুআ',
    sourceLabel: 'সূরা আল-বাকারা',
    sourceShortLabel: 'আল-বাকারা',
    ayahLabel: '২:২০১',
    arabic: '<p>رَبَّنَا آتِنَا فِي الدُّنْيَا حَسَنَةً وَفِي الْآخِرَةِ حَسَنَةً وَقِنَا عَذَابَ النَّارِ</p>',
    translation: '<p>হে আমাদের রব! আমাদের দুনিয়াতে কল্যাণ দিন, আখিরাতেও কল্যাণ দিন এবং আগুনের শাস্তি থেকে রক্ষা করুন।</p>',
    tafsir: '<p>এটি সবচেয়ে বেশি পড়া দুআগুলোর একটি।</p><p>এতে দুনিয়া ও আখিরাত দুয়েরই কল্যাণ চাওয়া হয়েছে।</p>',
  },
  {
    id: 'salah-1',
    chapterId: 'salah',
    serial: 5,
    title: 'নামাজ শুরুর সানা',
    sourceLabel: 'সুনানে তিরমিজি, হাদিস ২৪৩',
    sourceShortLabel: 'তিরমিজি',
    ayahLabel: 'হাদিস',
    arabic: '<p>سُبْحَانَكَ اللَّهُمَّ وَبِحَمْدِكَ</p>',
    translation: '<p>হে আল্লাহ! আপনি পবিত্র, সব প্রশংসা আপনার।</p>',
    tafsir: '<p>তাকবিরে তাহরিমার পর এই সানা পড়া হয়।</p>',
  },
  {
    id: 'salah-2',
    chapterId: 'salah',
    serial: 6,
    title: 'দুই সিজদার মাঝের দুআ',
    sourceLabel: 'সুনানে ইবনে মাজাহ, হাদিস ৮৯৭',
    sourceShortLabel: 'ইবনে মাজাহ',
    ayahLabel: 'হাদিস',
    arabic: '<p>رَبِّ اغْفِرْ لِي</p>',
    translation: '<p>হে আমার রব! আমাকে ক্ষমা করুন।</p>',
    tafsir: '<p>দুই সিজদার মাঝে স্থির হয়ে বসে এই দুআ পড়া সুন্নত।</p>',
  },
  {
    id: 'salah-3',
    chapterId: 'salah',
    serial: 7,
    title: 'সালামের পরের দুআ',
    sourceLabel: 'সহিহ মুসলিম, হাদিস ৫৯১',
    sourceShortLabel: 'মুসলিম',
    ayahLabel: 'হাদিস',
    arabic: '<p>اللَّهُمَّ أَنْتَ السَّلَامُ&nbsp;وَمِنْكَ السَّلَامُ</p>',
    translation: '<p>হে আল্লাহ! আপনিই শান্তি, আপনার কাছ থেকেই শান্তি।</p>',
    tafsir: '<p>ফরজ নামাজের সালাম ফেরানোর পর এই দুআ পড়া হতো।</p>',
  },
  {
    id: 'morning-1',
    chapterId: 'morning',
    serial: 8,
    title: 'সকালের জিকির',
    sourceLabel: 'সহিহ মুসলিম, হাদিস ২৭২৩',
    sourceShortLabel: 'মুসলিম',
    ayahLabel: 'হাদিস',
    arabic: '<p>أَصْبَحْنَا وَأَصْبَحَ الْمُلْكُ لِلَّهِ</p>',
    translation: '<p>আমরা সকালে উপনীত হলাম, আর রাজত্ব আল্লাহরই।</p>',
    tafsir: '<p>দিনের শুরুতে আল্লাহর মালিকানার স্বীকৃতি।</p><p>সন্ধ্যায় একই দুআ সামান্য বদলে পড়া হয়।</p>',
  },
  {
    id: 'morning-2',
    chapterId: 'morning',
    serial: 9,
    title: 'ক্ষতি থেকে হেফাজতের দুআ',
    sourceLabel: 'সুনানে আবু দাউদ, হাদিস ৫০৮৮',
    sourceShortLabel: 'আবু দাউদ',
    ayahLabel: 'হাদিস',
    arabic: '<p>بِسْمِ اللَّهِ الَّذِي لَا يَضُرُّ مَعَ اسْمِهِ شَيْءٌ</p>',
    translation: '<p>আল্লাহর নামে, যাঁর নামের সঙ্গে কোনো কিছুই ক্ষতি করতে পারে না।</p>',
    tafsir: '<p>সকাল-সন্ধ্যায় তিনবার পড়ার কথা এসেছে।</p>',
  },
  {
    id: 'travel-1',
    chapterId: 'travel',
    serial: 10,
    title: 'বাহনে ওঠার দুআ',
    sourceLabel: 'সূরা আজ-জুখরুফ',
    sourceShortLabel: 'আজ-জুখরুফ',
    ayahLabel: '৪৩:১৩',
    arabic: '<p>سُبْحَانَ الَّذِي سَخَّرَ لَنَا هَذَا وَمَا كُنَّا لَهُ مُقْرِنِينَ</p>',
    translation: '<p>পবিত্র তিনি, যিনি একে আমাদের বশীভূত করেছেন; আমরা নিজেরা একে বশে আনতে পারতাম না।</p>',
    tafsir: '<p>যানবাহনে উঠে আল্লাহর নিয়ামতের কৃতজ্ঞতা।</p>',
  },
  {
    id: 'travel-2',
    chapterId: 'travel',
    serial: 11,
    title: 'বরকতময় স্থানে নামার দুআ',
    sourceLabel: 'সূরা আল-মুমিনুন',
    sourceShortLabel: 'আল-মুমিনুন',
    ayahLabel: '২৩:২৯',
    arabic: '<p>رَبِّ أَنْزِلْنِي مُنْزَلًا مُبَارَكًا</p>',
    translation: '<p>হে আমার রব! আমাকে বরকতময় স্থানে অবতরণ করান।</p>',
    tafsir: '<p>নতুন জায়গায় পৌঁছে এই দুআ পড়া যায়।</p>',
  },
  {
    id: 'food-1',
    chapterId: 'food',
    serial: 12,
    title: 'খাবার শুরুর দুআ',
    sourceLabel: 'সহিহ বুখারি, হাদিস ৫৩৭৬ (Bukhari)',
    sourceShortLabel: 'বুখারি',
    ayahLabel: 'হাদিস',
    arabic: '<p>بِسْمِ اللَّهِ</p>',
    translation: '<p>আল্লাহর নামে শুরু করছি।</p>',
    tafsir: '<p>শুরুতে ভুলে গেলে মনে পড়া মাত্র পড়ে নেওয়া যায়।</p>',
  },
  {
    id: 'food-2',
    chapterId: 'food',
    serial: 13,
    title: 'খাবার শেষের দুআ',
    sourceLabel: 'সুনানে আবু দাউদ, হাদিস ৩৮৫০',
    sourceShortLabel: 'আবু দাউদ',
    ayahLabel: 'হাদিস',
    arabic: '<p>الْحَمْدُ لِلَّهِ الَّذِي أَطْعَمَنَا وَسَقَانَا</p>',
    translation: '<p>সব প্রশংসা আল্লাহর, যিনি আমাদের খাইয়েছেন ও পান করিয়েছেন।</p>',
    tafsir: '<p>খাবারের পর কৃতজ্ঞতা প্রকাশের দুআ।</p>',
  },
  {
    id: 'home-1',
    chapterId: 'home',
    serial: 14,
    title: 'পরিবারের জন্য দুআ',
    sourceLabel: 'সূরা আল-ফুরকান',
    sourceShortLabel: 'আল-ফুরকান',
    ayahLabel: '২৫:৭৪',
    arabic: '<p>رَبَّنَا هَبْ لَنَا مِنْ أَزْوَاجِنَا وَذُرِّيَّاتِنَا قُرَّةَ أَعْيُنٍ</p>',
    translation: '<p>হে আমাদের রব! আমাদের স্ত্রী ও সন্তানদের আমাদের চোখের শীতলতা বানিয়ে দিন।</p>',
    tafsir: '<p>পরিবারের সবার কল্যাণ চাওয়ার কুরআনি দুআ।</p>',
  },
  {
    id: 'home-2',
    chapterId: 'home',
    serial: 15,
    title: 'মা-বাবার জন্য দুআ',
    sourceLabel: 'সূরা বনি ইসরাইল',
    sourceShortLabel: 'বনি ইসরাইল',
    ayahLabel: '১৭:২৪',
    arabic: '<p>رَبِّ ارْحَمْهُمَا كَمَا رَبَّيَانِي صَغِيرًا</p>',
    translation: '<p>হে আমার রব! তাঁদের প্রতি দয়া করুন, যেমন তাঁরা শৈশবে আমাকে লালন-পালন করেছেন।</p>',
    tafsir: '<p>মা-বাবার জন্য সন্তানের দুআ।</p>',
  },
  {
    id: 'sleep-1',
    chapterId: 'sleep',
    serial: 16,
    title: 'ঘুমানোর আগের দুআ',
    sourceLabel: 'সহিহ বুখারি, হাদিস ৬৩২৪',
    sourceShortLabel: 'বুখারি',
    ayahLabel: 'হাদিস',
    arabic: '<p>بِاسْمِكَ اللَّهُمَّ أَمُوتُ وَأَحْيَا</p>',
    translation: '<p>হে আল্লাহ! আপনার নামেই আমি মরি ও বাঁচি।</p>',
    tafsir: '<p>ঘুম ছোট মৃত্যুর মতো; তাই ঘুমের আগে আল্লাহর নাম নেওয়া।</p>',
  },
  {
    // Its chapter is in no list: the single answer has no `chapter`.
    id: 'orphan-1',
    chapterId: 'retired',
    serial: 17,
    title: 'ইস্তিগফারের দুআ',
    sourceLabel: 'সহিহ বুখারি, হাদিস ৬৩০৬',
    sourceShortLabel: 'বুখারি',
    ayahLabel: 'হাদিস',
    arabic: '<p>أَسْتَغْفِرُ اللَّهَ وَأَتُوبُ إِلَيْهِ</p>',
    translation: '<p>আমি আল্লাহর কাছে ক্ষমা চাই এবং তাঁর দিকে ফিরে আসি।</p>',
    tafsir: '<p>দিনে বহুবার ক্ষমা চাওয়ার শিক্ষা।</p>',
  },
];

/**
 * Must be the id of an entry in ITEMS; with an unknown id "/dua/featured" still answers success,
 * only without an item.
 */
const FEATURED_ID = 'morning-1';

/**
 * Sets up the public routes on api and the control routes on control, all sharing one state
 * object. The handlers read its fields at request time, so what a control call puts there shows in
 * the very next answer. The caller gets reset back to restore the samples.
 */
function register({ api, control }) {
  const state = { chapters: CHAPTERS, items: ITEMS, featuredId: FEATURED_ID };

  // Puts the sample lists back by reference. That is enough as long as handlers replace the lists
  // and never change a record in place; an edit inside a record would outlive the reset.
  function reset() {
    state.chapters = CHAPTERS;
    state.items = ITEMS;
    state.featuredId = FEATURED_ID;
  }

  // Skips null entries, since a posted list is stored without looking at its elements. The
  // comparison is strict and ids from a URL are strings, so a posted chapter with the numeric id 5
  // is not found by "/dua/chapters/5". With duplicate ids the first one wins.
  const chapterOf = (id) => state.chapters.find((chapter) => chapter && chapter.id === id);
  // Also passed straight to map below, which works because it reads only its first argument and
  // ignores the index.
  const itemOf = (id) => state.items.find((item) => item && item.id === id);

  api.get('/dua/chapters', (req, res) => {
    res.json({ success: true, chapters: state.chapters });
  });

  api.get('/dua/chapters/:id', (req, res) => {
    const chapter = chapterOf(req.params.id);
    if (!chapter) {
      res.status(404).json({ success: false, message: DUA_CHAPTER_MISSING });
      return;
    }
    res.json({ success: true, chapter });
  });

  api.get('/dua/chapters/:id/items', (req, res) => {
    // The chapter itself must exist, not just items that name it: "retired" answers 404 although
    // orphan-1 carries that chapterId, while a listed chapter without items answers 200 with an
    // empty list.
    if (!chapterOf(req.params.id)) {
      res.status(404).json({ success: false, message: DUA_CHAPTER_MISSING });
      return;
    }
    // Keeps the order of the stored list and does not sort by serial. For "food" this gives food-1
    // and food-2.
    res.json({ success: true, items: state.items.filter((item) => item && item.chapterId === req.params.id) });
  });

  api.get('/dua/items', (req, res) => {
    // Without ids the whole list is sent. A repeated parameter (ids=a&ids=b) is parsed by Express
    // into an array, not a string, so it gets the whole list too.
    if (typeof req.query.ids !== 'string') {
      res.json({ success: true, items: state.items });
      return;
    }
    // Drops the empty pieces that stray commas leave. Spaces are not trimmed, so an id with a
    // space before it matches nothing.
    const ids = req.query.ids.split(',').filter(Boolean);
    // The answer follows the order asked for, not the stored order, and unknown ids are dropped
    // without an error. For example "food-1,,nope,iman-2" becomes three ids and answers food-1,
    // then iman-2. An id asked for twice is sent twice.
    res.json({ success: true, items: ids.map(itemOf).filter(Boolean) });
  });

  api.get('/dua/items/:id', (req, res) => {
    const item = itemOf(req.params.id);
    if (!item) {
      res.status(404).json({ success: false, message: DUA_MISSING });
      return;
    }
    // An item whose chapter is not listed is still a valid answer: orphan-1 comes back with status
    // 200 and no chapter key, whereas an unknown item id has already ended in the 404 above.
    const chapter = chapterOf(item.chapterId);
    res.json(chapter ? { success: true, item, chapter } : { success: true, item });
  });

  api.get('/dua/featured', (req, res) => {
    // Null means no dua is featured. An id that matches no item ends the same way, for instance
    // after the items were replaced but the featured id was not.
    const item = state.featuredId === null ? undefined : itemOf(state.featuredId);
    res.json(item ? { success: true, item } : { success: true });
  });

  // Each field is replaced on its own and whole, never merged; a field left out keeps its value.
  // Posting only featuredId "food-1" to the samples answers 7 chapters, 17 items and "food-1". A
  // request without a body changes nothing.
  control.post('/data', (req, res) => {
    const body = req.body || {};
    // A value that is not an array, null included, empties the list, so find, filter and length
    // keep working on it.
    if (body.chapters !== undefined) state.chapters = Array.isArray(body.chapters) ? body.chapters : [];
    if (body.items !== undefined) state.items = Array.isArray(body.items) ? body.items : [];
    // Null is kept apart because String(null) would give the text "null" and lose the meaning of
    // no featured dua. Other values become text, so 7 is stored as "7" and matches only an item
    // whose id is that string.
    if (body.featuredId !== undefined) state.featuredId = body.featuredId === null ? null : String(body.featuredId);
    res.json({ chapters: state.chapters.length, items: state.items.length, featuredId: state.featuredId });
  });
  // Sends the full records, where the POST answer gives only the list lengths and the featured id.
  control.get('/data', (req, res) => res.json(state));

  return { reset };
}

module.exports = { register };
