/*
 * Checks the pure rules of bookListRules on fixed inputs, without rendering or requests. Tables
 * pair an input with its exact text or flag, and the other cases build chips and routes from small
 * records. The expected texts are the ones users see, so rewording a rule means changing them here
 * too.
 */
import type { BookSummary, TagGroup } from '@/api/records';

import {
  categoryOf,
  chipHref,
  chipsOf,
  formatReadersText,
  listCardHref,
  masonryHref,
  masonryMetaText,
  readersCountOf,
  recommendTriggerHolds,
  type BookListType,
  type ListItem,
} from './bookListRules';

/**
 * The given fields are spread last and win. The defaults count as missing details, so a bare book
 * gets the fallback texts.
 */
const book = (fields: Partial<BookSummary> = {}): ListItem => ({
  id: 7,
  name: '書',
  cover: '',
  chaptercount: 0,
  authorname: null,
  intro: '',
  url: '',
  tags: '',
  serial: 0,
  vipstate: 0,
  uv: 0,
  ...fields,
});

describe('categoryOf', () => {
  it.each([
    ['短劇', '1', '看劇'],
    ['漫畫', '0', '漫畫'],
    ['福利站', undefined, '福利站'],
    ['小說', '1', '男頻'],
    ['小說', '0', '女頻'],
    ['小說', '2', '小說'],
    ['小說', undefined, '小說'],
  ] as const)('%s with sex %s is %s', (type, sex, category) => {
    expect(categoryOf(type, sex)).toBe(category);
  });
});

describe('readers', () => {
  // The count is uv × 10, cut to a whole number. For 250 that is 2500, and floor(2500 / 1000 +
  // 0.5) gives 3 tenths, so 0.3萬. For 12000 it is 120 tenths, shown as 12萬 without a decimal.
  it.each<[unknown, BookListType, string]>([
    [0, '小說', '多人在讀'],
    [undefined, '漫畫', '多人在看'],
    ['junk', '福利站', '多人在讀'],
    [Number.NaN, '小說', '多人在讀'],
    [-3, '小說', '多人在讀'],
    [12.5, '小說', '125人在讀'],
    [35.6, '小說', '356人在讀'],
    [100, '小說', '0.1萬人在讀'],
    [250, '短劇', '0.3萬人在看'],
    [12000, '小說', '12萬人在讀'],
  ])('uv %p on %s reads %s', (uv, type, text) => {
    expect(formatReadersText(readersCountOf(uv), type)).toBe(text);
  });
});

describe('cards', () => {
  // Novels try the author, then the first tag that is not blank, then the chapters. Dramas ignore
  // the author, so 某人 does not appear there.
  it.each<[Parameters<typeof masonryMetaText>[0], Partial<BookSummary>, string]>([
    ['novel', { tagList: ['', '懸疑'], chaptercount: 12 }, '懸疑'],
    ['novel', { chaptercount: 12 }, '共12章'],
    ['novel', {}, '精選小說'],
    ['novel', { authorname: '某人', tagList: ['懸疑'] }, '某人'],
    ['drama', { chaptercount: 0, authorname: '某人' }, '精彩短劇'],
    ['drama', { chaptercount: 60 }, '共60集'],
    ['cartoon', { chaptercount: 8 }, '共8話'],
    ['cartoon', {}, '精彩漫畫'],
    ['benefits-book', {}, '精選福利文'],
    ['benefits-book', { chaptercount: 3 }, '共3章'],
  ])('a %s card with %p says %s', (kind, fields, text) => {
    expect(masonryMetaText(kind, book(fields))).toBe(text);
  });

  it('opens each card and list card at its route', () => {
    // Only the drama routes carry this chapter; the other kinds open the same book without it.
    const read = book({ lastReadChapterId: 31 });
    expect(masonryHref('drama', read)).toBe('/drama-player/7?chapterId=31');
    expect(masonryHref('drama', book())).toBe('/drama-player/7');
    expect(masonryHref('benefits-book', read)).toBe('/detail/7?source=benefits');
    expect(masonryHref('cartoon', read)).toBe('/manga-detail/7');
    expect(listCardHref('短劇', read)).toBe('/drama-player/7?chapterId=31');
    expect(listCardHref('福利站', read)).toBe('/detail/7?source=benefits');
    expect(listCardHref('小說', read)).toBe('/detail/7');
  });
});

describe('chips', () => {
  const groups: TagGroup[] = [
    { id: 21, name: '甜寵', data: [{ id: 2101, name: '先婚後愛' }] },
    { id: 21, name: '重複', data: [] },
    { id: 22, name: '', data: [] },
    { name: '無編號', data: [] },
  ];

  it('drops chips without a name and keeps the first of a repeated id', () => {
    expect(chipsOf('男頻', groups)).toEqual([
      { id: 21, name: '甜寵' },
      { id: 0, name: '無編號' },
    ]);
    // 全部 comes first with id 0, so 無編號, whose missing id also counts as 0, is dropped as a repeat.
    expect(chipsOf('福利站', groups)[0]).toEqual({ id: 0, name: '全部' });
    // For 看劇 the chips are the tags inside the first group, not the group itself.
    expect(chipsOf('看劇', [{ name: '全部標籤', data: [{ id: 5, name: '甜寵' }] }])).toEqual([
      { id: 5, name: '甜寵' },
    ]);
  });

  it('opens the category detail with the group tags only when it has some', () => {
    const [chip] = chipsOf('男頻', groups);
    const href = chipHref('男頻', chip, groups, []);
    const query = new URLSearchParams(href.split('?')[1]);
    expect([...query.keys()]).toEqual(['tab', 'pcateid', 'filterName', 'tagList']);
    expect(query.get('tab')).toBe('男頻');
    expect(query.get('pcateid')).toBe('21');
    // The value is encoded twice: URLSearchParams removes one layer and decodeURIComponent the
    // other.
    expect(JSON.parse(decodeURIComponent(query.get('tagList') as string))).toEqual([
      { id: 2101, name: '先婚後愛' },
    ]);
    // Id 0 finds the group without an id, whose data is empty, so the parameter is left out.
    const bare = chipHref('男頻', { id: 0, name: '無編號' }, groups, []);
    expect(new URLSearchParams(bare.split('?')[1]).has('tagList')).toBe(false);
  });
});

describe('recommendTriggerHolds', () => {
  // With a distance of 200, 0 + 700 + 200 = 900 reaches a header of 900 but not 901. A height of 0
  // means not measured yet and is never due.
  it.each([
    // header, viewport, offset: due?
    [{ header: 12, viewport: 700, offset: 0 }, true],
    [{ header: 900, viewport: 700, offset: 0 }, true],
    [{ header: 901, viewport: 700, offset: 0 }, false],
    [{ header: 1500, viewport: 700, offset: 600 }, true],
    [{ header: 0, viewport: 700, offset: 0 }, false],
    [{ header: 12, viewport: 0, offset: 0 }, false],
  ])('%o gives %s', (measured, due) => {
    expect(recommendTriggerHolds(measured, 200)).toBe(due);
  });
});
