/*
 * Drives the orientation switch against a fake window, a recording navigation bar and fake timers,
 * so that both the order of steps and the elapsed time can be asserted. The harness merges lock
 * calls, bar steps, flag changes, warnings and toasts into one log, and its lock is what turns the
 * fake window that the stability wait then polls. Waits end only when the clock moves, so helpers
 * advance it in small steps until the promise under test resolves. The condition for automatic
 * full screen is a pure function and is checked by a table.
 */
import {
  createOrientationControl,
  ORIENTATION_FAILED,
  PORTRAIT_FLAGS,
  setNavigationBarHidden,
  shouldArmAutoFullscreen,
  waitForStableWindow,
  type LayoutFlags,
  type NavigationBarControl,
  type Size,
} from './orientationControl';

const PORTRAIT: Size = { width: 390, height: 844 };
const LANDSCAPE: Size = { width: 844, height: 390 };

// The stability wait reads Date.now as well as setTimeout; the fake timers move both together,
// which makes the measured times exact.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the wait against sizes that change at given times; resolves to when it ended. */
async function settleTime(
  landscape: boolean,
  windowAt: (ms: number) => Size,
  pagerAt: (ms: number) => Size,
): Promise<number> {
  const start = Date.now();
  // Stays -1 while the wait is still running, so a wait that never ends returns -1 and fails the
  // comparison.
  let ended = -1;
  // Not awaited here: the promise can resolve only once the loop below moves the clock.
  void waitForStableWindow(
    landscape,
    () => windowAt(Date.now() - start),
    () => pagerAt(Date.now() - start),
  ).then(() => {
    ended = Date.now() - start;
  });
  // 8 divides the 32 ms poll interval, so a poll falls at the end of a step and the recorded time
  // is that poll's own. The cap of 400 steps is 3200 ms, well past the 1500 ms limit.
  for (let i = 0; i < 400 && ended < 0; i += 1) await jest.advanceTimersByTimeAsync(8);
  return ended;
}

describe('waitForStableWindow', () => {
  // The new size applies from the named millisecond on, that moment included.
  const after = (ms: number, before: Size, later: Size) => (t: number) => (t < ms ? before : later);
  // The last column is rounded up to a poll: the 1500 ms limit is first noticed at poll time 47 ×
  // 32 = 1504. A pager of zero size holds steady but never counts as settled, so it runs to the
  // limit as well.
  it.each<[string, boolean, (t: number) => Size, (t: number) => Size, number]>([
    ['already landscape: 96 ms unchanged', true, () => LANDSCAPE, () => LANDSCAPE, 96],
    ['already upright, waiting for portrait', false, () => PORTRAIT, () => PORTRAIT, 96],
    [
      'the window turns at 100 ms, the pager at 200 ms',
      true,
      after(100, PORTRAIT, LANDSCAPE),
      after(200, PORTRAIT, LANDSCAPE),
      // first poll after 200 is 224; stable from there for 96 ms
      320,
    ],
    ['a window that never turns gives up at 1500 ms', true, () => PORTRAIT, () => PORTRAIT, 1504],
    [
      'a pager never laid out gives up at 1500 ms',
      true,
      () => LANDSCAPE,
      () => ({ width: 0, height: 0 }),
      1504,
    ],
    [
      'a square window counts as upright',
      false,
      () => ({ width: 500, height: 500 }),
      () => ({ width: 500, height: 500 }),
      96,
    ],
  ])('%s', async (_name, landscape, windowAt, pagerAt, ms) => {
    // Polls fall every 32 ms: the first at or past the named time ends it.
    expect(await settleTime(landscape, windowAt, pagerAt)).toBe(Math.ceil(ms / 32) * 32);
  });

  it('starts the stable period again at every change', async () => {
    let n = 0;
    // The window is read once per poll, giving widths 845 to 850 and then 844 for good. All of
    // them are landscape, so only the changes delay the end; the drop from 850 to 844 at 192 ms is
    // the last one, and 192 + 96 = 288.
    const wobbling = () => ({ width: 844 + (n++ < 6 ? n : 0), height: 390 });
    // Six changing polls (0..160 ms), then steady from 192: done at 288.
    expect(await settleTime(true, wobbling, () => LANDSCAPE)).toBe(288);
  });
});

