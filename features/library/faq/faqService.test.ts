/*
 * Pins down the contract between the question service and its server: how records are cleaned and
 * sorted into categories, how ages are worded, and what each request sends and gives back. The
 * pure functions are tested with plain values and a fixed clock. The request functions run against
 * a sample backend that can be seeded with records, told to fail in a chosen way, and asked
 * afterwards what it received. A pattern runs through the failures: an unreadable body with a
 * success status gives an empty result, while a failed status rejects with the server's words or a
 * fixed text.
 */
import {
  createFaq,
  DISTRICTS,
  FAQ_CATEGORIES,
  FAQ_ROOT,
  fetchFaqById,
  fetchFaqList,
  fetchMyFaqs,
  fetchSettings,
  getFaqCategory,
  myFaqsQuery,
  normalizeFaqItem,
  toBanglaDigits,
  toBanglaRelativeTime,
  type FaqItem,
} from './faqService';
import { FAQ_TEXTS } from './faqTexts';
import { backendFaqs, backendLogin, OTHER_PHONE, OWNER_PHONE, seedFaqs, useFaqTests } from './testUtils';
import { toBanglaDigits as shellDigits } from '@/features/shell/bangla';
import { answerFetch, fetchCalls } from '@/jest/fetchFake';

const backend = useFaqTests();
const [ALL, PRAYER, FASTING, ZAKAT] = FAQ_CATEGORIES;

/**
 * Covers the list, the details, the creation and the settings. Logins are left out, so a test may
 * log in first and still count its own requests exactly.
 */
const faqRequests = () => backend.requests().filter((request) => request.path.startsWith('/api/faq') || request.path === '/api/settings');
const createRequests = () => backend.requests().filter((request) => request.path === '/api/faq/create');

/**
 * Without a category the answer is missing altogether, as on an unanswered question. The casts let
 * a test pass wrongly typed values, such as the number 42.
 */
function item(category: unknown, question?: unknown): FaqItem {
  return { _id: 'x', question: { question: question as string }, answer: category === undefined ? undefined : { category: category as string } };
}

describe('getFaqCategory', () => {
  // A known category on the answer wins once trimmed, even the one for every question. Otherwise
  // the question's text decides, with fasting looked for before zakat, and prayer is what remains
  // when neither word is found.
  it.each([
    ['the answer\'s own category', item(ZAKAT, 'প্রশ্ন'), ZAKAT],
    ['a category with spaces around it', item(`  ${FASTING} `), FASTING],
    ['the chip for every question, as a category', item(ALL, `${FASTING}?`), ALL],
    ['an unknown category, a question about zakat', item('অন্যান্য', `${ZAKAT} কত?`), ZAKAT],
    ['no answer, a question about fasting', item(undefined, `আজ ${FASTING}`), FASTING],
    ['both keywords: fasting wins', item(undefined, `${ZAKAT} ও ${FASTING}`), FASTING],
    ['neither keyword', item(undefined, 'ওযুর নিয়ম'), PRAYER],
    ['no question text at all', { _id: 'x' }, PRAYER],
    ['a category that is not a text', item(42 as unknown, `${ZAKAT}`), ZAKAT],
  ])('%s', (_name, faq, expected) => {
    expect(getFaqCategory(faq)).toBe(expected);
  });
});

