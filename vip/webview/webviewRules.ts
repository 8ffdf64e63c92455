import { giftWarmupWebUrl } from '@/vip/giftWarmupWebUrl';

export type WebviewScene = 'vip' | 'product' | 'gift-warmup' | 'vipgift' | 'plain';

const SCENES: readonly WebviewScene[] = ['vip', 'product', 'gift-warmup', 'vipgift'];

/** The route's `scene`; any other value, or none, is a plain page. */
export function sceneOf(param: unknown): WebviewScene {
  return SCENES.find((scene) => scene === param) ?? 'plain';
}

/** Payment pages carry the session token: their address comes by handle, never as `url`. */
export function takesPageByHandle(scene: WebviewScene): boolean {
  return scene === 'vip' || scene === 'product';
}

/** `url` decoded once; a malformed escape leaves it as received. */
export function decodePageUrl(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/** The address the screen opens for `url` in `scene`; empty sends the screen back. */
export function pageAddressOf(url: string | null | undefined, scene: WebviewScene): string {
  if (!url) return '';
  const decoded = decodePageUrl(url);
  if (scene === 'gift-warmup') return giftWarmupWebUrl(decoded) ?? '';
  return decoded;
}

/** "scheme://host[:port]" in lower case, or null for what has no origin. */
export function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin.toLowerCase();
  } catch {
    return null;
  }
}

/** A payment result's `state`: false, 0, "", null and a missing field mean not paid. */
export function isPaid(state: unknown): boolean {
  return Boolean(state);
}

export interface PageMessage {
  type: string;
  state?: unknown;
  scene?: unknown;
}

/** A page message's JSON object, or null for empty, non-JSON or non-object data. */
export function parsePageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string' || data === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const type = (value as { type?: unknown }).type;
  if (typeof type !== 'string') return null;
  return value as PageMessage;
}

export interface WebviewFlags {
  focused: boolean;
  chatOpened: boolean;
  resultHandled: boolean;
  closing: boolean;
}

export type MessageEffect =
  | { kind: 'ignore' }
  | { kind: 'close' }
  | { kind: 'openChat' }
  | { kind: 'payResult'; paid: boolean };

const IGNORE: MessageEffect = { kind: 'ignore' };

export interface MessageContext {
  scene: WebviewScene;
  /** The address the screen opened. */
  pageAddress: string;
  /** The address (or origin) of the page that posted the message. */
  postedFrom: string;
  flags: WebviewFlags;
}

/** What one page message does on this screen, as things stand. */
export function messageEffect(data: unknown, context: MessageContext): MessageEffect {
  const message = parsePageMessage(data);
  const { scene, flags } = context;
  if (!message || flags.closing) return IGNORE;
  const leavesPage = flags.focused && !flags.chatOpened && !flags.resultHandled;
  switch (message.type) {
    case 'closeWebView':
      return leavesPage ? { kind: 'close' } : IGNORE;
    case 'openCustomerService':
      return leavesPage ? { kind: 'openChat' } : IGNORE;
    case 'payResult': {
      if (scene === 'gift-warmup') return IGNORE;
      if (scene === 'vip' && message.scene !== 'vip') return IGNORE;
      const opened = originOf(context.pageAddress);
      if (opened === null || originOf(context.postedFrom) !== opened) return IGNORE;
      return { kind: 'payResult', paid: isPaid(message.state) };
    }
    default:
      return IGNORE;
  }
}
