/**
 * Naming the console lines a test causes. The guard itself watches every
 * test of every file from the test environment (jest/environment.js): a test
 * fails on a line, at any level, that it did not name, and on a named line
 * that never came.
 *
 *   expectConsoleLines(/\[Sync\] Retry failed: .*\/);   // inside a test (or its beforeEach): lines it causes
 *   consoleLinesInEveryTest('[Boundary] Caught');       // at the top of a file: lines each of its tests prints
 *
 * A name is a whole line as the console prints it (util.format of the
 * arguments; for console.count, console.timeEnd and the like, the line they
 * print): a string is that exact line, a pattern must match all of it (`.`
 * also matches line breaks, for the stacks some lines carry). A name stands
 * for one line: a line the test causes twice is named twice. A pattern that
 * would match any line names nothing and is refused. Named lines are kept out
 * of the output. Each console method is a jest mock meanwhile, so a test can
 * still check what was logged (`expect(console.error).toHaveBeenCalledWith(...)`);
 * giving one an implementation of its own would hide lines from the guard, so
 * the method refuses it, the lint refuses it and the guard fails the test.
 */
export type ConsoleLine = string | RegExp;

interface Expectation {
  name: string;
  matches: (line: string) => boolean;
  /** Whether the one line this name stands for came. */
  came: boolean;
}

interface Guard {
  everyTest: (() => Expectation)[];
  test: { expected: Expectation[] } | null;
}

function guard(): Guard {
  const found = (globalThis as { __consoleGuard?: Guard }).__consoleGuard;
  if (!found) throw new Error('the console guard runs in the jest environment of jest/environment.js');
  return found;
}

/** Lines no test causes: a pattern that matches one of them would match any line. */
const probeLines = () => [`${Math.random().toString(36).slice(2)} zq`, 'ধ', '', '\n', `x${'\u0000'}y ${Date.now()}`];

function expectation(line: ConsoleLine): Expectation {
  if (typeof line === 'string') return { name: JSON.stringify(line), matches: (seen) => seen === line, came: false };
  const flags = (line.flags.includes('s') ? line.flags : `${line.flags}s`).replace(/[gy]/g, '');
  const whole = new RegExp(`^(?:${line.source})$`, flags);
  const caught = probeLines().find((probe) => whole.test(probe));
  if (caught !== undefined) {
    throw new Error(`${String(line)} matches any line (it matches ${JSON.stringify(caught)}): name the lines the test causes`);
  }
  return { name: String(line), matches: (seen) => whole.test(seen), came: false };
}

/**
 * Names lines the running test causes, for the rest of that test; each must
 * come before it ends, once for each time it is named.
 */
export function expectConsoleLines(...lines: ConsoleLine[]): void {
  const running = guard().test;
  if (!running) throw new Error('expectConsoleLines() names lines of a running test: call it inside the test or its beforeEach');
  if (lines.length === 0) throw new Error('expectConsoleLines() needs the lines it names');
  running.expected.push(...lines.map(expectation));
}

/**
 * Names lines that every test of this file prints (each test fails without
 * them); call it at the top of the file. A line only some tests print is
 * named by those tests with expectConsoleLines.
 */
export function consoleLinesInEveryTest(...lines: ConsoleLine[]): void {
  const current = guard();
  if (current.test) throw new Error('consoleLinesInEveryTest() names lines for the whole file: call it at the top of the file');
  current.everyTest.push(...lines.map((line) => () => expectation(line)));
}

