import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/**
 * What the start-up path may import: the packages and app folders the root
 * layout, the entry route, the tab bar and the first tab need before their
 * frame. Every route file counts, because the router's table bundles them all
 * with the start-up code; a screen beyond the tabs is reached through a dynamic
 * `import()` (`shell/lazyScreen.tsx`), which this walk does not follow.
 */
const ALLOWED = [
  // The framework the first frame is drawn with, and the runtime the router's entry sets up first.
  '@expo/metro-runtime',
  'react',
  'react-native',
  'expo-router',
  'expo-status-bar',
  'react-native-safe-area-context',
  // The stores that restore themselves at start-up, and where they keep their values.
  'zustand',
  '@react-native-async-storage/async-storage',
  // Platform modules behind the root layout's start-up steps: build settings.
  'expo-constants',
  // What the first tab, the bookstore, draws its first content with: the query cache,
  // the recycling list, pictures with their placeholder drawings, its top picture.
  // Its glyphs and fills are the browser's own SVG elements (`platform/vectorShapes`).
  '@tanstack/react-query',
  '@shopify/flash-list',
  'expo-image',
  'assets/',
  // App folders: the shell and what it stands on, and the first tab's own folder,
  // which imports no other subsystem (its later screens' bodies come lazily).
  'routes/',
  'shell/',
  'api/',
  'platform/',
  'bookstore/',
  // The root layout wraps the stack in the shared audio player; only its provider (below).
  'listening/',
];

/** The listening files the start-up path may reach: the player's provider, nothing else. */
const LISTENING_AT_START = [
  'listening/sharedPlayer/SharedAudioPlayerProvider.tsx',
  'listening/sharedPlayer/adaptLegacyAudioPlayer.ts',
];

/** On a phone the root is a gesture root view, and the tab icons and platform modules are native. */
const PHONE_ONLY = [
  'react-native-gesture-handler',
  'react-native-svg',
  'expo-application',
  'expo-secure-store',
  'expo-modules-core',
  // The portrait lock goes through the browser on the web.
  'expo-screen-orientation',
  // The shared audio player is native on a phone.
  'expo-audio',
  // The home's carousel, the first tab's first section, pages on the system's pager.
  'react-native-pager-view',
];

const ROOT = path.resolve(__dirname, '..');
const SOURCE = /\.tsx?$/;

type Platform = 'web' | 'android';

const EXTENSIONS: Record<Platform, string[]> = {
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts'],
  android: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts'],
};

interface ImportGraph {
  /** App files reached, relative to the project root. */
  files: Set<string>;
  /** Each package or app folder reached, with the chain of files that first led to it. */
  groups: Map<string, string[]>;
}

function resolveFile(base: string, platform: Platform): string | null {
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const extension of EXTENSIONS[platform]) {
      if (existsSync(candidate + extension)) return candidate + extension;
    }
  }
  return null;
}

/** The modules a file imports at load time: no type-only imports, no dynamic `import()`. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((element) => element.isTypeOnly)));
      if (!onlyTypes) specifiers.push(statement.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(statement) &&
      !statement.isTypeOnly &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      specifiers.push(statement.moduleSpecifier.text);
    }
  }
  return specifiers;
}

const packageOf = (specifier: string) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

function importGraph(entries: string[], platform: Platform): ImportGraph {
  const graph: ImportGraph = { files: new Set(), groups: new Map() };
  const reach = (group: string, chain: string[]) => {
    if (!graph.groups.has(group)) graph.groups.set(group, chain);
  };
  const visit = (file: string, chain: string[]) => {
    const relative = path.relative(ROOT, file);
    if (graph.files.has(relative)) return;
    graph.files.add(relative);
    const here = [...chain, relative];
    reach(`${relative.split(path.sep)[0]}/`, here);
    if (!SOURCE.test(file)) return;
    for (const specifier of staticImports(file)) {
      const local = specifier.startsWith('@/')
        ? path.join(ROOT, specifier.slice(2))
        : specifier.startsWith('.')
          ? path.resolve(path.dirname(file), specifier)
          : null;
      if (local === null) {
        reach(packageOf(specifier), [...here, specifier]);
        continue;
      }
      const resolved = resolveFile(local, platform);
      if (!resolved) throw new Error(`${relative}: cannot resolve "${specifier}"`);
      visit(resolved, here);
    }
  };
  for (const entry of entries) {
    const file = resolveFile(path.join(ROOT, entry), platform);
    if (!file) throw new Error(`cannot resolve "${entry}"`);
    visit(file, []);
  }
  return graph;
}

function routeFiles(dir = path.join(ROOT, 'routes')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    return SOURCE.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
      ? [path.relative(ROOT, full)]
      : [];
  });
}

describe.each<[Platform, string[]]>([
  ['web', ALLOWED],
  ['android', [...ALLOWED, ...PHONE_ONLY]],
])('the start-up path on %s', (platform, allowed) => {
  it('starts at the app entry, the root layout and the first tab, and every route file is on it', () => {
    const routes = routeFiles();
    expect(routes).toEqual(
      expect.arrayContaining([
        'routes/_layout.tsx',
        'routes/(tabs)/_layout.tsx',
        'routes/(tabs)/index.tsx',
      ]),
    );
    const { main } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      main: string;
    };
    const graph = importGraph([main, ...routes], platform);
    expect(graph.files).toContain(main);
    const unexpected = [...graph.groups]
      .filter(([group]) => !allowed.includes(group) && group !== `${main}/`)
      .map(([group, chain]) => `${group}: ${chain.join(' → ')}`);
    // Anything listed here loads before the first frame; make it lazy, or, if the
    // first tab or the tab bar really draws with it, add it to the list above.
    expect(unexpected).toEqual([]);
    const listening = [...graph.files].filter((file) => file.startsWith(`listening${path.sep}`));
    expect(listening.sort()).toEqual(LISTENING_AT_START.map((file) => path.normalize(file)).sort());
  });
});

describe('the walk', () => {
  it('stops at a dynamic import: a lazy screen and what it uses stay off the path', () => {
    const lazyRoute = importGraph(['routes/(tabs)/profile.tsx'], 'web');
    expect([...lazyRoute.files]).not.toContain('account/ProfilePage.tsx');
    expect(lazyRoute.groups.has('account/')).toBe(false);

    // The same screen imported statically would be caught, with what it brings.
    const screen = importGraph(['account/ProfilePage.tsx'], 'web');
    expect(screen.groups.has('@tanstack/react-query')).toBe(true);
  });

  it('skips imports of types only', () => {
    const layout = importGraph(['shell/RootLayout.tsx'], 'web');
    expect(layout.files.has('shell/RootLayout.tsx')).toBe(true);
    expect(layout.files.has('shell/AppOverlays.tsx')).toBe(false);
  });

  it('takes the platform file a bundler would take', () => {
    const web = importGraph(['shell/AppRootView'], 'web');
    const phone = importGraph(['shell/AppRootView'], 'android');
    expect([...web.files]).toEqual(['shell/AppRootView.tsx']);
    expect([...phone.files]).toEqual(['shell/AppRootView.native.tsx']);
    expect(web.groups.has('react-native-gesture-handler')).toBe(false);
    expect(phone.groups.has('react-native-gesture-handler')).toBe(true);
  });
});
