/*
 * Checks the login gate from its pure parts up to real navigation. Link building, redirect
 * filtering and the push decision are called directly with tables. The two hooks run inside a
 * small in-memory router whose layout supplies the login state. A test that needs a logged-in user
 * must fill the secure store before rendering, because the provider restores the login from there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { secureItems } from '@/jest/fakes/expoSecureStore';

import { AuthProvider, SECURE_AUTH_STATE_KEY } from './AuthContext';
import { loginHref, pushLoginIfGuest, safeRedirect, useLoginGuard, useRequireLogin } from './loginGate';

describe('loginHref', () => {
  // The path is encoded whole, so its own "?" and "=" become "%3F" and "%3D" and the date stays
  // part of `redirect`. An empty path counts as none.
  it.each([
    ['/faq/ask', '/auth?redirect=%2Ffaq%2Fask'],
    ['/profile', '/auth?redirect=%2Fprofile'],
    ['/payments', '/auth?redirect=%2Fpayments'],
    ['/events?date=2026-01-05', '/auth?redirect=%2Fevents%3Fdate%3D2026-01-05'],
    [undefined, '/auth'],
    ['', '/auth'],
  ])('%p gives %p', (path, href) => {
    expect(loginHref(path)).toBe(href);
  });
});

describe('safeRedirect', () => {
  // "/" alone passes, as it starts with one slash and no second. A list is refused even when every
  // entry is a valid path, because only a string is accepted.
  it.each<[unknown, string]>([
    ['/faq/ask', '/faq/ask'],
    ['/events?date=2026-01-05', '/events?date=2026-01-05'],
    ['/', '/'],
    ['faq/ask', '/home'],
    ['//evil.example/phish', '/home'],
    ['/\\evil.example', '/home'],
    ['/faq\\..\\x', '/home'],
    ['https://evil.example/', '/home'],
    ['javascript:alert(1)', '/home'],
    ['', '/home'],
    [undefined, '/home'],
    [['/faq/ask', '/profile'], '/home'],
  ])('%p ends on %p', (value, target) => {
    expect(safeRedirect(value)).toBe(target);
  });
});

/**
 * Both hooks read the login state through `useAuth`, so every route is rendered inside the
 * provider.
 */
function Layout() {
  return (
    <AuthProvider>
      <Slot />
    </AuthProvider>
  );
}

function GatedScreen() {
  const allowed = useRequireLogin('/faq/ask');
  return allowed ? <Text>secret form</Text> : null;
}

function ButtonScreen() {
  const guard = useLoginGuard();
  return (
    <>
      <Pressable testID="profile" onPress={() => guard('/profile')} />
      <Pressable testID="ask" onPress={() => guard('/faq/ask', { onlyWhenHydrated: true }) || undefined} />
    </>
  );
}

/**
 * The keys are route file paths: "auth/index" is what answers "/auth", the route the gate
 * navigates to.
 */
const routes = {
  _layout: Layout,
  'faq/ask': GatedScreen,
  buttons: ButtonScreen,
  'auth/index': () => <Text>login screen</Text>,
};

const LOGGED_IN = JSON.stringify({ isAuthenticated: true, session: { phone: '+8801712345678', raw: {} } });

describe('useRequireLogin', () => {
  it('a guest is replaced by the login route once the stored login is read', async () => {
    renderRouter(routes, { initialUrl: '/faq/ask' });
    // The wait is needed because the gate neither redirects nor shows the screen until the stored
    // login has been read.
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(screen).toHavePathname('/auth');
    // The router has decoded the parameter, so it compares equal to the plain path.
    expect(screen).toHaveSearchParams({ redirect: '/faq/ask' });
    expect(screen.queryByText('secret form')).toBeNull();
  });

  it('a logged-in user sees the screen', async () => {
    secureItems.set(SECURE_AUTH_STATE_KEY, LOGGED_IN);
    renderRouter(routes, { initialUrl: '/faq/ask' });
    expect(await screen.findByText('secret form')).toBeTruthy();
    expect(screen).toHavePathname('/faq/ask');
  });
});

describe('pushLoginIfGuest', () => {
  // The second and third rows differ only in the option: an unread login counts as a guest by
  // default, but with `onlyWhenHydrated` nothing is pushed and the result is false.
  it.each([
    [{ isAuthenticated: false, isHydrated: true }, {}, ['/auth?redirect=%2Ffaq%2Fask']],
    [{ isAuthenticated: false, isHydrated: false }, {}, ['/auth?redirect=%2Ffaq%2Fask']],
    [{ isAuthenticated: false, isHydrated: false }, { onlyWhenHydrated: true }, []],
    [{ isAuthenticated: false, isHydrated: true }, { onlyWhenHydrated: true }, ['/auth?redirect=%2Ffaq%2Fask']],
    [{ isAuthenticated: true, isHydrated: true }, {}, []],
  ])('%p %p pushes %p', (auth, options, pushed) => {
    const push = jest.fn();
    // The return value must agree with the push, since callers open their target on false.
    expect(pushLoginIfGuest({ push }, auth, '/faq/ask', options)).toBe(pushed.length > 0);
    expect(push.mock.calls.map(([href]) => href)).toEqual(pushed);
  });
});

describe('useLoginGuard', () => {
  it('pushes the login with the redirect for a guest', async () => {
    renderRouter(routes, { initialUrl: '/buttons' });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('profile'));
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(screen).toHaveSearchParams({ redirect: '/profile' });
  });

  it('does nothing for a logged-in user', async () => {
    secureItems.set(SECURE_AUTH_STATE_KEY, LOGGED_IN);
    renderRouter(routes, { initialUrl: '/buttons' });
    // The guard uses the login state of the latest render, so the restored login has to be in
    // place before the presses. The "profile" button doesn't wait for it and would push the login
    // route for a state that is still unauthenticated.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('profile'));
    fireEvent.press(screen.getByTestId('ask'));
    expect(screen).toHavePathname('/buttons');
  });
});
