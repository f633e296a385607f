/**
 * The test environment of every jest file: React Native's, with the console
 * guard around it (the API tests use is jest/consoleNoise.ts).
 *
 * A console line in a test's output means a failure went unhandled, a screen
 * drew wrongly (React's act(), key and prop warnings are console errors too)
 * or a stray log was left behind. So a test fails when it prints a line, at
 * any level and through any console method, that it did not name, when a
 * named line never came or came more often than named, and when its console
 * was tampered with; a line printed outside every test (a beforeAll, an
 * afterAll, after the last test) fails the file.
 *
 * The guard sits here, not in a set-up file, because test events come before
 * every beforeEach and after every afterEach, whichever file declared them,
 * and because the console and the timers must be in its hands before any
 * test code runs:
 * - every line jest's console prints passes through its `_log`/`_logError`,
 *   which the guard holds; the console's methods cannot be replaced, and the
 *   ones a test may read (`expect(console.error).toHaveBeenCalledWith(…)`)
 *   are mocks that refuse an implementation of a test's own;
 * - a timer callback runs as the test that set it, so a line it prints after
 *   that test ended still fails that test, not the one running then; at the
 *   file's end the guard waits for the timers due within a second;
 * - pending fake timers run (a second's worth) before anything drops them:
 *   `jest.useRealTimers()`, a second `jest.useFakeTimers()`, the test's end.
 */
'use strict';
const { format, promisify } = require('node:util');

const { ModernFakeTimers } = require('@jest/fake-timers');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/** Every method of a console; each is a mock a test may read, and none can be replaced. */
const METHODS = [
  'assert', 'clear', 'count', 'countReset', 'debug', 'dir', 'dirxml', 'error', 'group', 'groupCollapsed',
  'groupEnd', 'info', 'log', 'profile', 'profileEnd', 'table', 'time', 'timeEnd', 'timeLog', 'timeStamp', 'trace', 'warn',
];
/** Where jest's console sends each line it prints, whichever method printed it. */
const SINKS = ['_log', '_logError'];
/** What a mock offers to change what it does; on a console method each would hide lines from the guard. */
const MOCK_CHANGES = [
  'mockImplementation', 'mockImplementationOnce', 'mockReturnValue', 'mockReturnValueOnce', 'mockResolvedValue',
  'mockResolvedValueOnce', 'mockRejectedValue', 'mockRejectedValueOnce', 'mockReturnThis', 'mockReset', 'mockRestore',
  'withImplementation',
];
/** How far pending fake timers are run before they would be dropped (deferred work, not a far-off time-out). */
const FAKE_FLUSH_MS = 1000;
/** At the file's end, the guard waits for real timers due within this span, and at most the second figure. */
const FILE_END_TIMERS_MS = 1000;
const FILE_END_WAIT_MS = 2000;
/** Stands for the file as the owner of a timer set outside every test. */
const FILE = Symbol('the file');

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

/** Where the code that called the guard stands, for a fault's report: the first frame outside this file. */
function callerPlace() {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const outside = frames.find((frame) => !frame.includes(module.filename) && !frame.includes('node_modules'));
  return outside ? ` (${outside.trim().replace(/^at /, '')})` : '';
}

const realSleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const turn = () => new Promise((resolve) => setImmediate(resolve));

