const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Seconds as "m:ss", or "h:mm:ss" from an hour on; below 0 (or not a number) reads 0:00. */
export function formatTime(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor(s / 60);
  const rest = s % 60;
  if (hours > 0) return `${hours}:${twoDigits(minutes % 60)}:${twoDigits(rest)}`;
  return `${minutes}:${twoDigits(rest)}`;
}
