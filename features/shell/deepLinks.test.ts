/*
 * Pins how links of the myapp scheme become payment result routes. paymentRouteFor is tried with
 * whole URLs, which also runs the query handling of parseTranId, while redirectSystemPath is
 * expected to give null when initial is false and the root path when it is true.
 */
import { redirectSystemPath } from './nativeIntent';
import { paymentRouteFor, parseTranId } from './deepLinks';

describe('payment deep links', () => {
  // Matching is by plain prefix, so successful/extra still counts as success. The query stops at a
  // second question mark, giving 9 from 9?tran_id=10, a plus sign reads as a space, and an empty
  // tran_id yields no params.
  it.each([
    ['myapp://payment/success', { pathname: '/payments/success' }],
    ['myapp://payment/success?tran_id=T123', { pathname: '/payments/success', params: { tran_id: 'T123' } }],
    ['myapp://payment/fail?tran_id=', { pathname: '/payments/fail' }],
    ['myapp://payment/cancel?tran_id=A%20B', { pathname: '/payments/cancel', params: { tran_id: 'A B' } }],
    ['myapp://payment/cancel?tran_id=A+B&x=1', { pathname: '/payments/cancel', params: { tran_id: 'A B' } }],
    ['myapp://payment/successful/extra', { pathname: '/payments/success' }],
    ['myapp://payment/success/more?tran_id=9?tran_id=10', { pathname: '/payments/success', params: { tran_id: '9' } }],
    ['myapp://payment/fail?other=1&tran_id=first&tran_id=second', { pathname: '/payments/fail', params: { tran_id: 'first' } }],
  ])('%s leads to its result route', (url, route) => {
    expect(paymentRouteFor(url)).toEqual(route);
  });

  it.each([
    'MYAPP://payment/success',
    'myapp://Payment/success',
    'myapp://payment/refund',
    'myapp://payment',
    'myapp://payments/webview?url=https://evil.example',
    'myapp://quran/topic/1/1?verseText=fake',
    'https://payment/success',
    '',
  ])('%s changes nothing', (url) => {
    expect(paymentRouteFor(url)).toBeNull();
  });

  it('reads a malformed percent escape without throwing', () => {
    // URLSearchParams decodes incomplete UTF-8 to replacement characters instead of throwing, so
    // the test asks just for a non-empty result.
    expect(parseTranId('myapp://payment/success?tran_id=%E0%A4')).toBeTruthy();
    expect(parseTranId('myapp://payment/success')).toBeUndefined();
  });
});

describe("the router's own link entry", () => {
  it('never routes an outside link itself', () => {
    expect(redirectSystemPath({ path: 'myapp://payments/webview?url=x', initial: false })).toBeNull();
    expect(redirectSystemPath({ path: 'myapp://payment/success', initial: false })).toBeNull();
  });

  it('starts the app on the splash screen whatever link launched it', () => {
    expect(redirectSystemPath({ path: 'myapp://quran/1', initial: true })).toBe('/');
  });
});
