// The welfare side of the main API server: the daily reading sign-in, reading
// rewards, coins and the goods shop with its orders, addresses and regions.
import { flagOf } from './coerce';
import { CONFIG } from './config';
import {
  apiError,
  isAccepted,
  unwrapData,
  unwrapNonEmpty,
  type ApiResponse,
  type PagedList,
} from './envelope';
import {
  asFields,
  atLeastZero,
  countAt,
  listOf,
  mapItems,
  numberAt,
  pick,
  readNumber,
  readText,
  textAt,
  type Fields,
} from './records/read';
import { atLeast, isExactlyTrue, within } from './readingSign';
import { request, type QueryParams } from './request';

export {
  getReadingSignInfo,
  normalizeSignCycleDay,
  normalizeSignInfo,
  submitReadingSign,
  type SignCycleDay,
  type SignInfo,
} from './readingSign';

/**
 * Callers may hold an id as text or as a number. It goes into the request parameters as given,
 * while the normalized records below carry numeric ids.
 */
type Id = number | string;

/**
 * A tier's minutes and seconds are two separate server values. Neither is computed from the other
 * here, so a screen should stick to one of them for its comparisons.
 */
export interface ReadingRewardTier {
  id: number;
  requiredMinutes: number;
  requiredSeconds: number;
  rewardCoins: number;
  sort: number;
  reached: boolean;
}

/** The day's reading-time rewards. */
export interface DailyReadingRewardInfo {
  readDate: string;
  todayReadSeconds: number;
  todayReadMinutes: number;
  nextRequiredMinutes: number;
  nextRemainingSeconds: number;
  /** In the server's order. */
  tiers: ReadingRewardTier[];
}

export interface SignRecord {
  id: number;
  rewardCoins: number;
  cycleNo: number;
  cycleDay: number;
  signDate: string;
  createdAt: string;
}

/**
 * The two page values come from different places in the answer: `hasMore` is read inside `data`,
 * while `total` stands beside `data` in the envelope.
 */
export interface SignRecordPage extends PagedList<SignRecord> {
  hasMore: boolean;
}

/** One change of the coin balance. */
export interface CoinRecord {
  id: number;
  type: number;
  typeName: string;
  /** Signed: spending is negative. */
  amount: number;
  balanceAfter: number;
  remark: string;
  createdAt: string;
}

/**
 * `balance` belongs to the page as a whole and is read from `data`, not from the newest row's
 * `balanceAfter`.
 */
export interface CoinRecordPage extends PagedList<CoinRecord> {
  balance: number;
  hasMore: boolean;
}

/** 1 bought with money through the payment page, 2 exchanged for coins at once. */
export type PurchaseType = 1 | 2;

export interface WelfareProduct {
  id: number;
  title: string;
  /** As sent; screens format it. */
  cover: string;
  /**
   * The tag text as sent, kept even when `tagList` was filled from a separate list, so the two can
   * differ.
   */
  tags: string;
  /**
   * Trimmed, without blanks, in the order sent. Repeated tags are kept, so a tag alone is no
   * unique key.
   */
  tagList: string[];
  description: string;
  purchaseType: PurchaseType;
  price: number;
}

export interface WelfareProductDetail extends WelfareProduct {
  /** HTML. */
  detailDescription: string;
}

/** `total` is the server's, not clamped. */
export type WelfareProductPage = PagedList<WelfareProduct>;

export interface WelfareProductTag {
  id: number;
  name: string;
  sort: number;
}

/**
 * A shop order under the server's own names. `state`: 0 and 1 waiting for
 * payment, 2 paid, -1 cancelled.
 */
export interface WelfareProductOrder {
  id: number;
  order_no: string;
  product_id: number;
  product_title: string;
  product_cover: string;
  quantity: number;
  purchase_type: PurchaseType;
  unit_price: number;
  shipping_fee: number;
  total_price: number;
  pay_type: number;
  /**
   * A closed set: `orderStateOf` turns whatever it does not know into -1, so code that switches on
   * `state` needs no further branch.
   */
  state: -1 | 0 | 1 | 2;
  address_id: number;
  logistics_id: number;
  logistics_name: string;
  receiver_name: string;
  receiver_phone: string;
  shipping_address: string;
  buyer_remark: string;
  addtime: string;
  createtime: string;
  /** 1 completed (of a paid order). */
  order_status: number;
  /** 1 shipped (of a paid order). */
  shipping_status: number;
  /**
   * Equals `shipping_status` when the server sends the mark under one name only. When both names
   * arrive, each field keeps its own value.
   */
  delivery_status: number;
}

