/**
 * The service's clock. The service lives in Asia/Taipei (UTC+8, no daylight
 * saving), so every day boundary and every written time is Taipei's, whatever
 * zone the host runs in.
 */

export const MINUTE_MS = 60 * 1000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** Taipei is this far ahead of UTC all year round. */
export const SERVER_ZONE_OFFSET_MS = 8 * HOUR_MS;

// Read at each call, so node:test's mocked Date moves it too.
const systemNow = () => Date.now();
let source: () => number = systemNow;

/** Epoch milliseconds now. */
export function nowMs(): number {
  return source();
}

/** For tests: pins "now" to a moment or a function; null gives it back to the system clock. */
export function setNow(value: number | (() => number) | null): void {
  if (value === null) source = systemNow;
  else if (typeof value === 'number') source = () => value;
  else source = value;
}

/** The wall clock of Taipei at `ms`, read through the UTC fields of a shifted date. */
function taipei(ms: number): Date {
  return new Date(ms + SERVER_ZONE_OFFSET_MS);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "yyyy-MM-dd" of a moment. */
export function serverDay(ms: number): string {
  const d = taipei(ms);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss", the form the app reads. */
export function formatServerTime(ms: number): string {
  const d = taipei(ms);
  return `${serverDay(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "yyyyMMddHHmmss", as order and payment numbers carry it. */
export function compactServerTime(ms: number): string {
  return formatServerTime(ms).replace(/\D/g, '');
}

/** ISO 8601 with milliseconds and the service's own offset: "…T10:00:00.000+08:00". */
export function isoServerTime(ms: number): string {
  return taipei(ms).toISOString().replace('Z', '+08:00');
}

/** ISO 8601 in UTC, for the fields whose readers expect "Z" (session expiry, manifests, the log). */
export function isoUtcTime(ms: number): string {
  return new Date(ms).toISOString();
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The moment a "yyyy-MM-dd HH:mm:ss" names; throws on any other text. */
export function parseServerTime(text: string): number {
  const parts = TIME_PATTERN.exec(text);
  if (!parts) throw new Error(`not a server time: ${text}`);
  const [, y, mo, d, h, mi, s] = parts.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) - SERVER_ZONE_OFFSET_MS;
}

/** The moment a day starts; throws on text that is not "yyyy-MM-dd". */
export function startOfDay(day: string): number {
  const parts = DAY_PATTERN.exec(day);
  if (!parts) throw new Error(`not a day: ${day}`);
  const [, y, m, d] = parts.map(Number);
  return Date.UTC(y, m - 1, d) - SERVER_ZONE_OFFSET_MS;
}

/** The clock time `hours`:`minutes` on a day. */
export function timeOnDay(day: string, hours: number, minutes = 0): number {
  return startOfDay(day) + hours * HOUR_MS + minutes * MINUTE_MS;
}

/** The midnight that starts the day of `ms`. */
export function midnightOf(ms: number): number {
  return startOfDay(serverDay(ms));
}

/** The midnight that ends the day of `ms`. */
export function midnightAfter(ms: number): number {
  return midnightOf(ms) + DAY_MS;
}

/** The day `delta` days after `day` (before, when negative). */
export function addDays(day: string, delta: number): string {
  return serverDay(startOfDay(day) + delta * DAY_MS);
}
