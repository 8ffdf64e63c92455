// What the 推薦 home's sections load, each under its own query-cache key of the
// signed-in account, so that each loads, fails and empties on its own and an
// answer meant for an earlier account lands nowhere.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  getBookList,
  getBookRankList,
  getHomeBannerList,
  getSerialReadingReminder,
  getSerialUpdateList,
  getTopicList,
} from '@/api/catalogueLists';
import type { BookSummary, HomeBanner, SerialReadingReminder, SerialUpdate } from '@/api/records';
import { getHistoryList } from '@/api/historyList';
import { getReadingSignInfo, submitReadingSign, type SignInfo } from '@/api/readingSign';
import {
  accountKey,
  queryClient,
  useAccountQuery,
  useAccountScope,
  useRefreshOnFocus,
} from '@/shell/queryClient';
import { homeSectionKeys } from '@/shell/queryKeys';
import { startupWorkReleased, useStartupWorkReleased } from '@/shell/startupHold';
import { onLanding } from '@/shell/startupLanding';
import { useAccountMutation } from '@/shell/useAccountMutation';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { useUserRestored } from '../bookstoreData';

import {
  homeBookOf,
  homeTopicsOf,
  lastReadOfHistory,
  type HomeBook,
  type HomeRankType,
  type HomeTopic,
} from './homeSectionRules';

/** A list block: its rows, and whether a load of it runs (its spinner). */
export interface HomeBlock<T> {
  rows: readonly T[];
  loading: boolean;
}

export interface HomeDailyNew extends HomeBlock<HomeBook> {
  /** "換一批" is turning: the next batch is on its way over the one shown. */
  swapping: boolean;
  swap: () => void;
}

export interface HomeRankBoard {
  selected: HomeRankType;
  select: (type: HomeRankType) => void;
  books: readonly BookSummary[];
  loading: boolean;
  /** A load of the selected type even when it has loaded before. */
  reload: () => void;
}

export interface HomeSignIn {
  info: SignInfo | null;
  submitting: boolean;
  submit: () => void;
}

export interface HomeSections {
  banners: { slides: readonly HomeBanner[]; loading: boolean };
  /** The newest history row's record, and the follow-up reminder. */
  lastRead: { history: SerialReadingReminder | null; reminder: SerialReadingReminder | null };
  signIn: HomeSignIn;
  topics: HomeBlock<HomeTopic>;
  vipAudio: HomeBlock<HomeBook>;
  dailyNew: HomeDailyNew;
  serialUpdates: HomeBlock<SerialUpdate>;
  rank: HomeRankBoard;
  /** A pull-to-refresh of every section but the history record; settles when all have. */
  refresh: () => Promise<void>;
  /** The carousel has its first answer, or its failure. */
  settled: boolean;
}

const DAILY_NEW_SIZE = 4;

// A failed load is logged and shows as its section's empty view.
function logged<T>(what: string, load: () => Promise<T>): () => Promise<T> {
  return async () => {
    try {
      return await load();
    } catch (error) {
      console.log(`${what} error:`, error);
      throw error;
    }
  };
}

const sessionNow = () => {
  const { isLoggedIn, user } = useUserStore.getState();
  return isLoggedIn && user ? `${user.id}:${user.tk}` : '';
};

// The slides asked at launch, for the carousel's first load in the session that asked them.
let earlyBanners: {
  session: string;
  answer: Promise<HomeBanner[]>;
  /** The slides, once they have come. */
  arrived?: HomeBanner[];
} | null = null;

function askBannersEarly() {
  const answer = flushUserStoreWrites().then(() => getHomeBannerList());
  const early: NonNullable<typeof earlyBanners> = { session: sessionNow(), answer };
  // Whoever takes it reports a failure; unclaimed, it stays quiet.
  answer.then(
    (slides) => {
      early.arrived = slides;
    },
    () => undefined,
  );
  earlyBanners = early;
}

/**
 * The slides the launch asked, when they have come for this session and no load
 * has taken them yet: the carousel's first render shows them while its first
 * load takes the same answer.
 */
const slidesAskedEarly = () =>
  earlyBanners && earlyBanners.session === sessionNow() ? earlyBanners.arrived : undefined;

/**
 * Asks the carousel's slides once the launch lands on the home and the saved
 * user is read back, while the home is still being drawn: they are its first content.
 */
export function askBannersAtLanding(): void {
  onLanding((landing) => {
    if (landing !== 'home') return;
    const { persist } = useUserStore;
    if (persist.hasHydrated()) askBannersEarly();
    else {
      const stop = persist.onFinishHydration(() => {
        stop();
        askBannersEarly();
      });
    }
  });
}

