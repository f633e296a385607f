import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toBanglaDigits } from '@/features/shell/bangla';

import { BOOKMARK_LABEL } from './buttonLabels';
import { Fonts, primaryColor } from './theme';

export interface BookmarkCountButtonProps {
  testID: string;
  /** The badge's test id. */
  countTestID: string;
  /** The saved list is on screen: the bookmark is drawn filled. */
  selected: boolean;
  /** How many are saved; no badge at zero. */
  count: number;
  onPress?: () => void;
}

/** A header's bookmark button, with a red badge of how many are saved. */
export function BookmarkCountButton({ testID, countTestID, selected, count, onPress }: BookmarkCountButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={BOOKMARK_LABEL}
      aria-selected={selected}
      hitSlop={12}
      onPress={onPress}
    >
      <Ionicons name={selected ? 'bookmark' : 'bookmark-outline'} size={24} color={primaryColor} />
      {count > 0 ? (
        <View style={styles.badge} testID={countTestID}>
          <Text style={styles.badgeText}>{toBanglaDigits(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export default BookmarkCountButton;

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#E4572E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: Fonts.sansBold, fontSize: 10, lineHeight: 14, color: '#FFFFFF' },
});
