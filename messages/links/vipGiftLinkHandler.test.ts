/*
 * Drives the gift-link handler by hand, with fakes in place of the user store, the gift site, the
 * router and the toast. setUp returns a handler that already has focus, along with arrays of what
 * it asked for and what reached the user. A typical test taps through handle, answers or fails the
 * recorded exchange, waits on settle and then compares the arrays. Each test calls setUp for
 * itself, so no state passes from one to the next.
 */
import {
  GIFT_FAILED_TEXT,
  GIFT_OPENING_TEXT,
  GIFT_SIGN_IN_TEXT,
  GIFT_USER_CHANGED_TEXT,
  createVipGiftLinkHandler,
  type GiftLinkUser,
} from './vipGiftLinkHandler';

const GIFT = 'https://gift.example.test/vipgift';
const READER: GiftLinkUser = { isLoggedIn: true, id: 10001, tk: 'token-reader' };

/** A handler over an exchange the test answers; records what reaches the user. */
function setUp(user: GiftLinkUser = READER) {
  // readUser looks at this variable on every call, so a setUser between a tap and its answer
  // changes what the handler finds at its second look.
  let current = user;
  const exchanges: {
    token: string;
    signal: AbortSignal;
    answer: (t: string) => void;
    fail: (e: unknown) => void;
  }[] = [];
  const toasts: string[] = [];
  const routes: string[] = [];
  const sessions: string[] = [];
  const cleared: string[] = [];
  let failOpen = false;
  const handler = createVipGiftLinkHandler({
    readUser: () => current,
    opener: {
      // Runs inside handle, before the handler's first await, so the entry can be inspected as
      // soon as handle returns. Keeping resolve and reject lets the test choose when and how the
      // exchange ends.
      exchange: (token, signal) =>
        new Promise((resolve, reject) =>
          exchanges.push({ token, signal, answer: resolve, fail: reject }),
        ),
      open: (userId, appToken, websiteToken) => {
        sessions.push(`${userId}/${appToken}/${websiteToken}`);
        // Taken after the push, so the first session is session-1.
        return `session-${sessions.length}`;
      },
      clear: (id) => cleared.push(id),
      pageUrl: 'https://gift.example.test/vipgift?a=1',
    },
    navigate: (href) => {
      // Throws for one navigation only, so a later tap in the same test can get through.
      if (failOpen) {
        // The session exists, then the way to the page fails.
        failOpen = false;
        throw new Error('開啟失敗');
      }
      routes.push(href);
    },
    toast: (message) => toasts.push(message),
  });
  // A new handler starts without focus and would ignore every gift link.
  handler.focus();
  // setImmediate fires after the pending promise callbacks, by which time the handler has run on
  // past its await.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return {
    handler,
    exchanges,
    toasts,
    routes,
    sessions,
    cleared,
    settle,
    setUser: (next: GiftLinkUser) => (current = next),
    failNextOpen: () => (failOpen = true),
  };
}

