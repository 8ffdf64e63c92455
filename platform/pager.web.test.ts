import {
  createScrollPager,
  type PassingScrollEvent,
  type ScrollEventRoot,
  type ScrollPagerElement,
  type ScrollPagerEvents,
} from './pager.web';

/**
 * Width of one page: page N of the row rests at N times 300, so page 2 is at 600.
 */
const WIDTH = 300;

/** The listeners a fake element keeps, and a way to fire them. */
function elementListeners() {
  // Sets by type act as a real event target does: adding a function twice counts once, and
  // removing it takes the very same function.
  const listeners = new Map<string, Set<() => void>>();
  return {
    listeners,
    fire: (type: string) => listeners.get(type)?.forEach((listener) => listener()),
    addEventListener(type: string, listener: () => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener(type: string, listener: () => void) {
      listeners.get(type)?.delete(listener);
    },
  };
}

/** The pager's reports, in order, as "page N" and its scroll states. */
function recordedEvents() {
  const seen: string[] = [];
  // A function that returns the callbacks; however often it is called, they all write to the same
  // `seen`.
  const events = (): ScrollPagerEvents => ({
    onPageSelected: (page) => seen.push(`page ${page}`),
    onPageScrollStateChanged: (state) => seen.push(state),
  });
  return { seen, events };
}

/** A row of `pages` pages; `withScrollEnd` false stands for a browser without that event. */
function scrollRow(pages: number, withScrollEnd = true) {
  const { listeners, fire, addEventListener, removeEventListener } = elementListeners();
  const element: ScrollPagerElement & { onscrollend?: null } = {
    scrollLeft: 0,
    scrollTop: 0,
    clientWidth: WIDTH,
    clientHeight: 600,
    scrollWidth: WIDTH * pages,
    scrollHeight: 600,
    scrollTo({ left = 0, behavior }) {
      // Reaches the target at once even for a smooth move, so a test can read the offset right
      // after asking for the move.
      element.scrollLeft = left;
      fire('scroll');
      // An instant move is over at once; a smooth one ends when the test says.
      if (behavior === 'instant' && withScrollEnd) fire('scrollend');
    },
    addEventListener,
    removeEventListener,
    contains: () => false,
  };
  // Null is what an element holds when the browser knows the event but no handler is set;
  // otherwise the property is absent altogether.
  if (withScrollEnd) element.onscrollend = null;
  const { seen, events } = recordedEvents();
  // Starting on page 1 leaves room to swipe both ways, and makes 300 the offset at rest.
  const pager = createScrollPager(element, events, 1);
  // Plays touch, scroll and lift in the order a finger causes them, but not 'scrollend', so the
  // test decides when the move ends.
  const swipeTo = (left: number) => {
    fire('touchstart');
    element.scrollLeft = left;
    fire('scroll');
    fire('touchend');
  };
  return { element, fire, seen, pager, swipeTo, listeners };
}

describe('the web pager', () => {
  it('starts on its first page without reporting it', () => {
    const { element, seen } = scrollRow(4);
    expect(element.scrollLeft).toBe(WIDTH);
    expect(seen).toEqual([]);
  });

  // Pages rest at 0, 300, 600 and 900. Offset 600 is page 2; 300 is the page already shown, so no
  // page is reported; 2100 would be page 7 and is held to the last one, 3.
  it.each<[string, number, string[]]>([
    ['a swipe onto the next page', WIDTH * 2, ['dragging', 'settling', 'page 2', 'idle']],
    ['a swipe that snaps back', WIDTH, ['dragging', 'settling', 'idle']],
    ['a swipe past the last page', WIDTH * 7, ['dragging', 'settling', 'page 3', 'idle']],
  ])('reports %s as the system pager does', (_name, left, expected) => {
    const { fire, seen, swipeTo } = scrollRow(4);
    swipeTo(left);
    fire('scrollend');
    expect(seen).toEqual(expected);
  });

  it('goes back to rest after a touch that moved nothing', () => {
    const { fire, seen } = scrollRow(4);
    // No scroll comes between touch and lift, so there is nothing to settle and rest is reported
    // without waiting for 'scrollend'.
    fire('touchstart');
    fire('touchend');
    expect(seen).toEqual(['dragging', 'idle']);
  });

  it('moves from code with animation: settling, then the page at rest', () => {
    const { element, fire, seen, pager } = scrollRow(4);
    pager.setPage(2);
    expect(element.scrollLeft).toBe(WIDTH * 2);
    // The offset is already at page 2, yet the page is not reported until the move has ended.
    expect(seen).toEqual(['settling']);
    fire('scrollend');
    expect(seen).toEqual(['settling', 'page 2', 'idle']);
  });

  it('jumps without animation and takes its own scrolling for no move', () => {
    const { element, seen, pager } = scrollRow(4);
    // The fake fires 'scroll' from within `scrollTo`, so the pager hears the jump it made itself;
    // a lone 'page 3' shows that it did not take this for a swipe.
    pager.setPageWithoutAnimation(3);
    expect(element.scrollLeft).toBe(WIDTH * 3);
    expect(seen).toEqual(['page 3']);
    // Asking for the page already shown adds no second report.
    pager.setPageWithoutAnimation(3);
    expect(seen).toEqual(['page 3']);
  });

  it('puts the page back in place when the row changes size', () => {
    const { element, pager, seen } = scrollRow(4);
    pager.setPageWithoutAnimation(2);
    // Page 2 lay at 600 with pages of 300 and belongs at 800 with pages of 400. Left at 600, the
    // row would rest halfway between pages 1 and 2.
    Object.assign(element, { clientWidth: 400, scrollWidth: 1600 });
    pager.relayout();
    expect(element.scrollLeft).toBe(800);
    expect(seen).toEqual(['page 2']);
  });

  it('ends a move once scrolling pauses where the browser has no scrollend', () => {
    // Must come before the swipe, so that the timer the pager starts is a fake one and the move
    // stays open until the test runs it.
    jest.useFakeTimers();
    try {
      const { seen, swipeTo } = scrollRow(4, false);
      swipeTo(0);
      expect(seen).toEqual(['dragging', 'settling']);
      jest.runOnlyPendingTimers();
      expect(seen).toEqual(['dragging', 'settling', 'page 0', 'idle']);
    } finally {
      // In `finally`, so a failed expectation does not leave the later tests on fake timers.
      jest.useRealTimers();
    }
  });

  it('lets go of the element when disposed', () => {
    const { pager, listeners } = scrollRow(2);
    pager.dispose();
    // Removing a listener leaves its emptied set in the map, so the sizes of the sets are checked
    // and not that of the map.
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
  });
});

describe('the vertical web pager', () => {
  const HEIGHT = 700;

  function scrollColumn(pages: number, initialPage = 0) {
    const { fire, addEventListener, removeEventListener } = elementListeners();
    const element: ScrollPagerElement & { onscrollend: null } = {
      onscrollend: null,
      scrollLeft: 0,
      scrollTop: 0,
      clientWidth: 360,
      clientHeight: HEIGHT,
      scrollWidth: 360,
      scrollHeight: HEIGHT * pages,
      scrollTo({ left, top = 0, behavior }) {
        // Throws instead of ignoring `left`, so a scroll along the wrong axis fails the test where
        // it happens.
        if (left !== undefined) throw new Error('a vertical pager never scrolls sideways');
        element.scrollTop = top;
        fire('scroll');
        if (behavior === 'instant') fire('scrollend');
      },
      addEventListener,
      removeEventListener,
      contains: () => false,
    };
    const { seen, events } = recordedEvents();
    const pager = createScrollPager(element, events, initialPage, 'vertical');
    return { element, fire, seen, pager };
  }

  it('reports the page a swipe up lands on from the top offset', () => {
    const { element, fire, seen } = scrollColumn(5);
    fire('touchstart');
    // 770 lies nearest to page 1 at 700, so stopping a little off a page's offset still counts as
    // landing on it.
    element.scrollTop = HEIGHT * 1.1;
    fire('scroll');
    fire('touchend');
    fire('scrollend');
    expect(seen).toEqual(['dragging', 'settling', 'page 1', 'idle']);
  });

  it('jumps with or without animation along the column', () => {
    const { element, fire, seen, pager } = scrollColumn(5, 2);
    expect(element.scrollTop).toBe(HEIGHT * 2);
    pager.setPage(3);
    // Closes the animated move, which reports page 3; the jump after it needs no such call.
    fire('scrollend');
    pager.setPageWithoutAnimation(0);
    expect(element.scrollTop).toBe(0);
    expect(seen).toEqual(['settling', 'page 3', 'idle', 'page 0']);
  });
});

describe('the web pager heard from the window', () => {
  const HEIGHT = 700;

  // Here scroll and touch moves reach the pager through `root`, while touch start, lift and
  // 'scrollend' are still fired on the element's own listeners.
  function columnUnderWindow() {
    const { listeners, fire, addEventListener, removeEventListener } = elementListeners();
    const element: ScrollPagerElement & { onscrollend: null } = {
      onscrollend: null,
      scrollLeft: 0,
      scrollTop: 0,
      clientWidth: 360,
      clientHeight: HEIGHT,
      scrollWidth: 360,
      scrollHeight: HEIGHT * 4,
      // Fires no 'scrollend' for any behaviour, so a move from code stays open unless the test
      // ends it.
      scrollTo({ top = 0 }) {
        element.scrollTop = top;
        scroll();
      },
      addEventListener,
      removeEventListener,
      // Like the DOM's `contains`, this counts the element itself as inside. `inside` is declared
      // further down, which works because it is read only when the function is called.
      contains: (other) => other === (element as unknown) || other === (inside as unknown),
    };
    // A box on one of the column's pages, where the finger lands.
    const inside = {};
    const windowListeners = new Set<(event: PassingScrollEvent) => void>();
    // Matched to `windowListeners` by position, which holds as long as each listener is a separate
    // function and none is removed before a dispatch.
    const windowTypes: string[] = [];
    const root: ScrollEventRoot = {
      addEventListener: (type, listener) => {
        windowTypes.push(type);
        windowListeners.add(listener);
      },
      removeEventListener: (_type, listener) => windowListeners.delete(listener),
    };
    // Whether each event went on past the window.
    const passed: boolean[] = [];
    function dispatch(type: 'scroll' | 'touchmove', target: unknown) {
      let stopped = false;
      // Only sets a flag: in the DOM, too, the other listeners on the same target still run after
      // propagation is stopped.
      const event = { target, stopPropagation: () => (stopped = true) };
      [...windowListeners].forEach((listener, at) => {
        if (windowTypes[at] === type) listener(event);
      });
      passed.push(!stopped);
    }
    // Has to be set before the pager is created, since `scrollTo` calls it and the pager may
    // scroll from then on.
    const scroll = (target: unknown = element) => dispatch('scroll', target);
    const touchMove = (target: unknown = inside) => dispatch('touchmove', target);
    const { seen, events } = recordedEvents();
    const pager = createScrollPager(element, events, 0, 'vertical', root);
    // Scrolls in three steps from the page before: `swipeTo(2)` passes 910 and 1190 and ends at
    // 1400. Pages are therefore swiped to one after the other.
    const swipeTo = (page: number) => {
      fire('touchstart');
      for (const step of [0.3, 0.7, 1]) {
        element.scrollTop = HEIGHT * (page - 1 + step);
        scroll();
      }
      fire('touchend');
      fire('scrollend');
    };
    return {
      element,
      scroll,
      touchMove,
      passed,
      seen,
      pager,
      swipeTo,
      fire,
      windowListeners,
      listeners,
    };
  }

  it('passes on only the first scroll of each move and reports the pages as before', () => {
    const { passed, seen, swipeTo, pager } = columnUnderWindow();
    swipeTo(1);
    swipeTo(2);
    pager.setPage(3);
    // Three scrolls for each swipe, the first of them let through, then the single scroll of
    // `setPage`. That last move gets no 'scrollend', so its reports stop at 'settling'.
    expect(passed).toEqual([true, false, false, true, false, false, true]);
    expect(seen).toEqual([
      ...['dragging', 'settling', 'page 1', 'idle'],
      ...['dragging', 'settling', 'page 2', 'idle'],
      'settling',
    ]);
  });

  it('stops the finger’s moves only once the column scrolls under it, on it', () => {
    const { element, scroll, touchMove, passed, fire } = columnUnderWindow();
    fire('touchstart');
    touchMove();
    element.scrollTop = HEIGHT * 0.4;
    scroll();
    touchMove();
    // This target is not within the column, so its move passes although the swipe is under way.
    touchMove({});
    scroll();
    touchMove();
    fire('touchend');
    touchMove();
    // A new touch: its moves pass until the column scrolls again.
    fire('touchstart');
    touchMove();
    // In order: a move before any scroll passes, and so does the first scroll; the move on the
    // column is stopped, the one elsewhere passes; the second scroll and the move after it are
    // stopped; the moves after the lift and after the new touch pass.
    expect(passed).toEqual([true, true, false, true, false, false, true, true]);
  });

  it('leaves other elements’ scrolling alone and lets go of the window when disposed', () => {
    const { scroll, passed, seen, pager, windowListeners, listeners } = columnUnderWindow();
    // Played twice, because a second scroll of the column itself would have been stopped.
    scroll({});
    scroll({});
    expect(passed).toEqual([true, true]);
    expect(seen).toEqual([]);
    pager.dispose();
    expect(windowListeners.size).toBe(0);
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
  });
});
