import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const ROOT = path.dirname(fileURLToPath(import.meta.url));

// Folders that are not part of the app's layers: tooling, servers, tests, output.
const OUTSIDE_THE_APP = new Set(
  JSON.parse(readFileSync(path.join(ROOT, 'scripts', 'outsideTheApp.json'), 'utf8')),
);
const LAYERS = new Set(['routes', 'shell', 'api', 'platform']);

/** Every other top-level folder is a subsystem (account/, vip/, reader/, …). */
const SUBSYSTEMS = readdirSync(ROOT, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
  .map((entry) => entry.name)
  .filter((name) => !OUTSIDE_THE_APP.has(name) && !LAYERS.has(name))
  .sort();

/**
 * Which subsystems each subsystem may import; everything else is refused, so
 * subsystems meet one way only. A new folder joins this table before it lints.
 */
const SUBSYSTEM_IMPORTS = {
  account: [],
  bookstore: ['reader', 'listening', 'community'],
  catalogue: ['account'],
  community: ['account'],
  drama: ['community'],
  library: ['account', 'community'],
  listening: [],
  messages: ['account'],
  reader: ['account', 'community', 'library', 'listening'],
  vip: ['account'],
  welfare: ['account', 'reader', 'vip'],
};

for (const name of SUBSYSTEMS) {
  if (!SUBSYSTEM_IMPORTS[name]) {
    throw new Error(`eslint.config.mjs: add ${name}/ to SUBSYSTEM_IMPORTS`);
  }
}

/** Throws when the table lets two subsystems reach each other, directly or around a loop. */
function assertOneWay(table) {
  const visiting = new Set();
  const done = new Set();
  const visit = (name, trail) => {
    if (done.has(name)) return;
    if (visiting.has(name)) {
      throw new Error(
        `eslint.config.mjs: subsystems import in a loop: ${[...trail, name].join(' → ')}`,
      );
    }
    visiting.add(name);
    for (const next of table[name] ?? []) visit(next, [...trail, name]);
    visiting.delete(name);
    done.add(name);
  };
  for (const name of Object.keys(table)) visit(name, []);
}
assertOneWay(SUBSYSTEM_IMPORTS);

const folders = (names) => names.map((name) => `./${name}`);

/** The packages platform/ wraps: only platform/ may import them. */
function wrappedPackages() {
  const platformDir = path.join(ROOT, 'platform');
  const names = new Set();
  for (const file of readdirSync(platformDir)) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const source = readFileSync(path.join(platformDir, file), 'utf8');
    for (const [, name] of source.matchAll(/from '((?:@[\w.-]+\/)?[a-z][\w.-]*)[^']*'/g)) {
      if (name !== 'react' && name !== 'react-native') names.add(name);
    }
  }
  return [...names].sort();
}

/** Package families that reach native code: Expo modules and React Native libraries. */
const NATIVE_FAMILIES = ['expo', 'expo-*', '@expo/*', 'react-native-*', '@react-native-*/*'];

/**
 * The UI toolkit the screens draw with, which the app uses as it is on every
 * target: the router, images, the status bar, drawings, animation, gestures,
 * keyboard handling, safe-area insets, screens and recycling lists.
 */
const UI_TOOLKIT = [
  'expo-router',
  'expo-image',
  'expo-status-bar',
  'react-native-svg',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  'react-native-keyboard-controller',
  'react-native-safe-area-context',
  'react-native-screens',
  '@shopify/flash-list',
];

const PLATFORM_MESSAGE = 'Go through the platform/ module that wraps it.';

/** Import patterns refused outside platform/: wrapped packages and native ones off the toolkit. */
function platformOnlyPatterns() {
  const wrapped = wrappedPackages().filter((name) => !UI_TOOLKIT.includes(name));
  const group = [
    ...NATIVE_FAMILIES.flatMap((family) => [family, `${family}/**`]),
    ...wrapped.flatMap((name) => [name, `${name}/**`]),
    ...UI_TOOLKIT.flatMap((name) => [`!${name}`, `!${name}/**`]),
  ];
  return [
    {
      group,
      message: `${PLATFORM_MESSAGE} Outside platform/ only the UI toolkit (UI_TOOLKIT in eslint.config.mjs) is imported directly.`,
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-e2e/**',
      '.expo/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'bench/.out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // Parses the TypeScript modules an import leads to, which the cycle check follows.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: path.join(ROOT, 'tsconfig.json') }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Dependencies run one way: routes → subsystems → shell → api → platform.
    files: ['**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', ...[...OUTSIDE_THE_APP].map((name) => `${name}/**`)],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: ROOT,
          zones: [
            {
              target: './platform',
              from: folders(['api', 'shell', 'routes', ...SUBSYSTEMS]),
              message: 'platform/ imports only platform/ and packages.',
            },
            {
              target: './api',
              from: folders(['shell', 'routes', ...SUBSYSTEMS]),
              message: 'api/ reports to handlers that a higher layer registers instead.',
            },
            {
              target: './shell',
              from: folders(['routes', ...SUBSYSTEMS]),
              message: 'shell/ takes subsystem parts as slots from routes/ instead.',
            },
            ...SUBSYSTEMS.map((name) => ({
              target: `./${name}`,
              from: './routes',
              message: 'Only the router reads routes/.',
            })),
            ...SUBSYSTEMS.flatMap((name) => {
              const refused = SUBSYSTEMS.filter(
                (other) => other !== name && !SUBSYSTEM_IMPORTS[name].includes(other),
              );
              if (refused.length === 0) return [];
              const allowed = SUBSYSTEM_IMPORTS[name].join(', ') || 'no other subsystem';
              return [
                {
                  target: `./${name}`,
                  from: folders(refused),
                  message: `${name}/ may import ${allowed} (SUBSYSTEM_IMPORTS in eslint.config.mjs).`,
                },
              ];
            }),
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: [
      'platform/**',
      // Build configuration at the top level, not app code.
      '*.{ts,tsx}',
      '**/*.test.{ts,tsx}',
      ...[...OUTSIDE_THE_APP].map((name) => `${name}/**`),
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: platformOnlyPatterns(),
          paths: [
            {
              name: 'react-native',
              importNames: ['BackHandler', 'Linking', 'NativeModules', 'Platform'],
              message: `${PLATFORM_MESSAGE} Platform differences live in platform/ suffix files.`,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['public/update-worker.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.js', 'jest.consoleGuard.js'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