module.exports = class GuardedEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    /** What the test side (jest/consoleNoise.ts) reads and writes. */
    this.guard = { everyTest: [], test: null };
    this.global.__consoleGuard = this.guard;
    this.outsideFaults = [];
    /** The running test's record: {circus, expected, faults, done}. */
    this.current = null;
    /** The owner of the timer callback running now (a test's record or FILE), else null. */
    this.origin = null;
    this.finished = false;
    this.pendingTimers = new Set();
    this.trackTimers();
    // The fake clock takes the timer functions it restores when it is installed; built
    // again here, it restores the tracking ones above, and it runs what it would drop.
    this.fakeTimersModern = new ModernFakeTimers({ config: config.projectConfig, global: this.global });
    this.runPendingBeforeDrop(this.fakeTimersModern);
  }

  // ---- whose a line is

  /** Who owns what runs now: the timer callback's owner, else the running test, else the file. */
  owner() {
    return this.origin ?? this.current ?? FILE;
  }

  /** A fault of the owner of what runs now; one that lands after its test ended still fails that test. */
  fault(text, owner = this.owner()) {
    if (owner === FILE) this.outsideFaults.push(text);
    else if (owner.done) owner.circus.errors.push(guardError([`after the test ended: ${text}`]));
    else owner.faults.push(text);
  }

  /** Judges one printed line: named by its owner, else a fault; lines outside every test print too. */
  line(type, message, print) {
    const owner = this.owner();
    const text = `console.${type}: ${shown(message)}`;
    if (owner === FILE) {
      this.outsideFaults.push(`line outside every test, ${text}`);
      print();
      return;
    }
    if (owner.done) {
      this.fault(`unnamed line, ${text}`, owner);
      return;
    }
    // Each name stands for one line: a line that comes twice is a request sent twice or a failure handled twice.
    const named = owner.expected.filter((entry) => entry.matches(message));
    const open = named.find((entry) => !entry.came);
    if (open) {
      open.came = true;
      return;
    }
    this.fault(named.length > 0 ? `line came more often than named (${named.length}): ${named[0].name}, ${text}` : `unnamed line, ${text}`, owner);
  }

  // ---- the console

  /** Takes hold of jest's console for the file: its sinks, its methods and the global that names it. */
  holdConsole() {
    const console = this.global.console;
    if (typeof console._log !== 'function') {
      throw new Error('the console guard needs jest\'s own console (a run with --silent has none): run without it');
    }
    for (const name of SINKS) {
      let sink = console[name];
      if (typeof sink !== 'function') continue;
      const guarded = (type, message) => this.line(type, message, () => sink.call(console, type, message));
      Object.defineProperty(console, name, {
        configurable: false,
        get: () => (this.finished ? sink : guarded),
        // jest points the sinks at its "Cannot log after tests are done" once the file ran.
        set: (value) => {
          if (this.finished) sink = value;
          else this.fault(`console.${name} was replaced: its lines were not watched${callerPlace()}`);
        },
      });
    }
    this.methods = new Map();
    for (const name of METHODS) {
      const original = console[name];
      if (typeof original !== 'function') continue;
      const seen = new Set();
      const fn = this.moduleMocker.fn(function consoleMethod(...args) {
        seen.add(fn.mock.invocationCallOrder[fn.mock.invocationCallOrder.length - 1]);
        return original.apply(console, args);
      });
      const impl = fn.getMockImplementation();
      const setImplementation = fn.mockImplementation.bind(fn);
      for (const change of MOCK_CHANGES) {
        fn[change] = () => {
          this.fault(`console.${name}.${change}() would hide its lines from the guard${callerPlace()}`);
          throw new Error(`console.${name} is the console guard's: name the lines a test causes with expectConsoleLines() (jest/consoleNoise.ts)`);
        };
      }
      this.methods.set(name, { fn, impl, seen, setImplementation });
      Object.defineProperty(console, name, {
        configurable: false,
        enumerable: true,
        get: () => fn,
        set: () => this.fault(`console.${name} was replaced: its lines were not watched${callerPlace()}`),
      });
    }
    // A console of its own would print past the guard.
    const Console = console.Console;
    Object.defineProperty(console, 'Console', {
      configurable: false,
      get: () => {
        this.fault(`console.Console makes a console the guard does not watch${callerPlace()}`);
        return Console;
      },
      set: () => this.fault(`console.Console was replaced${callerPlace()}`),
    });
    Object.defineProperty(this.global, 'console', {
      configurable: false,
      get: () => console,
      set: () => this.fault(`the global console was replaced: its lines were not watched${callerPlace()}`),
    });
  }

  /**
   * Faults of the console methods since the last look: calls that never reached the guard
   * (a mock reset by jest.resetAllMocks), whose implementation comes back for the next test.
   */
  consoleFaults() {
    const faults = [];
    const reset = [];
    for (const [name, { fn, impl, seen, setImplementation }] of this.methods ?? []) {
      const { calls, invocationCallOrder } = fn.mock;
      invocationCallOrder.forEach((order, index) => {
        if (!seen.has(order)) faults.push(`a line reached console.${name} but not the guard: ${shown(format(...calls[index]))}`);
      });
      seen.clear();
      for (const order of invocationCallOrder) seen.add(order);
      if (fn.getMockImplementation() !== impl) {
        reset.push(name);
        setImplementation(impl);
      }
    }
    if (reset.length > 0) faults.push(`console methods were reset (jest.resetAllMocks), their lines not watched: ${reset.join(', ')}`);
    return faults;
  }

  // ---- timers

  /** Real timer callbacks run as the owner that set them; those pending are known until they ran. */
  trackTimers() {
    const global = this.global;
    const env = this;
    for (const [name, repeats] of [['setTimeout', false], ['setInterval', true], ['setImmediate', false]]) {
      const real = global[name];
      const tracked = function (callback, delay, ...args) {
        if (typeof callback !== 'function') return real(callback, delay, ...args);
        const owner = env.owner();
        const entry = { handle: null, repeats, due: Date.now() + (name === 'setImmediate' ? 0 : Number(delay) || 0) };
        const run = function (...given) {
          if (!repeats) env.pendingTimers.delete(entry);
          const before = env.origin;
          env.origin = owner;
          try {
            return callback.apply(this, given);
          } finally {
            env.origin = before;
          }
        };
        // setImmediate has no delay: what stands in its place is the callback's first argument.
        entry.handle = real(run, delay, ...args);
        env.pendingTimers.add(entry);
        if (env.pendingTimers.size > 5000) env.prunePending();
        return entry.handle;
      };
      if (real[promisify.custom]) tracked[promisify.custom] = real[promisify.custom];
      Object.defineProperty(global, name, { configurable: true, enumerable: true, writable: true, value: tracked });
    }
  }

  prunePending() {
    for (const entry of this.pendingTimers) if (entry.handle?._destroyed) this.pendingTimers.delete(entry);
  }

  /** Waits, a bounded while, for the real timers due soon that nothing cleared: what they print is judged. */
  async untilTimersDueSoonRan() {
    const deadline = Date.now() + FILE_END_WAIT_MS;
    for (;;) {
      this.prunePending();
      const soon = [...this.pendingTimers].some(
        (entry) => !entry.repeats && entry.handle.hasRef?.() !== false && entry.due <= Date.now() + FILE_END_TIMERS_MS,
      );
      if (!soon || Date.now() > deadline) return;
      await realSleep(10);
    }
  }

  /** The fake clock runs a second of its pending timers before it is uninstalled or installed anew. */
  runPendingBeforeDrop(timers) {
    const uninstall = timers.useRealTimers.bind(timers);
    const install = timers.useFakeTimers.bind(timers);
    timers.useRealTimers = () => {
      this.runPendingFakeTimers('jest.useRealTimers()');
      uninstall();
    };
    timers.useFakeTimers = (options) => {
      this.runPendingFakeTimers('jest.useFakeTimers()');
      install(options);
    };
    // The environment's own teardown: the tests are over, nothing is judged any more.
    timers.dispose = uninstall;
  }

  runPendingFakeTimers(why) {
    const timers = this.fakeTimersModern;
    if (!timers?._fakingTime || timers._clock.countTimers() === 0) return;
    const inAct = this.guard.runInAct ?? ((work) => work());
    try {
      inAct(() => {
        timers._clock.tick(FAKE_FLUSH_MS);
        timers._clock.runMicrotasks();
      });
    } catch (error) {
      this.fault(`a pending fake timer threw when ${why} ran it: ${shown(String(error?.stack ?? error))}`);
    }
  }

  // ---- tests

  startTest(circus) {
    // What a test reads of its console (console.error.mock.calls) is its own.
    this.outsideFaults.push(...this.consoleFaults());
    for (const { fn, seen } of this.methods.values()) {
      fn.mockClear();
      seen.clear();
    }
    const test = { circus, expected: this.guard.everyTest.map((make) => make()), faults: [], done: false };
    this.current = test;
    this.guard.test = test;
  }

  async endTest() {
    const test = this.current;
    if (!test) return;
    this.runPendingFakeTimers('the end of the test');
    // Lines of the promise jobs those timers and the last afterEach left still belong to the test.
    for (let i = 0; i < 3; i += 1) await turn();
    const faults = [...test.faults, ...this.consoleFaults()];
    for (const entry of test.expected) if (!entry.came) faults.push(`named line never came: ${entry.name}`);
    test.done = true;
    this.current = null;
    this.guard.test = null;
    if (faults.length > 0) test.circus.errors.push(guardError(faults));
  }

  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    switch (event.name) {
      case 'setup':
        this.holdConsole();
        break;
      case 'test_start':
        this.startTest(event.test);
        break;
      case 'test_done':
        await this.endTest();
        break;
      case 'run_finish': {
        await this.untilTimersDueSoonRan();
        for (let i = 0; i < 3; i += 1) await turn();
        const faults = [...this.outsideFaults, ...this.consoleFaults()];
        this.finished = true;
        if (faults.length > 0) state.unhandledErrors.push(guardError(faults));
        break;
      }
      default:
        break;
    }
  }
};
