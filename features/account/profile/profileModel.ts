import { primaryColor } from '@/components/theme';
import { formatBanglaCurrency } from '@/features/account/format';
import type { AuthSession } from '@/features/shell/auth/types';
import { toBanglaDigits } from '@/features/shell/bangla';
import type { FaqItem } from '@/features/library/faq/faqService';

import { PROFILE_TEXTS as T } from './profileTexts';

type Loose = Record<string, unknown>;

function asObject(value: unknown): Loose | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : null;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The user records a login answer may carry, in the order they are searched: `user`, `data.user`, the answer itself. */
function userRecords(raw: unknown, withRaw: boolean): Loose[] {
  const record = asObject(raw);
  if (!record) return [];
  const found = [asObject(record.user), asObject(asObject(record.data)?.user)];
  if (withRaw) found.push(record);
  return found.filter((item): item is Loose => item !== null);
}

/** The first field value that is there at all; a blank or odd value still ends the search. */
function firstPresent(records: Loose[], field: string): unknown {
  for (const record of records) {
    if (!isMissing(record[field])) return record[field];
  }
  return undefined;
}

/** The first field value that is a text with something in it. */
function firstText(values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/** The user's name from the login answer, trimmed; "" when there is none or it is not a text. */
export function getUserName(raw: unknown): string {
  const name = firstPresent(userRecords(raw, true), 'name');
  return typeof name === 'string' ? name.trim() : '';
}

/** The login's own number first, then the user record's; the answer's top level is not a user record here. */
export function getUserPhone(session: AuthSession | null | undefined): string {
  if (!session) return '';
  return firstText([session.phone, ...userRecords(session.raw, false).map((user) => user.phone)]);
}

export function getUserEmail(raw: unknown): string {
  return firstText(userRecords(raw, true).map((user) => user.email));
}

export function shownName(userName: string): string {
  return userName || T.FALLBACK_NAME;
}

/** The name's first letter as a capital (letters without case stay as they are); none for no name. */
export function initialOf(userName: string): string | null {
  const first = Array.from(userName)[0];
  return first ? first.toUpperCase() : null;
}

/** Answered: marked so by the server, or carrying an answer text. */
export function isAnswered(item: FaqItem): boolean {
  const answer = asObject(item.answer)?.answer;
  return item.status === 'answered' || (typeof answer === 'string' && answer !== '');
}

export function isPrivateFaq(item: FaqItem): boolean {
  return asObject(item.question)?.isPrivate === true;
}

export interface ProfileStatItem {
  id: 'total' | 'answered' | 'pending' | 'private';
  label: string;
  value: number;
  icon: string;
}

export function buildProfileStats(faqs: readonly FaqItem[]): ProfileStatItem[] {
  const total = faqs.length;
  const answered = faqs.filter(isAnswered).length;
  return [
    { id: 'total', label: T.STAT_TOTAL, value: total, icon: 'message-circle' },
    { id: 'answered', label: T.STAT_ANSWERED, value: answered, icon: 'check-circle' },
    { id: 'pending', label: T.STAT_PENDING, value: total - answered, icon: 'clock' },
    { id: 'private', label: T.STAT_PRIVATE, value: faqs.filter(isPrivateFaq).length, icon: 'lock' },
  ];
}

export interface DonationTotals {
  totalDonated: number;
  donationCount: number;
}

export interface ProfileMenuItem {
  id: 'my-questions' | 'ask' | 'bookmarks' | 'donate';
  title: string;
  subtitle: string;
  icon: string;
  tint: string;
  bg: string;
  href: string;
  badge?: string;
}

function countBadge(count: number): string | undefined {
  return count > 0 ? toBanglaDigits(count) : undefined;
}

export function donateSubtitle(totals: DonationTotals | null): string {
  if (totals && totals.totalDonated > 0) return `${T.DONATED_PREFIX}${formatBanglaCurrency(totals.totalDonated)}`;
  return T.MENU_DONATE_SUBTITLE;
}

export function buildProfileMenu(questionCount: number, savedMasailCount: number, totals: DonationTotals | null): ProfileMenuItem[] {
  return [
    {
      id: 'my-questions',
      title: T.MENU_MY_QUESTIONS,
      subtitle: T.MENU_MY_QUESTIONS_SUBTITLE,
      icon: 'help-circle',
      tint: primaryColor,
      bg: '#E7F4EC',
      href: '/profile/my-questions',
      badge: countBadge(questionCount),
    },
    {
      id: 'ask',
      title: T.MENU_ASK,
      subtitle: T.MENU_ASK_SUBTITLE,
      icon: 'edit-3',
      tint: '#2F6FDE',
      bg: '#E8F0FD',
      href: '/faq/ask',
    },
    {
      id: 'bookmarks',
      title: T.MENU_BOOKMARKS,
      subtitle: T.MENU_BOOKMARKS_SUBTITLE,
      icon: 'bookmark',
      tint: '#C77A12',
      bg: '#FDF3E3',
      href: '/masail/bookmarks',
      badge: countBadge(savedMasailCount),
    },
    {
      id: 'donate',
      title: T.MENU_DONATE,
      subtitle: donateSubtitle(totals),
      icon: 'heart',
      tint: '#D2456B',
      bg: '#FCE9EE',
      href: '/payments',
      badge: totals && totals.donationCount > 0 ? `${toBanglaDigits(totals.donationCount)}${T.DONATION_COUNT_SUFFIX}` : undefined,
    },
  ];
}
