/** The app's own links that lead somewhere; every other link of the scheme changes nothing. */
export const PAYMENT_LINK_ROUTES = [
  ['myapp://payment/success', '/payments/success'],
  ['myapp://payment/fail', '/payments/fail'],
  ['myapp://payment/cancel', '/payments/cancel'],
] as const;

export type PaymentResultPath = (typeof PAYMENT_LINK_ROUTES)[number][1];

export interface PaymentRoute {
  pathname: PaymentResultPath;
  params?: { tran_id: string };
}

/** The `tran_id` of the query between the first "?" and the next one, when it is not empty. */
export function parseTranId(url: string): string | undefined {
  const start = url.indexOf('?');
  if (start < 0) return undefined;
  const end = url.indexOf('?', start + 1);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  let value: string | null;
  try {
    value = new URLSearchParams(query).get('tran_id');
  } catch {
    return undefined;
  }
  return value ? value : undefined;
}

/** The payment result route a link leads to, or null for any other link. */
export function paymentRouteFor(url: string): PaymentRoute | null {
  if (typeof url !== 'string') return null;
  const match = PAYMENT_LINK_ROUTES.find(([prefix]) => url.startsWith(prefix));
  if (!match) return null;
  const tranId = parseTranId(url);
  return tranId ? { pathname: match[1], params: { tran_id: tranId } } : { pathname: match[1] };
}
