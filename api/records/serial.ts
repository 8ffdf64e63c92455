import {
  asFields,
  atLeastZero,
  clampPercent,
  countAt,
  isSet,
  mapItems,
  numberAt,
  pick,
  readNumber,
  readText,
  textAt,
  withOptional,
  withoutBackquotes,
} from './read';
import { readWorkFields, type WorkFields } from './work';

/** A followed book still being serialized, with its newest chapter. */
export interface SerialUpdate extends WorkFields {
  /** The newest chapter, the one the card opens. */
  chapterid?: number;
  /** `tagList` joined with ",". */
  tags: string;
  latestChapterId: number;
  latestChapterIndex: number;
  latestChapterName: string;
  updateDate?: string;
  tagList: string[];
}

/** The last book the user read that is still being serialized. */
export interface SerialReadingReminder {
  bookId: number;
  bookName: string;
  cover: string;
  lastReadChapterId: number;
  lastReadChapterIndex: number;
  lastReadChapterName: string;
  latestChapterId: number;
  latestChapterIndex: number;
  latestChapterName: string;
  /** 0..100. */
  progressPercent: number;
  unreadChapterCount: number;
  unreadBookCount: number;
  lastReadTime: string;
}

/** Tag texts; a list or object in the list names no tag (its text could hold the "," separator). */
function trimmedTags(value: unknown): string[] {
  return mapItems(value, (item) =>
    isSet(item) && typeof item !== 'object' ? readText(item).trim() : '',
  ).filter((text) => text !== '');
}

export function normalizeSerialUpdate(raw: unknown, position = 0): SerialUpdate {
  const row = asFields(raw);
  const latestChapterId = numberAt(row, 'latestChapterId');
  const tagList = trimmedTags(pick(row, 'tagList'));
  const updateDate = pick(row, 'updateDate');
  return withOptional<SerialUpdate>(
    {
      ...readWorkFields(row, position + 1),
      cover: withoutBackquotes(pick(row, 'cover')),
      chaptercount: numberAt(row, 'chapterCount', 'chaptercount'),
      tags: tagList.join(','),
      // Only followed books still being serialized are listed.
      serial: readNumber(pick(row, 'serial'), 1),
      latestChapterId,
      latestChapterIndex: numberAt(row, 'latestChapterIndex', 'chapterCount'),
      latestChapterName: textAt(row, 'latestChapterName'),
      tagList,
    },
    {
      // 0 and NaN name no chapter to open.
      chapterid:
        latestChapterId === 0 || Number.isNaN(latestChapterId) ? undefined : latestChapterId,
      updateDate: isSet(updateDate) ? readText(updateDate) : undefined,
    },
  );
}

/** The reminder of the answer's `data`; null when the answer carries none. */
export function normalizeSerialReadingReminder(
  raw: unknown,
  envelopeTotal?: unknown,
): SerialReadingReminder | null {
  if (!isSet(raw)) return null;
  const data = asFields(raw);
  return {
    bookId: numberAt(data, 'bookId'),
    bookName: textAt(data, 'bookName'),
    cover: withoutBackquotes(pick(data, 'cover')),
    lastReadChapterId: numberAt(data, 'lastReadChapterId'),
    lastReadChapterIndex: numberAt(data, 'lastReadChapterIndex'),
    lastReadChapterName: textAt(data, 'lastReadChapterName'),
    latestChapterId: numberAt(data, 'latestChapterId'),
    latestChapterIndex: numberAt(data, 'latestChapterIndex'),
    latestChapterName: textAt(data, 'latestChapterName'),
    progressPercent: clampPercent(numberAt(data, 'progressPercent')),
    unreadChapterCount: countAt(data, 'unreadChapterCount'),
    unreadBookCount: atLeastZero(readNumber(pick(data, 'unreadBookCount') ?? envelopeTotal)),
    lastReadTime: textAt(data, 'lastReadTime'),
  };
}
