import type { BookSummary } from '@/api/records';
import {
  asFields,
  firstSet,
  isSet,
  numberAt,
  pick,
  readNumber,
  readText,
  textAt,
  withOptional,
  withoutBackquotes,
} from '@/api/records/read';

/** A library card: the book summary with its tag names and audio flag always set. */
export type LibraryBook = BookSummary & { tagList: string[]; audio: boolean };

const TAG_SEPARATORS = /[,，|/]/;

/** The tag names of a server tag text, split at its separators. */
export function splitTags(text: string): string[] {
  return text
    .split(TAG_SEPARATORS)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function tagListOf(list: unknown, tags: unknown): string[] {
  if (Array.isArray(list)) {
    return list.map((item: unknown) => readText(item).trim()).filter((name) => name !== '');
  }
  return splitTags(readText(tags));
}

/** A chapter id worth opening: a finite number other than 0. */
function chapterIdOf(value: unknown): number | undefined {
  if (!isSet(value)) return undefined;
  const id = readNumber(value);
  return Number.isFinite(id) && id !== 0 ? id : undefined;
}

/** One record of the library's answer, at `position` (0-based) in it. */
export function normalizeBook(raw: unknown, position: number): LibraryBook {
  const row = asFields(raw);
  const tagList = tagListOf(pick(row, 'tagList'), pick(row, 'tags'));
  const author = textAt(row, 'authorname');
  const audio = pick(row, 'audio');
  return withOptional<LibraryBook>(
    {
      id: readNumber(pick(row, 'id'), position + 1),
      name: textAt(row, 'name'),
      cover: withoutBackquotes(pick(row, 'cover')),
      uv: numberAt(row, 'uv'),
      chaptercount: numberAt(row, 'chapterCount', 'chaptercount'),
      authorname: author === '' ? null : author,
      intro: textAt(row, 'intro'),
      url: textAt(row, 'url'),
      tagList,
      tags: tagList.join(','),
      serial: numberAt(row, 'serial'),
      vipstate: numberAt(row, 'vipstate'),
      audio: audio === true || readNumber(audio) === 1,
    },
    {
      chapterid: chapterIdOf(firstSet(row, 'chapterId', 'chapterid')),
      lastReadChapterId: chapterIdOf(pick(row, 'lastReadChapterId')),
    },
  );
}
