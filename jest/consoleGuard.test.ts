/**
 * The console guard, run on tests written to pass or fail it
 * (jest/guardFixtures/consoleGuard.fixture.tsx) in a jest run of their own.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface FixtureRun {
  tests: { title: string; status: string; message: string }[];
  fileMessage: string;
}

function runFixture(file: string): Promise<FixtureRun> {
  const jestBin = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
  const args = [jestBin, '--ci', '--json', '--testRegex', '\\.fixture\\.tsx$', '--', file];
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { cwd: ROOT, maxBuffer: 16 * 1024 * 1024 }, (error, stdout) => {
      try {
        const [result] = JSON.parse(stdout).testResults;
        resolve({
          tests: result.assertionResults.map((test: { title: string; status: string; failureMessages: string[] }) => ({
            title: test.title,
            status: test.status,
            message: test.failureMessages.join('\n'),
          })),
          fileMessage: result.message ?? '',
        });
      } catch (notJson) {
        reject(error ?? notJson);
      }
    });
  });
}

let run: FixtureRun;
beforeAll(async () => {
  run = await runFixture('jest/guardFixtures/consoleGuard.fixture.tsx');
}, 120000);

it('passes what the fixture says passes, and fails the rest with the fault each names', () => {
  expect(run.tests.length).toBeGreaterThanOrEqual(15);
  const wrong = run.tests.flatMap(({ title, status, message }) => {
    const fault = /^fails «(.+?)»:/.exec(title)?.[1];
    if (!fault) return status === 'passed' ? [] : [`${title}: ${status}\n${message}`];
    return status === 'failed' && message.includes(`Console guard:`) && message.includes(fault) ? [] : [`${title}: ${status}\n${message}`];
  });
  expect(wrong).toEqual([]);
});

it('fails the file for a line printed after its last test', () => {
  expect(run.fileMessage).toContain('line outside every test, console.warn: stray after the last test');
});
