/*
 * Holds the fixed table of payment gateways the donation form can offer, each row with its text
 * and a coloured logo badge, and narrows that table by the fetched donation configuration.
 * activeGateways matches the configuration's payment methods to the rows by id, so label, logo and
 * order come from the table while the configuration merely switches a row on or off. gatewaysShown
 * builds on it and falls back to the whole table.
 */
import { Feather } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/components/theme';

import type { DonationConfig, PaymentGatewayId } from './paymentsService';
import { PAYMENT_TEXTS } from './paymentTexts';

export interface PaymentGatewayRow {
  id: PaymentGatewayId;
  label: string;
  /**
   * A function instead of a finished element, so loading the table creates no elements and each
   * call gives a new one.
   */
  logo: () => ReactNode;
}

function Badge({ color, children }: { color: string; children: ReactNode }) {
  return <View style={[styles.badge, { backgroundColor: color }]}>{children}</View>;
}

function BkashLogo() {
  return (
    <Badge color="#E2136E">
      <Text style={styles.badgeText}>bKash</Text>
    </Badge>
  );
}

function SslLogo() {
  return (
    <Badge color="#1F5FA8">
      <Feather name="credit-card" size={16} color="#FFFFFF" />
      <Text style={styles.badgeSmall}>SSL</Text>
    </Badge>
  );
}

function NagadLogo() {
  return (
    <Badge color="#EE7623">
      <Text style={styles.badgeText}>Nagad</Text>
    </Badge>
  );
}

/** The gateways the form knows, in the order it shows them. */
export const PAYMENT_GATEWAYS: readonly PaymentGatewayRow[] = [
  { id: 'bkash', label: PAYMENT_TEXTS.GATEWAY_BKASH, logo: () => <BkashLogo /> },
  { id: 'ssl', label: PAYMENT_TEXTS.GATEWAY_SSL, logo: () => <SslLogo /> },
  { id: 'nagad', label: PAYMENT_TEXTS.GATEWAY_NAGAD, logo: () => <NagadLogo /> },
];

/** The rows whose gateway the configuration switches on. */
export function activeGateways(config: DonationConfig | null): PaymentGatewayRow[] {
  if (!config) return [];
  // An active id without a table row matches nothing and drops out silently. With nagad listed
  // before bkash, both active, the result is still bkash, then nagad.
  const active = new Set(config.paymentMethods.filter((method) => method.active).map((method) => method.id));
  return PAYMENT_GATEWAYS.filter((row) => active.has(row.id));
}

/** What the form offers: the active rows, or all of them when none is active or nothing is known. */
export function gatewaysShown(config: DonationConfig | null): readonly PaymentGatewayRow[] {
  const active = activeGateways(config);
  // The fallback hands out the shared table itself, not a copy, hence the readonly return type.
  return active.length > 0 ? active : PAYMENT_GATEWAYS;
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 56,
    height: 28,
    paddingHorizontal: 8,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  badgeText: { color: '#FFFFFF', fontFamily: Fonts.sansBold, fontSize: 13, lineHeight: 18 },
  badgeSmall: { color: '#FFFFFF', fontFamily: Fonts.sansBold, fontSize: 11, lineHeight: 16 },
});
