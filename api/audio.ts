// Listening: the channel, audio versions of a book, audio dramas, the play
// queue and the listening history. Where the queue or the history expects a
// book id, an audio drama travels as the negative of its drama id.
import { toNumber } from './coerce';
import { CONFIG } from './config';
import { ensureAccepted, unwrapData, type ApiResponse } from './envelope';
import type { CursorPage } from './paging';
import type { ChapterInfo } from './records';
import {
  asFields,
  isSet,
  mapItems,
  pick,
  readNumber,
  readText,
  withoutBackquotes,
  type Fields,
} from './records/read';
import { request, shareInFlight, type InFlightTable, type QueryParams } from './request';

type Id = number | string;

export type ListeningKind = 'drama' | 'book';

/** A work of the listening channel, as sent. */
export interface ListeningWork {
  /** The drama id, for kind "drama". */
  id?: number;
  /** The book id, for kind "book". */
  bookId?: number;
  name?: string;
  intro?: string;
  cover?: string;
  tagList?: string[];
  heat?: number;
  episodeCount?: number;
}

/** The listening channel's home for one kind, as sent. */
export interface ListeningHomeData {
  /** Year, month and day in digits joined by "-". */
  today?: string;
  /** The day's picks. */
  mustListen?: ListeningWork[];
  /** The hot ranking, in rank order. */
  top?: ListeningWork[];
  /** Offered as filters. */
  tags?: Array<{ id: number; name: string }>;
}

/** One audio version of a book, as sent. */
export interface AudioPlaybackVersion {
  /** The book id for `book`, the negative drama id for `drama`. */
  id: number;
  /** The chapter or episode to resume; read a missing one as 0. */
  chapterId?: number;
  positionSeconds?: number;
}

/** The audio book and audio drama of a book, as sent; callers prefer `drama`. */
export interface AudioPlaybackVersions {
  book: AudioPlaybackVersion | null;
  drama: AudioPlaybackVersion | null;
}

/** An audio drama with its episodes and the user's last place, as sent. */
export interface AudioDramaPlaylist {
  drama: {
    id: number;
    /** The novel the drama is made from. */
    bookId: number;
    name: string;
    cover: string;
    intro: string;
    authorName: string;
    serial: number;
  };
  episodes: ChapterInfo[];
  progress: { episodeId: number; positionSeconds: number } | null;
}

/** One entry of the play queue. */
export interface AudioQueueItem {
  id: number;
  /** Negative for an audio drama. */
  bookId: number;
  bookName: string;
  cover: string;
  chapterId: number;
  chapterIndex: number;
  chapterName: string;
  chapterCount: number;
  intro: string;
  positionSeconds: number;
  sortOrder: number;
  updateDate: string;
}

