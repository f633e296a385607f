import { Feather } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Fonts, primaryColor } from '@/components/theme';
import { useResponsive } from '@/components/useResponsive';

import { scaledText } from './homeScale';

export interface SectionHeaderProps {
  title: string;
  seeMoreText: string;
  seeMoreDisabled?: boolean;
  onSeeMorePress?: () => void;
  /** Prefix of the test ids: "<id>-title" and "<id>-see-more". */
  testID: string;
  titleStyle?: StyleProp<TextStyle>;
}

const DISABLED_OPACITY = 0.4;

/** A home section's title row: the title on the left, the see-more link with its chevron on the right. */
function SectionHeaderView({ title, seeMoreText, seeMoreDisabled, onSeeMorePress, testID, titleStyle }: SectionHeaderProps) {
  const { scale } = useResponsive();
  // The link keeps size 14; only its line follows the window, like the body text beside it.
  const lineHeight = scaledText(14, scale, 13, 20).lineHeight;
  return (
    <View style={styles.row}>
      <Text style={[styles.title, titleStyle]} numberOfLines={1} testID={`${testID}-title`}>
        {title}
      </Text>
      <Pressable
        testID={`${testID}-see-more`}
        accessibilityRole="link"
        accessibilityState={{ disabled: !!seeMoreDisabled }}
        disabled={seeMoreDisabled}
        onPress={seeMoreDisabled ? undefined : onSeeMorePress}
        hitSlop={8}
        style={[styles.link, seeMoreDisabled && styles.disabled]}
      >
        <Text style={[styles.linkText, { lineHeight }]}>{seeMoreText}</Text>
        <Feather name="chevron-right" size={16} color={primaryColor} />
      </Pressable>
    </View>
  );
}

export const SectionHeader = memo(SectionHeaderView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1, fontFamily: Fonts.sansBold, fontSize: 18, lineHeight: 26, color: '#1E2C26' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  linkText: { fontFamily: Fonts.sansSemiBold, fontSize: 14, color: primaryColor },
  disabled: { opacity: DISABLED_OPACITY },
});
