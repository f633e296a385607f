import { useRef } from 'react';
import { View } from 'react-native';

import type { PaymentPageViewProps } from './PaymentPageView';

export type { PaymentPageViewProps } from './PaymentPageView';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * A frame that may run scripts and keeps the app's origin can lift its own
 * sandbox and reach the app, so no page gets both. A page of the app's own
 * origin (the sample gateway and the backend's result pages, plain links and
 * forms) keeps the origin, so its address can be read after each load, and
 * runs no scripts; a page of another origin runs its scripts in an opaque
 * origin, which it keeps even where it leads on to the app's origin.
 */
const OWN_ORIGIN_SANDBOX = 'allow-forms allow-same-origin allow-popups';
const OTHER_ORIGIN_SANDBOX = 'allow-forms allow-scripts allow-popups';

function sandboxFor(url: string): string {
  try {
    if (new URL(url, window.location.href).origin === window.location.origin) return OWN_ORIGIN_SANDBOX;
  } catch {
    // An address that cannot be read is no page of the app's.
  }
  return OTHER_ORIGIN_SANDBOX;
}

/**
 * The web build has no web view: the gateway page opens in a frame. Its
 * address can be read after each load while it is a page of the app's own
 * origin opened as one; other pages report only the end of their load. The
 * frame may not navigate the app itself.
 */
export function PaymentPageView({ url, onAddress, onLoadEnd, style }: PaymentPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  const handleLoad = () => {
    let address: string | null = null;
    try {
      address = frame.current?.contentWindow?.location.href ?? null;
    } catch {
      // A page of another origin keeps its address to itself.
    }
    if (address && address !== 'about:blank') onAddress(address);
    onLoadEnd();
  };

  const sandbox = sandboxFor(url);
  return (
    <View style={style} testID="payment-webview">
      <iframe
        // The flags hold from the frame's next load on: a page of the other kind gets a frame of its own.
        key={sandbox}
        ref={frame}
        src={url}
        title="payment"
        data-testid="payment-frame"
        onLoad={handleLoad}
        style={FRAME_STYLE}
        sandbox={sandbox}
      />
    </View>
  );
}
