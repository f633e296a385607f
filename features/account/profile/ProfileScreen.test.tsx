/*
 * Mounts the profile screen in a router with a working auth provider and a sample backend, then
 * checks what it shows, which requests it sends and where its presses lead. A typical test stores
 * a login, opens the route, waits for the load to end and reads elements by testID. The login has
 * to be stored before opening, because the provider reads it while the screen starts up. Requests
 * are observed in two places: the backend's log holds what arrived there, while the fetch fake's
 * list also holds calls that a test answered itself. Tests on reloading push another route and
 * come back, since a return to focus is what starts a new load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { DONOR_PHONE, loginAt } from '@/features/account/payments/testUtils';
import { storeLogin, untilGone } from '@/jest/areaTests';
import { expectConsoleLines } from '@/jest/consoleNoise';
import { SECURE_AUTH_STATE_KEY, AuthProvider } from '@/features/shell/auth/AuthContext';
import type { AuthSession } from '@/features/shell/auth/types';
import { FAQ_ROOT } from '@/features/library/faq/faqService';
import { MASAIL_BOOKMARKS_KEY } from '@/features/library/masail/masailService';
import { secureItems } from '@/jest/fakes/expoSecureStore';
import { answerFetch, fetchCalls } from '@/jest/fetchFake';
import { useSampleBackend, whenQuiet } from '@/jest/sampleBackend';

import { ProfileScreen } from './ProfileScreen';

const backend = useSampleBackend();
const DONOR_NAME = 'আব্দুল্লাহ আল মামুন';

// The bookmark count is read from AsyncStorage, so ids saved by one test would otherwise turn up
// in the next one's badge.
beforeEach(async () => {
  await AsyncStorage.clear();
});
// Rendering the router fakes the clock, and the dialog helpers spy on Alert. Without the restore,
// spied calls would pile up over tests and the checks for exactly one call would fail.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The provider sits outside the stack, so the login state outlives pushes and returns between
 * routes. With animation off, a route change has no transition to wait for.
 */
function Layout() {
  return (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </AuthProvider>
  );
}

/**
 * Builds a minimal page for a route the profile can lead to. Its testID lets a test wait until
 * that page is mounted without pulling in the real screen and its requests.
 */
function landing(name: string) {
  return function Landing() {
    return <Text testID={`landing-${name}`}>{name}</Text>;
  };
}

/**
 * Mounts the routes and starts at the profile. Stored logins, bookmarks and held answers that
 * should affect the first load must be in place before this call.
 */
function open() {
  return renderRouter(
    {
      _layout: Layout,
      'profile/index': ProfileScreen,
      'profile/my-questions': landing('my-questions'),
      'faq/ask': landing('ask'),
      'masail/bookmarks': landing('bookmarks'),
      'payments/index': landing('payments'),
      'auth/index': landing('auth'),
      'home/index': landing('home'),
    },
    { initialUrl: '/profile' },
  );
}

/**
 * Reads the text straight from the element's children, which works while the cell renders its
 * number as one single child; a second child would make this an array.
 */
const value = (id: string) => screen.getByTestId(`profile-stat-value-${id}`).props.children;
/**
 * The order is fixed as total, answered, pending, private. Two questions, one answered and private
 * and one waiting, therefore read as ২, ১, ১, ১.
 */
const values = () => ['total', 'answered', 'pending', 'private'].map(value);
/**
 * Gives undefined when the row draws no badge, so a test can check for absence; the helper for
 * other texts throws instead when its element is missing.
 */
const badge = (id: string) => screen.queryByTestId(`profile-menu-badge-${id}`)?.props.children;
const shown = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * The API requests under a path, of one login when a token is given: a screen
 * of an earlier test may still have had a request on its way.
 */
const requestsTo = (prefix: string, token?: string) =>
  backend
    .requests()
    .filter((request) => request.path.startsWith(prefix))
    .filter((request) => !token || request.headers.authorization === `Bearer ${token}`);
const faqRequests = (token?: string) => requestsTo('/api/faq', token);
const donationRequests = (token?: string) => requestsTo('/api/payments', token);

/**
 * Takes setTimeout from the actual timers module, so the delay passes in real time even while the
 * global timers are faked.
 */
const realDelay = (ms: number) => new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, ms));

/**
 * Awaits a request of the test itself once the router's renderer has faked
 * the clock, which the HTTP stack's timers run on too.
 */
