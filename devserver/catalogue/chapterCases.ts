import { loadFixture } from '../fixtures';
import { chapterIdOf, getCatalogue, type Catalogue } from './catalogue';

/**
 * The catalogue's books and chapters that answer out of the ordinary, so the
 * reader's rarer paths can be walked against the demo (fixtures/catalogue/readerCases.json):
 * - illustrated books send their chapters dressed with headings, pictures and grouped paragraphs;
 * - a withheld chapter (under review) answers with no text and `canRead` false;
 * - a broken chapter fails with HTTP 500;
 * - a removed station chapter is refused without any text;
 * - a book of an unnamed author has no `authorname` in its detail.
 */
interface ReaderCasesFixture {
  illustratedBooks: number[];
  withheldChapters: { book: number; idx: number }[];
  brokenChapters: { book: number; idx: number }[];
  removedStationChapters: { book: number; idx: number }[];
  unnamedAuthorBooks: number[];
}

/** Code of a station chapter taken down; like the locked code, none the app acts on by itself. */
export const CHAPTER_REMOVED_CODE = 4041;

export type ChapterCase = 'withheld' | 'broken' | 'removed';

export interface ReaderCases {
  isIllustrated(bookId: number): boolean;
  chapterCase(chapterId: number): ChapterCase | undefined;
  hidesAuthorName(bookId: number): boolean;
}

/** Reads the cases and checks that each names a book and chapter of the catalogue. */
export function buildReaderCases(catalogue: Catalogue): ReaderCases {
  const fixture = loadFixture<ReaderCasesFixture>('catalogue/readerCases');
  const known = (id: number) => catalogue.novelById.has(id) || catalogue.benefitsById.has(id);
  for (const id of [...fixture.illustratedBooks, ...fixture.unnamedAuthorBooks]) {
    if (!known(id)) throw new Error(`reader cases name unknown book ${id}`);
  }
  const cases = new Map<number, ChapterCase>();
  const add = (kind: ChapterCase, list: { book: number; idx: number }[], station: boolean) => {
    for (const { book, idx } of list) {
      const id = chapterIdOf(book, idx);
      const chapters = station ? catalogue.benefitsChapterById : catalogue.novelChapterById;
      if (!chapters.has(id)) throw new Error(`reader cases name unknown chapter ${book}/${idx}`);
      cases.set(id, kind);
    }
  };
  add('withheld', fixture.withheldChapters, false);
  add('broken', fixture.brokenChapters, false);
  add('removed', fixture.removedStationChapters, true);
  const illustrated = new Set(fixture.illustratedBooks);
  const unnamed = new Set(fixture.unnamedAuthorBooks);
  return {
    isIllustrated: (bookId) => illustrated.has(bookId),
    chapterCase: (chapterId) => cases.get(chapterId),
    hidesAuthorName: (bookId) => unnamed.has(bookId),
  };
}

let built: ReaderCases | null = null;

/** The cases of the one catalogue, read once per process. */
export function getReaderCases(): ReaderCases {
  built ??= buildReaderCases(getCatalogue());
  return built;
}
