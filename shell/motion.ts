import {
  Easing,
  ReduceMotion,
  type EasingFunction,
  type EasingFunctionFactory,
  type WithSpringConfig,
  type WithTimingConfig,
} from 'react-native-reanimated';

/**
 * A timing of `duration` ms on the ease-in-out curve the app's overlays have
 * always used. It plays in full under reduced motion: each of these animations
 * is an overlay's only way in or out.
 */
export const easedTiming = (duration: number): WithTimingConfig => ({
  duration,
  easing: Easing.inOut(Easing.ease),
  reduceMotion: ReduceMotion.Never,
});

/** One timed move of a sheet; `delay` ms pass before it starts. */
export interface SheetTiming {
  duration: number;
  easing: EasingFunction | EasingFunctionFactory;
  delay?: number;
}

/** A spring given as tension and friction, starting at rest. */
export interface SheetSpring {
  tension: number;
  friction: number;
}

export type SheetMove = SheetTiming | SheetSpring;

/**
 * How a sheet comes and goes: a fade and a slide, each with its way in and its
 * way out. A channel without moves stays put (opaque, in place).
 */
export interface SheetMotion {
  fadeIn?: SheetTiming;
  fadeOut?: SheetTiming;
  slideIn?: SheetMove;
  slideOut?: SheetTiming;
  /** What the fade dims: the backdrop alone (the default) or the whole layer. */
  fades?: 'backdrop' | 'layer';
  /** What slides: the sheet alone (the default) or the whole layer. */
  slides?: 'sheet' | 'layer';
  /** The moves in start on the frame after the layer is laid out where it starts. */
  startsNextFrame?: boolean;
  /** Reopened while closing, it turns back from where it is instead of starting over. */
  turnsBack?: boolean;
}

export const easeOut = (duration: number, curve: EasingFunction = Easing.cubic): SheetTiming => ({
  duration,
  easing: Easing.out(curve),
});

export const easeIn = (duration: number, curve: EasingFunction = Easing.cubic): SheetTiming => ({
  duration,
  easing: Easing.in(curve),
});

export const easeInOut = (duration: number): SheetTiming => ({
  duration,
  easing: Easing.inOut(Easing.ease),
});

/** The system modal's own fade or slide in, as the web draws it. */
export const MODAL_ENTER: SheetTiming = {
  duration: 250,
  easing: Easing.bezier(0.215, 0.61, 0.355, 1),
};

/** The system modal's own fade or slide out, as the web draws it. */
export const MODAL_EXIT: SheetTiming = {
  duration: 250,
  easing: Easing.bezier(0.47, 0, 0.745, 0.715),
};

/** Durations in ms of a layer that fades and slides in easing out, and back easing in. */
export interface LayerTimings {
  fadeIn: number;
  slideIn: number;
  fadeOut: number;
  slideOut: number;
  /** The fade's curve, cubic unless given; the slide's is always cubic. */
  fadeCurve?: EasingFunction;
}

/** A layer that fades while it slides, starting on the frame after it is laid out. */
export function risingLayer(timings: LayerTimings): SheetMotion {
  return {
    fadeIn: easeOut(timings.fadeIn, timings.fadeCurve),
    slideIn: easeOut(timings.slideIn),
    fadeOut: easeIn(timings.fadeOut, timings.fadeCurve),
    slideOut: easeIn(timings.slideOut),
    startsNextFrame: true,
  };
}

/**
 * A sheet that springs up inside a layer fading in like the system modal, and
 * slides down over `slideOut` ms before the layer fades away.
 */
export function springingSheet(spring: SheetSpring, slideOut: number): SheetMotion {
  return {
    fades: 'layer',
    fadeIn: MODAL_ENTER,
    fadeOut: { ...MODAL_EXIT, delay: slideOut },
    slideIn: spring,
    slideOut: easeInOut(slideOut),
  };
}

export function isSpring(move: SheetMove): move is SheetSpring {
  return 'tension' in move;
}

// Each is the sheet's only way in or out, so it plays under reduced motion too.
export function timingConfig({ duration, easing }: SheetTiming): WithTimingConfig {
  return { duration, easing, reduceMotion: ReduceMotion.Never };
}

/** The physical spring behind a tension and friction pair (mass 1). */
export function springConfig({ tension, friction }: SheetSpring): WithSpringConfig {
  return {
    stiffness: (tension - 30) * 3.62 + 194,
    damping: (friction - 8) * 3 + 25,
    mass: 1,
    reduceMotion: ReduceMotion.Never,
  };
}

/** A whole layer that fades in and out as the system modal does. */
export const FADING_LAYER: SheetMotion = {
  fades: 'layer',
  fadeIn: MODAL_ENTER,
  fadeOut: MODAL_EXIT,
};

/** A whole layer that slides up from the screen's foot and back as the system modal does. */
export const SLIDING_LAYER: SheetMotion = {
  slides: 'layer',
  slideIn: MODAL_ENTER,
  slideOut: MODAL_EXIT,
};
