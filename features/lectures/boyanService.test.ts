/*
 * Checks the lecture service from the list request down to the stored download records. HTTP goes
 * to a sample backend, while the file system is a fake whose `files` map shows what is on disk and
 * whose script, gate and mode decide how a transfer ends. Three stored things are followed: the
 * cached list with its memory copy, the download list and the last-played entry. Much of it is
 * about damage: malformed records are dropped, but a stored download list that cannot be read must
 * not be overwritten. Every test starts with an empty cache and empty storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DOCUMENT_URI,
  downloadRequests,
  downloadGate,
  downloadMode,
  downloadScript,
  files,
  platform,
} from '@/jest/fakes/expoFileSystem';
import { expectConsoleLines } from '@/jest/consoleNoise';
import { useSampleBackend } from '@/jest/sampleBackend';
import { API_BASE } from '@/features/shell/http';

import {
  BOYAN_DOWNLOADS_KEY,
  BOYAN_LAST_PLAYED_KEY,
  clearBoyanCache,
  downloadBoyanAudio,
  downloadedFiles,
  fetchBoyan,
  getBoyanDownloadMap,
  getBoyanFileName,
  getBoyanPlayableUrl,
  getCachedBoyan,
  getCachedBoyanSync,
  getFileExtension,
  isBoyanDownloaded,
  readBoyanDownloadRecords,
  readBoyanDownloads,
  readBoyanLastPlayed,
  resolveRemoteAudioUrl,
  writeBoyanLastPlayed,
} from './boyanService';
import type { Boyan, BoyanDownload } from './types';

const backend = useSampleBackend();
/**
 * Ends with a slash, so an expected file address is this plus the file name.
 */
const FOLDER = `${DOCUMENT_URI}boyan-audio/`;
// The service's line for a download it could not record, with the storage's error and its stack.
const DAMAGED_LIST =
  /\[Boyan\] The download list could not be read or is damaged; this download is not recorded: Error: The stored value could not be read; nothing was changed\n.*/;

/**
 * Replaces the lectures the backend serves, so malformed records reach the service through a real
 * HTTP answer. Has to be awaited before the fetch under test.
 */
async function setLectures(boyan: unknown[]) {
  await fetch(`${backend.origin}/__control/lectures/data`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ boyan }),
  });
}

