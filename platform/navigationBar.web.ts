import type {
  NavigationBarBehavior,
  NavigationBarButtons,
  NavigationBarPosition,
  NavigationBarVisibility,
} from './navigationBar';

// A browser has no system navigation bar: there is nothing to colour, move or hide.
export async function setNavigationBarButtons(_tone: NavigationBarButtons): Promise<void> {}

export async function setNavigationBarPosition(_position: NavigationBarPosition): Promise<void> {}

export async function setNavigationBarBehavior(_behavior: NavigationBarBehavior): Promise<void> {}

export async function setNavigationBarVisibility(
  _visibility: NavigationBarVisibility,
): Promise<void> {}
