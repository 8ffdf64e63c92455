// What the home keeps on the device about its notice and update pop-ups, read
// leniently: a damaged stored text counts as empty, and the next dismissal or
// offer writes a sound one over it.

export const NOTICE_SEEN_KEY = 'home-notice-seen-ids';
export const UPDATE_SHOWN_KEY = 'home-update-popup-time-by-id';
/** A version not forced is offered again after seven days. */
export const UPDATE_SNOOZE_MS = 604_800_000;

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The dismissed notice ids: entries of a JSON array that read as finite numbers. */
export function readSeenNoticeIds(text: string | null): number[] {
  const value = parsed(text);
  if (!Array.isArray(value)) return [];
  return value
    .map((entry) => (typeof entry === 'string' && entry.trim() === '' ? NaN : Number(entry)))
    .filter((entry) => Number.isFinite(entry));
}

/** The stored list with `id` appended, or null when it already holds it. */
export function withSeenNoticeId(text: string | null, id: number): string | null {
  const ids = readSeenNoticeIds(text);
  return ids.includes(id) ? null : JSON.stringify([...ids, id]);
}

export type UpdateShownTimes = Record<string, unknown>;

/** When each version's pop-up was last shown; anything but a JSON object is empty. */
export function readUpdateShownTimes(text: string | null): UpdateShownTimes {
  const value = parsed(text);
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as UpdateShownTimes)
    : {};
}

/**
 * Whether a version not forced may be offered now: never shown (no entry,
 * zero, not a number) or shown a snooze period ago or more.
 */
export function updateOfferDue(times: UpdateShownTimes, id: number, now: number): boolean {
  const shownAt = times[String(id)];
  if (typeof shownAt !== 'number' || !Number.isFinite(shownAt) || shownAt <= 0) return true;
  return now - shownAt >= UPDATE_SNOOZE_MS;
}
