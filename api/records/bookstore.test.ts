/*
 * Pins how raw bookstore answers become carousel banners and the next-book record. Each table row
 * pairs an unconverted value with the whole expected record, so a changed default or name order
 * shows up as a differing row. The banner list builds on the single-banner conversion and then
 * drops the slides that cannot show, while the next book is either a full record or null.
 */
import {
  normalizeHomeBanner,
  normalizeHomeBannerList,
  normalizeNextRecommendedBook,
  type HomeBanner,
  type NextRecommendedBook,
} from './bookstore';

describe('home banners', () => {
  it.each<[string, unknown, HomeBanner]>([
    [
      'snake case, trimmed',
      {
        id: 1,
        title: ' 標題 ',
        image_url: ' https://i/a.jpg ',
        link_url: ' /detail/3 ',
        sort_order: '3',
      },
      { id: 1, title: '標題', imageUrl: 'https://i/a.jpg', linkUrl: '/detail/3', sortOrder: 3 },
    ],
    [
      'camel case first',
      {
        id: '2',
        imageUrl: 'a',
        image_url: 'b',
        linkUrl: 'c',
        link_url: 'd',
        sortOrder: 1,
        sort_order: 9,
      },
      { id: 2, title: '', imageUrl: 'a', linkUrl: 'c', sortOrder: 1 },
    ],
    ['nothing sent', null, { id: 0, title: '', imageUrl: '', linkUrl: '', sortOrder: 0 }],
  ])('%s', (_label, raw, expected) => {
    // When both spellings are sent the camel-case one wins: `sortOrder` 1 is kept over
    // `sort_order` 9. A null banner still converts to zeros and empty texts, which the list filter
    // relies on.
    expect(normalizeHomeBanner(raw)).toStrictEqual(expected);
  });

  it('keeps the banners with an id and an image, in the server order', () => {
    // Dropped here: the blank image, which trims to "", id 0, id 'abc', which reads as NaN and
    // fails `> 0`, and null, which converts to id 0.
    const list = normalizeHomeBannerList([
      { id: 3, imageUrl: 'c', sortOrder: 1 },
      { id: 5, imageUrl: '   ' },
      { id: 0, imageUrl: 'x' },
      { id: 'abc', imageUrl: 'x' },
      null,
      { id: '2', image_url: 'b', sortOrder: 9 },
    ]);
    expect(list.map((banner) => [banner.id, banner.imageUrl])).toEqual([
      [3, 'c'],
      [2, 'b'],
    ]);
  });

  it.each([[null], [{}], ['x'], [{ list: [{ id: 1, imageUrl: 'a' }] }]])(
    'data %j that is not a list gives no banners',
    (data) => {
      // A list wrapped in an object is not unwrapped: `{ list: [...] }` gives no banners even
      // though the one inside is valid.
      expect(normalizeHomeBannerList(data)).toEqual([]);
    },
  );
});

describe('next recommended book', () => {
  it.each<[string, unknown, NextRecommendedBook | null]>([
    [
      'a book with a chapter and a topic',
      { id: 5, chapterId: '9', name: '下一本', cover: 'c', topicId: '3' },
      { id: 5, name: '下一本', chapterId: 9, cover: 'c', topicId: 3 },
    ],
    ['no topic: left out', { id: 5, chapterId: 9 }, { id: 5, name: '', chapterId: 9, cover: '' }],
    [
      'a null topic: left out',
      { id: 5, chapterId: 9, topicId: null },
      { id: 5, name: '', chapterId: 9, cover: '' },
    ],
    [
      'a topic that is not a number',
      { id: 5, chapterId: 9, topicId: 'abc' },
      { id: 5, name: '', chapterId: 9, cover: '', topicId: 0 },
    ],
    [
      'a negative topic',
      { id: 5, chapterId: 9, topicId: -3 },
      { id: 5, name: '', chapterId: 9, cover: '', topicId: 0 },
    ],
    [
      'topic 0',
      { id: 5, chapterId: 9, topicId: 0 },
      { id: 5, name: '', chapterId: 9, cover: '', topicId: 0 },
    ],
    ['chapter 0', { id: 5, chapterId: 0 }, null],
    ['no chapter', { id: 5 }, null],
    ['no book', { chapterId: 9 }, null],
    ['a lower-case chapter does not count', { id: 5, chapterid: 9 }, null],
    ['no data', null, null],
  ])('%s', (_label, raw, expected) => {
    // Strict equality tells a missing `topicId` from one that is undefined. An absent or null
    // topic must leave the key out, while 'abc' (NaN), -3 and 0 are sent topics and give 0.
    expect(normalizeNextRecommendedBook(raw)).toStrictEqual(expected);
  });
});
