import { useRef } from 'react';
import type {
  GestureResponderEvent,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import { px } from '@/shell/scaling';

import { isStripAtBottom, type StripMetrics } from './mangaChapters';

/** How close to the end still counts as the end. */
const BOTTOM_SLACK = px(2);
/** A touch that moves less than this is a tap, not a drag. */
const DRAG_SLOP = px(8);
/** After an automatic advance, the next one waits this long. */
const AUTO_BLOCK_MS = 1000;
/** Where a finger is: a phone reports it on the event, a browser on its list of touches. */
function fingerY(event: GestureResponderEvent): number {
  const { touches, pageY } = event.nativeEvent;
  return touches?.[0]?.pageY ?? pageY;
}

/** After any chapter arrived, a pull waits this long. */
export const ARRIVAL_BLOCK_MS = 800;

interface Drag {
  startY: number;
  beganAtBottom: boolean;
  moved: boolean;
}

export interface MangaAutoAdvance {
  /** Spread on the strip's scroll view. */
  stripHandlers: {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onLayout: (event: LayoutChangeEvent) => void;
    onContentSizeChange: (width: number, height: number) => void;
    onTouchStart: (event: GestureResponderEvent) => void;
    onTouchMove: (event: GestureResponderEvent) => void;
    onTouchEnd: () => void;
    onScrollBeginDrag: () => void;
    onScrollEndDrag: () => void;
  };
  /** A chapter is on its way: a drag that began before it does not count. */
  forgetDrag: () => void;
  /** A chapter arrived: the strip is back at its top and pulls wait a moment. */
  chapterArrived: () => void;
}

/**
 * Pulling on past the end of a chapter: a drag that begins with the strip at
 * its end and ends there still opens the next chapter, once `mayAdvance` says
 * nothing else is loading. A drag that only reaches the end does not.
 */
export function useMangaAutoAdvance(
  mayAdvance: () => boolean,
  advance: () => void,
): MangaAutoAdvance {
  // Gesture bookkeeping that no frame draws: where the strip is and what the finger began.
  const metrics = useRef<StripMetrics>({ offset: 0, visibleHeight: 0, contentHeight: 0 });
  const drag = useRef<Drag | null>(null);
  const blockedUntil = useRef(0);
  const atBottom = () => isStripAtBottom(metrics.current, BOTTOM_SLACK);

  const endDrag = () => {
    const ended = drag.current;
    drag.current = null;
    if (!ended?.moved || !ended.beganAtBottom) return;
    if (!mayAdvance() || Date.now() <= blockedUntil.current || !atBottom()) return;
    blockedUntil.current = Date.now() + AUTO_BLOCK_MS;
    advance();
  };

  return {
    stripHandlers: {
      onScroll: ({ nativeEvent }) => {
        metrics.current = {
          offset: nativeEvent.contentOffset.y,
          visibleHeight: nativeEvent.layoutMeasurement.height,
          contentHeight: nativeEvent.contentSize.height,
        };
      },
      onLayout: ({ nativeEvent }) => {
        metrics.current = { ...metrics.current, visibleHeight: nativeEvent.layout.height };
      },
      onContentSizeChange: (_width, height) => {
        metrics.current = { ...metrics.current, contentHeight: height };
      },
      onTouchStart: (event) => {
        drag.current = { startY: fingerY(event), beganAtBottom: atBottom(), moved: false };
      },
      onTouchMove: (event) => {
        const current = drag.current;
        if (current && Math.abs(fingerY(event) - current.startY) > DRAG_SLOP) {
          current.moved = true;
        }
      },
      onTouchEnd: endDrag,
      // A phone's scroll view takes a dragging finger over and cancels its touch:
      // there its own drag events carry on, and the first end of either kind counts.
      onScrollBeginDrag: () => {
        if (drag.current) drag.current.moved = true;
      },
      onScrollEndDrag: endDrag,
    },
    forgetDrag: () => {
      drag.current = null;
    },
    chapterArrived: () => {
      metrics.current = { ...metrics.current, offset: 0 };
      blockedUntil.current = Date.now() + ARRIVAL_BLOCK_MS;
    },
  };
}
