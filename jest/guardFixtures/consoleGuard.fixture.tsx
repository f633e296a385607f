/**
 * Tests the console guard must fail or pass, run by jest/consoleGuard.test.ts in a jest
 * run of their own. Each name says what the guard must make of it: "passes", or
 * "fails «words»" with words its failure message must hold. Their order matters where a
 * test leaves a timer behind for the next one.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { consoleLinesInEveryTest, expectConsoleLines } from '../consoleNoise';

// The first afterEach below prints this line once per test, which meets the name exactly. A test
// that prints another ("every test: extra" plus "every test: after" makes two), or switches the
// hook's line off, breaks the count and should fail.
consoleLinesInEveryTest(/every test: .*/);

let printAfterTest = false;
let printEveryTestLine = true;
// Both flags go back to their defaults here, so a test that sets one changes only its own
// clean-up. The prints come first because they read the flags.
afterEach(() => {
  if (printEveryTestLine) console.info('every test: after');
  if (printAfterTest) console.error('stray in the file afterEach');
  printAfterTest = false;
  printEveryTestLine = true;
});
// As the areas' helpers do: the router's fake timers go after each test.
afterEach(() => {
  jest.useRealTimers();
});
afterAll(() => {
  console.warn('stray after the last test');
});

/**
 * The promise callback runs after `render` has returned, so `setText` happens outside the act()
 * that render wraps around itself, which is what makes React warn.
 */
function LateUpdate() {
  const [text, setText] = useState('first');
  useEffect(() => {
    void Promise.resolve().then(() => setText('later'));
  }, []);
  return <Text>{text}</Text>;
}

function KeyedList() {
  return (
    <>
      {['a', 'a'].map((item) => (
        <Text key={item}>{item}</Text>
      ))}
    </>
  );
}

/** Prints `line` `ms` after it is unmounted, as a screen's clean-up that defers a log does. */
function LogsAfterUnmount({ line, ms }: { line: string; ms: number }) {
  // The effect itself only returns the clean-up, and that starts the timer. Nothing clears the
  // timer, so it outlives the component.
  useEffect(() => () => void setTimeout(() => console.warn(line), ms), [line, ms]);
  return <Text>shown</Text>;
}

/** Prints `line` a turn after it is drawn, as an effect that defers a log does. */
function LogsLater({ line }: { line: string }) {
  // The timer starts as soon as the effect runs. `void` matters: React would take a returned timer
  // handle for a clean-up function.
  useEffect(() => void setTimeout(() => console.warn(line), 0), [line]);
  return <Text>shown</Text>;
}

describe('naming lines', () => {
  it('passes: a named line that came', () => {
    expectConsoleLines(/\[Sync\] Retry failed: .*/, 'exact line');
    console.warn('[Sync] Retry failed:', new Error('down'));
    console.log('exact line');
  });

  it('passes: a line named twice that came twice', () => {
    expectConsoleLines('twice', 'twice');
    console.error('twice');
    console.error('twice');
  });

  it('fails «named line never came: /\\[Sync\\] Retry failed: .*/»: a named line that never came', () => {
    expectConsoleLines(/\[Sync\] Retry failed: .*/);
  });

  it('fails «named line never came: "[Sync] Retry failed"»: a name matches the whole line, not a part of it', () => {
    // The name stops before ": down", so it does not cover the printed line even though the line
    // starts with it.
    expectConsoleLines('[Sync] Retry failed');
    console.warn('[Sync] Retry failed: down');
  });

  it('fails «line came more often than named (1): /API Error: .*/, console.error: API Error: 500»: a named line that came twice', () => {
    expectConsoleLines(/API Error: .*/);
    console.error('API Error:', 500);
    console.error('API Error:', 500);
  });

  it('fails «named line never came: "twice"»: a line named twice that came once', () => {
    expectConsoleLines('twice', 'twice');
    console.error('twice');
  });

  it('fails «line came more often than named (1): /every test: .*/»: a file-wide line that came twice in one test', () => {
    console.info('every test: extra');
  });

  it('fails «named line never came: /every test: .*/»: a file-wide line missing from one test', () => {
    printEveryTestLine = false;
  });

  // These patterns accept any text by different routes, such as a class joined with its
  // complement, an alternation with an empty branch or a negated empty class. The body prints
  // nothing, so the refusal must come from the name alone.
  it.each([/.*/, /[\s\S]*/, /(.|\n)*/, /.+|/, /[^]*/, /\S*.*/])('fails «matches any line»: the catch-all name %s', (pattern) => {
    expectConsoleLines(pattern);
  });

  it('passes: a test can still read what was logged', () => {
    expectConsoleLines('checked');
    console.error('checked');
    expect(console.error).toHaveBeenCalledWith('checked');
  });
});

