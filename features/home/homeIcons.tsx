/*
 * Draws the home's pictures as SVG components that share one set of props and keep no state. The
 * caller passes a size and a tint. The size sets the outer Svg's dimensions, while the paths stay
 * in fixed viewBox units, so strokes grow and shrink with the drawing. Most drawings use a 24 by
 * 24 grid; the mosque and the ornament have larger grids of their own. Each Svg carries a testID
 * by which a test can find it, so renaming one breaks lookups by that name.
 */
import type { ComponentType } from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

/** The home's vector drawings: one tint each, sized by their caller. */
export interface HomeIconProps {
  /**
   * Width in layout units; it is also the height, except in the mosque, which is three quarters as
   * high as wide. Each drawing has its own default, from 14 for the chevron to 120 for the mosque.
   */
  size?: number;
  /**
   * Used for strokes and fills alike; only the mosque's doorway ignores it.
   */
  color?: string;
}

/**
 * Lets a caller keep a drawing as a value, for instance in a table of buttons, and render it later
 * with its own size and tint.
 */
export type HomeIcon = ComponentType<HomeIconProps>;

/**
 * The default tint, which cannot be seen on a white background, so a caller there has to pass a
 * color.
 */
const WHITE = '#FFFFFF';

/** Dawn: a half sun rising over the horizon. */
export function SvgFajar({ size = 24, color = WHITE }: HomeIconProps) {
  // The half sun is an arc of radius 5.5 standing on the horizon at y 16. The chevron's tip is at
  // the top, y 3.5, so the arrow points up; that and the two side rays set it apart from
  // SvgMagrib.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-fajr">
      <Path d="M6.5 16a5.5 5.5 0 0 1 11 0" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M2.5 16h19M5 19.5h14" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M12 4v3.5M9.7 5.8 12 3.5l2.3 2.3" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M4.4 9.9l1.6 1.1M19.6 9.9 18 11" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** Noon: a full sun with eight rays. */
export function SvgJohor({ size = 24, color = WHITE }: HomeIconProps) {
  // All eight rays are one path, each M starting a new one. They stay clear of the disc: the top
  // ray ends at y 4.7 and the circle begins at 7.8.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-dhuhr">
      <Circle cx={12} cy={12} r={4.2} stroke={color} strokeWidth={1.8} />
      <Path
        d="M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.5 1.5M17.2 17.2l1.5 1.5M5.3 18.7l1.5-1.5M17.2 6.8l1.5-1.5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** Afternoon: a sun low in the sky behind a cloud. */
export function SvgAsor({ size = 24, color = WHITE }: HomeIconProps) {
  // Just the part of the sun outside the cloud is drawn. The cloud has no fill, so a full circle
  // would show through it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-asr">
      <Path d="M13.2 7.4a4 4 0 0 1 5.3 4.3" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M15.5 2.8v1.8M21.2 9.3h-1.6M19.7 4.8l-1.2 1.2" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path
        d="M7 19.5h9.5a3.5 3.5 0 0 0 .3-7 5 5 0 0 0-9.6 1.3A2.9 2.9 0 0 0 7 19.5Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Sunset: a half sun going down under the horizon. */
export function SvgMagrib({ size = 24, color = WHITE }: HomeIconProps) {
  // Sun and horizon repeat the paths of SvgFajar. Here the chevron's tip is at the lower end, y 7,
  // so the arrow points down.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-maghrib">
      <Path d="M6.5 16a5.5 5.5 0 0 1 11 0" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M2.5 16h19M5 19.5h14" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M12 3.5V7M9.7 4.7 12 7l2.3-2.3" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** Night: a crescent moon and a star. */
export function SvgEsha({ size = 24, color = WHITE }: HomeIconProps) {
  // The crescent lies between two arcs: the outer of radius 7.8 runs to (9.4, 4.5), and the inner
  // of radius 6.2 comes back by 10.1 both ways to the start at (19.5, 14.6). Changing one endpoint
  // means changing the other arc too.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-isha">
      <Path
        d="M19.5 14.6A7.8 7.8 0 1 1 9.4 4.5a6.2 6.2 0 0 0 10.1 10.1Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="m17 3.5.6 1.4 1.4.6-1.4.6L17 7.5l-.6-1.4L15 5.5l1.4-.6Z" fill={color} />
    </Svg>
  );
}

/** An open book on a stand (the Quran). */
export function SvgQuran01({ size = 24, color = WHITE }: HomeIconProps) {
  // The spine ends at (12, 18.2), the very point where the two legs of the stand meet; move them
  // together.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-quran">
      <Path
        d="M12 6.5C10 5 7.3 4.5 4 4.8v11.7c3.3-.3 6 .2 8 1.7 2-1.5 4.7-2 8-1.7V4.8c-3.3-.3-6 .2-8 1.7Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M12 6.5v11.7M7 21l5-2.8 5 2.8" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A closed book with a ribbon (the books). */
export function SvgQuran03({ size = 24, color = WHITE }: HomeIconProps) {
  // The second path adds the page edge under the cover: it starts at the cover's lower left corner
  // (5, 19.5) and ends at its lower right one (19, 18). The ribbon hangs from the top edge with a
  // notch cut into its end.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-kitab">
      <Path
        d="M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5v-15Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M5 19.5A1.5 1.5 0 0 0 6.5 21H19v-3" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M10 3v7l2-1.5 2 1.5V3" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

/** A microphone with sound waves (the lectures). */
export function SvgVector({ size = 22, color = WHITE }: HomeIconProps) {
  // The corner radius 3 is half the width 6, which makes the microphone a capsule. The cradle's
  // arc reaches down to y 17, where the stem begins.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-boyan">
      <Rect x={9} y={2.5} width={6} height={11} rx={3} fill={color} />
      <Path d="M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M3 8.5v4M21 8.5v4" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A string of prayer beads with its tassel. */
export function SvgTasbiWhite({ size = 24, color = WHITE }: HomeIconProps) {
  // Centres of the beads as x and y: one at the top and four pairs mirrored about x 12. The gap at
  // the bottom is left for the knot and tassel.
  const beads = [
    [12, 3.5],
    [16.2, 4.8],
    [18.8, 8.4],
    [18.8, 12.6],
    [7.8, 4.8],
    [5.2, 8.4],
    [5.2, 12.6],
    [7.8, 16],
    [16.2, 16],
  ];
  // The coordinates serve as React keys, so no two beads may share the same centre. The knot comes
  // last and covers the top of the tassel's cord.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-tasbih">
      {beads.map(([cx, cy]) => (
        <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={1.5} fill={color} />
      ))}
      <Path d="M12 17.5v2.5M10.5 22l1.5-2 1.5 2" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
      <Circle cx={12} cy={17.2} r={1.3} fill={color} />
    </Svg>
  );
}

/** A speech bubble with a question mark. */
export function SvgQuestionWhite({ size = 24, color = WHITE }: HomeIconProps) {
  // The dot of the question mark is a line just 0.1 long: its round caps at width 2 turn it into a
  // disc, and without them it would almost vanish.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-question">
      <Path
        d="M5 3.5h14A2.5 2.5 0 0 1 21.5 6v9a2.5 2.5 0 0 1-2.5 2.5h-6.5l-4.3 3.4a.6.6 0 0 1-1-.5v-2.9H5A2.5 2.5 0 0 1 2.5 15V6A2.5 2.5 0 0 1 5 3.5Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M9.7 8.5a2.3 2.3 0 1 1 3.2 2.1c-.6.3-.9.7-.9 1.3v.4" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
      <Path d="M12 14.6v.1" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** Two quotation marks (the sayings). */
export function SvgQuotationWhite({ size = 24, color = WHITE }: HomeIconProps) {
  // Both marks are one filled path. After Z the pen is back at (4, 18.5), so the relative move of
  // 10 starts the second mark at x 14.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-quotation">
      <Path
        d="M4 18.5v-5.2C4 9.2 6 6.6 9.5 5.5l.7 1.6C8.3 8 7.3 9.6 7.2 11.5H10v7H4Zm10 0v-5.2c0-4.1 2-6.7 5.5-7.8l.7 1.6c-1.9.9-2.9 2.5-3 4.4H20v7h-6Z"
        fill={color}
      />
    </Svg>
  );
}

/** A book with ruled lines (the rulings). */
export function SvgQuran1White({ size = 24, color = WHITE }: HomeIconProps) {
  // The third line is 5 long instead of 8, which leaves the lower right corner free for a small
  // check mark.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-masail">
      <Rect x={4.5} y={2.5} width={15} height={19} rx={2} stroke={color} strokeWidth={1.8} />
      <Path d="M8 7.5h8M8 11h8M8 14.5h5" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
      <Path d="M16 17.5l1 1 2-2.2" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** An open hand holding a heart (donations). */
export function SvgDonationWhite({ size = 24, color = WHITE }: HomeIconProps) {
  // The heart is filled and the hand is only stroked. The hand's path breaks off at x 10 and
  // resumes at x 13, leaving a gap in the line under the fingers.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-donation">
      <Path
        d="M12 11.3 9.3 8.7a1.9 1.9 0 0 1 2.7-2.7 1.9 1.9 0 0 1 2.7 2.7L12 11.3Z"
        fill={color}
      />
      <Path
        d="M2.5 14.5h3l3.3-1.2a2 2 0 0 1 1.5 0l3.7 1.5a1.2 1.2 0 0 1-.9 2.2H10m3 0h3.5l3.4-2.4a1.3 1.3 0 0 1 1.6 2l-4.4 3.6a2 2 0 0 1-1.3.5H8.5l-3-1.2h-3"
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A map pin. */
export function SvgLocationPing({ size = 18, color = WHITE }: HomeIconProps) {
  // At the default size of 18 the stroke of 1.9 comes out about 1.4 wide, since 24 grid units
  // shrink to 18.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-location">
      <Path
        d="M12 21.5s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11Z"
        stroke={color}
        strokeWidth={1.9}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={10.3} r={2.4} stroke={color} strokeWidth={1.9} />
    </Svg>
  );
}

/** A small downward chevron. */
export function SvgDownArrow({ size = 14, color = WHITE }: HomeIconProps) {
  // The heavier stroke of 2.2 still shows about 1.3 wide at the default size of 14.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-down-arrow">
      <Path d="m6 9 6 6 6-6" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A head and shoulders. */
export function SvgProfile({ size = 20, color = WHITE }: HomeIconProps) {
  // The shoulders are a half circle of radius 7.5, left open at the bottom.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-profile">
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.8} />
      <Path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The bell's body, shared by both bells so that switching between them does not shift the outline.
 * It is closed, and therefore works filled as well as stroked.
 */
const BELL = 'M12 3a6 6 0 0 0-6 6v3.6l-1.6 2.7a.8.8 0 0 0 .7 1.2h13.8a.8.8 0 0 0 .7-1.2L18 12.6V9a6 6 0 0 0-6-6Z';

/** A filled bell: there are unread notices. */
export function SvgNotification({ size = 20, color = WHITE }: HomeIconProps) {
  // The clapper is an open arc; filling closes it with a straight line, giving a half disc.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-bell-filled">
      <Path d={BELL} fill={color} />
      <Path d="M9.5 19.5a2.5 2.5 0 0 0 5 0" fill={color} />
    </Svg>
  );
}

/** An outline bell: nothing unread. */
export function SvgCarbonNotification({ size = 20, color = WHITE }: HomeIconProps) {
  // The same two shapes as in SvgNotification, stroked instead of filled.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-bell-outline">
      <Path d={BELL} stroke={color} strokeWidth={1.7} strokeLinejoin="round" />
      <Path d="M9.5 19.5a2.5 2.5 0 0 0 5 0" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
    </Svg>
  );
}

/** A mosque's outline: a dome between two minarets, drawn faintly behind the prayer card. */
export function SvgMasque({ size = 120, color = WHITE }: HomeIconProps) {
  // The height factor 0.75 matches the 160 by 120 viewBox, so size 120 gives 120 by 90; change
  // both together or empty margins appear. The tinted parts are painted at full strength here, so
  // any fading has to come from the tint or the caller. The doorway is a quarter-strength black
  // that darkens the wall behind it.
  return (
    <Svg width={size} height={size * 0.75} viewBox="0 0 160 120" fill="none" testID="icon-mosque">
      <G fill={color}>
        <Path d="M80 18c-3 8-22 16-28 34h56C102 34 83 26 80 18Z" />
        <Rect x={78.5} y={8} width={3} height={10} />
        <Rect x={48} y={52} width={64} height={68} />
        <Path d="M20 44h12v76H20zM128 44h12v76h-12z" />
        <Path d="M26 26l7 18H19l7-18ZM134 26l7 18h-14l7-18Z" />
      </G>
      <Path d="M72 120V96a8 8 0 0 1 16 0v24" fill="#000000" fillOpacity={0.25} />
    </Svg>
  );
}

/** An eight-pointed star ornament, drawn faintly behind the prayer card. */
export function SvgComponents({ size = 90, color = WHITE }: HomeIconProps) {
  // Two equal squares, the second turned by 45 degrees about their common centre (50, 50), make
  // the eight points. The turned corners reach about 39.6 from the centre, which still fits the
  // grid of 100.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" fill="none" testID="icon-ornament">
      <Rect x={22} y={22} width={56} height={56} stroke={color} strokeWidth={2} />
      <Rect x={22} y={22} width={56} height={56} stroke={color} strokeWidth={2} transform="rotate(45 50 50)" />
      <Circle cx={50} cy={50} r={14} stroke={color} strokeWidth={2} />
      <Circle cx={50} cy={50} r={4} fill={color} />
    </Svg>
  );
}

/** A play triangle in a circle. */
export function SvgPlayButton({ size = 24, color = WHITE }: HomeIconProps) {
  // The triangle spans x 10 to about 16.4, a little right of the circle's centre, and small arcs
  // round its corners.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon-play-button">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.8} />
      <Path d="M10 8.3v7.4a.5.5 0 0 0 .8.4l5.4-3.7a.5.5 0 0 0 0-.8l-5.4-3.7a.5.5 0 0 0-.8.4Z" fill={color} />
    </Svg>
  );
}
