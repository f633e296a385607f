import * as SecureStore from 'expo-secure-store';

import { assertLegalSecureKey } from './secureKeys';

/**
 * The one module in front of the platform's secure storage (encrypted at rest).
 * Keys are checked before every call; values are plain strings.
 */
export async function getSecureItem(key: string): Promise<string | null> {
  assertLegalSecureKey(key);
  return SecureStore.getItemAsync(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  assertLegalSecureKey(key);
  await SecureStore.setItemAsync(key, value);
}

export async function removeSecureItem(key: string): Promise<void> {
  assertLegalSecureKey(key);
  await SecureStore.deleteItemAsync(key);
}
