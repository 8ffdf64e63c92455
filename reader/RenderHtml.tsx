import { Fragment, useMemo, useState } from 'react';
import { Pressable, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { buildParagraphAnchorMap } from './chapterText';
import { prepareHtmlTree } from './htmlTree';
import {
  createRenderConfig,
  EMPTY_ANCHOR_MAP,
  getLayoutKey,
  type ParagraphComments,
} from './renderConfig';
import { renderNode } from './renderNode';

export interface RenderHtmlProps {
  /** Empty or absent draws nothing. */
  html?: string | null;
  style?: StyleProp<ViewStyle>;
  fontSize?: number;
  /** Line height as a multiple of `fontSize`. */
  lineHeightMultiplier?: number;
  color?: string;
  /** A tap that no paragraph took, made while nothing is selected. */
  onPress?: () => void;
  /** The sentence being read aloud; tinted wherever a paragraph holds it. */
  activeSpeechText?: string;
  paragraphComments?: ParagraphComments;
}

interface Selection {
  key: string;
  html: string | null | undefined;
  layoutKey: string;
}

/** Short HTML drawn as native text and views; chapters get paragraph anchors on request. */
export function RenderHtml({
  html,
  style,
  fontSize = sp(18),
  lineHeightMultiplier = 1.6,
  color,
  onPress,
  activeSpeechText = '',
  paragraphComments,
}: RenderHtmlProps) {
  const colors = useThemeColors();
  const { width: windowWidth } = useWindowDimensions();
  const layoutKey = getLayoutKey(fontSize, fontSize * lineHeightMultiplier, windowWidth);

  // Parsed and trimmed once per text; the trim changes only this fresh tree.
  const tree = useMemo(() => prepareHtmlTree(html), [html]);
  const needsAnchors = paragraphComments != null || activeSpeechText !== '';
  // The map depends on the tree alone: a new spoken sentence needs no new anchors.
  const anchorMap = useMemo(
    () => (needsAnchors ? buildParagraphAnchorMap(tree) : EMPTY_ANCHOR_MAP),
    [tree, needsAnchors],
  );

  // A selection belongs to the text and layout it was made on; either changing clears it.
  const [selection, setSelection] = useState<Selection>({ key: '', html, layoutKey });
  const selectedParagraphKey =
    selection.html === html && selection.layoutKey === layoutKey ? selection.key : '';

  const bodyColor = color ?? colors.htmlBodyText;
  const config = useMemo(
    () =>
      createRenderConfig({
        fontSize,
        lineHeightMultiplier,
        color: bodyColor,
        windowWidth,
        paragraphAnchorMap: anchorMap,
        paragraphComments,
        activeSpeechText,
        selectedParagraphKey,
        onContentPress: onPress,
      }),
    [
      fontSize,
      lineHeightMultiplier,
      bodyColor,
      windowWidth,
      anchorMap,
      paragraphComments,
      activeSpeechText,
      selectedParagraphKey,
      onPress,
    ],
  );
  const content = useMemo(() => renderNode(tree, 'root', {}, config), [tree, config]);

  const handlePress = () => {
    if (selectedParagraphKey !== '') setSelection({ key: '', html, layoutKey });
    else onPress?.();
  };

  return (
    // The whole text is one tap target for the host, not a control of its own.
    <Pressable accessible={false} focusable={false} onPress={handlePress} style={style}>
      {/* A new layout key draws every paragraph anew, so each lays itself out again. */}
      <Fragment key={layoutKey}>{content}</Fragment>
    </Pressable>
  );
}
