import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A triangle against a bar: skip back, or forward when `forward` is set. */
export function SkipIcon({ size, color, forward = false }: IconProps & { forward?: boolean }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={forward ? undefined : { transform: [{ scaleX: -1 }] }}
      {...hiddenGlyph}
    >
      <Path d="M6 6v12l9.5-6ZM18 5.5v13" {...glyphStroke(color, 2)} />
    </Svg>
  );
}
