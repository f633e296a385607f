import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a press keeps the lock when no return to the screen releases it first. */
export const QUICK_ACTION_LOCK_MS = 2500;

export interface NavigationLock {
  /** The key that holds the lock, or null. */
  pending: string | null;
  /** Locks for `key` and gives true, or gives false when the lock is already held. */
  take: (key: string) => boolean;
}

/**
 * The home's guard against a second screen: once a press takes the lock, no
 * other press of the same lock navigates until the screen holding it is
 * focused again or the lock runs out. Two taps in one frame both see the old
 * state, so the lock is held in a ref at once and the state only redraws.
 */
export function useNavigationLock(): NavigationLock {
  const [pending, setPending] = useState<string | null>(null);
  const pendingRef = useRef<string | null>(null);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  const release = useCallback(() => {
    // Every focus calls this: with nothing locked there is nothing to redraw.
    if (pendingRef.current === null && timerRef.current === null) return;
    if (timerRef.current) clearTimeout(timerRef.current);
    timerRef.current = null;
    pendingRef.current = null;
    setPending(null);
  }, []);

  useFocusEffect(release);
  useEffect(() => release, [release]);

  const take = useCallback(
    (key: string) => {
      if (pendingRef.current !== null) return false;
      pendingRef.current = key;
      setPending(key);
      if (timerRef.current) clearTimeout(timerRef.current);
      timerRef.current = setTimeout(release, QUICK_ACTION_LOCK_MS);
      return true;
    },
    [release],
  );

  return { pending, take };
}
