/*
 * Runs the login screen inside a real router, with the auth provider above it and HTTP answered by
 * fakes, and checks what the user sees, what is sent and what is stored. Most tests install the
 * in-file server, open a URL, then go through the phone step and the code step with the two
 * helpers, in that order, because the code field exists only after a sign-in was accepted. The
 * recorded fetch calls and the fake secure store are the shared state the assertions read back.
 * The last group swaps the in-file server for the sample backend to get an answer the former does
 * not give.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { secureItems } from '@/jest/fakes/expoSecureStore';
import { answerFetch, fetchCalls } from '@/jest/fetchFake';
import { useSampleBackend, whenQuiet } from '@/jest/sampleBackend';

import { AuthScreen, CURSOR_BLINK_MS } from './AuthScreen';
import { AuthProvider, SECURE_AUTH_STATE_KEY, flushAuthStorage } from './auth/AuthContext';

/**
 * Five digits, so it fills the five code cells, and all of them even, so the wrong code "11111"
 * shares none.
 */
const CODE = '24680';

interface ServerOptions {
  /** Which forms of a number the server knows. */
  accepts?: (phone: string) => boolean;
  /**
   * When set, it answers each sign-in request, whatever `accepts` says about the number.
   */
  signinFailure?: { status: number; body: string };
}

/** The backend's login paths at the HTTP boundary. */
function fakeServer({ accepts = (phone) => phone.startsWith('+880'), signinFailure }: ServerOptions = {}) {
  answerFetch(async ({ url, body: sent }) => {
    // The greedy match drops everything up to the last "/api", so a URL ending in
    // "/api/auth/signin" becomes "/auth/signin" whatever host stands before it.
    const path = url.replace(/^.*\/api/, '');
    const body = sent as Record<string, string>;
    // A string goes out as it is, so a test can send HTML or an empty body; anything else is
    // turned into JSON. The object carries just `status` and `text()`, and the cast hides that
    // other Response members are undefined.
    const answer = (status: number, value: unknown) =>
      ({ status, text: async () => (typeof value === 'string' ? value : JSON.stringify(value)) }) as Response;
    if (path === '/auth/signin') {
      if (signinFailure) return { status: signinFailure.status, text: async () => signinFailure.body } as Response;
      return accepts(body.phone) ? answer(200, { success: true }) : answer(400, { message: 'unknown number' });
    }
    if (path === '/auth/verify-otp') {
      // The form of the number is checked as well as the code, so a right code sent with a form
      // the server does not know is refused with the same message as a wrong code.
      if (!accepts(body.phone) || body.otp !== CODE) return answer(400, { message: 'ওটিপি সঠিক নয়' });
      return answer(200, { token: 'secret-token', user: { name: 'আব্দুল্লাহ', phone: body.phone } });
    }
    if (path === '/auth/me') return answer(200, { user: { name: 'আব্দুল্লাহ', phone: '+8801712345678' } });
    // An unexpected path gets an empty 404 instead of a hanging request.
    return answer(404, '');
  });
}

/** What the app sent to the login paths, once it is quiet: each request's path below "/api" and its body. */
const sentRequests = () =>
  whenQuiet(() =>
    fetchCalls.map(({ url, body }) => ({ path: url.replace(/^.*\/api/, ''), body: body as Record<string, string> | null })),
  );

