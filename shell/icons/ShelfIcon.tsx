import Svg, { Circle, G, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import { ChevronRightIcon } from './ChevronRightIcon';
import type { IconProps } from './iconProps';

/** The bookshelf's outline drawings of its counters and controls, on a 24-unit grid. */
const OUTLINES = {
  /** A clock face: today's reading time. */
  readingTime: (
    <>
      <Circle cx="12" cy="12" r="8.5" />
      <Path d="M12 7.5V12l3 2" />
    </>
  ),
  /** A book with a circling arrow: works followed for new chapters. */
  following: (
    <>
      <Path d="M16.5 11V6.5a2 2 0 0 0-2-2H5v14a1.5 1.5 0 0 0 1.5 1.5H11" />
      <Path d="M8.5 8.5h5M8.5 12h3" />
      <Path d="M20 16a4 4 0 1 1-1.2-2.9M20 12.5v2.9h-2.9" />
    </>
  ),
  /** A bookmark ribbon: the works kept on the shelf. */
  collection: <Path d="M6.5 3.5h11v17L12 16.5l-5.5 4z" />,
  /** Two arrows, up and down: the order of the list. */
  sort: <Path d="M8 19V5M4.5 8.5 8 5l3.5 3.5M16 5v14M12.5 15.5 16 19l3.5-3.5" />,
  /** Three sliders: the filter panel. */
  sliders: (
    <>
      <Path d="M4 7h9M17 7h3M4 12h3M11 12h9M4 17h11M19 17h1" />
      <Circle cx="15" cy="7" r="2" />
      <Circle cx="9" cy="12" r="2" />
      <Circle cx="17" cy="17" r="2" />
    </>
  ),
  /** A pen: edit mode. */
  pen: <Path d="M15.5 4.5l4 4L9 19l-5 1 1-5zM13 7l4 4" />,
} as const;

export type ShelfIconName = keyof typeof OUTLINES | 'arrow';

/** One of the bookshelf's outline drawings in one colour; "arrow" is the kit's right chevron. */
export function ShelfIcon({ name, size, color }: IconProps & { name: ShelfIconName }) {
  if (name === 'arrow') return <ChevronRightIcon size={size} color={color} />;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <G {...glyphStroke(color)}>{OUTLINES[name]}</G>
    </Svg>
  );
}
