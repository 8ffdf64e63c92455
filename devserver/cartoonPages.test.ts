/*
 * Collects the page addresses the demo server lists for its manga and compares what an address
 * says about a picture's size with the picture itself. `pagesOf` gathers the pages chapter by
 * chapter, `sizeMarkerRatio` reads the ratio as the reader would, and `pngSize` reads the real
 * size from the file. The tests look at pages without changing them, so one server start is shared
 * and there is no reset in between.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sizeMarkerRatio } from '../reader/manga/mangaPageSize';
import { getCatalogue } from './catalogue/catalogue';
import { PAGE_SIZE, pageAddressForm } from './catalogue/cartoonPages';
import { startDemoServer, type DemoClient } from './testClient';

interface Page {
  id: number;
  idx: number;
  url: string;
}

let demo: DemoClient;
before(async () => {
  demo = await startDemoServer();
});
after(() => demo.close());

/** Every page the server lists for a manga, chapter by chapter, as a VIP reader sees them. */
async function pagesOf(cartoonId: number, tk: string): Promise<Page[][]> {
  // The chapter list is asked for without a token, but the contents need one, because locked
  // chapters are refused to others.
  const chapters = await demo.get<{ id: number; picCount: number }[]>(
    '/cartoon/cartoonchapterlist',
    { id: cartoonId },
  );
  const all: Page[][] = [];
  for (const chapter of chapters.data) {
    const content = await demo.get<{ picCount: number; data: Page[] }>(
      '/cartoon/cartooncontent',
      { chapterid: chapter.id },
      tk,
    );
    assert.equal(content.state, true, content.msg);
    // Three counts have to agree: the one in the chapter list, the one in the content and the
    // number of pages sent. A chapter without pages passes with 0 in each.
    assert.equal(content.data.picCount, chapter.picCount);
    assert.equal(content.data.data.length, chapter.picCount);
    all.push(content.data.data);
  }
  return all;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // In a PNG the letters follow one leading byte. After the 8-byte signature come 4 bytes of
  // length and 4 of type, so the width starts at byte 16 and the height at byte 20, both
  // big-endian.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('manga page addresses', () => {
  test('state the size in every form the reader reads, and only where it is true', async () => {
    const tk = await demo.signIn('vip');
    const forms = new Set<string>();
    for (const cartoon of getCatalogue().cartoons) {
      for (const chapter of await pagesOf(cartoon.id, tk)) {
        for (const page of chapter) {
          // Takes what follows the last slash, with any query or fragment still attached, since
          // the forms below differ in exactly that.
          const name = decodeURIComponent(page.url.slice(page.url.lastIndexOf('/') + 1));
          const ratio = sizeMarkerRatio(page.url);
          // This test must come before the next one: a name such as `1-2_w0h420.png` fits the
          // general marker pattern too and would be counted as `marker`.
          if (/^\d+-\d+_w0h\d+\.png$/.test(name)) forms.add('zeroSide');
          else if (/^\d+-\d+_w\d+h\d+\.png$/.test(name)) forms.add('marker');
          else if (/^\d+-\d+_W\d+H\d+\.PNG\?v=2$/.test(name)) forms.add('upperMarker');
          else if (/^\d+-\d+\.png$/.test(name)) forms.add('plain');
          else if (/^\d+-\d+_w\d+h\d+\.png#p\d+$/.test(name)) forms.add('fragment');
          else assert.fail(`unexpected page address ${page.url}`);
          // A ratio that can be read must be the true one. Where none can be read, the name may
          // not hold a marker with a width above zero, as in `1-1_w300h420.png`. An address ending
          // in `#p1` is allowed to have none.
          if (ratio !== null) assert.equal(ratio, PAGE_SIZE.width / PAGE_SIZE.height, page.url);
          else assert.ok(!/_w[1-9]\d*h\d+\.png(\?|$)/i.test(name), page.url);
        }
      }
    }
    // Sorted because a set keeps the order in which the forms were met, which depends on the
    // catalogue.
    assert.deepEqual([...forms].sort(), ['fragment', 'marker', 'plain', 'upperMarker', 'zeroSide']);
  });

  test('serve each picture at the size its address states, whatever the form', async () => {
    const tk = await demo.signIn('vip');
    const [first] = await pagesOf(5001, tk);
    // The first chapter has three pages, and the third states no size. It is still fetched below
    // and must have the common size.
    assert.deepEqual(
      first.map((page) => sizeMarkerRatio(page.url) !== null),
      [true, true, false],
    );
    for (const page of first) {
      const response = await fetch(page.url);
      assert.equal(response.status, 200, page.url);
      assert.equal(response.headers.get('content-type'), 'image/png');
      assert.deepEqual(pngSize(Buffer.from(await response.arrayBuffer())), PAGE_SIZE);
    }
  });

  test('answer 404 for the page whose picture is lost, and for pages no manga has', async () => {
    const tk = await demo.signIn('vip');
    const chapters = await pagesOf(5004, tk);
    const second = chapters[1];
    assert.equal(second.length, 4);
    // The address is listed like the others, and just fetching it answers 404.
    const lost = await fetch(second[3].url);
    assert.equal(lost.status, 404);
    // The last name keeps its slashes encoded, so `fetch` leaves it as one path segment and the
    // server has to answer for it.
    for (const name of ['9-1.png', '1-9_w300h420.png', '1-1.jpg', '..%2F..%2Fapp.ts']) {
      assert.equal((await fetch(`${demo.base}/cartoon/page/5001/${name}`)).status, 404, name);
    }
    assert.equal((await fetch(`${demo.base}/cartoon/page/9999/1-1.png`)).status, 404);
  });

  test('leave one chapter without pages', async () => {
    const tk = await demo.signIn('vip');
    const chapters = await pagesOf(5003, tk);
    // The fifth chapter is listed with zero pages and its content is still accepted.
    assert.deepEqual(
      chapters.map((pages) => pages.length),
      [3, 3, 3, 3, 0],
    );
  });

  test('spread the forms over a manga by the place of each page', () => {
    const forms = [1, 2, 3].map((idx) => pageAddressForm(0, { idx: 1 }, { idx, missing: false }));
    assert.deepEqual(forms, ['marker', 'upperMarker', 'plain']);
    // Page 2 would get `upperMarker` by its place. When its picture is missing the form is
    // `plain`, so no size is stated for a picture that does not exist.
    assert.equal(pageAddressForm(0, { idx: 1 }, { idx: 2, missing: true }), 'plain');
  });
});
