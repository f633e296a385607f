import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '@/components/ScreenHeader';
import { Fonts, primaryColor } from '@/components/theme';

import { toBanglaDigits } from './masailService';

export interface MasailHeaderSectionProps {
  title: string;
  showBack?: boolean;
  onBackPress?: () => void;
  onSavedPress?: () => void;
  savedCount?: number;
  /** The saved button shows the filled bookmark and no badge. */
  savedMode?: boolean;
  hideSavedAction?: boolean;
}

function noop(): void {}

export function MasailHeaderSection({
  title,
  showBack = false,
  onBackPress,
  onSavedPress,
  savedCount = 0,
  savedMode = false,
  hideSavedAction = false,
}: MasailHeaderSectionProps) {
  const savedAction = hideSavedAction ? null : (
    <Pressable
      testID="masail-saved-button"
      accessibilityRole="button"
      aria-selected={savedMode}
      hitSlop={12}
      onPress={onSavedPress}
    >
      <Ionicons name={savedMode ? 'bookmark' : 'bookmark-outline'} size={24} color={primaryColor} />
      {!savedMode && savedCount > 0 ? (
        <View style={styles.badge} testID="masail-saved-count">
          <Text style={styles.badgeText}>{toBanglaDigits(savedCount)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
  return (
    <ScreenHeader
      variant="plain"
      testID="masail"
      backHitSlop={12}
      title={title}
      onBack={showBack ? (onBackPress ?? noop) : undefined}
      action={savedAction}
    />
  );
}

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
