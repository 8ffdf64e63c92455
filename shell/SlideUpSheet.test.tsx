/*
 * Drives SlideUpSheet through its props and reads the result from the test tree, with fake timers
 * standing in for the passing of time. `renderSheet` mounts a sheet and hands back an updater; a
 * test shows or hides the sheet with it, steps the clock with `advance`, then reads offsets and
 * opacities off the animated views that `parts` finds. The sheet's callbacks push names into the
 * shared `events` list, so the tests can check which ones ran, how often and in what order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';
import { getAnimatedStyle, ReducedMotionConfig, ReduceMotion } from 'react-native-reanimated';
import type { ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { pressBackButton } from '@/platform/backButton';

import {
  FADING_LAYER,
  risingLayer,
  SLIDING_LAYER,
  springingSheet,
  type SheetMotion,
} from './motion';
import { SheetBackdrop, SlideUpSheet, type SlideUpSheetProps } from './SlideUpSheet';

/**
 * The clock steps below are picked around these times: 400 ms outlasts the 260 ms slide in, while
 * 150 ms and a further 100 ms fall on either side of the 220 ms slide out.
 */
const RISING = risingLayer({ fadeIn: 200, slideIn: 260, fadeOut: 160, slideOut: 220 });

let events: string[] = [];

/** `beside` is drawn next to the sheet, before it. */
function renderSheet(props: Partial<SlideUpSheetProps> = {}, beside: ReactNode = null) {
  // One object serves the whole test: the updater writes into it, so a prop changed by one update
  // keeps its value through the later ones.
  const all: SlideUpSheetProps = {
    visible: true,
    motion: RISING,
    hiddenOffset: 100,
    onRequestClose: () => events.push('close'),
    onClosed: () => events.push('closed'),
    layerTestID: 'layer',
    backdrop: (
      <SheetBackdrop color="#00000080" onPress={() => events.push('backdrop')} testID="backdrop" />
    ),
    testID: 'sheet',
    children: <Text>內容</Text>,
    ...props,
  };
  // Builds new elements on each call, so a rerender picks up what was last written into `all`. The
  // tree keeps its shape, which lets React update the mounted sheet instead of starting a new one.
  const draw = () => (
    <>
      {beside}
      <SlideUpSheet {...all} />
    </>
  );
  const view = render(draw());
  return (more: Partial<SlideUpSheetProps>) => {
    Object.assign(all, more);
    view.rerender(draw());
  };
}

/**
 * Moves finish by setting React state from timers; `act` flushes those updates before the next
 * assertion reads the tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * A query gives null when the sheet is gone, where a `get` would throw, so absence can be
 * asserted.
 */
const sheet = () => screen.queryByTestId('sheet');
/**
 * Reads the prop because the Modal element stays in the tree while hidden. It throws for a sheet
 * with `layer: 'screen'`, which draws no Modal.
 */
const modalShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

/** The views at or above `node` that reanimated moves, nearest first. */
function movingViews(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    // Host views have a string type. Skipping the component wrappers keeps a view from being
    // counted again for each wrapper that carries the same prop.
    if (typeof at.type === 'string' && at.props.jestAnimatedStyle !== undefined) found.push(at);
  }
  return found;
}
const animated = (node: ReactTestInstance) =>
  StyleSheet.flatten(getAnimatedStyle(node)) as {
    opacity?: number;
    transform?: { translateY: number }[];
  };
/**
 * Undefined when the view has no transform, which callers turn into 0 with `??` where resting in
 * place is meant.
 */
const offsetOf = (node: ReactTestInstance) => animated(node).transform?.[0].translateY;
const opacityOf = (node: ReactTestInstance) => animated(node).opacity;

/** What moves in each kind of sheet: the sheet, its backdrop, and the layer holding both. */
const parts = () => {
  // Climbing from the backdrop meets its own animated view first and the layer around everything
  // last, hence the first and last entries. With a single entry both names would point at the same
  // view.
  const aboveBackdrop = movingViews(screen.getByTestId('backdrop'));
  return {
    sheet: movingViews(screen.getByTestId('sheet'))[0],
    backdrop: aboveBackdrop[0],
    layer: aboveBackdrop[aboveBackdrop.length - 1],
  };
};

