/**
 * Fake of expo-secure-store. Like the real store it accepts only keys made of
 * letters, digits, ".", "-" and "_", so an illegal key fails here as on a phone.
 */
export const secureItems = new Map<string, string>();
/**
 * Each flag makes its own operation reject until it is turned off or the fake is reset.
 */
export const secureFailures = { get: false, set: false, remove: false };

/**
 * `user.token-1` passes; `user:token` fails, and so does an empty key, because `+` needs one
 * character.
 */
const LEGAL_KEY = /^[\w.-]+$/;

function check(key: string): void {
  // The type test comes first because `test` would turn the number 42 into the legal text "42".
  if (typeof key !== 'string' || !LEGAL_KEY.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

export async function getItemAsync(key: string): Promise<string | null> {
  // Checked before the failure flag, so an illegal key is reported as such even while the store is
  // set to fail.
  check(key);
  if (secureFailures.get) throw new Error('secure store unavailable');
  return secureItems.has(key) ? secureItems.get(key)! : null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  check(key);
  if (typeof value !== 'string') throw new Error('SecureStore only stores strings');
  if (secureFailures.set) throw new Error('secure store unavailable');
  secureItems.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  check(key);
  if (secureFailures.remove) throw new Error('secure store unavailable');
  // Deleting a key that was never stored still resolves.
  secureItems.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export function resetSecureStoreFake(): void {
  secureItems.clear();
  secureFailures.get = false;
  secureFailures.set = false;
  secureFailures.remove = false;
}
