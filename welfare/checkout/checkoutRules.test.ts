/*
 * Checks the checkout's pure rules through tables of inputs and expected results, calling the
 * functions directly with no screen or network. Shared base values, an address builder, a ready
 * state and an order, let a row state just what it varies.
 */
import type { WelfareAddress } from '@/api/welfare';

import {
  chooseAddress,
  formatPriceAmount,
  maskPhone,
  productPaymentAddress,
  routeAddressIdOf,
  submitStepOf,
} from './checkoutRules';

/**
 * The id also appears in the name and street, so two built addresses differ visibly in a failure
 * message.
 */
const address = (id: number, isDefault = false): WelfareAddress => ({
  id,
  receiverName: `收件${id}`,
  receiverPhone: '+886 912345678',
  countryId: 1,
  provinceId: 101,
  cityId: 10101,
  districtId: 1010102,
  countryName: '台灣',
  provinceName: '北部地區',
  cityName: '臺北市',
  districtName: '大安區',
  detailAddress: `路 ${id} 號`,
  shippingAddress: '',
  shippingFee: 0,
  isDefault,
});

describe('formatPriceAmount', () => {
  // Fixed to en-US so that '1,200' does not depend on the locale of the machine running the tests.
  const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
  // Coins round and group, so 999.5 becomes 1000 and reads '1,000'; money keeps 1200 ungrouped.
  test.each([
    [199, false, '199'],
    [199.5, false, '199.50'],
    [0.1 + 0.2, false, '0.30'],
    [1200, false, '1200'],
    [99.5, true, '100'],
    [1200, true, '1,200'],
    [999.5, true, '1,000'],
    [Number.NaN, false, '0'],
  ])('%p (coins %p) reads %p', (amount, coins, text) => {
    expect(formatPriceAmount(amount, coins, grouping)).toBe(text);
  });
});

describe('maskPhone', () => {
  // With a space, the first piece is dropped as the prefix: 912345678 shows as 912****5678. Seven
  // digits come back unchanged, as three plus four would reveal them all anyway.
  test.each([
    ['+886 912345678', '912****5678'],
    ['0912345678', '091****5678'],
    ['  +852 6123 4567 ', '612****4567'],
    ['1234567', '1234567'],
    ['', ''],
  ])('%p shows as %p', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('chooseAddress', () => {
  // The default sits second, so falling back to the first address and to the default give
  // different ids.
  const list = [address(1), address(2, true), address(3)];
  // The two numbers before the result are the route id, 0 for none, and the earlier choice, null
  // for none.
  test.each([
    ['the route id wins over the default and the earlier choice', list, 3, 1, 3],
    ['an unknown route id gives the default', list, 9, null, 2],
    ['without a default, the first', [address(4), address(5)], 9, null, 4],
    ['the earlier choice is kept', list, 0, 3, 3],
    ['the earlier choice gone: the first, not the default', list, 0, 7, 1],
    ['no address at all', [], 3, 1, null],
  ])('%s', (_, addresses, routeId, earlier, chosen) => {
    expect(chooseAddress(addresses, routeId, earlier)?.id ?? null).toBe(chosen);
  });

  test.each([
    [undefined, 0],
    ['12', 12],
    ['0', 0],
    ['-3', 0],
    ['abc', 0],
    ['1.5', 0],
    [['7', '8'], 7],
  ])('route addressId %p counts as %p', (value, id) => {
    expect(routeAddressIdOf(value)).toBe(id);
  });
});

describe('submitStepOf', () => {
  // Passes every check; each row but the last breaks one field, so the step it expects comes from
  // that field alone.
  const ready = {
    hasProduct: true,
    submitting: false,
    hasAddress: true,
    deliveryLoading: false,
    hasOption: true,
  };
  test.each([
    ['no product', { hasProduct: false }, { kind: 'none' }],
    ['submitting', { submitting: true }, { kind: 'none' }],
    ['no address', { hasAddress: false }, { kind: 'addAddress', message: '請先添加收貨地址' }],
    ['options loading', { deliveryLoading: true }, { kind: 'toast', message: '物流方式載入中' }],
    ['no option', { hasOption: false }, { kind: 'toast', message: '該收貨國家暫無可用物流方式' }],
    ['everything chosen', {}, { kind: 'confirm' }],
  ])('%s', (_, change, step) => {
    expect(submitStepOf({ ...ready, ...change })).toEqual(step);
  });
});

describe('productPaymentAddress', () => {
  // The space and plus in tk show the encoding: a bare plus in a query would be read back as a
  // space.
  const order = { tk: 'a b+c', productId: 8, addressId: 3, logisticsId: 2, remark: '' };
  const remarkOf = (page: string) => new URL(page).searchParams.get('buyerRemark');

  test('the fields in order, card page, the base without its end slash', () => {
    expect(productPaymentAddress('http://api.test/', 'stripe', order)).toBe(
      'http://api.test/payment/PayProduct?tk=a%20b%2Bc&productId=8&quantity=1&addressId=3&logisticsId=2&buyerRemark=',
    );
    expect(productPaymentAddress('http://api.test', 'paypal', order)).toMatch(
      /^http:\/\/api\.test\/payment\/PayPalPayProduct\?tk=/,
    );
  });

  test.each([
    ['   ', ''],
    [' 放門口 & 謝謝 = #1 ', '放門口 & 謝謝 = #1'],
    ["a-b_c.d!e~f*g'h(i)", "a-b_c.d!e~f*g'h(i)"],
  ])('the remark %p arrives as %p, one value', (remark, sent) => {
    const page = productPaymentAddress('http://api.test', 'stripe', { ...order, remark });
    expect(remarkOf(page)).toBe(sent);
    // Six fields give six pieces; an unencoded & in the remark would make a seventh.
    expect(page.split('&')).toHaveLength(6);
  });
});
