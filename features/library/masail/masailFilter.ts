import type { MasailItem } from './masailService';

/**
 * The rulings whose title or description holds the query, trimmed and
 * lower-cased, in their order. The description is searched as sent, markup
 * included; an empty query keeps every ruling.
 */
export function filterMasail(items: readonly MasailItem[], query: string): MasailItem[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return [...items];
  return items.filter(
    (item) => (item.title ?? '').toLowerCase().includes(needle) || (item.description ?? '').toLowerCase().includes(needle),
  );
}
