import type {
  NavigationBarBehavior,
  NavigationBarPosition,
  NavigationBarVisibility,
} from '@/platform/navigationBar';

export const STABLE_POLL_MS = 32;
export const STABLE_FOR_MS = 96;
export const STABLE_WAIT_LIMIT_MS = 1500;
export const AUTO_FULLSCREEN_DELAY_MS = 260;
export const ORIENTATION_FAILED = '横竖屏切换失败，请稍后重试';

export interface Size {
  width: number;
  height: number;
}

export interface NavigationBarControl {
  setPosition(position: NavigationBarPosition): Promise<void>;
  setBehavior(behavior: NavigationBarBehavior): Promise<void>;
  setVisibility(visibility: NavigationBarVisibility): Promise<void>;
}

/**
 * Hidden: over the content, back for a moment on a swipe, then gone; shown:
 * the reverse. A failed step ends the sequence silently.
 */
export async function setNavigationBarHidden(
  bar: NavigationBarControl,
  hidden: boolean,
): Promise<void> {
  const steps = hidden
    ? [
        () => bar.setPosition('absolute'),
        () => bar.setBehavior('overlay-swipe'),
        () => bar.setVisibility('hidden'),
      ]
    : [
        () => bar.setVisibility('visible'),
        () => bar.setBehavior('inset-swipe'),
        () => bar.setPosition('relative'),
      ];
  try {
    for (const step of steps) await step();
  } catch {
    // The bar keeps whatever the steps before managed.
  }
}

/** Two animation frames: what was set before has been laid out. */
export function waitForLayoutCommit(nextFrame: (run: () => void) => void): Promise<void> {
  return new Promise((resolve) => nextFrame(() => nextFrame(() => resolve())));
}

const reached = (landscape: boolean, { width, height }: Size) =>
  landscape ? width > height : height >= width;

/**
 * Resolves once window and pager have the target shape and have held it for
 * 96 ms (the pager laid out), or after 1500 ms whatever they show.
 */
export function waitForStableWindow(
  landscape: boolean,
  windowSize: () => Size,
  pagerSize: () => Size,
): Promise<void> {
  return new Promise((resolve) => {
    const first = Date.now();
    let stableSince = first;
    let previous: number[] | null = null;
    const poll = () => {
      const now = Date.now();
      const window = windowSize();
      const pager = pagerSize();
      const numbers = [window.width, window.height, pager.width, pager.height];
      if (previous === null || numbers.some((value, i) => value !== previous![i])) {
        stableSince = now;
      }
      previous = numbers;
      const settled =
        pager.width > 0 &&
        pager.height > 0 &&
        reached(landscape, window) &&
        reached(landscape, pager) &&
        now - stableSince >= STABLE_FOR_MS;
      if (settled || now - first >= STABLE_WAIT_LIMIT_MS) resolve();
      else setTimeout(poll, STABLE_POLL_MS);
    };
    poll();
  });
}

export interface LayoutFlags {
  isFullscreen: boolean;
  isImmersiveMode: boolean;
  isLandscape: boolean;
  isOrientationTransitioning: boolean;
}

export const PORTRAIT_FLAGS: LayoutFlags = {
  isFullscreen: false,
  isImmersiveMode: false,
  isLandscape: false,
  isOrientationTransitioning: false,
};

export interface OrientationDeps {
  lock(landscape: boolean): Promise<void>;
  navigationBar: NavigationBarControl;
  nextFrame(run: () => void): void;
  windowSize(): Size;
  pagerSize(): Size;
  /** Every change of the flags, for the screen to draw. */
  onChange(flags: LayoutFlags): void;
  closeSettings(): void;
  warn(message: string, error: unknown): void;
  toast(message: string): void;
}

/**
 * The player's layouts (portrait, portrait clean screen, landscape full
 * screen) and the switches between them. One switch at a time; the flags
 * are pushed to `onChange` as they change.
 */
export function createOrientationControl(deps: OrientationDeps) {
  let flags = PORTRAIT_FLAGS;
  let busy = false;
  const set = (change: Partial<LayoutFlags>) => {
    flags = { ...flags, ...change };
    deps.onChange(flags);
  };

  async function setOrientationMode(landscape: boolean): Promise<void> {
    if (busy || landscape === flags.isLandscape) return;
    busy = true;
    set({ isOrientationTransitioning: true });
    const previous = flags.isLandscape;
    const previousImmersive = flags.isImmersiveMode;
    try {
      if (landscape) {
        set({ isFullscreen: true, isImmersiveMode: true });
        await setNavigationBarHidden(deps.navigationBar, true);
      }
      await waitForLayoutCommit(deps.nextFrame);
      await deps.lock(landscape);
      await waitForStableWindow(landscape, deps.windowSize, deps.pagerSize);
      set({ isLandscape: landscape });
      if (!landscape) {
        set({ isFullscreen: false, isImmersiveMode: false });
        await setNavigationBarHidden(deps.navigationBar, false);
        await waitForLayoutCommit(deps.nextFrame);
        await waitForStableWindow(false, deps.windowSize, deps.pagerSize);
      }
    } catch (error) {
      deps.warn(
        landscape ? 'Enter landscape orientation failed:' : 'Restore portrait orientation failed:',
        error,
      );
      set({ isLandscape: previous, isFullscreen: previous, isImmersiveMode: previousImmersive });
      await setNavigationBarHidden(deps.navigationBar, previous);
      await deps.lock(previous).catch(() => undefined);
      deps.toast(ORIENTATION_FAILED);
    } finally {
      busy = false;
      set({ isOrientationTransitioning: false });
    }
  }

  return {
    flags: () => flags,
    busy: () => busy,
    setOrientationMode,
    exitFullscreen: () => setOrientationMode(false),
    toggleFullscreen(): Promise<void> {
      deps.closeSettings();
      // Mid-switch the flags say "clean screen" already: a second press is ignored outright.
      if (busy) return Promise.resolve();
      if (!flags.isLandscape && flags.isImmersiveMode) {
        set({ isImmersiveMode: false });
        return Promise.resolve();
      }
      return setOrientationMode(!flags.isLandscape);
    },
    enterCleanScreen(): void {
      deps.closeSettings();
      set({ isImmersiveMode: true });
    },
  };
}

export type OrientationControl = ReturnType<typeof createOrientationControl>;

export interface AutoFullscreenInputs {
  autoFullscreen: string;
  done: boolean;
  pagerReady: boolean;
  pagerLaidOut: boolean;
  isScreenFocused: boolean;
  episodeCount: number;
}

/** Whether the route's automatic full screen is to be armed now. */
export function shouldArmAutoFullscreen(inputs: AutoFullscreenInputs): boolean {
  return (
    inputs.autoFullscreen === '1' &&
    !inputs.done &&
    inputs.pagerReady &&
    inputs.pagerLaidOut &&
    inputs.isScreenFocused &&
    inputs.episodeCount > 0
  );
}
