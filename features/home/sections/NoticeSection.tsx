/*
 * Shows notices as a horizontal pager that moves on by timer or by swipe, with dots that follow
 * the current slide. The slide number lives twice, in state for drawing the dots and in a ref for
 * the timer, and both are written together. Paging depends on the measured viewport width: until
 * layout reports it, the timer does not run and scroll events are ignored. Timer ticks set the
 * number and then scroll, whereas a swipe scrolls first and the number is worked out from where it
 * stopped. The arrow and the see-more link share one handler that opens the notice list.
 */
import { Feather } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Busy } from '@/components/Busy';
import { noteRender } from '@/components/renderStats';
import { SharedCardShadowStyle } from '@/components/sharedStyles';
import { Fonts, primaryColor } from '@/components/theme';
import { useResponsive } from '@/components/useResponsive';

import { scaledText } from './homeScale';
import { SectionHeader } from './SectionHeader';

/** One slide of the carousel; `tag` is carried but not shown. */
export interface NoticeSlide {
  /**
   * Serves as the React key of both the slide and its dot, so it must be unique within the list.
   */
  id: string;
  tag: string;
  /**
   * Drawn through `cutText`, so text past HEADING_LIMIT never reaches the screen; the description
   * is cut the same way at its own limit.
   */
  heading: string;
  description: string;
  /** The placeholder that stands while the notices load. */
  busy?: boolean;
}

export interface NoticeSectionProps {
  title: string;
  seeMoreText: string;
  notices: readonly NoticeSlide[];
  /**
   * Blocks the see-more link and the arrow together; the carousel keeps advancing.
   */
  seeMoreDisabled?: boolean;
}

/**
 * Milliseconds between automatic moves. A swipe does not restart the interval, so the next move
 * can follow a swipe sooner than this.
 */
export const NOTICE_ADVANCE_MS = 3500;
/**
 * Counts the kept text without the dots, so a cut heading can be 39 units long.
 */
export const HEADING_LIMIT = 36;
export const DESCRIPTION_LIMIT = 62;
const NOTICES_ROUTE = '/notices';

/**
 * A text cut to `limit` UTF-16 code units: whole when it fits, else its first
 * `limit` units with the trailing white space removed and "..." after them.
 */
export function cutText(text: string | null | undefined, limit: number): string {
  // Null, undefined and '' all end here, so the code below can rely on a real string.
  if (!text) return '';
  if (text.length <= limit) return text;
  // `cutText('abcd efgh', 5)` slices to 'abcd ', trims it to 'abcd' and returns 'abcd...'. Without
  // the trim the dots would hang after a space.
  return `${text.slice(0, limit).trimEnd()}...`;
}

/**
 * The notice block: a title with the see-more link, and a card with a paged
 * carousel that advances by itself, an arrow to the notice list and a row of dots.
 */
