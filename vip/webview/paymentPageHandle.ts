import { randomBytes } from '@/platform/randomBytes';

/**
 * Payment addresses carry the session token, so they never travel in the route (on
 * the web the route is the address bar and the history). The opener holds the address
 * here and passes only the handle; the web view takes it once.
 */
const heldPages = new Map<string, string>();

function newHandle(): string {
  return Array.from(randomBytes(12), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Holds `url` (as the route's `url` would carry it: URI-component encoded) for one taking. */
export function holdPaymentPage(url: string): string {
  const handle = newHandle();
  heldPages.set(handle, url);
  return handle;
}

/** The held `url` of a handle, once; null for an unknown, empty or already taken handle. */
export function takePaymentPage(handle: string): string | null {
  const url = peekPaymentPage(handle);
  releasePaymentPage(handle);
  return url;
}

/**
 * The held `url` of a handle, left held: a render may be thrown away and run
 * again, so a screen reads while rendering and lets go once it is shown.
 */
export function peekPaymentPage(handle: string): string | null {
  if (handle === '') return null;
  return heldPages.get(handle) ?? null;
}

export function releasePaymentPage(handle: string): void {
  heldPages.delete(handle);
}

/** The web view's route for a payment page at `address`: the address itself stays in memory. */
export function paymentPageRoute(address: string, scene: 'vip' | 'product') {
  return {
    pathname: '/webview',
    params: { scene, page: holdPaymentPage(encodeURIComponent(address)) },
  } as const;
}
