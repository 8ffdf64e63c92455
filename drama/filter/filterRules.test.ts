/*
 * Checks the filter rules and the badge as plain functions, without rendering a page. Taps are
 * folded through chooseTag and read back with chosenTagIds, the way the page builds up a selection
 * before filterListOptions turns it into a request. The remaining tables cover the episode choice
 * and the badge.
 */
import type { TagGroup } from '@/api/records';

import { getDramaBadge } from '../dramaBadge';
import {
  DEFAULT_FILTERS,
  chooseTag,
  chosenTagIds,
  episodeOf,
  filterListOptions,
  visibleTagGroups,
} from './filterRules';

/**
 * The id may be undefined so that the case of a group sent without one can be built.
 */
const group = (id: number | undefined, tags: number[]): TagGroup => ({
  id,
  name: `組${id}`,
  data: tags.map((tag) => ({ id: tag, name: `標籤${tag}` })),
});

// The expected [7, 3] also shows that the incoming order is kept, not sorted.
it('hides groups 0, 1 and 5, groups without an id and groups without tags', () => {
  const groups = [
    group(7, [71]),
    group(0, [1]),
    group(1, [11]),
    group(5, [51]),
    group(undefined, [91]),
    group(9, []),
    group(3, [31]),
  ];
  expect(visibleTagGroups(groups).map((g) => g.id)).toEqual([7, 3]);
});

// The last case needs numeric order: sorted as text, group 12 would come before group 2.
it.each<[string, [number, number][], number[]]>([
  [
    'groups 7 then 3',
    [
      [7, 71],
      [3, 31],
    ],
    [31, 71],
  ],
  [
    'two tags of one group',
    [
      [3, 31],
      [3, 32],
    ],
    [32],
  ],
  [
    '全部 of a group',
    [
      [3, 31],
      [7, 71],
      [3, 0],
    ],
    [71],
  ],
  [
    'a tag of id 0 or below',
    [
      [7, 71],
      [7, -2],
    ],
    [],
  ],
  [
    'groups 12, 2 and 7',
    [
      [12, 121],
      [2, 21],
      [7, 71],
    ],
    [21, 71, 121],
  ],
])('%s send %j', (_, taps, sent) => {
  // Each tap works on the result of the one before, starting with nothing chosen.
  const selection = taps.reduce(
    (chosen, [groupId, tagId]) => chooseTag(chosen, groupId, tagId),
    {},
  );
  expect(chosenTagIds(selection)).toEqual(sent);
});

it.each([
  [DEFAULT_FILTERS, { sort: 4, nototal: 1 }],
  [
    { type: 'human', sort: 0, days: 7, tags: { 7: 71, 3: 31 } },
    { tagids: [31, 71], dramatype: 'human', days: 7, sort: 0, nototal: 1 },
  ],
  [
    { type: 'comic', sort: 2, days: 0, tags: {} },
    { dramatype: 'comic', sort: 2, nototal: 1 },
  ],
] as const)('filters %j ask %j', (filters, options) => {
  const asked = filterListOptions(filters);
  // Unset options exist as keys holding undefined; they are removed so that only what is set gets
  // compared.
  expect(Object.fromEntries(Object.entries(asked).filter(([, v]) => v !== undefined))).toEqual(
    options,
  );
});

// An id of 0 counts as missing, for both fields.
it.each([
  [{ lastReadChapterId: 5, videoId: 6 }, 5],
  [{ videoId: 6 }, 6],
  [{ lastReadChapterId: 0, videoId: 0 }, undefined],
  [{}, undefined],
])('a drama of %j opens at %p', (drama, episode) => {
  expect(episodeOf(drama)).toBe(episode);
});

// Drama 1 is 熱播 with a two-character name and 新劇 with three, so the name matters as well as the
// id.
it.each<[unknown, string | undefined, string]>([
  [5, '', '熱播'],
  [6, '', '熱播'],
  [3, '甲', '熱播'],
  [1, '甲乙', '熱播'],
  [-1, '', '熱播'],
  [1, '甲乙丙', '新劇'],
  [2, '', '新劇'],
  [4, undefined, '新劇'],
  [-5, '甲', '新劇'],
  ['x', '甲', '新劇'],
  [1.5, '', '新劇'],
])('drama %p named %p has the badge %p', (id, name, badge) => {
  expect(getDramaBadge({ id, name })).toBe(badge);
});
