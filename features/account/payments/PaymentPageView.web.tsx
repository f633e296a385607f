import { useRef } from 'react';
import { View } from 'react-native';

import type { PaymentPageViewProps } from './PaymentPageView';

export type { PaymentPageViewProps } from './PaymentPageView';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The web build has no web view: the gateway page opens in a frame. Its
 * address can be read after each load while it is on the app's own origin (the
 * sample gateway and the backend's result pages are); pages of other origins
 * report only the end of their load. The frame may not navigate the app itself.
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

  return (
    <View style={style} testID="payment-webview">
      <iframe
        ref={frame}
        src={url}
        title="payment"
        data-testid="payment-frame"
        onLoad={handleLoad}
        style={FRAME_STYLE}
        sandbox="allow-forms allow-scripts allow-same-origin allow-popups"
      />
    </View>
  );
}
