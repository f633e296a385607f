'use strict';
/**
 * The lecture schedule: "/events-schedule" (a list of scheduled lectures over
 * several districts and months) and "/events-schedule/{id}" (one of them).
 *
 * The records come in the shapes a real schedule holds: ids as text, as
 * `{$oid}` or as a number; dates year-first, day-first, with slashes, as an
 * ISO instant or padded with white space; contacts as a list or as one text
 * to split; map links with and without a scheme; and a few records the app
 * must drop (no district, no time, no id, not an object).
 *
 * Control (under /__control/events):
 * - POST /data {events}: replace the list the API answers with (reset brings it back).
 */

const { replaceableLists } = require('../lib/lists');
const { SCHEDULED_LECTURE_MISSING } = require('../lib/words');

/**
 * Wrapped id of the third record. idOf unwraps it, so a request for
 * /events-schedule/665f1c2a9b3e4d0012a4c103 finds that record, while the answer still carries the
 * {$oid} object.
 */
const OID = { $oid: '665f1c2a9b3e4d0012a4c103' };

/**
 * Served in this order and without clean-up, so code that walks the list must cope with the null
 * and the plain text at its end. ev-105 holds two contact sources at once, an empty contacts list
 * beside a contact text. The instant in ev-107, 13:00 UTC, is 19:00 in Bangladesh (UTC+6), which
 * agrees with its time field. Keep ids unique after trimming, because the lookup by id stops at
 * the first match.
 */
