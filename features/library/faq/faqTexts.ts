/**
 * The texts of the questions area, as the app shows them. Some letters are stored
 * in one of two Unicode forms; keep each text as it is here, never retype it.
 */

export const FAQ_TEXTS = {
  /** The public list could not be fetched. */
  LIST_LOAD_FAILED: 'প্রশ্নোত্তর লোড করা যায়নি',
  /** The user's own questions could not be fetched. */
  MY_LIST_LOAD_FAILED: 'আপনার প্রশ্নোত্তর লোড করা যায়নি',
  /** The settings switch could not be fetched. */
  SETTINGS_LOAD_FAILED: 'Settings লোড করা যায়নি',
  /** One question could not be fetched, or there is none to show. */
  QUESTION_NOT_FOUND: 'প্রশ্নটি পাওয়া যায়নি',
  /** A new question could not be sent. */
  CREATE_FAILED: 'প্রশ্ন জমা দেওয়া যায়নি',
  JUST_NOW: 'এখন',
  MINUTES_AGO: 'মিনিট আগে',
  HOURS_AGO: 'ঘণ্টা আগে',
  YESTERDAY: 'গতকাল',
  DAYS_AGO: 'দিন আগে',
  LIST_TITLE: 'প্রশ্নোত্তর',
  SEARCH_PLACEHOLDER: 'প্রশ্নোত্তর খুঁজুন...',
  ANSWERED: 'উত্তর দেওয়া হয়েছে',
  NOT_ANSWERED: 'উত্তর দেওয়া হয় নি',
  NO_QUESTION_TEXT: 'প্রশ্ন পাওয়া যায়নি',
  UNKNOWN_AUTHOR: 'অজানা',
  /** Two spaces, a bullet and two spaces. */
  META_SEPARATOR: '  •  ',
  EMPTY_LIST: 'কোনো প্রশ্ন পাওয়া যায়নি',
  LIST_LOADING: 'প্রশ্নোত্তর লোড হচ্ছে...',
  /** A failure that carries no words of its own. */
  DATA_LOAD_FAILED: 'ডাটা লোড করা যায়নি',
  DETAIL_LOADING: 'লোড হচ্ছে...',
  ANSWER_HEADING: 'উত্তর',
  /** The answering scholar when the answer names none. */
  DEFAULT_SCHOLAR: 'মুফতি Osterlin',
  NOT_ANSWERED_YET: 'এখনও এই প্রশ্নের উত্তর দেওয়া হয় নি।',
  ASK_TITLE: 'প্রশ্ন করুন',
  ASK_CLOSED: 'প্রশ্ন জমা দেওয়া সাময়িকভাবে বন্ধ আছে।',
  NAME_LABEL: 'আপনার নাম',
  NAME_PLACEHOLDER: 'নাম লিখুন',
  DISTRICT_LABEL: 'জেলা নির্বাচন করুন',
  DISTRICT_PLACEHOLDER: 'জেলা',
  QUESTION_LABEL: 'আপনার প্রশ্ন',
  QUESTION_PLACEHOLDER: 'আপনার দ্বীনি প্রশ্ন বিস্তারিত লিখুন...',
  TYPE_LABEL: 'প্রশ্নের ধরণ',
  TYPE_PUBLIC: 'সবার জন্য উন্মুক্ত',
  TYPE_PRIVATE: 'গোপনীয়',
  SUBMIT: 'প্রশ্ন জমা দিন',
  ASK_NOTE: 'আলেমগণ যাচাই করে উত্তর দিবেন। অনুগ্রহ করে ধৈর্য ধরুন।',
  /** The author name of a login that names nobody. */
  DEFAULT_ASKER: 'ব্যবহারকারী',
  MY_TITLE: 'আমার প্রশ্নসমূহ',
} as const;

/** The filter chips: the first shows every question, the others are the categories a question can have. */
export const FAQ_CATEGORIES: readonly string[] = ['সব', 'নামাজ', 'রোজা', 'যাকাত'];

/** The places the ask form offers (Bangladesh's eight divisions). */
export const DISTRICTS: readonly string[] = [
  'ঢাকা',
  'চট্টগ্রাম',
  'রাজশাহী',
  'খুলনা',
  'বরিশাল',
  'সিলেট',
  'রংপুর',
  'ময়মনসিংহ',
];