beforeEach(() => {
  jest.useFakeTimers();
  // The callbacks look up `events` when they run, so replacing the list here is enough to give
  // each test an empty one.
  events = [];
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SlideUpSheet: opening and closing', () => {
  it('draws nothing until shown, then rises over its backdrop as it fades in', () => {
    const update = renderSheet({ visible: false });
    expect(sheet()).toBeNull();
    update({ visible: true });
    // Holds the views, not their styles: the same nodes are read again after the clock moves and
    // then give the new values.
    const shown = parts();
    expect(offsetOf(shown.sheet)).toBe(100);
    expect(opacityOf(shown.backdrop)).toBe(0);
    advance(400);
    expect(offsetOf(shown.sheet)).toBe(0);
    expect(opacityOf(shown.backdrop)).toBe(1);
    expect(events).toEqual([]);
  });

  it('stays while it sinks, then goes and says so once', () => {
    const update = renderSheet();
    advance(400);
    update({ visible: false });
    // 150 ms into a 220 ms slide the sheet must still be drawn; the next 100 ms take it to 250 ms,
    // past the end.
    advance(150);
    expect(sheet()).not.toBeNull();
    expect(events).toEqual([]);
    advance(100);
    expect(sheet()).toBeNull();
    expect(modalShown()).toBe(false);
    expect(events).toEqual(['closed']);
    // A long extra wait would expose a second `closed` from a timer left running.
    advance(1000);
    expect(events).toEqual(['closed']);
  });

  // The last two columns name the part that slides and the part that fades, as keys of `parts()`;
  // null means that the kind has no such move.
  it.each<[string, SheetMotion, 'sheet' | 'layer' | null, 'backdrop' | 'layer' | null]>([
    ['a rising sheet', RISING, 'sheet', 'backdrop'],
    ['a springing sheet', springingSheet({ tension: 55, friction: 9 }, 220), 'sheet', 'layer'],
    ['a fading layer', FADING_LAYER, null, 'layer'],
    ['a sliding layer', SLIDING_LAYER, 'layer', null],
  ])('moves the right parts for %s', (_kind, motion, slides, fades) => {
    renderSheet({ motion });
    const before = parts();
    if (slides) expect(offsetOf(before[slides])).toBe(100);
    if (fades) expect(opacityOf(before[fades])).toBe(0);
    // Long enough for the spring to settle too. A spring may stop a hair off its target, so
    // offsets are compared to one decimal place.
    advance(1500);
    const after = parts();
    for (const part of ['sheet', 'backdrop', 'layer'] as const) {
      // Whatever moved ends in place; whatever did not never left it.
      expect(offsetOf(after[part]) ?? 0).toBeCloseTo(0, 1);
      expect(opacityOf(after[part]) ?? 1).toBe(1);
    }
  });

  // Two ends are told apart here. At 250 ms the sheet is gone and `closed` has been reported, yet
  // the modal window is still up for the layer's fade; by 500 ms the window is hidden as well.
  it('lets a springing sheet go once it has slid away, while its layer still fades', () => {
    const update = renderSheet({ motion: springingSheet({ tension: 55, friction: 9 }, 220) });
    advance(1500);
    update({ visible: false });
    advance(150);
    expect(sheet()).not.toBeNull();
    advance(100);
    expect(sheet()).toBeNull();
    expect(events).toEqual(['closed']);
    expect(modalShown()).toBe(true);
    advance(250);
    expect(modalShown()).toBe(false);
  });

  it.each<[string, boolean]>([
    ['starts over from below', false],
    ['turns back from where it is', true],
  ])('reopened during its slide down, it stays and %s', (_case, turnsBack) => {
    const update = renderSheet({ motion: { ...RISING, turnsBack } });
    advance(400);
    update({ visible: false });
    advance(120);
    // A missing offset becomes 0 and so fails the next check, which wants a sheet strictly between
    // its place and its hidden rest.
    const midway = offsetOf(parts().sheet) ?? 0;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(100);
    update({ visible: true });
    // Read before the clock moves again, so this is the starting point of the second rise: the
    // midway offset when it turns back, the full 100 when it starts over.
    expect(offsetOf(parts().sheet)).toBe(turnsBack ? midway : 100);
    advance(1000);
    expect(offsetOf(parts().sheet)).toBe(0);
    expect(sheet()).not.toBeNull();
    // The interrupted hide must not report `closed`, neither at the reopening nor when its old end
    // time passes.
    expect(events).toEqual([]);
  });
});

describe('SlideUpSheet: closing gestures', () => {
  it('asks to close from the backdrop and the modal back action, and hides only when told', () => {
    renderSheet();
    fireEvent.press(screen.getByTestId('backdrop'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // `visible` is still true, so even a full second later the sheet has to be there: the gestures
    // report to the owner, who decides.
    advance(1000);
    expect(events).toEqual(['backdrop', 'close']);
    expect(sheet()).not.toBeNull();
  });

  it.each<[string, boolean, boolean]>([
    ['takes the back key while shown', true, true],
    ['leaves the back key alone', false, false],
  ])('in the screen, with takesBackKey %p, %s', (_case, takesBackKey, consumed) => {
    const update = renderSheet({ layer: 'screen', takesBackKey });
    // The callback given to `act` returns nothing, so the key's result is carried out through this
    // variable.
    let taken = false;
    act(() => {
      taken = pressBackButton();
    });
    expect(taken).toBe(consumed);
    expect(events).toEqual(consumed ? ['close'] : []);
    update({ visible: false });
    // The listener goes as soon as `visible` turns false, while the layer may still be sliding
    // out, so the key is free for the screen below at once.
    expect(pressBackButton()).toBe(false);
  });

  it('lets touches through to the screen below while a screen sheet closes', () => {
    const update = renderSheet({ layer: 'screen' });
    // Looks the layer up on each call, since its style changes with `visible`.
    const touches = () => StyleSheet.flatten(screen.getByTestId('layer').props.style).pointerEvents;
    expect(touches()).toBe('auto');
    update({ visible: false });
    expect(touches()).toBe('none');
    advance(300);
    expect(screen.queryByTestId('layer')).toBeNull();
  });
});

describe('SlideUpSheet under reduced motion', () => {
  it('still moves in and out, being its only way in or out', () => {
    // The override says so on the console; the test knows.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const update = renderSheet(
      { visible: false, motion: springingSheet({ tension: 52, friction: 8 }, 220) },
      <ReducedMotionConfig mode={ReduceMotion.Always} />,
    );
    update({ visible: true });
    expect(offsetOf(parts().sheet)).toBe(100);
    advance(50);
    // An offset strictly between 0 and 100 after 50 ms proves a real move; with reduced motion
    // obeyed, the sheet would have jumped straight to its place.
    const rising = offsetOf(parts().sheet) ?? 0;
    expect(rising).toBeGreaterThan(0);
    expect(rising).toBeLessThan(100);
    advance(1500);
    update({ visible: false });
    advance(150);
    expect(sheet()).not.toBeNull();
    advance(100);
    expect(sheet()).toBeNull();
    expect(events).toEqual(['closed']);
  });
});
