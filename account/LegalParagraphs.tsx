/*
 * Shows a short legal text as a column of paragraphs inside LegalFrame, in colours that change
 * with night mode. The chevron leads to the profile tab when no screen is below.
 */
import { StyleSheet, Text } from 'react-native';

import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { LegalFrame, type LegalColors } from './LegalFrame';

/**
 * Names looked up by LegalFrame in the current palette, so header and background switch together
 * with the text.
 */
const FRAME: LegalColors = { background: 'page', title: 'legalTitle', hairline: 'legalLine' };

interface LegalParagraphsProps {
  title: string;
  /**
   * Each string is also its React key, so no two paragraphs may be equal. The gap goes above every
   * paragraph but the first.
   */
  paragraphs: readonly string[];
}

/** A short legal text of a few paragraphs, coloured by night mode. */
export function LegalParagraphs({ title, paragraphs }: LegalParagraphsProps) {
  const colors = useThemeColors();
  return (
    <LegalFrame title={title} colors={FRAME} fallback="/(tabs)/profile">
      {paragraphs.map((paragraph, index) => (
        <Text
          key={paragraph}
          style={[styles.paragraph, index > 0 && styles.gap, { color: colors.legalText }]}
        >
          {paragraph}
        </Text>
      ))}
    </LegalFrame>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: sp(15), lineHeight: sp(24) },
  gap: { marginTop: px(16) },
});
