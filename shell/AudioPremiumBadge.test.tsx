/*
 * Checks the tag's colours in both modes, its day default and its measurements, reading flattened
 * styles because the component passes arrays.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AudioPremiumBadge } from './AudioPremiumBadge';
import { px } from './scaling';

describe('AudioPremiumBadge', () => {
  // Each row gives fill, border and text colour, the three values that change with the mode.
  it.each([
    ['day', false, '#FFFFFF', '#88ADB1', '#067E88'],
    ['night', true, '#173033', '#528C92', '#78C8CF'],
  ])('uses the %s colours', (_mode, isNightMode, fill, border, text) => {
    render(<AudioPremiumBadge isNightMode={isNightMode} />);
    expect(StyleSheet.flatten(screen.getByTestId('audio-premium-badge').props.style)).toMatchObject(
      { backgroundColor: fill, borderColor: border },
    );
    expect(StyleSheet.flatten(screen.getByText('精品').props.style).color).toBe(text);
  });

  // The text colour is enough here: it differs between the modes, and #067E88 is the day one.
  it('is a day tag unless told otherwise', () => {
    render(<AudioPremiumBadge />);
    expect(StyleSheet.flatten(screen.getByText('精品').props.style).color).toBe('#067E88');
  });

  it('is a 30 by 16 tag with a visible thin border, at the start of its row under the title', () => {
    render(<AudioPremiumBadge />);
    const tag = StyleSheet.flatten(screen.getByTestId('audio-premium-badge').props.style);
    expect(tag).toMatchObject({
      width: px(30),
      height: px(16),
      borderRadius: px(3),
      alignSelf: 'flex-start',
      marginTop: px(3),
    });
    // Computed as in the component, since the hairline depends on the screen: 0.33 is raised to
    // 0.5, while 1 stays 1.
    expect(tag.borderWidth).toBe(Math.max(StyleSheet.hairlineWidth, 0.5));
    const text = screen.getByText('精品');
    expect(text.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(px(11));
  });
});
