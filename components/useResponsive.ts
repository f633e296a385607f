import { useEffect, useMemo, useState } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

import { appWidth } from './appColumn';

/** The phone width the app's sizes were drawn for. */
const BASE_WIDTH = 355;
const TABLET_MIN_WIDTH = 768;

export interface ResponsiveOptions {
  numColumns?: number;
  gap?: number;
  padding?: number;
}

export interface ResponsiveMetrics {
  width: number;
  height: number;
  padding: number;
  gap: number;
  numColumns: number;
  contentWidth: number;
  itemWidth: number;
  isTablet: boolean;
  fontScale: number;
  scale: number;
  clamp: (value: number, min: number, max: number) => number;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

interface WindowSize {
  width: number;
  height: number;
}

/** The window's size with the app's width (in a browser, its column's). */
function appSize({ width, height }: WindowSize): WindowSize {
  return { width: appWidth(width), height };
}

function readWindow(): WindowSize {
  return appSize(Dimensions.get('window'));
}

/** Works out the metrics for one window size; pure, so it can be tested on its own. */
export function computeResponsiveMetrics(
  size: WindowSize,
  options: ResponsiveOptions = {},
  fontScale = 1,
): ResponsiveMetrics {
  const padding = options.padding ?? 16;
  const gap = options.gap ?? 12;
  const numColumns = options.numColumns ?? 3;
  const contentWidth = size.width - 2 * padding;
  const itemWidth = Math.floor((contentWidth - gap * (numColumns - 1)) / numColumns);
  return {
    width: size.width,
    height: size.height,
    padding,
    gap,
    numColumns,
    contentWidth,
    itemWidth,
    isTablet: size.width >= TABLET_MIN_WIDTH,
    fontScale,
    scale: size.width / BASE_WIDTH,
    clamp,
  };
}

/**
 * The app's size (the window's, with the width of the app's column in a
 * browser) with a width-based scale and a grid-cell width. The record
 * stays the same while the size and options are unchanged, so screens can use
 * it as an input of their own memoised values.
 */
export function useResponsive(options: ResponsiveOptions = {}): ResponsiveMetrics {
  const [size, setSize] = useState<WindowSize>(readWindow);
  // Read once per calling screen: a change of the system font scale restarts the app anyway.
  const [fontScale] = useState<number>(() => PixelRatio.getFontScale());

  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      const next = appSize(window);
      setSize((current) => (current.width === next.width && current.height === next.height ? current : next));
    });
    return () => subscription.remove();
  }, []);

  const { numColumns, gap, padding } = options;
  return useMemo(
    () => computeResponsiveMetrics(size, { numColumns, gap, padding }, fontScale),
    [size, numColumns, gap, padding, fontScale],
  );
}

export default useResponsive;
