/**
 * The sample backend's own words. The app shows a server's words as they were
 * sent, so every text its API answers carry in a field the app shows is in
 * Bengali, as a server for these users words them; read here by the rules the
 * screens read them with.
 */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

import { useSampleBackend } from './sampleBackend';
import { toErrorMessage } from '@/features/shell/auth/authApi';
import { API_BASE, requestJson, toMessage, type JsonRequestInit } from '@/features/shell/http';

const backend = useSampleBackend();

const OWNER = '+8801712345678';
const OTHER = '01811223344';
const LOGIN_AGAIN = 'আপনার লগইন আর বৈধ নেই, আবার লগইন করুন';
const NOT_YOURS = 'এই নম্বরের অনুদানের তথ্য দেখার অনুমতি নেই';
const SERVER_TROUBLE = 'সার্ভারে সমস্যা হয়েছে, পরে আবার চেষ্টা করুন';
/** No Latin letter: an English word the screen would show as sent. */
const NO_LATIN = /^[^A-Za-z]+$/;

/** The fields of an answer that some reader of a server's words looks at. */
function fieldsRead(...readers: ((body: unknown) => unknown)[]): string[] {
  const read = new Set<string>();
  // Blank text in every field, so that each reader goes on to every field it would show.
  const body = new Proxy(
    {},
    {
      get: (_target, key) => {
        if (typeof key === 'string') read.add(key);
        return ' ';
      },
    },
  );
  for (const reader of readers) reader(body);
  return [...read];
}

/**
 * The fields of an answer the app shows as they were sent: those its readers of a failure's words
 * read (the shared one, and the login screen's own). The donation form and the live broadcast's
 * pause read `message` straight from an answer or a socket message, which is among them.
 */
const SHOWN_FIELDS = fieldsRead((body) => toMessage(body, ''), toErrorMessage);

/** The texts of an answer's shown fields. */
function shownWords(body: unknown): string[] {
  const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  return SHOWN_FIELDS.map((field) => record[field]).filter((value): value is string => typeof value === 'string');
}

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
    const words = shownWords(res.body);
    expect(words).not.toEqual([]);
    for (const text of words) expect(text).toMatch(NO_LATIN);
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

// ---- The scan of the backend's code -------------------------------------------------------------

const BACKEND_DIR = path.join(__dirname, '..', 'devtools', 'sample-backend');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WORDS = require('../devtools/sample-backend/lib/words') as Record<string, string>;
/** Where the test commands are mounted: their answers are for whoever drives the backend, in English. */
const CONTROL_MOUNT = '/__control';
/** The router calls that register a handler, and the calls that send an answer's body. */
const ROUTE_METHODS = new Set(['get', 'post', 'put', 'patch', 'delete', 'all', 'use', 'options', 'head']);
const ANSWER_METHODS = new Set(['json', 'jsonp', 'send']);

/** The backend's code: the server, its shared helpers but the table itself, and every area. */
const SOURCES = [
  'server.js',
  ...fs.readdirSync(path.join(BACKEND_DIR, 'lib')).filter((name) => name !== 'words.js').map((name) => `lib/${name}`),
  ...fs.readdirSync(path.join(BACKEND_DIR, 'areas')).map((name) => `areas/${name}`),
].filter((name) => name.endsWith('.js'));

const readSources = () => new Map(SOURCES.map((file) => [file, fs.readFileSync(path.join(BACKEND_DIR, file), 'utf8')]));

/** A node of one of the backend's files. */
interface Site {
  file: string;
  node: ts.Node;
}

type FunctionNode = ts.FunctionDeclaration | ts.FunctionExpression | ts.ArrowFunction | ts.MethodDeclaration;

const isFunction = (node: ts.Node): node is FunctionNode =>
  ts.isFunctionDeclaration(node) || ts.isFunctionExpression(node) || ts.isArrowFunction(node) || ts.isMethodDeclaration(node);

const isText = (node: ts.Node): node is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral | ts.TemplateExpression =>
  ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateExpression(node);

/** A path as written, up to its first substitution. */
const pathHead = (node: ts.Node | undefined): string =>
  node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : node && ts.isTemplateExpression(node) ? node.head.text : '';

