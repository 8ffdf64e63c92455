import { StyleSheet, Text, View } from 'react-native';

import { px, sp } from '@/shell/scaling';

import { LegalFrame } from './LegalFrame';

export interface LegalSection {
  heading: string;
  text: string;
}

export interface LegalDocumentContent {
  /** Header bar title. */
  headerTitle: string;
  /** Title at the top of the text. */
  title: string;
  opening: string;
  sections: readonly LegalSection[];
}

const LIGHT = { background: '#FFFFFF', title: '#1A1A1A', hairline: '#F0F0F0' };

/** A full legal document in fixed light colours: title, opening, then numbered sections. */
export function LegalDocument({ content }: { content: LegalDocumentContent }) {
  return (
    <LegalFrame title={content.headerTitle} colors={LIGHT} fallback="/auth/login">
      <Text style={styles.title}>{content.title}</Text>
      <Text style={styles.opening}>{content.opening}</Text>
      {content.sections.map((section) => (
        <View key={section.heading} style={styles.section}>
          <Text style={styles.heading}>{section.heading}</Text>
          <Text style={styles.text}>{section.text}</Text>
        </View>
      ))}
    </LegalFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: sp(20), fontWeight: 'bold', color: '#1A1A1A', textAlign: 'center' },
  opening: { marginTop: px(16), fontSize: sp(15), lineHeight: sp(24), color: '#333333' },
  section: { marginTop: px(20) },
  heading: { fontSize: sp(16), fontWeight: '600', color: '#1A1A1A' },
  text: { marginTop: px(8), fontSize: sp(14), lineHeight: sp(22), color: '#666666' },
});
