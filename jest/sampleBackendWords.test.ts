/**
 * The sample backend's own words. The app shows a server's message as it was
 * sent, so every message its API answers carry is in Bengali, as a server for
 * these users words them; read here by the rule the screens read them with.
 */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

import { useSampleBackend } from './sampleBackend';
import { API_BASE, requestJson, toMessage, type JsonRequestInit } from '@/features/shell/http';

const backend = useSampleBackend();

const OWNER = '+8801712345678';
const OTHER = '01811223344';
const LOGIN_AGAIN = 'আপনার লগইন আর বৈধ নেই, আবার লগইন করুন';
const NOT_YOURS = 'এই নম্বরের অনুদানের তথ্য দেখার অনুমতি নেই';
const SERVER_TROUBLE = 'সার্ভারে সমস্যা হয়েছে, পরে আবার চেষ্টা করুন';
/** No Latin letter: an English word the screen would show as sent. */
const NO_LATIN = /^[^A-Za-z]+$/;

async function login(): Promise<string> {
  await requestJson(`${API_BASE}/auth/signin`, { method: 'POST', json: { phone: OWNER } });
  const verified = await requestJson(`${API_BASE}/auth/verify-otp`, { method: 'POST', json: { phone: OWNER, otp: backend.settings.otpCode } });
  return (verified.body as { token: string }).token;
}

