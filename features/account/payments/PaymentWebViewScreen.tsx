import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Busy, Spinner } from '@/components/Busy';
import { ScreenHeader } from '@/components/ScreenHeader';
import { StateMessage } from '@/components/StateMessage';
import { appBackgroundColor, Fonts, primaryColor } from '@/components/theme';
import { firstParam, useGoBack } from '@/features/shell/navigation';

import { PaymentPageView } from './PaymentPageView';
import { isAllowedPaymentPage, resolveCallbackRoute } from './paymentLinks';
import { PAYMENT_TEXTS } from './paymentTexts';

/**
 * The gateway's page inside the app. It watches every address the page
 * reaches and, at the first result address, replaces itself with the result
 * screen; the donation form stays beneath.
 */
export function PaymentWebViewScreen() {
  const router = useRouter();
  const goBack = useGoBack('/payments');
  const params = useLocalSearchParams<{ url?: string | string[] }>();
  const url = firstParam(params.url) ?? '';
  const allowed = url !== '' && isAllowedPaymentPage(url);
  // One result only: a result page that then redirects to the app's link leads nowhere further.
  const handled = useRef(false);
  const [loading, setLoading] = useState(true);

  const handlePaymentCallback = useCallback(
    (address: string) => {
      if (!address || handled.current) return;
      const route = resolveCallbackRoute(address);
      if (!route) return;
      handled.current = true;
      router.replace(route);
    },
    [router],
  );

  const handleLoadEnd = useCallback(() => setLoading(false), []);

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenHeader title={PAYMENT_TEXTS.WEBVIEW_TITLE} onBack={goBack} style={styles.header} />
      {allowed ? (
        <View style={styles.page}>
          <PaymentPageView url={url} onAddress={handlePaymentCallback} onLoadEnd={handleLoadEnd} style={styles.page} />
          {/* The veil lies over the page: a page that is not mounted would never load. */}
          {loading ? (
            <Busy busy style={styles.veil} testID="payment-webview-loading">
              <Spinner size="large" color={primaryColor} />
              <Text style={styles.veilText}>{PAYMENT_TEXTS.WEBVIEW_LOADING}</Text>
            </Busy>
          ) : null}
        </View>
      ) : (
        <StateMessage message={PAYMENT_TEXTS.NO_PAYMENT_LINK} containerStyle={styles.missing} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: appBackgroundColor },
  header: { marginBottom: 0 },
  page: { flex: 1 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: appBackgroundColor,
  },
  veilText: { fontFamily: Fonts.sans, fontSize: 15, lineHeight: 24, color: '#5F7069' },
  missing: { flex: 1 },
});
