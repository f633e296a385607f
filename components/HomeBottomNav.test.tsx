/*
 * Mounts the real bar inside expo-router's in-memory router and checks where each press leads.
 * ROUTES gives every page its own bar with different props, so the initial URL picks the case
 * under test. After a press the pathname shows the destination, while `router.canGoBack()` tells a
 * push from a replace, because each test starts with a single history entry. The last two groups
 * swap ROUTES for one index page under a chosen safe-area inset and read the heights and offsets
 * from flattened styles.
 */
import { Entypo, Feather } from '@expo/vector-icons';
import * as Font from 'expo-font';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BottomTabRoom } from './bottomTabRoom';
import { HomeBottomNav, isCenterDisabled, type HomeBottomNavProps } from './HomeBottomNav';
import { BottomTabInset, primaryColor } from './theme';

// Icon fonts loaded up front, as the root layout does, so icons draw without a late update.
beforeAll(() => Font.loadAsync({ ...Feather.font, ...Entypo.font }));

function Page({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <View style={{ flex: 1 }}>
      <Text>{name}</Text>
      {children}
    </View>
  );
}

/** The screens as the app wires them, each drawing its own bar. */
const ROUTES = {
  'home/index': () => (
    <Page name="home-page">
      <HomeBottomNav activeTab="home" centerDisabled={false} />
    </Page>
  ),
  'quran/index': () => (
    <Page name="quran-page">
      <HomeBottomNav activeTab="quran" />
    </Page>
  ),
  'boyan/index': () => (
    <Page name="boyan-page">
      <HomeBottomNav activeTab="more" centerAction={{ href: '/boyan', replace: true }} />
    </Page>
  ),
  'malfuzat/index': () => <Page name="malfuzat-page" />,
  'malfuzat/player': () => (
    <Page name="malfuzat-player-page">
      <HomeBottomNav activeTab="more" centerAction={{ href: '/malfuzat', replace: true }} />
    </Page>
  ),
  'dua/index': () => (
    <Page name="dua-page">
      <HomeBottomNav activeTab="qibla" />
    </Page>
  ),
  'kitab/index': () => (
    <Page name="kitab-page">
      <HomeBottomNav centerAction={{}} disabledTabs={['quran', 'more']} />
    </Page>
  ),
  // Target of the "ask" tab; the tab's id and its route differ, so this key must follow the route
  // in TABS.
  explore: () => <Page name="explore-page" />,
  'more/index': () => <Page name="more-page" />,
};

/**
 * Presses the centre button of the page now on screen. A disabled button ignores the event instead
 * of throwing, so tests can press it and then check that the path stayed the same.
 */
function pressCenter() {
  fireEvent.press(screen.getByTestId('bottom-nav-center'));
}

/**
 * The dimming is one conditional entry in a style array, so the array is flattened first. An
 * enabled button sets no opacity at all and yields undefined, not 1.
 */
function opacityOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity;
}

