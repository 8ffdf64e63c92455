/*
 * Builds the share glyph for the web from DOM elements, using the shapes, defaults and props type
 * of the native one so that callers can treat both alike.
 */
import { createElement } from 'react';

import { glyphStroke } from '@/shell/glyphs';
import { useThemeColors } from '@/shell/theme';

import { SHARE_LINKS, SHARE_NODE_RADIUS, SHARE_NODES } from './glyphPaths';
import type { ShareIconProps } from './ShareIcon';
import { webGlyph, webPath } from './webGlyph';

export type { ShareIconProps } from './ShareIcon';

export function ShareIcon({ size = 22, color }: ShareIconProps) {
  const colors = useThemeColors();
  const stroke = glyphStroke(color ?? colors.shareIcon, 1.8);
  // The DOM has no `testID`, so the same name goes in as `data-testid`.
  return webGlyph(
    size,
    { preserveAspectRatio: 'xMidYMid meet', 'data-testid': 'share-icon' },
    ...SHARE_NODES.map(([cx, cy]) =>
      createElement('circle', { key: `${cx},${cy}`, cx, cy, r: SHARE_NODE_RADIUS, ...stroke }),
    ),
    webPath(SHARE_LINKS, stroke),
  );
}
