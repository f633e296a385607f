/*
 * Draws a list of rulings as cards, each with its serial in Bengali digits, its title and a
 * bookmark button. It holds no state: the items appear in the order given, the saved ids decide
 * which icon is filled, and both kinds of press go back to the owner with the ruling's id. A
 * bookmark therefore changes its look only once the owner passes new `bookmarkedIds`.
 */
import { Ionicons } from '@expo/vector-icons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BOOKMARK_LABEL } from '@/components/buttonLabels';
import { SharedListCardStyles } from '@/components/sharedStyles';
import { primaryColor } from '@/components/theme';

import { toBanglaDigits, type MasailItem } from './masailService';

export interface MasailListSectionProps {
  /**
   * Ids must be unique, as each is the card's key and part of its test ids.
   */
  items: readonly MasailItem[];
  /**
   * May hold ids that are not among `items`; they simply match no card.
   */
  bookmarkedIds: readonly string[];
  onItemPress: (id: string) => void;
  onBookmarkPress: (id: string) => void;
}

export function MasailListSection({ items, bookmarkedIds, onItemPress, onBookmarkPress }: MasailListSectionProps) {
  // The set makes each card's lookup constant in cost, and is rebuilt only when a different array
  // arrives. Changing the same array in place would leave the icons stale.
  const saved = useMemo(() => new Set(bookmarkedIds), [bookmarkedIds]);
  return (
    <View style={styles.list} testID="masail-list">
      {items.map((item) => {
        const isSaved = saved.has(item._id);
        // The opener and the bookmark are siblings inside a plain view, not nested, so a press on
        // one cannot trigger the other.
        return (
          <View key={item._id} style={styles.card} testID={`masail-card-${item._id}`}>
            <Pressable
              testID={`masail-open-${item._id}`}
              accessibilityRole="button"
              onPress={() => onItemPress(item._id)}
              style={({ pressed }) => [styles.main, pressed && styles.pressed]}
            >
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{toBanglaDigits(item.sl)}</Text>
              </View>
              <Text style={styles.title} numberOfLines={2}>
                {item.title ?? ''}
              </Text>
            </Pressable>
            <Pressable
              testID={`masail-bookmark-${item._id}`}
              accessibilityRole="button"
              accessibilityLabel={BOOKMARK_LABEL}
              aria-selected={isSaved}
              hitSlop={8}
              onPress={() => onBookmarkPress(item._id)}
              style={styles.bookmark}
            >
              <Ionicons
                name={isSaved ? 'bookmark' : 'bookmark-outline'}
                size={22}
                color={isSaved ? primaryColor : '#8A9A92'}
              />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Local values come after the shared spreads so that they override them.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  card: { ...SharedListCardStyles.card, gap: 10 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.88 },
  badge: { ...SharedListCardStyles.numberBadge, width: 44, height: 44, borderRadius: 22 },
  badgeText: { ...SharedListCardStyles.numberText, fontSize: 16 },
  title: { ...SharedListCardStyles.title, flex: 1, fontSize: 16 },
  bookmark: { ...SharedListCardStyles.actionIconButton },
});
