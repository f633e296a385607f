/*
 * Tests the calculation and the hook separately. `computeResponsiveMetrics` is pure and gets sizes
 * directly, while `useResponsive` is driven by setting React Native's `Dimensions`, which notifies
 * its listeners. The hook tests cover when the record is reused, how it follows the window, and
 * that the subscription ends on unmount.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions, PixelRatio } from 'react-native';

import { computeResponsiveMetrics, useResponsive, type ResponsiveOptions } from './useResponsive';

/**
 * Taken before a test changes anything. `Dimensions` is shared by the whole test file, so a
 * leftover size would leak into the next test.
 */
const initialWindow = Dimensions.get('window');

/**
 * Wrapped in `act` because a mounted hook answers the change with a state update.
 */
function setWindow(width: number, height = 800) {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 }, screen: { width, height, scale: 2, fontScale: 1 } });
  });
}

afterEach(() => {
  Dimensions.set({ window: initialWindow, screen: initialWindow });
  jest.restoreAllMocks();
});

describe('metrics for a window size', () => {
  // Cell width is the content width less the gaps, divided by the columns and rounded down. At 360
  // with the defaults: 360 - 2 * 16 = 328, then (328 - 2 * 12) / 3 = 101.33, so 101. Rounding up
  // could make a row wider than its content. The tablet limit is inclusive: 767 is below it, 768
  // is not.
  it.each<[string, number, ResponsiveOptions, Partial<ReturnType<typeof computeResponsiveMetrics>>]>([
    ['the base phone', 355, {}, { scale: 1 }],
    ['default options at 360', 360, {}, { padding: 16, gap: 12, numColumns: 3, contentWidth: 328, itemWidth: 101 }],
    ['a para grid at 375', 375, { padding: 24, gap: 12, numColumns: 3 }, { contentWidth: 327, itemWidth: 101 }],
    ['two columns', 400, { numColumns: 2, gap: 10, padding: 20 }, { contentWidth: 360, itemWidth: 175 }],
    ['just below tablet', 767, {}, { isTablet: false }],
    ['tablet', 768, {}, { isTablet: true }],
  ])('%s (width %i)', (_label, width, options, expected) => {
    expect(computeResponsiveMetrics({ width, height: 700 }, options)).toMatchObject({ width, height: 700, ...expected });
  });

  it('a 320-wide phone scales body text from 14 to its minimum 13', () => {
    const m = computeResponsiveMetrics({ width: 320, height: 640 });
    expect(m.scale).toBeCloseTo(0.901, 3);
    // 14 * 0.901 is about 12.6, which rounds to 13 and so already meets the lower bound.
    expect(m.clamp(Math.round(14 * m.scale), 13, 20)).toBe(13);
  });

  it.each([
    [5, 1, 10, 5],
    [0, 1, 10, 1],
    [12, 1, 10, 10],
  ])('clamp(%i, %i, %i) is %i', (value, min, max, expected) => {
    expect(computeResponsiveMetrics({ width: 355, height: 700 }).clamp(value, min, max)).toBe(expected);
  });
});

describe('useResponsive', () => {
  it('keeps the same record while size and options stay the same', () => {
    setWindow(360);
    const { result, rerender } = renderHook((options: ResponsiveOptions) => useResponsive(options), {
      initialProps: { numColumns: 3, gap: 12 },
    });
    const first = result.current;
    // A new options object with equal values: the record survives because the hook memoises on the
    // single fields, not on the object's identity.
    rerender({ numColumns: 3, gap: 12 });
    expect(result.current).toBe(first);
    rerender({ numColumns: 2, gap: 12 });
    expect(result.current).not.toBe(first);
    expect(result.current.numColumns).toBe(2);
  });

  it('follows window size changes and stops listening on unmount', () => {
    // Count what the hook's own listener hears and whether its subscription is removed.
    const heard: number[] = [];
    const removed = jest.fn();
    // Kept before the spy takes its place, so the fake can still subscribe for real; `call` gives
    // it back its `this`.
    const subscribe = Dimensions.addEventListener;
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((type, handler) => {
      const subscription = subscribe.call(Dimensions, type, (event: Parameters<typeof handler>[0]) => {
        heard.push(event.window.width);
        handler(event);
      });
      // The original `remove` is bound before being replaced; calling `subscription.remove` from
      // inside the replacement would call itself forever.
      const remove = subscription.remove.bind(subscription);
      subscription.remove = () => {
        removed();
        remove();
      };
      return subscription;
    });
    // Set before the hook mounts, so 360 is its first reading and does not appear in `heard`.
    setWindow(360);
    const { result, unmount } = renderHook(() => useResponsive());
    expect(result.current.width).toBe(360);
    setWindow(800, 400);
    expect(result.current).toMatchObject({ width: 800, height: 400, isTablet: true, scale: 800 / 355 });
    setWindow(320, 640);
    expect(result.current).toMatchObject({ width: 320, height: 640, isTablet: false });
    expect(heard).toEqual([800, 320]);
    expect(removed).not.toHaveBeenCalled();

    unmount();
    expect(removed).toHaveBeenCalledTimes(1);
    // A change after unmount must leave `heard` as it was, which shows that the real subscription
    // is gone and not merely that `remove` was called.
    setWindow(300);
    expect(heard).toEqual([800, 320]);
  });

  it('reads the system font scale once per screen', () => {
    const fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.3);
    const { result, rerender } = renderHook(() => useResponsive());
    // The size change and the rerender each run the hook again, yet the count stays at one: the
    // scale is read in a lazy `useState` initialiser, which runs on mount only.
    setWindow(500);
    rerender({});
    expect(result.current.fontScale).toBe(1.3);
    expect(fontScale).toHaveBeenCalledTimes(1);
  });
});
