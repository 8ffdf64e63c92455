/*
 * Draws the parsed chapter tree as React Native views by walking it recursively. Control enters at
 * renderNode or renderDocumentNodes, renderElement picks a function by tag name, and that function
 * calls back into renderNode for the children. Two things travel down: the config, the same for
 * the whole render, and the inherited text style, which lists, items and paragraphs extend. A null
 * result means nothing to show, and callers rely on it to skip empty wrappers. Paragraphs and list
 * items gather inline results into runs of text and break the run whenever a block comes between.
 */
import type { AnyNode, Element, ParentNode } from 'domhandler';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { px, sp } from '@/shell/scaling';

import { ChapterImage } from './ChapterImage';
import {
  getChapterImageAspectRatio,
  getChapterImageSource,
  isChapterPictureAddress,
} from './chapterImageSource';
import { getParagraphAnchorKey } from './chapterText';
import { extractCssFontStyles, type CssFontStyles } from './cssFontStyles';
import { PARAGRAPH_INDENT, ParagraphBlock } from '@/reader/paragraphs/ParagraphBlock';
import type { InheritedStyle, RenderConfig } from './renderConfig';
import { findSpeechTextRange } from '@/reader/readAloud/speechTextRange';
import { hasVisibleCharacter } from './visibleText';

/** Children that a paragraph or list item places as blocks rather than inline. */
const BLOCK_NAMES: ReadonlySet<string> = new Set(['div', 'p', 'ul', 'ol', 'li']);

/**
 * Being listed here is also what makes a tag a heading: a name without a size is dropped by
 * renderElement.
 */
const HEADING_BASE_SIZES: Readonly<Record<string, number>> = {
  h2: 20,
  h3: 16,
  h4: 14,
  h5: 12,
  h6: 10,
};

const NO_INHERITED_STYLE: InheritedStyle = {};

/** The body size the heading sizes are given for. */
const DESIGN_BODY_SIZE = sp(18);

function textStyleOf(style: CssFontStyles): TextStyle {
  // Unset keys are left out: a flattened style lets an undefined value wipe the body's.
  const text: TextStyle = {};
  if (style.fontSize !== undefined) text.fontSize = style.fontSize;
  if (style.color !== undefined) text.color = style.color;
  if (style.textAlign !== undefined) text.textAlign = style.textAlign;
  return text;
}

/**
 * Own values win one property at a time. The result carries only the three font properties, so the
 * list kind and item position end at the item and don't reach what it holds.
 */
function mergeStyles(base: CssFontStyles, own: CssFontStyles): CssFontStyles {
  return {
    fontSize: own.fontSize ?? base.fontSize,
    color: own.color ?? base.color,
    textAlign: own.textAlign ?? base.textAlign,
  };
}

function bodyTextStyle(config: RenderConfig): TextStyle {
  return { fontSize: config.fontSize, lineHeight: config.lineHeight, color: config.color };
}

function isElement(node: AnyNode): node is Element {
  return node.type === 'tag';
}

/**
 * A break counts as a block here because it is drawn as a view, which ends the paragraph's run of
 * text. List items test BLOCK_NAMES alone, so there a break stays inside the row.
 */
function isBlockChild(node: AnyNode): boolean {
  return isElement(node) && (BLOCK_NAMES.has(node.name) || node.name === 'br');
}

function renderChildren(
  node: ParentNode,
  key: string,
  inherited: InheritedStyle,
  config: RenderConfig,
): ReactNode[] {
  const drawn: ReactNode[] = [];
  node.children.forEach((child, index) => {
    // The key uses the position among all children, dropped ones included, so it depends only on
    // the node's place in the tree.
    const shown = renderNode(child, `${key}-${index}`, inherited, config);
    if (shown !== null) drawn.push(shown);
  });
  return drawn;
}

