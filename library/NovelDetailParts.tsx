/*
 * Supplies the pieces that the detail page's cards have in common: a titled card, a reward notice
 * and a star row. They hold no state; each reads the theme colours and draws what its props say,
 * leaving conditions such as whether a notice is due to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { StarIcon } from '@/shell/icons/StarIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

/**
 * Shared by the card, the notice and the exported `side` style, so their left and right edges line
 * up. Change it here rather than in one of them.
 */
const SIDE = px(12);

/** A white card of the page with its heading row; `aside` sits at the heading's right. */
export function DetailCard({
  title,
  aside,
  children,
  style,
  testID,
}: {
  title: string;
  /**
   * When omitted, the title still sits at the left, because `space-between` places a lone child at
   * the start.
   */
  aside?: ReactNode;
  children: ReactNode;
  /**
   * Comes last in the style array, so it overrides the card's own margins, padding and background.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const colors = useThemeColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.novelDetailCard }, style]} testID={testID}>
      <View style={styles.heading}>
        <Text style={[styles.title, { color: colors.title }]} accessibilityRole="header">
          {title}
        </Text>
        {aside}
      </View>
      {children}
    </View>
  );
}

/** The coin notice above a card while its reward is still to be had. */
export function RewardNotice({
  title,
  text,
  testID,
}: {
  title: string;
  text: string;
  testID?: string;
}) {
  const colors = useThemeColors();
  return (
    <View
      style={[styles.reward, { backgroundColor: colors.novelDetailRewardGround }]}
      testID={testID}
    >
      <Text style={[styles.rewardTitle, { color: colors.novelDetailRewardTitle }]}>{title}</Text>
      <Text style={[styles.rewardText, { color: colors.novelDetailRewardText }]}>{text}</Text>
    </View>
  );
}

/** Five stars, star i lit by `fillOf(i)` (i from 0). */
export function StarRow({
  size,
  gap,
  fillOf,
  testID,
}: {
  size: number;
  gap: number;
  /**
   * Called during render with 0 to 4, so it should be cheap and free of side effects. The rating
   * card returns 1 for a lit star and 0 for an empty one.
   */
  fillOf: (index: number) => number;
  testID?: string;
}) {
  const colors = useThemeColors();
  return (
    <View style={[styles.stars, { gap }]} testID={testID}>
      {[0, 1, 2, 3, 4].map((index) => (
        <StarIcon
          key={index}
          size={size}
          fill={fillOf(index)}
          color={colors.novelDetailStar}
          emptyColor={colors.novelDetailStarEmpty}
        />
      ))}
    </View>
  );
}

/**
 * `hairline` sets a height and no colour, so the user of it has to add a background colour for the
 * line to be seen.
 */
export const detailStyles = StyleSheet.create({
  side: { marginHorizontal: SIDE },
  hairline: { height: StyleSheet.hairlineWidth },
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: SIDE,
    marginTop: px(12),
    paddingHorizontal: px(14),
    paddingVertical: px(14),
    borderRadius: px(12),
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: px(10),
  },
  title: { fontSize: sp(16), fontWeight: '600' },
  reward: {
    marginHorizontal: SIDE,
    marginTop: px(12),
    paddingHorizontal: px(14),
    paddingVertical: px(10),
    borderRadius: px(10),
  },
  rewardTitle: { fontSize: sp(14), fontWeight: '600' },
  rewardText: { marginTop: px(4), fontSize: sp(12), lineHeight: sp(18) },
  stars: { flexDirection: 'row', alignItems: 'center' },
});
