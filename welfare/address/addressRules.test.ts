/*
 * Pins the form checks, the reading of stored phones, the starting prefix and the copied text with
 * tables of cases. The form and address cases each lay a small change over one complete base
 * value, so a result can be traced to the changed fields. The stored phone cases share one country
 * list with overlapping prefixes.
 */
import type { WelfareAddress, WelfareArea } from '@/api/welfare';

import {
  addressCopyText,
  checkAddressForm,
  firstPhonePrefix,
  parseStoredPhone,
  type AddressForm,
} from './addressRules';

const area = (id: number, name: string, phonePrefix = ''): WelfareArea => ({
  id,
  name,
  code: '',
  parentId: 0,
  level: 1,
  phonePrefix,
  shippingFee: 0,
});

/**
 * +8 is also the start of +886 and +852, so a phone can match two prefixes and the longer has to
 * win. No country here has id 9, which the cases below use for an unknown one.
 */
const COUNTRIES = [area(1, '台灣', '+886'), area(2, '香港', '+852'), area(4, '某國', '+8')];

/**
 * Passes every check unchanged. Its phone has dashes and a leading 0, so an empty change already
 * covers the cleaning.
 */
const FULL: AddressForm = {
  receiverName: '林書友',
  phonePrefix: '+886',
  phoneNumber: '0912-345-678',
  regionIds: [1, 101, 10101, 1010102],
  detailAddress: '復興南路一段 100 號',
};

describe('checkAddressForm', () => {
  // The checks stop at the first failure, so the form with every field empty reports the name
  // alone. 012345 has six digits typed but fails, because +886 drops the 0 and leaves five, below
  // the minimum of six.
  test.each<[string, Partial<AddressForm>, string]>([
    [
      'every field empty: the name only',
      { receiverName: ' ', phoneNumber: '', regionIds: [0, 0, 0, 0], detailAddress: '' },
      '請填寫收貨人姓名',
    ],
    ['five digits after the dropped 0', { phoneNumber: '012345' }, '請填寫正確的收貨人手機號'],
    [
      'sixteen digits',
      { phonePrefix: '+852', phoneNumber: '1234567890123456' },
      '請填寫正確的收貨人手機號',
    ],
    ['an empty prefix refuses any number', { phonePrefix: '' }, '請填寫正確的收貨人手機號'],
    ['a level not chosen', { regionIds: [1, 101, 10101, 0] }, '請選擇完整地區'],
    ['a detail of blanks', { detailAddress: '  ' }, '請填寫詳細地址'],
  ])('%s', (_, change, message) => {
    expect(checkAddressForm({ ...FULL, ...change })).toEqual({ ok: false, message });
  });

  // Six and fifteen digits are the two ends of the accepted range. Just one 0 is dropped, so
  // 00912345678 becomes 0912345678.
  test.each<[string, Partial<AddressForm>, string]>([
    ['"+886", a 0 and nine digits with dashes', {}, '+886 912345678'],
    ['"+886" drops only one of two zeros', { phoneNumber: '00912345678' }, '+886 0912345678'],
    [
      'another prefix keeps its 0',
      { phonePrefix: '+852', phoneNumber: '061234567' },
      '+852 061234567',
    ],
    ['six digits', { phonePrefix: '+853', phoneNumber: '123456' }, '+853 123456'],
    [
      'fifteen digits',
      { phonePrefix: '+852', phoneNumber: '123456789012345' },
      '+852 123456789012345',
    ],
  ])('%s', (_, change, receiverPhone) => {
    expect(checkAddressForm({ ...FULL, ...change, receiverName: ' 林書友 ' })).toEqual({
      ok: true,
      receiverName: '林書友',
      receiverPhone,
      detailAddress: '復興南路一段 100 號',
    });
  });
});

describe('parseStoredPhone', () => {
  // For +85261234567 in country 1 the own +886 does not fit; +852 and +8 do, and the longer one
  // leaves 61234567. Country 9 is not in the list, so its prefix is empty.
  test.each<[string, number, string, string]>([
    ['+886 912345678', 1, '+886', '912345678'],
    ['+852 6123 4567', 2, '+852', '61234567'],
    // No blank: the longest prefix of a country, not the whole run of digits.
    ['+886912345678', 1, '+886', '912345678'],
    ['+85261234567', 1, '+852', '61234567'],
    // The own country's prefix first among prefixes that fit.
    ['+8123456', 4, '+8', '123456'],
    ['0912-345-678', 1, '+886', '0912345678'],
    ['61234567', 2, '+852', '61234567'],
    // A "+" no country's prefix fits: the country's prefix and all digits.
    ['+44 7700 900123', 2, '+852', '447700900123'],
    ['912345678', 9, '', '912345678'],
  ])('%s in country %d', (phone, countryId, prefix, number) => {
    expect(parseStoredPhone(phone, COUNTRIES, countryId)).toEqual({ prefix, number });
  });
});

// The first case swaps the +886 country for one with an empty prefix, which is skipped, so +852 is
// found next.
test.each<[string, WelfareArea[], string]>([
  ['the first country with a prefix', [area(9, '無'), ...COUNTRIES.slice(1)], '+852'],
  ['no prefix anywhere', [area(9, '無')], '+886'],
  ['no countries', [], '+886'],
])('firstPhonePrefix: %s', (_, countries, prefix) => {
  expect(firstPhonePrefix(countries)).toBe(prefix);
});

/**
 * shippingAddress repeats the region, but the copied text takes detailAddress when it is filled,
 * so the region appears once.
 */
const ADDRESS: WelfareAddress = {
  id: 1,
  receiverName: '林書友',
  receiverPhone: '+886 912345678',
  countryId: 1,
  countryName: '台灣',
  provinceId: 101,
  provinceName: '北部地區',
  cityId: 10101,
  cityName: '臺北市',
  districtId: 1010102,
  districtName: '大安區',
  detailAddress: '復興南路一段 100 號',
  shippingAddress: '台灣 北部地區 臺北市 大安區 復興南路一段 100 號',
  shippingFee: 0,
  isDefault: true,
};

test.each<[string, Partial<WelfareAddress>, string]>([
  ['region and line', {}, '台灣 北部地區 臺北市 大安區 復興南路一段 100 號\n林書友 +886 912345678'],
  [
    'an empty region',
    { countryName: '', provinceName: '', cityName: '', districtName: '' },
    '復興南路一段 100 號\n林書友 +886 912345678',
  ],
  [
    'no address line',
    { detailAddress: '', shippingAddress: '' },
    '台灣 北部地區 臺北市 大安區\n林書友 +886 912345678',
  ],
  [
    'the one-line address when no detail',
    {
      detailAddress: '',
      provinceName: '',
      cityName: '',
      districtName: '',
      countryName: '',
      shippingAddress: '彌敦道',
    },
    '彌敦道\n林書友 +886 912345678',
  ],
])('addressCopyText: %s', (_, change, text) => {
  expect(addressCopyText({ ...ADDRESS, ...change })).toBe(text);
});
