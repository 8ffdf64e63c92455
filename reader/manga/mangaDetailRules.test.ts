/*
 * Tests the text and fallback rules for a manga's details: state line, catalogue row,
 * introduction, the chapter to continue with, the reader's route and the data for the chapter
 * panel. Most tables walk down a fallback chain, emptying one source at a time.
 */
import {
  continueReadingChapter,
  mangaCatalogueText,
  mangaDirectoryInfo,
  mangaIntroText,
  mangaReaderHref,
  mangaStateLine,
} from './mangaDetailRules';
import { mangaRecord } from '@/reader/testing/mangaTestKit';

describe('the state line', () => {
  // Only serial 1 counts as ongoing; 0 and 2 both read as finished.
  it.each<[number, number, string]>([
    [1, 120, '連載中 · 120話'],
    [0, 12, '已完結 · 12話'],
    [2, 5, '已完結 · 5話'],
  ])('serial %p with %p chapters reads %p', (serial, count, line) => {
    expect(mangaStateLine(serial, count)).toBe(line);
  });
});

describe('the catalogue row', () => {
  // Values that are not strings are covered too: 42 is shown as text, while null and undefined
  // fall back to the chapter count.
  it.each<[unknown, number, string]>([
    ['第5話 偵探社的生日', 5, '第5話 偵探社的生日'],
    ['', 5, '更新至 5 話'],
    [undefined, 8, '更新至 8 話'],
    [null, 0, '更新至 0 話'],
    [42, 5, '42'],
  ])('newchapter %p of %p chapters reads %p', (newchapter, count, text) => {
    expect(mangaCatalogueText(newchapter, count)).toBe(text);
  });
});

describe('the introduction', () => {
  it.each<[unknown, string, string]>([
    ['摘要', '簡介', '摘要'],
    ['', '簡介', '簡介'],
    [undefined, '簡介', '簡介'],
    [null, '', ''],
  ])('summary %p and intro %p show %p', (summary, intro, text) => {
    expect(mangaIntroText({ summary, intro })).toBe(text);
  });
});

describe('continue reading', () => {
  // Three different ids make it visible which field supplied the answer.
  const record = { lastReadChapterId: 30, firstchapter: 10, chapterid: 11 };
  // Both 0 and undefined pass the choice on to the next source, and the route's chapter works even
  // without a record.
  it.each<[string, number, Parameters<typeof continueReadingChapter>[1], number]>([
    ['the route chapter over the last one read', 50, record, 50],
    ['the last one read', 0, record, 30],
    ['the first chapter', 0, { ...record, lastReadChapterId: undefined }, 10],
    ['the first chapter id when the first chapter is 0', 0, { firstchapter: 0, chapterid: 11 }, 11],
    ['none', 0, { firstchapter: 0 }, 0],
    ['the route chapter without a record', 7, undefined, 7],
    ['none without a record', 0, undefined, 0],
  ])('opens %s', (_case, route, manga, chapter) => {
    expect(continueReadingChapter(route, manga)).toBe(chapter);
  });

  // Chapter 0 means none, so no query is added.
  it.each<[string, number, string]>([
    ['5001', 500103, '/manga-reader/5001?chapterId=500103'],
    ['5001', 0, '/manga-reader/5001'],
  ])('for %p at %p goes to %p', (id, chapterId, href) => {
    expect(mangaReaderHref(id, chapterId)).toBe(href);
  });
});

describe('what the chapter panel shows of a manga', () => {
  // The record's own count of 12 must win over the 3 listed chapters passed in below.
  const base = mangaRecord({ chaptercount: 12 });
  it('passes the record through, the summary as its introduction', () => {
    expect(mangaDirectoryInfo(base, 3)).toEqual({
      name: '靈貓偵探社',
      author: '阿狸工作室',
      cover: 'https://img.example.test/cover.png',
      chapterCount: 12,
      serial: 1,
      intro: '喵，這個案子我們接了。',
    });
  });

  it('fills what the record lacks, and keeps a finished serial state', () => {
    // A chaptercount of 0 gives way to the listed 3, but a serial of 0 has to survive:
    // mangaDirectoryInfo replaces only a null or undefined serial with 1.
    const bare = mangaRecord({ name: '', author: null, cover: '', chaptercount: 0, finish: 1 });
    expect(mangaDirectoryInfo(bare, 3)).toMatchObject({
      name: '漫畫',
      author: '佚名',
      cover: '',
      chapterCount: 3,
      serial: 0,
    });
  });
});
