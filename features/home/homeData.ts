import { formatBanglaLongDate } from '@/features/shell/bangla';
import type { Boyan } from '@/features/lectures/types';
import type { NoticeItem } from '@/features/home/notices/noticeService';

import { NOTICE_PLACEHOLDERS, NOTICE_TAG } from './homeTexts';
import type { LatestLecture } from './sections/LecturesSection';
import type { NoticeSlide } from './sections/NoticeSection';

export const MAX_NOTICE_SLIDES = 5;
export const MAX_LATEST_LECTURES = 3;

/** The carousel's slides: the first five notices, or one placeholder while loading, after an error or with none. */
export function noticeSlides(notices: readonly Pick<NoticeItem, 'id' | 'title' | 'description'>[], loading: boolean, error: string): NoticeSlide[] {
  if (notices.length > 0) {
    return notices.slice(0, MAX_NOTICE_SLIDES).map((notice) => ({
      id: notice.id,
      tag: NOTICE_TAG,
      heading: notice.title,
      description: notice.description,
    }));
  }
  if (loading) return [{ ...NOTICE_PLACEHOLDERS.loading, tag: NOTICE_TAG, busy: true }];
  const placeholder = error ? NOTICE_PLACEHOLDERS.error : NOTICE_PLACEHOLDERS.empty;
  return [{ ...placeholder, tag: NOTICE_TAG }];
}

const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

/** The first three lectures as cards, in the server's order; a date that cannot be read shows nothing. */
export function latestLectures(lectures: readonly Boyan[]): LatestLecture[] {
  return lectures.slice(0, MAX_LATEST_LECTURES).map((lecture) => ({
    id: lecture._id,
    title: textOr(lecture.title),
    speaker: textOr(lecture.author),
    date: formatBanglaLongDate(lecture.createdAt),
    location: textOr(lecture.location),
  }));
}
