/*
 * Checks how a shelf row is turned into its key, texts, routes and removal operation, and how the
 * phone's downloaded books become such rows and pages of rows. Rows come from two sources: `row`
 * sends server-style fields through the shelf normalizer, while `local` converts an offline book
 * with localShelfRow, so the expectations cover the conversion along with the function under test.
 * Most checks are tables of input fields against the exact result. Removals are compared as plain
 * descriptions of an operation, and nothing here carries them out.
 */
import { normalizeShelfItem } from '@/api/shelf';

import {
  continueHrefOf,
  localShelfPage,
  localShelfRow,
  metaLineOf,
  openHrefOf,
  recordTypeOf,
  removalOf,
  removeDialogOf,
  removedToastOf,
  rowFootOf,
  rowKindOf,
  shelfItemKey,
  showsReadRibbon,
  type ShelfRow,
} from './bookshelfRows';
import type { OfflineBook } from './offlineLibrary';

/** A row as the server's normalizer gives it. */
const row = (fields: Record<string, unknown> = {}): ShelfRow =>
  normalizeShelfItem(
    { id: 11, targetId: 1001, name: '青雲問道錄', chaptercount: 90, progressPercent: 3, ...fields },
    0,
    'novel',
  );

/**
 * The defaults describe a partly downloaded, unread book: 12 of 90 chapters keep it in
 * localShelfPage, and a last chapter and time of 0 mean there is no reading to report. `fields` is
 * spread last, so a test's own values win.
 */
const book = (fields: Partial<OfflineBook> = {}): OfflineBook => ({
  userId: 7,
  bookId: 1001,
  name: '青雲問道錄',
  authorName: '墨青',
  intro: '山村少年',
  coverUrl: 'https://cdn.example.test/1001.png',
  coverPath: '',
  bookUpdatedAt: '',
  serial: 1,
  totalChapters: 90,
  downloadedChapters: 12,
  lastReadChapterId: 0,
  lastReadAt: 0,
  status: 'completed',
  errorMessage: '',
  createdAt: 1000,
  updatedAt: 1000,
  ...fields,
});

/**
 * Gives a row with `isOffline` set and content type 'novel'. Without the offline checks it would
 * be handled as a server novel, which is what the cases using it guard against.
 */
const local = (fields: Partial<OfflineBook> = {}) => localShelfRow(book(fields));

describe('row keys and kinds', () => {
  it('keys a row by its type, content, id and target', () => {
    expect(shelfItemKey(row({ itemType: 3, contentType: 'author', id: 4, targetId: 9 }))).toBe(
      '3-author-4-9',
    );
    // The same work twice on one page, under two row ids, stays two rows.
    expect(shelfItemKey(row({ id: 1 }))).not.toBe(shelfItemKey(row({ id: 2 })));
  });

  // Kind and record type are separate groupings, so one can't be derived from the other: audio is
  // a 'play' row but shares type 1 with novels, while manga is a 'read' row with type 2. An
  // unknown content type falls through to 'read' and 1.
  it.each([
    ['author', 'follow', 1],
    ['actor', 'follow', 1],
    ['topic', 'topic', 1],
    ['audio', 'play', 1],
    ['human', 'play', 3],
    ['comic', 'play', 3],
    ['manga', 'read', 2],
    ['benefits', 'read', 1],
    ['novel', 'read', 1],
    ['something-new', 'read', 1],
  ] as const)('%s is a %s row, removed as record type %d', (contentType, kind, type) => {
    expect(rowKindOf({ contentType })).toBe(kind);
    expect(recordTypeOf(contentType)).toBe(type);
  });
});

