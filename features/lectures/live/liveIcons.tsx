/*
 * Draws two small vector icons on a 24 by 24 grid, which the view box scales to the requested
 * size. Neither keeps state, and each carries a testID by which tests can find it.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/**
 * Both fields may be left out; the icons then fall back to white and to their own sizes, 22 for
 * the play mark and 14 for the people.
 */
export interface LiveIconProps {
  size?: number;
  color?: string;
}

/** A solid play mark with two broadcast arcs: "live, press to listen". */
export function SvgLivePlaySolid({ size = 22, color = '#FFFFFF' }: LiveIconProps) {
  // The outer arc has 0.6 opacity, so the waves fade outwards.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-live-play">
      <Path d="M9.2 7.6v8.8a.8.8 0 0 0 1.22.68l7.04-4.4a.8.8 0 0 0 0-1.36l-7.04-4.4A.8.8 0 0 0 9.2 7.6Z" fill={color} />
      <Path d="M5.4 6.2a8.2 8.2 0 0 0 0 11.6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M2.6 3.6a12 12 0 0 0 0 16.8" stroke={color} strokeWidth={1.8} strokeLinecap="round" opacity={0.6} />
    </Svg>
  );
}

/** Two people, for the listener count. */
export function SvgPeople({ size = 14, color = '#FFFFFF' }: LiveIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-people">
      <Circle cx={9} cy={8} r={3.6} fill={color} />
      <Path d="M2.5 19.2c0-3.4 2.9-5.7 6.5-5.7s6.5 2.3 6.5 5.7a.8.8 0 0 1-.8.8H3.3a.8.8 0 0 1-.8-.8Z" fill={color} />
      <Circle cx={16.8} cy={8.8} r={2.8} fill={color} opacity={0.8} />
      <Path d="M16.6 13.6c2.9.1 5 2 5 4.9a.7.7 0 0 1-.7.7h-3.6c0-2.2-.8-4.1-2.3-5.3.5-.2 1-.3 1.6-.3Z" fill={color} opacity={0.8} />
    </Svg>
  );
}
