/*
 * Checks that the server's comment counts fit the paragraphs as the app sees them. The expected
 * anchors are not written down: the chapter is fetched as the app would fetch it and run through
 * the reader's own text code. A change to hashing or paragraph splitting on one side alone
 * therefore fails here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { buildParagraphAnchorMap, decodeContent } from '../reader/text/chapterText';
import { prepareHtmlTree } from '../reader/text/htmlTree';
import { accepted, demoForEachTest } from './testClient';

interface CountRow {
  content_hash: string;
  occurrence_index: number;
  comment_count: number;
}

const CHAPTER = 1021001;
const demo = demoForEachTest();

/** The chapter's paragraphs as the app anchors them, from the text the app is sent. */
async function appAnchors(chapterId: number) {
  const content = accepted(
    await demo.client.get<{ content: string }>('/book/BookContent', { chapterid: chapterId }),
  ).content;
  // The tests pick paragraphs by position in this array: the first has no comments, the second 7
  // and the third 120.
  return [...buildParagraphAnchorMap(prepareHtmlTree(decodeContent(content))).values()];
}

const counts = async (chapterId: number) =>
  accepted(
    await demo.client.get<CountRow[]>('/ApiComment/ChapterAnchorCounts', { chapterid: chapterId }),
  );

describe('paragraph comment counts', () => {
  test('are keyed by the anchors the app computes from the chapter it is sent', async () => {
    const anchors = await appAnchors(CHAPTER);
    const rows = await counts(CHAPTER);
    // The paragraph without comments still has a row, with count 0, and `occurrence_index` starts
    // at 1.
    assert.deepEqual(
      rows.map((row) => [row.content_hash, row.occurrence_index, row.comment_count]),
      [
        [anchors[0].contentHash, 1, 0],
        [anchors[1].contentHash, 1, 7],
        [anchors[2].contentHash, 1, 120],
      ],
    );
  });

  test('count the comments listed under the paragraph', async () => {
    const [, , crowded] = await appAnchors(CHAPTER);
    const page = accepted(
      await demo.client.get<{ total_comment_count: number }>('/ApiComment/List', {
        chapterid: CHAPTER,
        contenthash: crowded.contentHash,
        occurrenceindex: 1,
        anchorid: 0,
        sort: 'hot',
        pi: 1,
        ps: 10,
      }),
    );
    // The total covers the whole thread, not the ten rows of the page asked for.
    assert.equal(page.total_comment_count, 120);
  });

  test('grow with a comment written on a paragraph', async () => {
    const [, seven] = await appAnchors(CHAPTER);
    accepted(
      await demo.client.post(
        '/ApiComment/Save',
        {
          chapterid: CHAPTER,
          content: '我也喜歡這段',
          parentid: 0,
          contenthash: seven.contentHash,
          occurrenceindex: 1,
          paragraphcontent: seven.paragraphContent,
          isanonymous: 0,
        },
        demo.tk,
      ),
    );
    // The row is found by its hash, so the check does not depend on row order. Its 7 comments plus
    // the new one make 8.
    const row = (await counts(CHAPTER)).find((r) => r.content_hash === seven.contentHash);
    assert.equal(row?.comment_count, 8);
  });
});
