/**
 * The test environment of every jest file: React Native's, with the console
 * guard around it (the API tests use is jest/consoleNoise.ts).
 *
 * A console line in a test's output means a failure went unhandled, a screen
 * drew wrongly (React's act(), key and prop warnings are console errors too)
 * or a stray log was left behind. So a test fails when it prints a line, at
 * any level, that it did not name, and when a line it named never came; a
 * line printed outside every test (a beforeAll, an afterAll, after the last
 * test) fails the file. The guard sits here, not in a set-up file, because
 * test events come before every beforeEach and after every afterEach,
 * whichever file declared them: a line printed while a test's screen is
 * unmounted is still that test's.
 */
'use strict';
const { format } = require('node:util');

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const LEVELS = ['error', 'warn', 'log', 'info', 'debug'];
/** A line as a failure names it: its first line, cut short (a stack after it would only repeat the test's). */
const shown = (line) => {
  const first = line.split('\n', 1)[0];
  return first.length > 300 || first.length < line.length ? `${first.slice(0, 300)} …` : first;
};

/** A failure of the guard, without a stack: where the guard runs says nothing about the test. */
function guardError(faults) {
  const error = new Error(`Console guard:\n  ${faults.join('\n  ')}`);
  error.stack = error.message;
  return error;
}

module.exports = class GuardedEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    /** What the test side (jest/consoleNoise.ts) reads and writes. */
    this.guard = { everyTest: [], test: null };
    this.global.__consoleGuard = this.guard;
    this.outsideNoise = [];
    this.originals = null;
    this.methods = null;
  }

  /** Puts this level's watcher on the test's console; `take(level, line)` decides where a line goes. */
  watchConsole(take) {
    const console = this.global.console;
    if (!this.originals) this.originals = new Map(LEVELS.map((level) => [level, console[level]]));
    this.methods = new Map();
    for (const level of LEVELS) {
      const impl = (...args) => take(level, format(...args));
      const fn = this.moduleMocker.fn(impl);
      this.methods.set(level, { fn, impl });
      console[level] = fn;
    }
  }

  /** Faults of a watcher that a test replaced or reset (jest.resetAllMocks), which let lines pass unseen. */
  tampered() {
    const faults = [];
    for (const [level, { fn, impl }] of this.methods ?? []) {
      if (this.global.console[level] !== fn || fn.getMockImplementation() !== impl) {
        faults.push(`console.${level} was replaced or reset: its lines were not watched`);
      }
    }
    return faults;
  }

  watchOutsideTests() {
    this.watchConsole((level, line) => {
      this.outsideNoise.push(`console.${level}: ${shown(line)}`);
      this.originals.get(level).call(this.global.console, line);
    });
  }

  startTest() {
    const test = { expected: this.guard.everyTest.map((make) => make()), noise: [] };
    this.guard.test = test;
    this.watchConsole((level, line) => {
      const named = test.expected.filter((entry) => entry.matches(line));
      for (const entry of named) entry.came = true;
      if (named.length === 0) test.noise.push(`console.${level}: ${shown(line)}`);
    });
  }

  endTest() {
    const test = this.guard.test;
    this.guard.test = null;
    if (!test) return [];
    const faults = this.tampered();
    faults.push(...test.noise.map((line) => `unnamed line, ${line}`));
    for (const entry of test.expected) if (!entry.came) faults.push(`named line never came: ${entry.name}`);
    return faults;
  }

  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    switch (event.name) {
      case 'setup':
        this.watchOutsideTests();
        break;
      case 'test_start':
        this.startTest();
        break;
      case 'test_done': {
        const faults = this.endTest();
        if (faults.length > 0) event.test.errors.push(guardError(faults));
        this.watchOutsideTests();
        break;
      }
      case 'run_finish': {
        const faults = [...this.tampered(), ...this.outsideNoise.map((line) => `line outside every test, ${line}`)];
        if (faults.length > 0) state.unhandledErrors.push(guardError(faults));
        break;
      }
      default:
        break;
    }
  }
};
