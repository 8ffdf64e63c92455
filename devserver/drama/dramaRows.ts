/*
 * Builds the plain objects sent for drama lists, episodes, details and actor pages, joining shared
 * catalogue data with one viewer's records. `records` may be null, which reads as no favourites,
 * follows, ratings or history. The viewer's part is added while an answer is built, so neither the
 * catalogue nor the records are changed here. Comment counts come from the caller, and `origin` is
 * passed on to make the picture and clip addresses.
 */
import type { Origin } from '../catalogue/bookRecords';
import { coverFile, getCatalogue } from '../catalogue/catalogue';
import { mediaUrl, pictureUrl } from '../routes/media';
import { clipFile } from './clips';
import {
  type ActorFixture,
  actorPictureOf,
  type Drama,
  dramaCoverFile,
  dramasOfActor,
  type Episode,
  getDramaCatalogue,
} from './dramaCatalogue';
import type { DramaRecords } from './dramaRecords';

/**
 * The drama answers. They use the main server's lower-case names where the
 * app reads those first, and camel case where the drama records list it first.
 */

const flag = (value: boolean): 0 | 1 => (value ? 1 : 0);

export function dramaCoverUrl(origin: Origin, dramaId: number): string {
  return mediaUrl(origin, dramaCoverFile(dramaId));
}

/** The episode a viewer goes on with: the last one watched, else the first. */
export function currentEpisode(drama: Drama, records: DramaRecords | null): Episode {
  // Undefined without records or history, and no episode has that id, so the search fails and the
  // first episode is taken. The same happens when the history names an episode the drama does not
  // have. Drama 12 with 12003 in its history gives episode 3. The drama needs at least one
  // episode.
  const watched = records?.history.get(drama.id)?.episodeId;
  return drama.episodeList.find((e) => e.id === watched) ?? drama.episodeList[0];
}

export function isFavorite(records: DramaRecords | null, dramaId: number): boolean {
  return records?.favorites.has(dramaId) ?? false;
}

/** Favourite count, the viewer's own favourite included. */
export function favoriteCount(drama: Drama, records: DramaRecords | null): number {
  // Worked out on each read and never stored: 500 favourites read as 501 for a viewer who has
  // added the drama. Favourites are keyed by drama id, so one viewer adds one at most.
  return drama.favorites + (isFavorite(records, drama.id) ? 1 : 0);
}

/** A drama in the lists and feeds, carrying the episode to play on its card. */
export function dramaItem(
  origin: Origin,
  drama: Drama,
  records: DramaRecords | null,
  commentCount: number,
) {
  const episode = currentEpisode(drama, records);
  // This is the id as the history holds it, not checked against the episode list, and it stays
  // undefined for a viewer who has not started the drama.
  const lastRead = drama.noEpisodeInLists ? undefined : records?.history.get(drama.id)?.episodeId;
  // With `noEpisodeInLists` the keys `videoId` and `lastReadChapterId` are left out altogether,
  // while the clip, index and name still describe the current episode. With `noVideoInLists` the
  // key stays and `videoUrl` is empty.
  return {
    id: drama.id,
    name: drama.name,
    cover: dramaCoverUrl(origin, drama.id),
    chapterid: drama.episodeList[0].id,
    // The service sends no share address of its own.
    shareUrl: '',
    ...(lastRead ? { lastReadChapterId: lastRead } : {}),
    uv: drama.uv,
    chaptercount: drama.episodeList.length,
    intro: drama.intro,
    url: '',
    tags: drama.tagNames.join(','),
    serial: drama.serial,
    vipstate: 0,
    dramaType: drama.type,
    ...(drama.noEpisodeInLists ? {} : { videoId: episode.id }),
    videoUrl: drama.noVideoInLists ? '' : mediaUrl(origin, clipFile(episode.clip, 'webm')),
    orientation_width: episode.clip.width,
    orientation_height: episode.clip.height,
    episodeIndex: episode.idx,
    episodeName: episode.name,
    starring: drama.starring,
    publishTime: drama.publishTime,
    isInSubscribe: flag(isFavorite(records, drama.id)),
    commentCount,
  };
}