describe('centre button rules', () => {
  it.each<{ label: string; props: Pick<HomeBottomNavProps, 'centerDisabled' | 'centerAction'>; disabled: boolean }>([
    { label: 'nothing given', props: {}, disabled: true },
    { label: 'only a target', props: { centerAction: { href: '/boyan' } }, disabled: false },
    { label: 'an empty target', props: { centerAction: {} }, disabled: false },
    { label: 'enabled without a target', props: { centerDisabled: false }, disabled: false },
    {
      label: 'disabled although a target is given',
      props: { centerDisabled: true, centerAction: { href: '/boyan', replace: true } },
      disabled: true,
    },
    { label: 'disabled without a target', props: { centerDisabled: true }, disabled: true },
  ])('$label → disabled $disabled', ({ props, disabled }) => {
    // The rule is `centerDisabled ?? !centerAction`: an explicit true or false wins, and only
    // undefined falls through to the target. An empty object is truthy, so `{}` gives `!{}`, which
    // is false, and the button stays enabled.
    expect(isCenterDisabled(props.centerDisabled, props.centerAction)).toBe(disabled);
  });

  // The home page passes `centerDisabled={false}` and no target, so the press falls back to the
  // default "/boyan" and pushes, since no replace is asked for.
  it('on the home dashboard it pushes "/boyan", and back returns home', () => {
    renderRouter(ROUTES, { initialUrl: '/home' });
    expect(screen.getByTestId('bottom-nav-center').props.accessibilityState).toMatchObject({ disabled: false });
    pressCenter();
    expect(screen).toHavePathname('/boyan');
    // Called outside any fired event, so act is needed to flush the navigation before the path is
    // read.
    act(() => router.back());
    expect(screen).toHavePathname('/home');
  });

  it('on the lecture list it replaces "/boyan" with a new "/boyan": the stack does not grow', () => {
    renderRouter(ROUTES, { initialUrl: '/boyan' });
    pressCenter();
    expect(screen).toHavePathname('/boyan');
    // The path is "/boyan" before and after, so only the history shows the difference: a push
    // would leave an entry to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  it('on the sayings player it replaces the player with "/malfuzat"', () => {
    renderRouter(ROUTES, { initialUrl: '/malfuzat/player' });
    pressCenter();
    expect(screen).toHavePathname('/malfuzat');
    expect(router.canGoBack()).toBe(false);
  });

  // `{}` enables the button but names neither href nor replace, so the default path is taken and
  // pushed, leaving "/kitab" underneath.
  it('a target without href pushes "/boyan"', () => {
    renderRouter(ROUTES, { initialUrl: '/kitab' });
    pressCenter();
    expect(screen).toHavePathname('/boyan');
    expect(router.canGoBack()).toBe(true);
  });

  // This page gives neither centerDisabled nor centerAction, which is the case that disables the
  // button by default.
  it('on the Quran lists it is dimmed, marked disabled and a press does nothing', () => {
    renderRouter(ROUTES, { initialUrl: '/quran' });
    expect(opacityOf('bottom-nav-center')).toBe(0.4);
    expect(screen.getByTestId('bottom-nav-center').props.accessibilityState).toMatchObject({ disabled: true });
    pressCenter();
    expect(screen).toHavePathname('/quran');
  });
});

describe('tabs', () => {
  it.each([
    ['bottom-nav-home', '/home'],
    ['bottom-nav-quran', '/quran'],
    ['bottom-nav-ask', '/explore'],
    ['bottom-nav-more', '/more'],
  ])('%s replaces the route with %s', (testID, path) => {
    // Starting from "/dua", a path no tab leads to, means each expected path proves that a
    // navigation took place.
    renderRouter(ROUTES, { initialUrl: '/dua' });
    fireEvent.press(screen.getByTestId(testID));
    expect(screen).toHavePathname(path);
    expect(router.canGoBack()).toBe(false);
  });

  it('the highlighted home tab still replaces "/home" with itself', () => {
    renderRouter(ROUTES, { initialUrl: '/home' });
    // The path reads "/home" with or without a navigation, so the call itself has to be observed.
    // The spy still runs the real replace.
    const replace = jest.spyOn(router, 'replace');
    fireEvent.press(screen.getByTestId('bottom-nav-home'));
    expect(replace).toHaveBeenCalledWith('/home');
    expect(screen).toHavePathname('/home');
    expect(router.canGoBack()).toBe(false);
    // Puts the real method back on the shared router object, so later tests do not run through
    // this spy.
    replace.mockRestore();
  });

  it('the active tab is drawn in the brand colour and marked selected; the others are grey-green', () => {
    renderRouter(ROUTES, { initialUrl: '/home' });
    expect(screen.getByTestId('bottom-nav-home').props.accessibilityState).toMatchObject({ selected: true });
    expect(StyleSheet.flatten(screen.getByText('হোম').props.style).color).toBe(primaryColor);
    // The inactive colour is private to the bar and repeated here as a literal, as is the 0.4
    // opacity in other tests; change both places together.
    expect(StyleSheet.flatten(screen.getByText('কোরআন').props.style).color).toBe('#6B8078');
  });

  // "qibla" is a valid activeTab but has no entry in TABS, so no tab id equals it.
  it('with "qibla" active no tab is highlighted and every tab is enabled', () => {
    renderRouter(ROUTES, { initialUrl: '/dua' });
    for (const id of ['home', 'quran', 'ask', 'more']) {
      expect(screen.getByTestId(`bottom-nav-${id}`).props.accessibilityState).toEqual({ selected: false, disabled: false });
    }
  });

  it('disabled tabs are dimmed, marked disabled and take no presses', () => {
    renderRouter(ROUTES, { initialUrl: '/kitab' });
    expect(opacityOf('bottom-nav-quran')).toBe(0.4);
    expect(screen.getByTestId('bottom-nav-quran').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('bottom-nav-quran'));
    fireEvent.press(screen.getByTestId('bottom-nav-more'));
    expect(screen).toHavePathname('/kitab');
    // Dimming is decided per tab: "home" is not in this page's disabledTabs, so it gets no
    // opacity.
    expect(opacityOf('bottom-nav-home')).toBeUndefined();
    // The same bar still navigates, which shows that the two ignored presses above were stopped by
    // the disabled state.
    fireEvent.press(screen.getByTestId('bottom-nav-home'));
    expect(screen).toHavePathname('/home');
  });
});

