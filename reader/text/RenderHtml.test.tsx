/*
 * Draws chapter HTML through RenderHtml and checks what a reader would see and touch: words,
 * styles, pictures, the tint of a spoken sentence and the paragraph menu. The rendered tree is
 * flattened into an ordered list of texts, spacers and pictures, which the tests compare with
 * short strings and styles. No real layout exists here, so the menu tests feed in invented window
 * frames and text lines before they fire a long press. The last tests look at cost: slices of a
 * long chapter, how often a text is parsed, and which paragraphs survive a redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as htmlparser2 from 'htmlparser2';
import { StyleSheet, View, type TextStyle } from 'react-native';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { px, sp } from '@/shell/scaling';
import { dayColors } from '@/shell/theme';

import {
  buildParagraphAnchorMap,
  getParagraphAnchorKey,
  type ParagraphAnchor,
} from './chapterText';
import * as speechTextRange from '@/reader/readAloud/speechTextRange';

import { prepareHtmlTree } from './htmlTree';
import { RenderHtml, type RenderHtmlProps } from './RenderHtml';
import type { ParagraphComments } from './renderConfig';

/**
 * Two ideographic spaces that the renderer puts before a paragraph's words. They are part of the
 * drawn string, so the expected texts have to carry them as well.
 */
const INDENT = '\u3000\u3000';
/**
 * Written out instead of read from the theme, so a changed theme colour fails a test. The tint
 * test compares it with dayColors too.
 */
const TINT = 'rgba(231, 165, 57, 0.28)';

/**
 * What toJSON gives for a child: a bare string for words, an object for an element.
 */
type Node = ReactTestRendererJSON | string;

/** The words of a text element, an inline picture written as "[img]". */
function wordsOf(node: Node): string {
  if (typeof node === 'string') return node;
  // The host name under which expo-image draws in the test renderer. drawn() tests for the same
  // name, so both places must change if the library renames it.
  if (node.type === 'ViewManagerAdapter_ExpoImage') return '[img]';
  return (node.children ?? []).map(wordsOf).join('');
}

/**
 * One entry of the flattened chapter. The node is kept beside its words and style so that a test
 * can go on to its props or its nested texts.
 */
interface Drawn {
  /** A text element's words, "<br>" for a line-break spacer, "[img]" for a block picture. */
  shown: string;
  style: TextStyle;
  node: ReactTestRendererJSON;
}

/** What the chapter shows, in reading order: outermost texts, spacers and pictures. */
function drawn(): Drawn[] {
  const out: Drawn[] = [];
  // Walks depth first, which gives reading order. Views without a meaning of their own add nothing
  // and are only passed through.
  const visit = (node: Node) => {
    if (typeof node === 'string') return;
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
    if (node.type === 'Text') {
      out.push({ shown: wordsOf(node), style, node });
      // Stops at the outermost text: its nested runs and inline pictures are already in wordsOf,
      // and going deeper would list them twice.
      return;
    }
    if (node.type === 'ViewManagerAdapter_ExpoImage') {
      out.push({ shown: '[img]', style, node });
      return;
    }
    // A line break can be told only by its shape, a childless view px(3) tall. If the renderer's
    // spacer gets another height, the "<br>" entries vanish from the lists.
    if (node.type === 'View' && style.height === px(3) && (node.children ?? []).length === 0) {
      out.push({ shown: '<br>', style, node });
      return;
    }
    (node.children ?? []).forEach(visit);
  };
  // toJSON gives null when nothing is drawn, one element, or an array when there are several at
  // the top; the three are brought to one loop.
  const root = screen.toJSON();
  if (root) (Array.isArray(root) ? root : [root]).forEach(visit);
  return out;
}

const shown = () => drawn().map((item) => item.shown);

/** Texts nested in a drawn text, with their words and flattened style. */
function innerTexts(node: ReactTestRendererJSON): { words: string; style: TextStyle }[] {
  // Filled parent before child. A text nested two levels down has an entry of its own, and its
  // words also appear in the entry of the text around it.
  const found: { words: string; style: TextStyle }[] = [];
  const visit = (child: Node) => {
    if (typeof child === 'string') return;
    if (child.type === 'Text') {
      found.push({
        words: wordsOf(child),
        style: (StyleSheet.flatten(child.props.style) ?? {}) as TextStyle,
      });
    }
    (child.children ?? []).forEach(visit);
  };
  (node.children ?? []).forEach(visit);
  return found;
}

/**
 * Finds the expo-image component, not its host view, so the tests read the source, headers and
 * transition exactly as the renderer passed them.
 */
const images = () => screen.UNSAFE_queryAllByType(Image);

const draw = (html: string, props: Partial<RenderHtmlProps> = {}) =>
  render(<RenderHtml html={html} {...props} />);

/**
 * The smallest set of tools: enough to switch paragraphs to their anchored form, with neither
 * reading aloud nor copying offered.
 */
