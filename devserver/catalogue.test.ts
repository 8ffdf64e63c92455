/*
 * Tests the catalogue routes of the demo server over real HTTP: book lists, feeds, ranks, topics,
 * chapters, authors, manga and the benefits station. The server runs in the same process, so
 * answers can be compared with `getCatalogue()` and one test can write into the server's state
 * directly. `get` and `post` add what the app sends and insist on HTTP 200, after which `ok` or
 * `refused` reads the outcome from the envelope. `walkPages` and `walkFeed` follow numbered pages
 * and cursors to the end and check the paging rules on the way. The state is reset before each
 * test, and a test that needs an account signs in itself and passes the token on.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { buildDevServer } from './app';
import { CHAPTER_LOCKED_CODE, PREVIEW_PARAGRAPHS, VIP_PREVIEW_NOTICE } from './catalogue/access';
import { chapterIdOf, getCatalogue } from './catalogue/catalogue';
import { readingRecordsOf, recordReading } from './catalogue/readingRecords';

/**
 * Built when the file loads but not yet listening. Keeping the instance at hand is what lets a
 * later test reach `app.demo.state`.
 */
const app = buildDevServer();
/**
 * Known once the server listens, so it may be read inside tests and hooks but not while the file
 * loads.
 */
let base = '';

before(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The chosen port is
  // read back from the socket.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // `address()` can also give null or a string, so this both checks the result and narrows its
  // type for the next line.
  assert.ok(address && typeof address === 'object');
  base = `http://127.0.0.1:${address.port}`;
});

after(() => app.close());

beforeEach(async () => {
  // Clears reading records and other changes left by the test before. No token is kept in this
  // file, hence no sign-in here.
  await fetch(`${base}/__control/reset`, { method: 'POST' });
});

/**
 * The headers the catalogue routes ask for. A test below sends none of them and gets a 400 that
 * mentions the device.
 */
const APP_HEADERS: Record<string, string> = {
  device: 'dev-catalogue-test',
  device_type: 'android',
  version: '1.0.0',
  'X-Client-Source': 'app',
  'Content-Type': 'application/json',
};

/**
 * The envelope around each answer. A refusal is told by `state` and `code`, with a message in
 * `msg`. `total` stands beside `data` and is present on paged lists.
 */
interface Answer<T = unknown> {
  state: boolean;
  code: number;
  msg: string;
  data: T;
  total?: number;
}

/**
 * Values are `unknown` on purpose: each test states the type it expects with a cast, and many
 * checks are about which keys exist at all.
 */
type Row = Record<string, unknown>;

async function get<T = Row[]>(
  path: string,
  params: Record<string, string | number> = {},
  tk?: string,
): Promise<Answer<T>> {
  // Numbers are turned into strings for the query. `device_type` is spread in last, so it would
  // win over a parameter of the same name.
  const query = new URLSearchParams({
    ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
    device_type: 'android',
  });
  // The `Tk` header is left out without a token, so a signed-out request really carries no such
  // header.
  const response = await fetch(`${base}${path}?${query}`, {
    headers: { ...APP_HEADERS, ...(tk ? { Tk: tk } : {}) },
  });
  // A refusal such as 404 still arrives with HTTP status 200, because the code is inside the
  // envelope. Tests that expect another HTTP status call `fetch` themselves.
  assert.equal(response.status, 200, `${path}: HTTP ${response.status}`);
  return (await response.json()) as Answer<T>;
}