afterEach(() => {
  // Done here and not at the end of the cursor test, so a failed assertion there cannot leave fake
  // timers on for the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The provider sits above the slot, so the login state outlives the change from the auth route to
 * the screen behind it.
 */
function Layout() {
  return (
    <AuthProvider>
      <Slot />
    </AuthProvider>
  );
}

function open(url: string) {
  return renderRouter(
    {
      _layout: Layout,
      'auth/index': AuthScreen,
      'home/index': () => <Text>home screen</Text>,
      'faq/ask': () => <Text>ask screen</Text>,
      'salah/index': () => <Text>salah screen</Text>,
    },
    { initialUrl: url },
  );
}

/**
 * Both steps use the same test id for their main button, and it is looked up at each call, so a
 * press reaches the button as drawn after the latest text change.
 */
const submit = () => screen.getByTestId('auth-submit');

async function sendCode(phone: string) {
  fireEvent.changeText(screen.getByTestId('auth-phone'), phone);
  // The async act lets the request and the state updates that follow it settle before the test
  // looks at the screen.
  await act(async () => {
    fireEvent.press(submit());
  });
}

/**
 * Needs the code step on screen; in the phone step the lookup of the code field throws.
 */
async function verify(code: string) {
  fireEvent.changeText(screen.getByTestId('auth-code'), code);
  await act(async () => {
    fireEvent.press(submit());
  });
}

describe('AuthScreen', () => {
  it('logs in with a local number and lands on the redirect path, logging no secret', async () => {
    fakeServer();
    open('/auth?redirect=%2Fsalah');
    await sendCode('01712345678');

    // One entry means the first form tried, "+880" in front of the number without its leading 0,
    // was accepted and no second form was sent.
    expect((await sentRequests()).map((request) => request.body?.phone)).toEqual(['+8801712345678']);
    expect(screen.getByTestId('auth-phone').props.value).toBe('+8801712345678');
    expect(screen.getByText('আপনার ফোনে ওটিপি পাঠানো হয়েছে।')).toBeTruthy();

    await verify(CODE);
    expect(await screen.findByText('salah screen')).toBeTruthy();
    expect(screen).toHavePathname('/salah');
    // The stored state is written asynchronously, so it is flushed before the store is read.
    await act(async () => {
      await flushAuthStorage();
    });
    const stored = JSON.parse(secureItems.get(SECURE_AUTH_STATE_KEY)!);
    expect(stored).toMatchObject({ isAuthenticated: true, session: { phone: '+8801712345678', token: 'secret-token' } });
    expect((await sentRequests()).find((request) => request.path === '/auth/verify-otp')?.body).toEqual({ phone: '+8801712345678', otp: CODE });

    // The console guard already fails this test on any line; should one ever be named, it must still hold no secret.
    const logged = JSON.stringify((['log', 'info', 'warn', 'error', 'debug'] as const).flatMap((level) => jest.mocked(console[level]).mock.calls));
    expect(logged).not.toContain('secret-token');
    expect(logged).not.toContain(CODE);
  });

  it.each([
    ['Bengali digits, the code too', '০১৭১২৩৪৫৬৭৮', '২৪৬৮০'],
    ['Bengali digits with the country code, the code in ASCII', '+৮৮০ ১৭১২-৩৪৫৬৭৮', CODE],
  ])('a number typed in %s reaches the code step and logs in, sent in ASCII digits', async (_name, typed, code) => {
    fakeServer();
    open('/auth');
    await sendCode(typed);
    expect(screen.getByTestId('auth-code')).toBeTruthy();
    expect(screen.getByTestId('auth-phone').props.value).toBe('+8801712345678');
    // Typed here without `verify`, because the field's converted value has to be checked before
    // the submit leaves the screen.
    fireEvent.changeText(screen.getByTestId('auth-code'), code);
    expect(screen.getByTestId('auth-code').props.value).toBe(CODE);
    await act(async () => {
      fireEvent.press(submit());
    });
    expect(await screen.findByText('home screen')).toBeTruthy();
    // The whole list is compared, so a repeated or additional request fails the test too.
    expect(await sentRequests()).toEqual([
      { path: '/auth/signin', body: { phone: '+8801712345678' } },
      { path: '/auth/verify-otp', body: { phone: '+8801712345678', otp: CODE } },
      // The token of the new login brings the one refresh of its profile.
      { path: '/auth/me', body: null },
    ]);
  });

  it('keeps the typed form when only that one is known, and checks the code with it first', async () => {
    fakeServer({ accepts: (phone) => phone === '01712345678' });
    open('/auth');
    await sendCode(' 01712345678 ');
    // The "+880" form goes first and gets a 400, then the local form, trimmed of its spaces, is
    // accepted and replaces the text in the field.
    expect((await sentRequests()).map((request) => request.body?.phone)).toEqual(['+8801712345678', '01712345678']);
    expect(screen.getByTestId('auth-phone').props.value).toBe('01712345678');
    await verify(CODE);
    expect(await screen.findByText('home screen')).toBeTruthy();
    // A single verify request shows that the accepted form was remembered; starting again with
    // "+880" would have put a refused request before it.
    expect((await sentRequests()).filter((request) => request.path === '/auth/verify-otp').map((request) => request.body?.phone)).toEqual([
      '01712345678',
    ]);
  });

  it.each([
    ['the server message after every form failed', { status: 404, body: '{"message":"এই নম্বরে কোনো অ্যাকাউন্ট নেই"}' }, 'এই নম্বরে কোনো অ্যাকাউন্ট নেই'],
    ['a fixed text for an HTML page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }, 'Auth request failed'],
    ['a fixed text for an empty body', { status: 502, body: '' }, 'Request failed'],
  ])('shows %s and stays on the phone step; typing clears it', async (_name, signinFailure, message) => {
    fakeServer({ signinFailure });
    open('/auth');
    await sendCode('01712345678');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('auth-code')).toBeNull();
    // After a failure the field keeps what was typed, not one of the forms tried.
    expect(screen.getByTestId('auth-phone').props.value).toBe('01712345678');
    fireEvent.changeText(screen.getByTestId('auth-phone'), '017123456789');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('shows the developer message when the server cannot be reached', async () => {
    // The fetch itself rejects, so there is no status or body to take a message from.
    answerFetch(() => Promise.reject(new TypeError('Network request failed')));
    open('/auth');
    await sendCode('01712345678');
    expect(screen.getByText(/Cannot reach the API server/)).toBeTruthy();
  });

  it('a wrong code shows the server message and keeps the code step', async () => {
    fakeServer();
    open('/auth');
    await sendCode('01712345678');
    // Long enough to enable the button, so the refusal comes from the server and not from the
    // form.
    await verify('11111');
    expect(screen.getByText('ওটিপি সঠিক নয়')).toBeTruthy();
    expect(screen).toHavePathname('/auth');
    fireEvent.changeText(screen.getByTestId('auth-code'), '1111');
    expect(screen.queryByText('ওটিপি সঠিক নয়')).toBeNull();
  });

  // The redirect values are percent-encoded: "%2Ffaq%2Fask" arrives as "/faq/ask". The other-host
  // case decodes to a text starting with "//", which has a leading slash yet names a host, so
  // checking for the first slash alone would not send it home.
  it.each([
    ['no redirect', '/auth', 'home screen'],
    ['a redirect given twice', '/auth?redirect=%2Ffaq%2Fask&redirect=%2Fsalah', 'home screen'],
    ['a redirect without a leading "/"', '/auth?redirect=faq%2Fask', 'home screen'],
    ['a redirect to another host', '/auth?redirect=%2F%2Fevil.example', 'home screen'],
    ['an in-app redirect', '/auth?redirect=%2Ffaq%2Fask', 'ask screen'],
  ])('with %s it ends on the right screen', async (_name, url, target) => {
    fakeServer();
    open(url);
    await sendCode('1712345678');
    await verify(CODE);
    expect(await screen.findByText(target)).toBeTruthy();
  });

  it('enables the main button from 6 phone characters and 4 code digits', async () => {
    fakeServer();
    open('/auth');
    expect(submit().props.accessibilityState.disabled).toBe(true);
    // Seven characters with the spaces but five without them, so the button stays disabled: the
    // count is taken after trimming.
    fireEvent.changeText(screen.getByTestId('auth-phone'), ' 12345 ');
    expect(submit().props.accessibilityState.disabled).toBe(true);
    await sendCode('1712345678');
    fireEvent.changeText(screen.getByTestId('auth-code'), '123');
    expect(submit().props.accessibilityState.disabled).toBe(true);
    // Four digits are enough for the button although five cells are drawn.
    fireEvent.changeText(screen.getByTestId('auth-code'), '1234');
    expect(submit().props.accessibilityState.disabled).toBe(false);
  });

  it('code cells: digits only (Bengali ones made ASCII), at most 5, the cursor blinks in the first empty cell', async () => {
    fakeServer();
    open('/auth');
    await sendCode('01712345678');
    // Switched on after the code step is reached, so the sign-in runs on real timers.
    jest.useFakeTimers();
    const cell = (index: number) => screen.getByTestId(`auth-code-cell-${index}`);
    const shown = (index: number) => screen.getByTestId(`auth-code-cell-${index}`).findByType(Text).props.children;

    // The letter and the space are dropped and the Bengali digit becomes 2, which leaves "123";
    // the cursor then stands in the cell with index 3.
    fireEvent.changeText(screen.getByTestId('auth-code'), '1a২ 3');
    expect(screen.getByTestId('auth-code').props.value).toBe('123');
    expect([0, 1, 2, 3, 4].map(shown)).toEqual(['1', '2', '3', '|', '']);
    expect(cell(3)).toHaveStyle({ borderWidth: 2 });
    act(() => jest.advanceTimersByTime(CURSOR_BLINK_MS));
    expect(shown(3)).toBe('');
    act(() => jest.advanceTimersByTime(CURSOR_BLINK_MS));
    expect(shown(3)).toBe('|');

    fireEvent.changeText(screen.getByTestId('auth-code'), '123456789');
    expect(screen.getByTestId('auth-code').props.value).toBe('12345');
    expect([0, 1, 2, 3, 4].map(shown)).toEqual(['1', '2', '3', '4', '5']);
    // With all five cells filled there is no empty one for the cursor, so passing time changes
    // nothing.
    act(() => jest.advanceTimersByTime(CURSOR_BLINK_MS * 3));
    expect([0, 1, 2, 3, 4].map(shown)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('back in the code step returns to the phone step keeping the number; the link forgets the accepted form', async () => {
    // Each number is known in a different form, so a form kept from the first number would show up
    // in the requests for the second.
    fakeServer({ accepts: (phone) => phone === '01712345678' || phone === '+8801811223344' });
    open('/auth');
    await sendCode('01712345678');
    fireEvent.changeText(screen.getByTestId('auth-code'), '123');
    fireEvent.press(screen.getByTestId('auth-back'));
    expect(screen.queryByTestId('auth-code')).toBeNull();
    expect(screen.getByTestId('auth-phone').props.value).toBe('01712345678');
    expect(screen.queryByText('আপনার ফোনে ওটিপি পাঠানো হয়েছে।')).toBeNull();
    expect(screen).toHavePathname('/auth');

    await sendCode('01811223344');
    expect(screen.getByTestId('auth-code').props.value).toBe('');
    fireEvent.press(screen.getByTestId('auth-change-phone'));
    expect(screen.queryByTestId('auth-code')).toBeNull();
    // Three sign-ins so far: two for the first number, whose "+880" form was refused, and one for
    // the second. Slicing from here leaves what was sent after the link was pressed.
    const before = (await sentRequests()).length;
    await sendCode('01811223344');
    await verify(CODE);
    expect(await screen.findByText('home screen')).toBeTruthy();
    const afterChange = (await sentRequests()).slice(before);
    expect(afterChange.filter((request) => request.path === '/auth/verify-otp')[0].body?.phone).toBe('+8801811223344');
  });

  it('back in the phone step with nothing below replaces the route with "/home"', async () => {
    fakeServer();
    open('/auth');
    // Lets the work started by mounting settle before the press.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('auth-back'));
    expect(await screen.findByText('home screen')).toBeTruthy();
  });
});

describe('AuthScreen against the sample backend', () => {
  const backend = useSampleBackend();
  // Paths recorded by the sample backend keep their "/api" prefix, unlike those from
  // `sentRequests`.
  const meRequests = () => backend.requests().filter((request) => request.path === '/api/auth/me');

  it('a verify answer without a token logs in all the same and refreshes nothing', async () => {
    // Status 200 with a user but no token, so success has to be read from something other than the
    // token.
    backend.setFault({ path: '/auth/verify-otp', kind: 'status', status: 200, body: { success: true, user: { name: 'ফাতিমা' } } });
    open('/auth?redirect=%2Ffaq%2Fask');
    await sendCode('01811223344');
    await screen.findByTestId('auth-code');
    await verify(backend.settings.otpCode);
    expect(await screen.findByText('ask screen')).toBeTruthy();
    await act(async () => {
      await flushAuthStorage();
    });
    // The session has no token key at all, and its phone is the form that was sent, since the
    // answer holds none.
    expect(JSON.parse(secureItems.get(SECURE_AUTH_STATE_KEY)!).session).toEqual({
      phone: '+8801811223344',
      raw: { success: true, user: { name: 'ফাতিমা' } },
    });
    // Counted once the backend is quiet, so a late profile request would still be caught.
    expect(await backend.whenQuiet(meRequests)).toHaveLength(0);
  });
});