describe('what a row shows', () => {
  // `chaptercount` is the server's spelling, which the normalizer turns into `chapterCount`. The
  // topic line ignores the progress and puts spaces around its number.
  it.each([
    [{ contentType: 'novel' }, '共90章 · 已讀3%'],
    [{ contentType: 'manga', chaptercount: 40 }, '共40話 · 已讀3%'],
    [{ contentType: 'human', chaptercount: 80 }, '共80集 · 已讀3%'],
    [{ contentType: 'comic', chaptercount: 60 }, '共60集 · 已讀3%'],
    [{ contentType: 'audio' }, '共90章 · 已讀3%'],
    [{ contentType: 'topic', workCount: 4 }, '共 4 本'],
    // A topic without a work count counts its books in the chapter count.
    [{ contentType: 'topic', workCount: 0, chaptercount: 6 }, '共 6 本'],
  ])('%j: %s', (fields, text) => {
    expect(metaLineOf(row(fields))).toBe(text);
  });

  it('a downloaded book tells its chapters on the phone', () => {
    // The offline format replaces the progress part. A local row's progress is fixed at 0, so the
    // server format would report 0% even for a book that has been read.
    expect(metaLineOf(local())).toBe('已緩存12/90章');
  });

  // The flag comes in several forms, but the manga, audio and benefits cases are false because of
  // their content type, whatever the flag becomes.
  it.each([
    [{ contentType: 'novel', isReadFinished: 1 }, true],
    [{ contentType: 'novel', isReadFinished: 0 }, false],
    [{ contentType: 'manga', isReadFinished: 1 }, false],
    [{ contentType: 'audio', isReadFinished: true }, false],
    [{ contentType: 'benefits', isReadFinished: '1' }, false],
  ])('%j wears the read ribbon: %s', (fields, ribbon) => {
    expect(showsReadRibbon(row(fields))).toBe(ribbon);
  });

  it('a downloaded book never wears it', () => {
    // localShelfRow sets `isReadFinished` to false, so the flag is forced on after the conversion.
    // That leaves `isOffline` as the only condition that can hide the ribbon.
    expect(showsReadRibbon({ ...local(), isReadFinished: true })).toBe(false);
  });

  // A continue button needs the history view, edit mode off and a content type in CONTINUE_KINDS.
  // Manga isn't in that set, so its history row gets the same words as a plain label, and edit
  // mode turns the other buttons into labels too.
  it.each([
    // [content type, view, edit mode, what closes the text column]
    ['topic', 'favorite', false, { kind: 'topic' }],
    ['topic', 'history', false, { kind: 'topic' }],
    ['novel', 'history', false, { kind: 'continue', label: '繼續閱讀' }],
    ['benefits', 'history', false, { kind: 'continue', label: '繼續閱讀' }],
    ['audio', 'history', false, { kind: 'continue', label: '繼續播放' }],
    ['human', 'history', false, { kind: 'continue', label: '繼續播放' }],
    ['comic', 'history', false, { kind: 'continue', label: '繼續播放' }],
    ['manga', 'history', false, { kind: 'label', label: '繼續閱讀' }],
    ['novel', 'history', true, { kind: 'label', label: '繼續閱讀' }],
    ['human', 'history', true, { kind: 'label', label: '繼續播放' }],
    ['novel', 'favorite', false, { kind: 'label', label: '查看作品' }],
    ['audio', 'following', false, { kind: 'label', label: '查看作品' }],
    ['manga', 'favorite', true, { kind: 'label', label: '查看作品' }],
  ] as const)('%s in %s, edit mode %s: %j', (contentType, view, editMode, foot) => {
    expect(rowFootOf(row({ contentType }), view, editMode)).toEqual(foot);
  });

  it.each(['favorite', 'following', 'history'] as const)(
    'a downloaded book reads "離線閱讀" in %s',
    (view) => {
      // The history case matters most: a novel there would get a continue button if rowFootOf did
      // not rule out offline rows first.
      expect(rowFootOf(local(), view, false)).toEqual({ kind: 'label', label: '離線閱讀' });
    },
  );
});

describe('opening a row', () => {
  // Parameters are texts, and `chapterId` appears only for a chapter id above 0, as the two drama
  // cases show. For an audio drama the id is the negative of its absolute value, so 701 and -701
  // both give '-701'; plain negation would turn the second into 701.
  it.each([
    [{ contentType: 'novel' }, { pathname: '/detail/[id]', params: { id: '1001' } }],
    [{ contentType: 'odd' }, { pathname: '/detail/[id]', params: { id: '1001' } }],
    [
      { contentType: 'benefits', targetId: 8001 },
      { pathname: '/detail/[id]', params: { id: '8001', source: 'benefits' } },
    ],
    [
      { contentType: 'manga', targetId: 5001 },
      { pathname: '/manga-detail/[id]', params: { id: '5001' } },
    ],
    [
      { contentType: 'human', targetId: 3003, lastReadChapterId: 30034 },
      { pathname: '/drama-player/[id]', params: { id: '3003', chapterId: '30034' } },
    ],
    [
      { contentType: 'comic', targetId: 3008 },
      { pathname: '/drama-player/[id]', params: { id: '3008' } },
    ],
    [
      { contentType: 'audio', targetId: 1001, lastReadChapterId: 77, audioKind: 'book' },
      { pathname: '/audio-player/[id]', params: { id: '1001', chapterId: '77' } },
    ],
    // An audio drama opens by its negative id whether the server sent it negative or not.
    [
      { contentType: 'audio', targetId: 701, audioKind: 'drama' },
      { pathname: '/audio-player/[id]', params: { id: '-701' } },
    ],
    [
      { contentType: 'audio', targetId: -701, audioKind: 'drama' },
      { pathname: '/audio-player/[id]', params: { id: '-701' } },
    ],
    [
      { contentType: 'topic', targetId: 6, name: '江湖', intro: '刀光', cover: 'https://x/6.png' },
      {
        pathname: '/topic-detail/[id]',
        params: { id: '6', name: '江湖', intro: '刀光', coverVertical: 'https://x/6.png' },
      },
    ],
    [
      { contentType: 'author', targetId: 3, name: '墨青' },
      { pathname: '/author-center/[id]', params: { id: '3', name: '墨青' } },
    ],
    [
      { contentType: 'actor', targetId: 2 },
      { pathname: '/actor-detail/[id]', params: { id: '2' } },
    ],
  ])('%j opens %j', (fields, href) => {
    expect(openHrefOf(row(fields))).toEqual(href);
  });

  it('a downloaded book opens the offline reader at its last chapter, when it has one', () => {
    expect(openHrefOf(local({ lastReadChapterId: 55 }))).toEqual({
      pathname: '/reader/[id]',
      params: { id: '1001', source: 'offline', chapterId: '55' },
    });
    // A last chapter of 0 leaves `chapterId` out altogether instead of sending '0'.
    expect(openHrefOf(local())).toEqual({
      pathname: '/reader/[id]',
      params: { id: '1001', source: 'offline' },
    });
  });
});

