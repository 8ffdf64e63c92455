import { isVipGiftLink } from './messageLinks';

/** What opening the gift page needs from the gift site's client and its session store. */
export interface VipGiftOpener {
  /** The gift site's token for the app token. */
  exchange(appToken: string, signal: AbortSignal): Promise<string>;
  /** Opens a gift session and gives its id. */
  open(userId: number, appToken: string, websiteToken: string): string;
  clear(sessionId: string): void;
  /** The gift page's address. */
  pageUrl: string;
}

export interface GiftLinkUser {
  isLoggedIn: boolean;
  id?: number | null;
  tk?: string | null;
}

export interface VipGiftLinkDeps {
  readUser: () => GiftLinkUser;
  opener: VipGiftOpener;
  navigate: (href: string) => void;
  toast: (message: string) => void;
}

export interface VipGiftLinkHandler {
  focus(): void;
  blur(): void;
  /** True when `url` is a gift link (opened or ignored), false when the caller must handle it. */
  handle(url: string): boolean;
}

export const GIFT_SIGN_IN_TEXT = '請先登入本站帳號後再領取禮物';
export const GIFT_OPENING_TEXT = '正在開啟禮物頁面…';
export const GIFT_USER_CHANGED_TEXT = '登入狀態已變更，請重新點擊連結';
export const GIFT_FAILED_TEXT = '暫時無法開啟禮物頁面，請稍後重試';

/** The gift-link taps of one screen: one exchange at a time, one opening per focus. */
export function createVipGiftLinkHandler({
  readUser,
  opener,
  navigate,
  toast,
}: VipGiftLinkDeps): VipGiftLinkHandler {
  let focused = false;
  let opened = false;
  let inFlight: AbortController | null = null;

  const stillWanted = (exchange: AbortController) => !exchange.signal.aborted && focused;

  async function open(exchange: AbortController, userId: number, appToken: string) {
    let sessionId: string | null = null;
    try {
      const websiteToken = await opener.exchange(appToken, exchange.signal);
      if (!stillWanted(exchange)) return;
      const now = readUser();
      if (!now.isLoggedIn || now.id !== userId || now.tk !== appToken) {
        toast(GIFT_USER_CHANGED_TEXT);
        return;
      }
      sessionId = opener.open(userId, appToken, websiteToken);
      opened = true;
      const url = encodeURIComponent(opener.pageUrl);
      navigate(`/webview?url=${url}&scene=vipgift&sessionId=${encodeURIComponent(sessionId)}`);
    } catch (failure) {
      opened = false;
      if (sessionId !== null) opener.clear(sessionId);
      if (stillWanted(exchange)) {
        toast(failure instanceof Error && failure.message ? failure.message : GIFT_FAILED_TEXT);
      }
    } finally {
      if (inFlight === exchange) inFlight = null;
    }
  }

  return {
    focus() {
      focused = true;
      opened = false;
    },
    blur() {
      focused = false;
      inFlight?.abort();
      inFlight = null;
    },
    handle(url) {
      if (!isVipGiftLink(url)) return false;
      if (!focused || inFlight || opened) return true;
      const user = readUser();
      const userId = user.id;
      const appToken = user.tk;
      if (!user.isLoggedIn || !appToken || !userId) {
        toast(GIFT_SIGN_IN_TEXT);
        return true;
      }
      const exchange = new AbortController();
      inFlight = exchange;
      toast(GIFT_OPENING_TEXT);
      void open(exchange, userId, appToken);
      return true;
    },
  };
}