/** Bare text cannot stand in a view: it gets a text of the body's style. */
function wrapBareText(shown: ReactNode, key: string, config: RenderConfig): ReactNode {
  return typeof shown === 'string' ? (
    <Text key={key} style={bodyTextStyle(config)}>
      {shown}
    </Text>
  ) : (
    shown
  );
}

/**
 * Children start again from no inherited style, so a div inside a list item or paragraph doesn't
 * pass on the size or colour set around it.
 */
function renderBlock(node: ParentNode, key: string, config: RenderConfig): ReactNode {
  return (
    <View key={key}>
      {node.children.map((child, index) => {
        const childKey = `${key}-${index}`;
        return wrapBareText(
          renderNode(child, childKey, NO_INHERITED_STYLE, config),
          childKey,
          config,
        );
      })}
    </View>
  );
}

function renderInline(
  node: Element,
  key: string,
  style: TextStyle | undefined,
  inherited: InheritedStyle,
  config: RenderConfig,
): ReactNode {
  const children = renderChildren(node, key, inherited, config);
  // Without this, an inline element holding only blanks would count as content and could open a
  // paragraph run or a list row of its own.
  if (children.length === 0) return null;
  return (
    <Text key={key} style={style}>
      {children}
    </Text>
  );
}

function renderList(
  node: Element,
  key: string,
  inherited: InheritedStyle,
  config: RenderConfig,
): ReactNode {
  const listKind = node.name === 'ol' ? 'ol' : 'ul';
  let position = 0;
  return (
    <View key={key} style={styles.list}>
      {node.children.map((child, index) => {
        const childKey = `${key}-${index}`;
        const isItem = isElement(child) && child.name === 'li';
        // Only items advance the count. With a line feed between two items, the second is child 2
        // of the list but still gets number 2, not 3.
        if (isItem) position += 1;
        const childStyle: InheritedStyle = {
          ...inherited,
          listKind,
          itemPosition: isItem ? position : undefined,
        };
        // Text written between the items, outside any `li`, shows as body text.
        return wrapBareText(renderNode(child, childKey, childStyle, config), childKey, config);
      })}
    </View>
  );
}

function renderListItem(
  node: Element,
  key: string,
  inherited: InheritedStyle,
  config: RenderConfig,
): ReactNode {
  const itemStyle = mergeStyles(inherited, extractCssFontStyles(node.attribs.style));
  const itemText = textStyleOf(itemStyle);
  // An item with no list around it gets the bullet. One reached through another element, such as a
  // span directly inside an ordered list, has no position and falls back to 1.
  const marker = inherited.listKind === 'ol' ? `${inherited.itemPosition ?? 1}. ` : '• ';
  const parts: ReactNode[] = [];
  let row: ReactNode[] = [];
  let rowCount = 0;

  // The first call makes a row even when it is empty, so the marker shows for an empty item or one
  // that starts with a block. For item 2 holding 甲, a paragraph, then 丙, the parts are a row "2.
  // 甲", the paragraph, and a row with a blank marker and 丙.
  const closeRow = () => {
    const first = rowCount === 0;
    if (row.length > 0 || first) {
      parts.push(
        <View key={`${key}-row${rowCount}`} style={styles.itemRow}>
          <View style={styles.markerColumn}>
            <Text style={[{ fontSize: config.fontSize, color: config.color }, itemText]}>
              {first ? marker : ''}
            </Text>
          </View>
          <Text style={[bodyTextStyle(config), itemText, styles.itemText]}>{row}</Text>
        </View>,
      );
    }
    // Counted even when no row was added: this is what stops the marker from appearing twice, and
    // it keeps the row keys distinct.
    rowCount += 1;
    row = [];
  };

  node.children.forEach((child, index) => {
    const drawn = renderNode(child, `${key}-${index}`, itemStyle, config);
    if (isElement(child) && BLOCK_NAMES.has(child.name)) {
      // The open row must be closed before the block is added, or text written ahead of the block
      // would end up below it.
      closeRow();
      if (drawn !== null) parts.push(drawn);
    } else if (drawn !== null) {
      row.push(drawn);
    }
  });
  closeRow();

  return (
    <View key={key} style={styles.listItem}>
      {parts}
    </View>
  );
}