describe('continuing a history row', () => {
  // Audio adds `position` only when it is above 0 and always adds `autoplay`, which sets these
  // routes apart from openHrefOf. The novel case has chapter 12 but sends none, and manga gives
  // null, in step with rowFootOf offering it no button.
  it.each([
    [
      {
        contentType: 'audio',
        targetId: 701,
        audioKind: 'drama',
        lastReadChapterId: 9,
        positionSeconds: 42,
      },
      {
        pathname: '/audio-player/[id]',
        params: { id: '-701', chapterId: '9', position: '42', autoplay: '1' },
      },
    ],
    [
      { contentType: 'audio', targetId: 1001, audioKind: 'book' },
      { pathname: '/audio-player/[id]', params: { id: '1001', autoplay: '1' } },
    ],
    [
      { contentType: 'human', targetId: 3003, lastReadChapterId: 30034 },
      { pathname: '/drama-player/[id]', params: { id: '3003', chapterId: '30034' } },
    ],
    [
      { contentType: 'novel', lastReadChapterId: 12 },
      { pathname: '/reader/[id]', params: { id: '1001' } },
    ],
    [
      { contentType: 'benefits', targetId: 8001 },
      { pathname: '/reader/[id]', params: { id: '8001', source: 'benefits' } },
    ],
    [{ contentType: 'manga' }, null],
  ])('%j continues into %j', (fields, href) => {
    expect(continueHrefOf(row(fields))).toEqual(href);
  });
});

describe('removing a row', () => {
  // The content types with operations of their own are settled first, then the history view, and
  // last the record type: 3 goes to `removeFavorites`, the rest to `removeBookmarks`. So a human
  // row in history gives `clearHistory` although its type is 3.
  it.each([
    [{ contentType: 'author', targetId: 3 }, 'favorite', { op: 'unfollowAuthor', id: 3 }],
    [{ contentType: 'actor', targetId: 2 }, 'favorite', { op: 'unfollowActor', id: 2 }],
    [{ contentType: 'topic', targetId: 6 }, 'favorite', { op: 'removeTopic', id: 6 }],
    [{ contentType: 'benefits', targetId: 8 }, 'history', { op: 'removeBenefitsHistory', id: 8 }],
    [{ contentType: 'benefits', targetId: 8 }, 'favorite', { op: 'removeBenefitsShelf', id: 8 }],
    [{ contentType: 'benefits', targetId: 8 }, 'following', { op: 'removeBenefitsShelf', id: 8 }],
    // Removals pass the audio id as the row gives it.
    [{ contentType: 'audio', targetId: -701 }, 'history', { op: 'removeAudioHistory', id: -701 }],
    [{ contentType: 'manga', targetId: 5 }, 'history', { op: 'clearHistory', type: 2, id: 5 }],
    [{ contentType: 'human', targetId: 3 }, 'history', { op: 'clearHistory', type: 3, id: 3 }],
    [{ contentType: 'novel' }, 'history', { op: 'clearHistory', type: 1, id: 1001 }],
    [{ contentType: 'comic', targetId: 3 }, 'favorite', { op: 'removeFavorites', type: 3, id: 3 }],
    [{ contentType: 'human', targetId: 3 }, 'following', { op: 'removeFavorites', type: 3, id: 3 }],
    [
      { contentType: 'audio', targetId: -701 },
      'favorite',
      { op: 'removeBookmarks', type: 1, id: -701 },
    ],
    [{ contentType: 'manga', targetId: 5 }, 'following', { op: 'removeBookmarks', type: 2, id: 5 }],
    [{ contentType: 'novel' }, 'favorite', { op: 'removeBookmarks', type: 1, id: 1001 }],
  ] as const)('%j in %s: %j', (fields, view, removal) => {
    expect(removalOf(row(fields), view)).toEqual(removal);
  });

  it('a downloaded book is deleted from the phone in every view', () => {
    for (const view of ['favorite', 'following', 'history'] as const) {
      // The offline check has to come before the others. Otherwise this novel row would give
      // `clearHistory` or `removeBookmarks` for work 1001, an operation on the server's record
      // instead of the phone's copy.
      expect(removalOf(local(), view)).toEqual({ op: 'deleteOffline', bookId: 1001 });
    }
  });

  // Each text list holds the title, message, confirm button and toast. The history wording is
  // chosen before the topic wording, while offline and followed rows keep their own message
  // whatever the view.
  it.each([
    [
      local(),
      'favorite',
      ['刪除離線緩存', '確定要刪除《青雲問道錄》的離線緩存嗎？', '刪除', '已刪除離線緩存'],
    ],
    [
      row({ contentType: 'author', name: '墨青' }),
      'favorite',
      ['取消關注', '確定要取消關注作者「墨青」嗎？', '取消關注', '已取消關注'],
    ],
    [
      row({ contentType: 'actor', name: '林夏' }),
      'favorite',
      ['取消關注', '確定要取消關注演員「林夏」嗎？', '取消關注', '已取消關注'],
    ],
    [
      row({ contentType: 'manga', name: '星河' }),
      'history',
      ['刪除確認', '確定要刪除《星河》的瀏覽記錄嗎？', '刪除', '刪除成功'],
    ],
    [
      row({ contentType: 'topic', name: '江湖' }),
      'favorite',
      ['刪除確認', '確定要取消收藏合集《江湖》嗎？', '刪除', '刪除成功'],
    ],
    [row(), 'following', ['刪除確認', '確定要取消收藏《青雲問道錄》嗎？', '刪除', '刪除成功']],
  ] as const)(
    '%#: the dialog and toast of %j in %s',
    (shelfRow, view, [title, message, confirm, done]) => {
      expect(removeDialogOf(shelfRow, view)).toEqual({ title, message, confirmText: confirm });
      // The toast takes no view, so clearing a history entry and dropping a favourite both end
      // with the same text.
      expect(removedToastOf(shelfRow)).toBe(done);
    },
  );
});

