/**
 * Where the verse cards of the listen screen sit in its lazy list, and the
 * scrolls that bring one verse into view.
 *
 * A card is as tall as its texts, so no fixed slot places it. The list keeps
 * the height of every card it has laid out and counts a fixed slot for the
 * cards it has not drawn yet. A scroll to a card that is not drawn goes to
 * that estimate; as the cards around it are laid out the estimate changes,
 * and once the card itself is laid out its real place is known: the scroll is
 * corrected each time. Cards above it can still change height much later (a
 * slower answer with longer texts replacing the cached ones), so the card is
 * kept in place until the user takes the list or another scroll replaces it.
 *
 * The user takes the list by any scroll, not only a drag: in the web build a
 * touch drag, the scrollbar and the keyboard scroll it without a drag event.
 * While a card is held only the hold moves the list, toward one offset, so a
 * scroll that carries the list away from that offset is the user's. For that
 * the browser must not move the list on its own while a card is held (it
 * keeps the content in view in place when content above changes height), so
 * the hold does that work there itself, reading the card's place from the
 * page: the browser tells a cell's change of size, never its move.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Platform,
  View,
  type FlatList,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

import type { QuranVerse } from './types';

/** The height counted for a card that has not been laid out yet. */
export const VERSE_SLOT_HEIGHT = 220;
/** The row of pills above the first card. */
export const LIST_HEAD_HEIGHT = 64;
/** How far a scroll may land from the offset it was sent to (rounding to pixels) and still be the hold's own. */
const OWN_SCROLL_SLACK = 2;

/** Offsets of the cards: measured heights where known, the slot for the rest. */
export class VerseOffsets {
  private readonly heights = new Map<number, number>();
  private readonly indexById = new Map<number, number>();
  private ids: readonly number[] = [];
  private sums: number[] | null = null;

  constructor(
    private readonly slot: number,
    private head: number,
  ) {}

  setVerses(ids: readonly number[]): void {
    if (ids.length === this.ids.length && ids.every((id, index) => id === this.ids[index])) return;
    this.ids = ids;
    this.indexById.clear();
    ids.forEach((id, index) => {
      if (!this.indexById.has(id)) this.indexById.set(id, index);
    });
    this.sums = null;
  }

  /** True when the head's height changed. */
  setHead(height: number): boolean {
    if (!(height >= 0) || Math.abs(height - this.head) < 0.5) return false;
    this.head = height;
    return true;
  }

  /** Records a card's laid-out height; true when it differs from what was counted before. */
  note(verseId: number, height: number): boolean {
    if (!(height > 0)) return false;
    const known = this.heights.get(verseId);
    if (known !== undefined && Math.abs(known - height) < 0.5) return false;
    this.heights.set(verseId, height);
    this.sums = null;
    return true;
  }

  indexOf(verseId: number): number {
    return this.indexById.get(verseId) ?? -1;
  }

  lengthAt(index: number): number {
    return this.heights.get(this.ids[index]) ?? this.slot;
  }

  offsetAt(index: number): number {
    if (!this.sums) {
      const sums = [0];
      for (let i = 0; i < this.ids.length; i += 1) sums.push(sums[i] + this.lengthAt(i));
      this.sums = sums;
    }
    const clamped = Math.max(0, Math.min(index, this.ids.length));
    return this.head + this.sums[clamped];
  }
}

type CellNode = ComponentRef<typeof View>;

export interface VerseCellSink {
  laidOut(verseId: number, index: number, layout: LayoutRectangle, node: CellNode | null): void;
  gone(verseId: number): void;
}

/** Put around the list with the hook's `cells`, so that its cells report where the cards sit. */
export const VerseCellSinkContext = createContext<VerseCellSink | null>(null);

/** What the list hands each cell. */
type VerseCellProps = ViewProps & { cellKey: string; index: number; item: QuranVerse; children?: ReactNode };

