/*
 * Checks where the profile is looked up in a session, and that missing or non-text fields read as
 * "".
 */
import { authUserOf, authUserText } from './authUser';
import type { AuthSession } from './types';

/**
 * The cast lets a test pass a `raw` of any shape, even plain text.
 */
const session = (raw: unknown): AuthSession => ({ phone: '+8801712345678', raw: raw as AuthSession['raw'] });

describe('authUserOf', () => {
  // The first row fills both places with different names, so it fails if their order is swapped.
  it.each<[string, unknown, unknown]>([
    ['raw.user first', { user: { name: 'A' }, data: { user: { name: 'B' } } }, { name: 'A' }],
    ['then raw.data.user', { data: { user: { name: 'B' } } }, { name: 'B' }],
    ['else raw itself', { name: 'C', phone: '+880' }, { name: 'C', phone: '+880' }],
    ['a raw that is no object', 'text', null],
  ])('%s', (_name, raw, user) => {
    expect(authUserOf(session(raw))).toEqual(user);
  });

  it('gives nothing without a session', () => {
    expect(authUserOf(null)).toBeNull();
    expect(authUserText(null, 'name')).toBe('');
  });

  it('reads text fields only', () => {
    expect(authUserText(session({ user: { name: 'ফাতিমা', email: 42 } }), 'name')).toBe('ফাতিমা');
    expect(authUserText(session({ user: { name: 'ফাতিমা', email: 42 } }), 'email')).toBe('');
  });
});
