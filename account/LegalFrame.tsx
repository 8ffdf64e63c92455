import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { px, sp } from '@/shell/scaling';

import { BACK_CHEVRON_SIZE, BackChevron } from './BackChevron';

export interface LegalColors {
  background: string;
  /** Header title and chevron. */
  title: string;
  hairline: string;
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
  const { top, bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { paddingTop: top, backgroundColor: colors.background }]}
      testID="legal-page"
    >
      <View style={[styles.header, { borderBottomColor: colors.hairline }]} testID="legal-header">
        <BackChevron color={colors.title} fallback={fallback} />
        <Text
          style={[styles.title, { color: colors.title }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <View style={styles.balance} />
      </View>
      <ScrollView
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
  header: {
    height: px(44),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, textAlign: 'center', fontSize: sp(17), fontWeight: '600' },
  balance: { width: BACK_CHEVRON_SIZE, height: BACK_CHEVRON_SIZE },
  scroll: { flex: 1 },
  content: { paddingHorizontal: px(20), paddingTop: px(20) },
});