function paragraphStyleOf(node: Element, inherited: InheritedStyle): CssFontStyles {
  // The paragraph's own font size is taken out, so the merge falls back to the inherited one. A
  // paragraph asking for 30 inside an item of size 20 is drawn at 20. Alignment is then forced to
  // the left whatever either style says.
  const { fontSize: _ownSize, ...own } = extractCssFontStyles(node.attribs.style);
  return { ...mergeStyles(inherited, own), textAlign: 'left' };
}

function renderParagraph(
  node: Element,
  key: string,
  inherited: InheritedStyle,
  config: RenderConfig,
): ReactNode {
  const paragraphStyle = paragraphStyleOf(node, inherited);
  const textStyle = textStyleOf(paragraphStyle);

  // The map is keyed by the element object itself, so anchors are found only if they were
  // collected from this same tree. An anchored paragraph is handed over whole, and its children
  // are not drawn here.
  const anchor = config.paragraphAnchorMap.get(node);
  if (anchor) {
    const anchorKey = getParagraphAnchorKey(anchor.contentHash, anchor.occurrenceIndex);
    return (
      <ParagraphBlock
        key={key}
        anchor={anchor}
        commentCount={config.paragraphComments?.counts[anchorKey] ?? 0}
        selected={anchorKey === config.selectedParagraphKey}
        speechRange={findSpeechTextRange(anchor.paragraphContent, config.activeSpeechText)}
        textStyle={textStyle}
        config={config}
      />
    );
  }

  const parts: ReactNode[] = [];
  let run: ReactNode[] = [];
  // Becomes true once anything has been drawn, so the indent appears at most once. In 甲, break, 乙
  // only 甲 is indented; if the paragraph opens with a break, no run is.
  let placed = false;
  const closeRun = () => {
    if (run.length > 0) {
      parts.push(
        <Text
          key={`${key}-run${parts.length}`}
          style={[bodyTextStyle(config), textStyle, styles.paragraphText]}
          textBreakStrategy="simple"
        >
          {placed ? run : [PARAGRAPH_INDENT, ...run]}
        </Text>,
      );
      placed = true;
    }
    run = [];
  };

  node.children.forEach((child, index) => {
    const drawn = renderNode(child, `${key}-${index}`, paragraphStyle, config);
    if (isBlockChild(child)) {
      closeRun();
      if (drawn !== null) {
        parts.push(drawn);
        placed = true;
      }
    } else if (drawn !== null) {
      run.push(drawn);
    }
  });
  // Text after the last block, or a paragraph with no blocks at all, is still waiting in the run
  // at this point.
  closeRun();

  return (
    <View key={key} style={styles.paragraph}>
      {parts}
    </View>
  );
}

/** A heading `h2` to `h6`: bold, sized from its base size as the body size scales. */
export function renderHeading(
  node: Element,
  key: string,
  baseSize: number,
  config: RenderConfig,
): ReactNode {
  // At the design body size an h2 comes out at 20; with the body twice as large it is 40, with a
  // line height of 52.
  const fontSize = (baseSize * config.fontSize) / DESIGN_BODY_SIZE;
  return (
    <View key={key} style={styles.heading}>
      <Text
        style={{
          fontSize,
          fontWeight: 'bold',
          lineHeight: fontSize * 1.3,
          color: config.color,
        }}
      >
        {renderChildren(node, key, NO_INHERITED_STYLE, config)}
      </Text>
    </View>
  );
}

