import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation, type WebViewProps } from 'react-native-webview';

export interface PaymentPageViewProps {
  /** The gateway page to open. */
  url: string;
  /** Called with the address of every navigation of the page. */
  onAddress: (url: string) => void;
  /** The end of a load, a failed one included. */
  onLoadEnd: () => void;
  style?: StyleProp<ViewStyle>;
}

type LoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

/** The app's own links reach the page's navigation handler instead of the system. */
const ORIGINS = ['http://*', 'https://*', 'myapp://*'];

/**
 * The gateway's page in the phone's web view. Pages of the web load as usual
 * (a result page must reach the backend, which records the payment there);
 * a link of the app's own scheme is reported and never loaded.
 */
export function PaymentPageView({ url, onAddress, onLoadEnd, style }: PaymentPageViewProps) {
  const shouldStart = (request: LoadRequest) => {
    if (!/^myapp:/i.test(request.url)) return true;
    onAddress(request.url);
    return false;
  };
  return (
    <WebView
      testID="payment-webview"
      source={{ uri: url }}
      style={style}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={shouldStart}
      onNavigationStateChange={(state: WebViewNavigation) => onAddress(state.url)}
      onLoadEnd={onLoadEnd}
    />
  );
}
