import Constants from 'expo-constants';

import { toBanglaDigits } from '@/features/shell/bangla';
import { WEBSITE_URL } from '@/features/shell/deployment';

import { MORE_TEXTS as T } from './moreTexts';

/** The icon fonts a row may name, and "Svg" for the app's own drawings. */
export type MoreMenuIconLib = 'Ionicons' | 'MaterialCommunityIcons' | 'FontAwesome6' | 'Entypo' | 'Svg';

export interface MoreMenuIconSpec {
  /** One of `MoreMenuIconLib`; any other source draws nothing. */
  lib: string;
  /** The glyph in the font, or the drawing's name under "Svg". */
  name: string;
}

export type MoreMenuAction = 'privacy' | 'about';

export interface MoreMenuItem {
  id: string;
  title: string;
  subtitle: string;
  icon: MoreMenuIconSpec;
  /** An in-app route to push. */
  href?: string;
  /** What the row does instead of opening a route. */
  action?: string;
  disabled?: boolean;
}

export interface MoreMenuSection {
  id: string;
  sectionTitle: string;
  items: readonly MoreMenuItem[];
}

export const MORE_MENU_SECTIONS: readonly MoreMenuSection[] = [
  {
    id: 'content',
    sectionTitle: T.SECTION_CONTENT,
    items: [
      { id: 'kitab', title: T.KITAB_TITLE, subtitle: T.KITAB_SUBTITLE, icon: { lib: 'Svg', name: 'quran-03' }, href: '/kitab' },
      // The row's id and the lecture route are spelt differently on purpose.
      { id: 'bayan', title: T.BAYAN_TITLE, subtitle: T.BAYAN_SUBTITLE, icon: { lib: 'Svg', name: 'Vector' }, href: '/boyan' },
      {
        id: 'malfuzat',
        title: T.MALFUZAT_TITLE,
        subtitle: T.MALFUZAT_SUBTITLE,
        icon: { lib: 'Svg', name: 'quotation' },
        href: '/malfuzat',
      },
      { id: 'dua', title: T.DUA_TITLE, subtitle: T.DUA_SUBTITLE, icon: { lib: 'Svg', name: 'tasbi' }, href: '/dua' },
      {
        id: 'salah',
        title: T.SALAH_TITLE,
        subtitle: T.SALAH_SUBTITLE,
        icon: { lib: 'Ionicons', name: 'time-outline' },
        href: '/salah',
      },
    ],
  },
  {
    id: 'others',
    sectionTitle: T.SECTION_OTHERS,
    items: [
      {
        id: 'donate',
        title: T.DONATE_TITLE,
        subtitle: T.DONATE_SUBTITLE,
        icon: { lib: 'Svg', name: 'donation' },
        href: '/payments',
      },
      { id: 'masail', title: T.MASAIL_TITLE, subtitle: T.MASAIL_SUBTITLE, icon: { lib: 'Svg', name: 'quran1' }, href: '/masail' },
      {
        id: 'notice',
        title: T.NOTICE_TITLE,
        subtitle: T.NOTICE_SUBTITLE,
        icon: { lib: 'Ionicons', name: 'notifications-outline' },
        href: '/notices',
      },
    ],
  },
  {
    id: 'settings',
    sectionTitle: T.SECTION_SETTINGS,
    items: [
      {
        id: 'privacy',
        title: T.PRIVACY_TITLE,
        subtitle: T.PRIVACY_SUBTITLE,
        icon: { lib: 'MaterialCommunityIcons', name: 'shield-outline' },
        action: 'privacy',
      },
      {
        id: 'about',
        title: T.ABOUT_TITLE,
        // Never shown: the section puts the running version in its place.
        subtitle: T.ABOUT_SUBTITLE,
        icon: { lib: 'Ionicons', name: 'information-circle-outline' },
        action: 'about',
      },
    ],
  },
];

export const APP_NAME = 'Velmora';
export const DEFAULT_APP_VERSION = '1.0.0';

export const PRIVACY_URL = `${WEBSITE_URL}/privacy`;

/** The version in the app's build configuration, "1.0.0" when it names none. */
export function appVersion(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() !== '' ? version : DEFAULT_APP_VERSION;
}

/** The version as the menu shows it: its digits Bengali, its points kept. */
export function versionLabelOf(version: string): string {
  return toBanglaDigits(version);
}

export function copyrightLineOf(year: number): string {
  return ['©', toBanglaDigits(year), T.ALL_RIGHTS_RESERVED].join(' ');
}

/** The about row shows the running version; every other row its own subtitle. */
export function subtitleOverrideFor(item: MoreMenuItem, versionLabel: string): string | undefined {
  return item.action === 'about' ? `${T.VERSION_PREFIX}${versionLabel}` : undefined;
}

/** A row takes presses when it is not switched off and leads somewhere. */
export function isRowEnabled(item: MoreMenuItem): boolean {
  return !item.disabled && (!!item.href || !!item.action);
}

/** The about box's two lines: the app's name, then its version. */
export function aboutMessage(versionLabel: string): string {
  return `${APP_NAME}\n${T.ABOUT_VERSION_PREFIX}${versionLabel}`;
}

/** The banner's second line: a guest's invitation, or the login's phone as the login holds it. */
export function bannerSubtitle(isAuthenticated: boolean, phone: string | null | undefined): string {
  if (!isAuthenticated) return T.BANNER_GUEST_SUBTITLE;
  return phone ? `${phone}${T.BANNER_PHONE_SUFFIX}` : T.BANNER_NO_PHONE_SUBTITLE;
}
