/*
 * Lays out a long legal text inside LegalFrame from a plain content object, so the pages that use
 * it differ only in their data. The frame takes theme colour names and draws the header, while the
 * text here is coloured from the palette directly. The chevron falls back to the login screen when
 * there is nothing to go back to.
 */
import { StyleSheet, Text, View } from 'react-native';

import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { LegalFrame, type LegalColors } from './LegalFrame';

export interface LegalSection {
  /**
   * Also serves as the React key of the section, so headings must differ within one document.
   * Numbering such as 一、 is part of the string; nothing here adds it.
   */
  heading: string;
  text: string;
}

export interface LegalDocumentContent {
  /** Header bar title. */
  headerTitle: string;
  /** Title at the top of the text. */
  title: string;
  opening: string;
  /**
   * Rendered in array order.
   */
  sections: readonly LegalSection[];
}

/**
 * Names that LegalFrame looks up in the palette. This auth group keeps its light values in night
 * mode, unlike the names the short legal pages use.
 */
const LIGHT: LegalColors = { background: 'authPage', title: 'authTitle', hairline: 'authLine' };

/** A full legal document in fixed light colours: title, opening, then numbered sections. */
export function LegalDocument({ content }: { content: LegalDocumentContent }) {
  const colors = useThemeColors();
  return (
    <LegalFrame title={content.headerTitle} colors={LIGHT} fallback="/auth/login">
      <Text style={[styles.title, { color: colors.authTitle }]}>{content.title}</Text>
      <Text style={[styles.opening, { color: colors.authText }]}>{content.opening}</Text>
      {content.sections.map((section) => (
        <View key={section.heading} style={styles.section}>
          <Text style={[styles.heading, { color: colors.authTitle }]}>{section.heading}</Text>
          <Text style={[styles.text, { color: colors.authQuiet }]}>{section.text}</Text>
        </View>
      ))}
    </LegalFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: sp(20), fontWeight: 'bold', textAlign: 'center' },
  opening: { marginTop: px(16), fontSize: sp(15), lineHeight: sp(24) },
  section: { marginTop: px(20) },
  heading: { fontSize: sp(16), fontWeight: '600' },
  text: { marginTop: px(8), fontSize: sp(14), lineHeight: sp(22) },
});
