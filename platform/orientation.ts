/** The orientations a screen can be locked to. */
export type LockedOrientation = 'portrait' | 'landscape-right';

// Held in memory: the locks asked for, in order; a test may make the next locks fail.
const locks: LockedOrientation[] = [];
let refusal: Error | null = null;

async function lock(orientation: LockedOrientation): Promise<void> {
  locks.push(orientation);
  if (refusal) throw refusal;
}

/** Locks the screen upright; where the platform refuses (a browser tab), the failure is the caller's to ignore. */
export function lockPortrait(): Promise<void> {
  return lock('portrait');
}

/** Locks the screen sideways, its top to the left (the home side on the right). */
export function lockLandscape(): Promise<void> {
  return lock('landscape-right');
}

export function lockedOrientation(): LockedOrientation | null {
  return locks[locks.length - 1] ?? null;
}

export function orientationLocks(): readonly LockedOrientation[] {
  return locks;
}

/** Makes every later lock fail with `error` (null: succeed again). */
export function refuseOrientationLocks(error: Error | null): void {
  refusal = error;
}

export function resetOrientation(): void {
  locks.length = 0;
  refusal = null;
}
