import type { FastifyRequest } from 'fastify';

import { NOT_FOUND_CODE } from '../catalogue/access';
import { compactServerTime, formatServerTime } from '../clock';
import { EnvelopeError } from '../envelope';
import { loadFixture } from '../fixtures';
import { mediaUrl } from '../routes/media';

export interface ProductTag {
  id: number;
  name: string;
  sort: number;
}

/** 1 paid with money on the payment page, 2 exchanged for coins at once. */
export type PurchaseType = 1 | 2;

export interface Product {
  id: number;
  title: string;
  tagIds: number[];
  description: string;
  /** HTML. */
  detail: string;
  purchaseType: PurchaseType;
  /** Coins for an exchange, US dollars for a paid product. */
  price: number;
  /** A parcel needs an address; a VIP card is delivered to the account. */
  kind: 'physical' | 'vip';
  vipDays?: number;
  limitPerUser?: number;
  /** The short word and the colours the product's picture is drawn with. */
  emblem: string;
  palette: [string, string];
  /** Sent without a cover picture. */
  noCover?: boolean;
  /** The `tags` text as sent, when it is not the tag names joined by ASCII commas. */
  tagsText?: string;
  /** Sent without `tag_list`. */
  noTagList?: boolean;
}

interface ShopFixture {
  tags: ProductTag[];
  products: Product[];
}

export function shopCatalogue(): ShopFixture {
  return loadFixture<ShopFixture>('welfare/products');
}

export function productById(id: number): Product {
  const product = shopCatalogue().products.find((p) => p.id === id);
  if (!product) throw new EnvelopeError(NOT_FOUND_CODE, '商品不存在或已下架');
  return product;
}

export function productPictureFile(productId: number): string {
  return `goods/${productId}.png`;
}

type Origin = Pick<FastifyRequest, 'protocol' | 'host'>;

function tagNames(product: Product): string[] {
  const tags = shopCatalogue().tags;
  return product.tagIds
    .map((id) => tags.find((t) => t.id === id)?.name)
    .filter((name): name is string => name !== undefined);
}

export function productRow(origin: Origin, product: Product) {
  const names = tagNames(product);
  return {
    id: product.id,
    title: product.title,
    cover: product.noCover ? '' : mediaUrl(origin, productPictureFile(product.id)),
    tags: product.tagsText ?? names.join(','),
    ...(product.noTagList ? {} : { tag_list: names }),
    description: product.description,
    purchase_type: product.purchaseType,
    price: product.price,
    need_address: product.kind === 'physical' ? 1 : 0,
    limit_per_user: product.limitPerUser ?? 0,
  };
}

/** Pictures in a detail text are written `{{media:<file>}}`: they become addresses on this server. */
function detailHtml(origin: Origin, html: string): string {
  return html.replace(/\{\{media:([\w./-]+)\}\}/g, (_, file: string) => mediaUrl(origin, file));
}

export function productDetailRow(origin: Origin, product: Product) {
  return { ...productRow(origin, product), detail_description: detailHtml(origin, product.detail) };
}

/** -1 cancelled, 0 and 1 waiting for payment, 2 paid. */
export type OrderState = -1 | 0 | 1 | 2;

/** Coins for an exchange; money for a product paid on the payment page. */
export const PAY_TYPE_COINS = 1;
export const PAY_TYPE_MONEY = 2;

export interface ShopOrder {
  id: number;
  orderNo: string;
  productId: number;
  quantity: number;
  unitPrice: number;
  shippingFee: number;
  totalPrice: number;
  payType: number;
  state: OrderState;
  addressId: number;
  logisticsId: number;
  logisticsName: string;
  receiverName: string;
  receiverPhone: string;
  /** Copied at ordering, so a later change of the address leaves the parcel's label alone. */
  shippingAddress: string;
  buyerRemark: string;
  createdAt: number;
  paidAt: number | null;
  shipped: boolean;
  completed: boolean;
  /** Sends its shipping as the delivery status alone, as older orders were stored. */
  deliveryStatusOnly?: boolean;
  /** Its product has left the shop: the row names none. */
  productWithdrawn?: boolean;
  /** Stored before orders kept a creation time: only `addtime` is sent. */
  noCreateTime?: boolean;
}

export interface OrderBook {
  list: ShopOrder[];
  nextId: number;
}

export function orderNumber(id: number, at: number): string {
  return `WF${compactServerTime(at)}${String(id).padStart(5, '0')}`;
}

export function orderRow(origin: Origin, order: ShopOrder) {
  const product = productById(order.productId);
  const shipping = order.state === 2 && order.shipped ? 1 : 0;
  const withdrawn = order.productWithdrawn === true;
  return {
    id: order.id,
    order_no: order.orderNo,
    product_id: withdrawn ? 0 : product.id,
    product_title: withdrawn ? '' : product.title,
    product_cover: withdrawn ? '' : mediaUrl(origin, productPictureFile(product.id)),
    quantity: order.quantity,
    purchase_type: product.purchaseType,
    unit_price: order.unitPrice,
    shipping_fee: order.shippingFee,
    total_price: order.totalPrice,
    pay_type: order.payType,
    state: order.state,
    address_id: order.addressId,
    logistics_id: order.logisticsId,
    logistics_name: order.logisticsName,
    receiver_name: order.receiverName,
    receiver_phone: order.receiverPhone,
    shipping_address: order.shippingAddress,
    buyer_remark: order.buyerRemark,
    addtime: formatServerTime(order.createdAt),
    createtime: order.noCreateTime ? '' : formatServerTime(order.createdAt),
    paytime: order.paidAt === null ? '' : formatServerTime(order.paidAt),
    order_status: order.state === 2 && order.completed ? 1 : 0,
    ...(order.deliveryStatusOnly ? {} : { shipping_status: shipping }),
    delivery_status: shipping,
  };
}

export function findOrder(book: OrderBook, id: number): ShopOrder {
  const order = book.list.find((o) => o.id === id);
  if (!order) throw new EnvelopeError(NOT_FOUND_CODE, '訂單不存在');
  return order;
}

/** Units of a product the user holds in orders that were not cancelled. */
export function unitsOrdered(book: OrderBook, productId: number): number {
  return book.list
    .filter((o) => o.productId === productId && o.state !== -1)
    .reduce((sum, o) => sum + o.quantity, 0);
}
