import {
  Children,
  createElement,
  forwardRef,
  isValidElement,
  memo,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { View, type ViewStyle } from 'react-native';

import type {
  LivePage,
  PagerHandle,
  PagerOrientation,
  PagerScrollState,
  PagerViewProps,
} from './pager';
import { PlainView } from './plainViews';

export type {
  LivePage,
  PagerHandle,
  PagerOrientation,
  PagerScrollState,
  PagerViewProps,
} from './pager';

/** The part of a scrolling element the pager works with. */
export interface ScrollPagerElement {
  scrollLeft: number;
  scrollTop: number;
  readonly clientWidth: number;
  readonly clientHeight: number;
  readonly scrollWidth: number;
  readonly scrollHeight: number;
  scrollTo(options: { left?: number; top?: number; behavior: 'smooth' | 'instant' }): void;
  addEventListener(type: string, listener: () => void, options?: { passive: boolean }): void;
  removeEventListener(type: string, listener: () => void): void;
  contains(other: Node | null): boolean;
}

/** A scroll event as the window sees it on its way down to the element. */
export interface PassingScrollEvent {
  readonly target: unknown;
  stopPropagation(): void;
}

/**
 * The window over the element. The pager hears its element's scrolling there,
 * before the page's own listeners, and passes on only the first scroll of a
 * move: the one that ends a press under the finger. The rest reach nothing
 * else on the page but would each be routed through every listener above it.
 * So would the finger's moves once the column scrolls under it: the browser
 * has taken that touch for the scroll, so they stop there too.
 */
export interface ScrollEventRoot {
  addEventListener(
    type: 'scroll' | 'touchmove',
    listener: (event: PassingScrollEvent) => void,
    options: { capture: true; passive: true },
  ): void;
  removeEventListener(
    type: 'scroll' | 'touchmove',
    listener: (event: PassingScrollEvent) => void,
    options: { capture: true },
  ): void;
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
  orientation: PagerOrientation = 'horizontal',
  eventRoot?: ScrollEventRoot,
): ScrollPager {
  const vertical = orientation === 'vertical';
  const offset = () => (vertical ? element.scrollTop : element.scrollLeft);
  const length = () => Math.max(1, vertical ? element.clientHeight : element.clientWidth);
  const extent = () => (vertical ? element.scrollHeight : element.scrollWidth);
  const scrollTo = (to: number, behavior: 'smooth' | 'instant') =>
    element.scrollTo(vertical ? { top: to, behavior } : { left: to, behavior });

  let page = initialPage;
  let state: PagerScrollState = 'idle';
  let movedSinceTouch = false;
  // A jump without animation scrolls too: its scroll events are no move of their own.
  let jumpingTo: number | null = null;
  let pauseTimer: ReturnType<typeof setTimeout> | undefined;
  const hasScrollEnd = 'onscrollend' in element;

  const lastPage = () => Math.max(0, Math.round(extent() / length()) - 1);
  const clamp = (target: number) => Math.min(Math.max(0, Math.round(target)), lastPage());
  // Whether this move's first scroll event has gone on to the rest of the page.
  let scrollPassedOn = false;
  const report = (next: PagerScrollState) => {
    if (next === 'idle') scrollPassedOn = false;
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
    const landed = clamp(offset() / length());
    if (landed !== page) {
      page = landed;
      events().onPageSelected(landed);
    }
    report('idle');
  };

  const onScroll = () => {
    movedSinceTouch = true;
    if (jumpingTo !== null) {
      if (!hasScrollEnd && Math.abs(offset() - jumpingTo * length()) < 1) jumpingTo = null;
      return;
    }
    if (state === 'idle') report('settling');
    if (!hasScrollEnd) {
      clearTimeout(pauseTimer);
      pauseTimer = setTimeout(settle, SCROLL_PAUSE_MS);
    }
  };
  const onRootScroll = (event: PassingScrollEvent) => {
    if (event.target !== element) return;
    if (scrollPassedOn) event.stopPropagation();
    scrollPassedOn = true;
    onScroll();
  };
  const onRootTouchMove = (event: PassingScrollEvent) => {
    if (state === 'dragging' && scrollPassedOn && element.contains(event.target as Node | null)) {
      event.stopPropagation();
    }
  };
  const onTouchStart = () => {
    scrollPassedOn = false;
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
    ...(eventRoot ? [] : [['scroll', onScroll] as [string, () => void]]),
    ['scrollend', settle],
    ['touchstart', onTouchStart],
    ['touchend', onTouchEnd],
    ['touchcancel', onTouchEnd],
  ];
  for (const [type, listener] of listeners)
    element.addEventListener(type, listener, { passive: true });
  eventRoot?.addEventListener('scroll', onRootScroll, { capture: true, passive: true });
  eventRoot?.addEventListener('touchmove', onRootTouchMove, { capture: true, passive: true });

  const jump = (target: number) => {
    const to = target * length();
    if (Math.abs(offset() - to) >= 1) {
      jumpingTo = target;
      scrollTo(to, 'instant');
    }
  };
  jump(initialPage);

  return {
    setPage(target) {
      const next = clamp(target);
      if (Math.abs(offset() - next * length()) < 1) return;
      jumpingTo = null;
      scrollPassedOn = false;
      report('settling');
      scrollTo(next * length(), 'smooth');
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
      eventRoot?.removeEventListener('scroll', onRootScroll, { capture: true });
      eventRoot?.removeEventListener('touchmove', onRootTouchMove, { capture: true });
    },
  };
}

const webStyle = (style: Record<string, string>) => style as ViewStyle;
const TRACKS: Record<PagerOrientation, ViewStyle> = {
  horizontal: webStyle({
    flexDirection: 'row',
    overflowY: 'hidden',
    scrollSnapType: 'x mandatory',
    // No overscroll past the ends, and no sideways swipe taken for the browser's back.
    overscrollBehaviorX: 'contain',
    scrollbarWidth: 'none',
  }),
  vertical: webStyle({
    flexDirection: 'column',
    overflowX: 'hidden',
    scrollSnapType: 'y mandatory',
    // No pull past the ends, and no pull-down taken for the browser's reload.
    overscrollBehaviorY: 'contain',
    scrollbarWidth: 'none',
  }),
};
const SCROLLING: Record<PagerOrientation, Record<'on' | 'off', ViewStyle>> = {
  horizontal: { on: webStyle({ overflowX: 'auto' }), off: webStyle({ overflowX: 'hidden' }) },
  vertical: { on: webStyle({ overflowY: 'auto' }), off: webStyle({ overflowY: 'hidden' }) },
};
const PAGE = webStyle({
  width: '100%',
  height: '100%',
  flexShrink: '0',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  // Each page is its own sized, clipped box: a change in one lays out and paints
  // only that page. Not `content-visibility: auto`: the browser would check each
  // page against the screen every frame of a move, dearer than the far pages'
  // few boxes it spares.
  contain: 'strict',
});

/** Whether two renders of a page hand it the same element type, key, ref and props. */
function samePage(previous: { page: ReactNode }, next: { page: ReactNode }): boolean {
  const a = previous.page;
  const b = next.page;
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const aProps = a.props as Record<string, unknown>;
  const bProps = b.props as Record<string, unknown>;
  const keys = Object.keys(aProps);
  if (keys.length !== Object.keys(bProps).length) return false;
  return keys.every((key) => Object.is(aProps[key], bProps[key]));
}

/**
 * One page's snapping frame. A move redraws the pager, and with it every page;
 * a page whose element is built from the same props as before is left alone.
 */
const PagerPage = memo(function PagerPage({ page }: { page: ReactNode }) {
  return createElement(PlainView, { style: PAGE }, page);
}, samePage);

const LIVE = webStyle({
  position: 'absolute',
  top: '0',
  left: '0',
  width: '100%',
  height: '100%',
  contain: 'strict',
});

/** Whether two renders of a live page place the same element over the same page. */
function sameLivePage(
  previous: { live: LivePage; vertical: boolean },
  next: { live: LivePage; vertical: boolean },
): boolean {
  return (
    previous.vertical === next.vertical &&
    previous.live.page === next.live.page &&
    samePage({ page: previous.live.element }, { page: next.live.element })
  );
}

const bySlot = (a: LivePage, b: LivePage) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);

