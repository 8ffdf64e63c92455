/*
 * Enforces the rules for icon components by reading the app's source files instead of running
 * them. At load it walks the app's folders, parses each TypeScript file and records every
 * top-level name ending in `Icon` with the file declaring it. The tests then check that list:
 * icons are declared only in the kit's folder, and a name belongs to one module. A last test reads
 * the kit's component files as text and compares file names with exports.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import outsideTheApp from '../../scripts/outsideTheApp.json';

const ROOT = path.resolve(__dirname, '..', '..');
// Every top-level folder of the app, new subsystems included; tooling and output are not.
const OUTSIDE_THE_APP = new Set<string>(outsideTheApp);
/**
 * Folders are taken from disk and then excluded by name, so a new one is scanned without being
 * registered here.
 */
const APP_FOLDERS = readdirSync(ROOT, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
  .map((entry) => entry.name)
  .filter((name) => !OUTSIDE_THE_APP.has(name));
const ICONS = 'shell/icons';
/**
 * The capital first letter keeps out helpers such as a `drawIcon` function.
 */
const COMPONENT_ICON = /^[A-Z]\w*Icon$/;

/**
 * Recurses into subfolders and returns paths relative to `ROOT`, test files left out.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    // Joined with forward slashes on every system, because the tests compare these paths with
    // `shell/icons/`.
    const relative = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(relative);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [relative] : [];
  });
}

/** The `…Icon` names a file declares at its top level, destructured ones included. */
function iconsDeclared(source: ts.SourceFile): string[] {
  const names: string[] = [];
  // Descends through nested patterns to the local names they bind, so `const { HouseTabIcon } =
  // tabIcons(...)` yields `HouseTabIcon`. Holes in an array pattern bind nothing and are skipped.
  const collect = (name: ts.BindingName) => {
    if (ts.isIdentifier(name)) names.push(name.text);
    else
      for (const element of name.elements)
        if (!ts.isOmittedExpression(element)) collect(element.name);
  };
  for (const statement of source.statements) {
    if (ts.isFunctionDeclaration(statement) && statement.name) names.push(statement.name.text);
    if (ts.isClassDeclaration(statement) && statement.name) names.push(statement.name.text);
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) collect(declaration.name);
    }
  }
  // Exported or not, a matching name counts, so a private icon inside a screen's file is found
  // too.
  return names.filter((name) => COMPONENT_ICON.test(name));
}

/** A platform's variant of a module counts as that module. */
const moduleOf = (file: string) => file.replace(/(\.(web|native|android|ios))?\.tsx?$/, '');

const declarations = APP_FOLDERS.flatMap(sourceFiles).flatMap((file) => {
  const text = readFileSync(path.join(ROOT, file), 'utf8');
  // This only parses: no types are checked and no imports are followed, so files can be read one
  // at a time.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest);
  return iconsDeclared(source).map((name) => ({ name, file }));
});

describe('the glyphs of the app', () => {
  // Guards the tests below, which would pass on an empty list if the scan or the parsing found
  // nothing.
  it('finds the kit’s glyphs, the tab bar’s included', () => {
    const names = declarations.map(({ name }) => name);
    expect(names).toEqual(expect.arrayContaining(['ChevronRightIcon', 'HouseTabIcon']));
  });

  it('draws every …Icon component in the kit', () => {
    const outside = declarations
      .filter(({ file }) => !file.startsWith(`${ICONS}/`))
      .map(({ name, file }) => `${name} in ${file}`);
    expect(outside).toEqual([]);
  });

  it('draws each glyph name once', () => {
    // Modules are kept in a set, so the native and web files of `TabIcons` both reduce to
    // `shell/icons/TabIcons` and count once.
    const modules = new Map<string, Set<string>>();
    for (const { name, file } of declarations) {
      modules.set(name, (modules.get(name) ?? new Set()).add(moduleOf(file)));
    }
    const twice = [...modules]
      .filter(([, files]) => files.size > 1)
      .map(([name, files]) => `${name}: ${[...files].join(', ')}`);
    expect(twice).toEqual([]);
  });

  it('names each glyph’s file after the component it exports', () => {
    // The tab bar's five icons share one set, drawn by the browser on the web's first frame.
    const sets = new Set([`${ICONS}/TabIcons`, `${ICONS}/tabIconDrawings`]);
    // Only `.tsx` files are held to the rule; plain `.ts` modules of paths and props export no
    // component of their own name.
    const misnamed = sourceFiles(ICONS)
      .filter((file) => file.endsWith('.tsx') && !sets.has(moduleOf(file)))
      .filter((file) => {
        const base = path.posix.basename(moduleOf(file));
        // The word boundary stops a longer name from passing: `TargetIconLarge` would not satisfy
        // `TargetIcon.tsx`. The text has to read `export function`, so a component exported as a
        // constant is reported.
        return !new RegExp(`export function ${base}\\b`).test(
          readFileSync(path.join(ROOT, file), 'utf8'),
        );
      });
    expect(misnamed).toEqual([]);
  });
});
