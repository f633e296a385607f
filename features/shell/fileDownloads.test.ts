/*
 * Runs the download folder, the file-name rules and the web twin against an in-memory fake of
 * expo-file-system. A test queues the outcome of a coming transfer in `downloadScript` or places a
 * file by hand in `files`, then calls the folder and looks at what `files` and `downloadRequests`
 * hold. Switching `platform.hasDocuments` off plays a device without a documents folder. The
 * expectations count on each test starting with no files, no queued outcomes and no recorded
 * requests.
 */
import { DOCUMENT_URI, downloadRequests, downloadScript, files, platform } from '@/jest/fakes/expoFileSystem';
import { whenQuiet } from '@/jest/sampleBackend';

import { createFileDownloadFolder, hasNonEmptyFile, safeFileName, safeIdStem, startsWithAscii } from './fileDownloads';
import * as web from './fileDownloads.web';

const FOLDER = `${DOCUMENT_URI}test-files/`;
/**
 * Plain ASCII, so its length of 35 characters is also its size in bytes; the tests below use
 * `PDF.length` that way.
 */
const PDF = '%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n';

describe('safe file names from server ids', () => {
  // Each id breaks the plain-id rule in some way, so it loses its odd characters and gains "__"
  // and a hash: "a/b" becomes "ab__", the hash, then ".pdf". "k__1" has only permitted characters
  // but is rewritten too, because "__" is reserved for derived names.
  it.each(['..', '.', '/', '../../etc/passwd', '%2F..%2Fx', 'a/b', 'a\\b', 'x'.repeat(300), 'k__1', ' ', 'কিতাব-১', '__proto__'])(
    'the hostile id %j stays one plain name',
    (id) => {
      const name = safeFileName(id, 'pdf');
      // A derived stem stays well under 80: at most 40 kept characters, the two underscores and up
      // to 11 base-36 digits of a 53-bit hash.
      expect(name).toMatch(/^[A-Za-z0-9_-]{1,80}\.pdf$/);
      expect(name).not.toMatch(/^\.|\.\./);
    },
  );

  it('keeps a plain id as it is and never gives two ids one name', () => {
    expect(safeIdStem('k-101_a')).toBe('k-101_a');
    // Chosen to collide without the hash: "a/b", "a__b" and "a.b" all shrink to "ab", which is
    // itself a plain id in the list. 80 is the longest length kept as it is; the runs of 81 and 82
    // are both cut to 40 and differ only in their hash.
    const ids = ['a/b', 'a_b', 'ab', 'a%2Fb', 'a__b', 'a.b', 'x'.repeat(80), 'x'.repeat(81), 'x'.repeat(82)];
    expect(new Set(ids.map(safeIdStem)).size).toBe(ids.length);
  });
});

describe('startsWithAscii', () => {
  const check = startsWithAscii('%PDF-');
  const file = (content: string) => ({
    uri: 'file:///x',
    size: content.length,
    // Gives fewer bytes than asked when the content is shorter, so "%PDF" yields 4 of the 5 wanted
    // and must fail on length.
    readHead: (length: number) => Uint8Array.from(content.slice(0, length), (ch) => ch.charCodeAt(0)),
  });
  it.each([
    [PDF, true],
    ['%PDF', false],
    ['', false],
    ['<!DOCTYPE html>', false],
    [' %PDF-1.4', false],
    ['%pdf-1.4', false],
  ])('%j passes: %s', (content, expected) => {
    expect(check(file(content))).toBe(expected);
  });
});

