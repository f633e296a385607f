import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Busy, Spinner } from '@/components/Busy';
import { Fonts, primaryColor } from '@/components/theme';

export interface LoadingBlockProps {
  message: string;
  /** Laid over the default text look, e.g. a screen's own muted colour. */
  textStyle?: StyleProp<TextStyle>;
}

/** The centred spinner with its line of text that a Quran screen shows while its content loads. */
export function LoadingBlock({ message, textStyle }: LoadingBlockProps) {
  return (
    <Busy busy style={styles.center}>
      <Spinner size="large" color={primaryColor} />
      <Text style={[styles.text, textStyle]}>{message}</Text>
    </Busy>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  text: { fontFamily: Fonts.sans, fontSize: 14, color: '#5F7069' },
});
