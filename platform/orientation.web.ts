interface LockableOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

/** Goes through the browser's Screen Orientation API, which refuses outside full screen and installed apps. */
export async function lockPortrait(): Promise<void> {
  const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)
    ?.orientation;
  if (typeof orientation?.lock !== 'function') {
    throw new Error('this browser cannot lock the screen orientation');
  }
  await orientation.lock('portrait-primary');
}
