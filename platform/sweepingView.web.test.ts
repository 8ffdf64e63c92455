/**
 * @jest-environment jsdom
 */
import { sweep } from './sweepingView.web';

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
      'scales from its share to the whole',
      { axis: 'scaleX' as const, fraction: 0.25, perSecond: 0.05 },
      ['scaleX(0.25)', 'scaleX(1)'],
      15_000,
    ],
    [
      'moves by its share of the span to the end',
      { axis: 'translateX' as const, span: 200, fraction: 0.5, perSecond: 0.1 },
      ['translateX(100px)', 'translateX(200px)'],
      5000,
    ],
  ])('%s, linearly, at its pace', (_, props, transforms, duration) => {
    const { element, made } = fakeElement();
    const stop = sweep(element, props);
    expect(made).toHaveLength(1);
    expect(made[0].frames.map((frame) => frame.transform)).toEqual(transforms);
    expect(made[0].options).toMatchObject({ easing: 'linear', fill: 'forwards' });
    expect(made[0].options.duration).toBeCloseTo(duration);
    stop?.();
    expect(made[0].cancelled).toBe(true);
  });

  it.each([
    ['stands still', { axis: 'scaleX' as const, fraction: 0.3, perSecond: 0 }],
    ['is at the end', { axis: 'scaleX' as const, fraction: 1, perSecond: 0.1 }],
    ['has no pace', { axis: 'scaleX' as const, fraction: 0.3, perSecond: Number.NaN }],
  ])('starts no animation when it %s', (_, props) => {
    const { element, made } = fakeElement();
    expect(sweep(element, props)).toBeNull();
    expect(made).toHaveLength(0);
  });
});
