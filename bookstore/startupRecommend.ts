// The 推薦 feed's first page, asked as soon as the launch knows it lands on the
// home and whose token it sends, rather than once the home has been laid out:
// the home's first screenful waits for nothing else.
import { Dimensions } from 'react-native';

import { getBookUserRecommendList } from '@/api/catalogue';
import type { PagedList } from '@/api/envelope';
import type { BookSummary } from '@/api/records';
import { px } from '@/shell/scaling';
import { onLanding } from '@/shell/startupLanding';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import {
  RECOMMEND_HEADER_HEIGHT,
  RECOMMEND_TRIGGER_DISTANCE,
  recommendTriggerHolds,
} from './bookListRules';

export const RECOMMEND_PAGE_SIZE = 20;

/**
 * A seed for one load of the 推薦 feed: the time in ms, a hyphen and up to ten
 * base-36 digits of a random fraction.
 */
export function createRecommendSeed(now = Date.now(), random = Math.random()): string {
  return `${Math.trunc(now)}-${random.toString(36).replace(/^0\./, '').slice(0, 10)}`;
}

export interface EarlyRecommendPage {
  seed: string;
  answer: Promise<PagedList<BookSummary>>;
}

let early: (EarlyRecommendPage & { session: string }) | null = null;

const sessionNow = () => {
  const { isLoggedIn, user } = useUserStore.getState();
  return isLoggedIn && user ? `${user.id}:${user.tk}` : '';
};

/**
 * The first page asked at start-up, for the feed's first load in the session
 * that asked it; handed out once.
 */
export function takeEarlyRecommendPage(): EarlyRecommendPage | null {
  const taken = early;
  early = null;
  if (!taken || taken.session !== sessionNow()) return null;
  return { seed: taken.seed, answer: taken.answer };
}

function askEarly() {
  const session = sessionNow();
  if (session === '') return;
  // The feed's trigger before any layout: the header's fixed height against the
  // window, which the list's visible area cannot exceed.
  const due = recommendTriggerHolds(
    {
      header: px(RECOMMEND_HEADER_HEIGHT),
      viewport: Dimensions.get('window').height,
      offset: 0,
    },
    px(RECOMMEND_TRIGGER_DISTANCE),
  );
  if (!due) return;
  const seed = createRecommendSeed();
  const answer = flushUserStoreWrites().then(() =>
    getBookUserRecommendList(1, RECOMMEND_PAGE_SIZE, seed),
  );
  // Whoever takes it reports a failure; unclaimed, it stays quiet.
  answer.catch(() => undefined);
  early = { session, seed, answer };
}

/** Starts the first page once the launch lands on the home and the saved user is restored. */
export function askRecommendPageAtLanding(): void {
  onLanding((landing) => {
    if (landing !== 'home') return;
    const { persist } = useUserStore;
    if (persist.hasHydrated()) askEarly();
    else {
      const stop = persist.onFinishHydration(() => {
        stop();
        askEarly();
      });
    }
  });
}
