import { coverFile, getCatalogue, type Novel } from '../catalogue/catalogue';
import { loadFixture } from '../fixtures';

interface AudioDramaFixture {
  id: number;
  /** The novel the drama is adapted from. */
  bookId: number;
  name: string;
  studio: string;
  serial: 1 | 2;
  /** Book tag ids (fixtures/catalogue/bookTags.json). */
  tags: number[];
  heat: number;
  /** Episodes after these are for VIP members. */
  freeEpisodes: number;
  palette: [string, string];
  intro: string;
  episodes: string[];
}

export interface AudioChapter {
  id: number;
  /** 1-based. */
  idx: number;
  name: string;
  isvip: boolean;
  /** "yyyy-MM-dd HH:mm:ss"; empty for drama episodes, which carry no date. */
  createdAt: string;
}

export interface AudioDrama extends Omit<AudioDramaFixture, 'episodes'> {
  tagNames: string[];
  episodeList: AudioChapter[];
}

/**
 * A work as the queue, the history and the players see it: an audio book under
 * its book id, or an audio drama under the negative of its drama id.
 */
export interface ListeningWork {
  listeningId: number;
  kind: 'book' | 'drama';
  /** The drama id; 0 for a book. */
  dramaId: number;
  /** The novel itself, or the one the drama is adapted from. */
  originalBookId: number;
  name: string;
  /** Under media/. */
  coverFile: string;
  intro: string;
  authorName: string;
  serial: number;
  /** Book tag ids, which the listening channel filters by. */
  tagIds: number[];
  tagNames: string[];
  heat: number;
  chapters: AudioChapter[];
}

export const AUDIO_EPISODE_ID_FACTOR = 1000;

export function audioEpisodeIdOf(dramaId: number, idx: number): number {
  return dramaId * AUDIO_EPISODE_ID_FACTOR + idx;
}

export function audioDramaCoverFile(dramaId: number): string {
  return `listening/${dramaId}.png`;
}

interface AudioCatalogue {
  dramas: AudioDrama[];
  dramaById: Map<number, AudioDrama>;
  /** Novel id → the audio drama made from it. */
  dramaOfBook: Map<number, AudioDrama>;
  /** Novels that can be listened to, the most read first. */
  audioBooks: Novel[];
}

function build(): AudioCatalogue {
  const { novelById, novels, tagById } = getCatalogue();
  const dramas = loadFixture<AudioDramaFixture[]>('listening/audioDramas').map(
    ({ episodes, ...fixture }): AudioDrama => {
      if (!novelById.has(fixture.bookId)) {
        throw new Error(`audio drama ${fixture.id} names unknown book ${fixture.bookId}`);
      }
      return {
        ...fixture,
        tagNames: fixture.tags.map((id) => {
          const tag = tagById.get(id);
          if (!tag) throw new Error(`audio drama ${fixture.id} names unknown tag ${id}`);
          return tag.name;
        }),
        episodeList: episodes.map((name, i) => ({
          id: audioEpisodeIdOf(fixture.id, i + 1),
          idx: i + 1,
          name,
          isvip: i + 1 > fixture.freeEpisodes,
          createdAt: '',
        })),
      };
    },
  );
  return {
    dramas,
    dramaById: new Map(dramas.map((drama) => [drama.id, drama])),
    dramaOfBook: new Map(dramas.map((drama) => [drama.bookId, drama])),
    audioBooks: novels.filter((book) => book.audio).sort((a, b) => b.uv - a.uv || a.id - b.id),
  };
}

let built: AudioCatalogue | null = null;

export function getAudioCatalogue(): AudioCatalogue {
  built ??= build();
  return built;
}

function bookWork(book: Novel): ListeningWork {
  return {
    listeningId: book.id,
    kind: 'book',
    dramaId: 0,
    originalBookId: book.id,
    name: book.name,
    coverFile: coverFile(book.id),
    intro: book.intro,
    authorName: book.authorName,
    serial: book.serial,
    tagIds: book.tags,
    tagNames: book.tagNames,
    // Listeners are a share of the readers.
    heat: Math.round(book.uv / 8),
    chapters: book.chapterList.map((c) => ({
      id: c.id,
      idx: c.idx,
      name: c.title,
      isvip: c.isvip,
      createdAt: c.createdAt,
    })),
  };
}

export function dramaWork(drama: AudioDrama): ListeningWork {
  return {
    listeningId: -drama.id,
    kind: 'drama',
    dramaId: drama.id,
    originalBookId: drama.bookId,
    name: drama.name,
    coverFile: audioDramaCoverFile(drama.id),
    intro: drama.intro,
    authorName: drama.studio,
    serial: drama.serial,
    tagIds: drama.tags,
    tagNames: drama.tagNames,
    heat: drama.heat,
    chapters: drama.episodeList,
  };
}

/** The audio book or audio drama of a listening id; undefined for anything that cannot be heard. */
export function listeningWorkOf(listeningId: number): ListeningWork | undefined {
  if (listeningId < 0) {
    const drama = getAudioCatalogue().dramaById.get(-listeningId);
    return drama && dramaWork(drama);
  }
  const book = getCatalogue().novelById.get(listeningId);
  return book?.audio ? bookWork(book) : undefined;
}

export function bookListeningWorks(): ListeningWork[] {
  return getAudioCatalogue().audioBooks.map(bookWork);
}

export function dramaListeningWorks(): ListeningWork[] {
  return getAudioCatalogue().dramas.map(dramaWork);
}
