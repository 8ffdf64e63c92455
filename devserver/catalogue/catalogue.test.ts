/*
 * Checks the real catalogue built from the fixtures rather than samples made for the tests. The
 * tests share one built catalogue and read from it: they cover the written text, VIP flags, ids
 * and filter bands, then compare the picture paths with the media directory. Some expectations
 * name exact book ids, so a fixture edit can require a matching change here.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { authorAvatarFile } from '../routes/authors';
import { MEDIA_DIR } from '../routes/media';
import { topicCoverFile, topicCoverShapes } from '../routes/topics';
import { CATALOGUE_DAY, chapterIdOf, coverFile, getCatalogue, type Story } from './catalogue';
import { BRIEF_PARAGRAPHS } from './prose';

/**
 * Built while the module loads, so a fixture that fails to build stops the whole file before any
 * test is registered.
 */
const catalogue = getCatalogue();

/**
 * Rules shared by novels and benefits books. Chapter numbers must run from 1 without gaps, because
 * neighbours finds the previous and next chapter by using idx as a list position.
 */
function checkStory(book: Story) {
  assert.equal(book.chapterList.length, book.chapters, book.name);
  book.chapterList.forEach((chapter, i) => {
    assert.equal(chapter.idx, i + 1);
    assert.equal(chapter.id, chapterIdOf(book.id, i + 1));
    if (book.prose === 'brief') {
      // A few short sentences, one a paragraph.
      assert.equal(chapter.paragraphs.length, BRIEF_PARAGRAPHS, `${book.name} ${chapter.title}`);
      // One to ten characters followed by a single full stop, with no other sentence end inside.
      assert.ok(
        chapter.paragraphs.every((p) => /^[^。！？]{1,10}。$/.test(p)),
        chapter.title,
      );
    } else {
      assert.ok(chapter.paragraphs.length >= 10, `${book.name} ${chapter.title}`);
      assert.ok(chapter.wordcount > 500);
    }
    assert.ok(chapter.paragraphs.every((p) => p.trim() !== ''));
    // Counts opening paragraph tags in the HTML. With none at all, match gives null and the
    // comparison with the paragraph count fails.
    assert.equal(chapter.html.match(/<p>/g)?.length, chapter.paragraphs.length);
    assert.equal(chapter.isvip, book.vip && chapter.idx > book.freeChapters);
    assert.match(chapter.createdAt, /^\d{4}-\d{2}-\d{2} \d{2}:00:00$/);
  });
  assert.equal(
    book.wordcount,
    book.chapterList.reduce((sum, c) => sum + c.wordcount, 0),
  );
  // Dates written year first sort as text in calendar order, so a plain string comparison shows
  // that the last chapter is not in the future.
  assert.ok(book.updatedAt.slice(0, 10) <= CATALOGUE_DAY);
}

test('one novel is written in short sentences, its chapters quick to hear read aloud', () => {
  const brief = catalogue.novels.filter((book) => book.prose === 'brief');
  assert.deepEqual(
    brief.map((book) => book.id),
    [1028],
  );
  const [book] = brief;
  assert.ok(!book.vip && book.chapterList.length >= 3);
  // Every chapter says something of its own.
  const texts = book.chapterList.map((chapter) => chapter.paragraphs.join(''));
  // A set drops repeated texts, so equal sizes mean no two chapters read the same.
  assert.equal(new Set(texts).size, texts.length);
  // A name in braces left in the text would be a template slot that was never filled.
  assert.doesNotMatch(texts.join(''), /\{\w+\}/);
});

test('the catalogue holds a few dozen novels, a few manga and the benefits books', () => {
  assert.ok(catalogue.novels.length >= 30);
  assert.ok(catalogue.cartoons.length >= 3);
  assert.ok(catalogue.benefitsBooks.length >= 8);
  assert.ok(catalogue.topics.length >= 5);
  assert.ok(catalogue.banners.length >= 3);
});

test('every novel and benefits chapter has written text; VIP chapters follow the free ones', () => {
  for (const book of [...catalogue.novels, ...catalogue.benefitsBooks]) checkStory(book);
  const vipBooks = catalogue.novels.filter((b) => b.vip);
  assert.ok(vipBooks.length >= 10);
  assert.ok(catalogue.novels.some((b) => !b.vip));
  assert.ok(catalogue.benefitsBooks.some((b) => b.chapterList.some((c) => c.isvip)));
});