describe('the gift-link handler', () => {
  it('leaves other links to the caller', () => {
    const { handler, exchanges } = setUp();
    expect(handler.handle('https://a.example.test/x')).toBe(false);
    expect(exchanges).toHaveLength(0);
  });

  // An empty token and the id 0 are falsy, so they count as signed out even while isLoggedIn is
  // true.
  it.each<[string, GiftLinkUser]>([
    ['signed out', { isLoggedIn: false, id: 10001, tk: 'token-reader' }],
    ['without a token', { isLoggedIn: true, id: 10001, tk: '' }],
    ['without an id', { isLoggedIn: true, id: 0, tk: 'token-reader' }],
  ])('%s: asks to sign in and reports the link handled', (_case, user) => {
    const { handler, toasts, exchanges } = setUp(user);
    expect(handler.handle(GIFT)).toBe(true);
    expect(toasts).toEqual([GIFT_SIGN_IN_TEXT]);
    expect(exchanges).toHaveLength(0);
  });

  it('exchanges the token once, navigates to the gift page, then ignores taps until focus returns', async () => {
    const { handler, exchanges, toasts, routes, sessions, settle } = setUp();
    expect(handler.handle(GIFT)).toBe(true);
    // Still a gift link, hence true, but the exchange under way blocks a second one.
    expect(handler.handle('/vipgift')).toBe(true);
    expect(exchanges).toHaveLength(1);
    expect(exchanges[0].token).toBe('token-reader');
    exchanges[0].answer('web-token');
    await settle();
    expect(sessions).toEqual(['10001/token-reader/web-token']);
    // The page address is encoded whole, so its own "?a=1" cannot mix with the route's query.
    expect(routes).toEqual([
      `/webview?url=${encodeURIComponent('https://gift.example.test/vipgift?a=1')}&scene=vipgift&sessionId=session-1`,
    ]);
    expect(toasts).toEqual([GIFT_OPENING_TEXT]);
    // The exchange is over by now; it is the opened flag that blocks this tap, and only focus
    // resets it.
    expect(handler.handle(GIFT)).toBe(true);
    expect(exchanges).toHaveLength(1);
    handler.blur();
    handler.focus();
    handler.handle(GIFT);
    expect(exchanges).toHaveLength(2);
  });

  it('ignores taps while the screen has no focus', () => {
    const { handler, exchanges } = setUp();
    handler.blur();
    expect(handler.handle(GIFT)).toBe(true);
    expect(exchanges).toHaveLength(0);
  });

  it('leaving the screen during the exchange cancels it silently and opens nothing', async () => {
    const { handler, exchanges, toasts, routes, sessions, settle } = setUp();
    handler.handle(GIFT);
    handler.blur();
    expect(exchanges[0].signal.aborted).toBe(true);
    // The fake answers despite the abort, which shows that the handler checks the signal itself
    // after the await.
    exchanges[0].answer('web-token');
    await settle();
    expect(routes).toEqual([]);
    expect(sessions).toEqual([]);
    expect(toasts).toEqual([GIFT_OPENING_TEXT]);
  });

  // Each row changes one part of what is compared after the exchange: the login, the id or the
  // token.
  it.each<[string, GiftLinkUser]>([
    ['signed out meanwhile', { isLoggedIn: false }],
    ['another user', { isLoggedIn: true, id: 10002, tk: 'token-reader' }],
    ['a new token', { isLoggedIn: true, id: 10001, tk: 'token-new' }],
  ])('%s: opens nothing and says the sign-in changed', async (_case, later) => {
    const { handler, exchanges, toasts, routes, sessions, setUser, settle } = setUp();
    handler.handle(GIFT);
    setUser(later);
    exchanges[0].answer('web-token');
    await settle();
    expect(routes).toEqual([]);
    expect(sessions).toEqual([]);
    expect(toasts).toEqual([GIFT_OPENING_TEXT, GIFT_USER_CHANGED_TEXT]);
  });

  // An Error's own message is shown as it is; a thrown string has none, so the general text stands
  // in.
  it.each<[string, unknown, string]>([
    ['an error', new Error('登入資料置換失敗，請稍後重試'), '登入資料置換失敗，請稍後重試'],
    ['something else', 'down', GIFT_FAILED_TEXT],
  ])(
    'a failed exchange (%s) says so and lets the next tap try again',
    async (_case, failure, text) => {
      const { handler, exchanges, toasts, settle } = setUp();
      handler.handle(GIFT);
      exchanges[0].fail(failure);
      await settle();
      expect(toasts).toEqual([GIFT_OPENING_TEXT, text]);
      handler.handle(GIFT);
      expect(exchanges).toHaveLength(2);
    },
  );

  it('a failed opening leaves no gift session behind', async () => {
    const { handler, exchanges, toasts, sessions, cleared, failNextOpen, settle } = setUp();
    failNextOpen();
    handler.handle(GIFT);
    exchanges[0].answer('web-token');
    await settle();
    expect(sessions).toHaveLength(1);
    // The session was opened before navigate threw, so the handler must clear it by the id it had
    // kept.
    expect(cleared).toEqual(['session-1']);
    expect(toasts.at(-1)).toBe('開啟失敗');
    // The opened flag was set before navigate; the failure resets it, or this tap would be
    // ignored.
    handler.handle(GIFT);
    expect(exchanges).toHaveLength(2);
  });
});