/** The nodes an expression may give as its value (both ends of a condition, either side of + || ??). */
function results(node: ts.Expression): ts.Expression[] {
  if (ts.isParenthesizedExpression(node)) return results(node.expression);
  if (ts.isConditionalExpression(node)) return [...results(node.whenTrue), ...results(node.whenFalse)];
  const joins = [ts.SyntaxKind.PlusToken, ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken];
  if (ts.isBinaryExpression(node) && joins.includes(node.operatorToken.kind)) return [...results(node.left), ...results(node.right)];
  return [node];
}

/** A property's name as a text (`message`, `'message'`, `['message']`). */
function nameText(name: ts.PropertyName | ts.MemberName | ts.Expression): string | undefined {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNoSubstitutionTemplateLiteral(name)) return name.text;
  if (ts.isComputedPropertyName(name)) return nameText(name.expression);
  return undefined;
}

/**
 * Each text the backend sends in a field the app shows without its being the table's, as
 * `file:line the text`: written in the field, given a name first, handed in through a helper's
 * parameters, or an upper-case name that is not the table's. The one allowance: the answer of a
 * test command, a body handed straight to `res.json()` by code that runs only under /__control,
 * which is decided by where the code is registered (the routers server.js mounts there, the
 * `control` router it hands each area, and every helper those are passed to).
 */
