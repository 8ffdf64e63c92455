/*
 * Renders one paragraph block against a mocked host and drives it with the events a device would
 * send: line reports, touches, handle drags, and changes of speech or focus. Lines reach the block
 * in two ways, as the platform's text layout and, when a need arises, from a native measurement
 * with an offset for each character; the tests tell the two apart by their different geometry.
 * Time stands still under fake timers, so frames and measurement answers arrive when `flushFrames`
 * runs them. Handles and tints need known lines, so the selection tests report lines before they
 * drag.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Path } from 'react-native-svg';

import { paragraphTextLayoutTesting, type ParagraphLine } from '@/platform/paragraphTextLayout';
import { px } from '@/shell/scaling';

import { getParagraphAnchorKey, type ParagraphAnchor } from '@/reader/text/chapterText';
import { ParagraphBlock, type ParagraphBlockProps } from './ParagraphBlock';
import {
  createRenderConfig,
  EMPTY_ANCHOR_MAP,
  type RenderConfigInput,
} from '@/reader/text/renderConfig';

const HINT = '長按選中段落並發表段評';
const INDENT = '\u3000\u3000';
/**
 * Twenty different characters, so an index into the text names one place: index 6 is 七, index 16
 * is 庚. The indent is not part of it, so a position in the drawn lines is the content index plus
 * two.
 */
const CONTENT = '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸';

const anchor: ParagraphAnchor = {
  contentHash: 'a'.repeat(32),
  occurrenceIndex: 1,
  paragraphContent: CONTENT,
};
const anchorKey = getParagraphAnchorKey(anchor.contentHash, anchor.occurrenceIndex);

/** Where the block's inner view sits in the window. */
const INNER = { x: 0, y: 300, width: 750, height: 155 };

/**
 * A line as the platform reports it: text and box, without character offsets. The height of 30 is
 * the font size 20 times the multiplier 1.5 that `drawBlock` sets.
 */
const row = (text: string, y: number, width: number): ParagraphLine => ({
  text,
  x: 0,
  y,
  width,
  height: 30,
});

/** The paragraph over five lines of 20 points a character. */
const FIVE_LINES = [
  row(`${INDENT}一二三四`, 0, 120),
  row('五六七八', 30, 80),
  row('九十甲乙', 60, 80),
  row('丙丁戊己', 90, 80),
  row('庚辛壬癸', 120, 80),
];

/** The same lines as the native measurement gives them, with uneven glyphs. */
const MEASURED_LINES = FIVE_LINES.map((line, index) => ({
  ...line,
  characterOffsets: index === 0 ? [0, 18, 36, 56, 78, 98, 118] : [0, 22, 40, 62, 80],
}));

/**
 * Draws the block with a host made of mocks. The config is built once and reused by `rerender`, so
 * mock calls add up across rerenders and a rerender changes props alone. Props given to `rerender`
 * win over the first ones, which win over the defaults; what a rerender leaves out returns to the
 * first props, not to those of the previous rerender.
 */
function drawBlock(
  props: Partial<ParagraphBlockProps> = {},
  input: Partial<RenderConfigInput> = {},
) {
  const config = createRenderConfig({
    fontSize: 20,
    lineHeightMultiplier: 1.5,
    color: '#333333',
    windowWidth: 375,
    paragraphAnchorMap: EMPTY_ANCHOR_MAP,
    activeSpeechText: '',
    selectedParagraphKey: '',
    onContentPress: jest.fn(),
    setSelectedParagraphKey: jest.fn(),
    showParagraphCommentMenu: jest.fn(),
    ...input,
  });
  const element = (over: Partial<ParagraphBlockProps> = {}) => (
    <ParagraphBlock
      anchor={{ contentHash: 'a'.repeat(32), occurrenceIndex: 1, paragraphContent: '甲乙丙丁' }}
      commentCount={0}
      selected={false}
      speechRange={null}
      textStyle={{ textAlign: 'left' }}
      config={config}
      {...props}
      {...over}
    />
  );
  const view = render(element());
  return { config, rerender: (over: Partial<ParagraphBlockProps>) => view.rerender(element(over)) };
}

