/**
 * The records of what the app did: every one of them refuses every way of
 * reading it straight after a step, and gives a plain copy once the app is quiet.
 */
import { Linking } from 'react-native';

import { createAudioPlayer, players, audioModes, setAudioModeAsync } from './fakes/expoAudio';
import { downloadRequests, File as FakeFile, Paths } from './fakes/expoFileSystem';
import { openedLinks } from './fakes/linking';
import { scheduleNotificationAsync, setNotificationChannelAsync, state as notifications } from './fakes/expoNotifications';
import { webViewState } from './fakes/reactNativeWebview';
import { answerFetch, fetchCalls } from './fetchFake';
import { useSampleBackend, whenQuiet } from './sampleBackend';

/**
 * Each row of the record table makes the app do one thing and hands back a closure that reaches
 * the record. The suite built from the table calls that closure twice over: bare, where every way
 * of reading must throw, and through `whenQuiet`, where a copy must come out. The tests after it
 * cover a single recorded value, a write, and the answers given to fetch, with the one sample
 * backend serving the whole file.
 */
const backend = useSampleBackend();

/** Each record, by the name its refusal gives, after the app has put something in it. */
const RECORDS: [string, () => Promise<() => unknown>][] = [
  ["the sample backend's request log", async () => {
    await fetch(`${backend.apiBase}/health`).then((res) => res.text());
    // A closure, not the record itself, so that even evaluating the expression happens inside the
    // test's `toThrow` or `whenQuiet`.
    return () => backend.requests();
  }],
  ['the notifications the app scheduled', async () => {
    await scheduleNotificationAsync({ content: {}, trigger: { type: 'date', date: 1 } });
    return () => notifications.scheduled;
  }],
  ['the notifications the app presented', async () => {
    // A null trigger presents at once, so this lands in another list than the dated trigger above.
    await scheduleNotificationAsync({ content: {}, trigger: null });
    return () => notifications.presented;
  }],
  ['the notification channels the app set', async () => {
    await setNotificationChannelAsync('azan', { name: 'azan' });
    return () => notifications.channels;
  }],
  ['the audio players the app made', async () => {
    createAudioPlayer('a.mp3');
    return () => players;
  }],
  ['the calls the app made of an audio player', async () => {
    const player = createAudioPlayer('a.mp3');
    player.play();
    return () => player.calls;
  }],
  ["an audio player's lock-screen controls", async () => {
    const player = createAudioPlayer('a.mp3');
    player.setActiveForLockScreen(true, { title: 'x' });
    return () => player.lockScreen;
  }],
  ['the audio modes the app set', async () => {
    await setAudioModeAsync({ playsInSilentMode: true });
    return () => audioModes;
  }],
  ['the downloads the app asked for', async () => {
    await FakeFile.downloadFileAsync('https://example.org/a.pdf', new FakeFile(Paths.document, 'a.pdf'));
    return () => downloadRequests();
  }],
  ['the addresses web views handed to the system', async () => () => webViewState.openedExternally],
  ['the links the app opened', async () => {
    await Linking.openURL('https://example.org/');
    return () => openedLinks;
  }],
  ['the fetch calls the app made', async () => {
    // Without an answer here the request to example.org would not be met by the test.
    answerFetch(() => new Response('{}'));
    await fetch('https://example.org/x');
    return () => fetchCalls;
  }],
];

/** Ways a test could read a record; each must fail, whatever the record holds. */
const WAYS: [string, (record: any) => unknown][] = [
  ['toHaveLength(0)', (record) => expect(record).toHaveLength(0)],
  ['toHaveLength(1)', (record) => expect(record).toHaveLength(1)],
  ['toEqual([])', (record) => expect(record).toEqual([])],
  ['.length', (record) => expect(record.length).toBe(0)],
  ['.size', (record) => expect(record.size).toBe(0)],
  ['.some(…)', (record) => expect(record.some(() => true)).toBe(false)],
  ['.find(…)', (record) => expect(record.find(() => true)).toBeUndefined()],
  ['.filter(…)', (record) => expect(record.filter(() => true)).toEqual([])],
  ['not.toContain', (record) => expect(record).not.toContain('x')],
  ['not.toContainEqual', (record) => expect(record).not.toContainEqual({})],
  ['a spread', (record) => expect([...record]).toEqual([])],
  ['an index', (record) => expect(record[0]).toBeUndefined()],
  ['Object.keys', (record) => expect(Object.keys(record)).toEqual([])],
  ['Object.values', (record) => expect(Object.values(record)).toEqual([])],
  ['JSON.stringify', (record) => expect(JSON.stringify(record)).toBe('[]')],
  ['in', (record) => expect('x' in record).toBe(false)],
  ['a read into a variable first', (record) => {
    // Holding the view in a variable triggers nothing; the property read on the next line is what
    // throws.
    const held = record;
    expect(held.length).toBe(0);
  }],
];

