import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { SplashScreen, splashSizes } from './SplashScreen';

/**
 * Must run before rendering, so that the first render already sees this width.
 */
function setWindowWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('splash sizes', () => {
  // The base width gives the unscaled sizes. At 270 the name would be 23 and is raised to 28,
  // while the logo stays within its limits at 81. At 800 logo, name and footer all stop at their
  // upper limits.
  it.each([
    // width, logo, radius, name size, line height, footer
    [355, 106, 23, 30, 45, 18],
    [270, 81, 18, 28, 42, 14],
    [800, 160, 35, 52, 78, 22],
  ])('at width %i: logo %i (radius %i), name %i/%i, footer %i', (width, logo, radius, name, line, footer) => {
    expect(splashSizes(width)).toMatchObject({
      logoSide: logo,
      logoRadius: radius,
      nameFontSize: name,
      nameLineHeight: line,
      footerFontSize: footer,
      nameGapBelow: 0.3 * width,
      verticalSpace: 0.1 * width,
    });
  });

  it('the rendered screen follows the window width', () => {
    setWindowWidth(270);
    jest.useFakeTimers();
    renderRouter({ index: () => <SplashScreen /> }, { initialUrl: '/' });
    expect(StyleSheet.flatten(screen.getByTestId('splash-logo').props.style)).toMatchObject({ width: 81, height: 81 });
    expect(StyleSheet.flatten(screen.getByTestId('splash-name').props.style)).toMatchObject({ fontSize: 28 });
    expect(StyleSheet.flatten(screen.getByTestId('splash-version').props.style)).toMatchObject({ fontSize: 14 });
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    expect(screen.getByText('Velmora')).toBeTruthy();
  });
});

describe('hand-over to the home dashboard', () => {
  // `other` gives the last test somewhere to go before the timer fires.
  const routes = {
    index: () => <SplashScreen />,
    'home/index': () => <Text>home</Text>,
    other: () => <Text>other</Text>,
  };

  it('replaces "/" with "/home" after 2000 ms, so back cannot return to it', () => {
    jest.useFakeTimers();
    renderRouter(routes, { initialUrl: '/' });
    act(() => jest.advanceTimersByTime(1999));
    expect(screen).toHavePathname('/');
    act(() => jest.advanceTimersByTime(1));
    expect(screen).toHavePathname('/home');
    expect(screen.getByText('home')).toBeTruthy();
    // An empty back history tells a replacement from a push, which would show the same path.
    expect(router.canGoBack()).toBe(false);
  });

  it('does not hand over once the splash has gone before the timer', () => {
    jest.useFakeTimers();
    renderRouter(routes, { initialUrl: '/' });
    // Replacing the route unmounts the splash, whose clean-up clears the timer; a surviving timer
    // would move the path to "/home" within the 5000 ms.
    act(() => router.replace('/other'));
    act(() => jest.advanceTimersByTime(5000));
    expect(screen).toHavePathname('/other');
  });
});