/**
 * The list's cell around each card: it tells the list its layout as the
 * plain cell does, and tells the screen where the card sits.
 */
export function VerseCell({ index, item, cellKey: _cellKey, onLayout, children, ...rest }: VerseCellProps) {
  const sink = useContext(VerseCellSinkContext);
  const host = useRef<CellNode>(null);
  const verseId = item.id;
  useEffect(() => () => sink?.gone(verseId), [sink, verseId]);
  const handleLayout = (event: LayoutChangeEvent) => {
    sink?.laidOut(verseId, index, event.nativeEvent.layout, host.current);
    onLayout?.(event);
  };
  return (
    <View {...rest} ref={host} onLayout={handleLayout}>
      {children}
    </View>
  );
}

export interface ScrollToVerseOptions {
  /** Where the card's top goes, as a share of the list's height left over by the card (0: at the top). */
  viewPosition: number;
  animated: boolean;
}

interface Hold extends ScrollToVerseOptions {
  verseId: number;
  lastOffset: number | null;
  /** Whether the last scroll went to the card's own layout rather than to an estimate. */
  lastFromCard: boolean;
}

/** Where the list stands, and how near it has come to the offset the hold drives it toward. */
interface ScrollTrack {
  y: number;
  /** The offset the list can reach toward the hold's last scroll (short lists stop at their end); null before the first scroll after a new one. */
  goal: number | null;
  closest: number;
}

/** Whether the browser keeps the content in view in place by scrolling the list itself (web build only). */
function setBrowserAnchoring(list: FlatList<QuranVerse> | null, on: boolean): void {
  if (Platform.OS !== 'web') return;
  const node = list?.getScrollableNode() as HTMLElement | null | undefined;
  if (node?.style) node.style.overflowAnchor = on ? '' : 'none';
}

interface DrawnCell {
  layout: LayoutRectangle;
  node: CellNode | null;
}

/** A drawn card's place now: as last laid out, or in the web build as the page has it. */
function placeOf(cell: DrawnCell): { y: number; height: number } {
  if (Platform.OS === 'web') {
    const node = cell.node as unknown as HTMLElement | null;
    const parent = node?.parentElement;
    if (node && parent) {
      const own = node.getBoundingClientRect();
      return { y: own.top - parent.getBoundingClientRect().top, height: own.height };
    }
  }
  return cell.layout;
}

/**
 * The listen screen's scrolls to a verse. Give the list `getItemLayout`,
 * `CellRendererComponent={VerseCell}`, `onLayout` and the `takeListProps` (the user's scrolls),
 * its head `onHeadLayout`, and put it inside `VerseCellSinkContext` with `cells`.
 */
