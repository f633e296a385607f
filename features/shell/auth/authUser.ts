import type { AuthSession, AuthUser } from './types';

function asObject(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * The logged-in user's profile as screens read it: the `user` member of the
 * verify answer, else the `user` inside its `data`, else the answer itself.
 * The profile refresh writes `raw.user`, so a refreshed profile wins.
 */
export function authUserOf(session: AuthSession | null | undefined): AuthUser | null {
  const raw = asObject(session?.raw);
  if (!raw) return null;
  return (asObject(raw.user) ?? asObject(asObject(raw.data)?.user) ?? raw) as AuthUser;
}

/** A text field of the profile, or "" when it is missing or not a text. */
export function authUserText(session: AuthSession | null | undefined, field: 'name' | 'phone' | 'email'): string {
  const value = authUserOf(session)?.[field];
  return typeof value === 'string' ? value : '';
}