export type WelfareProductOrderPage = PagedList<WelfareProductOrder>;

export interface WelfareAddress {
  id: number;
  receiverName: string;
  receiverPhone: string;
  countryId: number;
  countryName: string;
  provinceId: number;
  provinceName: string;
  cityId: number;
  cityName: string;
  districtId: number;
  districtName: string;
  detailAddress: string;
  /** The full address text. */
  shippingAddress: string;
  shippingFee: number;
  isDefault: boolean;
}

/** What the address editor saves; `id` 0 makes a new address. */
export interface WelfareAddressDraft {
  id: Id;
  receiverName?: string;
  receiverPhone?: string;
  countryId?: Id;
  provinceId?: Id;
  cityId?: Id;
  districtId?: Id;
  detailAddress?: string;
  isDefault?: boolean;
}

/** A region of the address picker. */
export interface WelfareArea {
  id: number;
  name: string;
  code: string;
  parentId: number;
  level: number;
  phonePrefix: string;
  shippingFee: number;
}

/** A delivery option for an address. */
export interface WelfareLogistics {
  id: number;
  name: string;
  countryId: number;
  shippingFee: number;
}

/**
 * The texts down to the logistics one are handed, along with the server's answer, to `unwrapData`,
 * `unwrapNonEmpty` or `apiError`, one text per kind of request.
 */
const SIGN_RECORDS_FAILED_TEXT = '獲取簽到記錄失敗';
const READING_TIME_FAILED_TEXT = '上報閱讀時長失敗';
const READING_REWARD_FAILED_TEXT = '獲取閱讀獎勵失敗';
const COIN_BALANCE_FAILED_TEXT = '獲取金幣餘額失敗';
const COIN_RECORDS_FAILED_TEXT = '獲取金幣記錄失敗';
const PRODUCTS_FAILED_TEXT = '獲取福利商品失敗';
const PRODUCT_TAGS_FAILED_TEXT = '獲取商品標籤失敗';
const PRODUCT_DETAIL_FAILED_TEXT = '獲取商品詳情失敗';
const ORDERS_FAILED_TEXT = '獲取商城訂單失敗';
const ORDER_DETAIL_FAILED_TEXT = '獲取訂單詳情失敗';
const ADDRESSES_FAILED_TEXT = '獲取收貨地址失敗';
const ADDRESS_SAVE_FAILED_TEXT = '保存收貨地址失敗';
const AREAS_FAILED_TEXT = '獲取地區失敗';
const LOGISTICS_FAILED_TEXT = '獲取物流方式失敗';

/**
 * Stands in for the name of a coin record that comes without `typeName`, so its row still has a
 * label.
 */
const DEFAULT_COIN_RECORD_NAME = '金幣變動';
/**
 * One hour. A longer stretch is cut to this, not split into several reports: 5000 seconds are sent
 * as 3600 and the other 1400 are not sent.
 */
const MAX_READING_SECONDS_PER_REPORT = 3600;

/**
 * Used where blank text must count as missing. A tag named with two spaces becomes '' here, which
 * lets the later `name !== ''` filter drop it.
 */
function trimmedAt(source: Fields | null, ...names: string[]): string {
  return textAt(source, ...names).trim();
}

/**
 * Only a value that reads as 2 means a coin exchange. A missing or unknown type falls to 1, so a
 * product is never taken for a coin purchase by default.
 */
function purchaseTypeOf(value: unknown): PurchaseType {
  return readNumber(value) === 2 ? 2 : 1;
}

/** The envelope's `total`, else the list's length. */
function totalOf(answer: ApiResponse<unknown>, listLength: number): number {
  // An answer with `total` 57 and 20 rows gives 57. Without `total` it gives 20, which counts only
  // the rows of this answer. The value is not clamped here; callers that need it at zero or above
  // do that themselves.
  return readNumber(pick(asFields(answer), 'total'), listLength);
}

