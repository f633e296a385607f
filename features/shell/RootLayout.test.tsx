/*
 * Runs the real layout in a test router and checks, by pathname, where the splash timer and
 * payment links lead. Fake timers step through the splash delay, and links plays the system's part
 * by sending URLs or setting the launch URL. Start-up tasks are mocked to an empty list, so their
 * requests don't mix in.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { HomeScreen } from '@/features/home/HomeScreen';
import { useSystemLinks } from '@/jest/areaTests';
import { useSampleBackend } from '@/jest/sampleBackend';

import { redirectSystemPath } from './nativeIntent';
import TabLayout from './RootLayout';
import { SplashScreen } from './SplashScreen';

// The home the splash hands over to loads its feeds from a working backend.
useSampleBackend();
// The start-up tasks have a file of their own (RootLayout.startup.test.tsx); here the layout starts none.
jest.mock('./startupTasks', () => ({ STARTUP_TASKS: [] }));
const links = useSystemLinks();

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Stands in for the three payment result screens and prints the tran_id it was routed with. The
 * fallback text appears only when the parameter is absent.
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

describe('the root layout', () => {
  it('opens on the splash screen and hands over to the home after 2000 ms', async () => {
    renderApp();
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    await act(async () => {
      // Stopping at 1999 ms and then adding 1 pins the hand-over to exactly 2000 ms.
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
    await links.send('myapp://payment/success?tran_id=TX-1');
    expect(screen).toHavePathname('/payments/success');
    expect(screen.getByTestId('result')).toHaveTextContent('TX-1');
    await act(async () => {
      // Goes well past the 2000 ms mark, so a splash timer still alive would have moved the route
      // to the home.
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
    // Neither a webview link nor an upper-case scheme yields a payment route, so the home stays.
    await links.send('myapp://payments/webview?url=https%3A%2F%2Fevil.example');
    await links.send('MYAPP://payment/success');
    expect(screen).toHavePathname('/home');
    await links.send('myapp://payment/fail?tran_id=');
    expect(screen).toHavePathname('/payments/fail');
    // An empty tran_id in the link reaches the screen as no parameter at all.
    expect(screen.getByTestId('result')).toHaveTextContent('no-tran-id');
  });

  it('the link that launched the app is handled too', async () => {
    // Must come before rendering, because the layout asks for the launch URL once, when it mounts.
    links.launchWith('myapp://payment/cancel?tran_id=C9');
    renderApp();
    expect(await screen.findByTestId('result')).toHaveTextContent('C9');
    expect(screen).toHavePathname('/payments/cancel');
  });
});