test('ids never collide across novels, manga and benefits books, nor across their chapters', () => {
  const ids = [...catalogue.novels, ...catalogue.cartoons, ...catalogue.benefitsBooks].map(
    (b) => b.id,
  );
  assert.equal(new Set(ids).size, ids.length);
  // Each map keeps one entry per key, so a chapter id used twice within a map would make this
  // total smaller than the number of chapters in the lists.
  const chapters =
    catalogue.novelChapterById.size +
    catalogue.cartoonChapterById.size +
    catalogue.benefitsChapterById.size;
  const expected = [...catalogue.novels, ...catalogue.cartoons, ...catalogue.benefitsBooks].reduce(
    (sum, b) => sum + b.chapterList.length,
    0,
  );
  assert.equal(chapters, expected);
});

// The word bands use the same edges as the list filter, lower bound included and upper excluded: a
// book of exactly 20000 words belongs to the second band.
test('the length filters have books in every band and the rank bounds in every range', () => {
  const words = catalogue.novels.map((b) => b.wordcount);
  assert.ok(words.some((w) => w < 20000));
  assert.ok(words.some((w) => w >= 20000 && w < 50000));
  assert.ok(words.some((w) => w >= 50000 && w < 100000));
  assert.ok(words.some((w) => w >= 100000));
  const chapters = catalogue.novels.map((b) => b.chapterList.length);
  assert.ok(chapters.some((n) => n <= 10));
  assert.ok(chapters.some((n) => n >= 11 && n <= 50));
  assert.ok(chapters.some((n) => n >= 51));
});

// Benefits covers get their folder added here because coverFile returns the same form of path for
// both kinds of book. Pages marked missing are left out; a later test expects their file to be
// absent.
test('every picture an answer points at is on disk', () => {
  const files = [
    ...catalogue.novels.map((b) => coverFile(b.id)),
    ...catalogue.cartoons.map((b) => coverFile(b.id)),
    ...catalogue.benefitsBooks.map((b) => path.join('benefits', coverFile(b.id))),
    ...catalogue.cartoons.flatMap((b) =>
      b.chapterList.flatMap((c) => c.pages.filter((p) => !p.missing).map((p) => p.file)),
    ),
    ...catalogue.banners.map((b) => b.image),
    ...catalogue.topics.flatMap((t) =>
      topicCoverShapes(t).map((shape) => topicCoverFile(t.id, shape)),
    ),
    ...catalogue.authors.map((a) => authorAvatarFile(a.id)),
  ];
  for (const file of files) assert.ok(existsSync(path.join(MEDIA_DIR, file)), file);
});

test('every manga chapter has pages with captions, but the one left empty', () => {
  // Collects the empty chapters instead of failing on them, so the final comparison also catches
  // the intended one gaining pages.
  const empty: string[] = [];
  for (const cartoon of catalogue.cartoons) {
    for (const chapter of cartoon.chapterList) {
      if (chapter.pages.length === 0) {
        empty.push(`${cartoon.id}:${chapter.idx}`);
        continue;
      }
      assert.ok(chapter.pages.length >= 3);
      assert.ok(chapter.pages.every((p) => p.caption.trim() !== ''));
    }
  }
  // The reader meets a chapter without pages here.
  assert.deepEqual(empty, ['5003:5']);
});

test('one manga page has lost its picture, which is the last of its chapter', () => {
  const lost = catalogue.cartoons.flatMap((cartoon) =>
    cartoon.chapterList.flatMap((chapter) =>
      chapter.pages
        .filter((page) => page.missing)
        .map((page) => ({ at: `${cartoon.id}:${chapter.idx}`, page, last: chapter.pages.at(-1) })),
    ),
  );
  // The count is checked first, since the next lines read the first entry.
  assert.equal(lost.length, 1);
  assert.equal(lost[0].at, '5004:2');
  // Strict equality on objects compares identity, so this is the very page object at the end of
  // the chapter, not one that looks like it.
  assert.equal(lost[0].page, lost[0].last);
  assert.equal(existsSync(path.join(MEDIA_DIR, lost[0].page.file)), false);
});
