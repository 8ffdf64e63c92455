/*
 * Plays the server side of the VIP gift: the letter popup, the warm-up offer, the website token
 * and the gift page itself. The app trades its session for a website token; the page stores that
 * token and sends it back to `/vipgift/holder`, which names its user. The routes share one slot in
 * the demo state for tokens, counters, acknowledgements and scenarios. A scenario set through the
 * control route changes later calls made with that session token, while acknowledgements belong to
 * the user.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { nowMs, serverDay } from '../clock';
import { EnvelopeError, ok } from '../envelope';
import { type DemoState, sharedSlot } from '../state';
import { accountById, isVipMember } from '../users/accounts';
import { requireUser, sessionToken } from '../users/sessions';

/** What `/__control/vip-gift` can make the gift calls of one device do. */
export const GIFT_SCENARIOS = [
  'normal',
  'blank-token',
  // The letter's check and acknowledgement
  'bad-key',
  'none',
  'ack-text',
  // The warm-up activity
  'no-link',
  'http-picture',
  'port',
  'root-path',
  'slow',
] as const;
/**
 * Taken from the array, so a name added there is known to the type and to the control route at
 * once.
 */
export type GiftScenario = (typeof GIFT_SCENARIOS)[number];

interface GiftSite {
  /** Website token → the user it was made for. */
  tokens: Map<string, number>;
  /** Tokens made so far per user, for "web-<userId>-<n>". */
  counts: Map<number, number>;
  /** Session token → its scenario. */
  scenarios: Map<string, GiftScenario>;
  /** User id → the day and action of their last letter acknowledgement. */
  acks: Map<number, { day: string; action: string }>;
}

const giftSlot = sharedSlot<GiftSite>('vipGiftSite', () => ({
  tokens: new Map(),
  counts: new Map(),
  scenarios: new Map(),
  acks: new Map(),
}));

/** Host of the warm-up pictures, which the demo serves over https (`giftImageServer.ts`). */
export function giftImageHost(): string {
  // Read on each call, so a changed environment value takes effect without reloading the module.
  return process.env.DEVSERVER_GIFT_IMAGE_HOST ?? 'gift-images.lianye.test';
}

export const GIFT_WARMUP_PICTURE_PATH = '/warmup/gift-warmup.png';
/**
 * `PopupCheck` sends this id and `PopupAck` accepts no other, so both must use the same constant.
 */
const LETTER_ID = 'vip-letter-2027';
const LETTER_VERSION = '1';
const SLOW_WARMUP_MS = 20000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The name must be given in lower case, as Node stores incoming header names that way. A missing
 * header gives an empty string, which matches no website token, since those start with "web-".
 */
function headerText(request: FastifyRequest, name: string): string {
  const raw = request.headers[name];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' ? value : '';
}

/** Scenarios go by session token: the warm-up call names no device. */
export function giftScenarioOf(state: DemoState, tk: string): GiftScenario {
  return giftSlot.get(state).scenarios.get(tk) ?? 'normal';
}

/** JSON for inside a script element: no "</script>" can end it early. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The demo gift site. A phone's web view signs it in by script ("novel_token",
 * "global-login-success"); a browser frame by message, taken only from the app's pages.
 * It names whose token it holds by asking the server.
 */
