/*
 * Renders a small component to check that the palette hook follows the store's night flag, then
 * walks both palettes to check their notation and names.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dayColors, nightColors, useAppThemeStore, useThemeColors } from './theme';

function Probe() {
  const colors = useThemeColors();
  return <Text>{colors.page}</Text>;
}

const colorPattern = /^(#[0-9A-F]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\))$/;

describe('theme', () => {
  it('gives the night colours while night mode is on, with no provider around', () => {
    // The store lives at module level, so day is set here first and again at the end.
    act(() => {
      useAppThemeStore.getState().setNightMode(false);
    });
    render(<Probe />);
    expect(screen.getByText(dayColors.page)).toBeTruthy();
    act(() => {
      useAppThemeStore.getState().toggleNightMode();
    });
    expect(screen.getByText(nightColors.page)).toBeTruthy();
    act(() => {
      useAppThemeStore.getState().setNightMode(false);
    });
  });

  it('writes every token in one notation, so equal colours compare equal', () => {
    for (const colors of [dayColors, nightColors]) {
      for (const [name, value] of Object.entries(colors)) {
        // The token name is put before the value so that a failure says which token broke;
        // slice(1) drops the pattern's own ^, which would otherwise sit mid-expression.
        expect(`${name}: ${value}`).toMatch(
          new RegExp(`^${name}: ${colorPattern.source.slice(1)}`),
        );
      }
    }
    expect(Object.keys(nightColors)).toEqual(Object.keys(dayColors));
  });
});
