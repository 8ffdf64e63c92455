/** A repeatable random source: the same seed always gives the same catalogue and feeds. */
export type Random = () => number;

/** FNV-1a over the text, so any label (book id, feed seed) can seed a generator. */
export function hashSeed(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: small, fast and good enough for shuffling demo data. */
export function seededRandom(seed: number | string): Random {
  let state = typeof seed === 'string' ? hashSeed(seed) : seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** An integer from `min` to `max`, both included. */
export function randomInt(random: Random, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

/** A shuffled copy (Fisher–Yates); the input is left alone. */
export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * Deals items in shuffled order and reshuffles only when all were dealt, so a
 * book uses every sentence of its bank once before repeating any.
 */
export class Deck<T> {
  private order: T[] = [];
  private dealt = -1;

  constructor(
    private readonly items: readonly T[],
    private readonly random: Random,
  ) {
    if (items.length === 0) throw new Error('a deck needs at least one item');
  }

  /** How many full rounds were dealt before the last drawn item: 0 on the first round. */
  get round(): number {
    return Math.max(0, Math.floor(this.dealt / this.items.length));
  }

  /**
   * The next item; one in `avoid` is put back under the pile and another taken,
   * so a round boundary never repeats an item within one chapter.
   */
  draw(avoid?: ReadonlySet<T>): T {
    for (let tries = 0; ; tries++) {
      if (this.order.length === 0) this.order = shuffled(this.items, this.random);
      const item = this.order.pop() as T;
      if (!avoid?.has(item) || tries >= this.items.length) {
        this.dealt += 1;
        return item;
      }
      this.order.unshift(item);
    }
  }
}
