/** Colour of the system navigation bar's buttons over the app, which draws beneath the bar. */
export type NavigationBarButtons = 'dark' | 'light';
export type NavigationBarPosition = 'absolute' | 'relative';
export type NavigationBarBehavior = 'overlay-swipe' | 'inset-swipe';
export type NavigationBarVisibility = 'hidden' | 'visible';

export type NavigationBarCall =
  | { position: NavigationBarPosition }
  | { behavior: NavigationBarBehavior }
  | { visibility: NavigationBarVisibility };

// Held in memory: the last style asked for and every bar call in order; a test may make calls fail.
let buttons: NavigationBarButtons | null = null;
const calls: NavigationBarCall[] = [];
let refusal: Error | null = null;

async function record(call: NavigationBarCall): Promise<void> {
  calls.push(call);
  if (refusal) throw refusal;
}

/** Makes the bar's buttons dark or light; a refusal is the caller's to ignore. */
export async function setNavigationBarButtons(tone: NavigationBarButtons): Promise<void> {
  buttons = tone;
}

/** Whether the bar takes room from the app ("relative") or lies over it ("absolute"). */
export function setNavigationBarPosition(position: NavigationBarPosition): Promise<void> {
  return record({ position });
}

/** How a hidden bar comes back on a swipe: over the content for a moment, or pushing it. */
export function setNavigationBarBehavior(behavior: NavigationBarBehavior): Promise<void> {
  return record({ behavior });
}

export function setNavigationBarVisibility(visibility: NavigationBarVisibility): Promise<void> {
  return record({ visibility });
}

export function navigationBarButtons(): NavigationBarButtons | null {
  return buttons;
}

export function navigationBarCalls(): readonly NavigationBarCall[] {
  return calls;
}

/** Makes every later bar call fail with `error` (null: succeed again). */
export function refuseNavigationBarCalls(error: Error | null): void {
  refusal = error;
}

export function resetNavigationBarCalls(): void {
  calls.length = 0;
  refusal = null;
}