/**
 * One episode. `videoLink` is WebM, which every browser engine and Android
 * play; `mp4Link` is the same clip in H.264 for players without VP9.
 */
export function episodeRow(
  origin: Origin,
  drama: Drama,
  episode: Episode,
  records: DramaRecords | null,
  commentCount: number,
) {
  // `favorites` is the count of the whole drama, so it is the same on each of its episodes, while
  // likes and shares belong to the episode.
  return {
    id: episode.id,
    playetid: episode.playetid,
    idx: episode.idx,
    videoLink: mediaUrl(origin, clipFile(episode.clip, 'webm')),
    mp4Link: mediaUrl(origin, clipFile(episode.clip, 'mp4')),
    orientation_width: episode.clip.width,
    orientation_height: episode.clip.height,
    name: episode.name,
    description: episode.description,
    author: drama.starring,
    likes: episode.likes,
    comments: commentCount,
    favorites: favoriteCount(drama, records),
    shares: episode.shares,
    durationMillis: episode.clip.durationMillis,
  };
}

/** Other dramas sharing the most tags, then the most watched; never the drama itself. */
export function similarDramas(drama: Drama, count: number): Drama[] {
  // Counts common tag ids: [1, 2, 3] against [2, 3, 9] gives 2. Audience and status are not in
  // `tags`, so they do not count.
  const shared = (other: Drama) => other.tags.filter((t) => drama.tags.includes(t)).length;
  // `filter` makes a new array, so the sort leaves the shared catalogue order alone. Dramas with
  // no common tag still fill free places, ordered by views, and the id settles ties.
  return getDramaCatalogue()
    .dramas.filter((other) => other.id !== drama.id)
    .sort((a, b) => shared(b) - shared(a) || b.uv - a.uv || a.id - b.id)
    .slice(0, count);
}

/**
 * `userScore` is 0 exactly when `hasRated` is false.
 */
export interface Rating {
  score: number;
  ratingCount: number;
  userScore: number;
  hasRated: boolean;
}

/** The average with the viewer's own score counted as one more vote. */
export function ratingOf(drama: Drama, records: DramaRecords | null): Rating {
  // Scores run from 1 to 5, so 0 is free to mean that the viewer has not rated.
  const userScore = records?.ratings.get(drama.id) ?? 0;
  if (userScore === 0) {
    return { score: drama.score, ratingCount: drama.ratings, userScore: 0, hasRated: false };
  }
  const ratingCount = drama.ratings + 1;
  // Rounded to two decimals: an average of 4 from 2 ratings and an own score of 5 give 13 / 3,
  // sent as 4.33. With no earlier ratings the result is the viewer's own score.
  const score = Math.round(((drama.score * drama.ratings + userScore) / ratingCount) * 100) / 100;
  return { score, ratingCount, userScore, hasRated: true };
}

