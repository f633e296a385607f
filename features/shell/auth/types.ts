/** The verify answer exactly as the server sent it. */
export type VerifyOtpResponse = Record<string, unknown>;

/** The user's profile: the known fields plus whatever else the server sends. */
export interface AuthUser {
  name?: string;
  phone?: string;
  email?: string;
  [field: string]: unknown;
}

export interface AuthSession {
  /** The form of the number the server accepted for the code check. */
  phone: string;
  /** The bearer token; absent when the verify answer carried none. */
  token?: string;
  /** The whole verify answer, its `user` member kept fresh by the profile refresh. */
  raw: VerifyOtpResponse;
}

/** The persisted login record. */
export interface AuthState {
  isAuthenticated: boolean;
  session: AuthSession | null;
}

export interface AuthContextValue {
  isAuthenticated: boolean;
  /** The stored login has been read (or reading it failed). */
  isHydrated: boolean;
  session: AuthSession | null;
  login: (session: AuthSession | null | undefined) => void;
  logout: () => void;
  refreshProfile: () => Promise<void>;
}
