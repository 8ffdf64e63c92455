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
const OUTSIDE_THE_APP = new Set([
  'assets',
  'bench',
  'coverage',
  'devserver',
  'dist',
  'dist-e2e',
  'e2e',
  'node_modules',
  'playwright-report',
  'public',
  'scripts',
  'test-results',
  'web-build',
]);
const LAYERS = new Set(['routes', 'shell', 'api', 'platform']);

/** Every other top-level folder is a subsystem (account/, vip/, reader/, …). */
const SUBSYSTEMS = readdirSync(ROOT, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
  .map((entry) => entry.name)
  .filter((name) => !OUTSIDE_THE_APP.has(name) && !LAYERS.has(name))
  .sort();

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

const PLATFORM_MESSAGE = 'Go through the platform/ module that wraps it.';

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
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: [
      'platform/**',
      '**/*.test.{ts,tsx}',
      ...[...OUTSIDE_THE_APP].map((name) => `${name}/**`),
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: wrappedPackages().map((name) => ({
            group: [name, `${name}/*`],
            message: PLATFORM_MESSAGE,
          })),
          paths: [
            {
              name: 'react-native',
              importNames: ['BackHandler', 'Linking', 'NativeModules'],
              message: PLATFORM_MESSAGE,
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
    files: ['**/*.test.{ts,tsx}', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
