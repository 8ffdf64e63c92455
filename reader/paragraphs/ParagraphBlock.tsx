import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Button } from '@/shell/Button';
import { ParagraphCommentCountIcon } from '@/shell/icons/ParagraphCommentCountIcon';
import { px } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { getParagraphAnchorKey, type ParagraphAnchor } from '@/reader/text/chapterText';
import {
  COMMENT_ICON_SLOT_WIDTH,
  findSpokenLine,
  fitSelection,
  getLineTextCenterX,
  getSelectionPointAtPosition,
  getSelectionRects,
  maxSelectionPoint,
  minSelectionPoint,
  type BlockLine,
  type ParagraphSelection,
  type Rect,
} from './paragraphGeometry';
import type { ParagraphMenuTarget } from './paragraphMenuLayout';
import type { RenderConfig } from '@/reader/text/renderConfig';
import { SelectionHandle, type SelectionEdge } from './SelectionHandle';
import type { SpeechTextRange } from '@/reader/readAloud/speechTextRange';
import { useParagraphLines } from './useParagraphLines';

/** Two ideographic spaces open every paragraph. */
export const PARAGRAPH_INDENT = '\u3000\u3000';

/** Keeps the comment icon on the line of the paragraph's last character. */
const WORD_JOINER = '\u2060';

const LONG_PRESS_DELAY = 500;

export interface ParagraphBlockProps {
  anchor: ParagraphAnchor;
  /** Comments on this paragraph; above 0 its last line ends with the count icon. */
  commentCount: number;
  /** The anchor key equals the selected paragraph's. */
  selected: boolean;
  /** The spoken sentence within `anchor.paragraphContent`. */
  speechRange: SpeechTextRange | null;
  /** The inherited style with the paragraph's own, font size left out, aligned left. */
  textStyle: TextStyle;
  config: RenderConfig;
}

interface StoredSelection {
  anchorKey: string;
  value: ParagraphSelection | null;
}

function measureInWindow(view: RefObject<View | null>, done: (frame: Rect) => void): void {
  view.current?.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
}

function menuTargetOf(view: Rect, lines: readonly BlockLine[]): ParagraphMenuTarget {
  const middle = view.x + view.width / 2;
  const last = lines[lines.length - 1];
  return {
    ...view,
    firstLineCenterX: lines.length > 0 ? view.x + getLineTextCenterX(lines[0]) : middle,
    lastLineCenterX: last !== undefined ? view.x + getLineTextCenterX(last) : middle,
  };
}

interface TextRun {
  text: string;
  tinted: boolean;
}

/**
 * The indent and the paragraph's text in runs, the spoken sentence its own tinted run.
 * With an icon to follow, the last character is taken out to stand with it.
 */
function splitParagraphText(
  text: string,
  speechRange: SpeechTextRange | null,
  withIcon: boolean,
): { runs: TextRun[]; ending: TextRun | null } {
  const runs: TextRun[] = speechRange
    ? [
        { text: PARAGRAPH_INDENT + text.slice(0, speechRange.start), tinted: false },
        { text: text.slice(speechRange.start, speechRange.end), tinted: true },
        { text: text.slice(speechRange.end), tinted: false },
      ]
    : [{ text: PARAGRAPH_INDENT + text, tinted: false }];
  if (!withIcon) return { runs, ending: null };
  for (let index = runs.length - 1; index >= 0; index--) {
    const characters = Array.from(runs[index].text);
    const last = characters.pop();
    if (last === undefined) continue;
    runs[index] = { ...runs[index], text: characters.join('') };
    return { runs, ending: { text: last, tinted: runs[index].tinted } };
  }
  return { runs, ending: null };
}

/**
 * One anchored paragraph: its plain text after the indent, the spoken sentence tinted,
 * the comment count at its end; a long press selects it and asks for the paragraph menu.
 */
