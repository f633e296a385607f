/**
 * The home dashboard's fixed texts. Several join their words with a no-break
 * space (U+00A0) so that a title or a tag never breaks across lines.
 */

export const SEE_MORE_TEXT = 'আরো\u00A0দেখুন';
export const NOTICE_SECTION_TITLE = 'বিজ্ঞপ্তি';
export const NOTICE_TAG = 'বিজ্ঞপ্তি';
export const CALENDAR_TITLE = 'এলাহী\u00A0মজলিস';
export const CALENDAR_SUBTITLE = 'বিস্তারিত জানতে মার্ক করা তারিখে ক্লিক করুন';
export const LECTURES_TITLE = 'সাম্প্রতিক\u00A0বয়ান';
export const PRAYER_EMPTY_TEXT = 'ডাটা পাওয়া যায়নি';
export const NEXT_PRAYER_LABEL = 'পরবর্তী নামায';
export const PRAYER_ERROR_FALLBACK = 'নামাজের সময় গণনা করা যায়নি';
/** The place picker's texts of a typed place that could not be applied, in the home's own letter forms. */
export const PLACE_NOT_FOUND_TEXT = 'লোকেশন পাওয়া যায়নি';
export const PLACE_FAILED_TEXT = 'লোকেশন যোগ করা যায়নি';
export const LIVE_TAG_ON = 'এখন\u00A0লাইভ';
export const LIVE_TAG_OFF = 'লাইভ\u00A0বন্ধ';
/** The notice load's message when its error carries none. */
export const NOTICE_LOAD_FAILED = 'বিজ্ঞপ্তি লোড করা যায়নি';

export const NOTICE_PLACEHOLDERS = {
  loading: { id: 'notice-loading', heading: 'বিজ্ঞপ্তি লোড হচ্ছে', description: 'সর্বশেষ বিজ্ঞপ্তিগুলো আনা হচ্ছে' },
  error: { id: 'notice-error', heading: 'বিজ্ঞপ্তি লোড করা যায়নি', description: 'পরে আবার চেষ্টা করুন' },
  empty: { id: 'notice-empty', heading: 'কোনো বিজ্ঞপ্তি পাওয়া যায়নি', description: 'নতুন বিজ্ঞপ্তি প্রকাশ হলে এখানে দেখা যাবে' },
} as const;

/** The Bengali names of the five obligatory prayers. */
export const PRAYER_LABELS = {
  Fajr: 'ফজর',
  Dhuhr: 'যোহর',
  Asr: 'আসর',
  Maghrib: 'মাগরিব',
  Isha: 'এশা',
} as const;

export const QUICK_ACTION_TITLES = {
  quran: 'কোরআন',
  kitab: 'কিতাব',
  boyan: 'বয়ান',
  dua: 'দুয়া ও দরুদ',
  faq: 'দ্বীনি জিজ্ঞাসা',
  malfuzat: 'মালফুজাত',
  masail: 'মাসাইল',
  donation: 'ডোনেশন',
  salah: 'নামাজ সময়',
} as const;

/** Weekday initials of the calendar, Sunday first. */
export const CALENDAR_WEEKDAYS: readonly string[] = ['রবি', 'সোম', 'মঙ্গল', 'বুধ', 'বৃহ', 'শুক্র', 'শনি'];
export const LIKE_TEXT = 'পছন্দ';
export const DROPDOWN_TITLE = 'নোটিফিকেশন';
export const DROPDOWN_EMPTY_TEXT = 'কোনো নোটিফিকেশন নেই';
export const DROPDOWN_CLEAR_TEXT = 'X';
/** What a screen reader says for the header's icon buttons and the dropdown's clear button. */
export const USER_BUTTON_LABEL = 'প্রোফাইল';
export const BELL_LABEL = DROPDOWN_TITLE;
export const DROPDOWN_CLEAR_LABEL = 'নোটিফিকেশন মুছুন';

/** Which word of the time of day goes before an info card's time: tested in this order. */
export const TIME_OF_DAY_WORDS: readonly { bengali: string; latin: readonly string[]; word: string }[] = [
  { bengali: 'সেহরি', latin: ['saheri', 'sehri'], word: 'মধ্যরাত' },
  { bengali: 'ইশরাক', latin: ['israk', 'ishrak'], word: 'ভোর' },
  { bengali: 'ইফতার', latin: ['iftar'], word: 'সন্ধ্যা' },
];