/** Page rows: `data.list`, or `data` itself when the server sends a bare list. */
function pageRows(data: unknown): readonly unknown[] {
  // The array test has to come first, since a bare list has no `list` field to look up and its
  // rows would be lost.
  return Array.isArray(data) ? data : listOf(pick(asFields(data), 'list'));
}

/** The seconds one report may credit: whole seconds, 1..3600. */
export function readingSecondsToSend(seconds: number): number {
  // A report always credits something, even from a broken tick count.
  if (Number.isNaN(seconds)) return 1;
  // Rounding down comes before the limits, so a fraction cannot slip below the minimum: 0.9
  // becomes 0 and then 1. Likewise 59.8 gives 59, -5 gives 1, and both 7200 and Infinity give
  // 3600. NaN has to leave earlier because `Math.floor` would pass it on as NaN.
  return within(Math.floor(seconds), 1, MAX_READING_SECONDS_PER_REPORT);
}

/**
 * `reached` goes through the strict `isExactlyTrue` rather than `flagOf`, which the page flags
 * use. Swapping the two could change which tiers count as reached.
 */
export function normalizeReadingRewardTier(raw: unknown): ReadingRewardTier {
  const row = asFields(raw);
  return {
    id: numberAt(row, 'id'),
    requiredMinutes: countAt(row, 'requiredMinutes'),
    requiredSeconds: countAt(row, 'requiredSeconds'),
    rewardCoins: countAt(row, 'rewardCoins'),
    sort: numberAt(row, 'sort'),
    reached: isExactlyTrue(pick(row, 'reached')),
  };
}

/**
 * Serves both the plain query and the answer to a reading report, so both must keep the same
 * shape. Minutes and seconds are copied separately, with no conversion between them.
 */
export function normalizeDailyReadingRewardInfo(raw: unknown): DailyReadingRewardInfo {
  const data = asFields(raw);
  return {
    readDate: textAt(data, 'readDate'),
    todayReadSeconds: countAt(data, 'todayReadSeconds'),
    todayReadMinutes: countAt(data, 'todayReadMinutes'),
    nextRequiredMinutes: countAt(data, 'nextRequiredMinutes'),
    nextRemainingSeconds: countAt(data, 'nextRemainingSeconds'),
    tiers: mapItems(pick(data, 'tiers'), normalizeReadingRewardTier),
  };
}

/**
 * Most fields are looked up under two spellings. The second spelling of the creation time is
 * `createdate`, which does not follow the underscore pattern of the others.
 */
export function normalizeSignRecord(raw: unknown): SignRecord {
  const row = asFields(raw);
  return {
    id: numberAt(row, 'id'),
    rewardCoins: countAt(row, 'rewardCoins', 'reward_coins'),
    cycleNo: countAt(row, 'cycleNo', 'cycle_no'),
    cycleDay: countAt(row, 'cycleDay', 'cycle_day'),
    signDate: textAt(row, 'signDate', 'sign_date'),
    createdAt: textAt(row, 'createdAt', 'createdate'),
  };
}

/**
 * Takes the whole envelope because `total` lies outside `data`. It does not check whether the
 * server accepted the request, so the caller has to do that first; otherwise a refusal could pass
 * for a page of records.
 */
export function normalizeSignRecordPage(answer: ApiResponse<unknown>): SignRecordPage {
  const data = pick(asFields(answer), 'data');
  const list = mapItems(pageRows(data), normalizeSignRecord);
  return {
    list,
    total: atLeastZero(totalOf(answer, list.length)),
    hasMore: flagOf(pick(asFields(data), 'hasMore')),
  };
}

/**
 * `amount` is read with `numberAt`, unlike the balance beside it, because its sign tells spending
 * from earning.
 */
export function normalizeCoinRecord(raw: unknown): CoinRecord {
  const row = asFields(raw);
  return {
    id: numberAt(row, 'id'),
    type: numberAt(row, 'type'),
    typeName: readText(pick(row, 'typeName'), DEFAULT_COIN_RECORD_NAME),
    amount: numberAt(row, 'amount'),
    balanceAfter: countAt(row, 'balanceAfter'),
    remark: textAt(row, 'remark'),
    createdAt: textAt(row, 'createdAt'),
  };
}

