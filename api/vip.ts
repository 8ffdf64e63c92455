// VIP membership on the main API server: plan prices, VIP payment orders,
// voucher redemption, coupons, the daily red packet and the treasure chests.
// All but the orders hand the envelope back whole: the VIP screens read
// `state`, `msg` and `data` themselves.
import { asFields, mapItems, pick, toCount, toNumber, toText } from './coerce';
import { CONFIG } from './config';
import { ensureAccepted, type ApiResponse, type PagedList } from './envelope';
import type { ServerUserRecord } from './account';
import { request } from './request';

/** One row of the VIP payment orders. */
export interface PaymentOrder {
  orderKey: string;
  payno: string;
  title: string;
  /** US dollars, never below 0. */
  money: number;
  /** Never below 1. */
  quantity: number;
  addtime: string;
  state: number;
  orderType: number;
}

/**
 * One plan price as the server sends it (used as sent). Types name what the
 * server should send; the plan rules check them, since a text matches no plan.
 */
export interface VipPriceItem {
  [field: string]: unknown;
  /** 1 year, 2 quarter, 4 permanent. */
  type?: number;
  /** US dollars; not a number above 0: the plan is not offered. */
  price?: number;
  originalPrice?: number;
  title?: string;
  description?: string;
  canPurchase?: boolean;
  purchaseDisabledReason?: string;
  isPromotion?: boolean;
  /** Missing: only the year plan takes coupons. */
  canUseCoupon?: boolean | null;
  isPermanent?: boolean;
  /** Missing: whenever `activityEndTime` is above 0. */
  hasCountdown?: boolean | null;
  /** Seconds. */
  activityStartTime?: number;
  activityEndTime?: number;
  serverTime?: number;
  remainingSeconds?: number;
}

/** A coupon as the server sends it. */
export interface VipCoupon {
  [field: string]: unknown;
  couponid?: number;
  /** 1 discount, 2 money off. */
  type?: number;
  /** Type 1: the price is multiplied by `discount` / 10. */
  discount?: number;
  /** Type 2: US dollars taken off the price. */
  money?: number;
  display_text?: string;
  /** Local "YYYY-MM-DD HH:mm:ss". */
  expire_time?: string;
  left_seconds?: number;
  /** 0 usable, 1 used, anything else expired. */
  state?: number;
}

export interface VipCouponPage {
  [field: string]: unknown;
  list?: VipCoupon[];
}

export interface VipCouponPreview {
  [field: string]: unknown;
  couponid?: number;
  /** US dollars the payment will charge with the coupon. */
  final_money?: number;
}

export interface VipRedPacketStatus {
  [field: string]: unknown;
  enabled?: boolean;
  /** Null while today's red packet has not been claimed. */
  coupon?: VipCoupon | null;
}

export interface TreasureChest {
  [field: string]: unknown;
  /** Passed to `openTreasureChest`. */
  configid?: number | string;
}

export interface TreasureChestDraw {
  [field: string]: unknown;
  list?: TreasureChest[];
  /** Read when `list` is empty. */
  today_popup?: unknown;
}

/** Coupon filter; a missing or null field takes its default. */
export interface CouponListFilter {
  /** Default -999: every state. */
  state?: number | null;
  /** Default -1: expired ones included. */
  expired?: number | null;
  pi?: number | null;
  ps?: number | null;
}

/** Treasure-chest position of the VIP page. */
export const VIP_ENTRY_POSITION = 'app_vip_entry';

/** Treasure-chest position of a VIP expiry reminder in the message centre. */
export function vipExpiryReminderPosition(messageId: number | string): string {
  return `app_vip_expiry_reminder_${toText(messageId)}`;
}

export const PAYMENT_ORDERS_FAILED_TEXT = '獲取訂單失敗';

/** An order row; `position` (its place in the page) keys a row that has no `orderKey`. */
export function normalizePaymentOrder(raw: unknown, position: number): PaymentOrder {
  const row = asFields(raw);
  const orderKey = pick(row, 'orderKey');
  return {
    orderKey: orderKey === undefined ? String(position) : toText(orderKey),
    payno: toText(pick(row, 'payno')),
    title: toText(pick(row, 'title')),
    money: toCount(pick(row, 'money')),
    quantity: Math.max(1, toNumber(pick(row, 'quantity'), 1)),
    addtime: toText(pick(row, 'addtime')),
    state: toNumber(pick(row, 'state')),
    orderType: toNumber(pick(row, 'orderType')),
  };
}

