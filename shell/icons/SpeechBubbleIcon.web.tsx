/*
 * Builds the web drawing from the same `SPEECH_BUBBLE` path as the native one, so editing it
 * changes both.
 */
import { glyphStroke } from '@/shell/glyphs';

import { SPEECH_BUBBLE } from './glyphPaths';
import type { IconProps } from './iconProps';
import { webGlyph, webPath } from './webGlyph';

export function SpeechBubbleIcon({ size, color }: IconProps) {
  return webGlyph(size, null, webPath(SPEECH_BUBBLE, glyphStroke(color)));
}
