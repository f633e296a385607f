/**
 * Every screen route of the app, the dynamic ones with a record of the sample
 * backend (the book reader twice: a PDF book and a text book), and whether the
 * screen draws the bottom bar. The login screen
 * ("/auth") is left out: a logged-in visit leaves it at once.
 */
import { BASE_URL } from './lib.mjs';

export const SCREEN_ROUTES = [
  { path: '/', bar: false },
  { path: '/home', bar: true },
  { path: '/quran', bar: true },
  { path: '/quran/2', bar: false },
  { path: '/quran/read/2', bar: false },
  { path: '/quran/topic/2/255', bar: false },
  { path: '/salah', bar: true },
  { path: '/boyan', bar: true },
  { path: '/boyan/player?id=b-101', bar: true },
  { path: '/live', bar: false },
  { path: '/malfuzat', bar: true },
  { path: '/malfuzat/player?id=m-201', bar: true },
  { path: '/dua', bar: true },
  { path: '/dua/iman-1', bar: true },
  { path: '/dua/chapter/iman', bar: true },
  { path: '/masail', bar: true },
  { path: '/masail/ms-004', bar: true },
  { path: '/masail/bookmarks', bar: true },
  { path: '/kitab', bar: true },
  { path: '/kitab/index-fixed', bar: true },
  { path: '/kitab/k-201', bar: true },
  // A text book: its reader, with the table of contents of its chapters.
  { path: '/kitab/k-203', bar: true },
  { path: '/explore', bar: true },
  { path: '/faq/f-101', bar: true },
  { path: '/faq/ask', bar: true },
  { path: '/profile/my-questions', bar: false },
  { path: '/events', bar: false },
  { path: '/events/ev-101', bar: false },
  { path: '/notices', bar: true },
  { path: '/notices/n-301', bar: false },
  { path: '/more', bar: true },
  { path: '/profile', bar: false },
  { path: '/payments', bar: true },
  { path: `/payments/webview?url=${encodeURIComponent(`${BASE_URL}/api/payments/gateway/VLM-SAMPLE-1`)}`, bar: false },
  { path: '/payments/success?tran_id=VLM-SAMPLE-1', bar: false },
  { path: '/payments/fail?tran_id=VLM-SAMPLE-1', bar: false },
  { path: '/payments/cancel?tran_id=VLM-SAMPLE-1', bar: false },
];
