import table from './placeholderTable.json';

/** Placeholder keys run from "icon-1" to "icon-264", no gaps, no leading zeros. */
export const PLACEHOLDER_COUNT = 264;

const KEY_PATTERN = /^icon-([1-9][0-9]*)$/;

/** One character: a single code point (a surrogate pair counts as one). */
function isOneCharacter(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && Array.from(value).length === 1;
}

/** What is wrong with a placeholder table's shape; an empty list means it is sound. */
export function placeholderTableProblems(value: unknown): string[] {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return ['the table is not an object'];
  }
  const problems: string[] = [];
  const entries = Object.entries(value as Record<string, unknown>);
  const seen = new Map<string, string>();
  for (const [key, character] of entries) {
    const number = KEY_PATTERN.exec(key);
    if (!number || Number(number[1]) > PLACEHOLDER_COUNT) problems.push(`unexpected key ${key}`);
    if (!isOneCharacter(character)) {
      problems.push(`${key} is not exactly one character`);
      continue;
    }
    const earlier = seen.get(character);
    if (earlier !== undefined) problems.push(`${key} repeats the character of ${earlier}`);
    else seen.set(character, key);
  }
  for (let n = 1; n <= PLACEHOLDER_COUNT; n++) {
    if (!Object.prototype.hasOwnProperty.call(value, `icon-${n}`))
      problems.push(`icon-${n} is missing`);
  }
  return problems;
}

// Built once; a malformed entry is left out rather than shown as a wrong character.
const characters = new Map<string, string>();
for (const [key, character] of Object.entries(table as Record<string, unknown>)) {
  const number = KEY_PATTERN.exec(key);
  if (number && Number(number[1]) <= PLACEHOLDER_COUNT && isOneCharacter(character)) {
    characters.set(key, character);
  }
}

/** The character a placeholder key ("icon-7") stands for, or undefined when the table has none. */
export function placeholderCharacter(key: string): string | undefined {
  return characters.get(key);
}

/** Every key with its character, "icon-1" first. */
export function placeholderEntries(): [key: string, character: string][] {
  const entries: [string, string][] = [];
  for (let n = 1; n <= PLACEHOLDER_COUNT; n++) {
    const key = `icon-${n}`;
    const character = characters.get(key);
    if (character !== undefined) entries.push([key, character]);
  }
  return entries;
}

/** The raw table as loaded, for shape checks. */
export const placeholderTable: unknown = table;
