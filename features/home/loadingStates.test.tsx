/**
 * The home area's loading states that are a card, a slide or a line alone,
 * with no spinner to tell them from content: each is marked busy while its
 * fetch is under way, and once the answer (or the failure) is in, nothing on
 * the screen is.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { busyShown, untilGone, useAreaTests } from '@/jest/areaTests';
import type { FaultSpec } from '@/jest/sampleBackend';

import { EventDetailScreen } from './events/EventDetailScreen';
import { EventListScreen } from './events/EventListScreen';
import { clearEventsCache } from './events/eventService';
import { noticeSlides } from './homeData';
import { NOTICE_SECTION_TITLE, SEE_MORE_TEXT } from './homeTexts';
import { NoticeDetailScreen } from './notices/NoticeDetailScreen';
import { NoticeScreen } from './notices/NoticeScreen';
import { clearNoticesCache } from './notices/noticeService';
import { NoticeSection } from './sections/NoticeSection';

/**
 * Clears both caches through the area setup. A notice list left from an earlier case would let the
 * screens start with content, and the loading card each case looks for would not be drawn.
 */
const backend = useAreaTests(() => {
  clearNoticesCache();
  clearEventsCache();
});

function open(url: string) {
  return renderRouter(
    {
      'notices/index': NoticeScreen,
      'notices/[id]': NoticeDetailScreen,
      'events/index': EventListScreen,
      'events/[id]': EventDetailScreen,
      'home/index': () => <Text>home</Text>,
    },
    { initialUrl: url },
  );
}

const NOTICES_DOWN: FaultSpec = { path: '/notice*', kind: 'status', status: 503 };
const EVENTS_DOWN: FaultSpec = { path: '/events-schedule*', kind: 'status', status: 503 };

describe('loading states of the notice and schedule screens', () => {
  // Each row names the card shown during the fetch and the test id that must follow it. Without
  // `fault` the sample backend answers and content follows; with one, the 503 leads to the
  // failure's own element.
  it.each<{ url: string; loading: string; fault?: FaultSpec; after: string }>([
    { url: '/notices', loading: 'notices-loading', after: 'notice-card-n-301' },
    { url: '/notices', loading: 'notices-loading', fault: NOTICES_DOWN, after: 'state-message' },
    { url: '/notices/n-301', loading: 'notice-detail-loading', after: 'notice-detail' },
    { url: '/notices/n-301', loading: 'notice-detail-loading', fault: NOTICES_DOWN, after: 'state-message' },
    { url: '/events', loading: 'events-loading', after: 'events-heading' },
    // The failure's card is the loading card's own kind.
    { url: '/events', loading: 'events-loading', fault: EVENTS_DOWN, after: 'events-error' },
    { url: '/events/ev-101', loading: 'event-detail-loading', after: 'event-detail' },
    { url: '/events/ev-101', loading: 'event-detail-loading', fault: EVENTS_DOWN, after: 'event-detail-message' },
  ])('$url: $loading is busy, then with $after shown nothing is', async ({ url, loading, fault, after }) => {
    if (fault) backend.setFault(fault);
    open(url);
    // Read right after the mount, before the fetch can be answered. Comparing the whole list also
    // proves that no second element is marked busy.
    expect(busyShown()).toEqual([loading]);
    await untilGone(loading);
    // Counts matches instead of using getByTestId, which throws when more than one element has the
    // id.
    expect(screen.queryAllByTestId(after).length).toBeGreaterThan(0);
    // The loading card being gone does not prove this by itself: another element could still be
    // marked busy.
    expect(busyShown()).toEqual([]);
  });
});

describe("loading state of the home's notice carousel", () => {
  // noticeSlides sets `busy` only on its loading placeholder, whose id `notice-loading` appears
  // here behind the prefix `notice-slide-`. The error and empty placeholders carry no such mark,
  // so their rows expect an empty list.
  it.each([
    { state: 'loading', loading: true, error: '', busy: ['notice-slide-notice-loading'] },
    { state: 'failed', loading: false, error: 'বিজ্ঞপ্তি লোড করা যায়নি', busy: [] },
    { state: 'empty', loading: false, error: '', busy: [] },
  ])('$state: busy $busy', ({ loading, error, busy }) => {
    renderRouter(
      {
        'home/index': () => (
          <NoticeSection title={NOTICE_SECTION_TITLE} seeMoreText={SEE_MORE_TEXT} notices={noticeSlides([], loading, error)} />
        ),
      },
      { initialUrl: '/home' },
    );
    // Nothing to wait for: the slides are computed from the row's arguments, without a fetch.
    expect(busyShown()).toEqual(busy);
  });
});
