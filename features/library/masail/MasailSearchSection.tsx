/*
 * Draws the search field of a masail page inside padded space; the text lives with the caller,
 * which passes it in and gets each edit back through onChange.
 */
import { StyleSheet, View } from 'react-native';

import { GLOBAL_STYLES } from '@/components/globalStyles';
import { SearchField } from '@/components/SearchField';

export function MasailSearchSection({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <View style={styles.outer}>
      <SearchField testID="masail-search" icon="ionicons" value={value} onChangeText={onChange} placeholder="মাসাইল খুঁজুন..." />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal, paddingVertical: 12 },
});