export function dramaDetail(
  origin: Origin,
  drama: Drama,
  records: DramaRecords | null,
  commentCount: number,
) {
  const lastRead = records?.history.get(drama.id)?.episodeId;
  // One pick of up to four serves both `likeList` and the drama entries of `relatedWorks`, so the
  // two agree.
  const similar = similarDramas(drama, 4);
  // Undefined for a drama without a book. This one value decides both the section title and
  // whether a novel leads `relatedWorks`.
  const novel = drama.bookId ? getCatalogue().novelById.get(drama.bookId) : undefined;
  const { actorById } = getDramaCatalogue();
  // The answer spreads `rating` first and sets `hasRated` again after it, so 0 or 1 replaces the
  // boolean. In the other order true or false would be sent.
  const rating = ratingOf(drama, records);
  return {
    id: drama.id,
    name: drama.name,
    cover: dramaCoverUrl(origin, drama.id),
    intro: drama.intro,
    starring: drama.starring,
    tagList: drama.tags.map((tagid, i) => ({ tagid, tagName: drama.tagNames[i] })),
    chapterCount: drama.episodeList.length,
    updateDate: drama.publishTime,
    firstChapter: drama.episodeList[0].id,
    isInSubscribe: flag(isFavorite(records, drama.id)),
    likeList: similar.map((like) => ({
      id: like.id,
      name: like.name,
      cover: dramaCoverUrl(origin, like.id),
      chapterid: like.episodeList[0].id,
      chaptercount: like.episodeList.length,
      intro: like.intro,
      url: '',
      tags: like.tagNames.join(','),
      serial: like.serial,
      vipstate: 0,
    })),
    relatedSeriesTitle: novel ? '原著小說與相關短劇' : '相關短劇',
    relatedWorks: [
      ...(novel
        ? [
            {
              type: 'novel',
              id: novel.id,
              name: novel.name,
              cover: mediaUrl(origin, coverFile(novel.id)),
              chapterCount: novel.chapterList.length,
              intro: novel.intro,
            },
          ]
        : []),
      ...similar.map((other) => ({
        type: 'drama',
        id: other.id,
        name: other.name,
        cover: dramaCoverUrl(origin, other.id),
        chapterCount: other.episodeList.length,
        intro: other.intro,
      })),
    ],
    // The service sends no share address of its own.
    shareUrl: '',
    ...(lastRead ? { lastReadChapterId: lastRead } : {}),
    commentCount,
    viewCount: drama.uv,
    ...rating,
    hasRated: flag(rating.hasRated),
    actorList: drama.actors.map(({ id, role }) => {
      // The cast is sound because building the catalogue throws when a drama names an unknown
      // actor.
      const actor = actorById.get(id) as ActorFixture;
      return {
        id: actor.id,
        name: actor.name,
        avatar: pictureUrl(origin, actorPictureOf(actor)),
        roleName: role,
        isFollowed: flag(records?.followedActors.has(actor.id) ?? false),
      };
    }),
  };
}

export function actorTotalViews(actorId: number): number {
  return dramasOfActor(actorId).reduce((sum, drama) => sum + drama.uv, 0);
}

export function actorFollowCount(actor: ActorFixture, records: DramaRecords | null): number {
  // As with favourites, the viewer's own follow is added on top of the fixture's number.
  return actor.followers + (records?.followedActors.has(actor.id) ? 1 : 0);
}

/** The actor page; `sort` "new" puts the latest release first, anything else the most watched. */
export function actorDetail(
  origin: Origin,
  actor: ActorFixture,
  records: DramaRecords | null,
  sort: string,
) {
  // A fresh array from `dramasOfActor`, already sorted by views, so sorting it again in place does
  // not touch the catalogue.
  const works = dramasOfActor(actor.id);
  // `publishedMs` is set even where `publishTime` is empty, so dramas without a shown date still
  // take their place by release.
  if (sort === 'new') works.sort((a, b) => b.publishedMs - a.publishedMs || a.id - b.id);
  return {
    id: actor.id,
    name: actor.name,
    avatar: pictureUrl(origin, actorPictureOf(actor)),
    intro: actor.intro,
    totalViews: actorTotalViews(actor.id),
    followCount: actorFollowCount(actor, records),
    workCount: works.length,
    isFollowed: flag(records?.followedActors.has(actor.id) ?? false),
    works: works.map((drama) => ({
      id: drama.id,
      name: drama.name,
      cover: dramaCoverUrl(origin, drama.id),
      chapterCount: drama.episodeList.length,
      totalViews: drama.uv,
      tags: drama.tagNames.join('、'),
      publishTime: drama.publishTime,
      videoId: currentEpisode(drama, records).id,
    })),
  };
}
