/**
 * @jest-environment jsdom
 */
import {
  bounce,
  cycleFrames,
  holdWhileHidden,
  LEAD_MS,
  leadFrames,
  type BounceCycle,
} from './bouncingBar.web';

/**
 * One cycle lasts 45 + 238 + 330 = 613 ms, the total the expectations below divide by. The rest
 * and low scales differ, so a first cycle can be told from a loop cycle.
 */
const CYCLE: BounceCycle = {
  restScale: 0.68,
  waitMs: 45,
  growMs: 238,
  lowScale: 0.61,
  shrinkMs: 330,
};
const opacityAt = (scale: number) => scale / 2;

/** An element whose animations are recorded; each can be finished by hand. */
function fakeElement() {
  const made: {
    frames: Keyframe[];
    options: KeyframeAnimationOptions;
    cancelled: boolean;
    finish: () => void;
  }[] = [];
  const element = {
    animate(frames: Keyframe[], options: KeyframeAnimationOptions) {
      // A real event target, so that listeners added and removed by `bounce` behave as they would
      // on an animation.
      const target = new EventTarget();
      const record = {
        frames,
        options,
        cancelled: false,
        finish: () => target.dispatchEvent(new Event('finish')),
      };
      made.push(record);
      return Object.assign(target, {
        cancel: () => {
          record.cancelled = true;
        },
      }) as unknown as Animation;
    },
  };
  // A finished animation still counts as running until it is cancelled, so one left behind under
  // the loop would show up here.
  const running = () => made.filter((animation) => !animation.cancelled);
  return { element, made, running };
}

describe('a bar bouncing in the browser', () => {
  it('waits, grows to full height and shrinks to its low scale, its opacity following the scale', () => {
    // The offsets are elapsed time over the total: growth starts at 45 / 613 and ends at (45 +
    // 238) / 613.
    expect(cycleFrames(CYCLE, 0.68, opacityAt)).toEqual([
      { offset: 0, easing: 'ease-in-out', transform: 'scaleY(0.68)', opacity: 0.34 },
      { offset: 45 / 613, easing: 'ease-in-out', transform: 'scaleY(0.68)', opacity: 0.34 },
      { offset: 283 / 613, easing: 'ease-in-out', transform: 'scaleY(1)', opacity: 0.5 },
      { offset: 1, easing: 'ease-in-out', transform: 'scaleY(0.61)', opacity: 0.305 },
    ]);
  });

  it('runs the first cycle and then loop cycles in one animation, each cycle where it would be alone', () => {
    const { frames, duration } = leadFrames(CYCLE, opacityAt);
    // 120,000 / 613 rounds up to 196 cycles, so the lead lasts 120,148 ms and has 4 + 3 × 195 =
    // 589 keyframes.
    const cycles = Math.ceil(LEAD_MS / 613);
    expect(duration).toBe(613 * cycles);
    expect(frames).toHaveLength(4 + 3 * (cycles - 1));
    const first = cycleFrames(CYCLE, 0.68, opacityAt);
    const loop = cycleFrames(CYCLE, 0.61, opacityAt);
    // Moves a keyframe of cycle `n` from its place in that cycle to its place in the whole lead.
    const scaled = (frame: (typeof first)[number], n: number) => ({
      ...frame,
      offset: (n + frame.offset) / cycles,
    });
    expect(frames.slice(0, 4)).toEqual(first.map((frame) => scaled(frame, 0)));
    for (const n of [1, 2, cycles - 1]) {
      // Cycle `n` holds frames 1 + 3n to 3 + 3n, so cycle 1 is frames 4 to 6. Its opening keyframe
      // is left out because the cycle before ends at the same scale.
      expect(frames.slice(1 + 3 * n, 4 + 3 * n)).toEqual(
        loop.slice(1).map((frame) => scaled(frame, n)),
      );
    }
    // The Web Animations API rejects keyframes whose offsets go backwards.
    const offsets = frames.map((frame) => frame.offset);
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    expect(offsets.at(-1)).toBe(1);
  });

  it('leaves from its rest height once, then loops from its low scale, one animation at a time', () => {
    const { element, made, running } = fakeElement();
    const stop = bounce(element, CYCLE, opacityAt);
    expect(running()).toHaveLength(1);
    expect(made[0].frames[0].transform).toBe('scaleY(0.68)');
    expect(made[0].options).toMatchObject({ duration: leadFrames(CYCLE, opacityAt).duration });
    // The lead must run a finite number of times, since an endless animation never fires the
    // `finish` event that starts the loop.
    expect(made[0].options.iterations ?? 1).toBe(1);

    made[0].finish();
    expect(running()).toEqual([made[1]]);
    expect(made[1].frames[0].transform).toBe('scaleY(0.61)');
    expect(made[1].options).toMatchObject({ duration: 613, iterations: Infinity });

    stop();
    expect(running()).toEqual([]);
  });

  it('stopped during its first cycle, it starts no loop afterwards', () => {
    const { element, made, running } = fakeElement();
    const stop = bounce(element, CYCLE, opacityAt);
    stop();
    // Stopping has removed the `finish` listener, so even a late event makes no second animation.
    made[0].finish();
    expect(made).toHaveLength(1);
    expect(running()).toEqual([]);
  });
});

describe('a bar out of view', () => {
  /** The browser's viewport observer, told by hand where each element stands. */
  const observed = new Set<Element>();
  let report: ((entries: { target: Element; isIntersecting: boolean }[]) => void) | null = null;
  // Installed before the first bar is watched: the module looks for the observer at that moment
  // and then keeps a single one for all elements, so `report` serves each test in this block.
  beforeAll(() => {
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class {
      constructor(callback: typeof report) {
        report = callback;
      }
      observe(element: Element) {
        observed.add(element);
      }
      unobserve(element: Element) {
        observed.delete(element);
      }
    };
  });
  afterAll(() => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  });

  // A bar whose animations are plain objects with a play state that `pause` and `play` change,
  // which is as much as `holdWhileHidden` touches.
  function barWith(states: AnimationPlayState[]) {
    const animations = states.map((state) => {
      const animation = {
        playState: state,
        pause: () => void (animation.playState = 'paused'),
        play: () => void (animation.playState = 'running'),
      };
      return animation;
    });
    const element = Object.assign(document.createElement('div'), {
      getAnimations: () => animations as unknown as Animation[],
    });
    return { element, states: () => animations.map((animation) => animation.playState) };
  }
  const tell = (target: Element, isIntersecting: boolean) => report?.([{ target, isIntersecting }]);

  // Each row gives the states before, whether the bar is shown, and the states after. The finished
  // row matters because `play()` on a finished animation would start it over; only paused ones may
  // be resumed.
  it.each([
    ['holds its running animation while hidden', ['running'], false, ['paused']],
    ['lets a held animation run on when shown', ['paused'], true, ['running']],
    ['leaves a finished animation finished when shown', ['finished'], true, ['finished']],
    ['leaves a running animation alone while shown', ['running'], true, ['running']],
  ] as const)('%s', (_, before, shown, after) => {
    const { element, states } = barWith([...before]);
    const release = holdWhileHidden(element);
    tell(element, shown);
    expect(states()).toEqual(after);
    release();
  });

  it('is no longer watched once released', () => {
    const { element, states } = barWith(['running']);
    const release = holdWhileHidden(element);
    expect(observed.has(element)).toBe(true);
    release();
    expect(observed.has(element)).toBe(false);
    // The report still reaches the shared callback, but no function is registered for this element
    // any more, so its animation runs on.
    tell(element, false);
    expect(states()).toEqual(['running']);
  });
});
