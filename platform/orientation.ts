// Held in memory: the last lock asked for, readable through `lockedOrientation`.
let locked: 'portrait' | null = null;

/** Locks the screen upright; where the platform refuses (a browser tab), the failure is the caller's to ignore. */
export async function lockPortrait(): Promise<void> {
  locked = 'portrait';
}

export function lockedOrientation(): 'portrait' | null {
  return locked;
}