function ownWords(texts: Map<string, string>): string[] {
  const trees = new Map([...texts].map(([file, text]) => [file, ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS)]));
  const nodes = new Map<string, ts.Node[]>();
  for (const [file, tree] of trees) {
    const all: ts.Node[] = [];
    const walk = (node: ts.Node) => {
      all.push(node);
      ts.forEachChild(node, walk);
    };
    walk(tree);
    nodes.set(file, all);
  }
  const nodesOf = (file: string) => nodes.get(file) ?? [];

  // ---- names and what they stand for

  const declares = (id: ts.Identifier) => {
    const holder = id.parent;
    return (ts.isVariableDeclaration(holder) || ts.isParameter(holder) || ts.isBindingElement(holder) || ts.isFunctionDeclaration(holder)) && holder.name === id;
  };
  const isReference = (id: ts.Identifier) => {
    const holder = id.parent;
    if (declares(id)) return false;
    if ((ts.isPropertyAccessExpression(holder) || ts.isPropertyAssignment(holder) || ts.isMethodDeclaration(holder)) && holder.name === id) return false;
    return !(ts.isBindingElement(holder) && holder.propertyName === id);
  };
  const enclosing = (node: ts.Node): ts.Node => {
    let at = node.parent;
    while (!isFunction(at) && !ts.isSourceFile(at)) at = at.parent;
    return at;
  };
  // A function declaration's name holds in the function around it; any other name in its own function.
  const scopeOf = (id: ts.Identifier) => (ts.isFunctionDeclaration(id.parent) ? enclosing(id.parent) : enclosing(id));
  /** The identifier that declares what `id` stands for in its file: the innermost in scope. */
  const declarationOf = (file: string, id: ts.Identifier): ts.Identifier | undefined => {
    let best: ts.Identifier | undefined;
    let size = Infinity;
    for (const node of nodesOf(file)) {
      if (!ts.isIdentifier(node) || node.text !== id.text || !declares(node)) continue;
      const scope = scopeOf(node);
      if (id.pos >= scope.pos && id.end <= scope.end && scope.end - scope.pos < size) [best, size] = [node, scope.end - scope.pos];
    }
    return best;
  };
  const isModuleExports = (node: ts.Node) => ts.isPropertyAccessExpression(node) && node.getText() === 'module.exports';
  const inExports = (node: ts.Node): boolean => {
    for (let at = node.parent; !ts.isSourceFile(at); at = at.parent) if (ts.isBinaryExpression(at) && isModuleExports(at.left)) return true;
    return false;
  };
  const exportsName = (file: string, name: string) =>
    nodesOf(file).some((node) => ts.isIdentifier(node) && node.text === name && !declares(node) && inExports(node));
  /** A name another file takes from a module: `const { name } = require(...)`. */
  const isRequired = (decl: ts.Identifier) => {
    const holder = decl.parent;
    if (!ts.isBindingElement(holder) || !ts.isVariableDeclaration(holder.parent.parent)) return false;
    const from = holder.parent.parent.initializer;
    return !!from && ts.isCallExpression(from) && from.expression.getText() === 'require';
  };
  /** The name a function is called by: its own, or that of the variable that holds it. */
  const functionName = (fn: ts.Node): ts.Identifier | undefined => {
    if (ts.isFunctionDeclaration(fn)) return fn.name;
    if ((ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && ts.isVariableDeclaration(fn.parent) && ts.isIdentifier(fn.parent.name)) return fn.parent.name;
    return undefined;
  };
  /** Every place a function is named: in its own file, and where another file takes it by name. */
  const usesOf = (file: string, decl: ts.Identifier): Site[] => {
    const uses: Site[] = [];
    const exported = exportsName(file, decl.text);
    for (const other of trees.keys()) {
      for (const node of nodesOf(other)) {
        if (!ts.isIdentifier(node) || node.text !== decl.text || node === decl) continue;
        if (other === file) {
          if (isReference(node) && !inExports(node) && declarationOf(file, node) === decl) uses.push({ file, node });
        } else if (exported) {
          if (ts.isPropertyAccessExpression(node.parent) && node.parent.name === node) uses.push({ file: other, node: node.parent });
          else if (isReference(node) && !inExports(node)) {
            const taken = declarationOf(other, node);
            if (taken && isRequired(taken)) uses.push({ file: other, node });
          }
        }
      }
    }
    return uses;
  };
  /** The values the calls of a function hand to one of its parameters (to one field, for a field of an object parameter). */
  const callsHanding = (file: string, decl: ts.Identifier) => {
    const holder = decl.parent;
    const param = ts.isParameter(holder) ? holder : ts.isBindingElement(holder) && ts.isParameter(holder.parent.parent) ? holder.parent.parent : undefined;
    const fnName = param && functionName(param.parent);
    if (!param || !fnName) return [];
    const index = (param.parent as FunctionNode).parameters.indexOf(param);
    const field = ts.isBindingElement(holder) ? nameText((holder.propertyName ?? holder.name) as ts.PropertyName) : undefined;
    const values: Site[] = [];
    for (const use of usesOf(file, fnName)) {
      const call = use.node.parent;
      if (!ts.isCallExpression(call) || call.expression !== use.node) continue;
      const arg = call.arguments[index];
      if (!arg) continue;
      if (field === undefined) values.push({ file: use.file, node: arg });
      else if (ts.isObjectLiteralExpression(arg)) {
        for (const property of arg.properties) {
          if (ts.isPropertyAssignment(property) && nameText(property.name) === field) values.push({ file: use.file, node: property.initializer });
          if (ts.isShorthandPropertyAssignment(property) && property.name.text === field) values.push({ file: use.file, node: property.name });
        }
      }
    }
    return values;
  };

  // ---- where code runs: the mount paths of the routes that reach it ('' for none the scan names)

  /** The paths a router is mounted at; null when the expression is no router the scan knows. */
  const routerMounts = (file: string, expr: ts.Node, seen: Set<ts.Node>): string[] | null => {
    if (!ts.isIdentifier(expr)) return null;
    const decl = declarationOf(file, expr);
    if (!decl || seen.has(decl)) return null;
    const next = new Set(seen).add(decl);
    const holder = decl.parent;
    if (ts.isVariableDeclaration(holder)) {
      const made = holder.initializer && ts.isCallExpression(holder.initializer) ? holder.initializer.expression.getText() : '';
      if (made === 'express') return [''];
      if (made !== 'express.Router' && made !== 'Router') return null;
      // Mounted wherever it is handed to a use(): under that router's paths and the use's own path.
      const mounts = nodesOf(file).flatMap((node) => {
        if (!ts.isCallExpression(node) || !ts.isPropertyAccessExpression(node.expression) || node.expression.name.text !== 'use') return [];
        if (!node.arguments.some((arg) => ts.isIdentifier(arg) && declarationOf(file, arg) === decl)) return [];
        const sub = pathHead(node.arguments[0]);
        return (routerMounts(file, node.expression.expression, next) ?? ['']).map((mount) => mount + sub);
      });
      return mounts.length > 0 ? mounts : null;
    }
    // A router handed in: a parameter, or a field of an object parameter (an area's `control`).
    const handed = callsHanding(file, decl).map((value) => routerMounts(value.file, value.node, next));
    if (handed.every((mounts) => mounts === null)) return null;
    return handed.flatMap((mounts) => mounts ?? ['']);
  };
  /** The paths a call registers its handlers at, when it is a router's get(), post(), use()...; else null. */
  const registered = (file: string, call: ts.CallExpression, seen: Set<ts.Node>): string[] | null => {
    const callee = call.expression;
    if (!ts.isPropertyAccessExpression(callee) || !ROUTE_METHODS.has(callee.name.text)) return null;
    const mounts = routerMounts(file, callee.expression, seen);
    const sub = pathHead(call.arguments[0]);
    return mounts && mounts.map((mount) => mount + sub);
  };
  const routesOfUse = (use: Site, seen: Set<ts.Node>): string[] => {
    const call = use.node.parent;
    if (ts.isCallExpression(call) && call.expression === use.node) return routesOf(use.file, call, seen);
    if (ts.isCallExpression(call) && call.arguments.includes(use.node as ts.Expression)) return registered(use.file, call, seen) ?? [''];
    return [''];
  };
  /** The mount paths of the routes whose handling runs `node`: where its function is registered, or called from. */
  function routesOf(file: string, node: ts.Node, seen: Set<ts.Node>): string[] {
    for (let at = node.parent; !ts.isSourceFile(at); at = at.parent) {
      if (!isFunction(at)) continue;
      if (seen.has(at)) return [];
      const next = new Set(seen).add(at);
      if (ts.isCallExpression(at.parent) && at.parent.arguments.includes(at as ts.Expression)) {
        const mounts = registered(file, at.parent, next);
        if (mounts) return mounts;
        continue; // a callback (of map, a timer): it runs where its caller runs
      }
      const name = functionName(at);
      if (name) return usesOf(file, name).flatMap((use) => routesOfUse(use, next));
    }
    return [''];
  }
  const onlyControl = (mounts: string[]) =>
    mounts.length > 0 && mounts.every((mount) => mount === CONTROL_MOUNT || mount.startsWith(`${CONTROL_MOUNT}/`));

  /** Whether an object is the body of a test command's answer: handed straight to res.json() under /__control. */
  const isControlAnswer = (file: string, object: ts.Node) => {
    let body = object;
    while (ts.isParenthesizedExpression(body.parent) || ts.isConditionalExpression(body.parent)) body = body.parent;
    const call = body.parent;
    return (
      ts.isCallExpression(call) &&
      call.arguments.includes(body as ts.Expression) &&
      ts.isPropertyAccessExpression(call.expression) &&
      ANSWER_METHODS.has(call.expression.name.text) &&
      onlyControl(routesOf(file, call, new Set()))
    );
  };

  // ---- the shown fields and the words they carry

  const found = new Set<string>();
  const report = (file: string, node: ts.Node, words: string) =>
    found.add(`${file}:${trees.get(file)!.getLineAndCharacterOfPosition(node.getStart()).line + 1} ${words}`);
  const check = (file: string, value: ts.Expression, seen: Set<ts.Node>) => {
    for (const result of results(value)) {
      if (isText(result)) {
        const words = result.getText().slice(1, -1);
        if (words !== '') report(file, result, words);
      } else if (ts.isIdentifier(result)) {
        const decl = declarationOf(file, result);
        if (decl && seen.has(decl)) continue;
        const next = new Set(seen).add(decl ?? result);
        const holder = decl?.parent;
        const handed = decl ? callsHanding(file, decl) : [];
        if (holder && ts.isVariableDeclaration(holder) && holder.initializer) check(file, holder.initializer, next);
        else if (handed.length > 0) for (const value of handed) check(value.file, value.node as ts.Expression, next);
        else if (/^[A-Z][A-Z0-9_]+$/.test(result.text) && !(result.text in WORDS)) report(file, result, result.text);
      }
    }
  };
  for (const [file] of trees) {
    for (const node of nodesOf(file)) {
      let value: ts.Expression | undefined;
      if (ts.isPropertyAssignment(node) && SHOWN_FIELDS.includes(nameText(node.name) ?? '')) value = node.initializer;
      else if (ts.isShorthandPropertyAssignment(node) && SHOWN_FIELDS.includes(node.name.text)) value = node.name;
      else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
        const target = node.left;
        const field = ts.isPropertyAccessExpression(target) ? target.name.text : ts.isElementAccessExpression(target) ? nameText(target.argumentExpression) : undefined;
        if (field !== undefined && SHOWN_FIELDS.includes(field)) value = node.right;
      }
      if (!value || ((ts.isPropertyAssignment(node) || ts.isShorthandPropertyAssignment(node)) && isControlAnswer(file, node.parent))) continue;
      check(file, value, new Set());
    }
  }
  return [...found];
}

