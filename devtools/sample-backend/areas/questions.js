'use strict';
/**
 * Questions to the scholars: "/faq" (the public answered questions, with HTML
 * answers), "/faq?author=&phone=" (the caller's own questions, private ones
 * included, only with that user's bearer token from the login area),
 * "/faq/{id}" (a private question only to its owner), "/faq/create" (the asker
 * is the token's user) and "/settings" (the ask form's switch).
 *
 * The switch is the sample setting `questionsEnabled` (POST /__control/settings
 * {"questionsEnabled": false} closes the form).
 *
 * Control (under /__control/questions):
 * - GET /state: every question with its owner's phone;
 * - POST /data {faqs?, body?}: replace the questions (records in the server's
 *   shape, each with an optional `ownerPhone`), or make every "/faq" list
 *   answer exactly `body`, whatever it is;
 * - POST /answer {id, answer, author?, category?}: answer a question.
 *
 * The answers' pictures are served here too, under "/faq/images/{file}" (small
 * files in media/faq); an answer names them on the origin the request came to.
 */
const path = require('path');
const express = require('express');

const { mediaPath } = require('../lib/media');
const { originOf } = require('../lib/origin');
const { PICTURE_MISSING, QUESTION_NEEDS_LOGIN, QUESTIONS_CLOSED, QUESTION_INCOMPLETE, LOGIN_AGAIN } = require('../lib/words');
const { loginPhoneOf } = require('./auth');

const HOUR_MS = 3600000;
const DAY_MS = 24 * HOUR_MS;
const SCHOLAR = 'মুফতি Halvorin সাহেব দাঃ বাঃ';
const FIRST_USER = '+8801712345678';
const SECOND_USER = '+8801811223344';
/** Marks a picture of media/faq in a sample answer; each answer names it on the request's own origin. */
const picture = (file) => `sample-picture:${file}`;
const PICTURE_MARK = /sample-picture:([a-z0-9-]+\.png)/g;

const ANSWER_PRAYER = [
  '<p>প্রশ্নটি গুরুত্বপূর্ণ। <b>সফরে</b> চার রাকাত বিশিষ্ট ফরজ নামাজ <i>দুই রাকাত</i> পড়তে হয়।</p>',
  '<ul><li>জোহর, আসর ও এশা দুই রাকাত</li><li>ফজর ও মাগরিব পূর্ণ পড়তে হবে</li></ul>',
  '<p>বিস্তারিত পড়ুন <a href="https://example.org/safar">এখানে</a>, অথবা ফোন করুন <a href="tel:+8801700000000">হেল্পলাইনে</a>।</p>',
].join('');

const ANSWER_FASTING = [
  '<h3>রোজা অবস্থায় দাঁত মাজা</h3>',
  '<p>টুথপেস্ট ছাড়া মিসওয়াক করা <u>মাকরুহ নয়</u>। টুথপেস্ট ব্যবহার করলে খেয়াল রাখতে হবে যেন গলায় না যায়।</p>',
  '<ol><li>সাহরির পরে দাঁত মেজে নিন</li><li>দিনে মিসওয়াক ব্যবহার করুন</li></ol>',
  `<p><img src="${picture('miswak.png')}" width="320" height="180" alt="মিসওয়াকের ছবি"></p>`,
  '<p><a href="intent://scan/#Intent;scheme=zxing;end">অ্যাপে খুলুন</a> ও <a href="myapp://payment/success?tran_id=faq">দান করুন</a></p>',
].join('');

const ANSWER_ZAKAT = [
  '<p>যাকাত ফরজ হয় নিসাব পরিমাণ সম্পদ এক বছর থাকলে।</p>',
  '<blockquote>সম্পদের চল্লিশ ভাগের এক ভাগ যাকাত দিতে হয়।</blockquote>',
  '<p><a href="http://example.org/zakat">পুরোনো লিংক</a><script>window.__faqScriptRan = true;</script>',
  '<iframe src="https://example.org/embed"></iframe><img src="http://example.org/plain.png" alt="ছবি"></p>',
].join('');

const ANSWER_GENERAL = '<p>ইলম অর্জন প্রত্যেক মুসলমানের উপর ফরজ।<br>নিয়মিত আলেমদের মজলিসে বসুন।</p>';

