/*
 * Checks the offline-books rules with literal inputs and no rendering. Most groups are tables: a
 * row holds the arguments and the expected result, and its values fill the test's title. The
 * status, bar, link, cover and message rules are asked one value at a time, while the merge group
 * runs several cases over one shared list. Status and running flag are tested apart, so a mistake
 * in one rule does not hide in the other.
 */
import { OfflineDatabaseError } from './offlineDatabase';
import {
  getStatusCopy,
  isBookRunning,
  mergeDownloadEvent,
  messageOf,
  offlineReaderHref,
  progressOf,
  resumeCoverUrl,
  withoutBook,
} from './offlineBooksRules';

const book = (
  status: string,
  downloadedChapters: number,
  totalChapters: number,
  errorMessage = '',
) => ({
  status,
  downloadedChapters,
  totalChapters,
  errorMessage,
});

// The running flag is given by hand, so rows can pair it with statuses that isBookRunning would
// refuse, such as a completed book. With the flag false, "downloading" matches neither the
// completed nor the failed rule and falls through to the count: 4 stored chapters give "已緩存 4/10
// 章", 0 stored give "等待緩存".
describe('getStatusCopy', () => {
  it.each([
    ['a running download', book('downloading', 3, 10), true, '正在緩存 3/10 章'],
    ['running wins over a stored completion', book('completed', 10, 10), true, '正在緩存 10/10 章'],
    ['a completed book', book('completed', 10, 10), false, '已緩存全部 10 章'],
    [
      'a failure with its message',
      book('failed', 4, 10, '當前帳號沒有完整章節的閱讀權限'),
      false,
      '當前帳號沒有完整章節的閱讀權限',
    ],
    ['a failure without one', book('failed', 4, 10), false, '緩存失敗，可繼續重試'],
    ['a pause with chapters', book('paused', 4, 10), false, '已緩存 4/10 章'],
    ['a task the ended app left downloading', book('downloading', 4, 10), false, '已緩存 4/10 章'],
    ['a pause before any chapter', book('paused', 0, 10), false, '等待緩存'],
    ['a book without a task', book('pending', 0, 0), false, '等待緩存'],
  ])('%s', (_case, entry, running, text) => {
    expect(getStatusCopy(entry, running)).toBe(text);
  });
});

describe('isBookRunning', () => {
  it.each([
    ['downloading', true, true],
    // The last events of a run come while it is still registered.
    ['paused', true, false],
    ['completed', true, false],
    ['failed', true, false],
    // Left by an app that ended mid-download: nothing runs.
    ['downloading', false, false],
    ['pending', false, false],
  ])('status %p, registered %p: %p', (status, registered, running) => {
    expect(isBookRunning({ status }, registered)).toBe(running);
  });
});

// A plain division would give 1.2 for 12 of 10, Infinity for 3 of 0 and -3 for 3 of -1. The bar
// needs 0 to 1, so the first is cut to 1 and totals of zero or less give 0.
describe('progressOf', () => {
  it.each([
    [0, 10, 0],
    [5, 10, 0.5],
    [10, 10, 1],
    // A catalogue that shrank keeps its stored chapters: the bar stays full.
    [12, 10, 1],
    [3, 0, 0],
    [3, -1, 0],
  ])('%p of %p chapters fills %p', (downloadedChapters, totalChapters, filled) => {
    expect(progressOf({ downloadedChapters, totalChapters })).toBe(filled);
  });
});

describe('offlineReaderHref', () => {
  // Numeric ids must come out as strings. A last chapter of 0 means none was read, so chapterId is
  // left out instead of being sent as "0".
  it.each([
    [
      { bookId: 7, lastReadChapterId: 702 },
      { id: '7', source: 'offline', chapterId: '702' },
    ],
    [
      { bookId: 7, lastReadChapterId: 0 },
      { id: '7', source: 'offline' },
    ],
  ])('%p opens the reader with %p', (entry, params) => {
    expect(offlineReaderHref(entry)).toEqual({ pathname: '/reader/[id]', params });
  });
});

describe('resumeCoverUrl', () => {
  // The chosen cover also passes through formatImageUrl, which puts https before an address that
  // starts with two slashes.
  it.each([
    [
      '//cdn.example.test/new.jpg',
      'https://old.example.test/old.jpg',
      'https://cdn.example.test/new.jpg',
    ],
    ['', '//cdn.example.test/old.jpg', 'https://cdn.example.test/old.jpg'],
    ['', '', ''],
  ])('detail cover %p, stored %p: %p', (cover, coverUrl, address) => {
    expect(resumeCoverUrl({ cover }, { coverUrl })).toBe(address);
  });
});

describe('mergeDownloadEvent', () => {
  const row = (bookId: number, status: string, userId = 1) => ({ userId, bookId, status });
  // Shared by the cases below, so the functions under test must return new arrays and leave this
  // one as it is.
  const list = [row(1, 'completed'), row(2, 'paused'), row(3, 'failed')];

  it('replaces the book where it stands', () => {
    expect(mergeDownloadEvent(list, row(2, 'downloading'))).toEqual([
      row(1, 'completed'),
      row(2, 'downloading'),
      row(3, 'failed'),
    ]);
    expect(list[1].status).toBe('paused');
  });

  it('puts a new book on top', () => {
    expect(mergeDownloadEvent(list, row(9, 'downloading')).map((entry) => entry.bookId)).toEqual([
      9, 1, 2, 3,
    ]);
  });

  it('tells the same book of another user apart', () => {
    // A match needs both the book id and the user id. Book 2 of user 5 therefore counts as new and
    // makes four entries out of three.
    expect(mergeDownloadEvent(list, row(2, 'downloading', 5))).toHaveLength(4);
  });

  it('withoutBook drops only that book', () => {
    expect(withoutBook(list, 2).map((entry) => entry.bookId)).toEqual([1, 3]);
  });
});

describe('messageOf', () => {
  // An Error with no text fails the first check and the later string check too, so the fallback is
  // used. A plain object is accepted only when its message is a non-empty string, which rules out
  // 42. A bare string has no message property, and optional chaining covers null and undefined.
  it.each([
    [new Error('配額已用完'), '配額已用完'],
    [new OfflineDatabaseError('storage', '無法開啟'), '無法開啟'],
    [new Error(''), '後備'],
    [{ message: '物件的訊息' }, '物件的訊息'],
    [{ message: 42 }, '後備'],
    ['文字', '後備'],
    [null, '後備'],
    [undefined, '後備'],
  ])('%p gives %p', (failure, text) => {
    expect(messageOf(failure, '後備')).toBe(text);
  });
});