const EVENTS = [
  {
    _id: 'ev-101',
    date: '2026-12-31',
    time: '19:30',
    timeText: 'বাদ মাগরিব',
    districtName: 'ঢাকা',
    location: 'বায়তুল মোকাররম জাতীয় মসজিদ, পল্টন',
    title: 'মাসিক ইসলাহি মজলিস',
    path: 'আত্মশুদ্ধি ও তাওবা',
    contacts: [
      { name: 'মাওলানা রফিকুল ইসলাম', phone: '01700-000101' },
      { phone: '01800-000102' },
    ],
    googleMapsUrl: 'https://maps.example.org/?q=23.7296,90.4125',
    type: 'green',
  },
  {
    _id: 'ev-102',
    date: '2026-12-31',
    time: '06:15',
    timeText: 'বাদ ফজর',
    districtName: 'ঢাকা',
    location: 'মারকাজুল উলুম মাদরাসা,  মিরপুর-১০',
    title: 'ফজর পরবর্তী তালিম',
    path: 'রিয়াযুস সালেহীন পাঠ',
    contact: 'হাফেজ আব্দুল করিম 01700-000103\nমুফতি নাসির উদ্দিন 01900-000104',
    googleMapsUrl: 'maps.example.org/mirpur-10',
  },
  {
    _id: OID,
    date: '2027/1/2',
    time: '20:00',
    districtName: 'চট্টগ্রাম',
    location: 'জমিয়তুল ফালাহ মসজিদ, ওয়াসা মোড়',
    title: 'বিভাগীয় ইসলাহি ইজতেমা',
    path: 'সুন্নাতের অনুসরণ',
    contact: 'আবু বকর; উমর ফারুক | উসমান গনি',
    googleMapsUrl: 'https://maps.example.org/?q=22.3569,91.8183',
  },
  {
    _id: 1042,
    date: '05/01/2027',
    time: '7:30 PM',
    districtName: 'সিলেট',
    location: 'শাহজালাল দরগাহ মসজিদ, দরগাহ গেট',
    title: 'তাসাউফ বিষয়ক বয়ান',
    path: 'যিকিরের আদব',
    contact: 'মুফতি হাবিবুর রহমান 01700-000105;',
    googleMapsUrl: 'javascript:alert(1)',
  },
  {
    _id: '  ev-105  ',
    date: '  2027-01-09 ',
    time: '13:45',
    timeText: 'বাদ জোহর',
    districtName: '  কুমিল্লা\u00a0',
    location: 'কান্দিরপাড় কেন্দ্রীয় মসজিদ,\n কুমিল্লা',
    path: 'পারিবারিক জীবনে দ্বীন',
    contacts: [],
    contact: 'এই লেখা দেখা যাবে না',
  },
  {
    _id: 'ev-106',
    date: '2027-01-09',
    time: '00:10',
    timeText: 'শেষ রাত',
    districtName: 'ঢাকা',
    location: 'লালবাগ শাহী মসজিদ, লালবাগ',
  },
  {
    _id: 'ev-107',
    date: '2026-12-28T13:00:00.000Z',
    time: '19:00',
    timeText: 'বাদ মাগরিব',
    districtName: 'রাজশাহী',
    location: 'হেতেম খাঁ বড় মসজিদ, রাজশাহী',
    title: 'মাসিক মজলিস',
    path: 'হালাল রিযিকের গুরুত্ব',
    contacts: [{ name: 'মাওলানা মাহমুদুল হাসান', phone: '01700-000107' }, 'শুধু লেখা', { name: ' ', phone: '' }],
  },
  {
    _id: 'ev-108',
    date: '2027-01-16',
    time: '10:00',
    districtName: 'খুলনা',
    location: 'খুলনা টাউন জামে মসজিদ, কেডি ঘোষ রোড',
    title: 'আলেম-উলামা সম্মেলন',
    path: 'দাওয়াতের পদ্ধতি',
    contacts: [{ name: 'মাওলানা ইউসুফ আলী', phone: '01800-000108' }],
    googleMapsUrl: 'HTTPS://maps.example.org/?q=22.8186,89.5527',
  },
  {
    _id: 'ev-109',
    date: '2027-01-16',
    time: '20:30',
    timeText: 'বাদ ইশা',
    districtName: 'ময়মনসিংহ',
    location: 'ময়মনসিংহ বড় মসজিদ, চরপাড়া',
    title: 'সাপ্তাহিক বয়ান',
    path: 'নামাজের খুশু-খুযু',
    contact: 'মাওলানা আনোয়ার হোসেন 01900-000109',
  },
  {
    _id: 'ev-110',
    date: '2027-01-23',
    time: '19:15',
    timeText: 'বাদ মাগরিব',
    districtName: 'বরিশাল',
    location: 'বায়তুল আমান জামে মসজিদ, গুঠিয়া',
    title: 'বিভাগীয় মজলিস',
    path: 'কুরআন তিলাওয়াতের আদব',
  },
  {
    _id: 'ev-111',
    date: '2027-01-23',
    time: '16:00',
    timeText: 'বাদ আসর',
    districtName: 'চট্টগ্রাম',
    location: 'আন্দরকিল্লা শাহী জামে মসজিদ, আন্দরকিল্লা',
    title: 'যুব সমাবেশ',
    path: 'যুবকদের দ্বীনি দায়িত্ব',
    contacts: [{ name: 'হাফেজ মুনির আহমদ' }],
  },
  {
    _id: 'ev-112',
    date: '2027-01-30',
    time: '19:30',
    timeText: 'বাদ মাগরিব',
    districtName: 'ঢাকা',
    location: 'কাকরাইল মসজিদ, রমনা',
    title: 'মাসিক ইসলাহি মজলিস',
    path: 'অন্তরের রোগ ও তার চিকিৎসা',
    contacts: [{ name: 'মাওলানা রফিকুল ইসলাম', phone: '01700-000101' }],
    googleMapsUrl: 'https://maps.example.org/?q=23.7405,90.4070',
  },
  {
    _id: 'ev-113',
    date: '2027-02-06',
    time: '09:00',
    districtName: 'সিলেট',
    location: 'সিলেট কেন্দ্রীয় শহীদ মিনার সংলগ্ন মাঠ',
    title: 'তাফসীর মাহফিল',
    path: 'সূরা হুজুরাতের শিক্ষা',
    contact: 'মাওলানা জুবায়ের আহমদ 01800-000113 | হাফেজ সালমান 01900-000114',
  },
  {
    _id: 'ev-114',
    date: '6-2-2027',
    time: '20:00',
    timeText: 'বাদ ইশা',
    districtName: 'রাজশাহী',
    location: 'শাহ মখদুম দরগাহ মসজিদ, দরগাহপাড়া',
    title: 'সাপ্তাহিক তালিম',
    path: 'আখলাক ও আদব',
  },
  {
    _id: 'ev-115',
    date: '2027-02-13',
    time: '18:45',
    districtName: 'কুমিল্লা',
    location: 'টাউন হল মসজিদ, কুমিল্লা',
    title: 'বিশেষ দোয়ার মজলিস',
    path: 'দোয়ার আদব ও কবুলের সময়',
    contacts: [{ name: 'মুফতি আবদুল্লাহ', phone: '01700-000115' }],
  },
  {
    _id: 'ev-116',
    date: '2027-02-13',
    time: '21:00',
    timeText: 'বাদ ইশা',
    districtName: 'খুলনা',
    location: 'দৌলতপুর জামে মসজিদ, দৌলতপুর',
    title: 'মাসিক মজলিস',
    path: 'তাকওয়া অর্জনের উপায়',
  },
  {
    _id: 'ev-117',
    date: '2027-02-20',
    time: '19:30',
    timeText: 'বাদ মাগরিব',
    districtName: 'ঢাকা',
    location: 'উত্তরা ৭ নম্বর সেক্টর জামে মসজিদ',
    title: 'পারিবারিক ইসলাহি মজলিস',
    path: 'সন্তান প্রতিপালন',
    contact: 'মাওলানা শফিকুল ইসলাম 01900-000117\r\nমাওলানা তারেক জামিল 01800-000118',
    googleMapsUrl: 'https://maps.example.org/?q=23.8728,90.4007',
  },
  {
    _id: 'ev-118',
    date: '2027-02-27',
    time: '10:30',
    districtName: 'ময়মনসিংহ',
    location: 'জামিয়া ইসলামিয়া মাদরাসা মাঠ, ত্রিশাল',
    title: 'বার্ষিক মাহফিল',
    path: 'ইলমে দ্বীনের ফজিলত',
    contacts: [{ name: 'মাওলানা ইমদাদুল হক', phone: '01700-000119' }],
  },
  {
    _id: 'ev-119',
    date: '2027-03-06',
    time: '19:45',
    timeText: 'বাদ মাগরিব',
    districtName: 'বরিশাল',
    location: 'বরিশাল জামে কসবা মসজিদ',
    title: 'মাসিক মজলিস',
    path: 'নবীজির সীরাত',
  },
  {
    _id: 'ev-120',
    date: '2027-03-06',
    time: '15:30',
    timeText: 'বাদ আসর',
    districtName: 'চট্টগ্রাম',
    location: 'চকবাজার অলি খাঁ মসজিদ',
    title: 'মহিলা তালিম (পর্দার সাথে)',
    path: 'পরিবারে দ্বীনি পরিবেশ',
    contact: 'যোগাযোগ: মাদরাসা অফিস 01800-000120',
  },
  {
    _id: 'ev-121',
    date: '2027-03-13',
    time: '20:15',
    timeText: 'বাদ ইশা',
    districtName: 'সিলেট',
    location: 'হযরত শাহপরান দরগাহ মসজিদ',
    title: 'সাপ্তাহিক বয়ান',
    path: 'সবর ও শোকর',
  },
  {
    _id: 'ev-122',
    date: '2027-03-20',
    time: '19:30',
    timeText: 'বাদ মাগরিব',
    districtName: 'ঢাকা',
    location: 'মোহাম্মদপুর টাউন হল মসজিদ',
    title: 'রমজান প্রস্তুতি মজলিস',
    path: 'রমজানের আমল ও প্রস্তুতি',
    contacts: [{ name: 'মাওলানা রফিকুল ইসলাম', phone: '01700-000101' }],
  },
  {
    _id: 'ev-123',
    date: 'তারিখ পরে জানানো হবে',
    time: '19:30',
    timeText: 'বাদ মাগরিব',
    districtName: 'রাজশাহী',
    location: 'নওগাঁ কেন্দ্রীয় জামে মসজিদ',
    title: 'বিশেষ মজলিস',
    path: 'ঈমানের দাবি',
  },
  {
    _id: 'ev-124',
    date: '2027-02-06',
    time: 'সন্ধ্যা',
    districtName: 'খুলনা',
    location: 'যশোর রেলস্টেশন মসজিদ',
    title: 'সাপ্তাহিক বয়ান',
    path: 'মৃত্যুর প্রস্তুতি',
  },
  // Records the app drops: no district, a blank district, no time, no id, an empty object id, no place.
  { _id: 'ev-drop-1', date: '2027-01-02', time: '19:00', location: 'নাম না জানা মসজিদ', title: 'জেলা নেই' },
  { _id: 'ev-drop-2', date: '2027-01-02', time: '19:00', districtName: '   ', location: 'কোনো মসজিদ', title: 'ফাঁকা জেলা' },
  { _id: 'ev-drop-3', date: '2027-01-02', districtName: 'ঢাকা', location: 'কোনো মসজিদ', title: 'সময় নেই' },
  { date: '2027-01-02', time: '19:00', districtName: 'ঢাকা', location: 'কোনো মসজিদ', title: 'আইডি নেই' },
  { _id: {}, date: '2027-01-02', time: '19:00', districtName: 'ঢাকা', location: 'কোনো মসজিদ', title: 'খালি আইডি' },
  { _id: 'ev-drop-6', date: '2027-01-02', time: '19:00', districtName: 'ঢাকা', location: ' \n ', title: 'স্থান নেই' },
  null,
  'একটি ভুল রেকর্ড',
];

