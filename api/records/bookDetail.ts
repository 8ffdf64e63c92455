import { benefitsBookShareUrl, normalizeBenefitsBook } from './benefits';
import { normalizeBookLikeItem, normalizeCartoonLikeItem, type RelatedBook } from './bookSummary';
import {
  anySet,
  asFields,
  firstSet,
  isSet,
  mapItems,
  numberAt,
  optionalNumber,
  pick,
  readNumber,
  readText,
  textAt,
  withOptional,
  type Fields,
} from './read';
import { readWorkFields, type WorkFields } from './work';

export interface BookTag {
  tagid: number;
  tagName: string;
}

/** A short drama made from the book. */
export interface AdaptationDrama {
  id: number;
  name: string;
  cover: string;
  chapterCount: number;
  starring: string;
  intro: string;
  label: string;
}

/**
 * One book for the detail page, the reader and the players. The manga variant
 * has no `authorid`, `adaptationDramas` or `audio`; the benefits variant has no
 * `adaptationDramas` and adds the visit count.
 */
export interface BookDetail extends WorkFields {
  chapterid?: number;
  authorid?: number;
  wordcount: number;
  score: number;
  userScore: number;
  hasRated: boolean;
  hasQualityCommentReward: boolean;
  subscribe: number;
  updatedate: string;
  /** Id of the first chapter. */
  firstchapter: number;
  /** Id of the newest chapter. */
  lastchapter: number;
  lastReadChapterId?: number;
  /** Name of the newest chapter, as sent. */
  newchapter?: unknown;
  summary?: unknown;
  sharetext: string;
  shareUrl?: string;
  /** On the user's shelf. */
  isInSubscribe: boolean;
  tagList: BookTag[];
  likeList: RelatedBook[];
  adaptationDramas?: AdaptationDrama[];
  audio?: boolean;
  uv?: number;
}

/** How the audio flag of a book detail was decided, for the diagnostic line. */
export interface AudioDecision {
  rawAudio: unknown;
  audioValue: unknown;
  isAudioEnabled: boolean;
}

/** The first present of the three audio fields decides; "false" and "0" say no. */
export function readAudioDecision(raw: unknown): AudioDecision {
  const data = asFields(raw);
  const audioValue = pick(data, 'audio', 'isAudio', 'supportAudio');
  return {
    rawAudio: pick(data, 'audio'),
    audioValue,
    isAudioEnabled: isSet(audioValue) && audioValue !== 'false' && audioValue !== '0',
  };
}

function bookTag(raw: unknown): BookTag {
  const row = asFields(raw);
  return { tagid: numberAt(row, 'tagid', 'tagId'), tagName: textAt(row, 'tagName') };
}

function cartoonTag(raw: unknown): BookTag {
  const row = asFields(raw);
  return {
    tagid: numberAt(row, 'cateId', 'tagid'),
    tagName: textAt(row, 'cateName', 'tagName'),
  };
}

export function normalizeAdaptationDrama(raw: unknown): AdaptationDrama {
  const row = asFields(raw);
  return {
    id: numberAt(row, 'id'),
    name: textAt(row, 'name'),
    cover: textAt(row, 'cover'),
    chapterCount: numberAt(row, 'chapterCount', 'chaptercount'),
    starring: textAt(row, 'starring'),
    intro: textAt(row, 'intro'),
    label: readText(pick(row, 'label'), '原著改編'),
  };
}

/** Fields the three variants read alike. */
function sharedDetailFields(data: Fields | null) {
  return {
    wordcount: numberAt(data, 'wordcount', 'wordCount'),
    score: numberAt(data, 'score'),
    subscribe: numberAt(data, 'subscribe'),
    updatedate: textAt(data, 'updatedate', 'updateDate'),
    firstchapter: numberAt(data, 'firstchapter', 'firstChapter'),
    lastchapter: numberAt(data, 'lastchapter', 'lastChapter'),
    sharetext: textAt(data, 'sharetext', 'shareText'),
    tagList: mapItems(pick(data, 'tagList'), bookTag),
  };
}