describe('every message the backend can send comes from the words table', () => {
  const findings = ownWords(readSources());

  it.each(Object.entries(WORDS))('%s has no Latin letter', (_key, words) => {
    expect(words).toMatch(NO_LATIN);
  });

  it.each(SOURCES)('%s words no message of its own', (file) => {
    expect(findings.filter((finding) => finding.startsWith(`${file}:`))).toEqual([]);
  });

  it.each<[string, string, string, string, string, string?]>([
    ['written in the answer', 'areas/questions.js', 'message: QUESTIONS_CLOSED', "message: 'Questions are closed now'", 'Questions are closed now'],
    ['given a name first', 'areas/questions.js', 'message: QUESTIONS_CLOSED', 'message: CLOSED', 'Questions are closed now', "const CLOSED = 'Questions are closed now';\n"],
    ['taken from somewhere else', 'areas/questions.js', 'message: QUESTIONS_CLOSED', 'message: CLOSED_NOW', 'CLOSED_NOW'],
    ['as `error`, which the app shows first', 'areas/questions.js', 'message: QUESTION_INCOMPLETE', "error: 'Write your name and question'", 'Write your name and question'],
    ['as `error` given a name first', 'areas/books.js', 'message: BOOK_MISSING', 'error', 'No such book', "const error = 'No such book';\n"],
    ['under a quoted field name', 'areas/quran.js', 'message: SURAH_MISSING', "'message': 'Surah not found'", 'Surah not found'],
    ['set on an answer after it was made', 'areas/masail.js', "res.status(404).json({ success: false, message: RULING_MISSING });", "const answer = { success: false }; answer['error'] = 'Not found'; res.status(404).json(answer);", 'Not found'],
    ['handed to the media helper', 'areas/books.js', 'missing: PDF_MISSING', "missing: 'PDF not found'", 'PDF not found'],
    ['in the media helper itself', 'lib/media.js', 'message: missing', "message: missing || 'File not found'", 'File not found'],
    ['a test command\'s sentence in an API handler', 'areas/auth.js', 'message: PHONE_FORM', "message: 'phone is required'", 'phone is required'],
    ['a test command registered on the API router', 'areas/questions.js', "control.post('/answer'", "api.post('/answer'", 'no question ${id}'],
    ['the server\'s own failure on an API path', 'server.js', 'message: NOT_SERVED', "message: 'Internal server error'", 'Internal server error'],
    ['the failure handler that serves the API', 'server.js', '? NOT_UNDERSTOOD : SERVER_TROUBLE', "? NOT_UNDERSTOOD : 'Internal server error'", 'Internal server error'],
    ['a test command\'s helper called from an API handler too', 'areas/live.js', "api.get('/live/current', (req, res) => {\n", "api.get('/live/current', (req, res) => {\n    if (!requireStream(res)) return undefined;\n", 'No broadcast is live'],
    ['sent to the app over the socket by a test command', 'areas/live.js', "emit('live:paused', { streamId: stream._id, message })", "emit('live:paused', { streamId: stream._id, message: message || 'Paused for a while' })", 'Paused for a while'],
  ])('a message of the backend\'s own is found: %s', (_how, file, from, to, words, before = '') => {
    const texts = readSources();
    const source = texts.get(file)!;
    expect(source).toContain(from);
    texts.set(file, before + source.replace(from, to));
    expect(ownWords(texts)).toEqual([expect.stringMatching(new RegExp(`^${file.replace('.', '\\.')}:\\d+ ${words.replace(/[$()[\]{}.|*+?]/g, '\\$&')}$`))]);
  });
});
