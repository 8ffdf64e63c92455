import type { DramaEpisode } from '@/api/drama';

const QUOTES = new Set(["'", '"', '`']);

/** Strips control characters and any wrapping quotes or backticks from a video address. */
export function normalizeVideoUrl(value: string): string {
  // eslint-disable-next-line no-control-regex
  let text = value.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  while (text.length > 1 && QUOTES.has(text[0]) && QUOTES.has(text[text.length - 1])) {
    text = text.slice(1, -1).trim();
  }
  return text;
}

const matches = (episode: DramaEpisode, target: string) =>
  String(episode.id) === target || String(episode.playetid) === target;

/** The first episode named by id or `playetid`, else -1. */
export function episodeIndexOf(episodes: readonly DramaEpisode[], target: string): number {
  return episodes.findIndex((episode) => matches(episode, target));
}

/**
 * Where playback starts: the asked episode, else the last-read one, else the
 * first. An asked episode that matches nothing starts at the first.
 */
export function startIndexOf(
  episodes: readonly DramaEpisode[],
  chapterId: string,
  lastReadChapterId: number | undefined,
): number {
  const target =
    chapterId !== '' ? chapterId : lastReadChapterId !== undefined ? String(lastReadChapterId) : '';
  if (target === '') return 0;
  return Math.max(0, episodeIndexOf(episodes, target));
}

/** The episode key history is written with: `playetid`, else the id. */
export function historyEpisodeKey(episode: DramaEpisode): string {
  return String(episode.playetid || episode.id || '');
}

export const HISTORY_DEBOUNCE_MS = 300;

/**
 * Debounced, serial history writes: only the last request within the wait
 * goes out, one write at a time, and a write whose turn comes after a newer
 * request is dropped. Failures are swallowed.
 */
export function createHistoryWriter(
  write: (dramaKey: string, episodeKey: string) => Promise<unknown>,
) {
  let token = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let chain: Promise<unknown> = Promise.resolve();
  const cancelTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    request(dramaKey: string, episodeKey: string) {
      if (dramaKey === '' || episodeKey === '') return;
      token += 1;
      const mine = token;
      cancelTimer();
      timer = setTimeout(() => {
        timer = undefined;
        if (token !== mine) return;
        chain = chain
          .catch(() => {})
          .then(() => (token === mine ? write(dramaKey, episodeKey) : undefined))
          .catch(() => {});
      }, HISTORY_DEBOUNCE_MS);
    },
    /** Drops whatever is waiting (a new load, the screen's removal). */
    dropPending() {
      token += 1;
      cancelTimer();
    },
  };
}

export type HistoryWriter = ReturnType<typeof createHistoryWriter>;

/** Seconds left until the deadline, rounded up, never below 0. */
export function remainingSeconds(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** The share address: the header's, else the player route on the API origin. */
export function playerShareUrl(shareUrl: string, origin: string, id: string): string {
  return shareUrl !== '' ? shareUrl : `${origin}/drama-player/${id}`;
}

/** The sleep timer lengths offered, in minutes. */
export type SleepTimerMinutes = 10 | 20 | 30 | 60;

/**
 * Whether a page the pager reports counts: while the initial-page guard holds
 * only the initial page does (and it lifts the guard).
 */
export function acceptsPageSelection(
  position: number,
  guard: boolean,
  initialPage: number,
): { accept: boolean } {
  if (!Number.isFinite(position)) return { accept: false };
  return { accept: !guard || position === initialPage };
}

export const PLAYBACK_SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;
export const SLEEP_TIMER_LENGTHS: readonly SleepTimerMinutes[] = [10, 20, 30, 60];

/** The sleep-timer row's status: off, under a minute, or whole minutes rounded up. */
export function sleepTimerStatus(remaining: number): string {
  if (remaining <= 0) return '未開啟';
  if (remaining < 60) return '少於1分鐘';
  return `${Math.ceil(remaining / 60)}分鐘後`;
}
