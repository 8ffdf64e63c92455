/**
 * Caps how deep the elements of an HTML text nest, before a parser sees it: a
 * parser's open-element stack costs time with the square of the depth, so a
 * hostile chapter of a hundred thousand nested tags would freeze the reader.
 * One pass over the text follows the parser's stack (implied closes, void
 * elements, raw text); opening tags past the limit and their closing tags are
 * left out, their words stay where they were.
 */

/** Elements that never hold children. */
const VOID_ELEMENTS: ReadonlySet<string> = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose content is plain text up to their own closing tag. */
const RAW_TEXT_ELEMENTS: ReadonlySet<string> = new Set(['script', 'style', 'title', 'textarea']);

/** Elements whose contents may close themselves with "/>". */
const FOREIGN_ELEMENTS: ReadonlySet<string> = new Set(['svg', 'math']);

const P = new Set(['p']);
const FORM = new Set(['input', 'option', 'optgroup', 'select', 'button', 'datalist', 'textarea']);
const BLOCKS_CLOSING_P = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'address',
  'article',
  'aside',
  'blockquote',
  'details',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'header',
  'hr',
  'main',
  'nav',
  'ol',
  'pre',
  'section',
  'table',
  'ul',
];

/** An opening tag closes the open elements of these names on top of the stack first. */
const OPEN_IMPLIES_CLOSE: ReadonlyMap<string, ReadonlySet<string>> = new Map<
  string,
  ReadonlySet<string>
>([
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', new Set(['th'])],
  ['td', new Set(['thead', 'th', 'td'])],
  ['body', new Set(['head', 'link', 'script'])],
  ['li', new Set(['li'])],
  ['p', P],
  ...BLOCKS_CLOSING_P.map((name): [string, ReadonlySet<string>] => [name, P]),
  ['select', FORM],
  ['input', FORM],
  ['output', FORM],
  ['button', FORM],
  ['datalist', FORM],
  ['textarea', FORM],
  ['option', new Set(['option'])],
  ['optgroup', new Set(['optgroup', 'option'])],
  ['dd', new Set(['dd', 'dt'])],
  ['dt', new Set(['dd', 'dt'])],
  ['rt', new Set(['rt', 'rp'])],
  ['rp', new Set(['rt', 'rp'])],
  ['tbody', new Set(['thead', 'tbody'])],
  ['tfoot', new Set(['thead', 'tbody'])],
]);

const GREATER = 0x3e;
const SLASH = 0x2f;
const EQUALS = 0x3d;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;

const isLetter = (code: number) => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a;
// The parser's white space: space, tab, line feed, form feed, carriage return.
const isSpace = (code: number) =>
  code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;

/** Where the tag whose name ends at `from` closes (its ">"), or -1 when it never does. */
function findTagEnd(html: string, from: number): number {
  let quote = 0;
  let afterEquals = false;
  for (let at = from; at < html.length; at++) {
    const code = html.charCodeAt(at);
    if (quote !== 0) {
      if (code === quote) quote = 0;
    } else if (code === GREATER) {
      return at;
    } else if (afterEquals && (code === DOUBLE_QUOTE || code === SINGLE_QUOTE)) {
      quote = code;
      afterEquals = false;
    } else if (code === EQUALS) {
      afterEquals = true;
    } else if (!isSpace(code)) {
      afterEquals = false;
    }
  }
  return -1;
}

const rawTextEnds = new Map<string, RegExp>();
/** Where the raw text opened before `from` ends: at its closing tag, or the text's end. */
function findRawTextEnd(html: string, name: string, from: number): number {
  let pattern = rawTextEnds.get(name);
  if (!pattern) {
    pattern = new RegExp(`</${name}[\\s/>]`, 'gi');
    rawTextEnds.set(name, pattern);
  }
  pattern.lastIndex = from;
  const match = pattern.exec(html);
  return match ? match.index : html.length;
}

export function capHtmlNesting(html: string, maxDepth: number): string {
  const open: string[] = [];
  // Tags left out, by name: their closing tags are left out too.
  const dropped = new Map<string, number>();
  let droppedCount = 0;
  let foreign = 0;
  const kept: string[] = [];
  let keptUpTo = 0;
  const leaveOut = (start: number, end: number) => {
    kept.push(html.slice(keptUpTo, start));
    keptUpTo = end;
  };

  let at = html.indexOf('<');
  while (at !== -1 && at < html.length) {
    if (html.startsWith('<!--', at)) {
      const end = html.indexOf('-->', at + 4);
      if (end === -1) break;
      at = html.indexOf('<', end + 3);
      continue;
    }
    const closing = html.charCodeAt(at + 1) === SLASH;
    const nameStart = closing ? at + 2 : at + 1;
    if (!isLetter(html.charCodeAt(nameStart))) {
      at = html.indexOf('<', at + 1);
      continue;
    }
    let nameEnd = nameStart + 1;
    for (; nameEnd < html.length; nameEnd++) {
      const code = html.charCodeAt(nameEnd);
      if (isSpace(code) || code === SLASH || code === GREATER) break;
    }
    const name = html.slice(nameStart, nameEnd).toLowerCase();
    const end = findTagEnd(html, nameEnd);
    // An unclosed tag runs to the text's end: nothing after it opens an element.
    if (end === -1) break;
    let next = end + 1;

    if (closing) {
      const left = dropped.get(name) ?? 0;
      if (left > 0) {
        dropped.set(name, left - 1);
        droppedCount--;
        leaveOut(at, next);
      } else if (!VOID_ELEMENTS.has(name)) {
        const index = open.lastIndexOf(name);
        if (index !== -1) {
          for (let i = index; i < open.length; i++) if (FOREIGN_ELEMENTS.has(open[i])) foreign--;
          open.length = index;
        }
      }
    } else if (!VOID_ELEMENTS.has(name)) {
      const selfClosing = html.charCodeAt(end - 1) === SLASH && foreign > 0;
      if (droppedCount === 0) {
        const closes = OPEN_IMPLIES_CLOSE.get(name);
        while (closes && open.length > 0 && closes.has(open[open.length - 1])) {
          if (FOREIGN_ELEMENTS.has(open.pop() as string)) foreign--;
        }
      }
      const rawTextEnd = RAW_TEXT_ELEMENTS.has(name) ? findRawTextEnd(html, name, next) : -1;
      if (selfClosing) {
        // Closed at once: it holds nothing.
      } else if (droppedCount === 0 && open.length < maxDepth) {
        open.push(name);
        if (FOREIGN_ELEMENTS.has(name)) foreign++;
        if (rawTextEnd !== -1) next = rawTextEnd;
      } else if (rawTextEnd !== -1) {
        // Past the limit a script or style goes whole: it was never drawn.
        const closeEnd = html.indexOf('>', rawTextEnd);
        next = closeEnd === -1 ? html.length : closeEnd + 1;
        leaveOut(at, next);
      } else {
        dropped.set(name, (dropped.get(name) ?? 0) + 1);
        droppedCount++;
        leaveOut(at, next);
      }
    }
    at = html.indexOf('<', next);
  }
  if (kept.length === 0) return html;
  kept.push(html.slice(keptUpTo));
  return kept.join('');
}
