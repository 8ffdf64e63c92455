/*
 * Checks that the placeholder tags written into chapter text can be undone by the app's own
 * decoder, so that readers and paragraph comments see the original prose. The first tests work
 * directly on the generated catalogue, using the unseeded chapterHtml as the expected plain text.
 * Another feeds small hand-made fragments through many seeds to reach the edge cases. The last
 * group starts a demo server and repeats the comparison on what its endpoints send, including the
 * shortened preview of a locked chapter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { parseDocument } from 'htmlparser2';

import { buildParagraphAnchorMap, decodeContent } from '../../reader/text/chapterText';
import { paragraphHash } from '../comments/commentStore';
import { accepted, type DemoClient, startDemoServer } from '../testClient';
import { PREVIEW_PARAGRAPHS, VIP_PREVIEW_NOTICE } from './access';
import { type Chapter, chapterIdOf, getCatalogue } from './catalogue';
import { hasPlaceholder, placeholderTag, withPlaceholders } from './placeholders';
import { chapterHtml } from './prose';

const catalogue = getCatalogue();
const chapters: Chapter[] = [...catalogue.novels, ...catalogue.benefitsBooks].flatMap(
  (book) => book.chapterList,
);
/**
 * The back-reference \1 makes the closing quote match the opening one. Group 1 is the quote and
 * group 2 the number, which the table test below reads. matchAll throws without the g flag, and it
 * works on a copy of the pattern, so sharing this constant carries no position between calls.
 */
const PLACEHOLDER = /<i class=(["'])icon-(\d+)\1><\/i>/g;
const placeholdersOf = (html: string) => [...html.matchAll(PLACEHOLDER)];

test('every chapter carries a handful of placeholders that decode to its own prose', () => {
  for (const chapter of chapters) {
    const count = placeholdersOf(chapter.html).length;
    // One or two in the opening, at most one in each later paragraph.
    const most = chapter.paragraphs.length + 1;
    // With 20 paragraphs the limit is 2 + 19 = 21. The lower limit of one holds only if the first
    // paragraph contains at least one table character.
    assert.ok(count >= 1 && count <= most, `chapter ${chapter.id}: ${count} placeholders`);
    assert.equal(
      decodeContent(chapter.html),
      chapterHtml(chapter.paragraphs),
      `chapter ${chapter.id}`,
    );
  }
});

test('the catalogue uses both quotation marks and a good part of the table', () => {
  const tags = chapters.flatMap((chapter) => placeholdersOf(chapter.html));
  assert.deepEqual(new Set(tags.map((tag) => tag[1])), new Set(['"', "'"]));
  assert.ok(new Set(tags.map((tag) => tag[2])).size >= 100);
});

test("the app's paragraph anchors of a decoded chapter match the server's paragraph hashes", () => {
  for (const chapter of chapters.slice(0, 60)) {
    const anchors = [
      ...buildParagraphAnchorMap(parseDocument(decodeContent(chapter.html))).values(),
    ];
    // Compared as ordered lists, so a missing, extra or misplaced anchor fails too. The content is
    // expected trimmed, while the expected hash is taken from the text as written.
    assert.deepEqual(
      anchors.map((anchor) => [anchor.paragraphContent, anchor.contentHash]),
      chapter.paragraphs.map((text) => [text.trim(), paragraphHash(text)]),
    );
  }
});

test('placeholders are the same for the same seed and never touch markup', () => {
  // The first fragment mixes entities with table characters, the third has no table character and
  // the fourth is empty. The last two must come back unchanged even when the seed picks them for a
  // placeholder.
  const fragments = ['a&amp;b&lt;的一了', '在上不著有人', 'plain text', ''];
  assert.deepEqual(withPlaceholders(fragments, 's'), withPlaceholders(fragments, 's'));
  const seeds = Array.from({ length: 50 }, (_, i) => `seed-${i}`);
  for (const seed of seeds) {
    const [first, , plain, empty] = withPlaceholders(fragments, seed);
    assert.match(first, /&amp;b&lt;/);
    assert.ok(placeholdersOf(first).length >= 1);
    assert.equal(plain, 'plain text');
    assert.equal(empty, '');
    // Joining with a bar also covers the second fragment, which the destructuring above skips and
    // which may or may not carry a tag.
    assert.equal(decodeContent(withPlaceholders(fragments, seed).join('|')), fragments.join('|'));
  }
  assert.ok(hasPlaceholder('的') && !hasPlaceholder('a') && !hasPlaceholder('&'));
  assert.equal(placeholderTag(7, "'"), "<i class='icon-7'></i>");
});

describe('served chapter text', () => {
  let client: DemoClient;
  before(async () => {
    client = await startDemoServer();
  });
  after(() => client.close());

  test('the online and benefits-station texts decode to the prose, preview included', async () => {
    const free = catalogue.novelChapterById.get(chapterIdOf(1001, 8));
    const locked = catalogue.novelChapterById.get(chapterIdOf(1001, 9));
    const station = catalogue.benefitsChapterById.get(chapterIdOf(8001, 1));
    assert.ok(free && locked && station);

    const text = accepted(
      await client.get<{ content: string }>('/book/BookContent', { chapterid: free.chapter.id }),
    );
    // Without this check, a server that sent plain prose would also pass the decoding check that
    // follows.
    assert.notEqual(text.content, chapterHtml(free.chapter.paragraphs));
    assert.equal(decodeContent(text.content), chapterHtml(free.chapter.paragraphs));

    const stationText = accepted(
      await client.get<{ content: string }>('/benefits/api/book/chaptercontent', {
        chapterid: station.chapter.id,
        device: 'd1',
      }),
    );
    assert.equal(decodeContent(stationText.content), chapterHtml(station.chapter.paragraphs));

    const preview = accepted(
      await client.get<{ content: string; canRead: boolean }>('/book/BookContent', {
        chapterid: locked.chapter.id,
      }),
    );
    assert.equal(preview.canRead, false);
    const opening = locked.chapter.paragraphs.slice(0, PREVIEW_PARAGRAPHS);
    // The notice is the preview's last paragraph and so its last line, which is why the comparison
    // below drops one line before matching the rest against the start of the full chapter.
    assert.equal(decodeContent(preview.content), chapterHtml([...opening, VIP_PREVIEW_NOTICE]));
    // The opening reads the same in the preview as in the whole chapter.
    assert.ok(locked.chapter.html.startsWith(preview.content.split('\n').slice(0, -1).join('\n')));
  });
});
