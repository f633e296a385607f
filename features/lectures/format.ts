import { formatBanglaLongDate, toBanglaDigits } from '@/features/shell/bangla';

export { toBanglaDigits };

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

/** Lecture and sayings cards show the platform's long "bn-BD" date. */
export const formatDate = formatBanglaLongDate;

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
