import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { px } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors, type ThemeColorName } from '@/shell/theme';

export interface LegalColors {
  background: ThemeColorName;
  /** Header title and chevron. */
  title: ThemeColorName;
  hairline: ThemeColorName;
}

interface LegalFrameProps {
  title: string;
  colors: LegalColors;
  /** Where the chevron leads when nothing is below (a deep link on the web). */
  fallback: Href;
  children: ReactNode;
}

/** Header bar with a back chevron and a centred title over a scrolling legal text. */
export function LegalFrame({ title, colors, fallback, children }: LegalFrameProps) {
  const palette = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { backgroundColor: palette[colors.background] }]}
      testID="legal-page"
    >
      <ScreenHeader
        title={title}
        back={{ fallback }}
        chevronHitSlop={px(10)}
        barHeight={px(44)}
        barPadding={px(12)}
        barColor={colors.background}
        titleColor={colors.title}
        lineColor={colors.hairline}
        testID="legal-header"
      />
      <ScrollView
        // Text alone gives the keyboard nothing to stop at: the scroller itself takes focus.
        tabIndex={0}
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: bottom + px(24) }]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: px(20), paddingTop: px(20) },
});
