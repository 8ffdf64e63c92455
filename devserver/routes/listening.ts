/*
 * Serves audio books and audio dramas through one shape, the listening work, whose id is the
 * book's own or the drama's id negated. A handler checks the headers, resolves the work and
 * chapter the request names, then builds rows or changes the listener's records. The play queue
 * and the history sit side by side in those records and are changed in place. Routes that touch
 * the queue or write history need a signed-in user, while the browsing routes also answer guests.
 * Refusals are thrown as EnvelopeError, except where a locked episode's data must go along.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BAD_QUERY_CODE, CHAPTER_LOCKED_CODE, NOT_FOUND_CODE } from '../catalogue/access';
import { getCatalogue } from '../catalogue/catalogue';
import { failsPlaybackVersions, VERSIONS_UNAVAILABLE_CODE } from '../catalogue/detailCases';
import { cursorPage } from '../catalogue/cursorFeed';
import {
  intValue,
  MAX_PAGE_SIZE,
  textValue,
  valuesOf,
  type Values,
} from '../catalogue/requestValues';
import { seededRandom, shuffled } from '../catalogue/seededRandom';
import { nowMs, serverDay } from '../clock';
import { EnvelopeError, fail, ok } from '../envelope';
import { requireHeaders } from '../headers';
import {
  type AudioDrama,
  bookListeningWorks,
  dramaListeningWorks,
  dramaWork,
  getAudioCatalogue,
  type ListeningWork,
  listeningWorkOf,
} from '../listening/audioCatalogue';
import {
  type ListeningRecords,
  listeningRecordsOf,
  queueEntryOf,
  recordListening,
} from '../listening/listeningRecords';
import {
  audibleChapter,
  channelWork,
  chapterOf,
  manifestRow,
  playbackVersion,
  queueRow,
} from '../listening/listeningRows';
import { loadFixture } from '../fixtures';
import { shelfRecordsOf } from '../shelf/shelfRecords';
import { type DemoUser, isVipMember } from '../users/accounts';
import { authenticate, requireUser } from '../users/sessions';
import { mediaUrl } from './media';

interface ChannelSettings {
  /** Book tag ids offered as the channel's filters. */
  tags: number[];
  /**
   * Number of the day's picks to show; it is used as a slice length, so a short catalogue just
   * gives a shorter list.
   */
  mustListen: number;
  top: number;
}

/**
 * Page size of Explore when `ps` is missing or below 1.
 */
const FEED_SIZE = 20;

/**
 * Shared entry of the signed-in routes. The records it returns are the live ones, so handlers
 * change them directly and have no save step.
 */
function signedIn(request: FastifyRequest): { user: DemoUser; records: ListeningRecords } {
  requireHeaders(request);
  const user = requireUser(request);
  return { user, records: listeningRecordsOf(request.server.demo.state, user) };
}

/**
 * Anything but "drama", a missing value included, means books.
 */
function kindOf(values: Values): 'book' | 'drama' {
  return textValue(values, 'kind') === 'drama' ? 'drama' : 'book';
}

function worksOf(kind: 'book' | 'drama'): ListeningWork[] {
  return kind === 'drama' ? dramaListeningWorks() : bookListeningWorks();
}

/**
 * Highest heat first. Ties compare absolute ids because drama ids are negative: at equal heat, -3
 * comes before -5. A fixed order for ties matters to Explore, whose "hot" cursor is an offset into
 * this sorting.
 */
const byHeat = (a: ListeningWork, b: ListeningWork) =>
  b.heat - a.heat || Math.abs(a.listeningId) - Math.abs(b.listeningId);

/** The listening work a book id names (negative for an audio drama), or a refusal. */
function workOf(values: Values, key: string): ListeningWork {
  const id = intValue(values, key);
  if (id === undefined || id === 0) throw new EnvelopeError(BAD_QUERY_CODE, '缺少作品編號');
  const work = listeningWorkOf(id);
  if (work) return work;
  // A known novel without an audio version gets its own message. Negative ids skip this test,
  // since only books are keyed by positive ids here.
  if (id > 0 && getCatalogue().novelById.has(id)) {
    throw new EnvelopeError(BAD_QUERY_CODE, '這本書暫無有聲版本');
  }
  throw new EnvelopeError(NOT_FOUND_CODE, '作品不存在或已下架');
}

/**
 * Takes the drama's own positive id from `id`, unlike workOf, which expects a drama's id negated.
 */
