// The editor's first load: the countries, and for an edited address its
// stored form with the three lists below its country, province and city.
import {
  getWelfareAddresses,
  getWelfareAreaChildren,
  type WelfareAddress,
  type WelfareArea,
} from '@/api/welfare';

import { firstPhonePrefix, parseStoredPhone } from './addressRules';
import type { RegionChoice } from './regionChoice';

export interface LoadedAddress {
  receiverName: string;
  phonePrefix: string;
  phoneNumber: string;
  region: RegionChoice;
  detailAddress: string;
  isDefault: boolean;
}

/**
 * A load that stays live gives the countries first and then ends in one of newAddress, missing,
 * loaded or failed; a failure of the countries request goes straight to failed.
 */
export interface EditorLoadSteps {
  /** Whether the load still counts; every step after an answer asks. */
  live: () => boolean;
  countries: (countries: WelfareArea[]) => void;
  newAddress: (phonePrefix: string) => void;
  missing: () => void;
  loaded: (address: LoadedAddress) => void;
  failed: (error: unknown) => void;
}

/**
 * An id of 0 is a level not chosen. It must not be asked for, because parent 0 is the request for
 * the countries.
 */
const childrenOf = (id: number) => (id > 0 ? getWelfareAreaChildren(id) : Promise.resolve([]));

export function formOfAddress(
  address: WelfareAddress,
  countries: WelfareArea[],
  lists: WelfareArea[][],
) {
  // The country id supplies the prefix when the phone matches none: +886 912345678 splits into
  // +886 and 912345678, while a bare 61234567 takes its country's prefix.
  const phone = parseStoredPhone(address.receiverPhone, countries, address.countryId);
  return {
    receiverName: address.receiverName,
    phonePrefix: phone.prefix,
    phoneNumber: phone.number,
    region: {
      ids: [address.countryId, address.provinceId, address.cityId, address.districtId],
      provinces: lists[0],
      cities: lists[1],
      districts: lists[2],
    },
    detailAddress: address.detailAddress,
    isDefault: address.isDefault,
  } satisfies LoadedAddress;
}

export async function loadEditor(addressId: number, steps: EditorLoadSteps): Promise<void> {
  try {
    const countries = await getWelfareAreaChildren(0);
    if (!steps.live()) return;
    steps.countries(countries);
    if (addressId <= 0) {
      steps.newAddress(firstPhonePrefix(countries));
      return;
    }
    const addresses = await getWelfareAddresses();
    if (!steps.live()) return;
    const address = addresses.find((a) => a.id === addressId);
    if (!address) {
      steps.missing();
      return;
    }
    // The three ids are already known, so the lists are fetched at once. formOfAddress relies on
    // this order, and one rejected request fails the whole load.
    const lists = await Promise.all([
      childrenOf(address.countryId),
      childrenOf(address.provinceId),
      childrenOf(address.cityId),
    ]);
    if (!steps.live()) return;
    steps.loaded(formOfAddress(address, countries, lists));
  } catch (error) {
    // An outdated load fails silently, since its message would be about an address no longer being
    // edited.
    if (steps.live()) steps.failed(error);
  }
}
