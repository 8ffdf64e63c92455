import { getCatalogue } from '../catalogue/catalogue';
import { DAY_MS, formatServerTime, nowMs, serverDay, timeOnDay } from '../clock';
import { loadFixture } from '../fixtures';
import { clipOfEpisode, WIDE_CLIP, type VideoClip } from './clips';

export type DramaType = 'human' | 'comic';

export interface ActorFixture {
  id: number;
  name: string;
  followers: number;
  intro: string;
  /** Listed without a picture, as a newcomer's profile is. */
  noAvatar?: boolean;
}

interface DramaFixture {
  id: number;
  name: string;
  type: DramaType;
  /** Theme tags of the drama tag list (fixtures/catalogue/dramaTags.json). */
  tags: number[];
  /** The audience option of the filter groups: 101 男頻, 102 女頻. */
  audience: number;
  /** 1 still running, 2 finished. */
  serial: 1 | 2;
  episodes: number;
  uv: number;
  favorites: number;
  /** Average rating out of 5 and the number of ratings behind it. */
  score: number;
  ratings: number;
  /** Released this many days before the server started. */
  daysAgo: number;
  /** Listed without a publish time, as some older uploads are. */
  publishTimeUnknown?: boolean;
  /** The editors' weight for the recommended orders. */
  pick: number;
  /** The novel the drama is adapted from. */
  bookId?: number;
  /** Listed in feeds and lists without a clip to play, as an upload still being processed. */
  noVideoInLists?: boolean;
  /** Listed without naming an episode (no video id, no last-read episode). */
  noEpisodeInLists?: boolean;
  /** The episodes' `playetid` is their id plus this, as an older upload numbered them. */
  playetidOffset?: number;
  /** Every episode plays the landscape clip, as a drama shot sideways does. */
  wideClip?: boolean;
  palette: [string, string];
  intro: string;
  actors: { id: number; role: string }[];
  /** Plot lines, dealt to the episodes in turn. */
  beats: string[];
}

/** The status options of the filter groups. */
export const RUNNING_TAG = 201;
export const FINISHED_TAG = 202;

export const EPISODE_ID_FACTOR = 1000;

export function episodeIdOf(dramaId: number, idx: number): number {
  return dramaId * EPISODE_ID_FACTOR + idx;
}

export interface Episode {
  id: number;
  /** The id the player and the history name the episode by; the id unless told. */
  playetid: number;
  dramaId: number;
  /** 1-based. */
  idx: number;
  name: string;
  description: string;
  clip: VideoClip;
  likes: number;
  shares: number;
}

export interface Drama extends Omit<
  DramaFixture,
  'episodes' | 'beats' | 'daysAgo' | 'publishTimeUnknown'
> {
  episodeList: Episode[];
  tagNames: string[];
  /** Theme, audience and status tags: what the filter page's `tagids` match. */
  filterTags: number[];
  /** Names of the cast joined with "、". */
  starring: string;
  publishedMs: number;
  /** "yyyy-MM-dd HH:mm:ss", or empty when the upload carries none. */
  publishTime: string;
}

export interface DramaCatalogue {
  dramas: Drama[];
  dramaById: Map<number, Drama>;
  episodeById: Map<number, { drama: Drama; episode: Episode }>;
  actors: ActorFixture[];
  actorById: Map<number, ActorFixture>;
}

export function dramaCoverFile(dramaId: number): string {
  return `dramas/${dramaId}.png`;
}

export function actorAvatarFile(actorId: number): string {
  return `dramas/actors/${actorId}.png`;
}

/** The actor's picture file, or null for an actor listed without one. */
export function actorPictureOf(actor: ActorFixture): string | null {
  return actor.noAvatar ? null : actorAvatarFile(actor.id);
}

function build(startedAt: number): DramaCatalogue {
  const actors = loadFixture<ActorFixture[]>('drama/actors');
  const actorById = new Map(actors.map((actor) => [actor.id, actor]));
  const tagNames = new Map(getCatalogue().dramaTags.tags.map((tag) => [tag.id, tag.name]));
  const { novelById } = getCatalogue();
  // Releases come out at ten in the morning.
  const releaseTime = timeOnDay(serverDay(startedAt), 10);

  const dramas = loadFixture<DramaFixture[]>('drama/dramas').map((fixture): Drama => {
    const { episodes, beats, daysAgo, publishTimeUnknown, ...rest } = fixture;
    for (const { id } of fixture.actors) {
      if (!actorById.has(id)) throw new Error(`drama ${fixture.id} names unknown actor ${id}`);
    }
    if (fixture.bookId !== undefined && !novelById.has(fixture.bookId)) {
      throw new Error(`drama ${fixture.id} names unknown book ${fixture.bookId}`);
    }
    const names = fixture.tags.map((id) => {
      const name = tagNames.get(id);
      if (!name) throw new Error(`drama ${fixture.id} names unknown tag ${id}`);
      return name;
    });
    const publishedMs = releaseTime - daysAgo * DAY_MS;
    const episodeList = Array.from({ length: episodes }, (_, i): Episode => {
      const idx = i + 1;
      return {
        id: episodeIdOf(fixture.id, idx),
        playetid: episodeIdOf(fixture.id, idx) + (fixture.playetidOffset ?? 0),
        dramaId: fixture.id,
        idx,
        name: `第${idx}集`,
        description: beats[i % beats.length],
        clip: fixture.wideClip ? WIDE_CLIP : clipOfEpisode(fixture.id, idx),
        // Later episodes are watched, and liked, by fewer people.
        likes: Math.round(fixture.uv / (40 + idx * 12)),
        shares: Math.round(fixture.uv / (400 + idx * 90)),
      };
    });
    return {
      ...rest,
      episodeList,
      tagNames: names,
      filterTags: [
        ...fixture.tags,
        fixture.audience,
        fixture.serial === 2 ? FINISHED_TAG : RUNNING_TAG,
      ],
      starring: fixture.actors.map(({ id }) => actorById.get(id)?.name).join('、'),
      publishedMs,
      publishTime: publishTimeUnknown ? '' : formatServerTime(publishedMs),
    };
  });

  const dramaById = new Map<number, Drama>();
  const episodeById = new Map<number, { drama: Drama; episode: Episode }>();
  for (const drama of dramas) {
    if (dramaById.has(drama.id)) throw new Error(`duplicate drama id ${drama.id}`);
    dramaById.set(drama.id, drama);
    for (const episode of drama.episodeList) episodeById.set(episode.id, { drama, episode });
  }
  return { dramas, dramaById, episodeById, actors, actorById };
}

let built: { day: string; catalogue: DramaCatalogue } | null = null;

/** Release days count back from today: built again when the server's day turns. */
export function getDramaCatalogue(): DramaCatalogue {
  const now = nowMs();
  const day = serverDay(now);
  if (built?.day !== day) built = { day, catalogue: build(now) };
  return built.catalogue;
}

/** Works of an actor, the most watched first. */
export function dramasOfActor(actorId: number): Drama[] {
  return getDramaCatalogue()
    .dramas.filter((drama) => drama.actors.some((a) => a.id === actorId))
    .sort((a, b) => b.uv - a.uv || a.id - b.id);
}

/** Dramas adapted from a novel, for the novel's detail page. */
export function dramasAdaptedFrom(bookId: number): Drama[] {
  return getDramaCatalogue().dramas.filter((drama) => drama.bookId === bookId);
}
