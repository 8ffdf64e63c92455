/** The value as a count: not below 0, and 0 for anything that is not a number. */
function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Rounds half upwards to `decimals` places, as text. */
function rounded(value: number, decimals: number): string {
  const scale = 10 ** decimals;
  // The small lift keeps halves that binary fractions store a hair low from rounding down.
  return (Math.floor(value * scale + 0.5 + 1e-9) / scale).toFixed(decimals);
}

const dropEnd = (text: string, end: string) =>
  text.endsWith(end) ? text.slice(0, -end.length) : text;

function tenThousands(n: number): string {
  return `${dropEnd(rounded(n / 10000, n < 1000000 ? 1 : 0), '.0')}萬`;
}

/** The figures of the ranking cards: 9999, 1.2萬, 124萬, 1.50億. */
export function formatMetric(value: unknown): string {
  const n = countOf(value);
  if (n >= 100000000) return `${dropEnd(rounded(n / 100000000, 2), '.00')}億`;
  if (n >= 10000) return tenThousands(n);
  return String(n);
}

/** The figures of the actor page: 9999, 1.2萬, 1.5億, 11億. */
export function formatCount(value: unknown): string {
  const n = countOf(value);
  if (n >= 100000000) {
    return `${dropEnd(rounded(n / 100000000, n < 1000000000 ? 1 : 0), '.0')}億`;
  }
  if (n >= 10000) return tenThousands(n);
  return String(n);
}

/** A drama's heat: 9999熱度, 1.5萬熱度, 123萬熱度. */
export function formatHeat(uv: unknown): string {
  const n = countOf(uv);
  if (n < 10000) return `${n}熱度`;
  const w = n / 10000;
  return `${w >= 100 ? rounded(w, 0) : dropEnd(rounded(w, 1), '.0')}萬熱度`;
}

/** Cuts `items` into rows of `size`, the last one filled up with nulls. */
export function rowsOf<T>(items: readonly T[], size = 3): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let start = 0; start < items.length; start += size) {
    const row: (T | null)[] = items.slice(start, start + size);
    while (row.length < size) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** The player's route for a drama, starting at `episode` when there is one. */
export function dramaPlayerRoute(dramaId: number, episode?: number | null): string {
  return episode ? `/drama-player/${dramaId}?chapterId=${episode}` : `/drama-player/${dramaId}`;
}
