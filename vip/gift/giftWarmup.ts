import { CONFIG } from '@/api/config';
import { getServiceHosts } from '@/platform/appConfig';
import { keyValueStore } from '@/platform/keyValueStore';
import { giftWarmupWebUrl } from '@/vip/giftWarmupWebUrl';

import { giftCallUrl, timedGiftCall } from './giftCall';

const UTC8_MS = 8 * 60 * 60 * 1000;
export const GIFT_WARMUP_KEY_PREFIX = '@novel-app/gift-warmup/last-shown/';

/** The activity the warm-up shows. */
export interface GiftWarmupPopup {
  activityCode: 'gift_warmup';
  imageUrl: string;
  /** Empty for none. */
  linkUrl: string;
  version: string;
}

/** Today in UTC+8, as "YYYY-MM-DD". */
export function giftWarmupLocalDay(now = Date.now()): string {
  return new Date(now + UTC8_MS).toISOString().slice(0, 10);
}

// For the life of the process: a day record that could not be stored still counts.
const shownDays = new Map<number, string>();

const storedKey = (userId: number) => `${GIFT_WARMUP_KEY_PREFIX}${userId}`;

export async function hasShownGiftWarmupToday(userId: number): Promise<boolean> {
  const today = giftWarmupLocalDay();
  if (shownDays.get(userId) === today) return true;
  let stored: string | null = null;
  try {
    stored = await keyValueStore.getItem(storedKey(userId));
  } catch {
    stored = null;
  }
  return stored === today || shownDays.get(userId) === giftWarmupLocalDay();
}

export async function markGiftWarmupShown(userId: number): Promise<void> {
  const today = giftWarmupLocalDay();
  shownDays.set(userId, today);
  await keyValueStore.setItem(storedKey(userId), today);
}

/** Forgets the memory record, as a restart does. */
export function forgetGiftWarmupDaysForTests(): void {
  shownDays.clear();
}

const WARMUP_UNAVAILABLE = 'Gift warmup unavailable';

/** The warm-up activity's data as the server sends it. */
export async function warmupRequest(tk: string, signal?: AbortSignal): Promise<unknown> {
  return timedGiftCall(
    giftCallUrl(CONFIG.API.BASE_URL, '/Book/GiftWarmup'),
    {
      method: 'GET',
      headers: [
        ['Accept', 'application/json'],
        ['tk', tk],
        ['Version', CONFIG.APP.VERSION],
        ['X-Client-Source', 'app'],
      ],
    },
    signal,
    async (response) => {
      if (!response.ok) throw new Error(WARMUP_UNAVAILABLE);
      const answer = (await response.json()) as { state?: unknown; data?: unknown } | null;
      if (answer?.state !== true || answer.data === undefined || answer.data === null) {
        throw new Error(WARMUP_UNAVAILABLE);
      }
      return answer.data;
    },
  );
}

/** An https picture on the gift image host, on its default port, not at the root. */
export function isGiftWarmupPicture(address: string): boolean {
  const url = new URL(address);
  const host = getServiceHosts().giftImageHost.toLowerCase();
  return (
    url.protocol === 'https:' &&
    host !== '' &&
    url.host === host &&
    url.port === '' &&
    url.pathname !== '/'
  );
}

export async function getGiftWarmupPopup(
  tk: string,
  signal?: AbortSignal,
): Promise<GiftWarmupPopup | null> {
  const data = (await warmupRequest(tk, signal)) as Record<string, unknown>;
  if (typeof data !== 'object' || data.shouldShow !== true) return null;
  if (data.activityCode !== 'gift_warmup') return null;
  const imageUrl = giftWarmupWebUrl(data.imageUrl);
  if (imageUrl === null || !isGiftWarmupPicture(imageUrl)) return null;
  return {
    activityCode: 'gift_warmup',
    imageUrl,
    linkUrl: giftWarmupWebUrl(data.linkUrl) ?? '',
    version: typeof data.version === 'string' ? data.version : '',
  };
}

/** The picture's address with "activityVersion" set to a non-empty `version`. */
export function giftWarmupPictureUrl(imageUrl: string, version: string): string {
  if (version === '') return imageUrl;
  const url = new URL(imageUrl);
  url.searchParams.set('activityVersion', version);
  return url.href;
}
