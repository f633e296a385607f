/**
 * What an answer's HTML may reach. Answers are written on the server, but a
 * link in one must never dial a number, start another app's intent or fire
 * one of this app's own payment links, and an image must not load over plain
 * http (or from a file or data address).
 */

const CONTROL_OR_SPACE = /[\u0000-\u0020\u007F\u00A0\u2028\u2029]/;
/** "https://" and a non-empty host, in any letter case. */
const HTTPS_URL = /^https:\/\/[^/?#\\]+/i;

/** The address as an https URL that the system browser may open or an image may load, else null. */
export function httpsUrlOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const url = value.trim();
  if (!HTTPS_URL.test(url) || CONTROL_OR_SPACE.test(url)) return null;
  return url;
}

/** Elements whose content is never drawn, whatever they hold. */
export const IGNORED_HTML_TAGS: readonly string[] = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'applet',
  'frame',
  'frameset',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'svg',
  'math',
  'canvas',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'base',
  'link',
  'meta',
  'noscript',
  'template',
];

/** Inline styles an answer may set on its own text; layout and sizes stay the app's. */
export const ALLOWED_INLINE_STYLES = [
  'fontWeight',
  'fontStyle',
  'textDecorationLine',
  'textAlign',
  'color',
  'backgroundColor',
] as const;
