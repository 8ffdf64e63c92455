// Pure rules of the delivery addresses: texts shown and copied, the stored
// phone read back into prefix and number, and the editor's checks.
import type { WelfareAddress, WelfareArea } from '@/api/welfare';

/** The calling prefix a form starts with, and the one whose leading 0 is dropped. */
export const HOME_PHONE_PREFIX = '+886';

type RegionNames = Pick<
  WelfareAddress,
  'countryName' | 'provinceName' | 'cityName' | 'districtName'
>;

const joinFilled = (parts: string[]) => parts.filter((part) => part !== '').join(' ');

export function getRegionText(address: RegionNames): string {
  return joinFilled([
    address.countryName,
    address.provinceName,
    address.cityName,
    address.districtName,
  ]);
}

export function addressLineOf(address: Pick<WelfareAddress, 'detailAddress' | 'shippingAddress'>) {
  return address.detailAddress || address.shippingAddress;
}

export function getFullAddress(address: WelfareAddress): string {
  return joinFilled([getRegionText(address), addressLineOf(address)]);
}

/** The clipboard text: the whole address, then the receiver's name and phone. */
export function addressCopyText(address: WelfareAddress): string {
  return `${getFullAddress(address)}\n${address.receiverName} ${address.receiverPhone}`.trim();
}

/** The `name` of the first area of `areas` with `id`, else "". */
export function areaName(areas: readonly WelfareArea[], id: number): string {
  return areas.find((area) => area.id === id)?.name ?? '';
}

export function phonePrefixOf(areas: readonly WelfareArea[], id: number): string {
  return areas.find((area) => area.id === id)?.phonePrefix ?? '';
}

/** The prefix of a new address: the first country that has one, else the home prefix. */
export function firstPhonePrefix(countries: readonly WelfareArea[]): string {
  return countries.find((country) => country.phonePrefix !== '')?.phonePrefix || HOME_PHONE_PREFIX;
}

export interface StoredPhone {
  prefix: string;
  /** Digits only. */
  number: string;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * A stored phone read back: the longest country prefix it starts with (the
 * address's own country's first), the rest as the number. Without a match,
 * or without a leading "+", the country's prefix and all the digits.
 */
export function parseStoredPhone(
  phone: string,
  countries: readonly WelfareArea[],
  countryId: number,
): StoredPhone {
  const own = phonePrefixOf(countries, countryId);
  const text = phone.trim();
  if (text.startsWith('+')) {
    const known = [own, ...countries.map((country) => country.phonePrefix)].filter(
      (prefix) => prefix.startsWith('+') && text.startsWith(prefix),
    );
    // A stable sort keeps the own country's first among prefixes of one length.
    const prefix = known.sort((a, b) => b.length - a.length)[0];
    if (prefix !== undefined) return { prefix, number: digitsOf(text.slice(prefix.length)) };
    return { prefix: own, number: digitsOf(text) };
  }
  return { prefix: own, number: digitsOf(text) };
}

/** The digits a number is saved with: non-digits gone, and under "+886" one leading 0. */
export function phoneDigits(prefix: string, typed: string): string {
  const digits = digitsOf(typed);
  return prefix === HOME_PHONE_PREFIX && digits.startsWith('0') ? digits.slice(1) : digits;
}

export interface AddressForm {
  receiverName: string;
  phonePrefix: string;
  phoneNumber: string;
  regionIds: readonly [number, number, number, number];
  detailAddress: string;
}

export type AddressFormCheck =
  | { ok: true; receiverName: string; receiverPhone: string; detailAddress: string }
  | { ok: false; message: string };

/** The editor's checks in their order; the first failing one gives its message. */
export function checkAddressForm(form: AddressForm): AddressFormCheck {
  const receiverName = form.receiverName.trim();
  if (receiverName === '') return { ok: false, message: '請填寫收貨人姓名' };
  const digits = phoneDigits(form.phonePrefix, form.phoneNumber);
  if (form.phonePrefix === '' || digits.length < 6 || digits.length > 15) {
    return { ok: false, message: '請填寫正確的收貨人手機號' };
  }
  if (form.regionIds.some((id) => id === 0)) return { ok: false, message: '請選擇完整地區' };
  const detailAddress = form.detailAddress.trim();
  if (detailAddress === '') return { ok: false, message: '請填寫詳細地址' };
  return { ok: true, receiverName, receiverPhone: `${form.phonePrefix} ${digits}`, detailAddress };
}