describe('toBanglaRelativeTime', () => {
  const NOW = Date.parse('2026-12-26T12:00:00.000Z');
  // A negative age gives a date after NOW, which the future case uses.
  const ago = (ms: number) => new Date(NOW - ms).toISOString();
  const MIN = 60000;
  const HOUR = 60 * MIN;
  // Units are rounded down: 23 h 59 min is 1439 minutes, which gives 23 hours, not a day. From 24
  // h up to just under 48 h the answer is the word for yesterday, without a number, and from 48 h
  // on only days are counted, so 400 days stays 400. A value that cannot be read as a date gives
  // the same words as a fresh one. That includes a `$date` object, which normalizeFaqItem turns
  // into a text beforehand.
  it.each([
    ['59 seconds', ago(59000), FAQ_TEXTS.JUST_NOW],
    ['1 minute', ago(MIN), `১ ${FAQ_TEXTS.MINUTES_AGO}`],
    ['59 minutes', ago(59 * MIN), `৫৯ ${FAQ_TEXTS.MINUTES_AGO}`],
    ['60 minutes', ago(60 * MIN), `১ ${FAQ_TEXTS.HOURS_AGO}`],
    ['23 h 59 min', ago(24 * HOUR - MIN), `২৩ ${FAQ_TEXTS.HOURS_AGO}`],
    ['24 h', ago(24 * HOUR), FAQ_TEXTS.YESTERDAY],
    ['47 h 59 min', ago(48 * HOUR - MIN), FAQ_TEXTS.YESTERDAY],
    ['48 h', ago(48 * HOUR), `২ ${FAQ_TEXTS.DAYS_AGO}`],
    ['400 days', ago(400 * 24 * HOUR), `৪০০ ${FAQ_TEXTS.DAYS_AGO}`],
    ['a future date', ago(-5 * HOUR), FAQ_TEXTS.JUST_NOW],
    ['epoch milliseconds', NOW - 3 * HOUR, `৩ ${FAQ_TEXTS.HOURS_AGO}`],
    ['an empty text', '', FAQ_TEXTS.JUST_NOW],
    ['nothing', undefined, FAQ_TEXTS.JUST_NOW],
    ['a malformed text', 'last tuesday-ish', FAQ_TEXTS.JUST_NOW],
    ['an object', { $date: ago(3 * HOUR) }, FAQ_TEXTS.JUST_NOW],
  ])('%s ago', (_name, value, expected) => {
    expect(toBanglaRelativeTime(value, NOW)).toBe(expected);
  });
});

describe('tables and digits', () => {
  it('the chips, the places and the digit conversion the profile reads', () => {
    expect(FAQ_CATEGORIES).toHaveLength(4);
    expect(DISTRICTS).toHaveLength(8);
    // Compares the function itself, not its results: the service must pass on the shell's
    // conversion, not hold a second copy.
    expect(toBanglaDigits).toBe(shellDigits);
  });
});

describe('normalizeFaqItem', () => {
  // Unknown fields such as `extra` pass through, while a known field of the wrong type goes
  // without costing the record: the number 5 as question text, 'yes' as a flag, an array as
  // category. toEqual treats an undefined field like a missing one, so either way of dropping
  // passes.
  it('keeps the record as sent, with its id and dates made texts and wrongly typed fields dropped', () => {
    const raw = {
      _id: { $oid: 'abc' },
      createdAt: { $date: '2026-01-02T00:00:00.000Z' },
      status: 'answered',
      extra: 1,
      question: { question: 5, author: 'নাম', isPrivate: 'yes' },
      answer: { answer: '<p>x</p>', timestamp: { $date: '2026-01-03T00:00:00.000Z' }, category: ['x'] },
    };
    expect(normalizeFaqItem(raw)).toEqual({
      _id: 'abc',
      createdAt: '2026-01-02T00:00:00.000Z',
      status: 'answered',
      extra: 1,
      question: { author: 'নাম' },
      answer: { answer: '<p>x</p>', timestamp: '2026-01-03T00:00:00.000Z' },
    });
  });

  // A record needs an id that can stand in a path. '.' and '..' count as none, also when wrapped
  // in `$oid`, because fetchFaqById refuses to send them. Each value sits in its own array so that
  // it arrives as the single argument.
  it.each([[null], ['text'], [{ question: { question: 'q' } }], [{ _id: '' }], [{ _id: '.' }], [{ _id: { $oid: '..' } }]])('drops %p', (raw) => {
    expect(normalizeFaqItem(raw)).toBeNull();
  });
});

