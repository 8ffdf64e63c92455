import { px } from '@/shell/scaling';
import type { ThemeColors } from '@/shell/theme';

/** Settings headers draw their back chevron at this size. */
export const BACK_ICON_SIZE = px(26);

/**
 * Colours of the settings switches. react-native-web paints the thumb of a
 * switch that is on from `activeThumbColor`, which Android ignores.
 */
export function switchColorsOf(colors: ThemeColors) {
  return {
    trackColor: { false: colors.switchTrackOff, true: colors.switchTrackOn },
    thumbColor: colors.onAccent,
    activeThumbColor: colors.onAccent,
    ios_backgroundColor: colors.switchTrackOff,
  };
}
