import { toBanglaDigits } from '@/features/shell/bangla';

import { ALL_CATEGORIES, BOOK_COUNT_SUFFIX, FALLBACK_LAST_READ_TITLE, PAGE_PREFIX } from './kitabTexts';
import type { Kitab, KitabLastRead } from './types';

/** What the library lists: the grid of all books, or the saved view. */
export type KitabView = 'all' | 'saved';
export type KitabSavedTab = 'downloaded' | 'bookmarked';

/** The page the last-read card shows when the record gives none. */
export const DEFAULT_LAST_READ_PAGE = 26;

/** "সব" and every distinct non-empty category, in the order the books first name them. */
export function kitabCategories(books: readonly Kitab[]): string[] {
  const seen = new Set<string>();
  for (const book of books) {
    if (typeof book.category === 'string' && book.category !== '') seen.add(book.category);
  }
  seen.delete(ALL_CATEGORIES);
  return [ALL_CATEGORIES, ...seen];
}

/** Books whose title or author holds the trimmed search text, ignoring case; all books for an empty search. */
export function searchKitabs(books: readonly Kitab[], search: string): Kitab[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...books];
  return books.filter(
    (book) => book.title.toLowerCase().includes(needle) || book.author.toLowerCase().includes(needle),
  );
}

export interface KitabEntryChoice {
  books: readonly Kitab[];
  view: KitabView;
  tab: KitabSavedTab;
  bookmarks: readonly string[];
  downloads: readonly string[];
  search: string;
  /** Narrows the grid; "সব" keeps every book. */
  category: string;
}

/** The library's entries: the grid (narrowed by the category) or the saved tab, then the search. */
export function kitabEntries({ books, view, tab, bookmarks, downloads, search, category }: KitabEntryChoice): Kitab[] {
  let chosen: readonly Kitab[];
  if (view === 'all') {
    chosen = category === ALL_CATEGORIES ? books : books.filter((book) => book.category === category);
  } else {
    const ids = new Set(tab === 'downloaded' ? downloads : bookmarks);
    chosen = books.filter((book) => ids.has(book._id));
  }
  return searchKitabs(chosen, search);
}

/** The count line's right side: the number in Bengali digits and " টি কিতাব". */
export function bookCountText(count: number): string {
  return `${toBanglaDigits(count)}${BOOK_COUNT_SUFFIX}`;
}

export interface LastReadCard {
  /** The book the card opens, when there is one. */
  kitabId: string | null;
  title: string;
  pageText: string;
  /** A cover as the server gave it (through `getFullImageUrl` before showing), or "" for the logo. */
  cover: string;
}

/** The library's last-read card; null when there is neither a record nor a book. */
export function lastReadCard(books: readonly Kitab[], record: KitabLastRead | null): LastReadCard | null {
  if (!record && books.length === 0) return null;
  const first = books[0];
  const listed = record ? books.find((book) => book._id === record.kitabId) : undefined;
  return {
    kitabId: record?.kitabId || first?._id || null,
    title: record?.title || FALLBACK_LAST_READ_TITLE,
    pageText: `${PAGE_PREFIX}${toBanglaDigits(record?.page ?? DEFAULT_LAST_READ_PAGE)}`,
    cover: listed?.coverImages || record?.coverImage || first?.coverImages || '',
  };
}

/** The second library's card: the first book fills what the record lacks, and the page keeps ASCII digits. */
export function fixedLastReadCard(books: readonly Kitab[], record: KitabLastRead | null): LastReadCard | null {
  if (!record && books.length === 0) return null;
  const first = books[0];
  return {
    kitabId: null,
    title: record?.title || first?.title || FALLBACK_LAST_READ_TITLE,
    pageText: `${PAGE_PREFIX}${record?.page ?? DEFAULT_LAST_READ_PAGE}`,
    cover: record?.coverImage || first?.coverImages || '',
  };
}

/** The second library's entries: its "downloaded" tab lists the first two books, whatever was downloaded. */
export function fixedKitabEntries(
  books: readonly Kitab[],
  view: KitabView,
  tab: KitabSavedTab,
  bookmarks: readonly string[],
  search: string,
): Kitab[] {
  if (view === 'all') return searchKitabs(books, search);
  if (tab === 'downloaded') return searchKitabs(books.slice(0, 2), search);
  const ids = new Set(bookmarks);
  return searchKitabs(
    books.filter((book) => ids.has(book._id)),
    search,
  );
}
