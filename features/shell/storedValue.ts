import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The user's own stored records (bookmarks, downloads, read marks) are
 * rewritten whole on every change. Two rules keep those rewrites from losing
 * what the user saved: changes to one key run one after another, and a change
 * whose read of the current value failed gives up instead of writing a list
 * built from nothing over the real one.
 */

export type StoredRead = { ok: true; value: unknown } | { ok: false };

/** The stored JSON value (null when absent or not JSON), or `ok: false` when storage could not be read. */
export async function readStoredJson(key: string): Promise<StoredRead> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch {
    return { ok: false };
  }
  if (!text) return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    // Text that is not JSON holds nothing that could be kept.
    return { ok: true, value: null };
  }
}

export const STORED_READ_FAILED = 'The stored value could not be read; nothing was changed';

const queues = new Map<string, Promise<unknown>>();

/** Runs `work` after every earlier change of the same key has settled. */
export function serialisePerKey<T>(key: string, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const result = previous.then(work, work);
  const settled = result.catch(() => undefined);
  queues.set(key, settled);
  settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return result;
}

/**
 * Reads the key, shapes it with `shape` (which must accept anything, null
 * included), applies `change` and stores the result as JSON; resolves to what
 * was stored. Rejects, writing nothing, when the read failed; a failed write
 * rejects too, so callers never report a change that did not happen.
 */
export function updateStoredJson<T>(
  key: string,
  shape: (value: unknown) => T,
  change: (current: T) => T,
): Promise<T> {
  return serialisePerKey(key, async () => {
    const read = await readStoredJson(key);
    if (!read.ok) throw new Error(STORED_READ_FAILED);
    const next = change(shape(read.value));
    await AsyncStorage.setItem(key, JSON.stringify(next));
    return next;
  });
}

/** A list of texts from a stored value: anything else reads as empty, other elements are dropped. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** Adds the item when absent, removes every copy of it otherwise. */
export function toggled<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];
}
