/*
 * Drives the notice carousel through fake time, hand-fired layout and scroll events, and a small
 * in-memory router. A test calls `open`, then `measure` when it needs the carousel to move, and
 * then reads the selected dot and the last `scrollTo` call. `Holder` owns the slides in state and
 * exposes its setter through `shown`, so a test can swap the list while the section stays mounted.
 * The cut rule is tested apart from rendering.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { NOTICE_SECTION_TITLE, SEE_MORE_TEXT } from '../homeTexts';
import { cutText, NOTICE_ADVANCE_MS, NoticeSection, type NoticeSlide } from './NoticeSection';

/**
 * Ids follow the position, so `slides(1)` and `slides(5)` share n0 and React keeps that slide when
 * the list changes size.
 */
const slides = (count: number): NoticeSlide[] =>
  Array.from({ length: count }, (_, i) => ({ id: `n${i}`, tag: 't', heading: `heading ${i}`, description: `text ${i}` }));

describe('cut rule', () => {
  // 35 + 1 + 4 = 40 units, so a cut at 36 ends exactly on the space.
  const forty = `${'a'.repeat(35)} ${'b'.repeat(4)}`;
  // 'কি' is two units, so three of them make six; a cut at 3 keeps one whole pair and the bare
  // letter of the next.
  it.each([
    ['empty', '', 36, ''],
    ['absent', undefined, 36, ''],
    ['short: whole', 'short', 36, 'short'],
    ['exactly the limit: whole', 'c'.repeat(62), 62, 'c'.repeat(62)],
    ['one over the limit', 'c'.repeat(63), 62, `${'c'.repeat(62)}...`],
    ['the last kept unit is a space: trimmed before the dots', forty, 36, `${'a'.repeat(35)}...`],
    // Code units, not letters: a vowel sign is a unit of its own, so a cut may part it from its letter.
    ['counts UTF-16 units', 'কি'.repeat(3), 3, 'কিক...'],
  ])('%s', (_name, text, limit, expected) => {
    expect(cutText(text, limit)).toBe(expected);
  });
});

/**
 * Filled by `Holder` once mounted; null until then, hence the optional calls in the tests.
 */
const shown: { set: ((next: NoticeSlide[]) => void) | null } = { set: null };

function Holder({ initial, disabled }: { initial: NoticeSlide[]; disabled?: boolean }) {
  const [notices, setNotices] = useState(initial);
  // The state setter keeps its identity, so storing it once on mount is enough.
  useEffect(() => {
    shown.set = setNotices;
  }, []);
  return <NoticeSection title={NOTICE_SECTION_TITLE} seeMoreText={SEE_MORE_TEXT} notices={notices} seeMoreDisabled={disabled} />;
}

/**
 * Taken from the prototype, so it records calls from any `ScrollView` instance. The cast relies on
 * the test setup having replaced the method with a mock.
 */
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
const WIDTH = 300;

function open(initial: NoticeSlide[], disabled = false) {
  // Must come before the render: the interval has to be created on the fake clock, or `advance`
  // could not move it.
  jest.useFakeTimers();
  // The mock is shared between tests, so earlier calls would otherwise show up in `lastScroll`.
  scrollTo.mockClear();
  renderRouter(
    { 'home/index': () => <Holder initial={initial} disabled={disabled} />, 'notices/index': () => <Text>notice list</Text> },
    { initialUrl: '/home' },
  );
}

/**
 * The test renderer computes no layout, so the width must be reported by hand; until then the
 * section holds 0 and does not advance.
 */
function measure(width = WIDTH) {
  fireEvent(screen.getByTestId('notice-viewport'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 80 } } });
}

/**
 * Gives -1 when no dot is selected, so a missing selection fails the comparison with 0.
 */
const currentDot = () =>
  screen.getAllByTestId(/^notice-dot-/).findIndex((dot) => dot.props.accessibilityState?.selected === true);
/**
 * `act` lets the state updates made by the timer reach the tree before the next check.
 */
