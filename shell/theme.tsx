import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistStorage } from './persistStorage';

export const THEME_STORAGE_KEY = 'app-theme-storage';

interface AppThemeState {
  isNightMode: boolean;
  setNightMode: (flag: boolean) => void;
  toggleNightMode: () => void;
}

export const useAppThemeStore = create<AppThemeState>()(
  persist(
    (set) => ({
      isNightMode: false,
      setNightMode: (flag) => set({ isNightMode: flag }),
      toggleNightMode: () => set((state) => ({ isNightMode: !state.isNightMode })),
    }),
    {
      name: THEME_STORAGE_KEY,
      version: 0,
      storage: persistStorage,
      partialize: (state) => ({ isNightMode: state.isNightMode }),
    },
  ),
);

export interface ThemeColors {
  primary: string;
  background: string;
  card: string;
  text: string;
  textSecondary: string;
  border: string;
  notification: string;
}

export const lightColors: ThemeColors = {
  primary: '#ff2c55',
  background: '#ffffff',
  card: '#ffffff',
  text: '#1a1a1a',
  textSecondary: '#999999',
  border: '#E5E5E5',
  notification: '#ff2c55',
};

export const darkColors: ThemeColors = {
  primary: '#ff2c55',
  background: '#000000',
  card: '#1a1a1a',
  text: '#ffffff',
  textSecondary: 'rgba(255, 255, 255, 0.6)',
  border: '#333333',
  notification: '#ff2c55',
};

export const fontStyles = {
  regular: { fontWeight: 'normal' },
  medium: { fontWeight: '500' },
  bold: { fontWeight: 'bold' },
} as const;

export interface ThemeValue {
  colors: ThemeColors;
  isDark: boolean;
}

const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const value = useMemo<ThemeValue>(
    () => ({ colors: isNightMode ? darkColors : lightColors, isDark: isNightMode }),
    [isNightMode],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within a ThemeProvider');
  return value;
}
