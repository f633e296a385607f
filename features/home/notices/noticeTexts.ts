/** The notice board's own words, spelt as its screens and service show them. */

/** Every failed load of the list without usable words of the server. */
export const NOTICES_FAILED = 'বিজ্ঞপ্তি লোড করা যায়নি';
export const NOTICE_NOT_FOUND = 'বিজ্ঞপ্তিটি পাওয়া যায়নি';
export const NOTICES_TITLE = 'বিজ্ঞপ্তি';
export const NOTICES_SEARCH_PLACEHOLDER = 'বিজ্ঞপ্তি খুঁজুন...';
export const NOTICES_LOADING_TITLE = 'বিজ্ঞপ্তি লোড হচ্ছে...';
export const NOTICES_LOADING_LINE = 'সর্বশেষ বিজ্ঞপ্তিগুলো আনা হচ্ছে।';
export const NOTICES_EMPTY_TITLE = 'কোনো বিজ্ঞপ্তি পাওয়া যায়নি';
export const NOTICES_EMPTY_LINE = 'অন্য কিছু লিখে খুঁজে দেখুন।';
export const NOTICE_DETAIL_TITLE = 'বিজ্ঞপ্তি বিস্তারিত';

/** Gregorian months, January first, as the notice dates write them. */
export const NOTICE_MONTH_NAMES: readonly string[] = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
];