const advance = (ms = NOTICE_ADVANCE_MS) => act(() => jest.advanceTimersByTime(ms));
const lastScroll = () => scrollTo.mock.calls[scrollTo.mock.calls.length - 1]?.[0];

afterEach(() => jest.useRealTimers());

describe('NoticeSection', () => {
  it('shows each slide cut to its limits, one dot per slide', () => {
    open([{ id: 'x', tag: 't', heading: 'h'.repeat(40), description: 'd'.repeat(70) }, ...slides(1)]);
    expect(screen.getByText(`${'h'.repeat(36)}...`)).toBeTruthy();
    expect(screen.getByText(`${'d'.repeat(62)}...`)).toBeTruthy();
    expect(screen.getAllByTestId(/^notice-dot-/)).toHaveLength(2);
    expect(currentDot()).toBe(0);
  });

  it('one slide: one dot, the current one, and no advance', () => {
    open(slides(1));
    measure();
    advance(NOTICE_ADVANCE_MS * 3);
    expect(currentDot()).toBe(0);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('does not advance before the viewport is measured', () => {
    open(slides(3));
    advance(NOTICE_ADVANCE_MS * 2);
    expect(currentDot()).toBe(0);
  });

  it('five slides advance every 3500 ms and wrap round to the first', () => {
    open(slides(5));
    measure();
    // One millisecond short of the interval proves that the slide does not move early; the next
    // single step completes it.
    advance(NOTICE_ADVANCE_MS - 1);
    expect(currentDot()).toBe(0);
    advance(1);
    expect(currentDot()).toBe(1);
    expect(lastScroll()).toEqual({ x: WIDTH, animated: true });
    // Four more ticks go 2, 3, 4 and then (4 + 1) % 5 = 0.
    advance(NOTICE_ADVANCE_MS * 4);
    expect(currentDot()).toBe(0);
    expect(lastScroll()).toEqual({ x: 0, animated: true });
  });

  it('a swipe to the third slide makes it current; the next advance goes to the fourth', () => {
    open(slides(5));
    measure();
    // The offset is 2 * 300 + 20 = 620, and 620 / 300 is about 2.07, so a slightly uneven stop
    // still rounds to slide 2.
    fireEvent(screen.getByTestId('notice-carousel'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * WIDTH + 20, y: 0 } },
    });
    expect(currentDot()).toBe(2);
    advance();
    expect(currentDot()).toBe(3);
    expect(lastScroll()).toEqual({ x: 3 * WIDTH, animated: true });
  });

  it('when the slides shrink, the index and the scroll move to a slide that exists', () => {
    open(slides(5));
    measure();
    advance(NOTICE_ADVANCE_MS * 3);
    expect(currentDot()).toBe(3);
    // Current slide 3 does not exist in a list of one, so the index falls to 0 with an unanimated
    // scroll.
    act(() => shown.set?.(slides(1)));
    expect(screen.getAllByTestId(/^notice-dot-/)).toHaveLength(1);
    expect(currentDot()).toBe(0);
    expect(lastScroll()).toEqual({ x: 0, animated: false });
    // Grown again, it starts from the slide on view, not from the stale fourth.
    act(() => shown.set?.(slides(5)));
    expect(currentDot()).toBe(0);
    advance();
    expect(currentDot()).toBe(1);
  });

  it.each([
    ['the link', 'notice-section-see-more'],
    ['the arrow', 'notice-arrow'],
  ])('%s opens the notice list', (_name, testID) => {
    open(slides(2));
    fireEvent.press(screen.getByTestId(testID));
    expect(screen).toHavePathname('/notices');
  });

  it('with the link disabled, the link and the arrow are dimmed and do nothing', () => {
    open(slides(2), true);
    for (const id of ['notice-section-see-more', 'notice-arrow']) {
      expect(screen.getByTestId(id)).toHaveStyle({ opacity: 0.4 });
      // The path is checked after the loop, so a push from either control would fail the test.
      fireEvent.press(screen.getByTestId(id));
    }
    expect(screen).toHavePathname('/home');
  });
});