/**
 * When `data` is a bare list the rows are still found through `pageRows`, but there is no
 * surrounding record to carry `balance` and `hasMore`. As with the sign records, acceptance must
 * be checked before this call.
 */
export function normalizeCoinRecordPage(answer: ApiResponse<unknown>): CoinRecordPage {
  const data = pick(asFields(answer), 'data');
  const fields = asFields(data);
  const list = mapItems(pageRows(data), normalizeCoinRecord);
  return {
    balance: countAt(fields, 'balance'),
    total: atLeastZero(totalOf(answer, list.length)),
    hasMore: flagOf(pick(fields, 'hasMore')),
    list,
  };
}

/**
 * Accepts tags as a list or as one text divided by ASCII or full-width commas. The text "a, b，,c"
 * splits into "a", " b", "" and "c", and ends as a, b, c.
 */
function tagListOf(row: Fields | null): string[] {
  const listed = pick(row, 'tag_list');
  // A list wins, even an empty one.
  const pieces = Array.isArray(listed) ? listed : textAt(row, 'tags').split(/[,，]/);
  const tags: string[] = [];
  for (let index = 0; index < pieces.length; index += 1) {
    // Entries of a sent list need not be text, so each goes through `readText` before trimming.
    // Blank results, such as the piece after a trailing comma, are skipped.
    const tag = readText(pieces[index]).trim();
    if (tag) tags.push(tag);
  }
  return tags;
}

/** A product; `fallbackId` is its 1-based place in a list, or the id asked for. */
export function normalizeWelfareProduct(raw: unknown, fallbackId: number): WelfareProduct {
  const row = asFields(raw);
  return {
    id: readNumber(pick(row, 'id'), fallbackId),
    title: textAt(row, 'title'),
    cover: textAt(row, 'cover'),
    tags: textAt(row, 'tags'),
    tagList: tagListOf(row),
    description: textAt(row, 'description'),
    purchaseType: purchaseTypeOf(pick(row, 'purchase_type', 'purchaseType')),
    price: countAt(row, 'price'),
  };
}

/**
 * Builds on the list version, so a field added to `normalizeWelfareProduct` appears in the detail
 * too. The HTML is passed on exactly as read.
 */
export function normalizeWelfareProductDetail(
  raw: unknown,
  fallbackId: number,
): WelfareProductDetail {
  // The description is read from `raw` again because the spread product holds only the fields its
  // normalizer picked.
  return {
    ...normalizeWelfareProduct(raw, fallbackId),
    detailDescription: textAt(asFields(raw), 'detail_description', 'detailDescription'),
  };
}

export function normalizeWelfareProductPage(answer: ApiResponse<unknown>): WelfareProductPage {
  // Rows are taken from `data` directly, with no `data.list` form as for the sign and coin
  // records. A third row without an id gets 3. The count restarts with each answer, so such ids
  // are places in one page, not lasting product ids.
  const list = mapItems(pick(asFields(answer), 'data'), (item, index) =>
    normalizeWelfareProduct(item, index + 1),
  );
  return { total: totalOf(answer, list.length), list };
}

/**
 * The name may come as `name` or `text`. Trimming it here is what makes the empty-name test in
 * `normalizeWelfareProductTags` catch blank names.
 */
export function normalizeWelfareProductTag(raw: unknown): WelfareProductTag {
  const row = asFields(raw);
  return {
    id: numberAt(row, 'id'),
    name: trimmedAt(row, 'name', 'text'),
    sort: numberAt(row, 'sort'),
  };
}

/** Tags of `data` (a list, or a record with `list`); unnamed or id-less tags are dropped. */
export function normalizeWelfareProductTags(data: unknown): WelfareProductTag[] {
  // `id > 0` also drops NaN, since every comparison with NaN is false. The tags stay in the order
  // sent; `sort` is carried along but not applied.
  return mapItems(pageRows(data), normalizeWelfareProductTag).filter(
    (tag) => tag.id > 0 && tag.name !== '',
  );
}

