/*
 * Draws one row of a surah list: framed number, title, a one-line subtitle, the Arabic name, and
 * play and bookmark buttons. The row keeps no state; the playing and bookmarked flags come in as
 * props and each press goes out through a callback, so its parent owns what changes. The two
 * buttons are nested in the pressable row, and the innermost Pressable takes the touch, so
 * pressing play does not also open the surah.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BOOKMARK_LABEL, playPauseLabel } from '@/components/buttonLabels';
import { SharedCardShadowStyle } from '@/components/sharedStyles';
import { arabicReadingFontFamily, Fonts, primaryColor } from '@/components/theme';
import { noteRender } from '@/components/renderStats';

import { NumberFrame } from './NumberFrame';
import { toBanglaDigits, toBanglaSurahName, toBanglaSurahType } from './quranLabels';
import { LISTEN_VERSES_SUFFIX } from './quranTexts';
import type { QuranSurah } from './types';

export interface SurahCardProps {
  item: QuranSurah;
  isBookmarked: boolean;
  isPlaying: boolean;
  /**
   * The callbacks receive the surah or its id as an argument, so a parent can hand the same
   * function to every row. A fresh closure per row would make memo useless.
   */
  onOpen: (surah: QuranSurah) => void;
  onPlay: (surah: QuranSurah) => void;
  onBookmark: (surahId: number) => void;
}


function SurahCardView({ item, isBookmarked, isPlaying, onOpen, onPlay, onBookmark }: SurahCardProps) {
  // Sits in the inner function, so a render skipped by memo is not counted. The benchmark reads
  // the count under this same string.
  noteRender('SurahCard');
  // `||` lets an empty Bengali listing name fall through as well as a missing one. The helper then
  // returns the translation, or the general surah word when that is empty too.
  const title = item.listing_name_bn || toBanglaSurahName(item.id, item.translation);
  // The bullet travels with the meaning, so a surah without one leaves no separator hanging at the
  // end of the subtitle.
  const meaning = item.meaning_bn ? ` • ${item.meaning_bn}` : '';
  return (
    <Pressable testID={`surah-card-${item.id}`} style={styles.card} onPress={() => onOpen(item)}>
      <NumberFrame value={item.id} size={44} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {`${toBanglaSurahType(item.type)} • ${toBanglaDigits(item.total_verses)}${LISTEN_VERSES_SUFFIX}${meaning}`}
        </Text>
      </View>
      <Text style={styles.arabic} numberOfLines={1}>
        {item.name}
      </Text>
      <Pressable
        testID={`surah-play-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={playPauseLabel(isPlaying)}
        accessibilityState={{ selected: isPlaying }}
        hitSlop={6}
        style={styles.iconButton}
        onPress={() => onPlay(item)}
      >
        <Ionicons name={isPlaying ? 'pause' : 'play'} size={16} color={isPlaying ? primaryColor : '#8AA69A'} />
      </Pressable>
      <Pressable
        testID={`surah-bookmark-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={BOOKMARK_LABEL}
        accessibilityState={{ selected: isBookmarked }}
        hitSlop={6}
        style={styles.iconButton}
        onPress={() => onBookmark(item.id)}
      >
        <Ionicons
          name={isBookmarked ? 'bookmark' : 'bookmark-outline'}
          size={16}
          color={isBookmarked ? primaryColor : '#8AA69A'}
        />
      </Pressable>
    </Pressable>
  );
}

/**
 * Props are compared by reference: a parent that rebuilds its surah objects on each render redraws
 * every row.
 */
export const SurahCard = memo(SurahCardView);

/**
 * `texts` takes the width left over, while the 110 limit on the Arabic name stops a long one from
 * squeezing the title. An icon button is 30 wide and hitSlop adds 6 on each side, a touch width of
 * 42.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginHorizontal: 16,
    marginBottom: 10,
    ...SharedCardShadowStyle,
  },
  texts: { flex: 1 },
  title: { fontFamily: Fonts.sansBold, fontSize: 15, color: '#1E2C26' },
  subtitle: { fontFamily: Fonts.sans, fontSize: 12, color: '#7D8E86' },
  arabic: { fontFamily: arabicReadingFontFamily, fontSize: 16, color: primaryColor, maxWidth: 110 },
  iconButton: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});
