import { Feather } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SharedHeaderStyles } from './sharedStyles';
import { primaryColor } from './theme';

export interface ScreenHeaderProps {
  title: string;
  /** Without it the header shows no back button, only spacers, and the title stays centred. */
  onBack?: () => void;
  /** The right-hand action; without it a spacer as wide as the back button keeps the title centred. */
  action?: ReactNode;
  /** "quran" draws the Quran screens' row and round white buttons. */
  variant?: 'default' | 'quran';
  style?: StyleProp<ViewStyle>;
  backLabel?: string;
}

/** The header each screen draws for itself: back button, centred title, action or spacer. */
export function ScreenHeader({ title, onBack, action, variant = 'default', style, backLabel }: ScreenHeaderProps) {
  const isQuran = variant === 'quran';
  const buttonStyle = isQuran ? styles.quranAction : styles.actionButton;
  const spacerStyle = isQuran ? styles.quranSpacer : styles.spacer;
  return (
    <View style={[styles.wrap, style]} testID="screen-header">
      <View style={isQuran ? styles.quranRow : styles.row}>
        {onBack ? (
          <Pressable
            testID="screen-back"
            accessibilityRole="button"
            accessibilityLabel={backLabel ?? 'ফিরে যান'}
            hitSlop={8}
            onPress={onBack}
            style={buttonStyle}
          >
            <Feather name="arrow-left" size={20} color={primaryColor} />
          </Pressable>
        ) : (
          <View style={spacerStyle} />
        )}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {action ?? <View style={spacerStyle} testID="screen-header-spacer" />}
      </View>
    </View>
  );
}

export default ScreenHeader;

const styles = StyleSheet.create({
  ...SharedHeaderStyles,
  spacer: { width: SharedHeaderStyles.actionButton.width, height: SharedHeaderStyles.actionButton.height },
  quranSpacer: { width: SharedHeaderStyles.quranAction.width, height: SharedHeaderStyles.quranAction.height },
});
