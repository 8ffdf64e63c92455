/*
 * Pins down how a category tab's selection is read from opening parameters and written back as the
 * parameters of the detail route. Tables cover the small readers case by case, while the confirm
 * tests run whole selections against one shared set of groups. Expected values spell out defaults,
 * key order and repeated tags, so a change in any of these shows up here.
 */
import type { TagGroup } from '@/api/records';

import {
  EMPTY_CHOICE,
  handleConfirm,
  normalizeTopTab,
  openingChoice,
  sideIndexOf,
} from './categoryRules';

/**
 * Tag 3 sits in both groups, so selecting it matches two entries. Tag 7 is only in the second
 * group, which lets a test tell selection order from group order.
 */
const groups: TagGroup[] = [
  {
    id: 1,
    name: '題材',
    data: [
      { id: 3, name: '甜寵', sex: 0 },
      { id: 4, name: '古言' },
    ],
  },
  {
    id: 2,
    name: '情節',
    data: [
      { id: 7, name: '重生', sex: 0 },
      { id: 3, name: '甜寵', sex: 0 },
    ],
  },
];
/**
 * Undoes the two encoding steps in reverse: URI decoding first, then JSON parsing.
 */
const decoded = (params: Record<string, string>) =>
  JSON.parse(decodeURIComponent(params.tagList)) as unknown;

describe('the category rules', () => {
  it.each<[string | undefined, string]>([
    ['男生', '男生'],
    ['男頻', '男生'],
    ['女頻', '女生'],
    ['其他', '女生'],
    [undefined, '女生'],
  ])('tab %s opens %s', (tab, shown) => expect(normalizeTopTab(tab)).toBe(shown));

  // Values outside the accepted set leave the default in place: '2' for isvip, '3' for audio, and
  // '0', '-4' or 'x' as an id. A blank isvip differs from a missing one, as it reads as 0 instead
  // of staying -1. An empty sideTab gives way to filterName.
  it.each<[Parameters<typeof openingChoice>[0], ReturnType<typeof openingChoice>]>([
    [{}, { choice: EMPTY_CHOICE, side: '' }],
    [
      { filterId: '0', isvip: '2', audio: '3' },
      { choice: EMPTY_CHOICE, side: '' },
    ],
    [
      { filterId: '-4', isvip: '' },
      { choice: { ...EMPTY_CHOICE, isvip: 0 }, side: '' },
    ],
    [
      { filterId: 'x', audio: '1', word: 'odd' },
      { choice: { ...EMPTY_CHOICE, audio: 1, word: 'odd' }, side: '' },
    ],
    [
      { filterId: '9', sideTab: '情節', filterName: '題材' },
      { choice: { ...EMPTY_CHOICE, tagIds: [9] }, side: '情節' },
    ],
    [
      { sideTab: '', filterName: '題材' },
      { choice: EMPTY_CHOICE, side: '題材' },
    ],
  ])('opening %j', (params, expected) => expect(openingChoice(params)).toEqual(expected));

  it('indexes named groups and then the extras; none without a named group', () => {
    expect(sideIndexOf([...groups, { name: ' ', data: [] }])).toEqual([
      '題材',
      '情節',
      '字數',
      '屬性',
      '聽書',
    ]);
    expect(sideIndexOf([{ name: '', data: [] }])).toEqual([]);
  });

  it('confirms one tag with its name as filterName and its id twice', () => {
    const params = handleConfirm(
      '女生',
      { ...EMPTY_CHOICE, tagIds: [7], word: '2-5w' },
      groups,
      '題材',
    );
    // Comparing entry pairs checks the insertion order of the keys too, which comparing plain
    // objects would not.
    expect(Object.entries(params)).toEqual([
      ['tab', '女頻'],
      ['sex', '0'],
      ['filterName', '重生'],
      ['sideTab', '情節'],
      ['tagList', encodeURIComponent('[{"id":7,"name":"重生","sex":0}]')],
      ['tagid', '7'],
      ['filterId', '7'],
      ['word', '2-5w'],
      ['isvip', '-1'],
      ['audio', '0'],
    ]);
  });

  it('confirms two tags of two groups under the first tag’s group; a tag of two groups counts twice', () => {
    const params = handleConfirm(
      '男生',
      { ...EMPTY_CHOICE, tagIds: [7, 3], isvip: 1 },
      groups,
      '字數',
    );
    // The first selected id, 7, decides the group, so the active side '字數' plays no part. Three
    // entries match, hence filterName is the group's name and not a tag's.
    expect(params).toMatchObject({
      tab: '男頻',
      sex: '1',
      filterName: '情節',
      sideTab: '情節',
      tagid: '7,3',
      isvip: '1',
    });
    expect(params.filterId).toBeUndefined();
    // Entries follow group order, not the selected order 7, 3: tag 3 from the first group, then 7
    // and 3 from the second.
    expect(decoded(params)).toEqual([
      { id: 3, name: '甜寵', sex: 0 },
      { id: 7, name: '重生', sex: 0 },
      { id: 3, name: '甜寵', sex: 0 },
    ]);
  });

  // With nothing selected the group comes from the active side, then from the first group, and
  // with no groups at all the tab name fills filterName.
  it.each<[string, TagGroup[], string, string]>([
    ['no tag: the first group, not the extra side', groups, '屬性', '題材'],
    ['no tag: the group of the active side', groups, '情節', '情節'],
    ['no groups: the tab name, no side', [], '題材', ''],
  ])('%s', (_case, shown, side, sideTab) => {
    const params = handleConfirm('女生', EMPTY_CHOICE, shown, side);
    expect(params.sideTab).toBe(sideTab);
    expect(params.filterName).toBe(sideTab === '' ? '女生' : sideTab);
    expect(params.tagid).toBeUndefined();
    expect(decoded(params)).toEqual([]);
  });
});
