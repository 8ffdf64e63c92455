/*
 * Looks up a glyph by name in a table of path strings and draws each string as its own stroked
 * path, all with one colour and width. The accepted names come from the table's keys, so a new
 * entry there can be drawn without touching the component.
 */
import Svg, { Path } from 'react-native-svg';

import { px } from '@/shell/scaling';

// Line drawings on a 24-unit grid, stroked in the colour of the row they sit in.
const ICON_PATHS = {
  crown: ['M4 18h16', 'M4.6 15 3 7.5l5 3.5L12 4.5l4 6.5 5-3.5-1.6 7.5z'],
  moon: ['M19.5 14.6A7.8 7.8 0 1 1 9.4 4.5a6.3 6.3 0 0 0 10.1 10.1z'],
  download: ['M12 4v11', 'M7.5 10.5 12 15l4.5-4.5', 'M5 19.5h14'],
  flask: [
    'M9 3.5h6',
    'M10 3.5v5.8l-5.3 8.9a1.9 1.9 0 0 0 1.6 2.8h11.4a1.9 1.9 0 0 0 1.6-2.8L14 9.3V3.5',
    'M7.6 14.5h8.8',
  ],
  shield: [
    'M12 3.2 19.2 6v5.4c0 4.4-3 8.1-7.2 9.4-4.2-1.3-7.2-5-7.2-9.4V6z',
    'M9 12l2.1 2.1L15.2 10',
  ],
  document: [
    'M7 3.5h7l4.5 4.5v11.5a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1v-15a1 1 0 0 1 1-1z',
    'M14 3.5V8h4.5',
    'M9 13h6',
    'M9 16.5h6',
  ],
  signOut: ['M10 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2H10', 'M15 8l4 4-4 4', 'M19 12H9.5'],
  headphones: [
    'M4.5 15.5V12a7.5 7.5 0 0 1 15 0v3.5',
    'M4.5 15a2 2 0 0 1 2-2h1.5v6.5H6.5a2 2 0 0 1-2-2z',
    'M19.5 15a2 2 0 0 0-2-2H16v6.5h1.5a2 2 0 0 0 2-2z',
  ],
  chevronRight: ['M9.5 5.5 16 12l-6.5 6.5'],
  tick: ['M6 12.5l4 4 8-8.5'],
} as const;

/**
 * Derived from the table, so a name that has no paths fails type checking.
 */
export type SettingsRowIconName = keyof typeof ICON_PATHS;

/** Settings rows draw their icons at this size. */
export const ROW_ICON_SIZE = px(18);

interface SettingsRowIconProps {
  name: SettingsRowIconName;
  color: string;
  size?: number;
  /**
   * Measured in grid units, so it grows with `size`: 1.8 at a size of 48 shows as 3.6.
   */
  strokeWidth?: number;
}

/** The settings screens' row glyphs, by name. */
export function SettingsRowIcon({
  name,
  color,
  size = ROW_ICON_SIZE,
  strokeWidth = 1.8,
}: SettingsRowIconProps) {
  // Each path string is its own key, so the strings within one entry must differ. The test id
  // follows the name, as in `icon-moon`.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      {ICON_PATHS[name].map((d) => (
        <Path
          key={d}
          d={d}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}