function NoticeSectionView({ title, seeMoreText, notices, seeMoreDisabled }: NoticeSectionProps) {
  noteRender('NoticeSection');
  const router = useRouter();
  const { scale, contentWidth } = useResponsive();
  const headingText = scaledText(16, scale, 14, 22);
  const descriptionText = scaledText(14, scale, 13, 20);

  const [index, setIndex] = useState(0);
  // Zero means not measured yet; the timer, the scroll calls and the swipe handler wait for a
  // positive value.
  const [width, setWidth] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  // Lets the interval read the current slide without listing `index` as a dependency, which would
  // tear the timer down and restart it on every move.
  const indexRef = useRef(0);
  const count = notices.length;

  // The single place that changes the index, which keeps ref and state equal. It does not scroll;
  // callers that need the carousel moved do so themselves. The empty dependency list keeps its
  // identity fixed, so the effects using it do not rerun because of it.
  const moveTo = useCallback((next: number) => {
    indexRef.current = next;
    setIndex(next);
  }, []);

  // Fewer slides than before (five notices become one, or the placeholder): the index and the
  // scroll position move to the last slide that still exists.
  useEffect(() => {
    // With no slides there is no last one to go to, so the old index stays and is corrected once
    // slides return, if it is then out of range.
    if (count === 0 || indexRef.current < count) return;
    const last = count - 1;
    moveTo(last);
    // From index 4 with one slide left, `last` is 0 and the carousel jumps to x 0. The jump is not
    // animated, since the slides it would pass are gone.
    if (width > 0) scrollRef.current?.scrollTo({ x: last * width, animated: false });
  }, [count, width, moveTo]);

  useEffect(() => {
    // A single slide has nowhere to go, and without a width the target offset cannot be computed.
    if (count < 2 || width <= 0) return undefined;
    const timer = setInterval(() => {
      // The remainder wraps the end to the start: with 3 slides, index 2 gives (2 + 1) % 3 = 0.
      // Reading the ref makes the timer carry on from a slide reached by swiping.
      const next = (indexRef.current + 1) % count;
      moveTo(next);
      scrollRef.current?.scrollTo({ x: next * width, animated: true });
    }, NOTICE_ADVANCE_MS);
    // The callback has captured `count` and `width`, so a change in either must stop the old timer
    // before one with new values starts; unmounting stops it too.
    return () => clearInterval(timer);
  }, [count, width, moveTo]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setWidth((current) => (current === measured ? current : measured));
  }, []);

  const onScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Guards the division by `width` and keeps `count - 1` from becoming -1.
      if (width <= 0 || count === 0) return;
      const offset = event.nativeEvent.contentOffset.x;
      // With width 300 and 3 slides, offset 610 rounds to 2. A bounce past the end at 940 rounds
      // to 3 and is held at 2, and one before the start at -20 is held at 0.
      const next = Math.min(count - 1, Math.max(0, Math.round(offset / width)));
      moveTo(next);
    },
    [width, count, moveTo],
  );

  const openList = useCallback(() => {
    if (!seeMoreDisabled) router.push(NOTICES_ROUTE);
  }, [router, seeMoreDisabled]);

  // Before the first measurement a slide takes the card's likely inner width.
  const slideWidth = width > 0 ? width : Math.max(0, contentWidth - 2 * CARD_PADDING - ARROW_SIZE - ROW_GAP);
  // The effect that corrects the index runs after the render, so the first render with fewer
  // slides still holds the old value. Clamping here keeps a dot lit meanwhile: index 4 with one
  // slide shows 0.
  const shownIndex = count === 0 ? 0 : Math.min(index, count - 1);

  return (
    <View style={styles.block} testID="notice-section">
      <SectionHeader
        testID="notice-section"
        title={title}
        seeMoreText={seeMoreText}
        seeMoreDisabled={seeMoreDisabled}
        onSeeMorePress={openList}
      />
      <View style={styles.card}>
        <LinearGradient
          colors={['rgba(245, 158, 11, 0)', 'rgba(245, 158, 11, 0.9)', 'rgba(245, 158, 11, 0)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.topLine}
          pointerEvents="none"
        />
        <View style={styles.row}>
          <View style={styles.viewport} onLayout={onLayout} testID="notice-viewport">
            <ScrollView
              ref={scrollRef}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              onMomentumScrollEnd={onScrollEnd}
              testID="notice-carousel"
            >
              {notices.map((slide) => (
                <Busy busy={slide.busy ?? false} key={slide.id} style={[styles.slide, { width: slideWidth }]} testID={`notice-slide-${slide.id}`}>
                  <Text style={[styles.heading, headingText]} numberOfLines={2}>
                    {cutText(slide.heading, HEADING_LIMIT)}
                  </Text>
                  <Text style={[styles.description, descriptionText]} numberOfLines={2}>
                    {cutText(slide.description, DESCRIPTION_LIMIT)}
                  </Text>
                </Busy>
              ))}
            </ScrollView>
          </View>
          <Pressable
            testID="notice-arrow"
            accessibilityRole="button"
            // It opens the list, as the see-more link above does.
            accessibilityLabel={seeMoreText}
            accessibilityState={{ disabled: !!seeMoreDisabled }}
            disabled={seeMoreDisabled}
            onPress={openList}
            style={[styles.arrow, seeMoreDisabled && styles.disabled]}
          >
            <Feather name="chevron-right" size={20} color={primaryColor} />
          </Pressable>
        </View>
        <View style={styles.dots} testID="notice-dots">
          {notices.map((slide, dot) => (
            <View
              key={slide.id}
              testID={`notice-dot-${dot}`}
              accessibilityState={{ selected: dot === shownIndex }}
              style={dot === shownIndex ? styles.dotCurrent : styles.dot}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The effects depend on the number of notices, not on the array, so a new array of the same length
 * renders again without restarting the timer.
 */
export const NoticeSection = memo(NoticeSectionView);

/**
 * Used by the styles and by the provisional slide width, so both follow a change here. For a
 * `contentWidth` of 360 that width is 360 - 2 * 14 - 36 - 10 = 286. The component may name these
 * constants above their declaration because it reads them at render time, after the module has
 * been evaluated.
 */
const CARD_PADDING = 14;
const ARROW_SIZE = 36;
const ROW_GAP = 10;

/**
 * `viewport` takes the room the arrow leaves, and its measured width becomes the page width, so
 * horizontal padding on a slide must stay inside that width. The card's `overflow: 'hidden'` clips
 * the line at its top to the rounded corners.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#F6D8A8',
    backgroundColor: '#FFF9F0',
    padding: CARD_PADDING,
    gap: 10,
    overflow: 'hidden',
    ...SharedCardShadowStyle,
  },
  topLine: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: ROW_GAP },
  viewport: { flex: 1, minWidth: 0 },
  slide: { gap: 4 },
  heading: { fontFamily: Fonts.sansSemiBold, color: '#2B2A22' },
  description: { fontFamily: Fonts.sans, color: '#6B6456' },
  arrow: {
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#F1E2C8',
  },
  disabled: { opacity: 0.4 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 5 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#D5D9D7' },
  dotCurrent: { width: 16, height: 6, borderRadius: 3, backgroundColor: primaryColor },
});
