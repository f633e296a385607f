/**
 * The request log for a check that nothing was sent: read once the app has
 * gone quiet, it holds the requests a step left on their way.
 */
import { scheduleNotificationAsync, state as notifications } from './fakes/expoNotifications';
import { useSampleBackend, whenQuiet } from './sampleBackend';

/**
 * Checks that a read through whenQuiet holds what a step left unfinished: late requests, slow
 * answers, follow-up requests, deferred timers and a fake's records, on the real clock and on a
 * faked one. Steps are started without being awaited, so the wait inside whenQuiet has to account
 * for them. The tests share one backend, reset before each test, so an expected log lists just
 * that test's own requests.
 */
const backend = useSampleBackend();

/** A step that sends its request only after some work of its own, as a screen's handler does. */
function sendsLater(path: string): void {
  // Nothing awaits this work, so the caller goes on before the fetch starts; the catch keeps a
  // failed request from becoming an unhandled rejection.
  void (async () => {
    for (let job = 0; job < 5; job += 1) await Promise.resolve();
    // Looked up when the step runs: under fake timers this is the fake setImmediate, which fires
    // once the wait moves the clock on.
    await new Promise((resolve) => setImmediate(resolve));
    await fetch(`${backend.apiBase}${path}`).then((res) => res.text());
  })().catch(() => undefined);
}

const realSetTimeout = setTimeout;
const realSleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

const paths = (log: { path: string }[]) => log.map((request) => request.path);

it('holds a request that a step sent after its own work, which a log read at once would miss and so refuses', async () => {
  sendsLater('/health');
  expect(() => paths(backend.requests())).toThrow("the sample backend's request log is a record of what the app did");
  expect(paths(await backend.whenQuiet())).toEqual(['/api/health']);
});

it('waits for a request whose answer is slow, and for one that request leads to', async () => {
  // The 300 ms delay outlasts the 50 ms quiet span, so the count of requests in flight must hold
  // the wait open. With times: 1 the follow-up request is answered at once.
  backend.setFault({ path: '/health', kind: 'delay', ms: 300, times: 1 });
  void fetch(`${backend.apiBase}/health`)
    .then((res) => res.text())
    .then(() => sendsLater('/health'))
    .catch(() => undefined);
  expect(paths(await backend.whenQuiet())).toEqual(['/api/health', '/api/health']);
});

it('gives what `read` gives, read after the app went quiet', async () => {
  sendsLater('/health');
  const health = () => backend.requests().filter((request) => request.path === '/api/health');
  expect(await backend.whenQuiet(health)).toHaveLength(1);
});

describe('under fake timers, as a screen test runs', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('takes in the answers, which arrive through the fake clock, and leaves its timers alone', async () => {
    jest.useFakeTimers();
    const timer = jest.fn();
    // The wait steps the fake clock by 50 ms and ends after 500 ms of quiet, so a timer at 1000 ms
    // stays unfired as long as the answer comes within a few steps.
    setTimeout(timer, 1000);
    sendsLater('/health');
    expect(paths(await backend.whenQuiet())).toEqual(['/api/health']);
    expect(timer).not.toHaveBeenCalled();
  });

  it('leaves a request out at the end of a test to that test', async () => {
    jest.useFakeTimers();
    void fetch(`${backend.apiBase}/health`).catch(() => undefined);
    // Its answer arrives and waits on the fake clock, which is dropped with the test's end.
    await realSleep(100);
  });

  // Depends on running after the test above, whose request must not show up in this log.
  it('so that the next test finds only its own', async () => {
    jest.useFakeTimers();
    expect(paths(await backend.whenQuiet())).toEqual([]);
  });
});

describe('work the app put off a little', () => {
  const deferred = (ms: number) => {
    setTimeout(() => void fetch(`${backend.apiBase}/health`).catch(() => undefined), ms);
  };

  it('a request sent after a short wait on the real clock is in the log', async () => {
    // 40 ms falls inside the 50 ms real span, so the request goes out before the wait can end.
    deferred(40);
    expect(paths(await backend.whenQuiet())).toEqual(['/api/health']);
  });

  it('a request sent after a short wait on a fake clock is in the log', async () => {
    jest.useFakeTimers();
    // Due on the sixth 50 ms step, inside the 500 ms fake span.
    deferred(300);
    expect(paths(await backend.whenQuiet())).toEqual(['/api/health']);
    jest.useRealTimers();
  });
});

it('a fake\'s record is read the same way, once the work that writes it has run', async () => {
  void Promise.resolve()
    .then(() => new Promise((resolve) => setTimeout(resolve, 10)))
    .then(() => scheduleNotificationAsync({ identifier: 'later', content: {}, trigger: { type: 'date', date: 1 } }));
  expect((await whenQuiet(() => notifications.scheduled)).map((request) => request.identifier)).toEqual(['later']);
});

it('waits while a fake keeps recording, though nothing is sent', async () => {
  let left = 4;
  const next = () => {
    // Compares before decrementing: step-3, step-2, step-1 and step-0 are recorded, then the chain
    // stops. The 30 ms gaps are shorter than the 50 ms span, so each record starts the span again.
    if (left-- === 0) return;
    void scheduleNotificationAsync({ identifier: `step-${left}`, content: {}, trigger: { type: 'date', date: 1 } });
    setTimeout(next, 30);
  };
  next();
  expect(await whenQuiet(() => notifications.scheduled)).toHaveLength(4);
});
