/*
 * Checks the single slot that holds a chapter parsed ahead until it is drawn, and the removal of
 * empty paragraphs. Counting calls to parseDocument tells a stored tree from a fresh one, as their
 * content would be equal. The slot is module state that outlives a test, so a test that fills it
 * should also take its text, as those here do.
 */
import { isTag, type ChildNode } from 'domhandler';
import * as htmlparser2 from 'htmlparser2';

import { prepareChapterTree, takeChapterTree } from './chapterTree';

describe('chapter trees parsed ahead', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands a text parsed ahead to its drawing once, anchors included, then parses anew', () => {
    const parse = jest.spyOn(htmlparser2, 'parseDocument');
    prepareChapterTree('<p>甲</p><p>乙</p>', true);
    expect(parse).toHaveBeenCalledTimes(1);
    const taken = takeChapterTree('<p>甲</p><p>乙</p>');
    expect(parse).toHaveBeenCalledTimes(1);
    expect([...taken.anchors().values()].map((anchor) => anchor.paragraphContent)).toEqual([
      '甲',
      '乙',
    ]);
    const again = takeChapterTree('<p>甲</p><p>乙</p>');
    expect(parse).toHaveBeenCalledTimes(2);
    expect(again.tree).not.toBe(taken.tree);
  });

  it('keeps only the latest text and never hands it to another text', () => {
    prepareChapterTree('<p>舊</p>', false);
    prepareChapterTree('<p>新</p>', false);
    const parse = jest.spyOn(htmlparser2, 'parseDocument');
    // The second prepare overwrote this text, so it is parsed again. The miss must leave the slot
    // alone, or the next take would parse too.
    takeChapterTree('<p>舊</p>');
    expect(parse).toHaveBeenCalledTimes(1);
    takeChapterTree('<p>新</p>');
    expect(parse).toHaveBeenCalledTimes(1);
  });

  it('leaves out the paragraphs the trim empties, wherever they sit, and keeps the rest in order', () => {
    const { tree } = takeChapterTree(
      '<p></p><p> <br> </p><p>甲</p><div><p>&nbsp;</p><p><img src="https://a.test/1.png"></p></div><p>乙</p>',
    );
    const shape = (node: ChildNode): string =>
      isTag(node) ? `${node.name}(${node.children.map(shape).join(',')})` : 'text';
    expect(tree.children.map(shape)).toEqual(['p(text)', 'div(p(img()))', 'p(text)']);
    // Removing a node must also relink its neighbours; code that walks by `next` or `prev` would
    // otherwise still reach the dropped paragraphs.
    expect(tree.children[0].next).toBe(tree.children[1]);
    expect(tree.children[2].prev).toBe(tree.children[1]);
  });

  it('draws an empty or missing text as an empty tree', () => {
    expect(takeChapterTree(null).tree.children).toEqual([]);
    expect(takeChapterTree('').tree.children).toEqual([]);
  });
});
