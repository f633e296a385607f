/*
 * Checks the book service against a test backend, AsyncStorage and a fake file system, from the
 * mapping of single records to lists, bookmarks and PDF downloads. A case typically plants stored
 * values, server data or a fault, calls the service, and then compares the answer with what
 * reached the store, the files or the request log. The service keeps copies between calls, so a
 * case that plants a new stored value after a read clears the caches before reading again, unless
 * the lasting copy is the very thing it checks. The cases count on starting with empty storage, no
 * files and no requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseWebAddress } from '@/features/shell/webAddress';

import {
  DOCUMENT_URI,
  downloadGate,
  downloadMode,
  downloadRequests,
  downloadScript,
  files,
  platform,
} from '@/jest/fakes/expoFileSystem';
import { controlArea, useAreaTests } from '@/jest/areaTests';

import {
  clearKitabCaches,
  fetchAllKitabs,
  fetchKitabById,
  getFullImageUrl,
  getKitabLocalUri,
  invalidateKitabCache,
  isAllowedPdfUrl,
  KITAB_API_BASE,
  KITAB_BOOKMARKS_CACHE_KEY,
  KITAB_BOOKMARKS_KEY,
  KITAB_DOWNLOADS_KEY,
  KITAB_LAST_READ_KEY,
  KITAB_LIST_CACHE_KEY,
  mapKitab,
  normalizeCoverImages,
  prefetchKitabs,
  readKitabBookmarks,
  readKitabDownloads,
  readKitabLastRead,
  readOfflineKitab,
  resolveStoredFileUrl,
  toggleKitabBookmark,
  toggleKitabDownloaded,
  writeKitabLastRead,
  type Kitab,
} from './kitabService';
import { BOOK_NOT_FOUND, LIST_FAILED } from './kitabTexts';

/**
 * The shared setup receives the service's own cache reset; a copy left by one test could otherwise
 * answer a read in the next.
 */
const backend = useAreaTests(clearKitabCaches);
/**
 * Ends in a slash, so a file name can be appended directly and cutting off this length leaves the
 * bare name.
 */
const FOLDER = `${DOCUMENT_URI}kitab-pdf/`;
/**
 * Begins with the PDF signature, so it can serve as a finished file wherever a test plants one or
 * scripts a download.
 */
const PDF = '%PDF-1.4\n%sample\n';

const control = (route: string, body: unknown) => controlArea(backend, 'books', route, body);

/**
 * Matches the exact path, so requests for a single book or a PDF are not counted. It is a function
 * so that the log is read at the time of the check.
 */
const listRequests = () => backend.requests().filter((r) => r.path === '/api/kitab');

/**
 * A book in its mapped form, with empty texts for missing values, so sending it through mapKitab
 * again gives an equal object. The overrides are spread last and win.
 */
const book = (over: Partial<Kitab> = {}): Kitab => ({
  _id: 'k-201',
  title: 'দৈনন্দিন জীবনের আদব',
  author: 'লেখক',
  bookType: 'pdf',
  coverImages: '',
  pdf: `${KITAB_API_BASE}/kitab/pdf/adab.pdf`,
  content: '',
  chapters: [],
  status: 'published',
  createdAt: '',
  updatedAt: '',
  ...over,
});

