/*
 * Tests how tag groups become sheet sections, how chips toggle, what a confirm returns and which
 * section the index marks while scrolling.
 */
import type { TagGroup } from '@/api/records';

import { activeSectionAt, handedBack, sheetSectionsOf, toggleTag } from './filterSheetRules';

/**
 * Includes an unnamed group, a tag with id 0, an unnamed tag 9 and tag 3 in two groups, so each
 * filter has something to reject.
 */
const groups: TagGroup[] = [
  {
    id: 1,
    name: '題材',
    data: [
      { id: 3, name: '甜寵' },
      { id: 0, name: '零' },
    ],
  },
  { id: 2, name: '', data: [{ id: 8, name: '無組名' }] },
  {
    id: 3,
    name: '情節',
    data: [
      { id: 3, name: '甜寵' },
      { id: 9, name: '' },
    ],
  },
];

describe('the filter sheet rules', () => {
  it('makes a section per named group, then the three fixed ones', () => {
    expect(sheetSectionsOf(groups).map((section) => section.key)).toEqual([
      '題材',
      '情節',
      '字數',
      '屬性',
      '聽書',
    ]);
  });

  // Numeric text such as '9' is accepted, while 0 and 'x' leave the tags as they were.
  it.each<[number[], unknown, number[]]>([
    [[3], 3, []],
    [[3], 7, [3, 7]],
    [[3], 0, [3]],
    [[3], 'x', [3]],
    [[3], '9', [3, 9]],
  ])('toggles %j with %j into %j', (tags, value, next) =>
    expect(toggleTag(tags, value)).toEqual(next),
  );

  it('hands back pending ids as they are and the names of the loaded groups once', () => {
    // Ids 9 and 12 stay selected although neither gets an item: 9 has no name and 12 is in no
    // group.
    expect(handedBack(groups, { tagIds: [3, 9, 12], word: 'odd', isvip: 1, audio: 0 })).toEqual({
      tagIds: [3, 9, 12],
      tagItems: [{ id: 3, name: '甜寵' }],
      word: 'odd',
      isvip: 1,
      audio: 0,
    });
  });

  // With a slack of 20, offset 179 reaches 199 and misses the top at 200, while 180 just meets it.
  // '字數' has no measured top and is skipped.
  it.each<[number, string]>([
    [0, '題材'],
    [179, '題材'],
    [180, '屬性'],
    [900, '聽書'],
  ])('at offset %d the index marks %s', (offset, key) =>
    expect(
      activeSectionAt(
        ['題材', '字數', '屬性', '聽書'],
        { 題材: 0, 屬性: 200, 聽書: 400 },
        offset,
        20,
      ),
    ).toBe(key),
  );
});
