import { createElement, lazy, Suspense, useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import { useThemeColors } from './theme';

type Preload = () => Promise<void>;

const preloads: Preload[] = [];

/**
 * A screen whose code is fetched when it is first opened (its own chunk on the
 * web), so the start-up bundle stays the same as screens are added. Once
 * fetched it renders at once, without suspending again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload: Preload = () => {
    pending ??= load().then((component) => {
      loaded = component;
    });
    return pending;
  };
  const Deferred = lazy(() => preload().then(() => ({ default: loaded as ComponentType<P> })));
  preloads.push(preload);

  function LazyScreen(props: P) {
    if (loaded) return createElement(loaded, props);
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
