import { StyleSheet, Text } from 'react-native';

import { px, sp } from '@/shell/scaling';
import { useAppThemeStore } from '@/shell/theme';

import { LegalFrame } from './LegalFrame';

const NIGHT = { background: '#000000', title: '#EAEAEA', hairline: '#262626', text: '#CFCFCF' };
const DAY = { background: '#FFFFFF', title: '#1A1A1A', hairline: '#F0F0F0', text: '#4A4A4A' };

interface LegalParagraphsProps {
  title: string;
  paragraphs: readonly string[];
}

/** A short legal text of a few paragraphs, coloured by night mode. */
export function LegalParagraphs({ title, paragraphs }: LegalParagraphsProps) {
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const colors = isNightMode ? NIGHT : DAY;
  return (
    <LegalFrame title={title} colors={colors} fallback="/(tabs)/profile">
      {paragraphs.map((paragraph, index) => (
        <Text
          key={paragraph}
          style={[styles.paragraph, index > 0 && styles.gap, { color: colors.text }]}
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