/**
 * Missing and unknown states both end as -1: a sent 2 stays 2, while 3 or no value gives -1. An
 * unclear order therefore reads as cancelled, not as waiting for payment.
 */
function orderStateOf(value: unknown): WelfareProductOrder['state'] {
  const state = readNumber(value, -1);
  // Comparing with each literal also narrows the type, so the result fits the union without a
  // cast.
  return state === 0 || state === 1 || state === 2 ? state : -1;
}

/**
 * Shared by the order list and the order detail. Each two-word field is tried with underscores
 * first and then in camel case, but the result keeps the underscore names. A missing quantity
 * counts as 1, and a lower one is raised to 1.
 */
export function normalizeWelfareProductOrder(raw: unknown): WelfareProductOrder {
  const row = asFields(raw);
  return {
    id: numberAt(row, 'id'),
    order_no: textAt(row, 'order_no', 'orderNo'),
    product_id: numberAt(row, 'product_id', 'productId'),
    product_title: textAt(row, 'product_title', 'productTitle'),
    product_cover: textAt(row, 'product_cover', 'productCover'),
    quantity: atLeast(readNumber(pick(row, 'quantity'), 1), 1),
    purchase_type: purchaseTypeOf(pick(row, 'purchase_type', 'purchaseType')),
    unit_price: countAt(row, 'unit_price', 'unitPrice'),
    shipping_fee: countAt(row, 'shipping_fee', 'shippingFee'),
    total_price: countAt(row, 'total_price', 'totalPrice'),
    pay_type: numberAt(row, 'pay_type', 'payType'),
    state: orderStateOf(pick(row, 'state')),
    address_id: numberAt(row, 'address_id', 'addressId'),
    logistics_id: numberAt(row, 'logistics_id', 'logisticsId'),
    logistics_name: textAt(row, 'logistics_name', 'logisticsName'),
    receiver_name: textAt(row, 'receiver_name', 'receiverName'),
    receiver_phone: textAt(row, 'receiver_phone', 'receiverPhone'),
    shipping_address: textAt(row, 'shipping_address', 'shippingAddress'),
    buyer_remark: textAt(row, 'buyer_remark', 'buyerRemark'),
    addtime: textAt(row, 'addtime', 'addTime'),
    createtime: textAt(row, 'createtime', 'createTime'),
    order_status: numberAt(row, 'order_status', 'orderStatus'),
    // The server names the shipping mark either way; each field falls back on the other.
    shipping_status: numberAt(
      row,
      'shipping_status',
      'shippingStatus',
      'delivery_status',
      'deliveryStatus',
    ),
    delivery_status: numberAt(
      row,
      'delivery_status',
      'deliveryStatus',
      'shipping_status',
      'shippingStatus',
    ),
  };
}

/**
 * The orders of the per-state answers, already known to be accepted: joined in
 * the state list's order, newest id first (equal ids keep that order), with
 * the summed totals.
 */
export function mergeWelfareProductOrders(
  answers: ReadonlyArray<ApiResponse<unknown>>,
): WelfareProductOrderPage {
  // Orders are not deduplicated: one that appears in two answers is listed twice, and the totals
  // are added just the same. The states asked for should therefore not repeat.
  const joined: WelfareProductOrder[] = [];
  let total = 0;
  for (const answer of answers) {
    const fields = asFields(answer);
    joined.push(...mapItems(pick(fields, 'data'), (row) => normalizeWelfareProductOrder(row)));
    // Each total is raised to zero before it is added, so a negative one cannot eat into the
    // others: 12, -1 and 5 give 17, not 16. Unlike `totalOf`, this does not fall back on the
    // number of rows.
    total += atLeastZero(readNumber(pick(fields, 'total')));
  }
  // Array.prototype.sort is stable; unreadable (NaN) ids go last, so they never
  // unsettle the order of the others.
  const list = joined.sort(
    (a, b) => Number(Number.isNaN(a.id)) - Number(Number.isNaN(b.id)) || b.id - a.id || 0,
  );
  // Ids 5, NaN, 9 come out as 9, 5, NaN. For two NaN ids the first difference is 0 and the second
  // is NaN, so the closing `|| 0` makes them equal and they keep their joined order. `total` is
  // the servers' sum and may exceed the length of `list`.
  return { list, total };
}

