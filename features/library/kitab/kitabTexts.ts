/**
 * The fixed texts of the book screens and service.
 */

/** The list could not be loaded. */
export const LIST_FAILED = 'কিতাব লোড করা যায়নি';
/** A book the server does not have, or that could not be loaded. */
export const BOOK_NOT_FOUND = 'কিতাব পাওয়া যায়নি';
/** The first category chip. */
export const ALL_CATEGORIES = 'সব';
export const LIBRARY_TITLE = 'কিতাব সমূহ';
export const SEARCH_PLACEHOLDER = 'কিতাব খুঁজুন...';
/** The left side of the bookmark count line. */
export const BOOKMARKED_LINE = 'বুকমার্ক করা';
/** Follows the count in Bengali digits. */
export const BOOK_COUNT_SUFFIX = ' টি কিতাব';
export const NO_BOOKS = 'কোন কিতাব পাওয়া যায়নি';
/** The badge of a downloaded book. */
export const READ_OFFLINE = 'অফলাইনে পড়ুন';
export const TAB_DOWNLOADED = 'ডাউনলোড করা';
export const TAB_BOOKMARKED = 'বুকমার্ক';
/** The last-read card's title when there is no record of one. */
export const FALLBACK_LAST_READ_TITLE = 'নফস এর বিরুদ্ধে লড়াই';
export const PAGE_PREFIX = 'পৃষ্ঠা নং ';
export const LAST_READ_LABEL = 'সর্বশেষ পড়া';
/** The reader's title while there is no book. */
export const READER_LOADING_TITLE = 'পাড়ছেন...';
export const PDF_LOADING = 'পিডিএফ লোড হচ্ছে...';
/** Followed by a blank and the build command. */
export const PDF_REBUILD = 'পিডিএফ দেখতে অ্যাপ রিবিল্ড করুন:';
export const CONTENTS_HEADING = 'সূচিপত্র';
/** Followed by the chapter's number in Bengali digits. */
export const CHAPTER_PREFIX = 'অধ্যায় ';
/** A book with neither chapters, text nor PDF. */
export const NO_CONTENT = 'এই কিতাবে কোনো পিডিয়াফ বা টেক্সট যোগ করা নেই';
export const CATEGORY_POPULAR = 'জনপ্রিয়';
export const CATEGORY_RECENT = 'সাম্প্রতিক';
export const CATEGORY_FIQH = 'ফিকহ';

/** The build that carries the native PDF view. */
export const PDF_REBUILD_COMMAND = 'npx expo run:android';
/** The PDF view reported that it cannot show the document. */
export const PDF_FAILED = 'পিডিএফ খোলা যায়নি';
/** A download pressed in the web build, which has no folder to keep files in. */
export const NO_BROWSER_DOWNLOADS = 'ব্রাউজারে ডাউনলোড করা যায় না';
/** The PDF's address is neither https nor the app's own server. */
export const PDF_ADDRESS_REFUSED = 'এই পিডিএফের ঠিকানা নিরাপদ নয়, তাই খোলা হয়নি';
