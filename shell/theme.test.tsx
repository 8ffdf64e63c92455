import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { darkColors, lightColors, ThemeProvider, useAppThemeStore, useTheme } from './theme';

function Probe() {
  const { colors, isDark } = useTheme();
  return <Text>{`${isDark}:${colors.background}`}</Text>;
}

describe('theme', () => {
  it('follows night mode', () => {
    useAppThemeStore.setState({ isNightMode: false });
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText(`false:${lightColors.background}`)).toBeTruthy();
    act(() => {
      useAppThemeStore.getState().toggleNightMode();
    });
    expect(screen.getByText(`true:${darkColors.background}`)).toBeTruthy();
  });

  it('fails outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useTheme must be used within a ThemeProvider');
  });

  it('saves night mode as "app-theme-storage"', async () => {
    act(() => {
      useAppThemeStore.getState().setNightMode(true);
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse((await AsyncStorage.getItem('app-theme-storage')) ?? 'null')).toEqual({
      state: { isNightMode: true },
      version: 0,
    });
  });
});
