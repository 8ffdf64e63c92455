/** Where the launch route sends the user: the home tab, the drama tab or sign-in. */
export type StartupLanding = 'home' | 'drama' | 'sign-in';

let landing: StartupLanding | null = null;
const listeners = new Set<(landing: StartupLanding) => void>();

/** Told by the launch route once it has decided, before the landing screen draws. */
export function announceLanding(next: StartupLanding): void {
  if (landing !== null) return;
  landing = next;
  listeners.forEach((listener) => listener(next));
  listeners.clear();
}

/**
 * Calls `listener` with the launch's landing once it is known (at once when it
 * already is), so a screen can start its first request before it is drawn.
 */
export function onLanding(listener: (landing: StartupLanding) => void): void {
  if (landing !== null) listener(landing);
  else listeners.add(listener);
}
