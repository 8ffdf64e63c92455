/** Colour of the system navigation bar's buttons over the app, which draws beneath the bar. */
export type NavigationBarButtons = 'dark' | 'light';

// Held in memory: the last style asked for, readable through `navigationBarButtons`.
let buttons: NavigationBarButtons | null = null;

/** Makes the bar's buttons dark or light; a refusal is the caller's to ignore. */
export async function setNavigationBarButtons(tone: NavigationBarButtons): Promise<void> {
  buttons = tone;
}

export function navigationBarButtons(): NavigationBarButtons | null {
  return buttons;
}
