import { removeAudioHistory } from '@/api/audio';
import { deferred } from '@/api/testing/fakeHttp';
import { setDramaActorFollow } from '@/api/drama';
import type { ApiResponse } from '@/api/envelope';
import {
  clearHistory,
  normalizeShelfItem,
  removeBenefitsBookFromShelf,
  removeBenefitsHistory,
  removeBookmarks,
  removeFavorites,
  removeTopicBookmark,
  unfollowAuthor,
} from '@/api/shelf';

import {
  ensureRemoved,
  failureTextOf,
  removeShelfItem,
  removeShelfItems,
  summarizeBatch,
  type RemovalOutcome,
} from './bookshelfRemoval';
import { localShelfRow, shelfItemKey, type ShelfRow } from './bookshelfRows';
import { deleteOfflineBook, type OfflineBook } from './offlineLibrary';

jest.mock('@/api/shelf', () => ({
  ...jest.requireActual('@/api/shelf'),
  clearHistory: jest.fn(),
  removeBenefitsBookFromShelf: jest.fn(),
  removeBenefitsHistory: jest.fn(),
  removeBookmarks: jest.fn(),
  removeFavorites: jest.fn(),
  removeTopicBookmark: jest.fn(),
  unfollowAuthor: jest.fn(),
}));
jest.mock('@/api/drama', () => ({ setDramaActorFollow: jest.fn() }));
jest.mock('@/api/audio', () => ({ removeAudioHistory: jest.fn() }));
jest.mock('./offlineLibrary', () => ({ deleteOfflineBook: jest.fn() }));

const accepted: ApiResponse<unknown> = { state: true, code: 200, msg: '已移除' };
const row = (fields: Record<string, unknown>): ShelfRow =>
  normalizeShelfItem({ id: 1, targetId: 1001, name: '青雲問道錄', ...fields }, 0, 'novel');
const localBook = { bookId: 1001, name: '青雲問道錄', totalChapters: 9 } as OfflineBook;

const operations = [
  clearHistory,
  removeBenefitsBookFromShelf,
  removeBenefitsHistory,
  removeBookmarks,
  removeFavorites,
  removeTopicBookmark,
  unfollowAuthor,
  setDramaActorFollow,
  removeAudioHistory,
  deleteOfflineBook,
].map((operation) => jest.mocked(operation as (...args: unknown[]) => Promise<unknown>));

beforeEach(() => {
  for (const operation of operations) operation.mockReset().mockResolvedValue(accepted);
  jest.mocked(deleteOfflineBook).mockResolvedValue(undefined);
});

