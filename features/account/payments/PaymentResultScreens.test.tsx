import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TabLayout from '@/features/shell/RootLayout';
import { SplashScreen } from '@/features/shell/SplashScreen';
import { redirectSystemPath } from '@/features/shell/nativeIntent';
import { useSystemLinks } from '@/jest/areaTests';

import { PaymentCancelScreen, PaymentFailScreen, PaymentSuccessScreen } from './PaymentResultScreens';
import { PAYMENT_TEXTS } from './paymentTexts';

// The start-up tasks have a file of their own (features/shell/RootLayout.startup.test.tsx); here the layout starts none.
jest.mock('@/features/shell/startupTasks', () => ({ STARTUP_TASKS: [] }));

/**
 * Home and form are bare texts, since the tests need to know just that the route was reached. The
 * second group mounts this same table beside the root layout.
 */
const SCREENS = {
  'home/index': () => <Text testID="home">home</Text>,
  'payments/index': () => <Text testID="form">form</Text>,
  'payments/success': PaymentSuccessScreen,
  'payments/fail': PaymentFailScreen,
  'payments/cancel': PaymentCancelScreen,
};

function open(url: string) {
  return renderRouter(SCREENS, { initialUrl: url });
}

describe('the payment result screens', () => {
  it.each([
    ['success', '✓', PAYMENT_TEXTS.SUCCESS_TITLE, PAYMENT_TEXTS.SUCCESS_SUBTITLE, '#0D5E32'],
    ['fail', '✕', PAYMENT_TEXTS.FAIL_TITLE, PAYMENT_TEXTS.FAIL_SUBTITLE, '#D93025'],
    ['cancel', '!', PAYMENT_TEXTS.CANCEL_TITLE, PAYMENT_TEXTS.CANCEL_SUBTITLE, '#E0A106'],
  ])('/payments/%s shows its mark, title and subtitle under the status header', (kind, mark, title, subtitle, color) => {
    open(`/payments/${kind}?tran_id=ab12CD34`);
    expect(screen.getByText(PAYMENT_TEXTS.RESULT_TITLE)).toBeTruthy();
    expect(screen.getByTestId('payment-result-mark')).toHaveTextContent(mark);
    expect(screen.getByTestId('payment-result-mark')).toHaveStyle({ color });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    // The id keeps its characters: its digits are not made Bengali.
    expect(screen.getByTestId('payment-result-tran-id')).toHaveTextContent(`${PAYMENT_TEXTS.TRANSACTION_ID_PREFIX}ab12CD34`);
  });

  it('without a transaction id the id line is left out', () => {
    open('/payments/success');
    expect(screen.getByText(PAYMENT_TEXTS.SUCCESS_TITLE)).toBeTruthy();
    expect(screen.queryByTestId('payment-result-tran-id')).toBeNull();
  });

  it('a transaction id given twice shows the first', () => {
    open('/payments/cancel?tran_id=FIRST&tran_id=SECOND');
    expect(screen.getByTestId('payment-result-tran-id')).toHaveTextContent(`${PAYMENT_TEXTS.TRANSACTION_ID_PREFIX}FIRST`);
  });

  it.each([
    ['success', 'home', 'home'],
    ['fail', 'payments', 'form'],
    ['cancel', 'payments', 'form'],
  ])('the back button of /payments/%s replaces it with /%s', (kind, path, landing) => {
    // Starts at the form and pushes the result screen, so there is a screen beneath it. That depth
    // is what tells a replacement from a step back: replacing leaves two entries and canGoBack()
    // true, while stepping back to the form would leave one and make it false.
    renderRouter(SCREENS, { initialUrl: '/payments' });
    act(() => {
      jest.requireActual('expo-router').router.push(`/payments/${kind}`);
    });
    fireEvent.press(screen.getByTestId('screen-back'));
    expect(screen).toHavePathname(`/${path}`);
    expect(screen.getByTestId(landing)).toBeTruthy();
    // Replaced, not gone back: the result screen is no longer on the stack.
    expect(jest.requireActual('expo-router').router.canGoBack()).toBe(true);
  });

  it.each([
    ['success', true],
    ['fail', false],
    ['cancel', true],
  ])('/payments/%s has a home button: %p', (kind, hasButton) => {
    open(`/payments/${kind}`);
    const button = screen.queryByTestId('payment-result-home');
    expect(!!button).toBe(hasButton);
    // The fail case ends here: its screen has no home button, and the line above has already
    // checked that.
    if (!button) return;
    expect(screen.getByText(PAYMENT_TEXTS.HOME_BUTTON)).toBeTruthy();
    fireEvent.press(button);
    expect(screen).toHavePathname('/home');
  });
});

describe('payment links delivered to the app', () => {
  const links = useSystemLinks();

  beforeEach(() => {
    jest.useFakeTimers();
  });

  // A fake clock left in place would hold up the timers of whatever runs next.
  afterEach(() => {
    jest.useRealTimers();
  });

  function renderApp() {
    return renderRouter(
      { _layout: TabLayout, '+native-intent': { redirectSystemPath }, index: SplashScreen, ...SCREENS },
      { initialUrl: '/' },
    );
  }

  it.each([
    ['myapp://payment/success?tran_id=S-1', PAYMENT_TEXTS.SUCCESS_TITLE, 'S-1'],
    ['myapp://payment/fail?tran_id=F-1', PAYMENT_TEXTS.FAIL_TITLE, 'F-1'],
    ['myapp://payment/cancel?tran_id=C-1', PAYMENT_TEXTS.CANCEL_TITLE, 'C-1'],
  ])('%s opens its result screen through the root layout', async (url, title, tranId) => {
    renderApp();
    // The splash screen must be up before the link is sent, so the link reaches an app that is
    // already running; the next test covers a launch by link.
    await screen.findByTestId('splash-screen');
    await links.send(url);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('payment-result-tran-id')).toHaveTextContent(`${PAYMENT_TEXTS.TRANSACTION_ID_PREFIX}${tranId}`);
  });

  it('the link that launched the app opens its result screen, not the not-found page', async () => {
    // The link is set before the app is rendered, since a launch address has to be there when the
    // app first asks for it.
    links.launchWith('myapp://payment/success?tran_id=LAUNCH');
    renderApp();
    expect(await screen.findByText(PAYMENT_TEXTS.SUCCESS_TITLE)).toBeTruthy();
    expect(screen).toHavePathname('/payments/success');
    expect(screen.getByTestId('payment-result-tran-id')).toHaveTextContent(`${PAYMENT_TEXTS.TRANSACTION_ID_PREFIX}LAUNCH`);
  });
});
