import { useRouter, type Href } from 'expo-router';
import type { StyleProp, ViewStyle } from 'react-native';

import { ChevronLeftIcon } from '@/shell/icons/ChevronLeftIcon';

import { Button } from './Button';
import { goBack } from './goBack';
import { px } from './scaling';

/** Width and height of the chevron's own box, which headers mirror to keep titles centred. */
export const BACK_CHEVRON_SIZE = px(24);

type BackChevronProps = {
  color: string;
  /** Width and height of the drawing; `BACK_CHEVRON_SIZE` unless a header asks for more. */
  size?: number;
  /** How far beyond the drawing a touch still counts. */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
} & (
  | {
      /** Where to go when the screen was opened with nothing below it (a deep link on the web). */
      fallback: Href;
      onPress?: never;
    }
  | {
      /** Leaves the screen some other way than going back. */
      onPress: () => void;
      fallback?: never;
    }
);

/** Goes back to the screen below, unless `onPress` leaves another way. */
export function BackChevron({
  color,
  fallback,
  onPress,
  size = BACK_CHEVRON_SIZE,
  hitSlop = px(10),
  style,
  testID = 'back-chevron',
}: BackChevronProps) {
  const router = useRouter();
  return (
    <Button
      label="返回"
      hitSlop={hitSlop}
      onPress={onPress ?? (() => goBack(router, fallback as Href))}
      style={[{ width: size, height: size }, style]}
      testID={testID}
    >
      <ChevronLeftIcon size={size} color={color} />
    </Button>
  );
}
