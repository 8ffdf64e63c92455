/**
 * @jest-environment jsdom
 */
import {
  findParagraphTextTarget,
  getParagraphTextLayout,
  groupCharactersIntoLines,
  type CharacterBox,
} from './paragraphTextLayout.web';

// jsdom lays nothing out: the page here is a fixed grid. Each drawn code point takes the
// next cell of four 20-point cells a line; glyph boxes are 20 high inside 30-point lines.
const ORIGIN = { left: 10, top: 50 };
const CELL = 20;
const LINE = 30;
/**
 * Four cells a line let the sample paragraph's first text node fill line one exactly, while its
 * other two nodes share line two.
 */
const PER_LINE = 4;
/** Characters the browser draws nowhere. */
const UNDRAWN = new Set(['\u2060']);

/** Lays the element out on the grid; answers each text node's line boxes, counting reads. */
function fakeLayout(element: HTMLElement, zoom = 1) {
  // Boxes are worked out once, here, so the element must have its full text before this call; a
  // node added later would answer with no boxes.
  const lineBoxes = new Map<Node, CharacterBox[]>();
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  // The slot runs on across text nodes, so a node continues the line the previous one left. In the
  // sample paragraph 戊 gets slot 7: left 10 + 3 * 20 = 70, top 50 + 30 + 5 = 85.
  let slot = 0;
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const boxes: CharacterBox[] = [];
    // Iterating a string goes by code points, so 𠀀, two UTF-16 units, takes one cell.
    for (const character of node.nodeValue ?? '') {
      if (UNDRAWN.has(character)) continue;
      const left = ORIGIN.left + (slot % PER_LINE) * CELL * zoom;
      const top = ORIGIN.top + (Math.floor(slot / PER_LINE) * LINE + 5) * zoom;
      const last = boxes[boxes.length - 1];
      // A node's glyphs on one line make one line box.
      if (last !== undefined && last.top === top) last.right = left + CELL * zoom;
      else boxes.push({ left, top, right: left + CELL * zoom, bottom: top + 20 * zoom });
      slot += 1;
    }
    lineBoxes.set(node, boxes);
  }

  element.getBoundingClientRect = () =>
    ({ left: ORIGIN.left, top: ORIGIN.top, width: 300, height: 200 }) as DOMRect;
  const reads: Node[] = [];
  jest.spyOn(document, 'createRange').mockImplementation(() => {
    let node: Node | null = null;
    return {
      selectNodeContents(at: Node) {
        node = at;
      },
      detach() {},
      getClientRects() {
        // Reads are noted in call order with repeats kept, so a test can tell a second read of the
        // same node.
        if (node) reads.push(node);
        const boxes = (node && lineBoxes.get(node)) ?? [];
        return boxes.map((box) => ({
          ...box,
          width: box.right - box.left,
          height: box.bottom - box.top,
        })) as never;
      },
    } as unknown as Range;
  });
  // The caller gets the live array: empty now, filled as the measurement runs.
  return { reads };
}

/**
 * Builds three text nodes, the middle one inside a span, with eight drawn glyphs in all: two full
 * grid lines.
 */
function paragraphElement(lineHeight = '30px'): HTMLElement {
  const element = document.createElement('div');
  element.style.lineHeight = lineHeight;
  element.append('\u3000\u3000甲乙');
  const tint = document.createElement('span');
  tint.append('丙𠀀丁');
  element.append(tint, '\u2060戊');
  // The element has to be in the document, because a detached one is neither found as a target nor
  // measured.
  document.body.append(element);
  return element;
}

