import { Feather, Ionicons } from '@expo/vector-icons';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { SharedSearchStyles } from './sharedStyles';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The caller's own words: each area keeps its texts as it wrote them. */
  placeholder: string;
  testID?: string;
  /** Which icon font draws the magnifier; the library's dua and masail screens use the rounder one. */
  icon?: 'feather' | 'ionicons';
  style?: StyleProp<ViewStyle>;
}

/** The search icon and a one-line input bound to the search text. */
export function SearchField({ value, onChangeText, placeholder, testID, icon = 'feather', style }: SearchFieldProps) {
  return (
    <View style={[styles.wrap, style]}>
      {icon === 'ionicons' ? (
        <Ionicons name="search" size={18} color="#7D8E86" />
      ) : (
        <Feather name="search" size={18} color="#7D8E86" />
      )}
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#9AA8A1"
        numberOfLines={1}
        autoCorrect={false}
        returnKeyType="search"
      />
    </View>
  );
}

export default SearchField;

const styles = StyleSheet.create({
  wrap: { ...SharedSearchStyles.wrap },
  input: { ...SharedSearchStyles.input },
});
