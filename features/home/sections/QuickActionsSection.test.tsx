/*
 * Runs the shortcut grid inside an in-memory router, so a press really changes the path and going
 * back really focuses the home again. Each navigation test opens the home through open, which also
 * installs fake timers for the lock's timeout. One test replaces router.push with a spy to hold
 * the grid on view while it is locked, a state that a real push would end at once.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { QUICK_ACTION_TITLES as T } from '../homeTexts';
import { QUICK_ACTIONS } from '../quickActions';
import { gradientColors, QUICK_ACTION_LOCK_MS, QuickActionsSection, type QuickAction } from './QuickActionsSection';

/**
 * Two tiles for cases of their own: one with a route and a one-colour list, one with no route at
 * all. They are appended after the home's tiles, which is why the order test looks at the first
 * nine only.
 */
const EXTRA: QuickAction[] = [
  { title: 'flat', icon: null, bg: ['#123456'], href: '/quran' },
  { title: 'nowhere', icon: null, bg: '#654321' },
];

function Grid() {
  return <QuickActionsSection quickActions={[...QUICK_ACTIONS, ...EXTRA]} />;
}

/**
 * Builds a separate screen for each route, so that the pushed paths have something to mount.
 */
function target(name: string) {
  return function Target() {
    return <Text>{name}</Text>;
  };
}

function open() {
  // Installed before the first render, so that a timer started by the grid is already under the
  // test's control.
  jest.useFakeTimers();
  return renderRouter(
    {
      'home/index': Grid,
      'quran/index': target('quran'),
      'kitab/index': target('kitab'),
      'payments/index': target('payments'),
      'salah/index': target('salah'),
    },
    { initialUrl: '/home' },
  );
}

// Runs after failed tests too, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

const tile = (title: string) => screen.getByTestId(`quick-action-${title}`);

describe('gradient colours', () => {
  it.each([
    ['a list of two', ['#1', '#2'], ['#1', '#2']],
    ['a list of three', ['#1', '#2', '#3'], ['#1', '#2', '#3']],
    ['one colour in a list: flat, through the gradient', ['#1'], ['#1', '#1']],
    ['a single colour: no gradient', '#1', null],
  ])('%s', (_name, bg, expected) => {
    expect(gradientColors(bg)).toEqual(expected);
  });
});

describe('QuickActionsSection', () => {
  it('draws the nine tiles of the home in order, the donation tile dimmed, titles on one shrinking line', () => {
    open();
    // The dash at the end of the pattern keeps the container, quick-actions, out of the result.
    const titles = screen.getAllByTestId(/^quick-action-/).map((node) => node.props.testID.replace('quick-action-', ''));
    expect(titles.slice(0, 9)).toEqual([T.quran, T.kitab, T.boyan, T.dua, T.faq, T.malfuzat, T.masail, T.donation, T.salah]);
    expect(tile(T.donation)).toHaveStyle({ opacity: 0.4 });
    expect(tile(T.quran)).not.toHaveStyle({ opacity: 0.4 });
    const title = screen.getByText(T.masail);
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.adjustsFontSizeToFit).toBe(true);
  });

  it('the donation tile and a tile without a route never react', () => {
    open();
    fireEvent.press(tile(T.donation));
    fireEvent.press(tile('nowhere'));
    expect(screen).toHavePathname('/home');
    expect(screen.queryByTestId('quick-action-spinner')).toBeNull();
  });

  it('two quick taps on two tiles: only the first route is pushed', () => {
    open();
    // Both tiles are fetched before the first press, since the home may be out of the queries'
    // sight after it. The second press thus hits a tile of the screen just left.
    const [first, second] = [tile(T.quran), tile(T.kitab)];
    fireEvent.press(first);
    fireEvent.press(second);
    expect(screen).toHavePathname('/quran');
    act(() => router.back());
    expect(screen).toHavePathname('/home');
    // Back on the home the grid is free again at once.
    expect(screen.queryByTestId('quick-action-spinner')).toBeNull();
    fireEvent.press(tile(T.kitab));
    expect(screen).toHavePathname('/kitab');
  });

  it('a lock that no focus clears ends after 2500 ms; meanwhile no tile reacts and the pressed one spins', () => {
    open();
    // A push that has not taken the home out of sight yet: the grid stays on view, locked.
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    fireEvent.press(tile('flat'));
    expect(push).toHaveBeenCalledWith('/quran');
    expect(screen.getByTestId('quick-action-spinner')).toBeTruthy();
    expect(tile(T.quran)).toBeDisabled();
    // The count below stays at one: this tile has a route of its own, but the lock taken by
    // another tile blocks it.
    fireEvent.press(tile(T.quran));
    expect(push).toHaveBeenCalledTimes(1);
    // One millisecond short of the limit the lock still holds, and the next one ends it, which
    // pins the exact duration.
    act(() => jest.advanceTimersByTime(QUICK_ACTION_LOCK_MS - 1));
    expect(screen.getByTestId('quick-action-spinner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('quick-action-spinner')).toBeNull();
    // The real push has to be back before the last press, which checks by the path that the grid
    // navigates again.
    push.mockRestore();
    fireEvent.press(tile(T.salah));
    expect(screen).toHavePathname('/salah');
  });
});
