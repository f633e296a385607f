/*
 * Holds the style records that screens share for headers, search fields, section tabs, featured
 * cards and list cards. Values come from the theme's fonts and header colour and from the global
 * horizontal padding, so a change there reaches these records when the module loads. `as const`
 * keeps values such as 'row' as literal types, which React Native's style types require, and makes
 * the members read-only to TypeScript. A variation therefore belongs in a copy, because a change
 * to a shared record would show wherever it is used.
 */
import { GLOBAL_STYLES } from './globalStyles';
import { Fonts, headerBackgroundColor } from './theme';

/** Plain records, not compiled sheets: screens copy a member and override single keys. */
export const SharedCardShadowStyle = {
  boxShadow: '0px 4px 20px -4px rgba(36, 66, 49, 0.1)',
} as const;

/**
 * Round buttons have a radius of half their side: 38 with 19, 37 with 18.5, so change both
 * together. The title's `flex: 1` takes the width left beside the buttons and centres its text in
 * that, so it sits in the middle of the row only when both sides are equally wide. A row with an
 * action button is 20 + 38 + 20 = 78 high. `quranAction` spreads the card shadow while the module
 * loads, so `SharedCardShadowStyle` has to be declared above.
 */
export const SharedHeaderStyles = {
  wrap: {
    marginBottom: 30,
    backgroundColor: headerBackgroundColor,
    borderBottomWidth: 1,
    borderBottomColor: '#ececec',
  },
  row: {
    paddingHorizontal: GLOBAL_STYLES.paddingHorizontal,
    paddingVertical: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: headerBackgroundColor,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: Fonts.sansBold,
    fontSize: 22,
    lineHeight: 30,
    color: '#22332D',
  },
  actionButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: '#F2FBF6',
    borderWidth: 1,
    borderColor: '#ABD4C2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  quranRow: {
    paddingHorizontal: GLOBAL_STYLES.paddingHorizontal,
    paddingVertical: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: headerBackgroundColor,
  },
  quranAction: {
    width: 37,
    height: 37,
    borderRadius: 18.5,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    ...SharedCardShadowStyle,
  },
} as const;

/**
 * The wrap fixes the height at 48 and centres its children. The input drops its vertical padding
 * because Android gives text inputs some of their own, which could push the text off centre or cut
 * it.
 */
export const SharedSearchStyles = {
  wrap: {
    height: 48,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#EDF1EE',
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  input: {
    flex: 1,
    fontFamily: Fonts.sans,
    fontSize: 14,
    color: '#20302A',
    paddingVertical: 0,
  },
} as const;

/**
 * The active styles are partial and go after their base in a style list, `[pill, pillActive]`, to
 * override its colours. The idle pill has a border in its own background colour, so switching
 * state changes colours but not size. A radius of 999 exceeds half of any height used here, which
 * gives fully round ends.
 */
export const SharedSectionTabStyles = {
  container: {
    flexDirection: 'row',
    backgroundColor: '#F2F4F2',
    borderRadius: 999,
    padding: 4,
  },
  scrollContent: {
    gap: 10,
  },
  pill: {
    minWidth: 82,
    height: 38,
    borderRadius: 999,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    shadowColor: '#757575',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  /** A different green from `primaryColor`, on purpose. */
  pillActive: {
    backgroundColor: '#0D6A36',
    borderColor: '#0D6A36',
  },
  pillText: {
    fontFamily: Fonts.sansSemiBold,
    fontSize: 14,
    lineHeight: 20,
    color: '#1E2C26',
  },
  pillTextActive: {
    color: '#FFFFFF',
  },
} as const;

/**
 * Shadow and clipping sit on two layers: `card` hides its overflow, and on iOS a view that clips
 * would cut off its own shadow, so `wrapper` outside carries it. Both need the same radius of 16,
 * or the shadow's outline would not follow the card's corners.
 */
export const SharedFeaturedStyles = {
  wrapper: {
    borderRadius: 16,
    shadowColor: '#244231',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  card: {
    borderRadius: 16,
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  overline: {
    fontFamily: Fonts.sansMedium,
    fontSize: 14,
    lineHeight: 18,
    color: '#DFF6E7',
    marginBottom: 6,
  },
  title: {
    fontFamily: Fonts.sansBold,
    fontSize: 30,
    lineHeight: 45,
    color: '#FFFFFF',
  },
  subtitle: {
    marginTop: 6,
    fontFamily: Fonts.sans,
    fontSize: 14,
    lineHeight: 20,
    color: '#DFF6E7',
  },
  iconWrap: {
    width: 66,
    height: 66,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
} as const;

/**
 * The shadow is given twice: the `shadow...` keys serve iOS and `elevation` serves Android. With a
 * number badge, a title and a one-line secondary title, the badge sets the height: the texts need
 * 24 + 20 = 44, the badge 50, so the card is 50 + 36 padding + 2 border = 88.
 */
export const SharedListCardStyles = {
  card: {
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 18,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#ECF0ED',
    shadowColor: '#244231',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  title: {
    fontFamily: Fonts.sansSemiBold,
    fontSize: 18,
    lineHeight: 24,
    color: '#1F2A25',
  },
  secondaryTitle: {
    fontFamily: Fonts.sans,
    fontSize: 14,
    lineHeight: 20,
    color: '#7D8E86',
  },
  numberBadge: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#EEF6F0',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  numberText: {
    fontFamily: Fonts.sansBold,
    fontSize: 18,
    lineHeight: 22,
    color: '#0D5E32',
  },
  actionIconButton: {
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
} as const;
