/**
 * Tests the console guard must fail or pass, run by jest/consoleGuard.test.ts in a jest
 * run of their own. Each name says what the guard must make of it: "passes", or
 * "fails «words»" with words its failure message must hold.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { consoleLinesInEveryTest, expectConsoleLines } from '../consoleNoise';

consoleLinesInEveryTest(/every test: .*/);

let printAfterTest = false;
let printEveryTestLine = true;
afterEach(() => {
  if (printEveryTestLine) console.info('every test: after');
  if (printAfterTest) console.error('stray in the file afterEach');
  printAfterTest = false;
  printEveryTestLine = true;
});
afterAll(() => {
  console.warn('stray after the last test');
});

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

it('passes: a named line that came', () => {
  expectConsoleLines(/\[Sync\] Retry failed: .*/, 'exact line');
  console.warn('[Sync] Retry failed:', new Error('down'));
  console.log('exact line');
});

it.each(['error', 'warn', 'log', 'info', 'debug'] as const)('fails «unnamed line, console.%s: stray»: an unnamed line', (level) => {
  console[level]('stray');
});

it('fails «named line never came: /\\[Sync\\] Retry failed: .*/»: a named line that never came', () => {
  expectConsoleLines(/\[Sync\] Retry failed: .*/);
});

it('fails «named line never came: "[Sync] Retry failed"»: a name matches the whole line, not a part of it', () => {
  expectConsoleLines('[Sync] Retry failed');
  console.warn('[Sync] Retry failed: down');
});

it('fails «unnamed line, console.error: stray in the file afterEach»: a line printed by the file afterEach after the test body', () => {
  printAfterTest = true;
});

it('fails «console.error was replaced or reset»: a console method given an implementation of its own', () => {
  // eslint-disable-next-line no-restricted-syntax -- the wrong form the guard must catch
  (console.error as jest.Mock).mockImplementation(() => undefined);
  console.error('hidden');
});

it('fails «console.warn was replaced or reset»: a console reset by jest.resetAllMocks', () => {
  jest.resetAllMocks();
  console.error('hidden');
});

it('fails «not wrapped in act(...)»: React warns of an update outside act()', async () => {
  render(<LateUpdate />);
  await new Promise((resolve) => setImmediate(resolve));
  expect(screen.getByText('later')).toBeTruthy();
});

it('fails «Encountered two children with the same key»: React warns of a repeated key', () => {
  render(<KeyedList />);
});

it('fails «named line never came: /every test: .*/»: a file-wide line missing from one test', () => {
  printEveryTestLine = false;
});

it('passes: a test can still read what was logged', () => {
  expectConsoleLines('checked');
  console.error('checked');
  expect(console.error).toHaveBeenCalledWith('checked');
});
