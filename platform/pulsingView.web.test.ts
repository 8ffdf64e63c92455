/**
 * @jest-environment jsdom
 */
import { pulse } from './pulsingView.web';

describe('a view pulsing in the browser', () => {
  it('goes from the low look to the high one and back, eased, for ever, until stopped', () => {
    // One record for each call of `animate`, so the test can also see that no second animation is
    // started.
    const made: { frames: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean }[] =
      [];
    const element = {
      animate(frames: Keyframe[], options: KeyframeAnimationOptions) {
        const record = { frames, options, cancelled: false };
        made.push(record);
        return { cancel: () => (record.cancelled = true) } as unknown as Animation;
      },
    };
    const stop = pulse(element, {
      low: { opacity: 0.08, scale: 1 },
      high: { opacity: 0.42, scale: 1.018 },
      halfMs: 900,
    });
    expect(made).toHaveLength(1);
    expect(made[0].frames).toEqual([
      { opacity: 0.08, transform: 'scale(1)' },
      { opacity: 0.42, transform: 'scale(1.018)' },
    ]);
    // With `alternate`, each iteration is one way only: 900 ms up, 900 ms back, 1800 ms for a full
    // pulse.
    expect(made[0].options).toEqual({
      duration: 900,
      easing: 'ease-in-out',
      direction: 'alternate',
      iterations: Infinity,
    });
    stop();
    expect(made[0].cancelled).toBe(true);
  });
});