export function useVerseScroll(listRef: RefObject<FlatList<QuranVerse> | null>, verses: readonly QuranVerse[]) {
  const [table] = useState(() => new VerseOffsets(VERSE_SLOT_HEIGHT, LIST_HEAD_HEIGHT));
  // The list asks for offsets while drawing, so the table follows the verses at once.
  useMemo(() => table.setVerses(verses.map((verse) => verse.id)), [table, verses]);

  const drawn = useRef(new Map<number, DrawnCell>());
  const viewport = useRef(0);
  const hold = useRef<Hold | null>(null);
  const correction = useRef<ReturnType<typeof setTimeout> | null>(null);
  const track = useRef<ScrollTrack>({ y: 0, goal: null, closest: 0 });

  const scrollNow = useCallback(() => {
    const target = hold.current;
    if (!target) return;
    const index = table.indexOf(target.verseId);
    if (index < 0) return;
    // A drawn card's own layout is its real place; otherwise the table's estimate.
    const drawnCell = drawn.current.get(target.verseId);
    const cell = drawnCell ? placeOf(drawnCell) : null;
    const top = cell ? cell.y : table.offsetAt(index);
    const length = cell ? cell.height : table.lengthAt(index);
    const offset = Math.max(0, top - target.viewPosition * (viewport.current - length));
    // The first scroll to the card's real place always goes out: one made before the list was laid out may have been dropped.
    const same = target.lastOffset !== null && Math.abs(offset - target.lastOffset) < 1;
    if (same && (target.lastFromCard || !cell)) return;
    target.lastOffset = offset;
    target.lastFromCard = !!cell;
    listRef.current?.scrollToOffset({ offset, animated: target.animated });
  }, [listRef, table]);

  /** Lets go of the card: the user has taken the list, or the screen is closing. */
  const release = useCallback(() => {
    if (hold.current) setBrowserAnchoring(listRef.current, true);
    hold.current = null;
    track.current.goal = null;
    if (correction.current) clearTimeout(correction.current);
    correction.current = null;
  }, [listRef]);

  /** Corrects once the layouts of this moment have all arrived. */
  const correctSoon = useCallback(() => {
    if (correction.current) return;
    correction.current = setTimeout(() => {
      correction.current = null;
      scrollNow();
    }, 0);
  }, [scrollNow]);

  const scrollToVerse = useCallback(
    (verseId: number, options: ScrollToVerseOptions) => {
      release();
      if (table.indexOf(verseId) < 0) return;
      hold.current = { verseId, ...options, lastOffset: null, lastFromCard: false };
      setBrowserAnchoring(listRef.current, false);
      scrollNow();
    },
    [listRef, release, scrollNow, table],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const seen = track.current;
      const before = seen.y;
      seen.y = contentOffset.y;
      const target = hold.current;
      if (!target || target.lastOffset === null) return;
      const goal = Math.max(0, Math.min(target.lastOffset, contentSize.height - layoutMeasurement.height));
      // A new scroll of the hold, or a list grown or shrunk under it: measure from where the list stood.
      if (seen.goal === null || Math.abs(goal - seen.goal) > 0.5) {
        seen.goal = goal;
        seen.closest = Math.abs(before - goal);
      }
      const distance = Math.abs(seen.y - goal);
      if (distance > seen.closest + OWN_SCROLL_SLACK) release();
      else seen.closest = Math.min(seen.closest, distance);
    },
    [release],
  );

  const cells = useMemo<VerseCellSink>(
    () => ({
      laidOut(verseId, index, layout, node) {
        const changed = table.note(verseId, layout.height);
        drawn.current.set(verseId, { layout, node });
        const target = hold.current;
        if (!target) return;
        if (verseId === target.verseId) {
          // Also when only its place changed: a card above it grew or shrank.
          correctSoon();
        } else if (changed && index < table.indexOf(target.verseId)) {
          // A card above the target turned out taller or shorter than counted: the estimate moves, and so
          // does a drawn target, which in the web build reports no layout for a move.
          correctSoon();
        }
      },
      gone(verseId) {
        drawn.current.delete(verseId);
      },
    }),
    [correctSoon, table],
  );

  useEffect(() => release, [release]);

  const getItemLayout = useCallback(
    (_data: ArrayLike<QuranVerse> | null | undefined, index: number) => ({
      length: table.lengthAt(index),
      offset: table.offsetAt(index),
      index,
    }),
    [table],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      if (hold.current) correctSoon();
    },
    [correctSoon],
  );

  const onHeadLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (table.setHead(event.nativeEvent.layout.height) && hold.current) correctSoon();
    },
    [correctSoon, table],
  );

  // A drag or a wheel lets go at once, before the list has moved; any other scroll of the user's as it moves the list.
  const takeListProps = useMemo(
    () =>
      Platform.OS === 'web'
        ? { onScrollBeginDrag: release, onWheel: release, onScroll }
        : { onScrollBeginDrag: release, onScroll },
    [onScroll, release],
  );

  return { getItemLayout, scrollToVerse, release, takeListProps, onLayout, onHeadLayout, cells };
}
