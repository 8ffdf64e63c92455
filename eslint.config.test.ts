/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';

// ESLint loads its flat config as an ES module, which jest's module system
// cannot; one Node process lints every probe and prints the rules that fired.
const PROBE = `
import { ESLint } from 'eslint';
const eslint = new ESLint();
const results = [];
for (const { file, text } of JSON.parse(process.argv[1])) {
  const [result] = await eslint.lintText(text, { filePath: file });
  results.push(result.messages.map((message) => message.ruleId ?? message.message));
}
console.log(JSON.stringify(results));
`;

/**
 * Each row holds a test name, a probe path, the source text and the rule ids expected, in report
 * order. The path decides which config blocks apply, so the same text can be refused under shell/
 * and accepted under platform/. An empty list means no rule may report at all, which is why probes
 * that bind a name also export it: an unused import would add a report of its own. A row that
 * expects the path rule needs its imported module to exist, since that rule passes over imports it
 * cannot resolve.
 */
const CASES: Array<[string, string, string, string[]]> = [
  [
    'api/ importing shell/',
    'api/probe.ts',
    "import '@/shell/toast';",
    ['import-x/no-restricted-paths'],
  ],
  [
    'api/ importing a subsystem',
    'api/probe.ts',
    "import '@/account/LoginPage';",
    ['import-x/no-restricted-paths'],
  ],
  [
    'shell/ importing a subsystem',
    'shell/probe.ts',
    "import '@/vip/VipGiftPopups';",
    ['import-x/no-restricted-paths'],
  ],
  [
    'shell/ importing routes/',
    'shell/probe.ts',
    "import '@/routes/_layout';",
    ['import-x/no-restricted-paths'],
  ],
  [
    'platform/ importing api/',
    'platform/probe.ts',
    "import '@/api/config';",
    ['import-x/no-restricted-paths'],
  ],
  [
    'a subsystem importing routes/',
    'vip/probe.ts',
    "import '@/routes/_layout';",
    ['import-x/no-restricted-paths'],
  ],
  [
    'shell/ importing a wrapped Expo module',
    'shell/probe.ts',
    "import 'expo-clipboard';",
    ['no-restricted-imports'],
  ],
  [
    'a subsystem importing the key-value package',
    'account/probe.ts',
    "import '@react-native-async-storage/async-storage';",
    ['no-restricted-imports'],
  ],
  [
    'a subsystem taking Linking from react-native',
    'account/probe.ts',
    "import { Linking } from 'react-native';\nexport const l = Linking;",
    ['no-restricted-imports'],
  ],
  [
    'platform/ importing a wrapped Expo module',
    'platform/probe.ts',
    "import 'expo-clipboard';",
    [],
  ],
  [
    'routes/ composing shell/ and a subsystem',
    'routes/probe.tsx',
    "import '@/shell/RootLayout';\nimport '@/vip/VipGiftPopups';",
    [],
  ],
  [
    'a subsystem importing shell/, api/ and platform/',
    'vip/probe.ts',
    "import '@/shell/toast';\nimport '@/api/config';\nimport '@/platform/clipboard';",
    [],
  ],
  [
    'a subsystem importing an Expo module platform/ does not wrap',
    'reader/probe.ts',
    "import 'expo-font';",
    ['no-restricted-imports'],
  ],
  [
    'a subsystem importing a native library off the toolkit',
    'library/probe.ts',
    "import 'react-native-webview';",
    ['no-restricted-imports'],
  ],
  [
    'shell/ reading Platform.OS',
    'shell/probe.ts',
    "import { Platform } from 'react-native';\nexport const web = Platform.OS === 'web';",
    ['no-restricted-imports'],
  ],
  [
    'platform/ reading Platform.OS',
    'platform/probe.ts',
    "import { Platform } from 'react-native';\nexport const web = Platform.OS === 'web';",
    [],
  ],
  [
    'a subsystem drawing with the UI toolkit',
    'reader/probe.tsx',
    "import 'expo-router';\nimport 'expo-image';\nimport 'react-native-svg';\nimport 'react-native-reanimated';\nimport '@shopify/flash-list';",
    [],
  ],
  [
    'library/ importing reader/, which imports library/',
    'library/probe.ts',
    "import '@/reader/screen/readerNavigation';",
    ['import-x/no-restricted-paths'],
  ],
  ['reader/ importing library/', 'reader/probe.ts', "import '@/library/offlineLibrary';", []],
  [
    'community/ importing library/',
    'community/probe.ts',
    "import '@/library/offlineLibrary';",
    ['import-x/no-restricted-paths'],
  ],
  [
    'drama/ playing video through platform/',
    'drama/probe.ts',
    "import '@/platform/video';\nimport '@/shell/AppImage';\nimport '@/api/drama';",
    [],
  ],
  [
    'drama/ importing expo-video itself',
    'drama/probe.ts',
    "import 'expo-video';",
    ['no-restricted-imports'],
  ],
  [
    'drama/ importing hls.js itself',
    'drama/probe.ts',
    "import 'hls.js';",
    ['no-restricted-imports'],
  ],
  [
    'drama/ importing another subsystem',
    'drama/probe.ts',
    "import '@/library/offlineLibrary';",
    ['import-x/no-restricted-paths'],
  ],
  [
    "welfare/ drawing product details with the reader's HTML view",
    'welfare/probe.ts',
    "import '@/reader/text/RenderHtml';\nimport '@/account/useSignedInRoute';",
    [],
  ],
  [
    'reader/ importing welfare/, which imports reader/',
    'reader/probe.ts',
    "import '@/welfare/welfareRules';",
    ['import-x/no-restricted-paths'],
  ],
  [
    'welfare/ importing library/',
    'welfare/probe.ts',
    "import '@/library/offlineLibrary';",
    ['import-x/no-restricted-paths'],
  ],
  // api/request.ts imports ./config; config importing ./request closes the loop.
  [
    'two modules importing each other',
    'api/config.ts',
    "import { request } from './request';\nexport const send = request;",
    ['import-x/no-cycle'],
  ],
];

describe('lint rules of the layers', () => {
  // Filled once before the tests: fired[i] lists the rules that reported on CASES[i].
  let fired: string[][];

  // One child process serves the whole table, so ESLint and its plugins load once rather than once
  // per row. The limit of 60 seconds replaces the 30 seconds of jest.config.js for this hook.
  beforeAll(() => {
    // Only the path and the text go to the child; the order is kept, because the answers are
    // matched to rows by position.
    const cases = CASES.map(([, file, text]) => ({ file, text }));
    // No shell is involved, so the quotes and line breaks in the JSON arrive intact as one
    // argument, which a `-e` script finds at process.argv[1]. The module input type allows the
    // probe's import and top-level await. The working directory lets ESLint find its config and
    // resolve the relative probe paths. A child that exits with an error makes this call throw,
    // and the tests fail with it.
    const output = execFileSync(
      process.execPath,
      ['--input-type=module', '-e', PROBE, JSON.stringify(cases)],
      { cwd: __dirname, encoding: 'utf8' },
    );
    // The child's standard output must be the JSON and nothing else; a stray log from the config
    // would break this parse.
    fired = JSON.parse(output);
  }, 60_000);

  // The index travels inside each row because `it.each` passes the callback the row but not its
  // position.
  it.each(CASES.map(([name, , , rules], index) => ({ name, rules, index })))(
    '$name reports $rules',
    ({ rules, index }) => {
      // The comparison covers order and number too: a rule that fires twice fails a row that names
      // it once.
      expect(fired[index]).toEqual(rules);
    },
  );
});
