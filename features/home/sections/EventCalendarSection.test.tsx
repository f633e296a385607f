/*
 * Checks the month calendar in two ways: its size and colour functions directly, and the rendered
 * section through its test ids. Before each test the event cache is cleared and the backend gets
 * an empty schedule, so marks come from the props given to show or from a further serveEvents
 * call. That call has to come before show, because the section fetches when it mounts. The small
 * readers under show look up days, fills, the title and the recorded schedule requests.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { primaryColor } from '@/components/theme';
import { clearEventsCache, type HomeCalendarEvent } from '@/features/home/events/eventService';
import { BANGLA_MONTH_NAMES, toBanglaDigits } from '@/features/shell/bangla';
import { expectConsoleLines } from '@/jest/consoleNoise';
import { answerFetch, fetchCalls } from '@/jest/fetchFake';
import { useSampleBackend, whenQuiet } from '@/jest/sampleBackend';

import { CALENDAR_SUBTITLE, CALENDAR_TITLE, SEE_MORE_TEXT } from '../homeTexts';
import { calendarSizes, EventCalendarSection, markColor, type EventCalendarSectionProps } from './EventCalendarSection';

const backend = useSampleBackend();

/**
 * Posts one event per date, with ids e0, e1 and so on in list order. The order matters to tests
 * that check tones.
 */
async function serveEvents(dates: string[]) {
  const events = dates.map((date, i) => ({ _id: `e${i}`, date, time: '19:00', districtName: 'D', location: 'L', title: 'T' }));
  const response = await fetch(`${backend.origin}/__control/events/data`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ events }),
  });
  // A refused setup stops the test here instead of showing up later as a missing mark.
  expect(response.ok).toBe(true);
}

/**
 * Renders July 2026 unless a test overrides it. The props are spread last, so a test can replace
 * any default, the two spies included; the returned spies are then not the ones in use.
 */
function show(props: Partial<EventCalendarSectionProps> = {}) {
  const onEventPress = jest.fn();
  const onSeeMorePress = jest.fn();
  const view = render(
    <EventCalendarSection
      title={CALENDAR_TITLE}
      subtitle={CALENDAR_SUBTITLE}
      seeMoreText={SEE_MORE_TEXT}
      initialMonth={new Date(2026, 6, 15)}
      onEventPress={onEventPress}
      onSeeMorePress={onSeeMorePress}
      {...props}
    />,
  );
  return { onEventPress, onSeeMorePress, view };
}

const day = (iso: string) => screen.getByTestId(`calendar-day-${iso}`);
/**
 * Gives a day's background as it would be drawn: nested style arrays are flattened, absent entries
 * dropped, and later styles win. An unmarked day has no background, so the result is undefined.
 */
const fill = (iso: string) => {
  const style = [day(iso).props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...style).backgroundColor;
};
/**
 * Counts the neighbouring months' days too, since they carry the same test id prefix.
 */
const dayCount = () => screen.getAllByTestId(/^calendar-day-/).length;
const title = () => screen.getByTestId('calendar-month-title');
const scheduleRequests = () => backend.requests().filter((r) => r.path === '/api/events-schedule');

// Without the clearing, a schedule cached by one test could reach the next.
beforeEach(async () => {
  await clearEventsCache();
  // By default the section's own fetch finds nothing.
  await serveEvents([]);
});

afterEach(() => jest.restoreAllMocks());

describe('calendar sizes', () => {
  it.each([
    // width, cell, circle (0.8 of the cell, held within 28..44), day number (0.45 of the circle, at least 12)
    [390, 44, 35, 16],
    [320, 34, 28, 13],
    [768, 98, 44, 20],
  ])('width %i: cell %i, circle %i, number %i', (width, cellWidth, circle, dayFont) => {
    // For 390: (390 - 76) / 7 floors to 44, 0.8 of that rounds to 35, and 0.45 of 35 rounds to 16.
    // At 320 the circle would be 27 and is raised to 28; at 768 it would be 78 and is cut to 44.
    expect(calendarSizes(width)).toEqual({ cellWidth, circle, dayFont });
  });
});

describe('mark colours', () => {
  it.each([
    ['green', primaryColor],
    ['orange', '#F97316'],
    [undefined, '#F97316'],
  ])('tone %p', (tone, colour) => {
    expect(markColor(tone)).toBe(colour);
  });
});

