/**
 * Deployment values: where a build talks to when `API_BASE_URL` is not set.
 * They name reserved placeholder hosts, so an unconfigured build fails visibly
 * instead of reaching somebody else's server. A real deployment sets
 * EXPO_PUBLIC_API_BASE_URL at build time and never falls back to these.
 */
export const FALLBACK_API_URL = 'https://api.velmora.example/api';

/** The book service runs on a second deployment of the backend. */
export const FALLBACK_BOOK_API_URL = 'https://books.velmora.example/api';

/** The live client falls back to the server root, without "/api". */
export const FALLBACK_SERVER_ROOT = 'https://api.velmora.example';

/** The raw build-time setting. Expo inlines EXPO_PUBLIC_* variables into the bundle. */
export const API_BASE_URL: string | undefined = process.env.EXPO_PUBLIC_API_BASE_URL;
