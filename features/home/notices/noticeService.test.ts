/*
 * Tests the notice service from the server's raw items to the stored read marks. Plain mapping
 * functions are called directly, and fetches go to the sample backend, where a fault can be set.
 * The fetched list is checked in memory and in AsyncStorage, both with a limit of one day, while
 * the read ids have a storage key of their own. Storage failures are one-shot mocks, so only the
 * next call fails and later calls in the same case work again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { toBanglaDigits } from '@/features/shell/bangla';
import { DAY_MS } from '@/features/shell/cache';
import { API_BASE } from '@/features/shell/http';
import { controlArea, useAreaTests } from '@/jest/areaTests';
import { answerFetch, fetchCalls } from '@/jest/fetchFake';
import { whenQuiet } from '@/jest/sampleBackend';

import {
  clearNoticesCache,
  fetchNotices,
  formatNoticeDate,
  getCachedNotices,
  getCachedNoticesSync,
  getReadNoticeIds,
  getUnreadNoticeIds,
  getUnreadNotices,
  mapNoticeApiItem,
  markAllNoticesAsRead,
  markNoticeAsRead,
  NOTICES_CACHE_PREFIX,
  READ_NOTICES_KEY,
  resolveNoticeImageUrl,
  unreadNotificationItems,
  type NoticeItem,
} from './noticeService';
import { NOTICE_MONTH_NAMES, NOTICES_FAILED } from './noticeTexts';

const backend = useAreaTests(clearNoticesCache);
/**
 * The key the list is stored under. Tests write to it directly to plant old, misshapen or broken
 * entries that a fetch would not leave there.
 */
const LIST_KEY = `${NOTICES_CACHE_PREFIX}-list`;


async function setData(notices: unknown[]) {
  await controlArea(backend, 'notices', '/data', { notices });
}

/**
 * Builds a notice in its mapped form, with `id` and a display date, unlike the raw `_id` items
 * given to setData. It has no image unless `fields` adds one.
 */
const notice = (id: string, fields: Partial<NoticeItem> = {}): NoticeItem => ({
  id,
  title: `শিরোনাম ${id}`,
  date: '',
  description: 'বিবরণ',
  ...fields,
});

/** The display text of an instant, by the device's own clock fields. */
function localText(iso: string): string {
  // getMonth counts from 0, so it indexes the month names directly: March is 2.
  const d = new Date(iso);
  return `${toBanglaDigits(d.getDate())} ${NOTICE_MONTH_NAMES[d.getMonth()]} ${toBanglaDigits(d.getFullYear())}`;
}

/** Noon of 5 March 2025 on the device's clock: the 5th in every zone, where no one instant is. */
const LOCAL_NOON = new Date(2025, 2, 5, 12);

