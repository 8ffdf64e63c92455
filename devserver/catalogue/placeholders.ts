import { placeholderEntries } from '../../reader/text/placeholders';
import { type Random, seededRandom } from './seededRandom';

// The table the app decodes with, turned around: character → placeholder number.
const NUMBER_OF_CHARACTER = new Map<string, number>(
  placeholderEntries().map(([key, character]) => [character, Number(key.slice('icon-'.length))]),
);

/** Share of paragraphs after the first that carry a placeholder. */
const PARAGRAPH_SHARE = 0.25;

/** The tag the chapter server writes in place of a character; double or single marks. */
export function placeholderTag(number: number, quote: '"' | "'" = '"'): string {
  return `<i class=${quote}icon-${number}${quote}></i>`;
}

/** Whether the table has a placeholder for this character. */
export function hasPlaceholder(character: string): boolean {
  return NUMBER_OF_CHARACTER.has(character);
}

/**
 * Swaps `count` randomly chosen table characters of an escaped HTML fragment
 * for their placeholder tags. Table characters are all Han, so they never sit
 * inside an entity or tag of the fragment.
 */
function swapCharacters(fragment: string, count: number, random: Random): string {
  const places: number[] = [];
  for (let i = 0; i < fragment.length; i++)
    if (NUMBER_OF_CHARACTER.has(fragment[i])) places.push(i);
  const chosen = new Set<number>();
  while (chosen.size < Math.min(count, places.length)) {
    chosen.add(places[Math.floor(random() * places.length)]);
  }
  let out = '';
  for (let i = 0; i < fragment.length; i++) {
    const number = chosen.has(i) ? NUMBER_OF_CHARACTER.get(fragment[i]) : undefined;
    out += number === undefined ? fragment[i] : placeholderTag(number, random() < 0.5 ? '"' : "'");
  }
  return out;
}

/**
 * A handful of placeholders over a chapter's escaped paragraphs, the same for
 * the same seed: the first paragraph always gets one or two, each later one a
 * placeholder now and then. Each paragraph draws from its own seed, so a
 * chapter's opening reads the same in its preview as in the whole text.
 */
export function withPlaceholders(fragments: readonly string[], seed: string): string[] {
  return fragments.map((fragment, index) => {
    const random = seededRandom(`${seed}:${index}`);
    const count = index === 0 ? 1 + Math.floor(random() * 2) : random() < PARAGRAPH_SHARE ? 1 : 0;
    return count === 0 ? fragment : swapCharacters(fragment, count, random);
  });
}
