import { Feather, Ionicons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { RipplePressable } from '@/components/globalStyles';
import { SharedSearchStyles, SharedSectionTabStyles } from '@/components/sharedStyles';

/** A search icon and a one-line input bound to the query. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID?: string;
}) {
  return (
    <View style={styles.searchWrap}>
      <Feather name="search" size={18} color="#7D8E86" />
      <TextInput
        testID={testID}
        style={styles.searchInput}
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

/** A sideways-scrolling row of filter chips; pressing a chip selects it. */
export function ChipRow({
  chips,
  selected,
  onSelect,
  withPlaceIcon = false,
  testIDPrefix,
}: {
  chips: readonly string[];
  selected: string;
  onSelect: (chip: string) => void;
  withPlaceIcon?: boolean;
  testIDPrefix: string;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chipRow}
      style={styles.chipScroll}
    >
      {chips.map((chip) => {
        const active = chip === selected;
        return (
          <RipplePressable
            key={chip}
            testID={`${testIDPrefix}-${chip}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => {
              if (!active) onSelect(chip);
            }}
            style={[styles.pill, active && styles.pillActive]}
          >
            <View style={styles.pillInner}>
              {withPlaceIcon ? (
                <Ionicons name="location-outline" size={14} color={active ? '#FFFFFF' : '#1E2C26'} />
              ) : null}
              <Text style={[styles.pillText, active && styles.pillTextActive]}>{chip}</Text>
            </View>
          </RipplePressable>
        );
      })}
    </ScrollView>
  );
}

/** The opening quotation mark drawn over a written saying's top-left corner. */
export function SvgTopQut({ size = 48, color = '#0D5E32' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" fill="none">
      <Path
        d="M10 30c0-7 3.5-12.5 10-15l1.5 2.6c-3.6 1.8-5.6 4.4-6 7.4h5.5v11H10V30Zm17 0c0-7 3.5-12.5 10-15l1.5 2.6c-3.6 1.8-5.6 4.4-6 7.4H38v11H27V30Z"
        fill={color}
        opacity={0.18}
      />
    </Svg>
  );
}

/** The closing quotation mark drawn over a written saying's bottom-right corner. */
export function SvgBottomQut({ size = 48, color = '#0D5E32' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" fill="none">
      <Path
        d="M38 18c0 7-3.5 12.5-10 15l-1.5-2.6c3.6-1.8 5.6-4.4 6-7.4H27V12h11v6Zm-17 0c0 7-3.5 12.5-10 15l-1.5-2.6c3.6-1.8 5.6-4.4 6-7.4H10V12h11v6Z"
        fill={color}
        opacity={0.18}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  searchWrap: { ...SharedSearchStyles.wrap },
  searchInput: { ...SharedSearchStyles.input },
  chipScroll: { flexGrow: 0 },
  chipRow: { ...SharedSectionTabStyles.scrollContent, paddingVertical: 6, paddingHorizontal: 2 },
  pill: { ...SharedSectionTabStyles.pill },
  pillActive: { ...SharedSectionTabStyles.pillActive },
  pillInner: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pillText: { ...SharedSectionTabStyles.pillText },
  pillTextActive: { ...SharedSectionTabStyles.pillTextActive },
});