describe('mapping and display', () => {
  // A bare '2025-03-05' is parsed by Date as midnight UTC, which is still the 4th in zones behind
  // UTC, so a calendar day must not be shown through the device's clock. An instant is shown
  // through it, and local noon keeps that row the same in every zone. Text that is no date comes
  // back as it is, and a missing value or an unknown object gives an empty text.
  it.each([
    ['an instant at local noon', LOCAL_NOON.toISOString(), '৫ মার্চ ২০২৫'],
    ['a calendar day, in every zone', '2025-03-05', '৫ মার্চ ২০২৫'],
    ['the last day of a year, in every zone', '2026-12-31', '৩১ ডিসেম্বর ২০২৬'],
    ['epoch milliseconds', LOCAL_NOON.getTime(), '৫ মার্চ ২০২৫'],
    ['a text that is no date', 'শীঘ্রই', 'শীঘ্রই'],
    ['an empty text', '', ''],
    ['nothing', undefined, ''],
    ['an object', { when: 1 }, ''],
  ])('formatNoticeDate of %s', (_label, value, expected) => {
    expect(formatNoticeDate(value)).toBe(expected);
  });

  it('an instant near midnight takes its day in the device zone', () => {
    // One instant is late and one early in the UTC day, so an offset either way is noticed: two
    // hours ahead of UTC moves the first to the 6th, and two hours behind moves the second to the
    // 4th.
    for (const iso of ['2025-03-05T22:30:00.000Z', '2025-03-05T01:30:00.000Z']) {
      expect(formatNoticeDate(iso)).toBe(localText(iso));
    }
  });

  it('writes January and February with the one-letter য়', () => {
    const text = formatNoticeDate('2025-01-05');
    expect(text).toBe(`৫ ${NOTICE_MONTH_NAMES[0]} ২০২৫`);
    // The letter can also be written as two code points, U+09AF and U+09BC. The two spellings look
    // alike but compare as different strings, so the one-code-point form is checked by its number.
    expect(text).toContain('\u09df');
    expect(formatNoticeDate('2025-02-05')).toContain('\u09df');
  });

  // A path gets exactly one '/' between it and the base, whether or not it starts with one. The
  // scheme is recognised in any case and the URL is then kept as written. Empty or non-text values
  // give undefined, which the cards take as no picture.
  it.each([
    ['a path without "/"', 'notice/images/a.png', `${API_BASE}/notice/images/a.png`],
    ['the same path with "/"', '/notice/images/a.png', `${API_BASE}/notice/images/a.png`],
    ['a URL with a capital scheme', 'HTTPS://cdn.example.org/a.png', 'HTTPS://cdn.example.org/a.png'],
    ['an http URL', 'http://cdn.example.org/a.png', 'http://cdn.example.org/a.png'],
    ['an empty path', '', undefined],
    ['no path', undefined, undefined],
    ['a number', 5, undefined],
  ])('resolveNoticeImageUrl of %s', (_label, path, expected) => {
    expect(resolveNoticeImageUrl(path)).toBe(expected);
  });

  // Id, title and description are all required, and empty counts as missing. A null result marks
  // the item as one to leave out of the list.
  it.each([
    ['no title', { _id: 'a', description: 'খ' }],
    ['an empty title', { _id: 'a', title: '', description: 'খ' }],
    ['an empty description', { _id: 'a', title: 'ক', description: '' }],
    ['no id', { title: 'ক', description: 'খ' }],
    ['an empty id', { _id: '', title: 'ক', description: 'খ' }],
    ['a title that is no text', { _id: 'a', title: 5, description: 'খ' }],
  ])('drops a notice with %s', (_label, raw) => {
    expect(mapNoticeApiItem(raw)).toBeNull();
  });

  it('keeps a complete notice, an object id as its text, and leaves out an image it does not have', () => {
    // The `$oid` and `$date` wrappers are opened to the values inside. The title keeps its spaces
    // and the description its markup, and an unknown field such as `extra` is not carried over.
    expect(
      mapNoticeApiItem({
        _id: { $oid: '6660a1' },
        title: ' ক ',
        description: '<b>খ</b>',
        date: { $date: LOCAL_NOON.toISOString() },
        createdAt: LOCAL_NOON.toISOString(),
        extra: 'ignored',
      }),
    ).toEqual({
      id: '6660a1',
      title: ' ক ',
      date: '৫ মার্চ ২০২৫',
      description: '<b>খ</b>',
      createdAt: LOCAL_NOON.toISOString(),
    });
  });
});

