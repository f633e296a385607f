import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { useAuth } from './AuthContext';

export const LOGIN_ROUTE = '/auth';
export const AFTER_LOGIN_FALLBACK = '/home';

/** The login route, with the path to come back to after the login when there is one. */
export function loginHref(redirectPath?: string): Href {
  return (redirectPath ? `${LOGIN_ROUTE}?redirect=${encodeURIComponent(redirectPath)}` : LOGIN_ROUTE) as Href;
}

/**
 * Where the login screen goes after a login. Only an in-app path is followed:
 * it must start with one "/" (not "//", which names another host) and hold no
 * backslash (which browsers read as "/"); a list, a missing value or anything
 * else ends on "/home".
 */
export function safeRedirect(value: unknown): string {
  if (typeof value !== 'string') return AFTER_LOGIN_FALLBACK;
  if (!value.startsWith('/') || value.startsWith('//') || value.includes('\\')) return AFTER_LOGIN_FALLBACK;
  return value;
}

interface GateAuth {
  isAuthenticated: boolean;
  isHydrated: boolean;
}

export interface LoginGuardOptions {
  /** Send a guest to the login only once the stored login has been read (the ask action). */
  onlyWhenHydrated?: boolean;
}

/**
 * For a button: pushes the login route when no user is logged in and says so,
 * so the caller opens its target only when this gives false.
 */
export function pushLoginIfGuest(
  router: { push: (href: Href) => void },
  auth: GateAuth,
  redirectPath?: string,
  options: LoginGuardOptions = {},
): boolean {
  if (auth.isAuthenticated) return false;
  if (options.onlyWhenHydrated && !auth.isHydrated) return false;
  router.push(loginHref(redirectPath));
  return true;
}

/** The button form of the gate: `guard(path)` checks the login state when pressed. */
export function useLoginGuard(): (redirectPath?: string, options?: LoginGuardOptions) => boolean {
  const router = useRouter();
  const { isAuthenticated, isHydrated } = useAuth();
  return useCallback(
    (redirectPath?: string, options?: LoginGuardOptions) =>
      pushLoginIfGuest(router, { isAuthenticated, isHydrated }, redirectPath, options),
    [router, isAuthenticated, isHydrated],
  );
}

/**
 * For a screen a guest may not see: once the stored login has been read, a
 * guest is replaced by the login route. Gives whether the screen may render.
 */
export function useRequireLogin(redirectPath?: string): boolean {
  const router = useRouter();
  const { isAuthenticated, isHydrated } = useAuth();
  const mustLeave = isHydrated && !isAuthenticated;
  useEffect(() => {
    if (mustLeave) router.replace(loginHref(redirectPath));
  }, [mustLeave, redirectPath, router]);
  return isHydrated && isAuthenticated;
}
