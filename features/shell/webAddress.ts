import { Linking } from 'react-native';

import { API_BASE } from './http';

/**
 * Web addresses that come from outside (server records, answers, payment
 * pages) are read by one strict rule before the app compares or opens them.
 */

export interface WebAddress {
  scheme: 'http' | 'https';
  /** Lower case. */
  host: string;
  /** The port written out, "" for the scheme's default. */
  port: string;
  /** The path as written, "/" when there is none. */
  path: string;
  /** The query without its "?", "" when there is none. */
  query: string;
}

/**
 * Only plain addresses are read: letters, digits and dots for the host, no
 * user part, no backslash, no blanks or control characters. Browsers and the
 * platform's own URL reader disagree about the rest (where "\" or "@" ends
 * the host), and a check must read an address the way the web view will.
 */
const PLAIN_ADDRESS = /^(https?):\/\/([a-z0-9.-]+)(?::(\d{1,5}))?(\/[^?#]*)?(?:\?([^#]*))?(?:#.*)?$/i;

export function parseWebAddress(address: unknown): WebAddress | null {
  if (typeof address !== 'string' || /[\s\\@\u0000-\u001f\u007f]/.test(address)) return null;
  const match = PLAIN_ADDRESS.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase() as 'http' | 'https';
  const host = match[2].toLowerCase();
  if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) return null;
  const defaultPort = scheme === 'https' ? '443' : '80';
  const port = match[3] && String(Number(match[3])) !== defaultPort ? String(Number(match[3])) : '';
  return { scheme, host, port, path: match[4] || '/', query: match[5] ?? '' };
}

export function originOf(address: WebAddress): string {
  return `${address.scheme}://${address.host}${address.port ? `:${address.port}` : ''}`;
}

const API_ADDRESS = parseWebAddress(API_BASE);

/** Whether the address lies on the origin of the app's own backend. */
export function isOnApiOrigin(address: WebAddress | null, apiBase: string = API_BASE): boolean {
  const api = apiBase === API_BASE ? API_ADDRESS : parseWebAddress(apiBase);
  return !!address && !!api && originOf(address) === originOf(api);
}

/**
 * Hands an http(s) address (only https with `httpsOnly`) to the system, which
 * opens it in the browser or the app that handles it. Anything else is never
 * handed over. Resolves to whether the system took it; a refusal is not the
 * caller's failure, so it never rejects.
 */
export async function openExternalUrl(url: unknown, { httpsOnly = false }: { httpsOnly?: boolean } = {}): Promise<boolean> {
  const address = parseWebAddress(url);
  if (!address || (httpsOnly && address.scheme !== 'https')) return false;
  try {
    await Linking.openURL(url as string);
    return true;
  } catch {
    return false;
  }
}
