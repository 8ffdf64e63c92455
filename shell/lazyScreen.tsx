import { createElement, lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { useThemeColors } from './theme';

type Preload = () => Promise<void>;

const preloads: Preload[] = [];

/**
 * A screen whose code is fetched when it is first opened (its own chunk on the
 * web), so the start-up bundle stays the same as screens are added. Once
 * fetched it renders at once, without suspending again. The query cache comes
 * with it: the first screen draws no server data, so the cache's code stays
 * out of the start-up bundle too.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload: Preload = () => {
    pending ??= Promise.all([load(), import('./lazyQueryCache')]).then(
      ([Screen, { AppQueryProvider }]) => {
        loaded = function WithQueryCache(props: P) {
          return (
            <AppQueryProvider>
              <Screen {...props} />
            </AppQueryProvider>
          );
        };
      },
    );
    return pending;
  };
  const Deferred = lazy(() => preload().then(() => ({ default: loaded as ComponentType<P> })));
  preloads.push(preload);

  function LazyScreen(props: P) {
    // Chosen once per mount: a screen first drawn through the fallback keeps that tree, or
    // its first new props would mount it again (and drop its state).
    const [ready] = useState(() => loaded !== null);
    if (ready && loaded) return createElement(loaded, props);
    return (
      <Suspense fallback={<ScreenPlaceholder />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function ScreenPlaceholder() {
  const colors = useThemeColors();
  return <View style={{ flex: 1, backgroundColor: colors.page }} />;
}

/** Fetches every lazy screen in the background once start-up is over. */
export function usePreloadLazyScreens(delayMs = 1500): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const preload of preloads) preload().catch(() => undefined);
    }, delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
}

/**
 * False until the frame of the first commit has been painted, then true from
 * the task right after it, or from the first idle time after it.
 */
function usePaintedOnce(waitForIdle: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    // A task queued from the frame's callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      if (waitForIdle && typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(() => setPainted(true), { timeout: 500 });
      } else {
        timer = setTimeout(() => setPainted(true), 0);
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      if (idle !== undefined) cancelIdleCallback(idle);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [waitForIdle]);
  return painted;
}

/**
 * False until the frame of the first commit has been painted: true in the task
 * right after it, with no wait for idle time.
 */
export function useFramePainted(): boolean {
  return usePaintedOnce(false);
}

/**
 * False until the screen has been drawn and the browser or phone has time to
 * spare; true from then on. What waits for it never delays the first frame.
 */
export function useAfterFirstFrame(): boolean {
  return usePaintedOnce(true);
}
