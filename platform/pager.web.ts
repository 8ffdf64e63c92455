import {
  Children,
  createElement,
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';
import { View, type ViewStyle } from 'react-native';

import type { PagerHandle, PagerScrollState, PagerViewProps } from './pager';

export type { PagerHandle, PagerScrollState, PagerViewProps } from './pager';

/** The part of a scrolling element the pager works with. */
export interface ScrollPagerElement {
  scrollLeft: number;
  readonly clientWidth: number;
  readonly scrollWidth: number;
  scrollTo(options: { left: number; behavior: 'smooth' | 'instant' }): void;
  addEventListener(type: string, listener: () => void, options?: { passive: boolean }): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface ScrollPagerEvents {
  onPageSelected: (page: number) => void;
  onPageScrollStateChanged: (state: PagerScrollState) => void;
}

export interface ScrollPager extends PagerHandle {
  /** Puts the page shown back in place after the element changed size. */
  relayout: () => void;
  dispose: () => void;
}

// Without `scrollend` a move counts as over once scroll events pause this long.
const SCROLL_PAUSE_MS = 120;

/**
 * Drives a paging scroll element: reports the page a move lands on and the
 * states of the move as the system pager does (dragging under the finger,
 * settling while it snaps or moves from code, idle at rest).
 */
export function createScrollPager(
  element: ScrollPagerElement,
  events: () => ScrollPagerEvents,
  initialPage: number,
): ScrollPager {
  let page = initialPage;
  let state: PagerScrollState = 'idle';
  let movedSinceTouch = false;
  // A jump without animation scrolls too: its scroll events are no move of their own.
  let jumpingTo: number | null = null;
  let pauseTimer: ReturnType<typeof setTimeout> | undefined;
  const hasScrollEnd = 'onscrollend' in element;

  const width = () => Math.max(1, element.clientWidth);
  const lastPage = () => Math.max(0, Math.round(element.scrollWidth / width()) - 1);
  const clamp = (target: number) => Math.min(Math.max(0, Math.round(target)), lastPage());
  const report = (next: PagerScrollState) => {
    if (state === next) return;
    state = next;
    events().onPageScrollStateChanged(next);
  };

  const settle = () => {
    clearTimeout(pauseTimer);
    if (state === 'dragging') return;
    if (jumpingTo !== null) {
      jumpingTo = null;
      return;
    }
    const landed = clamp(element.scrollLeft / width());
    if (landed !== page) {
      page = landed;
      events().onPageSelected(landed);
    }
    report('idle');
  };

  const onScroll = () => {
    movedSinceTouch = true;
    if (jumpingTo !== null) {
      if (Math.abs(element.scrollLeft - jumpingTo * width()) < 1 && !hasScrollEnd) jumpingTo = null;
      return;
    }
    if (state === 'idle') report('settling');
    if (!hasScrollEnd) {
      clearTimeout(pauseTimer);
      pauseTimer = setTimeout(settle, SCROLL_PAUSE_MS);
    }
  };
  const onTouchStart = () => {
    movedSinceTouch = false;
    jumpingTo = null;
    report('dragging');
  };
  const onTouchEnd = () => {
    if (state !== 'dragging') return;
    // A touch that moved nothing leaves no snap to wait for.
    if (!movedSinceTouch) report('idle');
    else {
      report('settling');
      if (!hasScrollEnd) pauseTimer = setTimeout(settle, SCROLL_PAUSE_MS);
    }
  };

  const listeners: [string, () => void][] = [
    ['scroll', onScroll],
    ['scrollend', settle],
    ['touchstart', onTouchStart],
    ['touchend', onTouchEnd],
    ['touchcancel', onTouchEnd],
  ];
  for (const [type, listener] of listeners)
    element.addEventListener(type, listener, { passive: true });

  const jump = (target: number) => {
    const left = target * width();
    if (Math.abs(element.scrollLeft - left) >= 1) {
      jumpingTo = target;
      element.scrollTo({ left, behavior: 'instant' });
    }
  };
  jump(initialPage);

  return {
    setPage(target) {
      const next = clamp(target);
      if (Math.abs(element.scrollLeft - next * width()) < 1) return;
      jumpingTo = null;
      report('settling');
      element.scrollTo({ left: next * width(), behavior: 'smooth' });
    },
    setPageWithoutAnimation(target) {
      const next = clamp(target);
      jump(next);
      report('idle');
      if (next !== page) {
        page = next;
        events().onPageSelected(next);
      }
    },
    relayout() {
      jump(page);
    },
    dispose() {
      clearTimeout(pauseTimer);
      for (const [type, listener] of listeners) element.removeEventListener(type, listener);
    },
  };
}

const webStyle = (style: Record<string, string>) => style as ViewStyle;
const TRACK = webStyle({
  flexDirection: 'row',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  // No overscroll past the ends, and no sideways swipe taken for the browser's back.
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
});
const PAGE = webStyle({
  width: '100%',
  height: '100%',
  flexShrink: '0',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
});

/** A horizontal pager on a scroll-snapping row, one page per pager width. */
export const PagerView = forwardRef<PagerHandle, PagerViewProps>(function PagerView(
  {
    children,
    initialPage = 0,
    scrollEnabled = true,
    onPageSelected,
    onPageScrollStateChanged,
    style,
    testID,
  },
  ref,
) {
  const host = useRef<View>(null);
  const pager = useRef<ScrollPager | null>(null);
  const handlers = useRef<ScrollPagerEvents>({
    onPageSelected: () => {},
    onPageScrollStateChanged: () => {},
  });
  handlers.current = {
    onPageSelected: (page) => onPageSelected?.(page),
    onPageScrollStateChanged: (next) => onPageScrollStateChanged?.(next),
  };
  const firstPage = useRef(initialPage);

  // Before the browser paints: the first frame already shows the initial page.
  useLayoutEffect(() => {
    const element = host.current as unknown as ScrollPagerElement | null;
    if (!element) return;
    const created = createScrollPager(element, () => handlers.current, firstPage.current);
    pager.current = created;
    return () => {
      created.dispose();
      pager.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      setPage: (page) => pager.current?.setPage(page),
      setPageWithoutAnimation: (page) => pager.current?.setPageWithoutAnimation(page),
    }),
    [],
  );

  return createElement(
    View,
    {
      ref: host,
      style: [TRACK, webStyle({ overflowX: scrollEnabled ? 'auto' : 'hidden' }), style],
      testID,
      onLayout: () => pager.current?.relayout(),
    },
    Children.map(children as ReactNode, (child) => createElement(View, { style: PAGE }, child)),
  );
});
