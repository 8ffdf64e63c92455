import { App } from 'expo-router/build/qualified-entry';
import type { ComponentType } from 'react';

import { LandingRoot, startRouterAt } from './LandingRoot';
import { takeLandingAhead } from './startupReads';

/**
 * The root the launch renders: the router started at the landing decided ahead,
 * so its first render is the landing itself; else the router's own root at the
 * page's path (the entry route decides there).
 */
export function launchRoot(): ComponentType {
  const landing = takeLandingAhead();
  if (landing === null) return App;
  startRouterAt(landing);
  return LandingRoot;
}
