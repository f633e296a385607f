/*
 * Checks phone normalisation, the candidate lists, failure texts, both login requests and token
 * extraction from `./authApi`, with fetch replaced by a scripted one. A request case hands
 * `fakeFetch` its answers, calls the real function, and may then read back through `sent` what was
 * posted. Answers are used up in request order, so their order in a case must match the order in
 * which the phone forms are tried. The cases for phone forms and tokens call pure functions and
 * need no fetch.
 */
import { answerFetch, fetchCalls } from '@/jest/fetchFake';
import { whenQuiet } from '@/jest/sampleBackend';

import {
  AUTH_REQUEST_FAILED,
  REQUEST_FAILED,
  SERVER_UNREACHABLE,
  extractToken,
  normalizePhoneForAuth,
  postJson,
  requestOtp,
  signInCandidates,
  verifyCandidates,
  verifyOtp,
} from './authApi';

/**
 * An answer without `body` is read as empty text; 'network-down' makes the fetch itself reject, so
 * there is no status at all.
 */
type Answer = { status: number; body?: string } | 'network-down';

/** The server at the HTTP boundary: answers in order, the last one for every request after it. */
function fakeFetch(...answers: Answer[]) {
  const queue = [...answers];
  answerFetch(async () => {
    // Needs at least one answer: with none, `answer` is undefined and reading its status throws
    // inside the handler.
    const answer = queue.length > 1 ? queue.shift()! : queue[0];
    if (answer === 'network-down') throw new TypeError('Network request failed');
    // Only `status` and `text()` exist on this object and the cast hides that from the compiler,
    // so request code that starts reading another Response member would get undefined here.
    return { status: answer.status, text: async () => answer.body ?? '' } as Response;
  });
}

/** What the app sent, once every request has its answer. */
const sent = () =>
  whenQuiet(() =>
    fetchCalls.map(({ url, method, body, headers }) => ({ url, method, body: body as Record<string, string>, headers })),
  );

describe('normalizePhoneForAuth', () => {
  // The rows cover each branch in turn: a leading "+" only loses its separators, "880" gains a
  // "+", a leading "0" gains "+88", and exactly ten digits gain "+880". Text that fits none comes
  // back trimmed but otherwise as typed: "12345" has five digits, "171234567890" has twelve, and
  // the e-mail address has no digits.
  it.each([
    ['01712345678', '+8801712345678'],
    ['  01712345678  ', '+8801712345678'],
    ['8801712345678', '+8801712345678'],
    ['+880 1712-345678', '+8801712345678'],
    ['+44 20 7946 0958', '+442079460958'],
    ['1712345678', '+8801712345678'],
    ['০১৭১২৩৪৫৬৭৮', '+8801712345678'],
    ['+৮৮০ ১৭১২-৩৪৫৬৭৮', '+8801712345678'],
    ['১৭১২৩৪৫৬৭৮', '+8801712345678'],
    ['user@example.com', 'user@example.com'],
    ['12345', '12345'],
    ['171234567890', '171234567890'],
  ])('%p becomes %p', (typed, expected) => {
    expect(normalizePhoneForAuth(typed)).toBe(expected);
  });
});

describe('phone candidates', () => {
  it('sends the normalised form first and the typed text second', () => {
    expect(signInCandidates(' 01712345678 ')).toEqual(['+8801712345678', '01712345678']);
  });

  it('sends a number typed in Bengali digits in ASCII digits only, in both forms', () => {
    expect(signInCandidates(' ০১৭১২৩৪৫৬৭৮ ')).toEqual(['+8801712345678', '01712345678']);
    // The empty accepted phone is dropped, which leaves the normalised and the typed form.
    expect(verifyCandidates('', '০১৭১২৩৪৫৬৭৮')).toEqual(['+8801712345678', '01712345678']);
  });

  it('checks the code with the accepted form, then the normalised and typed field, each once', () => {
    // All three forms are the same text here, so one request would be sent instead of three.
    expect(verifyCandidates('+8801712345678', '+8801712345678')).toEqual(['+8801712345678']);
    expect(verifyCandidates('01712345678', ' 01811223344 ')).toEqual(['01712345678', '+8801811223344', '01811223344']);
    // With no form left, `verifyOtp` would send nothing and fail with `REQUEST_FAILED`.
    expect(verifyCandidates('', '  ')).toEqual([]);
  });
});

