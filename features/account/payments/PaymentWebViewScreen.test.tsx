/*
 * Runs the web view screen against a fake web view and checks which addresses it loads, when its
 * loading veil clears and which addresses end the payment. open() mounts the screen with a url in
 * its query. The tests then play the page's part through finishLoad, reportNavigation and
 * requestLoad, and read the outcome from the router's path and from webViewState. Counts of loads
 * and replacements are read through whenQuiet, so late work is included.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { API_BASE } from '@/features/shell/http';
import { openedLinks } from '@/jest/fakes/linking';
import { finishLoad, reportNavigation, requestLoad, webViewState } from '@/jest/fakes/reactNativeWebview';
import { whenQuiet } from '@/jest/sampleBackend';

import { PaymentSuccessScreen } from './PaymentResultScreens';
import { PaymentWebViewScreen } from './PaymentWebViewScreen';
import { PAYMENT_TEXTS } from './paymentTexts';

const ORIGIN = API_BASE.replace(/\/api$/, '');
const GATEWAY = `${ORIGIN}/api/payments/gateway/T-100`;

function Landing({ name }: { name: string }) {
  return <Text testID="landing">{name}</Text>;
}

function open(url: string | string[] | undefined) {
  // Leaves the query out for undefined, gives ?url= for an empty string, and repeats the key for a
  // list, as in ?url=a&url=b. Each address is encoded so that its own ? and & do not split the
  // outer query.
  const query = url === undefined ? '' : `?${(Array.isArray(url) ? url : [url]).map((u) => `url=${encodeURIComponent(u)}`).join('&')}`;
  const initial = `/payments/webview${query}`;
  return renderRouter(
    {
      'payments/index': () => <Landing name="form" />,
      'payments/webview': PaymentWebViewScreen,
      'payments/success': PaymentSuccessScreen,
      'payments/fail': () => <Landing name="fail" />,
      'payments/cancel': () => <Landing name="cancel" />,
    },
    { initialUrl: initial },
  );
}

describe('PaymentWebViewScreen', () => {
  it('loads the gateway page under a loading veil that clears at the end of the first load', async () => {
    open(GATEWAY);
    expect(screen.getByText(PAYMENT_TEXTS.WEBVIEW_TITLE)).toBeTruthy();
    expect(webViewState.current?.source?.uri).toBe(GATEWAY);
    expect(screen.getByTestId('payment-webview')).toBeTruthy();
    expect(screen.getByText(PAYMENT_TEXTS.WEBVIEW_LOADING)).toBeTruthy();
    // A navigation report alone must not lift the veil; the end of the load does that.
    act(() => reportNavigation(GATEWAY, true));
    expect(screen.getByTestId('payment-webview-loading')).toBeTruthy();
    act(() => finishLoad());
    expect(screen.queryByTestId('payment-webview-loading')).toBeNull();
  });

  it('a failed first load clears the veil too, and leaves the page to the web view', async () => {
    open(GATEWAY);
    act(() => finishLoad(GATEWAY, true));
    expect(screen.queryByTestId('payment-webview-loading')).toBeNull();
    expect(screen.getByTestId('payment-webview')).toBeTruthy();
  });

  it('a url given twice loads the first one', async () => {
    open([GATEWAY, `${ORIGIN}/api/payments/gateway/T-2`]);
    expect(await whenQuiet(() => webViewState.sources)).toEqual([GATEWAY]);
  });

  it.each([
    ['no url', undefined],
    ['an empty url', ''],
    ['a page of another site', 'https://evil.example/pay'],
    ['a gateway host over plain http', 'http://pay.bkash-gateway.example/pay'],
    ['a script address', 'javascript:alert(1)'],
  ])('%s shows the missing-link message and no web view', async (_name, url) => {
    open(url);
    expect(screen.getByText(PAYMENT_TEXTS.NO_PAYMENT_LINK)).toBeTruthy();
    expect(screen.queryByTestId('payment-webview')).toBeNull();
    expect(await whenQuiet(() => webViewState.sources)).toEqual([]);
  });

  it('a result page of the backend replaces the web view with the result screen and its transaction id', async () => {
    open(GATEWAY);
    act(() => finishLoad());
    await act(async () => reportNavigation(`${ORIGIN}/api/payment/success?tran_id=TX-9`, true));
    expect(screen).toHavePathname('/payments/success');
    expect(screen).toHaveSearchParams({ tran_id: 'TX-9' });
    expect(screen.getByTestId('payment-result-tran-id')).toHaveTextContent(`${PAYMENT_TEXTS.TRANSACTION_ID_PREFIX}TX-9`);
    // The fake holds no current view once the replaced screen is unmounted.
    expect(webViewState.current).toBeNull();
  });

  it('a result page that then redirects to the app link leads to one result screen only', async () => {
    open(GATEWAY);
    const router = jest.requireActual('expo-router').router;
    const replace = jest.spyOn(router, 'replace');
    // The view is taken before the first report, because the replacement unmounts it and current
    // would then be null. Both handlers run in one act, the result page first: that page sets the
    // screen's handled flag, and the app link that follows returns early. The path stays at cancel
    // although the link says success.
    const view = webViewState.current!;
    await act(async () => {
      view.onNavigationStateChange?.({ url: `${ORIGIN}/api/payment/cancel?tran_id=C1` } as never);
      view.onShouldStartLoadWithRequest?.({ url: 'myapp://payment/success?tran_id=C1' } as never);
    });
    // Counted once the screen is quiet, so a replace put off by a turn is counted too.
    expect(await whenQuiet(() => replace.mock.calls.length)).toBe(1);
    expect(screen).toHavePathname('/payments/cancel');
  });

  it('the app link itself is taken by the screen and never loaded or handed to the system', async () => {
    open(GATEWAY);
    // Starts as true, so the check for false below can pass only when requestLoad answered so.
    let loaded = true;
    await act(async () => {
      loaded = requestLoad('myapp://payment/fail?tran_id=F1');
    });
    expect(loaded).toBe(false);
    const seen = await whenQuiet(() => ({
      loaded: [...webViewState.sources],
      byWebView: [...webViewState.openedExternally],
      byApp: [...openedLinks],
    }));
    expect(seen).toEqual({ loaded: [GATEWAY], byWebView: [], byApp: [] });
    expect(screen).toHavePathname('/payments/fail');
  });

  it.each([
    ['a path ending in "/payments/success"', `${ORIGIN}/api/payments/success?tran_id=1`],
    ['the result path on another host', 'https://pay.bkash-gateway.example/payment/success?tran_id=1'],
    ['an address that is no URL', '::not a url::'],
  ])('%s does not end the flow', async (_name, url) => {
    open(GATEWAY);
    await act(async () => {
      // Of the three, only '::not a url::' is expected to be refused, as it matches none of the
      // origins the page view lists; the two web addresses may load, and the flow goes on.
      expect(requestLoad(url)).toBe(!url.startsWith('::'));
    });
    expect(screen).toHavePathname('/payments/webview');
    expect(screen.getByTestId('payment-webview')).toBeTruthy();
  });

  it('back with nowhere to go back to opens the donation form', async () => {
    // The screen is the first on the stack here, so back takes the '/payments' fallback given to
    // useGoBack.
    open(GATEWAY);
    fireEvent.press(screen.getByTestId('screen-back'));
    expect(screen).toHavePathname('/payments');
    expect(screen.getByTestId('landing')).toHaveTextContent('form');
  });
});
