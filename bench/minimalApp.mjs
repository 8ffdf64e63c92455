import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/processes.mjs';

/** The text the minimal app's one screen shows; the bench waits for it. */
export const MINIMAL_TEXT = 'Minimal start-up';

const FRAMEWORK_PACKAGES = [
  '@expo/metro-runtime',
  'expo',
  'expo-router',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-safe-area-context',
  'react-native-screens',
];

/** The expo-router plugin options of the app itself, to be copied except `root`. */
function appRouterOptions(appJson) {
  const entry = appJson.expo.plugins?.find(
    (plugin) => plugin === 'expo-router' || (Array.isArray(plugin) && plugin[0] === 'expo-router'),
  );
  const options = Array.isArray(entry) ? { ...(entry[1] ?? {}) } : {};
  delete options.root;
  return options;
}

/**
 * Writes a one-stack, one-screen expo-router app into `dir`. It has no
 * node_modules of its own: Node's lookup climbs from bench/.out/… to the
 * project's node_modules, and its Metro config watches that folder so the
 * resolver may use it. Screens are plain .js so the project's type check,
 * which includes every .ts/.tsx under the root, never sees them.
 */
export function writeMinimalApp(dir) {
  const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.join(dir, 'app'), { recursive: true });

  const files = {
    'package.json': {
      name: 'startup-bench-minimal-app',
      private: true,
      main: 'expo-router/entry',
      dependencies: Object.fromEntries(
        FRAMEWORK_PACKAGES.map((name) => [name, pkg.dependencies[name]]),
      ),
    },
    'app.json': {
      expo: {
        name: 'Minimal',
        slug: 'startup-bench-minimal',
        version: '1.0.0',
        scheme: 'startupbench',
        // Same web settings and router options as the app, so only the app's own code differs.
        web: appJson.expo.web,
        plugins: [['expo-router', { ...appRouterOptions(appJson), root: './app' }]],
      },
    },
  };
  for (const [name, value] of Object.entries(files)) {
    writeFileSync(path.join(dir, name), `${JSON.stringify(value, null, 2)}\n`);
  }

  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The packages live in the benchmarked project's node_modules, outside this folder.
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(path.join(ROOT, 'node_modules'))}];

module.exports = config;
`,
  );
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  );
  writeFileSync(
    path.join(dir, 'app', '_layout.js'),
    `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack />;
}
`,
  );
  writeFileSync(
    path.join(dir, 'app', 'index.js'),
    `import { Text, View } from 'react-native';

export default function Screen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="minimal-text">${MINIMAL_TEXT}</Text>
    </View>
  );
}
`,
  );
}
