import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FitText } from './ShrinkToFit';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

/** The empty text that measures the room of the line. */
const ruler = () =>
  screen.UNSAFE_root.findAll((node) => node.type === Text && node.props.children === undefined)[0];

const fontSizeOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).fontSize as number;

function renderLine() {
  render(
    <FitText testID="line" fontSize={12}>
      已獲得 <Text testID="figure">350</Text> 金幣
    </FitText>,
  );
}

describe('FitText', () => {
  it.each([
    ['fits as it is', 100, 80, 12],
    ['exactly fits', 100, 100, 12],
    ['is a half too wide', 100, 150, 8],
    ['is far too wide: stops at the minimum', 100, 400, 7.2],
  ])('a line that %s is drawn at its fitting size', (_case, room, natural, size) => {
    renderLine();
    expect(fontSizeOf('line')).toBe(12);
    fireEvent(ruler(), 'layout', layout(room));
    fireEvent(screen.getByTestId('line'), 'layout', layout(natural));
    expect(fontSizeOf('line')).toBeCloseTo(size);
    // The figure inside takes the line's size rather than one of its own.
    expect(StyleSheet.flatten(screen.getByTestId('figure').props.style)?.fontSize).toBeUndefined();
  });

  it('measures its natural width at full size, so growing room lets it grow back', () => {
    renderLine();
    fireEvent(ruler(), 'layout', layout(100));
    fireEvent(screen.getByTestId('line'), 'layout', layout(150));
    expect(fontSizeOf('line')).toBeCloseTo(8);
    // Drawn at 8 the line is 100 wide: the same natural width, so nothing changes.
    fireEvent(screen.getByTestId('line'), 'layout', layout(100));
    expect(fontSizeOf('line')).toBeCloseTo(8);
    fireEvent(ruler(), 'layout', layout(200));
    expect(fontSizeOf('line')).toBe(12);
  });
});