describe('removing one row', () => {
  it.each([
    [row({ contentType: 'author', targetId: 3 }), 'favorite', unfollowAuthor, [3]],
    [row({ contentType: 'actor', targetId: 2 }), 'favorite', setDramaActorFollow, [2, 0]],
    [row({ contentType: 'topic', targetId: 6 }), 'favorite', removeTopicBookmark, [6]],
    [row({ contentType: 'benefits', targetId: 8 }), 'history', removeBenefitsHistory, [8]],
    [row({ contentType: 'benefits', targetId: 8 }), 'favorite', removeBenefitsBookFromShelf, [8]],
    [row({ contentType: 'audio', targetId: -701 }), 'history', removeAudioHistory, [-701]],
    [
      row({ contentType: 'manga', targetId: 5 }),
      'history',
      clearHistory,
      [[{ type: 2, bookid: 5 }]],
    ],
    [
      row({ contentType: 'comic', targetId: 3 }),
      'following',
      removeFavorites,
      [[{ type: 3, bookid: 3 }]],
    ],
    [row({ contentType: 'novel' }), 'favorite', removeBookmarks, [[{ type: 1, bookid: 1001 }]]],
  ] as const)(
    '%#: calls the one operation of its kind with %j',
    async (shelfRow, view, operation, args) => {
      await expect(removeShelfItem(shelfRow, view, 7)).resolves.toBe(accepted);
      expect(operation).toHaveBeenCalledWith(...args);
      const called = operations.filter((o) => o.mock.calls.length > 0);
      expect(called).toHaveLength(1);
    },
  );

  it('deletes a downloaded book from the user’s library and answers with success', async () => {
    const answer = await removeShelfItem(localShelfRow(localBook), 'history', 7);
    expect(deleteOfflineBook).toHaveBeenCalledWith(7, 1001);
    expect(answer.state).toBe(true);
    expect(answer.msg).toBeUndefined();
  });

  it('passes on a library that cannot be opened', async () => {
    jest.mocked(deleteOfflineBook).mockRejectedValue(new Error('離線資料庫無法開啟'));
    await expect(removeShelfItem(localShelfRow(localBook), 'favorite', 7)).rejects.toThrow(
      '離線資料庫無法開啟',
    );
  });

  it.each([
    [{ state: false, msg: '不在書架' }, '不在書架'],
    [{ state: false, msg: '  ' }, '操作失敗'],
    [{ state: false }, '操作失敗'],
  ])('a refusal %j fails with %s', (answer, text) => {
    let failure: unknown;
    try {
      ensureRemoved(answer);
    } catch (error) {
      failure = error;
    }
    expect(failureTextOf(failure)).toBe(text);
  });

  it.each([
    [new Error('HTTP error! status: 500'), 'HTTP error! status: 500'],
    [new Error(''), '操作失敗'],
    ['not an error', '操作失敗'],
  ])('a failure %j shows %s', (failure, text) => {
    expect(failureTextOf(failure)).toBe(text);
  });

  it('an accepted answer is no failure', () => {
    expect(() => ensureRemoved(accepted)).not.toThrow();
  });
});

describe('a batch', () => {
  const removed = (key: string): RemovalOutcome => ({ key, result: 'removed' });
  const refused = (key: string, message: string): RemovalOutcome => ({
    key,
    result: 'refused',
    message,
  });
  const failed = (key: string, message: string, arrival: number): RemovalOutcome => ({
    key,
    result: 'failed',
    message,
    arrival,
  });

  it.each([
    ['every row went', [removed('a'), removed('b')], ['a', 'b'], [], '刪除成功'],
    [
      'the second refused with a message',
      [removed('a'), refused('b', '已下架'), removed('c')],
      ['a', 'c'],
      ['b'],
      '已下架',
    ],
    [
      'the first refusal in list order names the toast',
      [refused('a', '一'), refused('b', '二')],
      [],
      ['a', 'b'],
      '一',
    ],
    ['a refusal without a message', [refused('a', ''), removed('b')], ['b'], ['a'], '刪除失敗'],
    [
      'an error outranks refusals, the first to arrive first',
      [refused('a', '已下架'), failed('b', '後到', 1), failed('c', '先到', 0)],
      [],
      ['a', 'b', 'c'],
      '先到',
    ],
    ['an error without a message', [failed('a', '', 0), removed('b')], ['b'], ['a'], '刪除失敗'],
  ])('%s', (_, outcomes, removedKeys, keptKeys, toast) => {
    expect(summarizeBatch(outcomes)).toEqual({ removedKeys, keptKeys, toast });
  });

  it('runs every removal at once and counts errors in the order they come back', async () => {
    const rows = [1, 2, 3].map((id) => row({ id, targetId: 1000 + id }));
    const answers = rows.map(() => deferred<ApiResponse<unknown>>());
    const remove = jest.fn((r: ShelfRow) => answers[rows.indexOf(r)].promise);
    const batch = removeShelfItems(rows, remove);
    expect(remove).toHaveBeenCalledTimes(3);

    answers[2].reject(new Error('third, first back'));
    await Promise.resolve();
    answers[0].reject(new Error('first, back later'));
    answers[1].resolve(accepted);
    await expect(batch).resolves.toEqual({
      removedKeys: [shelfItemKey(rows[1])],
      keptKeys: [shelfItemKey(rows[0]), shelfItemKey(rows[2])],
      toast: 'third, first back',
    });
  });
});
