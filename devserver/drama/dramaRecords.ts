import { HOUR_MS, nowMs } from '../clock';
import { seededAddTimes, userSeedOf } from '../shelf/userSeeds';
import { perUser } from '../users/accounts';
import { nextVisitSeq, type Visit } from '../visitOrder';
import { episodeIdOf, getDramaCatalogue } from './dramaCatalogue';

export interface DramaFavorite {
  dramaId: number;
  addedAt: number;
}

export interface DramaWatch extends Visit {
  dramaId: number;
  episodeId: number;
  watchedAt: number;
}

/** A user's short-drama favourites, watch history, followed actors and ratings. */
export interface DramaRecords {
  /** In the order they were added. */
  favorites: Map<number, DramaFavorite>;
  /** Drama id → the last episode watched. */
  history: Map<number, DramaWatch>;
  /** Actor id → when the user followed. */
  followedActors: Map<number, number>;
  /** Drama id → the user's own score, 1 to 5. */
  ratings: Map<number, number>;
}

function seeded(key: string, now: number): DramaRecords {
  const seed = userSeedOf(key);
  const { dramaById } = getDramaCatalogue();
  const records: DramaRecords = {
    favorites: new Map(),
    history: new Map(),
    followedActors: new Map(),
    ratings: new Map(),
  };
  const added = seededAddTimes(seed.dramaFavorites.length, now);
  seed.dramaFavorites.forEach((dramaId, i) => {
    if (dramaById.has(dramaId)) records.favorites.set(dramaId, { dramaId, addedAt: added[i] });
  });
  // Oldest first, so the write order of the seeded visits is their time order.
  for (const watch of [...seed.dramaHistory].sort((a, b) => b.hoursAgo - a.hoursAgo)) {
    if (!dramaById.has(watch.dramaId)) continue;
    records.history.set(watch.dramaId, {
      dramaId: watch.dramaId,
      episodeId: episodeIdOf(watch.dramaId, watch.episodeIdx),
      watchedAt: now - watch.hoursAgo * HOUR_MS,
      seq: nextVisitSeq(),
    });
  }
  const followed = seededAddTimes(seed.actorFollows.length, now);
  seed.actorFollows.forEach((actorId, i) => records.followedActors.set(actorId, followed[i]));
  return records;
}

export const dramaRecordsOf = perUser<DramaRecords>('dramaRecords', (key) => seeded(key, nowMs()));

/** Notes the episode as the last one watched; the drama moves to the front of the history. */
export function recordWatching(records: DramaRecords, dramaId: number, episodeId: number): void {
  records.history.delete(dramaId);
  records.history.set(dramaId, { dramaId, episodeId, watchedAt: nowMs(), seq: nextVisitSeq() });
}
