// Conversions shared by the book records. Unlike the finite-number helpers of
// coerce.ts, a text that is not a number gives NaN here and NaN is kept: the
// records must show what the server sent, not a made-up 0.
import { asFields, listOf, mapItems, pick, toText, type Fields } from '../coerce';

export { asFields, listOf, mapItems, pick, type Fields };

/** Present and none of null, false, 0, NaN or "" ("0" counts as set). */
export function isSet(value: unknown): boolean {
  return Boolean(value);
}

/**
 * The number of a server value: numbers stay, numeric texts parse (blanks
 * around ignored), blank text 0, booleans 1 and 0, anything else NaN.
 * Absent and null give `fallback`.
 */
export function readNumber(value: unknown, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  switch (typeof value) {
    case 'number':
      return value;
    case 'string': {
      const trimmed = value.trim();
      return trimmed === '' ? 0 : Number(trimmed);
    }
    case 'boolean':
      return value ? 1 : 0;
    case 'bigint':
      return Number(value);
    default:
      // Lists and objects hold no single number.
      return NaN;
  }
}

/** The text of a server value; absent and null give `fallback`. */
export function readText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : toText(value);
}

/** The text of the first present of `names`; "" when none is. */
export function textAt(source: Fields | null, ...names: string[]): string {
  return readText(pick(source, ...names));
}

/** The number of the first present of `names`; 0 when none is. */
export function numberAt(source: Fields | null, ...names: string[]): number {
  return readNumber(pick(source, ...names));
}

/** The number of a set value; undefined, so the field is left out, otherwise. */
export function optionalNumber(value: unknown): number | undefined {
  return isSet(value) ? readNumber(value) : undefined;
}

/** `record` with each defined entry of `optional` added; undefined ones stay absent. */
export function withOptional<T extends object>(record: T, optional: Partial<T>): T {
  for (const [key, value] of Object.entries(optional)) {
    if (value !== undefined) (record as Record<string, unknown>)[key] = value;
  }
  return record;
}

/** The first of `names` whose value is set, else undefined. */
export function firstSet(source: Fields | null, ...names: string[]): unknown {
  for (const name of names) {
    const value = pick(source, name);
    if (isSet(value)) return value;
  }
  return undefined;
}

/** True when any of `names` holds a set value. */
export function anySet(source: Fields | null, ...names: string[]): boolean {
  return firstSet(source, ...names) !== undefined;
}

/**
 * When any of `names` holds a set value: the first present one, which may be
 * an unset one before it ("" or 0); else undefined.
 */
export function pickWhenAnySet(source: Fields | null, ...names: string[]): unknown {
  return anySet(source, ...names) ? pick(source, ...names) : undefined;
}

/** Raises numbers below 0 to 0; NaN passes. */
export function atLeastZero(value: number): number {
  return value < 0 ? 0 : value;
}

/** The number of the first present of `names`, raised to 0; NaN passes. */
export function countAt(source: Fields | null, ...names: string[]): number {
  return atLeastZero(numberAt(source, ...names));
}

/** Held to 0..100; NaN passes, as in every clamp of the records. */
export function clampPercent(value: number): number {
  if (value < 0) return 0;
  return value > 100 ? 100 : value;
}

/** Image references sometimes arrive wrapped in backquotes. */
export function withoutBackquotes(value: unknown): string {
  return readText(value).replace(/`/g, '').trim();
}

/** The first of `values` that is a list, else an empty one. */
export function firstList(...values: unknown[]): readonly unknown[] {
  for (const value of values) if (Array.isArray(value)) return value;
  return [];
}