/**
 * A live page floats in the scrolling row or column over its page, so moving it
 * to another page is a new offset and new props for the same elements.
 */
const LivePageFrame = memo(function LivePageFrame({
  live,
  vertical,
}: {
  live: LivePage;
  vertical: boolean;
}) {
  const offset = `${live.page * 100}%`;
  return createElement(
    PlainView,
    { style: [LIVE, webStyle(vertical ? { top: offset } : { left: offset })] },
    live.element,
  );
}, sameLivePage);

/** A pager on a scroll-snapping row or column, one page per pager width or height. */
export const PagerView = forwardRef<PagerHandle, PagerViewProps>(function PagerView(
  {
    children,
    livePages,
    orientation = 'horizontal',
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
  // A pager keeps the page and the way it was built with; a new one takes new ones.
  const [built] = useState({ initialPage, orientation });

  useEffect(() => {
    const element = host.current as unknown as ScrollPagerElement | null;
    if (!element) return;
    const created = createScrollPager(
      element,
      () => handlers.current,
      built.initialPage,
      built.orientation,
      window,
    );
    pager.current = created;
    return () => {
      created.dispose();
      pager.current = null;
    };
  }, [built]);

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
      style: [
        TRACKS[built.orientation],
        SCROLLING[built.orientation][scrollEnabled ? 'on' : 'off'],
        style,
      ],
      testID,
      onLayout: () => pager.current?.relayout(),
    },
    Children.map(children as ReactNode, (child) => createElement(PagerPage, { page: child })),
    // In the order of their keys, never of their pages: a live page moving on then changes its
    // frame's offset and props, not its place, which would take the frame out of the column
    // and put it back, laid out and drawn anew with its video.
    livePages &&
      [...livePages].sort(bySlot).map((live) =>
        createElement(LivePageFrame, {
          key: live.key,
          live,
          vertical: built.orientation === 'vertical',
        }),
      ),
  );
});