/**
 * Used for the address list and for the answer to a save. Region names and address texts are
 * trimmed, while the receiver's name and phone stay as read. Only a mark that reads as the number
 * 1 makes an address the default.
 */
export function normalizeWelfareAddress(raw: unknown): WelfareAddress {
  const row = asFields(raw);
  return {
    id: numberAt(row, 'id'),
    receiverName: textAt(row, 'receiver_name', 'receiverName'),
    receiverPhone: textAt(row, 'receiver_phone', 'receiverPhone'),
    countryId: numberAt(row, 'country_id', 'countryId'),
    countryName: trimmedAt(row, 'country_name', 'countryName'),
    provinceId: numberAt(row, 'province_id', 'provinceId'),
    provinceName: trimmedAt(row, 'province_name', 'provinceName'),
    cityId: numberAt(row, 'city_id', 'cityId'),
    cityName: trimmedAt(row, 'city_name', 'cityName'),
    districtId: numberAt(row, 'district_id', 'districtId'),
    districtName: trimmedAt(row, 'district_name', 'districtName'),
    detailAddress: trimmedAt(row, 'detail_address', 'detailAddress'),
    shippingAddress: trimmedAt(row, 'shipping_address', 'shippingAddress'),
    shippingFee: countAt(row, 'shipping_fee', 'shippingFee'),
    isDefault: readNumber(pick(row, 'is_default', 'isDefault')) === 1,
  };
}

/**
 * Regions are passed on without the filter that tags and delivery options get, so a picker may
 * receive an entry with an empty name.
 */
export function normalizeWelfareArea(raw: unknown): WelfareArea {
  const row = asFields(raw);
  return {
    id: numberAt(row, 'id'),
    name: trimmedAt(row, 'name'),
    code: trimmedAt(row, 'code'),
    parentId: numberAt(row, 'parent_id', 'parentId'),
    level: numberAt(row, 'level'),
    phonePrefix: trimmedAt(row, 'phone_prefix', 'phonePrefix'),
    shippingFee: countAt(row, 'shipping_fee', 'shippingFee'),
  };
}

/**
 * The name is trimmed here so that the list function below can recognise a blank one and drop the
 * option.
 */
export function normalizeWelfareLogistics(raw: unknown): WelfareLogistics {
  const row = asFields(raw);
  return {
    id: numberAt(row, 'id'),
    name: trimmedAt(row, 'name'),
    countryId: numberAt(row, 'country_id', 'countryId'),
    shippingFee: countAt(row, 'shipping_fee', 'shippingFee'),
  };
}

/** Delivery options of a `data` list; unnamed or id-less ones are dropped. */
export function normalizeWelfareLogisticsList(data: unknown): WelfareLogistics[] {
  // Dropping ids of 0 and below keeps 0 free for its use as the default `logisticsId` in
  // `exchangeWelfareProduct`. A NaN id fails the test as well.
  return mapItems(data, normalizeWelfareLogistics).filter(
    (option) => option.id > 0 && option.name !== '',
  );
}

/**
 * Passed by the calls that change something on the server; the reading calls leave `method` out.
 * Both kinds send their values through `params`.
 */
const POST = 'POST';

export async function getSignRecords(pi = 1, ps = 20): Promise<SignRecordPage> {
  const answer = await request(CONFIG.API.SIGN_RECORDS, { params: { pi, ps } });
  unwrapData(answer, SIGN_RECORDS_FAILED_TEXT);
  // The result of `unwrapData` above is left unused: that call is there for its check, while the
  // normalizer needs the full envelope to find `total`.
  return normalizeSignRecordPage(answer);
}

/** Reports reading time; resolves with the day's rewards after the report. */
export async function addReadingTime(seconds: number): Promise<DailyReadingRewardInfo> {
  // There is no way to report nothing: a call with 0 still sends 1 second. A caller with no
  // reading time to report should not call at all.
  const answer = await request(CONFIG.API.SIGN_READING_TIME_ADD, {
    method: POST,
    params: { seconds: readingSecondsToSend(seconds) },
  });
  return normalizeDailyReadingRewardInfo(unwrapNonEmpty(answer, READING_TIME_FAILED_TEXT));
}

