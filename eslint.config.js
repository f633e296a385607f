// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The console guard (jest/environment.js) watches every test through the console's methods;
// one given an implementation of its own would hide every line from it.
const CONSOLE_TAKEN = 'A test names the console lines it causes with expectConsoleLines() (jest/consoleNoise.ts); it never replaces a console method, which would hide every line from the guard.';
// A request log read straight after a step misses the requests still on their way.
const EARLY_NOTHING_SENT = 'Check that nothing was sent with `expect(await backend.whenQuiet(read)).…`, or `whenQuiet(read)` for the log of a fake (jest/sampleBackend.ts): a request log read straight after a step misses the requests still on their way.';
// A call that gives a request log: backend.requests(), requestsTo(...), fooRequests().
const REQUEST_LOG = "CallExpression:matches([callee.name=/[Rr]equests(To)?$/], [callee.property.name=/[Rr]equests(To)?$/])";
// The log read through the handle's wait for quiet, with whatever filter it reads.
const QUIET_READ = "CallExpression:matches([callee.name='whenQuiet'], [callee.property.name='whenQuiet'])";
const EMPTINESS = [
  "[callee.property.name='toHaveLength'][arguments.0.value=0]",
  "[callee.property.name=/^(toEqual|toStrictEqual)$/][arguments.0.type='ArrayExpression'][arguments.0.elements.length=0]",
];
// A loading state is drawn through the shared one, which marks it busy.
const SPINNER = 'Draw a loading state with Spinner or Busy from components/Busy.tsx, which mark it busy for assistive technology (and for e2e settle()).';
// The file that draws React Native's spinner for everyone else.
const SPINNER_FILE = 'components/Busy.tsx';
// Every way of reaching React Native's spinner names it: an import or re-export from whatever
// module, a require() or namespace read (`.ActivityIndicator`, `['ActivityIndicator']`), a
// destructuring, JSX (`<ActivityIndicator>`, `<RN.ActivityIndicator>`), or a module path that
// leads to its own file. So the name is refused wherever it stands: as a name, as a text, and
// as a part of a module path.
const SPINNER_RULES = [
  ":matches(Identifier, JSXIdentifier)[name='ActivityIndicator']",
  ":matches(Literal[value='ActivityIndicator'], TemplateLiteral[expressions.length=0] > TemplateElement[value.cooked='ActivityIndicator'])",
  ':matches(ImportDeclaration, ExportNamedDeclaration, ExportAllDeclaration, ImportExpression, TSExternalModuleReference, CallExpression) > Literal[value=/^\\S*\\bActivityIndicator\\b\\S*$/]',
  'CallExpression > TemplateLiteral > TemplateElement[value.cooked=/^\\S*\\bActivityIndicator\\b\\S*$/]',
].map((selector) => ({ selector, message: SPINNER }));
const TEST_RULES = [
  { selector: "CallExpression[callee.object.name='jest'][callee.property.name=/^(spyOn|replaceProperty)$/][arguments.0.name='console']", message: CONSOLE_TAKEN },
  { selector: "AssignmentExpression[left.object.name='console']", message: CONSOLE_TAKEN },
  { selector: "CallExpression[callee.object.name='Object'][callee.property.name=/^(assign|defineProperty|defineProperties)$/][arguments.0.name='console']", message: CONSOLE_TAKEN },
  { selector: "CallExpression[callee.property.name=/^mock(Implementation|Return|Resolved|Rejected)/]:matches([callee.object.object.name='console'], [callee.object.expression.object.name='console'])", message: CONSOLE_TAKEN },
  ...EMPTINESS.map((matcher) => ({
    selector: `CallExpression${matcher} > MemberExpression.callee > CallExpression.object[callee.name='expect'] > :matches(${REQUEST_LOG}, :has(${REQUEST_LOG})):not(${QUIET_READ}, :has(${QUIET_READ}))`,
    message: EARLY_NOTHING_SENT,
  })),
];

const SPINNER_BLOCK = {
  // A loading state is marked busy for assistive technology and for the browser tests' wait
  // for a settled page; the shared spinner is the one that is.
  files: ['**/*.{ts,tsx,js,jsx,mjs,cjs}'],
  ignores: [SPINNER_FILE],
  rules: { 'no-restricted-syntax': ['error', ...SPINNER_RULES] },
};

/**
 * A block's no-restricted-syntax replaces every earlier block's for its files, so each block that
 * sets it (the test rules, say) carries the spinner's selectors as well.
 */
function withSpinnerRules(blocks) {
  return blocks.flat(Infinity).map((block) => {
    const rule = block.rules?.['no-restricted-syntax'];
    if (rule === undefined || block === SPINNER_BLOCK) return block;
    const [level, ...selectors] = Array.isArray(rule) ? rule : [rule];
    return { ...block, rules: { ...block.rules, 'no-restricted-syntax': [level, ...selectors, ...SPINNER_RULES] } };
  });
}

module.exports = defineConfig(withSpinnerRules([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', 'node_modules/*', 'test-results/*'],
  },
  SPINNER_BLOCK,
  {
    // useSampleBackend() registers jest hooks for a test file; it is not a React hook.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**/*.ts', 'jest/**/*.tsx', 'features/**/testUtils.ts', 'features/**/testUtils.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...TEST_RULES] },
  },
  {
    files: ['devtools/**/*.js', 'e2e/**/*.mjs', 'scripts/**/*.js', 'scripts/**/*.mjs'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', console: 'readonly', Buffer: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', URL: 'readonly' } },
  },
]));
