import { useEffect, useRef } from 'react';

import { monotonicNow, type VipActivityBoundary } from '@/vip/planRules';

/** The longest wait a timer takes; a later edge is waited for in several. */
export const MAX_TIMER_WAIT_MS = 2147483647;

/**
 * Calls `onEdge` when the next promotion edge comes, once per edge key for the
 * life of the page. The wait follows the edge: a new edge replaces it.
 */
export function usePromotionEdge(edge: VipActivityBoundary | null, onEdge: () => void): void {
  const handled = useRef(new Set<string>());
  const latest = useRef(onEdge);
  useEffect(() => {
    latest.current = onEdge;
  });
  const key = edge?.key;
  const at = edge?.at;

  useEffect(() => {
    if (key === undefined || at === undefined || handled.current.has(key)) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const remaining = at - monotonicNow();
      if (remaining > 0) {
        timer = setTimeout(check, Math.min(remaining, MAX_TIMER_WAIT_MS));
        return;
      }
      timer = undefined;
      handled.current.add(key);
      latest.current();
    };
    check();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [key, at]);
}