describe('mapKitab', () => {
  // The least that makes a usable record: an id, a title and an author. The rejection cases below
  // break one of these or send something that is no record.
  const base = { _id: 'k-1', title: 'শিরোনাম', author: 'লেখক' };

  // The cover path has a leading slash and the PDF path has none, yet both get exactly one after
  // the base. No bookType is sent, so "pdf" comes from the PDF path.
  it('maps a full record, taking $oid and $date, and leaving chapter fields as sent', () => {
    // The chapter that is a bare text disappears, while the one without an id stays. toEqual
    // treats an undefined property like a missing one, so that chapter may carry an undefined _id
    // or none.
    expect(
      mapKitab({
        _id: { $oid: 'abc' },
        title: 'শিরোনাম',
        author: 'লেখক',
        category: 'ফিকহ',
        coverImages: '/kitab/covers/a.png',
        pdf: 'kitab/pdf/a.pdf',
        content: '<p>x</p>',
        chapters: [{ _id: { $oid: 'c1' }, title: 'এক', content: '<p>১</p>', extra: 7 }, { _id: 'c2' }, { title: 'no id' }, 'junk'],
        status: 'published',
        createdAt: { $date: '2026-01-01T00:00:00.000Z' },
        updatedAt: '2026-01-02T00:00:00.000Z',
      }),
    ).toEqual({
      _id: 'abc',
      title: 'শিরোনাম',
      author: 'লেখক',
      category: 'ফিকহ',
      bookType: 'pdf',
      coverImages: `${KITAB_API_BASE}/kitab/covers/a.png`,
      pdf: `${KITAB_API_BASE}/kitab/pdf/a.pdf`,
      content: '<p>x</p>',
      chapters: [{ _id: 'c1', title: 'এক', content: '<p>১</p>', extra: 7 }, { _id: 'c2' }, { title: 'no id', _id: undefined }],
      status: 'published',
      createdAt: '2026-01-01T00:00:00.000Z',
      updatedAt: '2026-01-02T00:00:00.000Z',
    });
  });

  it.each([
    ['an empty title', { ...base, title: '' }],
    ['no author', { _id: 'k-1', title: 't' }],
    ['an empty author', { ...base, author: '' }],
    ['an id object without $oid', { ...base, _id: { id: 'x' } }],
    ['no id', { title: 't', author: 'a' }],
    ['a list', [base]],
    ['a text', 'k-1'],
  ])('leaves out a record with %s', (_name, raw) => {
    // Null marks a record as unusable instead of throwing, which lets a list drop it and keep the
    // others.
    expect(mapKitab(raw)).toBeNull();
  });

  // A bookType that was sent wins, even "text" beside a PDF or the otherwise unused "audio".
  // Without one, a non-empty PDF path gives "pdf" and anything else "text".
  it.each([
    [{ pdf: '/a.pdf' }, 'pdf'],
    [{ pdf: '' }, 'text'],
    [{}, 'text'],
    [{ pdf: '/a.pdf', bookType: 'text' }, 'text'],
    [{ bookType: 'pdf' }, 'pdf'],
    [{ bookType: 'audio', pdf: '/a.pdf' }, 'audio'],
  ])('%j is a %s book', (fields, kind) => {
    expect(mapKitab({ ...base, ...fields })?.bookType).toBe(kind);
  });

  // The comparison is exact: "Draft" and "DRAFT" do not count as drafts, and a missing status
  // becomes "published".
  it.each([
    ['draft', 'draft'],
    ['Draft', 'published'],
    ['DRAFT', 'published'],
    [undefined, 'published'],
    ['published', 'published'],
  ])('status %j gives %s', (status, expected) => {
    expect(mapKitab({ ...base, status })?.status).toBe(expected);
  });

  // Ids are compared after the object form is unwrapped, so { $oid: 'c1' } equals 'c1'. Chapters
  // without an id are never duplicates of one another.
  it('draws a chapter sent twice once, the first kept, whether its id came as a text or an object id', () => {
    const chapters = [
      { _id: 'c1', title: 'এক' },
      { title: 'no id' },
      { _id: { $oid: 'c1' }, title: 'again' },
      { _id: 'c2', title: 'দুই' },
      { title: 'no id' },
      { _id: 'c2', title: 'again' },
    ];
    // Of six chapters four remain: the third repeats c1 and the sixth repeats c2, while both
    // chapters without an id stay in their places.
    expect(mapKitab({ ...base, chapters })?.chapters.map((chapter) => [chapter._id, chapter.title])).toEqual([
      ['c1', 'এক'],
      [undefined, 'no id'],
      ['c2', 'দুই'],
      [undefined, 'no id'],
    ]);
  });

  it('keeps the fields of a mapped book as they are (stored copies go through it again)', () => {
    const mapped = mapKitab({ ...base, pdf: '/a.pdf', coverImages: 'c.png', chapters: [{ _id: { $oid: 'x' } }] });
    // The first pass turns '/a.pdf' into a full address; the second must recognise it as such and
    // not put the base in front again.
    expect(mapKitab(mapped)).toEqual(mapped);
  });
});

