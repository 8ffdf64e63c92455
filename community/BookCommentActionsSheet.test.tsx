/*
 * Drives the actions sheet inside an in-memory router, with a small owner component whose state
 * lives in a zustand store so that a test can give or clear the review from outside. The owner
 * logs its callbacks in `events`, and the order of that log together with the current route shows
 * when an action ran. Tests use `nextFrame` to step over the gap between clearing the review and
 * running the action.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { create } from 'zustand';

import { normalizeChapterComment, type ChapterComment } from '@/api/comments';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { BookCommentActionsSheet } from './BookCommentActionsSheet';

const review = (id: number, content = `書評${id}`): ChapterComment =>
  normalizeChapterComment({ id, content });

interface OwnerState {
  comment: ChapterComment | null;
  /** The owner clears the review as soon as the sheet asks to close. */
  clearsOnClose: boolean;
}
const useOwner = create<OwnerState>(() => ({ comment: null, clearsOnClose: true }));
let events: string[] = [];

/**
 * With `clearsOnClose` false the review stays in place after the close request, which lets a test
 * hold the sheet between the request and its clearing.
 */
function Owner() {
  const { comment, clearsOnClose } = useOwner();
  return (
    <BookCommentActionsSheet
      comment={comment}
      bookId={7}
      onClose={() => {
        events.push('close');
        if (clearsOnClose) useOwner.setState({ comment: null });
      }}
      onReport={(target) => events.push(`report ${target.id}`)}
    />
  );
}

function renderSheet(shown: ChapterComment | null, clearsOnClose = true) {
  // Set before rendering, so the first render already has this test's review and not one left by
  // the test before.
  useOwner.setState({ comment: shown, clearsOnClose });
  renderRouter(
    {
      _layout: () => <Slot />,
      index: Owner,
      'community-publish': () => <Text>發布頁</Text>,
      'auth/login': () => <Text>登入頁</Text>,
    },
    { initialUrl: '/' },
  );
}

/** The frame after the sheet has gone, and a little more. */
const nextFrame = () => act(() => jest.advanceTimersByTime(50));
const setComment = (comment: ChapterComment | null) => act(() => useOwner.setState({ comment }));

async function signIn() {
  act(() => useUserStore.getState().setUser({ id: 10001, nickname: '書友', tk: 'token-reader' }));
  await act(() => flushUserStoreWrites());
}

async function signOut() {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
}

beforeEach(() => {
  events = [];
  act(() => {
    useToastStore.setState({ visible: false, message: '' });
  });
});

// The user store is shared by the whole file, so a session opened by one test would otherwise
// reach the next.
afterEach(signOut);

describe('BookCommentActionsSheet', () => {
  it('is shown exactly while a review is given', () => {
    renderSheet(null);
    expect(screen.queryByText('舉報')).toBeNull();
    setComment(review(1));
    expect(screen.getByText('舉報')).toBeTruthy();
    expect(screen.getByText('分享到社區')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('hands the review back for reporting only once the sheet has gone', () => {
    renderSheet(review(3), false);
    fireEvent.press(screen.getByRole('button', { name: '舉報' }));
    expect(events).toEqual(['close']);
    // A frame passes, but the review is still given, so the effect has scheduled nothing.
    nextFrame();
    expect(events).toEqual(['close']);

    setComment(null);
    expect(events).toEqual(['close']);
    nextFrame();
    expect(events).toEqual(['close', 'report 3']);
    // The pending action was taken on its first run, so a further frame finds none.
    nextFrame();
    expect(events).toEqual(['close', 'report 3']);
  });

  // The cancelled frame leaves the choice of review 3 pending; giving review 4 does not rebind it,
  // so the second clearing reports 3.
  it('reports the review shown at the tap, even if another is given before it runs', () => {
    renderSheet(review(3), false);
    fireEvent.press(screen.getByRole('button', { name: '舉報' }));
    // Given again before the frame: the run waits for the next clearing.
    setComment(null);
    setComment(review(4));
    nextFrame();
    expect(events).toEqual(['close']);
    setComment(null);
    nextFrame();
    expect(events).toEqual(['close', 'report 3']);
  });

  // None of these paths goes through `choose`, so nothing is pending when the frame after the
  // clearing fires. A second frame is stepped to catch a late run.
  it.each<[string, () => void]>([
    ['the backdrop', () => fireEvent.press(screen.getByLabelText('關閉評論操作'))],
    ['the back action', () => screen.getByTestId('comment-actions').props.onRequestClose()],
    ['取消', () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
  ])('closes by %s and runs nothing, not even later', (_case, close) => {
    renderSheet(review(3));
    act(close);
    nextFrame();
    nextFrame();
    expect(events).toEqual(['close']);
    expect(screen).toHavePathname('/');
  });

  it('opens the publish screen quoting the review for a signed-in user', async () => {
    await signIn();
    renderSheet(review(3, '值得一讀'));
    fireEvent.press(screen.getByRole('button', { name: '分享到社區' }));
    // Still on the first screen: the push waits for the frame after the review is cleared.
    expect(screen).toHavePathname('/');
    nextFrame();
    expect(screen).toHavePathname('/community-publish');
    expect(screen).toHaveSearchParams({ workId: '7', quoteText: '值得一讀' });
    expect(toastMessage()).toBe('');
  });

  it('opens the publish screen with an empty quote for a review without text', async () => {
    await signIn();
    renderSheet(review(3, ''));
    fireEvent.press(screen.getByRole('button', { name: '分享到社區' }));
    nextFrame();
    expect(screen).toHavePathname('/community-publish');
    expect(screen).toHaveSearchParams({ workId: '7', quoteText: '' });
  });

  it('asks a signed-out user to sign in instead', () => {
    renderSheet(review(3));
    fireEvent.press(screen.getByRole('button', { name: '分享到社區' }));
    nextFrame();
    expect(toastMessage()).toBe('請先登入後再發布');
    expect(screen).toHavePathname('/auth/login');
  });

  // The owner holds the review so that the sign-out falls between the tap and the run; the share
  // then reads the store as it stands at the run.
  it('checks sign-in when the share runs, not when the sheet opened', async () => {
    await signIn();
    renderSheet(review(3), false);
    fireEvent.press(screen.getByRole('button', { name: '分享到社區' }));
    await signOut();
    setComment(null);
    nextFrame();
    expect(toastMessage()).toBe('請先登入後再發布');
    expect(screen).toHavePathname('/auth/login');
  });
});

function toastMessage() {
  return useToastStore.getState().message;
}
