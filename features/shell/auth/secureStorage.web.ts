import { assertLegalSecureKey } from './secureKeys';

/**
 * The browser build has no secure storage. It exists for development and
 * tests only, so the record lives in the tab's session storage: it is gone
 * when the tab closes and is never shared with other tabs.
 */
const PREFIX = 'secure:';

function storage(): Storage {
  if (typeof globalThis.sessionStorage === 'undefined') {
    throw new Error('sessionStorage is not available');
  }
  return globalThis.sessionStorage;
}

export async function getSecureItem(key: string): Promise<string | null> {
  assertLegalSecureKey(key);
  return storage().getItem(PREFIX + key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  assertLegalSecureKey(key);
  storage().setItem(PREFIX + key, value);
}

export async function removeSecureItem(key: string): Promise<void> {
  assertLegalSecureKey(key);
  storage().removeItem(PREFIX + key);
}