function renderImage(node: Element, key: string, config: RenderConfig): ReactNode {
  const source = getChapterImageSource(node.attribs);
  // A picture whose address is not accepted leaves no gap: null is skipped like blank text.
  if (!isChapterPictureAddress(source)) return null;
  return (
    <ChapterImage
      key={key}
      source={source}
      aspectRatio={getChapterImageAspectRatio(node.attribs, source)}
      width={config.maxImageWidth}
    />
  );
}

function renderElement(
  node: Element,
  key: string,
  inherited: InheritedStyle,
  config: RenderConfig,
): ReactNode {
  switch (node.name) {
    case 'br':
      return <View key={key} style={styles.lineBreak} />;
    case 'ul':
    case 'ol':
      return renderList(node, key, inherited, config);
    case 'li':
      return renderListItem(node, key, inherited, config);
    case 'p':
      return renderParagraph(node, key, inherited, config);
    case 'strong':
    case 'b':
      return renderInline(node, key, styles.bold, inherited, config);
    case 'em':
      return renderInline(node, key, styles.italic, inherited, config);
    case 'u':
      return renderInline(node, key, styles.underline, inherited, config);
    case 's':
      return renderInline(node, key, styles.lineThrough, inherited, config);
    case 'a':
      // Shown as its words only: chapter text opens no links.
      return renderInline(node, key, undefined, inherited, config);
    case 'span':
      // The span's style sits on its own text element and is not merged into the inherited style,
      // so a paragraph or list item inside the span doesn't receive it that way.
      return renderInline(
        node,
        key,
        textStyleOf(extractCssFontStyles(node.attribs.style)),
        inherited,
        config,
      );
    case 'div':
      return renderBlock(node, key, config);
    case 'img':
      return renderImage(node, key, config);
    default: {
      // `h1` (the chapter title, shown by the page itself), `i` (an unknown placeholder)
      // and everything unlisted are dropped with their content.
      const baseSize = HEADING_BASE_SIZES[node.name];
      return baseSize === undefined ? null : renderHeading(node, key, baseSize, config);
    }
  }
}

/**
 * One node of the parsed tree as native views: nothing, a bare text, or an element.
 * Keys follow the node's path: "root", then the parent's key, "-" and the position.
 */
export function renderNode(
  node: AnyNode,
  key: string,
  inherited: InheritedStyle,
  config: RenderConfig,
): ReactNode {
  if (node.type === 'text') return hasVisibleCharacter(node.data) ? node.data : null;
  // The root draws as a plain block, so with the key "root" its children get "root-0", "root-1"
  // and so on.
  if (node.type === 'root') return renderBlock(node, key, config);
  return isElement(node) ? renderElement(node, key, inherited, config) : null;
}

/**
 * The top-level nodes `start` to `end` (not included) of the document, keyed by
 * their place in it ("root-" and the position), as the root's block keys them.
 */
export function renderDocumentNodes(
  root: ParentNode,
  start: number,
  end: number,
  config: RenderConfig,
): ReactNode[] {
  return root.children.slice(start, end).map((child, index) => {
    // Adding the start keeps keys tied to the document: the first node of a slice from 50 is
    // "root-50", so neighbouring slices can be shown side by side without clashing keys.
    const childKey = `root-${start + index}`;
    return wrapBareText(renderNode(child, childKey, NO_INHERITED_STYLE, config), childKey, config);
  });
}

/**
 * The marker column has a fixed width and is drawn even when blank, so later rows of an item line
 * up with its first. The item text takes the remaining width and wraps within it.
 */
const styles = StyleSheet.create({
  lineBreak: { alignSelf: 'stretch', width: '100%', height: px(3) },
  list: { marginTop: px(10), marginBottom: px(5) },
  listItem: { marginBottom: px(5) },
  itemRow: { flexDirection: 'row' },
  markerColumn: { width: px(20) },
  itemText: { flex: 1 },
  paragraph: { marginTop: px(5) },
  paragraphText: { includeFontPadding: false },
  heading: { marginTop: px(13), marginBottom: px(8) },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  lineThrough: { textDecorationLine: 'line-through' },
});
