/**
 * A console error or warning in a test's output means a failure went
 * unhandled or a screen drew wrongly; a test that expects one asks for it.
 *
 *   failOnConsoleNoise();                        // at the top of a test file
 *   failOnConsoleNoise([/^\[Boundary\] Caught/]); // lines the file's tests ask for
 *   expectConsoleLines(/^\[Sync\] Retry failed/); // inside one test: a line only it asks for
 *
 * Each test of the file then fails when it prints an error or a warning that
 * none of `expected` (nor the test's own patterns) matches (the whole line, as
 * the console would print it). Lines that are asked for are kept out of the
 * output. The console's two methods are spies meanwhile, so a test can still
 * check what was logged (`expect(console.error).toHaveBeenCalledWith(...)`);
 * a test must not give them an implementation of its own, which would hide
 * every line from the guard.
 */
import { format } from 'util';

const LEVELS = ['error', 'warn'] as const;

/** The running test's own patterns; null while no guard watches the console. */
let testExpected: RegExp[] | null = null;

export function failOnConsoleNoise(expected: readonly RegExp[] = []): void {
  let noise: string[] = [];
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    // A second guard would take over the spies and drop the first one's lines without a word.
    if (testExpected) throw new Error('failOnConsoleNoise() runs once per test file: name every expected line in one call');
    noise = [];
    testExpected = [];
    spies = LEVELS.map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        const line = format(...args);
        if ([...expected, ...(testExpected ?? [])].some((pattern) => pattern.test(line))) return;
        noise.push(`console.${level}: ${line.slice(0, 300)}`);
      }),
    );
  });
  afterEach(() => {
    testExpected = null;
    // The file's own restoreAllMocks may have come first; restoring twice changes nothing.
    for (const spy of spies) spy.mockRestore();
    expect(noise).toEqual([]);
  });
}

/**
 * Names lines that only the running test expects, for the rest of that test;
 * the test should still check that the line came (`toHaveBeenCalledWith`).
 */
export function expectConsoleLines(...patterns: RegExp[]): void {
  if (!testExpected) throw new Error('expectConsoleLines() needs failOnConsoleNoise() in the test file, and a running test');
  testExpected.push(...patterns);
}