const outer = () => StyleSheet.flatten(screen.getByHintText(HINT).props.style);
// Matching trims the indent away: the paragraph is found by its first words.
const paragraphText = () => screen.getByText(/^(甲乙丙丁|一二三四)/);

/**
 * Sends the two events of a finished layout, the lines first and then the text's box. The height
 * is not derived from the lines: five lines of 30 make the default 150, so a test with four lines
 * has to pass 120.
 */
function reportLines(lines: ParagraphLine[], height = 150) {
  const text = paragraphText();
  fireEvent(text, 'textLayout', { nativeEvent: { lines } });
  fireEvent(text, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height } } });
}

/** Runs pending animation frames and the answers they wait for, round after round. */
async function flushFrames(rounds = 5) {
  // A round moves the clock 20 ms, past one frame of 16 ms, and then lets promise callbacks run,
  // since advancing fake timers does not settle promises. Work that an answer schedules for a
  // later frame runs in the next round, which is why one long advance would not do.
  for (let round = 0; round < rounds; round++) {
    await act(async () => {
      jest.advanceTimersByTime(20);
      for (let tick = 0; tick < 5; tick++) await Promise.resolve();
    });
  }
}

const handle = (edge: 'start' | 'end') => {
  const style = StyleSheet.flatten(screen.getByTestId(`selection-handle-${edge}`).props.style);
  return { left: style.left as number, top: style.top as number };
};

/** Where a boundary's handle stands: centred on its x, the end handle at its line's top. */
const handleAt = (x: number, lineTop: number, edge: 'start' | 'end') => ({
  left: x - px(12),
  top: edge === 'start' ? lineTop - px(5) : lineTop,
});

/**
 * Takes coordinates relative to the block's inner view and adds the view's window origin, so y 45
 * is sent as 345. The grant comes first because a view receives moves only once it holds the
 * touch.
 */
function dragHandle(edge: 'start' | 'end', x: number, y: number) {
  const target = screen.getByTestId(`selection-handle-${edge}`);
  fireEvent(target, 'responderGrant', { nativeEvent: { pageX: 0, pageY: 0 } });
  fireEvent(target, 'responderMove', { nativeEvent: { pageX: INNER.x + x, pageY: INNER.y + y } });
}

/**
 * Uses the query that returns an empty list, so "no tint" reads as [] instead of throwing.
 */
const rects = () =>
  screen
    .queryAllByTestId('paragraph-selection-rect')
    .map((rect) => StyleSheet.flatten(rect.props.style))
    .map(({ left, top, width, height }) => ({ x: left, y: top, width, height }));

beforeEach(() => {
  jest.useFakeTimers();
  // The measurement helper is shared by the tests: answers, failures and counts set in one must
  // not reach the next.
  paragraphTextLayoutTesting.reset();
  // Answers at once with a fixed box, so a touch can use the window position without waiting for a
  // frame.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((callback) => {
    callback(INNER.x, INNER.y, INNER.width, INNER.height);
  });
});

afterEach(() => {
  jest.useRealTimers();
});

const tools = () => ({ counts: {}, onOpen: jest.fn(), onCompose: jest.fn() });

