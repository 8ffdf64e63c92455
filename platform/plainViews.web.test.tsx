/**
 * @jest-environment jsdom
 */
import type { ReactElement } from 'react';

import { PlainText, PlainView } from './plainViews.web';
import { markupOf } from './testing/webMarkup';

// The web build's views: ours and the toolkit's are both drawn through react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { Text, View, StyleSheet } =
  jest.requireActual<typeof import('react-native')>('react-native-web');

interface Kit {
  Box: typeof View;
  Label: typeof Text;
}
const toolkit: Kit = { Box: View, Label: Text };
const ours = { Box: PlainView, Label: PlainText } as unknown as Kit;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { paddingHorizontal: 6, borderRadius: 8, overflow: 'hidden' },
  bold: { fontWeight: 'bold' },
});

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
    expect(markup).toMatch(/^<(div|button)/);
    expect(markup).toBe(markupOf(draw(toolkit)));
  });
});
