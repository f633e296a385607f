/**
 * The console guard, run on tests written to pass or fail it
 * (jest/guardFixtures/consoleGuard.fixture.tsx) in a jest run of their own.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

/**
 * Starts one child jest run over two fixture files, parses its JSON report and keeps each file's
 * results for the tests below, which only inspect them. The child run is needed because many
 * fixture tests are meant to fail, and those failures must not count in this run.
 */
const ROOT = path.resolve(__dirname, '..');

interface FixtureRun {
  tests: { title: string; status: string; message: string }[];
  fileMessage: string;
}

/**
 * Also the key its results are looked up by, so it must equal the path relative to `ROOT`.
 */
const GUARD_FIXTURE = 'jest/guardFixtures/consoleGuard.fixture.tsx';
const OTHER_ENVIRONMENT_FIXTURE = 'jest/guardFixtures/otherEnvironment.fixture.tsx';

/** Runs the fixture files in a jest run of their own; gives each file's results by its path. */
function runFixtures(files: string[]): Promise<Map<string, FixtureRun>> {
  const jestBin = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
  // The pattern admits fixture files, and `--` keeps the paths from being read as further values
  // of an option.
  const args = [jestBin, '--ci', '--json', '--testRegex', '\\.fixture\\.tsx$', '--', ...files];
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { cwd: ROOT, maxBuffer: 16 * 1024 * 1024 }, (error, stdout) => {
      // Failing fixtures make jest exit with an error, so `error` alone says nothing; only output
      // that is not JSON rejects.
      try {
        const results = JSON.parse(stdout).testResults as {
          name: string;
          message?: string;
          assertionResults: { title: string; status: string; failureMessages: string[] }[];
        }[];
        resolve(
          new Map(
            results.map((result) => [
              path.relative(ROOT, result.name),
              {
                tests: result.assertionResults.map((test) => ({ title: test.title, status: test.status, message: test.failureMessages.join('\n') })),
                fileMessage: result.message ?? '',
              },
            ]),
          ),
        );
      } catch (notJson) {
        reject(error ?? notJson);
      }
    });
  });
}

let run: FixtureRun;
let otherEnvironment: FixtureRun;
beforeAll(async () => {
  const runs = await runFixtures([GUARD_FIXTURE, OTHER_ENVIRONMENT_FIXTURE]);
  run = runs.get(GUARD_FIXTURE)!;
  otherEnvironment = runs.get(OTHER_ENVIRONMENT_FIXTURE)!;
}, 120000);

it('passes what the fixture says passes, and fails the rest with the fault each names', () => {
  // An empty report would leave `wrong` empty too, so a minimum count is required first.
  expect(run.tests.length).toBeGreaterThanOrEqual(50);
  const wrong = run.tests.flatMap(({ title, status, message }) => {
    // A title such as "fails «never came»: x" yields "never came"; a title without that form must
    // belong to a passing test.
    const fault = /^fails «(.+?)»:/.exec(title)?.[1];
    if (!fault) return status === 'passed' ? [] : [`${title}: ${status}\n${message}`];
    // Failing is not enough: the failure message must contain the fault from the title.
    return status === 'failed' && message.includes(fault) ? [] : [`${title}: ${status}\n${message.slice(0, 1500)}`];
  });
  expect(wrong).toEqual([]);
});

it('fails the file for a line printed after its last test', () => {
  expect(run.fileMessage).toContain('line outside every test, console.warn: stray after the last test');
});

it('refuses to run a file that picks an environment of its own', () => {
  // `every` also holds for an empty list, as when the file fails before any test runs.
  expect(otherEnvironment.tests.every((test) => test.status !== 'passed')).toBe(true);
  expect(otherEnvironment.fileMessage).toContain('this file left the console guard');
});
