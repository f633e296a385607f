import { Feather } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { BACK_LABEL } from './buttonLabels';
import { SharedHeaderStyles } from './sharedStyles';
import { primaryColor } from './theme';

export interface ScreenHeaderProps {
  title: string;
  /** Without it the header shows no back button, only spacers, and the title stays centred. */
  onBack?: () => void;
  /** The right-hand action; without it a spacer as wide as the back button keeps the title centred. */
  action?: ReactNode;
  /**
   * "quran" draws the Quran screens' row and round white buttons; "plain" an unframed,
   * larger back arrow, with the action centred in a side as wide as the back button.
   */
  variant?: 'default' | 'quran' | 'plain';
  style?: StyleProp<ViewStyle>;
  backLabel?: string;
  /** How far beyond the back button a touch still counts. */
  backHitSlop?: number | Insets;
  /** The start of the header's test ids: "<testID>-header", "<testID>-back", "<testID>-title". */
  testID?: string;
}

/** The header each screen draws for itself: back button, centred title, action or spacer. */
export function ScreenHeader({
  title,
  onBack,
  action,
  variant = 'default',
  style,
  backLabel,
  backHitSlop = 8,
  testID = 'screen',
}: ScreenHeaderProps) {
  const isQuran = variant === 'quran';
  const isPlain = variant === 'plain';
  const buttonStyle = isQuran ? styles.quranAction : isPlain ? styles.plainSide : styles.actionButton;
  const spacerStyle = isQuran ? styles.quranSpacer : isPlain ? styles.plainSide : styles.spacer;
  const spacer = <View style={spacerStyle} testID={`${testID}-header-spacer`} />;
  return (
    <View style={[styles.wrap, isPlain && styles.plainWrap, style]} testID={`${testID}-header`}>
      <View style={isQuran ? styles.quranRow : styles.row}>
        {onBack ? (
          <Pressable
            testID={`${testID}-back`}
            accessibilityRole="button"
            accessibilityLabel={backLabel ?? BACK_LABEL}
            hitSlop={backHitSlop}
            onPress={onBack}
            style={buttonStyle}
          >
            <Feather name="arrow-left" size={isPlain ? 24 : 20} color={primaryColor} />
          </Pressable>
        ) : (
          <View style={spacerStyle} />
        )}
        <Text style={[styles.title, isPlain && styles.plainTitle]} numberOfLines={1} accessibilityRole="header" testID={`${testID}-title`}>
          {title}
        </Text>
        {action == null ? spacer : isPlain ? (
          <View style={styles.plainSide} testID={`${testID}-header-action`}>
            {action}
          </View>
        ) : (
          action
        )}
      </View>
    </View>
  );
}

export default ScreenHeader;

const styles = StyleSheet.create({
  ...SharedHeaderStyles,
  spacer: { width: SharedHeaderStyles.actionButton.width, height: SharedHeaderStyles.actionButton.height },
  quranSpacer: { width: SharedHeaderStyles.quranAction.width, height: SharedHeaderStyles.quranAction.height },
  plainWrap: { marginBottom: 0 },
  plainTitle: { marginHorizontal: 8 },
  plainSide: {
    width: SharedHeaderStyles.actionButton.width,
    height: SharedHeaderStyles.actionButton.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
