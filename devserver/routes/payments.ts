/*
 * Serves the payment pages the app opens in a web view, and applies their result to the demo
 * state. A GET shows the chosen values with the possible outcomes as buttons; the success button
 * posts the form back, and that POST itself counts as the payment, granting a plan or adding a
 * shop order. The session token travels in the query and then in a hidden field. Pages report to
 * the app as JSON messages, through the script that pageHtml adds to each of them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { nowMs } from '../clock';
import { EnvelopeError } from '../envelope';
import { extendVip, type DemoUser } from '../users/accounts';
import { authenticate } from '../users/sessions';
import { couponBookOf, couponState } from '../vip/couponBook';
import { planFixtures } from '../vip/plans';
import { findAddress, fullAddress } from '../welfare/addresses';
import { logisticsOptionsFor } from '../welfare/regions';
import { orderNumber, PAY_TYPE_MONEY, productById, type ShopOrder } from '../welfare/shop';
import { welfareOf } from '../welfare/welfareRecords';

type PaymentScene = 'vip' | 'product';

interface PaymentPage {
  path: string;
  title: string;
  scene: PaymentScene;
  /**
   * Query values that the form shows and posts back. Each name needs an entry in LABELS, which
   * payForm prints beside the value.
   */
  fields: readonly string[];
}

const VIP_FIELDS = ['type', 'couponid'] as const;
const PRODUCT_FIELDS = [
  'productId',
  'quantity',
  'addressId',
  'logisticsId',
  'buyerRemark',
] as const;

/** The payment pages of the main API server, as the app opens them in its web view. */
export const PAYMENT_PAGES: readonly PaymentPage[] = [
  { path: '/payment/PayVip', title: '信用卡支付', scene: 'vip', fields: VIP_FIELDS },
  { path: '/payment/PayPalPayVip', title: 'PayPal 支付', scene: 'vip', fields: VIP_FIELDS },
  { path: '/payment/PayProduct', title: '信用卡支付', scene: 'product', fields: PRODUCT_FIELDS },
  {
    path: '/payment/PayPalPayProduct',
    title: 'PayPal 支付',
    scene: 'product',
    fields: PRODUCT_FIELDS,
  },
];

const LABELS: Record<string, string> = {
  type: '套餐類型',
  couponid: '優惠券',
  productId: '商品',
  quantity: '數量',
  addressId: '收貨地址',
  logisticsId: '配送方式',
  buyerRemark: '備註',
};

type Values = Record<string, unknown>;

/**
 * Yields an empty string for a missing value or one that is not a string, such as a query name
 * given twice, which arrives as an array.
 */
function text(values: Values, name: string): string {
  const value = values[name];
  return typeof value === 'string' ? value : '';
}

/**
 * Covers both quote marks as well, so the result fits inside a quoted attribute as well as in
 * text.
 */
function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** Posts a page message to the app: the native web view's channel, else the parent frame. */
const SEND_SCRIPT = `
function sendToApp(message) {
  var text = JSON.stringify(message);
  if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
    window.ReactNativeWebView.postMessage(text);
  } else if (window.parent !== window) {
    window.parent.postMessage(text, '*');
  }
}
document.querySelectorAll('button[data-message]').forEach(function (button) {
  button.addEventListener('click', function () { sendToApp(JSON.parse(button.dataset.message)); });
});
`;

/**
 * The message is escaped JSON in an attribute; the browser undoes the escaping, so the click
 * handler can parse dataset.message directly. The label goes in as it is, so pass fixed text.
 */
function messageButton(label: string, message: unknown): string {
  return `<button type="button" data-message="${escapeHtml(JSON.stringify(message))}">${label}</button>`;
}

/**
 * Only the title is escaped here. The caller must escape values inside body, and onLoad is script
 * that runs after sendToApp is defined and the buttons are wired.
 */
