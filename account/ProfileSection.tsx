/*
 * Wraps any content in a rounded, theme-coloured card with a bold title above it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

interface ProfileSectionProps {
  title: string;
  /**
   * Applied last, so it overrides the card's own margins, padding and background.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** One of the tab's white cards under a section title. */
export function ProfileSection({ title, style, testID, children }: ProfileSectionProps) {
  const colors = useThemeColors();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.profileCard }, style]}>
      <Text style={[styles.title, { color: colors.profileTitle }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The card has no horizontal padding: the title brings its own margin, and children may run to the
 * edges.
 */
const styles = StyleSheet.create({
  card: { marginTop: px(12), borderRadius: px(12), paddingVertical: px(14) },
  title: { marginHorizontal: px(14), fontSize: sp(15), fontWeight: 'bold' },
});
