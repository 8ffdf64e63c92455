/*
 * Keeps splash calls in memory instead of reaching a native module. Hides go through the same
 * normalization as on a phone, and splashRecord reads back what has gathered since the module was
 * loaded.
 */
import {
  normalizeHideOptions,
  readStartupMetrics,
  type NormalizedHideOptions,
  type SplashBridge,
} from './splashOptions';

export type {
  NormalizedHideOptions,
  SplashAnimation,
  SplashBridge,
  SplashEasing,
  SplashHideOptions,
  StartupMetrics,
} from './splashOptions';
export { normalizeHideOptions } from './splashOptions';

// Held in memory: each hide as the native module would receive it, and the shows.
const record: { hides: NormalizedHideOptions[]; shows: number } = { hides: [], shows: 0 };

export const SplashScreen: SplashBridge = {
  hide(options) {
    record.hides.push(normalizeHideOptions(options));
  },
  show() {
    record.shows += 1;
  },
  async getStartupMetrics() {
    return readStartupMetrics({});
  },
};

export function splashRecord(): { hides: readonly NormalizedHideOptions[]; shows: number } {
  // The list is copied, so later hides do not change a record already taken.
  return { hides: [...record.hides], shows: record.shows };
}
