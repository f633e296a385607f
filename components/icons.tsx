/*
 * Draws two line icons as inline SVG, each in a single tint passed as `color`. Both share one
 * props type and differ in their default size and colour.
 */
import Svg, { Path, Rect } from 'react-native-svg';

export interface SvgIconProps {
  width?: number;
  height?: number;
  color?: string;
}

/** Two speech bubbles: a question and its answer. Drawn in one tint so it follows the tab's state. */
export function SvgFaqIocn({ width = 18, height = 18, color = '#6B8078' }: SvgIconProps) {
  // The shapes are laid out on a 24 by 24 grid and `viewBox` scales them to `width` and `height`.
  // Stroke widths are in grid units as well: at the default 18, a stroke of 1.7 is drawn about 1.3
  // wide.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" testID="icon-faq">
      <Path
        d="M4.5 3h10A2.5 2.5 0 0 1 17 5.5v6a2.5 2.5 0 0 1-2.5 2.5H9l-3.6 3.1A.6.6 0 0 1 4.4 16.6V14A2.5 2.5 0 0 1 2 11.5v-6A2.5 2.5 0 0 1 4.5 3Z"
        stroke={color}
        strokeWidth={1.7}
        strokeLinejoin="round"
      />
      <Path
        d="M7.6 7.1a1.9 1.9 0 1 1 2.6 1.8c-.45.18-.7.55-.7 1v.3"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      <Path d="M9.5 12.05v.05" stroke={color} strokeWidth={1.9} strokeLinecap="round" />
      <Path
        d="M19 8.2a2.5 2.5 0 0 1 3 2.45v5.6a2.5 2.5 0 0 1-2.4 2.5v2.2a.55.55 0 0 1-.92.4L15.6 18.8h-3.1a2.5 2.5 0 0 1-2.3-1.5"
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A studio microphone on its stand, for the lectures button. */
export function SvgMic({ width = 20, height = 20, color = '#FFFFFF' }: SvgIconProps) {
  // The parts are centred on x = 12: the capsule runs from 8.5 to 15.5, and the arc of radius 6.5
  // from 5.5 to 18.5. That arc reaches down to 11 + 6.5 = 17.5, exactly where the stem starts, so
  // moving one means moving the other. The corner radius of 3.5 is half the capsule's width, which
  // rounds its ends fully.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" testID="icon-mic">
      <Rect x={8.5} y={2} width={7} height={12.5} rx={3.5} fill={color} />
      <Path
        d="M5.5 11a6.5 6.5 0 0 0 13 0"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      <Path d="M12 17.5V21M8.5 21.5h7" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
