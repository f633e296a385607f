/*
 * Draws one ruling, its centred title above its text; the description is shown as plain text, so
 * any markup has to be removed by the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { banglaReadingFontFamily, Fonts } from '@/components/theme';

export function MasailContentSection({ title, description }: { title: string; description: string }) {
  return (
    <View style={styles.wrap} testID="masail-content">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text} testID="masail-text">
        {description}
      </Text>
    </View>
  );
}

/**
 * The line height is twice the font size in text.
 */
const styles = StyleSheet.create({
  wrap: { gap: 16 },
  title: { fontFamily: Fonts.sansBold, fontSize: 20, lineHeight: 30, color: '#1F2A25', textAlign: 'center' },
  text: { fontFamily: banglaReadingFontFamily, fontSize: 16, lineHeight: 32, color: '#34443D' },
});
