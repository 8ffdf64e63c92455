/*
 * Checks the pure rules behind the VIP page with tables of input and expected output: route
 * parameter to plan, price rows to card texts, user record to expiry text, seconds to countdown
 * parts. Card cases wrap raw rows in a snapshot and pass them to `vipPlanCards`, so they also
 * exercise `getVipPlans`, which decides what is offered. No coupon is passed, so the prices here
 * are the plain ones. Each case builds its own input, so order does not matter.
 */
import type { VipPriceItem } from '@/api/vip';

import {
  changedPlanId,
  countdownParts,
  openingPlanId,
  planCardLine,
  vipExpiryText,
  vipPlanCards,
  withoutZeroCents,
} from './vipPageRules';

/**
 * The cast lets a table hold rows that break `VipPriceItem`, such as null or a text price.
 * `receivedAt` can stay 0 because building cards reads only the rows.
 */
const snapshotOf = (items: unknown[]) => ({ items: items as VipPriceItem[], receivedAt: 0 });

// The two lookups differ on unknown values: opening falls back to the year plan, a later change
// gives null. "constructor" guards the own-key check, since plain indexing would find the function
// inherited from Object.
describe('the plan a route parameter picks', () => {
  it.each<[string | string[] | undefined, string, string | null]>([
    [undefined, 'year', null],
    ['quarter', 'quarter', 'quarter'],
    ['2', 'quarter', 'quarter'],
    ['app-year', 'year', 'year'],
    ['3', 'year', 'year'],
    ['app-forever', 'app-forever', 'app-forever'],
    ['4', 'app-forever', 'app-forever'],
    ['year', 'year', 'year'],
    ['1', 'year', 'year'],
    ['forever', 'year', null],
    ['constructor', 'year', null],
    ['', 'year', null],
    [['4', '2'], 'app-forever', 'app-forever'],
    [[], 'year', null],
  ])('%j opens %s and, changed to later, picks %s', (param, opening, changed) => {
    expect(openingPlanId(param)).toBe(opening);
    // "year" and "1" need entries of their own here; without them they would give null, while
    // opening reaches the year plan by its fallback.
    expect(changedPlanId(param)).toBe(changed);
  });
});

describe('plan cards', () => {
  const cardTexts = (items: unknown[]) =>
    vipPlanCards(snapshotOf(items)).map((card) => [
      card.id,
      withoutZeroCents(card.priceText),
      withoutZeroCents(card.listPriceText),
    ]);

  // The first row of a type decides whether a card exists, but the last row gives its price text.
  // So 99 then 89.5 shows "89.50", and 99 then "free" keeps the card with "--" and blanks its list
  // price. A first row priced 0 hides the type even when 99 follows.
  it.each<[string, unknown[], string[][]]>([
    [
      'a whole price drops its cents',
      [{ type: 1, price: 99, originalPrice: 129 }],
      [['year', '99', '$129']],
    ],
    ['cents stay', [{ type: 1, price: 79.2, originalPrice: 99.5 }], [['year', '79.20', '$99.50']]],
    [
      'no list price without one above 0',
      [{ type: 2, price: 39, originalPrice: 0 }],
      [['quarter', '39', '']],
    ],
    [
      'a list price sent as text is none',
      [{ type: 2, price: 39, originalPrice: '49' }],
      [['quarter', '39', '']],
    ],
    [
      'year, quarter, permanent in that order, whatever the server order',
      [
        { type: 4, price: 199 },
        { type: 2, price: 39 },
        { type: 1, price: 99 },
      ],
      [
        ['year', '99', ''],
        ['quarter', '39', ''],
        ['app-forever', '199', ''],
      ],
    ],
    [
      'prices of 0, below 0, as text or not finite offer nothing',
      [
        { type: 1, price: 0 },
        { type: 2, price: '39' },
        { type: 4, price: -5 },
        { type: 1, price: 99 },
      ],
      [],
    ],
    ['an infinite price offers nothing', [{ type: 4, price: Infinity }], []],
    [
      'the price shown is the last row of the type',
      [
        { type: 1, price: 99 },
        { type: 1, price: 89.5 },
      ],
      [['year', '89.50', '']],
    ],
    [
      'a later row of the type without a number shows "--"',
      [
        { type: 1, price: 99, originalPrice: 129 },
        { type: 1, price: 'free' },
      ],
      [['year', '--', '']],
    ],
    [
      'rows that are no records are skipped',
      [null, 7, 'x', { type: 1, price: 99 }],
      [['year', '99', '']],
    ],
  ])('%s', (_case, items, expected) => {
    expect(cardTexts(items)).toEqual(expected);
  });

  it('takes the title and description of the row over the plan’s own', () => {
    const [card] = vipPlanCards(snapshotOf([{ type: 1, price: 99, title: '超值年卡' }]));
    expect(card).toMatchObject({ title: '超值年卡', description: '366天全站會員', type: 1 });
  });

  // Permanent membership wins over a blocked reason, which wins over the description. Only a
  // strict false blocks a plan, so `canPurchase: 0` still shows the description.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a plan on sale', {}, false, '366天全站會員'],
    [
      'a plan not for sale',
      { canPurchase: false, purchaseDisabledReason: '年卡暫停銷售' },
      false,
      '年卡暫停銷售',
    ],
    ['a plan not for sale without a reason', { canPurchase: false }, false, '此套餐暫不可購買'],
    [
      'canPurchase other than false',
      { canPurchase: 0, purchaseDisabledReason: '不顯示' },
      false,
      '366天全站會員',
    ],
    [
      'a permanent member',
      { canPurchase: false, purchaseDisabledReason: '年卡暫停銷售' },
      true,
      '已開通永久會員',
    ],
  ])('the line under %s', (_case, fields, permanent, line) => {
    const [card] = vipPlanCards(snapshotOf([{ type: 1, price: 99, ...fields }]));
    expect(planCardLine(card, permanent)).toBe(line);
  });
});

describe('the expiry text', () => {
  // Permanence is tested before the date is formatted, so the last two users never show their
  // dates.
  it.each<[unknown, string]>([
    [{ vipend: '2030-05-05T08:09:10' }, '2030-05-05 08:09:10'],
    [{ vipend: '' }, '--'],
    [null, '--'],
    [{ vipend: '2099-12-31 23:59:59' }, '永久有效'],
    [{ vipend: '2030-01-01', appVipForever: true }, '永久有效'],
  ])('%j reads %s', (user, text) => {
    expect(vipExpiryText(user as { vipend?: unknown })).toBe(text);
  });
});

describe('countdown parts', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Days have no cap or padding; negative and
  // NaN counts become 0.
  it.each([
    [90061, ['1', '01', '01', '01']],
    [59, ['0', '00', '00', '59']],
    [0, ['0', '00', '00', '00']],
    [86400 * 400 + 3599, ['400', '00', '59', '59']],
    [-3, ['0', '00', '00', '00']],
    [NaN, ['0', '00', '00', '00']],
  ])('%p seconds', (seconds, parts) => {
    const { days, hours, minutes, seconds: secs } = countdownParts(seconds);
    expect([days, hours, minutes, secs]).toEqual(parts);
  });
});
