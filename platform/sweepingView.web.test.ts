/**
 * @jest-environment jsdom
 */
import { sweep } from './sweepingView.web';

/**
 * Records the keyframes and options of each `animate` call. The returned object has only `cancel`,
 * the one method `sweep` uses, and it marks its own record.
 */
function fakeElement() {
  const made: { frames: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean }[] = [];
  const element = {
    animate(frames: Keyframe[], options: KeyframeAnimationOptions) {
      const record = { frames, options, cancelled: false };
      made.push(record);
      return { cancel: () => (record.cancelled = true) } as unknown as Animation;
    },
  };
  return { element, made };
}

describe('a view sweeping in the browser', () => {
  it.each([
    [
      'scales from its share to the whole, smoothly without its width',
      { axis: 'scaleX' as const, fraction: 0.25, perSecond: 0.05 },
      ['scaleX(0.25)', 'scaleX(1)'],
      15_000,
      'linear',
    ],
    [
      'scales from its share to the whole, a pixel at a time over its width',
      { axis: 'scaleX' as const, span: 240, fraction: 0.25, perSecond: 0.05 },
      ['scaleX(0.25)', 'scaleX(1)'],
      15_000,
      'steps(180, jump-end)',
    ],
    [
      'moves by its share of the span to the end, a pixel at a time',
      { axis: 'translateX' as const, span: 200, fraction: 0.5, perSecond: 0.1 },
      ['translateX(100px)', 'translateX(200px)'],
      5000,
      'steps(100, jump-end)',
    ],
    [
      'moves the last pixel smoothly',
      { axis: 'translateX' as const, span: 200, fraction: 0.996, perSecond: 0.1 },
      ['translateX(199.2px)', 'translateX(200px)'],
      40,
      'linear',
    ],
  ])('%s, at its pace', (_, props, transforms, duration, easing) => {
    const { element, made } = fakeElement();
    const stop = sweep(element, props);
    expect(made).toHaveLength(1);
    // The last keyframe is the whole way: a scale of 1, or the full span in pixels.
    expect(made[0].frames.map((frame) => frame.transform)).toEqual(transforms);
    // Steps are the pixels left to cover: 0.75 × 240 gives 180 at one device pixel per point. From
    // 0.996 of 200 only 0.8 is left, which rounds to 1, and a single step would be one jump at the
    // end, so the easing is linear.
    expect(made[0].options).toMatchObject({ easing, fill: 'forwards' });
    // The share left over the pace: 0.75 / 0.05 is 15 seconds. Compared loosely because 1 − 0.996
    // is not exact in floating point.
    expect(made[0].options.duration).toBeCloseTo(duration);
    stop?.();
    expect(made[0].cancelled).toBe(true);
  });

  it('steps by device pixels on a dense screen', () => {
    const before = window.devicePixelRatio;
    // Must be configurable, or the property could not be defined again when the test ends.
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    try {
      const { element, made } = fakeElement();
      sweep(element, { axis: 'translateX', span: 200, fraction: 0.5, perSecond: 0.1 });
      // Half of 200 points is 100, and at three device pixels to the point that makes 300 steps.
      expect(made[0].options.easing).toBe('steps(300, jump-end)');
    } finally {
      // Put back even when the expectation throws, since the tests in this file share one window.
      Object.defineProperty(window, 'devicePixelRatio', { value: before, configurable: true });
    }
  });

  it.each([
    ['stands still', { axis: 'scaleX' as const, fraction: 0.3, perSecond: 0 }],
    ['is at the end', { axis: 'scaleX' as const, fraction: 1, perSecond: 0.1 }],
    ['has no pace', { axis: 'scaleX' as const, fraction: 0.3, perSecond: Number.NaN }],
  ])('starts no animation when it %s', (_, props) => {
    const { element, made } = fakeElement();
    // A NaN pace ends here too, because `perSecond > 0` is false for it; no duration is ever
    // worked out from it.
    expect(sweep(element, props)).toBeNull();
    expect(made).toHaveLength(0);
  });
});