const tools = (): ParagraphComments => ({
  counts: {},
  onOpen: jest.fn(),
  onCompose: jest.fn(),
});

describe('RenderHtml', () => {
  // The container has to exist even when there is no text, or a tap on an empty chapter would go
  // nowhere.
  it.each([[''], [null], [undefined]])(
    'draws nothing for %j and still hands a tap on the container to onPress',
    (html) => {
      const onPress = jest.fn();
      render(<RenderHtml html={html} onPress={onPress} />);
      expect(drawn()).toEqual([]);
      fireEvent.press(screen.root);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // A walk that calls itself once per level can exhaust the call stack at 20,000 levels. wordsOf
  // recurses too, so the test also relies on the drawn tree staying shallow.
  it('draws the words of markup nested far deeper than any chapter', () => {
    draw(`<p>${'<span>'.repeat(20000)}深處${'</span>'.repeat(20000)}</p><p>後</p>`);
    expect(shown()).toEqual([`${INDENT}深處`, `${INDENT}後`]);
  });

  // Covers both CR LF and a lone CR. The first result is read before the unmount because screen
  // then points at the next drawing, and the literal comparison at the end catches both drawings
  // being wrong alike.
  it('draws a chapter with CR LF line ends as with LF', () => {
    const html = '<p>甲\r\n乙</p>\r\n<p>丙\r丁</p>';
    draw(html);
    const withCrLf = shown();
    screen.unmount();
    draw(html.replace(/\r\n?/g, '\n'));
    expect(withCrLf).toEqual(shown());
    expect(withCrLf).toEqual([`${INDENT}甲\n乙`, `${INDENT}丙\n丁`]);
  });

  // Trimming has to remove the emptied elements as well as the blanks: no spacer may follow the
  // text, and no nested text may remain inside it.
  it.each([
    ['two written no-break spaces and a line break', '<p>正文&nbsp;&nbsp;<br></p>'],
    ['an empty span', '<p>正文<span></span></p>'],
    ['a strong of blanks', '<p>正文<strong>&nbsp; </strong></p>'],
  ])('drops %s at the end of a paragraph', (_what, html) => {
    draw(html);
    expect(shown()).toEqual([`${INDENT}正文`]);
    expect(innerTexts(drawn()[0].node)).toEqual([]);
  });

  // A picture counts as content, so trimming from the end stops at it and the no-break space
  // before it survives.
  it('keeps a paragraph that ends in a picture whole', () => {
    draw('<p>正文&nbsp;<img src="https://pic.test/a.jpg"></p>');
    expect(shown()).toEqual([`${INDENT}正文\u00A0[img]`]);
  });

  it('drops blanks between two strong runs so their words touch', () => {
    draw('<p><strong>甲</strong> \n <strong>乙</strong></p>');
    expect(shown()).toEqual([`${INDENT}甲乙`]);
    expect(innerTexts(drawn()[0].node).map((text) => text.style.fontWeight)).toEqual([
      'bold',
      'bold',
    ]);
  });

  // A line feed in the source is a character of the text and follows the indent. A br element
  // behaves differently: it splits the paragraph, as the next tests show.
  it('shows a leading line feed as a line break after the indent', () => {
    draw('<p>\n第二行</p>');
    expect(shown()).toEqual([`${INDENT}\n第二行`]);
  });

  // The paragraph becomes separate text elements around the spacer, and only the first run is
  // indented. Both runs must still carry the full paragraph style, with a line height of 1.6 times
  // the font size.
  it('draws text, a line break and text as an indented run, a spacer and an unindented run', () => {
    draw('<p>第一段<br>第二段</p>');
    expect(shown()).toEqual([`${INDENT}第一段`, '<br>', '第二段']);
    const [first, , second] = drawn();
    for (const run of [first, second]) {
      expect(run.style).toMatchObject({
        fontSize: sp(18),
        lineHeight: sp(18) * 1.6,
        color: '#333333',
        textAlign: 'left',
        includeFontPadding: false,
      });
      expect(run.node.props.textBreakStrategy).toBe('simple');
    }
  });

  it('starts a paragraph without indent when a line break opens it', () => {
    draw('<p><br>甲</p>');
    expect(shown()).toEqual(['<br>', '甲']);
  });

  // The line feeds between the items are child nodes too. Numbering by position among the children
  // would put the items at indexes 1, 3 and 5 and show 2, 4, 6, so only the items may be counted.
  it('numbers an ordered list written with line feeds 1, 2, 3', () => {
    draw('<ol>\n<li>一</li>\n<li>二</li>\n<li>三</li>\n</ol>');
    expect(shown()).toEqual(['1. ', '一', '2. ', '二', '3. ', '三']);
  });

  it('marks unordered items and items outside any list with a bullet', () => {
    draw('<ul><li>甲</li></ul><li>乙</li>');
    expect(shown()).toEqual(['• ', '甲', '• ', '乙']);
  });

  // The empty strings are text elements drawn without words, one before and one after the
  // paragraph. They are part of the expected list, so the positions used in other list tests
  // depend on them.
  it('shows the marker alone above a paragraph that opens an item', () => {
    draw('<ul><li><p>段落</p>尾聲</li></ul>');
    expect(shown()).toEqual(['• ', '', `${INDENT}段落`, '', '尾聲']);
  });

  it('shows text written between list items instead of failing on it', () => {
    draw('<ul>散字<li>甲</li></ul>');
    expect(shown()).toEqual(['散字', '• ', '甲']);
  });

  // Heading sizes follow the body size: doubling it takes h2 from 20 to 40. Its line height is 1.3
  // times its own size, so 20 gives 26 and 40 gives 52.
  it('drops h1 and sizes the other headings from the body size', () => {
    draw('<h1>章名</h1><h2>小標</h2><h3>次標</h3>');
    expect(shown()).toEqual(['小標', '次標']);
    const [h2, h3] = drawn();
    expect(h2.style).toMatchObject({ fontSize: 20, fontWeight: 'bold', lineHeight: 26 });
    expect(h3.style.fontSize).toBe(16);
    screen.unmount();

    draw('<h2>小標</h2>', { fontSize: 2 * sp(18) });
    expect(drawn()[0].style).toMatchObject({ fontSize: 40, lineHeight: 52 });
  });

  it.each([
    ['font-size: 1.2em', { fontSize: sp(1.2) }],
    ['font-size: 20px', { fontSize: sp(20) }],
    ['color: #C0C0C0', { color: '#C0C0C0' }],
    ['text-align: center', { textAlign: 'center' }],
  ])('gives a span with %j its own style', (styleText, expected) => {
    draw(`<p>甲<span style="${styleText}">乙</span></p>`);
    expect(innerTexts(drawn()[0].node)[0]).toEqual({ words: '乙', style: expected });
  });

  // Of the three styles written on the paragraph only the colour gets through; alignment and size
  // stay the reader's own. The gap in the destructuring skips the item's bullet.
  it('keeps a paragraph left-aligned whatever its style says, and centres a list item', () => {
    draw(
      '<p style="text-align: center; color: #123456; font-size: 30px">甲</p>' +
        '<ul><li style="text-align: center">乙</li></ul>',
    );
    const [paragraph, , item] = drawn();
    expect(paragraph.style).toMatchObject({
      textAlign: 'left',
      color: '#123456',
      fontSize: sp(18),
    });
    expect(item.style.textAlign).toBe('center');
  });

  // Entry 2 is the paragraph: the bullet is entry 0 and an empty text is entry 1. The colour comes
  // down from the item because the paragraph sets none itself.
  it('lets a list item style the paragraphs inside it', () => {
    draw('<ul><li style="color: #654321"><p>甲</p></li></ul>');
    expect(drawn()[2].style).toMatchObject({ color: '#654321', textAlign: 'left' });
  });

  // toEqual compares the whole style, so a body size, line height or colour slipping into these
  // texts would fail the test, which toMatchObject would let pass.
  it('gives a span or strong under the root or a div only its own styles', () => {
    draw('<span style="color: #112233">甲</span><div><strong>乙</strong></div>');
    const [span, strong] = drawn();
    expect(span.style).toEqual({ color: '#112233' });
    expect(strong.style).toEqual({ fontWeight: 'bold' });
  });

  // The default multiplier applies to the size given: 30 times 1.6 is 48.
  it('wraps text directly under the root or a div in the body style', () => {
    draw('甲<div>乙</div>', { color: '#ABCDEF', fontSize: 30 });
    for (const text of drawn()) {
      expect(text.style).toEqual({ fontSize: 30, lineHeight: 48, color: '#ABCDEF' });
    }
  });

  // Each tag adds just its own style and takes the rest from the paragraph text around it. The
  // words inside i are left out altogether, which is why 佔 is missing from the expected line.
  it('draws the words of b, em, u, s and a in a paragraph, and still hides i', () => {
    draw('<p><b>粗</b><em>斜</em><u>底</u><s>刪</s><a href="https://x.test">連</a><i>佔</i>尾</p>');
    expect(shown()).toEqual([`${INDENT}粗斜底刪連尾`]);
    expect(innerTexts(drawn()[0].node)).toEqual([
      { words: '粗', style: { fontWeight: 'bold' } },
      { words: '斜', style: { fontStyle: 'italic' } },
      { words: '底', style: { textDecorationLine: 'underline' } },
      { words: '刪', style: { textDecorationLine: 'line-through' } },
      { words: '連', style: {} },
    ]);
    // A link is words only: nothing in it can be pressed.
    expect(drawn()[0].node.children?.some((c) => typeof c !== 'string' && c.props.onPress)).toBe(
      false,
    );
  });

  it.each([
    ['other tags', '<p>甲<table><tr><td>表</td></tr></table></p><blockquote>引</blockquote>'],
    ['comments and scripts', '<p>甲<!-- 註 --></p><script>var a = 1;</script><style>p{}</style>'],
  ])('leaves out %s with their content', (_what, html) => {
    draw(html);
    expect(shown()).toEqual([`${INDENT}甲`]);
  });

  describe('pictures', () => {
    // The ratio is width over height, from the first source that gives a usable pair. Attributes
    // of 400 and 100 give 4. A height of 0 is passed over for w600h300 in the address, giving 2.
    // Attributes with units are passed over too: 40px by 10px would be 4, but W300H600 in the
    // address makes it 0.5. With nothing to go on the picture is square.
    it.each([
      ['width and height', '<img src="https://pic.test/a.jpg" width="400" height="100">', 4],
      [
        'a zero height and a size in the address',
        '<img src="https://pic.test/w600h300.jpg" width="400" height="0">',
        2,
      ],
      ['no size at all', '<img src="https://pic.test/a.jpg">', 1],
      [
        'sizes with units',
        '<img src="https://pic.test/a_W300H600.jpg" width="40px" height="10px">',
        0.5,
      ],
    ])('takes its ratio from %s', (_what, html, ratio) => {
      draw(html);
      expect(StyleSheet.flatten(images()[0].props.style)).toMatchObject({
        aspectRatio: ratio,
        width: 750 - px(32),
        borderRadius: px(8),
        backgroundColor: '#F3F3F3',
      });
    });

    // Two repairs meet here: the backticks are removed, and an address starting with two slashes
    // gets https in front. objectContaining leaves room for further headers beside the three
    // checked.
    it('loads an address wrapped in backticks, with the chapter image headers', () => {
      draw('<img src="`//pic.test/a.jpg`">');
      const [image] = images();
      expect(image.props.source).toEqual({
        uri: 'https://pic.test/a.jpg',
        headers: expect.objectContaining({
          Accept: 'image/*',
          'User-Agent': 'Mozilla/5.0',
          Referer: 'https://www.example.test/',
        }),
      });
      expect(image.props.contentFit).toBe('contain');
      expect(image.props.transition).toBe(120);
    });

    // The third picture has a source of one blank, which counts as none. It must leave no empty
    // box behind, so two images are expected from three tags.
    it('falls back to data-src and data-original, and draws nothing without a source', () => {
      draw(
        '<img data-src="https://pic.test/1.jpg"><img data-original="https://pic.test/2.jpg"><img src=" ">',
      );
      expect(images().map((image) => image.props.source.uri)).toEqual([
        'https://pic.test/1.jpg',
        'https://pic.test/2.jpg',
      ]);
    });

    // The scheme is compared without regard to case, yet the address is passed on as written: HTTP
    // stays in capitals. The two slashes are required, and a relative path is not completed.
    // Leaving out a picture inside a paragraph must not split the text around it.
    it('loads only web addresses, leaving out script, data and file addresses with the text kept', () => {
      draw(
        [
          '<p>甲<img src="javascript:alert(1)">乙</p>',
          '<img src="JavaScript:alert(1)">',
          '<img src="data:image/png;base64,AAAA">',
          '<img src="file:///data/user/0/app/files/secret.png">',
          '<img src="content://media/1">',
          '<img src="/relative.png">',
          '<img src="https:pic.test/no-slashes.png">',
          '<img src="HTTP://pic.test/upper.png">',
          '<img src="http://pic.test/plain.png">',
        ].join(''),
      );
      expect(images().map((image) => image.props.source.uri)).toEqual([
        'HTTP://pic.test/upper.png',
        'http://pic.test/plain.png',
      ]);
      expect(shown()[0]).toEqual(`${INDENT}甲乙`);
    });
  });

  // The first paragraph mixes inline styling, a picture and a line break; the second holds a
  // picture alone. Together they show what the anchored form gives up and when it is not used.
  describe('anchored paragraphs', () => {
    const html =
      '<p>甲<strong>乙</strong><img src="https://pic.test/a.jpg">丙<br>丁</p><p><img src="https://pic.test/b.jpg"></p>';

    it('keeps inline styling and pictures while nothing asks for anchors', () => {
      draw(html);
      // A picture that opens a paragraph follows the indent.
      expect(shown()).toEqual([`${INDENT}甲乙[img]丙`, '<br>', '丁', `${INDENT}[img]`]);
      expect(screen.queryByHintText('長按選中段落並發表段評')).toBeNull();
    });

    // The spoken sentence does not occur in the chapter, so being given one is what switches the
    // form, not finding it. Bold and picture are lost, and the line break becomes a line feed
    // inside a single text.
    it.each([
      ['a spoken sentence', { activeSpeechText: '不在章中' }],
      ['paragraph tools', { paragraphComments: tools() }],
    ])('draws the plain text once %s is given', (_what, props) => {
      draw(html, props);
      // The picture-only paragraph has no text, so no anchor: it keeps its picture.
      expect(shown()).toEqual([`${INDENT}甲乙丙\n丁`, `${INDENT}[img]`]);
      expect(innerTexts(drawn()[0].node)).toEqual([]);
      expect(screen.getByHintText('長按選中段落並發表段評')).toBeTruthy();
    });

    // The line height of 40 is the font size 20 times the multiplier 2, not the 40px the paragraph
    // asks for. Its right alignment is ignored as well, while the item's colour is inherited.
    it('draws the anchored text in the paragraph style', () => {
      draw(
        '<ul><li style="color: #224466"><p style="text-align: right; font-size: 40px">甲</p></li></ul>',
        {
          activeSpeechText: '甲',
          fontSize: 20,
          lineHeightMultiplier: 2,
        },
      );
      expect(drawn()[2].style).toEqual({
        fontSize: 20,
        lineHeight: 40,
        color: '#224466',
        textAlign: 'left',
        alignSelf: 'stretch',
        includeFontPadding: false,
      });
    });

    // The sentence is given with blanks around it, which must not keep it from matching. It is
    // tinted wherever it occurs, not just at the first place.
    it('tints the spoken sentence in every paragraph that holds it', () => {
      draw('<p>前文，甲乙。</p><p>無關</p><p>又是甲乙</p>', { activeSpeechText: ' 甲乙 ' });
      const texts = drawn();
      expect(texts.map((text) => text.shown)).toEqual([
        `${INDENT}前文，甲乙。`,
        `${INDENT}無關`,
        `${INDENT}又是甲乙`,
      ]);
      expect(texts.map((text) => innerTexts(text.node))).toEqual([
        [{ words: '甲乙', style: { backgroundColor: TINT } }],
        [],
        [{ words: '甲乙', style: { backgroundColor: TINT } }],
      ]);
      expect(dayColors.paragraphSpeechTint).toBe(TINT);
    });

    // Runs of white space match each other whatever they consist of. The tint then covers the
    // paragraph's own characters, both blanks included, not the sentence as it was spoken.
    it('tints a sentence spoken with a line feed where the paragraph has two blanks', () => {
      draw('<p>他說：  走吧。她沒答。</p>', { activeSpeechText: '他說：\n走吧。' });
      expect(innerTexts(drawn()[0].node)).toEqual([
        { words: '他說：  走吧。', style: { backgroundColor: TINT } },
      ]);
    });

    it('hands a tap on a paragraph to onPress', () => {
      const onPress = jest.fn();
      draw('<p>甲</p>', { paragraphComments: tools(), onPress });
      fireEvent.press(screen.getByHintText('長按選中段落並發表段評'));
      expect(onPress).toHaveBeenCalledTimes(1);
    });
  });

  describe('paragraph tools', () => {
    const HINT = '長按選中段落並發表段評';
    // Both frames are in window coordinates, whereas the menu is placed inside the container. The
    // container's 100 therefore has to come off: the block at 400 lies 300 below the container's
    // top.
    const CONTAINER = { x: 0, y: 100, width: 750, height: 2000 };
    const BLOCK = { x: 0, y: 400, width: 750, height: 65 };
    const twoParagraphs = '<p>甲乙丙丁</p><p>戊己</p>';
    // Builds the anchors from the same HTML, outside the renderer. They come in paragraph order,
    // and the later checks on handler arguments compare them by value, so they need not be the
    // renderer's own objects.
    const anchors = (html: string): ParagraphAnchor[] => [
      ...buildParagraphAnchorMap(prepareHtmlTree(html)).values(),
    ];
    const [first, second] = anchors(twoParagraphs);
    const keyOf = (anchor: ParagraphAnchor) =>
      getParagraphAnchorKey(anchor.contentHash, anchor.occurrenceIndex);

    // Offers the whole menu. Passing a handler as undefined in `over` replaces the mock and so
    // takes that entry away.
    const fullTools = (over: Partial<ParagraphComments> = {}): ParagraphComments => ({
      counts: {},
      onOpen: jest.fn(),
      onCompose: jest.fn(),
      onRead: jest.fn(),
      onCopy: jest.fn(),
      ...over,
    });

    // The test renderer measures nothing, so a frame is answered at once for each view that asks.
    // The menu can therefore be checked right after the long press, without waiting.
    beforeEach(() => {
      // The renderer's container is the one view drawn with `accessible` off; the rest are blocks.
      jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function measure(
        this: { props: { accessible?: boolean } },
        callback: (x: number, y: number, width: number, height: number) => void,
      ) {
        const frame = this.props.accessible === false ? CONTAINER : BLOCK;
        callback(frame.x, frame.y, frame.width, frame.height);
      } as never);
    });

    const blocks = () => screen.getAllByHintText(HINT);
    // A selected paragraph is lifted above its neighbours by this zIndex, which serves here as the
    // sign of selection.
    const raised = (index: number) =>
      StyleSheet.flatten(blocks()[index].props.style).zIndex === 100;
    const menuFrame = () => StyleSheet.flatten(screen.getByTestId('paragraph-menu').props.style);
    // Takes each button on the screen, not just the menu's. The tests that call it leave the
    // counts empty, so no comment buttons mix in.
    const entryLabels = () =>
      screen.getAllByRole('button').map((entry) => entry.props.accessibilityLabel as string);

    /** The first paragraph on two lines: "甲乙" after the indent at the left, "丙丁" far right. */
    function reportFirstLines() {
      // Lines reach the block only through this event. Call it after drawing and before the long
      // press in tests that check where the arrow points.
      const text = screen.getByText('\u3000\u3000甲乙丙丁');
      fireEvent(text, 'textLayout', {
        nativeEvent: {
          lines: [
            { text: '\u3000\u3000甲乙', x: 0, y: 0, width: 80, height: 30 },
            { text: '丙丁', x: 600, y: 30, width: 80, height: 30 },
          ],
        },
      });
    }

    // The arrow's left is measured inside the menu, so the menu's own left is added. Half the
    // arrow's width px(12) then gives its tip, in the container's coordinates.
    const arrowCentre = (placement: 'up' | 'down') => {
      const arrow = StyleSheet.flatten(
        screen.getByTestId(`paragraph-menu-arrow-${placement}`).props.style,
      );
      const frame = menuFrame();
      return (frame.left as number) + (arrow.left as number) + px(12) / 2;
    };

    // The spoken sentence makes the paragraphs anchored, so there are blocks to press, but without
    // tools the long press has nothing to offer.
    it('selects nothing on a long press when the host gave no tools', () => {
      draw(twoParagraphs, { activeSpeechText: '甲' });
      fireEvent(blocks()[0], 'longPress');
      expect(raised(0)).toBe(false);
      expect(screen.queryByTestId('paragraph-menu')).toBeNull();
    });

    it('opens the menu above the first line, clamped to the left edge, its arrow on the text', () => {
      draw(twoParagraphs, { paragraphComments: fullTools() });
      reportFirstLines();
      fireEvent(blocks()[0], 'longPress');
      expect(raised(0)).toBe(true);
      // Padding of px(5) on both sides, the three entries, and two gaps of px(5) between them.
      const width = 2 * px(5) + px(58) + px(58) + px(46) + 2 * px(5);
      expect(menuFrame()).toMatchObject({
        left: 0,
        top: BLOCK.y - px(60) - px(7) - CONTAINER.y,
        width,
        height: px(60),
      });
      // "甲乙" spans 0 to 80: its centre, though the menu cannot centre on it.
      expect(arrowCentre('down')).toBe(40);
      expect(entryLabels()).toEqual(['從本段聽', '發段評', '複製']);
    });

    it('opens the menu below the last line when the top inset leaves no room above', () => {
      // Above the line the menu would start at the block's top less px(67), its height and gap
      // together. An inset one unit greater than that is the smallest that forces it below.
      draw(twoParagraphs, { paragraphComments: fullTools({ topInset: BLOCK.y - px(67) + 1 }) });
      reportFirstLines();
      fireEvent(blocks()[0], 'longPress');
      const frame = menuFrame();
      // The block ends at 465 in the window, 365 inside the container, and the gap of px(12) comes
      // on top of that.
      expect(frame.top).toBe(BLOCK.y + BLOCK.height - CONTAINER.y + px(12));
      // "丙丁" is centred at 640: the menu stops at the right edge, the arrow still points there.
      expect(frame.left).toBe(CONTAINER.width - (frame.width as number));
      expect(arrowCentre('up')).toBe(640);
      expect(screen.queryByTestId('paragraph-menu-arrow-down')).toBeNull();
    });

    // An entry without a handler disappears along with its gap: two entries leave one gap, a
    // single entry none. The expected width is built from the remaining entries in the same way.
    it.each([
      ['reading aloud', { onRead: undefined }, ['發段評', '複製'], [58, 46]],
      ['reading aloud or composing', { onRead: undefined, onCompose: undefined }, ['複製'], [46]],
    ])('is narrower without %s and shows only its entries', (_what, over, labels, widths) => {
      draw(twoParagraphs, { paragraphComments: fullTools(over) });
      fireEvent(blocks()[0], 'longPress');
      expect(entryLabels()).toEqual(labels);
      const entries = widths.reduce((sum, width) => sum + px(width), 0);
      expect(menuFrame().width).toBe(2 * px(5) + entries + (widths.length - 1) * px(5));
    });

    // The second paragraph is pressed, so a menu that handed over the first one by mistake would
    // fail. Choosing an entry must not count as a tap on the chapter either.
    it.each([
      ['從本段聽', 'onRead'],
      ['發段評', 'onCompose'],
      ['複製', 'onCopy'],
    ] as const)('hands the paragraph to the host from %s and closes', (label, handler) => {
      const onPress = jest.fn();
      const paragraphComments = fullTools();
      draw(twoParagraphs, { paragraphComments, onPress });
      fireEvent(blocks()[1], 'longPress');
      fireEvent.press(screen.getByLabelText(label));
      expect(paragraphComments[handler]).toHaveBeenCalledWith(second);
      expect(screen.queryByTestId('paragraph-menu')).toBeNull();
      expect(raised(1)).toBe(false);
      expect(onPress).not.toHaveBeenCalled();
    });

    it('takes the taps after a long press as: clear the mark, clear the selection, reach onPress', () => {
      const onPress = jest.fn();
      draw(twoParagraphs, { paragraphComments: fullTools(), onPress });
      fireEvent(blocks()[0], 'longPress');

      // The long press leaves a mark on its paragraph, and the first tap there uses it up without
      // any visible change.
      fireEvent.press(blocks()[0]);
      expect(raised(0)).toBe(true);
      expect(screen.getByTestId('paragraph-menu')).toBeTruthy();

      // With the mark gone, this tap closes the menu and drops the selection, but it still does
      // not reach the host.
      fireEvent.press(blocks()[0]);
      expect(raised(0)).toBe(false);
      expect(screen.queryByTestId('paragraph-menu')).toBeNull();
      expect(onPress).not.toHaveBeenCalled();

      // Nothing is selected any more, so the tap is an ordinary one and goes to onPress.
      fireEvent.press(blocks()[0]);
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    // The mark holds for the selected paragraph alone. A tap elsewhere clears the selection the
    // first time, and is used up by doing so.
    it.each([
      ['another paragraph', () => blocks()[1]],
      ['the container', () => screen.root],
    ])('clears the selection at once on a tap on %s', (_where, target) => {
      const onPress = jest.fn();
      draw(twoParagraphs, { paragraphComments: fullTools(), onPress });
      fireEvent(blocks()[0], 'longPress');
      fireEvent.press(target());
      expect(raised(0)).toBe(false);
      expect(screen.queryByTestId('paragraph-menu')).toBeNull();
      expect(onPress).not.toHaveBeenCalled();
    });

    it('keeps a tap inside the menu box from clearing the selection', () => {
      draw(twoParagraphs, { paragraphComments: fullTools() });
      // fireEvent does not play out how touches are negotiated between views, so the box is asked
      // directly. It is found as the second child of the menu, which ties the test to that order.
      fireEvent(blocks()[0], 'longPress');
      // The responder system gives a touch to the deepest view that asks for it: the box asks.
      const box = screen.getByTestId('paragraph-menu').children[1] as ReactTestInstance;
      expect(box.props.onStartShouldSetResponder()).toBe(true);
    });

    it('gives no menu when the layout changes before the container is measured', () => {
      // Holds back the container's answers while blocks are still answered at once, so a redraw
      // can be slipped in between the gesture and its measurement. This replaces the stub set
      // before each test.
      const pending: (() => void)[] = [];
      jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function measure(
        this: { props: { accessible?: boolean } },
        callback: (x: number, y: number, width: number, height: number) => void,
      ) {
        const frame = this.props.accessible === false ? CONTAINER : BLOCK;
        const answer = () => callback(frame.x, frame.y, frame.width, frame.height);
        if (this.props.accessible === false) pending.push(answer);
        else answer();
      } as never);
      const paragraphComments = fullTools();
      const { rerender } = draw(twoParagraphs, { paragraphComments });
      fireEvent(blocks()[0], 'longPress');
      // The larger font moves the lines, so the frame still on its way belongs to a layout that is
      // gone. A menu placed by it would stand beside the wrong text.
      rerender(
        <RenderHtml html={twoParagraphs} paragraphComments={paragraphComments} fontSize={30} />,
      );
      act(() => pending[0]());
      expect(screen.queryByTestId('paragraph-menu')).toBeNull();
      expect(raised(0)).toBe(false);

      // On the new layout the same gesture gets its menu.
      fireEvent(blocks()[0], 'longPress');
      // The second answer belongs to the second gesture. The indexes hold as long as each long
      // press measures the container once.
      act(() => pending[1]());
      expect(screen.getByTestId('paragraph-menu')).toBeTruthy();
    });

    // Just the second paragraph has a count, so a single comment button is expected. A tap on it
    // opens the comments and must not also count as a tap on the chapter.
    it('shows the count of each paragraph from the counts and opens its comments', () => {
      const onOpen = jest.fn();
      const onPress = jest.fn();
      draw(twoParagraphs, {
        paragraphComments: fullTools({ counts: { [keyOf(second)]: 120 }, onOpen }),
        onPress,
      });
      expect(
        screen.queryAllByLabelText(/^查看/).map((slot) => slot.props.accessibilityLabel),
      ).toEqual(['查看120條段評']);
      fireEvent.press(screen.getByLabelText('查看120條段評'));
      expect(onOpen).toHaveBeenCalledWith(second);
      expect(onPress).not.toHaveBeenCalled();
      // Were the keys equal, the count of 120 would belong to both paragraphs and the test would
      // prove nothing.
      expect(keyOf(first)).not.toBe(keyOf(second));
    });
  });

  describe('a long chapter', () => {
    const paragraphs = (count: number) =>
      Array.from({ length: count }, (_, index) => `<p>第${index + 1}段</p>`).join('');

    it('draws its first screens at once and the rest in later slices, keeping what is drawn', async () => {
      // The first slice takes 24 top-level nodes. If the 5,000 empty paragraphs counted among
      // them, the first frame would hold no text and the lower bound would fail.
      draw(`${'<p></p>'.repeat(5000)}${paragraphs(2000)}`);
      const first = shown();
      expect(first.length).toBeGreaterThan(10);
      expect(first.length).toBeLessThan(100);
      expect(first[0]).toBe(`${INDENT}第1段`);
      const firstText = screen.getByText(`${INDENT}第1段`);
      // The remaining slices arrive one at a time in idle moments, growing to 192 nodes, so 2,000
      // paragraphs take 13 of them. That is why the wait is long.
      expect(await screen.findByText(`${INDENT}第2000段`, {}, { timeout: 10_000 })).toBeTruthy();
      expect(shown()).toEqual(
        Array.from({ length: 2000 }, (_, index) => `${INDENT}第${index + 1}段`),
      );
      // The same instance, not merely the same words: later slices must not mount the first one
      // again.
      expect(screen.getByText(`${INDENT}第1段`)).toBe(firstText);
    });

    // The first text has been drawn to its end, so its slice count is high. Carrying that over
    // would draw all 301 paragraphs in one frame; the check right after the rerender shows it
    // falls back at once.
    it('draws a new text from its first slice again', async () => {
      const { rerender } = draw(paragraphs(300));
      await screen.findByText(`${INDENT}第300段`, {}, { timeout: 10_000 });
      rerender(<RenderHtml html={paragraphs(301)} />);
      expect(shown().length).toBeLessThan(100);
      expect(await screen.findByText(`${INDENT}第301段`, {}, { timeout: 10_000 })).toBeTruthy();
    });

    it('redraws for arriving comment counts only the slice whose paragraph they count', async () => {
      const html = paragraphs(400);
      const anchors = [...buildParagraphAnchorMap(prepareHtmlTree(html)).values()];
      const last = anchors[anchors.length - 1];
      // Kept and spread into the later props so that the handlers stay identical. A fresh handler
      // would be a change beyond the counts and would redraw each slice.
      const base = { ...tools(), onOpen: jest.fn() };
      const { rerender } = draw(html, { paragraphComments: base });
      await screen.findByText(`${INDENT}第400段`, {}, { timeout: 10_000 });
      // Used as a counter of paragraphs being drawn. It is set only after the last slice has
      // appeared, so the first drawing is not in the number.
      const counted = jest.spyOn(speechTextRange, 'findSpeechTextRange');
      const counts = { [getParagraphAnchorKey(last.contentHash, last.occurrenceIndex)]: 3 };
      rerender(<RenderHtml html={html} paragraphComments={{ ...base, counts }} />);
      expect(screen.getByLabelText('查看3條段評')).toBeTruthy();
      // The last slice's paragraphs, not the four hundred.
      expect(counted.mock.calls.length).toBeGreaterThan(0);
      // 400 paragraphs are cut at 24, 72, 168 and 360, which leaves 40 in the last slice. The
      // bound is the largest slice size, well under the 400 calls of a full redraw.
      expect(counted.mock.calls.length).toBeLessThanOrEqual(192);
      counted.mockRestore();
    });
  });

  // Colour, tap handler and spoken sentence change between draws without touching the text, so the
  // parsed tree has to be reused. Only the new HTML brings the count to two.
  it('parses each text once, however often it draws', () => {
    const parse = jest.spyOn(htmlparser2, 'parseDocument');
    const { rerender } = draw('<p>甲</p>');
    rerender(<RenderHtml html="<p>甲</p>" color="#111111" onPress={() => {}} />);
    rerender(<RenderHtml html="<p>甲</p>" activeSpeechText="甲" />);
    expect(parse).toHaveBeenCalledTimes(1);
    rerender(<RenderHtml html="<p>乙</p>" />);
    expect(parse).toHaveBeenCalledTimes(2);
  });

  // Instances are compared, not words. A colour change keeps the paragraph mounted, while a new
  // font size alters its lines, so it is mounted afresh and nothing measured on the old layout is
  // carried over.
  it('draws every paragraph anew when the layout key changes, and only then', () => {
    const { rerender } = draw('<p>甲</p>', { activeSpeechText: '甲' });
    const before = screen.getByText(`${INDENT}甲`);
    rerender(<RenderHtml html="<p>甲</p>" activeSpeechText="甲" color="#111111" />);
    expect(screen.getByText(`${INDENT}甲`)).toBe(before);
    rerender(<RenderHtml html="<p>甲</p>" activeSpeechText="甲" color="#111111" fontSize={30} />);
    expect(screen.getByText(`${INDENT}甲`)).not.toBe(before);
  });
});
