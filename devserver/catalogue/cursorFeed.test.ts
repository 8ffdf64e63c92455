/*
 * Walks a small list through the cursor feed to check its paging rules. Each page comes from a
 * pure call that takes the cursor of the page before, so no server or stored session is involved,
 * and the order is random while the set of items is fixed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cursorPage } from './cursorFeed';

const items = Array.from({ length: 23 }, (_, i) => i + 1);

test('paging a session with its cursors visits every item once, then stops', () => {
  const seen: number[] = [];
  let cursor = '';
  // With 23 items, pages of 5 give 5, 5, 5, 5 and 3; the bound of 10 only keeps a faulty cursor
  // from looping forever.
  for (let pages = 0; pages < 10; pages++) {
    const page = cursorPage(items, cursor, 5);
    assert.ok(page);
    seen.push(...page.list);
    if (!page.hasMore) {
      assert.equal(page.nextCursor, '');
      break;
    }
    assert.notEqual(page.nextCursor, '');
    cursor = page.nextCursor;
  }
  assert.deepEqual(
    [...seen].sort((a, b) => a - b),
    items,
  );
});

test('a cursor gives the same page every time it is used', () => {
  const first = cursorPage(items, '', 4);
  assert.ok(first);
  assert.deepEqual(cursorPage(items, first.nextCursor, 4), cursorPage(items, first.nextCursor, 4));
});

test('a cursor this server did not hand out is refused', () => {
  // In turn: no dot, a seed that is too short, a seed that is not hex, and a signed offset.
  for (const bad of ['abc', '12.3', 'zzzzzzzzzzzz.1', '0123456789ab.-1']) {
    assert.equal(cursorPage(items, bad, 5), null, bad);
  }
});

test('an offset past the end gives an empty last page', () => {
  assert.deepEqual(cursorPage(items, '0123456789ab.500', 5), {
    list: [],
    nextCursor: '',
    hasMore: false,
  });
});
