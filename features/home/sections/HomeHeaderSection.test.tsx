/*
 * Renders the home header with plain props and checks what a user would see and press, finding
 * nodes by testID. The component tests go through `show`, whose defaults describe a guest with
 * nothing unread, and read the mocks it returns to see which callbacks fired. The badge text is
 * also checked as a pure function, so the render tests only have to prove that its three outcomes
 * reach the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DEFAULT_CITY_NAME } from '@/features/salah/places';

import { HomeHeaderSection, notificationBadgeText, type HomeHeaderSectionProps } from './HomeHeaderSection';

/**
 * `props` is spread last and so beats any default. A callback passed that way would leave the
 * matching returned mock unwired.
 */
function show(props: Partial<HomeHeaderSectionProps> = {}) {
  const actions = { onUserPress: jest.fn(), onLocationPress: jest.fn(), onNotificationPress: jest.fn() };
  render(
    <HomeHeaderSection
      cityName="খুলনা"
      hasNotifications={false}
      isAuthenticated={false}
      profileDisabled={false}
      dateRowText={{ hijri: 'hijri text', gregorian: 'gregorian text' }}
      {...actions}
      {...props}
    />,
  );
  return actions;
}

describe('bell badge', () => {
  // The flag wins over the count: `false` with 3 gives null, meaning no badge, while `true` with 0
  // or no count gives an empty badge.
  it.each([
    [true, 12, '১২'],
    [true, 0, ''],
    [true, undefined, ''],
    [false, 3, null],
    [false, undefined, null],
  ])('unread %s, count %s: %p', (has, count, expected) => {
    expect(notificationBadgeText(has, count)).toBe(expected);
  });
});

describe('HomeHeaderSection', () => {
  it('shows the place, the two date lines and reports the chip and the bell', () => {
    const { onLocationPress, onNotificationPress } = show();
    expect(screen.getByTestId('home-city-name')).toHaveTextContent('খুলনা');
    expect(screen.getByTestId('home-hijri-date')).toHaveTextContent('hijri text');
    expect(screen.getByTestId('home-gregorian-date')).toHaveTextContent('gregorian text');
    expect(screen.getByTestId('home-gregorian-date').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByTestId('home-location-chip'));
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(onLocationPress).toHaveBeenCalledTimes(1);
    expect(onNotificationPress).toHaveBeenCalledTimes(1);
  });

  it('an empty place name reads as Dhaka', () => {
    // An empty string, not undefined, because a `??` fallback would let '' through and show a
    // blank chip.
    show({ cityName: '' });
    expect(screen.getByTestId('home-city-name')).toHaveTextContent(DEFAULT_CITY_NAME);
  });

  it('twelve unread: the filled bell with the count; none: the outline bell without a badge', () => {
    show({ hasNotifications: true, notificationCount: 12 });
    expect(screen.getByTestId('icon-bell-filled')).toBeTruthy();
    expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('১২');
    // The first header is taken down so that just one is mounted for the second half.
    screen.unmount();
    show();
    expect(screen.getByTestId('icon-bell-outline')).toBeTruthy();
    expect(screen.queryByTestId('home-bell-badge')).toBeNull();
  });

  it('unread without a count: the filled bell and an empty badge', () => {
    show({ hasNotifications: true });
    expect(screen.getByTestId('icon-bell-filled')).toBeTruthy();
    expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('');
  });

  it('while the login loads the user button is dimmed and inert; a logged-in user still has the dot', () => {
    // Both flags are set together to prove that the dot depends on `isAuthenticated` alone.
    const { onUserPress } = show({ profileDisabled: true, isAuthenticated: true });
    const button = screen.getByTestId('home-user-button');
    expect(button).toHaveStyle({ opacity: 0.4 });
    fireEvent.press(button);
    expect(onUserPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-user-dot')).toBeTruthy();
  });

  it('once loaded the user button reports its press; a guest has no dot', () => {
    const { onUserPress } = show();
    fireEvent.press(screen.getByTestId('home-user-button'));
    expect(onUserPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('home-user-dot')).toBeNull();
  });
});
