/*
 * Checks how stored pop-up texts are read, extended and judged, with damaged or wrongly shaped
 * input among the cases, which must read as empty and not throw.
 */
import {
  readSeenNoticeIds,
  readUpdateShownTimes,
  UPDATE_SNOOZE_MS,
  updateOfferDue,
  withSeenNoticeId,
} from './homePopupRules';

describe('the seen notice ids', () => {
  it.each<[string | null, number[]]>([
    [null, []],
    ['[3,12]', [3, 12]],
    ['["5", 7, "x", ""]', [5, 7]],
    ['12', []],
    ['{"5":true}', []],
    ['not json', []],
    ['', []],
  ])('%p reads as %p', (text, ids) => {
    expect(readSeenNoticeIds(text)).toEqual(ids);
  });

  // A null result means no write is needed. The stored string "5" counts as the number 5, so
  // dismissing 5 again adds nothing.
  it.each<[string | null, number, string | null]>([
    [null, 5, '[5]'],
    ['[3]', 5, '[3,5]'],
    ['["5"]', 5, null],
    // A damaged text is overwritten by a sound list.
    ['[5', 5, '[5]'],
  ])('%p with %p dismissed writes %p', (text, id, written) => {
    expect(withSeenNoticeId(text, id)).toBe(written);
  });
});

describe('the update offer times', () => {
  const T = 1_734_400_000_000;

  it.each<[string | null, Record<string, unknown>]>([
    ['{"7":1734400000000}', { '7': T }],
    ['[7]', {}],
    ['7', {}],
    ['{"7":', {}],
    [null, {}],
  ])('%p reads as %p', (text, times) => {
    expect(readUpdateShownTimes(text)).toEqual(times);
  });

  // The id asked about is 7 throughout, so an entry for 8 does not hold it back. The snooze ends
  // exactly at its length: one millisecond earlier is still too soon.
  it.each<[Record<string, unknown>, number, boolean]>([
    [{}, T, true],
    [{ '7': 0 }, T, true],
    [{ '7': 'soon' }, T, true],
    [{ '7': T }, T + UPDATE_SNOOZE_MS - 1, false],
    [{ '7': T }, T + UPDATE_SNOOZE_MS, true],
    [{ '8': T }, T + 1, true],
  ])('times %p at %p: due %p', (times, now, due) => {
    expect(updateOfferDue(times, 7, now)).toBe(due);
  });
});
