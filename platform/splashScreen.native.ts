/*
 * Passes splash calls on to a native module, with the hide options normalized on the way in and
 * the metrics checked on the way out. The module is looked up at each call, so one registered
 * after import is still found.
 */
import { NativeModules } from 'react-native';
import { requireOptionalNativeModule } from 'expo-modules-core';

import {
  normalizeHideOptions,
  readStartupMetrics,
  type SplashBridge,
  type StartupMetrics,
} from './splashOptions';

export type { SplashBridge, SplashHideOptions, StartupMetrics } from './splashOptions';

/**
 * Each method is optional, so a module that lacks one turns that call into a no-op.
 */
interface NativeSplash {
  hide?: (animation: string, duration: number, scale: number, easing: string) => unknown;
  show?: () => unknown;
  getStartupMetrics?: () => Promise<Partial<Record<keyof StartupMetrics, unknown>>>;
}

function nativeSplash(): NativeSplash | null {
  return (
    (requireOptionalNativeModule('SplashScreen') as NativeSplash | null) ??
    (NativeModules.SplashScreen as NativeSplash | undefined) ??
    null
  );
}

/** The app's own native splash module; without it every call does nothing. */
export const SplashScreen: SplashBridge = {
  hide(options) {
    const { animation, duration, scale, easing } = normalizeHideOptions(options);
    nativeSplash()?.hide?.(animation, duration, scale, easing);
  },
  show() {
    nativeSplash()?.show?.();
  },
  async getStartupMetrics() {
    // No module, no such method or an empty answer all become {}, which reads as null for each
    // metric.
    return readStartupMetrics((await nativeSplash()?.getStartupMetrics?.()) ?? {});
  },
};