describe('fetchNotices against the sample backend', () => {
  it('keeps the complete notices in order, with display dates and absolute images, and caches them', async () => {
    const notices = await fetchNotices();
    expect(notices.map((n) => n.id)).toEqual(['n-301', '6660a1b2c3d4e5f601234302', 'n-303', 'n-304', 'n-305', 'n-306']);
    expect(notices.map((n) => n.image)).toEqual([
      `${API_BASE}/notice/images/notice-1.png`,
      `${API_BASE}/notice/images/notice-2.png`,
      `${API_BASE}/notice/images/notice-3.png`,
      undefined,
      undefined,
      undefined,
    ]);
    // Three kinds of date by position: n-303 has a real date, n-305 a text that is no date and is
    // shown as written, and n-306 ends up with an empty text.
    expect(notices[2].date).toBe('৫ ডিসেম্বর ২০২৬');
    expect(notices[4].date).toBe('শীঘ্রই');
    expect(notices[5].date).toBe('');
    // The fetch has filled both copies by the time it resolves: this one in memory, and the one in
    // storage checked next, where the list sits under `data`.
    expect(getCachedNoticesSync()).toEqual(notices);
    const stored = JSON.parse((await AsyncStorage.getItem(LIST_KEY)) ?? 'null');
    expect(stored.data).toEqual(notices);
    // Waits until the requests have settled before counting, so a late second request would be
    // noticed too.
    const sent = await backend.whenQuiet(() => backend.requests().filter((r) => r.path === '/api/notice'));
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.accept).toBe('application/json');
    // The list is requested without an authorization header.
    expect(sent[0].headers.authorization).toBeUndefined();
  });

  it('of three notices, one without a title and one with an empty description, keeps the third', async () => {
    await setData([
      { _id: 'a', description: 'খ' },
      { _id: 'b', title: 'ক', description: '' },
      { _id: 'c', title: 'ক', description: 'খ' },
    ]);
    expect((await fetchNotices()).map((n) => n.id)).toEqual(['c']);
  });

  it.each([
    ['an empty list', { kind: 'status' as const, status: 200, body: [] }],
    ['a body that is no list', { kind: 'status' as const, status: 200, body: { items: [] } }],
    ['only incomplete notices', { kind: 'status' as const, status: 200, body: [{ _id: 'x', title: 'ক' }] }],
    ['broken JSON', { kind: 'malformed' as const }],
  ])('%s gives an empty list and leaves the cache as it was', async (_label, fault) => {
    // Fills the cache first, so the case can show that an answer without a usable notice does not
    // overwrite it.
    const first = await fetchNotices();
    backend.setFault({ path: '/notice', ...fault });
    // These answers count as an empty list and not as a failure: even broken JSON resolves.
    await expect(fetchNotices()).resolves.toEqual([]);
    expect(getCachedNoticesSync()).toEqual(first);
  });

  // The order of choice is `error`, then `message`, then the fixed sentence. A field of spaces
  // alone is passed over, but one with words is used untrimmed, so ' ভুল ' keeps its spaces.
  it.each([
    ['the message of an object body', { kind: 'status' as const, status: 503, message: 'রক্ষণাবেক্ষণ চলছে' }, 'রক্ষণাবেক্ষণ চলছে'],
    ['the error field first, untrimmed', { kind: 'status' as const, status: 500, body: { error: ' ভুল ', message: 'অন্য' } }, ' ভুল '],
    ['the fixed sentence for blank fields', { kind: 'status' as const, status: 500, body: { error: '  ', message: '' } }, NOTICES_FAILED],
    ['the fixed sentence for an HTML page', { kind: 'html' as const }, NOTICES_FAILED],
    ['the fixed sentence for no answer', { kind: 'drop' as const }, NOTICES_FAILED],
  ])('a failure rejects with %s', async (_label, fault, message) => {
    backend.setFault({ path: '/notice', ...fault });
    // Turns the rejection into a value. If the fetch resolved instead, this would be an array
    // without a `message`, and the check below would fail.
    const failure = await fetchNotices().catch((error: Error) => error);
    expect((failure as Error).message).toBe(message);
  });

  it('a storage failure while caching still returns the list and fills memory', async () => {
    // Only the next write fails. The list has already arrived by then, so losing the stored copy
    // must not lose the answer.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const notices = await fetchNotices();
    expect(notices).toHaveLength(6);
    expect(getCachedNoticesSync()).toEqual(notices);
  });
});

