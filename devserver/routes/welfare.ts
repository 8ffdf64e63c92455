/*
 * Serves the sign-in, reading reward, coin, shop and address routes. Account routes go through
 * `caller`, which hands over that user's live records; handlers change those in place, with no
 * save step after. Refusals are thrown as `EnvelopeError`, and in the sign-in and exchange routes
 * the checks come before anything is written. Those routes and the reading report read the clock
 * once and pass it on, so the day check, the new entry and its coin record agree on the time.
 * Catalogue, tag and region routes need the app headers but no user.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BAD_QUERY_CODE } from '../catalogue/access';
import {
  intValue,
  pageOf,
  pagingOf,
  textValue,
  valuesOf,
  type Values,
} from '../catalogue/requestValues';
import { nowMs, serverDay } from '../clock';
import { EnvelopeError, ok, okList } from '../envelope';
import { requireHeaders } from '../headers';
import { accountBySignInName, extendVip, isSignedUpAccount, userKey } from '../users/accounts';
import { requireUser } from '../users/sessions';
import {
  addressRow,
  deleteAddress,
  findAddress,
  fullAddress,
  saveAddress,
} from '../welfare/addresses';
import { coinRecordRow, earnCoins, spendCoins } from '../welfare/coinLedger';
import {
  addReading,
  MAX_REPORT_SECONDS,
  readingRewardInfo,
  readingToday,
  rewardTiers,
} from '../welfare/readingRewards';
import { areaRow, logisticsOptionsFor, logisticsRow, regionChildren } from '../welfare/regions';
import {
  findOrder,
  orderNumber,
  orderRow,
  PAY_TYPE_COINS,
  productById,
  productDetailRow,
  productRow,
  shopCatalogue,
  type ShopOrder,
  unitsOrdered,
} from '../welfare/shop';
import { nextSignEntry, signInfo, signPosition, signRecordRow } from '../welfare/signCycle';
import {
  hasWelfareSeed,
  reseedWelfare,
  signRules,
  welfareOf,
  type WelfareRecords,
} from '../welfare/welfareRecords';

/**
 * Caps a single request; the cap per user is the product's own `limitPerUser`.
 */
const MAX_EXCHANGE_QUANTITY = 5;
const MAX_REMARK_LENGTH = 200;

/**
 * `records` is the user's stored object rather than a working copy, so pushing to its lists or
 * setting its fields is the write itself.
 */
interface Caller {
  records: WelfareRecords;
  user: ReturnType<typeof requireUser>;
  values: Values;
}

/**
 * The header check comes first, so no account data is looked up for a request that fails it.
 */
function caller(request: FastifyRequest): Caller {
  requireHeaders(request);
  const user = requireUser(request);
  return { user, records: welfareOf(request.server.demo.state, user), values: valuesOf(request) };
}

/**
 * Missing, zero and negative ids are refused alike. `what` names the thing in the message, so '商品'
 * gives 缺少商品編號.
 */
function positiveId(values: Values, key: string, what: string): number {
  const id = intValue(values, key);
  if (id === undefined || id <= 0) throw new EnvelopeError(BAD_QUERY_CODE, `缺少${what}編號`);
  return id;
}

/**
 * Turns a missing or negative id into 0, which callers read as "not given": no tag filter, a new
 * address, or no delivery choice made.
 */
function idOrZero(values: Values, key: string): number {
  const id = intValue(values, key);
  return id !== undefined && id > 0 ? id : 0;
}

/** Rows newest first, paged, with whether another page follows. */
function newestPage<T, R>(items: readonly T[], values: Values, row: (item: T) => R) {
  const paging = pagingOf(values, 20);
  // `reverse` works in place, so it runs on a copy; otherwise each read would flip the stored
  // list.
  const page = pageOf([...items].reverse(), paging);
  // With 45 rows and a page size of 20, page 2 gives 40 < 45 and more follow, while page 3 gives
  // 60 < 45 and none do. Exactly 40 rows end at page 2.
  return { rows: page.map(row), hasMore: paging.pi * paging.ps < items.length };
}