function giftPage(appOrigins: readonly string[]): string {
  // Everything below is one template literal, so a backtick, backslash or `${` in the script is
  // read by TypeScript before the browser sees it. In the script, `asked` numbers the holder
  // requests: if request 1 answers after request 2 has begun, 1 no longer equals `asked` and the
  // late answer is dropped. Logging out raises the number as well, so a pending answer cannot show
  // a name again. `handOver` clears the old login before storing a different token, and only then
  // fires the event that makes the page ask who holds it.
  return `<!doctype html>
<html lang="zh-Hant">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>VIP 禮物</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 16px; padding-top: calc(16px + var(--gift-safe-top, 0px));
  color: #1a1a1a; background: #fff; }
button { display: block; width: 100%; margin: 10px 0; padding: 12px; font-size: 16px;
  border: 1px solid #ccc; border-radius: 8px; background: #f7f7f7; color: #1a1a1a; }
</style>
</head>
<body>
<main>
<h1>VIP 禮物</h1>
<p id="holder" role="status">尚未登入</p>
<button type="button" data-message="closeWebView">關閉</button>
<button type="button" data-message="openCustomerService">聯繫客服</button>
</main>
<script>
(function () {
  var APP_ORIGINS = ${scriptJson(appOrigins)};
  var holder = document.getElementById('holder');
  function sendToApp(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent !== window) {
      APP_ORIGINS.forEach(function (origin) { window.parent.postMessage(text, origin); });
    }
  }
  function storedToken() {
    try { return window.vipGiftMemoryToken || localStorage.getItem('novel_token') || ''; }
    catch (e) { return ''; }
  }
  var asked = 0;
  function showHolder() {
    var token = storedToken();
    var ask = ++asked;
    if (!token) { holder.textContent = '尚未登入'; return; }
    holder.textContent = '登入中…';
    fetch('/vipgift/holder', { headers: { 'gift-token': token }, cache: 'no-store' })
      .then(function (response) { return response.json(); })
      .then(function (answer) {
        if (ask !== asked) return;
        if (answer.state && answer.data) {
          holder.textContent = '目前登入：' + answer.data.nickname;
        } else {
          holder.textContent = '登入失敗';
          sendToApp({ type: 'vipGiftAuthFailed' });
        }
      })
      .catch(function () { if (ask === asked) holder.textContent = '登入失敗'; });
  }
  window.VipGiftApi = {
    logout: function () { window.vipGiftMemoryToken = ''; asked++; holder.textContent = '尚未登入'; }
  };
  window.addEventListener('global-login-success', showHolder);
  function logout() {
    try { window.VipGiftApi.logout(); } catch (e) {}
    try { localStorage.removeItem('novel_token'); } catch (e) {}
    try { sessionStorage.clear(); } catch (e) {}
    window.vipGiftMemoryToken = '';
  }
  function handOver(token) {
    try {
      if (localStorage.getItem('novel_token') === token) { showHolder(); return; }
      window.VipGiftApi.logout();
      localStorage.setItem('novel_token', token);
      window.vipGiftMemoryToken = token;
      window.dispatchEvent(new Event('global-login-success'));
    } catch (e) {
      sendToApp({ type: 'vipGiftAuthFailed' });
    }
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || APP_ORIGINS.indexOf(event.origin) < 0) return;
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    if (!message || typeof message !== 'object') return;
    if (message.type === 'vipGiftLogin' && typeof message.token === 'string') handOver(message.token);
    else if (message.type === 'vipGiftSafeTop' && typeof message.top === 'string')
      document.documentElement.style.setProperty('--gift-safe-top', message.top);
    else if (message.type === 'vipGiftLogout') {
      logout();
      event.source.postMessage(JSON.stringify({ type: 'vipGiftLoggedOut' }), event.origin);
    }
  });
  document.querySelectorAll('button[data-message]').forEach(function (button) {
    button.addEventListener('click', function () { sendToApp({ type: button.dataset.message }); });
  });
  showHolder();
})();
</script>
</body>
</html>
`;
}

/**
 * Cuts an address down to scheme, host and port, because the page compares the list with
 * `event.origin`, which carries no path or trailing slash. It answers with an array so that
 * `flatMap` can drop an unusable address.
 */
function originOrNone(address: string): string[] {
  try {
    const { origin } = new URL(address);
    // `URL` gives the text "null", not the value, for schemes without an origin of their own, such
    // as `file:`.
    return origin === 'null' ? [] : [origin];
  } catch {
    // `new URL` throws on text that is not a full address; such an entry is left out and the page
    // is still served.
    return [];
  }
}

/**
 * The allowed origins are written into the page, so a cached copy could keep an outdated list.
 */
function sendPage(reply: FastifyReply, html: string) {
  return reply
    .code(200)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(html);
}

function warmupOffer(request: FastifyRequest, scenario: GiftScenario) {
  // Built from the host the caller used, so the link leads back to the server by the same name.
  const site = `${request.protocol}://${request.host}`;
  const host = giftImageHost();
  // Three scenarios have a picture address of their own; the others, "slow" and "normal" among
  // them, find no entry and take the https address after `??`.
  const imageUrl =
    {
      'http-picture': `http://${host}${GIFT_WARMUP_PICTURE_PATH}`,
      port: `https://${host}:8443${GIFT_WARMUP_PICTURE_PATH}`,
      'root-path': `https://${host}/`,
    }[scenario as string] ?? `https://${host}${GIFT_WARMUP_PICTURE_PATH}`;
  return {
    shouldShow: true,
    activityCode: 'gift_warmup',
    imageUrl,
    linkUrl: scenario === 'no-link' ? '' : `${site}/activity/warmup`,
    version: '2027-spring',
  };
}

