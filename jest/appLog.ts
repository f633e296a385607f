/**
 * Records of what the app did: the requests it sent, the notifications it
 * scheduled, the files it downloaded, the pages and sources it loaded, what
 * it played. A record read straight after a step misses what is still on its
 * way (a request a press puts off, an alarm scheduled a turn later), so each
 * is readable only once the app has gone quiet:
 *
 *   expect(await whenQuiet(scheduledNotifications)).toHaveLength(0);
 *   expect(await backend.whenQuiet(() => backend.requests().filter(isList))).toHaveLength(1);
 *
 * (`whenQuiet`: jest/sampleBackend.ts). Read at any other time, whatever the
 * matcher or the name it goes by (`.length`, `.some(…)`, a spread, a variable
 * it was put in first, `not.toContain`), a record throws and fails the test.
 * What a read gives back is a plain copy, for the test to use after it.
 *
 * The fakes (jest/fakes) and the sample backend's handle keep their records
 * through `appLog`; each write they make counts as the app being busy
 * (`noteActivity`), so the wait for quiet lasts until they have stopped too.
 * This module imports nothing, so any fake can use it.
 */

let quietReads = 0;
let activity = 0;

/** Something the app did was recorded just now. */
export function noteActivity(): void {
  activity += 1;
}

/** How many things the app did so far: a wait for quiet waits until this stops changing. */
export function activityCount(): number {
  return activity;
}

const sources = new WeakMap<object, () => unknown>();

function refusal(name: string): Error {
  return new Error(
    `${name} is a record of what the app did: read it once the app is quiet, ` +
      '`expect(await whenQuiet(() => …)).…` (jest/sampleBackend.ts); read straight after a step it misses what is still on its way',
  );
}

/**
 * A live view of the record `source()` gives (a list, or with `shape` 'record'
 * an object of named entries), readable only inside a read of `whenQuiet`. The
 * view cannot be written to: the fake that keeps the record writes it.
 */
export function appLog<T extends object>(name: string, source: () => T, shape: 'list' | 'record' = 'list'): T {
  const check = () => {
    if (quietReads === 0) throw refusal(name);
  };
  const view = new Proxy(shape === 'list' ? [] : {}, {
    get(_shape, key) {
      check();
      const target = source() as Record<PropertyKey, unknown>;
      // A Map's own methods and size work on the Map itself, not on the view.
      const value = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
    has(_shape, key) {
      check();
      return Reflect.has(source(), key);
    },
    ownKeys() {
      check();
      return Reflect.ownKeys(source());
    },
    getOwnPropertyDescriptor(shapeOf, key) {
      check();
      const descriptor = Reflect.getOwnPropertyDescriptor(source(), key);
      if (!descriptor) return undefined;
      // A proxy reports a property as fixed only where its shape has it fixed (a list's length).
      const fixed = Reflect.getOwnPropertyDescriptor(shapeOf, key)?.configurable === false;
      return fixed ? descriptor : { ...descriptor, configurable: true };
    },
    set() {
      throw new Error(`${name} is written by the fake that keeps it, not by a test`);
    },
    defineProperty() {
      throw new Error(`${name} is written by the fake that keeps it, not by a test`);
    },
    deleteProperty() {
      throw new Error(`${name} is written by the fake that keeps it, not by a test`);
    },
  }) as T;
  sources.set(view, source);
  return view;
}

/** `value`, a single recorded value (a source the app loaded), read only inside a read of `whenQuiet`. */
export function recordedValue<T>(name: string, value: T): T {
  if (quietReads === 0) throw refusal(name);
  return value;
}

/** A record's plain copy, for use after the read; anything else as it is. */
function released<T>(value: T): T {
  const source = value !== null && typeof value === 'object' ? sources.get(value) : undefined;
  if (!source) return value;
  const record = source();
  if (Array.isArray(record)) return [...record] as T;
  if (record instanceof Map) return new Map(record) as T;
  if (record instanceof Set) return new Set(record) as T;
  return { ...(record as object) } as T;
}

/**
 * Runs `read` with the records open to it and gives its result, records in it
 * copied out. The wait for quiet calls it once the app is quiet, and a fake
 * calls it for a test's script it runs at the moment the app acts (which
 * source refuses to play, say), when what the app did so far is settled.
 */
export function readRecords<T>(read: () => T): T {
  quietReads += 1;
  try {
    return released(read());
  } finally {
    quietReads -= 1;
  }
}
