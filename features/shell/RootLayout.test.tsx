/*
 * Runs the layout inside expo-router's test renderer and checks which path is current after time
 * passes or a link arrives. Before each test `Linking` is replaced: listeners collect in
 * `linkListeners`, and the launch link is read from `initialUrl`. `sendLink` then plays a link to
 * every listener, and the fake clock drives the splash timer.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { HomeScreen } from '@/features/home/HomeScreen';
import { failOnConsoleNoise } from '@/jest/consoleNoise';
import { useSampleBackend } from '@/jest/sampleBackend';

import { redirectSystemPath } from './nativeIntent';
import TabLayout from './RootLayout';
import { SplashScreen } from './SplashScreen';

type LinkListener = (event: { url: string }) => void;

// The home the splash hands over to loads its feeds from a working backend.
useSampleBackend();
// The start-up tasks have a file of their own (RootLayout.startup.test.tsx); here the layout starts none.
jest.mock('./startupTasks', () => ({ STARTUP_TASKS: [] }));
failOnConsoleNoise();

let linkListeners: LinkListener[] = [];
let initialUrl: string | null = null;

beforeEach(() => {
  linkListeners = [];
  initialUrl = null;
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: LinkListener) => {
    linkListeners.push(listener);
    // Builds a new array instead of changing the old one, so a listener removed while `sendLink`
    // loops does not disturb that loop.
    return { remove: () => (linkListeners = linkListeners.filter((l) => l !== listener)) };
  }) as unknown as typeof Linking.addEventListener);
  // Reads the variable when called, so a test can still set `initialUrl` after this set-up, as
  // long as it does so before rendering.
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => initialUrl);
  // Both the router and the layout hear every link, as on a phone.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Stands in for all three payment results and makes the received parameter visible. `??` replaces
 * only a missing value, so an empty id would show as empty text.
 */
function ResultScreen() {
  const { tran_id } = useLocalSearchParams<{ tran_id?: string }>();
  return <Text testID="result">{tran_id ?? 'no-tran-id'}</Text>;
}

function renderApp() {
  return renderRouter(
    {
      _layout: TabLayout,
      // The router's own link entry, as in the app folder: it must not route outside links.
      '+native-intent': { redirectSystemPath },
      index: SplashScreen,
      'home/index': HomeScreen,
      'payments/success': ResultScreen,
      'payments/fail': ResultScreen,
      'payments/cancel': ResultScreen,
    },
    { initialUrl: '/' },
  );
}

/**
 * `act` lets the route change caused by the listeners finish before the test looks at the path.
 */
async function sendLink(url: string) {
  await act(async () => {
    for (const listener of linkListeners) listener({ url });
  });
}

describe('the root layout', () => {
  it('opens on the splash screen and hands over to the home after 2000 ms', async () => {
    renderApp();
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    // 1999 ms and then 1 ms more pin the hand-over to exactly 2000 ms.
    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    expect(screen).toHavePathname('/');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen).toHavePathname('/home');
  });

  it('a payment link during the splash replaces it, and the splash hand-over never happens', async () => {
    renderApp();
    await screen.findByTestId('splash-screen');
    await sendLink('myapp://payment/success?tran_id=TX-1');
    expect(screen).toHavePathname('/payments/success');
    expect(screen.getByTestId('result')).toHaveTextContent('TX-1');
    // Goes well past the 2000 ms, so a splash timer still running would have moved the path to
    // "/home".
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen).toHavePathname('/payments/success');
  });

  it('a link after the hand-over replaces the home; other links change nothing', async () => {
    renderApp();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen).toHavePathname('/home');
    // Neither link may move the route: the first names another payments page, the second writes
    // the scheme in capitals.
    await sendLink('myapp://payments/webview?url=https%3A%2F%2Fevil.example');
    await sendLink('MYAPP://payment/success');
    expect(screen).toHavePathname('/home');
    await sendLink('myapp://payment/fail?tran_id=');
    expect(screen).toHavePathname('/payments/fail');
    // The fallback text shows that an empty `tran_id` is left out of the route, not passed on as
    // an empty string.
    expect(screen.getByTestId('result')).toHaveTextContent('no-tran-id');
  });

  it('the link that launched the app is handled too', async () => {
    // Set before rendering, because the layout asks for the launch link once, when it mounts.
    initialUrl = 'myapp://payment/cancel?tran_id=C9';
    renderApp();
    expect(await screen.findByTestId('result')).toHaveTextContent('C9');
    expect(screen).toHavePathname('/payments/cancel');
  });
});
