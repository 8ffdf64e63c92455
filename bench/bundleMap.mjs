import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one segment of a source map's `mappings` (base64 VLQ numbers). */
function decodeSegment(text) {
  const numbers = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map segment "${text}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      numbers.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return numbers;
}

/**
 * The bytes of `code` by source file, as its source map `map` says: each mapped
 * segment owns the text up to the next segment of its line. Text no segment
 * covers (the module wrappers and the runtime's glue) is kept under null.
 */
export function textBySource(code, map) {
  const bySource = new Map();
  const add = (source, text) => {
    if (!text) return;
    const parts = bySource.get(source);
    if (parts) parts.push(text);
    else bySource.set(source, [text]);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let row = 0; row < lines.length; row += 1) {
    const line = lines[row];
    const segments = (mappingLines[row] ?? '').split(',').filter(Boolean);
    let column = 0;
    let at = 0;
    let owner = null;
    for (const segment of segments) {
      const [columnStep, sourceStep] = decodeSegment(segment);
      column += columnStep;
      add(owner, line.slice(at, column));
      at = column;
      if (sourceStep === undefined) {
        owner = null;
      } else {
        source += sourceStep;
        owner = map.sources[source] ?? null;
      }
    }
    add(owner, line.slice(at));
    if (row < lines.length - 1) add(owner, '\n');
  }
  return new Map([...bySource].map(([key, parts]) => [key, parts.join('')]));
}

/**
 * Where a source path belongs: its package (the last node_modules folder in the
 * path) or the app's top-level folder (the router's table of a routes folder
 * counts with that folder); `folder` is "node_modules" for every package.
 * Metro's own pieces (prelude, polyfills) count as "(metro runtime)".
 */
export function groupOf(source) {
  if (source == null) return { pkg: '(module wrappers)', folder: '(module wrappers)' };
  const virtual = source.replace(/^[\0\s]+/, '');
  // Metro's stand-ins for a package's files, such as "shim:react-native-web/…".
  if (virtual.startsWith('shim:')) return groupOf(`/node_modules/${virtual.slice(5)}`);
  const [file, query] = virtual.split('?');
  const parts = file.replace(/^\/+/, '').split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0) {
    const name = parts[last + 1]?.startsWith('@')
      ? `${parts[last + 1]}/${parts[last + 2]}`
      : parts[last + 1];
    return { pkg: name, folder: 'node_modules' };
  }
  if (parts.length === 1 && query === undefined) {
    return { pkg: '(metro runtime)', folder: '(metro runtime)' };
  }
  const folder = `${parts[0]}/`;
  return { pkg: folder, folder };
}

/**
 * Splits the gzipped size of the scripts at `scriptPaths` (paths under
 * `distDir`, as the page loaded them) by package and by top-level folder. Each
 * group's own text is gzipped on its own, and the estimates of a file are
 * scaled so they add up to the gzipped size of the whole file.
 */
export function firstFrameMakeup(distDir, scriptPaths) {
  const byPackage = new Map();
  const byFolder = new Map();
  const bump = (table, key, bytes) => table.set(key, (table.get(key) ?? 0) + bytes);
  const unmapped = [];
  for (const scriptPath of scriptPaths) {
    const file = path.join(distDir, scriptPath);
    const code = readFileSync(file, 'utf8');
    const fileGzip = gzipSync(code).length;
    if (!existsSync(`${file}.map`)) {
      unmapped.push(scriptPath);
      bump(byPackage, '(no source map)', fileGzip);
      bump(byFolder, '(no source map)', fileGzip);
      continue;
    }
    const groups = new Map();
    for (const [source, text] of textBySource(
      code,
      JSON.parse(readFileSync(`${file}.map`, 'utf8')),
    )) {
      const { pkg, folder } = groupOf(source);
      const group = groups.get(pkg) ?? { folder, parts: [] };
      group.parts.push(text);
      groups.set(pkg, group);
    }
    const estimates = [...groups].map(([pkg, group]) => ({
      pkg,
      folder: group.folder,
      gzip: gzipSync(group.parts.join('')).length,
    }));
    const scale = fileGzip / estimates.reduce((sum, group) => sum + group.gzip, 0);
    for (const group of estimates) {
      bump(byPackage, group.pkg, group.gzip * scale);
      bump(byFolder, group.folder, group.gzip * scale);
    }
  }
  const sorted = (table) =>
    [...table]
      .map(([name, gzipBytes]) => ({ name, gzipBytes: Math.round(gzipBytes) }))
      .sort((a, b) => b.gzipBytes - a.gzipBytes);
  return { byPackage: sorted(byPackage), byFolder: sorted(byFolder), unmapped };
}

/**
 * A table of gzipped KiB by group, one column per build (`columns`: name and
 * rows), largest first by the first column. Groups under `minBytes` in every
 * column are summed in one row.
 */
export function formatMakeup(title, columns, minBytes = 1024) {
  const tables = columns.map(({ rows }) => new Map(rows.map((row) => [row.name, row.gzipBytes])));
  const names = [...new Set(columns.flatMap(({ rows }) => rows.map((row) => row.name)))];
  const size = (table, name) => table.get(name) ?? 0;
  names.sort((a, b) => size(tables[0], b) - size(tables[0], a) || a.localeCompare(b));
  const shown = names.filter((name) => tables.some((table) => size(table, name) >= minBytes));
  const rest = names.filter((name) => !shown.includes(name));
  const lines = shown.map((name) => [name, ...tables.map((table) => size(table, name))]);
  if (rest.length) {
    lines.push([
      `(${rest.length} more)`,
      ...tables.map((table) => rest.reduce((sum, name) => sum + size(table, name), 0)),
    ]);
  }
  lines.push(['total', ...tables.map((table) => [...table.values()].reduce((a, b) => a + b, 0))]);
  const width = Math.max(title.length, ...lines.map(([name]) => name.length));
  const cell = (bytes) => (bytes ? (bytes / 1024).toFixed(1) : '-').padStart(9);
  return [
    `${title.padEnd(width)}${columns.map(({ name }) => name.padStart(9)).join('')}`,
    ...lines.map(([name, ...bytes]) => `${name.padEnd(width)}${bytes.map(cell).join('')}`),
  ].join('\n');
}
