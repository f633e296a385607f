const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';

/** ASCII digits become Bengali digits; every other character stays. */
export function toBanglaDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (d) => BANGLA_DIGITS[Number(d)]);
}

/** A lecture's length as "m:ss মিনিট" in Bengali digits; hours are not split out. */
export function formatDuration(seconds: unknown): string {
  const value = typeof seconds === 'number' ? seconds : Number.NaN;
  if (!value || Number.isNaN(value)) return toBanglaDigits(0) + ' মিনিট';
  const minutes = Math.floor(value / 60);
  const rest = Math.floor(value % 60);
  return toBanglaDigits(`${minutes}:${String(rest).padStart(2, '0')}`) + ' মিনিট';
}

/** Player clock text "m:ss" in Bengali digits; a non-number or a negative value reads "০:০০". */
export function formatTime(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return toBanglaDigits('0:00');
  const minutes = Math.floor(seconds / 60);
  const rest = Math.floor(seconds % 60);
  return toBanglaDigits(`${minutes}:${String(rest).padStart(2, '0')}`);
}

let longDateFormat: Intl.DateTimeFormat | null = null;

/** The platform's long "bn-BD" date (day, month name, year); an unreadable date gives "". */
export function formatDate(value: unknown): string {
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

/** `first`, then the category and the place where present, joined by " • ". */
export function withPlaceFacts(first: string, item: { category?: string; location?: string }): string {
  let line = first;
  if (item.category) line += ` • ${item.category}`;
  if (item.location) line += ` • ${item.location}`;
  return line;
}

/** A lecture's date, category and place, as its list cards show them. */
export function lectureMetaLine(item: { createdAt?: unknown; category?: string; location?: string }): string {
  return withPlaceFacts(formatDate(item.createdAt), item);
}