function pageHtml(title: string, body: string, onLoad = ''): string {
  return `<!doctype html>
<html lang="zh-Hant">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 16px; color: #1a1a1a; background: #fff; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; }
dt { color: #666; }
button { display: block; width: 100%; margin: 10px 0; padding: 12px; font-size: 16px;
  border: 1px solid #ccc; border-radius: 8px; background: #f7f7f7; color: #1a1a1a; }
</style>
</head>
<body>
<main>
${body}
</main>
<script>${SEND_SCRIPT}${onLoad}</script>
</body>
</html>
`;
}

function payForm(page: PaymentPage, values: Values): string {
  // The session token comes back with the form, never onto the page.
  const hidden = ['tk', ...page.fields]
    .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(text(values, name))}">`)
    .join('');
  const shown = page.fields
    .map((name) => `<dt>${LABELS[name]}</dt><dd>${escapeHtml(text(values, name))}</dd>`)
    .join('');
  // Only the success button submits the form. The others just send a message to the app and leave
  // the server state as it was.
  return `<h1>${escapeHtml(page.title)}</h1>
<dl>${shown}</dl>
<form method="post" action="${page.path}">${hidden}<button type="submit">支付成功</button></form>
${messageButton('支付失敗', { type: 'payResult', state: 0, scene: page.scene })}
${messageButton('關閉', { type: 'closeWebView' })}
${messageButton('聯繫客服', { type: 'openCustomerService' })}`;
}

/**
 * Uses no-store because the pages depend on the session and the form holds its token.
 */
function sendPage(reply: FastifyReply, html: string, status = 200) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(html);
}

/**
 * authenticate reads the token from a header, but a page load or form post carries it among its
 * values, so a small request-like object is passed instead.
 */
function payer(request: FastifyRequest, values: Values): DemoUser | null {
  return authenticate({ headers: { tk: text(values, 'tk') }, server: request.server });
}

/**
 * Accepts whole numbers above 0: "3" gives 3, while "2.5", "abc" and a missing value, which
 * becomes 0, are refused with the field's label.
 */
function positive(values: Values, name: string): number {
  const number = Number(text(values, name));
  if (!Number.isInteger(number) || number <= 0) throw new EnvelopeError(400, `${LABELS[name]}無效`);
  return number;
}

/** A paid VIP page: the plan's days, or a permanent membership; its coupon is used up. */
function grantPlan(request: FastifyRequest, user: DemoUser, values: Values) {
  const type = positive(values, 'type');
  // Looked up before the coupon is touched, so an unknown plan does not use one up.
  const plan = planFixtures().plans.find((p) => p.type === type);
  if (!plan) throw new EnvelopeError(400, '套餐不存在');
  // An empty field becomes "0", which means that no coupon was chosen.
  const couponId = Number(text(values, 'couponid') || '0');
  if (Number.isInteger(couponId) && couponId > 0) {
    const coupon = couponBookOf(request.server.demo.state, user).coupons.find(
      (c) => c.couponid === couponId,
    );
    // Checked against this user's own coupons, so another user's id is refused like a used or
    // expired one.
    if (!coupon || couponState(coupon) !== 0) throw new EnvelopeError(400, '優惠券已使用或已過期');
    coupon.used = true;
  }
  if (plan.isPermanent) user.appVipForever = true;
  else extendVip(user, plan.days ?? 0);
}

