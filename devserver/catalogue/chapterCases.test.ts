/*
 * Checks that the books and chapters set apart by the reader cases answer in their own way, first
 * through the lookup itself and then over HTTP. The first two tests need no server: they read the
 * lookup and the picture files directly. The served tests share one demo server, started before
 * them and closed after them, and reach it through one helper for the book route and one for the
 * station route. Much of what they expect is taken from the catalogue loaded in this process, so
 * the server has to serve the same fixtures.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { parseDocument } from 'htmlparser2';

import { buildParagraphAnchorMap, decodeContent } from '../../reader/text/chapterText';
import { paragraphHash } from '../comments/commentStore';
import { MEDIA_DIR } from '../routes/media';
import { accepted, APP_HEADERS, type DemoClient, startDemoServer } from '../testClient';
import { PREVIEW_PARAGRAPHS, VIP_PREVIEW_NOTICE } from './access';
import { chapterIdOf, getCatalogue } from './catalogue';
import { CHAPTER_REMOVED_CODE, getReaderCases } from './chapterCases';
import { CHAPTER_PICTURES } from './illustratedChapter';

const catalogue = getCatalogue();

/** Width and height from a PNG's header. */
function pngSize(bytes: Uint8Array): [number, number] {
  // A Node Buffer may be a window onto a larger shared ArrayBuffer, so the offset and length must
  // be passed on; without them the view could start at another file's bytes.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width stands at byte 16 and the height at byte 20. Both are big-endian, which is what
  // getUint32 reads by default.
  return [view.getUint32(16), view.getUint32(20)];
}

test('the cases name books and chapters of the catalogue', () => {
  // Building the cases throws when the fixture names an unknown book or chapter, so this call
  // already checks the whole fixture; the assertions below pin single entries.
  const cases = getReaderCases();
  assert.ok(cases.isIllustrated(1024) && cases.isIllustrated(8006));
  assert.equal(cases.chapterCase(chapterIdOf(1016, 3)), 'withheld');
  assert.equal(cases.chapterCase(chapterIdOf(1016, 5)), 'broken');
  assert.equal(cases.chapterCase(chapterIdOf(8003, 8)), 'removed');
  // Chapter 4 lies between two special chapters of the same book, which shows that a case belongs
  // to one chapter and does not spread to the book.
  assert.equal(cases.chapterCase(chapterIdOf(1016, 4)), undefined);
  assert.ok(cases.hidesAuthorName(1022) && !cases.hidesAuthorName(1024));
});

test('every chapter picture is on disk at the size its address or tag gives', () => {
  for (const picture of Object.values(CHAPTER_PICTURES)) {
    const bytes = readFileSync(path.join(MEDIA_DIR, picture.file));
    assert.deepEqual(pngSize(bytes), [picture.width, picture.height], picture.file);
    if (picture.sizedBy === 'address') {
      assert.match(picture.file, new RegExp(`w${picture.width}h${picture.height}`));
    }
  }
});