function recordingBar(log: string[], failAt?: string): NavigationBarControl {
  const step = (name: string) => async () => {
    // Logged before the refusal, so a failing step still appears as the last entry of its
    // sequence.
    log.push(name);
    if (name === failAt) throw new Error('refused');
  };
  return {
    setPosition: (position) => step(`position ${position}`)(),
    setBehavior: (behavior) => step(`behavior ${behavior}`)(),
    setVisibility: (visibility) => step(`visibility ${visibility}`)(),
  };
}

describe('setNavigationBarHidden', () => {
  // Showing runs the hiding steps in reverse order. In the failing rows the list stops at the
  // refused step, because the steps after it are not tried.
  it.each<[boolean, string | undefined, string[]]>([
    [true, undefined, ['position absolute', 'behavior overlay-swipe', 'visibility hidden']],
    [false, undefined, ['visibility visible', 'behavior inset-swipe', 'position relative']],
    [true, 'behavior overlay-swipe', ['position absolute', 'behavior overlay-swipe']],
    [false, 'visibility visible', ['visibility visible']],
  ])('hidden %s, failing at %s: %j, silently', async (hidden, failAt, steps) => {
    const log: string[] = [];
    await expect(setNavigationBarHidden(recordingBar(log, failAt), hidden)).resolves.toBe(
      undefined,
    );
    expect(log).toEqual(steps);
  });
});

interface Harness {
  control: ReturnType<typeof createOrientationControl>;
  log: string[];
  flags: () => LayoutFlags;
  window: { size: Size };
  run: (promise: Promise<void>) => Promise<void>;
}

/** A player whose lock turns the fake window, or refuses with `refusal`. */
function harness(refusal?: (landscape: boolean) => Error | null): Harness {
  const log: string[] = [];
  // Kept in an object so that the lock can replace the size while the polls read the current one.
  // Window and pager share it and therefore turn at the same moment.
  const window = { size: PORTRAIT };
  // The last flags pushed, kept to work out differences. They must start equal to the control's
  // own initial flags, or the first logged change would be wrong.
  let flags: LayoutFlags = PORTRAIT_FLAGS;
  const control = createOrientationControl({
    lock: async (landscape) => {
      log.push(`lock ${landscape ? 'landscape' : 'portrait'}`);
      // A refusal throws before the size is replaced, so the fake window keeps its shape after a
      // failed lock.
      const error = refusal?.(landscape) ?? null;
      if (error) throw error;
      window.size = landscape ? LANDSCAPE : PORTRAIT;
    },
    navigationBar: recordingBar(log),
    nextFrame: (run) => setTimeout(run, 16),
    windowSize: () => window.size,
    pagerSize: () => window.size,
    // Logs only the flags that differ from the last push, joined on one line. A push that changes
    // nothing still adds an empty line, which matters to tests that count entries.
    onChange: (next) => {
      const changed = (Object.keys(next) as (keyof LayoutFlags)[]).filter(
        (key) => next[key] !== flags[key],
      );
      log.push(changed.map((key) => `${key}=${next[key]}`).join(' '));
      flags = next;
    },
    closeSettings: () => log.push('close settings'),
    warn: (message) => log.push(`warn ${message}`),
    toast: (message) => log.push(`toast ${message}`),
  });
  return {
    control,
    log,
    flags: () => control.flags(),
    window,
    run: async (promise) => {
      let done = false;
      void promise.then(() => {
        done = true;
      });
      // Each step is one fake frame of 16 ms. A promise unresolved after 400 steps, 6400 ms, fails
      // the expectation below instead of hanging the test.
      for (let i = 0; i < 400 && !done; i += 1) await jest.advanceTimersByTimeAsync(16);
      expect(done).toBe(true);
    },
  };
}