/** A token the backend gave and then forgot, as a restart does to every login a tab still holds. */
async function endedLogin(): Promise<string> {
  const token = await login();
  backend.reset();
  return token;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

type Ask = () => Promise<[string, JsonRequestInit?]>;

describe('a login the backend no longer knows', () => {
  it.each<[string, Ask]>([
    ['my questions', async () => [`/faq?author=x&phone=${encodeURIComponent(OWNER)}`, { headers: bearer(await endedLogin()) }]],
    ['the profile\'s record', async () => ['/auth/me', { headers: bearer(await endedLogin()) }]],
    ['the donor look-up of the profile and the donation form', async () => [`/payments/user/${OWNER}`, { headers: bearer(await endedLogin()) }]],
    ['the donor look-up with no token at all', async () => [`/payments/user/${OWNER}`]],
  ])('%s: 401 and the Bengali words, not "Unauthorized"', async (_name, ask) => {
    const [path, init] = await ask();
    const res = await requestJson(`${API_BASE}${path}`, init);
    expect(res.status).toBe(401);
    expect(toMessage(res.body, '')).toBe(LOGIN_AGAIN);
  });
});

it('the donor look-up of another number: 403 and the Bengali words, not "Forbidden"', async () => {
  const res = await requestJson(`${API_BASE}/payments/user/${OTHER}`, { headers: bearer(await login()) });
  expect(res.status).toBe(403);
  expect(toMessage(res.body, '')).toBe(NOT_YOURS);
});

describe('every other message an answer carries is Bengali', () => {
  it.each<[string, Ask, number]>([
    ['a question asked without a login', async () => ['/faq/create', { method: 'POST', json: { author: 'নাম', question: 'একটি প্রশ্ন লিখলাম' } }], 401],
    ['a code asked for a number in another form', async () => ['/auth/signin', { method: 'POST', json: { phone: '01712345678' } }], 400],
    ['a wrong code', async () => ['/auth/verify-otp', { method: 'POST', json: { phone: OWNER, otp: '00000' } }], 400],
    ['a donation by a gateway that is not offered', async () => ['/payments/initiate', { method: 'POST', json: { paymentMethod: 'x', amount: 10, cus_phone: OWNER } }], 400],
    ['a book that is not there', async () => ['/kitab/none'], 404],
    ['a ruling that is not there', async () => ['/masail/none'], 404],
    ['a lecture of the schedule that is not there', async () => ['/events-schedule/none'], 404],
    ['a surah that is not there', async () => ['/quran/surah/115'], 404],
    ['a verse that is not there', async () => ['/quran/surah/1/verse/8'], 404],
    ['a topic category that is no number', async () => ['/quran-subjects/by-category/x'], 400],
    ['a push token that is empty', async () => ['/notifications/register-token', { method: 'POST', json: { token: ' ' } }], 400],
    ['a path the backend does not serve', async () => ['/no-such-thing'], 404],
    ['a path that cannot be decoded', async () => ['/faq/%E0'], 400],
  ])('%s', async (_name, ask, status) => {
    const [path, init] = await ask();
    const res = await requestJson(`${API_BASE}${path}`, init);
    expect(res.status).toBe(status);
    const words = toMessage(res.body, '');
    expect(words).not.toBe('');
    expect(words).toMatch(NO_LATIN);
  });

  it('a request body that is not JSON', async () => {
    const res = await fetch(`${API_BASE}/faq/create`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"author":' });
    expect(res.status).toBe(400);
    expect(toMessage(JSON.parse(await res.text()), '')).toMatch(NO_LATIN);
  });

  it('a status fault switched on without words of its own says the server is in trouble', async () => {
    backend.setFault({ path: '/faq', kind: 'status', status: 500 });
    expect(toMessage((await requestJson(`${API_BASE}/faq`)).body, '')).toBe(SERVER_TROUBLE);
  });

  it('a status fault keeps the words a test gave it', async () => {
    backend.setFault({ path: '/faq', kind: 'status', status: 503, message: 'Service Unavailable' });
    expect(toMessage((await requestJson(`${API_BASE}/faq`)).body, '')).toBe('Service Unavailable');
  });

  it.each([
    ['the code request', '/auth/signin', { phone: OWNER }],
    ['the push token', '/notifications/register-token', { token: 'ExponentPushToken[x]' }],
  ])('the answer to %s words its message in Bengali too', async (_name, path, json) => {
    const res = await requestJson(`${API_BASE}${path}`, { method: 'POST', json });
    expect(res.ok).toBe(true);
    expect((res.body as { message: string }).message).toMatch(NO_LATIN);
  });
});

describe('every message an area can send comes from the words table', () => {
  const BACKEND_DIR = path.join(__dirname, '..', 'devtools', 'sample-backend');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const WORDS = require('../devtools/sample-backend/lib/words') as Record<string, string>;

  /** The test commands' own refusals (under /__control): English, for whoever drives the backend. */
  const CONTROL_WORDS = [
    'phone is required',
    'send {data} or {body}',
    'No broadcast is live',
    'no question ${id}',
    'kind must be ${kindList(kinds)}',
    'settings must be an object',
    'Unknown control command',
    'Internal server error',
  ];

  /** The backend's code: the server, its shared helpers but the table itself, and every area. */
  const SOURCES = [
    'server.js',
    ...fs.readdirSync(path.join(BACKEND_DIR, 'lib')).filter((name) => name !== 'words.js').map((name) => `lib/${name}`),
    ...fs.readdirSync(path.join(BACKEND_DIR, 'areas')).map((name) => `areas/${name}`),
  ].filter((name) => name.endsWith('.js'));

  /** The nodes an expression may give as its value (both ends of a condition, either side of + || ??). */
  function results(node: ts.Expression): ts.Expression[] {
    if (ts.isParenthesizedExpression(node)) return results(node.expression);
    if (ts.isConditionalExpression(node)) return [...results(node.whenTrue), ...results(node.whenFalse)];
    const joins = [ts.SyntaxKind.PlusToken, ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken];
    if (ts.isBinaryExpression(node) && joins.includes(node.operatorToken.kind)) return [...results(node.left), ...results(node.right)];
    return [node];
  }

  const isText = (node: ts.Node): node is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral | ts.TemplateExpression =>
    ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateExpression(node);

  /**
   * Each message a file words itself: the value of a `message` or `missing` (the media helper's
   * message) that is text written there, or a name the file gives such text; and each upper-case
   * name a message takes that is not in the table. `file:line the message`.
   */
  function ownWords(file: string, source: string): string[] {
    const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
    const bound = new Map<string, ts.Expression>();
    const values: ts.Expression[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) bound.set(node.name.text, node.initializer);
      if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name) && ['message', 'missing'].includes(node.name.text)) values.push(node.initializer);
      if (ts.isShorthandPropertyAssignment(node) && node.name.text === 'message') values.push(node.name);
      ts.forEachChild(node, visit);
    };
    visit(tree);
    const found: string[] = [];
    const check = (value: ts.Expression, at: ts.Node, seen: Set<string>) => {
      for (const result of results(value)) {
        const line = `${file}:${tree.getLineAndCharacterOfPosition(at.getStart()).line + 1}`;
        if (isText(result)) {
          const words = result.getText().slice(1, -1);
          if (words !== '' && !CONTROL_WORDS.includes(words)) found.push(`${line} ${words}`);
        } else if (ts.isIdentifier(result) && !seen.has(result.text)) {
          const given = bound.get(result.text);
          if (given) check(given, at, new Set([...seen, result.text]));
          else if (/^[A-Z][A-Z0-9_]+$/.test(result.text) && !(result.text in WORDS)) found.push(`${line} ${result.text}`);
        }
      }
    };
    for (const value of values) check(value, value, new Set());
    return found;
  }

  it.each(Object.entries(WORDS))('%s has no Latin letter', (_key, words) => {
    expect(words).toMatch(NO_LATIN);
  });

  it.each(SOURCES)('%s words no message of its own', (file) => {
    expect(ownWords(file, fs.readFileSync(path.join(BACKEND_DIR, file), 'utf8'))).toEqual([]);
  });

  it.each([
    ['written in the answer', 'message: QUESTIONS_CLOSED', "message: 'Questions are closed now'"],
    ['given a name first', 'message: QUESTIONS_CLOSED', 'message: CLOSED', "const CLOSED = 'Questions are closed now';\n"],
    ['taken from somewhere else', 'message: QUESTIONS_CLOSED', 'message: CLOSED_NOW'],
  ])('a message of an area\'s own is found: %s', (_how, from, to, before = '') => {
    const file = 'areas/questions.js';
    const source = fs.readFileSync(path.join(BACKEND_DIR, file), 'utf8');
    expect(source).toContain(from);
    const found = ownWords(file, before + source.replace(from, to));
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^areas\/questions\.js:\d+ (Questions are closed now|CLOSED_NOW)$/);
  });
});
