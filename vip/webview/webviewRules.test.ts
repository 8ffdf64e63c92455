/*
 * Table-driven checks of the web view's decisions, with no screen rendered. The first table sends
 * a message through `messageEffect` under varying scenes, posting pages and flags, and reduces the
 * effect to one word. The next two cover malformed message data and which `state` values count as
 * paid. The last two cover the address the screen opens, first through `pageAddressOf` and then
 * through `giftWarmupWebUrl` by itself.
 */
import { giftWarmupWebUrl } from '@/vip/giftWarmupWebUrl';

import { isPaid, messageEffect, pageAddressOf, type WebviewFlags } from './webviewRules';

const PAGE = 'https://api.example.test/payment/PayVip?type=1';
const FOREIGN = 'https://pay.elsewhere.test/done';
/**
 * The state in which close and chat requests are honoured: focused, no chat above, no result
 * handled. Rows in the first table override single flags, so an ignored message can be traced to
 * the flag named in that row.
 */
const FREE: WebviewFlags = {
  focused: true,
  chatOpened: false,
  resultHandled: false,
  closing: false,
};
const msg = (value: unknown) => JSON.stringify(value);

test.each<[string, unknown, string, string, Partial<WebviewFlags>, string]>([
  // message, scene, posting page, flags → effect
  ['close', { type: 'closeWebView' }, 'plain', PAGE, {}, 'close'],
  ['close unfocused', { type: 'closeWebView' }, 'vip', PAGE, { focused: false }, 'ignore'],
  ['close, chat above', { type: 'closeWebView' }, 'vip', PAGE, { chatOpened: true }, 'ignore'],
  [
    'close after a result',
    { type: 'closeWebView' },
    'product',
    PAGE,
    { resultHandled: true },
    'ignore',
  ],
  ['close while closing', { type: 'closeWebView' }, 'plain', PAGE, { closing: true }, 'ignore'],
  ['close from another origin', { type: 'closeWebView' }, 'plain', FOREIGN, {}, 'close'],
  ['chat', { type: 'openCustomerService' }, 'gift-warmup', PAGE, {}, 'openChat'],
  [
    'chat, chat above',
    { type: 'openCustomerService' },
    'plain',
    PAGE,
    { chatOpened: true },
    'ignore',
  ],
  [
    'chat after a result',
    { type: 'openCustomerService' },
    'plain',
    PAGE,
    { resultHandled: true },
    'ignore',
  ],
  ['vip result', { type: 'payResult', state: 1, scene: 'vip' }, 'vip', PAGE, {}, 'paid'],
  [
    'vip result of a product',
    { type: 'payResult', state: 1, scene: 'product' },
    'vip',
    PAGE,
    {},
    'ignore',
  ],
  ['vip result without scene', { type: 'payResult', state: 1 }, 'vip', PAGE, {}, 'ignore'],
  [
    'product result, any scene',
    { type: 'payResult', state: true, scene: 'vip' },
    'product',
    PAGE,
    {},
    'paid',
  ],
  ['plain result', { type: 'payResult', state: 'ok' }, 'plain', PAGE, {}, 'paid'],
  [
    'warm-up result',
    { type: 'payResult', state: 1, scene: 'vip' },
    'gift-warmup',
    PAGE,
    {},
    'ignore',
  ],
  ['result from another origin', { type: 'payResult', state: 1 }, 'product', FOREIGN, {}, 'ignore'],
  [
    'result from the origin alone',
    { type: 'payResult', state: 1 },
    'plain',
    'https://API.example.test',
    {},
    'paid',
  ],
  [
    'result from another port',
    { type: 'payResult', state: 1 },
    'plain',
    'https://api.example.test:8443',
    {},
    'ignore',
  ],
  [
    'result while unfocused',
    { type: 'payResult', state: 0 },
    'plain',
    PAGE,
    { focused: false, chatOpened: true },
    'unpaid',
  ],
  [
    'result while closing',
    { type: 'payResult', state: 1 },
    'plain',
    PAGE,
    { closing: true },
    'ignore',
  ],
  ['unknown type', { type: 'vipGiftAuthFailed' }, 'plain', PAGE, {}, 'ignore'],
  ['no type', { state: 1 }, 'plain', PAGE, {}, 'ignore'],
])('%s', (_name, message, scene, from, flags, expected) => {
  // The table types `scene` as a plain string, so the cast is needed to pass it as a
  // `WebviewScene`. The row's flags are spread last and therefore win over `FREE`.
  const effect = messageEffect(msg(message), {
    scene: scene as never,
    pageAddress: PAGE,
    postedFrom: from,
    flags: { ...FREE, ...flags },
  });
  // Splits a payment result by its `paid` flag so one string column can express every outcome. The
  // unfocused row with state 0 gives `unpaid`, which shows that results bypass the focus and chat
  // checks that hold back close and chat.
  const kind = effect.kind === 'payResult' ? (effect.paid ? 'paid' : 'unpaid') : effect.kind;
  expect(kind).toBe(expected);
});