const LANDSCAPE_FLAGS = {
  isFullscreen: true,
  isImmersiveMode: true,
  isLandscape: true,
  isOrientationTransitioning: false,
};
const UPRIGHT_FLAGS = {
  isFullscreen: false,
  isImmersiveMode: false,
  isLandscape: false,
  isOrientationTransitioning: false,
};

describe('setOrientationMode', () => {
  it('turns sideways: full-screen layout, bar hidden, then the lock, then the flag', async () => {
    const h = harness();
    await h.run(h.control.toggleFullscreen());
    // The layout and the bar change before the lock so that the rotation happens with the
    // full-screen layout in place; isLandscape follows only after the window has settled.
    expect(h.log).toEqual([
      'close settings',
      'isOrientationTransitioning=true',
      'isFullscreen=true isImmersiveMode=true',
      'position absolute',
      'behavior overlay-swipe',
      'visibility hidden',
      'lock landscape',
      'isLandscape=true',
      'isOrientationTransitioning=false',
    ]);
    expect(h.flags()).toEqual(LANDSCAPE_FLAGS);
  });

  it('turns upright while laid out for full screen, then leaves that layout', async () => {
    const h = harness();
    await h.run(h.control.setOrientationMode(true));
    // Emptied in place, since the fake bar and the control's callbacks hold this same array.
    h.log.length = 0;
    await h.run(h.control.exitFullscreen());
    // No "close settings" here: exitFullscreen goes straight to the mode switch, while
    // toggleFullscreen closes the settings first.
    expect(h.log).toEqual([
      'isOrientationTransitioning=true',
      'lock portrait',
      'isLandscape=false',
      'isFullscreen=false isImmersiveMode=false',
      'visibility visible',
      'behavior inset-swipe',
      'position relative',
      'isOrientationTransitioning=false',
    ]);
    expect(h.flags()).toEqual(UPRIGHT_FLAGS);
  });

  // The boolean names the direction that is refused. The clean-screen row shows that the immersive
  // flag is remembered from before the switch: it comes back true although isFullscreen returns to
  // false.
  it.each<[string, (h: Harness) => Promise<void>, boolean, LayoutFlags]>([
    [
      'a refused landscape lock goes back to portrait',
      (h) => h.control.setOrientationMode(true),
      true,
      UPRIGHT_FLAGS,
    ],
    [
      'a refused landscape lock from clean screen goes back to clean screen',
      async (h) => {
        h.control.enterCleanScreen();
        await h.control.setOrientationMode(true);
      },
      true,
      { ...UPRIGHT_FLAGS, isImmersiveMode: true },
    ],
    [
      'a refused portrait lock stays in landscape',
      async (h) => {
        await h.control.setOrientationMode(true);
        await h.control.setOrientationMode(false);
      },
      false,
      LANDSCAPE_FLAGS,
    ],
  ])('%s, with the toast', async (_name, act, refuseLandscape, after) => {
    // Only one direction is refused, so the rollback lock to the previous orientation succeeds,
    // and the portrait row can reach landscape before its failure.
    const h = harness((landscape) =>
      landscape === refuseLandscape
        ? Object.assign(new Error('refused'), { name: 'SecurityError' })
        : null,
    );
    await h.run(act(h));
    expect(h.flags()).toEqual(after);
    const warning = refuseLandscape
      ? 'warn Enter landscape orientation failed:'
      : 'warn Restore portrait orientation failed:';
    // The entry after the warning is the flag rollback. It is empty for the refused portrait lock,
    // where no layout flag had changed yet, but it still takes up a place, hence the slice by 2.
    const failedAt = h.log.indexOf(warning);
    expect(failedAt).toBeGreaterThan(0);
    // After the failure: the bar as before, the previous lock again, the toast, then the end.
    const tail = h.log.slice(failedAt + 2);
    expect(tail.at(-2)).toBe(`toast ${ORIENTATION_FAILED}`);
    expect(tail.at(-3)).toBe(`lock ${refuseLandscape ? 'portrait' : 'landscape'}`);
    expect(tail).toContain(refuseLandscape ? 'visibility visible' : 'visibility hidden');
    expect(tail.at(-1)).toBe('isOrientationTransitioning=false');
  });

  it('ignores a second press while the first switch runs: one rotation', async () => {
    const h = harness();
    const first = h.control.toggleFullscreen();
    // The first call has already set busy and the full-screen flags before its first await.
    // Without the busy check this press would look like clean screen and clear isImmersiveMode in
    // the middle of the switch.
    const second = h.control.toggleFullscreen();
    await h.run(Promise.all([first, second]).then(() => undefined));
    expect(h.log.filter((line) => line.startsWith('lock'))).toEqual(['lock landscape']);
    expect(h.flags()).toEqual(LANDSCAPE_FLAGS);
  });

  it('completes after 1500 ms when the window never takes the landscape shape', async () => {
    const h = harness();
    // This control's lock succeeds but its window stays portrait, so only the time limit can end
    // the wait. The harness is used just for its run helper.
    const stuck = createOrientationControl({
      lock: async () => undefined,
      navigationBar: recordingBar([]),
      nextFrame: (run) => setTimeout(run, 16),
      windowSize: () => PORTRAIT,
      pagerSize: () => PORTRAIT,
      onChange: () => undefined,
      closeSettings: () => undefined,
      warn: () => undefined,
      toast: () => undefined,
    });
    const started = Date.now();
    await h.run(stuck.setOrientationMode(true));
    // The flag follows the successful lock and the end of the wait, not the shape the window
    // really shows.
    expect(stuck.flags().isLandscape).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
  });

  it('in clean screen the toggle only leaves clean screen; in landscape it turns upright', async () => {
    const h = harness();
    h.control.enterCleanScreen();
    expect(h.flags()).toEqual({ ...UPRIGHT_FLAGS, isImmersiveMode: true });
    await h.run(h.control.toggleFullscreen());
    expect(h.flags()).toEqual(UPRIGHT_FLAGS);
    expect(h.log.some((line) => line.startsWith('lock'))).toBe(false);
    await h.run(h.control.toggleFullscreen());
    await h.run(h.control.toggleFullscreen());
    expect(h.flags()).toEqual(UPRIGHT_FLAGS);
    // Three toggles give two rotations, as the first one merely cleared the immersive flag.
    expect(h.log.filter((line) => line.startsWith('lock'))).toEqual([
      'lock landscape',
      'lock portrait',
    ]);
  });
});

describe('the automatic full screen', () => {
  // A baseline that arms; each later row overrides a single input, so a false result can be traced
  // to that input alone.
  const ready = {
    autoFullscreen: '1',
    done: false,
    pagerReady: true,
    pagerLaidOut: true,
    isScreenFocused: true,
    episodeCount: 61,
  };
  it.each<[string, Partial<typeof ready>, boolean]>([
    ['everything ready', {}, true],
    ['no route parameter', { autoFullscreen: '' }, false],
    ['another value', { autoFullscreen: 'true' }, false],
    ['already done once', { done: true }, false],
    ['pager not ready', { pagerReady: false }, false],
    ['pager not laid out', { pagerLaidOut: false }, false],
    ['screen covered', { isScreenFocused: false }, false],
    ['no episodes', { episodeCount: 0 }, false],
  ])('%s: armed %s', (_name, change, armed) => {
    expect(shouldArmAutoFullscreen({ ...ready, ...change })).toBe(armed);
  });
});
