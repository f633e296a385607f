import { useEffect, useRef, useState } from 'react';
import { failureMessage } from '@/features/shell/http';

import { fetchEvents, getCachedEventsSync, type EventItem } from '@/features/home/events/eventService';
import {
  fetchNotices,
  getCachedNoticesSync,
  getReadNoticeIds,
  type NoticeItem,
} from '@/features/home/notices/noticeService';
import { fetchBoyan, getCachedBoyanSync, type Boyan } from '@/features/lectures/boyanService';
import { prefetchKitabs } from '@/features/library/kitab/kitabService';

import { NOTICE_LOAD_FAILED } from './homeTexts';

export interface HomeFeeds {
  notices: NoticeItem[];
  noticesLoading: boolean;
  noticesError: string;
  /** The stored read marks; null until they have been read once. */
  readIds: string[] | null;
  setReadIds: (ids: string[]) => void;
  events: EventItem[];
  lectures: Boyan[];
}

/**
 * The home's lists. The services' memory copies are on screen in the first
 * frame; each list is fetched once per mount behind them. A failed refresh of
 * a copy on screen keeps the copy; a list with no copy shows what the fetch
 * gives, and an empty list when it fails (notices say the fetch failed).
 * The book caches are warmed on the way.
 */
export function useHomeFeeds(): HomeFeeds {
  const [initial] = useState(() => ({
    notices: getCachedNoticesSync() ?? [],
    events: getCachedEventsSync() ?? [],
    lectures: getCachedBoyanSync() ?? [],
  }));
  const [notices, setNotices] = useState<NoticeItem[]>(initial.notices);
  const [noticesLoading, setNoticesLoading] = useState(initial.notices.length === 0);
  const [noticesError, setNoticesError] = useState('');
  const [readIds, setReadIds] = useState<string[] | null>(null);
  const [events, setEvents] = useState<EventItem[]>(initial.events);
  const [lectures, setLectures] = useState<Boyan[]>(initial.lectures);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const alive = () => mounted.current;

    // The read marks and the notices are fetched side by side; neither waits for the other.
    // A marking that finished first already holds the newer list.
    void getReadNoticeIds().then((ids) => {
      if (alive()) setReadIds((current) => current ?? ids);
    });

    void (async () => {
      if (initial.notices.length > 0) {
        try {
          const fresh = await fetchNotices();
          if (alive()) setNotices(fresh);
        } catch {
          // The cached copy stays on screen.
        }
        return;
      }
      try {
        const fresh = await fetchNotices();
        if (!alive()) return;
        setNotices(fresh);
        setNoticesError('');
      } catch (error) {
        if (alive()) setNoticesError(failureMessage(error, NOTICE_LOAD_FAILED));
      } finally {
        if (alive()) setNoticesLoading(false);
      }
    })();

    // A failure keeps what is on screen: the cached copy, or the empty list.
    fetchEvents().then(
      (fresh) => {
        if (alive()) setEvents(fresh);
      },
      () => undefined,
    );
    fetchBoyan().then(
      (fresh) => {
        if (alive()) setLectures(fresh);
      },
      () => undefined,
    );
    // The books are not prefetched at start-up: the home warms their caches. It never fails.
    void prefetchKitabs();

    return () => {
      mounted.current = false;
    };
  }, [initial]);

  return { notices, noticesLoading, noticesError, readIds, setReadIds, events, lectures };
}
