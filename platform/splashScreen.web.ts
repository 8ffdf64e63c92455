import { readStartupMetrics, type SplashBridge } from './splashOptions';

export type { SplashBridge, SplashHideOptions, StartupMetrics } from './splashOptions';

/** A page has no native splash screen: nothing to hide or show, no metrics. */
export const SplashScreen: SplashBridge = {
  hide() {},
  show() {},
  async getStartupMetrics() {
    return readStartupMetrics({});
  },
};
