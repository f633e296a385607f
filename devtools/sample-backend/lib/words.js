'use strict';
/**
 * Every message the backend's API answers carry, in one table. Like the real
 * server for the app's users, every API answer words its `message` and `error`
 * in Bengali: the app shows them as they were sent. The backend answers with
 * these and no words of its own, so the one check of this table covers them
 * all (the test commands under /__control answer in English, for whoever
 * drives them, and a fault keeps the words a test gave it).
 */
module.exports = Object.freeze({
  // Shared by several areas.
  /** A request whose bearer token is missing, unknown or ended (a restart ends every login). */
  LOGIN_AGAIN: 'আপনার লগইন আর বৈধ নেই, আবার লগইন করুন',
  /** A failure of the server itself, and a status fault switched on without its own message. */
  SERVER_TROUBLE: 'সার্ভারে সমস্যা হয়েছে, পরে আবার চেষ্টা করুন',
  /** An API path the backend does not serve. */
  NOT_SERVED: 'এই ঠিকানায় কিছু পাওয়া যায়নি',
  /** A request body that is not the JSON it says it is. */
  BODY_UNREADABLE: 'অনুরোধের তথ্য পড়া যায়নি',
  /** A request the server could not make sense of (a path that cannot be decoded, say). */
  NOT_UNDERSTOOD: 'অনুরোধটি বোঝা যায়নি',
  /** A sound file that is not there. */
  AUDIO_MISSING: 'অডিও ফাইল পাওয়া যায়নি',
  /** A picture that is not there. */
  PICTURE_MISSING: 'ছবি পাওয়া যায়নি',

  // Login.
  PHONE_FORM: 'সঠিক মোবাইল নম্বর দিন (+৮৮০ সহ)',
  CODE_SENT: 'ওটিপি পাঠানো হয়েছে',
  CODE_NOT_ASKED: 'আগে ওটিপি পাঠানোর অনুরোধ করুন',
  CODE_WRONG: 'ওটিপি সঠিক নয়',
  LOGGED_IN: 'লগইন সফল হয়েছে',

  // Questions.
  QUESTION_NEEDS_LOGIN: 'প্রশ্ন করতে আগে লগইন করুন',
  QUESTIONS_CLOSED: 'এখন প্রশ্ন নেওয়া বন্ধ আছে',
  QUESTION_INCOMPLETE: 'নাম ও প্রশ্ন লিখুন',

  // Donations.
  NOT_YOUR_DONATIONS: 'এই নম্বরের অনুদানের তথ্য দেখার অনুমতি নেই',
  GATEWAY_OFF: 'এই পেমেন্ট পদ্ধতি এখন চালু নেই',
  AMOUNT_WRONG: 'অনুদানের পরিমাণ সঠিক নয়',
  PHONE_NEEDED: 'মোবাইল নম্বর প্রয়োজন',
  PAYMENT_STARTED: 'পেমেন্ট শুরু হয়েছে',

  // Books, rulings, duas and the lecture schedule.
  BOOK_MISSING: 'কিতাবটি পাওয়া যায়নি',
  PDF_MISSING: 'পিডিএফ ফাইল পাওয়া যায়নি',
  RULING_MISSING: 'মাসআলাটি খুঁজে পাওয়া যায়নি',
  DUA_MISSING: 'দুআ খুঁজে পাওয়া যায়নি',
  DUA_CHAPTER_MISSING: 'অধ্যায় খুঁজে পাওয়া যায়নি',
  SCHEDULED_LECTURE_MISSING: 'বয়ানটি খুঁজে পাওয়া যায়নি',

  // The Quran.
  QURAN_TEXT_MISSING: 'কোরআনের পাঠ পাওয়া যায়নি',
  SURAH_MISSING: 'সূরাটি পাওয়া যায়নি',
  VERSE_MISSING: 'আয়াতটি পাওয়া যায়নি',
  TOPIC_CATEGORY_WRONG: 'বিষয়ের শ্রেণিটি সঠিক নয়',

  // The live broadcast and push notices.
  BROADCAST_MISSING: 'সরাসরি সম্প্রচার পাওয়া যায়নি',
  PUSH_TOKEN_NEEDED: 'টোকেন দিতে হবে',
  PUSH_TOKEN_SAVED: 'টোকেন নিবন্ধিত হয়েছে',
});