describe('fetchFaqList', () => {
  it('asks for the public answered questions only and keeps the server order', async () => {
    const list = await fetchFaqList();
    expect(list.map((faq) => faq._id)).toEqual(['f-101', 'f-102', 'f-103', 'f-104', 'f-105']);
    const sent = await backend.whenQuiet(faqRequests);
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.path).toBe('/api/faq');
    expect(request.query).toEqual({ status: 'answered', isPrivate: 'false' });
    expect(request.headers.accept).toBe('application/json');
    // The public list is asked for without a login, so no token goes along.
    expect(request.headers.authorization).toBeUndefined();
  });

  it('a list with records the app cannot use keeps the usable ones, each id once', async () => {
    // Six records become two. The number 7 turns into the text '7', and the first 'a' wins, so the
    // later one's status does not appear in the result.
    await seedFaqs(backend, { body: [{ _id: 'a' }, 'junk', null, { _id: 7 }, { _id: 'a', status: 'again' }, { title: 'no id' }] });
    expect(await fetchFaqList()).toEqual([{ _id: 'a' }, { _id: '7' }]);
  });

  // A list wrapped in an object is not unwrapped: `data` holds a record here, yet the result is
  // empty.
  it.each([
    ['a body that is not a list', { data: [{ _id: 'a' }] }],
    ['a JSON null', null],
  ])('%s gives an empty list', async (_name, body) => {
    await seedFaqs(backend, { body });
    await expect(fetchFaqList()).resolves.toEqual([]);
  });

  it.each([
    ['an empty body', { kind: 'empty' as const }],
    ['a body that is not JSON', { kind: 'malformed' as const }],
  ])('%s with a success status gives an empty list', async (_name, fault) => {
    backend.setFault({ path: '/faq', ...fault });
    await expect(fetchFaqList()).resolves.toEqual([]);
  });

  // The order is `error`, then `message`, then the fixed text. Blank texts are passed over, but
  // the chosen one keeps its outer spaces.
  it.each([
    ['the server\'s error', { error: 'বন্ধ', message: 'অন্য' }, 'বন্ধ'],
    ['a blank error: the message, as sent', { error: '  ', message: ' পরে চেষ্টা করুন ' }, ' পরে চেষ্টা করুন '],
    ['neither', { success: false }, FAQ_TEXTS.LIST_LOAD_FAILED],
    ['a body that is not an object', ['x'], FAQ_TEXTS.LIST_LOAD_FAILED],
  ])('a failed status fails with %s', async (_name, body, message) => {
    backend.setFault({ path: '/faq', kind: 'status', status: 500, body });
    await expect(fetchFaqList()).rejects.toThrow(message);
    // toThrow with a text accepts any message that contains it, so the exact wording is checked
    // separately. That takes a second request, which the fault must also answer.
    await expect(fetchFaqList()).rejects.toMatchObject({ message });
  });

  it('a dropped connection fails with the platform error', async () => {
    backend.setFault({ path: '/faq', kind: 'drop' });
    // The service does not reword this error, so a screen has to put its own sentence in place of
    // the platform's.
    await expect(fetchFaqList()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('fetchMyFaqs', () => {
  // encodeURIComponent writes a space as %20 while the query writes it as a plus, hence the
  // replacement. For the same reason the phone's own plus must become %2B, or it would be read as
  // a space.
  it.each([
    ['a name and a phone', 'আব্দুল্লাহ আল মামুন', OWNER_PHONE, `?author=${encodeURIComponent('আব্দুল্লাহ আল মামুন').replace(/%20/g, '+')}&phone=%2B8801712345678`],
    ['no name: the phone only, its plus encoded', '', OWNER_PHONE, '?phone=%2B8801712345678'],
    ['a name with a space and no phone', 'Karim Uddin', '', '?author=Karim+Uddin'],
    ['neither: a bare "?"', '', '', '?'],
  ])('%s', async (_name, author, phone, query) => {
    const session = await backendLogin(backend);
    expect(`?${myFaqsQuery(author, phone)}`).toBe(query);
    // Lets the calls through to the backend while fetchCalls keeps each address as written. Once a
    // query is parsed, its encoding can no longer be seen.
    answerFetch((_call, pass) => pass());
    const list = await fetchMyFaqs(author, phone, session.token);
    // The server tells the user by the token, whatever the query says.
    expect(list.map((faq) => faq._id)).toEqual(['f-201', 'f-202']);
    const { urls, sent } = await backend.whenQuiet(() => ({ urls: fetchCalls.map((call) => call.url), sent: faqRequests() }));
    expect(urls).toEqual([`${FAQ_ROOT}${query}`]);
    expect(sent.map((request) => request.headers.authorization)).toEqual([`Bearer ${session.token}`]);
  });

  // A missing token is not an error here: the promise resolves at once with an empty list and the
  // server is never asked.
  it.each([[undefined], [''], [null]])('without a token (%p) asks nothing and gives an empty list', async (token) => {
    await expect(fetchMyFaqs('নাম', OWNER_PHONE, token)).resolves.toEqual([]);
    expect(await backend.whenQuiet(faqRequests)).toHaveLength(0);
  });

  it('a refused token fails with the server\'s words; a bare failure with the fixed text', async () => {
    await expect(fetchMyFaqs('নাম', OWNER_PHONE, 'not-a-token')).rejects.toMatchObject({ message: 'আপনার লগইন আর বৈধ নেই, আবার লগইন করুন' });
    // An empty object holds no words to pass on, so this function's own fixed text is used, not
    // the one of the public list.
    backend.setFault({ path: '/faq', kind: 'status', status: 502, body: {} });
    await expect(fetchMyFaqs('নাম', OWNER_PHONE, 'x')).rejects.toMatchObject({ message: FAQ_TEXTS.MY_LIST_LOAD_FAILED });
  });

  it('a body that is not a list gives an empty list', async () => {
    const session = await backendLogin(backend);
    await seedFaqs(backend, { body: { items: [] } });
    await expect(fetchMyFaqs('', OWNER_PHONE, session.token)).resolves.toEqual([]);
  });
});

describe('fetchSettings', () => {
  it('reads the switch from the API base itself', async () => {
    await expect(fetchSettings()).resolves.toEqual({ isQuestionsEnabled: true });
    // The second call sees the change, so the service must ask again each time and not remember
    // the first answer.
    backend.settings.questionsEnabled = false;
    await expect(fetchSettings()).resolves.toEqual({ isQuestionsEnabled: false });
    expect(await backend.whenQuiet(() => faqRequests().map((request) => request.path))).toEqual(['/api/settings', '/api/settings']);
  });

  // Unlike the lists, an unreadable answer has no neutral value: null says the switch is unknown,
  // neither on nor off, and callers must allow for it.
  it.each([
    ['an empty body', { path: '/settings', kind: 'empty' as const }, null],
    ['a body that is not JSON', { path: '/settings', kind: 'malformed' as const }, null],
  ])('%s gives null', async (_name, fault, expected) => {
    backend.setFault(fault);
    await expect(fetchSettings()).resolves.toBe(expected);
  });

  it('a failed status fails with the fixed text', async () => {
    backend.setFault({ path: '/settings', kind: 'status', status: 500, body: {} });
    await expect(fetchSettings()).rejects.toMatchObject({ message: FAQ_TEXTS.SETTINGS_LOAD_FAILED });
  });
});

describe('fetchFaqById', () => {
  it('gets one question; an id is one encoded path segment', async () => {
    // Each of the three signs would change the address if left as it is: the slash would add a
    // segment, the question mark would start a query, and the hash would cut off the rest.
    await seedFaqs(backend, { faqs: [{ _id: 'a/b?c#d', question: { question: 'q' } }] });
    await expect(fetchFaqById('a/b?c#d')).resolves.toEqual({ _id: 'a/b?c#d', question: { question: 'q' } });
    expect(await backend.whenQuiet(() => faqRequests().map((request) => request.path))).toEqual(['/api/faq/a%2Fb%3Fc%23d']);
  });

  // Encoding leaves dots as they are, and an address with '..' as a segment resolves to its
  // parent, so such an id would ask for something else. Blank ids are stopped in the same way.
  it.each([['.'], ['..'], [''], ['  ']])('the id %p is never sent and finds nothing', async (id) => {
    await expect(fetchFaqById(id)).resolves.toBeNull();
    expect(await backend.whenQuiet(faqRequests)).toHaveLength(0);
  });

  it('a private question opens only with its owner\'s token', async () => {
    const owner = await backendLogin(backend, OWNER_PHONE);
    const other = await backendLogin(backend, OTHER_PHONE);
    // A guest and another user get the same words as for a question that does not exist, so the
    // answer does not tell them that it is there.
    await expect(fetchFaqById('f-201')).rejects.toMatchObject({ message: FAQ_TEXTS.QUESTION_NOT_FOUND });
    await expect(fetchFaqById('f-201', other.token)).rejects.toMatchObject({ message: FAQ_TEXTS.QUESTION_NOT_FOUND });
    await expect(fetchFaqById('f-201', owner.token)).resolves.toMatchObject({ _id: 'f-201' });
    expect(await backend.whenQuiet(() => faqRequests().map((request) => request.headers.authorization))).toEqual([
      undefined,
      `Bearer ${other.token}`,
      `Bearer ${owner.token}`,
    ]);
  });

  it('an empty body gives null; a server message is passed on', async () => {
    // Limited to one answer, so the fault is used up before the next one is set.
    backend.setFault({ path: '/faq/f-101', kind: 'empty', times: 1 });
    await expect(fetchFaqById('f-101')).resolves.toBeNull();
    backend.setFault({ path: '/faq/f-101', kind: 'status', status: 404, message: 'FAQ not found' });
    await expect(fetchFaqById('f-101')).rejects.toMatchObject({ message: 'FAQ not found' });
  });
});

describe('createFaq', () => {
  it('posts the body in the server\'s key order with the login\'s token, and the server takes the asker from it', async () => {
    const session = await backendLogin(backend);
    // The fields are passed in a mixed order and with outer spaces on purpose, so that both the
    // reordering and the trimming show in the request.
    await createFaq({ phone: OWNER_PHONE, isPrivate: true, question: '  কত রাকাত?  ', district: ' সিলেট ', author: ' নাম ' }, session.token);
    const created = await backend.whenQuiet(createRequests);
    expect(created).toHaveLength(1);
    const [sent] = created;
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    expect(sent.headers.authorization).toBe(`Bearer ${session.token}`);
    // The order needs its own check, because toEqual ignores the order of keys.
    expect(Object.keys(sent.body as object)).toEqual(['author', 'district', 'question', 'isPrivate', 'phone']);
    expect(sent.body).toEqual({ author: 'নাম', district: 'সিলেট', question: 'কত রাকাত?', isPrivate: true, phone: OWNER_PHONE });
    // The new question stands first in the backend's list, and its owner is the phone of the
    // login.
    expect((await backendFaqs(backend))[0]).toMatchObject({ ownerPhone: OWNER_PHONE, question: { question: 'কত রাকাত?', isPrivate: true } });
  });

  it('leaves out an empty place and a missing phone', async () => {
    const session = await backendLogin(backend);
    // Three spaces trim down to nothing, so `district` is left out as a key and not sent as an
    // empty text.
    await createFaq({ author: 'নাম', district: '   ', question: 'একটি প্রশ্ন', isPrivate: false }, session.token);
    const sent = await backend.whenQuiet(createRequests);
    expect(sent.map((request) => request.body)).toEqual([{ author: 'নাম', question: 'একটি প্রশ্ন', isPrivate: false }]);
  });

  it('fails with the server\'s words, else the fixed text', async () => {
    // Without a token this rejects, unlike fetchMyFaqs, which resolves with an empty list: a
    // question that was not saved must not look sent.
    await expect(createFaq({ author: 'নাম', question: 'একটি প্রশ্ন', isPrivate: false })).rejects.toThrow(/লগইন/);
    // An HTML page offers no `error` or `message` to read, so the fixed text takes over.
    backend.setFault({ path: '/faq/create', kind: 'html' });
    await expect(createFaq({ author: 'নাম', question: 'একটি প্রশ্ন', isPrivate: false }, 'x')).rejects.toMatchObject({
      message: FAQ_TEXTS.CREATE_FAILED,
    });
  });
});
