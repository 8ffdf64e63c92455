// The checkout's pure rules: amounts, the masked phone, which address is
// chosen after a load, what the submit button does and the payment address.
import type { WelfareAddress, WelfareLogistics } from '@/api/welfare';
import { formatMoneyAmount } from '@/shell/moneyText';

/** A coin amount to the nearest whole, halves up, grouped as the phone groups digits; money with two decimals only when it has a fraction. */
export function formatPriceAmount(
  amount: number,
  coins: boolean,
  format: Intl.NumberFormat = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 }),
): string {
  if (!coins) return formatMoneyAmount(amount);
  return format.format(Math.round(Number.isFinite(amount) ? amount : 0));
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The receiver's number with its middle hidden; a stored dialling prefix goes first. */
export function maskPhone(phone: string): string {
  const pieces = phone.trim().split(/\s+/);
  const digits = pieces.length >= 2 ? digitsOf(pieces.slice(1).join('')) : digitsOf(phone);
  if (digits.length <= 7) return phone;
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
}

/** A route `addressId` as an id above 0, else 0. */
export function routeAddressIdOf(value: string | string[] | undefined): number {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return 0;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

/**
 * The address chosen from a newly loaded list: the route's when the list has
 * it; else the earlier choice again (the first address when it is gone);
 * else the default, else the first.
 */
export function chooseAddress(
  list: readonly WelfareAddress[],
  routeAddressId: number,
  earlierId: number | null,
): WelfareAddress | null {
  const byId = (id: number) => list.find((address) => address.id === id);
  if (routeAddressId > 0) {
    const named = byId(routeAddressId);
    if (named) return named;
  }
  if (earlierId !== null) return byId(earlierId) ?? list[0] ?? null;
  return list.find((address) => address.isDefault) ?? list[0] ?? null;
}

/** After new options: the same option again, else the first, else none. */
export function chooseLogistics(
  options: readonly WelfareLogistics[],
  earlierId: number | null,
): WelfareLogistics | null {
  return options.find((option) => option.id === earlierId) ?? options[0] ?? null;
}

/**
 * What an order costs in the product's unit. For a coin product the delivery
 * fee counts in coins too: the server charges the price plus the fee in coins.
 */
export const totalOf = (unitPrice: number, fee: number) => unitPrice + fee;

export type SubmitStep =
  | { kind: 'none' }
  | { kind: 'addAddress'; message: string }
  | { kind: 'toast'; message: string }
  | { kind: 'confirm' };

export function submitStepOf(state: {
  hasProduct: boolean;
  submitting: boolean;
  hasAddress: boolean;
  deliveryLoading: boolean;
  hasOption: boolean;
}): SubmitStep {
  if (!state.hasProduct || state.submitting) return { kind: 'none' };
  if (!state.hasAddress) return { kind: 'addAddress', message: '請先添加收貨地址' };
  if (state.deliveryLoading) return { kind: 'toast', message: '物流方式載入中' };
  if (state.hasOption) return { kind: 'confirm' };
  return { kind: 'toast', message: '該收貨國家暫無可用物流方式' };
}

export type PayMethod = 'stripe' | 'paypal';

export interface PaymentOrder {
  tk: string;
  productId: number;
  addressId: number;
  logisticsId: number;
  remark: string;
}

/** The product payment page on the API server, its query in the page's order. */
export function productPaymentAddress(
  baseUrl: string,
  method: PayMethod,
  order: PaymentOrder,
): string {
  const query = [
    `tk=${encodeURIComponent(order.tk)}`,
    `productId=${order.productId}`,
    'quantity=1',
    `addressId=${order.addressId}`,
    `logisticsId=${order.logisticsId}`,
    `buyerRemark=${encodeURIComponent(order.remark.trim())}`,
  ].join('&');
  const page = method === 'paypal' ? '/payment/PayPalPayProduct' : '/payment/PayProduct';
  return `${baseUrl.replace(/\/$/, '')}${page}?${query}`;
}

export const MAX_REMARK_LENGTH = 50;

/** The region line of an address card: the non-empty names, or a word for none. */
export function regionLineOf(
  address: Pick<WelfareAddress, 'countryName' | 'provinceName' | 'cityName' | 'districtName'>,
): string {
  const names = [address.countryName, address.provinceName, address.cityName, address.districtName];
  return names.filter((name) => name !== '').join(' ') || '收貨地址';
}
