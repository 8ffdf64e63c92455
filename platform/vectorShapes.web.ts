import type { ComponentType, ReactNode } from 'react';
import * as ReactNative from 'react-native';
import type {
  CircleProps,
  GProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';

type CreateElement = (tag: string, props: object) => ReactNode;

// react-native-web's element factory: test ids, accessibility props and styles
// as its views take them, the rest handed to the element as attributes.
const createElement = (ReactNative as unknown as { unstable_createElement: CreateElement })
  .unstable_createElement;

/**
 * A shape drawn as the browser's own SVG element, from the same props and to
 * the same markup as the vector library's web views, without their class
 * component and prop preparation around each element. A press is a click, as
 * there; the library's responder handling for touches is left out.
 */
function shape<P extends object>(tag: string): ComponentType<P> {
  function Shape({ onPress, ...props }: P & { onPress?: unknown }) {
    return createElement(tag, onPress ? { ...props, onClick: onPress } : props);
  }
  Shape.displayName = tag;
  return Shape;
}

export const Svg = shape<SvgProps>('svg');
export const G = shape<GProps>('g');
export const Path = shape<PathProps>('path');
export const Circle = shape<CircleProps>('circle');
export const Rect = shape<RectProps>('rect');
export const Defs = shape<{ children?: ReactNode }>('defs');
export const LinearGradient = shape<LinearGradientProps>('linearGradient');
export const Stop = shape<StopProps>('stop');
