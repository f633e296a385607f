/**
 * A console error or warning in a test's output means a failure went
 * unhandled or a screen drew wrongly; a test that expects one asks for it.
 *
 *   failOnConsoleNoise();                        // at the top of a test file
 *   failOnConsoleNoise([/^\[Boundary\] Caught/]); // lines the file's tests ask for
 *
 * Each test of the file then fails when it prints an error or a warning that
 * none of `expected` matches (by its first argument). Lines that are asked
 * for are kept out of the output.
 */
const LEVELS = ['error', 'warn'] as const;
const originals = { error: console.error, warn: console.warn };

export function failOnConsoleNoise(expected: readonly RegExp[] = []): void {
  let noise: string[] = [];
  beforeEach(() => {
    noise = [];
    for (const level of LEVELS) {
      console[level] = (...args: unknown[]) => {
        const first = String(args[0]);
        if (expected.some((pattern) => pattern.test(first))) return;
        noise.push(`console.${level}: ${first.slice(0, 300)}`);
      };
    }
  });
  afterEach(() => {
    for (const level of LEVELS) console[level] = originals[level];
    expect(noise).toEqual([]);
  });
}