describe('ParagraphBlock', () => {
  it('spans the width and rises above its neighbours only while selected', () => {
    drawBlock();
    expect(outer()).toEqual({ alignSelf: 'stretch' });
    // Unmounted so that the second draw leaves a single block for `outer` to find by its hint.
    screen.unmount();

    drawBlock({ selected: true });
    expect(outer()).toEqual({
      alignSelf: 'stretch',
      zIndex: 100,
      elevation: 20,
      overflow: 'visible',
    });
  });

  it('sets its text px(5) below its top, in the body style without font padding', () => {
    drawBlock();
    const text = screen.getByText('\u3000\u3000甲乙丙丁');
    expect(StyleSheet.flatten(text.props.style)).toEqual({
      fontSize: 20,
      lineHeight: 30,
      color: '#333333',
      textAlign: 'left',
      alignSelf: 'stretch',
      includeFontPadding: false,
    });
    expect(StyleSheet.flatten(text.parent?.parent?.props.style)).toEqual({ marginTop: px(5) });
  });

  it.each([
    [{ start: 0, end: 2 }, ['甲乙', '丙丁']],
    [{ start: 1, end: 3 }, ['乙丙', '丁']],
    [{ start: 2, end: 4 }, ['丙丁', '']],
  ])('tints the range %j and keeps the words around it', (speechRange, [tinted, after]) => {
    drawBlock({ speechRange });
    const text = screen.getByText('\u3000\u3000甲乙丙丁');
    const tint = screen.getByText(tinted);
    expect(StyleSheet.flatten(tint.props.style)).toEqual({
      backgroundColor: 'rgba(231, 165, 57, 0.28)',
    });
    // The tinted words are a nested Text, so the string children are what stands around them. The
    // range's end is exclusive: 1 to 3 tints 乙丙 and leaves the indent, 甲 and 丁.
    const strings = text.children.filter((child) => typeof child === 'string');
    expect(strings.join('')).toBe(`\u3000\u3000${'甲乙丙丁'.slice(0, speechRange.start)}${after}`);
  });

  it('hands a tap to the host without arguments', () => {
    const { config } = drawBlock();
    fireEvent.press(screen.getByHintText(HINT), { nativeEvent: {} });
    // An empty argument list is part of the check: it fails if the press event is passed along.
    expect(config.onContentPress).toHaveBeenCalledWith();
  });

  describe('the comment-count icon', () => {
    it('is left out for a paragraph without comments', () => {
      // The tools are given here, so it is the count of 0 that leaves out the icon, and the joiner
      // with it.
      drawBlock({ commentCount: 0 }, { paragraphComments: tools() });
      expect(screen.queryByLabelText(/^查看/)).toBeNull();
      expect(paragraphText().children.join('')).not.toContain('\u2060');
    });

    it.each([
      [7, 1, 0.72],
      [120, 3, 0.62],
    ])('shows %i after a joiner, in %i glyphs', (count, glyphs, strokeWidth) => {
      drawBlock({ commentCount: count }, { paragraphComments: tools() });
      const slot = screen.getByLabelText(`查看${count}條段評`);
      expect(StyleSheet.flatten(slot.props.style)).toMatchObject({
        width: px(28),
        height: px(17),
        paddingLeft: px(4),
      });
      // The last character, the joiner and the icon form one run that does not wrap.
      const strings = paragraphText().children.filter((child) => typeof child === 'string');
      // 丁 is missing from the direct strings because it moves into the nested run with the joiner
      // and the icon. Without that run a line break could leave the icon alone at the start of a
      // line.
      expect(strings.join('')).toBe(`${INDENT}甲乙丙`);
      const [ending] = screen
        .UNSAFE_getAllByType(Text)
        .filter((text) => StyleSheet.flatten(text.props.style)?.whiteSpace === 'nowrap');
      const words = (ending.props.children as unknown[]).filter(
        (child) => typeof child === 'string',
      );
      expect(words).toEqual(['丁', '\u2060']);
      expect(ending.findByProps({ accessibilityLabel: `查看${count}條段評` })).toBeTruthy();
      // The digits are picked out from the other drawn paths by their stroke width: 7 takes one
      // path, 120 takes three thinner ones.
      const drawn = screen
        .UNSAFE_getAllByType(Path)
        .filter((path) => path.props.strokeWidth === strokeWidth);
      expect(drawn).toHaveLength(glyphs);
    });

    it('keeps the tint on a spoken last character that stands with the icon', () => {
      // The range 2 to 4 covers 丙丁, but 丁 stands in the unbroken run with the icon, so the tint is
      // split over two Text elements. Losing the second would leave the end of the sentence
      // untinted.
      drawBlock(
        { commentCount: 2, speechRange: { start: 2, end: 4 } },
        { paragraphComments: tools() },
      );
      const tints = screen
        .UNSAFE_getAllByType(Text)
        .filter((text) => StyleSheet.flatten(text.props.style)?.backgroundColor !== undefined)
        .map((text) => text.props.children);
      expect(tints).toEqual(['丙', '丁']);
    });

    it('opens the comments on a tap that goes no further', () => {
      const paragraphComments = tools();
      // Another paragraph is selected, so a press that travelled on to the block, or that cleared
      // the selection, would show in one of the two mocks checked below.
      const { config } = drawBlock(
        { anchor, commentCount: 3 },
        { paragraphComments, selectedParagraphKey: 'other' },
      );
      fireEvent.press(screen.getByLabelText('查看3條段評'));
      expect(paragraphComments.onOpen).toHaveBeenCalledWith(anchor);
      expect(config.onContentPress).not.toHaveBeenCalled();
      expect(config.setSelectedParagraphKey).not.toHaveBeenCalled();
    });
  });

  describe('long press', () => {
    it('selects nothing when the host gave no paragraph tools', () => {
      const { config } = drawBlock({ anchor });
      fireEvent(screen.getByHintText(HINT), 'longPress');
      expect(config.setSelectedParagraphKey).not.toHaveBeenCalled();
      expect(config.showParagraphCommentMenu).not.toHaveBeenCalled();
    });

    it('selects the paragraph and asks for the menu over the centres of its first and last text', () => {
      const { config } = drawBlock({ anchor }, { paragraphComments: tools() });
      reportLines(FIVE_LINES);
      fireEvent(screen.getByHintText(HINT), 'longPress');
      expect(config.setSelectedParagraphKey).toHaveBeenCalledWith(anchorKey);
      // The platform's first line is 120 wide from x 0, indent included, so its centre is 60; the
      // last line, 80 wide, gives 40.
      expect(config.showParagraphCommentMenu).toHaveBeenCalledWith(anchor, {
        ...INNER,
        firstLineCenterX: 60,
        lastLineCenterX: 40,
      });
    });

    it('centres the menu on the block before any line is known', () => {
      const { config } = drawBlock({ anchor }, { paragraphComments: tools() });
      fireEvent(screen.getByHintText(HINT), 'longPress');
      // With no line to go by, half the inner width of 750 serves for both centres.
      expect(config.showParagraphCommentMenu).toHaveBeenCalledWith(anchor, {
        ...INNER,
        firstLineCenterX: 375,
        lastLineCenterX: 375,
      });
    });

    it.each([
      [450, 0],
      [550, 1],
    ])('takes a press of %i ms as a long press %i times', async (duration, times) => {
      const { config } = drawBlock({ anchor }, { paragraphComments: tools() });
      // The press has to last on Jest's fake clock, so user-event is told to advance that one;
      // real waiting would never move it. The two durations place the long-press threshold between
      // 450 and 550 ms.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.longPress(screen.getByHintText(HINT), { duration });
      expect(config.setSelectedParagraphKey).toHaveBeenCalledTimes(times);
    });
  });

  describe('selection', () => {
    it('tints the whole paragraph with handles at its ends, and nothing once deselected', () => {
      const { rerender } = drawBlock({ anchor, selected: true }, { paragraphComments: tools() });
      // Selected, but without lines there is no place to put a handle, so none is drawn.
      expect(screen.queryByTestId('selection-handle-start')).toBeNull();
      reportLines(FIVE_LINES);
      expect(rects()).toEqual([
        { x: 0, y: 0, width: 120, height: 30 },
        { x: 0, y: 30, width: 80, height: 30 },
        { x: 0, y: 60, width: 80, height: 30 },
        { x: 0, y: 90, width: 80, height: 30 },
        { x: 0, y: 120, width: 80, height: 30 },
      ]);
      expect(handle('start')).toEqual(handleAt(0, 0, 'start'));
      expect(handle('end')).toEqual(handleAt(80, 120, 'end'));

      rerender({ selected: false });
      expect(rects()).toEqual([]);
      expect(screen.queryByTestId('selection-handle-end')).toBeNull();
    });

    it('lets the start handle pass the end only as far as the end, and the reverse', () => {
      drawBlock({ anchor, selected: true }, { paragraphComments: tools() });
      reportLines(FIVE_LINES);

      // y 130 falls in the fifth line (120 to 150) and x 1000 lies past its width of 80, so the
      // start lands on the end boundary. Two equal boundaries select nothing, hence no rects while
      // both handles stay.
      dragHandle('start', 1000, 130);
      expect(handle('start')).toEqual(handleAt(80, 120, 'start'));
      expect(handle('end')).toEqual(handleAt(80, 120, 'end'));
      expect(rects()).toEqual([]);
    });

    it('keeps the end handle from going before the start', () => {
      drawBlock({ anchor, selected: true }, { paragraphComments: tools() });
      reportLines(FIVE_LINES);

      // Start in the middle of the second line, then pull the end up to the first.
      dragHandle('start', 41, 45);
      expect(handle('start')).toEqual(handleAt(40, 30, 'start'));
      // Aimed at the first line, before the start at (40, 30), the end stops at the start. Its
      // handle takes the start's line too, not the y 0 of the line under the finger.
      dragHandle('end', 0, 10);
      expect(handle('end')).toEqual(handleAt(40, 30, 'end'));
      expect(rects()).toEqual([]);
    });

    it('moves nothing before the block knows its window position', () => {
      drawBlock({ anchor, selected: true }, { paragraphComments: tools() });
      reportLines(FIVE_LINES);
      // From here on the window position stays unanswered, so the touch has nothing to convert its
      // page coordinates with. With the position known, (10, 310) would be (10, 10) inside the
      // block, on the first line, and the end handle would leave (80, 120).
      const noWhere = jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(() => {});
      const target = screen.getByTestId('selection-handle-end');
      fireEvent(target, 'responderGrant', { nativeEvent: {} });
      fireEvent(target, 'responderMove', { nativeEvent: { pageX: 10, pageY: 310 } });
      expect(handle('end')).toEqual(handleAt(80, 120, 'end'));
      noWhere.mockRestore();
    });

    it('holds the touch against enclosing scroll views', () => {
      drawBlock({ anchor, selected: true }, { paragraphComments: tools() });
      reportLines(FIVE_LINES);
      const { props } = screen.getByTestId('selection-handle-start');
      expect(props.onStartShouldSetResponder()).toBe(true);
      expect(props.onMoveShouldSetResponder()).toBe(true);
      // Claiming the touch is not enough: a scroll view may ask for it in the middle of a drag,
      // and the refusal here keeps the handle moving.
      expect(props.onResponderTerminationRequest()).toBe(false);
    });

    it('keeps a selection ending on the fourth line while four lines remain, else takes the whole paragraph', () => {
      drawBlock({ anchor, selected: true }, { paragraphComments: tools() });
      reportLines(FIVE_LINES);
      // y 100 is in the fourth line (90 to 120). x 50 lies halfway between the boundaries at 40
      // and 60 and goes to 60, three characters in.
      dragHandle('end', 50, 100);
      expect(handle('end')).toEqual(handleAt(60, 90, 'end'));

      const fourLines = [
        row(`${INDENT}一二三四五`, 0, 140),
        row('六七八九十', 30, 100),
        row('甲乙丙丁戊', 60, 100),
        row('己庚辛壬癸', 90, 100),
      ];
      // The selection is kept as a line and a place in it, not as a character. The end stood after
      // 戊; in the new fourth line, 己庚辛壬癸, it is again three characters in, which is now after 辛.
      reportLines(fourLines, 120);
      expect(handle('end')).toEqual(handleAt(60, 90, 'end'));
      expect(handle('start')).toEqual(handleAt(0, 0, 'start'));

      const threeLines = [
        row(`${INDENT}一二三四五六七`, 0, 180),
        row('八九十甲乙丙丁', 30, 140),
        row('戊己庚辛壬癸', 60, 120),
      ];
      // Three lines have no fourth to hold the end, so it goes to the end of the last line: six
      // characters of 20 make x 120, at y 60.
      reportLines(threeLines, 90);
      expect(handle('end')).toEqual(handleAt(120, 60, 'end'));
    });
  });

  describe('measuring lines', () => {
    // With measured offsets the first line's tint starts after the indent, not at its edge.
    const measuredFirstRect = { x: 36, y: 0, width: 82, height: 30 };
    // The platform gives no character offsets, so its tint covers the line's whole box, indent
    // included. The two rects differ, which shows which source was used.
    const platformFirstRect = { x: 0, y: 0, width: 120, height: 30 };

    // The columns after the description are rejected answers, lookups that find no view, expected
    // measurements and the first tint. Tries end after three, whether the measurement rejects or
    // the view is not found, and the platform lines then stay. A lookup without a view uses up a
    // try but makes no measurement, hence the 0 calls of the last row.
    it.each([
      ['answers at the first attempt', 0, 0, 1, measuredFirstRect],
      ['rejects twice, then answers', 2, 0, 3, measuredFirstRect],
      ['rejects three times', 3, 0, 3, platformFirstRect],
      ['finds no text view twice, then answers', 0, 2, 1, measuredFirstRect],
      ['never finds the text view', 0, 3, 0, platformFirstRect],
    ])(
      'uses what it measures when the measurement %s',
      async (_what, failures, misses, calls, firstRect) => {
        drawBlock({ anchor, selected: true }, { paragraphComments: tools() });
        await flushFrames();
        // A selected block may already have measured on mount, so the calls are counted from here.
        const before = paragraphTextLayoutTesting.measureCount();
        paragraphTextLayoutTesting.answerWith(MEASURED_LINES);
        paragraphTextLayoutTesting.failNext(failures);
        paragraphTextLayoutTesting.hideTargets(misses);
        reportLines(FIVE_LINES);
        await flushFrames();
        expect(paragraphTextLayoutTesting.measureCount() - before).toBe(calls);
        expect(rects()[0]).toEqual(firstRect);
      },
    );

    it.each([
      ['an unselected paragraph', {}],
      ['a paragraph with comments', { commentCount: 3 }],
      ['a focused paragraph', {}, true],
    ])(
      'measures nothing for %s before a need comes',
      async (_what, props: Partial<ParagraphBlockProps>, focused = false) => {
        paragraphTextLayoutTesting.answerWith(MEASURED_LINES);
        drawBlock(
          { anchor, ...props },
          {
            paragraphComments: {
              ...tools(),
              focusAnchor: focused ? { ...anchor } : null,
              onFocusLayout: jest.fn(),
            },
          },
        );
        reportLines(FIVE_LINES);
        // The second report has another height and so is a changed layout, yet a changed layout
        // alone is no reason to measure.
        reportLines(FIVE_LINES, 160);
        await flushFrames();
        expect(paragraphTextLayoutTesting.measureCount()).toBe(0);
      },
    );

    it.each([
      ['the block is selected', { selected: true }],
      ['a sentence in it is spoken', { speechRange: { start: 0, end: 2 } }],
    ])('measures what was laid out once %s', async (_what, need) => {
      paragraphTextLayoutTesting.answerWith(MEASURED_LINES);
      const { rerender } = drawBlock({ anchor }, { paragraphComments: tools() });
      reportLines(FIVE_LINES);
      await flushFrames();
      expect(paragraphTextLayoutTesting.measureCount()).toBe(0);
      // No layout event follows this rerender: the block has to measure the layout it already has,
      // and do so once.
      rerender({ selected: true, ...need });
      await flushFrames();
      expect(paragraphTextLayoutTesting.measureCount()).toBe(1);
      expect(rects()[0]).toEqual(measuredFirstRect);
    });

    it('measures at the touch that may turn into a long press, and places the menu on what it measured', async () => {
      paragraphTextLayoutTesting.answerWith(MEASURED_LINES);
      const { config } = drawBlock({ anchor }, { paragraphComments: tools() });
      // The text's box is reported without its lines, so the menu centres expected below can come
      // only from the measurement that the press-in starts.
      fireEvent(paragraphText(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 150 } },
      });
      fireEvent(screen.getByHintText(HINT), 'pressIn');
      await flushFrames();
      expect(paragraphTextLayoutTesting.measureCount()).toBe(1);
      fireEvent(screen.getByHintText(HINT), 'longPress');
      expect(config.showParagraphCommentMenu).toHaveBeenCalledWith(anchor, {
        ...INNER,
        // The measured first line's text runs from 36 to 118.
        firstLineCenterX: 77,
        lastLineCenterX: 40,
      });
    });

    it('moves a menu asked for before any line was known once the lines are measured', async () => {
      paragraphTextLayoutTesting.answerWith(MEASURED_LINES);
      const { config, rerender } = drawBlock({ anchor }, { paragraphComments: tools() });
      fireEvent(paragraphText(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 150 } },
      });
      // No press-in came before, so nothing is measured yet and the first call falls back to 375.
      // The host's setter is a mock, so the rerender selects the block in its place, which brings
      // the measurement and the corrected second call.
      fireEvent(screen.getByHintText(HINT), 'longPress');
      rerender({ selected: true });
      await flushFrames();
      expect(jest.mocked(config.showParagraphCommentMenu).mock.calls).toEqual([
        [anchor, { ...INNER, firstLineCenterX: 375, lastLineCenterX: 375 }],
        [anchor, { ...INNER, firstLineCenterX: 77, lastLineCenterX: 40 }],
      ]);
    });

    it('stays on the platform lines without a native measurement', async () => {
      paragraphTextLayoutTesting.setAvailable(false);
      paragraphTextLayoutTesting.answerWith(MEASURED_LINES);
      drawBlock({ anchor, selected: true }, { paragraphComments: tools() });
      reportLines(FIVE_LINES);
      await flushFrames();
      // An answer is ready, but without native support it must not even be asked for.
      expect(paragraphTextLayoutTesting.measureCount()).toBe(0);
      expect(rects()[0]).toEqual(platformFirstRect);
    });

    it('measures once for a burst of reports, the last one', async () => {
      paragraphTextLayoutTesting.answerWith(MEASURED_LINES);
      drawBlock({ anchor, selected: true }, { paragraphComments: tools() });
      reportLines(FIVE_LINES);
      reportLines(FIVE_LINES);
      await flushFrames();
      // No frame runs between drawing and the second report, so a request made on mount has to
      // merge into this one as well.
      expect(paragraphTextLayoutTesting.measureCount()).toBe(1);
    });

    it('drops an answer to a request that a later report replaced', async () => {
      drawBlock({ anchor, selected: true }, { paragraphComments: tools() });
      // Lets the work of the mount finish before answers are held back, so that deferred request 0
      // belongs to the first report below and 1 to the second.
      await flushFrames();
      paragraphTextLayoutTesting.deferAnswers();
      const wider = MEASURED_LINES.map((line) => ({
        ...line,
        characterOffsets: line.characterOffsets.map((x) => x * 2),
      }));
      paragraphTextLayoutTesting.answerWith(wider);
      reportLines(FIVE_LINES);
      await flushFrames();
      paragraphTextLayoutTesting.answerWith(MEASURED_LINES);
      reportLines(FIVE_LINES);
      await flushFrames();

      // The answers arrive in reverse order, the newer request first. If the late one were
      // accepted, its doubled offsets would move the first tint to x 72 with a width of 164,
      // instead of 36 and 82.
      await act(async () => paragraphTextLayoutTesting.settleDeferred(1));
      expect(rects()[0]).toEqual(measuredFirstRect);
      await act(async () => paragraphTextLayoutTesting.settleDeferred(0));
      expect(rects()[0]).toEqual(measuredFirstRect);
    });

    it('forgets the old paragraph when the block shows another', async () => {
      paragraphTextLayoutTesting.answerWith(MEASURED_LINES);
      const { rerender } = drawBlock({ anchor, selected: true }, { paragraphComments: tools() });
      reportLines(FIVE_LINES);
      await flushFrames();
      expect(rects()).toHaveLength(5);

      paragraphTextLayoutTesting.answerWith([]);
      // Another hash makes this another paragraph, though its text is the same. No lines are
      // reported for it and its measurement comes back empty, so a rect still drawn could only be
      // the old paragraph's.
      rerender({ anchor: { ...anchor, contentHash: 'c'.repeat(32) } });
      await flushFrames();
      expect(rects()).toEqual([]);
    });
  });

  describe('reports', () => {
    it('tells the host the window line of the spoken sentence at the next frame', async () => {
      const onActiveSpeechLayout = jest.fn();
      drawBlock(
        { anchor, speechRange: { start: 6, end: 8 } },
        { activeSpeechText: '七八', onActiveSpeechLayout },
      );
      reportLines(FIVE_LINES);
      // Nothing is told within the layout event itself; the host hears once a frame has run.
      expect(onActiveSpeechLayout).not.toHaveBeenCalled();
      await flushFrames();
      // Six characters in, plus the indent: the third line.
      expect(onActiveSpeechLayout.mock.calls).toEqual([[INNER.y + 60, 30]]);
    });

    it('drops a pending report when the sentence moves on', async () => {
      const onActiveSpeechLayout = jest.fn();
      const { rerender } = drawBlock(
        { anchor, speechRange: { start: 6, end: 8 } },
        { activeSpeechText: '七八', onActiveSpeechLayout },
      );
      reportLines(FIVE_LINES);
      // The sentence changes before a frame has run, so the first report has to be cancelled, not
      // merely followed by another. The new one starts at 16 plus two for the indent, 18, and 6 +
      // 4 + 4 + 4 = 18 characters stand before the fifth line: y 120, in the window 420.
      rerender({ speechRange: { start: 16, end: 18 } });
      await flushFrames();
      expect(onActiveSpeechLayout.mock.calls).toEqual([[INNER.y + 120, 30]]);
    });

    it('waits for the lines before telling anything', async () => {
      const onActiveSpeechLayout = jest.fn();
      drawBlock({ anchor, speechRange: { start: 0, end: 2 } }, { onActiveSpeechLayout });
      await flushFrames();
      expect(onActiveSpeechLayout).not.toHaveBeenCalled();
      // The lines arriving are enough to bring the report that could not be made before; the
      // speech range does not have to change again.
      reportLines(FIVE_LINES);
      await flushFrames();
      expect(onActiveSpeechLayout).toHaveBeenCalledTimes(1);
    });

    it('tells the host where the focused paragraph is, on mount and after each layout', async () => {
      const onFocusLayout = jest.fn();
      drawBlock(
        { anchor },
        { paragraphComments: { ...tools(), focusAnchor: { ...anchor }, onFocusLayout } },
      );
      // `focusAnchor` is a copy, so the paragraph is recognised by its values and not by object
      // identity. No lines are reported either: the focus report needs just the window position, y
      // 300.
      await flushFrames();
      expect(onFocusLayout.mock.calls).toEqual([[anchor, INNER.y]]);

      // The event goes to the view around the text. The host is told again even though the
      // position is unchanged.
      fireEvent(paragraphText().parent?.parent as never, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 155 } },
      });
      await flushFrames();
      expect(onFocusLayout).toHaveBeenCalledTimes(2);
    });

    it('tells nothing for a paragraph the host does not focus', async () => {
      const onFocusLayout = jest.fn();
      // Hash and text agree with the focused anchor; the occurrence index alone, 1 here against 2,
      // tells repeated paragraphs apart.
      drawBlock(
        { anchor },
        {
          paragraphComments: {
            ...tools(),
            focusAnchor: { ...anchor, occurrenceIndex: 2 },
            onFocusLayout,
          },
        },
      );
      await flushFrames();
      expect(onFocusLayout).not.toHaveBeenCalled();
    });
  });
});
