/*
 * Lays out a back button, a title and an empty box in one row, and hands the back press straight
 * to the caller through `onBackPress`. It holds no state and does no navigation itself.
 */
import { Feather } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BACK_LABEL } from '@/components/buttonLabels';
import { SharedHeaderStyles } from '@/components/sharedStyles';
import { Fonts, primaryColor } from '@/components/theme';

export interface EventTopHeaderProps {
  title: string;
  onBackPress: () => void;
}

/**
 * Shared by the back button's box and the empty box on the right, so the flexible title keeps
 * equal room on both sides. A width changed on one side only would move the title off centre.
 */
const SIDE_BOX = 34;

/** The header of the schedule and notice screens: back button, centred title, and a box that balances the button. */
export function EventTopHeader({ title, onBackPress }: EventTopHeaderProps) {
  return (
    <View style={styles.wrap} testID="event-top-header">
      <View style={styles.row}>
        <Pressable
          testID="event-top-header-back"
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          hitSlop={12}
          onPress={onBackPress}
          style={styles.back}
        >
          <Feather name="arrow-left" size={24} color={primaryColor} />
        </Pressable>
        <Text style={styles.title} numberOfLines={2} accessibilityRole="header" testID="event-top-header-title">
          {title}
        </Text>
        <View style={styles.spacer} />
      </View>
    </View>
  );
}

export default EventTopHeader;

/**
 * Built from the shared header styles; `marginBottom` stands after the spread so that its 20 wins
 * over a margin in the shared wrap.
 */
const styles = StyleSheet.create({
  wrap: { ...SharedHeaderStyles.wrap, marginBottom: 20 },
  row: SharedHeaderStyles.row,
  back: { width: SIDE_BOX, height: SIDE_BOX, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: Fonts.sansBold,
    fontSize: 22,
    lineHeight: 30,
    color: SharedHeaderStyles.title.color,
    marginHorizontal: 8,
  },
  spacer: { width: SIDE_BOX },
});