beforeEach(async () => {
  // Clearing storage alone would leave the memory copy of the list, and the next test would start
  // with lectures it did not fetch.
  await clearBoyanCache();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A lecture that can be downloaded as it stands. The overrides are spread last, so a test can swap
 * the id or blank the address and leave the rest.
 */
const lecture = (over: Partial<Boyan> = {}): Boyan => ({
  _id: 'b-1',
  title: 'তাওবার গুরুত্ব',
  author: 'মুফতি সাহেব',
  audioUrl: '/boyan/audio/lecture-1.mp3',
  audioDuration: 12,
  ...over,
});

describe('fetchBoyan', () => {
  it('asks for the audio lectures and caches them in both tiers', async () => {
    const items = await fetchBoyan();
    expect(items.map((item) => item._id)).toEqual(['b-101', 'b-102', 'b-103', 'b-104', 'b-105', 'b-106']);
    // Waits for the backend to settle before reading its request log. The check below asks that
    // one of the requests carried the media type, not how many there were.
    const asked = await backend.whenQuiet(() => backend.requests().filter((r) => r.path === '/api/boyan'));
    expect(asked.some((r) => r.query.mediaType === 'audio')).toBe(true);
    expect(getCachedBoyanSync()).toHaveLength(6);
    // The stored form wraps the list together with the time of writing, from which its age is
    // later judged.
    const stored = JSON.parse((await AsyncStorage.getItem('boyan-cache-v1-list'))!);
    expect(stored.data).toHaveLength(6);
    expect(typeof stored.timestamp).toBe('number');
  });

  it('keeps good records and drops or trims malformed ones', async () => {
    // The first four have no usable id and are dropped whole. The other three keep their id and
    // lose just the fields of a wrong type. Wrapped `$oid` and `$date` values become plain
    // strings, and the numeric text '95' becomes the number 95, while 'long' is no number and
    // goes.
    await setLectures([
      null,
      42,
      'text',
      { title: 'no id' },
      { _id: { $oid: '64b0f0c2a1' }, title: 'object id', createdAt: { $date: '2026-01-05T10:00:00Z' } },
      { _id: 'b-x', title: { bn: 'not a text' }, author: 7, audioUrl: ['x'], audioDuration: '95', category: null },
      { _id: 'b-y', title: 'plain', audioDuration: 'long' },
    ]);
    const items = await fetchBoyan();
    // `toEqual` treats a property set to undefined like a missing one, so this does not tell the
    // two apart.
    expect(items).toEqual([
      { _id: '64b0f0c2a1', title: 'object id', createdAt: '2026-01-05T10:00:00Z' },
      { _id: 'b-x', audioDuration: 95 },
      { _id: 'b-y', title: 'plain' },
    ]);
  });

  it.each([
    ['an empty list', { items: [] }],
    ['no items field', { data: [1, 2] }],
    ['items that are no list', { items: { a: 1 } }],
  ])('%s gives an empty list and leaves the cache as it was', async (_name, body) => {
    // Fills both tiers first, so the checks below can show that an answer without lectures does
    // not replace the six already held.
    await fetchBoyan();
    backend.setFault({ path: '/boyan', kind: 'status', status: 200, body });
    // The caller gets the empty answer itself, not the cached lectures, though the cache still has
    // them.
    expect(await fetchBoyan()).toEqual([]);
    expect(getCachedBoyanSync()).toHaveLength(6);
    expect(await getCachedBoyan()).toHaveLength(6);
  });

  it('passes the client error on and caches nothing', async () => {
    expectConsoleLines("API Error: 503 { message: 'busy' }");
    backend.setFault({ path: '/boyan', kind: 'status', status: 503, message: 'busy' });
    await expect(fetchBoyan()).rejects.toThrow('Request failed with status code 503');
    // Both tiers were emptied before the test, so null here means that the failed request wrote
    // nothing.
    expect(getCachedBoyanSync()).toBeNull();
    expect(await AsyncStorage.getItem('boyan-cache-v1-list')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('API Error:', 503, { message: 'busy' });
  });
});

describe('cache freshness', () => {
  // Hands the real clock back even when a check fails, so later tests do not run at the faked
  // date.
  afterEach(() => jest.useRealTimers());

  it('a day after the write the memory copy no longer counts and the stored one is removed', async () => {
    const start = Date.parse('2026-12-20T10:00:00Z');
    // Only the clock is faked: the HTTP client and the backend keep real timers.
    jest.useFakeTimers({
      now: start,
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'],
    });
    // Filled inside the `isolateModules` callback, which runs synchronously. The compiler cannot
    // see that, hence the definite assignment marks.
    let service!: typeof import('./boyanService');
    let storage!: typeof AsyncStorage;
    // Loads a fresh service with an empty memory copy. Storage has to be required in the same
    // callback: the isolated service gets its own module instances, so the storage imported at the
    // top of the file need not be the one it writes to.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      service = require('./boyanService');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const storageModule = require('@react-native-async-storage/async-storage');
      // Accepts the module whether it exports storage as its default or as the module itself.
      storage = storageModule.default ?? storageModule;
    });
    await service.fetchBoyan();
    // One millisecond short of a day (86400000 ms) the list still counts in both tiers.
    jest.setSystemTime(start + 86400000 - 1);
    expect(service.getCachedBoyanSync()).toHaveLength(6);
    expect(await service.getCachedBoyan()).toHaveLength(6);
    // At exactly one day it is stale, so an entry is fresh while its age is less than 86400000 ms,
    // not equal to it.
    jest.setSystemTime(start + 86400000);
    expect(service.getCachedBoyanSync()).toBeNull();
    expect(await service.getCachedBoyan()).toBeNull();
    // Gives the removal a turn of the event loop to finish, in case the reader did not wait for
    // it. `setImmediate` still fires because it is on the list of timers left real.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storage.getItem('boyan-cache-v1-list')).toBeNull();
  });

  it('a fresh stored copy is read into memory after a restart; a corrupt one reads as nothing', async () => {
    // Writing to storage while memory is empty gives the state an app has just after a restart.
    await AsyncStorage.setItem(
      'boyan-cache-v1-list',
      JSON.stringify({ data: [lecture(), { no: 'id' }], timestamp: Date.now() }),
    );
    // The synchronous reader looks at memory alone, so it finds nothing until the asynchronous one
    // has read storage.
    expect(getCachedBoyanSync()).toBeNull();
    expect(await getCachedBoyan()).toEqual([lecture()]);
    // Empties memory again, or the good list just read would answer in place of the corrupt text.
    await clearBoyanCache();
    await AsyncStorage.setItem('boyan-cache-v1-list', '{not json');
    expect(await getCachedBoyan()).toBeNull();
  });
});

describe('audio addresses', () => {
  // An empty path stays empty and does not become the bare API base, so callers can test for it. A
  // server path gets exactly one slash whether or not it brings its own, and a full address is
  // recognised in any letter case and returned unchanged.
  it.each([
    ['', ''],
    ['/boyan/audio/a.mp3', `${API_BASE}/boyan/audio/a.mp3`],
    ['boyan/audio/a.mp3', `${API_BASE}/boyan/audio/a.mp3`],
    ['HTTPS://cdn.example/a.mp3', 'HTTPS://cdn.example/a.mp3'],
    ['http://cdn.example/a.mp3', 'http://cdn.example/a.mp3'],
  ])('%j resolves to %j', (path, url) => {
    expect(resolveRemoteAudioUrl(path)).toBe(url);
  });

  it('a download record wins over the remote address, also for a removed file; without one the remote one', () => {
    const record: BoyanDownload = {
      boyanId: 'b-1',
      localUri: `${FOLDER}b-1.mp3`,
      sourceUrl: 'x',
      fileName: 'b-1.mp3',
      downloadedAt: 1,
      title: '',
      author: '',
    };
    expect(getBoyanPlayableUrl(null)).toBe('');
    expect(getBoyanPlayableUrl(lecture())).toBe(`${API_BASE}/boyan/audio/lecture-1.mp3`);
    // The map holds a record, but for another lecture. Lookup goes by lecture id, so the remote
    // address is used.
    expect(getBoyanPlayableUrl(lecture(), new Map([['other', { ...record, boyanId: 'other' }]]))).toBe(
      `${API_BASE}/boyan/audio/lecture-1.mp3`,
    );
    // Nothing in this test puts that file on disk: the record alone decides, and whoever builds
    // the map answers for the file being there.
    expect(getBoyanPlayableUrl(lecture(), new Map([['b-1', record]]))).toBe(`${FOLDER}b-1.mp3`);
    expect(getBoyanPlayableUrl(lecture({ audioUrl: '' }))).toBe('');
  });
});

describe('download file names', () => {
  // A given format is trimmed, lower-cased and freed of a leading dot, so '  AAC ' gives aac; one
  // that is not accepted falls back to mp3. Without a format the last path segment decides, with
  // the query cut off: 'talk.OGG?x=1.wav' gives ogg, and the dot in the folder 'b.dir' does not
  // count.
  it.each([
    [{ audioFormat: 'audio/mpeg' }, 'mp3'],
    [{ audioFormat: '  AAC ' }, 'aac'],
    [{ audioFormat: 'audio/wav' }, 'wav'],
    [{ audioFormat: 'audio/x-m4a' }, 'm4a'],
    [{ audioFormat: '.ogg' }, 'ogg'],
    [{ audioFormat: '.' }, 'mp3'],
    [{ audioFormat: 'audio/ogg' }, 'mp3'],
    [{ audioFormat: '../../x' }, 'mp3'],
    [{ audioFormat: '%2F..%2Fevil' }, 'mp3'],
    [{ audioFormat: 'averyveryverylongformat' }, 'mp3'],
    [{ audioUrl: '/a/b/talk.OGG?x=1.wav' }, 'ogg'],
    [{ audioUrl: '/a/b/talk' }, 'mp3'],
    [{ audioUrl: '/a/b.dir/talk' }, 'mp3'],
    [{ audioUrl: '/a/talk.' }, 'mp3'],
    [{ audioUrl: '' }, 'mp3'],
    [{ audioUrl: '/a/talk.mp3%2F..%2Fx' }, 'mp3'],
  ])('%j gives the extension %s', (fields, ext) => {
    expect(getFileExtension(fields)).toBe(ext);
  });

  it.each(['..', '/', '../../etc/passwd', '%2F..%2Fb-1', 'a/b', 'a\\b', 'x'.repeat(300), 'b__1', ' ', 'বয়ান-১'])(
    'the hostile id %j stays a plain name in the folder',
    (id) => {
      const name = getBoyanFileName({ _id: id, audioUrl: '/a.mp3' });
      // Allows 1 to 80 plain characters before the extension, so ids that are blank, too long, in
      // another script or made of path parts must all come out rewritten.
      expect(name).toMatch(/^[A-Za-z0-9_-]{1,80}\.mp3$/);
      expect(name).not.toMatch(/^\.|\.\./);
    },
  );

  it('keeps a plain id as it is and never gives two ids one file', () => {
    expect(getBoyanFileName({ _id: 'b-101', audioFormat: 'audio/mpeg' })).toBe('b-101.mp3');
    // Pairs that a simple clean-up would merge: replacing the slash turns 'a/b' into 'a_b',
    // dropping it gives 'ab', and cutting at 80 characters makes the last two equal. Two lectures
    // sharing a name would overwrite each other's audio.
    const ids = ['a/b', 'a_b', 'ab', 'a%2Fb', 'a__b', 'a.b', 'x'.repeat(81), 'x'.repeat(82)];
    const names = ids.map((id) => getBoyanFileName({ _id: id }));
    expect(new Set(names).size).toBe(ids.length);
  });
});

describe('downloadBoyanAudio', () => {
  it('downloads into the folder, records the download and shows progress', async () => {
    const progress: number[] = [];
    const record = await downloadBoyanAudio(lecture(), {
      onProgress: ({ bytesWritten, totalBytes }) => progress.push(bytesWritten / totalBytes),
    });
    expect(record).toMatchObject({
      boyanId: 'b-1',
      localUri: `${FOLDER}b-1.mp3`,
      sourceUrl: `${API_BASE}/boyan/audio/lecture-1.mp3`,
      fileName: 'b-1.mp3',
      title: 'তাওবার গুরুত্ব',
    });
    // The fake reports the transfer twice, at half and at the end.
    expect(progress).toEqual([0.5, 1]);
    const [request] = await backend.whenQuiet(downloadRequests);
    // The transfer goes to a name ending in `.part`, and the final name appears when it is done. A
    // broken transfer therefore cannot pass for a finished file.
    expect(request?.to).toBe(`${FOLDER}b-1.mp3.part`);
    expect([...files.keys()]).toEqual([`${FOLDER}b-1.mp3`]);
    expect(await readBoyanDownloads()).toEqual([record]);
    expect(await isBoyanDownloaded('b-1')).toBe(true);
  });

  // The last case ends without an error but with 100 of 900 announced bytes, so the service has to
  // compare sizes and not just trust that the transfer ended.
  it.each([
    ['an HTTP error', { kind: 'http', status: 404 } as const],
    ['a break midway', { kind: 'break', bytesWritten: 300, totalBytes: 1200 } as const],
    ['an empty file', { kind: 'empty' } as const],
    ['a short file', { kind: 'success', bytes: 100, totalBytes: 900 } as const],
  ])('%s fails, leaves no file and records nothing', async (_name, result) => {
    // Sets the outcome of one transfer. It is used up by the failing call, which is why the retry
    // at the end can succeed.
    downloadScript.push(result);
    await expect(downloadBoyanAudio(lecture())).rejects.toThrow();
    expect(files.size).toBe(0);
    expect(await readBoyanDownloads()).toEqual([]);
    // The key was not written at all, not even with an empty list.
    expect(await AsyncStorage.getItem(BOYAN_DOWNLOADS_KEY)).toBeNull();
    // The next try starts clean and succeeds.
    expect(await downloadBoyanAudio(lecture())).not.toBeNull();
  });

  it('keeps an earlier good file when a repeat download is not needed: the file is reused', async () => {
    await downloadBoyanAudio(lecture());
    const again = await downloadBoyanAudio(lecture({ title: 'নতুন নাম' }));
    // The second call reused the file, so there is still one transfer, yet the record was written
    // anew with the changed title.
    expect(await backend.whenQuiet(downloadRequests)).toHaveLength(1);
    const records = await readBoyanDownloads();
    expect(records).toHaveLength(1);
    expect(records[0]).toEqual(again);
    expect(records[0].title).toBe('নতুন নাম');
  });

  it('gives null for a lecture without audio and on a device without a documents folder', async () => {
    // Null means there is nothing to download or nowhere to put it. A transfer that goes wrong
    // rejects instead.
    expect(await downloadBoyanAudio(lecture({ audioUrl: '' }))).toBeNull();
    platform.hasDocuments = false;
    expect(await downloadBoyanAudio(lecture())).toBeNull();
    expect(await backend.whenQuiet(downloadRequests)).toHaveLength(0);
  });

  it('keeps the record of a lecture without title or author', async () => {
    const record = await downloadBoyanAudio({ _id: 'b-2', audioUrl: '/boyan/audio/lecture-2.mp3' });
    expect(record).toMatchObject({ title: '', author: '' });
    expect(await readBoyanDownloads()).toEqual([record]);
  });

  it('downloads that end together keep all their records', async () => {
    let open!: () => void;
    // Holds the transfers back until `open` is called, so that all three finish together and their
    // updates of the one stored list compete. If two updates read the list before either wrote it,
    // the later write would lose the other's record.
    downloadGate.wait = new Promise<void>((resolve) => (open = resolve));
    const all = Promise.all(['b-1', 'b-2', 'b-3'].map((id) => downloadBoyanAudio(lecture({ _id: id }))));
    // One turn of the event loop lets the three calls start before the gate opens.
    await new Promise((resolve) => setImmediate(resolve));
    open();
    await all;
    // Sorted because the order in which the three finish does not matter here.
    expect((await readBoyanDownloads()).map((r) => r.boyanId).sort()).toEqual(['b-1', 'b-2', 'b-3']);
  });

  // These are names every plain object inherits. With an object as the lookup, 'constructor' would
  // seem to be downloaded before anything was, and '__proto__' could not be stored as an ordinary
  // key.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'a lecture with the id %j is downloaded, recorded and found like any other',
    async (id) => {
      expect(await isBoyanDownloaded(id)).toBe(false);
      expect(getBoyanPlayableUrl(lecture({ _id: id }), await getBoyanDownloadMap())).toBe(
        `${API_BASE}/boyan/audio/lecture-1.mp3`,
      );
      const record = await downloadBoyanAudio(lecture({ _id: id }));
      expect(await isBoyanDownloaded(id)).toBe(true);
      const map = await getBoyanDownloadMap();
      expect(map.get(id)).toEqual(record);
      expect(getBoyanPlayableUrl(lecture({ _id: id }), map)).toBe(record?.localUri);
    },
  );

  it('a failed read of the stored list gives the update up: the list stays, the download is still usable', async () => {
    expectConsoleLines(DAMAGED_LIST);
    await downloadBoyanAudio(lecture({ _id: 'b-1' }));
    await downloadBoyanAudio(lecture({ _id: 'b-2' }));
    // Kept as raw text, so the later comparison shows that the list was not rewritten at all.
    const stored = await AsyncStorage.getItem(BOYAN_DOWNLOADS_KEY);
    const getItem = AsyncStorage.getItem as jest.Mock;
    // Fails just the next read, the one made while recording b-3. Reads after that work again.
    getItem.mockImplementationOnce(async () => {
      throw new Error('storage busy');
    });
    const record = await downloadBoyanAudio(lecture({ _id: 'b-3' }));
    expect(record).toMatchObject({ boyanId: 'b-3', localUri: `${FOLDER}b-3.mp3` });
    expect(files.has(`${FOLDER}b-3.mp3`)).toBe(true);
    // The user's two downloads are not replaced by a list of one.
    expect(await AsyncStorage.getItem(BOYAN_DOWNLOADS_KEY)).toBe(stored);
    // Once storage reads again, downloading it again records it without fetching the file anew.
    await downloadBoyanAudio(lecture({ _id: 'b-3' }));
    expect((await readBoyanDownloads()).map((r) => r.boyanId)).toEqual(['b-1', 'b-2', 'b-3']);
    // Four calls but three transfers: the repeated b-3 found its file in place.
    expect(await backend.whenQuiet(downloadRequests)).toHaveLength(3);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['an object', '{"a":1}'],
  ])('a stored value that is %s is left as it is: the download is not recorded but still usable', async (_name, value) => {
    expectConsoleLines(DAMAGED_LIST);
    await AsyncStorage.setItem(BOYAN_DOWNLOADS_KEY, value);
    const record = await downloadBoyanAudio(lecture({ _id: 'b-3' }));
    expect(record).toMatchObject({ boyanId: 'b-3', localUri: `${FOLDER}b-3.mp3` });
    expect(files.has(`${FOLDER}b-3.mp3`)).toBe(true);
    // Compared as raw text: the service does not put a new list over a value it cannot make sense
    // of, as that would destroy whatever could still be recovered from it.
    expect(await AsyncStorage.getItem(BOYAN_DOWNLOADS_KEY)).toBe(value);
  });

  it('stored entries that cannot serve playback are kept when a download joins the list', async () => {
    // None of these can be played from: a numeric id, a record lacking most fields and a bare
    // string. The list as a whole is still a readable array, so unlike the damaged values above it
    // can be updated.
    const odd = [{ boyanId: 5 }, { boyanId: 'b-1', localUri: 'file:///old.mp3' }, 'text'];
    await AsyncStorage.setItem(BOYAN_DOWNLOADS_KEY, JSON.stringify(odd));
    const first = await downloadBoyanAudio(lecture({ _id: 'b-2' }));
    // A download of a lecture replaces that lecture's entry, usable or not.
    const second = await downloadBoyanAudio(lecture({ _id: 'b-1' }));
    // The foreign entries keep their order, the old b-1 entry is gone, and the new records stand
    // at the end in the order they were downloaded.
    expect(JSON.parse((await AsyncStorage.getItem(BOYAN_DOWNLOADS_KEY))!)).toEqual([{ boyanId: 5 }, 'text', first, second]);
  });

  it('a failed write still reaches the caller', async () => {
    await downloadBoyanAudio(lecture({ _id: 'b-1' }));
    // Fails the one write that would record b-2; the list with b-1 is already stored.
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(async () => {
      throw new Error('disk full');
    });
    // Differs from a failed read, where the call still resolves with a usable record: here the
    // storage error itself rejects the call.
    await expect(downloadBoyanAudio(lecture({ _id: 'b-2' }))).rejects.toThrow('disk full');
    expect((await readBoyanDownloads()).map((r) => r.boyanId)).toEqual(['b-1']);
  });

  it('fetches the sample file from the server; a real 404, a broken transfer or an empty answer records nothing', async () => {
    // Makes the fake file system fetch over HTTP, so the failures below come from the server's
    // answers and not from the script.
    downloadMode.viaFetch = true;
    const control = (body: unknown) =>
      fetch(`${backend.origin}/__control/lectures/audio-fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    for (const kind of ['404', 'break', 'empty']) {
      // Each fault applies once and is used up by the download on the next line, so after the loop
      // the server answers normally.
      await control({ kind, times: 1 });
      await expect(downloadBoyanAudio(lecture())).rejects.toThrow();
      expect(files.size).toBe(0);
      expect(await readBoyanDownloads()).toEqual([]);
    }
    const record = await downloadBoyanAudio(lecture());
    expect(record?.sourceUrl).toBe(`${backend.apiBase}/boyan/audio/lecture-1.mp3`);
    expect(files.get(`${FOLDER}b-1.mp3`)?.bytes).toBe(24192);
    expect(await readBoyanDownloads()).toEqual([record]);
  });
});

describe('reading download records', () => {
  // A record that passes the reader's checks. Whether it is returned also depends on its file
  // being in the fake folder.
  const good = (id: string): BoyanDownload => ({
    boyanId: id,
    localUri: `${FOLDER}${id}.mp3`,
    sourceUrl: `${API_BASE}/a.mp3`,
    fileName: `${id}.mp3`,
    downloadedAt: 5,
    title: 't',
    author: 'a',
  });

  // The reader leaves out records whose file is missing, so a, b and c get files here. An id such
  // as x has none.
  beforeEach(() => {
    files.set(`${FOLDER}a.mp3`, { bytes: 10, content: 'x' });
    files.set(`${FOLDER}b.mp3`, { bytes: 10, content: 'x' });
    files.set(`${FOLDER}c.mp3`, { bytes: 10, content: 'x' });
  });

  it('drops malformed entries and keeps the rest in order', async () => {
    await AsyncStorage.setItem(
      BOYAN_DOWNLOADS_KEY,
      JSON.stringify([good('a'), { ...good('x'), downloadedAt: 'yesterday' }, null, good('c'), { ...good('b'), title: 3 }]),
    );
    // The stored order a, c, b is kept. A title of the wrong type does not cost b its record: the
    // 3 is read as an empty text.
    expect((await readBoyanDownloads()).map((r) => [r.boyanId, r.title])).toEqual([
      ['a', 't'],
      ['c', 't'],
      ['b', ''],
    ]);
  });

  it('drops a record whose file has gone', async () => {
    files.delete(`${FOLDER}c.mp3`);
    await AsyncStorage.setItem(BOYAN_DOWNLOADS_KEY, JSON.stringify([good('a'), good('c')]));
    expect((await readBoyanDownloads()).map((r) => r.boyanId)).toEqual(['a']);
  });

  // `complete` tells whether the stored value was understood in full. Nothing stored, an empty
  // text and an empty list all truly mean no downloads. A value that is no list, or a list with
  // even one unusable entry, may hide downloads, so the flag is false although the good records
  // are still returned.
  it.each([
    ['nothing stored', null, true],
    ['an empty text', '', true],
    ['an empty list', '[]', true],
    ['text that is not JSON', 'not json', false],
    ['an object', '{"a":1}', false],
    ['a number', '42', false],
    ['JSON null', 'null', false],
    ['a list of entries that cannot serve playback', '[{"boyanId":5}]', false],
    ['a list with one such entry among good ones', JSON.stringify([good('a'), { boyanId: 'b' }]), false],
  ])('%s: the records are complete: %p', async (_name, value, complete) => {
    if (value !== null) await AsyncStorage.setItem(BOYAN_DOWNLOADS_KEY, value);
    const read = await readBoyanDownloadRecords();
    expect(read.complete).toBe(complete);
    // Both readers give the same records; the flag is what the fuller one adds.
    expect(read.records).toEqual(await readBoyanDownloads());
  });

  it('a list whose records all serve playback is complete, also when a file has gone', async () => {
    files.delete(`${FOLDER}c.mp3`);
    await AsyncStorage.setItem(BOYAN_DOWNLOADS_KEY, JSON.stringify([good('a'), good('c')]));
    // A missing file is not damage: the record of c was understood, so it is left out while the
    // flag stays true.
    expect(await readBoyanDownloadRecords()).toEqual({ records: [good('a')], complete: true });
  });

  it('a storage read that fails is told apart from no downloads', async () => {
    await AsyncStorage.setItem(BOYAN_DOWNLOADS_KEY, JSON.stringify([good('a')]));
    // Two rejections, one for each of the two readers called below.
    (AsyncStorage.getItem as jest.Mock)
      .mockRejectedValueOnce(new Error('storage busy'))
      .mockRejectedValueOnce(new Error('storage busy'));
    expect(await readBoyanDownloadRecords()).toEqual({ records: [], complete: false });
    // The plain reader gives the same empty list as for no downloads, so code that must tell the
    // two apart needs the fuller one.
    expect(await readBoyanDownloads()).toEqual([]);
  });

  it('with records that are not complete, a listed lecture counts as downloaded by its file in place', async () => {
    // Three situations: a has a record and a file, b has a file alone, and x has neither.
    const lectures = ['a', 'b', 'x'].map((id) => lecture({ _id: id }));
    const read = { records: [good('a')], complete: false };
    // With incomplete records b is found by the file name its id leads to, and gets just an
    // address, since no record supplies the other fields. There is no file for x, so it stays out.
    expect([...downloadedFiles(read, lectures)]).toEqual([
      ['a', good('a')],
      ['b', { localUri: `${FOLDER}b.mp3` }],
    ]);
    // Complete records are believed: a file without a record is no download.
    expect([...downloadedFiles({ ...read, complete: true }, lectures).keys()]).toEqual(['a']);
  });
});

describe('last played', () => {
  it('is written and read back, and reads null when missing or corrupt', async () => {
    expect(await readBoyanLastPlayed()).toBeNull();
    await writeBoyanLastPlayed({ boyanId: 'b-1', title: 't', author: 'a', playedAt: 9 });
    expect(await readBoyanLastPlayed()).toEqual({ boyanId: 'b-1', title: 't', author: 'a', playedAt: 9 });
    // Text that does not parse reads the same as no entry, so callers have a single null case to
    // handle.
    await AsyncStorage.setItem(BOYAN_LAST_PLAYED_KEY, '{oops');
    expect(await readBoyanLastPlayed()).toBeNull();
  });
});

describe('the cached list read back', () => {
  it('holds only records that pass the lecture checks, for the memory-only reader too', async () => {
    await AsyncStorage.setItem(
      'boyan-cache-v1-list',
      JSON.stringify({ data: [null, lecture(), { title: 'no id' }, 7], timestamp: Date.now() }),
    );
    // The null, the record without an id and the number are dropped, leaving the one valid
    // lecture.
    expect(await getCachedBoyan()).toEqual([lecture()]);
    // The order of these two checks matters: the asynchronous read fills memory, and this one
    // shows that it put the checked list there, not the raw one.
    expect(getCachedBoyanSync()).toEqual([lecture()]);
  });
});

