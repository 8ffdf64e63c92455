/*
 * Checks the display rules of the welfare tab: which goods a chip selects, the seven day tiles,
 * price texts and the sign button. Products and sign info go through the API normalizers first, so
 * the rules are tested on the shapes they get in use. That also means a change in a normalizer can
 * fail these tests while the rules stay the same.
 */
import { normalizeSignInfo, normalizeWelfareProduct } from '@/api/welfare';

import {
  ALL_CHIP,
  balanceText,
  cashPriceText,
  coinPriceText,
  dayTilesOf,
  filterProducts,
  signButtonOf,
} from './welfareRules';

const TAGS = [
  { id: 1, name: '熱門', sort: 0 },
  { id: 2, name: '實體周邊', sort: 0 },
  { id: 3, name: 'Pen', sort: 0 },
];

// Products as the server words them, through the normalizer the screens get them from.
const PRODUCTS = [
  { id: 11, tags: '熱門,實體周邊' },
  { id: 12, tags: '熱門，實體周邊', tag_list: ['熱門', '實體周邊'] },
  { id: 13, tags: '實體' },
  { id: 14, tags: 'pen , Pen' },
  { id: 15, tags: '' },
].map((raw, i) => normalizeWelfareProduct(raw, i + 1));

/**
 * Ids in result order, so a case checks the order of the goods as well as the selection.
 */
const idsOf = (chip: string, tags = TAGS) => filterProducts(PRODUCTS, tags, chip).map((p) => p.id);

describe('the goods a chip selects', () => {
  // Names must match whole: 實體 on product 13 is not 實體周邊. Product 14 splits into `pen` and `Pen`,
  // and only the second equals the tag. Product 12 matches through its tag list, since its
  // full-width text stays one name.
  it.each([
    ['all: every product in the server’s order', ALL_CHIP, [11, 12, 13, 14, 15]],
    ['a name in an ASCII-comma text, or in the tag list of a full-width one', '1', [11, 12]],
    ['the other name of both; not a product named only part of it', '2', [11, 12]],
    ['exact case, the blanks around a name trimmed', '3', [14]],
    ['a tag the last load no longer sent', '9', []],
  ])('%s', (_, chip, ids) => {
    expect(idsOf(chip)).toEqual(ids);
  });

  it('takes a product’s full-width comma text apart only through its tag list', () => {
    const bare = normalizeWelfareProduct({ id: 1, tags: '熱門，實體周邊' }, 1);
    // Without `tag_list` the normalizer splits the text itself.
    expect(filterProducts([bare], TAGS, '1')).toEqual([bare]);
    // The names compared here are the unsplit 熱門，實體周邊 and 書, and neither equals 熱門.
    const listed = normalizeWelfareProduct({ id: 2, tags: '熱門，實體周邊', tag_list: ['書'] }, 1);
    expect(filterProducts([listed], TAGS, '1')).toEqual([]);
  });

  it('selects nothing once the chosen tag is gone after a reload', () => {
    expect(
      idsOf(
        '2',
        TAGS.filter((tag) => tag.id !== 2),
      ),
    ).toEqual([]);
  });
});

/**
 * `rewardDay` runs seven ahead of `day`, so a label shows which of the two it was read from: day 1
 * must read 8天. The first two days are signed.
 */
const cycleOf = (length: number) =>
  Array.from({ length }, (_, i) => ({
    day: i + 1,
    rewardDay: i + 8,
    rewardCoins: (i + 1) * 10,
    signed: i < 2,
  }));

describe('the day tiles', () => {
  it('shows a seven-day cycle as sent, today and reward days beyond seven read from it', () => {
    // `cycleDay` 3 is matched against `day`, not `rewardDay`, so the third tile says 今天 in place
    // of 10天.
    const tiles = dayTilesOf(normalizeSignInfo({ cycleDays: 14, cycleDay: 3, cycle: cycleOf(7) }));
    expect(tiles.map((tile) => tile.label)).toEqual([
      '8天',
      '9天',
      '今天',
      '11天',
      '12天',
      '13天',
      '14天',
    ]);
    expect(tiles.map((tile) => [tile.signed, tile.rewardCoins])).toEqual([
      [true, 10],
      [true, 20],
      [false, 30],
      [false, 40],
      [false, 50],
      [false, 60],
      [false, 70],
    ]);
  });

  // Lengths just below and just above seven, and an empty cycle, are all replaced as a whole;
  // nothing is padded or cut. Today still comes from `cycleDay`, so the fifth tile is marked.
  it.each([6, 8, 0])('stands in seven placeholder days for a cycle of %i, today kept', (length) => {
    const tiles = dayTilesOf(
      normalizeSignInfo({ cycleDays: 14, cycleDay: 5, cycle: cycleOf(length) }),
    );
    expect(tiles.map((tile) => tile.label)).toEqual([
      '1天',
      '2天',
      '3天',
      '4天',
      '今天',
      '6天',
      '7天',
    ]);
    // The cycles of 6 and 8 have signed days and rewards, so nothing but zeros here proves that
    // none of their entries came through.
    expect(tiles.every((tile) => !tile.signed && tile.rewardCoins === 0)).toBe(true);
  });

  // With null there is no `cycleDay`, and today falls back to 1.
  it('marks day 1 as today without sign info', () => {
    expect(dayTilesOf(null).map((tile) => tile.today)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('prices', () => {
  // Coins are rounded to a whole number, so 99.5 goes up to 100 and 99.4 down to 99.
  it.each([
    [99.5, '100'],
    [99.4, '99'],
    [1500, '1500'],
    [12345.5, '12346'],
    [0, '0'],
  ])('%p coins read %s, never grouped', (price, text) => {
    expect(coinPriceText(price)).toBe(text);
  });

  // A whole amount has no decimals; any other gets two, so 10.5 becomes `$10.50`.
  it.each([
    [10, '$10'],
    [10.5, '$10.50'],
    [12.5, '$12.50'],
    [25.99, '$25.99'],
    [0, '$0'],
  ])('%p in money reads %s', (price, text) => {
    expect(cashPriceText(price)).toBe(text);
  });

  // The format is passed in because the default follows the locale of the machine running the
  // test.
  it('groups the balance by the locale’s thousands', () => {
    expect(balanceText(1234567, new Intl.NumberFormat('zh-TW'))).toBe('1,234,567');
    expect(balanceText(1500, new Intl.NumberFormat('de-DE'))).toBe('1.500');
    expect(balanceText(999, new Intl.NumberFormat('zh-TW'))).toBe('999');
  });
});

describe('the sign button', () => {
  // Status 2 is the one value that counts as signed today.
  const today = normalizeSignInfo({ signStatus: 2 });
  const notYet = normalizeSignInfo({ signStatus: 1 });
  // Being signed out decides the label before the sign info is looked at. A running sign-in
  // disables the button but keeps its label and does not dim it; only a finished day dims it.
  it.each([
    ['signed out', false, null, false, '登入後簽到', false, false],
    ['signed in, not yet today', true, notYet, false, '立即簽到', false, false],
    ['signed in without sign info', true, null, false, '立即簽到', false, false],
    ['signed in, signed today', true, today, false, '今日已簽到', true, true],
    ['while a sign-in runs', true, notYet, true, '立即簽到', true, false],
  ] as const)('%s', (_, signedIn, info, submitting, label, disabled, dimmed) => {
    expect(signButtonOf(signedIn, info, submitting)).toEqual({
      label,
      busy: submitting,
      disabled,
      dimmed,
    });
  });
});