/**
 * Sign-in depends on today's reading, so both are worked out from the same `now` and cannot fall
 * on different days.
 */
function currentSignInfo(records: WelfareRecords, now: number) {
  const seconds = readingToday(records.reading, now).seconds;
  return signInfo(records.signs, signRules(), seconds, now);
}

/** Pays each reward tier this report reached; gives the coins paid. */
function payReadingTiers(records: WelfareRecords, seconds: number, now: number): number {
  let paid = 0;
  // One report can reach several tiers, and each gets a coin entry of its own. Tiers of 5 and 10
  // coins make `paid` 15; with no tier reached it stays 0, which the route uses to pick its
  // message.
  for (const tier of addReading(records.reading, seconds, rewardTiers(), now)) {
    earnCoins(
      records.coins,
      'reading',
      tier.rewardCoins,
      `今日閱讀滿 ${tier.requiredMinutes} 分鐘`,
      now,
    );
    paid += tier.rewardCoins;
  }
  return paid;
}

/**
 * Buys a product with coins. Every check on product, quantity, remark and delivery runs first,
 * then the coins are spent, and only then is the order stored and any VIP time added.
 */
function exchange(request: FastifyRequest, { user, records, values }: Caller) {
  const product = productById(positiveId(values, 'productId', '商品'));
  if (product.purchaseType !== 2) {
    throw new EnvelopeError(BAD_QUERY_CODE, '此商品需前往支付頁面購買');
  }
  // Only an absent quantity becomes 1; an explicit 0 is kept by `??` and refused by the range
  // check.
  const quantity = intValue(values, 'quantity') ?? 1;
  if (quantity < 1 || quantity > MAX_EXCHANGE_QUANTITY) {
    throw new EnvelopeError(BAD_QUERY_CODE, `每次可兌換 1 至 ${MAX_EXCHANGE_QUANTITY} 件`);
  }
  const limit = product.limitPerUser;
  // Earlier units count too: with a limit of 3 and 2 already ordered, 1 more passes (3) and 2 more
  // are refused (4). A product without a limit skips this.
  if (limit !== undefined && unitsOrdered(records.orders, product.id) + quantity > limit) {
    throw new EnvelopeError(BAD_QUERY_CODE, `此商品每人限兌 ${limit} 件`);
  }
  if (product.kind === 'vip' && user.appVipForever) {
    throw new EnvelopeError(BAD_QUERY_CODE, '您已是永久會員，無需兌換');
  }
  const buyerRemark = textValue(values, 'buyerRemark').trim();
  // Counts code points, so an emoji stored as a surrogate pair takes one place of the 200, where
  // `length` would count two.
  if (Array.from(buyerRemark).length > MAX_REMARK_LENGTH) {
    throw new EnvelopeError(BAD_QUERY_CODE, `備註不能超過 ${MAX_REMARK_LENGTH} 字`);
  }

  const now = nowMs();
  // The id is only read here and advanced once the coins are spent. Nothing is awaited in between,
  // so two requests cannot take the same id.
  const id = records.orders.nextId;
  // The order starts out as paid, with `paidAt` set and no delivery details; the physical branch
  // below fills those in.
  const order: ShopOrder = {
    id,
    orderNo: orderNumber(id, now),
    productId: product.id,
    quantity,
    unitPrice: product.price,
    shippingFee: 0,
    totalPrice: product.price * quantity,
    payType: PAY_TYPE_COINS,
    state: 2,
    addressId: 0,
    logisticsId: 0,
    logisticsName: '',
    receiverName: '',
    receiverPhone: '',
    shippingAddress: '',
    buyerRemark,
    createdAt: now,
    paidAt: now,
    shipped: false,
    // A VIP card is delivered to the account the moment it is paid.
    completed: product.kind === 'vip',
  };
  if (product.kind === 'physical') {
    const addressId = idOrZero(values, 'addressId');
    if (addressId === 0) throw new EnvelopeError(BAD_QUERY_CODE, '請選擇收貨地址');
    const address = findAddress(records.addresses, addressId);
    const logisticsId = idOrZero(values, 'logisticsId');
    // Options depend on the address's country, so an id offered for another country is refused
    // just like a missing one.
    const logistics = logisticsOptionsFor(address.countryId).find((o) => o.id === logisticsId);
    if (!logistics) throw new EnvelopeError(BAD_QUERY_CODE, '請選擇配送方式');
    // Receiver and address are copied into the order, so editing or deleting the address later
    // leaves it unchanged. The goods total is read before it is replaced: 2 × 100 plus 30 shipping
    // gives 230.
    Object.assign(order, {
      shippingFee: logistics.shippingFee,
      totalPrice: order.totalPrice + logistics.shippingFee,
      addressId: address.id,
      logisticsId: logistics.id,
      logisticsName: logistics.name,
      receiverName: address.receiverName,
      receiverPhone: address.receiverPhone,
      shippingAddress: fullAddress(address),
    });
  }

  // Charged before the order is stored, so if this throws there is no order and `nextId` has not
  // moved. The amount includes shipping.
  spendCoins(
    records.coins,
    'exchange',
    order.totalPrice,
    `兌換「${product.title}」×${quantity}`,
    now,
  );
  records.orders.nextId += 1;
  records.orders.list.push(order);
  // Days scale with quantity: two 30-day cards add 60 days.
  if (product.kind === 'vip' && product.vipDays) extendVip(user, product.vipDays * quantity, now);
  return ok(orderRow(request, order), '兌換成功');
}

