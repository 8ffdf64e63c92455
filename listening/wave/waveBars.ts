/** One bar of the playing mark: where it rests and how its cycle runs. */
export interface WaveBar {
  restScale: number;
  waitMs: number;
  growMs: number;
  lowScale: number;
  shrinkMs: number;
}

const REST_SCALES = [0.34, 0.68, 1, 0.58, 0.86, 0.42, 0.72];

/** Seven bars whose cycles are staggered so that they never move together. */
export const WAVE_BARS: readonly WaveBar[] = REST_SCALES.map((restScale, i) => ({
  restScale,
  waitMs: 45 * i,
  growMs: 220 + 18 * i,
  // Rounded: the step of 0.11 is meant to two places.
  lowScale: Math.round((0.28 + 0.11 * ((13 * i) % 5)) * 100) / 100,
  shrinkMs: 250 + 16 * (6 - i),
}));

/** Taller bars are brighter: 0.55 at a quarter of the height, 1 at the full height. */
export function waveBarOpacity(scale: number): number {
  'worklet';
  return 0.55 + ((scale - 0.25) * 0.45) / 0.75;
}