describe('every way a line is printed', () => {
  it.each(['error', 'warn', 'log', 'info', 'debug', 'dirxml'] as const)('fails «unnamed line, console.%s: stray»: an unnamed line', (level) => {
    console[level]('stray');
  });

  // The first item is the method name the failure must report, which differs from the method
  // called in two rows: `table` is reported as log and `trace` as error. `time` prints only when
  // `timeEnd` closes it, hence the pair.
  it.each<[string, () => void]>([
    ['assert', () => console.assert(false, 'stray')],
    ['dir', () => console.dir({ stray: true })],
    ['group', () => console.group('stray')],
    ['groupCollapsed', () => console.groupCollapsed('stray')],
    ['count', () => console.count('stray')],
    ['time', () => (console.time('stray'), console.timeEnd('stray'))],
    ['log', () => console.table([{ stray: 1 }])],
    ['error', () => console.trace('stray')],
  ])('fails «unnamed line, console.%s: »: a line of another console method', (_type, print) => {
    print();
  });

  it('passes: console methods that print nothing', () => {
    console.assert(true, 'holds');
    console.time('quiet');
    console.countReset('quiet');
    console.groupEnd();
  });

  it('fails «unnamed line, console.error: stray in the file afterEach»: a line printed by the file afterEach after the test body', () => {
    printAfterTest = true;
  });

  it('fails «not wrapped in act(...)»: React warns of an update outside act()', async () => {
    render(<LateUpdate />);
    // setImmediate fires after the pending promise callbacks, so the update to "later" has
    // happened before the test looks for it and ends.
    await new Promise((resolve) => setImmediate(resolve));
    expect(screen.getByText('later')).toBeTruthy();
  });

  it('fails «Encountered two children with the same key»: React warns of a repeated key', () => {
    render(<KeyedList />);
  });
});

/* eslint-disable no-restricted-syntax -- the wrong forms the guard must catch */
describe('a console taken from the guard', () => {
  it('fails «console.error.mockImplementation() would hide its lines»: a console method given an implementation of its own', () => {
    (console.error as jest.Mock).mockImplementation(() => undefined);
    console.error('hidden');
  });

  it.each<[string, () => void]>([
    ['console.error.mockImplementationOnce()', () => jest.mocked(console.error).mockImplementationOnce(() => undefined)],
    ['console.error.mockReturnValueOnce()', () => (console.error as jest.Mock).mockReturnValueOnce(undefined)],
    ['console.warn.mockReset()', () => (console.warn as jest.Mock).mockReset()],
    ['console.log.withImplementation()', () => (console.log as jest.Mock).withImplementation(() => undefined, () => undefined)],
  ])('fails «%s would hide its lines»: a console method taken for one call', (_what, take) => {
    try {
      take();
    } catch {
      // a test that catches the refusal still fails
    }
    console.error('hidden');
  });

  it('fails «console.error was replaced»: a method replaced through an alias and put back before the test ends', () => {
    // The finally block puts the method back, so comparing the console before and after the test
    // would show no difference; the replacement has to be noticed while it is in place.
    const c = console;
    const saved = c.error;
    try {
      c.error = () => undefined;
      console.error('hidden');
    } finally {
      c.error = saved;
    }
  });

  it('fails «console.warn was replaced»: a method replaced with Object.assign', () => {
    Object.assign(console, { warn: () => undefined });
  });

  it('fails «Cannot redefine property»: a method redefined', () => {
    // The expected words are the engine's own TypeError for a property that is not configurable,
    // thrown by this call.
    Object.defineProperty(console, 'error', { value: () => undefined });
  });

  it('fails «the global console was replaced»: a console of the test\'s own', () => {
    (globalThis as { console: unknown }).console = { error: () => undefined };
  });

  it('fails «console.Console makes a console the guard does not watch»: a console printing past the guard', () => {
    void console.Console;
  });

  it('fails «console methods were reset (jest.resetAllMocks)»: a console reset by jest.resetAllMocks', () => {
    jest.resetAllMocks();
    console.error('hidden');
  });

  // Must stay right after the resetAllMocks test: it shows that one test's reset does not carry
  // over.
  it('fails «unnamed line, console.error: after the reset»: the console is watched again in the next test', () => {
    console.error('after the reset');
  });
});
/* eslint-enable no-restricted-syntax */

describe('lines that come late', () => {
  // The screen is unmounted after the body, and the 20 ms timer starts only then. The next test
  // waits 60 ms, so the line lands inside it but must be charged to this one; keep the two
  // adjacent and the wait longer than the delay.
  it('fails «after the test ended: unnamed line, console.warn: late from test A»: a timer set on unmount prints during the next test', () => {
    render(<LogsAfterUnmount line="late from test A" ms={20} />);
  });

  it('passes: the test during which that line came', async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });

  // The fake clock is on before the render, so the effect's 0 ms timer is queued on it. The body
  // never advances that clock and the file's afterEach drops it, yet the line must still be
  // reported.
  it('fails «unnamed line, console.warn: put off on a fake clock»: a line an effect puts off, with the fake timers dropped after the test', () => {
    jest.useFakeTimers();
    render(<LogsLater line="put off on a fake clock" />);
  });

  it('fails «unnamed line, console.warn: fake clock left on»: a line put off on a fake clock the test leaves on', () => {
    jest.useFakeTimers();
    render(<LogsAfterUnmount line="fake clock left on" ms={300} />);
    // the file's afterEach puts the real timers back after the screen unmounted
  });

  // No later test is there to wait out the 300 ms, so this must remain the file's last test.
  it('fails «after the test ended: unnamed line, console.warn: late after the last test»: a timer set on unmount in the file\'s last test', () => {
    render(<LogsAfterUnmount line="late after the last test" ms={300} />);
  });
});
