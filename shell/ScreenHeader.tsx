import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BACK_CHEVRON_SIZE, BackChevron } from './BackChevron';
import { BACK_WORD_WIDTH, BackWordButton } from './BackWordButton';
import { px, sp } from './scaling';
import { useThemeColors, type ThemeColorName } from './theme';

export type ScreenHeaderBack =
  /** Back to the screen below, or to `fallback` when the screen was opened with nothing below. */
  | { fallback: Href; onPress?: never }
  /** Leaves the screen some other way than going back. */
  | { onPress: () => void; fallback?: never };

export interface ScreenHeaderProps {
  /** Empty for a bar with no title. */
  title: string;
  /** Null for a screen that offers no way back (the space stays, so the title keeps its place). */
  back: ScreenHeaderBack | null;
  /** A chevron alone, or a chevron with the word "返回". */
  backStyle?: 'chevron' | 'word';
  /** Size of the chevron drawing when it stands alone. */
  chevronSize?: number;
  /** How far beyond the lone chevron a touch still counts. */
  chevronHitSlop?: number;
  /** Drawn at the right end of the bar. */
  right?: ReactNode;
  /** Drawn in the middle of the bar in place of `title` (an author line, say). */
  titleContent?: ReactNode;
  /** Width of each side of the bar, so the title stays centred. */
  sideWidth?: number;
  /** Height of the bar below the safe-area inset. */
  barHeight?: number;
  /** Space between the screen edges and the bar's sides. */
  barPadding?: number;
  /** Whether the header reaches up under the status bar. */
  underStatusBar?: boolean;
  /** A hairline below the bar. */
  hairline?: boolean;
  barColor?: ThemeColorName;
  titleColor?: ThemeColorName;
  lineColor?: ThemeColorName;
  /** Colours a screen takes from a setting of its own (a reader's page colour) instead of the theme. */
  tint?: { bar: string; title: string; line: string };
  testID?: string;
}

/** The header bar of a screen: back control, centred title, optional right action. */
export function ScreenHeader({
  title,
  back,
  backStyle = 'chevron',
  chevronSize = BACK_CHEVRON_SIZE,
  chevronHitSlop = px(8),
  right,
  titleContent,
  sideWidth,
  barHeight = px(48),
  barPadding = px(14),
  underStatusBar = true,
  hairline = true,
  barColor = 'card',
  titleColor = 'title',
  lineColor = 'line',
  tint,
  testID = 'screen-header',
}: ScreenHeaderProps) {
  const colors = useThemeColors();
  const { top } = useSafeAreaInsets();
  const side = sideWidth ?? (backStyle === 'word' ? BACK_WORD_WIDTH : chevronSize);
  const color = tint?.title ?? colors[titleColor];

  const backControl =
    back === null ? null : backStyle === 'word' ? (
      <BackWordButton color={color} onPress={back.onPress} fallback={back.fallback} />
    ) : back.onPress ? (
      <BackChevron
        color={color}
        size={chevronSize}
        hitSlop={chevronHitSlop}
        onPress={back.onPress}
      />
    ) : (
      <BackChevron
        color={color}
        size={chevronSize}
        hitSlop={chevronHitSlop}
        fallback={back.fallback}
      />
    );

  return (
    <View
      style={[
        hairline && styles.hairline,
        {
          paddingTop: underStatusBar ? top : 0,
          backgroundColor: tint?.bar ?? colors[barColor],
          borderBottomColor: tint?.line ?? colors[lineColor],
        },
      ]}
      testID={testID}
    >
      <View
        style={[styles.bar, { height: barHeight, paddingHorizontal: barPadding }]}
        testID={`${testID}-bar`}
      >
        <View style={[styles.side, { width: side }]}>{backControl}</View>
        {titleContent ? (
          <View style={styles.titleContent}>{titleContent}</View>
        ) : title ? (
          <Text
            style={[styles.title, { color }]}
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {title}
          </Text>
        ) : (
          // A header without a title keeps its sides apart, with no empty heading.
          <View style={styles.title} />
        )}
        <View style={[styles.side, styles.right, { width: side }]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth },
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { justifyContent: 'center', alignItems: 'flex-start' },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: sp(17), fontWeight: '600' },
  titleContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
