/**
 * The set-up the content areas' tests share: the sample backend for the
 * file with each test starting from an empty cache and empty storage, the
 * sample backend's control commands, a stack like the app's, and a login
 * as a previous run would have left it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { Linking } from 'react-native';

import { SECURE_AUTH_STATE_KEY } from '@/features/shell/auth/AuthContext';
import type { AuthSession } from '@/features/shell/auth/types';

import { secureItems } from './fakes/expoSecureStore';
import { useSampleBackend, type SampleBackendHandle } from './sampleBackend';

/**
 * The sample backend for this file; before each test the area's cache (by
 * `clearCache`) and all storage are emptied, after each the real timers and
 * the spied functions come back.
 */
export function useAreaTests(clearCache: () => unknown): SampleBackendHandle {
  const backend = useSampleBackend();

  beforeEach(async () => {
    await clearCache();
    await AsyncStorage.clear();
  });

  afterEach(() => {
    // The router's test helpers fake the timers; the backend's sockets need the real ones.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  return backend;
}

/**
 * A control command of one area of the sample backend ("/__control/<area><route>"),
 * with `body` as JSON; a refused command fails the test. Resolves to the decoded answer.
 */
export async function controlArea(
  backend: SampleBackendHandle,
  area: string,
  route: string,
  body?: unknown,
  method = 'POST',
): Promise<any> {
  const res = await fetch(`${backend.origin}/__control/${area}${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`control ${area}${route} answered ${res.status}: ${text}`);
  return text ? JSON.parse(text) : {};
}

/**
 * A fresh run of a service, as after a restart of the app: `load` requires it
 * (a `require` written in the test file, so the path is the test's own) in a
 * module registry of its own, beside the storage that run writes to. Only
 * the clock is faked, from `now`; the network and the sample backend keep
 * real timers.
 */
export function freshRunAt<T>(now: number, load: () => T): { service: T; storage: typeof AsyncStorage } {
  jest.useFakeTimers({
    now,
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'],
  });
  let service!: T;
  let storage!: typeof AsyncStorage;
  jest.isolateModules(() => {
    service = load();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const storageModule = require('@react-native-async-storage/async-storage');
    storage = storageModule.default ?? storageModule;
  });
  return { service, storage };
}

/** What follows `prefix` in the test ids on screen that start with it, in order ("kitab-card-" → book ids). */
export function idsShown(prefix: string): string[] {
  return screen
    .queryAllByTestId(new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`))
    .map((node) => String(node.props.testID).slice(prefix.length));
}

/**
 * Waits until nothing on screen has this test id (a spinner, a download mark).
 * A plain throw, not a matcher: a matcher's message prints the whole tree on
 * every failing poll, which blocks for seconds on a large screen.
 */
export async function untilGone(testId: string): Promise<void> {
  await waitFor(() => {
    if (screen.queryByTestId(testId)) throw new Error(`"${testId}" is still on screen`);
  });
}

/** Waits until no text on screen is `text`, with the same cheap check as `untilGone`. */
export async function untilTextGone(text: string): Promise<void> {
  await waitFor(() => {
    if (screen.queryByText(text)) throw new Error(`"${text}" is still on screen`);
  });
}

/** The app's stack without headers or animations, for `renderRouter`'s "_layout". */
export function TestStack() {
  return <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
}

/** Puts a login record in the secure store, as a previous run would have left it. */
export function storeLogin(session: AuthSession): void {
  secureItems.set(SECURE_AUTH_STATE_KEY, JSON.stringify({ isAuthenticated: true, session }));
}

type LinkListener = (event: { url: string }) => void;

/**
 * The links the system hands the app, for tests of the root layout. Before
 * each test no link launched the app; `launchWith` names the one that did,
 * and `send` delivers a link to every listener, so the router and the layout
 * both hear it, as on a phone.
 */
export function useSystemLinks() {
  let listeners: LinkListener[] = [];
  let initialUrl: string | null = null;
  let spies: jest.SpyInstance[] = [];

  beforeEach(() => {
    listeners = [];
    initialUrl = null;
    spies = [
      jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: LinkListener) => {
        listeners.push(listener);
        return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
      }) as unknown as typeof Linking.addEventListener),
      jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => initialUrl),
    ];
  });

  afterEach(() => {
    for (const spy of spies) spy.mockRestore();
  });

  return {
    launchWith(url: string): void {
      initialUrl = url;
    },
    async send(url: string): Promise<void> {
      await act(async () => {
        for (const listener of listeners) listener({ url });
      });
    },
  };
}

/**
 * What on screen is marked as still loading (busy, see components/Busy.tsx),
 * each by its test id or, without one, its element type.
 */
export function busyShown(): string[] {
  return screen.root
    .findAll(
      (node) => typeof node.type === 'string' && (node.props['aria-busy'] ?? node.props.accessibilityState?.busy) === true,
      { deep: true },
    )
    .map((node) => String(node.props.testID ?? node.type));
}
