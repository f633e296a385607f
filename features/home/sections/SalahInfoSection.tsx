import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { noteRender } from '@/components/renderStats';
import { SharedCardShadowStyle } from '@/components/sharedStyles';
import { Fonts, primaryColor } from '@/components/theme';
import type { SalahCard } from '@/features/salah/prayerText';

import { TIME_OF_DAY_WORDS } from '../homeTexts';

export interface SalahInfoSectionProps {
  salahCards: readonly SalahCard[];
}

const NBSP = '\u00A0';

/** The word of the time of day an info card's title calls for (sehri, ishraq, iftar), or null. */
export function timeOfDayWord(title: string): string | null {
  const lower = title.toLowerCase();
  const match = TIME_OF_DAY_WORDS.find(
    ({ bengali, latin }) => title.includes(bengali) || latin.some((word) => lower.includes(word)),
  );
  return match ? match.word : null;
}

/** A card's value line: the time-of-day word, a no-break space and the value; the value alone without a word. */
export function salahValueLine(card: SalahCard): string {
  const word = timeOfDayWord(card.title);
  return word ? `${word}${NBSP}${card.value}` : card.value;
}

const nonBreaking = (text: string) => text.replace(/ /g, NBSP);

/** The three small cards under the prayer card: end of sehri, ishraq, start of iftar. */
function SalahInfoSectionView({ salahCards }: SalahInfoSectionProps) {
  noteRender('SalahInfoSection');
  const shown = salahCards.filter((card) => String(card.value ?? '').trim() !== '');
  return (
    <View style={styles.row} testID="salah-info">
      {shown.map((card, index) => (
        <View key={`${index}-${card.title}`} style={styles.card} testID={`salah-info-card-${card.title}`}>
          <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
            {nonBreaking(card.title)}
          </Text>
          <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
            {salahValueLine(card)}
          </Text>
        </View>
      ))}
    </View>
  );
}

export const SalahInfoSection = memo(SalahInfoSectionView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  card: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    gap: 4,
    ...SharedCardShadowStyle,
  },
  title: { fontFamily: Fonts.sansBold, fontSize: 13, lineHeight: 19, color: '#1E2C26', textAlign: 'center' },
  value: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 19, color: primaryColor, textAlign: 'center' },
});
