/*
 * Runs the five readers that turn a raw server value into `TagGroup[]` through tables of label,
 * input and exact output. The readers differ in where they look for the list (`data`, `data.item`
 * or both), in whether a lone group counts, and in what stands in for a missing id, name or sex,
 * so the rows probe those differences. Each table has one shared body, and no state passes between
 * rows.
 */
import {
  normalizeBenefitsCategoryGroups,
  normalizeBookTagGroups,
  normalizeCategoryGroups,
  normalizeDramaFilterTagGroups,
  normalizeDramaTagGroups,
  type TagGroup,
} from './tagGroups';

// An unset sex has to stay absent instead of turning into 0, because 0 is itself an accepted sex:
// option 9 keeps its 0 while options 8 and 10 get no key.
describe('novel tag groups', () => {
  it.each<[string, unknown, TagGroup[]]>([
    [
      'groups under `item`; option sexes 0, 1 and 2 only',
      {
        item: [
          {
            id: 1,
            name: '男頻',
            data: [
              { id: 5, name: '玄幻', sex: 1 },
              { id: 6, name: '都市', sex: '2' },
              { id: 7, name: 'x', sex: 3 },
              { id: 8, name: 'y' },
              { id: 9, name: 'z', sex: 0 },
              { id: 10, sex: null },
            ],
          },
        ],
      },
      [
        {
          id: 1,
          name: '男頻',
          data: [
            { id: 5, name: '玄幻', sex: 1 },
            { id: 6, name: '都市', sex: 2 },
            { id: 7, name: 'x' },
            { id: 8, name: 'y' },
            { id: 9, name: 'z', sex: 0 },
            { id: 10, name: '' },
          ],
        },
      ],
    ],
    [
      'a single group under `item`; an id of 0 is left out',
      { item: { id: 0, name: '單組', data: [] } },
      [{ name: '單組', data: [] }],
    ],
    ['groups as the data itself', [{ name: 'g', id: '4' }], [{ id: 4, name: 'g', data: [] }]],
    [
      'a single group as the data itself',
      { name: '獨', data: [{ id: 1 }] },
      [{ name: '獨', data: [{ id: 1, name: '' }] }],
    ],
    ['an empty list under `item`', { item: [] }, []],
    ['no data', null, []],
    ['data of 0', 0, []],
  ])('%s', (_label, data, expected) => {
    // toStrictEqual tells a missing key from one holding undefined, so a sex of 3 must leave the
    // key out altogether.
    expect(normalizeBookTagGroups(data)).toStrictEqual(expected);
  });
});

describe('novel and manga categories', () => {
  it.each<[string, unknown, TagGroup[]]>([
    [
      'groups as the data itself; options carry no sex',
      [{ id: 2, name: '分類', data: [{ id: 1, name: 'a', sex: 1 }, 'x'] }, { id: 0 }],
      [
        {
          id: 2,
          name: '分類',
          data: [
            { id: 1, name: 'a' },
            { id: 0, name: '' },
          ],
        },
        { name: '', data: [] },
      ],
    ],
    ['groups under `item`', { item: [{ name: 'i' }] }, [{ name: 'i', data: [] }]],
    ['a single group is not read', { item: { name: 'i' } }, []],
    ['no data', undefined, []],
  ])('%s', (_label, data, expected) => {
    // The same id of 0 is treated two ways: a group drops it, while an option keeps it, and the
    // non-record option 'x' even gains it as its default.
    expect(normalizeCategoryGroups(data)).toStrictEqual(expected);
  });
});

describe('benefits categories', () => {
  it.each<[string, unknown, TagGroup[]]>([
    [
      'ids default to 0; option sexes to 0',
      [{ id: null, name: '女頻', data: [{ id: 1, name: 'a', sex: '1' }, {}] }],
      [
        {
          id: 0,
          name: '女頻',
          data: [
            { id: 1, name: 'a', sex: 1 },
            { id: 0, name: '', sex: 0 },
          ],
        },
      ],
    ],
    ['groups under `item` are not read', { item: [{ name: 'x' }] }, []],
  ])('%s', (_label, data, expected) => {
    // Here a missing group id becomes 0 and stays in the result, unlike in the novel and category
    // readers, which leave the key out.
    expect(normalizeBenefitsCategoryGroups(data)).toStrictEqual(expected);
  });
});

describe('drama tags', () => {
  it.each<[string, unknown, TagGroup[]]>([
    [
      'tags under `item` in one group',
      {
        item: [
          { id: 1, name: '甜寵' },
          { id: '2', name: '逆襲', sex: 1 },
        ],
      },
      [
        {
          name: '全部標籤',
          data: [
            { id: 1, name: '甜寵' },
            { id: 2, name: '逆襲' },
          ],
        },
      ],
    ],
    ['tags as the data itself', [{ id: 3 }], [{ name: '全部標籤', data: [{ id: 3, name: '' }] }]],
    ['no tags: the group still stands', null, [{ name: '全部標籤', data: [] }]],
  ])('%s', (_label, data, expected) => {
    // The built group carries no id, and it is returned even with nothing to hold, so callers can
    // rely on one entry.
    expect(normalizeDramaTagGroups(data)).toStrictEqual(expected);
  });
});

describe('drama filter groups', () => {
  it.each<[string, unknown, TagGroup[]]>([
    [
      'groups without options are dropped; a nameless group is 分類',
      {
        item: [
          { id: 1, name: null, data: [{ id: 2, name: 'x' }] },
          { id: 2, name: '空', data: [] },
          { id: 3, data: 'x' },
          { id: 4 },
          { name: '題材', data: [{ id: 5, name: '古裝' }] },
        ],
      },
      [
        { id: 1, name: '分類', data: [{ id: 2, name: 'x' }] },
        { id: 0, name: '題材', data: [{ id: 5, name: '古裝' }] },
      ],
    ],
    [
      'groups as the data itself',
      [{ id: '7', name: '', data: [{}] }],
      [{ id: 7, name: '', data: [{ id: 0, name: '' }] }],
    ],
    ['no data', 'x', []],
  ])('%s', (_label, data, expected) => {
    // The fallback name replaces a null name but not an empty one. Group 3 is dropped because its
    // `data` is text, not a list.
    expect(normalizeDramaFilterTagGroups(data)).toStrictEqual(expected);
  });
});