describe('the cache', () => {
  it('a stored list older than a day reads as absent and is removed', async () => {
    // The entry is at least DAY_MS old when it is read, and that already counts as expired: the
    // age has to be less than a day. The read also deletes the entry.
    await AsyncStorage.setItem(LIST_KEY, JSON.stringify({ data: [notice('a')], timestamp: Date.now() - DAY_MS }));
    expect(await getCachedNotices()).toBeNull();
    expect(await AsyncStorage.getItem(LIST_KEY)).toBeNull();
  });

  it('a fresh stored list is copied into memory; one of the wrong shape reads as absent', async () => {
    await AsyncStorage.setItem(LIST_KEY, JSON.stringify({ data: [notice('a')], timestamp: Date.now() }));
    // The synchronous reader looks only in memory, so it finds nothing until the asynchronous one
    // has read the storage and copied the list over.
    expect(getCachedNoticesSync()).toBeNull();
    expect(await getCachedNotices()).toEqual([notice('a')]);
    expect(getCachedNoticesSync()).toEqual([notice('a')]);
    // Empties the memory copy filled above, so that the next reads depend on what is planted in
    // storage.
    await clearNoticesCache();
    // The first item lacks the notice's other fields and the second is no object; the whole list
    // then reads as absent.
    await AsyncStorage.setItem(LIST_KEY, JSON.stringify({ data: [{ id: 'a' }, 'b'], timestamp: Date.now() }));
    expect(await getCachedNotices()).toBeNull();
    await AsyncStorage.setItem(LIST_KEY, '{not json');
    expect(await getCachedNotices()).toBeNull();
  });

  it('a stored image that is not an http(s) URL is left out', async () => {
    await AsyncStorage.setItem(
      LIST_KEY,
      JSON.stringify({ data: [notice('a', { image: 'javascript:alert(1)' })], timestamp: Date.now() }),
    );
    // Only the image is dropped. The notice stays, equal to one that was made without a picture.
    expect((await getCachedNotices())?.[0]).toEqual(notice('a'));
  });

  it('after a fetch the memory copy serves for a day and no longer', async () => {
    const start = Date.parse('2026-12-20T00:00:00.000Z');
    // Fixes the clock before the service is loaded, so the time the list is cached at is exactly
    // `start`.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    // A fresh copy of the module reads this clock.
    let service!: typeof import('./noticeService');
    // Gives the service a module registry of its own, so its memory copy starts empty and is
    // shared with no other case.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      service = require('./noticeService');
    });
    const body = JSON.stringify([{ _id: 'a', title: 'ক', description: 'খ' }]);
    answerFetch(() => new Response(body, { status: 200 }));
    const list = await service.fetchNotices();
    expect(list).toHaveLength(1);
    expect((await whenQuiet(() => fetchCalls)).map((call) => call.url)).toEqual([`${API_BASE}/notice`]);
    // The last millisecond inside the limit still serves the list, and exactly DAY_MS does not,
    // the same boundary as for the stored copy.
    clock.mockReturnValue(start + DAY_MS - 1);
    expect(service.getCachedNoticesSync()).toEqual(list);
    clock.mockReturnValue(start + DAY_MS);
    expect(service.getCachedNoticesSync()).toBeNull();
  });
});

