/*
 * Runs the menu screen in an in-memory router under the login provider, and checks where presses
 * lead and what the banner, rows and footer say. Single rows and icons are rendered on their own,
 * without router or login. The screen tests go through `open`, and whatever the screen reads at
 * mount, such as a stored login or the build version, is set before that call. The build version
 * and the Alert spies outlive a test, so both are put back after each one.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { Slot, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Alert, Pressable, Text } from 'react-native';

import { storeLogin } from '@/jest/areaTests';
import { linkFailures, openedLinks } from '@/jest/fakes/linking';
import { whenQuiet } from '@/jest/sampleBackend';
import { AuthProvider, useAuth } from '@/features/shell/auth/AuthContext';
import type { AuthSession } from '@/features/shell/auth/types';

import { MoreMenuIcon } from './moreIcons';
import { copyrightLineOf, MORE_MENU_SECTIONS, PRIVACY_URL, type MoreMenuItem } from './moreMenu';
import { MoreMenuRow, MoreScreen } from './MoreScreen';

const PHONE = '+8801712345678';

/**
 * Sits beside the screen under the same provider, so a test can log in and out while the menu
 * stays mounted and watch the banner follow.
 */
function LoginProbe() {
  const { login, logout } = useAuth();
  return (
    <>
      <Pressable testID="probe-login" onPress={() => login({ phone: PHONE, raw: { user: { name: 'করিম' } } })} />
      <Pressable testID="probe-logout" onPress={logout} />
    </>
  );
}

/**
 * As the root layout it stays mounted while pages are pushed and popped, so the login state
 * survives navigation within a test.
 */
function Layout() {
  return (
    <AuthProvider>
      <Slot />
      <LoginProbe />
    </AuthProvider>
  );
}

/**
 * Makes a separate component for each name, with a test ID that tells the stub pages apart.
 */
function landing(name: string) {
  return function Landing() {
    return <Text testID={`landing-${name}`}>{name}</Text>;
  };
}

/**
 * Keep this in step with the routes in the menu table: 'kitab/index' is the page behind /kitab.
 */
const ROUTE_TARGETS = ['kitab/index', 'boyan/index', 'malfuzat/index', 'dua/index', 'salah/index', 'payments/index', 'masail/index', 'notices/index'];

/**
 * Routes are keyed by file path, so 'more/index' answers to /more. The history starts with that
 * one entry, and there is nothing to go back to until a press pushes a page.
 */
function open() {
  const routes: Record<string, () => ReactElement | null> = {
    _layout: Layout,
    'more/index': MoreScreen,
    'profile/index': landing('profile'),
    'auth/index': landing('auth'),
    'home/index': landing('home'),
  };
  for (const target of ROUTE_TARGETS) routes[target] = landing(target);
  return renderRouter(routes, { initialUrl: '/more' });
}

/**
 * Reads the `children` prop as it stands, so the result is a plain string only where the Text has
 * a single string child; text and a value side by side would give an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * The defaults come first, so a test names only the fields it cares about and they win over the
 * blanks.
 */
const session = (fields: Partial<AuthSession>): AuthSession => ({ phone: '', raw: {}, ...fields });

let savedVersion: string | undefined;
beforeEach(() => {
  savedVersion = Constants.expoConfig?.version;
});
// The configuration object is shared by the tests in this file, so a version written by one would
// otherwise show up in the next.
afterEach(() => {
  if (Constants.expoConfig) Constants.expoConfig.version = savedVersion;
  jest.restoreAllMocks();
});

describe('the menu table', () => {
  it('holds three sections of ten rows in order, each leading to a route or an action', () => {
    expect(MORE_MENU_SECTIONS.map((section) => [section.id, section.items.map((item) => item.id)])).toEqual([
      ['content', ['kitab', 'bayan', 'malfuzat', 'dua', 'salah']],
      ['others', ['donate', 'masail', 'notice']],
      ['settings', ['privacy', 'about']],
    ]);
    // The route is taken first and the action only when there is no route, so each row gives one
    // entry and a row that changes kind changes this list.
    expect(MORE_MENU_SECTIONS.flatMap((section) => section.items).map((item) => item.href ?? item.action)).toEqual([
      '/kitab', '/boyan', '/malfuzat', '/dua', '/salah', '/payments', '/masail', '/notices', 'privacy', 'about',
    ]);
  });

  it('writes the copyright year in Bengali digits', () => {
    expect(copyrightLineOf(2025)).toBe('© ২০২৫ সর্বস্বত্ব সংরক্ষিত');
  });
});

