import {
  Children,
  createElement,
  forwardRef,
  isValidElement,
  useImperativeHandle,
  useRef,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import NativePager from 'react-native-pager-view';

import type { LivePage, PagerHandle, PagerViewProps } from './pager';

export type { LivePage, PagerHandle, PagerScrollState, PagerViewProps } from './pager';

/**
 * The system pager's pages are its own views: a live page is drawn inside the
 * page it is over, and built again when it moves to another.
 */
function withLivePages(children: ReactNode, livePages: readonly LivePage[] | undefined) {
  if (!livePages) return children;
  // Each page in a box of its own, so a live page coming or going leaves the page's content be.
  return Children.toArray(children).map((child, index) =>
    createElement(
      View,
      { key: isValidElement(child) ? child.key : index, style: styles.page, collapsable: false },
      child,
      ...livePages
        .filter((live) => live.page === index)
        .map((live) =>
          createElement(View, { key: live.key, style: StyleSheet.absoluteFill }, live.element),
        ),
    ),
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

/** A pager on the system's own paging view. */
export const PagerView = forwardRef<PagerHandle, PagerViewProps>(function PagerView(
  {
    children,
    livePages,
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
    withLivePages(children, livePages),
  );
});
