// Field coercion for the normalizers: server records may hold any JSON, or
// worse, so every read and conversion falls back to a default instead of throwing.

export type Fields = Record<string, unknown>;

/** The value as a record, or null for anything that is not an object. */
export function asFields(value: unknown): Fields | null {
  return value !== null && typeof value === 'object' ? (value as Fields) : null;
}

/** The first of `names` that is present and not null. */
export function pick(source: Fields | null, ...names: string[]): unknown {
  if (!source) return undefined;
  for (const name of names) {
    try {
      const value = source[name];
      if (value !== undefined && value !== null) return value;
    } catch {
      // A throwing accessor counts as absent.
    }
  }
  return undefined;
}

/** A finite number; numeric texts count, blanks and everything else give `fallback`. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') {
    if (value.trim() === '') return fallback;
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A number never below 0. */
export function toCount(value: unknown): number {
  return Math.max(0, toNumber(value));
}

/** Nearest whole number, halves upward (-12.5 gives -12); never -0. */
export function toRoundedNumber(value: unknown): number {
  return Math.round(toNumber(value)) || 0;
}

/** The value as text; null and missing give "". */
export function toText(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    // Objects without a text form (null prototype, throwing toString).
    return '';
  }
}

/** A flag: true, a non-zero number or a non-empty text; "0" and "false" count as set. */
export function flagOf(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return typeof value === 'string' && value !== '';
}

/** The value when it is a list, else an empty one. */
export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Each row of a server list read by `normalizeRow`, with its place in the
 * list; a value that is not a list gives []. A row whose reading throws is
 * dropped and the others kept: one bad row never empties a screen.
 */
export function mapItems<T>(
  value: unknown,
  normalizeRow: (row: unknown, position: number) => T,
): T[] {
  const rows = listOf(value);
  const result: T[] = [];
  // Indexed, so holes of a sparse list become absent rows rather than holes.
  for (let position = 0; position < rows.length; position += 1) {
    try {
      result.push(normalizeRow(rows[position], position));
    } catch {
      // Unreadable: the row is left out; the places of the others stay as sent.
    }
  }
  return result;
}
