import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Asks `onEndReached` whenever the list is near its end: on every scroll event
 * there, and when the content or the list's height changes after rows came in.
 * The list's own end call comes once per arrival at the end and again only
 * after the rows change, so a next page that failed, or an end met while a page
 * was on its way, left a reader at the end with nothing asked until they
 * scrolled away and back. Callers' loaders join a page already on its way.
 */
export function useEndReached(
  onEndReached: (() => void) | undefined,
  endThreshold: number,
  rowCount: number,
) {
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const latest = useRef({ onEndReached, endThreshold, rowCount });
  latest.current = { onEndReached, endThreshold, rowCount };
  // Rows shown when the end was last asked: a change in size alone (a footer
  // shown and hidden after a failure) asks nothing again until rows come in.
  const askedAt = useRef(-1);

  const check = useCallback((byScroll: boolean) => {
    const { offset, viewport, content } = metrics.current;
    const { onEndReached: ask, endThreshold: threshold, rowCount: rows } = latest.current;
    if (!ask || viewport <= 0 || content <= 0) return;
    if (!byScroll && askedAt.current === rows) return;
    if (offset + viewport < content - threshold * viewport) return;
    askedAt.current = rows;
    ask();
  }, []);

  const onScrollMetrics = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current.offset = nativeEvent.contentOffset.y;
      if (nativeEvent.layoutMeasurement.height > 0) {
        metrics.current.viewport = nativeEvent.layoutMeasurement.height;
      }
      if (nativeEvent.contentSize.height > 0)
        metrics.current.content = nativeEvent.contentSize.height;
      check(true);
    },
    [check],
  );
  const onContentSize = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      check(false);
    },
    [check],
  );
  const onViewport = useCallback(
    (height: number) => {
      metrics.current.viewport = height;
      check(false);
    },
    [check],
  );
  return { onScrollMetrics, onContentSize, onViewport };
}
