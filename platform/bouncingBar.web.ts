import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { BounceCycle, BouncingBarProps } from './bouncingBar';

export type { BounceCycle, BouncingBarProps } from './bouncingBar';

type Frame = { offset: number; easing: string; transform: string; opacity: number };

/** One cycle from `from`: it waits there, grows to full height, then shrinks to the low scale. */
export function cycleFrames(
  cycle: BounceCycle,
  from: number,
  opacityAt: (scale: number) => number,
): Frame[] {
  const total = cycle.waitMs + cycle.growMs + cycle.shrinkMs;
  const frame = (offset: number, scale: number): Frame => ({
    offset,
    easing: 'ease-in-out',
    transform: `scaleY(${scale})`,
    opacity: opacityAt(scale),
  });
  return [
    frame(0, from),
    frame(cycle.waitMs / total, from),
    frame((cycle.waitMs + cycle.growMs) / total, 1),
    frame(1, cycle.lowScale),
  ];
}

/**
 * How long the first animation of a bar runs before the plain loop takes over.
 * The end of a compositor animation costs the page's main thread a few frames
 * (about twenty for the seven bars, which end one after another), so the first
 * cycle is followed by loop cycles in the same animation.
 */
export const LEAD_MS = 120_000;

/** The first cycle from the rest height, then loop cycles, as one set of keyframes. */
export function leadFrames(
  cycle: BounceCycle,
  opacityAt: (scale: number) => number,
): { frames: Frame[]; duration: number } {
  const total = cycle.waitMs + cycle.growMs + cycle.shrinkMs;
  const cycles = Math.max(1, Math.ceil(LEAD_MS / total));
  const first = cycleFrames(cycle, cycle.restScale, opacityAt);
  // Each loop cycle starts where the one before ends: its first keyframe is that end.
  const loop = cycleFrames(cycle, cycle.lowScale, opacityAt).slice(1);
  const frames: Frame[] = [];
  for (let n = 0; n < cycles; n += 1) {
    for (const frame of n === 0 ? first : loop) {
      frames.push({ ...frame, offset: (n + frame.offset) / cycles });
    }
  }
  return { frames, duration: total * cycles };
}

/**
 * Bounces `element` through the Web Animations API and gives the way to stop
 * it. The first cycle leaves from the rest height, the later ones from the low
 * scale. One animation at a time, of transform and opacity only: the browser's
 * compositor runs it with no work on the page's main thread, which it would
 * not for two animations of the same properties on one element.
 */
export function bounce(
  element: Pick<HTMLElement, 'animate'>,
  cycle: BounceCycle,
  opacityAt: (scale: number) => number,
): () => void {
  const duration = cycle.waitMs + cycle.growMs + cycle.shrinkMs;
  const lead = leadFrames(cycle, opacityAt);
  const first = element.animate(lead.frames, {
    duration: lead.duration,
    // Held at its end until the loop takes over, so the rest height never flashes in between.
    fill: 'forwards',
  });
  let loop: Animation | null = null;
  const onFinish = () => {
    first.cancel();
    loop = element.animate(cycleFrames(cycle, cycle.lowScale, opacityAt), {
      duration,
      iterations: Infinity,
    });
  };
  first.addEventListener('finish', onFinish);
  return () => {
    first.removeEventListener('finish', onFinish);
    first.cancel();
    loop?.cancel();
  };
}

type Shown = (shown: boolean) => void;
let viewport: IntersectionObserver | null = null;
const onShown = new WeakMap<Element, Shown>();

/**
 * Calls `shown` whenever `element` comes into the viewport or leaves it, and
 * at once with where it stands; gives the way to stop. Without the browser's
 * observer it never calls.
 */
export function watchShown(element: Element, shown: Shown): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  viewport ??= new IntersectionObserver((entries) => {
    for (const entry of entries) onShown.get(entry.target)?.(entry.isIntersecting);
  });
  onShown.set(element, shown);
  viewport.observe(element);
  return () => {
    viewport?.unobserve(element);
    onShown.delete(element);
  };
}

/**
 * Holds `element`'s animations while it is out of view and lets them run on
 * when it comes back. A running animation, even one the compositor runs, has
 * the page's main thread work out its element's style on each frame it draws.
 */
export function holdWhileHidden(element: Element & Pick<HTMLElement, 'getAnimations'>) {
  return watchShown(element, (shown) => {
    for (const animation of element.getAnimations()) {
      if (!shown && animation.playState === 'running') animation.pause();
      else if (shown && animation.playState === 'paused') animation.play();
    }
  });
}

export function BouncingBar({ cycle, active, opacityAt, style, testID }: BouncingBarProps) {
  const node = useRef<View>(null);
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!active || typeof element?.animate !== 'function') return;
    const stop = bounce(element, cycle, opacityAt);
    const release = holdWhileHidden(element);
    return () => {
      release();
      stop();
    };
  }, [active, cycle, opacityAt]);
  const rest = {
    transform: [{ scaleY: cycle.restScale }],
    opacity: opacityAt(cycle.restScale),
  };
  return createElement(View, { ref: node, testID, style: [style, rest] });
}