/** The orders page: `data` is the list of rows itself, `total` the envelope's. */
export function normalizePaymentOrderPage(answer: ApiResponse<unknown>): PagedList<PaymentOrder> {
  const envelope = asFields(answer);
  const rows = pick(envelope, 'data');
  return { list: mapItems(rows, normalizePaymentOrder), total: toCount(pick(envelope, 'total')) };
}

export function getVipPriceList(): Promise<ApiResponse<VipPriceItem[]>> {
  return request<VipPriceItem[]>(CONFIG.API.VIP_PRICE_LIST);
}

export async function getPaymentOrders(page = 1, pageSize = 20): Promise<PagedList<PaymentOrder>> {
  const answer = await request(CONFIG.API.PAYMENT_MY_ORDERS, {
    params: { pi: page, ps: pageSize },
  });
  ensureAccepted(answer, PAYMENT_ORDERS_FAILED_TEXT);
  return normalizePaymentOrderPage(answer);
}

/** Redeems a voucher; on success `data` is the user record with its new VIP state. */
export function redeemVipCode(code: string): Promise<ApiResponse<ServerUserRecord>> {
  return request<ServerUserRecord>(CONFIG.API.VIP_ACTIVATE, {
    method: 'POST',
    params: { code },
  });
}

/** The user's coupons; without a filter, all of them in every state, expired ones included. */
export function getCouponList(
  filter: CouponListFilter | null = null,
): Promise<ApiResponse<VipCouponPage>> {
  return request<VipCouponPage>(CONFIG.API.VIP_COUPON_LIST, {
    params: {
      state: filter?.state ?? -999,
      expired: filter?.expired ?? -1,
      pi: filter?.pi ?? 1,
      ps: filter?.ps ?? 50,
    },
  });
}

/** The coupons the VIP page may apply. */
export function getVipCouponList(): Promise<ApiResponse<VipCouponPage>> {
  return getCouponList({ state: 0, expired: 0, pi: 1, ps: 50 });
}

/** The price a plan would cost with a coupon. */
export function previewVipCoupon(
  couponId: number | string,
  planType: number,
): Promise<ApiResponse<VipCouponPreview>> {
  return request<VipCouponPreview>(CONFIG.API.VIP_COUPON_PREVIEW, {
    params: { couponid: couponId, taocan: planType },
  });
}

export function getCouponPopupStatus(position: string): Promise<ApiResponse<unknown>> {
  return request(CONFIG.API.VIP_COUPON_POPUP_STATUS, { params: { position } });
}

export function getVipRedPacketStatus(): Promise<ApiResponse<VipRedPacketStatus>> {
  return request<VipRedPacketStatus>(CONFIG.API.VIP_RED_PACKET_STATUS);
}

/** Claims today's red packet; `data` is the status after the claim. */
export function claimVipRedPacket(): Promise<ApiResponse<VipRedPacketStatus>> {
  return request<VipRedPacketStatus>(CONFIG.API.VIP_RED_PACKET_CLAIM, { method: 'POST' });
}

export function drawTreasureChest(
  position: string = VIP_ENTRY_POSITION,
): Promise<ApiResponse<TreasureChestDraw>> {
  return request<TreasureChestDraw>(CONFIG.API.TREASURE_CHEST_DRAW, {
    method: 'POST',
    params: { position },
  });
}

/** Records that the chest pop-up was shown; callers ignore the outcome. */
export function markTreasureChestPopup(
  position: string = VIP_ENTRY_POSITION,
): Promise<ApiResponse<unknown>> {
  return request(CONFIG.API.TREASURE_CHEST_MARK_POPUP, {
    method: 'POST',
    params: { position },
  });
}

/** Opens a chest; `data` is the coupon won. */
export function openTreasureChest(configId: number | string): Promise<ApiResponse<VipCoupon>> {
  return request<VipCoupon>(CONFIG.API.TREASURE_CHEST_OPEN, {
    method: 'POST',
    params: { configid: configId },
  });
}
