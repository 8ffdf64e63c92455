/**
 * @jest-environment jsdom
 */
import { ringSweepFrames, ringTurns, sweepRing, type RingTurns } from './sweepingRing.web';

type Frames = { transform: string; offset: number }[];

/** The angle a part stands at, a share `progress` of the way through its keyframes. */
function angleAt(frames: Frames, progress: number): number {
  const degrees = (frame: Frames[number]) => Number(/rotate\((.+)deg\)/.exec(frame.transform)![1]);
  // At progress 0 this finds the first keyframe, index 0, and nothing lies before it to
  // interpolate from, so the first angle is returned as it stands.
  const after = frames.findIndex((frame) => frame.offset >= progress);
  if (after <= 0) return degrees(frames[0]);
  const before = frames[after - 1];
  const share = (progress - before.offset) / (frames[after].offset - before.offset);
  // Linear between the two neighbouring keyframes, as the browser plays them. For a sweep from 0.1
  // the middle keyframe is at 144 / 324 ≈ 0.444, so at progress 0.5 the left part has turned 180 ×
  // (0.5 − 0.444) / 0.556 = 18 degrees, which is what `ringTurns(0.55)` gives.
  return degrees(before) + (degrees(frames[after]) - degrees(before)) * share;
}

const PARTS: (keyof RingTurns)[] = ['right', 'left', 'end'];

describe('a ring sweeping in the browser', () => {
  it.each([
    [0, { right: 0, left: 0, end: 0 }],
    [0.25, { right: 90, left: 0, end: 90 }],
    [0.5, { right: 180, left: 0, end: 180 }],
    [0.8, { right: 180, left: 108, end: 288 }],
    [1, { right: 180, left: 180, end: 360 }],
    [1.7, { right: 180, left: 180, end: 360 }],
    [Number.NaN, { right: 0, left: 0, end: 0 }],
  ])('at %s of the way its parts stand at their angles', (fraction, turns) => {
    // At 0.8 the angle is 288: the right part stops at 180 and the left takes the other 108.
    // Shares past 1 clamp to the full ring, and NaN counts as 0.
    expect(ringTurns(fraction)).toEqual(turns);
  });

  it.each([0, 0.1, 0.5, 0.62])(
    'from %s, every part stands where the ring would at each moment of the sweep',
    (from) => {
      const frames = ringSweepFrames(from);
      for (let step = 0; step <= 20; step += 1) {
        const progress = step / 20;
        const now = ringTurns(from + (1 - from) * progress);
        for (const part of PARTS) {
          // A part without keyframes must stay put, so its starting angle is held against the ring
          // at each step. From 0.62 the right part is already at 180 and has none.
          const shown = frames[part] ? angleAt(frames[part], progress) : ringTurns(from)[part];
          expect(shown).toBeCloseTo(now[part], 6);
        }
      }
    },
  );

  it('runs every moving part in one linear animation time, and stops them all', () => {
    const made: { options: KeyframeAnimationOptions; cancelled: boolean }[] = [];
    // One fake stands in for all three parts, so `made` gathers their animations in a single list.
    const part = {
      animate(_frames: Keyframe[], options: KeyframeAnimationOptions) {
        const record = { options, cancelled: false };
        made.push(record);
        return { cancel: () => (record.cancelled = true) } as unknown as Animation;
      },
    };
    // A 40-second chapter a quarter played, at 1.5×: 20 s to the end.
    const stop = sweepRing({ right: part, left: part, end: part }, 0.25, 1.5 / 40);
    // A quarter is before the halfway point, so the right part still has to turn and all three
    // parts move.
    expect(made).toHaveLength(3);
    for (const { options } of made) {
      expect(options).toMatchObject({ easing: 'linear', fill: 'forwards' });
      // (1 − 0.25) / (1.5 / 40) is 20 seconds, passed on in milliseconds.
      expect(options.duration).toBeCloseTo(20_000);
    }
    stop?.();
    expect(made.every((record) => record.cancelled)).toBe(true);

    // Emptied in place because the fake's `animate` keeps pushing to this same array.
    made.length = 0;
    expect(sweepRing({ right: part, left: part, end: part }, 0.3, 0)).toBeNull();
    expect(sweepRing({ right: part, left: part, end: part }, 1, 0.1)).toBeNull();
    expect(made).toHaveLength(0);
  });
});
