import type { Boyan, BoyanLastPlayed } from './types';

export const ALL_CATEGORIES = 'সব';
export const ALL_DISTRICTS = 'সব জেলা';

function distinct(values: (string | undefined)[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const value of values) {
    if (typeof value === 'string' && value !== '' && !seen.has(value)) {
      seen.add(value);
      out.push(value);
    }
  }
  return out;
}

/** "সব", then each distinct non-empty category in order of first appearance. */
export function categoryChips(items: readonly { category?: string }[]): string[] {
  return [ALL_CATEGORIES, ...distinct(items.map((item) => item.category))];
}

/** "সব জেলা" and each distinct place, or no chips when no lecture names a place. */
export function districtChips(items: readonly Boyan[]): string[] {
  const places = distinct(items.map((item) => item.location));
  return places.length > 0 ? [ALL_DISTRICTS, ...places] : [];
}

/** Whether the lower-cased query (blanks kept) occurs in one of the texts. */
export function matchesQuery(query: string, texts: readonly unknown[]): boolean {
  if (query.trim() === '') return true;
  const needle = query.toLowerCase();
  return texts.some((text) => typeof text === 'string' && text.toLowerCase().includes(needle));
}

export function filterBoyan(items: readonly Boyan[], category: string, district: string, query: string): Boyan[] {
  return items.filter(
    (item) =>
      (category === ALL_CATEGORIES || item.category === category) &&
      (district === ALL_DISTRICTS || item.location === district) &&
      matchesQuery(query, [item.title, item.author, item.location]),
  );
}

/** The last-played lecture when the list still has it, else the first lecture; none for an empty list. */
export function featuredBoyan(items: readonly Boyan[], lastPlayed: BoyanLastPlayed | null): Boyan | null {
  if (items.length === 0) return null;
  if (lastPlayed && lastPlayed.boyanId) {
    return items.find((item) => item._id === lastPlayed.boyanId) ?? items[0];
  }
  return items[0];
}

/** Previous or next in the list by `_id`; no wrap; an item not in the list: next gives the first. */
export function skipIn<T extends { _id: string }>(items: readonly T[], current: T | null, direction: -1 | 1): T | null {
  if (!current || items.length === 0) return null;
  const index = items.findIndex((item) => item._id === current._id);
  if (index < 0) return direction === 1 ? items[0] : null;
  const next = index + direction;
  return next >= 0 && next < items.length ? items[next] : null;
}