// Crosses 12 records with 17 ways of reading, so 204 refusals are checked, plus one copy for each
// record.
describe.each(RECORDS)('%s', (name, fill) => {
  it.each(WAYS)('refuses a read straight after a step: %s', async (_way, read) => {
    const record = await fill();
    // The message matters: `toHaveLength(0)` on a list of one would throw as well, but with the
    // matcher's own text, and would prove no refusal. The row's name must therefore equal the name
    // its record is kept under.
    expect(() => read(record())).toThrow(`${name} is a record of what the app did`);
  });

  it('gives a plain copy once the app is quiet, which stays readable after', async () => {
    const record = await fill();
    const copy = await whenQuiet(record);
    // Runs outside the quiet read, where a live view would throw again; only a detached copy gets
    // through.
    expect(() => JSON.stringify(copy)).not.toThrow();
    // A list answers with `length`, a Map falls through to `size`, and a plain object may have
    // neither; only the absence of a throw counts.
    expect(() => (copy as { length?: unknown; size?: unknown }).length ?? (copy as { size?: unknown }).size).not.toThrow();
  });
});

it('refuses a test\'s write to a record', async () => {
  expect(() => (notifications.scheduled as unknown[]).push({})).toThrow();
  // Empty for two reasons: the refused push left nothing behind, and what earlier tests scheduled
  // is not carried over.
  expect(await whenQuiet(() => notifications.scheduled)).toEqual([]);
});

it('the source an audio player loaded is a record too', async () => {
  const player = createAudioPlayer('a.mp3');
  player.replace('b.mp3');
  // The source is a plain string, which no proxy can wrap, so evaluating `player.source` must
  // itself throw.
  expect(() => player.source).toThrow('the source the app loaded into an audio player is a record of what the app did');
  expect(await whenQuiet(() => player.source)).toBe('b.mp3');
});

describe('the answers a test gives to fetch', () => {
  it('answer in front of the backend, pass the rest on, and are waited for like any request', async () => {
    // The promise's executor runs at once, so `open` is set before anything can call it.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    answerFetch(async ({ url }, pass) => {
      if (!url.endsWith('/held')) return pass();
      await gate;
      return new Response('{"held":true}');
    });
    // Not awaited: this request has to be still open when the wait for quiet begins.
    const held = fetch(`${backend.apiBase}/held`).then((res) => res.json());
    await fetch(`${backend.apiBase}/health`).then((res) => res.text());
    // Opens the gate 100 ms later, so a wait that overlooked the held request would end before its
    // answer.
    setTimeout(open, 100);
    const calls = await whenQuiet(() => fetchCalls.map((call) => call.url));
    // Both calls are recorded in the order they were made, the one answered here and the one
    // passed on.
    expect(calls).toEqual([`${backend.apiBase}/held`, `${backend.apiBase}/health`]);
    await expect(held).resolves.toEqual({ held: true });
    // The backend saw only the passed-on request; `/held` was answered before reaching it.
    expect(await backend.whenQuiet(() => backend.requests().map((request) => request.path))).toEqual(['/api/health']);
  });

  it('are gone by the next test, and so are their calls', async () => {
    await fetch(`${backend.apiBase}/health`).then((res) => res.text());
    // The health request just made is missing because no answer is set in this test, and the
    // previous test's two calls are gone.
    expect(await whenQuiet(() => fetchCalls)).toEqual([]);
    expect(await backend.whenQuiet()).toHaveLength(1);
  });
});
