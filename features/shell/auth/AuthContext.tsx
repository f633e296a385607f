import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { fetchMe } from './authApi';
import { toSecureKey } from './secureKeys';
import { getSecureItem, removeSecureItem, setSecureItem } from './secureStorage';
import type { AuthContextValue, AuthSession, AuthState, AuthUser } from './types';

/** The login record's key; older builds kept it under this key in the plain key-value store. */
export const AUTH_STATE_KEY = '@auth_state_v1';
/** The same record's key in the secure store, which rejects "@". */
export const SECURE_AUTH_STATE_KEY = toSecureKey(AUTH_STATE_KEY);

const LOGGED_OUT: AuthState = { isAuthenticated: false, session: null };

/**
 * Every storage task of the login record runs in this one queue, one after
 * another: the start-up read (with the move of a legacy record), then each
 * login write, refresh write and logout removal in the order they were made.
 * So a logout or login made while the stored record is still being read comes
 * after the read and its move, and nothing older is ever written over it.
 */
let storageQueue: Promise<void> = Promise.resolve();

function runInStorageQueue<T>(task: () => Promise<T>): Promise<T> {
  const result = storageQueue.then(task);
  storageQueue = result.then(
    () => undefined,
    () => undefined,
  );
  return result;
}

function enqueueStorage(task: () => Promise<unknown>): void {
  void runInStorageQueue(task).catch(() => undefined);
}

/** Resolves once every storage task queued so far has settled (tests, hand-over points). */
export function flushAuthStorage(): Promise<void> {
  return storageQueue;
}

async function readStoredText(): Promise<string | null> {
  const secure = await getSecureItem(SECURE_AUTH_STATE_KEY);
  if (secure) return secure;
  const legacy = await AsyncStorage.getItem(AUTH_STATE_KEY);
  if (!legacy) return null;
  // The legacy copy is removed only once the secure copy is written, so a failed move loses
  // nothing (it is tried again at the next start); the record is used either way.
  try {
    await setSecureItem(SECURE_AUTH_STATE_KEY, legacy);
    await AsyncStorage.removeItem(AUTH_STATE_KEY);
  } catch {
    // Moved at the next start.
  }
  return legacy;
}

function parseAuthState(text: string | null): AuthState {
  if (!text) return LOGGED_OUT;
  const parsed: unknown = JSON.parse(text);
  if (!parsed || typeof parsed !== 'object') return LOGGED_OUT;
  const record = parsed as { isAuthenticated?: unknown; session?: unknown };
  if (!record.isAuthenticated) return LOGGED_OUT;
  const session = record.session && typeof record.session === 'object' ? (record.session as AuthSession) : null;
  return { isAuthenticated: true, session };
}

/**
 * Reads the stored login: the secure record, else a legacy record from the
 * key-value store (moved into the secure store). Any failure reads as logged out.
 * It runs in the storage queue, ahead of any logout or login made meanwhile.
 */
export function loadAuthState(): Promise<AuthState> {
  return runInStorageQueue(async () => {
    try {
      return parseAuthState(await readStoredText());
    } catch {
      return LOGGED_OUT;
    }
  });
}

/** Writes the login record to the secure store; a failed write is ignored. */
export function persistAuthState(state: AuthState): void {
  const text = JSON.stringify(state);
  enqueueStorage(() => setSecureItem(SECURE_AUTH_STATE_KEY, text));
}

/** Removes the secure record and any legacy copy, so a logged-out user stays logged out at the next start. */
function removeAuthState(): void {
  enqueueStorage(() => removeSecureItem(SECURE_AUTH_STATE_KEY));
  enqueueStorage(() => AsyncStorage.removeItem(AUTH_STATE_KEY));
}

function asObject(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The session with the server's profile laid over the stored `user` member of `raw`. */
export function mergeProfile(session: AuthSession, serverUser: Record<string, unknown>): AuthSession {
  const raw = asObject(session.raw);
  const oldUser = asObject(raw?.user) ?? {};
  const user: AuthUser = { ...oldUser, ...serverUser };
  return { ...session, raw: raw ? { ...raw, user } : { user } };
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AuthState>(LOGGED_OUT);
  const [isHydrated, setIsHydrated] = useState(false);
  const sessionRef = useRef<AuthSession | null>(null);
  // Bumped by every login, logout and restore: an answer that began under an older value is late.
  const epochRef = useRef(0);

  const applySession = useCallback((next: AuthState) => {
    sessionRef.current = next.session;
    setState(next);
  }, []);

  useEffect(() => {
    let active = true;
    const epochAtStart = epochRef.current;
    loadAuthState().then((stored) => {
      if (!active) return;
      // A login or logout that happened while the store was read wins over the stored record.
      if (epochRef.current === epochAtStart) {
        epochRef.current += 1;
        applySession(stored);
      }
      setIsHydrated(true);
    });
    return () => {
      active = false;
    };
  }, [applySession]);

  const login = useCallback(
    (session: AuthSession | null | undefined) => {
      const next: AuthState = { isAuthenticated: true, session: session ?? null };
      epochRef.current += 1;
      applySession(next);
      persistAuthState(next);
    },
    [applySession],
  );

  const logout = useCallback(() => {
    epochRef.current += 1;
    applySession(LOGGED_OUT);
    removeAuthState();
  }, [applySession]);

  const refreshProfile = useCallback(async () => {
    const session = sessionRef.current;
    const token = session?.token;
    if (!session || !token) return;
    const epoch = epochRef.current;
    try {
      const res = await fetchMe(token);
      if (!res.ok) return;
      const serverUser = asObject(asObject(res.body)?.user);
      if (!serverUser) return;
      // The session this answer belongs to has ended or been replaced meanwhile.
      if (epochRef.current !== epoch) return;
      const next = mergeProfile(session, serverUser);
      if (JSON.stringify(next) === JSON.stringify(sessionRef.current)) return;
      const nextState: AuthState = { isAuthenticated: true, session: next };
      applySession(nextState);
      persistAuthState(nextState);
    } catch {
      // A failed refresh leaves the session as it was.
    }
  }, [applySession]);

  const token = state.session?.token;
  useEffect(() => {
    if (isHydrated && state.isAuthenticated && token) void refreshProfile();
  }, [isHydrated, state.isAuthenticated, token, refreshProfile]);

  const value = useMemo<AuthContextValue>(
    () => ({
      isAuthenticated: state.isAuthenticated,
      isHydrated,
      session: state.session,
      login,
      logout,
      refreshProfile,
    }),
    [state, isHydrated, login, logout, refreshProfile],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}

export type { AuthContextValue, AuthSession, AuthState, AuthUser, VerifyOtpResponse } from './types';
