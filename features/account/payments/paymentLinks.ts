import { PAYMENT_LINK_ROUTES, type PaymentResultPath, type PaymentRoute } from '@/features/shell/deepLinks';
import { PAYMENT_GATEWAY_HOSTS } from '@/features/shell/deployment';
import { API_BASE } from '@/features/shell/http';
import { isOnApiOrigin, parseWebAddress } from '@/features/shell/webAddress';

function isGatewayHost(host: string, gatewayHosts: readonly string[]): boolean {
  return gatewayHosts.some((allowed) => host === allowed || host.endsWith(`.${allowed}`));
}

/**
 * Whether the payment web view may open this page: https on one of the
 * gateways' hosts, or the backend's own origin (which serves the gateway
 * hand-over page). Anything else would show another site's page under the
 * payment title.
 */
export function isAllowedPaymentPage(
  url: unknown,
  gatewayHosts: readonly string[] = PAYMENT_GATEWAY_HOSTS,
  apiBase: string = API_BASE,
): boolean {
  const address = parseWebAddress(url);
  if (!address) return false;
  if (isOnApiOrigin(address, apiBase)) return true;
  return address.scheme === 'https' && isGatewayHost(address.host, gatewayHosts);
}

function decodeQueryPart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The first value of a query parameter, "" when it is missing. */
function queryValue(query: string, name: string): string {
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const key = decodeQueryPart(at < 0 ? pair : pair.slice(0, at));
    if (key === name) return at < 0 ? '' : decodeQueryPart(pair.slice(at + 1));
  }
  return '';
}

/** The gateway's transaction id: "tran_id", else "transaction_id", else "". */
function transactionIdOf(query: string): string {
  return queryValue(query, 'tran_id') || queryValue(query, 'transaction_id');
}

/** The backend's result pages, in the order they are tested. */
const RESULT_PAGE_ROUTES: readonly (readonly [string, PaymentResultPath])[] = [
  ['/payment/success', '/payments/success'],
  ['/payment/fail', '/payments/fail'],
  ['/payment/cancel', '/payments/cancel'],
];

/**
 * The result screen an address of the payment page leads to, or null: a
 * backend result page (a path ending in "/payment/" and the result word, in
 * any case, on the backend's origin) or the app's own payment link. The same
 * path on any other host is just another page of the gateway.
 */
export function resolveCallbackRoute(url: unknown, apiBase: string = API_BASE): PaymentRoute | null {
  if (typeof url !== 'string' || url === '') return null;
  let route: PaymentResultPath;
  let query = '';
  const link = PAYMENT_LINK_ROUTES.find(([prefix]) => url.startsWith(prefix));
  if (link) {
    route = link[1];
    const at = url.indexOf('?');
    query = at < 0 ? '' : url.slice(at + 1).split('#')[0];
  } else {
    const address = parseWebAddress(url);
    if (!address || !isOnApiOrigin(address, apiBase)) return null;
    const path = address.path.toLowerCase();
    const page = RESULT_PAGE_ROUTES.find(([ending]) => path.endsWith(ending));
    if (!page) return null;
    route = page[1];
    query = address.query;
  }
  const tranId = transactionIdOf(query);
  return tranId ? { pathname: route, params: { tran_id: tranId } } : { pathname: route };
}
