export const primaryColor = '#0D5E32';
export const appBackgroundColor = '#FAFAFA';
export const headerBackgroundColor = '#FFFFFF';
export const arabicReadingFontFamily = 'NotoNaskhArabic_400Regular';
export const banglaReadingFontFamily = 'Bornomala-Regular';

/** Room kept above the bottom navigation bar. */
export const BottomTabInset = 80;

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