describe('the "more" screen', () => {
  it.each([
    ['kitab', '/kitab'],
    ['bayan', '/boyan'],
    ['malfuzat', '/malfuzat'],
    ['dua', '/dua'],
    ['salah', '/salah'],
    ['donate', '/payments'],
    ['masail', '/masail'],
    ['notice', '/notices'],
  ])('the row %s pushes %s, and back returns to the menu', async (row, path) => {
    open();
    fireEvent.press(await screen.findByTestId(`more-row-${row}`));
    expect(screen).toHavePathname(path);
    // This call comes from outside any rendered event, so `act` is needed to flush the navigation
    // before the path is read.
    act(() => router.back());
    expect(screen).toHavePathname('/more');
  });

  it('shows every row with its title, subtitle and chevron, and the about row with the running version', async () => {
    open();
    await screen.findByTestId('more-banner');
    for (const item of MORE_MENU_SECTIONS.flatMap((section) => section.items)) {
      expect(screen.getByTestId(`more-row-chevron-${item.id}`)).toBeTruthy();
      expect(screen.getByText(item.title)).toBeTruthy();
      // The about row is left out because the screen replaces its subtitle with the version.
      if (item.id !== 'about') expect(text(`more-row-subtitle-${item.id}`)).toBe(item.subtitle);
    }
    expect(text('more-row-subtitle-about')).toBe('ভার্সন ১.০.০');
  });

  it.each([
    ['no version in the build configuration', undefined, '১.০.০'],
    ['version 2.3.10', '2.3.10', '২.৩.১০'],
  ])('with %s the about row, the about box and the footer show %s', async (_name, version, label) => {
    // Must come before `open`: the screen works out its label once at mount and would not notice a
    // later change.
    if (Constants.expoConfig) Constants.expoConfig.version = version;
    // The stub keeps the platform dialog from being called and records the arguments that are
    // checked below.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    open();
    await screen.findByTestId('more-row-subtitle-about');
    expect(text('more-row-subtitle-about')).toBe(`ভার্সন ${label}`);
    expect(text('more-footer-version')).toBe(`Version ${label}`);
    fireEvent.press(screen.getByTestId('more-row-about'));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('সম্পর্কে');
    expect(message).toBe(`Velmora\nসংস্করণ ${label}`);
    // The platform's own dismiss button only.
    expect(buttons).toBeUndefined();
    expect(screen).toHavePathname('/more');
  });

  it('opens the privacy page in the system browser and says nothing when that fails', async () => {
    // Set before the press so that the attempt to open the page is refused; the address is still
    // recorded, which lets the test check both the link and the silence.
    linkFailures.open = new Error('no browser');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    open();
    fireEvent.press(await screen.findByTestId('more-row-privacy'));
    // The screen does not wait for the browser, so the test has to let pending work settle first.
    // Checked earlier, the missing alert would prove nothing.
    expect(await whenQuiet(() => openedLinks)).toEqual([PRIVACY_URL]);
    // Accepts a host followed by exactly /privacy: a trailing slash or a query fails.
    expect(PRIVACY_URL).toMatch(/^https:\/\/[^/]+\/privacy$/);
    expect(alert).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/more');
  });

  it('draws the bottom bar with "more" selected and a centre button that does nothing', async () => {
    open();
    const more = await screen.findByTestId('bottom-nav-more');
    expect(more.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('bottom-nav-center').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('bottom-nav-center'));
    expect(screen).toHavePathname('/more');
  });

  it('goes back to the home when there is nothing below it', async () => {
    open();
    // The screen is the first history entry here, so this takes the fallback route instead of a
    // pop.
    fireEvent.press(await screen.findByTestId('screen-back'));
    expect(screen).toHavePathname('/home');
  });
});

