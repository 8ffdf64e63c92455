import Svg, { Circle, Path, Rect } from 'react-native-svg';

export interface TabIconProps {
  color: string;
  size: number;
  strokeWidth: number;
}

const common = (props: TabIconProps) => ({
  stroke: props.color,
  strokeWidth: props.strokeWidth,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

export function HouseIcon(props: TabIconProps) {
  return (
    <Svg width={props.size} height={props.size} viewBox="0 0 24 24">
      <Path d="M3.5 10.5 12 3.5l8.5 7" {...common(props)} />
      <Path d="M5.5 9v11h13V9" {...common(props)} />
      <Path d="M10 20v-5.5h4V20" {...common(props)} />
    </Svg>
  );
}

export function ClapperboardIcon(props: TabIconProps) {
  return (
    <Svg width={props.size} height={props.size} viewBox="0 0 24 24">
      <Rect x="3.5" y="9.5" width="17" height="11" rx="1.5" {...common(props)} />
      <Path d="M3.5 9.5 19.2 4.8l.9 3.1" {...common(props)} />
      <Path d="m7.8 8.2 2.3-3.4M12.6 6.8l2.3-3.4" {...common(props)} />
      <Path d="m10.5 12.8 4 2.2-4 2.2z" {...common(props)} />
    </Svg>
  );
}

export function GiftIcon(props: TabIconProps) {
  return (
    <Svg width={props.size} height={props.size} viewBox="0 0 24 24">
      <Rect x="3.5" y="8" width="17" height="4" rx="1" {...common(props)} />
      <Path d="M5 12v8.5h14V12M12 8v12.5" {...common(props)} />
      <Path
        d="M12 8C10.5 4.5 7 4 7 6.2 7 7.6 9.5 8 12 8c2.5 0 5-.4 5-1.8C17 4 13.5 4.5 12 8z"
        {...common(props)}
      />
    </Svg>
  );
}

export function OpenBookIcon(props: TabIconProps) {
  return (
    <Svg width={props.size} height={props.size} viewBox="0 0 24 24">
      <Path d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5" {...common(props)} />
      <Path d="M12 6.5C14 5 17 4.5 20.5 5v13c-3.5-.5-6.5 0-8.5 1.5z" {...common(props)} />
    </Svg>
  );
}

export function UserFigureIcon(props: TabIconProps) {
  return (
    <Svg width={props.size} height={props.size} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="9" {...common(props)} />
      <Circle cx="12" cy="10" r="3" {...common(props)} />
      <Path d="M6.5 18.5c1.2-2.3 3.2-3.5 5.5-3.5s4.3 1.2 5.5 3.5" {...common(props)} />
    </Svg>
  );
}
