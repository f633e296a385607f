/*
 * Draws a number in Bangla digits centred on an eight-pointed star. The star is one SVG path in a
 * fixed 52 by 52 view box, so it scales to whatever size is asked for.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Fonts, primaryColor } from '@/components/theme';

import { toBanglaDigits } from './quranLabels';

/** An eight-pointed frame around a number, as Quran verse and surah numbers are drawn. */
const STAR =
  'M26 2 L33 9 L43 9 L43 19 L50 26 L43 33 L43 43 L33 43 L26 50 L19 43 L9 43 L9 33 L2 26 L9 19 L9 9 L19 9 Z';

export interface NumberFrameProps {
  value: number;
  size?: number;
  color?: string;
  light?: boolean;
}

/**
 * `light` changes only the star's fill and outline; the digits keep `color` either way. The
 * default size 52 gives 15-point digits, the picker's 38 gives 13.
 */
export const NumberFrame = memo(function NumberFrame({ value, size = 52, color = primaryColor, light }: NumberFrameProps) {
  return (
    <View style={[styles.wrap, { width: size, height: size }]}>
      <Svg width={size} height={size} viewBox="0 0 52 52" style={StyleSheet.absoluteFill}>
        <Path d={STAR} fill={light ? '#F3FBF6' : '#FFFFFF'} stroke={light ? '#BFDCCB' : color} strokeWidth={1.5} />
      </Svg>
      <Text style={[styles.text, { color, fontSize: size > 44 ? 15 : 13 }]}>{toBanglaDigits(value)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: Fonts.sansBold },
});
