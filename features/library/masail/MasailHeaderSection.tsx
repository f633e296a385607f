import { Feather, Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SharedHeaderStyles } from '@/components/sharedStyles';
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

export function MasailHeaderSection({
  title,
  showBack = false,
  onBackPress,
  onSavedPress,
  savedCount = 0,
  savedMode = false,
  hideSavedAction = false,
}: MasailHeaderSectionProps) {
  return (
    <View style={styles.wrap} testID="masail-header">
      <View style={styles.row}>
        <View style={styles.side}>
          {showBack ? (
            <Pressable
              testID="masail-back"
              accessibilityRole="button"
              accessibilityLabel="ফিরে যান"
              hitSlop={12}
              onPress={onBackPress}
            >
              <Feather name="arrow-left" size={24} color={primaryColor} />
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.side}>
          {hideSavedAction ? null : (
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
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { ...SharedHeaderStyles.wrap, marginBottom: 0 },
  row: { ...SharedHeaderStyles.row },
  title: { ...SharedHeaderStyles.title, marginHorizontal: 8 },
  side: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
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
