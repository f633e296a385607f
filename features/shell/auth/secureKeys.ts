/**
 * The secure store accepts only keys made of letters, digits, ".", "-" and "_".
 * Both storage layers check keys the same way, so a wrong key fails in the
 * browser build and in tests exactly as it would on a phone.
 */
const LEGAL_SECURE_KEY = /^[A-Za-z0-9._-]+$/;

export function isLegalSecureKey(key: string): boolean {
  return LEGAL_SECURE_KEY.test(key);
}

/** A legal secure-store key for a key-value store key: illegal characters are dropped. */
export function toSecureKey(key: string): string {
  const legal = key.replace(/[^A-Za-z0-9._-]/g, '');
  if (!legal) throw new Error(`No legal secure-store key can be made from "${key}"`);
  return legal;
}

export function assertLegalSecureKey(key: string): void {
  if (!isLegalSecureKey(key)) {
    throw new Error(`Illegal secure-store key "${key}": only letters, digits, ".", "-" and "_" are allowed`);
  }
}
