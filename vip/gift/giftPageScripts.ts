import { VIP_GIFT_ORIGIN } from './vipGiftClient';

/** Runs `body` only in the top window of a page on the gift origin. */
function guarded(body: string): string {
  return `(function () {
  try {
    if (window.top !== window.self || window.location.origin !== ${JSON.stringify(VIP_GIFT_ORIGIN)}) return;
  } catch (e) {
    return;
  }
${body}
})();`;
}

/** A top inset that is not a finite number, or is negative, counts as 0. */
export function safeTopPx(top: number): string {
  return `${Number.isFinite(top) && top > 0 ? top : 0}px`;
}

/** Sets "--gift-safe-top" on the page's root, and again once its content has loaded. */
export function giftSafeAreaScript(top: number): string {
  return guarded(`  var value = ${JSON.stringify(safeTopPx(top))};
  var apply = function () { document.documentElement.style.setProperty('--gift-safe-top', value); };
  apply();
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', apply);`);
}

/**
 * Stores the gift site's token in the page, unless it holds it already: the page's
 * own logout first, then "novel_token", "vipGiftMemoryToken" and "global-login-success".
 * A failure tells the app "vipGiftAuthFailed".
 */
export function giftTokenScript(websiteToken: string): string {
  return guarded(`  var token = ${JSON.stringify(websiteToken)};
  try {
    if (window.localStorage.getItem('novel_token') === token) return;
    if (window.VipGiftApi && typeof window.VipGiftApi.logout === 'function') window.VipGiftApi.logout();
    window.localStorage.setItem('novel_token', token);
    window.vipGiftMemoryToken = token;
    window.dispatchEvent(new Event('global-login-success'));
  } catch (e) {
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'vipGiftAuthFailed' }));
    }
  }`);
}

/** Signs the page out: its own logout, then its stored and in-memory tokens. */
export function giftLogoutScript(): string {
  return guarded(`  try {
    if (window.VipGiftApi && typeof window.VipGiftApi.logout === 'function') window.VipGiftApi.logout();
  } catch (e) {}
  try { window.localStorage.removeItem('novel_token'); } catch (e) {}
  try { window.sessionStorage.clear(); } catch (e) {}
  window.vipGiftMemoryToken = '';`);
}

/**
 * What a gift page on another origin than the app's is posted instead of scripts
 * (the web build cannot run scripts there): the same three steps, as messages.
 */
export const giftPageMessages = {
  safeTop: (top: number) => JSON.stringify({ type: 'vipGiftSafeTop', top: safeTopPx(top) }),
  login: (websiteToken: string) => JSON.stringify({ type: 'vipGiftLogin', token: websiteToken }),
  logout: () => JSON.stringify({ type: 'vipGiftLogout' }),
};