beforeEach(() => {
  // jsdom has no canvas to measure fonts with (and says so on the console): the grid's
  // line boxes alone place the characters.
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('measuring a paragraph in the page', () => {
  it('groups the glyphs of every text node into lines relative to the element', async () => {
    const element = paragraphElement();
    fakeLayout(element);
    const layout = getParagraphTextLayout();
    expect(layout).not.toBeNull();
    const target = findParagraphTextTarget(element);
    // Viewport positions become relative to the element. On the second line the glyph boxes start
    // at 85, which is 35 below the element's top; a 30-point line centred on a 20-point box begins
    // 5 higher, giving y 30.
    await expect(layout?.measure(target as HTMLElement)).resolves.toEqual({
      lines: [
        {
          text: '\u3000\u3000甲乙',
          x: 0,
          y: 0,
          width: 80,
          height: 30,
          characterOffsets: [0, 20, 40, 60, 80],
        },
        {
          // A character outside the basic plane is one character; the joiner has no width.
          text: '丙𠀀丁\u2060戊',
          x: 0,
          y: 30,
          width: 80,
          height: 30,
          characterOffsets: [0, 20, 40, 60, 60, 80],
        },
      ],
    });
  });

  it('reads the line boxes of each text node once, whatever its length', async () => {
    const element = paragraphElement();
    const long = document.createElement('span');
    long.append('子丑寅卯辰巳午未申酉戌亥');
    // Added before the layout is faked, so its twelve glyphs take slots 8 to 19, the third to
    // fifth lines.
    element.append(long);
    const { reads } = fakeLayout(element);
    const result = await getParagraphTextLayout()?.measure(element);
    const nodes: Node[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) nodes.push(node);
    expect(reads).toEqual(nodes);
    // The long run spans three line boxes and fills them four glyphs each.
    expect(result?.lines.map((line) => line.text)).toEqual([
      '\u3000\u3000甲乙',
      '丙𠀀丁\u2060戊',
      '子丑寅卯',
      '辰巳午未',
      '申酉戌亥',
    ]);
    // Offsets start again from 0 on a line in the middle of a node, not from the node's beginning.
    expect(result?.lines[3].characterOffsets).toEqual([0, 20, 40, 60, 80]);
  });

  it('reads the line height in the zoomed page units of a scaled text', async () => {
    const element = paragraphElement('30px');
    // The style still says 30px while the boxes come 1.25 times larger, so the line height has to
    // become 37.5. The second line's glyphs start 43.75 down and are 25 high; centring gives 43.75
    // - 6.25 = 37.5, where an unscaled 30 would give 41.25.
    Object.defineProperty(element, 'currentCSSZoom', { value: 1.25 });
    fakeLayout(element, 1.25);
    const result = await getParagraphTextLayout()?.measure(element);
    expect(result?.lines.map(({ y, height, width }) => ({ y, height, width }))).toEqual([
      { y: 0, height: 37.5, width: 100 },
      { y: 37.5, height: 37.5, width: 100 },
    ]);
  });

  it('finds no target in what is not an element of the page, and refuses to measure it', async () => {
    const detached = document.createElement('div');
    expect(findParagraphTextTarget(detached)).toBeNull();
    expect(findParagraphTextTarget({})).toBeNull();
    expect(findParagraphTextTarget(null)).toBeNull();
    await expect(getParagraphTextLayout()?.measure(detached)).rejects.toThrow();
    // The target type admits numbers, which are view tags on native, so the refusal has to happen
    // at run time.
    await expect(getParagraphTextLayout()?.measure(7)).rejects.toThrow();
  });
});

describe('grouping glyph boxes into lines', () => {
  const box = (left: number, top: number, height = 20): CharacterBox => ({
    left,
    top,
    right: left + 20,
    bottom: top + height,
  });

  it('keeps glyphs of fonts set a little higher or lower on their line', () => {
    const lines = groupCharactersIntoLines(
      [
        { character: 'a', box: box(0, 5) },
        { character: '字', box: box(20, 3, 24) },
        { character: 'b', box: box(40, 6) },
        { character: '下', box: box(0, 35) },
      ],
      null,
    );
    // Without a line height the line spans its glyphs: tops 5, 3 and 6 and bottoms 25, 27 and 26
    // give y 3 and height 24. The glyph at 35 starts below 27 and opens a new line.
    expect(lines.map((line) => [line.text, line.y, line.height])).toEqual([
      ['a字b', 3, 24],
      ['下', 35, 20],
    ]);
  });

  it('puts undrawn characters before the first glyph on the first line', () => {
    const [line] = groupCharactersIntoLines(
      [
        { character: '\u2060', box: null },
        { character: '甲', box: box(30, 0) },
      ],
      30,
    );
    // The 20-high box has its middle at 10, so a 30-high line starts at -5; y may be negative. The
    // joiner begins and ends at the line's left edge, hence the two zeros.
    expect(line).toEqual({
      text: '\u2060甲',
      x: 30,
      y: -5,
      width: 20,
      height: 30,
      characterOffsets: [0, 0, 20],
    });
  });

  it('finds no line in a text with nothing drawn', () => {
    // A given line height alone makes no line: without a single box there is nothing to place it
    // by.
    expect(groupCharactersIntoLines([{ character: '\u2060', box: null }], 30)).toEqual([]);
  });
});
