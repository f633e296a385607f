import { Feather, Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Font from 'expo-font';
import { act, screen } from 'expo-router/testing-library';
import { ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useSampleBackend } from '@/jest/sampleBackend';

import { clearQuranCache } from './quranService';
import { resetRecitationEngineForTests } from './recitationEngine';

/**
 * The shared set-up of the Quran screen tests: the sample backend for the file, the icon fonts,
 * and before each test an empty Quran cache and empty storage (and, where asked, an idle recitation engine).
 */
export function useQuranScreenTests({ resetRecitation = false }: { resetRecitation?: boolean } = {}) {
  const backend = useSampleBackend();

  beforeAll(() => Font.loadAsync({ ...Feather.font, ...Ionicons.font, ...MaterialCommunityIcons.font }));

  beforeEach(async () => {
    await clearQuranCache();
    await AsyncStorage.clear();
    if (resetRecitation) resetRecitationEngineForTests();
  });

  return backend;
}

// Real time, for answers that travel over the socket while jest fakes the app's timers.
export const realDelay = (ms: number) => new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, ms));

/** Waits in real time for answers over the socket, while jest fakes the app's timers. */
export async function until(done: () => boolean, ms = 3000) {
  for (let waited = 0; waited < ms && !done(); waited += 10) {
    await act(async () => {
      await realDelay(10);
      // The HTTP client keeps its own timers, which jest fakes too.
      await jest.advanceTimersByTimeAsync(10);
    });
  }
}

/** The nearest drawn (host) elements under a node, through the components that draw them. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/** The phone's screen as the list layout stand-in sees it. */
export const PHONE_VIEWPORT = { width: 360, height: 700 };
/** An animated scroll's frames as the list gets them (fewer than a phone's, as far apart); the stand-in's passes are 50 ms apart. */
const ANIMATION_FRAMES = 3;
const FRAME_MS = 16;

/**
 * Lays out a FlatList the way a phone would, which jest does not: every child of the list's
 * content gets its place one under the other (cards as tall as `cardHeight` says of the card as
 * drawn at that pass, spacers as tall
 * as the list made them, the head `headHeight`), layout events go out where a place changed, and
 * the scroll requests the list makes move its scroll position, with the scroll events that follow
 * (an animated one's frame by frame, as a phone sends them: one event per jump would read to the list as a slow list).
 */
export function phoneLayout(listTestID: string, cardHeight: (verseId: number, card: ReactTestInstance) => number, headHeight = 64) {
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  const firstCall = scrollTo.mock.calls.length;
  let seenCalls = firstCall;
  /** A scroll position the user moved the list to, applied at the next pass. */
  let pending: number | null = null;
  const fired = new Map<string, string>();
  const tops = new Map<number, number>();
  let scrollY = 0;
  let contentHeight = 0;
  let viewportSent = false;

  const fire = (key: string, handler: unknown, layout: { x: number; y: number; width: number; height: number }) => {
    if (typeof handler !== 'function') return false;
    const text = JSON.stringify(layout);
    if (fired.get(key) === text) return false;
    fired.set(key, text);
    handler({ nativeEvent: { layout } });
    return true;
  };

  /** One layout pass; true when anything moved. */
  const pass = (): boolean => {
    const list = screen.getByTestId(listTestID);
    const content = hostChildren(list)[0];
    if (!content) return false;
    let moved = false;
    let y = 0;
    tops.clear();
    hostChildren(content).forEach((child, position) => {
      const card = child.findAll((node) => typeof node.type === 'string' && /^verse-\d+$/.test(String(node.props.testID ?? '')))[0];
      let height: number;
      let key: string;
      if (card) {
        const verseId = Number(String(card.props.testID).slice('verse-'.length));
        height = cardHeight(verseId, card);
        key = `card-${verseId}`;
        tops.set(verseId, y);
      } else if (position === 0) {
        height = headHeight;
        key = 'head';
      } else {
        const style = StyleSheet.flatten(child.props.style) as { height?: unknown } | undefined;
        height = typeof style?.height === 'number' ? style.height : 150;
        key = `other-${position}`;
      }
      const layout = { x: 0, y, width: PHONE_VIEWPORT.width, height };
      if (fire(key, child.props.onLayout, layout)) moved = true;
      child
        .findAll((node) => node !== child && typeof node.type === 'string' && typeof node.props.onLayout === 'function')
        .forEach((node, index) => {
          if (fire(`${key}/${index}`, node.props.onLayout, { x: 0, y: 0, width: PHONE_VIEWPORT.width, height })) moved = true;
        });
      y += height;
    });
    if (!viewportSent) {
      list.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, ...PHONE_VIEWPORT } } });
      viewportSent = true;
      moved = true;
    }
    if (y !== contentHeight) {
      contentHeight = y;
      list.props.onContentSizeChange?.(PHONE_VIEWPORT.width, contentHeight);
      moved = true;
    }
    const calls = scrollTo.mock.calls.slice(seenCalls);
    seenCalls = scrollTo.mock.calls.length;
    const last = calls.at(-1)?.[0] as { y?: number; animated?: boolean } | undefined;
    const requested = typeof last?.y === 'number' ? last.y : null;
    const target = requested ?? pending;
    pending = null;
    if (target !== null) {
      const from = scrollY;
      const to = Math.max(0, Math.min(target, contentHeight - PHONE_VIEWPORT.height));
      // An animated scroll reaches the list frame by frame, as on a phone; a jump, and the user's move here, as one event.
      const frames = requested !== null && last?.animated !== false ? ANIMATION_FRAMES : 1;
      const now = Date.now();
      for (let frame = 1; frame <= frames; frame += 1) {
        scrollY = frame === frames ? to : from + ((to - from) * frame) / frames;
        list.props.onScroll?.({
          nativeEvent: {
            contentOffset: { x: 0, y: scrollY },
            contentSize: { width: PHONE_VIEWPORT.width, height: contentHeight },
            layoutMeasurement: PHONE_VIEWPORT,
            zoomScale: 1,
          },
          timeStamp: now - FRAME_MS * (frames - frame),
        });
      }
      moved = true;
    }
    return moved;
  };

  return {
    /**
     * Runs layout passes, and the app's timers between them, for at least `minMs` (so that polls
     * and delayed scrolls come round) and then until nothing moves any more.
     */
    async settle(minMs = 1000, maxRounds = 80) {
      let quiet = 0;
      for (let round = 0; round < maxRounds && (quiet < 4 || round * 50 < minMs); round += 1) {
        let moved = false;
        act(() => {
          moved = pass();
        });
        quiet = moved ? 0 : quiet + 1;
        await act(() => jest.advanceTimersByTimeAsync(50));
      }
    },
    /** Where a drawn card's top sits below the top of the visible list, or null when it is not drawn. */
    topOnScreen(verseId: number): number | null {
      const top = tops.get(verseId);
      return top === undefined ? null : top - scrollY;
    },
    get scrollY() {
      return scrollY;
    },
    /** The user drags the list to `y`: the drag begins, then the list scrolls there. */
    drag(y: number) {
      act(() => {
        const list = screen.getByTestId(listTestID);
        list.props.onScrollBeginDrag?.({ nativeEvent: { contentOffset: { x: 0, y: scrollY } } });
        pending = y;
      });
    },
    /** The list scrolls to `y` with no drag: the keyboard, a scrollbar, a touch in the web build. */
    scroll(y: number) {
      pending = y;
    },
    /** Scroll requests the app made since the stand-in was set up. */
    scrollRequests(): number {
      return scrollTo.mock.calls.length - firstCall;
    },
  };
}