export function registerVipGiftRoutes(app: FastifyInstance): void {
  app.get('/VipGift/PopupCheck', async (request) => {
    const user = requireUser(request);
    const { state } = request.server.demo;
    const scenario = giftScenarioOf(state, sessionToken(request));
    // Serves as the acknowledgement's day and as the frequency key. Under "bad-key" the key loses
    // its leading zeros, so an ending of "-03-05" becomes "-3-5".
    const today = serverDay(nowMs());
    // An entry from an earlier day no longer equals today, so nothing has to be cleared at
    // midnight. Clicking and closing count alike, and as the entry is kept by user id, it holds
    // for all of the user's sessions.
    const acked = giftSlot.get(state).acks.get(user.id)?.day === today;
    // A letter to VIP readers: members only.
    return ok({
      shouldShow: scenario !== 'none' && !acked && isVipMember(user),
      notificationId: LETTER_ID,
      version: LETTER_VERSION,
      frequencyKey: scenario === 'bad-key' ? today.replace(/-0(\d)/g, '-$1') : today,
    });
  });

  app.post('/VipGift/PopupAck', async (request) => {
    const user = requireUser(request);
    const { state } = request.server.demo;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Comes before the scenario check, so "ack-text" also needs a valid body.
    if (body.notificationId !== LETTER_ID || (body.action !== 'click' && body.action !== 'close')) {
      throw new EnvelopeError(400, '彈窗資料有誤');
    }
    // Answers with the text "true" instead of the boolean and returns before anything is stored,
    // so the letter still counts as unread.
    if (giftScenarioOf(state, sessionToken(request)) === 'ack-text') {
      return ok({ acknowledged: 'true' });
    }
    giftSlot.get(state).acks.set(user.id, { day: serverDay(nowMs()), action: body.action });
    return ok({ acknowledged: true });
  });

  // The warm-up leads to the VIP letter: members only.
  app.get('/Book/GiftWarmup', async (request) => {
    const user = requireUser(request);
    const scenario = giftScenarioOf(request.server.demo.state, sessionToken(request));
    // Only this request waits; the timer leaves the server free for others. The user is checked
    // before the wait, so a call without a sign-in is refused at once.
    if (scenario === 'slow') await sleep(SLOW_WARMUP_MS);
    // `shouldShow` must follow the spread, because `warmupOffer` sets it to true for everyone. A
    // non-member still gets the other fields.
    return ok({ ...warmupOffer(request, scenario), shouldShow: isVipMember(user) });
  });

  app.post('/User/ExchangeWebToken', async (request) => {
    const user = requireUser(request);
    const { state } = request.server.demo;
    const site = giftSlot.get(state);
    // Returns before the counter moves, so a blank answer uses up no number.
    if (giftScenarioOf(state, sessionToken(request)) === 'blank-token') {
      return ok({ tk: '   ' });
    }
    // Counting starts at 1, so user 7 gets "web-7-1" and then "web-7-2". The user id in the token
    // keeps two users with equal counts apart.
    const n = (site.counts.get(user.id) ?? 0) + 1;
    site.counts.set(user.id, n);
    const tk = `web-${user.id}-${n}`;
    // Adds to the map without removing the user's earlier tokens, which still lead to the same
    // user.
    site.tokens.set(tk, user.id);
    return ok({ tk });
  });

  app.get('/vipgift', async (request, reply) =>
    sendPage(reply, giftPage(request.server.demo.webOrigins.flatMap(originOrNone))),
  );

  // The gift page's own call: who holds this website token.
  app.get('/vipgift/holder', async (request) => {
    const { state } = request.server.demo;
    // An unknown token and one whose account cannot be found get the same refusal; the page then
    // shows a failed login and tells the app.
    const userId = giftSlot.get(state).tokens.get(headerText(request, 'gift-token'));
    const user = userId === undefined ? null : accountById(state, userId);
    if (!user) throw new EnvelopeError(401, '禮物頁面登入已失效');
    return ok({ nickname: user.nickname });
  });

  app.post('/__control/vip-gift', async (request) => {
    const body = (request.body ?? {}) as { tk?: unknown; scenario?: unknown };
    // Searching the list turns the unknown input into a `GiftScenario` without a cast.
    const scenario = GIFT_SCENARIOS.find((name) => name === body.scenario);
    if (!scenario || typeof body.tk !== 'string' || body.tk === '') {
      throw new EnvelopeError(400, `scenario must be one of ${GIFT_SCENARIOS.join(', ')}`);
    }
    const { scenarios } = giftSlot.get(request.server.demo.state);
    // "normal" is stored as no entry, which `giftScenarioOf` reads back as "normal", so the map
    // holds only sessions with a special scenario.
    if (scenario === 'normal') scenarios.delete(body.tk);
    else scenarios.set(body.tk, scenario);
    return ok(null);
  });
}
