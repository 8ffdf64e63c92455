/*
 * Validates, stores, finds and deletes delivery addresses in an AddressBook that is changed in
 * place, and shapes them for output. A save runs the draft through checked, which trims the text
 * and resolves the regions, before the book is touched, so a refused draft changes nothing. Saving
 * and deleting both end in keepOneDefault, which restores the single default. Refusals are thrown
 * as EnvelopeError.
 */
import { BAD_QUERY_CODE, NOT_FOUND_CODE } from '../catalogue/access';
import { EnvelopeError } from '../envelope';
import { chooseRegions, type Region, regionById } from './regions';

export interface Address {
  id: number;
  receiverName: string;
  receiverPhone: string;
  countryId: number;
  provinceId: number;
  cityId: number;
  districtId: number;
  detailAddress: string;
  isDefault: boolean;
}

export interface AddressBook {
  list: Address[];
  nextId: number;
}

/** What the address editor sends; id 0 makes a new address. */
export type AddressDraft = Omit<Address, 'id'> & { id: number };

/**
 * An optional plus, a digit, then 5 to 19 digits, spaces or hyphens: 6 to 20 characters after the
 * plus, separators counted. The anchors make it match the whole text, so checked trims first.
 */
const PHONE_PATTERN = /^\+?\d[\d -]{5,19}$/;
const MAX_NAME_LENGTH = 30;
const MAX_DETAIL_LENGTH = 120;

/**
 * Ids that regionById does not find are dropped, so fullAddress leaves no gap for a level the
 * address lacks.
 */
function names(address: Address): string[] {
  return [address.countryId, address.provinceId, address.cityId, address.districtId]
    .map((id) => regionById(id))
    .filter((region): region is Region => region !== undefined)
    .map((region) => region.name);
}

/** The whole address in one line, as a parcel label carries it. */
export function fullAddress(address: Address): string {
  return [...names(address), address.detailAddress].join(' ');
}

export function addressRow(address: Address) {
  // Unlike names, an id that is not found gives an empty string here, because the row keeps a
  // field for every level.
  const name = (id: number) => regionById(id)?.name ?? '';
  return {
    id: address.id,
    receiver_name: address.receiverName,
    receiver_phone: address.receiverPhone,
    country_id: address.countryId,
    country_name: name(address.countryId),
    province_id: address.provinceId,
    province_name: name(address.provinceId),
    city_id: address.cityId,
    city_name: name(address.cityId),
    district_id: address.districtId,
    district_name: name(address.districtId),
    detail_address: address.detailAddress,
    shipping_address: fullAddress(address),
    shipping_fee: regionById(address.countryId)?.shippingFee ?? 0,
    is_default: address.isDefault ? 1 : 0,
  };
}

export function findAddress(book: AddressBook, id: number): Address {
  const address = book.list.find((a) => a.id === id);
  if (!address) throw new EnvelopeError(NOT_FOUND_CODE, '收貨地址不存在');
  return address;
}

function checked(draft: AddressDraft): AddressDraft {
  const receiverName = draft.receiverName.trim();
  const receiverPhone = draft.receiverPhone.trim();
  const detailAddress = draft.detailAddress.trim();
  if (receiverName === '') throw new EnvelopeError(BAD_QUERY_CODE, '請填寫收件人');
  // Array.from counts code points, so a rare character stored as two UTF-16 units counts once,
  // where length would count it twice.
  if (Array.from(receiverName).length > MAX_NAME_LENGTH) {
    throw new EnvelopeError(BAD_QUERY_CODE, `收件人不能超過 ${MAX_NAME_LENGTH} 字`);
  }
  if (!PHONE_PATTERN.test(receiverPhone)) {
    throw new EnvelopeError(BAD_QUERY_CODE, '請填寫正確的聯絡電話');
  }
  if (detailAddress === '') throw new EnvelopeError(BAD_QUERY_CODE, '請填寫詳細地址');
  if (Array.from(detailAddress).length > MAX_DETAIL_LENGTH) {
    throw new EnvelopeError(BAD_QUERY_CODE, `詳細地址不能超過 ${MAX_DETAIL_LENGTH} 字`);
  }
  // Throws unless each id is a child of the one before it; levels the region tree does not have
  // come back as null and are stored as 0.
  const regions = chooseRegions([
    draft.countryId,
    draft.provinceId,
    draft.cityId,
    draft.districtId,
  ]);
  return {
    ...draft,
    receiverName,
    receiverPhone,
    detailAddress,
    countryId: regions.country.id,
    provinceId: regions.province?.id ?? 0,
    cityId: regions.city?.id ?? 0,
    districtId: regions.district?.id ?? 0,
  };
}

/** Exactly one address is the default while there are any: the chosen one, else the oldest. */
function keepOneDefault(book: AddressBook, chosen: Address | null): void {
  // Compares by identity, so chosen must be the very object held in the list, not a copy.
  if (chosen?.isDefault) {
    for (const address of book.list) address.isDefault = address === chosen;
  }
  // Clearing the flag on the only address therefore has no effect: it is set again here. An empty
  // book is left without a default.
  if (book.list.length > 0 && !book.list.some((a) => a.isDefault)) book.list[0].isDefault = true;
}

/** Adds (id 0) or changes an address; gives the stored one. */
export function saveAddress(book: AddressBook, draft: AddressDraft): Address {
  const valid = checked(draft);
  let address: Address;
  if (valid.id === 0) {
    // The id comes after the spread so that it replaces the draft's 0.
    address = { ...valid, id: book.nextId };
    book.nextId += 1;
    book.list.push(address);
  } else {
    address = findAddress(book, valid.id);
    // Writes into the stored object, which keeps its place in the list and the identity that
    // keepOneDefault compares.
    Object.assign(address, valid);
  }
  keepOneDefault(book, address);
  return address;
}

/** An order waiting for payment still ships to its address: that address stays. */
export const ADDRESS_IN_USE_TEXT = '該地址有待付款的訂單，暫不能刪除';

export function deleteAddress(book: AddressBook, id: number, awaitingPayment: boolean): void {
  const address = findAddress(book, id);
  // The lookup comes first, so an unknown id is reported as not found even when awaitingPayment is
  // true.
  if (awaitingPayment) throw new EnvelopeError(BAD_QUERY_CODE, ADDRESS_IN_USE_TEXT);
  book.list = book.list.filter((a) => a !== address);
  // No address is chosen here; if the default was deleted, the first one left takes over.
  keepOneDefault(book, null);
}
