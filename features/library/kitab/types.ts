/** A chapter of a text book: the server's fields as sent, with `_id` made a plain value. */
export interface KitabChapter {
  _id?: unknown;
  title?: unknown;
  /** HTML. */
  content?: unknown;
  [field: string]: unknown;
}

/** A book as the app holds it. */
export interface Kitab {
  _id: string;
  title: string;
  author: string;
  category?: string;
  /** "pdf", "text", or another kind the server names. */
  bookType: string;
  /** One absolute image URL, or "". */
  coverImages: string;
  /** The absolute URL of the book's PDF, or "". */
  pdf: string;
  /** The whole text of a text book (HTML), or "". */
  content: string;
  chapters: KitabChapter[];
  status: 'draft' | 'published';
  createdAt: string;
  updatedAt: string;
}

/** The one book read last. */
export interface KitabLastRead {
  kitabId: string;
  title: string;
  /** Counted from 1. */
  page: number;
  /** The book's cover when it was written: an absolute URL or "". */
  coverImage: string;
}

/** Everything the library shows, read at once. */
export interface KitabLibrary {
  kitabs: Kitab[];
  lastRead: KitabLastRead | null;
  bookmarks: string[];
  downloads: string[];
}
