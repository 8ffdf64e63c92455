import { useCallback, useState } from 'react';

export interface PullToRefresh {
  /** A pull's load is running: the indicator shows. */
  refreshing: boolean;
  /** Hand to `RefreshControl`'s `onRefresh`; resolves when this pull's load has ended. */
  onRefresh: () => Promise<void>;
}

/**
 * The state of a pull-to-refresh control over `load`. Each pull runs its own
 * load; the indicator stays until every pull under way has ended, failed or not.
 */
export function usePullToRefresh(load: () => unknown): PullToRefresh {
  const [running, setRunning] = useState(0);

  const onRefresh = useCallback(async () => {
    setRunning((count) => count + 1);
    try {
      await load();
    } catch {
      // The screen reports its own failures; the indicator only has to stop.
    } finally {
      setRunning((count) => count - 1);
    }
  }, [load]);

  return { refreshing: running > 0, onRefresh };
}
