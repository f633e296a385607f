/**
 * What an answer's HTML may reach. Answers are written on the server, but a
 * link in one must never dial a number, start another app's intent or fire
 * one of this app's own payment links, and an image must not load over plain
 * http from another host (or from a file or data address).
 */
import { isOnApiOrigin, parseWebAddress } from '@/features/shell/webAddress';

/** The address as an https URL that the system browser may open or an image may load, else null. */
export function httpsUrlOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const url = value.trim();
  return parseWebAddress(url)?.scheme === 'https' ? url : null;
}

/**
 * The address an answer's picture may load from: https, or the app's own
 * backend, whatever its scheme (a picture from there tells no more than the
 * answer that named it), else null.
 */
export function answerImageUrlOf(value: unknown, apiBase?: string): string | null {
  if (typeof value !== 'string') return null;
  const url = value.trim();
  const address = parseWebAddress(url);
  return address && (address.scheme === 'https' || isOnApiOrigin(address, apiBase)) ? url : null;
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
