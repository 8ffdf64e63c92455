/**
 * @jest-environment jsdom
 */
import { act, useRef, type ReactElement } from 'react';

import { PlainText, PlainView, useLiveValue, type LiveTransform } from './plainViews.web';
import { createRoot, markupOf } from './testing/webMarkup';

// The web build's views: ours and the toolkit's are both drawn through react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { Text, View, StyleSheet } =
  jest.requireActual<typeof import('react-native')>('react-native-web');

/**
 * The two components a drawing is written against, so one drawing can be rendered with either set.
 */
interface Kit {
  Box: typeof View;
  Label: typeof Text;
}
const toolkit: Kit = { Box: View, Label: Text };
/**
 * The cast is needed because our views declare fewer props than the toolkit's; drawings also pass
 * some outside that list, such as `role` and `focusable`.
 */
const ours = { Box: PlainView, Label: PlainText } as unknown as Kit;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { paddingHorizontal: 6, borderRadius: 8, overflow: 'hidden' },
  bold: { fontWeight: 'bold' },
});

/**
 * The string completes the test's title. The function takes its components from the kit, so both
 * sides get exactly the same props and children.
 */
const DRAWINGS: [string, (kit: Kit) => ReactElement][] = [
  [
    'a box with compiled and inline styles, a test id and no touches',
    ({ Box }) => (
      <Box
        pointerEvents="none"
        testID="drama-play-symbol"
        style={[styles.row, { opacity: 0.9, height: 20 }]}
      />
    ),
  ],
  [
    'a hidden box around boxes',
    ({ Box }) => (
      <Box aria-hidden style={styles.row}>
        <Box style={styles.badge} />
        <Box style={{ width: 1, backgroundColor: '#FFFFFF' }} />
      </Box>
    ),
  ],
  [
    'a focusable button box with a toggle state',
    ({ Box }) => (
      <Box
        role="button"
        aria-label="收藏"
        aria-pressed
        focusable
        testID="star"
        style={styles.row}
      />
    ),
  ],
  [
    'a text on one line with a shadow',
    ({ Label }) => (
      <Label
        numberOfLines={1}
        style={[
          styles.bold,
          {
            color: '#FFFFFF',
            fontSize: 16,
            textShadowColor: 'rgba(0, 0, 0, 0.5)',
            textShadowOffset: { width: 0, height: 1 },
            textShadowRadius: 3,
          },
        ]}
      >
        雨夜便利店
      </Label>
    ),
  ],
  [
    'a text inside a box',
    ({ Box, Label }) => (
      <Box style={styles.row}>
        <Label testID="label" style={{ fontSize: 12 }}>
          {`第${3}集`}
        </Label>
      </Box>
    ),
  ],
];

describe('plain views on the web', () => {
  it.each(DRAWINGS)('draw %s to the toolkit’s markup', (_name, draw) => {
    const markup = markupOf(draw(ours));
    // Checked first, so that two empty strings cannot pass as equal markup.
    expect(markup).toMatch(/^<(div|button)/);
    expect(markup).toBe(markupOf(draw(toolkit)));
  });
});

/**
 * A live source moved by hand. `set` stores the value before it calls the listeners, because they
 * read it back through `get`, and it calls them synchronously, so a change is complete when `set`
 * returns.
 */
function feedOf(initial: number) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: number) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * All that the bar shows for one fraction of its 300 pixel width. For 0.5 and grown: the address
 * is played-150.png, fill and knob move by 150, the knob also scales to 1.2, and the value is 50.
 */
const moved = (fraction: number, grown: boolean) => ({
  // The test page's style parser takes no gradients; an address shows the write as well.
  track: `url("played-${fraction * 300}.png")`,
  fill: [{ translateX: fraction * 300 }] as LiveTransform,
  knob: [{ translateX: fraction * 300 }, { scale: grown ? 1.2 : 1 }] as LiveTransform,
  value: Math.round(fraction * 100),
});

function Bar({
  feed,
  grown,
  renders,
}: {
  feed: ReturnType<typeof feedOf>;
  grown: boolean;
  renders: { count: number };
}) {
  // Counted in the body, so a redraw by any cause shows up in the tests.
  renders.count += 1;
  const strip = useRef(null);
  const track = useRef(null);
  const fill = useRef(null);
  const knob = useRef(null);
  // This callback closes over `grown`, so writes made after a redraw need the callback of that
  // redraw, not the first one.
  const fraction = useLiveValue(feed, (next) => {
    const parts = moved(next, grown);
    return [
      { ref: strip, attributes: { 'aria-valuenow': parts.value } },
      { ref: track, backgroundImage: parts.track },
      { ref: fill, transform: parts.fill },
      { ref: knob, transform: parts.knob },
    ];
  });
  // The drawing and the direct writes both come from `moved`, so a difference in markup can only
  // come from how they are applied.
  const drawn = moved(fraction, grown);
  return (
    <PlainView ref={strip} aria-valuenow={drawn.value} style={{ width: 300 }}>
      <PlainView ref={track} style={{ height: 2, backgroundImage: drawn.track } as object} />
      <PlainView ref={fill} style={{ height: 2, transform: drawn.fill }} />
      <PlainView ref={knob} style={{ height: 8, transform: drawn.knob }} />
    </PlainView>
  );
}

describe('a live value on the web', () => {
  it.each([
    [0.25, false],
    [0.5, true],
    [1 / 3, false],
  ])('writes %s (grown %s) as a fresh drawing draws it, with no redraw', (fraction, grown) => {
    // React looks for this flag before it lets `act` flush work without a warning.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    // Starts at 0, which none of the cases uses, so setting the fraction is a real change and not
    // skipped as equal.
    const feed = feedOf(0);
    const renders = { count: 0 };
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(<Bar feed={feed} grown={grown} renders={renders} />));
    act(() => feed.set(fraction));
    // Still the first drawing: the new value reached the page through the hook's writes alone.
    expect(renders.count).toBe(1);
    // Read before unmounting, which empties the host.
    const written = host.innerHTML;
    act(() => root.unmount());
    // Proves that the background was written; if the style parser had dropped it on both sides,
    // the comparison below would still pass.
    expect(written).toContain(`played-${fraction * 300}.png`);
    // The shared counter may rise here, since it has already been checked.
    expect(written).toBe(markupOf(<Bar feed={feedOf(fraction)} grown={grown} renders={renders} />));
  });

  it('draws the value of the moment when it redraws for another reason', () => {
    const feed = feedOf(0.1);
    const renders = { count: 0 };
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(<Bar feed={feed} grown={false} renders={renders} />));
    act(() => feed.set(0.6));
    // Redraws for `grown` while the feed stands at 0.6, a value React has not drawn itself: its
    // last drawing was of 0.1.
    act(() => root.render(<Bar feed={feed} grown renders={renders} />));
    // Written by the callback of the second drawing. The first one would put the knob back to
    // scale 1, and the markup would differ from a fresh grown bar.
    act(() => feed.set(0.7));
    const written = host.innerHTML;
    act(() => root.unmount());
    expect(written).toBe(markupOf(<Bar feed={feedOf(0.7)} grown renders={renders} />));
  });
});