describe('postJson failure messages', () => {
  // The first row keeps its outer spaces because trimming only decides whether a message is blank.
  // The HTML row is in capitals to hold the pattern to ignoring case, and "oops" misses that
  // pattern, so it gets the general text instead.
  it.each<[string, Answer, string]>([
    ['the server message, exactly as sent', { status: 404, body: JSON.stringify({ message: '  নম্বরটি পাওয়া যায়নি ', error: 'x' }) }, '  নম্বরটি পাওয়া যায়নি '],
    ['the error when the message is blank', { status: 400, body: JSON.stringify({ message: '   ', error: 'Invalid phone' }) }, 'Invalid phone'],
    ['a fixed text for a body without words', { status: 500, body: JSON.stringify({ success: false }) }, REQUEST_FAILED],
    ['a fixed text for an HTML error page', { status: 502, body: '<!DOCTYPE html><HTML><body>Bad Gateway</body></HTML>' }, AUTH_REQUEST_FAILED],
    ['a fixed text for a plain "Bad Request" page', { status: 400, body: 'Bad Request' }, AUTH_REQUEST_FAILED],
    ['a fixed text for other plain text', { status: 500, body: 'oops' }, REQUEST_FAILED],
    ['a fixed text for an empty body', { status: 503, body: '' }, REQUEST_FAILED],
    ['the developer message when nothing answers', 'network-down', SERVER_UNREACHABLE],
  ])('%s', async (_name, answer, message) => {
    fakeFetch(answer);
    // Only the message is compared; the status carried by the error is not checked here.
    await expect(postJson('/auth/signin', { phone: '+8801712345678' })).rejects.toMatchObject({ message: message });
  });

  it('posts JSON with the JSON headers and no credentials', async () => {
    fakeFetch({ status: 200, body: '{"ok":true}' });
    await expect(postJson('/auth/signin', { phone: '+8801712345678' })).resolves.toEqual({ ok: true });
    // `toEqual` compares the whole header object, so an added Authorization header would fail this
    // case. The URL is matched by its ending only, which leaves the API base free to change.
    expect(await sent()).toEqual([
      {
        url: expect.stringMatching(/\/api\/auth\/signin$/),
        method: 'POST',
        body: { phone: '+8801712345678' },
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      },
    ]);
  });
});

describe('requestOtp', () => {
  it('falls back to the typed form and gives the one that was accepted', async () => {
    // The accepting answer has an empty body on purpose: `requestOtp` goes by success alone and
    // never looks at the answer.
    fakeFetch({ status: 400, body: '{"message":"wrong form"}' }, { status: 200, body: '' });
    await expect(requestOtp('01712345678')).resolves.toBe('01712345678');
    expect((await sent()).map((request) => request.body.phone)).toEqual(['+8801712345678', '01712345678']);
  });

  it('reports the last failure after every form failed', async () => {
    // The first failure would read `AUTH_REQUEST_FAILED`, so seeing "User not found" shows that
    // the later message replaced it.
    fakeFetch({ status: 500, body: '<html>down</html>' }, { status: 404, body: '{"message":"User not found"}' });
    await expect(requestOtp('01712345678')).rejects.toMatchObject({ message: 'User not found' });
  });
});

describe('verifyOtp', () => {
  it('sends the trimmed code with each form until one is accepted', async () => {
    const answer = { token: 't1', user: { name: 'A' } };
    fakeFetch({ status: 400, body: '{"message":"no"}' }, { status: 200, body: JSON.stringify(answer) });
    // Three forms are possible here: the accepted phone, "+8801811223344" and "01811223344". The
    // second is accepted, so the third is never sent.
    await expect(verifyOtp('+8801712345678', '01811223344', ' 12345 ')).resolves.toEqual({
      phone: '+8801811223344',
      answer,
    });
    expect((await sent()).map((request) => request.body)).toEqual([
      { phone: '+8801712345678', otp: '12345' },
      { phone: '+8801811223344', otp: '12345' },
    ]);
  });

  it('an accepted check with an empty answer shows the failure before it', async () => {
    fakeFetch({ status: 400, body: '{"message":"ওটিপি সঠিক নয়"}' }, { status: 200, body: '' });
    // The 200 has no object to build a login from, so the loop ends and the message kept from the
    // 400 is thrown.
    await expect(verifyOtp('+8801712345678', '01712345678', '12345')).rejects.toMatchObject({ message: 'ওটিপি সঠিক নয়' });
    expect(await sent()).toHaveLength(2);
  });

  it('an empty answer with no failure before it shows "Request failed"', async () => {
    fakeFetch({ status: 200, body: '' });
    // Both arguments give the same form, so there is a single try and no earlier message to fall
    // back on.
    await expect(verifyOtp('+8801712345678', '+8801712345678', '12345')).rejects.toMatchObject({ message: REQUEST_FAILED });
  });
});

describe('extractToken', () => {
  // An empty or non-text token counts as missing and the search moves on, which is why '' gives
  // way to `accessToken` and 42 ends in undefined.
  it.each<[string, unknown, string | undefined]>([
    ['token first', { token: 'a', accessToken: 'b' }, 'a'],
    ['accessToken when token is empty', { token: '', accessToken: 'b' }, 'b'],
    ['jwt', { jwt: 'c' }, 'c'],
    ['own fields before data', { jwt: 'c', data: { token: 'd' } }, 'c'],
    ['data fields', { data: { accessToken: 'e' } }, 'e'],
    ['no text token', { token: 42, data: null }, undefined],
    ['not an object', 'token', undefined],
  ])('%s', (_name, answer, token) => {
    expect(extractToken(answer)).toBe(token);
  });
});
