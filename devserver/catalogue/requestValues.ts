import type { FastifyRequest } from 'fastify';

/** Query values, and for a POST with a JSON object body those of the body over them. */
export type Values = Record<string, unknown>;

export function valuesOf(request: Pick<FastifyRequest, 'query' | 'body' | 'method'>): Values {
  const query = (request.query ?? {}) as Values;
  const body = request.body;
  if (
    request.method === 'POST' &&
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body)
  ) {
    return { ...query, ...(body as Values) };
  }
  return query;
}

function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/** A whole number, or undefined when absent, null, empty or not a number. */
export function intValue(values: Values, key: string): number | undefined {
  const raw = first(values[key]);
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw === 'number') return Number.isFinite(raw) ? Math.trunc(raw) : undefined;
  if (typeof raw === 'boolean') return raw ? 1 : 0;
  if (typeof raw !== 'string' || raw.trim() === '') return undefined;
  const n = Number(raw.trim());
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

export function textValue(values: Values, key: string): string {
  const raw = first(values[key]);
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' || typeof raw === 'boolean') return String(raw);
  return '';
}

/** Ids sent as one number or as text joined with ","; zeros and junk are dropped. */
export function idListValue(values: Values, key: string): number[] {
  const raw = first(values[key]);
  const parts = typeof raw === 'number' ? [raw] : textValue(values, key).split(/[,，]/);
  return parts
    .map((p) => Number(typeof p === 'string' ? p.trim() : p))
    .filter((n) => Number.isInteger(n) && n > 0);
}

export const MAX_PAGE_SIZE = 50;

export interface Paging {
  pi: number;
  ps: number;
}

/** `pi` from 1 and `ps` from 1 to MAX_PAGE_SIZE; anything else falls back to the call's default. */
export function pagingOf(values: Values, defaultSize: number): Paging {
  const pi = intValue(values, 'pi');
  const ps = intValue(values, 'ps');
  return {
    pi: pi !== undefined && pi >= 1 ? pi : 1,
    ps: ps !== undefined && ps >= 1 ? Math.min(ps, MAX_PAGE_SIZE) : defaultSize,
  };
}

export function pageOf<T>(items: readonly T[], { pi, ps }: Paging): T[] {
  return items.slice((pi - 1) * ps, pi * ps);
}