/**
 * Changes nothing on the server, unlike `addReadingTime`, which returns the same record after
 * adding time. A caller that has just reported can use that result without asking again.
 */
export async function getDailyReadingRewardInfo(): Promise<DailyReadingRewardInfo> {
  const answer = await request(CONFIG.API.READING_REWARD_INFO);
  return normalizeDailyReadingRewardInfo(unwrapNonEmpty(answer, READING_REWARD_FAILED_TEXT));
}

export async function getWelfareCoinBalance(): Promise<number> {
  const answer = await request(CONFIG.API.WELFARE_COIN_BALANCE);
  // The balance is a field inside `data`, not `data` itself, so the record is opened before the
  // number is read.
  return countAt(asFields(unwrapData(answer, COIN_BALANCE_FAILED_TEXT)), 'balance');
}

export async function getCoinRecords(pi = 1, ps = 20): Promise<CoinRecordPage> {
  const answer = await request(CONFIG.API.WELFARE_COIN_RECORDS, { params: { pi, ps } });
  unwrapData(answer, COIN_RECORDS_FAILED_TEXT);
  // Must follow the `unwrapData` check, since the normalizer itself accepts whatever envelope it
  // is given.
  return normalizeCoinRecordPage(answer);
}

export async function getWelfareProducts(pi = 1, ps = 20): Promise<WelfareProductPage> {
  const answer = await request(CONFIG.API.WELFARE_PRODUCT_LIST, { params: { pi, ps } });
  unwrapData(answer, PRODUCTS_FAILED_TEXT);
  return normalizeWelfareProductPage(answer);
}

export async function getWelfareProductTags(): Promise<WelfareProductTag[]> {
  const answer = await request(CONFIG.API.WELFARE_PRODUCT_TAG_LIST);
  return normalizeWelfareProductTags(unwrapData(answer, PRODUCT_TAGS_FAILED_TEXT));
}

/** A product with its HTML description; one sent without id takes the id asked for. */
export async function getWelfareProductDetail(id: Id): Promise<WelfareProductDetail> {
  const answer = await request(CONFIG.API.WELFARE_PRODUCT_DETAIL, { params: { id } });
  const data = unwrapNonEmpty(answer, PRODUCT_DETAIL_FAILED_TEXT);
  // `readNumber` is needed because the id asked for may be text, while the record's id is a
  // number.
  return normalizeWelfareProductDetail(data, readNumber(id));
}

/** Exchanges coins for a product; the caller reads `state` and `msg`. */
export async function exchangeWelfareProduct(
  productId: Id,
  quantity: number = 1,
  addressId: Id = 0,
  logisticsId: Id = 0,
  buyerRemark: string = '',
): Promise<ApiResponse<unknown>> {
  // The answer is returned without unwrapping, so a refused exchange resolves like a successful
  // one. Quantity, address and delivery option are not checked here; left out, they are sent as 1,
  // 0 and 0.
  return request(CONFIG.API.WELFARE_COIN_EXCHANGE, {
    method: POST,
    params: { productId, quantity, addressId, logisticsId, buyerRemark },
  });
}

/**
 * The shop orders in the given states (all orders when none is given), one
 * request per state, started together; newest id first.
 */
export async function getWelfareProductOrders(
  states?: readonly number[] | null,
  pi = 1,
  ps = 50,
): Promise<WelfareProductOrderPage> {
  // Null, missing and empty lists all become one request with an undefined `state`. Without that
  // single entry an empty list would start no request and return no orders. `pi` and `ps` go
  // unchanged into each request, so every state adds its own rows to the merge.
  const perState: Array<number | undefined> =
    states && states.length > 0 ? [...states] : [undefined];
  // `Promise.all` would reject with whichever failure arrived first. Waiting for all to settle
  // makes the reported error predictable, at the price of waiting for the slowest request even
  // after one has failed.
  const settled = await Promise.allSettled(
    perState.map((state) => request(CONFIG.API.WELFARE_MY_ORDERS, { params: { state, pi, ps } })),
  );
  // Failures are taken in the state list's order, not the order they arrived in.
  const answers: Array<ApiResponse<unknown>> = [];
  // For states 0, 1, 2 where 2 fails first and 1 later, the error of 1 is thrown. This loop ends
  // before the refusal check, so a failed request outranks a refused answer even when the refusal
  // stands earlier in the list.
  for (const outcome of settled) {
    if (outcome.status === 'rejected') throw outcome.reason;
    answers.push(outcome.value);
  }
  // One refused answer fails the whole call, and the orders of the other states are discarded. A
  // shortened list would look complete to the caller.
  const refused = answers.find((answer) => !isAccepted(answer));
  if (refused) throw apiError(refused, ORDERS_FAILED_TEXT);
  return mergeWelfareProductOrders(answers);
}