// Each input stops at a different kind of check: the empty string before parsing, `not json` in
// the parser, the array, null and bare string at the object test, and the numeric type at the
// string test.
test.each(['', 'not json', '[1]', 'null', '"closeWebView"', '{"type":1}'])(
  'data %j is dropped',
  (data) => {
    expect(
      messageEffect(data, { scene: 'plain', pageAddress: PAGE, postedFrom: PAGE, flags: FREE }),
    ).toEqual({ kind: 'ignore' });
  },
);

// Plain JavaScript truthiness decides, so the non-empty strings `'0'` and `'false'` count as paid
// while the number 0 does not.
test.each<[unknown, boolean]>([
  [false, false],
  [0, false],
  ['', false],
  [null, false],
  [undefined, false],
  [true, true],
  [1, true],
  ['0', true],
  ['false', true],
  [{}, true],
])('state %j is paid: %s', (state, paid) => {
  expect(isPaid(state)).toBe(paid);
  // The undefined row leaves the field out, covering a message that has no `state` at all.
  const data = JSON.stringify({ type: 'payResult', ...(state === undefined ? {} : { state }) });
  expect(
    messageEffect(data, { scene: 'plain', pageAddress: PAGE, postedFrom: PAGE, flags: FREE }),
  ).toEqual({ kind: 'payResult', paid });
});

// The doubly escaped address loses one layer and keeps `%E4%B8%AD`. Malformed escapes leave the
// whole string untouched, even its valid `%3A` parts. The long gift warm-up address is 15 + 2034 =
// 2049 characters and is refused.
test.each<[string | undefined, string, string]>([
  [undefined, 'plain', ''],
  ['', 'vip', ''],
  [encodeURIComponent(PAGE), 'vip', PAGE],
  // Decoded once: an address that is itself escaped keeps its own escapes.
  [encodeURIComponent('https://a.test/?q=%E4%B8%AD'), 'plain', 'https://a.test/?q=%E4%B8%AD'],
  ['https://a.test/?q=100%', 'plain', 'https://a.test/?q=100%'],
  ['https%3A%2F%2Fa.test%2F%E4%', 'plain', 'https%3A%2F%2Fa.test%2F%E4%'],
  [encodeURIComponent('https://a.test/活動'), 'gift-warmup', 'https://a.test/%E6%B4%BB%E5%8B%95'],
  [encodeURIComponent('ftp://a.test/'), 'gift-warmup', ''],
  [encodeURIComponent('https://user:pw@a.test/'), 'gift-warmup', ''],
  [
    encodeURIComponent(`https://a.test/${'x'.repeat(2049 - 'https://a.test/'.length)}`),
    'gift-warmup',
    '',
  ],
])('url %j in %s opens %j', (url, scene, expected) => {
  expect(pageAddressOf(url, scene as never)).toBe(expected);
});

// The first row sits on the length limit: 15 characters of prefix plus 2033 give 2048, which
// passes unchanged. Surrounding spaces are trimmed, the host is lowercased, and a bare host gains
// its trailing slash.
test.each<[unknown, string | null]>([
  [
    `https://a.test/${'x'.repeat(2048 - 'https://a.test/'.length)}`,
    `https://a.test/${'x'.repeat(2033)}`,
  ],
  [' https://A.test ', 'https://a.test/'],
  ['http://a.test/p', 'http://a.test/p'],
  ['   ', null],
  [42, null],
  ['javascript:alert(1)', null],
  ['https://:pw@a.test/', null],
  ['/relative', null],
])('giftWarmupWebUrl(%j) = %j', (value, expected) => {
  expect(giftWarmupWebUrl(value)).toBe(expected);
});
