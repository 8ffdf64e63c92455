// Where the profile tab's buttons lead, signed in and signed out.

export const SIGN_IN_ROUTE = '/auth/login';
/** Entries bound to an account, and the avatar, open sign-in this way. */
export const FORCED_SIGN_IN_ROUTE = '/auth/login?forced=1';

/**
 * A closed union, so that the switch in rightRoute can cover it without a default. Under strict
 * null checks a new member without its own case fails to compile there.
 */
export type RightAction = 'novel' | 'drama' | 'manga' | 'adult';

export interface RightEntry {
  title: string;
  action: RightAction;
  icon: 'novel-right' | 'drama-right' | 'manga-right' | 'adult-right';
}

/**
 * The entries carry no route of their own: the action is the key that rightRoute turns into one,
 * so a new right needs a row here and a case there.
 */
export const PROFILE_RIGHTS: readonly RightEntry[] = [
  { title: '小說權益', action: 'novel', icon: 'novel-right' },
  { title: '短劇權益', action: 'drama', icon: 'drama-right' },
  { title: '漫畫權益', action: 'manga', icon: 'manga-right' },
  { title: '肉文權益', action: 'adult', icon: 'adult-right' },
];

/** The rights need no account; the novel right swaps the tab in place. */
export function rightRoute(action: RightAction): { href: string; replace: boolean } {
  switch (action) {
    case 'novel':
      // This is the one target with replace set, because it is a tab and not a page to stack above
      // the current one.
      return { href: '/(tabs)', replace: true };
    case 'drama':
      return { href: '/drama', replace: false };
    case 'manga':
      return { href: '/manga', replace: false };
    case 'adult':
      return { href: '/benefits', replace: false };
  }
}

/**
 * Restricts what the table may hold, while functionRoute accepts any string. A misspelt action in
 * a row is a compile error; an unknown one passed at run time gives null.
 */
export type FunctionAction =
  | 'redPacket'
  | 'sign'
  | 'coinRecord'
  | 'message'
  | 'order'
  | 'shopOrder'
  | 'feedback'
  | 'service'
  | 'vipRedeem'
  | 'settings'
  | 'offlineBooks'
  | 'fontSize'
  | 'paragraphComments'
  | 'bookReviews';

export type FunctionIcon =
  | 'red-packet'
  | 'sign-record'
  | 'coin-record'
  | 'message-center'
  | 'orders'
  | 'shop-orders'
  | 'feedback'
  | 'customer-service'
  | 'vip-redeem'
  | 'settings'
  | 'offline-books'
  | 'font-size'
  | 'my-paragraph-comments'
  | 'my-book-reviews';

/**
 * One cell of the grid. The route is stored as for a signed-in user; the swap to sign-in happens
 * in functionRoute and is not written into the entry.
 */
export interface FunctionEntry {
  title: string;
  action: FunctionAction;
  icon: FunctionIcon;
  route: string;
  /** Needs an account: signed out it opens sign-in instead. */
  gated: boolean;
}

/**
 * Both the routes and the gating are read from this table. Actions must stay unique, since the
 * lookup stops at the first match. The last two rows share one page and differ only in the type
 * query.
 */
export const PROFILE_FUNCTIONS: readonly FunctionEntry[] = [
  { title: '我的優惠券', action: 'redPacket', icon: 'red-packet', route: '/coupon', gated: false },
  { title: '簽到記錄', action: 'sign', icon: 'sign-record', route: '/sign-records', gated: true },
  {
    title: '金幣記錄',
    action: 'coinRecord',
    icon: 'coin-record',
    route: '/coin-records',
    gated: true,
  },
  { title: '消息中心', action: 'message', icon: 'message-center', route: '/message', gated: false },
  { title: '我的訂單', action: 'order', icon: 'orders', route: '/orders', gated: false },
  {
    title: '商城訂單',
    action: 'shopOrder',
    icon: 'shop-orders',
    route: '/shop-orders',
    gated: false,
  },
  { title: '意見反饋', action: 'feedback', icon: 'feedback', route: '/feedback', gated: true },
  {
    title: '在線客服',
    action: 'service',
    icon: 'customer-service',
    route: '/customer-service',
    gated: false,
  },
  { title: '兌換VIP', action: 'vipRedeem', icon: 'vip-redeem', route: '/vip-redeem', gated: true },
  { title: '設置', action: 'settings', icon: 'settings', route: '/settings', gated: false },
  {
    title: '離線閱讀',
    action: 'offlineBooks',
    icon: 'offline-books',
    route: '/offline-books',
    gated: true,
  },
  { title: '字體大小', action: 'fontSize', icon: 'font-size', route: '/font-size', gated: false },
  {
    title: '我的段評',
    action: 'paragraphComments',
    icon: 'my-paragraph-comments',
    route: '/my-comments?type=paragraph',
    gated: true,
  },
  {
    title: '我的書評',
    action: 'bookReviews',
    icon: 'my-book-reviews',
    route: '/my-comments?type=book',
    gated: true,
  },
];

/** The route a grid entry opens, or null for an action the grid does not have. */
export function functionRoute(action: string, signedIn: boolean): string | null {
  const entry = PROFILE_FUNCTIONS.find((candidate) => candidate.action === action);
  if (!entry) return null;
  // For "sign" signed out, gated is true and the forced sign-in wins; signed in, or for the
  // ungated "message", the entry's own route is returned.
  return entry.gated && !signedIn ? FORCED_SIGN_IN_ROUTE : entry.route;
}

/**
 * Sign-in is a plain string and the VIP page an object with params, so callers have to accept both
 * forms.
 */
export type VipRoute = string | { pathname: '/vip'; params: Record<string, string> };

/** The VIP page on a plan: "quarter" for type 2, "year" for any other. */
export function vipRoute(type: number, signedIn: boolean): VipRoute {
  // Checked before the plan type, so a signed-out user gets the plain sign-in, not the forced one,
  // and the chosen plan is not carried along.
  if (!signedIn) return SIGN_IN_ROUTE;
  return { pathname: '/vip', params: { plan: type === 2 ? 'quarter' : 'year' } };
}

/**
 * Passes an entry param instead of a plan, so renewal names no plan type; signed out it ends at
 * the same plain sign-in as vipRoute.
 */
export function vipRenewalRoute(signedIn: boolean): VipRoute {
  return signedIn ? { pathname: '/vip', params: { entry: 'renew' } } : SIGN_IN_ROUTE;
}
