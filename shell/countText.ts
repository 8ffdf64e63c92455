// How the lists write large counts.

/** A count as a whole number at least 0; anything but a finite number counts as 0. */
export function wholeCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}

/**
 * A whole count in ten-thousands with one decimal, a half rounded up and a
 * trailing ".0" dropped: 15000 gives "1.5", 99999 gives "10".
 */
export function inTenThousands(count: number): string {
  const tenths = Math.floor((count + 500) / 1000);
  return tenths % 10 === 0 ? String(tenths / 10) : `${Math.floor(tenths / 10)}.${tenths % 10}`;
}
