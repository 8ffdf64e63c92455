// Relative times of the community: server times without a zone are Taipei
// times (UTC+8), whatever the phone's own zone.
const TAIPEI_OFFSET_MS = 8 * 3_600_000;
const ZONELESS = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Milliseconds since the epoch of a server time, or NaN when it is none. */
export function communityTimeMs(value: string): number {
  const zoneless = ZONELESS.exec(value);
  if (zoneless) {
    const [year, month, day, hour, minute, second] = zoneless
      .slice(1)
      .map((part) => (part === undefined ? 0 : Number(part)));
    const ms = Date.UTC(year, month - 1, day, hour, minute, second) - TAIPEI_OFFSET_MS;
    // 2024-02-31 and the like roll over in Date.UTC: refuse them instead.
    const check = new Date(ms + TAIPEI_OFFSET_MS);
    return check.getUTCDate() === day && check.getUTCMonth() === month - 1 && hour < 24
      ? ms
      : Number.NaN;
  }
  // Anything else must carry its own zone, or the device's zone would decide.
  if (!/(Z|[+-]\d{2}:?\d{2})$/i.test(value)) return Number.NaN;
  return Date.parse(value);
}

/** "剛剛", "5 分鐘前", "3 小時前", "2 天前", or the Taipei date from a week on; "" when unreadable. */
export function formatCommunityTime(value: unknown, now: number = Date.now()): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) return '';
  const time = communityTimeMs(text);
  if (!Number.isFinite(time)) return '';
  const elapsed = Math.max(0, Math.floor((now - time) / 1000));
  if (elapsed < 60) return '剛剛';
  if (elapsed < 3_600) return `${Math.floor(elapsed / 60)} 分鐘前`;
  if (elapsed < 86_400) return `${Math.floor(elapsed / 3_600)} 小時前`;
  if (elapsed < 604_800) return `${Math.floor(elapsed / 86_400)} 天前`;
  const taipei = new Date(time + TAIPEI_OFFSET_MS);
  return `${taipei.getUTCFullYear()}年${taipei.getUTCMonth() + 1}月${taipei.getUTCDate()}日`;
}