/** One entry of the playable queue manifest that feeds the native play queue. */
export interface AudioQueueManifestItem {
  id: number;
  bookId: number;
  contentType: 'drama' | 'book';
  /** 0 when the server sends none. */
  dramaId: number;
  originalBookId: number;
  bookName: string;
  cover: string;
  chapterId: number;
  chapterIndex: number;
  chapterName: string;
  chapterCount: number;
  intro: string;
  positionSeconds: number;
  sortOrder: number;
  updateDate: string;
  /** Only chapters the native queue can play: an id above 0 and an audio address. */
  chapters: ChapterInfo[];
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A server number: numbers stay, a decimal text parses after trimming (blank
 * gives 0, any other text NaN), absent and null give `fallback`.
 */
function decimalOf(value: unknown, fallback = 0): number {
  if (typeof value !== 'string') return readNumber(value, fallback);
  const trimmed = value.trim();
  if (trimmed === '') return 0;
  // Number() would also take hex, binary and "Infinity".
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

const numberOf = (row: Fields | null, ...names: string[]): number => decimalOf(pick(row, ...names));
const textOf = (row: Fields | null, ...names: string[]): string => readText(pick(row, ...names));

/** A position as sent: whole seconds, never below 0; missing or unreadable gives 0. */
export function wholeSeconds(position: unknown): number {
  const seconds = Math.floor(toNumber(position));
  return seconds > 0 ? seconds : 0;
}

/** A book id that reads as a number below 0 stands for an audio drama. */
function dramaIdOf(bookid: unknown): number | null {
  const n = toNumber(bookid);
  return n < 0 ? -n : null;
}

/** A queue entry; `index` is its 0-based place in the answer's list. */
export function normalizeAudioQueueItem(raw: unknown, index = 0): AudioQueueItem {
  const row = asFields(raw);
  const place = index + 1;
  return {
    id: decimalOf(pick(row, 'id'), place),
    bookId: numberOf(row, 'bookId', 'bookid'),
    bookName: textOf(row, 'bookName', 'bookname'),
    cover: withoutBackquotes(pick(row, 'cover')),
    chapterId: numberOf(row, 'chapterId', 'chapterid'),
    chapterIndex: numberOf(row, 'chapterIndex', 'chapterindex'),
    chapterName: textOf(row, 'chapterName', 'chaptername'),
    chapterCount: numberOf(row, 'chapterCount', 'chaptercount'),
    intro: textOf(row, 'intro'),
    positionSeconds: numberOf(row, 'positionSeconds', 'positionseconds'),
    sortOrder: decimalOf(pick(row, 'sortOrder', 'sortorder'), place),
    updateDate: textOf(row, 'updateDate', 'updatedate'),
  };
}

/** A chapter of a manifest entry, or null when the native queue could not play it. */
function playableChapter(raw: unknown): ChapterInfo | null {
  const row = asFields(raw);
  const audio = [pick(row, 'audioUrl'), pick(row, 'audiourl')].find(isSet);
  const id = numberOf(row, 'id');
  if (!(id > 0) || audio === undefined) return null;
  return {
    id,
    name: textOf(row, 'name'),
    idx: numberOf(row, 'idx'),
    wordcount: 0,
    createdate: '',
    isvip: 0,
    audioUrl: readText(audio),
  };
}

/** A manifest entry; `index` is its 0-based place in the answer's list. */
export function normalizeAudioQueueManifestItem(raw: unknown, index = 0): AudioQueueManifestItem {
  const row = asFields(raw);
  const { id, bookId, ...entry } = normalizeAudioQueueItem(raw, index);
  const dramaId = pick(row, 'dramaId');
  return {
    id,
    bookId,
    contentType: textOf(row, 'contentType') === 'drama' || bookId < 0 ? 'drama' : 'book',
    dramaId: isSet(dramaId) ? decimalOf(dramaId) : 0,
    originalBookId: numberOf(row, 'originalBookId', 'bookId', 'bookid'),
    ...entry,
    chapters: mapItems(pick(row, 'chapters'), playableChapter).filter(
      (chapter): chapter is ChapterInfo => chapter !== null,
    ),
  };
}

export function normalizeAudioQueueList(data: unknown): AudioQueueItem[] {
  return mapItems(data, normalizeAudioQueueItem);
}

export function normalizeAudioQueueManifest(data: unknown): AudioQueueManifestItem[] {
  return mapItems(data, normalizeAudioQueueManifestItem);
}

const PROGRESS_FAILED_TEXT = '保存播放進度失敗';
const DRAMA_FAILED_TEXT = '有聲劇載入失敗';

/** A write whose fields travel in the query; fails unless accepted. */
async function post(path: string, params: QueryParams, defaultText: string): Promise<void> {
  ensureAccepted(await request(path, { method: 'POST', params }), defaultText);
}

// Listening channel and audio dramas.

export async function getListeningHome(kind: ListeningKind): Promise<ListeningHomeData | null> {
  const answer = await request<ListeningHomeData | null>(CONFIG.API.LISTENING_HOME, {
    params: { kind },
  });
  return unwrapData(answer, '聽書內容載入失敗') ?? null;
}

/** A page of the listening feed; the first page is asked with an empty cursor. */
export async function getListeningExplore(
  kind: ListeningKind,
  tagId: Id = 0,
  cursor = '',
  ps = 20,
  sort = 'hot',
): Promise<CursorPage<ListeningWork> | null> {
  const answer = await request<CursorPage<ListeningWork> | null>(CONFIG.API.LISTENING_EXPLORE, {
    params: { kind, tagId, cursor: cursor === '' ? undefined : cursor, ps, sort },
  });
  return unwrapData(answer, '聽書列表載入失敗') ?? null;
}

/** `id`: a book id, or a negative drama id. */
export async function getAudioPlaybackVersions(id: Id): Promise<AudioPlaybackVersions | null> {
  const answer = await request<AudioPlaybackVersions | null>(CONFIG.API.AUDIO_PLAYBACK_VERSIONS, {
    params: { id },
  });
  return unwrapData(answer, '音頻版本載入失敗') ?? null;
}

const playlistInFlight: InFlightTable<AudioDramaPlaylist | null> = new Map();

/** Loads of one drama that overlap share one request, its data or its failure. */
export function getAudioDramaPlaylist(id: Id): Promise<AudioDramaPlaylist | null> {
  return shareInFlight(playlistInFlight, readText(id), async () => {
    const answer = await request<AudioDramaPlaylist | null>(CONFIG.API.AUDIO_DRAMA_PLAYLIST, {
      params: { id },
    });
    return unwrapData(answer, DRAMA_FAILED_TEXT) ?? null;
  });
}

/** The drama's detail as sent; no screen calls it. */
export async function getAudioDramaDetail(id: Id): Promise<unknown> {
  const answer = await request(CONFIG.API.AUDIO_DRAMA_DETAIL, { params: { id } });
  return unwrapData(answer, DRAMA_FAILED_TEXT) ?? null;
}

/** One episode as sent; no screen calls it. */
export async function getAudioDramaPlay(id: Id, episodeId: Id): Promise<unknown> {
  const answer = await request(CONFIG.API.AUDIO_DRAMA_PLAY, { params: { id, episodeId } });
  return unwrapData(answer, '劇集暫不可播放') ?? null;
}

export function visitAudioDrama(id: Id): Promise<void> {
  return post(CONFIG.API.AUDIO_DRAMA_VISIT, { id }, '記錄有聲劇瀏覽失敗');
}

const progressInFlight: InFlightTable<void> = new Map();

/** Saves of the same drama, episode and whole second that overlap share one request. */
export function saveAudioDramaProgress(
  id: Id,
  episodeId: Id | null | undefined,
  positionSeconds?: number | null,
): Promise<void> {
  const seconds = wholeSeconds(positionSeconds);
  const key = `${readText(id)}:${readText(episodeId)}:${seconds}`;
  return shareInFlight(progressInFlight, key, () =>
    post(
      CONFIG.API.AUDIO_DRAMA_PROGRESS,
      { id, episodeId, positionSeconds: seconds },
      PROGRESS_FAILED_TEXT,
    ),
  );
}

// Play queue and history.

export async function getAudioQueueList(): Promise<AudioQueueItem[]> {
  const answer = await request(CONFIG.API.AUDIO_QUEUE_LIST);
  return normalizeAudioQueueList(unwrapData(answer, '獲取播放隊列失敗'));
}

export async function getAudioQueueManifest(): Promise<AudioQueueManifestItem[]> {
  const answer = await request(CONFIG.API.AUDIO_QUEUE_MANIFEST, {
    params: { includeDrama: 'true' },
  });
  return normalizeAudioQueueManifest(unwrapData(answer, '獲取原生播放清單失敗'));
}

export function addAudioQueueItem(bookid: Id, chapterid?: Id | null): Promise<void> {
  const dramaId = dramaIdOf(bookid);
  return dramaId === null
    ? post(CONFIG.API.AUDIO_QUEUE_ADD, { bookid, chapterid }, '加入播放隊列失敗')
    : post(
        CONFIG.API.AUDIO_DRAMA_QUEUE_ADD,
        { id: dramaId, episodeId: toNumber(chapterid) },
        '加入播放隊列失敗',
      );
}

type ProgressSaver = (
  bookid: Id,
  chapterid: Id | null | undefined,
  positionSeconds?: number | null,
) => Promise<void>;

/** Saves where listening stands: an audio drama's episode, or a book's chapter at `address`. */
function listeningProgressSaver(address: string, failText: string): ProgressSaver {
  return (bookid, chapterid, positionSeconds) => {
    const dramaId = dramaIdOf(bookid);
    if (dramaId !== null) {
      return saveAudioDramaProgress(dramaId, toNumber(chapterid), positionSeconds);
    }
    return post(
      address,
      { bookid, chapterid, positionseconds: wholeSeconds(positionSeconds) },
      failText,
    );
  };
}

export const updateAudioQueueProgress = listeningProgressSaver(
  CONFIG.API.AUDIO_QUEUE_PROGRESS,
  PROGRESS_FAILED_TEXT,
);

export const updateAudioHistoryProgress = listeningProgressSaver(
  CONFIG.API.AUDIO_HISTORY_PROGRESS,
  '保存聽書記錄失敗',
);

/** Drama entries keep their negative id here. */
export function removeAudioQueueItem(bookid: Id): Promise<void> {
  return post(CONFIG.API.AUDIO_QUEUE_REMOVE, { bookid }, '移除播放隊列失敗');
}

/** `bookids` in the new order, drama ids negative. */
export function reorderAudioQueueItems(bookids: readonly Id[]): Promise<void> {
  return post(
    CONFIG.API.AUDIO_QUEUE_REORDER,
    { bookids: bookids.join(','), includeDrama: 'true' },
    '播放隊列排序失敗',
  );
}

/** The envelope as it came; the caller reads `state`. */
export function removeAudioHistory(bookid: Id): Promise<ApiResponse<unknown>> {
  return request(CONFIG.API.AUDIO_HISTORY_REMOVE, { method: 'POST', params: { bookid } });
}
