// The shop orders' pure rules: one display status for the list labels, the tab
// filter and the detail's banner; amounts and times as shown; the pay-again route.
import type { WelfareProductOrder } from '@/api/welfare';

import { formatPriceAmount } from '../checkout/checkoutRules';

export type DisplayStatus = 'cancelled' | 'completed' | 'shipped' | 'shipping' | 'pending';

type StatusFields = Pick<WelfareProductOrder, 'state' | 'order_status' | 'shipping_status'>;

/** The first rule that matches wins. */
export function getDisplayStatus(order: StatusFields): DisplayStatus {
  if (order.state === -1) return 'cancelled';
  if (order.state === 2) {
    if (order.order_status === 1) return 'completed';
    if (order.shipping_status === 1) return 'shipped';
    return 'shipping';
  }
  return 'pending';
}

export const isPendingOrder = (order: Pick<WelfareProductOrder, 'state'>) =>
  order.state === 0 || order.state === 1;

export interface StatusMeta {
  label: string;
  color: string;
}

const LIST_META: Record<DisplayStatus, StatusMeta> = {
  cancelled: { label: '已取消', color: '#E5484D' },
  completed: { label: '已完成', color: '#1B9A59' },
  shipped: { label: '已發貨', color: '#8B63C7' },
  shipping: { label: '待發貨', color: '#3F7AC6' },
  pending: { label: '待付款', color: '#C48624' },
};

export const getOrderStatusMeta = (order: StatusFields): StatusMeta =>
  LIST_META[getDisplayStatus(order)];

export type BannerIcon = 'closed' | 'completed' | 'shipping' | 'pending';

const BANNERS: Record<DisplayStatus, { label: string; icon: BannerIcon }> = {
  cancelled: { label: '訂單關閉', icon: 'closed' },
  completed: { label: '訂單完成', icon: 'completed' },
  shipped: { label: '訂單已發貨', icon: 'shipping' },
  shipping: { label: '訂單待發貨', icon: 'shipping' },
  pending: { label: '訂單待付款', icon: 'pending' },
};

export function orderBannerOf(order: StatusFields) {
  const status = getDisplayStatus(order);
  return { ...BANNERS[status], color: LIST_META[status].color };
}

export type OrderTabKey = 'all' | DisplayStatus;

export interface OrderTab {
  key: OrderTabKey;
  label: string;
  /** The states asked from the server; none asks once without a state. */
  states: readonly number[];
}

export const ORDER_TABS: readonly OrderTab[] = [
  { key: 'all', label: '全部', states: [] },
  { key: 'pending', label: '待付款', states: [0, 1] },
  { key: 'shipping', label: '待發貨', states: [2] },
  { key: 'shipped', label: '已發貨', states: [2] },
  { key: 'completed', label: '已完成', states: [2] },
  { key: 'cancelled', label: '已取消', states: [-1] },
];

export const orderTabOf = (key: string): OrderTab =>
  ORDER_TABS.find((tab) => tab.key === key) ?? ORDER_TABS[0];

export function filterOrdersByTab<T extends StatusFields>(orders: readonly T[], key: string): T[] {
  const tab = orderTabOf(key);
  if (tab.key === 'all') return [...orders];
  return orders.filter((order) => getDisplayStatus(order) === tab.key);
}

export const isCoinOrder = (order: Pick<WelfareProductOrder, 'purchase_type'>) =>
  order.purchase_type === 2;

/** Coins whole and grouped as the phone groups digits; money with two decimals only when it has a fraction. */
export function formatOrderPrice(
  order: Pick<WelfareProductOrder, 'purchase_type'>,
  amount: number,
  format?: Intl.NumberFormat,
): string {
  return formatPriceAmount(amount, isCoinOrder(order), format);
}

/** The server's time text with its "T" as a blank, to the second; "--" for none. */
export function formatOrderTime(time: string): string {
  if (time === '') return '--';
  return time.replace('T', ' ').slice(0, 19);
}

export const orderTimeOf = (order: Pick<WelfareProductOrder, 'createtime' | 'addtime'>) =>
  formatOrderTime(order.createtime || order.addtime);

/** A new checkout of the order's product, with its address and remark when it has them. */
export function payAgainRoute(
  order: Pick<WelfareProductOrder, 'product_id' | 'address_id' | 'buyer_remark'>,
): string {
  const query = [
    order.address_id !== 0 ? `addressId=${order.address_id}` : '',
    order.buyer_remark !== '' ? `remark=${encodeURIComponent(order.buyer_remark)}` : '',
  ]
    .filter((item) => item !== '')
    .join('&');
  return `/welfare-checkout/${order.product_id}${query ? `?${query}` : ''}`;
}

export const orderTitleOf = (order: Pick<WelfareProductOrder, 'product_title'>) =>
  order.product_title || '商城商品';
