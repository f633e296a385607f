import { act, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { controlArea, storeLogin } from '@/jest/areaTests';
import { useSampleBackend, type SampleBackendHandle } from '@/jest/sampleBackend';
import { AuthProvider } from '@/features/shell/auth/AuthContext';
import type { AuthSession } from '@/features/shell/auth/types';

import { AskFaqScreen } from './AskFaqScreen';
import { FaqDetailScreen } from './FaqDetailScreen';
import { FaqListScreen } from './FaqListScreen';
import { MyQuestionsScreen } from './MyQuestionsScreen';

export const OWNER_PHONE = '+8801712345678';
export const OTHER_PHONE = '+8801811223344';

/**
 * The sample backend for the file; after each test the real timers and the
 * spied functions come back.
 */
export function useFaqTests(): SampleBackendHandle {
  const backend = useSampleBackend();
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return backend;
}

const realDelay = (ms: number) => new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, ms));

/**
 * Waits until `done` gives true. The router's test renderer fakes the timers,
 * and the HTTP client's own timers with them, so answers need real time and
 * advanced timers both. `done` is a plain check rather than an assertion: a
 * failed matcher prints the whole element tree, which is slow to do each turn.
 */
export async function until(done: () => boolean, what: string, ms = 4000): Promise<void> {
  for (let waited = 0; waited <= ms; waited += 10) {
    if (done()) return;
    await act(async () => {
      await realDelay(10);
      await jest.advanceTimersByTimeAsync(10);
    });
  }
  throw new Error(`waited ${ms} ms for ${what}`);
}

/** Lets answers in flight arrive: a few turns of real time and advanced timers. */
export async function settle(turns = 10): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    await act(async () => {
      await realDelay(10);
      await jest.advanceTimersByTimeAsync(10);
    });
  }
}

export const untilShown = (testID: string) => until(() => screen.queryByTestId(testID) !== null, `"${testID}" to show`);
export const untilGone = (testID: string) => until(() => screen.queryByTestId(testID) === null, `"${testID}" to go`);
export const untilText = (text: string) => until(() => screen.queryByText(text) !== null, `the text "${text}"`);

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const text = await res.text();
  if (!res.ok) throw new Error(`${url} answered ${res.status}: ${text}`);
  return text ? JSON.parse(text) : {};
}

/** Logs a user in at the backend and returns the session the login screen would have kept. */
export async function backendLogin(backend: SampleBackendHandle, phone = OWNER_PHONE): Promise<AuthSession> {
  await post(`${backend.apiBase}/auth/signin`, { phone });
  const answer = await post(`${backend.apiBase}/auth/verify-otp`, { phone, otp: backend.settings.otpCode });
  return { phone, token: answer.token as string, raw: answer };
}

export async function logInAs(backend: SampleBackendHandle, phone = OWNER_PHONE): Promise<AuthSession> {
  const session = await backendLogin(backend, phone);
  storeLogin(session);
  return session;
}

/** Replaces the backend's questions, or makes every "/faq" list answer exactly `body`. */
export async function seedFaqs(backend: SampleBackendHandle, data: { faqs?: unknown[]; body?: unknown }): Promise<void> {
  await controlArea(backend, 'questions', '/data', data);
}

export async function backendFaqs(backend: SampleBackendHandle): Promise<Record<string, any>[]> {
  return (await controlArea(backend, 'questions', '/state', undefined, 'GET')).faqs;
}

function Layout() {
  return (
    <AuthProvider>
      <Slot />
    </AuthProvider>
  );
}

/** The question screens with stand-ins for the screens they lead to. */
export function openFaqRoutes(initialUrl: string) {
  const result = renderRouter(
    {
      _layout: Layout,
      explore: FaqListScreen,
      'faq/[id]': FaqDetailScreen,
      'faq/ask': AskFaqScreen,
      'profile/my-questions': MyQuestionsScreen,
      'auth/index': () => <Text>login screen</Text>,
      'home/index': () => <Text>home screen</Text>,
      'profile/index': () => <Text>profile screen</Text>,
    },
    { initialUrl },
  );
  // The renderer fakes the clock from zero; the HTML renderer takes a first draw that
  // soon after the clock's start for a redraw storm and says so. No phone starts at zero.
  jest.advanceTimersByTime(1000);
  return result;
}
