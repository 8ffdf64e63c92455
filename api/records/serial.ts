import {
  asFields,
  atLeastZero,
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

/** A followed book still being serialized, with its newest chapter. */
export interface SerialUpdate {
  id: number;
  name: string;
  cover: string;
  /** The newest chapter, the one the card opens. */
  chapterid?: number;
  chaptercount: number;
  authorname: string | null;
  intro: string;
  url: string;
  /** `tagList` joined with ",". */
  tags: string;
  serial: number;
  vipstate: number;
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

function trimmedTags(value: unknown): string[] {
  const tags: string[] = [];
  for (const item of mapItems(value, (entry) => entry)) {
    if (!isSet(item)) continue;
    const text = readText(item).trim();
    if (text !== '') tags.push(text);
  }
  return tags;
}

export function normalizeSerialUpdate(raw: unknown, position = 0): SerialUpdate {
  const row = asFields(raw);
  const latestChapterId = numberAt(row, 'latestChapterId');
  const tagList = trimmedTags(pick(row, 'tagList'));
  const updateDate = pick(row, 'updateDate');
  const authorname = pick(row, 'authorname');
  return withOptional<SerialUpdate>(
    {
      id: readNumber(pick(row, 'id'), position + 1),
      name: textAt(row, 'name'),
      cover: withoutBackquotes(pick(row, 'cover')),
      chaptercount: numberAt(row, 'chapterCount', 'chaptercount'),
      authorname: isSet(authorname) ? readText(authorname) : null,
      intro: textAt(row, 'intro'),
      url: textAt(row, 'url'),
      tags: tagList.join(','),
      serial: readNumber(pick(row, 'serial'), 1),
      vipstate: numberAt(row, 'vipstate'),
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

function percent(value: number): number {
  if (value < 0) return 0;
  return value > 100 ? 100 : value;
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
    progressPercent: percent(numberAt(data, 'progressPercent')),
    unreadChapterCount: atLeastZero(numberAt(data, 'unreadChapterCount')),
    unreadBookCount: atLeastZero(readNumber(pick(data, 'unreadBookCount') ?? envelopeTotal)),
    lastReadTime: textAt(data, 'lastReadTime'),
  };
}