describe('served chapters', () => {
  let client: DemoClient;
  before(async () => {
    client = await startDemoServer();
  });
  after(() => client.close());

  const bookContent = (chapterid: number, tk?: string) =>
    client.get<{ content: string; canRead: boolean; title: string }>(
      '/book/BookContent',
      { chapterid },
      tk,
    );
  const stationContent = (chapterid: number, tk?: string) =>
    client.get<{ content: string; hasAccess: boolean }>(
      '/benefits/api/book/chaptercontent',
      { chapterid, device: 'd1' },
      tk,
    );

  /** The pictures a chapter points at: address, and the width and height attributes. */
  function picturesOf(html: string) {
    // The size group is optional, so a picture sized by its address comes back with width and
    // height undefined. A tag written in any other form is left out of the list, and the count
    // checked by the caller then shows it.
    return [...html.matchAll(/<img src="([^"]+)"(?: width="(\d+)" height="(\d+)")? alt="">/g)].map(
      ([, src, width, height]) => ({ src, width, height }),
    );
  }

  test('an illustrated chapter is dressed, yet its paragraphs are those of the plain text', async () => {
    for (const [book, station] of [
      [1024, false],
      [8006, true],
    ] as const) {
      const chapters = (station ? catalogue.benefitsById : catalogue.novelById).get(
        book,
      )!.chapterList;
      // Two neighbouring chapters give one odd and one even `idx`, so both picture counts tested
      // below occur.
      for (const chapter of chapters.slice(0, 2)) {
        const answer = accepted<{ content: string }>(
          station ? await stationContent(chapter.id) : await bookContent(chapter.id),
        );
        const html = decodeContent(answer.content);
        assert.match(html, /^<h2>[^<]+<\/h2>\n<p>/);
        assert.match(html, /<h3>（二）<\/h3>/);
        assert.match(html, /<div class="letter"><p>[^<]+<\/p><p>[^<]+<\/p><\/div>/);
        assert.match(
          html,
          /<ul class="notes"><li><p>[^<]+<\/p><\/li><li><p>[^<]+<\/p><\/li><\/ul>/,
        );
        const anchors = [...buildParagraphAnchorMap(parseDocument(html)).values()];
        // Headings, pictures and grouping must not add, drop or alter a paragraph, or the anchors
        // would no longer line up with the plain text. The content is compared trimmed, while the
        // hash is taken of the untrimmed text.
        assert.deepEqual(
          anchors.map((anchor) => [anchor.paragraphContent, anchor.contentHash]),
          chapter.paragraphs.map((text) => [text.trim(), paragraphHash(text)]),
        );
        const pictures = picturesOf(html);
        // A wide picture sized by its address; every other chapter a tall one sized by its tag.
        assert.equal(pictures.length, chapter.idx % 2 === 0 ? 2 : 1);
        assert.match(pictures[0].src, /_w\d+h\d+\.png$/);
        assert.equal(pictures[0].width, undefined);
        // Attributes that are absent would become NaN here, and NaN > 0 is false, so a second
        // picture without its size fails.
        if (pictures[1]) assert.ok(Number(pictures[1].width) > 0 && Number(pictures[1].height) > 0);
        for (const { src } of pictures) {
          // The address is fetched just as it stands in the HTML, so it must be absolute: Node's
          // fetch rejects a relative one.
          const picture = await fetch(src);
          assert.equal(picture.status, 200, src);
          assert.equal(picture.headers.get('content-type'), 'image/png');
        }
      }
    }
  });

  test('a plain book keeps its plain text', async () => {
    const chapter = catalogue.novelById.get(1016)!.chapterList[0];
    const answer = accepted(await bookContent(chapter.id));
    assert.equal(answer.content, chapter.html);
  });

  test('a withheld chapter answers without text for every reader', async () => {
    const vip = await client.signIn('vip');
    for (const tk of [undefined, vip]) {
      const answer = accepted(await bookContent(chapterIdOf(1016, 3), tk));
      // The request itself succeeds; only the empty text and the false flag tell the reader that
      // the chapter is withheld, signed in or not.
      assert.deepEqual([answer.content, answer.canRead], ['', false]);
      assert.ok(answer.title.startsWith('第3章'));
    }
  });

  test('a broken chapter fails with HTTP 500', async () => {
    const query = new URLSearchParams({
      chapterid: String(chapterIdOf(1016, 5)),
      device_type: 'android',
    });
    // Fetched without the client helper so that the HTTP status itself can be asserted; the query
    // and headers are therefore put together by hand.
    const response = await fetch(`${client.base}/book/BookContent?${query}`, {
      headers: APP_HEADERS,
    });
    assert.equal(response.status, 500);
    const body = (await response.json()) as { state: boolean; code: number };
    assert.deepEqual([body.state, body.code], [false, 500]);
    // Its neighbours read as usual.
    accepted(await bookContent(chapterIdOf(1016, 4)));
  });

  test('the station sends a locked chapter with its opening, and a removed one with nothing', async () => {
    const locked = await stationContent(chapterIdOf(8003, 7));
    assert.equal(locked.state, false);
    // The preview is one paragraph per line, and the extra line is the notice: with a limit of 3
    // paragraphs there would be 4 lines.
    assert.equal(decodeContent(locked.data.content).split('\n').length, PREVIEW_PARAGRAPHS + 1);
    assert.ok(locked.data.content.includes(VIP_PREVIEW_NOTICE));

    const vip = await client.signIn('forever');
    // The same sign-in opens chapter 7 at the end of this test, so the refusal here comes from the
    // removal and not from a lack of membership.
    for (const tk of [undefined, vip]) {
      const removed = await stationContent(chapterIdOf(8003, 8), tk);
      assert.deepEqual([removed.state, removed.code], [false, CHAPTER_REMOVED_CODE]);
      assert.deepEqual([removed.data.content, removed.data.hasAccess], ['', false]);
    }
    accepted(await stationContent(chapterIdOf(8003, 7), vip));
  });

  test('the detail of a book by an unnamed author has no author name', async () => {
    const unnamed = accepted(
      await client.get<Record<string, unknown>>('/book/bookdetail', { id: 1022 }),
    );
    // The key itself must be absent; an empty string or null under `authorname` would fail this
    // check.
    assert.equal('authorname' in unnamed, false);
    assert.ok(Number(unnamed.authorid) > 0);
    const named = accepted(
      await client.get<Record<string, unknown>>('/book/bookdetail', { id: 1024 }),
    );
    assert.equal(named.authorname, catalogue.novelById.get(1024)!.authorName);
  });

  test('after the last chapter of the illustrated book the next book and the author works answer', async () => {
    const next = accepted(
      await client.get<{ id: number; chapterId: number; name: string }>(
        '/book/NextRecommendedBook',
        {
          bookid: 1024,
        },
      ),
    );
    assert.notEqual(next.id, 1024);
    // The suggestion must lead to the first chapter of the suggested book, not just to any of its
    // chapters.
    assert.equal(next.chapterId, chapterIdOf(next.id, 1));
    assert.ok(next.name.length > 0);
    const works = accepted(
      await client.get<{ list: { id: number }[] }>('/book/AuthorWorks', { bookid: 1024, ps: 4 }),
    );
    assert.ok(works.list.some((work) => work.id === 1024));
  });
});
