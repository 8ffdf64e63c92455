/*
 * Checks the date rules of the new-drama list against a pinned clock: the three recent days, the
 * key cut from a publish time, and the grouping that joins the two. The days are worked out first
 * and handed to the grouping, which compares keys and does not ask the clock again.
 */
import type { DramaItem } from '@/api/drama';

import { getPublishDateKey, getRecentDateItems, groupByDay } from './newDramaRules';

describe('the three days', () => {
  // The clock is global, so it is put back even when a case fails.
  afterEach(() => jest.useRealTimers());

  // Dates are built from local parts with months counted from zero, so 11 is December and the
  // results hold in any time zone.
  it.each([
    [
      'within a month',
      new Date(2027, 11, 5, 0, 30),
      [
        { key: '2027-12-05', title: '12.05', day: '05', weekday: '週日', note: '今天' },
        { key: '2027-12-04', title: '12.04', day: '04', weekday: '週六', note: '昨天' },
        { key: '2027-12-03', title: '12.03', day: '03', weekday: '週五', note: '前天' },
      ],
    ],
    [
      'across a year and a leap day',
      new Date(2028, 2, 1, 23, 59),
      [
        { key: '2028-03-01', title: '03.01', day: '01', weekday: '週三', note: '今天' },
        { key: '2028-02-29', title: '02.29', day: '29', weekday: '週二', note: '昨天' },
        { key: '2028-02-28', title: '02.28', day: '28', weekday: '週一', note: '前天' },
      ],
    ],
    [
      'on New Year’s Day',
      new Date(2027, 0, 1, 8),
      [
        { key: '2027-01-01', title: '01.01', day: '01', weekday: '週五', note: '今天' },
        { key: '2026-12-31', title: '12.31', day: '31', weekday: '週四', note: '昨天' },
        { key: '2026-12-30', title: '12.30', day: '30', weekday: '週三', note: '前天' },
      ],
    ],
  ])('%s', (_, now, items) => {
    jest.useFakeTimers({ now });
    expect(getRecentDateItems()).toEqual(items);
  });
});

// The key is the text's first ten characters with no zone conversion, so 23:30 UTC stays on the
// 5th.
it.each([
  ['2027-12-05 10:00:00', '2027-12-05'],
  ['2027-12-05T23:30:00Z', '2027-12-05'],
  ['2027-12-05', '2027-12-05'],
  ['2027/12/05 10:00', ''],
  ['27-12-05', ''],
  ['', ''],
  [null, ''],
  [20271205, ''],
])('%p is dated %p', (text, key) => {
  expect(getPublishDateKey(text)).toBe(key);
});

const drama = (id: number, publishTime: string) =>
  ({ id, name: `劇${id}`, publishTime }) as DramaItem;

it('groups the dramas by day, undated ones under today, others under none', () => {
  jest.useFakeTimers({ now: new Date(2027, 11, 5, 9) });
  const days = getRecentDateItems();
  jest.useRealTimers();
  const groups = groupByDay(
    [
      drama(1, '2027-12-05 10:00:00'),
      drama(2, '2027-12-03 08:00:00'),
      drama(3, ''),
      drama(4, '2027-12-01 10:00:00'),
      drama(5, '2027-12-06 10:00:00'),
      drama(6, '2027-12-05 00:00:01'),
    ],
    days,
  );
  // Drama 3 has no date and joins today between 1 and 6, in list order; 4 and 5 fall outside the
  // three days and drop out.
  expect(
    Object.fromEntries(Object.entries(groups).map(([key, list]) => [key, list.map((d) => d.id)])),
  ).toEqual({
    '2027-12-05': [1, 3, 6],
    '2027-12-04': [],
    '2027-12-03': [2],
  });
});
