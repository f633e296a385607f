/**
 * Server records arrive as loose JSON. These helpers keep each record's fields
 * as sent when they have the expected type and drop the ones that do not, so a
 * malformed value can never reach a text view or a route parameter.
 */

type Loose = Record<string, unknown>;

/** A plain record (not null, not a list). */
export function isObject(value: unknown): value is Loose {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A text that can name a record: not blank, and not "." or "..", which routes and paths fold away. */
function usableId(text: string): string | null {
  return text.trim() && text !== '.' && text !== '..' ? text : null;
}

/** `_id` as a plain text, or the `$oid` text of an object id; else null, and the record is dropped. */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return usableId(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (isObject(value) && typeof value.$oid === 'string') return usableId(value.$oid);
  return null;
}

/** A date as an ISO text, or the `$date` of an extended-JSON date. */
export function dateText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value).toISOString();
  if (isObject(value)) {
    const inner = value.$date;
    if (typeof inner === 'string') return inner;
    if (typeof inner === 'number' && Number.isFinite(inner)) return new Date(inner).toISOString();
    if (isObject(inner) && typeof inner.$numberLong === 'string') {
      const ms = Number(inner.$numberLong);
      if (Number.isFinite(ms)) return new Date(ms).toISOString();
    }
  }
  return undefined;
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return undefined;
}

/**
 * Copies a record with its id made a text, its date made a text, the named
 * text fields kept only when they are texts and the named number fields only
 * when they read as finite numbers. Records without an id are dropped (null).
 */
export function cleanRecord<T>(
  raw: unknown,
  textFields: readonly string[],
  numberFields: readonly string[] = [],
): T | null {
  if (!isObject(raw)) return null;
  const id = idText(raw._id);
  if (id === null) return null;
  const out: Loose = { ...raw, _id: id };
  for (const field of textFields) {
    if (typeof raw[field] !== 'string') delete out[field];
  }
  for (const field of numberFields) {
    const n = numberOf(raw[field]);
    if (n === undefined) delete out[field];
    else out[field] = n;
  }
  const created = dateText(raw.createdAt);
  if (created === undefined) delete out.createdAt;
  else out.createdAt = created;
  return out as T;
}

/** The list a body carries in `items`, each record cleaned; an empty list for anything else. */
export function cleanList<T>(items: unknown, clean: (raw: unknown) => T | null): T[] {
  if (!Array.isArray(items)) return [];
  const out: T[] = [];
  for (const raw of items) {
    const record = clean(raw);
    if (record) out.push(record);
  }
  return out;
}

/**
 * The records in their order with each id once: a later record with an id
 * already listed is a server slip and is left out, so no list draws a
 * record twice (or two rows under one key). Ids are compared as texts, so a
 * number id and the text that spells it are one id. Without `idOf` the
 * records are ids themselves (a stored list of saved ids).
 */
export function withoutRepeatedIds<T>(records: readonly T[], idOf: (record: T) => string = String): T[] {
  const seen = new Set<string>();
  return records.filter((record) => {
    const id = idOf(record);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

export function itemsOf(body: unknown): unknown {
  return isObject(body) ? body.items : undefined;
}
