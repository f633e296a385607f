import { Entypo, FontAwesome6, Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { useId, type ComponentType, type ReactElement } from 'react';
import Svg, { Circle, Defs, Image as SvgImage, Mask, Path, Rect } from 'react-native-svg';

import { primaryColor } from '@/components/theme';

import { DONATION_PICTURE, QUOTATION_PICTURE } from './maskPictures';
import type { MoreMenuIconSpec } from './moreMenu';

export interface MoreDrawingProps {
  width?: number;
  height?: number;
  /** The colour the drawing is painted in. */
  color?: string;
  /** The masked drawings paint their shape in `fill`, when given, instead of `color`. */
  fill?: string;
  stroke?: string;
}

const DEFAULT_SIZE = 22;
const DEFAULT_COLOR = primaryColor;

/** An id that can stand in a `url(#...)` reference, unique per drawn icon. */
function useMaskId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

/** A square in the colour, shown only where the picture is white: the picture's shape in any colour. */
function MaskedPicture({
  picture,
  prefix,
  width = DEFAULT_SIZE,
  height = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  fill,
  stroke,
  testID,
}: MoreDrawingProps & { picture: string; prefix: string; testID: string }) {
  const maskId = useMaskId(prefix);
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" testID={testID}>
      <Defs>
        <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={24} height={24}>
          <SvgImage href={picture} x={0} y={0} width={24} height={24} preserveAspectRatio="xMidYMid meet" />
        </Mask>
      </Defs>
      <Rect x={0} y={0} width={24} height={24} fill={fill ?? color} stroke={stroke} mask={`url(#${maskId})`} />
    </Svg>
  );
}

export function SvgDonationMore(props: MoreDrawingProps) {
  return <MaskedPicture {...props} picture={DONATION_PICTURE} prefix="donation" testID="more-drawing-donation" />;
}

export function SvgQuotationMore(props: MoreDrawingProps) {
  return <MaskedPicture {...props} picture={QUOTATION_PICTURE} prefix="quotation" testID="more-drawing-quotation" />;
}

/** An open book with a bookmark ribbon: the library. */
export function SvgKitabMore({ width = DEFAULT_SIZE, height = DEFAULT_SIZE, color = DEFAULT_COLOR }: MoreDrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" testID="more-drawing-kitab">
      <Path
        d="M12 6.2C10.2 4.8 7.6 4.2 3.5 4.3v13.9c4.1-.1 6.7.5 8.5 1.9 1.8-1.4 4.4-2 8.5-1.9V4.3c-4.1-.1-6.7.5-8.5 1.9Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path d="M12 6.2v13.9" stroke={color} strokeWidth={1.6} />
      <Path d="M15.2 4.6v5.2l1.4-1 1.4 1V4.4" stroke={color} strokeWidth={1.4} strokeLinejoin="round" />
    </Svg>
  );
}

/** A sound wave in a speech bubble: recorded lectures. */
export function SvgVector({ width = 20, height = 20, color = DEFAULT_COLOR }: MoreDrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" testID="more-drawing-vector">
      <Path
        d="M5 3.5h14A2.5 2.5 0 0 1 21.5 6v9a2.5 2.5 0 0 1-2.5 2.5h-7.2l-4.6 3.6a.6.6 0 0 1-1-.5v-3.1H5A2.5 2.5 0 0 1 2.5 15V6A2.5 2.5 0 0 1 5 3.5Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path d="M7.5 9.5v2M10 7.5v6M12.5 8.5v4M15 7v7M17.5 9.5v2" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A loop of prayer beads with its tassel. */
export function SvgTasbiMore({ width = DEFAULT_SIZE, height = DEFAULT_SIZE, color = DEFAULT_COLOR }: MoreDrawingProps) {
  const beads = Array.from({ length: 10 }, (_, index) => {
    const angle = (Math.PI * 2 * index) / 10 - Math.PI / 2;
    return { cx: 12 + 6.6 * Math.cos(angle), cy: 9.5 + 6.6 * Math.sin(angle) };
  });
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" testID="more-drawing-tasbi">
      {beads.map((bead, index) => (
        <Circle key={index} cx={bead.cx} cy={bead.cy} r={1.45} fill={color} />
      ))}
      <Path d="M12 16.4v2.4" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
      <Path d="M10.6 22.2 12 18.8l1.4 3.4Z" fill={color} stroke={color} strokeWidth={1} strokeLinejoin="round" />
    </Svg>
  );
}

/** A book open on its folding stand: the rulings. */
export function SvgQuran1More({ width = DEFAULT_SIZE, height = DEFAULT_SIZE, color = DEFAULT_COLOR }: MoreDrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" testID="more-drawing-quran1">
      <Path
        d="M12 13.2 4.2 8.6V3.4L12 7.8l7.8-4.4v5.2L12 13.2Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path d="M12 7.8v5.4" stroke={color} strokeWidth={1.6} />
      <Path d="m4.6 20.6 14.8-8.4M19.4 20.6 4.6 12.2" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A person's head and shoulders in a ring: the banner's user. */
export function SvgUser({ width = 28, height = 28, color = '#FFFFFF' }: MoreDrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" testID="more-drawing-user">
      <Circle cx={12} cy={12} r={10.2} stroke={color} strokeWidth={1.5} />
      <Circle cx={12} cy={9.6} r={3.4} stroke={color} strokeWidth={1.5} />
      <Path d="M5.8 18.6c1.3-2.6 3.5-3.9 6.2-3.9s4.9 1.3 6.2 3.9" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

const DRAWINGS: ReadonlyMap<string, { draw: (props: MoreDrawingProps) => ReactElement; size: number }> = new Map([
  ['quran-03', { draw: SvgKitabMore, size: 22 }],
  ['Vector', { draw: SvgVector, size: 20 }],
  ['quotation', { draw: SvgQuotationMore, size: 22 }],
  ['tasbi', { draw: SvgTasbiMore, size: 22 }],
  ['donation', { draw: SvgDonationMore, size: 22 }],
  ['quran1', { draw: SvgQuran1More, size: 22 }],
]);

/** The icon fonts a row may name, with the size each is drawn at. */
const FONTS: ReadonlyMap<string, { Font: ComponentType<{ name: never; size: number; color: string; testID?: string }>; size: number }> =
  new Map([
    ['Ionicons', { Font: Ionicons as never, size: 22 }],
    ['MaterialCommunityIcons', { Font: MaterialCommunityIcons as never, size: 22 }],
    ['Entypo', { Font: Entypo as never, size: 22 }],
    ['FontAwesome6', { Font: FontAwesome6 as never, size: 20 }],
  ]);

/** The row's icon in the brand green, from an icon font or the app's own drawings; an unknown spec draws nothing. */
export function MoreMenuIcon({ spec }: { spec: MoreMenuIconSpec }) {
  const font = FONTS.get(spec.lib);
  if (font) {
    const { Font, size } = font;
    return <Font name={spec.name as never} size={size} color={primaryColor} testID={`more-icon-${spec.lib}`} />;
  }
  const drawing = spec.lib === 'Svg' ? DRAWINGS.get(spec.name) : undefined;
  if (!drawing) return null;
  const Draw = drawing.draw;
  return <Draw width={drawing.size} height={drawing.size} color={primaryColor} />;
}
