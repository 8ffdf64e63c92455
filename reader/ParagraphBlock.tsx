import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { px } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import type { ParagraphAnchor } from './chapterText';
import type { RenderConfig } from './renderConfig';
import type { SpeechTextRange } from './speechTextRange';

/** Two ideographic spaces open every paragraph. */
export const PARAGRAPH_INDENT = '\u3000\u3000';

export interface ParagraphBlockProps {
  anchor: ParagraphAnchor;
  /** The anchor key equals the selected paragraph's. */
  selected: boolean;
  /** The spoken sentence within `anchor.paragraphContent`. */
  speechRange: SpeechTextRange | null;
  /** The inherited style with the paragraph's own, font size left out, aligned left. */
  textStyle: TextStyle;
  config: RenderConfig;
}

/** One anchored paragraph: its plain text after the indent, the spoken sentence tinted. */
export function ParagraphBlock({
  anchor,
  selected,
  speechRange,
  textStyle,
  config,
}: ParagraphBlockProps) {
  const colors = useThemeColors();
  const text = anchor.paragraphContent;
  const content = speechRange ? (
    <>
      {PARAGRAPH_INDENT + text.slice(0, speechRange.start)}
      <Text style={{ backgroundColor: colors.paragraphSpeechTint }}>
        {text.slice(speechRange.start, speechRange.end)}
      </Text>
      {text.slice(speechRange.end)}
    </>
  ) : (
    PARAGRAPH_INDENT + text
  );

  return (
    <Pressable
      accessibilityHint="長按選中段落並發表段評"
      onPress={() => config.onContentPress?.()}
      style={[styles.block, selected && styles.raised]}
    >
      <View style={styles.inner}>
        <Text
          style={[
            { fontSize: config.fontSize, lineHeight: config.lineHeight, color: config.color },
            textStyle,
            styles.text,
          ]}
        >
          {content}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
  // A selected paragraph's tint and handles reach over its neighbours.
  raised: { zIndex: 100, elevation: 20, overflow: 'visible' },
  inner: { marginTop: px(5) },
  text: { alignSelf: 'stretch', textAlign: 'left', includeFontPadding: false },
});
