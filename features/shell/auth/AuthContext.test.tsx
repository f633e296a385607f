/*
 * Drives the auth provider through its hook, with fake stores and a fake HTTP boundary, and checks
 * what it exposes, stores and sends. A probe component copies the context value into the shared
 * `auth` variable; tests seed a store, mount, call `auth`'s methods and read the outcome from that
 * variable, the stores and the recorded requests. Profile answers and store reads can be held
 * back, so a login or logout can be placed in the middle of them. Storage writes finish after the
 * call that causes them, so `settle` comes before a look at what was stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import * as secureStoreFake from '@/jest/fakes/expoSecureStore';
import { secureFailures, secureItems } from '@/jest/fakes/expoSecureStore';
import { answerFetch, fetchCalls } from '@/jest/fetchFake';
import { useSampleBackend, whenQuiet } from '@/jest/sampleBackend';

import {
  AUTH_STATE_KEY,
  AuthProvider,
  SECURE_AUTH_STATE_KEY,
  flushAuthStorage,
  useAuth,
} from './AuthContext';
import type { AuthContextValue, AuthSession } from './types';

/**
 * An undefined `body` is sent as an empty text, not as JSON.
 */
type MeAnswer = { status: number; body: unknown };

// A test that checks that no refresh was sent reads the sample backend's log once the app went quiet.
const backend = useSampleBackend();
/**
 * For tests that leave `fakeMe` out; those that use it read their requests through `sentMe`.
 */
const meRequests = () => backend.requests().filter((request) => request.path === '/api/auth/me');

/**
 * "/auth/me" at the HTTP boundary: the n-th request the app sends waits for
 * the test's n-th answer, `answer(n, …)`. What was sent is read from the fetch
 * fake once every request has its answer (`sentMe`).
 */
function fakeMe() {
  // One gate per request index, made by whichever side comes first, so a test may answer a request
  // before or after the app sends it.
  const gates: { answer: Promise<MeAnswer>; give: (answer: MeAnswer) => void }[] = [];
  const gate = (index: number) => {
    if (!gates[index]) {
      // The promise's executor runs at once, so this placeholder is replaced before the gate is
      // stored.
      let give: (answer: MeAnswer) => void = () => undefined;
      const answer = new Promise<MeAnswer>((resolve) => (give = resolve));
      gates[index] = { answer, give };
    }
    return gates[index];
  };
  let arrived = 0;
  answerFetch(async () => {
    // The index is taken when the request arrives, before the wait, so answers given out of order
    // still reach the request they were meant for.
    const { status, body } = await gate(arrived++).answer;
    // Only `status` and `text()` exist on this answer; the cast hides that from the compiler, so
    // code that reads another member of the response would find it undefined here.
    return { status, text: async () => (body === undefined ? '' : JSON.stringify(body)) } as Response;
  });
  // Runs inside `act` so that the state updates an answer causes are applied before the test goes
  // on. A request whose gate is never answered simply stays pending.
  return { answer: (index: number, answer: MeAnswer) => act(async () => gate(index).give(answer)) };
}

/** The requests the app sent past `fakeMe`, once each has its answer: where, and with which credentials. */
const sentMe = () => whenQuiet(() => fetchCalls.map(({ url, headers }) => ({ url, headers })));
const ME_URL = expect.stringMatching(/\/api\/auth\/me$/);
/**
 * The headers are compared as a whole, so an additional header on the request would fail the tests
 * that use this.
 */
const bearer = (token: string) => ({ url: ME_URL, headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });

// Puts back the store functions a test spied on, so its spies do not reach into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

let auth: AuthContextValue;
function Probe() {
  const value = useAuth();
  // Without a dependency list the effect runs after each commit of the probe, so `auth` follows
  // the latest context value.
  useEffect(() => {
    auth = value;
  });
  return null;
}

/**
 * Returns only after hydration. Tests that look at or act during start-up render the tree
 * themselves.
 */
async function mount() {
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.isHydrated).toBe(true));
  return view;
}

/**
 * `raw.user` carries three fields so that the refresh tests can tell a merge from a replacement.
 */