/**
 * Uses the list's normalizer, so an order has the same fields and defaults in both places.
 * `unwrapNonEmpty` is used because empty data would otherwise be turned into an order made of
 * defaults.
 */
export async function getWelfareProductOrderDetail(id: Id): Promise<WelfareProductOrder> {
  const answer = await request(CONFIG.API.WELFARE_ORDER_DETAIL, { params: { id } });
  return normalizeWelfareProductOrder(unwrapNonEmpty(answer, ORDER_DETAIL_FAILED_TEXT));
}

/** The caller reads `state` and `msg`. */
export async function cancelWelfareProductOrder(id: Id): Promise<ApiResponse<unknown>> {
  return request(CONFIG.API.WELFARE_CANCEL_ORDER, { method: POST, params: { id } });
}

/**
 * No address is filtered out and none is moved to the front; a screen that wants the default first
 * has to look at `isDefault`.
 */
export async function getWelfareAddresses(): Promise<WelfareAddress[]> {
  const answer = await request(CONFIG.API.WELFARE_ADDRESS_LIST);
  return mapItems(unwrapData(answer, ADDRESSES_FAILED_TEXT), normalizeWelfareAddress);
}

/** Saves a new (`id` 0) or changed address; resolves with the stored one. */
export async function saveWelfareAddress(address: WelfareAddressDraft): Promise<WelfareAddress> {
  // Only the fields named here are sent, so a new draft field must be added to this list as well.
  // `isDefault` is always sent: leaving it out gives 0, the same as false, so a caller editing the
  // default address should pass its current flag.
  const params: QueryParams = {
    id: address.id,
    receiverName: address.receiverName,
    receiverPhone: address.receiverPhone,
    countryId: address.countryId,
    provinceId: address.provinceId,
    cityId: address.cityId,
    districtId: address.districtId,
    detailAddress: address.detailAddress,
    isDefault: address.isDefault ? 1 : 0,
  };
  const answer = await request(CONFIG.API.WELFARE_ADDRESS_SAVE, { method: POST, params });
  // The record comes from the server's answer, not from the draft, so a new address gets its real
  // id here in place of the 0 that was sent.
  return normalizeWelfareAddress(unwrapNonEmpty(answer, ADDRESS_SAVE_FAILED_TEXT));
}

/** The caller reads `state` and `msg`. */
export async function deleteWelfareAddress(id: Id): Promise<ApiResponse<unknown>> {
  return request(CONFIG.API.WELFARE_ADDRESS_DELETE, { method: POST, params: { id } });
}

/** Children of a region; `parentId` 0 gives the countries. */
export async function getWelfareAreaChildren(parentId: Id = 0): Promise<WelfareArea[]> {
  // Gives one level per call; the next level is fetched by passing the `id` of the chosen region
  // as `parentId`.
  const answer = await request(CONFIG.API.WELFARE_AREA_CHILDREN, { params: { parentId } });
  return mapItems(unwrapData(answer, AREAS_FAILED_TEXT), normalizeWelfareArea);
}

/**
 * The options depend on the address, so they should be fetched again when another one is chosen.
 * The `id` of an option is what `exchangeWelfareProduct` takes as `logisticsId`.
 */
export async function getWelfareLogistics(addressId: Id): Promise<WelfareLogistics[]> {
  const answer = await request(CONFIG.API.WELFARE_LOGISTICS_LIST, { params: { addressId } });
  return normalizeWelfareLogisticsList(unwrapData(answer, LOGISTICS_FAILED_TEXT));
}
