import { useSyncExternalStore } from 'react';

/** The longest a screen may hold back the work that follows start-up. */
export const STARTUP_HOLD_MAX_MS = 3000;

let holds = 0;
// Once released, start-up is over: a screen mounted later holds nothing back, so the
// layers that came after the first frame never go away again.
let over = false;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

/**
 * Holds back what the root layout starts after the first frame (its overlays'
 * code, the user refresh, the saved audio session) while the first screen still
 * waits for its first content, so that content is not slowed by them. Returns
 * the release, which is also called by itself after `STARTUP_HOLD_MAX_MS`.
 */
export function holdStartupWork(): () => void {
  if (over) return () => undefined;
  let held = true;
  holds += 1;
  notify();
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(timer);
    holds -= 1;
    if (holds === 0) over = true;
    notify();
  };
  const timer = setTimeout(release, STARTUP_HOLD_MAX_MS);
  return release;
}

// A hold taken for a screen before it renders, which that screen takes over.
let ahead: (() => void) | null = null;

/**
 * Holds the work after start-up from the moment the launch knows which screen
 * it lands on, so that screen's first render already sees it held; the screen
 * takes the hold over with `takeStartupHold`.
 */
export function holdStartupWorkAhead(): void {
  ahead ??= holdStartupWork();
}

/** The hold taken ahead for this screen, or a new one. */
export function takeStartupHold(): () => void {
  const release = ahead ?? holdStartupWork();
  ahead = null;
  return release;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const released = () => holds === 0;

/** Starts over, as at a new launch. */
export function resetStartupHoldForTests(): void {
  holds = 0;
  over = false;
  ahead = null;
  notify();
}

/** True while no screen holds back the work after start-up, read outside a render. */
export const startupWorkReleased = released;

/** True while no screen holds back the work after start-up. */
export function useStartupWorkReleased(): boolean {
  return useSyncExternalStore(subscribe, released, released);
}