export function ParagraphBlock({
  anchor,
  commentCount,
  selected,
  speechRange,
  textStyle,
  config,
}: ParagraphBlockProps) {
  const colors = useThemeColors();
  const tools = config.paragraphComments;
  const anchorKey = getParagraphAnchorKey(anchor.contentHash, anchor.occurrenceIndex);
  const text = anchor.paragraphContent;
  const hasComments = commentCount > 0;
  const { lines, currentLines, textRef, onLayout, onTextLayout, prepare } = useParagraphLines({
    anchorKey,
    paragraphContent: text,
    hasComments,
    lineHeight: config.lineHeight,
    wanted: selected || speechRange !== null,
  });

  const inner = useRef<View>(null);
  /** The inner view's window position, taken when a handle drag begins. */
  const origin = useRef<{ x: number; y: number } | null>(null);
  /** Set by a long press: the tap that may follow it only clears this. */
  const longPressed = useRef(false);

  useEffect(() => {
    origin.current = null;
  }, [anchorKey]);

  // A selection lives while the block is selected: kept while its lines still exist,
  // else (and at first) the whole paragraph.
  const [stored, setStored] = useState<StoredSelection>({ anchorKey, value: null });
  const current = stored.anchorKey === anchorKey ? stored.value : null;
  let selection: ParagraphSelection | null = null;
  if (selected) selection = lines.length === 0 ? current : fitSelection(current, lines);
  if (stored.anchorKey !== anchorKey || selection !== current) {
    setStored({ anchorKey, value: selection });
  }
  const shownSelection = selected && lines.length > 0 ? selection : null;
  const rects = useMemo(
    () => (shownSelection ? getSelectionRects(lines, shownSelection) : []),
    [lines, shownSelection],
  );

  /** A long press asked for the menu before any line was known: it moves once they are. */
  const menuAwaitsLines = useRef(false);
  const showMenu = () => {
    const show = config.showParagraphCommentMenu;
    const linesNow = currentLines();
    measureInWindow(inner, (view) => show(anchor, menuTargetOf(view, linesNow)));
  };
  const showMenuRef = useRef(showMenu);
  showMenuRef.current = showMenu;
  useEffect(() => {
    if (!selected) menuAwaitsLines.current = false;
    if (!menuAwaitsLines.current || lines.length === 0) return;
    menuAwaitsLines.current = false;
    showMenuRef.current();
  }, [selected, lines]);

  const handleLongPress = tools
    ? () => {
        longPressed.current = true;
        menuAwaitsLines.current = currentLines().length === 0;
        config.setSelectedParagraphKey(anchorKey);
        showMenu();
      }
    : undefined;

  const handlePress = () => {
    if (longPressed.current) {
      longPressed.current = false;
    } else if (config.selectedParagraphKey !== '') {
      config.setSelectedParagraphKey('');
    } else {
      config.onContentPress?.();
    }
  };

  const startDrag = () => {
    // The page may have scrolled since the last drag: wait for this one's position.
    origin.current = null;
    measureInWindow(inner, (view) => {
      origin.current = { x: view.x, y: view.y };
    });
  };

  const dragTo = (edge: SelectionEdge) => (pageX: number, pageY: number) => {
    const at = origin.current;
    if (at === null || shownSelection === null) return;
    const point = getSelectionPointAtPosition(lines, pageX - at.x, pageY - at.y);
    if (point === null) return;
    const next =
      edge === 'start'
        ? { start: minSelectionPoint(point, shownSelection.end), end: shownSelection.end }
        : { start: shownSelection.start, end: maxSelectionPoint(point, shownSelection.start) };
    setStored({ anchorKey, value: next });
  };

  // Tell the host where the spoken sentence's line is, once it is drawn.
  const onSpeechLayout = config.onActiveSpeechLayout;
  const speechStart = speechRange?.start ?? null;
  const speechEnd = speechRange?.end ?? null;
  const spokenText = config.activeSpeechText;
  useEffect(() => {
    if (speechStart === null || onSpeechLayout === undefined) return;
    const line = findSpokenLine(lines, speechStart, PARAGRAPH_INDENT.length);
    if (line === null) return;
    let live = true;
    const frame = requestAnimationFrame(() => {
      measureInWindow(inner, (view) => {
        if (live) onSpeechLayout(view.y + line.y, line.height);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [speechStart, speechEnd, spokenText, lines, onSpeechLayout]);

  // Tell the host where the paragraph a link names is, whenever it may have moved.
  const focusAnchor = tools?.focusAnchor;
  const onFocusLayout = tools?.onFocusLayout;
  const focused =
    focusAnchor != null &&
    getParagraphAnchorKey(focusAnchor.contentHash, focusAnchor.occurrenceIndex) === anchorKey;
  const focusFrame = useRef<number | null>(null);
  const reportFocus = useCallback(() => {
    if (!focused || onFocusLayout === undefined) return;
    if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
    focusFrame.current = requestAnimationFrame(() => {
      focusFrame.current = null;
      measureInWindow(inner, (view) => onFocusLayout(anchor, view.y));
    });
  }, [focused, onFocusLayout, anchor]);
  useEffect(() => {
    reportFocus();
  }, [reportFocus, tools]);
  useEffect(
    () => () => {
      if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
    },
    [],
  );

  const tintStyle = { backgroundColor: colors.paragraphSpeechTint };
  const pieces = splitParagraphText(text, speechRange, hasComments && tools !== undefined);
  const content = pieces.runs.map((run, index) =>
    run.tinted ? (
      <Text key={index} style={tintStyle} testID="paragraph-speech">
        {run.text}
      </Text>
    ) : (
      run.text
    ),
  );

  return (
    <Pressable
      accessibilityHint="長按選中段落並發表段評"
      onPress={handlePress}
      onPressIn={tools ? prepare : undefined}
      onLongPress={handleLongPress}
      delayLongPress={LONG_PRESS_DELAY}
      style={[styles.block, selected && styles.raised]}
    >
      <View ref={inner} style={styles.inner} onLayout={reportFocus}>
        {rects.map((rect, index) => (
          <View
            key={index}
            pointerEvents="none"
            testID="paragraph-selection-rect"
            style={[
              styles.rect,
              { left: rect.x, top: rect.y, width: rect.width, height: rect.height },
              { backgroundColor: colors.paragraphSelectionTint },
            ]}
          />
        ))}
        <Text
          ref={textRef}
          onLayout={onLayout}
          onTextLayout={onTextLayout}
          style={[
            { fontSize: config.fontSize, lineHeight: config.lineHeight, color: config.color },
            textStyle,
            styles.text,
          ]}
        >
          {content}
          {pieces.ending && tools ? (
            <Text style={styles.keepTogether}>
              {pieces.ending.tinted ? (
                <Text style={tintStyle} testID="paragraph-speech">
                  {pieces.ending.text}
                </Text>
              ) : (
                pieces.ending.text
              )}
              {WORD_JOINER}
              <Button
                label={`查看${commentCount}條段評`}
                hitSlop={px(5)}
                onPress={() => tools.onOpen(anchor)}
                style={styles.iconSlot}
              >
                <ParagraphCommentCountIcon count={commentCount} />
              </Button>
            </Text>
          ) : null}
        </Text>
        {shownSelection ? (
          <>
            <SelectionHandle
              edge="start"
              point={shownSelection.start}
              lines={lines}
              onDragStart={startDrag}
              onDragMove={dragTo('start')}
            />
            <SelectionHandle
              edge="end"
              point={shownSelection.end}
              lines={lines}
              onDragStart={startDrag}
              onDragMove={dragTo('end')}
            />
          </>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
  // A selected paragraph's tint and handles reach over its neighbours.
  raised: { zIndex: 100, elevation: 20, overflow: 'visible' },
  inner: { marginTop: px(5) },
  rect: { position: 'absolute' },
  text: { alignSelf: 'stretch', textAlign: 'left', includeFontPadding: false },
  // A browser may break before an inline box whatever joiner precedes it; a no-wrap run
  // keeps the last character and the icon together there. Phones honour the joiner and
  // ignore this style.
  keepTogether: { whiteSpace: 'nowrap' } as TextStyle,
  iconSlot: {
    width: COMMENT_ICON_SLOT_WIDTH,
    height: px(17),
    paddingLeft: px(4),
  },
});