describe('bottom inset', () => {
  // The provider replaces the insets that `useSafeAreaInsets` reads inside the bar, so the test
  // does not depend on the device defaults.
  function renderWithInset(bottom: number) {
    renderRouter(
      {
        index: () => (
          <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
            <HomeBottomNav activeTab="home" />
          </SafeAreaInsetsContext.Provider>
        ),
      },
      { initialUrl: '/' },
    );
  }

  it('an inset of 0 draws no strip below the bar', () => {
    renderWithInset(0);
    expect(screen.queryByTestId('bottom-nav-inset-strip')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('bottom-nav-bar').props.style)).toMatchObject({ bottom: 0 });
  });

  // The inset is used twice: as the strip's height and as the bar's bottom offset. With 24 both
  // are 24, so the bar rests exactly on top of the strip.
  it('a larger inset lifts the bar and fills the space below with white', () => {
    renderWithInset(24);
    expect(StyleSheet.flatten(screen.getByTestId('bottom-nav-inset-strip').props.style)).toMatchObject({
      height: 24,
      backgroundColor: '#FFFFFF',
    });
    expect(StyleSheet.flatten(screen.getByTestId('bottom-nav-bar').props.style)).toMatchObject({ bottom: 24 });
  });
});

describe('the room screens keep for the bar', () => {
  // Draws the spacer and the bar under the same inset, so their heights can be compared directly.
  function measure(bottom: number) {
    renderRouter(
      {
        index: () => (
          <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
            <BottomTabRoom />
            <HomeBottomNav activeTab="home" />
          </SafeAreaInsetsContext.Provider>
        ),
      },
      { initialUrl: '/' },
    );
    // A missing height becomes NaN, which fails every comparison below instead of passing
    // unnoticed.
    const heightOf = (node: { props: { style?: StyleProp<ViewStyle> } }) => Number(StyleSheet.flatten(node.props.style)?.height);
    return {
      bar: heightOf(screen.getByTestId('home-bottom-nav')),
      room: heightOf(screen.getByTestId('bottom-tab-room')),
    };
  }

  // The bar's frame is 70 for the band, 30 for the strip and 10 for the overhanging circle: 110
  // plus the inset, so 110, 134 and 158 for the three cases.
  it.each([0, 24, 48])('with a system inset of %i it is at least the bar\'s whole height, its raised centre included', (bottom) => {
    const { bar, room } = measure(bottom);
    // The bar's frame reaches from the screen's foot to the top of the raised centre button.
    expect(bar).toBeGreaterThan(100);
    // Both heights grow by the same inset, so the check after this one holds only while
    // BottomTabInset is at least 110. Raising the bar's geometry means raising that constant too.
    expect(room).toBe(BottomTabInset + bottom);
    expect(room).toBeGreaterThanOrEqual(bar);
  });
});
