/*
 * Gives masail screens their common title, their loading block and their page styles. The loading
 * block draws on the private sheet at the end, while the exported sheet holds page layouts for a
 * screen to apply itself.
 */
import { StyleSheet, Text } from 'react-native';

import { Busy, Spinner } from '@/components/Busy';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { appBackgroundColor, Fonts, primaryColor } from '@/components/theme';

/** The title of every masail screen. */
export const MASAIL_TITLE = 'মাসাইল';

/** A spinner in the brand green above the loading text. */
export function MasailLoading({ message }: { message: string }) {
  return (
    <Busy busy style={styles.loading} testID="masail-loading">
      <Spinner color={primaryColor} size="large" />
      <Text style={styles.loadingText}>{message}</Text>
    </Busy>
  );
}

/**
 * The two bodies share the side padding and differ at the top: 4 for `body`, 20 for `detailBody`.
 */
export const masailScreenStyles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: appBackgroundColor },
  body: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal, paddingTop: 4 },
  detailBody: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal, paddingTop: 20 },
});

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  loadingText: { fontFamily: Fonts.sans, fontSize: 15, lineHeight: 24, color: '#7D8E86' },
});