/** A paid product page: the shop order, paid with money. */
function createPaidOrder(request: FastifyRequest, user: DemoUser, values: Values) {
  const records = welfareOf(request.server.demo.state, user);
  const product = productById(positive(values, 'productId'));
  if (product.purchaseType === 2) throw new EnvelopeError(400, '金幣商品請直接兌換');
  const now = nowMs();
  // The counter moves on only after the order is stored, so a refusal further down leaves neither
  // an order nor a gap in the ids.
  const id = records.orders.nextId;
  // Starts as an order without delivery; the address and shipping fields are filled in below for
  // physical goods. A VIP product is complete at once.
  const order: ShopOrder = {
    id,
    orderNo: orderNumber(id, now),
    productId: product.id,
    quantity: 1,
    unitPrice: product.price,
    shippingFee: 0,
    totalPrice: product.price,
    payType: PAY_TYPE_MONEY,
    state: 2,
    addressId: 0,
    logisticsId: 0,
    logisticsName: '',
    receiverName: '',
    receiverPhone: '',
    shippingAddress: '',
    buyerRemark: text(values, 'buyerRemark').trim().slice(0, 200),
    createdAt: now,
    paidAt: now,
    shipped: false,
    completed: product.kind === 'vip',
  };
  // The delivery option must be one offered for the country of the address. Its fee is taken from
  // that option, not from the form: a price of 30 with a fee of 5 totals 35.
  if (product.kind === 'physical') {
    const address = findAddress(records.addresses, positive(values, 'addressId'));
    const logisticsId = positive(values, 'logisticsId');
    const logistics = logisticsOptionsFor(address.countryId).find((o) => o.id === logisticsId);
    if (!logistics) throw new EnvelopeError(400, '請選擇配送方式');
    Object.assign(order, {
      shippingFee: logistics.shippingFee,
      totalPrice: product.price + logistics.shippingFee,
      addressId: address.id,
      logisticsId: logistics.id,
      logisticsName: logistics.name,
      receiverName: address.receiverName,
      receiverPhone: address.receiverPhone,
      shippingAddress: fullAddress(address),
    });
  }
  records.orders.list.push(order);
  records.orders.nextId = id + 1;
}

function resultPage(page: PaymentPage, paid: boolean, note: string): string {
  // Same shape as the failure button's message in payForm. It is sent as soon as the page loads,
  // so the app learns the result without a tap.
  const message = { type: 'payResult', state: paid ? 1 : 0, scene: page.scene };
  return pageHtml(
    paid ? '支付成功' : '支付失敗',
    `<h1>${paid ? '支付成功' : '支付失敗'}</h1><p>${escapeHtml(note)}</p>
${messageButton('關閉', { type: 'closeWebView' })}`,
    `sendToApp(${JSON.stringify(message)});`,
  );
}

export function registerPaymentRoutes(app: FastifyInstance): void {
  for (const page of PAYMENT_PAGES) {
    // Checks the session before showing the form, so an expired one gets a 401 failure page that
    // also notifies the app.
    app.get(page.path, async (request, reply) => {
      const values = request.query as Values;
      if (!payer(request, values)) {
        return sendPage(reply, resultPage(page, false, '登錄已過期，請重新登錄'), 401);
      }
      return sendPage(reply, pageHtml(page.title, payForm(page, values)));
    });

    app.post(page.path, async (request, reply) => {
      // The body is absent on an empty post; the empty object then leads to the signed-out page
      // instead of an exception.
      const values = (request.body ?? {}) as Values;
      const user = payer(request, values);
      if (!user) return sendPage(reply, resultPage(page, false, '登錄已過期，請重新登錄'), 401);
      // Failures become a page, since a web view is waiting and not an API client. An
      // EnvelopeError shows its own message; anything else shows the general failure text.
      try {
        if (page.scene === 'vip') grantPlan(request, user, values);
        else createPaidOrder(request, user, values);
      } catch (error) {
        const note = error instanceof EnvelopeError ? error.message : '支付失敗';
        return sendPage(reply, resultPage(page, false, note), 400);
      }
      return sendPage(reply, resultPage(page, true, '款項已收到'));
    });
  }

  // Needs no session: the page is fixed text with one button to reach support.
  app.get('/activity/warmup', async (_request, reply) =>
    sendPage(
      reply,
      pageHtml(
        '禮物預熱',
        `<h1>禮物預熱</h1><p>好禮即將登場，敬請期待。</p>
${messageButton('聯繫客服', { type: 'openCustomerService' })}`,
      ),
    ),
  );
}
