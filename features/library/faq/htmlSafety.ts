/**
 * What an answer's HTML may reach. Answers are written on the server, but a
 * link in one must never dial a number, start another app's intent or fire
 * one of this app's own payment links, and an image must not load over plain
 * http (or from a file or data address).
 */
import { parseWebAddress } from '@/features/shell/webAddress';

/** The address as an https URL that the system browser may open or an image may load, else null. */
export function httpsUrlOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const url = value.trim();
  return parseWebAddress(url)?.scheme === 'https' ? url : null;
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
