/*
 * Draws the share glyph from the node centres and link path in `glyphPaths`, with the circles
 * first and the links over them.
 */
import { Circle, Path, Svg } from '@/platform/vectorShapes';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';
import { useThemeColors } from '@/shell/theme';

import { SHARE_LINKS, SHARE_NODE_RADIUS, SHARE_NODES } from './glyphPaths';

export interface ShareIconProps {
  size?: number;
  color?: string;
}

/** The share glyph of share buttons; decorative, so hidden from accessibility. */
export function ShareIcon({ size = 22, color }: ShareIconProps) {
  // Read even when `color` is given, because a hook can't be called conditionally.
  const colors = useThemeColors();
  // The caller's colour wins; the theme's is used when it is left out.
  const stroke = glyphStroke(color ?? colors.shareIcon, 1.8);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      preserveAspectRatio="xMidYMid meet"
      {...hiddenGlyph}
      testID="share-icon"
    >
      {SHARE_NODES.map(([cx, cy]) => (
        <Circle key={`${cx},${cy}`} cx={cx} cy={cy} r={SHARE_NODE_RADIUS} {...stroke} />
      ))}
      <Path d={SHARE_LINKS} {...stroke} />
    </Svg>
  );
}