/** The sample questions; `ageMs` becomes `createdAt` at each reset, so relative times stay stable. */
const SAMPLE_FAQS = [
  {
    _id: 'f-101',
    ageMs: 2 * HOUR_MS,
    status: 'answered',
    question: { question: 'সফরে থাকলে জোহরের নামাজ কত রাকাত পড়তে হবে?', author: 'আব্দুল করিম', isPrivate: false },
    answer: { answer: ANSWER_PRAYER, author: SCHOLAR, answerAgeMs: HOUR_MS, category: 'নামাজ' },
  },
  {
    _id: 'f-102',
    ageMs: 3 * DAY_MS,
    status: 'answered',
    question: { question: 'রোজা রেখে টুথপেস্ট দিয়ে দাঁত মাজা যাবে কি?', author: 'রাশেদা বেগম', isPrivate: false },
    answer: { answer: ANSWER_FASTING, author: SCHOLAR, answerAgeMs: 2 * DAY_MS, category: 'রোজা' },
  },
  {
    _id: 'f-103',
    ageMs: 30 * HOUR_MS,
    status: 'answered',
    question: { question: 'স্বর্ণের যাকাত কিভাবে হিসাব করব?', author: 'মোঃ সাইফুল ইসলাম', isPrivate: false },
    answer: { answer: ANSWER_ZAKAT, answerAgeMs: 20 * HOUR_MS, category: 'যাকাত' },
  },
  {
    _id: 'f-104',
    ageMs: 10 * DAY_MS,
    status: 'answered',
    question: { question: 'দ্বীনি ইলম শেখার সহজ উপায় কী?', author: 'নাসির উদ্দিন', isPrivate: false },
    answer: { answer: ANSWER_GENERAL, author: 'মাওলানা আব্দুর রহিম', answerAgeMs: 9 * DAY_MS, category: 'সব' },
  },
  {
    _id: 'f-105',
    ageMs: 45 * 60000,
    status: 'answered',
    question: { question: 'শাওয়ালের ছয় রোজা কি একটানা রাখতে হয়?', author: 'Karim Uddin', isPrivate: false },
    answer: { answer: '<p>একটানা রাখা জরুরি নয়; মাসের যেকোনো দিনে রাখা যায়।</p>', author: SCHOLAR, answerAgeMs: 10 * 60000 },
  },
  {
    _id: 'f-201',
    ageMs: 5 * DAY_MS,
    status: 'answered',
    ownerPhone: FIRST_USER,
    question: { question: 'ব্যক্তিগত: কাজা নামাজ কিভাবে আদায় করব?', author: 'আব্দুল্লাহ আল মামুন', isPrivate: true },
    answer: { answer: '<p>প্রতিদিনের ওয়াক্তের সাথে এক ওয়াক্ত করে কাজা আদায় করুন।</p>', author: SCHOLAR, answerAgeMs: 4 * DAY_MS, category: 'নামাজ' },
  },
  {
    _id: 'f-202',
    ageMs: 20 * 60000,
    status: 'pending',
    ownerPhone: FIRST_USER,
    question: { question: 'যাকাতের টাকা আত্মীয়কে দেওয়া যাবে কি?', author: 'আব্দুল্লাহ আল মামুন', isPrivate: false },
  },
  {
    _id: 'f-203',
    ageMs: 2 * DAY_MS,
    status: 'pending',
    ownerPhone: SECOND_USER,
    question: { question: 'গোপন প্রশ্ন: ইতিকাফের নিয়ম কী?', author: 'ফাতিমা খাতুন', isPrivate: true },
  },
];

function text(value) {
  return typeof value === 'string' ? value.trim() : '';
}

/** The answer's text with its sample pictures named on `origin`. */
function withPictures(faq, origin) {
  const answer = faq.answer;
  if (!answer || typeof answer !== 'object' || typeof answer.answer !== 'string' || !answer.answer.includes('sample-picture:')) return faq;
  const html = answer.answer.replace(PICTURE_MARK, (mark, file) => `${origin}/api/faq/images/${file}`);
  return { ...faq, answer: { ...answer, answer: html } };
}

