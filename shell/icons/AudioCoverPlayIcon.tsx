import Svg, { Circle, Path } from 'react-native-svg';

import { hiddenGlyph } from '@/shell/glyphs';

/** A play mark laid on a cover: a translucent black disc with a white ring and triangle. */
export function AudioCoverPlayIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22" {...hiddenGlyph}>
      <Circle
        cx="11"
        cy="11"
        r="10.25"
        fill="rgba(0, 0, 0, 0.3)"
        stroke="#FFFFFF"
        strokeWidth={1.5}
      />
      <Path d="M9 7.2v7.6l6-3.8Z" fill="#FFFFFF" />
    </Svg>
  );
}