function audioDramaOf(values: Values): AudioDrama {
  const id = intValue(values, 'id');
  if (id === undefined || id <= 0) throw new EnvelopeError(BAD_QUERY_CODE, '缺少有聲劇編號');
  const drama = getAudioCatalogue().dramaById.get(id);
  if (!drama) throw new EnvelopeError(NOT_FOUND_CODE, '有聲劇不存在或已下架');
  return drama;
}

/** The chapter a call names, or where the listener left the work, or its first chapter. */
function chapterIdFor(
  work: ListeningWork,
  sent: number | undefined,
  records: ListeningRecords | null,
): number {
  // A missing, zero or negative id counts as not sent. A sent one must belong to this work, so
  // callers can store the result without checking it again.
  if (sent !== undefined && sent > 0) {
    if (!chapterOf(work, sent)) throw new EnvelopeError(NOT_FOUND_CODE, '章節不存在');
    return sent;
  }
  // The saved chapter is used only while the work still has it; otherwise the first chapter is
  // taken, which requires a work to have at least one.
  const place = records?.history.get(work.listeningId);
  return place && chapterOf(work, place.chapterId) ? place.chapterId : work.chapters[0].id;
}

/**
 * A missing position reads as 0 and a negative one is raised to 0.
 */
function secondsOf(values: Values, key: string): number {
  return Math.max(0, intValue(values, key) ?? 0);
}

/** Adds a work to the end of the queue; one already there moves to the chapter asked. */
function enqueue(records: ListeningRecords, work: ListeningWork, chapterId: number): void {
  const existing = queueEntryOf(records, work.listeningId);
  if (existing) {
    // This comparison must come before the assignment below. For an entry at chapter 5 and 90
    // seconds, asking for 5 again keeps the 90, while asking for 6 starts at 0.
    if (existing.chapterId !== chapterId) existing.positionSeconds = 0;
    existing.chapterId = chapterId;
    existing.updatedAt = nowMs();
    return;
  }
  // The row id comes from a counter kept in the records, so removing an entry does not free its id
  // for the next one.
  records.queue.push({
    rowId: records.nextRowId++,
    listeningId: work.listeningId,
    chapterId,
    positionSeconds: 0,
    updatedAt: nowMs(),
  });
}

/** Ids in the order the app sends them: joined with ",", dramas negative. */
function idList(text: string): number[] {
  // The full-width comma separates too. Blank pieces turn into 0 and words into NaN, and both are
  // filtered out: "12,,-3,x" gives [12, -3].
  return text
    .split(/[,，]/)
    .map((piece) => Number(piece.trim()))
    .filter((n) => Number.isInteger(n) && n !== 0);
}

/**
 * Reorders the queue entries `eligible` selects among the places they hold:
 * the named ones first in the order given, then the others as they were.
 */
function reorder(
  records: ListeningRecords,
  ids: number[],
  eligible: (id: number) => boolean,
): void {
  // Entries that are not eligible keep their exact index. With queue [10, -2, 30, 40], only books
  // eligible and ids [40, 10], the slots are 0, 2 and 3, the order is 40, 10, 30, and the queue
  // becomes [40, -2, 10, 30].
  const slots = records.queue.flatMap((entry, i) => (eligible(entry.listeningId) ? [i] : []));
  const movable = slots.map((i) => records.queue[i]);
  // Ids that are not queued, or not eligible, add nothing.
  const named = ids.flatMap((id) => movable.find((entry) => entry.listeningId === id) ?? []);
  const rest = movable.filter((entry) => !named.includes(entry));
  // The Set drops an entry named twice. With a repeat left in, the order would be longer than the
  // slots and the last entries would fall out of the queue.
  const order = [...new Set([...named, ...rest])];
  slots.forEach((slot, i) => {
    records.queue[slot] = order[i];
  });
}

/**
 * Saves a drama's place in the history and, if the drama is queued, in its queue entry as well, so
 * the two agree. It does not add the drama to the queue.
 */
function saveDramaPlace(
  records: ListeningRecords,
  drama: AudioDrama,
  episodeId: number,
  seconds: number,
): void {
  const work = dramaWork(drama);
  // Checked before either write, so an unknown episode leaves the records untouched.
  if (!chapterOf(work, episodeId)) throw new EnvelopeError(NOT_FOUND_CODE, '劇集不存在');
  recordListening(records, work.listeningId, episodeId, seconds);
  const entry = queueEntryOf(records, work.listeningId);
  if (entry) {
    entry.chapterId = episodeId;
    entry.positionSeconds = seconds;
    entry.updatedAt = nowMs();
  }
}