describe('a download folder with a file check', () => {
  // One folder serves the whole block because it keeps no state: it looks up the documents folder
  // again on every call, so a change of `platform` takes effect at once.
  const folder = createFileDownloadFolder({ folderName: 'test-files', checkFile: startsWithAscii('%PDF-') });

  it('moves a transfer that passes the check into place', async () => {
    downloadScript.push({ kind: 'success', content: PDF });
    await expect(folder.download('https://files.example/a.pdf', 'a.pdf')).resolves.toBe(`${FOLDER}a.pdf`);
    // The transfer goes to a part file beside its place, once.
    expect(await whenQuiet(() => downloadRequests().map(({ url, to }) => ({ url, to })))).toEqual([
      { url: 'https://files.example/a.pdf', to: `${FOLDER}a.pdf.part` },
    ]);
    expect([...files.keys()]).toEqual([`${FOLDER}a.pdf`]);
  });

  // The short body begins with "%PDF-" and would pass the folder's check; what condemns it is 35
  // bytes against an announced 900.
  it.each([
    ['an HTML page', { kind: 'success', content: '<html>not found</html>' } as const],
    ['an empty body', { kind: 'empty' } as const],
    ['a break midway', { kind: 'break', bytesWritten: 300, totalBytes: 1200 } as const],
    ['a short body', { kind: 'success', content: PDF, totalBytes: 900 } as const],
    ['an error status', { kind: 'http', status: 404 } as const],
  ])('%s fails and leaves no file behind', async (_name, result) => {
    downloadScript.push(result);
    await expect(folder.download('https://files.example/a.pdf', 'a.pdf')).rejects.toThrow();
    // Counts the ".part" file as well as the final one.
    expect(files.size).toBe(0);
  });

  it('reuses a good file in place and replaces one that fails the check', async () => {
    folder.ensureFolder();
    files.set(`${FOLDER}good.pdf`, { bytes: PDF.length, content: PDF });
    // No outcome is queued for this call, since a file that passes the check is returned before
    // any transfer starts.
    await folder.download('https://files.example/good.pdf', 'good.pdf');

    files.set(`${FOLDER}bad.pdf`, { bytes: 9, content: 'garbage!!' });
    downloadScript.push({ kind: 'success', content: PDF });
    await folder.download('https://files.example/bad.pdf', 'bad.pdf');
    // The good file was taken as it was: only the bad one was fetched again.
    expect(await whenQuiet(() => downloadRequests().map(({ url }) => url))).toEqual(['https://files.example/bad.pdf']);
    expect(files.get(`${FOLDER}bad.pdf`)?.content).toBe(PDF);
  });

  it.each(['', '.', '..', 'a/b', '../a.pdf', 'a\\b'])('refuses the file name %j', (name) => {
    expect(() => folder.fileUri(name)).toThrow();
  });

  it('removes a file, ignores a missing one, and has no places without a documents folder', () => {
    folder.ensureFolder();
    files.set(`${FOLDER}a.pdf`, { bytes: 3, content: 'abc' });
    folder.remove('a.pdf');
    // The second call finds nothing to delete and must not throw.
    folder.remove('a.pdf');
    expect(files.size).toBe(0);
    platform.hasDocuments = false;
    expect(folder.folderUri()).toBeNull();
    expect(folder.fileUri('a.pdf')).toBeNull();
    expect(folder.ensureFolder()).toBeNull();
  });

  it('hasGoodFile counts only a file that passes the check, as a download would take it', () => {
    folder.ensureFolder();
    files.set(`${FOLDER}good.pdf`, { bytes: PDF.length, content: PDF });
    files.set(`${FOLDER}page.pdf`, { bytes: 22, content: '<html>not found</html>' });
    files.set(`${FOLDER}empty.pdf`, { bytes: 0, content: '' });
    // The method is handed to `map` detached from its folder, which works because it uses no
    // `this`. "../good.pdf" makes the name check throw, and `hasGoodFile` turns that into false.
    expect(['good.pdf', 'page.pdf', 'empty.pdf', 'missing.pdf', '../good.pdf'].map(folder.hasGoodFile)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    platform.hasDocuments = false;
    expect(folder.hasGoodFile('good.pdf')).toBe(false);
    expect(web.createFileDownloadFolder({ folderName: 'test-files' }).hasGoodFile('good.pdf')).toBe(false);
  });

  it('hasNonEmptyFile needs a file with bytes', () => {
    folder.ensureFolder();
    files.set(`${FOLDER}e.pdf`, { bytes: 0, content: '' });
    files.set(`${FOLDER}f.pdf`, { bytes: 3, content: 'abc' });
    expect([hasNonEmptyFile(`${FOLDER}e.pdf`), hasNonEmptyFile(`${FOLDER}f.pdf`), hasNonEmptyFile(null)]).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe('the web twin', () => {
  it('has no folder and downloads nothing', async () => {
    const folder = web.createFileDownloadFolder({ folderName: 'test-files' });
    expect([web.fileDownloadsSupported, folder.folderUri(), folder.fileUri('a.pdf'), folder.ensureFolder()]).toEqual([
      false,
      null,
      null,
      null,
    ]);
    await expect(folder.download('https://files.example/a.pdf', 'a.pdf')).rejects.toThrow();
    expect(await whenQuiet(downloadRequests)).toHaveLength(0);
    // Both builds must derive the same stem from an id.
    expect(web.safeIdStem('a/b')).toBe(safeIdStem('a/b'));
  });
});
