/**
 * Whether a chapter answer may be read: its `canRead` is false in any of the
 * forms the sources send (false, 0, "0", "false"); absent means it may.
 */
export function chapterCanRead(canRead: unknown): boolean {
  return !(canRead === false || canRead === 0 || canRead === '0' || canRead === 'false');
}
