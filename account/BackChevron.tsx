import { useRouter, type Href } from 'expo-router';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { px } from '@/shell/scaling';

/** Width and height of the chevron's own box, which headers mirror to keep titles centred. */
export const BACK_CHEVRON_SIZE = px(24);

interface BackChevronProps {
  color: string;
  /** Where to go when the screen was opened with nothing below it (a deep link on the web). */
  fallback: Href;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Goes back to the screen below. */
export function BackChevron({ color, fallback, style, testID = 'back-chevron' }: BackChevronProps) {
  const router = useRouter();
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={px(10)}
      onPress={goBack}
      style={[{ width: BACK_CHEVRON_SIZE, height: BACK_CHEVRON_SIZE }, style]}
      testID={testID}
    >
      <Svg width={BACK_CHEVRON_SIZE} height={BACK_CHEVRON_SIZE} viewBox="0 0 24 24">
        <Path
          d="M15 4.5 7.5 12l7.5 7.5"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </Pressable>
  );
}
