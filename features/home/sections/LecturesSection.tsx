/*
 * Draws a header with a see-more link and, below it, a card per lecture in the order given. It
 * does not sort, limit or fetch; the parent chooses the list and reacts to the ids reported by
 * `onLecturePress`. Header and cards are returned as siblings in a fragment, so the parent's own
 * layout spaces them, and the column's margin is worked out against that spacing.
 */
import { Feather } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GLOBAL_STYLES } from '@/components/globalStyles';
import { noteRender } from '@/components/renderStats';
import { SharedCardShadowStyle } from '@/components/sharedStyles';
import { Fonts, primaryColor } from '@/components/theme';

import { SvgPlayButton } from '../homeIcons';
import { LIKE_TEXT } from '../homeTexts';
import { SectionHeader } from './SectionHeader';

/** One recent lecture as its card shows it. */
export interface LatestLecture {
  /**
   * Serves as React key, as part of the testIDs and as the value reported on a press, so it must
   * be unique within the list.
   */
  id: string;
  title: string;
  speaker: string;
  /** A display text; may be empty. */
  date: string;
  /** May be empty. */
  location: string;
}

export interface LecturesSectionProps {
  sectionTitle: string;
  seeMoreText: string;
  /**
   * Shown in array order. Empty is allowed and leaves the header alone, without a placeholder.
   */
  latestLectures: readonly LatestLecture[];
  /**
   * Passed on to `SectionHeader`; the cards stay pressable when it is set.
   */
  seeMoreDisabled?: boolean;
  /**
   * Without it the cards are still drawn, but with no press handler.
   */
  onLecturePress?: (id: string) => void;
  onSeeMorePress?: () => void;
}

/** The date, then " • " and the place when there is one (also after an empty date). */
export function lectureMetaText(lecture: Pick<LatestLecture, 'date' | 'location'>): string {
  // Only the place is tested: '১ জানুয়ারি' with 'Dhaka' gives '১ জানুয়ারি • Dhaka', and with ''
  // the date alone. With both empty the result is '', so the line is blank.
  return lecture.location ? `${lecture.date} • ${lecture.location}` : lecture.date;
}

/**
 * The handler takes an id rather than an event, so the parent can share one function among the
 * cards and keep the section's `memo` effective.
 */
function LectureCard({ lecture, onPress }: { lecture: LatestLecture; onPress?: (id: string) => void }) {
  // The arrow binds this lecture's id and drops the press event. The texts take `flex: 1`, so long
  // titles wrap or are cut beside the fixed tile and the pill instead of pushing them out.
  return (
    <Pressable
      testID={`lecture-card-${lecture.id}`}
      accessibilityRole="button"
      onPress={onPress ? () => onPress(lecture.id) : undefined}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <SvgPlayButton size={24} color={primaryColor} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {lecture.title}
        </Text>
        <Text style={styles.speaker} numberOfLines={1}>
          {lecture.speaker}
        </Text>
        <Text style={styles.meta} numberOfLines={1} testID={`lecture-meta-${lecture.id}`}>
          {lectureMetaText(lecture)}
        </Text>
      </View>
      {/* Part of the card: a press on it opens the lecture too. */}
      <View style={styles.likePill} testID={`lecture-like-${lecture.id}`}>
        <Feather name="heart" size={12} color="#6B7C74" />
        <Text style={styles.likeText}>{LIKE_TEXT}</Text>
      </View>
    </Pressable>
  );
}

/** The home's most recent lectures under a header; it draws what it is given. */
function LecturesSectionView({
  sectionTitle,
  seeMoreText,
  latestLectures,
  seeMoreDisabled,
  onLecturePress,
  onSeeMorePress,
}: LecturesSectionProps) {
  noteRender('LecturesSection');
  // A fragment, not a `View`: the caller's gap must fall between header and cards for the column's
  // margin to cancel it. With no lectures the column is left out, so no gap or margin is added
  // after the header.
  return (
    <>
      <SectionHeader
        testID="lectures-section"
        title={sectionTitle}
        seeMoreText={seeMoreText}
        seeMoreDisabled={seeMoreDisabled}
        onSeeMorePress={onSeeMorePress}
      />
      {latestLectures.length > 0 ? (
        <View style={styles.column} testID="lectures-section-cards">
          {latestLectures.map((lecture) => (
            <LectureCard key={lecture.id} lecture={lecture} onPress={onLecturePress} />
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * A parent that rebuilds `latestLectures` or the callbacks on each render defeats this shallow
 * comparison.
 */
export const LecturesSection = memo(LecturesSectionView);

/**
 * The column margin assumes that the caller's gap equals `GLOBAL_STYLES.Gap`: the space left is
 * then Gap + (10 - Gap) = 10, the same as between two cards. Under a caller with another gap the
 * distance shifts by the difference.
 */
const styles = StyleSheet.create({
  // The caller keeps its block gap between header and cards; the cards stand close under the header.
  column: { gap: 10, marginTop: 10 - GLOBAL_STYLES.Gap },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    ...SharedCardShadowStyle,
  },
  pressed: { opacity: 0.9 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: '#E8F5EC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: Fonts.sansSemiBold, fontSize: 15, lineHeight: 22, color: '#1E2C26' },
  speaker: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 19, color: '#4B5E56' },
  meta: { fontFamily: Fonts.sans, fontSize: 12, lineHeight: 18, color: '#7D8E86' },
  likePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: '#F1F3F2',
  },
  likeText: { fontFamily: Fonts.sans, fontSize: 12, color: '#6B7C74' },
});