/** The record's id as the app reads it: a trimmed text, an object id's `$oid`, or a number's text. */
function idOf(record) {
  // The null test is needed beside typeof, since typeof null is 'object'. Without it, a lookup
  // that matches nothing earlier would reach the null record and throw on reading _id, instead of
  // ending in a 404.
  if (!record || typeof record !== 'object') return '';
  const id = record._id;
  // '  ev-105  ' becomes 'ev-105'. An id of white space alone becomes '', the same result as
  // having no id.
  if (typeof id === 'string') return id.trim();
  // 1042 becomes '1042', which can then be compared with the text taken from the URL. Zero, NaN
  // and the infinities fall through to ''.
  if (typeof id === 'number' && Number.isFinite(id) && id !== 0) return String(id);
  // An empty object has no $oid text and falls through to ''. The leading test on id keeps a null
  // _id from throwing when $oid is read.
  if (id && typeof id === 'object' && typeof id.$oid === 'string') return id.$oid.trim();
  // The empty text stands for "no usable id". It must not be compared as if it were an id, because
  // several records can yield it.
  return '';
}

/**
 * Both routes read the list from state when a request arrives, never from EVENTS directly, so a
 * replaced list shows in the next answer of either route. The returned reset lets the caller
 * restore the area.
 */
function register({ api, control }) {
  const state = {};
  // state starts empty and this call is what gives it its events list, so it has to receive the
  // very object the handlers below read, not a copy.
  const reset = replaceableLists(control, state, { events: EVENTS });

  api.get('/events-schedule', (req, res) => {
    // The answer is the bare array with no wrapper object. Padding, odd dates and malformed
    // entries go out as they are, since coping with them is the app's part.
    res.json(state.events);
  });

  api.get('/events-schedule/:id', (req, res) => {
    // Express has already decoded the parameter, so an id sent as %20ev-105 arrives here with a
    // leading space.
    const wanted = String(req.params.id);
    // Both sides are trimmed, so 'ev-105' finds the padded record. The test against '' matters for
    // a request such as /events-schedule/%20: it trims to '', and would otherwise match the first
    // record without an id. Only the id is checked, so a record the app drops from the list, such
    // as ev-drop-1, can still be fetched by its id.
    const found = state.events.find((record) => idOf(record) !== '' && idOf(record) === wanted.trim());
    if (!found) {
      // The return after this answer is needed, because going on would try to send a second
      // response.
      res.status(404).json({ message: SCHEDULED_LECTURE_MISSING });
      return;
    }
    // The record keeps its stored form: asking for 1042 gives back _id as a number, not as the
    // text idOf made for the comparison.
    res.json(found);
  });

  return { reset };
}

// EVENTS is exported as the same array that seeds the area, not a copy, so importers should treat
// it as read-only.
module.exports = { register, EVENTS };