describe('the login banner', () => {
  // An empty phone counts as no phone: the user still gets the profile title and target, but a
  // general subtitle instead of one that begins with a bare bullet.
  it.each([
    ['a guest', null, 'লগইন করুন', 'বুকমার্ক ও প্রশ্ন করতে লগইন করুন', '/auth'],
    ['a user with a phone', session({ phone: PHONE }), 'আমার প্রোফাইল', `${PHONE} • প্রোফাইল দেখুন`, '/profile'],
    ['a user without a phone', session({ phone: '' }), 'আমার প্রোফাইল', 'আপনার অ্যাকাউন্ট ও প্রশ্নসমূহ দেখুন', '/profile'],
  ])('for %s reads "%s" / "%s" and opens %s', async (_name, stored, title, subtitle, target) => {
    if (stored) storeLogin(stored);
    open();
    // Even with a stored login the first render is the guest's, so the title is awaited. Once it
    // matches, the subtitle belongs to the same render and can be read at once.
    await waitFor(() => expect(text('more-banner-title')).toBe(title));
    expect(text('more-banner-subtitle')).toBe(subtitle);
    fireEvent.press(screen.getByTestId('more-banner'));
    expect(screen).toHavePathname(target);
    // The guest's login goes on to the home: no way back here is asked for.
    expect(screen).toHaveSearchParams({});
  });

  it('shows the guest banner until the stored login has been read, then follows logins and logouts', async () => {
    storeLogin(session({ phone: PHONE }));
    open();
    // There must be no await between `open` and this check, or the stored login could arrive first
    // and the guest state would be missed.
    expect(text('more-banner-title')).toBe('লগইন করুন');
    await waitFor(() => expect(text('more-banner-title')).toBe('আমার প্রোফাইল'));
    fireEvent.press(screen.getByTestId('probe-logout'));
    expect(text('more-banner-title')).toBe('লগইন করুন');
    fireEvent.press(screen.getByTestId('probe-login'));
    expect(text('more-banner-subtitle')).toBe(`${PHONE} • প্রোফাইল দেখুন`);
  });
});

describe('rows and icons', () => {
  // Has neither route nor action, so it is inactive until a test adds one.
  const base: MoreMenuItem = { id: 'x', title: 'শিরোনাম', subtitle: 'উপশিরোনাম', icon: { lib: 'Ionicons', name: 'time-outline' } };

  // The last case shows that empty strings count the same as a missing route and action.
  it.each([
    ['marked disabled', { ...base, href: '/kitab', disabled: true }],
    ['with neither a route nor an action', { ...base }],
    ['with an empty route and action', { ...base, href: '', action: '' }],
  ])('a row %s shows no chevron, is dimmed text and ignores presses', async (_name, item) => {
    const onPress = jest.fn();
    render(<MoreMenuRow item={item} isLast onPress={onPress} />);
    const row = screen.getByTestId('more-row-x');
    expect(screen.queryByTestId('more-row-chevron-x')).toBeNull();
    expect(row.props.accessibilityRole).toBe('text');
    expect(row.props.accessibilityState).toEqual({ disabled: true });
    expect(row).toHaveStyle({ opacity: 0.85 });
    // A real touch: the test library's own press would reach the component's prop by name.
    await userEvent.setup().press(row);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a row with a route is a button with a chevron, and its override replaces the subtitle', async () => {
    const onPress = jest.fn();
    // The item keeps its own subtitle here, so finding the other text proves that the override
    // wins.
    render(<MoreMenuRow item={{ ...base, href: '/kitab' }} subtitleOverride="অন্য লেখা" isLast={false} onPress={onPress} />);
    expect(screen.getByTestId('more-row-x').props.accessibilityRole).toBe('button');
    expect(screen.getByTestId('more-row-chevron-x')).toBeTruthy();
    expect(text('more-row-subtitle-x')).toBe('অন্য লেখা');
    await userEvent.setup().press(screen.getByTestId('more-row-x'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Names are matched exactly, capitals included: 'Vector' is a drawing, 'vector' would not be.
  it.each([
    ['quran-03', 'more-drawing-kitab'],
    ['Vector', 'more-drawing-vector'],
    ['quotation', 'more-drawing-quotation'],
    ['tasbi', 'more-drawing-tasbi'],
    ['donation', 'more-drawing-donation'],
    ['quran1', 'more-drawing-quran1'],
  ])('the drawing "%s" is %s', (name, testID) => {
    render(<MoreMenuIcon spec={{ lib: 'Svg', name }} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it.each([
    ['Ionicons', 'time-outline'],
    ['MaterialCommunityIcons', 'shield-outline'],
    ['Entypo', 'grid'],
  ])('the font %s draws its glyph', (lib, name) => {
    render(<MoreMenuIcon spec={{ lib, name }} />);
    expect(screen.getByTestId(`more-icon-${lib}`)).toBeTruthy();
  });

  // 'constructor' would be found on a plain object through its prototype; the lookup must return
  // only names that were put in the table.
  it.each([
    ['an unknown source', { lib: 'Feather', name: 'home' }],
    ['an unknown drawing', { lib: 'Svg', name: 'quran-04' }],
    ['a drawing name inherited by every object', { lib: 'Svg', name: 'constructor' }],
  ])('%s leaves the badge empty', (_name, spec) => {
    const { toJSON } = render(<MoreMenuIcon spec={spec} />);
    expect(toJSON()).toBeNull();
  });
});
