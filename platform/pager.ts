import {
  createElement,
  Fragment,
  forwardRef,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/** What the pager reports of a move: at rest, under the finger, or finishing a move. */
export type PagerScrollState = 'idle' | 'dragging' | 'settling';

/** Moves a pager from code. */
export interface PagerHandle {
  /** Moves to a page with the pager's own animation. */
  setPage: (page: number) => void;
  /** Shows a page at once, without animation. */
  setPageWithoutAnimation: (page: number) => void;
}

/** Which way the pages run: side by side, or one above the other. */
export type PagerOrientation = 'horizontal' | 'vertical';

/**
 * A page's content that lives on as it moves from page to page: drawn over
 * page `page`, and known by `key`. Moved to another page under the same key, it
 * is the same element redrawn with new props where the platform allows it (the
 * web), rather than one taken down and another built.
 */
export interface LivePage {
  key: string;
  page: number;
  element: ReactNode;
}

/** A pager: one child a page, each the size of the pager. */
export interface PagerViewProps {
  children: ReactNode;
  /** Contents drawn over some of the pages, each the size of a page. */
  livePages?: readonly LivePage[];
  /** Horizontal unless told; a vertical pager moves with up and down swipes. */
  orientation?: PagerOrientation;
  /** How many pages each side of the one shown the system keeps built (one when not told). */
  offscreenPageLimit?: number;
  /** The page shown at first. */
  initialPage?: number;
  /** Whether a finger may move the pages; moves from code go on either way. */
  scrollEnabled?: boolean;
  /** Called with the page a move has landed on (a swipe or a move from code). */
  onPageSelected?: (page: number) => void;
  onPageScrollStateChanged?: (state: PagerScrollState) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Held in memory: every page is laid out, the live pages after them, the page shown is its
 * `accessibilityValue.now`, and a test swipes with
 * `fireEvent(pager, 'pageScrollStateChanged', 'dragging')`, `'pageSelected'`
 * with the page and `'pageScrollStateChanged'` with `'idle'`. Moves from code
 * report the page selected at once, the animated ones between a settling and
 * an idle state.
 */
export const PagerView = forwardRef<PagerHandle, PagerViewProps>(function PagerView(
  {
    children,
    livePages,
    initialPage = 0,
    scrollEnabled = true,
    onPageSelected,
    onPageScrollStateChanged,
    style,
    testID,
  },
  ref,
) {
  const [page, setPage] = useState(initialPage);
  const handlers = useRef({ onPageSelected, onPageScrollStateChanged });
  handlers.current = { onPageSelected, onPageScrollStateChanged };

  const show = (next: number) => {
    setPage(next);
    handlers.current.onPageSelected?.(next);
  };

  useImperativeHandle(
    ref,
    () => ({
      setPage: (next) => {
        handlers.current.onPageScrollStateChanged?.('settling');
        show(next);
        handlers.current.onPageScrollStateChanged?.('idle');
      },
      setPageWithoutAnimation: (next) => {
        show(next);
      },
    }),
    [],
  );

  const props: ViewProps & {
    onPageSelected?: (next: number) => void;
    onPageScrollStateChanged?: (state: PagerScrollState) => void;
  } = {
    style,
    testID,
    accessibilityValue: { now: page },
    onPageSelected: scrollEnabled ? show : undefined,
    onPageScrollStateChanged: scrollEnabled ? onPageScrollStateChanged : undefined,
  };
  return createElement(
    View,
    props,
    children,
    livePages?.map((live) => createElement(Fragment, { key: live.key }, live.element)),
  );
});
