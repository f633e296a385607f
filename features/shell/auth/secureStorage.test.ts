/*
 * Runs the native and browser storage modules side by side to show that they share one key rule.
 * The native one is checked through a fake secure store, the browser one through a map that stands
 * in for `sessionStorage`.
 */
import { secureItems } from '@/jest/fakes/expoSecureStore';

import { toSecureKey } from './secureKeys';
// eslint-disable-next-line import/no-duplicates -- the native module and its browser twin, side by side
import * as native from './secureStorage';
// eslint-disable-next-line import/no-duplicates
import * as web from './secureStorage.web';

describe('secure keys', () => {
  // Illegal characters are dropped, not replaced, so "push/token" closes up to "pushtoken".
  it.each([
    ['@auth_state_v1', 'auth_state_v1'],
    ['a.b-c_1', 'a.b-c_1'],
    ['@velmora push/token', 'velmorapushtoken'],
  ])('%p is stored under %p', (key, secureKey) => {
    expect(toSecureKey(key)).toBe(secureKey);
  });
});

describe('native secure storage', () => {
  it('stores, reads and removes under a legal key', async () => {
    await native.setSecureItem('auth_state_v1', 'v');
    expect(secureItems.get('auth_state_v1')).toBe('v');
    await expect(native.getSecureItem('auth_state_v1')).resolves.toBe('v');
    await native.removeSecureItem('auth_state_v1');
    await expect(native.getSecureItem('auth_state_v1')).resolves.toBeNull();
  });

  it.each(['@auth_state_v1', 'a b', '', 'a/b'])('rejects the illegal key %p', async (key) => {
    await expect(native.setSecureItem(key, 'v')).rejects.toThrow(/key/);
    // The key must be refused before anything is written.
    expect(secureItems.size).toBe(0);
  });
});

describe('browser secure storage', () => {
  const items = new Map<string, string>();
  beforeAll(() => {
    // The browser module is imported before this hook runs, so it has to look up `sessionStorage`
    // at call time.
    (globalThis as { sessionStorage?: unknown }).sessionStorage = {
      // A missing key gives null, as in a real browser.
      getItem: (key: string) => (items.has(key) ? items.get(key)! : null),
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
  });
  afterAll(() => {
    delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  });

  it('keeps the record in the tab session storage', async () => {
    await web.setSecureItem('auth_state_v1', 'v');
    // The browser copy is stored under a "secure:" prefix, while callers keep using the bare key.
    expect(items.get('secure:auth_state_v1')).toBe('v');
    await expect(web.getSecureItem('auth_state_v1')).resolves.toBe('v');
    await web.removeSecureItem('auth_state_v1');
    expect(items.size).toBe(0);
  });

  it('rejects the keys the phone would reject', async () => {
    // "@" is legal for `sessionStorage` itself, so this refusal comes from the module's own key
    // check.
    await expect(web.setSecureItem('@auth_state_v1', 'v')).rejects.toThrow(/key/);
  });
});