/** The main server's variants (novel and manga) share these. */
function mainDetailFields(data: Fields | null) {
  const hasRated = pick(data, 'hasRated', 'has_rated');
  return {
    ...readWorkFields(data),
    ...sharedDetailFields(data),
    userScore: numberAt(data, 'userScore'),
    hasRated: hasRated === undefined ? readNumber(pick(data, 'userScore')) > 0 : isSet(hasRated),
    hasQualityCommentReward: isSet(
      pick(data, 'hasQualityCommentReward', 'has_quality_comment_reward'),
    ),
    isInSubscribe: isSet(pick(data, 'isInSubscribe')),
  };
}

function mainOptionalFields(data: Fields | null): Partial<BookDetail> {
  const shareUrl = firstSet(data, 'shareUrl', 'shareurl');
  return {
    lastReadChapterId: optionalNumber(firstSet(data, 'lastReadChapterId', 'lastreadchapterid')),
    newchapter: pick(data, 'newchapter', 'newChapter'),
    summary: pick(data, 'summary'),
    shareUrl: shareUrl === undefined ? undefined : readText(shareUrl),
  };
}

/** The novel detail from the answer's `data`; missing data gives every default. */
export function normalizeBookDetail(raw: unknown): BookDetail {
  const data = asFields(raw);
  return withOptional<BookDetail>(
    {
      ...mainDetailFields(data),
      authorid: numberAt(data, 'authorid', 'authorId'),
      likeList: mapItems(pick(data, 'likeList'), normalizeBookLikeItem),
      adaptationDramas: mapItems(pick(data, 'adaptationDramas'), normalizeAdaptationDrama).filter(
        (drama) => drama.id > 0,
      ),
      audio: readAudioDecision(raw).isAudioEnabled,
    },
    { chapterid: optionalNumber(pick(data, 'chapterid')), ...mainOptionalFields(data) },
  );
}

/** The manga detail from the answer's `data`. */
export function normalizeCartoonDetail(raw: unknown): BookDetail {
  const data = asFields(raw);
  const author = pick(data, 'author');
  // Any `finish` but 0, NaN included, is a finished manga.
  const finish = readNumber(pick(data, 'finish'));
  return withOptional<BookDetail>(
    {
      ...mainDetailFields(data),
      authorname: isSet(author) ? readText(author) : null,
      serial: finish !== 0 ? 0 : 1,
      tagList: mapItems(pick(data, 'cateList'), cartoonTag),
      likeList: mapItems(pick(data, 'likeList'), normalizeCartoonLikeItem),
    },
    { chapterid: optionalNumber(pick(data, 'firstChapter')), ...mainOptionalFields(data) },
  );
}

/** The benefits-station detail; `requestedId` makes the default share address. */
export function normalizeBenefitsBookDetail(raw: unknown, requestedId: unknown): BookDetail {
  const data = asFields(raw);
  const newchapter = anySet(data, 'newchapter', 'newChapter')
    ? readText(pick(data, 'newchapter', 'newChapter'))
    : undefined;
  const summary = pick(data, 'summary');
  const shareUrl = pick(data, 'shareUrl');
  return withOptional<BookDetail>(
    {
      ...normalizeBenefitsBook(raw, 0),
      authorid: numberAt(data, 'authorid', 'authorId'),
      ...sharedDetailFields(data),
      userScore: 0,
      hasRated: false,
      hasQualityCommentReward: false,
      audio: false,
      shareUrl: shareUrl === undefined ? benefitsBookShareUrl(requestedId) : readText(shareUrl),
      isInSubscribe: isSet(pick(data, 'isInBookshelf', 'isInSubscribe')),
      likeList: mapItems(pick(data, 'likeList'), normalizeBenefitsBook),
    },
    {
      lastReadChapterId: optionalNumber(pick(data, 'lastReadChapterId')),
      newchapter,
      summary: isSet(summary) ? readText(summary) : undefined,
    },
  );
}
