import { useAppThemeStore } from '@/shell/theme';

import {
  isReaderNight,
  pageColorOf,
  readerLineHeight,
  readerNightToggle,
  readerPalette,
} from './readerPalette';
import { useReaderStore } from './useReaderStore';

/** The reader's text size, spacing and page colours, from its settings and the app's night mode. */
export function useReaderDisplay() {
  const fontSize = useReaderStore((state) => state.fontSize);
  const lineHeightLevel = useReaderStore((state) => state.lineHeightLevel);
  const themeColor = useReaderStore((state) => state.themeColor);
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const pageColor = pageColorOf(themeColor, isNightMode);
  const readerNight = isReaderNight(isNightMode, pageColor);

  /** The day/night pill: night mode on, or off with a black page turned back to paper. */
  const toggleReaderNight = () => {
    const change = readerNightToggle(readerNight, useReaderStore.getState().themeColor);
    if (change.themeColor) useReaderStore.getState().setThemeColor(change.themeColor);
    useAppThemeStore.getState().setNightMode(change.nightMode);
  };

  return {
    fontSize,
    lineHeightMultiplier: readerLineHeight(lineHeightLevel),
    pageColor,
    readerNight,
    palette: readerPalette(readerNight, pageColor),
    toggleReaderNight,
  };
}
