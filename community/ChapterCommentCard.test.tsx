/*
 * Exercises the comment card and its two pure helpers, the like updater and the avatar choice.
 * Fixtures are written with server-style field names and passed through `normalizeChapterComment`,
 * so the tests see the same record shape that the card takes. Card tests render through
 * `renderCard`, press controls and compare the recorded callback list. The user store is shared by
 * the whole module, so it is put back to signed out before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { normalizeChapterComment, type ChapterComment } from '@/api/comments';
import { useUserStore } from '@/shell/useUserStore';

import {
  ChapterCommentCard,
  commentAvatarOf,
  updateChapterCommentLike,
  type CommentPalette,
} from './ChapterCommentCard';

const palette: CommentPalette = {
  card: '#FFFFFF',
  border: '#E8EAEC',
  title: '#1F2937',
  text: '#3D444C',
  muted: '#677183',
  reply: '#F7F8F8',
  accent: '#0A6E76',
};

/**
 * `fields` is spread last, so a test can override the default name and content and state only what
 * matters to it.
 */
const comment = (fields: Record<string, unknown>): ChapterComment =>
  normalizeChapterComment({ user_name: '書友', content: '內容', ...fields });

/**
 * The id is repeated in the content, so reply 11 reads 回覆11 and can be told from reply 12 by its
 * text.
 */
const reply = (id: number, fields: Record<string, unknown> = {}) =>
  comment({ id, root_id: 1, content: `回覆${id}`, ...fields });

/**
 * Returns the live array that the callbacks push into, so presses made after rendering show up in
 * it in order. Without `withShowReplies` the prop is undefined, which exercises the card's
 * fallback to `onReply`.
 */
function renderCard(shown: ChapterComment, withShowReplies = false) {
  const calls: [string, unknown][] = [];
  render(
    <ChapterCommentCard
      comment={shown}
      palette={palette}
      onLike={(id) => calls.push(['like', id])}
      onReply={(target) => calls.push(['reply', target.id])}
      onReport={(target) => calls.push(['report', target.id])}
      onShowReplies={
        withShowReplies ? (target) => calls.push(['showReplies', target.id]) : undefined
      }
    />,
  );
  return calls;
}

// A user left in the store would change which avatar the next card picks. The update runs in `act`
// because mounted cards subscribe to this store.
beforeEach(() => {
  act(() => useUserStore.setState({ user: null, isLoggedIn: false }));
});

describe('updateChapterCommentLike', () => {
  // Shared by the tests of this block, which is sound only as long as the updater never changes
  // its input.
  const list = [
    comment({ id: 1, like_count: 2, replies: [reply(11, { like_count: 0 }), reply(12)] }),
    comment({ id: 2, like_count: 5, liked: 1 }),
  ];

  it('marks a liked reply with the answered count and leaves its card alone', () => {
    const updated = updateChapterCommentLike(list, 11, 7);
    expect(updated[0].replies[0]).toMatchObject({ id: 11, likeCount: 7, isLiked: true });
    expect(updated[0]).toMatchObject({ likeCount: 2, isLiked: false });
    expect(updated[0].replies[1]).toMatchObject({ likeCount: 0, isLiked: false });
    expect(updated[1]).toEqual(list[1]);
  });

  // The count goes from 5 down to 4 and the mark stays, so the answered number replaces the old
  // one rather than adding to it, and a repeated like does not toggle.
  it('takes the answered count on a second like of a liked comment', () => {
    expect(updateChapterCommentLike(list, 2, 4)[1]).toMatchObject({ likeCount: 4, isLiked: true });
  });

  it('gives equal copies for an id that is not listed and changes nothing in place', () => {
    // A deep copy taken beforehand; comparing `list` with itself would pass even after a change in
    // place.
    const before = JSON.parse(JSON.stringify(list));
    const updated = updateChapterCommentLike(list, 99, 1);
    expect(updated).toEqual(list);
    // Equal by value but not the same object, for the comment as well as for its nested reply.
    expect(updated[0]).not.toBe(list[0]);
    expect(updated[0].replies[0]).not.toBe(list[0].replies[0]);
    expect(list).toEqual(before);
  });

  it('updates every record with the id, wherever it stands', () => {
    // Id 5 stands once at the top level and once as a reply, so an updater that stopped at its
    // first match would fail here.
    const twice = [comment({ id: 5 }), comment({ id: 1, replies: [comment({ id: 5 })] })];
    const updated = updateChapterCommentLike(twice, 5, 9);
    expect(updated[0].likeCount).toBe(9);
    expect(updated[1].replies[0].likeCount).toBe(9);
  });
});

