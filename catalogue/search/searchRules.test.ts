/*
 * Checks the pure search rules against tables of input and expected output without rendering a
 * screen, covering malformed route parameters and counts next to ordinary ones.
 */
import {
  formatReadersText,
  searchResultHref,
  searchResultOf,
  searchTabOf,
  type SearchTab,
} from './searchRules';

describe('the search screen rules', () => {
  it.each<[string | string[] | undefined, SearchTab]>([
    ['看劇', '短劇'],
    ['短劇', '短劇'],
    ['漫畫', '漫畫'],
    ['小說', '小說'],
    ['聽書', '小說'],
    [undefined, '小說'],
    [['漫畫', '短劇'], '漫畫'],
  ])('tab %p opens on %p', (param, tab) => {
    expect(searchTabOf(param)).toBe(tab);
  });

  // Visits are multiplied by ten and floored, then shown in units of 萬 from 1000 readers up: 12345
  // gives 123450 readers, 12.345 rounds to 12.3, and a trailing .0 is dropped. Fractions matter at
  // the edges: 0.15 gives 1.5, floored to 1, and 99.9 stays at 999, just under the switch.
  it.each<[unknown, SearchTab, string]>([
    [0, '小說', '多人在讀'],
    [undefined, '短劇', '多人在看'],
    [null, '漫畫', '多人在看'],
    ['abc', '小說', '多人在讀'],
    [-5, '小說', '多人在讀'],
    [12, '小說', '120人在讀'],
    ['12', '短劇', '120人在看'],
    [0.15, '小說', '1人在讀'],
    [99.9, '小說', '999人在讀'],
    [100, '小說', '0.1萬人在讀'],
    [1000, '小說', '1萬人在讀'],
    [2500, '漫畫', '2.5萬人在看'],
    [12345, '小說', '12.3萬人在讀'],
    [Infinity, '小說', '多人在讀'],
  ])('uv %p under %s reads %p', (uv, tab, text) => {
    expect(formatReadersText(uv, tab)).toBe(text);
  });

  it('reads a result under its fields, uv else UV', () => {
    expect(searchResultOf({ id: '7', name: '劍', cover: 'c', intro: 'i', UV: 3 })).toEqual({
      id: 7,
      name: '劍',
      cover: 'c',
      intro: 'i',
      uv: 3,
    });
    expect(searchResultOf(null)).toEqual({ id: 0, name: '', cover: '', intro: '', uv: undefined });
  });

  it.each<[SearchTab, string]>([
    ['小說', '/detail/5'],
    ['短劇', '/drama-player/5'],
    ['漫畫', '/manga-detail/5'],
  ])('a result under %s opens %s', (tab, href) => {
    expect(searchResultHref(tab, 5)).toBe(href);
  });
});