describe('server file addresses', () => {
  // A full http or https address passes unchanged, with the scheme matched in any letter case.
  // Other non-empty texts are joined to the base, and values that are not texts give an empty one.
  it.each([
    ['/kitab/pdf/a.pdf', `${KITAB_API_BASE}/kitab/pdf/a.pdf`],
    ['kitab/pdf/a.pdf', `${KITAB_API_BASE}/kitab/pdf/a.pdf`],
    ['HTTPS://cdn.example/a.pdf', 'HTTPS://cdn.example/a.pdf'],
    ['http://cdn.example/a.pdf', 'http://cdn.example/a.pdf'],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%j resolves to %j', (path, url) => {
    // Both functions are held to the same table, so a difference between them would fail here.
    expect(resolveStoredFileUrl(path)).toBe(url);
    expect(getFullImageUrl(path)).toBe(url);
  });

  // A cover of spaces alone counts as none, but other values are not trimmed: ' /c.png' does not
  // begin with a slash, so one is added before its space.
  it.each([
    ['   ', ''],
    ['', ''],
    [undefined, ''],
    [' /c.png', `${KITAB_API_BASE}/ /c.png`],
    ['/c.png', `${KITAB_API_BASE}/c.png`],
  ])('cover %j gives %j', (value, expected) => {
    expect(normalizeCoverImages(value)).toBe(expected);
  });

  const host = new URL(KITAB_API_BASE).host;
  // Plain http is accepted for a PDF from the API host, not from the other host, although the
  // system may still open that one. Text before an @ is user information and not the host, so both
  // checks refuse such addresses whichever side names the API host.
  it.each([
    ['https://cdn.example/a.pdf', true, true],
    ['HTTPS://CDN.example/a.pdf', true, true],
    [`http://${host}/api/kitab/pdf/a.pdf`, true, true],
    [`HTTP://${host.toUpperCase()}/a.pdf`, true, true],
    ['http://cdn.example/a.pdf', false, true],
    [`http://cdn.example@${host}/a.pdf`, false, false],
    [`http://${host}@cdn.example/a.pdf`, false, false],
    [`http://cdn.example\\@${host}/a.pdf`, false, false],
    ['https://cdn.example/a b.pdf', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///data/a.pdf', false, false],
    ['https:///a.pdf', false, false],
    ['https://cdn.example:99999x/a.pdf', false, false],
    ['', false, false],
  ])('%j: a PDF may come from it: %s; the system may open it: %s', (url, pdf, open) => {
    expect(isAllowedPdfUrl(url)).toBe(pdf);
    // parseWebAddress answers null for an address that must not be opened.
    expect(parseWebAddress(url) !== null).toBe(open);
  });
});

describe('fetchAllKitabs', () => {
  it('asks for the published books, maps them, drops unusable records and caches the list', async () => {
    const books = await fetchAllKitabs();
    // The order of the server's list is kept, and the ids are already unwrapped to plain texts.
    expect(books.map((b) => b._id)).toEqual(['k-201', '65a1f0c2e4b0a1b2c3d4e5f6', 'k-203', 'k-204', 'k-205']);
    expect(books[1]).toMatchObject({ bookType: 'pdf', pdf: `${backend.apiBase}/kitab/pdf/salat.pdf`, createdAt: '2026-11-20T08:00:00.000Z' });
    expect(books[2].chapters.map((c) => c._id)).toEqual(['65a1f0c2e4b0a1b2c3d4e601', 'ch-2', 'ch-3']);
    expect(books[2].coverImages).toBe(`${backend.apiBase}/kitab/covers/cover-akhlaq.png`);

    // The second call has to give the same books without a request of its own; the count of one
    // below proves that it came from the cache.
    expect(await fetchAllKitabs()).toEqual(books);
    const sent = await backend.whenQuiet(listRequests);
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toEqual({ status: 'published' });
    expect(sent[0].headers.accept).toBe('application/json');
    // A missing entry becomes the text 'null', so JSON.parse still works and the check that
    // follows fails on the missing data.
    const stored = JSON.parse((await AsyncStorage.getItem(KITAB_LIST_CACHE_KEY)) ?? 'null');
    // What is stored are the mapped books, not the records as the server sent them.
    expect(stored.data).toEqual(books);
  });

  it('after invalidateKitabCache asks the server again, also while the stored copy is fresh', async () => {
    await fetchAllKitabs();
    invalidateKitabCache();
    // The server's list changes after the first fetch, so an answer holding only n-1 cannot have
    // come from the stored copy.
    await control('/data', { kitab: [{ _id: 'n-1', title: 'নতুন', author: 'ক', status: 'published' }] });
    expect((await fetchAllKitabs()).map((b) => b._id)).toEqual(['n-1']);
    expect(await backend.whenQuiet(listRequests)).toHaveLength(2);
  });

  it('a stored copy is read back through the mapping; an unusable one counts as no cache', async () => {
    // Only the first of the three entries survives the mapping. The timestamp is the present time,
    // so the copy counts as fresh.
    await AsyncStorage.setItem(
      KITAB_LIST_CACHE_KEY,
      JSON.stringify({ data: [book(), { title: 'no id' }, 7], timestamp: Date.now() }),
    );
    expect(await fetchAllKitabs()).toEqual([book()]);
    expect(await backend.whenQuiet(listRequests)).toHaveLength(0);

    // Needed before planting the next copy, since the list just read would otherwise be given
    // again.
    await clearKitabCaches();
    await AsyncStorage.setItem(KITAB_LIST_CACHE_KEY, JSON.stringify({ data: { not: 'a list' }, timestamp: Date.now() }));
    // An object in place of the list is treated as no cache, so the five books of the server come
    // back.
    expect(await fetchAllKitabs()).toHaveLength(5);
  });

  // The third record has the same id as the first once its object form is unwrapped, so its title
  // is dropped and the first title stays.
  it('a list that names a book twice keeps the first record of it', async () => {
    await control('/data', {
      kitab: [
        { _id: 'n-1', title: 'প্রথম', author: 'ক', status: 'published' },
        { _id: 'n-2', title: 'দ্বিতীয়', author: 'খ', status: 'published' },
        { _id: { $oid: 'n-1' }, title: 'আবার', author: 'গ', status: 'published' },
      ],
    });
    expect((await fetchAllKitabs()).map((b) => [b._id, b.title])).toEqual([
      ['n-1', 'প্রথম'],
      ['n-2', 'দ্বিতীয়'],
    ]);
  });

  // An empty list is an answer and not a missing cache: two calls send one request.
  it('caches an empty list from the server like any other', async () => {
    await control('/data', { kitab: [] });
    expect(await fetchAllKitabs()).toEqual([]);
    expect(await fetchAllKitabs()).toEqual([]);
    expect(await backend.whenQuiet(listRequests)).toHaveLength(1);
  });

  // The server's message is used when the answer carries one, and the fixed sentence otherwise. A
  // 200 answer with an object instead of a list is a failure too, unlike an empty list.
  it.each([
    ['the server words', { path: '/kitab', kind: 'status', status: 500, message: 'সার্ভার ব্যস্ত' } as const, 'সার্ভার ব্যস্ত'],
    ['the fixed sentence', { path: '/kitab', kind: 'html' } as const, LIST_FAILED],
    ['the fixed sentence for a 2xx answer that is no list', { path: '/kitab', kind: 'status', status: 200, body: { items: [] } } as const, LIST_FAILED],
    ['the fixed sentence for an empty 2xx answer', { path: '/kitab', kind: 'empty' } as const, LIST_FAILED],
  ])('a failure fails with %s and caches nothing', async (_name, fault, message) => {
    // The fault applies once, so the last fetch can succeed and show that the failure left nothing
    // behind.
    backend.setFault({ ...fault, times: 1 });
    await expect(fetchAllKitabs()).rejects.toThrow(message);
    expect(await AsyncStorage.getItem(KITAB_LIST_CACHE_KEY)).toBeNull();
    expect(await fetchAllKitabs()).toHaveLength(5);
  });

  it('a broken connection fails with the transfer error', async () => {
    backend.setFault({ path: '/kitab', kind: 'drop', times: 1 });
    // Only the rejection is checked, not its wording, which comes from the transfer and not from
    // the service.
    await expect(fetchAllKitabs()).rejects.toThrow();
  });
});

describe('fetchKitabById', () => {
  it('asks for one book by its id as one path segment and never caches it', async () => {
    expect((await fetchKitabById('65a1f0c2e4b0a1b2c3d4e5f6'))?.title).toBe('নামাজের মাসায়েল');
    // Encoded as one segment this id becomes a%2Fb%20c%3F. Sent raw, its slash would split the
    // path and its question mark would begin a query.
    await expect(fetchKitabById('a/b c?')).rejects.toThrow('কিতাবটি পাওয়া যায়নি');
    const paths = await backend.whenQuiet(() => backend.requests().map((r) => r.path));
    expect(paths).toEqual(['/api/kitab/65a1f0c2e4b0a1b2c3d4e5f6', '/api/kitab/a%2Fb%20c%3F']);
    // No key at all may be in storage, so this also rules out a copy under some other name.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // Percent-encoding leaves dots as they are, and address handling resolves '.' and '..' as path
  // steps; an empty id would address the list itself. Such ids must be refused before a request is
  // made.
  it.each(['.', '..', ''])('never sends the id %j', async (id) => {
    expect(await fetchKitabById(id)).toBeNull();
    expect(await backend.whenQuiet()).toHaveLength(0);
  });

  // Callers have two outcomes to handle: a rejection when the server reports a failure or sends a
  // page, and null when the answer is empty or malformed.
  it('fails with the server words, else the fixed sentence; an empty answer is no book', async () => {
    await expect(fetchKitabById('nope')).rejects.toThrow('কিতাবটি পাওয়া যায়নি');
    backend.setFault({ path: '/kitab/k-201', kind: 'html', times: 1 });
    await expect(fetchKitabById('k-201')).rejects.toThrow(BOOK_NOT_FOUND);
    backend.setFault({ path: '/kitab/k-201', kind: 'empty', times: 1 });
    expect(await fetchKitabById('k-201')).toBeNull();
    backend.setFault({ path: '/kitab/k-201', kind: 'malformed', times: 1 });
    expect(await fetchKitabById('k-201')).toBeNull();
  });
});

describe('last read', () => {
  const record = { kitabId: 'k-201', title: 'আদব', page: 3, coverImage: '' };

  it('is written to the store and its twin and read back; nothing stored reads as null', async () => {
    expect(await readKitabLastRead()).toBeNull();
    await writeKitabLastRead(record);
    expect(JSON.parse((await AsyncStorage.getItem(KITAB_LAST_READ_KEY)) ?? 'null')).toEqual(record);
    // Reading page 4 back shows that the write also renewed the twin; a twin left from the first
    // write would still say page 3.
    await writeKitabLastRead({ ...record, page: 4 });
    expect(await readKitabLastRead()).toEqual({ ...record, page: 4 });
  });

  // Broken JSON, a text, a list and a record without a kitabId all read as nothing stored, and
  // none of them throws.
  it.each(['{oops', '"text"', '[1]', '{"title":"no id"}'])('a stored %j reads as null', async (value) => {
    await AsyncStorage.setItem(KITAB_LAST_READ_KEY, value);
    expect(await readKitabLastRead()).toBeNull();
  });

  it('a failed store write rejects and leaves the twin as it was', async () => {
    await writeKitabLastRead(record);
    // Installed after the first write and valid for a single call, so the first record is stored
    // and only the second write fails.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(writeKitabLastRead({ ...record, page: 9 })).rejects.toThrow('disk full');
    // The store has to be written before the twin; the other way round, this read would give page
    // 9, which was never stored.
    expect(await readKitabLastRead()).toEqual(record);
  });
});

describe('bookmarks', () => {
  // The first read finds nothing and leaves an empty twin. The list planted afterwards stays
  // unseen, which is why other cases clear the caches after planting.
  it('a fresh empty twin is taken without reading the store', async () => {
    expect(await readKitabBookmarks()).toEqual([]);
    await AsyncStorage.setItem(KITAB_BOOKMARKS_KEY, JSON.stringify(['k-1']));
    expect(await readKitabBookmarks()).toEqual([]);
  });

  it('keeps only the text ids of a stored list; anything else reads as empty', async () => {
    await AsyncStorage.setItem(KITAB_BOOKMARKS_KEY, JSON.stringify(['a', 1, null, 'b', { id: 'c' }]));
    expect(await readKitabBookmarks()).toEqual(['a', 'b']);
    // Without this the twin of the first read would answer, and the second stored value would not
    // be looked at.
    await clearKitabCaches();
    await AsyncStorage.setItem(KITAB_BOOKMARKS_KEY, '{"a":1}');
    expect(await readKitabBookmarks()).toEqual([]);
  });

  // Reading removes the duplicate from the answer only. The toggle then writes the cleaned list
  // with its change, so a, b, a plus c is stored as a, b, c.
  it('a book stored twice is one bookmark, read once; the stored list stays as it was until the next change', async () => {
    await AsyncStorage.setItem(KITAB_BOOKMARKS_KEY, JSON.stringify(['a', 'b', 'a']));
    expect(await readKitabBookmarks()).toEqual(['a', 'b']);
    expect(await AsyncStorage.getItem(KITAB_BOOKMARKS_KEY)).toBe(JSON.stringify(['a', 'b', 'a']));
    expect(await toggleKitabBookmark('c')).toEqual(['a', 'b', 'c']);
    // Clears the twin so that the last read has to come from the store.
    await clearKitabCaches();
    expect(await readKitabBookmarks()).toEqual(['a', 'b', 'c']);
  });

  // A toggle removes an id that is present and appends one that is not. Starting from a, b, the
  // first toggle of a leaves b and the second gives b, a.
  it('toggling twice gives back the list, and a bookmarked book toggled twice moves to the end', async () => {
    await AsyncStorage.setItem(KITAB_BOOKMARKS_KEY, JSON.stringify(['a', 'b']));
    expect(await toggleKitabBookmark('c')).toEqual(['a', 'b', 'c']);
    expect(await toggleKitabBookmark('c')).toEqual(['a', 'b']);
    await toggleKitabBookmark('a');
    expect(await toggleKitabBookmark('a')).toEqual(['b', 'a']);
    expect(await readKitabBookmarks()).toEqual(['b', 'a']);
    expect(JSON.parse((await AsyncStorage.getItem(KITAB_BOOKMARKS_CACHE_KEY)) ?? 'null').data).toEqual(['b', 'a']);
  });

  it('toggles made together all keep their change', async () => {
    // The four toggles start without waiting for each other. Each reads, changes and writes the
    // whole list, so they must take turns, or a later write would drop an earlier id. '__proto__'
    // has to behave like any other id, which a plain object used as a set would not manage.
    await Promise.all(['a', 'b', 'c', '__proto__'].map((id) => toggleKitabBookmark(id)));
    // Sorted because only the presence of the ids matters here; the underscore comes before the
    // small letters.
    expect((await readKitabBookmarks()).sort()).toEqual(['__proto__', 'a', 'b', 'c']);
  });

  // If a failed read counted as an empty list, the toggle would store c alone and lose a and b.
  it('gives up, writing nothing, when the stored list cannot be read', async () => {
    await AsyncStorage.setItem(KITAB_BOOKMARKS_KEY, JSON.stringify(['a', 'b']));
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('busy'));
    await expect(toggleKitabBookmark('c')).rejects.toThrow();
    expect(await AsyncStorage.getItem(KITAB_BOOKMARKS_KEY)).toBe(JSON.stringify(['a', 'b']));
  });
});

describe('PDF downloads', () => {
  // A text book that also has a PDF, so the test can see that its offline copy becomes a "pdf"
  // book without the long content. It is a function so that the backend's address is read while a
  // test runs.
  const salat = () =>
    book({ _id: 'k-205', pdf: `${backend.apiBase}/kitab/pdf/salat.pdf`, bookType: 'text', content: '<p>long</p>' });

  beforeEach(() => {
    // Set before each test because some of them switch it off and take their results from
    // downloadScript.
    downloadMode.viaFetch = true;
  });

  it('downloads the PDF from the server into "kitab-pdf", records it and keeps it for offline reading', async () => {
    const progress: number[] = [];
    const ids = await toggleKitabDownloaded(salat(), {
      onProgress: ({ bytesWritten, totalBytes }) => progress.push(bytesWritten / totalBytes),
    });
    expect(ids).toEqual(['k-205']);
    expect(getKitabLocalUri('k-205')).toBe(`${FOLDER}k-205.pdf`);
    expect(files.get(`${FOLDER}k-205.pdf`)?.content.startsWith('%PDF-')).toBe(true);
    // The finished PDF is the only file, so no partial or temporary one remains beside it.
    expect([...files.keys()]).toEqual([`${FOLDER}k-205.pdf`]);
    expect(progress[progress.length - 1]).toBe(1);
    expect(await readKitabDownloads()).toEqual(['k-205']);
    expect(JSON.parse((await AsyncStorage.getItem(KITAB_DOWNLOADS_KEY)) ?? 'null')).toEqual(['k-205']);
    expect(await readOfflineKitab('k-205')).toMatchObject({ _id: 'k-205', bookType: 'pdf', title: salat().title, content: '' });
  });

  // A failed download resolves with the unchanged list instead of rejecting, so callers must look
  // for the id to know whether it worked.
  it.each(['404', 'break', 'empty', 'not-pdf'])(
    'a download answered with the fault %s leaves no file and records nothing',
    async (kind) => {
      await control('/pdf-fault', { kind, times: 1 });
      expect(await toggleKitabDownloaded(salat())).toEqual([]);
      expect(files.size).toBe(0);
      expect(await AsyncStorage.getItem(KITAB_DOWNLOADS_KEY)).toBeNull();
      expect(await readOfflineKitab('k-205')).toBeNull();
      // The next try starts clean and succeeds.
      expect(await toggleKitabDownloaded(salat())).toEqual(['k-205']);
    },
  );

  it('a download recorded twice is one download', async () => {
    await AsyncStorage.setItem(KITAB_DOWNLOADS_KEY, JSON.stringify(['k-201', 'k-201']));
    // The file is needed as well, because a recorded id without its file does not count as a
    // download.
    files.set(`${FOLDER}k-201.pdf`, { bytes: PDF.length, content: PDF });
    expect(await readKitabDownloads()).toEqual(['k-201']);
  });

  it('a file already in place is not fetched again; removing a download whose file has gone still drops it', async () => {
    // The file exists but no record does, so the toggle only adds the record and sends no request.
    files.set(`${FOLDER}k-205.pdf`, { bytes: PDF.length, content: PDF });
    expect(await toggleKitabDownloaded(salat())).toEqual(['k-205']);
    expect(await backend.whenQuiet(downloadRequests)).toHaveLength(0);

    await AsyncStorage.setItem(KITAB_DOWNLOADS_KEY, JSON.stringify(['k-205', 'k-201']));
    files.set(`${FOLDER}k-201.pdf`, { bytes: PDF.length, content: PDF });
    await clearKitabCaches();
    files.delete(`${FOLDER}k-205.pdf`);
    // A record whose file has gone is no download.
    expect(await readKitabDownloads()).toEqual(['k-201']);
    // book() is k-201, whose file is present, so this toggle removes both its record and its file.
    // The k-205 record without a file does not come back either, which leaves an empty list.
    expect(await toggleKitabDownloaded(book())).toEqual([]);
    expect(files.size).toBe(0);
  });

  // Used directly as a file name, this id would lead out of the folder. The name on disk is
  // therefore limited to letters, digits, underscore and hyphen, while the recorded id stays
  // exactly as given.
  it('a hostile id keeps its file directly in the folder', async () => {
    downloadMode.viaFetch = false;
    downloadScript.push({ kind: 'success', content: PDF });
    const ids = await toggleKitabDownloaded({ ...salat(), _id: '../../shared_prefs/x' });
    expect(ids).toEqual(['../../shared_prefs/x']);
    const [only] = [...files.keys()];
    expect(only.startsWith(FOLDER)).toBe(true);
    expect(only.slice(FOLDER.length)).toMatch(/^[A-Za-z0-9_-]+\.pdf$/);
    // The lookup has to derive the same file name from the id as the download did, or the stored
    // file would not be found.
    expect(getKitabLocalUri('../../shared_prefs/x')).toBe(only);
  });

  // Both books are turned down before any request, and the call resolves with the unchanged list.
  // The second address fails the rule that plain http is accepted from the API host alone.
  it.each([
    ['no PDF', { pdf: '' }],
    ['a plain-http PDF on another host', { pdf: 'http://cdn.example/a.pdf' }],
  ])('a book with %s is not downloaded', async (_name, over) => {
    expect(await toggleKitabDownloaded(book(over))).toEqual([]);
    expect(await backend.whenQuiet(downloadRequests)).toHaveLength(0);
  });

  // With no folder to write to, the location is null and the toggle resolves with an empty list
  // instead of throwing.
  it('without a documents folder nothing is downloaded and there is no location', async () => {
    platform.hasDocuments = false;
    expect(await toggleKitabDownloaded(salat())).toEqual([]);
    expect(getKitabLocalUri('k-205')).toBeNull();
    expect(await backend.whenQuiet(downloadRequests)).toHaveLength(0);
  });

  it('downloads of two books that end together are both recorded', async () => {
    downloadMode.viaFetch = false;
    // The promise executor runs at once, so open is assigned before it is called; the exclamation
    // mark tells TypeScript what it cannot work out itself.
    let open!: () => void;
    downloadGate.wait = new Promise<void>((resolve) => (open = resolve));
    downloadScript.push({ kind: 'success', content: PDF }, { kind: 'success', content: PDF });
    const both = Promise.all([toggleKitabDownloaded(salat()), toggleKitabDownloaded(book())]);
    // Gives both downloads a turn of the event loop to reach the gate, so that opening it lets
    // them finish together.
    await new Promise((resolve) => setImmediate(resolve));
    open();
    await both;
    // Each download must add its id to the list as it stands when it ends; writing back a list
    // read at the start would drop the other book.
    expect((await readKitabDownloads()).sort()).toEqual(['k-201', 'k-205']);
  });

  // The stored list is read before the transfer starts, so a failed read costs no download and
  // cannot replace the existing record of k-201.
  it('gives up before downloading when the stored list cannot be read', async () => {
    await AsyncStorage.setItem(KITAB_DOWNLOADS_KEY, JSON.stringify(['k-201']));
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('busy'));
    await expect(toggleKitabDownloaded(salat())).rejects.toThrow();
    expect(await backend.whenQuiet(downloadRequests)).toHaveLength(0);
    expect(await AsyncStorage.getItem(KITAB_DOWNLOADS_KEY)).toBe(JSON.stringify(['k-201']));
  });
});

describe('prefetchKitabs', () => {
  it('reads the whole library at once', async () => {
    // The last-read record and the bookmark are stored first, so the result shows that local data
    // and the server's books arrive in one answer.
    await writeKitabLastRead({ kitabId: 'k-203', title: 't', page: 2, coverImage: '' });
    await toggleKitabBookmark('k-203');
    const library = await prefetchKitabs();
    expect(library?.kitabs).toHaveLength(5);
    expect(library).toMatchObject({ lastRead: { kitabId: 'k-203', page: 2 }, bookmarks: ['k-203'], downloads: [] });
  });

  // A failure gives null for the whole library and does not reject, even though the local parts
  // could still have been read.
  it('gives null when a read fails', async () => {
    backend.setFault({ path: '/kitab', kind: 'status', status: 503 });
    expect(await prefetchKitabs()).toBeNull();
  });
});
