import type { ApiResponse } from '../envelope';
import {
  asFields,
  firstSet,
  isSet,
  mapItems,
  numberAt,
  pick,
  readText,
  textAt,
  withOptional,
  type Fields,
} from './read';

/** A chapter in a chapter list. */
export interface ChapterInfo {
  id: number;
  name: string;
  /** 1-based chapter number. */
  idx: number;
  /** Words, or pictures for a manga chapter. */
  wordcount: number;
  createdate: string;
  isvip: number;
  audioUrl?: string;
}

/** The text of one chapter, from the online, benefits-station or offline source. */
export interface ChapterContent {
  title: string;
  /** The chapter's HTML. */
  content: string;
  wordcount: number;
  isvip: boolean;
  /** False: the account may not read the chapter in full. */
  canRead: boolean;
}

/** A chapter of the main server as sent; the readers check each field they use. */
export type ServerChapterContent = Partial<ChapterContent> & Record<string, unknown>;

export interface CartoonPicture {
  id: number;
  url: string;
  /** The picture's place in the chapter. */
  idx: number;
  content: unknown;
}

/** The pictures of one manga chapter. */
export interface CartoonContent {
  id: number;
  name: string;
  picCount: number;
  data: CartoonPicture[];
}

function chapterBase(row: Fields | null) {
  return {
    id: numberAt(row, 'id'),
    name: textAt(row, 'name'),
    idx: numberAt(row, 'idx'),
    createdate: textAt(row, 'createdate', 'createDate'),
  };
}

export function normalizeChapterInfo(raw: unknown): ChapterInfo {
  const row = asFields(raw);
  const audioUrl = firstSet(row, 'audioUrl', 'audiourl');
  return withOptional<ChapterInfo>(
    {
      ...chapterBase(row),
      wordcount: numberAt(row, 'wordcount', 'wordCount'),
      isvip: numberAt(row, 'isvip'),
    },
    { audioUrl: audioUrl === undefined ? undefined : readText(audioUrl) },
  );
}

export function normalizeBenefitsChapterInfo(raw: unknown): ChapterInfo {
  const row = asFields(raw);
  return {
    ...chapterBase(row),
    wordcount: numberAt(row, 'wordcount', 'wordCount'),
    isvip: isSet(pick(row, 'isvip', 'isVip')) ? 1 : 0,
  };
}

export function normalizeCartoonChapterInfo(raw: unknown): ChapterInfo {
  const row = asFields(raw);
  return {
    ...chapterBase(row),
    wordcount: numberAt(row, 'wordcount', 'wordCount', 'picCount'),
    isvip: numberAt(row, 'isvip'),
  };
}

/**
 * A benefits-station chapter, also from a refused answer: a refused chapter is
 * a VIP one that may not be read.
 */
export function normalizeBenefitsChapterContent(
  answer: ApiResponse<unknown> | null | undefined,
): ChapterContent {
  const accepted = isSet(answer?.state);
  const data = asFields(answer?.data);
  const hasAccess = pick(data, 'hasAccess');
  return {
    content: textAt(data, 'content'),
    isvip: !accepted,
    // Servers that do not send `hasAccess` grant it.
    canRead: accepted && (hasAccess === undefined || isSet(hasAccess)),
    title: textAt(data, 'name'),
    wordcount: numberAt(data, 'wordcount', 'wordCount'),
  };
}

function cartoonPicture(raw: unknown): CartoonPicture {
  const row = asFields(raw);
  return {
    id: numberAt(row, 'id'),
    url: textAt(row, 'url'),
    idx: numberAt(row, 'idx'),
    content: pick(row, 'content') ?? null,
  };
}

export function normalizeCartoonContent(raw: unknown): CartoonContent {
  const data = asFields(raw);
  return {
    id: numberAt(data, 'id'),
    name: textAt(data, 'name'),
    picCount: numberAt(data, 'picCount'),
    data: mapItems(pick(data, 'data'), cartoonPicture),
  };
}