/**
 * Closes an order and returns its coins where it was paid with them. The order stays in the list
 * with state -1.
 */
function cancel(request: FastifyRequest, { records, values }: Caller) {
  const order = findOrder(records.orders, positiveId(values, 'id', '訂單'));
  // Checked first so that a repeated cancel cannot refund the coins twice.
  if (order.state === -1) throw new EnvelopeError(BAD_QUERY_CODE, '訂單已取消');
  if (order.state === 1 && order.paidAt !== null) {
    throw new EnvelopeError(BAD_QUERY_CODE, '訂單已付款，正在確認中，無法取消');
  }
  // VIP orders are completed at purchase, so they always stop here and their added days never have
  // to be taken back.
  if (order.state === 2 && order.completed) {
    throw new EnvelopeError(BAD_QUERY_CODE, '訂單已完成，無法取消');
  }
  if (order.state === 2 && order.shipped) {
    throw new EnvelopeError(BAD_QUERY_CODE, '訂單已發貨，無法取消');
  }
  // Only a paid coin order has coins to give back; an unpaid one just closes.
  if (order.state === 2 && order.payType === PAY_TYPE_COINS) {
    earnCoins(records.coins, 'refund', order.totalPrice, `取消訂單 ${order.orderNo}`);
  }
  order.state = -1;
  return ok(orderRow(request, order), '訂單已取消');
}

function addressDraftOf(values: Values) {
  // "1" and "true" in any letter case set the default; other text leaves it off.
  const flag = textValue(values, 'isDefault').trim().toLowerCase();
  return {
    id: idOrZero(values, 'id'),
    receiverName: textValue(values, 'receiverName'),
    receiverPhone: textValue(values, 'receiverPhone'),
    countryId: idOrZero(values, 'countryId'),
    provinceId: idOrZero(values, 'provinceId'),
    cityId: idOrZero(values, 'cityId'),
    districtId: idOrZero(values, 'districtId'),
    detailAddress: textValue(values, 'detailAddress'),
    isDefault: flag === '1' || flag === 'true',
  };
}