const SESSION: AuthSession = {
  phone: '+8801712345678',
  token: 'tok-1',
  raw: { success: true, token: 'tok-1', user: { name: 'আব্দুল্লাহ', phone: '+8801712345678', email: 'a@example.com' } },
};

/**
 * Undefined means the key is absent, which keeps "nothing stored" apart from any stored JSON
 * value.
 */
function storedRecord(): unknown {
  const text = secureItems.get(SECURE_AUTH_STATE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Lets the provider's pending storage work finish, inside `act` because state may change
 * meanwhile.
 */
async function settle() {
  await act(async () => {
    await flushAuthStorage();
  });
}


beforeEach(async () => {
  await AsyncStorage.clear();
});

// The legacy key is refused by the secure store, so the two stores cannot share one key.
it('the secure key is legal for the secure store', async () => {
  expect(SECURE_AUTH_STATE_KEY).toBe('auth_state_v1');
  await expect(secureStoreFake.setItemAsync(AUTH_STATE_KEY, 'x')).rejects.toThrow(/Invalid key/);
});

it('useAuth outside the provider throws', () => {
  expect(() => render(<Probe />)).toThrow('useAuth must be used within an AuthProvider');
});

describe('hydration', () => {
  // The first check runs straight after the render, before the asynchronous store read can finish;
  // the wait then lets hydration end within the test.
  it('starts logged out and not hydrated', async () => {
    fakeMe();
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(auth).toMatchObject({ isAuthenticated: false, isHydrated: false, session: null });
    await waitFor(() => expect(auth.isHydrated).toBe(true));
  });

  it.each<[string, () => void | Promise<void>]>([
    ['nothing is stored', () => undefined],
    ['the record says logged out', () => void secureItems.set(SECURE_AUTH_STATE_KEY, '{"isAuthenticated":false,"session":{"phone":"x"}}')],
    ['the record has no isAuthenticated', () => void secureItems.set(SECURE_AUTH_STATE_KEY, '{"session":{"phone":"x"}}')],
    ['the record is not JSON', () => void secureItems.set(SECURE_AUTH_STATE_KEY, '{"isAuthenticated":tru')],
    ['the secure store cannot be read', () => {
      // A valid login is stored here, so only the failing read can account for the logged-out
      // result.
      secureItems.set(SECURE_AUTH_STATE_KEY, JSON.stringify({ isAuthenticated: true, session: SESSION }));
      secureFailures.get = true;
    }],
    ['the legacy record is not JSON', () => AsyncStorage.setItem(AUTH_STATE_KEY, 'garbage')],
  ])('logged out when %s', async (_name, arrange) => {
    // Some rows seed a store asynchronously, and the seed has to be in place before the provider
    // reads it.
    await arrange();
    await mount();
    expect(auth).toMatchObject({ isAuthenticated: false, isHydrated: true, session: null });
    expect(await backend.whenQuiet(meRequests)).toHaveLength(0);
  });

  it('restores the secure record and refreshes the profile once with the bearer token', async () => {
    const me = fakeMe();
    secureItems.set(SECURE_AUTH_STATE_KEY, JSON.stringify({ isAuthenticated: true, session: SESSION }));
    await mount();
    // The profile request is still unanswered at this point, so the restored login does not depend
    // on the network.
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.session).toEqual(SESSION);
    await me.answer(0, { status: 200, body: { user: SESSION.raw.user } });
    expect(await sentMe()).toEqual([bearer('tok-1')]);
  });

  it('moves a legacy key-value record into the secure store', async () => {
    fakeMe();
    const legacy = JSON.stringify({ isAuthenticated: true, session: SESSION });
    await AsyncStorage.setItem(AUTH_STATE_KEY, legacy);
    await mount();
    await settle();
    expect(auth.session).toEqual(SESSION);
    // The record is moved as the same text, and the legacy copy is gone afterwards.
    expect(secureItems.get(SECURE_AUTH_STATE_KEY)).toBe(legacy);
    expect(await AsyncStorage.getItem(AUTH_STATE_KEY)).toBeNull();
  });

  it('keeps the legacy record when it cannot be written to the secure store', async () => {
    fakeMe();
    const legacy = JSON.stringify({ isAuthenticated: true, session: SESSION });
    await AsyncStorage.setItem(AUTH_STATE_KEY, legacy);
    // With the secure write failing, the legacy copy is the only stored one; deleting it would
    // lose the login at the next start.
    secureFailures.set = true;
    await mount();
    await settle();
    expect(auth.isAuthenticated).toBe(true);
    expect(await AsyncStorage.getItem(AUTH_STATE_KEY)).toBe(legacy);
  });

  it('a logged-in record without a session restores a login with no session and no refresh', async () => {
    // The number 1 counts as logged in and is exposed as `true`, whereas a missing or false flag
    // gives a logged-out start.
    secureItems.set(SECURE_AUTH_STATE_KEY, '{"isAuthenticated":1}');
    await mount();
    expect(auth).toMatchObject({ isAuthenticated: true, session: null });
    expect(await backend.whenQuiet(meRequests)).toHaveLength(0);
  });
});

describe('login and logout', () => {
  it('login persists the record; a session without a token starts no refresh', async () => {
    await mount();
    const session = { phone: '+8801712345678', raw: { user: { name: 'ফাতিমা' } } };
    act(() => auth.login(session));
    await settle();
    expect(auth).toMatchObject({ isAuthenticated: true, session });
    expect(storedRecord()).toEqual({ isAuthenticated: true, session });
    expect(await backend.whenQuiet(meRequests)).toHaveLength(0);
  });

  it('logout removes the secure record and any legacy copy', async () => {
    fakeMe();
    // `JSON.stringify` drops the undefined token, so this login is restored without one. Both
    // stores are seeded because logout has to clear both.
    secureItems.set(SECURE_AUTH_STATE_KEY, JSON.stringify({ isAuthenticated: true, session: { ...SESSION, token: undefined } }));
    await AsyncStorage.setItem(AUTH_STATE_KEY, JSON.stringify({ isAuthenticated: true, session: SESSION }));
    await mount();
    act(() => auth.logout());
    await settle();
    expect(auth).toMatchObject({ isAuthenticated: false, session: null });
    expect(secureItems.has(SECURE_AUTH_STATE_KEY)).toBe(false);
    expect(await AsyncStorage.getItem(AUTH_STATE_KEY)).toBeNull();
  });

  it('a logout right after a login leaves nothing stored', async () => {
    fakeMe();
    await mount();
    // Nothing is awaited between the two calls, so the logout arrives before the login's write has
    // been waited for. The removal has to win, or the next start would restore the login.
    act(() => {
      auth.login(SESSION);
      auth.logout();
    });
    await settle();
    expect(secureItems.has(SECURE_AUTH_STATE_KEY)).toBe(false);
  });
});

describe('a login change during start-up wins over the stored record', () => {
  /** Holds the next read of one store until the test lets it go. */
  function holdNextRead(read: jest.SpyInstance<Promise<string | null>, [key: string]>, actual: (key: string) => Promise<string | null>) {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the next read is held. The actual read runs after the release, so it returns what the
    // store contains then, not what it contained when the provider asked.
    read.mockImplementationOnce(async (key: string) => {
      await held;
      return actual(key);
    });
    return () => act(async () => release());
  }
  const holdSecureRead = () => {
    // Taken before the spy is installed, so the held read calls the original function.
    const actual = secureStoreFake.getItemAsync;
    return holdNextRead(jest.spyOn(secureStoreFake, 'getItemAsync'), actual);
  };
  const holdLegacyRead = () => {
    // This `getItem` is already a Jest mock, so its current implementation is fetched and used as
    // the actual read.
    const read = AsyncStorage.getItem as jest.Mock;
    return holdNextRead(read, read.getMockImplementation()!);
  };

  const LEGACY = JSON.stringify({ isAuthenticated: true, session: SESSION });
  // Has no token, so logging in with it sends no profile request, and a different phone from
  // `SESSION`, so the two logins cannot be confused.
  const NEXT: AuthSession = { phone: '+8801811223344', raw: { user: { name: 'ফাতিমা' } } };

  async function restart() {
    // Clears the value left by the unmounted tree, whose `isHydrated` is already true. Until the
    // new probe writes `auth`, the check in `mount` throws and `waitFor` tries again.
    auth = undefined as unknown as AuthContextValue;
    await mount();
  }

  // Both rows seed the login in the legacy store; they differ in which store's read is pending
  // when the logout happens.
  it.each<[string, () => () => Promise<void>]>([
    ['the secure record', holdSecureRead],
    ['the legacy record', holdLegacyRead],
  ])('a logout while %s is read stays a logout, now and at the next start', async (_name, hold) => {
    fakeMe();
    await AsyncStorage.setItem(AUTH_STATE_KEY, LEGACY);
    const release = hold();
    const view = render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // Called before hydration: the read released afterwards must not log the user in again.
    act(() => auth.logout());
    await release();
    await waitFor(() => expect(auth.isHydrated).toBe(true));
    await settle();
    expect(auth).toMatchObject({ isAuthenticated: false, session: null });
    expect(secureItems.has(SECURE_AUTH_STATE_KEY)).toBe(false);
    expect(await AsyncStorage.getItem(AUTH_STATE_KEY)).toBeNull();

    // The second start needs ordinary reads, and the first tree is unmounted so that only the new
    // one writes `auth`.
    jest.restoreAllMocks();
    view.unmount();
    await restart();
    expect(auth).toMatchObject({ isAuthenticated: false, session: null });
  });

  it('a login while the legacy record is read is the login kept, now and at the next start', async () => {
    fakeMe();
    await AsyncStorage.setItem(AUTH_STATE_KEY, LEGACY);
    const release = holdLegacyRead();
    const view = render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // The held read would deliver `SESSION`; the login made meanwhile has to survive it in the
    // state and in the store.
    act(() => auth.login(NEXT));
    await release();
    await waitFor(() => expect(auth.isHydrated).toBe(true));
    await settle();
    expect(auth.session).toEqual(NEXT);
    expect(storedRecord()).toEqual({ isAuthenticated: true, session: NEXT });

    jest.restoreAllMocks();
    view.unmount();
    await restart();
    expect(auth.session).toEqual(NEXT);
  });
});

describe('profile refresh', () => {
  async function loggedIn(session: AuthSession = SESSION) {
    const me = fakeMe();
    secureItems.set(SECURE_AUTH_STATE_KEY, JSON.stringify({ isAuthenticated: true, session }));
    await mount();
    // Installed after hydration, so the spy counts only writes made from here on. The start-up
    // request is still waiting for answer 0.
    const setItem = jest.spyOn(secureStoreFake, 'setItemAsync');
    return { me, setItem };
  }

  it('the same user writes nothing', async () => {
    const { me, setItem } = await loggedIn();
    // An equal user in a different object: what counts is the content, not the object's identity.
    await me.answer(0, { status: 200, body: { user: { ...(SESSION.raw.user as object) } } });
    await settle();
    expect(await sentMe()).toEqual([bearer('tok-1')]);
    expect(setItem).not.toHaveBeenCalled();
    expect(auth.session).toEqual(SESSION);
  });

  it('a changed name and a new field land in raw.user; fields left out keep their values', async () => {
    const { me } = await loggedIn();
    // The stored user has name, phone and email; the answer has name and city. The result has four
    // fields: name and city from the server, phone and email as stored.
    await me.answer(0, { status: 200, body: { user: { name: 'আব্দুল্লাহ আল মামুন', city: 'ঢাকা' } } });
    await settle();
    const expected = {
      ...SESSION,
      raw: { ...SESSION.raw, user: { name: 'আব্দুল্লাহ আল মামুন', phone: '+8801712345678', email: 'a@example.com', city: 'ঢাকা' } },
    };
    expect(auth.session).toEqual(expected);
    expect(storedRecord()).toEqual({ isAuthenticated: true, session: expected });
    // Only the profile changed: no second refresh.
    expect(await sentMe()).toEqual([bearer('tok-1')]);
  });

  it('a profile kept in raw.data.user gets a raw.user of the server fields and data untouched', async () => {
    const session: AuthSession = { phone: '+8801712345678', token: 't', raw: { data: { user: { name: 'পুরনো', email: 'e@example.com' }, token: 't' } } };
    const { me } = await loggedIn(session);
    await me.answer(0, { status: 200, body: { user: { name: 'নতুন' } } });
    // There was no `raw.user` to merge with, so the new one holds the server's name alone; the
    // email stays only in `raw.data.user`.
    expect(auth.session?.raw).toEqual({ data: session.raw.data, user: { name: 'নতুন' } });
    expect(await sentMe()).toEqual([bearer('t')]);
  });

  // Even a 401 does not end the login here: an answer without a usable user object neither changes
  // the session nor writes to the store.
  it.each<[string, MeAnswer]>([
    ['401', { status: 401, body: { message: 'Unauthorized' } }],
    ['an answer without a user', { status: 200, body: { success: true } }],
    ['a user that is no object', { status: 200, body: { user: 'x' } }],
    ['an empty body', { status: 200, body: undefined }],
  ])('%s leaves the user logged in and unchanged', async (_name, answer) => {
    const { me, setItem } = await loggedIn();
    await me.answer(0, answer);
    await settle();
    expect(await sentMe()).toEqual([bearer('tok-1')]);
    expect(auth).toMatchObject({ isAuthenticated: true, session: SESSION });
    expect(setItem).not.toHaveBeenCalled();
  });

  it('with two refreshes in flight for the same login, the last answer to arrive decides', async () => {
    const { me } = await loggedIn();
    let manual: Promise<void> | undefined;
    // The promise is kept rather than returned to `act`: awaiting it here would never end, as its
    // answer is given only below.
    act(() => {
      manual = auth.refreshProfile();
    });
    // Index 0 is the refresh from start-up and index 1 the manual one, so the later request is
    // answered first.
    await me.answer(1, { status: 200, body: { user: { name: 'second asked' } } });
    await me.answer(0, { status: 200, body: { user: { name: 'first asked' } } });
    await act(async () => {
      await manual;
      await flushAuthStorage();
    });
    // Arrival order decides, not request order: "first asked" came last and replaces "second
    // asked" in the state and in the store.
    expect((auth.session?.raw.user as { name: string }).name).toBe('first asked');
    expect((storedRecord() as { session: AuthSession }).session.raw.user).toMatchObject({ name: 'first asked' });
    expect(await sentMe()).toEqual([bearer('tok-1'), bearer('tok-1')]);
  });

  it('a late answer after logout does not bring the session back', async () => {
    const { me } = await loggedIn();
    act(() => auth.logout());
    // The request went out with the old token and is answered only after the logout, so its user
    // has no session left to go into.
    await me.answer(0, { status: 200, body: { user: { name: 'late' } } });
    await settle();
    expect(auth).toMatchObject({ isAuthenticated: false, session: null });
    expect(secureItems.has(SECURE_AUTH_STATE_KEY)).toBe(false);
    expect(await sentMe()).toEqual([bearer('tok-1')]);
  });

  it('a late answer for an older login does not replace the new one', async () => {
    const { me } = await loggedIn();
    const next: AuthSession = { phone: '+8801811223344', token: 'tok-2', raw: { user: { name: 'ফাতিমা' } } };
    act(() => auth.login(next));
    // Answer 0 belongs to the request sent with `tok-1`, while `tok-2` is already the current
    // login.
    await me.answer(0, { status: 200, body: { user: { name: 'old user' } } });
    await settle();
    expect(auth.session).toEqual(next);
    expect(storedRecord()).toEqual({ isAuthenticated: true, session: next });
    // The new login's own refresh, answered with the profile it already holds, changes nothing.
    await me.answer(1, { status: 200, body: { user: next.raw.user } });
    await settle();
    expect(await sentMe()).toEqual([bearer('tok-1'), bearer('tok-2')]);
    expect(storedRecord()).toEqual({ isAuthenticated: true, session: next });
  });

  it('a network failure is swallowed', async () => {
    secureItems.set(SECURE_AUTH_STATE_KEY, JSON.stringify({ isAuthenticated: true, session: SESSION }));
    answerFetch(() => Promise.reject(new TypeError('Network request failed')));
    await mount();
    // Awaited inside `act`, so a rejection passed on by `refreshProfile` would fail the test here.
    await act(async () => auth.refreshProfile());
    expect(auth.session).toEqual(SESSION);
    // The refresh at start and the one asked for both failed, and neither was retried.
    expect(await sentMe()).toEqual([bearer('tok-1'), bearer('tok-1')]);
    expect(auth.session).toEqual(SESSION);
  });
});
