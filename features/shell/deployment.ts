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

/**
 * The Quran service's own fallback API root. A Quran base on this host means
 * no backend of ours is configured, so audio is taken from the public services.
 */
export const FALLBACK_QURAN_API_URL: string =
  process.env.EXPO_PUBLIC_QURAN_FALLBACK_API_URL || 'https://quran.velmora.example/api';

/** The public per-verse Quran audio service (files by reciter folder). */
export const QURAN_VERSE_AUDIO_BASE: string =
  process.env.EXPO_PUBLIC_QURAN_VERSE_AUDIO_BASE || 'https://verses.quran-audio.example';

/** The public whole-surah Quran audio service. */
export const QURAN_SURAH_AUDIO_BASE: string =
  process.env.EXPO_PUBLIC_QURAN_SURAH_AUDIO_BASE || 'https://surahs.quran-audio.example';

/**
 * The hosts whose https pages the payment web view may open: the gateways'
 * payment pages. A host also covers its subdomains. Set
 * EXPO_PUBLIC_PAYMENT_GATEWAY_HOSTS to a comma-separated list of the real
 * gateways' hosts; the API base's own origin is always allowed beside them.
 */
export const PAYMENT_GATEWAY_HOSTS: readonly string[] = (
  process.env.EXPO_PUBLIC_PAYMENT_GATEWAY_HOSTS || 'pay.bkash-gateway.example,securepay.sslcommerz-gateway.example'
)
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter((host) => host !== '');