describe('downloaded books', () => {
  it('become rows with the local cover when there is one, else the remote one', () => {
    // `toMatchObject` compares just the fields listed here. The read time 1700 becomes the text
    // '1700'.
    expect(local({ coverPath: 'file:///covers/1001.jpg', lastReadAt: 1700 })).toMatchObject({
      id: 1001,
      targetId: 1001,
      itemType: 1,
      contentType: 'novel',
      cover: 'file:///covers/1001.jpg',
      chapterCount: 90,
      downloadedChapterCount: 12,
      lastReadTime: '1700',
      isOffline: true,
      isReadFinished: false,
      progressPercent: 0,
    });
    expect(local().cover).toBe('https://cdn.example.test/1001.png');
    // A read time of 0 becomes an empty text, not '0'.
    expect(local().lastReadTime).toBe('');
  });

  // Books 1 and 4 share a creation time to test ties, and book 3 has no downloaded chapter, so it
  // must vanish from both the list and the total.
  const library = [
    book({ bookId: 1, createdAt: 300 }),
    book({ bookId: 2, createdAt: 100 }),
    book({ bookId: 3, createdAt: 200, downloadedChapters: 0 }),
    book({ bookId: 4, createdAt: 300 }),
    book({ bookId: 5, createdAt: 50 }),
  ];
  const ids = (page: { list: ShelfRow[] }) => page.list.map((r) => r.targetId);

  it('keeps books with a chapter on the phone, newest added first, ties in library order', () => {
    expect(ids(localShelfPage(library, 0, 1))).toEqual([1, 4, 2, 5]);
    // The oldest-first list is not the other one reversed: that would end in 4, 1. Ties fall back
    // to the place in the library in both directions, so 1 stays ahead of 4.
    expect(ids(localShelfPage(library, 1, 1))).toEqual([5, 2, 1, 4]);
    // The total is taken after the filter and before the page is cut: 4 of the 5 books.
    expect(localShelfPage(library, 0, 1).total).toBe(4);
  });

  it('pages them twenty at a time', () => {
    // Creation times rise with the ids, so order 1 lists the books as 1 to 41.
    const many = Array.from({ length: 41 }, (_, i) => book({ bookId: i + 1, createdAt: i }));
    const pages = [1, 2, 3, 4].map((page) => localShelfPage(many, 1, page));
    // Page 3 starts at index 40 and finds one book. Page 4 starts at 60, past the end, and gives
    // an empty list instead of failing.
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 1, 0]);
    expect(pages.every((p) => p.total === 41)).toBe(true);
    expect(ids(pages[2])).toEqual([41]);
  });
});
