import { render, screen } from '@testing-library/react-native';

import { PaymentPageView } from './PaymentPageView.web';

const APP_ORIGIN = 'http://127.0.0.2:4010';

// The frame is judged against the page that holds it: here, a page of the app's origin. The test
// environment has no page address, so each test puts one in place and takes it away after.
const page = window as { location?: Pick<Location, 'href' | 'origin'> };
const ownLocation = page.location;
beforeEach(() => {
  page.location = { href: `${APP_ORIGIN}/payments/webview`, origin: APP_ORIGIN };
});
afterEach(() => {
  if (ownLocation === undefined) delete page.location;
  else page.location = ownLocation;
});

function frameFlags(url: string): string[] {
  render(<PaymentPageView url={url} onAddress={() => undefined} onLoadEnd={() => undefined} />);
  return String(screen.UNSAFE_root.findByType('iframe' as never).props.sandbox).split(' ');
}

describe('the payment frame on the web build', () => {
  it.each([
    ['a page of the app\'s origin: its address is read, no scripts run', `${APP_ORIGIN}/api/payments/gateway/VLM1`, ['allow-forms', 'allow-same-origin', 'allow-popups']],
    ['a page of another origin: its scripts run in an opaque origin', 'https://sandbox.sslcommerz.example/gw/1', ['allow-forms', 'allow-scripts', 'allow-popups']],
    ['a page of the app\'s host on another port', 'http://127.0.0.2:4011/pay', ['allow-forms', 'allow-scripts', 'allow-popups']],
    ['an address that cannot be read', 'http://[bad', ['allow-forms', 'allow-scripts', 'allow-popups']],
  ])('%s', (_what, url, flags) => {
    expect(frameFlags(url)).toEqual(flags);
  });
});
