/** One recorded lecture, as the server sends it (malformed fields are dropped on arrival). */
export interface Boyan {
  _id: string;
  title?: string;
  author?: string;
  /** Absolute http(s) URL or a server path; empty or absent without audio. */
  audioUrl?: string;
  /** A media type or a file extension. */
  audioFormat?: string;
  /** Length in seconds. */
  audioDuration?: number;
  category?: string;
  /** District or place of the lecture. */
  location?: string;
  createdAt?: string;
}

/** One saying: written ("text") or recorded ("audio"). */
export interface Malfuzat {
  _id: string;
  title?: string;
  author?: string;
  mode?: string;
  category?: string;
  /** HTML body of a written saying. */
  description?: string;
  audioUrl?: string;
  createdAt?: string;
}

/** One downloaded lecture file. */
export interface BoyanDownload {
  boyanId: string;
  localUri: string;
  sourceUrl: string;
  fileName: string;
  downloadedAt: number;
  title: string;
  author: string;
}

/** The lecture last opened in the lecture player. */
export interface BoyanLastPlayed {
  boyanId: string;
  title: string;
  author: string;
  playedAt: number;
}
