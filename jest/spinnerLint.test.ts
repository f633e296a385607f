/**
 * The lint keeps React Native's spinner to components/Busy.tsx, the one file
 * that marks it busy: every way of reaching it elsewhere is refused, in the
 * app's files and in the tests alike.
 */
import { ESLint, type Linter } from 'eslint';
import path from 'path';

/**
 * The parent of jest/, used both as ESLint's working directory and as the base of the paths given
 * to lint(), so the config's file patterns match as they do for real files of the app.
 */
const ROOT = path.join(__dirname, '..');
/**
 * Ties the tests to the wording of the lint message: rewording it in eslint.config.js without
 * changing this pattern makes every refusal below count as absent.
 */
const SPINNER_MESSAGE = /Draw a loading state with Spinner or Busy from components\/Busy\.tsx/;

// The config is handed over as a value: ESLint loads a config file with a dynamic import, which
// jest's module system does not run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

/**
 * The file need not exist: the code comes in as text, and the path only decides which parts of the
 * config apply to it. One text gives one result, hence the destructuring.
 */
async function lint(code: string, file: string): Promise<Linter.LintMessage[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages;
}

/**
 * Other rules may report on the same snippets, so only messages with the spinner's wording count
 * as a refusal.
 */
const spinnerRefusals = (messages: Linter.LintMessage[]) => messages.filter((m) => SPINNER_MESSAGE.test(m.message));

/**
 * Pairs of test title and snippet. The snippets are parsed and never run, so
 * '@/components/elsewhere' need not exist. Many rename the spinner to Wheel, so that `<Wheel />`
 * alone gives nothing away and the lint has to catch the import, require or member read.
 */
const WAYS: [string, string][] = [
  ['an import from react-native', "import { ActivityIndicator } from 'react-native';\nexport const Loading = () => <ActivityIndicator />;"],
  ['an import from react-native-web under another name', "import { ActivityIndicator as Wheel } from 'react-native-web';\nexport const Loading = () => <Wheel />;"],
  ['an import of the spinner\'s own module', "import Wheel from 'react-native/Libraries/Components/ActivityIndicator/ActivityIndicator';\nexport const Loading = () => <Wheel />;"],
  ['an import from a module of our own', "import { ActivityIndicator as Wheel } from '@/components/elsewhere';\nexport const Loading = () => <Wheel />;"],
  ['require() with member access', "const Wheel = require('react-native').ActivityIndicator;\nexport const Loading = () => <Wheel />;"],
  ['require() with destructuring', "const { ActivityIndicator: Wheel } = require('react-native-web');\nexport const Loading = () => <Wheel />;"],
  ['require() of the spinner\'s own module', "const Wheel = require(`react-native-web/dist/exports/ActivityIndicator`).default;\nexport const Loading = () => <Wheel />;"],
  ['a dynamic import', "export const load = async () => (await import('react-native')).ActivityIndicator;"],
  ['a namespace read', "import * as RN from 'react-native';\nconst Wheel = RN.ActivityIndicator;\nexport const Loading = () => <Wheel />;"],
  ['a namespace read by a text', "import * as RN from 'react-native';\nconst Wheel = RN['ActivityIndicator'];\nexport const Loading = () => <Wheel />;"],
  ['a namespace read by a template', "import * as RN from 'react-native';\nconst Wheel = RN[`ActivityIndicator`];\nexport const Loading = () => <Wheel />;"],
  ['JSX of a namespace member', "import * as RN from 'react-native';\nexport const Loading = () => <RN.ActivityIndicator />;"],
  ['JSX of the bare name', 'export const Loading = () => <ActivityIndicator />;'],
  ['a re-export', "export { ActivityIndicator } from 'react-native';"],
  ['a re-export under another name', "export { ActivityIndicator as Wheel } from 'react-native-web';"],
  ['a re-export of the spinner\'s own module', "export { default as Wheel } from 'react-native-web/dist/exports/ActivityIndicator';"],
];

describe('the spinner outside components/Busy.tsx', () => {
  it.each(WAYS)('%s is refused in an app file and in a test, and passes in components/Busy.tsx', async (_how, code) => {
    for (const file of ['features/example/Loading.tsx', 'features/example/Loading.test.tsx']) {
      const messages = await lint(code, file);
      // A snippet that does not parse yields a fatal message and no rule reports, so this comes
      // first to show a syntax error as such. Carrying the file in both objects makes a failure
      // name the path.
      expect({ file, fatal: messages.filter((m) => m.fatal) }).toEqual({ file, fatal: [] });
      expect({ file, refused: spinnerRefusals(messages).length > 0 }).toEqual({ file, refused: true });
    }
    // An empty list would also come from a snippet that failed to parse, but the loop has already
    // shown that this one parses.
    expect(spinnerRefusals(await lint(code, 'components/Busy.tsx'))).toEqual([]);
  });

  it('the shared spinner and a name that only begins with the spinner\'s pass', async () => {
    // ActivityIndicatorProps starts with the refused name, so a rule matching by prefix would fail
    // here.
    const code = "import type { ActivityIndicatorProps } from 'react-native';\nimport { Spinner } from '@/components/Busy';\nexport const Loading = (props: ActivityIndicatorProps) => <Spinner {...props} />;";
    // Unfiltered, unlike the cases above: a message from any rule fails this test.
    expect(await lint(code, 'features/example/Loading.tsx')).toEqual([]);
  });
});
