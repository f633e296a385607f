/*
 * Checks the two decisions made about addresses the payment page goes to: which result screen an
 * address leads to, if any, and whether the page may be opened at all. Both parts are tables of
 * addresses run through one assertion, with the near misses listed next to the accepted forms. The
 * backend's addresses are built from API_BASE, so they follow the configured test backend.
 */
import { API_BASE } from '@/features/shell/http';

import { isAllowedPaymentPage, resolveCallbackRoute } from './paymentLinks';

// jest's API base is the sample backend on 127.0.0.2 (jest/setup.ts).
const ORIGIN = API_BASE.replace(/\/api$/, '');
/**
 * The .example ending is reserved for documentation, so these hosts never belong to a real site.
 */
const OTHER = 'https://gateway.example';

describe('resolveCallbackRoute', () => {
  // The rows also fix how the transaction id is read: a filled tran_id beats transaction_id, an
  // empty one gives way to it, "A%20B%2B1" becomes "A B+1", and "%E0%A4", an incomplete UTF-8
  // sequence that cannot be decoded, is kept as written. Without an id the route has no params.
  it.each([
    [`${ORIGIN}/api/payment/success?tran_id=T1`, { pathname: '/payments/success', params: { tran_id: 'T1' } }],
    [`${ORIGIN}/api/payment/fail?transaction_id=T2`, { pathname: '/payments/fail', params: { tran_id: 'T2' } }],
    [`${ORIGIN}/api/payment/cancel`, { pathname: '/payments/cancel' }],
    [`${ORIGIN}/payment/success?tran_id=T3&transaction_id=X`, { pathname: '/payments/success', params: { tran_id: 'T3' } }],
    [`${ORIGIN}/api/PAYMENT/FAIL?tran_id=T4`, { pathname: '/payments/fail', params: { tran_id: 'T4' } }],
    [`${ORIGIN}/api/payment/success?tran_id=&transaction_id=T5`, { pathname: '/payments/success', params: { tran_id: 'T5' } }],
    [`${ORIGIN}/api/payment/success?tran_id=A%20B%2B1#top`, { pathname: '/payments/success', params: { tran_id: 'A B+1' } }],
    [`${ORIGIN}/api/payment/success?tran_id=%E0%A4`, { pathname: '/payments/success', params: { tran_id: '%E0%A4' } }],
    [`${ORIGIN.toUpperCase().replace('HTTP', 'http')}/api/payment/cancel?tran_id=T6`, { pathname: '/payments/cancel', params: { tran_id: 'T6' } }],
    ['myapp://payment/success?tran_id=L1', { pathname: '/payments/success', params: { tran_id: 'L1' } }],
    ['myapp://payment/fail', { pathname: '/payments/fail' }],
    ['myapp://payment/cancel?transaction_id=L2', { pathname: '/payments/cancel', params: { tran_id: 'L2' } }],
  ])('%s leads to its result screen', (url, route) => {
    expect(resolveCallbackRoute(url)).toEqual(route);
  });

  // Near misses, each differing from an accepted address in one respect such as port, scheme, host
  // or letter case. A gateway page with the same path must stay an ordinary page, or the web view
  // would be left before the payment is done. The second column just completes the test title.
  it.each([
    [`${ORIGIN}/api/payments/success?tran_id=T1`, 'a path ending in "/payments/success"'],
    [`${ORIGIN}/api/payment/success/`, 'a trailing slash'],
    [`${ORIGIN}/api/payment/refund?tran_id=T1`, 'another word'],
    [`${OTHER}/payment/success?tran_id=T1`, 'the same path on a gateway host'],
    [`https://evil.example/payment/fail`, 'the same path on any other host'],
    [`${ORIGIN.replace(/:\d+$/, ':1')}/api/payment/success`, 'the backend host on another port'],
    [`${ORIGIN.replace('http:', 'https:')}/api/payment/success`, 'the backend host under another scheme'],
    [`https://evil.example\\@${ORIGIN.replace(/^https?:\/\//, '')}/api/payment/success`, 'a backslash trick'],
    [`${ORIGIN}@evil.example/api/payment/success`, 'a user part'],
    ['MYAPP://payment/success', 'the app link in capitals'],
    ['myapp://Payment/success', 'the app link with a capital'],
    ['myapp://payments/success', 'the app link of another path'],
    ['not a url', 'an address that is no URL'],
    ['', 'an empty address'],
  ])('%s (%s) leads nowhere', (url) => {
    expect(resolveCallbackRoute(url)).toBeNull();
  });
});

describe('isAllowedPaymentPage', () => {
  // Passed explicitly, so the table below does not depend on the hosts set for the build.
  const hosts = ['pay.gateway.example', 'sslcommerz.example'];
  // A subdomain counts when the host ends with a dot plus an allowed name:
  // "sandbox.sslcommerz.example" passes, "evilsslcommerz.example" does not. Plain http is refused
  // on gateway hosts but accepted on the backend's own origin.
  it.each([
    ['https://pay.gateway.example/checkout?id=1', true],
    ['https://PAY.GATEWAY.EXAMPLE/checkout', true],
    ['https://sandbox.sslcommerz.example/gw/1', true],
    ['https://pay.gateway.example:443/x', true],
    [`${ORIGIN}/api/payments/gateway/T1`, true],
    ['http://pay.gateway.example/checkout', false],
    ['https://evilsslcommerz.example/gw', false],
    ['https://pay.gateway.example.evil.example/x', false],
    ['https://evil.example/?next=https://pay.gateway.example', false],
    ['https://pay.gateway.example\\@evil.example/', false],
    ['https://pay.gateway.example@evil.example/', false],
    ['https://evil.example\\@pay.gateway.example/', false],
    [`${ORIGIN.replace(/:\d+$/, ':1')}/api/payments/gateway/T1`, false],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['myapp://payment/success', false],
    [' https://pay.gateway.example/', false],
    ['', false],
  ])('%s: %p', (url, allowed) => {
    expect(isAllowedPaymentPage(url, hosts)).toBe(allowed);
  });

  // Leaves out the host list on purpose, so the default PAYMENT_GATEWAY_HOSTS is what gets tested.
  it('the placeholder hosts of a build without the setting open no real site', () => {
    expect(isAllowedPaymentPage('https://pay.bkash-gateway.example/checkout')).toBe(true);
    expect(isAllowedPaymentPage('https://www.example.com/')).toBe(false);
  });
});
