import Svg, { Circle, Path } from 'react-native-svg';

import { useThemeColors } from '@/shell/theme';

export interface ShareIconProps {
  size?: number;
  color?: string;
}

/** The share glyph of share buttons; decorative, so hidden from accessibility. */
export function ShareIcon({ size = 22, color }: ShareIconProps) {
  const colors = useThemeColors();
  const stroke = {
    stroke: color ?? colors.shareIcon,
    strokeWidth: 1.8,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      preserveAspectRatio="xMidYMid meet"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="share-icon"
    >
      <Circle cx="18" cy="5.5" r="2.5" {...stroke} />
      <Circle cx="6" cy="12" r="2.5" {...stroke} />
      <Circle cx="18" cy="18.5" r="2.5" {...stroke} />
      <Path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" {...stroke} />
    </Svg>
  );
}
