/*
 * Draws one of six outline icons, picked by a free-form name. The name is first narrowed to a
 * known shape, and that one value then sets both the test ID and the single branch that renders.
 * Every branch spreads the same line style, so the icons share colour, width and rounded ends.
 */
import { Circle, Path, Rect, Svg } from '@/platform/vectorShapes';

export type TopBarIconName = 'search' | 'message' | 'moon' | 'sun' | 'service' | 'category';

export interface TopBarIconProps {
  /** Unknown names fall back to the category icon. */
  name: string;
  color: string;
  size?: number;
}

/**
 * A name listed here needs its own branch in `TopBarIcon`; without one it would render an empty
 * SVG. `category` is left out because the fallback already yields it.
 */
const KNOWN: readonly string[] = ['search', 'message', 'moon', 'sun', 'service'];

/**
 * The `includes` test is what makes the cast hold: `moon` stays `moon`, while `grid` becomes
 * `category`.
 */
function shapeOf(name: string): TopBarIconName {
  return KNOWN.includes(name) ? (name as TopBarIconName) : 'category';
}

/** A small outline icon of the top bar's pills. */
export function TopBarIcon({ name, color, size = 13 }: TopBarIconProps) {
  const shape = shapeOf(name);
  // The width is in grid units and scales with the icon: at the default size of 13 it comes to 1.7
  // × 13 / 24, about 0.92. `fill` must be set to `none` because SVG shapes are otherwise filled
  // black.
  const line = {
    stroke: color,
    strokeWidth: 1.7,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  return (
    <Svg testID={`top-bar-icon-${shape}`} width={size} height={size} viewBox="0 0 24 24">
      {shape === 'search' && (
        <>
          <Circle cx="10.5" cy="10.5" r="6.5" {...line} />
          <Path d="m15.5 15.5 5 5" {...line} />
        </>
      )}
      {shape === 'message' && (
        <>
          <Path
            d="M5 4.5h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8.5L6 21v-3.5H5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2z"
            {...line}
          />
          <Path d="M7.5 11h9" {...line} />
        </>
      )}
      {shape === 'moon' && (
        <Path d="M20.5 14.2A8.5 8.5 0 0 1 9.8 3.5a8.5 8.5 0 1 0 10.7 10.7z" {...line} />
      )}
      {shape === 'sun' && (
        <>
          <Circle cx="12" cy="12" r="4" {...line} />
          <Path
            d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4"
            {...line}
          />
        </>
      )}
      {shape === 'service' && (
        <>
          <Path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" {...line} />
          <Rect x="3" y="13" width="4" height="6" rx="1.5" {...line} />
          <Rect x="17" y="13" width="4" height="6" rx="1.5" {...line} />
          <Path d="M19 19c0 1.4-1.6 2.5-4.5 2.5H13" {...line} />
        </>
      )}
      {shape === 'category' && (
        <>
          <Rect x="3.5" y="3.5" width="7" height="7" rx="2" {...line} />
          <Rect x="13.5" y="3.5" width="7" height="7" rx="2" {...line} />
          <Rect x="3.5" y="13.5" width="7" height="7" rx="2" {...line} />
          <Rect x="13.5" y="13.5" width="7" height="7" rx="2" {...line} />
        </>
      )}
    </Svg>
  );
}
