import Svg, { Defs, LinearGradient, Path, Stop, type SvgProps } from 'react-native-svg';

import { useSvgId } from '@/shell/useSvgId';

/** The flame in front of a promotion: an 11 by 14 drawing, orange red below to amber above. */
export function SvgHuodongHot(props: SvgProps) {
  const id = useSvgId('huodong-hot');
  return (
    <Svg width={11} height={14} viewBox="0 0 11 14" {...props}>
      <Defs>
        <LinearGradient id={id} x1="0.5" y1="1" x2="0.5" y2="0">
          <Stop offset="0" stopColor="#FF3806" />
          <Stop offset="1" stopColor="#FFAE0D" />
        </LinearGradient>
      </Defs>
      <Path
        d="M5.6 0C6 2.3 8 3.6 9.4 5.6c1.2 1.7 1.9 3.9.9 5.8C9.4 13 7.6 14 5.5 14 2.6 14 .3 11.9.3 9.2c0-1.7.8-3.2 2-4.2-.1 1.1.3 2.1 1.1 2.6C3.3 5 4.1 2.2 5.6 0Z"
        fill={`url(#${id})`}
      />
    </Svg>
  );
}
