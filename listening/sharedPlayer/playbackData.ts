import { getAudioDramaPlaylist, type AudioDramaPlaylist } from '@/api/audio';
import { getBookChapterList, getBookDetail } from '@/api/catalogue';
import type { BookDetail } from '@/api/records/bookDetail';
import type { ChapterInfo } from '@/api/records/chapters';
import type { NativeAudioStatus } from '@/platform/audioPlayer';

/** An audio drama's detail, built from its playlist. */
export interface AudioDramaDetail extends BookDetail {
  contentType: 'drama';
  originalBookId: number;
  audioPositionSeconds: number;
}

const orZero = (value: number | null | undefined) => (value ? value : 0);

/** The playlist as a book detail: the drama under its negative id. */
export function dramaDetailOf(playlist: AudioDramaPlaylist): AudioDramaDetail {
  const { drama, episodes, progress } = playlist;
  const first = episodes[0]?.id;
  return {
    id: -drama.id,
    contentType: 'drama',
    originalBookId: drama.bookId,
    name: drama.name,
    cover: drama.cover,
    intro: drama.intro,
    serial: drama.serial,
    authorname: drama.authorName ? drama.authorName : null,
    chapterid: orZero(progress?.episodeId) || orZero(first),
    lastReadChapterId: orZero(progress?.episodeId),
    audioPositionSeconds: orZero(progress?.positionSeconds),
    chaptercount: episodes.length,
    firstchapter: orZero(first),
    lastchapter: orZero(episodes[episodes.length - 1]?.id),
    audio: true,
    url: '',
    tags: '',
    updatedate: '',
    sharetext: '',
    vipstate: 0,
    authorid: 0,
    wordcount: 0,
    score: 0,
    userScore: 0,
    subscribe: 0,
    hasRated: false,
    hasQualityCommentReward: false,
    isInSubscribe: false,
    tagList: [],
    likeList: [],
  };
}

async function dramaPlaylist(dramaId: number): Promise<AudioDramaPlaylist> {
  const playlist = await getAudioDramaPlaylist(dramaId);
  if (!playlist) throw new Error('有聲劇載入失敗');
  return playlist;
}

/** A book's detail, or for a negative id the audio drama's. */
export async function getAudioPlaybackDetail(id: number | string): Promise<BookDetail> {
  const listeningId = Number(id);
  if (!(listeningId < 0)) return getBookDetail(listeningId);
  return dramaDetailOf(await dramaPlaylist(-listeningId));
}

/** A book's chapters, or an audio drama's episodes as sent. */
export async function getAudioPlaybackChapters(id: number | string): Promise<ChapterInfo[]> {
  const listeningId = Number(id);
  if (!(listeningId < 0)) return getBookChapterList(listeningId);
  return (await dramaPlaylist(-listeningId)).episodes;
}

