/*
 * Checks how raw query text and JSON bodies become typed values and then a book list filter. Each
 * test passes plain objects to the request readers or to bookListFilterOf, so no server or
 * catalogue is needed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { bookListFilterOf } from './bookQuery';
import { idListValue, intValue, pagingOf, textValue } from './requestValues';

test('numbers read from query text and JSON bodies alike; junk, null and empty are absent', () => {
  const cases: [unknown, number | undefined][] = [
    ['4', 4],
    [' 7 ', 7],
    [3, 3],
    [-1, -1],
    ['-1', -1],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['abc', undefined],
    [true, 1],
    [['5', '6'], 5],
  ];
  for (const [raw, expected] of cases)
    assert.equal(intValue({ v: raw }, 'v'), expected, String(raw));
});

test('tag ids travel as one number or joined with commas', () => {
  assert.deepEqual(idListValue({ tagid: '4,9' }, 'tagid'), [4, 9]);
  // A full-width comma, a word, a zero and a stray space are mixed in; just 4 and 12 come back.
  assert.deepEqual(idListValue({ tagid: '4，x,0, 12' }, 'tagid'), [4, 12]);
  assert.deepEqual(idListValue({ tagid: 6 }, 'tagid'), [6]);
  assert.deepEqual(idListValue({ tagid: '' }, 'tagid'), []);
  assert.equal(textValue({ n: 12 }, 'n'), '12');
});

test('paging falls back to the default size and caps large pages', () => {
  assert.deepEqual(pagingOf({}, 10), { pi: 1, ps: 10 });
  assert.deepEqual(pagingOf({ pi: '3', ps: '20' }, 10), { pi: 3, ps: 20 });
  assert.deepEqual(pagingOf({ pi: '0', ps: '0' }, 8), { pi: 1, ps: 8 });
  // A page size over the cap is cut to 50, while the page number stays as asked.
  assert.deepEqual(pagingOf({ pi: 2, ps: 1000 }, 8), { pi: 2, ps: 50 });
});

test('the list filter reads every key the catalogue screens send', () => {
  const filter = bookListFilterOf({
    name: ' 青雲 ',
    sex: '1',
    tagid: '2,24',
    pcateid: '2',
    cateid: null,
    wordmin: '20000',
    wordmax: '',
    sort: 6,
    serial: '1',
    isvip: '-1',
    audio: '0',
  });
  // Strict deepEqual compares keys too, so the absent cateid and wordmax must be present as
  // undefined.
  assert.deepEqual(filter, {
    name: '青雲',
    sex: 1,
    tagIds: [2, 24],
    pcateid: 2,
    cateid: undefined,
    wordmin: 20000,
    wordmax: undefined,
    sort: 6,
    serial: 1,
    isvip: -1,
    audio: 0,
  });
});
