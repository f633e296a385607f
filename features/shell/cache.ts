import AsyncStorage from '@react-native-async-storage/async-storage';

export const DAY_MS = 86400000;

export interface CacheEntry<T = unknown> {
  data: T;
  timestamp: number;
}

export interface TwoTierCacheOptions {
  /** The area's versioned prefix, for example "events-cache-v1". */
  prefix: string;
  ttlMs: number;
  /** Entries placed in memory when the cache is made (never written to storage). */
  seed?: Record<string, unknown>;
  /**
   * The service's own check of what it keeps, given the value and its key.
   * It returns the value in the shape screens rely on, or null (or undefined)
   * when the value does not fit. A stored entry is only believed once it has
   * passed: an odd answer cached as sent, an older app's format or damaged
   * storage then reads as nothing cached instead of reaching a screen. A
   * value that does not fit is not written either.
   */
  normalize: (data: unknown, key: string) => unknown;
  /** Clock, for tests. */
  now?: () => number;
}

export type KeyPart = string | number;

function isFresh(entry: CacheEntry, ttlMs: number, now: number): boolean {
  return now - entry.timestamp < ttlMs;
}

function isEntry(value: unknown): value is CacheEntry {
  return !!value && typeof value === 'object' && typeof (value as CacheEntry).timestamp === 'number';
}

/**
 * The one cache of every content service: a memory map for the first frame and
 * a stored JSON copy that survives restarts, both judged by the service's TTL.
 * No operation ever rejects; storage trouble reads as "nothing cached".
 */
export function createTwoTierCache({ prefix, ttlMs, seed, normalize, now = Date.now }: TwoTierCacheOptions) {
  const memory = new Map<string, CacheEntry>();
  /** Keys dropped since their last write: a stored copy that the removal has not reached yet is not believed. */
  const dropped = new Set<string>();

  function cacheKey(...parts: KeyPart[]): string {
    return [prefix, ...parts.map(String)].join('-');
  }

  function checked(key: string, data: unknown): unknown {
    try {
      const value = normalize(data, key);
      return value === undefined ? null : value;
    } catch {
      return null;
    }
  }

  function seedMemory(): void {
    if (!seed) return;
    const at = now();
    for (const [part, data] of Object.entries(seed)) memory.set(cacheKey(part), { data, timestamp: at });
  }
  seedMemory();

  async function cacheGet<T = unknown>(key: string): Promise<T | null> {
    const held = memory.get(key);
    if (held && isFresh(held, ttlMs, now())) return held.data as T;
    if (dropped.has(key)) return null;
    let text: string | null;
    try {
      text = await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
    if (!text) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    if (isEntry(parsed) && isFresh(parsed, ttlMs, now())) {
      // A write that started while we were reading storage is newer: keep it.
      const current = memory.get(key);
      if (current && current !== held && current.timestamp >= parsed.timestamp) return current.data as T;
      const data = checked(key, parsed.data);
      if (data !== null) {
        memory.set(key, { data, timestamp: parsed.timestamp });
        return data as T;
      }
    }
    AsyncStorage.removeItem(key).catch(() => undefined);
    return null;
  }

  async function cacheSet(key: string, value: unknown): Promise<void> {
    const data = checked(key, value);
    if (data === null) return;
    const entry: CacheEntry = { data, timestamp: now() };
    dropped.delete(key);
    memory.set(key, entry);
    try {
      await AsyncStorage.setItem(key, JSON.stringify(entry));
    } catch {
      // The memory entry serves the rest of this run.
    }
  }

  /** Memory only, whatever the entry's age. */
  function peek<T = unknown>(key: string): T | null {
    const held = memory.get(key);
    return held ? (held.data as T) : null;
  }

  /** Memory only, fresh entries only. */
  function peekFresh<T = unknown>(key: string): T | null {
    const held = memory.get(key);
    return held && isFresh(held, ttlMs, now()) ? (held.data as T) : null;
  }

  /**
   * Forgets one entry at once: reads issued from now on find nothing until the
   * next write, and the stored copy is removed without waiting (a failure is ignored).
   */
  function drop(key: string): void {
    memory.delete(key);
    dropped.add(key);
    AsyncStorage.removeItem(key).catch(() => undefined);
  }

  /** Removes every stored key of this prefix and empties memory; storage failures reach the caller. */
  async function clear(): Promise<void> {
    const keys = await AsyncStorage.getAllKeys();
    const ours = keys.filter((key) => key.startsWith(prefix));
    if (ours.length > 0) await AsyncStorage.multiRemove(ours);
    memory.clear();
  }

  return { prefix, ttlMs, cacheKey, cacheGet, cacheSet, peek, peekFresh, drop, clear };
}

export type TwoTierCache = ReturnType<typeof createTwoTierCache>;
