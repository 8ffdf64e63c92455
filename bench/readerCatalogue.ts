// The reader benchmark's server: the demo backend, plus one book of two long
// chapters that only this process's catalogue holds (feeds and lists never
// show it). Loaded through one import so the server and the catalogue it
// answers from are the same module instances.
import type { FastifyInstance } from 'fastify';

import { buildDevServer } from '../devserver/app';
import {
  chapterIdOf,
  getCatalogue,
  type Chapter,
  type Novel,
} from '../devserver/catalogue/catalogue';
import { getReaderCases } from '../devserver/catalogue/chapterCases';
import { chapterHtml, chapterPlaceholderSeed, countWords } from '../devserver/catalogue/prose';

/** How long each of the bench book's chapters is, in characters of text. */
export const LONG_CHAPTER_CHARACTERS = 30_000;
const BENCH_BOOK_ID = 9001;
const NEEDLE_LENGTH = 16;

/** One chapter to open and the one "下一章" leads to, each with a text only its first paragraph shows. */
export interface BenchChapterPair {
  name: string;
  bookId: number;
  open: { id: number; needle: string; characters: number };
  next: { id: number; needle: string; characters: number };
}

const length = (text: string) => Array.from(text).length;

/**
 * A piece of the first paragraph that reaches the screen whole in both pages:
 * the longest run between tags (the app decodes placeholder tags into
 * characters, a plain parse drops them), cut short.
 */
function firstParagraphNeedle(html: string): string {
  const first = /<p>([\s\S]*?)<\/p>/.exec(html);
  if (!first) throw new Error('chapter without a paragraph');
  const runs = first[1]
    .split(/<[^>]*>/)
    .map((run) => run.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&').trim());
  const longest = runs.reduce((best, run) => (length(run) > length(best) ? run : best), '');
  if (length(longest) < 4) throw new Error(`first paragraph too cut up to find: ${first[1]}`);
  return Array.from(longest).slice(0, NEEDLE_LENGTH).join('');
}

function pairOf(name: string, book: Novel, open: Chapter, next: Chapter): BenchChapterPair {
  const describe = (chapter: Chapter) => ({
    id: chapter.id,
    needle: firstParagraphNeedle(chapter.html),
    characters: chapter.wordcount,
  });
  const pair = { name, bookId: book.id, open: describe(open), next: describe(next) };
  // The change is timed by the next chapter's opening, which the chapter left must not show.
  if (open.paragraphs.some((text) => text.includes(pair.next.needle))) {
    throw new Error(`${name}: "${pair.next.needle}" is in both chapters`);
  }
  return pair;
}

/** Paragraphs of the demo's own chapters, in catalogue order, until `characters` are reached. */
function takeParagraphs(source: Iterator<string>, characters: number): string[] {
  const taken: string[] = [];
  let count = 0;
  while (count < characters) {
    const next = source.next();
    if (next.done) throw new Error('the demo catalogue has too little text for a long chapter');
    taken.push(next.value);
    count += length(next.value.replace(/\s+/g, ''));
  }
  return taken;
}

function addLongChapterBook(template: Novel): Novel {
  const catalogue = getCatalogue();
  if (catalogue.novelById.has(BENCH_BOOK_ID)) throw new Error(`book ${BENCH_BOOK_ID} exists`);
  const paragraphs = catalogue.novels
    .filter((book) => book.id !== template.id)
    .flatMap((book) => book.chapterList.flatMap((chapter) => chapter.paragraphs));
  const prose = paragraphs[Symbol.iterator]();
  const chapterList = [1, 2].map((idx): Chapter => {
    const id = chapterIdOf(BENCH_BOOK_ID, idx);
    const text = takeParagraphs(prose, LONG_CHAPTER_CHARACTERS);
    return {
      id,
      bookId: BENCH_BOOK_ID,
      idx,
      title: `第${idx}章 長章`,
      paragraphs: text,
      html: chapterHtml(text, chapterPlaceholderSeed(id)),
      wordcount: countWords(text),
      isvip: false,
      createdAt: template.chapterList[0].createdAt,
    };
  });
  const book: Novel = {
    ...template,
    id: BENCH_BOOK_ID,
    name: '長章節測速',
    vip: false,
    chapterList,
    wordcount: chapterList.reduce((sum, chapter) => sum + chapter.wordcount, 0),
  };
  // Indexed by id only: no list, feed or ranking of the demo names it.
  catalogue.novelById.set(book.id, book);
  for (const chapter of chapterList) catalogue.novelChapterById.set(chapter.id, { book, chapter });
  return book;
}

/** The demo server, not yet listening, and the two chapter pairs the benchmark reads. */
export function buildReaderBenchServer(): { api: FastifyInstance; pairs: BenchChapterPair[] } {
  const catalogue = getCatalogue();
  const cases = getReaderCases();
  // A free book drawn as plain paragraphs, whose first two chapters answer as usual.
  const demo = catalogue.novels.find(
    (book) =>
      !book.vip &&
      !cases.isIllustrated(book.id) &&
      book.chapterList.length >= 2 &&
      book.chapterList.slice(0, 2).every((chapter) => !cases.chapterCase(chapter.id)),
  );
  if (!demo) throw new Error('no free demo book of two plain chapters');
  const long = addLongChapterBook(demo);
  return {
    api: buildDevServer(),
    pairs: [
      pairOf('demo chapter', demo, demo.chapterList[0], demo.chapterList[1]),
      pairOf(
        `${LONG_CHAPTER_CHARACTERS.toLocaleString('en')}-character chapter`,
        long,
        long.chapterList[0],
        long.chapterList[1],
      ),
    ],
  };
}
