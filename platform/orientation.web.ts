interface LockableOrientation {
  lock?: (orientation: 'portrait-primary' | 'landscape-primary') => Promise<void>;
}

const screenOrientation = () =>
  (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;

const errorNamed = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

/**
 * Upright. In full screen, leaving it is the whole turn (the browser drops its
 * lock with it); outside, the Screen Orientation API, which refuses in a plain
 * tab: a refusal other than "cannot lock here" is the caller's.
 */
export async function lockPortrait(): Promise<void> {
  if (typeof document !== 'undefined' && document.fullscreenElement) {
    await document.exitFullscreen();
    return;
  }
  const orientation = screenOrientation();
  if (typeof orientation?.lock !== 'function') {
    throw new Error('this browser cannot lock the screen orientation');
  }
  await orientation.lock('portrait-primary');
}

/**
 * Sideways: document full screen, then the orientation lock. A full screen
 * refused for want of a tap (TypeError) and a lock the browser cannot make
 * (NotSupportedError) leave the window its shape and count as done; any other
 * refusal of the lock fails.
 */
export async function lockLandscape(): Promise<void> {
  const root = document.documentElement;
  if (!document.fullscreenElement && typeof root.requestFullscreen === 'function') {
    try {
      await root.requestFullscreen({ navigationUI: 'hide' });
    } catch (error) {
      if (error instanceof TypeError) return;
      throw error;
    }
  }
  const orientation = screenOrientation();
  if (typeof orientation?.lock !== 'function') return;
  try {
    await orientation.lock('landscape-primary');
  } catch (error) {
    if (errorNamed(error, 'NotSupportedError')) return;
    throw error;
  }
}
