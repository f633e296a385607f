// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The console guard (jest/environment.js) watches every test through the console's methods;
// one given an implementation of its own would hide every line from it.
const CONSOLE_TAKEN = 'A test names the console lines it causes with expectConsoleLines() (jest/consoleNoise.ts); it never replaces a console method, which would hide every line from the guard.';
// What the app sends and opens is recorded by the shared fakes, which a wait for quiet knows of
// (jest/appLog.ts); a fetch or a link opener of a test's own would keep a log it does not.
const OWN_FETCH = 'Answer the app\'s fetch calls with answerFetch() and read them with whenQuiet(() => fetchCalls) (jest/fetchFake.ts); a fetch of a test\'s own keeps a log no wait for quiet knows of.';
const OWN_LINKS = 'The links the app opens are recorded by jest/fakes/linking.ts: read them with whenQuiet(() => openedLinks), make them fail with linkFailures.open.';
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
  { selector: "CallExpression[callee.object.name='jest'][callee.property.name=/^(spyOn|replaceProperty)$/][arguments.1.value='fetch']", message: OWN_FETCH },
  { selector: "AssignmentExpression[left.property.name='fetch']", message: OWN_FETCH },
  { selector: "CallExpression[callee.object.name='Object'][callee.property.name=/^(assign|defineProperty|defineProperties)$/][arguments.0.name=/^(global|globalThis|window|self)$/]", message: OWN_FETCH },
  { selector: "CallExpression[callee.object.name='jest'][callee.property.name=/^(spyOn|replaceProperty)$/][arguments.1.value='openURL']", message: OWN_LINKS },
  { selector: "AssignmentExpression[left.property.name='openURL']", message: OWN_LINKS },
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
    // Every file that only tests load: test files, the shared set-up, the areas' helpers,
    // fixtures and fakes, and the benchmarks.
    files: [
      '**/*.test.ts', '**/*.test.tsx', '**/*.bench.tsx', 'jest/**/*.ts', 'jest/**/*.tsx', '**/testUtils.ts', '**/testUtils.tsx',
      '**/testFixtures.ts', '**/testing/**/*.ts', '**/testing/**/*.tsx',
    ],
    rules: { 'no-restricted-syntax': ['error', ...TEST_RULES] },
  },
  {
    files: ['devtools/**/*.js', 'e2e/**/*.mjs', 'scripts/**/*.js', 'scripts/**/*.mjs'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', console: 'readonly', Buffer: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', URL: 'readonly' } },
  },
]));