async function withTimersRunning<T>(work: Promise<T>): Promise<T> {
  // Set by finally, hence on failure as well as on success; a rejected promise ends the loop too
  // instead of spinning forever.
  let settled = false;
  const tracked = work.finally(() => {
    settled = true;
  });
  // Each turn gives the network 5 real milliseconds and then moves the faked clock by the same 5,
  // so that both socket traffic and timers get on. Wrapping it in act lets React apply updates
  // that fall due meanwhile.
  while (!settled) {
    await act(async () => {
      await realDelay(5);
      jest.advanceTimersByTime(5);
    });
  }
  // Returns the tracked promise rather than a bare result, so a failure of the work reaches the
  // caller.
  return tracked;
}

/**
 * Changes the backend's data in the middle of a test: area 'questions' with path '/answer' posts
 * to /__control/questions/answer. Once the router is rendered, call it through withTimersRunning,
 * as its fetch depends on the faked timers.
 */
async function control(area: string, path: string, body: unknown) {
  const res = await fetch(`${backend.origin}/__control/${area}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused control call stops the test here; otherwise it would surface later as a puzzling
  // mismatch on the screen.
  if (!res.ok) throw new Error(`control ${area}${path} answered ${res.status}`);
}

/** A logged-in donor with a stored login, as a previous run would have left it. */
async function loggedInDonor(): Promise<AuthSession> {
  // The token comes from a login at the backend itself, so requests made with it are accepted. An
  // invented token is refused, which a later test relies on.
  const session = await loginAt(backend, DONOR_PHONE);
  storeLogin(session);
  return session;
}

/**
 * Waits in two steps: the account page appears as soon as the login is read, while its numbers are
 * settled only after the summary spinner has gone.
 */
async function loaded() {
  await screen.findByTestId('profile-account');
  await untilGone('profile-summary-loading');
}

/**
 * The question mark after the root limits this to the list request with its query; addresses that
 * continue with a further path segment do not match.
 */
const isQuestionList = (url: string) => url.startsWith(`${FAQ_ROOT}?`);

/**
 * Holds back the answer of the first request for the user's questions and
 * answers it, once released, with `body`; every other request reaches the
 * backend. The calls are read from the fetch fake once all are answered.
 */
function holdFirstQuestionAnswer(body: unknown) {
  // The placeholder satisfies the compiler. The Promise constructor runs its callback at once, so
  // release is already the real resolver when it is returned below.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set before the wait begins and never reset, so just one request is held. A second request
  // arriving while the first hangs goes straight through to the backend.
  let holding = false;
  answerFetch(async ({ url }, pass) => {
    if (holding || !isQuestionList(url)) return pass();
    holding = true;
    await gate;
    // A plain answer object: the HTTP stack's own bodies wait for timers, which the renderer has faked.
    return { status: 200, ok: true, text: async () => JSON.stringify(body) } as unknown as Response;
  });
  return { release };
}

/** The author each request for the user's questions asked for, as the app sent them. */
const questionAuthorsAsked = () =>
  fetchCalls.filter(({ url }) => isQuestionList(url)).map(({ url }) => new URL(url).searchParams.get('author'));

/**
 * Five answered questions, chosen to differ from the two the backend holds: if a late answer were
 * accepted by mistake, the total would jump from ২ to ৫.
 */
const fiveAnswered = Array.from({ length: 5 }, (_, index) => ({ _id: `old-${index}`, status: 'answered' }));

describe('the profile of a visitor', () => {
  it('shows only a spinner until the stored login is read, then what a login offers, and asks for one that comes back', async () => {
    open();
    // Checked before anything is awaited, because reading the stored login is asynchronous and the
    // spinner is gone soon afterwards.
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.queryByTestId('profile-guest')).toBeNull();
    await screen.findByTestId('profile-guest');
    expect(screen.getByText('স্বাগতম!')).toBeTruthy();
    expect(screen.getByText('লগইন করলে যা পাবেন')).toBeTruthy();
    expect(screen.queryByTestId('profile-logout-button')).toBeNull();

    fireEvent.press(screen.getByTestId('profile-login-button'));
    expect(screen).toHavePathname('/auth');
    expect(screen).toHaveSearchParams({ redirect: '/profile' });
    // Absence can be claimed only after traffic has settled; an immediate look would also pass if
    // a request were just about to leave.
    const sent = await backend.whenQuiet(() => ({ questions: faqRequests(), donations: donationRequests() }));
    expect(sent).toEqual({ questions: [], donations: [] });
  });
});

describe('the profile of a logged-in user', () => {
  it('shows the account, the question summary, the saved masail and the donations, loaded with the login token', async () => {
    const session = await loggedInDonor();
    await AsyncStorage.setItem(MASAIL_BOOKMARKS_KEY, JSON.stringify(['m-1', 'm-2', 'm-3']));
    open();
    await loaded();

    expect(shown('profile-name')).toBe(DONOR_NAME);
    expect(shown('profile-avatar-initial')).toBe('আ');
    // The search is limited to the chip because the same formatted number also stands in the
    // account row, and a search of the whole screen would find two matches.
    expect(within(screen.getByTestId('profile-phone-chip')).getByText('০১৭১২-৩৪৫৬৭৮')).toBeTruthy();
    expect(shown('profile-account-phone-value')).toBe('০১৭১২-৩৪৫৬৭৮');
    expect(shown('profile-account-email-value')).toBe('mamun@example.com');

    // The donor's own two questions: one answered and private, one waiting.
    expect(values()).toEqual(['২', '১', '১', '১']);
    expect(badge('my-questions')).toBe('২');
    expect(badge('ask')).toBeUndefined();
    expect(badge('bookmarks')).toBe('৩');
    expect(badge('donate')).toBe('৩ বার');
    expect(shown('profile-menu-subtitle-donate')).toBe('মোট দান: ৳৪,০০০');

    const bearer = `Bearer ${session.token}`;
    const sent = await backend.whenQuiet(() => ({
      questions: faqRequests(session.token),
      lookups: requestsTo('/api/payments/user/', session.token),
      refreshes: requestsTo('/api/auth/me'),
    }));
    // One load: one request for the questions and one look-up, each with the login token.
    expect(sent.questions.map(({ query, headers }) => [query, headers.authorization])).toEqual([
      [{ author: DONOR_NAME, phone: DONOR_PHONE }, bearer],
    ]);
    expect(sent.lookups.map(({ path, headers }) => [path, headers.authorization])).toEqual([['/api/payments/user/%2B8801712345678', bearer]]);
    // The number of profile refreshes is left open; whichever went out must carry the login token.
    expect(sent.refreshes.every((request) => request.headers.authorization === bearer)).toBe(true);
  });

  // The summary card and the first menu row lead to the same page. Going back afterwards shows
  // that the route was pushed: had it replaced the profile, there would be no profile to return
  // to.
  it.each([
    ['profile-summary', '/profile/my-questions'],
    ['profile-menu-my-questions', '/profile/my-questions'],
    ['profile-menu-ask', '/faq/ask'],
    ['profile-menu-bookmarks', '/masail/bookmarks'],
    ['profile-menu-donate', '/payments'],
  ])('%s pushes %s', async (testID, path) => {
    await loggedInDonor();
    open();
    await loaded();
    fireEvent.press(screen.getByTestId(testID));
    expect(screen).toHavePathname(path);
    act(() => router.back());
    expect(screen).toHavePathname('/profile');
  });

  it('loads again each time it comes back into focus', async () => {
    const { token } = await loggedInDonor();
    open();
    await loaded();
    expect(values()).toEqual(['২', '১', '১', '১']);
    // Answers the waiting question, which moves one from pending to answered: ১ and ১ become ২ and
    // ০, while the total and the private count stay.
    await withTimersRunning(control('questions', '/answer', { id: 'f-202', answer: '<p>হ্যাঁ, দেওয়া যাবে।</p>' }));
    await AsyncStorage.setItem(MASAIL_BOOKMARKS_KEY, JSON.stringify(['m-9']));

    fireEvent.press(screen.getByTestId('profile-summary'));
    // Seeing the other page first makes sure that the profile has lost focus, so that the return
    // counts as a new focus.
    await screen.findByTestId('landing-my-questions');
    act(() => router.back());
    // The old numbers stay readable until the second load ends, hence the polling instead of a
    // single check.
    await waitFor(() => expect(values()).toEqual(['২', '২', '০', '১']));
    expect(badge('bookmarks')).toBe('১');
    expect(await backend.whenQuiet(() => faqRequests(token))).toHaveLength(2);
  });

  it('drops the results of a load whose screen lost focus before they came', async () => {
    await loggedInDonor();
    const { release } = holdFirstQuestionAnswer(fiveAnswered);
    open();
    // The first load has started (and sent its request for the questions, which is held).
    expect(await screen.findByTestId('profile-summary-loading')).toBeTruthy();

    // Leaves while the first answer is still held. The load after the return passes the gate and
    // is answered by the backend.
    fireEvent.press(screen.getByTestId('profile-summary'));
    await screen.findByTestId('landing-my-questions');
    act(() => router.back());
    await loaded();
    expect(values()).toEqual(['২', '১', '১', '১']);

    // The async act flushes what follows the release, so a wrongly accepted answer would already
    // be drawn when the numbers are compared again.
    await act(async () => release());
    // Both loads asked for the questions; the first one's late answer is in, and dropped.
    expect(await whenQuiet(questionAuthorsAsked)).toEqual([DONOR_NAME, DONOR_NAME]);
    expect(values()).toEqual(['২', '১', '১', '১']);
    expect(screen.queryByTestId('profile-summary-loading')).toBeNull();
  });

  it('loads once more when the profile refresh brings a new name, and drops the replaced load', async () => {
    const session = await loggedInDonor();
    // The stored login still carries the name the user had before.
    storeLogin({ ...session, raw: { ...session.raw, user: { phone: DONOR_PHONE, name: 'পুরোনো নাম' } } });
    const { release } = holdFirstQuestionAnswer(fiveAnswered);
    open();
    // The old name is drawn first; the new one arrives with the profile refresh. As the name is
    // part of the question query, its change calls for another load.
    await waitFor(() => expect(shown('profile-name')).toBe(DONOR_NAME));
    await loaded();
    expect(values()).toEqual(['২', '১', '১', '১']);

    await act(async () => release());
    const sent = await backend.whenQuiet(() => ({
      asked: questionAuthorsAsked(),
      reached: faqRequests(session.token).map((request) => request.query.author),
    }));
    // The load of the old name (held, then dropped) and the one of the new name, which the backend answered.
    expect(sent).toEqual({ asked: ['পুরোনো নাম', DONOR_NAME], reached: [DONOR_NAME] });
    expect(values()).toEqual(['২', '১', '১', '১']);
  });

  it('shows zeros after a failed question request and keeps the donation totals a failed look-up could not renew', async () => {
    const { token } = await loggedInDonor();
    open();
    await loaded();
    expect(badge('donate')).toBe('৩ বার');

    // Both faults are set after a successful first load, so there are donation totals to keep when
    // the second look-up fails.
    backend.setFault({ path: '/faq', kind: 'status', status: 500, message: 'ভাঙা' });
    backend.setFault({ path: '/payments/user/*', kind: 'drop' });
    // The donation service says on the console that its look-up failed; nothing else may.
    expectConsoleLines('Could not fetch user donation data: fetch failed');
    fireEvent.press(screen.getByTestId('profile-summary'));
    await screen.findByTestId('landing-my-questions');
    act(() => router.back());
    // Waits for the second question request before looking at the spinner, which could otherwise
    // be missing simply because the new load had not begun.
    expect(await backend.whenQuiet(() => faqRequests(token))).toHaveLength(2);
    await loaded();

    // The two failures are treated differently: the question list is emptied, so its counts and
    // badge fall away, while the donation totals stay as loaded before.
    expect(values()).toEqual(['০', '০', '০', '০']);
    expect(badge('my-questions')).toBeUndefined();
    expect(badge('donate')).toBe('৩ বার');
    expect(shown('profile-menu-subtitle-donate')).toBe('মোট দান: ৳৪,০০০');
    expect(screen.queryByText('ভাঙা')).toBeNull();
  });

  it('a login without a phone asks for no donations, shows no phone and asks for its questions by name', async () => {
    const token = 'token-the-server-does-not-know';
    // The spaces around the name and its small first letter are deliberate: the screen and the
    // query must use the trimmed name, and the avatar the capital letter.
    storeLogin({ phone: '', token, raw: { user: { name: ' karim ' } } });
    open();
    await loaded();

    expect(shown('profile-name')).toBe('karim');
    expect(shown('profile-avatar-initial')).toBe('K');
    expect(screen.queryByTestId('profile-phone-chip')).toBeNull();
    expect(shown('profile-account-phone-value')).toBe('—');
    expect(shown('profile-account-email-value')).toBe('—');
    const sent = await backend.whenQuiet(() => ({ questions: faqRequests(token), donations: donationRequests(token) }));
    expect(sent.questions.map((request) => request.query)).toEqual([{ author: 'karim' }]);
    expect(sent.donations).toHaveLength(0);
    // The server refused the unknown token: nothing to count.
    expect(values()).toEqual(['০', '০', '০', '০']);
    expect(shown('profile-menu-subtitle-donate')).toBe('দ্বীনি কাজে সহায়তা করুন');
  });

  it('a user without a name is shown as "ব্যবহারকারী" with the user glyph and is asked for by phone', async () => {
    const session = await loginAt(backend, '+8801911000111');
    storeLogin(session);
    open();
    await loaded();
    expect(shown('profile-name')).toBe('ব্যবহারকারী');
    expect(screen.getByTestId('profile-avatar-glyph')).toBeTruthy();
    expect(screen.queryByTestId('profile-avatar-initial')).toBeNull();
    const questions = await backend.whenQuiet(() => faqRequests(session.token));
    // Without a name, the phone number fills the author field as well as its own.
    expect(questions.map((request) => request.query)).toEqual([{ author: '+8801911000111', phone: '+8801911000111' }]);
  });
});

describe('logging out', () => {
  // Replaces the native dialog with a spy and hands back its buttons, so that a test chooses by
  // calling onPress. Callers rely on the order checked here: cancel first, logout second.
  async function pressLogout() {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('profile-logout-button'));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons = []] = alert.mock.calls[0];
    expect([title, message]).toEqual(['লগআউট', 'আপনি কি নিশ্চিতভাবে লগআউট করতে চান?']);
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['বাতিল', 'cancel'],
      ['লগআউট', 'destructive'],
    ]);
    return buttons;
  }

  it('"বাতিল" leaves the user logged in on the profile', async () => {
    await loggedInDonor();
    open();
    await loaded();
    const [cancel] = await pressLogout();
    // The cancel button carries no handler of its own, so the optional call does nothing and the
    // login must remain untouched.
    act(() => cancel.onPress?.());
    expect(screen).toHavePathname('/profile');
    expect(screen.getByTestId('profile-account')).toBeTruthy();
    expect(secureItems.has(SECURE_AUTH_STATE_KEY)).toBe(true);
  });

  it('"লগআউট" ends the login, forgets the stored record and goes home', async () => {
    await loggedInDonor();
    open();
    await loaded();
    const [, confirm] = await pressLogout();
    await act(async () => confirm.onPress?.());
    expect(screen).toHavePathname('/home');
    // Polls because the stored record may be removed after the navigation has already happened.
    await waitFor(() => expect(secureItems.has(SECURE_AUTH_STATE_KEY)).toBe(false));
  });
});

describe('the force sync button', () => {
  // Unlike the logout dialog, this one opens after asynchronous work, so the helper waits for the
  // alert before reading its arguments.
  async function pressSync() {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('profile-force-sync'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    return alert.mock.calls[0];
  }

  it('shows what the server holds for the user, and never the token', async () => {
    const session = await loggedInDonor();
    open();
    await loaded();
    const [title, message] = await pressSync();
    expect(title).toBe('Debug Info');
    expect(message).toBe(
      `Fetched User: ${JSON.stringify({ phone: DONOR_PHONE, name: DONOR_NAME, email: 'mamun@example.com' })}\nCurrent userName: ${DONOR_NAME}`,
    );
    expect(message).not.toContain(session.token);
  });

  // The const assertions keep each kind a literal type instead of a plain string, so it still fits
  // the fault options. Patterns are used where the end of the message depends on the underlying
  // error.
  it.each([
    ['a refused token', { kind: 'status', status: 401 } as const, 'Network Error', 'Failed with status 401'],
    ['a lost connection', { kind: 'drop' } as const, 'Network Request Failed', /^Ensure backend is running and accessible: .+/],
    ['a broken body', { kind: 'malformed' } as const, 'Network Request Failed', /^Ensure backend is running and accessible: .+/],
  ])('after %s says so', async (_name, fault, expectedTitle, expectedMessage) => {
    await loggedInDonor();
    open();
    await loaded();
    // Set after loading, so the fault meets the request of the button and not the refresh made
    // while the screen opened.
    backend.setFault({ path: '/auth/me', ...fault });
    const [title, message] = await pressSync();
    expect(title).toBe(expectedTitle);
    expect(message).toMatch(expectedMessage);
  });

  it('without a token says there is none', async () => {
    // A stored login without a token still opens the account page; the missing token shows up when
    // the sync is pressed.
    storeLogin({ phone: DONOR_PHONE, raw: { user: { name: 'করিম' } } });
    open();
    await loaded();
    const [title, message] = await pressSync();
    expect([title, message]).toEqual(['Error', 'No token found']);
  });
});
