/*
 * Checks how a composer's input turns into a save draft, and which toast follows a save that
 * worked or failed. The comments are built with normalizeChapterComment from fields named as the
 * server names them, so the drafts and texts are tested on the shape that function returns. Drafts
 * are compared whole, which means an extra or missing field fails a case too. No save is sent:
 * saveComment is not called here.
 */
import { normalizeChapterComment, type ChapterComment } from '@/api/comments';

import {
  commentSavedText,
  commentSaveFallback,
  commentSaveOf,
  type CommentDraftInput,
} from './commentSaving';

const comment = (fields: Record<string, unknown>): ChapterComment =>
  normalizeChapterComment(fields);

/** A reply's reply: a comment of its own with a root above it. */
const nestedReply = comment({ id: 31, root_id: 12, anchor_id: 7, user_name: '書友甲' });
/**
 * It carries no root of its own; the case that uses it sets rootId to 0 outright, so the fallback
 * to the comment's id, 12, does not hang on how a missing root is normalised.
 */
const topLevel = comment({ id: 12, anchor_id: 7 });
/**
 * Occurrence 2 differs from the default of 1, so a draft that dropped the anchor would fail.
 */
const anchor = { contentHash: 'a'.repeat(32), occurrenceIndex: 2, paragraphContent: '那一段' };

const base = { content: '好看', isAnonymous: false };

// The nested reply has id 31 and root 12, which tells the modes apart: a book reply goes under 12,
// a drama or chapter reply under 31. A book id keeps the type it came in, number or text.
describe('commentSaveOf', () => {
  it.each<[string, CommentDraftInput, ReturnType<typeof commentSaveOf>]>([
    [
      'a new book review',
      { ...base, mode: 'book', bookId: 5 },
      { mode: 'book', draft: { bookId: 5, content: '好看', parentId: 0, isAnonymous: false } },
    ],
    [
      'a book-mode reply to a reply, under its root',
      { ...base, mode: 'book', bookId: '5', replyTarget: nestedReply, isAnonymous: true },
      { mode: 'book', draft: { bookId: '5', content: '好看', parentId: 12, isAnonymous: true } },
    ],
    [
      'a book-mode reply to a comment without a root, under the comment',
      { ...base, mode: 'book', bookId: 5, replyTarget: { ...topLevel, rootId: 0 } },
      { mode: 'book', draft: { bookId: 5, content: '好看', parentId: 12, isAnonymous: false } },
    ],
    [
      'a drama-mode reply to a reply, under that reply',
      { ...base, mode: 'drama', dramaId: 3001, replyTarget: nestedReply },
      {
        mode: 'drama',
        draft: { playletId: 3001, content: '好看', parentId: 31, isAnonymous: false },
      },
    ],
    [
      'a chapter comment without an anchor',
      { ...base, mode: 'chapter', chapterId: 900 },
      {
        mode: 'chapter',
        draft: {
          chapterId: 900,
          content: '好看',
          parentId: 0,
          anchorId: 0,
          contentHash: '',
          occurrenceIndex: 1,
          paragraphContent: '',
          isAnonymous: false,
        },
      },
    ],
    [
      'a chapter-mode reply to a reply inside a paragraph',
      {
        ...base,
        mode: 'chapter',
        chapterId: 900,
        replyTarget: nestedReply,
        paragraphAnchor: anchor,
      },
      {
        mode: 'chapter',
        draft: {
          chapterId: 900,
          content: '好看',
          parentId: 31,
          anchorId: 7,
          contentHash: 'a'.repeat(32),
          occurrenceIndex: 2,
          paragraphContent: '那一段',
          isAnonymous: false,
        },
      },
    ],
  ])('writes %s', (_case, input, expected) => {
    expect(commentSaveOf(input)).toEqual(expected);
  });

  // Some rows carry the id of another mode, such as chapter 900 in book mode, to show that only
  // the mode's own id counts. Zero counts as missing both as a number and as text.
  it.each<[string, CommentDraftInput]>([
    ['book mode without a book', { ...base, mode: 'book', chapterId: 900 }],
    ['book mode with book 0', { ...base, mode: 'book', bookId: 0 }],
    ['book mode with an empty book text', { ...base, mode: 'book', bookId: '' }],
    ['drama mode with drama 0', { ...base, mode: 'drama', chapterId: 900, dramaId: 0 }],
    ['drama mode with drama "0"', { ...base, mode: 'drama', dramaId: '0' }],
    ['chapter mode with chapter 0', { ...base, mode: 'chapter', chapterId: 0, bookId: 5 }],
  ])('sends nothing in %s', (_case, input) => {
    expect(commentSaveOf(input)).toBeNull();
  });
});

describe('commentSavedText', () => {
  // The rewarded flag decides, not the coin count: with false and 10 coins the plain text stays.
  // The rows spell the coins both as reward_coins and rewardCoins, so the normaliser has to read
  // either.
  it.each<[CommentDraftInput['mode'], Record<string, unknown>, string]>([
    ['chapter', {}, '評論成功'],
    ['book', { rewarded: true, reward_coins: 10 }, '評論成功，獲得10金幣'],
    ['drama', {}, '劇評發佈成功'],
    ['drama', { rewarded: 1, rewardCoins: 3 }, '劇評發佈成功，獲得3金幣'],
    ['chapter', { rewarded: false, reward_coins: 10 }, '評論成功'],
  ])('in %s mode with %p reads %p', (mode, saved, expected) => {
    expect(commentSavedText(mode, comment(saved))).toBe(expected);
  });

  it.each<[CommentDraftInput['mode'], string]>([
    ['chapter', '評論失敗'],
    ['book', '評論失敗'],
    ['drama', '劇評發佈失敗'],
  ])('falls back in %s mode to %p', (mode, expected) => {
    expect(commentSaveFallback(mode)).toBe(expected);
  });
});
