/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://gift.example.test/vipgift"}
 */
import { URL as NodeURL } from 'node:url';

// The test preset's browser stand-in lacks a URL constructor; the gift origin is read at load.
globalThis.URL = NodeURL as unknown as typeof URL;
/**
 * An import would be evaluated before the assignment above and load the module while URL is still
 * lacking; require keeps the order.
 */
const { giftLogoutScript, giftPageMessages, giftSafeAreaScript, giftTokenScript } =
  require('./giftPageScripts') as typeof import('./giftPageScripts');

/**
 * Each added field is optional because a page may lack it, and because TypeScript's strict checks
 * let the setup delete only an optional one.
 */
type GiftWindow = Window & {
  vipGiftMemoryToken?: string;
  VipGiftApi?: { logout: () => void };
  ReactNativeWebView?: { postMessage: (text: string) => void };
};
const page = window as GiftWindow;

/**
 * The script text is compiled in global scope, as a page would run it, so it sees window but none
 * of this module's variables. Broken quoting in a generated script would throw here.
 */
const run = (script: string) => new Function(script)();

let events: number;
/**
 * Kept as one named function because removeEventListener must get the same reference that was
 * added; otherwise a later test would count an event twice.
 */
const countEvent = () => (events += 1);

// The tests share one jsdom window, so storage, counter and page objects are set anew. The
// "--gift-safe-top" property is not reset and carries over from test to test.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  events = 0;
  window.addEventListener('global-login-success', countEvent);
  page.VipGiftApi = { logout: jest.fn() };
  page.ReactNativeWebView = { postMessage: jest.fn() };
  delete page.vipGiftMemoryToken;
});
afterEach(() => window.removeEventListener('global-login-success', countEvent));

test('hands over a new token: the page logs out, stores it and hears of it', () => {
  localStorage.setItem('novel_token', 'old');
  // Pasted in raw, the quotes would end the script's string literal. JSON.stringify escapes them,
  // and the page ends up with exactly the text passed in.
  run(giftTokenScript('web-7-1 "quoted" </script>'));
  expect(page.VipGiftApi?.logout).toHaveBeenCalledTimes(1);
  expect(localStorage.getItem('novel_token')).toBe('web-7-1 "quoted" </script>');
  expect(page.vipGiftMemoryToken).toBe('web-7-1 "quoted" </script>');
  expect(events).toBe(1);
});

test('a page holding the same token already: no logout, no event', () => {
  localStorage.setItem('novel_token', 'web-7-1');
  run(giftTokenScript('web-7-1'));
  expect(page.VipGiftApi?.logout).not.toHaveBeenCalled();
  expect(events).toBe(0);
  expect(page.ReactNativeWebView?.postMessage).not.toHaveBeenCalled();
});

test('storage that throws tells the app "vipGiftAuthFailed"', () => {
  // The methods live on Storage.prototype, so the spy goes there. The throw comes after the page's
  // logout but before the memory token and the event, which is why the event count stays 0.
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('quota');
  });
  run(giftTokenScript('web-7-2'));
  expect(page.ReactNativeWebView?.postMessage).toHaveBeenCalledWith(
    JSON.stringify({ type: 'vipGiftAuthFailed' }),
  );
  expect(events).toBe(0);
});

test('the logout script signs the page out, even when its storage throws', () => {
  localStorage.setItem('novel_token', 'web-7-1');
  sessionStorage.setItem('cart', '1');
  page.vipGiftMemoryToken = 'web-7-1';
  run(giftLogoutScript());
  expect(page.VipGiftApi?.logout).toHaveBeenCalledTimes(1);
  expect(localStorage.getItem('novel_token')).toBeNull();
  expect(sessionStorage.length).toBe(0);

  // A fresh value shows that the second run did the clearing. Each step in the logout script has
  // its own try, so a failing removeItem does not stop the later ones.
  page.vipGiftMemoryToken = 'again';
  jest.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
    throw new Error('denied');
  });
  expect(() => run(giftLogoutScript())).not.toThrow();
  expect(page.vipGiftMemoryToken).toBe('');
});

// 20 is finite and above 0, so it stays. 0 and -4 fail the "above 0" test, NaN and Infinity fail
// Number.isFinite, and all four become "0px". Script and message must agree on the value.
test.each([
  [20, '20px'],
  [0, '0px'],
  [-4, '0px'],
  [Number.NaN, '0px'],
  [Number.POSITIVE_INFINITY, '0px'],
])('a top inset of %p sets "--gift-safe-top" to %p', (top, value) => {
  run(giftSafeAreaScript(top));
  expect(document.documentElement.style.getPropertyValue('--gift-safe-top')).toBe(value);
  expect(JSON.parse(giftPageMessages.safeTop(top))).toEqual({ type: 'vipGiftSafeTop', top: value });
});

test('a frame inside the page gets nothing', () => {
  // The guard compares window.top with window.self; another object as top makes them differ, as in
  // a frame.
  const top = jest.spyOn(window, 'top', 'get').mockReturnValue({} as Window);
  run(giftTokenScript('web-7-3'));
  run(giftSafeAreaScript(30));
  top.mockRestore();
  expect(localStorage.getItem('novel_token')).toBeNull();
  // Compared with "30px" rather than with an empty value, since an earlier test may have left the
  // property set.
  expect(document.documentElement.style.getPropertyValue('--gift-safe-top')).not.toBe('30px');
});
