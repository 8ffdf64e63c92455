import type { NavigationBarButtons } from './navigationBar';

/** A browser has no system navigation bar: there is nothing to colour. */
export async function setNavigationBarButtons(_tone: NavigationBarButtons): Promise<void> {}