/** The listening channel, audio versions, audio dramas, the play queue and the listening history. */
export function registerListeningRoutes(app: FastifyInstance): void {
  const { state } = app.demo;
  const channel = () => loadFixture<Record<'book' | 'drama', ChannelSettings>>('listening/channel');
  // For routes open to guests: without a user the result is null, and callers leave out the saved
  // place instead of refusing.
  const recordsOrNull = (request: FastifyRequest) => {
    const user = authenticate(request);
    return user ? listeningRecordsOf(state, user) : null;
  };

  // The day's picks change with the date; the ranking is by heat.
  app.get('/listening/Home', async (request) => {
    requireHeaders(request);
    const kind = kindOf(valuesOf(request));
    const settings = channel()[kind];
    const works = worksOf(kind);
    // The seed joins kind and day, so the picks stay the same through a day for an unchanged list
    // of works, and books and dramas are shuffled separately.
    const today = serverDay(nowMs());
    const { tagById } = getCatalogue();
    return ok({
      today,
      mustListen: shuffled(works, seededRandom(`listen-${kind}-${today}`))
        .slice(0, settings.mustListen)
        .map((work) => channelWork(request, work)),
      top: [...works]
        .sort(byHeat)
        .slice(0, settings.top)
        .map((work) => channelWork(request, work)),
      tags: settings.tags.flatMap((id) => {
        // Tag ids from the settings that the catalogue does not know are skipped.
        const tag = tagById.get(id);
        return tag ? [{ id, name: tag.name }] : [];
      }),
    });
  });

  // `sort` "hot" walks the works by heat; anything else ("random") a shuffled pass per session.
  app.get('/listening/Explore', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const tagId = intValue(values, 'tagId') ?? 0;
    // A missing, zero or negative tagId means no filter.
    const works = worksOf(kindOf(values)).filter((w) => tagId <= 0 || w.tagIds.includes(tagId));
    const psValue = intValue(values, 'ps');
    const ps = psValue !== undefined && psValue >= 1 ? Math.min(psValue, MAX_PAGE_SIZE) : FEED_SIZE;
    const cursor = textValue(values, 'cursor').trim();
    const refuse = () => {
      throw new EnvelopeError(BAD_QUERY_CODE, '分頁游標無效，請重新整理');
    };
    if (textValue(values, 'sort') === 'hot') {
      // In "hot" order the cursor is a plain offset of one to six digits. refuse() throws, so the
      // conversion below sees digits only.
      if (cursor !== '' && !/^\d{1,6}$/.test(cursor)) refuse();
      const offset = cursor === '' ? 0 : Number(cursor);
      const list = [...works].sort(byHeat).slice(offset, offset + ps);
      // With 45 works and a page size of 20 the cursors run "20", "40", then the last 5 works end
      // at 45 and hasMore is false. An offset past the end gives an empty last page.
      const end = offset + list.length;
      const hasMore = end < works.length;
      return ok({
        list: list.map((work) => channelWork(request, work)),
        nextCursor: hasMore ? String(end) : '',
        hasMore,
      });
    }
    // The shuffled pass is paged by cursorPage; when it gives no page for a cursor, the answer is
    // the same refusal as above.
    const page = cursorPage(works, cursor, ps);
    if (!page) return refuse();
    return ok({ ...page, list: page.list.map((work) => channelWork(request, work)) });
  });

  app.get('/listening/PlaybackVersions', async (request) => {
    requireHeaders(request);
    const id = intValue(valuesOf(request), 'id') ?? 0;
    const { dramaById, dramaOfBook } = getAudioCatalogue();
    // A drama's negative id is turned into its book's id, so either id leads to the same pair of
    // versions. A missing id becomes 0, finds no book and is refused.
    const bookId = id < 0 ? dramaById.get(-id)?.bookId : id;
    const book = bookId ? getCatalogue().novelById.get(bookId) : undefined;
    if (!book) throw new EnvelopeError(NOT_FOUND_CODE, '作品不存在或已下架');
    if (failsPlaybackVersions(book.id)) {
      throw new EnvelopeError(VERSIONS_UNAVAILABLE_CODE, '音頻版本暫時無法載入');
    }
    // Stays undefined for a guest, so both versions are then built without a saved place.
    const history = recordsOrNull(request)?.history;
    const bookWork = listeningWorkOf(book.id);
    const drama = dramaOfBook.get(book.id);
    return ok({
      book: bookWork ? playbackVersion(bookWork, history?.get(bookWork.listeningId)) : null,
      drama: drama ? playbackVersion(dramaWork(drama), history?.get(-drama.id)) : null,
    });
  });

  app.get('/listening/DramaPlaylist', async (request) => {
    requireHeaders(request);
    const drama = audioDramaOf(valuesOf(request));
    const work = dramaWork(drama);
    // No place, for a guest or a drama not yet heard, makes `progress` null below.
    const place = recordsOrNull(request)?.history.get(work.listeningId);
    const mayListen = isVipMember(authenticate(request));
    return ok({
      drama: {
        id: drama.id,
        bookId: drama.bookId,
        name: drama.name,
        cover: mediaUrl(request, work.coverFile),
        intro: drama.intro,
        authorName: drama.studio,
        serial: drama.serial,
      },
      episodes: work.chapters.map((episode) => audibleChapter(request, work, episode, mayListen)),
      progress: place
        ? { episodeId: place.chapterId, positionSeconds: place.positionSeconds }
        : null,
    });
  });

  app.get('/listening/DramaDetail', async (request) => {
    requireHeaders(request);
    const drama = audioDramaOf(valuesOf(request));
    const work = dramaWork(drama);
    // The shelf holds dramas by their own positive id, unlike the history and queue, which use the
    // negated one. A guest gets isInShelf 0.
    const user = authenticate(request);
    const book = getCatalogue().novelById.get(drama.bookId);
    return ok({
      id: drama.id,
      bookId: drama.bookId,
      bookName: book?.name ?? '',
      name: drama.name,
      cover: mediaUrl(request, work.coverFile),
      intro: drama.intro,
      authorName: drama.studio,
      serial: drama.serial,
      tagList: drama.tagNames,
      heat: drama.heat,
      episodeCount: drama.episodeList.length,
      freeEpisodeCount: drama.freeEpisodes,
      isInShelf: user && shelfRecordsOf(state, user).audioDramaShelf.has(drama.id) ? 1 : 0,
    });
  });

  // A VIP episode is refused to a listener without VIP, with its record and no address.
  app.get('/listening/DramaPlay', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const drama = audioDramaOf(values);
    const work = dramaWork(drama);
    // A missing id is looked up as 0; there is no fallback to the saved place here.
    const episode = chapterOf(work, intValue(values, 'episodeId') ?? 0);
    if (!episode) throw new EnvelopeError(NOT_FOUND_CODE, '劇集不存在');
    const data = {
      dramaId: drama.id,
      ...audibleChapter(request, work, episode, isVipMember(authenticate(request))),
    };
    if (data.audioUrl === '') {
      // Returned rather than thrown, so that `data` can travel with the refusal.
      return { ...fail(CHAPTER_LOCKED_CODE, '劇集暫不可播放，開通VIP會員即可收聽'), data };
    }
    return ok(data);
  });

  // A visit puts the drama at the front of the history, where the listener left it.
  app.post('/listening/DramaVisit', async (request) => {
    const { records } = signedIn(request);
    const work = dramaWork(audioDramaOf(valuesOf(request)));
    // Read before recording, so a repeat visit writes back the same chapter and seconds. A first
    // visit starts the first episode at 0.
    const place = records.history.get(work.listeningId);
    recordListening(
      records,
      work.listeningId,
      place?.chapterId ?? work.chapters[0].id,
      place?.positionSeconds ?? 0,
    );
    return ok(null);
  });

  // Queue progress and history progress of an audio drama both arrive here.
  app.post('/listening/DramaProgress', async (request) => {
    const { records } = signedIn(request);
    const values = valuesOf(request);
    const drama = audioDramaOf(values);
    saveDramaPlace(
      records,
      drama,
      intValue(values, 'episodeId') ?? 0,
      secondsOf(values, 'positionSeconds'),
    );
    return ok(null, '已保存');
  });

  app.post('/listening/DramaQueueAdd', async (request) => {
    const { records } = signedIn(request);
    const values = valuesOf(request);
    const work = dramaWork(audioDramaOf(values));
    // Without an episode id the history picks the episode, but only the episode: a new queue entry
    // still starts at 0 seconds.
    enqueue(records, work, chapterIdFor(work, intValue(values, 'episodeId'), records));
    return ok(null, '已加入播放隊列');
  });

  app.get('/book/AudioQueueList', async (request) => {
    const { records } = signedIn(request);
    return ok(
      records.queue.flatMap((entry, i) => {
        // A work no longer found is left out of the answer but stays in the queue.
        const work = listeningWorkOf(entry.listeningId);
        return work ? [queueRow(request, entry, work, i + 1)] : [];
      }),
    );
  });

  // Without `includeDrama` "true" the manifest holds the audio books only.
  app.get('/book/AudioQueueManifest', async (request) => {
    const { user, records } = signedIn(request);
    const withDramas = textValue(valuesOf(request), 'includeDrama') === 'true';
    const mayListen = isVipMember(user);
    return ok(
      records.queue.flatMap((entry, i) => {
        // Rows are numbered by their true queue place, so skipped entries leave gaps: for book,
        // drama, book without dramas the numbers are 1 and 3.
        const work = listeningWorkOf(entry.listeningId);
        if (!work || (!withDramas && work.kind === 'drama')) return [];
        return [manifestRow(request, entry, work, i + 1, mayListen)];
      }),
    );
  });

  app.post('/book/AudioQueueAdd', async (request) => {
    const { records } = signedIn(request);
    const values = valuesOf(request);
    const work = workOf(values, 'bookid');
    enqueue(records, work, chapterIdFor(work, intValue(values, 'chapterid'), records));
    return ok(null, '已加入播放隊列');
  });

  app.post('/book/AudioQueueProgress', async (request) => {
    const { records } = signedIn(request);
    const values = valuesOf(request);
    const work = workOf(values, 'bookid');
    const entry = queueEntryOf(records, work.listeningId);
    // Progress does not add to the queue; a work that is not queued is refused. This route changes
    // the queue entry alone and leaves the history as it is.
    if (!entry) throw new EnvelopeError(NOT_FOUND_CODE, '播放隊列中沒有這部作品');
    entry.chapterId = chapterIdFor(work, intValue(values, 'chapterid'), records);
    entry.positionSeconds = secondsOf(values, 'positionseconds');
    entry.updatedAt = nowMs();
    return ok(null, '已保存');
  });

  app.post('/book/AudioHistoryProgress', async (request) => {
    const { records } = signedIn(request);
    const values = valuesOf(request);
    const work = workOf(values, 'bookid');
    // A drama goes through saveDramaPlace, so its queue entry follows too. For a book only the
    // history is written, and a missing chapter falls back to the saved place or the first
    // chapter.
    if (work.kind === 'drama') {
      const drama = getAudioCatalogue().dramaById.get(work.dramaId) as AudioDrama;
      saveDramaPlace(
        records,
        drama,
        intValue(values, 'chapterid') ?? 0,
        secondsOf(values, 'positionseconds'),
      );
    } else {
      const chapterId = chapterIdFor(work, intValue(values, 'chapterid'), records);
      recordListening(records, work.listeningId, chapterId, secondsOf(values, 'positionseconds'));
    }
    return ok(null, '已保存');
  });

  app.post('/book/AudioQueueRemove', async (request) => {
    const { records } = signedIn(request);
    // The id is not resolved to a work, so an entry whose work has left the catalogue can still be
    // removed. An id that is not queued changes nothing and still succeeds.
    const id = intValue(valuesOf(request), 'bookid') ?? 0;
    if (id === 0) throw new EnvelopeError(BAD_QUERY_CODE, '缺少作品編號');
    records.queue = records.queue.filter((entry) => entry.listeningId !== id);
    return ok(null, '已從播放隊列移除');
  });

  app.post('/book/AudioQueueReorder', async (request) => {
    const { records } = signedIn(request);
    const values = valuesOf(request);
    const withDramas = textValue(values, 'includeDrama') === 'true';
    const ids = idList(textValue(values, 'bookids'));
    if (ids.length === 0) throw new EnvelopeError(BAD_QUERY_CODE, '缺少播放順序');
    // Without `includeDrama` the dramas hold their places and only books move around them,
    // matching the manifest that lists books only.
    reorder(records, ids, (id) => withDramas || id > 0);
    return ok(null, '已保存播放順序');
  });

  app.post('/book/AudioHistoryRemove', async (request) => {
    const { records } = signedIn(request);
    const id = intValue(valuesOf(request), 'bookid') ?? 0;
    if (id === 0) throw new EnvelopeError(BAD_QUERY_CODE, '缺少作品編號');
    // Removes the history record alone; a queue entry for the same work stays.
    records.history.delete(id);
    return ok(null, '已刪除收聽記錄');
  });
}
