import { getEventsByDate, groupEventsByDate, type EventItem } from './eventService';

export interface EventFilter {
  /** The route's date: the day to show while no district is chosen. */
  date?: string;
  /** The chosen district; "" for all of them. */
  district: string;
  query: string;
}

/**
 * The events the schedule shows. A chosen district switches the date filter
 * off; the search looks in title, place and time only.
 */
export function visibleEvents(events: readonly EventItem[], { date, district, query }: EventFilter): readonly EventItem[] {
  let shown = district ? events.filter((event) => event.district === district) : getEventsByDate(events, date);
  const needle = query.trim().toLowerCase();
  if (needle) {
    shown = shown.filter((event) =>
      [event.title, event.location, event.time].some((text) => text.toLowerCase().includes(needle)),
    );
  }
  return shown;
}

/** The shown events by date, the dates in plain text order (chronological for YYYY-MM-DD). */
export function visibleEventGroups(events: readonly EventItem[], filter: EventFilter): [string, EventItem[]][] {
  return [...groupEventsByDate(visibleEvents(events, filter))].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}
