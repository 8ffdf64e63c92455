/*
 * Checks that histories keep the order of visits even when the clock cannot tell them apart. The
 * clock is frozen for each test, and one test is generated per row of `HISTORIES`, which pairs a
 * way of visiting with the list that should show it. Each test visits one work, then another, then
 * the first again, and reads the list after the second and third visits.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { chapterIdOf } from './catalogue/catalogue';
import { setNow } from './clock';
import { episodeIdOf } from './drama/dramaCatalogue';
import { accepted, type Answer, demoForEachTest } from './testClient';

const demo = demoForEachTest();

// Every visit of a test lands in the same millisecond.
beforeEach(() => setNow(Date.parse('2030-03-02T02:30:00Z')));
// Without this the frozen time would outlive the test that set it.
afterEach(() => setNow(null));

type Row = { artid?: number; targetId?: number; bookid?: number };
type Query = Record<string, string | number>;
type Call = ['get' | 'post', string, Query];

/** The work ids of a history list, newest first, under whichever name the list gives them. */
async function idsOf(path: string, query: Query): Promise<number[]> {
  const data = accepted(await demo.client.get<Row[] | { list: Row[] }>(path, query, demo.tk));
  const rows = Array.isArray(data) ? data : data.list;
  // A row with none of the three names becomes 0, which matches no expected id, so the comparison
  // fails visibly.
  return rows.map((row) => row.artid ?? row.targetId ?? row.bookid ?? 0);
}

const centre = (contentType: string): [string, Query] => [
  '/bookshelf/centerv2',
  { view: 'history', contentType, order: 0, pi: 1, ps: 50 },
];

/**
 * Takes the shelf type and chapter lookup first and the work id later, so one row of the table can
 * build the call for either of its works.
 */
const shelfVisit =
  (type: number, chapter: (id: number) => number) =>
  (id: number): Call => ['get', '/user/addhistory', { bookid: id, chapterid: chapter(id), type }];

const firstChapter = (id: number) => chapterIdOf(id, 1);
const firstEpisode = (id: number) => episodeIdOf(id, 1);

// [what, two work ids, the call that visits one, the history list]
const HISTORIES: [string, [number, number], (id: number) => Call, [string, Query]][] = [
  ['novels', [1002, 1003], shelfVisit(1, firstChapter), ['/user/historylist', { type: 1, ps: 50 }]],
  ['novels on the bookshelf centre', [1002, 1003], shelfVisit(1, firstChapter), centre('novel')],
  ['manga', [5001, 5003], shelfVisit(2, firstChapter), ['/user/historylist', { type: 2, ps: 50 }]],
  [
    'short dramas',
    [3001, 3002],
    (id) => ['get', '/video/addhistory', { playletid: id, videoid: firstEpisode(id) }],
    ['/video/historylist', { ps: 50 }],
  ],
  [
    'live-action and animated dramas together on the shelf',
    [3001, 3008],
    shelfVisit(3, firstEpisode),
    ['/user/historylist', { type: 3, ps: 50 }],
  ],
  [
    'benefits books',
    [8001, 8002],
    (id) => ['post', '/benefits/api/history/add', { chapterid: firstChapter(id) }],
    ['/benefits/api/history/list', { ps: 50 }],
  ],
  [
    'audio dramas',
    [-701, -702],
    (id) => ['post', '/listening/DramaVisit', { id: -id }],
    centre('audio'),
  ],
];

for (const [what, [a, b], visitCall, [listPath, listQuery]] of HISTORIES) {
  test(`visits of ${what} in one millisecond keep the order they were made in`, async () => {
    const visit = (id: number): Promise<Answer> => {
      const [method, path, query] = visitCall(id);
      return demo.client[method](path, query, demo.tk);
    };
    // Awaited one after the other, because the order of the writes is what is being tested. With
    // numbers 1 for `a` and 2 for `b`, newest first gives b, a; the repeat visit gets 3 and puts
    // `a` in front.
    accepted(await visit(a));
    accepted(await visit(b));
    assert.deepEqual(
      (await idsOf(listPath, listQuery)).slice(0, 2),
      [b, a],
      'the later visit first',
    );
    accepted(await visit(a));
    const later = await idsOf(listPath, listQuery);
    assert.deepEqual(later.slice(0, 2), [a, b], 'a new visit moves the work to the front');
    // A repeat visit has to replace the earlier row, not add a second one.
    assert.equal(later.filter((id) => id === a).length, 1);
  });
}
