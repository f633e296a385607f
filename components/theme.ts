export const primaryColor = '#0D5E32';
export const appBackgroundColor = '#FAFAFA';
export const headerBackgroundColor = '#FFFFFF';
export const arabicReadingFontFamily = 'NotoNaskhArabic_400Regular';
export const banglaReadingFontFamily = 'Bornomala-Regular';

/**
 * Room a screen keeps below its content for the bottom bar, which floats over
 * the screen's foot: the bar's whole height with its raised centre button (110)
 * and a little air above it. The bar stands on the system's bottom inset, so a
 * screen keeps that inset too: `useBottomTabInset` gives the sum.
 */
export const BottomTabInset = 126;

/** A weight is chosen by choosing the face, never by a synthetic weight. */
export const Fonts = {
  sans: 'Bornomala-Regular',
  sansMedium: 'Bornomala-Regular',
  sansSemiBold: 'Bornomala-Bold',
  sansBold: 'Bornomala-Bold',
  serif: 'Bornomala-Regular',
  rounded: 'Bornomala-Regular',
  mono: 'monospace',
  bornomalaRegular: 'Bornomala-Regular',
  bornomala: 'Bornomala-Bold',
} as const;
