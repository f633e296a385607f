import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { API_BASE_URL } from './deployment';

export interface ResolveApiBaseOptions {
  envUrl?: string | null;
  fallbackUrl: string;
}

const LOCAL_MACHINE_URL = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?(\/.*)?$/i;
const LOCAL_HOST = /localhost|127\.0\.0\.1/i;
const EMULATOR_HOST = '10.0.2.2';

/** The development computer's host when the app runs from a dev server, else "". */
export function getDevServerHost(): string {
  const fromConfig = (Constants.expoConfig as { hostUri?: string } | null)?.hostUri;
  const manifest = Constants.expoGoConfig as { debuggerHost?: string; hostUri?: string } | null;
  const devManifest = (Constants as unknown as {
    manifest2?: { extra?: { expoGo?: { debuggerHost?: string } } };
  }).manifest2?.extra?.expoGo?.debuggerHost;
  const uri = fromConfig || manifest?.hostUri || manifest?.debuggerHost || devManifest || '';
  return uri.split(':')[0] ?? '';
}

/**
 * The setting, trimmed, or the fallback when it is empty. On a phone or an
 * emulator "localhost" is the device itself, so a local-machine URL is pointed
 * at the development computer: the dev server's host, else the address under
 * which the Android emulator reaches the computer it runs on. A browser runs on
 * (or beside) that computer and reaches the address as set; the emulator's
 * address would be blocked there.
 */
export function resolveApiBaseUrl({ envUrl, fallbackUrl }: ResolveApiBaseOptions): string {
  const trimmed = (envUrl ?? '').trim();
  if (!trimmed) return fallbackUrl;
  if (Platform.OS === 'web' || !LOCAL_MACHINE_URL.test(trimmed)) return trimmed;
  const host = getDevServerHost() || EMULATOR_HOST;
  return trimmed.replace(LOCAL_HOST, host);
}

export function ensureApiPrefix(url: string): string {
  const base = url.endsWith('/') ? url.slice(0, -1) : url;
  return base.endsWith('/api') ? base : `${base}/api`;
}

/** The API base a module uses: the setting, local hosts rewritten, ending in "/api". */
export function deriveApiBase(fallbackUrl: string, envUrl: string | undefined = API_BASE_URL): string {
  return ensureApiPrefix(resolveApiBaseUrl({ envUrl, fallbackUrl }));
}

/** The server root: the API base less its trailing "/api" (or "/api/"). */
export function serverRootOf(apiBase: string): string {
  return apiBase.replace(/\/api\/?$/, '');
}

/**
 * Turns a file path the server gave (audio, PDF, cover, image) into a URL:
 * a full http(s) URL stays as it is, anything else is placed under the API base.
 */
export function resolveServerFileUrl(path: string | null | undefined, apiBase: string): string {
  const value = typeof path === 'string' ? path : '';
  if (!value) return '';
  if (/^https?:\/\//i.test(value)) return value;
  return value.startsWith('/') ? `${apiBase}${value}` : `${apiBase}/${value}`;
}
