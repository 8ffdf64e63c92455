// What the VIP order screens show of an order: its amount, and the detail
// worked out from the route's values alone.
import type { PaymentOrder } from '@/api/vip';
import { formatMoneyAmount } from '@/shell/moneyText';

/** The values "/order-detail/[id]" is opened with, each as the route hands it over. */
export interface OrderDetailParams {
  id?: string | string[];
  title?: string | string[];
  money?: string | string[];
  quantity?: string | string[];
  payno?: string | string[];
  addtime?: string | string[];
}

export interface OrderDetail {
  title: string;
  amount: number;
  quantity: number;
  /** Red packets never apply to a VIP order. */
  redPacket: number;
  paidTotal: number;
  orderNo: string;
  orderTime: string;
}

const one = (value: string | string[] | undefined): string =>
  (Array.isArray(value) ? value[0] : value) ?? '';

function numberIn(text: string, fallback: number): number {
  const value = text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : fallback;
}

/** The server's order time with its first "T" as a blank and a trailing fraction of seconds cut. */
export function orderTimeText(addtime: string): string {
  return addtime.replace('T', ' ').replace(/\.\d+$/, '');
}

export function orderDetailOf(params: OrderDetailParams): OrderDetail {
  const amount = Math.max(0, numberIn(one(params.money), 0));
  const redPacket = 0;
  return {
    title: one(params.title),
    amount,
    quantity: Math.max(1, numberIn(one(params.quantity), 1)),
    redPacket,
    paidTotal: Math.max(0, amount - redPacket),
    orderNo: one(params.payno) || one(params.id),
    orderTime: orderTimeText(one(params.addtime)),
  };
}

/** "$" and the amount, two decimals only with a fraction. */
export const moneyText = (amount: number) => `$${formatMoneyAmount(amount)}`;

/** The route a row opens: every value the detail shows travels with it. */
export function orderDetailRoute(order: PaymentOrder) {
  return {
    pathname: '/order-detail/[id]' as const,
    params: {
      id: order.orderKey,
      title: order.title,
      money: String(order.money),
      quantity: String(order.quantity),
      payno: order.payno,
      addtime: order.addtime,
    },
  };
}
