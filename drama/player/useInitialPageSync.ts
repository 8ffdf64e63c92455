import { useEffect, useRef, type RefObject } from 'react';

import type { PagerHandle } from '@/platform/pager';

/** The pager is put on its initial page at these times after it is ready and laid out. */
export const INITIAL_PAGE_JUMPS_MS = [0, 120] as const;
/** The initial-page guard lifts this long after the pager is ready and laid out. */
export const INITIAL_PAGE_GUARD_MS = 240;

/**
 * While `ready` holds, jumps the pager to `initialPage` without animation at
 * 0 and 120 ms and lifts the guard at 240 ms; a change of `initialPage` or
 * `identity`, or `ready` falling, cancels what is pending and starts over.
 */
export function useInitialPageSync(
  pager: RefObject<PagerHandle | null>,
  ready: boolean,
  initialPage: number,
  identity: string,
  onGuardLifted: () => void,
): void {
  const lift = useRef(onGuardLifted);
  lift.current = onGuardLifted;
  useEffect(() => {
    if (!ready) return undefined;
    const timers = INITIAL_PAGE_JUMPS_MS.map((delay) =>
      setTimeout(() => pager.current?.setPageWithoutAnimation(initialPage), delay),
    );
    timers.push(setTimeout(() => lift.current(), INITIAL_PAGE_GUARD_MS));
    return () => timers.forEach(clearTimeout);
  }, [pager, ready, initialPage, identity]);
}