describe('commentAvatarOf', () => {
  // Columns are the case, the author's id and sent avatar, the viewer's id and avatar, and the
  // expected address. In the last row both ids are 0 and would match, so without the check for id
  // 0 the result would be x.png instead of the empty address.
  it.each<[string, [number, string], number, string, string]>([
    ['a signed-out viewer sees the sent avatar', [8, 'sent.png'], 0, '', 'sent.png'],
    ['the user sees their avatar of today', [8, 'old.png'], 8, 'new.png', 'new.png'],
    ['the user without an avatar sees the sent one', [8, 'old.png'], 8, '', 'old.png'],
    ['nothing sent and no avatar: the default', [8, ''], 8, '', ''],
    ['another author keeps their own', [9, 'theirs.png'], 8, 'new.png', 'theirs.png'],
    ['an anonymous author (id 0) with a signed-out viewer', [0, ''], 0, 'x.png', ''],
  ])('%s', (_case, [userId, userAvatar], currentId, currentAvatar, expected) => {
    expect(commentAvatarOf({ userId, userAvatar }, currentId, currentAvatar)).toBe(expected);
  });
});

describe('ChapterCommentCard', () => {
  it('shows one embedded reply and the link to all three', () => {
    // Three replies counted and one embedded, so 3 > 1 brings up the link. No show-replies action
    // is passed, hence the press arrives as a reply to comment 1.
    const calls = renderCard(comment({ id: 1, reply_count: 3, replies: [reply(11)] }));
    expect(screen.getAllByTestId(/^comment-reply-/)).toHaveLength(1);
    fireEvent.press(screen.getByText('全部3條回覆'));
    expect(calls).toEqual([['reply', 1]]);
  });

  it('shows no link when every reply came embedded', () => {
    renderCard(comment({ id: 1, reply_count: 2, replies: [reply(11), reply(12)] }));
    expect(screen.getAllByTestId(/^comment-reply-/)).toHaveLength(2);
    expect(screen.queryByText(/^全部/)).toBeNull();
  });

  it('leaves the reply count as the only way to replies that did not come along', () => {
    // The link sits inside the replies panel, and the panel is drawn only when at least one reply
    // is embedded. With 4 counted and none embedded, just the count remains.
    const calls = renderCard(comment({ id: 1, reply_count: 4 }), true);
    expect(screen.queryAllByTestId(/^comment-reply-/)).toHaveLength(0);
    expect(screen.queryByText(/^全部/)).toBeNull();
    fireEvent.press(screen.getByTestId('comment-replies-1'));
    expect(calls).toEqual([['showReplies', 1]]);
  });

  it('has no reply count without replies', () => {
    renderCard(comment({ id: 1, reply_count: 0 }));
    expect(screen.queryByTestId('comment-replies-1')).toBeNull();
  });

  it('sends the link and the count to the show-replies action when there is one', () => {
    const calls = renderCard(comment({ id: 1, reply_count: 3, replies: [reply(11)] }), true);
    fireEvent.press(screen.getByText('全部3條回覆'));
    fireEvent.press(screen.getByTestId('comment-replies-1'));
    expect(calls).toEqual([
      ['showReplies', 1],
      ['showReplies', 1],
    ]);
  });

  it('hands each control the record pressed', () => {
    const calls = renderCard(
      comment({ id: 1, reply_count: 1, replies: [reply(11, { reply_user_name: '' })] }),
    );
    const row = screen.getByTestId('comment-reply-11');
    fireEvent.press(screen.getByTestId('comment-like-11'));
    // The card has a 回覆 button of its own, so the query is narrowed to the reply's row; a search
    // of the whole screen would find two.
    fireEvent.press(within(row).getByText('回覆'));
    fireEvent.press(screen.getByTestId('comment-like-1'));
    fireEvent.press(screen.getByLabelText('舉報評論'));
    expect(calls).toEqual([
      ['like', 11],
      ['reply', 11],
      ['like', 1],
      ['report', 1],
    ]);
  });

  it('names whom a reply answers, and nobody when the name is empty', () => {
    renderCard(
      comment({
        id: 1,
        reply_count: 2,
        replies: [reply(11, { reply_user_name: '小明' }), reply(12, { reply_user_name: '' })],
      }),
    );
    expect(within(screen.getByTestId('comment-reply-11')).getByText('@小明：回覆11')).toBeTruthy();
    expect(within(screen.getByTestId('comment-reply-12')).getByText('回覆12')).toBeTruthy();
  });

  it('shows the date part of the time, the VIP mark and the liked count in the accent', () => {
    renderCard(
      comment({ id: 1, addtime: '2026-04-01 08:15:30', user_is_vip: 1, like_count: 6, liked: 1 }),
    );
    expect(screen.getByText('2026-04-01')).toBeTruthy();
    // Hidden elements are included so that the mark is found even where it is kept from screen
    // readers. The test for its absence uses the same option, otherwise a hidden mark could pass
    // as a missing one.
    expect(screen.getByTestId('comment-vip-mark', { includeHiddenElements: true })).toBeTruthy();
    const count = within(screen.getByTestId('comment-like-1')).getByText('6');
    // The text takes an array of styles, which has to be flattened before its colour can be read.
    expect(StyleSheet.flatten(count.props.style).color).toBe(palette.accent);
  });

  it('draws a count not yet liked in the muted colour, without a VIP mark', () => {
    renderCard(comment({ id: 1, like_count: 6 }));
    expect(screen.queryByTestId('comment-vip-mark', { includeHiddenElements: true })).toBeNull();
    const count = within(screen.getByTestId('comment-like-1')).getByText('6');
    expect(StyleSheet.flatten(count.props.style).color).toBe(palette.muted);
  });
});
