/**
 * What a screen reader says for the buttons that many screens share: icon
 * buttons have no text of their own, so each names its action here, in the
 * app's language. A text that already stood in the app is copied from there,
 * letter form for letter form.
 */

import { BANGLA_MONTH_NAMES, toBanglaDigits } from '@/features/shell/bangla';

export const BACK_LABEL = 'ফিরে যান';
export const CLOSE_LABEL = 'বন্ধ করুন';
export const PLAY_LABEL = 'চালান';
export const PAUSE_LABEL = 'থামান';
export const PREVIOUS_LABEL = 'আগেরটি';
export const NEXT_LABEL = 'পরেরটি';
export const PREVIOUS_MONTH_LABEL = 'আগের মাস';
export const NEXT_MONTH_LABEL = 'পরের মাস';
export const BOOKMARK_LABEL = 'বুকমার্ক';
export const DOWNLOAD_LABEL = 'ডাউনলোড করুন';
export const DOWNLOADED_LABEL = 'ডাউনলোড করা';
export const RETRY_LABEL = 'আবার চেষ্টা করুন';

/**
 * A calendar's day button: the day with its month ("৫ জানুয়ারি"), since its
 * digit alone tells a listener neither the month (a grid shows days of the
 * months around it too) nor that it is a date.
 */
export function calendarDayLabel(date: Date): string {
  return `${toBanglaDigits(date.getDate())} ${BANGLA_MONTH_NAMES[date.getMonth()]}`;
}

/** A play button's label says what a press does: pause while it plays, play otherwise. */
export function playPauseLabel(playing: boolean): string {
  return playing ? PAUSE_LABEL : PLAY_LABEL;
}
