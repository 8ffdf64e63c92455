// What every splash bridge shares: the option rules and the shape of its metrics.

export type SplashAnimation = 'none' | 'fade' | 'scaleFade' | 'slideUpFade' | 'zoomOutFade';
export type SplashEasing = 'linear' | 'easeIn' | 'easeOut' | 'easeInOut';

/**
 * The values come unchecked, hence unknown: normalizeHideOptions decides what is usable and
 * replaces the rest.
 */
export interface SplashHideOptions {
  animation?: unknown;
  duration?: unknown;
  scale?: unknown;
  easing?: unknown;
}

/**
 * What a native hide receives: duration is 0 or more, and a scale of 1 means no scaling.
 */
export interface NormalizedHideOptions {
  animation: SplashAnimation;
  duration: number;
  scale: number;
  easing: SplashEasing;
}

export interface StartupMetrics {
  showTime: number | null;
  hideRequestedTime: number | null;
  hiddenTime: number | null;
  nativeVisibleDuration: number | null;
  hideDuration: number | null;
}

/** The splash bridge: the app's own native splash module where there is one. */
export interface SplashBridge {
  hide(options?: SplashHideOptions): void;
  show(): void;
  getStartupMetrics(): Promise<StartupMetrics>;
}

/**
 * 'none' is left out because a name not found here falls back to it.
 */
const ANIMATIONS: readonly SplashAnimation[] = ['fade', 'scaleFade', 'slideUpFade', 'zoomOutFade'];
/**
 * 'easeOut' is left out for the same reason: asked for by name or not recognised, the result is
 * 'easeOut'.
 */
const EASINGS: readonly SplashEasing[] = ['linear', 'easeIn', 'easeInOut'];

/**
 * Refuses NaN, the infinities and numbers written as strings.
 */
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function normalizeHideOptions(options?: SplashHideOptions | null): NormalizedHideOptions {
  if (!options || typeof options !== 'object') {
    return { animation: 'none', duration: 0, scale: 1, easing: 'easeOut' };
  }
  const animation = ANIMATIONS.find((name) => name === options.animation) ?? 'none';
  // A missing or unusable duration becomes 250, a negative one 0; there is no upper bound. Without
  // an animation the duration is 0 whatever was asked.
  const duration =
    animation === 'none'
      ? 0
      : isFiniteNumber(options.duration)
        ? Math.max(0, options.duration)
        : 250;
  // Only two animations scale, each on its own side of 1: scaleFade from 1 to 1.3, zoomOutFade
  // from 0.7 to 1. A scale of 5 becomes 1.3 for the first and 1 for the second; the others ignore
  // it.
  let scale = 1;
  if (animation === 'scaleFade')
    scale = isFiniteNumber(options.scale) ? clamp(options.scale, 1, 1.3) : 1.08;
  if (animation === 'zoomOutFade')
    scale = isFiniteNumber(options.scale) ? clamp(options.scale, 0.7, 1) : 0.92;
  const easing = EASINGS.find((name) => name === options.easing) ?? 'easeOut';
  return { animation, duration, scale, easing };
}

/**
 * Zero is a valid reading and stays; null means there is none.
 */
const metric = (value: unknown) => (isFiniteNumber(value) && value >= 0 ? value : null);

/** Start-up metrics as reported: each a finite number of 0 or more, else null. */
export function readStartupMetrics(
  raw: Partial<Record<keyof StartupMetrics, unknown>>,
): StartupMetrics {
  return {
    showTime: metric(raw.showTime),
    hideRequestedTime: metric(raw.hideRequestedTime),
    hiddenTime: metric(raw.hiddenTime),
    nativeVisibleDuration: metric(raw.nativeVisibleDuration),
    hideDuration: metric(raw.hideDuration),
  };
}
