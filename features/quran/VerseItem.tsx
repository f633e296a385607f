/*
 * Draws one verse as a card: number and controls on top, then the Arabic text, pronunciation,
 * translation, footnotes and tafsir. Each text field goes through stripHtml first, and the
 * optional blocks appear only when something is left after stripping. Highlight, playing and
 * loading states come in as props, and a press on play goes out with the verse id, so the card
 * holds no state. Tafsir footnotes are nested in the tafsir box and therefore never appear without
 * a tafsir.
 */
import { Feather, Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/components/Busy';
import { playPauseLabel } from '@/components/buttonLabels';
import { stripHtml } from '@/components/stripHtml';
import { arabicReadingFontFamily, Fonts, primaryColor } from '@/components/theme';
import { noteRender } from '@/components/renderStats';

import { NumberFrame } from './NumberFrame';
import { FOOTNOTE_PREFIX, TAFSIR_FOOTNOTE_PREFIX, TAFSIR_TITLE, VERSE_MENU_LABEL } from './quranTexts';
import type { QuranVerse } from './types';

export interface VerseItemProps {
  verse: QuranVerse;
  /**
   * Independent of isPlaying, and both may be true. The playing style comes later in the style
   * array, so its border and background win: #1A8A4A over #0D5E32 for the border.
   */
  isHighlighted: boolean;
  isPlaying: boolean;
  /**
   * Swaps the play button for a spinner, so the verse cannot be pressed again while it loads. The
   * playing colours do not depend on it.
   */
  isLoading: boolean;
  /**
   * Takes the verse id so that one function can serve all cards; a new function on each parent
   * render would redraw every card, since memo compares by reference.
   */
  onAudioPress: (verseId: number) => void;
}


function VerseItemView({ verse, isHighlighted, isPlaying, isLoading, onAudioPress }: VerseItemProps) {
  // Counts real renders only, because memo skips this function when the props are unchanged. The
  // benchmark reads the count under the same string, so the two must stay equal.
  noteRender('VerseItem');
  // Stripped before the check below rather than inside the Text: a field holding nothing but tags
  // would otherwise pass as non-empty and draw an empty row with its bar.
  const pronunciation = stripHtml(verse.pronunciation);
  const footnotes = stripHtml(verse.translationFootnotes);
  const tafsir = stripHtml(verse.tafsir);
  const tafsirFootnotes = stripHtml(verse.tafsirFootnotes);
  // The optional blocks end in `: null` instead of using `&&`, because `&&` would leave an empty
  // string directly inside a View, and React Native expects strings inside a Text. The Arabic text
  // and the translation have no such check and are drawn even when empty.
  return (
    <View
      testID={`verse-${verse.id}`}
      accessibilityState={{ selected: isPlaying }}
      style={[styles.card, isHighlighted && styles.highlighted, isPlaying && styles.playing]}
    >
      <View style={styles.topRow}>
        <NumberFrame value={verse.id} />
        <View style={styles.actions}>
          {isLoading ? (
            <Spinner size="small" color={primaryColor} testID={`verse-${verse.id}-loading`} />
          ) : (
            <Pressable
              testID={`verse-${verse.id}-play`}
              accessibilityRole="button"
              accessibilityLabel={playPauseLabel(isPlaying)}
              hitSlop={8}
              onPress={() => onAudioPress(verse.id)}
              style={styles.iconButton}
            >
              <Ionicons name={isPlaying ? 'pause' : 'play'} size={18} color={primaryColor} />
            </Pressable>
          )}
          <Pressable accessibilityRole="button" accessibilityLabel={VERSE_MENU_LABEL} hitSlop={8} style={styles.iconButton}>
            <Feather name="more-vertical" size={18} color="#8AA69A" />
          </Pressable>
        </View>
      </View>
      <Text style={[styles.arabic, isPlaying && styles.arabicPlaying]}>{stripHtml(verse.text)}</Text>
      {pronunciation ? (
        <View style={styles.pronunciationRow}>
          <View style={[styles.bar, isPlaying && styles.barPlaying]} />
          <Text style={[styles.pronunciation, isPlaying && styles.greenText]}>{pronunciation}</Text>
        </View>
      ) : null}
      <Text style={[styles.translation, isPlaying && styles.greenText]}>{stripHtml(verse.translation)}</Text>
      {footnotes ? (
        <View style={styles.footnoteBox}>
          <Text style={styles.footnote}>
            {FOOTNOTE_PREFIX}
            {footnotes}
          </Text>
        </View>
      ) : null}
      {tafsir ? (
        <View style={styles.tafsirBox}>
          <Text style={styles.tafsirTitle}>{TAFSIR_TITLE}</Text>
          <Text style={styles.tafsir}>{tafsir}</Text>
          {tafsirFootnotes ? (
            <Text style={styles.footnote}>
              {TAFSIR_FOOTNOTE_PREFIX}
              {tafsirFootnotes}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** A verse card, redrawn only when one of its own inputs changes. */
export const VerseItem = memo(VerseItemView);

/**
 * The highlighted and playing styles change colours only. The 1-wide border is already part of the
 * base card, so switching state does not alter a card's height or move the verses below it. `bar`
 * has no height of its own: the row stretches its children, which makes the bar as tall as the
 * pronunciation beside it. Icon buttons are 34 wide with a hitSlop of 8 on each side, a touch
 * width of 50.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#EDF1EE',
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 14,
    gap: 10,
  },
  highlighted: { borderColor: '#0D5E32', backgroundColor: '#F3FBF6' },
  playing: { borderColor: '#1A8A4A', backgroundColor: '#F1FAF4' },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconButton: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2FBF6' },
  arabic: { fontFamily: arabicReadingFontFamily, fontSize: 28, lineHeight: 48, textAlign: 'right', color: '#1E2C26' },
  arabicPlaying: { color: primaryColor },
  pronunciationRow: { flexDirection: 'row', gap: 8 },
  bar: { width: 3, borderRadius: 2, backgroundColor: '#D5E3DB' },
  barPlaying: { backgroundColor: '#5DB583' },
  pronunciation: { flex: 1, fontFamily: Fonts.sans, fontSize: 14, lineHeight: 22, color: '#5F7069' },
  translation: { fontFamily: Fonts.sans, fontSize: 15, lineHeight: 25, color: '#2B3B34' },
  greenText: { color: '#1A6B40' },
  footnoteBox: { backgroundColor: '#F6F8F1', borderRadius: 10, padding: 10 },
  footnote: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 20, color: '#66756E' },
  tafsirBox: { backgroundColor: '#F7FAF8', borderRadius: 12, padding: 12, gap: 6 },
  tafsirTitle: { fontFamily: Fonts.sansBold, fontSize: 14, color: primaryColor },
  tafsir: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 23, color: '#34443D' },
});
