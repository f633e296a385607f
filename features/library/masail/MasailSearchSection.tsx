import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, TextInput, View } from 'react-native';

import { GLOBAL_STYLES } from '@/components/globalStyles';
import { SharedSearchStyles } from '@/components/sharedStyles';

export function MasailSearchSection({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <View style={styles.outer}>
      <View style={styles.wrap}>
        <Ionicons name="search" size={18} color="#7D8E86" />
        <TextInput
          testID="masail-search"
          style={styles.input}
          value={value}
          onChangeText={onChange}
          placeholder="মাসাইল খুঁজুন..."
          placeholderTextColor="#9AA8A1"
          numberOfLines={1}
          autoCorrect={false}
          returnKeyType="search"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal, paddingVertical: 12 },
  wrap: { ...SharedSearchStyles.wrap },
  input: { ...SharedSearchStyles.input },
});
