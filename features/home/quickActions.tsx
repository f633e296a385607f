/*
 * Builds the home's shortcut tiles as data, each with a title, route, icon element and two
 * background colours. The list is made once, when the module loads: every tile passes through the
 * disabled check, and one that matches is copied with `disabled: true` while the rest stay as
 * written. The set of disabled titles therefore has to be defined above the list.
 */
import { Ionicons } from '@expo/vector-icons';

import {
  SvgDonationWhite,
  SvgQuestionWhite,
  SvgQuotationWhite,
  SvgQuran01,
  SvgQuran03,
  SvgQuran1White,
  SvgTasbiWhite,
  SvgVector,
} from './homeIcons';
import { QUICK_ACTION_TITLES as T } from './homeTexts';
import type { QuickAction } from './sections/QuickActionsSection';

/** Tiles shown but not yet usable: their area is still to come. */
const TEMPORARILY_DISABLED = new Set<string>([T.donation]);

/**
 * Compares the whole title text, the same constant the tile is built from, so a tile is switched
 * off or on by editing the set alone. An unknown title gives false.
 */
export function isQuickActionTemporarilyDisabled(title: string): boolean {
  return TEMPORARILY_DISABLED.has(title);
}

const WHITE = '#FFFFFF';

/** The home's nine shortcuts, in their order on the grid. */
export const QUICK_ACTIONS: readonly QuickAction[] = [
  { title: T.quran, href: '/quran', icon: <SvgQuran01 size={24} color={WHITE} />, bg: ['#10B981', '#0D9488'] },
  { title: T.kitab, href: '/kitab', icon: <SvgQuran03 size={24} color={WHITE} />, bg: ['#3B82F6', '#4F46E5'] },
  { title: T.boyan, href: '/boyan', icon: <SvgVector size={22} color={WHITE} />, bg: ['#EEBD2B', '#FE7B02'] },
  { title: T.dua, href: '/dua', icon: <SvgTasbiWhite size={24} color={WHITE} />, bg: ['#FE3F21', '#F87171'] },
  { title: T.faq, href: '/explore', icon: <SvgQuestionWhite size={24} color={WHITE} />, bg: ['#3B82F6', '#0D9488'] },
  { title: T.malfuzat, href: '/malfuzat', icon: <SvgQuotationWhite size={24} color={WHITE} />, bg: ['#0D5E32', '#10B981'] },
  { title: T.masail, href: '/masail', icon: <SvgQuran1White size={24} color={WHITE} />, bg: ['#EA580C', '#677E73'] },
  { title: T.donation, href: '/payments', icon: <SvgDonationWhite size={24} color={WHITE} />, bg: ['#4F46E5', '#575ECF'] },
  { title: T.salah, href: '/salah', icon: <Ionicons name="time-outline" size={20} color={WHITE} />, bg: ['#10B981', '#0D6A36'] },
].map((action) => (isQuickActionTemporarilyDisabled(action.title) ? { ...action, disabled: true } : action));
