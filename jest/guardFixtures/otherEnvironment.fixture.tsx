/**
 * @jest-environment node
 */
// A file that picks an environment of its own would print past the console guard:
// jest/consoleGuard.test.ts checks that it cannot run at all.
it('passes only outside the guard', () => {
  console.error('stray outside the guard');
});
