/**
 * Bengali digits and calendar names shared by every screen that writes dates
 * or numbers in Bengali.
 */

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';

/** Every ASCII digit becomes the Bengali digit of the same value; everything else stays. */
export function toBanglaDigits(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[0-9]/g, (digit) => BANGLA_DIGITS[Number(digit)]);
}

const BANGLA_DIGIT = new RegExp(`[${BANGLA_DIGITS}]`, 'g');

/**
 * Every Bengali digit becomes the ASCII digit of the same value; everything
 * else stays. A phone keyboard set to Bengali types these digits, and the
 * fields that take numbers read them this way.
 */
export function toAsciiDigits(text: string): string {
  return text.replace(BANGLA_DIGIT, (digit) => String(BANGLA_DIGITS.indexOf(digit)));
}

/** Gregorian months, January first. */
export const BANGLA_MONTH_NAMES: readonly string[] = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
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

/** Weekdays, Sunday first. */
export const BANGLA_WEEKDAY_NAMES: readonly string[] = [
  'রবিবার',
  'সোমবার',
  'মঙ্গলবার',
  'বুধবার',
  'বৃহস্পতিবার',
  'শুক্রবার',
  'শনিবার',
];

let longDateFormat: Intl.DateTimeFormat | null = null;

/** The platform's long "bn-BD" date (day, month name, year); an unreadable date gives "". */
export function formatBanglaLongDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  try {
    longDateFormat ??= new Intl.DateTimeFormat('bn-BD', { year: 'numeric', month: 'long', day: 'numeric' });
    return longDateFormat.format(date);
  } catch {
    return '';
  }
}