const loadBanners = logged('Home banners', () => {
  const early = earlyBanners;
  earlyBanners = null;
  return early && early.session === sessionNow() ? early.answer : getHomeBannerList();
});
const loadLastRead = logged('Home last read', async () =>
  lastReadOfHistory(await getHistoryList(1, 1, 1)),
);
const loadReminder = logged('Serial reminder', getSerialReadingReminder);
const loadSignInfo = logged('Sign info', getReadingSignInfo);
const loadTopics = logged('Home topics', async () => homeTopicsOf(await getTopicList(1, 3, 2)));
const loadVipAudio = logged('VIP audio', async () =>
  (await getBookList(1, 3, '', { isvip: 1, audio: 1, sort: 8 })).slice(0, 3).map(homeBookOf),
);
const loadSerialUpdates = logged('Serial updates', async () =>
  (await getSerialUpdateList(3)).slice(0, 3),
);

/** Batch `page` of the daily-new books; an empty later batch starts over at batch 1. */
async function loadDailyNewBatch(page: number): Promise<{ page: number; rows: HomeBook[] }> {
  let asked = Math.max(1, page);
  let answer = await getBookList(asked, DAILY_NEW_SIZE, '', { sort: 5 });
  if (answer.length === 0 && asked > 1) {
    asked = 1;
    answer = await getBookList(1, DAILY_NEW_SIZE, '', { sort: 5 });
  }
  return { page: asked, rows: answer.slice(0, DAILY_NEW_SIZE).map(homeBookOf) };
}

// The sections below the first screenful are drawn once the home's first content
// is up (`HomeSections`): until then their answers are kept without a render.
const quietWhileHeld = () => (startupWorkReleased() ? undefined : []);

const NO_ROWS: readonly never[] = [];
const rowsOf = <T>(query: { data?: readonly T[]; isError: boolean }): readonly T[] =>
  query.isError ? NO_ROWS : (query.data ?? NO_ROWS);

const sameFields = <T extends object>(a: T, b: T) =>
  Object.keys(a).length === Object.keys(b).length &&
  (Object.keys(a) as (keyof T)[]).every((key) => Object.is(a[key], b[key]));

/** The object of the last render while every field is the same, so memoised views skip it. */
function useSameObject<T extends object>(next: T): T {
  const kept = useRef(next);
  if (!sameFields(kept.current, next)) kept.current = next;
  return kept.current;
}

/** One function for the screen that always runs the latest render's `run`. */
function useLatestCall<A extends unknown[], R>(run: (...args: A) => R): (...args: A) => R {
  const latest = useRef(run);
  latest.current = run;
  return useCallback((...args: A) => latest.current(...args), []);
}

function useDailyNew(homeMode: boolean, released: boolean) {
  const [batch, setBatch] = useState<{ page: number; rows: HomeBook[] }>({ page: 1, rows: [] });
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // One load at a time, also before the busy state has reached the screen.
  const running = useRef(false);
  const held = useRef<(() => void)[]>([]);
  const show = useCallback((change: () => void) => {
    if (startupWorkReleased()) change();
    else held.current.push(change);
  }, []);
  useEffect(() => {
    if (released) held.current.splice(0).forEach((change) => change());
  }, [released]);

  const load = useCallback(
    async (page: number, withSpinner: boolean) => {
      if (running.current) return;
      running.current = true;
      show(() => setBusy(true));
      if (withSpinner) show(() => setLoading(true));
      try {
        const next = await loadDailyNewBatch(page);
        show(() => setBatch(next));
      } catch (error) {
        console.log('Daily new error:', error);
        // A failed swap keeps the batch shown.
        if (withSpinner) show(() => setBatch({ page: 1, rows: [] }));
      } finally {
        running.current = false;
        show(() => setBusy(false));
        if (withSpinner) show(() => setLoading(false));
      }
    },
    [show],
  );

  useEffect(() => {
    if (homeMode) void load(1, true);
  }, [homeMode, load]);

  const swap = useCallback(() => void load(batch.page + 1, false), [load, batch.page]);
  return { rows: batch.rows, loading, swapping: busy && !loading, swap, load };
}