describe('read marks', () => {
  // Reads the stored ids past the service, so a test checks what was written and not only what was
  // returned. Nothing stored gives null.
  const stored = async () => JSON.parse((await AsyncStorage.getItem(READ_NOTICES_KEY)) ?? 'null');

  // Reading is tolerant: what cannot be read as a list gives none, and in a list the values that
  // are not texts are skipped while the others keep their order.
  it.each([
    ['nothing stored', null, []],
    ['text that is not JSON', '{oops', []],
    ['JSON that is no list', '{"a":1}', []],
    ['a list with other values', '["a",5,null,"b"]', ['a', 'b']],
    ['a list of texts', '["a","b"]', ['a', 'b']],
  ])('with %s the read ids are %j', async (_label, text, expected) => {
    // For the first row nothing is written, so the key is truly absent.
    if (text !== null) await AsyncStorage.setItem(READ_NOTICES_KEY, text);
    await expect(getReadNoticeIds()).resolves.toEqual(expected);
  });

  it('a storage read failure reads as none and never rejects', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(getReadNoticeIds()).resolves.toEqual([]);
  });

  it('marking appends in order; an id already read writes nothing and comes back unchanged', async () => {
    expect(await markNoticeAsRead('b')).toEqual(['b']);
    expect(await markNoticeAsRead('a')).toEqual(['b', 'a']);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // spyOn hands back an existing mock together with its earlier calls, so they are cleared
    // before counting starts.
    setItem.mockClear();
    expect(await markNoticeAsRead('b')).toEqual(['b', 'a']);
    expect(setItem).not.toHaveBeenCalled();
    expect(await stored()).toEqual(['b', 'a']);
  });

  it('marking all keeps the stored ids first and each id once, and stores even an unchanged list', async () => {
    await AsyncStorage.setItem(READ_NOTICES_KEY, JSON.stringify(['c', 'a']));
    // 'c' and 'a' are stored already and keep their places; 'b' is added once although it is given
    // twice, and then 'd'.
    expect(await markAllNoticesAsRead(['a', 'b', 'b', 'd'])).toEqual(['c', 'a', 'b', 'd']);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    // Both ids are already read, so the list does not change, yet it is written. markNoticeAsRead
    // skips the write in that situation.
    expect(await markAllNoticesAsRead(['a', 'd'])).toEqual(['c', 'a', 'b', 'd']);
    expect(setItem).toHaveBeenCalledWith(READ_NOTICES_KEY, JSON.stringify(['c', 'a', 'b', 'd']));
  });

  it('a read list that is not JSON reads as empty and the next marking replaces it', async () => {
    await AsyncStorage.setItem(READ_NOTICES_KEY, 'not json');
    expect(await markNoticeAsRead('a')).toEqual(['a']);
    expect(await stored()).toEqual(['a']);
  });

  it('overlapping marks are kept, all of them', async () => {
    await AsyncStorage.setItem(READ_NOTICES_KEY, JSON.stringify(['x']));
    // Started together without waiting. If each mark read the stored list at once, all would start
    // from ['x'] and the last write would drop the others' ids, so the marks have to run one after
    // another.
    const results = await Promise.all([
      markNoticeAsRead('a'),
      markNoticeAsRead('b'),
      markAllNoticesAsRead(['c', 'a']),
      markNoticeAsRead('d'),
    ]);
    // The order follows the calls: 'x' was stored, 'a' and 'b' are added, the third call adds only
    // 'c' because 'a' is there, and 'd' comes last.
    expect(results.at(-1)).toEqual(['x', 'a', 'b', 'c', 'd']);
    expect(await stored()).toEqual(['x', 'a', 'b', 'c', 'd']);
  });

  it('a mark whose read of the list failed writes nothing and rejects, so the list is not lost', async () => {
    await AsyncStorage.setItem(READ_NOTICES_KEY, JSON.stringify(['a', 'b']));
    // getReadNoticeIds turns a failed read into an empty list, but a mark must not. It would store
    // ['c'] alone and lose 'a' and 'b', so it rejects before writing.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(markNoticeAsRead('c')).rejects.toThrow();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(markAllNoticesAsRead(['c'])).rejects.toThrow();
    jest.restoreAllMocks();
    expect(await stored()).toEqual(['a', 'b']);
  });

  it('a failed write rejects the mark', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(markNoticeAsRead('a')).rejects.toThrow('disk full');
    // The mock is used up, so this write succeeds. The failed mark neither blocks later ones nor
    // counts 'a' as read already.
    await expect(markNoticeAsRead('a')).resolves.toEqual(['a']);
  });

  it('unread helpers follow the list order and work with any id', () => {
    // '__proto__' and 'constructor' are names that a plain object inherits. A lookup in such an
    // object could take an unread id for a read one, so these ids must behave like any other.
    const list = [notice('__proto__', { date: '৫ মার্চ ২০২৫' }), notice('a'), notice('constructor'), notice('b')];
    // 'gone' is marked read but is not in the list, and it has no effect on the result.
    const read = ['a', 'constructor', 'gone'];
    expect(getUnreadNotices(list, read).map((n) => n.id)).toEqual(['__proto__', 'b']);
    expect(getUnreadNoticeIds(list, read)).toEqual(['__proto__', 'b']);
    // The items carry the display date as `time`, and it stays an empty text when the notice has
    // no date.
    expect(unreadNotificationItems(list, read)).toEqual([
      { id: '__proto__', title: 'শিরোনাম __proto__', time: '৫ মার্চ ২০২৫' },
      { id: 'b', title: 'শিরোনাম b', time: '' },
    ]);
  });
});
