import type { Origin } from '../catalogue/bookRecords';
import { formatServerTime } from '../clock';
import { mediaUrl } from '../routes/media';
import { chapterAudioUrl } from './audioFiles';
import type { AudioChapter, ListeningWork } from './audioCatalogue';
import type { ListeningPlace, QueueEntry } from './listeningRecords';

/** A chapter with its audio address, empty when the listener may not hear it. */
export function audibleChapter(
  origin: Origin,
  work: ListeningWork,
  chapter: AudioChapter,
  mayListen: boolean,
) {
  return {
    id: chapter.id,
    name: chapter.name,
    idx: chapter.idx,
    wordcount: 0,
    createdate: chapter.createdAt,
    isvip: chapter.isvip ? 1 : 0,
    audioUrl: chapterAudioUrl(
      origin,
      { workId: work.listeningId, idx: chapter.idx, isvip: chapter.isvip },
      mayListen,
    ),
  };
}

export function chapterOf(work: ListeningWork, chapterId: number): AudioChapter | undefined {
  return work.chapters.find((chapter) => chapter.id === chapterId);
}

/** A play-queue entry; `place` is its 1-based place in the queue. */
export function queueRow(origin: Origin, entry: QueueEntry, work: ListeningWork, place: number) {
  const chapter = chapterOf(work, entry.chapterId) ?? work.chapters[0];
  return {
    id: entry.rowId,
    bookId: work.listeningId,
    bookName: work.name,
    cover: mediaUrl(origin, work.coverFile),
    chapterId: chapter.id,
    chapterIndex: chapter.idx,
    chapterName: chapter.name,
    chapterCount: work.chapters.length,
    intro: work.intro,
    positionSeconds: entry.positionSeconds,
    sortOrder: place,
    updateDate: formatServerTime(entry.updatedAt),
  };
}

/** A queue entry with what the native queue needs to play it: every chapter's audio. */
export function manifestRow(
  origin: Origin,
  entry: QueueEntry,
  work: ListeningWork,
  place: number,
  mayListen: boolean,
) {
  const row = queueRow(origin, entry, work, place);
  return {
    ...row,
    contentType: work.kind,
    dramaId: work.dramaId,
    originalBookId: work.originalBookId,
    chapters: work.chapters.map((chapter) => audibleChapter(origin, work, chapter, mayListen)),
  };
}

/** A work of the listening channel; `id` is the drama id for dramas, the row identity for books. */
export function channelWork(origin: Origin, work: ListeningWork) {
  return {
    id: work.kind === 'drama' ? work.dramaId : work.listeningId,
    ...(work.kind === 'book' ? { bookId: work.listeningId } : {}),
    name: work.name,
    intro: work.intro,
    cover: mediaUrl(origin, work.coverFile),
    tagList: work.tagNames,
    heat: work.heat,
    episodeCount: work.chapters.length,
  };
}

/** A version of a book to play, where the listener left it or at its first chapter. */
export function playbackVersion(work: ListeningWork, place: ListeningPlace | undefined) {
  const chapter = (place && chapterOf(work, place.chapterId)) ?? work.chapters[0];
  return {
    id: work.listeningId,
    chapterId: chapter.id,
    positionSeconds: place && place.chapterId === chapter.id ? place.positionSeconds : 0,
  };
}
