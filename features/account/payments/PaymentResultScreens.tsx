/*
 * Draws how a payment ended: a mark, a title, a subtitle, the transaction id if there is one, and
 * the ways out. Three small route components each pass one fixed entry of a table to the same
 * inner component, so the outcomes differ in data and not in layout. The transaction id is the one
 * thing that comes from outside, through the route's `tran_id` parameter.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/ScreenHeader';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { appBackgroundColor, Fonts, primaryColor } from '@/components/theme';
import { firstParam } from '@/features/shell/navigation';

import { PAYMENT_TEXTS } from './paymentTexts';

const FAIL_COLOR = '#D93025';
const CANCEL_COLOR = '#E0A106';

/**
 * What differs from one outcome to the next. A new outcome starts with a new `kind`, and the
 * compiler then asks for its entry in the table below.
 */
interface ResultSpec {
  kind: 'success' | 'fail' | 'cancel';
  mark: string;
  color: string;
  title: string;
  subtitle: string;
  /**
   * Where the header's back button leads: home after a success, the donation form after a failure
   * or a cancellation.
   */
  back: Href;
  /** The home button, filled or outlined; none on the failure screen. */
  homeButton: 'filled' | 'outlined' | null;
}

/**
 * The `kind` is repeated inside each entry because the component receives the entry without its
 * key and builds its test id from it, as in `payment-result-fail`.
 */
const RESULTS: Record<ResultSpec['kind'], ResultSpec> = {
  success: {
    kind: 'success',
    mark: '✓',
    color: primaryColor,
    title: PAYMENT_TEXTS.SUCCESS_TITLE,
    subtitle: PAYMENT_TEXTS.SUCCESS_SUBTITLE,
    back: '/home',
    homeButton: 'filled',
  },
  fail: {
    kind: 'fail',
    mark: '✕',
    color: FAIL_COLOR,
    title: PAYMENT_TEXTS.FAIL_TITLE,
    subtitle: PAYMENT_TEXTS.FAIL_SUBTITLE,
    back: '/payments',
    homeButton: null,
  },
  cancel: {
    kind: 'cancel',
    mark: '!',
    color: CANCEL_COLOR,
    title: PAYMENT_TEXTS.CANCEL_TITLE,
    subtitle: PAYMENT_TEXTS.CANCEL_SUBTITLE,
    back: '/payments',
    homeButton: 'outlined',
  },
};

/**
 * How a payment ended, as its route says; nothing is asked of the backend.
 * Both buttons replace the route, so back never returns to the gateway page.
 */
function PaymentResult({ spec }: { spec: ResultSpec }) {
  const router = useRouter();
  // A query key given twice arrives as an array, hence the two types.
  const params = useLocalSearchParams<{ tran_id?: string | string[] }>();
  // With `?tran_id=FIRST&tran_id=SECOND` this is FIRST. A missing or empty id is falsy and leaves
  // the whole id line out.
  const tranId = firstParam(params.tran_id);
  // False for an outlined button and for no button alike; the null case draws no button, so the
  // difference does not matter there.
  const filled = spec.homeButton === 'filled';

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right', 'bottom']} testID={`payment-result-${spec.kind}`}>
      <ScreenHeader title={PAYMENT_TEXTS.RESULT_TITLE} onBack={() => router.replace(spec.back)} />
      <View style={styles.body}>
        <Text style={[styles.mark, { color: spec.color }]} testID="payment-result-mark">
          {spec.mark}
        </Text>
        <Text style={styles.title} accessibilityRole="header">
          {spec.title}
        </Text>
        <Text style={styles.subtitle}>{spec.subtitle}</Text>
        {tranId ? (
          <Text style={styles.tranId} testID="payment-result-tran-id" selectable>
            {`${PAYMENT_TEXTS.TRANSACTION_ID_PREFIX}${tranId}`}
          </Text>
        ) : null}
        {spec.homeButton ? (
          <Pressable
            testID="payment-result-home"
            accessibilityRole="button"
            onPress={() => router.replace('/home')}
            style={[styles.button, filled ? styles.buttonFilled : styles.buttonOutlined]}
          >
            <Text style={[styles.buttonText, filled ? styles.buttonTextFilled : styles.buttonTextOutlined]}>
              {PAYMENT_TEXTS.HOME_BUTTON}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The screens take no props: the outcome is settled by which of the three a route mounts, not by a
 * parameter in the address.
 */
export function PaymentSuccessScreen() {
  return <PaymentResult spec={RESULTS.success} />;
}

export function PaymentFailScreen() {
  return <PaymentResult spec={RESULTS.fail} />;
}

export function PaymentCancelScreen() {
  return <PaymentResult spec={RESULTS.cancel} />;
}

/**
 * The border belongs to the shared `button` style, so the filled and the outlined button have the
 * same size and differ in fill and text colour alone. A border set on one variant would make the
 * two sizes drift apart.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: appBackgroundColor },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: GLOBAL_STYLES.paddingHorizontal + 8,
    paddingBottom: 60,
    gap: 12,
  },
  mark: { fontSize: 72, lineHeight: 88, fontFamily: Fonts.sansBold },
  title: { fontFamily: Fonts.sansBold, fontSize: 22, lineHeight: 32, color: '#22332D', textAlign: 'center' },
  subtitle: { fontFamily: Fonts.sans, fontSize: 15, lineHeight: 24, color: '#5F7069', textAlign: 'center' },
  tranId: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 22, color: '#22332D', textAlign: 'center', marginTop: 4 },
  button: {
    marginTop: 16,
    minWidth: 200,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 12,
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: primaryColor,
  },
  buttonFilled: { backgroundColor: primaryColor },
  buttonOutlined: { backgroundColor: 'transparent' },
  buttonText: { fontFamily: Fonts.sansBold, fontSize: 16, lineHeight: 24 },
  buttonTextFilled: { color: '#FFFFFF' },
  buttonTextOutlined: { color: primaryColor },
});