/** Reads a `/__control/welfare-seed` body: a signed-up account and the demo account to copy. */
function welfareSeedRequest(app: FastifyInstance, body: unknown) {
  // Returns the error instead of throwing it, so the `throw` stays at each check and TypeScript
  // narrows the types after it.
  const refuse = (msg: string) => new EnvelopeError(400, msg, 400);
  // A missing body becomes an empty object, which then fails the `userId` check with a clear
  // message.
  const { userId, like } = (body ?? {}) as { userId?: unknown; like?: unknown };
  if (typeof userId !== 'number' || !Number.isInteger(userId)) {
    throw refuse('userId must be a whole number');
  }
  // The demo's own accounts stay as seeded: other tests read them.
  if (!isSignedUpAccount(app.demo.state, userId)) {
    throw refuse('only an account made by sign-up can be seeded');
  }
  if (typeof like !== 'string') throw refuse('like must name a demo account');
  const model = accountBySignInName(app.demo.state, like);
  if (!model || !hasWelfareSeed(userKey(model))) throw refuse(`no welfare seed for ${like}`);
  return { userId, seedKey: userKey(model) };
}

/** The reading sign-in, reading rewards, coins and the goods shop with its orders and addresses. */
export function registerWelfareRoutes(app: FastifyInstance): void {
  // Tests give an account of their own the coins, addresses and orders a demo account starts with.
  app.post('/__control/welfare-seed', async (request) => {
    const { userId, seedKey } = welfareSeedRequest(app, request.body);
    const records = reseedWelfare(app.demo.state, { id: userId }, seedKey);
    return ok({
      balance: records.coins.balance,
      addresses: records.addresses.list.length,
      orders: records.orders.list.length,
    });
  });

  app.get('/sign/info', async (request) => ok(currentSignInfo(caller(request).records, nowMs())));

  app.post('/sign/submit', async (request) => {
    const { records } = caller(request);
    const now = nowMs();
    const rules = signRules();
    const today = serverDay(now);
    // Tested before reading time, so someone who has already signed gets that answer whatever they
    // have read.
    if (signPosition(records.signs, rules, today).signedToday) {
      throw new EnvelopeError(BAD_QUERY_CODE, '今日已簽到');
    }
    const read = readingToday(records.reading, now).seconds;
    if (read < rules.requiredReadSeconds) {
      // Rounded up so that the stated time is enough: 61 seconds short says 2 minutes, where 1
      // would still fall short.
      const minutes = Math.ceil((rules.requiredReadSeconds - read) / 60);
      throw new EnvelopeError(BAD_QUERY_CODE, `再閱讀 ${minutes} 分鐘即可簽到`);
    }
    const entry = nextSignEntry(records.signs, rules, records.signs.length + 1, now);
    records.signs.push(entry);
    earnCoins(records.coins, 'sign', entry.rewardCoins, `第 ${entry.rewardDay} 天簽到`, now);
    // Worked out again after the push, so the answer already includes today's sign-in.
    return ok(currentSignInfo(records, now), `簽到成功，獲得 ${entry.rewardCoins} 金幣`);
  });

  app.get('/sign/records', async (request) => {
    const { records, values } = caller(request);
    const { rows, hasMore } = newestPage(records.signs, values, signRecordRow);
    return { ...ok({ list: rows, hasMore }), total: records.signs.length };
  });

  app.post('/readingreward/readingtimeadd', async (request) => {
    const { records, values } = caller(request);
    const seconds = intValue(values, 'seconds');
    if (seconds === undefined || seconds < 1) {
      throw new EnvelopeError(BAD_QUERY_CODE, '閱讀時長無效');
    }
    const now = nowMs();
    // A report above the maximum is cut down to it, not refused.
    const paid = payReadingTiers(records, Math.min(seconds, MAX_REPORT_SECONDS), now);
    const info = readingRewardInfo(records.reading, rewardTiers(), now);
    return ok(info, paid > 0 ? `閱讀獎勵 ${paid} 金幣已到賬` : '已記錄閱讀時長');
  });

  app.get('/readingreward/info', async (request) => {
    const { records } = caller(request);
    return ok(readingRewardInfo(records.reading, rewardTiers(), nowMs()));
  });

  app.get('/product/coinbalance', async (request) => {
    return ok({ balance: caller(request).records.coins.balance });
  });

  app.get('/product/coinrecords', async (request) => {
    const { records, values } = caller(request);
    const { rows, hasMore } = newestPage(records.coins.entries, values, coinRecordRow);
    return {
      ...ok({ balance: records.coins.balance, list: rows, hasMore }),
      total: records.coins.entries.length,
    };
  });

  // The shop window is open to everyone; buying needs a sign-in.
  app.get('/product/list', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const tagId = idOrZero(values, 'tagId');
    const products = shopCatalogue().products.filter(
      (p) => tagId === 0 || p.tagIds.includes(tagId),
    );
    const page = pageOf(products, pagingOf(values, 20));
    return okList(
      page.map((p) => productRow(request, p)),
      products.length,
    );
  });

  app.get('/product/taglist', async (request) => {
    requireHeaders(request);
    return ok(shopCatalogue().tags);
  });

  app.get('/product/detail', async (request) => {
    requireHeaders(request);
    const product = productById(positiveId(valuesOf(request), 'id', '商品'));
    return ok(productDetailRow(request, product));
  });

  app.post('/product/coinexchange', async (request) => exchange(request, caller(request)));

  app.get('/product/myorders', async (request) => {
    const { records, values } = caller(request);
    // Read with `intValue`, not `idOrZero`, because 0 and -1 are real order states and must differ
    // from "no filter".
    const wanted = intValue(values, 'state');
    const orders = records.orders.list
      .filter((o) => wanted === undefined || o.state === wanted)
      .sort((a, b) => b.id - a.id);
    const page = pageOf(orders, pagingOf(values, 50));
    return okList(
      page.map((o) => orderRow(request, o)),
      orders.length,
    );
  });

  app.get('/product/orderdetail', async (request) => {
    const { records, values } = caller(request);
    return ok(orderRow(request, findOrder(records.orders, positiveId(values, 'id', '訂單'))));
  });

  app.post('/product/cancelorder', async (request) => cancel(request, caller(request)));

  app.get('/product/addresslist', async (request) => {
    const { records } = caller(request);
    // The default address first, then in the order they were made.
    const list = [...records.addresses.list].sort(
      (a, b) => Number(b.isDefault) - Number(a.isDefault) || a.id - b.id,
    );
    return ok(list.map(addressRow));
  });

  app.post('/product/addresssave', async (request) => {
    const { records, values } = caller(request);
    const draft = addressDraftOf(values);
    const saved = saveAddress(records.addresses, draft);
    return ok(addressRow(saved), draft.id === 0 ? '地址已新增' : '地址已更新');
  });

  app.post('/product/addressdelete', async (request) => {
    const { records, values } = caller(request);
    const id = positiveId(values, 'id', '地址');
    // Orders in state 0 or 1 still point at the address. Those made by `exchange` start in state 2
    // with their own copy of it, so they do not count here.
    const awaitingPayment = records.orders.list.some(
      (order) => order.addressId === id && (order.state === 0 || order.state === 1),
    );
    deleteAddress(records.addresses, id, awaitingPayment);
    return ok(null, '地址已刪除');
  });

  app.get('/product/areachildren', async (request) => {
    requireHeaders(request);
    return ok(regionChildren(idOrZero(valuesOf(request), 'parentId')).map(areaRow));
  });

  app.get('/product/logisticslist', async (request) => {
    const { records, values } = caller(request);
    const address = findAddress(records.addresses, positiveId(values, 'addressId', '地址'));
    // `exchange` picks from the same options, so an id listed here is accepted there for the same
    // address.
    return ok(logisticsOptionsFor(address.countryId).map(logisticsRow));
  });
}