describe('EventCalendarSection', () => {
  it('shows the month of the first display with its grid; a 28-day month from a Sunday has 28 days', async () => {
    // February 2026 begins on a Sunday and has 28 days, so it fills four weeks with no
    // neighbouring days.
    show({ initialMonth: new Date(2026, 1, 10) });
    expect(title()).toHaveTextContent(`${BANGLA_MONTH_NAMES[1]} ${toBanglaDigits(2026)}`);
    expect(dayCount()).toBe(28);
    expect(screen.getByText(CALENDAR_SUBTITLE)).toBeTruthy();
    // One request goes out even though no events were passed.
    expect(await backend.whenQuiet(scheduleRequests)).toHaveLength(1);
  });

  it('back from January shows December of the year before; on again returns', () => {
    show({ initialMonth: new Date(2027, 0, 3) });
    fireEvent.press(screen.getByTestId('calendar-previous'));
    expect(title()).toHaveTextContent(`${BANGLA_MONTH_NAMES[11]} ${toBanglaDigits(2026)}`);
    fireEvent.press(screen.getByTestId('calendar-next'));
    // The second press moves past January 2027, which is why the title checked next is February.
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(title()).toHaveTextContent(`${BANGLA_MONTH_NAMES[1]} ${toBanglaDigits(2027)}`);
  });

  it('a lecture on the last day of the month before is marked in the leading cells and reports its date', () => {
    // July 2026 starts on a Wednesday, so 28, 29 and 30 June fill the first three cells.
    const { onEventPress } = show({ events: [{ date: '2026-06-30', tone: 'green' }] });
    expect(fill('2026-06-30')).toBe(primaryColor);
    fireEvent.press(day('2026-06-30'));
    expect(onEventPress).toHaveBeenCalledWith({ date: '2026-06-30', tone: 'green' });
  });

  it('each day is named by its day and month, the neighbouring months\' days too', () => {
    show({ events: [{ date: '2026-07-10', tone: 'orange' }] });
    expect(day('2026-07-10').props.accessibilityLabel).toBe('১০ জুলাই');
    expect(day('2026-06-28').props.accessibilityLabel).toBe('২৮ জুন');
  });

  it('an unmarked day does nothing, and without a press action no day responds', () => {
    const events: HomeCalendarEvent[] = [{ date: '2026-07-10', tone: 'orange' }];
    const { onEventPress, view } = show({ events });
    fireEvent.press(day('2026-07-11'));
    expect(onEventPress).not.toHaveBeenCalled();
    // The mark stays but the handler is gone, so the day has to become disabled.
    view.rerender(<EventCalendarSection title="t" subtitle="s" seeMoreText="m" events={events} initialMonth={new Date(2026, 6, 1)} />);
    expect(day('2026-07-10')).toBeDisabled();
  });

  it('two entries for one date: the later one decides the colour; entries without a date are skipped', () => {
    show({
      events: [
        { date: '2026-07-10', tone: 'green' },
        { date: '', tone: 'green' },
        { date: '2026-07-10', tone: 'orange' },
      ],
    });
    expect(fill('2026-07-10')).toBe('#F97316');
    // Three entries leave one selected day: the empty date marks nothing and the repeated date
    // counts once.
    expect(screen.getAllByTestId(/^calendar-day-/).filter((node) => node.props.accessibilityState?.selected)).toHaveLength(1);
  });

  it('with an empty list from the caller, the marks of its own fetch show once it completes', async () => {
    await serveEvents(['2026-07-04', '2026-07-21']);
    show({ events: [] });
    // Read right after the first render, before the fetch can have answered.
    expect(fill('2026-07-04')).toBeUndefined();
    await waitFor(() => expect(fill('2026-07-04')).toBe('#F97316'));
    // Toned by their place in the server's list.
    expect(fill('2026-07-21')).toBe(primaryColor);
  });

  it('fetches even when the caller has marks, but shows the caller\'s', async () => {
    await serveEvents(['2026-07-04']);
    show({ events: [{ date: '2026-07-09', tone: 'green' }] });
    // Waiting for quiet comes first: the absence of a mark on 4 July would prove nothing while the
    // answer was still on its way.
    expect(await backend.whenQuiet(scheduleRequests)).toHaveLength(1);
    expect(fill('2026-07-09')).toBe(primaryColor);
    expect(fill('2026-07-04')).toBeUndefined();
  });

  it('a failed own fetch writes the console line and leaves the caller\'s marks', async () => {
    expectConsoleLines(/Failed to fetch events in calendar section: Error: .*/);
    backend.setFault({ path: '/events-schedule', kind: 'status', status: 500 });
    show({ events: [{ date: '2026-07-09', tone: 'green' }] });
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('Failed to fetch events in calendar section:', expect.any(Error)));
    expect(fill('2026-07-09')).toBe(primaryColor);
    // The grid is still drawn after the failure. July 2026 needs 3 leading cells plus 31 days,
    // which takes five full weeks, or 35 cells.
    expect(dayCount()).toBeGreaterThanOrEqual(35);
  });

  it('a fetch that fails after the section is gone writes nothing', async () => {
    // The promise executor runs at once, so fail is assigned before it is called below, which the
    // compiler cannot see.
    let fail!: (error: Error) => void;
    const held = new Promise<Response>((_resolve, reject) => (fail = reject));
    answerFetch(() => held);
    const { view } = show({ events: [] });
    // Unmounting before the rejection is the point of the test: the cleanup must already have run
    // when the failure arrives.
    view.unmount();
    fail(new TypeError('fetch failed'));
    // The failure has reached the section's handler once all is quiet: a line from it would fail the test.
    const calls = await whenQuiet(() => fetchCalls);
    // Shows that the fetch did start; otherwise a silent console would say nothing about the
    // handler.
    expect(calls.map((call) => call.url)).toEqual([expect.stringMatching(/\/events-schedule$/)]);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('the link calls its action, and does nothing when disabled', () => {
    const first = show();
    fireEvent.press(screen.getByTestId('event-calendar-see-more'));
    expect(first.onSeeMorePress).toHaveBeenCalledTimes(1);
    // Two mounted sections would both match the link's test id, and getByTestId throws on more
    // than one match.
    first.view.unmount();
    const second = show({ seeMoreDisabled: true });
    expect(screen.getByTestId('event-calendar-see-more')).toHaveStyle({ opacity: 0.4 });
    fireEvent.press(screen.getByTestId('event-calendar-see-more'));
    expect(second.onSeeMorePress).not.toHaveBeenCalled();
  });
});
