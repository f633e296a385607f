import { clamp } from '@/components/useResponsive';

export interface ScaledText {
  fontSize: number;
  lineHeight: number;
}

/** A size that follows the window: the base times the scale, rounded and kept within its range. */
export function scaledSize(base: number, scale: number, min: number, max: number): number {
  return clamp(Math.round(base * scale), min, max);
}

/** A scaled text size with a line height of one and a half times it. */
export function scaledText(base: number, scale: number, min: number, max: number): ScaledText {
  const fontSize = scaledSize(base, scale, min, max);
  return { fontSize, lineHeight: Math.round(fontSize * 1.5) };
}