function useRankBoard(homeMode: boolean) {
  const [selected, setSelected] = useState<HomeRankType>(7);
  // Each type is asked once and then served from the cache; a failed one is asked again.
  const query = useAccountQuery(
    homeSectionKeys.rank(selected),
    logged('Home rank', async () => (await getBookRankList(selected, 1, 10)).slice(0, 10)),
    {
      signedOut: true,
      enabled: homeMode,
      staleTime: Infinity,
      notifyOnChangeProps: quietWhileHeld,
    },
  );
  const { isFetching, refetch } = query;
  const reload = useCallback(() => {
    if (!isFetching) void refetch();
  }, [isFetching, refetch]);
  const forced = useCallback(async () => {
    if (!isFetching) await refetch();
  }, [isFetching, refetch]);
  const board = useSameObject({
    selected,
    select: setSelected,
    books: rowsOf(query),
    loading: isFetching || (query.data === undefined && !query.isError),
    reload,
  });
  return { board, forced };
}

/** The home's sections, loaded while the page is in home mode. */
export function useHomeSections(homeMode: boolean, signedIn: boolean): HomeSections {
  const account = useAccountScope();
  // Asked once the saved user is read back, or the launch would ask each one twice.
  const restored = useUserRestored();
  const everyone = { signedOut: true, enabled: homeMode && restored } as const;
  const below = { ...everyone, notifyOnChangeProps: quietWhileHeld };
  // What came in for the lower sections meanwhile shows once the hold is over.
  const released = useStartupWorkReleased();
  const own = { enabled: homeMode && signedIn && restored } as const;

  const banners = useAccountQuery(homeSectionKeys.banners(), loadBanners, {
    ...everyone,
    placeholderData: slidesAskedEarly,
  });
  const history = useAccountQuery(homeSectionKeys.lastRead(), loadLastRead, own);
  const reminder = useAccountQuery(homeSectionKeys.reminder(), loadReminder, own);
  const signInfo = useAccountQuery(homeSectionKeys.signInfo(), loadSignInfo, own);
  const topics = useAccountQuery(homeSectionKeys.topics(), loadTopics, below);
  const vipAudio = useAccountQuery(homeSectionKeys.vipAudio(), loadVipAudio, below);
  const serialUpdates = useAccountQuery(homeSectionKeys.serialUpdates(), loadSerialUpdates, below);
  const dailyNew = useDailyNew(homeMode && restored, released);
  const rank = useRankBoard(homeMode && restored);

  // The 上次讀到 card and the sign-in bar follow each return to the tab.
  const ownLoaded = homeMode && signedIn;
  useRefreshOnFocus(() => {
    if (!ownLoaded) return;
    void history.refetch();
    void reminder.refetch();
    void signInfo.refetch();
  });

  const signInKey = accountKey(account, ...homeSectionKeys.signInfo());
  const signing = useAccountMutation(homeSectionKeys.signIn(), submitReadingSign, {
    onSuccess: (answer) => queryClient.setQueryData(signInKey, answer),
    // Refused or failed: show whatever the server now says, without a message.
    onError: (error) => {
      console.log('Sign in error:', error);
      void signInfo.refetch();
    },
  });
  const info = ownLoaded && !signInfo.isError ? (signInfo.data ?? null) : null;
  const submit = useLatestCall(() => {
    if (!info || info.signStatus === 2 || signing.inFlight()) return;
    void signing.run();
  });

  const refresh = useLatestCall(async () => {
    await Promise.all([
      banners.refetch(),
      topics.refetch(),
      vipAudio.refetch(),
      serialUpdates.refetch(),
      dailyNew.load(1, true),
      rank.forced(),
      ...(ownLoaded ? [reminder.refetch(), signInfo.refetch()] : []),
    ]);
  });

  // Each section keeps its object while its fields stay, and so does the whole: a render of
  // the page for the feed below redraws no section.
  const slides = homeMode ? rowsOf(banners) : NO_ROWS;
  return useSameObject({
    banners: useSameObject({
      slides,
      loading: homeMode && banners.isFetching && slides.length === 0,
    }),
    lastRead: useSameObject({
      history: ownLoaded && !history.isError ? (history.data ?? null) : null,
      reminder: ownLoaded && !reminder.isError ? (reminder.data ?? null) : null,
    }),
    signIn: useSameObject({ info, submitting: signing.pending, submit }),
    topics: useSameObject({ rows: rowsOf(topics), loading: topics.isFetching }),
    vipAudio: useSameObject({ rows: rowsOf(vipAudio), loading: vipAudio.isFetching }),
    dailyNew: useSameObject({
      rows: dailyNew.rows,
      loading: dailyNew.loading,
      swapping: dailyNew.swapping,
      swap: dailyNew.swap,
    }),
    serialUpdates: useSameObject({
      rows: rowsOf(serialUpdates),
      loading: serialUpdates.isFetching,
    }),
    rank: rank.board,
    refresh,
    settled: !banners.isPending || banners.isError,
  });
}
