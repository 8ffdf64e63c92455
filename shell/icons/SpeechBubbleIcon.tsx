import { Path, Svg } from '@/platform/vectorShapes';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import { SPEECH_BUBBLE } from './glyphPaths';

import type { IconProps } from './iconProps';

/** A speech bubble: reply counts and the comment sheet's header. */
export function SpeechBubbleIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d={SPEECH_BUBBLE} {...glyphStroke(color)} />
    </Svg>
  );
}
