import { Fragment, useCallback, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  useWindowDimensions,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { getParagraphAnchorKey, type ParagraphAnchor } from './chapterText';
import { takeChapterTree } from './chapterTree';
import { ParagraphMenu } from '@/reader/paragraphs/ParagraphMenu';
import {
  getParagraphMenuEntries,
  getParagraphMenuWidth,
  placeParagraphMenu,
  type ParagraphMenuEntryKind,
  type ParagraphMenuState,
  type ParagraphMenuTarget,
} from '@/reader/paragraphs/paragraphMenuLayout';
import {
  createRenderConfig,
  EMPTY_ANCHOR_MAP,
  getLayoutKey,
  type ParagraphComments,
} from './renderConfig';
import { ChapterSlices } from './ChapterSlices';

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
  /** Told the window y and height of the line where the spoken sentence starts. */
  onActiveSpeechLayout?: (y: number, height: number) => void;
  /** The host's paragraph tools: anchors, comment counts, the long-press menu. */
  paragraphComments?: ParagraphComments;
}

/** The selected paragraph and its menu, belonging to the text and layout they were made on. */
interface Selection {
  key: string;
  html: string | null | undefined;
  layoutKey: string;
  menu: ParagraphMenuState | null;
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
  onActiveSpeechLayout,
  paragraphComments,
}: RenderHtmlProps) {
  const colors = useThemeColors();
  const { width: windowWidth } = useWindowDimensions();
  const layoutKey = getLayoutKey(fontSize, fontSize * lineHeightMultiplier, windowWidth);

  // Parsed once per text, maybe ahead of this render; the trim changes only this tree.
  const chapter = useMemo(() => takeChapterTree(html), [html]);
  const { tree } = chapter;
  const needsAnchors = paragraphComments != null || activeSpeechText !== '';
  // The map depends on the tree alone: a new spoken sentence needs no new anchors.
  const anchorMap = useMemo(
    () => (needsAnchors ? chapter.anchors() : EMPTY_ANCHOR_MAP),
    [chapter, needsAnchors],
  );

  // A selection belongs to the text and layout it was made on; either changing clears it.
  const [selection, setSelection] = useState<Selection>({ key: '', html, layoutKey, menu: null });
  let shownSelection = selection;
  if (selection.html !== html || selection.layoutKey !== layoutKey) {
    shownSelection = { key: '', html, layoutKey, menu: null };
    setSelection(shownSelection);
  }
  const selectedParagraphKey = shownSelection.key;

  const container = useRef<View>(null);

  const setSelectedParagraphKey = useCallback(
    (key: string) => setSelection({ key, html, layoutKey, menu: null }),
    [html, layoutKey],
  );

  // Read apart from the tools, so counts arriving leave the menu, and the config, as they are.
  const hasTools = paragraphComments != null;
  const menuWidth = paragraphComments
    ? getParagraphMenuWidth(getParagraphMenuEntries(paragraphComments))
    : 0;
  const topInset = paragraphComments?.topInset ?? 0;
  const showParagraphCommentMenu = useCallback(
    (anchor: ParagraphAnchor, target: ParagraphMenuTarget) => {
      if (!hasTools) return;
      const key = getParagraphAnchorKey(anchor.contentHash, anchor.occurrenceIndex);
      const width = menuWidth;
      container.current?.measureInWindow((x, y, containerWidth, containerHeight) => {
        const frame = { x, y, width: containerWidth, height: containerHeight };
        const menu = placeParagraphMenu(anchor, target, frame, width, topInset);
        // The answer comes later: a selection since cleared, or made on another text or
        // layout, gets no menu.
        setSelection((previous) =>
          previous.key === key && previous.html === html && previous.layoutKey === layoutKey
            ? { ...previous, menu }
            : previous,
        );
      });
    },
    [html, layoutKey, hasTools, menuWidth, topInset],
  );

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
        onActiveSpeechLayout,
        selectedParagraphKey,
        setSelectedParagraphKey,
        onContentPress: onPress,
        showParagraphCommentMenu,
      }),
    [
      fontSize,
      lineHeightMultiplier,
      bodyColor,
      windowWidth,
      anchorMap,
      paragraphComments,
      activeSpeechText,
      onActiveSpeechLayout,
      selectedParagraphKey,
      setSelectedParagraphKey,
      onPress,
      showParagraphCommentMenu,
    ],
  );

  const handlePress = () => {
    if (selectedParagraphKey !== '') setSelectedParagraphKey('');
    else onPress?.();
  };

  const menu = selectedParagraphKey !== '' ? shownSelection.menu : null;
  const handleMenuEntry = (kind: ParagraphMenuEntryKind) => {
    if (!menu) return;
    setSelectedParagraphKey('');
    if (kind === 'read') paragraphComments?.onRead?.(menu.anchor);
    else if (kind === 'compose') paragraphComments?.onCompose?.(menu.anchor);
    else paragraphComments?.onCopy?.(menu.anchor);
  };

  return (
    // The whole text is one tap target for the host, not a control of its own.
    <Pressable
      ref={container}
      accessible={false}
      focusable={false}
      onPress={handlePress}
      style={style}
    >
      {/* A new layout key draws every paragraph anew, so each lays itself out again. */}
      <Fragment key={layoutKey}>
        <ChapterSlices root={tree} config={config} />
      </Fragment>
      {menu && paragraphComments ? (
        <ParagraphMenu
          menu={menu}
          entries={getParagraphMenuEntries(paragraphComments)}
          onEntry={handleMenuEntry}
        />
      ) : null}
    </Pressable>
  );
}
