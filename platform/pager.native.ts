import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';
import NativePager from 'react-native-pager-view';

import type { PagerHandle, PagerViewProps } from './pager';

export type { PagerHandle, PagerScrollState, PagerViewProps } from './pager';

/** A pager on the system's own paging view. */
export const PagerView = forwardRef<PagerHandle, PagerViewProps>(function PagerView(
  {
    children,
    orientation = 'horizontal',
    offscreenPageLimit = 1,
    initialPage = 0,
    scrollEnabled = true,
    onPageSelected,
    onPageScrollStateChanged,
    style,
    testID,
  },
  ref,
) {
  const pager = useRef<NativePager>(null);
  useImperativeHandle(
    ref,
    () => ({
      setPage: (page) => pager.current?.setPage(page),
      setPageWithoutAnimation: (page) => pager.current?.setPageWithoutAnimation(page),
    }),
    [],
  );
  return createElement(
    NativePager,
    {
      ref: pager,
      style,
      testID,
      initialPage,
      scrollEnabled,
      orientation,
      offscreenPageLimit,
      overdrag: false,
      onPageSelected: (event) => onPageSelected?.(event.nativeEvent.position),
      onPageScrollStateChanged: (event) =>
        onPageScrollStateChanged?.(event.nativeEvent.pageScrollState),
    },
    children,
  );
});
