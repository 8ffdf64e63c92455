/**
 * @jest-environment jsdom
 */
import type { ReactElement } from 'react';

import { LeafText } from './leafText.web';
import { markupOf } from './testing/webMarkup';

// Jest lifts this call above the imports, so leafText.web is loaded with react-native-web in place
// of react-native.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { Text, View, StyleSheet } =
  jest.requireActual<typeof import('react-native')>('react-native-web');

const styles = StyleSheet.create({
  label: { fontSize: 13, lineHeight: 18 },
  bold: { fontWeight: 'bold' },
});

type Label = typeof Text;
/**
 * Each drawing takes its text component as an argument, so the same tree can be drawn with
 * LeafText and with the toolkit's Text.
 */
const DRAWINGS: [string, (Label: Label) => ReactElement][] = [
  ['a plain label', (Label) => <Label style={styles.label}>上次讀到</Label>],
  [
    'one line with compiled and inline styles and a test id',
    (Label) => (
      <Label
        numberOfLines={1}
        testID="tab-label"
        style={[styles.label, styles.bold, { color: '#FF5F5F' }]}
      >
        推薦
      </Label>
    ),
  ],
  ['a number and strings', (Label) => <Label>{['金幣', 12, '枚']}</Label>],
  [
    'a label inside a box',
    (Label) => (
      <View style={{ flexDirection: 'row' }}>
        <Label style={{ color: '#FFFFFF' }}>{`第${3}章`}</Label>
      </View>
    ),
  ],
];

describe('leaf texts on the web', () => {
  it.each(DRAWINGS)('draw %s to the toolkit’s markup', (_name, draw) => {
    const markup = markupOf(draw(LeafText as unknown as Label));
    // Equal markup alone would also pass if both sides had lost the writing direction.
    expect(markup).toContain('dir="auto"');
    expect(markup).toBe(markupOf(draw(Text)));
  });

  it('are one element of their own, with no provider around it', () => {
    // Called as a plain function to see the element it returns: a context provider leaves no trace
    // in markup, so the comparison above would miss it.
    const drawn = LeafText({ children: '首頁' });
    expect(drawn.type).toBe('div');
  });
});
