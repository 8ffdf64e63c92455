/*
 * Pins down the topic rules with plain values, without rendering a screen. The cases follow a
 * topic along its path: a raw answer becomes cleaned topics, a topic becomes a card cover and a
 * detail route, and route parameters become the detail header. Tables then cover the readers text
 * and the result of a star tap, mostly at the points where the outcome changes.
 */
import {
  collectOutcomeOf,
  formatReadersText,
  topicCardCover,
  topicDetailHref,
  topicHeaderOf,
  topicsOf,
} from './topicRules';

describe('topicsOf', () => {
  // The spaces and backquotes are there to be stripped, and the missing vertical cover has to come
  // out as an empty string.
  const raw = { id: 3, name: '宮闈', intro: '  風雲  ', cover_portrait: '`https://x/p.png`' };

  it.each([
    ['a list', [raw]],
    ['an object with list', { list: [raw] }],
    ['an object with item', { item: [raw] }],
  ])('reads %s', (_, data) => {
    expect(topicsOf(data)).toEqual([
      {
        id: 3,
        name: '宮闈',
        intro: '風雲',
        cover_portrait: 'https://x/p.png',
        cover_vertical: '',
      },
    ]);
  });

  it.each([[null], [undefined], ['text'], [{ list: 'no' }], [42]])('reads %p as none', (data) => {
    expect(topicsOf(data)).toEqual([]);
  });

  it('reads the older field names of the intro and the covers', () => {
    const [topic] = topicsOf([
      { id: 4, name: '星辰', content: ' 大海 ', show_cover1: '`p.png`', show_cover4: 'v.png' },
    ]);
    expect(topic).toMatchObject({
      intro: '大海',
      cover_portrait: 'p.png',
      cover_vertical: 'v.png',
    });
  });

  it('keeps the other fields as sent and drops rows that are not objects', () => {
    // An array is an object to typeof, so [1] checks the separate Array.isArray test in topicOf.
    const [topic, ...rest] = topicsOf([{ id: 1, name: 'A', bookcount: 4 }, null, 'x', [1]]);
    expect(topic).toMatchObject({ id: 1, bookcount: 4, intro: '', cover_vertical: '' });
    expect(rest).toEqual([]);
  });
});

describe('the topic card and its route', () => {
  // The second topic has both covers, so it shows that the vertical one wins on the card and is
  // trimmed.
  const [portraitOnly, withoutIntro] = topicsOf([
    { id: 21, name: '夏日', intro: '輕鬆', cover_portrait: 'p.png' },
    { id: 22, name: '無題', cover_portrait: 'a.png', cover_vertical: ' v.png ' },
  ]);

  it('a topic with only a portrait cover shows that cover', () => {
    expect(topicCardCover(portraitOnly)).toBe('p.png');
    expect(topicCardCover(withoutIntro)).toBe('v.png');
  });

  it('a topic without an intro opens the detail with an empty intro', () => {
    expect(topicDetailHref(withoutIntro)).toEqual({
      pathname: '/topic-detail/[id]',
      params: {
        id: '22',
        title: '無題',
        name: '無題',
        intro: '',
        coverPortrait: 'a.png',
        coverVertical: 'v.png',
      },
    });
  });
});

describe('topicHeaderOf', () => {
  // With both covers the header takes the portrait one, the reverse of the card. A name without a
  // title fills the name but leaves the bar at its default text, and "x" becomes NaN and so id 0.
  it.each([
    [
      'from the bookshelf',
      { id: '6', name: '江湖', intro: ' 刀光 ', coverVertical: 'c.png' },
      { id: 6, barTitle: '專題詳情', cover: 'c.png', name: '江湖', intro: '刀光' },
    ],
    [
      'from the home, both covers',
      { id: '2', title: '仙俠', name: '仙俠', coverPortrait: 'p.png', coverVertical: 'v.png' },
      { id: 2, barTitle: '仙俠', cover: 'p.png', name: '仙俠', intro: '' },
    ],
    [
      'with a title only',
      { id: '4', title: '星辰' },
      { id: 4, barTitle: '星辰', cover: '', name: '星辰', intro: '' },
    ],
    [
      'without a usable id',
      { id: 'x' },
      { id: 0, barTitle: '專題詳情', cover: '', name: '', intro: '' },
    ],
  ])('%s', (_, params, header) => {
    expect(topicHeaderOf(params)).toEqual(header);
  });
});

describe('formatReadersText', () => {
  // The value is multiplied by 10 and cut: 0.05 gives 0.5, then 0, which reads as no number. 99.9
  // gives 999, the last plain count, and 100 gives 1000, the first one written in 萬.
  it.each([
    [0, '多人在讀'],
    [-3, '多人在讀'],
    [Number.NaN, '多人在讀'],
    ['12', '多人在讀'],
    [undefined, '多人在讀'],
    [0.05, '多人在讀'],
    [12.5, '125人在讀'],
    [99.9, '999人在讀'],
    [100, '0.1萬人在讀'],
    [250, '0.3萬人在讀'],
    [350, '0.4萬人在讀'],
    [1000, '1萬人在讀'],
    [1234, '1.2萬人在讀'],
  ])('uv %p reads %p', (uv, text) => {
    expect(formatReadersText(uv)).toBe(text);
  });
});

describe('collectOutcomeOf', () => {
  // Only the boolean true counts as success, so the string "true" fails. A failure has no
  // collected value, which leaves the star as it was, and a blank msg falls back to the default
  // text.
  it.each([
    [true, { state: true }, { collected: true, toast: '已收藏到書架' }],
    [false, { state: true, msg: 'ok' }, { collected: false, toast: '已取消收藏' }],
    [true, { state: false, msg: '合集已下架' }, { toast: '合集已下架' }],
    [true, { state: false, msg: ' ' }, { toast: '操作失敗' }],
    [false, { state: 'true' }, { toast: '操作失敗' }],
    [true, undefined, { toast: '操作失敗' }],
  ])('target %p with %j', (target, answer, outcome) => {
    expect(collectOutcomeOf(target, answer)).toEqual(outcome);
  });
});
