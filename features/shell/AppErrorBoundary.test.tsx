import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as RootRoute from '@/app/_layout';
import { consoleLinesInEveryTest, expectConsoleLines } from '@/jest/consoleNoise';

import { APP_ERROR_HOME, APP_ERROR_RETRY, APP_ERROR_TEXT, APP_ERROR_TITLE } from './AppErrorBoundary';

const FAILURE = 'Cannot read properties of null (reading "title")';
/** A screen that fails to draw until the test mends it. */
const failure = { broken: true };
function BrokenScreen() {
  if (failure.broken) throw new Error(FAILURE);
  return <Text testID="mended">mended</Text>;
}
function HomeStub() {
  return <Text testID="home">home</Text>;
}

// The start-up tasks have a file of their own (RootLayout.startup.test.tsx); here the layout starts none.
jest.mock('./startupTasks', () => ({ STARTUP_TASKS: [] }));
/** The boundary's own line for the broken screen's failure (checked by the first test). */
const BOUNDARY_LINE = /\[AppErrorBoundary\] Caught error: Error: Cannot read properties of null \(reading "title"\).*/;
/** React's report of an error a boundary caught, for the broken screen only. */
const REACT_LINE = /Error: Cannot read properties of null \(reading "title"\).*The above error occurred in the <BrokenScreen\b.*/;
// Each test draws the broken screen once, and each broken draw logs these two lines; any other line, or
// a second broken draw the test did not cause, fails the test.
consoleLinesInEveryTest(BOUNDARY_LINE, REACT_LINE);

beforeEach(() => {
  failure.broken = true;
});

function open(url: string) {
  return renderRouter(
    {
      // The app's own root route file, so the boundary is the one the router finds there.
      _layout: RootRoute,
      index: () => null,
      'home/index': HomeStub,
      'quran/[surahId]': BrokenScreen,
    },
    { initialUrl: url },
  );
}

describe('the app-wide error boundary', () => {
  it('a screen that throws shows the Bengali message with both ways out, and the error is logged', async () => {
    open('/quran/2');
    expect(await screen.findByTestId('app-error')).toBeTruthy();
    for (const text of [APP_ERROR_TITLE, APP_ERROR_TEXT, APP_ERROR_RETRY, APP_ERROR_HOME]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(console.error).toHaveBeenCalledWith('[AppErrorBoundary] Caught error:', expect.objectContaining({ message: FAILURE }));
  });

  it('retry draws the same route again: still broken shows the message, mended shows the screen', async () => {
    // The retry while the screen is still broken draws it, and fails, a second time.
    expectConsoleLines(BOUNDARY_LINE, REACT_LINE);
    open('/quran/2');
    await screen.findByTestId('app-error');
    fireEvent.press(screen.getByText(APP_ERROR_RETRY));
    expect(await screen.findByTestId('app-error')).toBeTruthy();

    failure.broken = false;
    await act(async () => {
      fireEvent.press(screen.getByText(APP_ERROR_RETRY));
    });
    expect(await screen.findByTestId('mended')).toBeTruthy();
    expect(screen.queryByTestId('app-error')).toBeNull();
    expect(screen).toHavePathname('/quran/2');
  });

  it('home leaves the broken screen for "/home", which draws', async () => {
    open('/quran/2');
    await screen.findByTestId('app-error');
    await act(async () => {
      fireEvent.press(screen.getByText(APP_ERROR_HOME));
    });
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(screen).toHavePathname('/home');
    expect(screen.queryByTestId('app-error')).toBeNull();
  });
});