function register({ api, control, settings, mediaDir }) {
  const folder = path.join(mediaDir, 'faq');
  if (settings.questionsEnabled === undefined) settings.questionsEnabled = true;

  const state = { faqs: [], body: undefined, next: 1 };

  function reset() {
    const now = Date.now();
    state.faqs = SAMPLE_FAQS.map(({ ageMs, answer, ...faq }) => {
      const record = { ...faq, question: { ...faq.question }, createdAt: new Date(now - ageMs).toISOString() };
      if (answer) {
        const { answerAgeMs, ...rest } = answer;
        record.answer = { ...rest, timestamp: new Date(now - answerAgeMs).toISOString() };
      }
      return record;
    });
    state.body = undefined;
    state.next = 1;
  }
  reset();

  /**
   * A record as the API shows it: without the owner's phone, which only this
   * stand-in keeps apart, and with its pictures on the origin of `req`.
   */
  function publicShape(req, faq) {
    if (!faq || typeof faq !== 'object') return faq;
    const { ownerPhone, ...shown } = faq;
    return withPictures(shown, originOf(req));
  }
  const isPrivate = (faq) => !!(faq && faq.question && faq.question.isPrivate === true);
  const ownerOf = (faq) => (faq && typeof faq === 'object' ? faq.ownerPhone : undefined);

  api.get('/settings', (req, res) => {
    res.json({ isQuestionsEnabled: settings.questionsEnabled !== false });
  });

  api.get('/faq', (req, res) => {
    const query = req.query || {};
    const caller = loginPhoneOf(settings, req);
    // Asking for one's own questions (by name, phone or token) needs a login the token proves.
    const ownList = 'author' in query || 'phone' in query || !!req.get('authorization');
    if (ownList && !caller) return res.status(401).json({ success: false, message: LOGIN_AGAIN });
    if (state.body !== undefined) return res.json(state.body);
    let list = ownList ? state.faqs.filter((faq) => ownerOf(faq) === caller) : state.faqs.filter((faq) => !isPrivate(faq));
    if (typeof query.status === 'string') list = list.filter((faq) => faq && faq.status === query.status);
    if (query.isPrivate === 'true' || query.isPrivate === 'false') {
      const wanted = query.isPrivate === 'true';
      list = list.filter((faq) => isPrivate(faq) === wanted);
    }
    return res.json(list.map((faq) => publicShape(req, faq)));
  });

  api.post('/faq/create', (req, res) => {
    const caller = loginPhoneOf(settings, req);
    if (!caller) return res.status(401).json({ success: false, message: QUESTION_NEEDS_LOGIN });
    if (settings.questionsEnabled === false) {
      return res.status(403).json({ success: false, message: QUESTIONS_CLOSED });
    }
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const author = text(body.author);
    const question = text(body.question);
    if (author.length < 2 || question.length < 6) {
      return res.status(400).json({ success: false, message: QUESTION_INCOMPLETE });
    }
    const faq = {
      _id: `f-new-${state.next}`,
      createdAt: new Date().toISOString(),
      status: 'pending',
      ownerPhone: caller,
      question: { question, author, isPrivate: body.isPrivate === true },
    };
    state.next += 1;
    if (text(body.district)) faq.district = text(body.district);
    if (text(body.phone)) faq.phone = text(body.phone);
    state.faqs.unshift(faq);
    return res.status(201).json({ success: true, data: publicShape(req, faq) });
  });

  api.get('/faq/:id', (req, res) => {
    const caller = loginPhoneOf(settings, req);
    const faq = state.faqs.find((item) => item && item._id === req.params.id);
    // A private question is not there for anyone but its owner.
    if (!faq || (isPrivate(faq) && ownerOf(faq) !== caller)) return res.status(404).json({ success: false });
    return res.json(publicShape(req, faq));
  });

  api.get('/faq/images/:file', (req, res) => {
    const found = mediaPath(folder, req.params.file, /^[a-z0-9-]+\.png$/);
    if (!found) return res.status(404).json({ message: PICTURE_MISSING });
    return res.type('image/png').sendFile(found);
  });

  control.use(express.json());

  control.get('/state', (req, res) => res.json({ faqs: state.faqs, body: state.body }));

  control.post('/data', (req, res) => {
    const body = req.body || {};
    if (Array.isArray(body.faqs)) state.faqs = body.faqs;
    if ('body' in body) state.body = body.body;
    res.json({ ok: true });
  });

  control.post('/answer', (req, res) => {
    const { id, answer, author, category } = req.body || {};
    const faq = state.faqs.find((item) => item && item._id === id);
    if (!faq) return res.status(404).json({ message: `no question ${id}` });
    faq.status = 'answered';
    faq.answer = { answer: String(answer || ''), author, category, timestamp: new Date().toISOString() };
    return res.json({ faq });
  });

  return { reset };
}

module.exports = { register };