async function post<T = Row[]>(path: string, body: unknown): Promise<Answer<T>> {
  const response = await fetch(`${base}${path}?device_type=android`, {
    method: 'POST',
    headers: APP_HEADERS,
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200);
  return (await response.json()) as Answer<T>;
}

async function signIn(nickname: string): Promise<string> {
  // The demo accounts used here share one password, so a nickname is enough to choose an account.
  // Each call asks for a token of its own.
  const answer = await post<{ tk: string }>('/user/login', { nickname, pwd: 'demo1234' });
  assert.equal(answer.state, true, answer.msg);
  return answer.data.tk;
}

/**
 * Unwraps an accepted answer. The server's message is used as the assertion text, so a failure
 * shows why the request was refused.
 */
function ok<T>(answer: Answer<T>): T {
  assert.equal(answer.state, true, answer.msg);
  assert.equal(answer.code, 200);
  return answer.data;
}

function refused(answer: Answer<unknown>, code: number) {
  assert.equal(answer.state, false);
  // Beyond the code, a refusal has to explain itself: a message made of blanks fails.
  assert.equal(answer.code, code);
  assert.notEqual(answer.msg.trim(), '');
}

const ids = (rows: Row[]) => rows.map((row) => row.id as number);

/** Reads every page of a page-numbered list and checks `total` and the page sizes. */
async function walkPages(
  path: string,
  params: Record<string, string | number>,
  ps: number,
): Promise<Row[]> {
  const rows: Row[] = [];
  // -1 means that no total has been seen yet. Zero would not do, as it is a valid total for an
  // empty list.
  let total = -1;
  // The limit ends the loop if the pages never reach the total, and the row count after the loop
  // then fails.
  for (let pi = 1; pi < 100; pi++) {
    const answer = await get<Row[]>(path, { ...params, pi, ps });
    const page = ok(answer);
    assert.equal(typeof answer.total, 'number', `${path} sends total`);
    if (total < 0) total = answer.total as number;
    // A total that changes between pages would make the end of the list uncertain.
    assert.equal(answer.total, total, 'total stays the same across pages');
    rows.push(...page);
    // With a total of 23 and 7 a page, page 4 is the last, as 4 × 7 = 28 reaches 23, and it must
    // hold 23 - 21 = 2 rows. A total of 0 ends at page 1 with no rows.
    if (pi * ps >= total) {
      assert.equal(page.length, total - (pi - 1) * ps, 'the last page holds the rest');
      break;
    }
    assert.equal(page.length, ps, 'full pages before the last');
  }
  assert.equal(rows.length, total);
  // Together with the row count, this shows that a page border neither repeats nor drops a row.
  assert.equal(new Set(ids(rows)).size, rows.length, 'no book on two pages');
  return rows;
}

describe('app headers', () => {
  test('catalogue calls without the app headers are refused with a 400 envelope', async () => {
    for (const path of ['/book/BookList', '/book/bookdetail?id=1001', '/benefits/api/book/list']) {
      // Calls `fetch` directly because `get` would add the headers and would also fail on the HTTP
      // 400 expected here. In this case the HTTP status itself is 400.
      const response = await fetch(base + path);
      assert.equal(response.status, 400, path);
      const body = (await response.json()) as Answer;
      assert.equal(body.state, false);
      assert.match(body.msg, /device/);
    }
  });

  test('pictures load without app headers', async () => {
    // Image elements cannot send custom headers, so pictures have to load without them.
    const response = await fetch(`${base}/media/covers/1001.png`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
  });
});

describe('book lists', () => {
  test('GET /book/BookList pages through every novel with total', async () => {
    // Seven a page is an unusual size that makes the walk cross several page borders.
    const rows = await walkPages('/book/BookList', { name: '' }, 7);
    assert.equal(rows.length, getCatalogue().novels.length);
    for (const row of rows) {
      // Novel covers come as full addresses with the host and port of this run. Covers of the
      // benefits station are relative instead, as tested further down.
      assert.match(row.cover as string, /^http:\/\/127\.0\.0\.1:\d+\/media\/covers\/\d+\.png$/);
      assert.equal(typeof row.name, 'string');
      assert.ok(Array.isArray(row.tagList));
      // The tags are sent twice, as a list and joined by commas, and both have to say the same.
      assert.equal(row.tags, (row.tagList as string[]).join(','));
      assert.ok((row.chaptercount as number) > 0);
      assert.ok((row.chapterid as number) > 0);
    }
  });

  test('the default page size is 10', async () => {
    const answer = await get('/book/BookList');
    assert.equal(ok(answer).length, 10);
  });

  // Read while the tests are being registered, before the server listens. That works because the
  // catalogue comes from a function call and not from a request.
  const catalogue = getCatalogue();
  // Each case holds a label, the filter to send and a predicate that a returned row must meet.
  // Some predicates look the book up in the catalogue to judge it by the stored value.
  const filterCases: [string, Record<string, string | number>, (b: Row) => boolean][] = [
    ['男頻', { sex: 1 }, (b) => catalogue.novelById.get(b.id as number)?.sex === 1],
    ['女頻', { sex: 0 }, (b) => catalogue.novelById.get(b.id as number)?.sex === 0],
    ['VIP only', { isvip: 1 }, (b) => b.vipstate === 1],
    ['free only', { isvip: 0 }, (b) => b.vipstate === 0],
    ['with audio', { audio: 1 }, (b) => b.audio === 1],
    ['running', { serial: 1 }, (b) => b.serial === 1],
    ['finished', { serial: 2 }, (b) => b.serial === 2],
    [
      'tags 6 or 15',
      { tagid: '6,15' },
      (b) => ['懸疑', '甜寵'].some((t) => (b.tagList as string[]).includes(t)),
    ],
    [
      'sub-category as a tag',
      { tagid: '1101' },
      (b) => catalogue.novelById.get(b.id as number)?.cateid === 1101,
    ],
    [
      'parent category',
      { pcateid: 11 },
      (b) => catalogue.novelById.get(b.id as number)?.pcateid === 11,
    ],
    ['category', { cateid: 601 }, (b) => catalogue.novelById.get(b.id as number)?.cateid === 601],
    [
      '2-5w',
      { wordmin: 20000, wordmax: 50000 },
      (b) => (b.wordcount as number) >= 20000 && (b.wordcount as number) < 50000,
    ],
    ['10w+', { wordmin: 100000 }, (b) => (b.wordcount as number) >= 100000],
    ['keyword in a name', { name: '江湖' }, (b) => (b.name as string).includes('江湖')],
    ['keyword in an author', { name: '夜航船' }, (b) => b.authorname === '夜航船'],
  ];
  // Runs during registration and creates one named test per case, so a failing filter is reported
  // by its label.
  for (const [label, filter, holds] of filterCases) {
    test(`filter: ${label}`, async () => {
      const answer = await get('/book/BookList', { pi: 1, ps: 50, name: '', ...filter });
      const rows = ok(answer);
      assert.ok(rows.length > 0, 'some books match');
      // With 50 rows allowed on the page, a total equal to the rows received shows that nothing
      // was cut off.
      assert.equal(answer.total, rows.length);
      for (const row of rows) assert.ok(holds(row), `${row.name} fits ${label}`);
      // So far the test has shown that no wrong book is included. Filtering the unfiltered list
      // with the same predicate tells whether a fitting one is left out.
      const everyMatch = (await get('/book/BookList', { pi: 1, ps: 50 })).data.filter(holds);
      // Cases with these keys stop at the first half of the check. The POST test below compares
      // full sets for `name`, `sex`, `tagid` and `pcateid`.
      if (
        !('name' in filter) &&
        !('tagid' in filter) &&
        !('sex' in filter) &&
        !('pcateid' in filter) &&
        !('cateid' in filter)
      ) {
        assert.equal(rows.length, everyMatch.length, 'no matching book is left out');
      }
    });
  }

  test('filters combine, and VIP audio books by score is what the home asks for', async () => {
    const rows = ok(
      await get('/book/BookList', { pi: 1, ps: 3, name: '', isvip: 1, audio: 1, sort: 8 }),
    );
    assert.equal(rows.length, 3);
    // The filters are joined by "and": each of the three books must be VIP and have audio,
    // whatever its score.
    for (const row of rows) assert.deepEqual([row.vipstate, row.audio], [1, 1]);
    const scores = rows.map((r) => r.score as number);
    // Sort code 8 puts the highest score first. The copy matters, since sorting `scores` in place
    // would make the comparison meaningless.
    assert.deepEqual(
      scores,
      [...scores].sort((a, b) => b - a),
    );
  });

  test('sort codes order the list', async () => {
    const all = async (sort: number) => ok(await get('/book/BookList', { pi: 1, ps: 50, sort }));
    const byUv = (await all(6)).map((r) => r.uv as number);
    assert.deepEqual(
      byUv,
      [...byUv].sort((a, b) => b - a),
    );
    // Sort code 5 is about the creation date, which is looked up in the catalogue by id.
    const newest = (await all(5)).map(
      (r) => catalogue.novelById.get(r.id as number)?.created ?? '',
    );
    // These dates are compared as text. Sorting upwards and then reversing gives newest first, and
    // equal dates cause no trouble because just the values are compared.
    assert.deepEqual(newest, [...newest].sort().reverse());
    const updated = (await all(3)).map((r) => r.updatedate as string);
    assert.deepEqual(updated, [...updated].sort().reverse());
  });

  test('POST /book/BookList reads the JSON body, null keys counting as absent', async () => {
    // Besides `sex`, the body is full of values that must not narrow the list: an empty `name` and
    // `tagid`, a null `wordmin`, `isvip` -1 and `audio` 0. The total has to equal the count by
    // `sex` alone.
    const answer = await post('/book/BookList', {
      pi: 2,
      ps: 4,
      name: '',
      sex: 0,
      tagid: '',
      wordmin: null,
      sort: 6,
      isvip: -1,
      audio: 0,
    });
    const rows = ok(answer);
    const women = catalogue.novels.filter((b) => b.sex === 0);
    assert.equal(answer.total, women.length);
    assert.equal(rows.length, 4);
    // Rebuilds page 2 by hand: four a page means skipping the first four, so the slice runs from 4
    // up to but not including 8.
    const expected = [...women]
      .sort((a, b) => b.uv - a.uv)
      .slice(4, 8)
      .map((b) => b.id);
    assert.deepEqual(ids(rows), expected);
  });

  test('POST /book/BookList honours every key of the category detail’s body', async () => {
    const { novels } = catalogue;
    // The given body is spread last, so a case overrides just the keys it names and leaves the
    // neutral defaults for the rest.
    const list = async (body: Record<string, unknown>) =>
      ok(
        await post('/book/BookList', {
          pi: 1,
          ps: 50,
          name: '',
          tagid: '',
          sort: 6,
          isvip: -1,
          audio: 0,
          ...body,
        }),
      );
    // The list without any narrowing, used below to prove that each filter really removes
    // something.
    const everyBook = ids(await list({}));
    const tagged = novels.find((b) => b.tags.length > 0)!;
    // Chosen so that it lacks the first tag of `tagged`. The two ids sent together are then
    // different, and the case tests a real union.
    const otherTag = novels.find((b) => b.tags.length > 0 && !b.tags.includes(tagged.tags[0]))!;
    const cases: [string, Record<string, unknown>, (b: (typeof novels)[number]) => boolean][] = [
      [
        'name',
        { name: tagged.name },
        (b) =>
          b.name.includes(tagged.name) ||
          b.authorName.includes(tagged.name) ||
          (b.tagNames ?? []).some((t) => t.includes(tagged.name)),
      ],
      ['sex', { sex: 1 }, (b) => b.sex === 1],
      [
        'tagid',
        { tagid: `${tagged.tags[0]},${otherTag.tags[0]}` },
        (b) =>
          [tagged.tags[0], otherTag.tags[0]].some((id) => b.tags.includes(id) || b.cateid === id),
      ],
      ['pcateid', { pcateid: tagged.pcateid }, (b) => b.pcateid === tagged.pcateid],
      [
        'wordmin and wordmax',
        { wordmin: 20000, wordmax: 50000 },
        (b) => b.wordcount >= 20000 && b.wordcount < 50000,
      ],
      ['wordmin alone', { wordmin: 100000 }, (b) => b.wordcount >= 100000],
      ['isvip 1', { isvip: 1 }, (b) => b.vip],
      ['isvip 0', { isvip: 0 }, (b) => !b.vip],
      ['audio', { audio: 1 }, (b) => b.audio],
    ];
    // Unlike the filter tests above, this compares the full sets, so a missing book fails as well
    // as an extra one.
    for (const [key, body, fits] of cases) {
      const shown = ids(await list(body));
      const expected = novels.filter(fits).map((b) => b.id);
      // Order is not the point here. The default sort compares numbers as text, which is fine
      // because both sides are sorted the same way.
      assert.deepEqual([...shown].sort(), [...expected].sort(), key);
      assert.ok(shown.length < everyBook.length, `${key} narrows the list`);
    }
    const newest = ids(await list({ sort: 5 }));
    // This list fixes the order of ties too: same creation date goes by the higher `uv`, and then
    // by the lower id. The comparison of ids would fail if the server broke ties differently.
    assert.deepEqual(
      newest,
      [...novels]
        .sort((a, b) => b.created.localeCompare(a.created) || b.uv - a.uv || a.id - b.id)
        .map((b) => b.id),
    );
  });

  test('the tag list answers by sex, and manga category 12 lists its manga', async () => {
    const sexesOf = async (sex: number) =>
      ok(await get<{ data: { sex: number }[] }[]>('/book/taglist', { sex })).flatMap((g) =>
        g.data.map((t) => t.sex),
      );
    // For tags, 1 marks those shared by both audiences, while 0 and 2 are the two audiences. This
    // differs from the novels, where `sex` is 0 or 1.
    assert.ok((await sexesOf(2)).every((sex) => sex === 2 || sex === 1));
    assert.ok((await sexesOf(0)).every((sex) => sex === 0 || sex === 1));
    const categories = ok(await get('/cartoon/CategoryList'));
    // Checks that the category is offered before filtering by it, so the id used for the list is
    // one a client could have found.
    assert.ok(categories.some((c) => c.id === 12));
    const manga = ok(await get('/cartoon/cartoonlist', { pi: 1, ps: 10, name: '', cateid: 12 }));
    assert.ok(manga.length > 0);
    assert.ok(
      manga.every((m) => catalogue.cartoonById.get(m.id as number)?.categories.includes(12)),
    );
  });

  test('a signed-in reader sees the last chapter read on the cards', async () => {
    const tk = await signIn('reader');
    const rows = ok(await get('/book/BookList', { pi: 1, ps: 50, name: '青雲' }, tk));
    // The reader account is seeded with novel 1001 read up to chapter 3. The card names the
    // chapter by its id, not its number.
    assert.equal(rows[0].lastReadChapterId, chapterIdOf(1001, 3));
    const signedOut = ok(await get('/book/BookList', { pi: 1, ps: 50, name: '青雲' }));
    // Signed out, the key is absent altogether. A null or zero would fail here.
    assert.equal('lastReadChapterId' in signedOut[0], false);
  });

  test('/Book/UserRecommendList pages one seed without repeats and sends total twice', async () => {
    const seen: number[] = [];
    // Three pages of 15 are enough for the present catalogue, as the row count after the loop
    // confirms. A catalogue of more than 45 novels would need more pages.
    for (let pi = 1; pi <= 3; pi++) {
      const answer = await get<{ list: Row[]; total: number }>('/Book/UserRecommendList', {
        pi,
        ps: 15,
        seed: 'home-1',
      });
      const data = ok(answer);
      assert.equal(answer.total, getCatalogue().novels.length);
      // This route repeats the total inside the data, and the two must agree.
      assert.equal(data.total, answer.total);
      seen.push(...ids(data.list));
    }
    assert.equal(seen.length, getCatalogue().novels.length);
    assert.equal(new Set(seen).size, seen.length);
    // The same seed gives the same order on a new request. Without that, paging could repeat or
    // skip books.
    const again = ok(
      await get<{ list: Row[] }>('/Book/UserRecommendList', { pi: 1, ps: 15, seed: 'home-1' }),
    );
    assert.deepEqual(ids(again.list), seen.slice(0, 15));
    const other = ok(
      await get<{ list: Row[] }>('/Book/UserRecommendList', { pi: 1, ps: 15, seed: 'home-2' }),
    );
    // Another seed has to change the first page. `notDeepEqual` looks at order, so the same books
    // in another sequence would do.
    assert.notDeepEqual(ids(other.list), seen.slice(0, 15));
  });

  test('/book/randomlist answers `count` different books', async () => {
    const rows = ok(await get('/book/randomlist', { count: 5 }));
    assert.equal(rows.length, 5);
    assert.equal(new Set(ids(rows)).size, 5);
    // Without `count` the route answers twelve books.
    assert.equal(ok(await get('/book/randomlist')).length, 12);
  });
});

describe('cursor feeds', () => {
  // Follows the cursor from page to page. `lowerCase` switches both the names of the answer's
  // fields and the way the first request is sent.
  async function walkFeed(path: string, ps: number, lowerCase = false) {
    const seen: Row[] = [];
    let cursor = '';
    // A limit against a feed that never reports its end.
    for (let pages = 0; pages < 50; pages++) {
      const data = ok(
        await get<Record<string, unknown>>(
          path,
          cursor === '' && !lowerCase ? { ps } : { cursor, ps },
        ),
      );
      const list = data.list as Row[];
      const next = (lowerCase ? data.nextcursor : data.nextCursor) as string;
      const more = (lowerCase ? data.hasmore : data.hasMore) as boolean;
      seen.push(...list);
      // At the end the cursor has to be empty, and that last page may be short. Pages before it
      // must be full, which the check after this branch ensures.
      if (!more) {
        assert.equal(next, '');
        break;
      }
      assert.equal(list.length, ps);
      cursor = next;
    }
    // Checked over the whole walk, so a book repeated on a distant page is found too.
    assert.equal(new Set(ids(seen)).size, seen.length, `${path} repeats nothing`);
    return seen;
  }

  test('/book/RandomBookList walks every novel once', async () => {
    const rows = await walkFeed('/book/RandomBookList', 8);
    // The feed is shuffled, so the order is left open. The right count without repeats is enough
    // to show that each novel came once.
    assert.equal(rows.length, getCatalogue().novels.length);
    assert.ok(rows.every((r) => (r.chapterId as number) > 0 && typeof r.authorName === 'string'));
  });

  test('/book/RandomAudioBookList holds only books with audio', async () => {
    const rows = await walkFeed('/book/RandomAudioBookList', 5);
    // Comparing with the catalogue's own count makes sure that no audio book is left out, while
    // the next line rules out books without audio.
    assert.equal(rows.length, getCatalogue().novels.filter((b) => b.audio).length);
    assert.ok(rows.every((r) => r.audio === 1));
  });

  test('/cartoon/randomfeedlist sends the first cursor empty and answers in lower case', async () => {
    const rows = await walkFeed('/cartoon/randomfeedlist', 2, true);
    assert.equal(rows.length, getCatalogue().cartoons.length);
    assert.ok(rows.every((r) => typeof r.title === 'string' && typeof r.author === 'string'));
  });

  test('/benefits/api/book/randomfeedlist walks every station book with relative covers', async () => {
    const rows = await walkFeed('/benefits/api/book/randomfeedlist', 3);
    assert.equal(rows.length, getCatalogue().benefitsBooks.length);
    // The station sends covers as root paths without a host. The client has to put the station's
    // base in front.
    assert.ok(rows.every((r) => /^\/media\/covers\/\d+\.png$/.test(r.cover as string)));
  });

  test('a cursor the server never gave is refused with a message', async () => {
    // An unknown cursor is an error and does not silently restart the feed from its beginning.
    refused(await get('/book/RandomBookList', { cursor: 'nonsense', ps: 5 }), 400);
    refused(await get('/cartoon/randomfeedlist', { cursor: 'nonsense', ps: 5 }), 400);
  });
});

describe('ranks, topics, banners', () => {
  test('/book/BookRankList ranks by type, pages with total and bounds chapters', async () => {
    // Both chapter bounds are sent as 0, which sets no limit.
    const popular = await walkPages(
      '/book/BookRankList',
      { type: 7, chaptermin: 0, chaptermax: 0 },
      8,
    );
    const uv = popular.map((r) => r.uv as number);
    assert.deepEqual(
      uv,
      [...uv].sort((a, b) => b - a),
    );
    // `rank` counts from 1 and follows the order of the list.
    assert.deepEqual(
      popular.slice(0, 3).map((r) => r.rank),
      [1, 2, 3],
    );
    assert.ok(popular.every((r) => r.bookid === r.id && Array.isArray(r.tagList)));

    // The type chooses more than an order: 6 keeps VIP books, 9 finished ones and 8 running ones.
    // Type 0 below is checked for its order by shelf count.
    const vip = ok(await get('/book/BookRankList', { pi: 1, ps: 50, type: 6 }));
    assert.ok(vip.length > 0 && vip.every((r) => r.vipstate === 1));
    const finished = ok(await get('/book/BookRankList', { pi: 1, ps: 50, type: 9 }));
    assert.ok(finished.length > 0 && finished.every((r) => r.serial === 2));
    const running = ok(await get('/book/BookRankList', { pi: 1, ps: 50, type: 8 }));
    assert.ok(running.length > 0 && running.every((r) => r.serial === 1));
    const shelved = ok(await get('/book/BookRankList', { pi: 1, ps: 50, type: 0 })).map(
      (r) => r.subscribe as number,
    );
    assert.deepEqual(
      shelved,
      [...shelved].sort((a, b) => b - a),
    );

    // Three bands of chapter counts, both ends included. The upper bound 0 in the last one means
    // open-ended, so 51 chapters or more fit.
    for (const [min, max] of [
      [1, 10],
      [11, 50],
      [51, 0],
    ]) {
      const rows = ok(
        await get('/book/BookRankList', {
          pi: 1,
          ps: 8,
          type: 7,
          chaptermin: min,
          chaptermax: max,
        }),
      );
      assert.ok(rows.length > 0, `${min}-${max}`);
      for (const row of rows) {
        const count = row.chaptercount as number;
        // For the band 51 to 0 the second half is true through `max === 0`. Comparing with `count
        // <= max` alone would turn away each book.
        assert.ok(count >= min && (max === 0 || count <= max), `${row.name}: ${count}`);
      }
    }
  });

  test('/book/TopicList pages topics; sort 2 puts the most read first; old field names are kept', async () => {
    const topics = await walkPages('/book/TopicList', { sort: 0 }, 4);
    assert.equal(topics.length, getCatalogue().topics.length);
    for (const topic of topics) {
      // Topics come with new or old field names, and some addresses are wrapped in backticks. Both
      // have to be dealt with before the picture can be fetched.
      const portrait = String(topic.cover_portrait ?? topic.show_cover1).replace(/`/g, '');
      assert.equal((await fetch(portrait)).status, 200, portrait);
      // Not each topic has this cover, so its absence is allowed. If it is there, it has to load.
      if ('cover_vertical' in topic) {
        const vertical = String(topic.cover_vertical).replace(/`/g, '');
        assert.equal((await fetch(vertical)).status, 200, vertical);
      }
    }
    // The odd ones: only a wide cover, no intro, no books.
    const odd = (test: (topic: Row) => boolean) => topics.filter(test).map((t) => t.id);
    assert.deepEqual(
      odd((t) => !('cover_vertical' in t) && !('show_cover4' in t)),
      [21],
    );
    // `??` moves on to the old name when the new one is missing, and the negation counts an empty
    // text as no intro too.
    assert.deepEqual(
      odd((t) => !(t.intro ?? t.content)),
      [22],
    );
    // The number of books is also sent under two spellings. Topic 23 must say 0 and not leave the
    // number out.
    assert.deepEqual(
      odd((t) => (t.bookcount ?? t.book_count) === 0),
      [23],
    );
    assert.ok(topics.some((t) => 'show_cover4' in t));
    assert.ok(topics.some((t) => String(t.cover_vertical).startsWith('`')));
    const hot = ok(await get('/book/TopicList', { pi: 1, ps: 3, sort: 2 }));
    // Works out a topic's readers as the sum of `uv` over its books, since that is the measure
    // sort 2 has to follow.
    const readers = (id: number) =>
      getCatalogue()
        .topics.find((t) => t.id === id)!
        .books.reduce((sum, b) => sum + getCatalogue().novelById.get(b)!.uv, 0);
    const hotReaders = ids(hot).map(readers);
    assert.deepEqual(
      hotReaders,
      [...hotReaders].sort((a, b) => b - a),
    );
  });

  test('/book/topicbooklist pages the books of a topic; an unknown topic is refused', async () => {
    const rows = await walkPages('/book/topicbooklist', { topicid: 2 }, 4);
    // The books come in the order the topic stores them, across the pages. The next-book test
    // relies on the same order.
    assert.deepEqual(ids(rows), getCatalogue().topics.find((t) => t.id === 2)!.books);
    const empty = await get('/book/topicbooklist', { topicid: 23, pi: 1, ps: 10 });
    // A topic without books is accepted with an empty list and total 0. An unknown topic is
    // refused with 404, so a client can tell the two apart.
    assert.deepEqual([ok(empty), empty.total], [[], 0]);
    refused(await get('/book/topicbooklist', { topicid: 99, pi: 1, ps: 10 }), 404);
  });

  test('/book/homebannerlist answers slides with pictures that load', async () => {
    const banners = ok(await get('/book/homebannerlist'));
    assert.ok(banners.length >= 3);
    for (const banner of banners) {
      assert.ok((banner.id as number) > 0);
      // Slides use either spelling for the picture. The checks after the loop make sure that the
      // mixed cases, an old link name and an empty link, do occur.
      const image = (banner.imageUrl ?? banner.image_url) as string;
      assert.equal((await fetch(image)).status, 200);
    }
    assert.ok(banners.some((b) => 'link_url' in b));
    assert.ok(banners.some((b) => b.linkUrl === ''));
  });
});

describe('tags and categories', () => {
  test('/book/taglist keeps the tags of the asked audience and the shared ones', async () => {
    const all = ok(
      await get<{ id: number; name: string; data: { sex: number }[] }[]>('/book/taglist'),
    );
    const girls = ok(await get<{ data: { sex: number }[] }[]>('/book/taglist', { sex: 0 }));
    const boys = ok(await get<{ data: { sex: number }[] }[]>('/book/taglist', { sex: 2 }));
    // Counts the tags over all groups, since filtering by audience takes tags out of the groups.
    const count = (groups: { data: unknown[] }[]) => groups.reduce((n, g) => n + g.data.length, 0);
    assert.ok(count(girls) < count(all) && count(boys) < count(all));
    // Phrased as "not the other audience", which leaves room for the shared tags marked 1.
    assert.ok(girls.every((g) => g.data.every((t) => t.sex !== 2)));
    assert.ok(boys.every((g) => g.data.every((t) => t.sex !== 0)));
    assert.ok(all.every((g) => g.id > 0 && g.name !== ''));
  });

  test('/book/CategoryList answers the groups of one audience with their sub-categories', async () => {
    const men = ok(await get<{ sex: number; data: Row[] }[]>('/book/CategoryList', { sex: 1 }));
    const women = ok(await get<{ sex: number; data: Row[] }[]>('/book/CategoryList', { sex: 0 }));
    // Here `sex` 1 selects the men's groups, whereas the tag list uses 2 for the same audience.
    assert.ok(men.length > 0 && men.every((g) => g.sex === 1 && g.data.length > 0));
    assert.ok(women.length > 0 && women.every((g) => g.sex === 0));
  });

  test('manga categories, station categories and drama tags answer their groups', async () => {
    const cartoon = ok(await get('/cartoon/CategoryList'));
    assert.ok(cartoon.length > 0 && cartoon.every((g) => Array.isArray(g.data)));
    const station = ok(
      await get<{ sex: number; data: Row[] }[]>('/benefits/api/book/categorylist', { sex: 1 }),
    );
    // The audience must hold for the group and for each sub-category inside it.
    assert.ok(
      station.length > 0 && station.every((g) => g.sex === 1 && g.data.every((o) => o.sex === 1)),
    );
    const stationAll = ok(await get('/benefits/api/book/categorylist'));
    assert.equal(stationAll.length, getCatalogue().benefitsCategories.length);
    const dramaTags = ok(await get('/video/taglist'));
    assert.ok(dramaTags.length > 0 && dramaTags.every((t) => (t.id as number) > 0));
    const groups = ok(await get<{ data: Row[] }[]>('/video/filtertaglist'));
    assert.ok(groups.some((g) => g.data.length > 0));
    // One group comes without tags, as the server sends some.
    assert.ok(groups.some((g) => g.data.length === 0));
  });
});

describe('a novel from detail to text', () => {
  test('detail, chapter list and chapter text agree with each other', async () => {
    const detail = ok(await get<Row>('/book/bookdetail', { id: 1004 }));
    const chapters = ok(await get('/book/BookChapterList', { id: 1004 }));
    // The detail repeats facts that follow from the chapter list: count, first and last id, newest
    // title and the sum of words. Each is compared with the list itself, so the two routes cannot
    // drift apart unnoticed.
    assert.equal(chapters.length, detail.chaptercount);
    assert.equal(detail.firstchapter, chapters[0].id);
    assert.equal(detail.chapterid, chapters[0].id);
    assert.equal(detail.lastchapter, chapters[chapters.length - 1].id);
    assert.equal(detail.newchapter, chapters[chapters.length - 1].name);
    assert.equal(
      detail.wordcount,
      chapters.reduce((sum, c) => sum + (c.wordcount as number), 0),
    );
    // Chapter ids come from the novel id and the chapter's place counted from 1, hence `i + 1` for
    // an index that starts at 0.
    assert.deepEqual(
      ids(chapters),
      chapters.map((_, i) => chapterIdOf(1004, i + 1)),
    );
    assert.ok(chapters.every((c, i) => c.idx === i + 1 && c.isvip === 0));
    assert.ok(
      Array.isArray(detail.tagList) &&
        (detail.tagList as Row[]).every((t) => (t.tagid as number) > 0),
    );
    assert.ok((detail.likeList as Row[]).length > 0);
    // A novel must not be recommended on its own page.
    assert.ok(!(detail.likeList as Row[]).some((b) => b.id === 1004));

    // The second chapter is used because it has a neighbour on both sides, so both links can be
    // compared with the list.
    const second = ok(await get<Row>('/book/BookContent', { chapterid: chapters[1].id as number }));
    assert.equal(second.title, chapters[1].name);
    assert.equal(second.wordcount, chapters[1].wordcount);
    assert.equal(second.canRead, true);
    assert.equal(second.prevChapterId, chapters[0].id);
    assert.equal(second.nextChapterId, chapters[2].id);
    // Counts paragraphs that hold plain text and no further markup. `match` gives null when
    // nothing fits, so the empty list makes the length check fail cleanly.
    const paragraphs = (second.content as string).match(/<p>[^<]+<\/p>/g) ?? [];
    assert.ok(paragraphs.length >= 10);
    const last = ok(
      await get<Row>('/book/BookContent', {
        chapterid: chapters[chapters.length - 1].id as number,
      }),
    );
    // After the last chapter the link is 0, not a missing key.
    assert.equal(last.nextChapterId, 0);
  });

  test('unknown ids are refused with state false and a message', async () => {
    refused(await get('/book/bookdetail', { id: 999999 }), 404);
    refused(await get('/book/BookChapterList', { id: 999999 }), 404);
    refused(await get('/book/BookContent', { chapterid: 1001999 }), 404);
    refused(await get('/book/AuthorWorks', { bookid: 42, ps: 4 }), 404);
    refused(
      await get('/book/AuthorCenter', { authorid: 4242, bookid: 0, pi: 1, ps: 20, sort: 'update' }),
      404,
    );
    refused(await get('/book/NextRecommendedBook', { bookid: 42 }), 404);
    // 1001 is an existing novel. Asked for as a manga or a station book it is unknown, since each
    // kind is looked up among its own ids.
    refused(await get('/cartoon/cartoondetail', { id: 1001 }), 404);
    refused(await get('/cartoon/cartooncontent', { chapterid: 1 }), 404);
    refused(await get('/benefits/api/book/detail', { id: 1001 }), 404);
    refused(await get('/benefits/api/book/chaptercontent', { chapterid: 1, device: 'd' }), 404);
    // Leaving the id out is a bad request and answers 400, while an id that does not exist answers
    // 404.
    refused(await get('/book/bookdetail'), 400);
  });

  test('shelf flag, last-read chapter and score follow the signed-in reader', async () => {
    const signedOut = ok(await get<Row>('/book/bookdetail', { id: 1001 }));
    assert.equal(signedOut.isInSubscribe, 0);
    // Signed out, the shelf flag is present as 0 but the last-read chapter is missing altogether.
    assert.equal('lastReadChapterId' in signedOut, false);
    const tk = await signIn('reader');
    const mine = ok(await get<Row>('/book/bookdetail', { id: 1001 }, tk));
    assert.equal(mine.isInSubscribe, 1);
    assert.equal(mine.lastReadChapterId, chapterIdOf(1001, 3));
    assert.equal(mine.hasRated, false);

    // Writes straight into the state of the running server, without a request. It takes effect for
    // the reader's token because 10001 is that account's id.
    const records = readingRecordsOf(app.demo.state, { id: 10001 });
    recordReading(records, 'novel', 1001, chapterIdOf(1001, 7));
    records.scores.set(1001, 4);
    const later = ok(await get<Row>('/book/bookdetail', { id: 1001 }, tk));
    // The detail is read again with the same token, so progress is looked up at each request. The
    // chapter moves from 3 to 7.
    assert.equal(later.lastReadChapterId, chapterIdOf(1001, 7));
    assert.deepEqual([later.userScore, later.hasRated], [4, true]);
  });

  test('the next book walks a topic, and outside one suggests a similar unread book', async () => {
    const topic = getCatalogue().topics.find((t) => t.id === 1)!;
    // Inside a topic the next book is the next entry of its list, and the answer names the topic
    // so that the walk can go on.
    const next = ok(
      await get<Row>('/book/NextRecommendedBook', { bookid: topic.books[0], topicid: 1 }),
    );
    assert.deepEqual([next.id, next.topicId], [topic.books[1], 1]);
    // The suggestion points at the first chapter of the next book, so it can be opened at once.
    assert.equal(next.chapterId, chapterIdOf(topic.books[1], 1));
    const wrap = ok(
      await get<Row>('/book/NextRecommendedBook', { bookid: topic.books.at(-1)!, topicid: 1 }),
    );
    // After the last book of the topic the walk starts over at the first.
    assert.equal(wrap.id, topic.books[0]);
    const alone = ok(
      await get<Row>('/book/NextRecommendedBook', {
        bookid: 1004,
        chapterid: chapterIdOf(1004, 24),
      }),
    );
    assert.notEqual(alone.id, 1004);
    // A suggestion made outside a topic has no topic key at all. It comes from the parent category
    // 6.
    assert.equal('topicId' in alone, false);
    assert.equal(getCatalogue().novelById.get(alone.id as number)?.pcateid, 6);
  });
});

describe('VIP chapters', () => {
  // Chapter 9 is locked and chapter 8 is free, so the pair sits on either side of the border where
  // VIP begins.
  const locked = chapterIdOf(1001, 9);
  const free = chapterIdOf(1001, 8);

  test('without VIP the text is the opening with a notice and canRead false', async () => {
    const chapters = ok(await get('/book/BookChapterList', { id: 1001 }));
    assert.equal(chapters.find((c) => c.id === free)?.isvip, 0);
    assert.equal(chapters.find((c) => c.id === locked)?.isvip, 1);
    const reader = await signIn('reader');
    // Runs once signed out and once as the reader, who has no VIP. Signing in alone must not
    // unlock anything.
    for (const tk of [undefined, reader]) {
      // For a novel the request is accepted even though the chapter is locked. `canRead` tells the
      // client that it holds just the opening.
      const text = ok(await get<Row>('/book/BookContent', { chapterid: locked }, tk));
      assert.equal(text.canRead, false);
      assert.equal(text.isvip, 1);
      // The paragraphs are separated by line breaks. The preview has its fixed number of them, and
      // the notice comes as one more at the end.
      const paragraphs = (text.content as string).split('\n');
      assert.equal(paragraphs.length, PREVIEW_PARAGRAPHS + 1);
      assert.equal(paragraphs.at(-1), `<p>${VIP_PREVIEW_NOTICE}</p>`);
      const freeText = ok(await get<Row>('/book/BookContent', { chapterid: free }, tk));
      assert.equal(freeText.canRead, true);
    }
  });

  test('a VIP member reads the whole chapter', async () => {
    const tk = await signIn('vip');
    const text = ok(await get<Row>('/book/BookContent', { chapterid: locked }, tk));
    assert.equal(text.canRead, true);
    const { chapter } = getCatalogue().novelChapterById.get(locked)!;
    // The member's text must be the stored chapter unchanged, not merely longer than the preview.
    assert.equal(text.content, chapter.html);
    assert.ok(!(text.content as string).includes(VIP_PREVIEW_NOTICE));
  });

  test('the station refuses a locked chapter but sends its opening; VIP reads it', async () => {
    const chapterid = chapterIdOf(8001, 6);
    // The answer is kept whole because both parts matter: the station says `state` false and still
    // sends data, unlike the novel route, which accepts the request.
    const refusedAnswer = await get<Row>('/benefits/api/book/chaptercontent', {
      chapterid,
      device: 'd1',
    });
    refused(refusedAnswer, CHAPTER_LOCKED_CODE);
    assert.equal(refusedAnswer.data.hasAccess, false);
    assert.ok((refusedAnswer.data.content as string).includes(VIP_PREVIEW_NOTICE));
    // Another account than the `vip` one used above, so access is shown for it too.
    const tk = await signIn('forever');
    const full = ok(
      await get<Row>('/benefits/api/book/chaptercontent', { chapterid, device: 'd1' }, tk),
    );
    assert.equal(full.hasAccess, true);
    assert.ok(!(full.content as string).includes(VIP_PREVIEW_NOTICE));
    // The station needs `device` as a parameter of its own. Without it the answer is 400, although
    // the chapter exists.
    refused(await get('/benefits/api/book/chaptercontent', { chapterid }), 400);
  });

  test('a locked manga chapter is refused with its reason; VIP sees the pages', async () => {
    const chapterid = chapterIdOf(5002, 3);
    // The refusal uses the same code as the station, so a client can treat both as a locked
    // chapter.
    refused(await get('/cartoon/cartooncontent', { chapterid }), CHAPTER_LOCKED_CODE);
    const tk = await signIn('vip');
    const pages = ok(
      await get<{ picCount: number; data: Row[] }>('/cartoon/cartooncontent', { chapterid }, tk),
    );
    assert.equal(pages.data.length, pages.picCount);
  });
});

describe('authors', () => {
  test('/book/AuthorWorks gives the author box of a book', async () => {
    const data = ok(
      await get<{ authorId: number; authorName: string; workCount: number; list: Row[] }>(
        '/book/AuthorWorks',
        { bookid: 1026, ps: 4 },
      ),
    );
    // Counts the works of author 6 in the catalogue. `workCount` must give them all, while the
    // list is cut at the four asked for.
    const works = getCatalogue().novels.filter((b) => b.authorId === 6);
    assert.deepEqual(
      [data.authorId, data.authorName, data.workCount],
      [6, '老街燈火', works.length],
    );
    assert.equal(data.list.length, 4);
    assert.ok(
      data.list.every((w) => (w.chapterId as number) > 0 && (w.chapterCount as number) > 0),
    );
  });

  test('/book/AuthorCenter pages the works by sort and shows the follow state', async () => {
    // Returns the whole envelope, because the total to be compared with `workCount` stands outside
    // the data.
    const page = async (pi: number, sort: string, tk?: string) =>
      get<{ list: Row[]; isFollowing: boolean; followerCount: number; workCount: number }>(
        '/book/AuthorCenter',
        { authorid: 1, bookid: 1001, pi, ps: 2, sort },
        tk,
      );
    const first = await page(1, 'hot');
    const data = ok(first);
    assert.equal(first.total, data.workCount);
    assert.equal(data.list.length, 2);
    const second = ok(await page(2, 'hot'));
    const all = [...data.list, ...second.list];
    // With two a page, the two pages have to hold all the works, so this author has three or four.
    // A longer list would need another page here.
    assert.equal(all.length, data.workCount);
    const uv = all.map((w) => w.uv as number);
    assert.deepEqual(
      uv,
      [...uv].sort((a, b) => b - a),
    );
    assert.equal(data.isFollowing, false);
    const tk = await signIn('reader');
    const following = ok(await page(1, 'update', tk));
    assert.equal(following.isFollowing, true);
    // The reader's own follow is added to the number that others see. The same author shows one
    // follower more to this account than to a signed-out visitor.
    assert.equal(following.followerCount, data.followerCount + 1);
  });

  test('/book/AuthorCenter with authorid 0 finds the author of the book; without a book it is refused', async () => {
    // An `authorid` of 0 means unknown, and the author is then found through the book.
    const byBook = ok(
      await get<{ authorId: number; authorName: string }>('/book/AuthorCenter', {
        authorid: 0,
        bookid: 1001,
        pi: 1,
        ps: 20,
        sort: 'update',
      }),
    );
    const book = getCatalogue().novelById.get(1001)!;
    assert.deepEqual(
      [byBook.authorId, byBook.authorName],
      [book.authorId, getCatalogue().authorById.get(book.authorId)!.name],
    );
    // With neither id there is nothing to look up, which is a 400. A book id that does not exist
    // is a 404.
    refused(await get('/book/AuthorCenter', { authorid: 0, bookid: 0, pi: 1, ps: 20 }), 400);
    refused(await get('/book/AuthorCenter', { authorid: 0, bookid: 999999, pi: 1, ps: 20 }), 404);
  });
});

describe('serial updates and the reading reminder', () => {
  test('signed out, the latest running books; signed in, the running books of the shelf', async () => {
    const answer = await get('/book/SerialUpdateList', { ps: 3 });
    const rows = ok(answer);
    assert.equal(rows.length, 3);
    assert.ok(rows.every((r) => r.serial === 1 && (r.latestChapterId as number) > 0));
    const dates = rows.map((r) => r.updateDate as string);
    // Latest update first. Equal dates pass, since just the dates are compared.
    assert.deepEqual(dates, [...dates].sort().reverse());
    const tk = await signIn('reader');
    const mine = ok(await get('/book/SerialUpdateList', { ps: 10 }, tk));
    // Signed in, the source changes from the whole catalogue to the reader's shelf. Ten rows are
    // allowed, yet two come back. Sets are compared because the order is not the point.
    assert.deepEqual(new Set(ids(mine)), new Set([1001, 1005]));
    for (const row of mine) {
      const book = getCatalogue().novelById.get(row.id as number)!;
      assert.equal(row.latestChapterIndex, book.chapterList.length);
      // Number and title must both belong to the last chapter of the stored list.
      assert.equal(row.latestChapterName, book.chapterList.at(-1)!.title);
    }
  });

  test('/user/SerialReadingReminder names the last running book read and how far behind it is', async () => {
    // The reminder is personal, so it is refused without a sign-in, while the update list above
    // also answers signed-out visitors.
    refused(await get('/user/SerialReadingReminder'), 401);
    const tk = await signIn('reader');
    const answer = await get<Row>('/user/SerialReadingReminder', {}, tk);
    const data = ok(answer);
    const book = getCatalogue().novelById.get(1001)!;
    assert.equal(data.bookId, 1001);
    assert.equal(data.lastReadChapterIndex, 3);
    assert.equal(data.latestChapterIndex, book.chapterList.length);
    assert.equal(data.unreadChapterCount, book.chapterList.length - 3);
    // Progress is the chapter number divided by the number of chapters, rounded to a whole
    // percent. In a novel of 90 chapters, being at chapter 3 would give 3 percent, with 87 unread.
    assert.equal(data.progressPercent, Math.round((3 / book.chapterList.length) * 100));
    assert.equal(data.unreadBookCount, 2);
    // The number of books with unread chapters is sent in the data and again as the envelope's
    // total.
    assert.equal(answer.total, 2);
    assert.match(data.lastReadTime as string, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const nobody = await signIn('twin');
    // An account with nothing to be reminded of gets an accepted answer with null data, not an
    // error.
    assert.equal(ok(await get('/user/SerialReadingReminder', {}, nobody)), null);
  });
});

describe('manga', () => {
  test('list pages with total, filters by category and keyword, and round-trips to pages', async () => {
    const all = await walkPages('/cartoon/cartoonlist', { name: '' }, 3);
    assert.equal(all.length, getCatalogue().cartoons.length);
    // The manga list spells the view count in capitals as `UV`, in contrast to `uv` on the novels.
    assert.ok(all.every((c) => (c.chapterId as number) > 0 && typeof c.UV === 'number'));
    const mystery = ok(await get('/cartoon/cartoonlist', { pi: 1, ps: 10, name: '', cateid: 3 }));
    // Category and keyword are tried one at a time, and each picks out a single manga, so the
    // expected ids are exact.
    assert.deepEqual(ids(mystery), [5001]);
    const byName = ok(await get('/cartoon/cartoonlist', { pi: 1, ps: 10, name: '便當' }));
    assert.deepEqual(ids(byName), [5004]);
    const pirates = ok(await get('/cartoon/cartoonlist', { pi: 1, ps: 10, name: '海賊' }));
    assert.deepEqual(ids(pirates), [5005]);

    const detail = ok(await get<Row>('/cartoon/cartoondetail', { id: 5001 }));
    const chapters = ok(await get('/cartoon/cartoonchapterlist', { id: 5001 }));
    assert.equal(detail.firstChapter, chapters[0].id);
    assert.equal(detail.chaptercount, chapters.length);
    // 0 stands for a manga that is still running.
    assert.equal(detail.finish, 0);
    assert.ok(
      (detail.cateList as Row[]).every((c) => (c.cateId as number) > 0 && c.cateName !== ''),
    );
    const content = ok(
      await get<{ name: string; picCount: number; data: Row[] }>('/cartoon/cartooncontent', {
        chapterid: chapters[0].id as number,
      }),
    );
    assert.equal(content.name, chapters[0].name);
    assert.equal(content.picCount, chapters[0].picCount);
    // Pages are numbered from 1 within the chapter and arrive in reading order.
    assert.deepEqual(
      content.data.map((p) => p.idx),
      [1, 2, 3],
    );
    // The page address is used as it was sent, without a base in front and without app headers.
    const picture = await fetch(content.data[0].url as string);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  test('the reader sees a manga on the shelf with the last chapter read', async () => {
    const tk = await signIn('reader');
    const detail = ok(await get<Row>('/cartoon/cartoondetail', { id: 5001 }, tk));
    // Shelf flag and last chapter come from the reader's seeded state, where this manga stands at
    // chapter 2.
    assert.deepEqual([detail.isInSubscribe, detail.lastReadChapterId], [1, chapterIdOf(5001, 2)]);
  });
});

describe('benefits station', () => {
  test('answers only under /benefits', async () => {
    // Calls `fetch` directly, as the HTTP status itself is 404 here and `get` would fail on it.
    const response = await fetch(`${base}/api/book/list?device_type=android`, {
      headers: APP_HEADERS,
    });
    assert.equal(response.status, 404);
  });

  test('the list pages with total and filters by group, sub-category and audience', async () => {
    const all = await walkPages('/benefits/api/book/list', {}, 4);
    assert.equal(all.length, getCatalogue().benefitsBooks.length);
    // The groups are checked against the catalogue by id, since the group is a stored property of
    // the station book.
    const group = ok(await get('/benefits/api/book/list', { pi: 1, ps: 10, pcateid: 23 }));
    assert.ok(group.length > 0);
    assert.ok(group.every((b) => getCatalogue().benefitsById.get(b.id as number)?.pcateid === 23));
    const tag = ok(await get('/benefits/api/book/list', { pi: 1, ps: 10, tagid: 2101 }));
    assert.ok(tag.length > 0);
    // On this route `tagid` selects the sub-category, so it is compared with `cateid`.
    assert.ok(tag.every((b) => getCatalogue().benefitsById.get(b.id as number)?.cateid === 2101));
    const women = ok(await get('/benefits/api/book/list', { pi: 1, ps: 10, sex: 0 }));
    assert.ok(women.length > 0 && women.every((b) => b.sex === 0));
  });

  test('covers are root paths that load once the benefits base is put in front', async () => {
    const rows = ok(await get('/benefits/api/book/list', { pi: 1, ps: 50 }));
    for (const row of rows) {
      const cover = row.cover as string;
      assert.match(cover, /^\/media\/covers\/\d+\.png$/);
      // The cover already starts with a slash, so the base goes in front without one of its own.
      // The picture then loads from under the station's path.
      const picture = await fetch(`${base}/benefits${cover}`);
      assert.equal(picture.status, 200, cover);
      assert.equal(picture.headers.get('content-type'), 'image/png');
    }
  });

  test('detail, chapter list and text of a station book round-trip', async () => {
    const detail = ok(await get<Row>('/benefits/api/book/detail', { id: 8002 }));
    const chapters = ok(await get('/benefits/api/book/chapterlist', { bookid: 8002 }));
    assert.equal(detail.chapterCount, chapters.length);
    assert.equal(detail.firstChapter, chapters[0].id);
    // The station writes its field names in camel case, as in `lastChapter`, where the novel
    // detail has `lastchapter`. The two answers cannot share one type.
    assert.equal(detail.lastChapter, chapters.at(-1)!.id);
    assert.equal(detail.isInBookshelf, 0);
    assert.match(detail.cover as string, /^\/media\/covers\/8002\.png$/);
    assert.ok((detail.likeList as Row[]).every((b) => (b.cover as string).startsWith('/media/')));
    // `isVip` is a real boolean here, not the 0 or 1 that novel chapters carry.
    assert.ok(chapters.every((c) => c.isVip === false && typeof c.wordCount === 'number'));
    const text = ok(
      await get<Row>('/benefits/api/book/chaptercontent', {
        chapterid: chapters[0].id as number,
        device: 'd1',
      }),
    );
    assert.equal(text.name, chapters[0].name);
    // The first chapter is free and opens without an account, though the device still has to be
    // sent.
    assert.equal(text.hasAccess, true);
    assert.ok((text.content as string).startsWith('<p>'));

    const tk = await signIn('reader');
    const mine = ok(await get<Row>('/benefits/api/book/detail', { id: 8001 }, tk));
    // 8001 is on the reader's seeded shelf at chapter 2, while 8002 above was read signed out and
    // reports 0.
    assert.deepEqual([mine.isInBookshelf, mine.lastReadChapterId], [1, chapterIdOf(8001, 2)]);
  });
});
