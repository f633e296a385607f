/**
 * The lecture schedule's own words. The service and the screens keep
 * their own spellings of some letters, so the same sentence can appear
 * twice here in two Unicode forms: use the one of the module that shows it.
 */

// The service
/** Title and highlights of an event that names neither. */
export const EVENT_DEFAULT_TITLE = 'বয়ান';
/** A failed list request without words of the server. */
export const EVENT_LIST_FAILED = 'বয়ানের তালিকা লোড করা যায়নি';
/** A failed single request without words of the server. */
export const EVENT_DETAIL_FAILED = 'বয়ানের বিস্তারিত লোড করা যায়নি';
/** A single answer that holds no usable event. */
export const EVENT_NOT_FOUND = 'বয়ানের তথ্য পাওয়া যায়নি';

// The schedule list
export const SCHEDULE_TITLE = 'বয়ানের সময়সূচী';
export const DISTRICT_LABEL = 'জেলা নির্বাচন করুন';
export const DISTRICT_PLACEHOLDER = 'জেলা';
export const SCHEDULE_SEARCH_PLACEHOLDER = 'বয়ান খুঁজুন...';
export const SCHEDULE_LOADING_TITLE = 'বয়ানের তালিকা লোড হচ্ছে...';
export const SCHEDULE_LOADING_LINE = 'সর্বশেষ সময়সূচি আনা হচ্ছে।';
/** The error card's title, and its line when the failure carries no message. */
export const SCHEDULE_ERROR_TITLE = 'বয়ানের তালিকা লোড করা যায়নি';
export const SCHEDULE_EMPTY = 'কোনো ইভেন্ট পাওয়া যায়নি';
export const ALL_DISTRICTS = 'সব জেলা';

// The detail screen
/** The header while no event is shown. */
export const DETAIL_TITLE = 'বয়ানের ডিটেইল';
export const DETAIL_LOADING = 'বয়ানের বিস্তারিত লোড হচ্ছে...';
export const DETAIL_NOT_FOUND = 'বয়ানের তথ্য পাওয়া যায়নি';
export const DETAIL_FAILED = 'বয়ানের বিস্তারিত লোড করা যায়নি';
export const DETAIL_TIME_LABEL = 'সময়';
export const DETAIL_PLACE_LABEL = 'স্থান';
export const DETAIL_HIGHLIGHTS_LABEL = 'হাইলাইট';
export const DETAIL_CONTACTS_LABEL = 'যোগাযোগ';
export const MAP_BUTTON_LABEL = 'Google Maps';
/** What a screen reader says for the map button: its name as Bengali speech says it, and what it does. */
export const MAP_BUTTON_SPOKEN = 'গুগল ম্যাপসে দেখুন';