/** The audio address as the player takes it: backquotes gone, trimmed. */
export function cleanAudioUrl(url: unknown): string {
  return typeof url === 'string' ? url.replace(/`/g, '').trim() : '';
}

export interface QueueLabelEntry {
  contentType?: string;
  bookId: number;
  chapterIndex?: number;
  chapterName?: string;
  chapterCount?: number;
}

const ORDINAL_PREFIX = /^第[^章集]{1,12}[章集][\s:：、-]*/;

/** "第3章 風起", or "共40集" for an entry with no chapter yet. */
export function getAudioQueueChapterLabel(
  entry: QueueLabelEntry,
  chapter?: { idx?: number; name?: string } | null,
): string {
  const unit = entry.contentType === 'drama' || entry.bookId < 0 ? '集' : '章';
  const index = chapter && chapter.idx ? chapter.idx : (entry.chapterIndex ?? 0);
  const name = (chapter?.name || entry.chapterName || '').trim();
  if (!index) return name !== '' ? name : `共${entry.chapterCount ?? 0}${unit}`;
  const rest = name.replace(ORDINAL_PREFIX, '');
  return rest !== '' ? `第${index}${unit} ${rest}` : `第${index}${unit}`;
}

export interface QueueExpansionInput {
  appState: string;
  playing: boolean;
  preservePlayback: boolean;
  currentItemCount: number;
  requestedItemCount: number;
}

/** A longer queue waits while the app shows and plays an item it keeps. */
export function shouldDeferNativeQueueExpansion(input: QueueExpansionInput): boolean {
  return (
    input.appState === 'active' &&
    input.playing &&
    input.preservePlayback &&
    input.currentItemCount > 0 &&
    input.requestedItemCount > input.currentItemCount
  );
}

export interface AdoptInput {
  bookId: number;
  chapterId: number;
  requiredItemCount: number;
  status: NativeAudioStatus;
}

/** The running queue already plays the wanted chapter with at least the wanted items. */
export function canAdoptNativeAudioQueue({
  bookId,
  chapterId,
  requiredItemCount,
  status,
}: AdoptInput): boolean {
  return (
    requiredItemCount > 0 &&
    Number(status.currentBookId) === bookId &&
    Number(status.currentChapterId) === chapterId &&
    Number(status.mediaItemCount) >= requiredItemCount
  );
}

export interface NativeAudioHandoff {
  chapterIndex: number;
  /** Queue index of the book's first chapter. */
  sourceStartIndex: number;
  itemCount: number;
  position: number;
  playing: boolean;
}

/** Where the running queue holds the book's chapters as one run, playing one of them. */
export function getNativeAudioHandoff(
  bookId: number | null | undefined,
  chapters: readonly { id: number }[],
  status: NativeAudioStatus,
): NativeAudioHandoff | null {
  if (!bookId || Number(status.currentBookId) !== bookId) return null;
  const chapterIndex = chapters.findIndex((c) => c.id === Number(status.currentChapterId));
  const currentIndex = Number(status.currentIndex);
  const sourceStartIndex = currentIndex - chapterIndex;
  const itemCount = Number(status.mediaItemCount);
  const position = status.currentTime;
  if (
    chapterIndex < 0 ||
    !Number.isInteger(currentIndex) ||
    sourceStartIndex < 0 ||
    !Number.isInteger(itemCount) ||
    itemCount < sourceStartIndex + chapters.length ||
    typeof position !== 'number' ||
    !Number.isFinite(position) ||
    position < 0
  )
    return null;
  return { chapterIndex, sourceStartIndex, itemCount, position, playing: status.playing };
}

/** Sound first: the server queue is updated in a later job, unless the start was cancelled. */
export async function startAudioBeforeQueue(options: {
  startPlayback: () => Promise<unknown>;
  synchronizeQueue: () => Promise<unknown>;
  isCancelled: () => boolean;
  onQueueError: (error: unknown) => void;
}): Promise<boolean> {
  if (options.isCancelled()) return false;
  await options.startPlayback();
  if (options.isCancelled()) return false;
  setTimeout(() => {
    if (options.isCancelled()) return;
    options.synchronizeQueue().catch(options.onQueueError);
  }, 0);
  return true;
}

export function resolveAudioAutoplay(input: {
  autoplay: boolean;
  handoffPlaying?: boolean | null;
  playRequested?: boolean;
}): boolean {
  if (input.playRequested) return true;
  return input.handoffPlaying ?? input.autoplay;
}

export function shouldRequestNativeQueuePlayback(input: {
  autoplayRequested: boolean;
  playing: boolean;
}): boolean {
  return input.autoplayRequested && !input.playing;
}

/** "/audio-drama/37" plays drama 37 as "/audio-player/-37"; anything else goes home. */
export function audioDramaRedirect(id: string | string[] | undefined): string {
  const text = Array.isArray(id) ? id[0] : id;
  const value = text === undefined || text === '' ? 0 : Number(text);
  return Number.isInteger(value) && value > 0 ? `/audio-player/${-value}` : '/';
}
