import { readFileSync } from 'node:fs';
import path from 'node:path';

export const FIXTURES_DIR = path.join(__dirname, 'fixtures');

const cache = new Map<string, unknown>();

/**
 * Reads `fixtures/<name>.json`. The parsed file is kept, and every caller gets
 * its own deep copy, so a user's in-memory state can change its copy freely.
 */
export function loadFixture<T>(name: string, dir: string = FIXTURES_DIR): T {
  if (!/^[\w-]+(\/[\w-]+)*$/.test(name)) throw new Error(`bad fixture name: ${name}`);
  const file = path.join(dir, `${name}.json`);
  if (!cache.has(file)) {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      throw new Error(`fixture not found: ${name} (${file})`);
    }
    cache.set(file, JSON.parse(text));
  }
  return structuredClone(cache.get(file)) as T;
}
