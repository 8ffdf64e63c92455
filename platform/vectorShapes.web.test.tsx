/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { createRoot, markupOf } from './testing/webMarkup';
import * as ours from './vectorShapes.web';

// The web build's views: both sets of shapes are drawn through react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// The vector library's own web views, which the browser build would otherwise draw with.
const library = jest.requireActual('react-native-svg/lib/commonjs/elements.web') as typeof ours;

/**
 * Phone-only props that the DOM does not know; they cause the React warnings that `PHONE_PROP`
 * lets through.
 */
const hidden = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
/**
 * Spread on single shapes in some drawings and on a group in another, so the markup is compared
 * with the attributes in both places.
 */
const pen = {
  stroke: '#057681',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

/**
 * Each drawing takes its set of shapes as an argument, so the same tree can be built once from
 * `ours` and once from `library`. The first string fills the test's title.
 */
const DRAWINGS: [string, (shapes: typeof ours) => ReactElement][] = [
  [
    'an outline glyph with a test id',
    ({ Svg, Circle, Path }) => (
      <Svg testID="icon-search" width={13} height={13} viewBox="0 0 24 24">
        <Circle cx="10.5" cy="10.5" r="6.5" {...pen} />
        <Path d="m15.5 15.5 5 5" {...pen} />
      </Svg>
    ),
  ],
  [
    'a hidden glyph with rounded boxes and a group',
    ({ Svg, G, Path, Rect }) => (
      <Svg width={24} height={24} viewBox="0 0 24 24" {...hidden}>
        <Rect x="3.5" y="5" width="17" height="15.5" rx="2.5" {...pen} />
        <G {...pen}>
          <Path d="M12 7v13" />
        </G>
      </Svg>
    ),
  ],
  [
    'a filled glyph',
    ({ Svg, Path }) => (
      <Svg width={25} height={25} viewBox="0 0 24 24" {...hidden}>
        <Path d="M10 3.5 11.8 8.2 16.5 10z" fill="#057681" />
      </Svg>
    ),
  ],
  [
    'a gradient filling its parent',
    ({ Svg, Defs, LinearGradient, Stop, Rect }) => (
      <Svg
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        preserveAspectRatio="none"
        pointerEvents="none"
        {...hidden}
      >
        <Defs>
          <LinearGradient id="fill-1" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#F7C56C" />
            <Stop offset="1" stopColor="#EC9A3A" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#fill-1)" />
      </Svg>
    ),
  ],
];

// React's development build warns about the phone's accessibility props that both
// sets hand on to the element alike; nothing else may be printed.
const PHONE_PROP = /`(accessible|accessibilityElementsHidden|importantForAccessibility)`/;

describe('vector shapes on the web', () => {
  it.each(DRAWINGS)('draw %s to the vector library’s markup', (_name, draw) => {
    const markup = markupOf(draw(ours), PHONE_PROP);
    // Two empty results would also be equal, so this makes sure that something was drawn before
    // the comparison.
    expect(markup).toContain('<svg');
    expect(markup).toBe(markupOf(draw(library), PHONE_PROP));
  });

  it('hand a press on as a click', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const pressed = jest.fn();
    // `act` flushes the render before it returns, so the svg is already inside `host` when the
    // click is sent.
    act(() =>
      root.render(
        <ours.Svg width={10} height={10} onPress={pressed}>
          <ours.Path d="M0 0h10" />
        </ours.Svg>,
      ),
    );
    // React listens at the root's container and not on the svg, so the click has to bubble up to
    // `host` to reach the handler. If no svg was drawn, nothing is sent and the count below stays
    // 0.
    act(() => host.querySelector('svg')?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(pressed).toHaveBeenCalledTimes(1);
    // Unmounts while the container is still in the document, then takes the container out, so
    // later tests start with an empty body.
    act(() => root.unmount());
    host.remove();
  });
});
