/*
 * Talks to the main API about the gift letter and trades the session token for the gift site's
 * token. The three exported calls go through giftCall, which builds the headers, leaves time limit
 * and cancellation to timedGiftCall, and unwraps the answer's data or throws an error with a
 * message. Each caller then checks or casts that data itself. The gift page's origin is worked out
 * once, at load, so a global URL must exist before this module is imported.
 */
import { CONFIG } from '@/api/config';
import { getDeviceId } from '@/platform/deviceId';
import { randomUuid } from '@/platform/randomUuid';
import { provideGiftSessionIds } from '@/shell/useVipGiftStore';

import { giftCallUrl, timedGiftCall } from './giftCall';

// Runs on import and hands over the generator itself, not a finished id. An import of this module
// that looks unused may still be needed for this.
provideGiftSessionIds(randomUuid);

/** The gift page's address, a build setting. */
export const VIP_GIFT_URL: string = CONFIG.GIFT.URL;

/**
 * Gives an empty text both for an address that cannot be parsed and for one with an opaque origin,
 * such as a data: address, which URL reports as the text "null".
 */
function originOf(address: string): string {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

/** Scheme, host and port of the gift page. */
export const VIP_GIFT_ORIGIN: string = originOf(VIP_GIFT_URL);

/** Whether `text` is an absolute address on the gift page's origin. */
export function isVipGiftUrl(text: unknown): boolean {
  // Without the check for an empty origin, an unusable gift address would make every unparsable
  // text match, as both sides would be empty.
  if (typeof text !== 'string' || VIP_GIFT_ORIGIN === '') return false;
  return originOf(text) === VIP_GIFT_ORIGIN;
}

/** What the server says of the gift letter, passed on unchecked. */
export interface VipGiftPopup {
  shouldShow: boolean;
  /**
   * This field and the two below go back to the server unchanged in the acknowledgement.
   */
  notificationId: string;
  version: string;
  frequencyKey: string;
}

export type VipGiftAction = 'click' | 'close';

/**
 * Used only for an HTTP status that is not ok; an error from httpFetch or from parsing the JSON
 * reaches the caller as it is.
 */
const UNREACHABLE = '服務暫時無法連線，請稍後重試';
const BAD_ANSWER = '服務回應異常，請稍後重試';
const ACK_FAILED = '彈窗狀態儲存失敗，請稍後重試';
const EXCHANGE_FAILED = '登入資料置換失敗，請稍後重試';

/**
 * An empty object or array counts as present. Since null and undefined do not, callers can read a
 * field of the data without a null check.
 */
const isPresent = (value: unknown) =>
  value !== null && value !== undefined && value !== false && value !== 0 && value !== '';

async function giftCall(
  tk: string,
  method: 'GET' | 'POST',
  path: string,
  body: unknown,
  signal: AbortSignal | undefined,
): Promise<unknown> {
  // Only undefined means no body; null would be sent as the JSON text "null".
  const hasBody = body !== undefined;
  const headers: [string, string][] = [
    ['Accept', 'application/json'],
    ['tk', tk],
    ...(hasBody
      ? ([['Content-Type', 'application/json; charset=utf-8']] as [string, string][])
      : []),
    ['Device', await getDeviceId()],
    ['Version', CONFIG.APP.VERSION],
    ['device_type', 'android'],
    ['X-Client-Source', 'app'],
  ];
  return timedGiftCall(
    giftCallUrl(CONFIG.API.BASE_URL, path),
    { method, headers, ...(hasBody ? { body: JSON.stringify(body) } : {}) },
    signal,
    async (response) => {
      if (!response.ok) throw new Error(UNREACHABLE);
      const answer = (await response.json()) as { state?: unknown; msg?: unknown; data?: unknown };
      if (answer?.state !== true || !isPresent(answer.data)) {
        // The optional access also covers an answer that is JSON null, which ends in the fixed
        // text.
        const msg = typeof answer?.msg === 'string' && answer.msg !== '' ? answer.msg : BAD_ANSWER;
        throw new Error(msg);
      }
      return answer.data;
    },
  );
}

export async function checkVipGiftPopup(tk: string, signal?: AbortSignal): Promise<VipGiftPopup> {
  return (await giftCall(
    tk,
    'GET',
    '/VipGift/PopupCheck?placement=layout',
    undefined,
    signal,
  )) as VipGiftPopup;
}

export async function acknowledgeVipGiftPopup(
  tk: string,
  popup: VipGiftPopup,
  action: VipGiftAction,
  signal?: AbortSignal,
): Promise<void> {
  // Picks the fields by name so that anything else the server put on the popup is not sent back.
  const { notificationId, version, frequencyKey } = popup;
  const data = await giftCall(
    tk,
    'POST',
    '/VipGift/PopupAck',
    { notificationId, version, frequencyKey, action },
    signal,
  );
  // Strictly the boolean: the text "true" or a missing field counts as not saved.
  if ((data as { acknowledged?: unknown }).acknowledged !== true) throw new Error(ACK_FAILED);
}

/** The gift site's token for this session token, as sent (not trimmed). */
export async function exchangeVipGiftToken(tk: string, signal?: AbortSignal): Promise<string> {
  const data = await giftCall(tk, 'POST', '/User/ExchangeWebToken', undefined, signal);
  const token = (data as { tk?: unknown }).tk;
  if (typeof token !== 'string' || token.trim() === '') throw new Error(EXCHANGE_FAILED);
  return token;
}
