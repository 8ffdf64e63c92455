/*
 * Runs the author page inside a real router and query provider, with only the HTTP layer faked. A
 * test registers answers, renders a URL, lets pending work settle, then checks the requests sent,
 * the cards shown and the toast text. The fake author computes its pages from the query it
 * receives, so paging and sorting are tested through what the page asks for. The user store, toast
 * store and query client are shared between tests, which is why they are reset around them.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, httpError, ok, queryOf, refused } from '@/api/testing/fakeApi';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { AuthorCenterPage } from './AuthorCenterPage';

// babel-jest lifts this call above the imports, so the page's API code loads with the fake
// httpFetch already in place.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

/**
 * Answers set with on stay for the whole test, while those set with once or holdOnce are used up
 * first, in the order they were added.
 */
const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const CENTRE = '/book/AuthorCenter';
const FOLLOW = '/bookshelf/followauthor';
const UNFOLLOW = '/bookshelf/unfollowauthor';
const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false };

/**
 * The defaults describe a running serial without tags; fields comes last, so a test can replace
 * any of them.
 */
const work = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `作品${id}`,
  intro: `簡介${id}`,
  cover: `https://cdn.example.test/${id}.png`,
  serial: 1,
  chapterCount: 120,
  pv: 10000,
  tagList: [],
  ...fields,
});

interface Author {
  works: number;
  /**
   * Spread over the built answer at the end, so it can replace the counts, the name or even the
   * list.
   */
  data?: Record<string, unknown>;
  /** The first work's id by sort, so that the order shows which sort answered. */
  firstBySort?: Record<string, number>;
}

/** Pages of an author of `works` works, 20 a page. */
function authorOf({ works, data = {}, firstBySort = { update: 1, hot: 101 } }: Author) {
  return (call: SentRequest) => {
    const { pi, ps, sort } = queryOf(call);
    const start = (Number(pi) - 1) * Number(ps);
    const count = Math.max(0, Math.min(Number(ps), works - start));
    const first = firstBySort[sort] ?? 1;
    return ok(
      {
        authorId: 3,
        authorName: '雲中客',
        avatar: '',
        workCount: works,
        totalRead: 9999,
        followerCount: 10000,
        isFollowing: false,
        list: Array.from({ length: count }, (_, i) => work(first + start + i)),
        ...data,
      },
      { total: works },
    );
  };
}

/**
 * Gives the other routes a screen, so that a press can navigate there and the pathname can be
 * checked.
 */
const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * The default URL names both an author and a book. Tests about missing or zero ids pass their own.
 */
function renderAuthor(url = '/author-center/3?bookId=1001&name=雲中客') {
  return renderRouter(
    {
      _layout: Root,
      index: stub('home'),
      'author-center/[id]': AuthorCenterPage,
      'detail/[id]': stub('detail-screen'),
      'auth/login': stub('login-screen'),
    },
    { initialUrl: url, wrapper: AppQueryProvider },
  );
}

/**
 * Moving the fake clock by 0 ms runs the timers already due and the promise steps behind them; act
 * lets React apply the state they set.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const toastText = () => useToastStore.getState().message;
const asked = () => api.calls(CENTRE).map(queryOf);
/**
 * Gives the test ids in the order drawn, so the first entry tells which sort answered.
 */
const works = () => screen.queryAllByTestId(/^author-work-/).map((card) => card.props.testID);
/**
 * The pattern matches text with at least one character, and the first match in the box is the
 * number itself.
 */
const count = (index: number) =>
  within(screen.getByTestId(`author-count-${index}`)).getAllByText(/./)[0].props.children;
const follow = () => screen.getByTestId('author-follow');
/**
 * Fires the end event by hand, for the cases where the list has not asked for more by itself.
 */
const reachEnd = async () => {
  fireEvent(screen.getByTestId('author-works'), 'endReached');
  await settle();
};
/**
 * Returns the promise of the refresh, so a test can wait for its end or leave it open.
 */
const pull = () => screen.getByTestId('author-works').props.refreshControl.props.onRefresh();

/**
 * The store's writes are flushed here, so none is still under way when the page renders.
 */
async function signIn() {
  act(() => useUserStore.getState().setUser(READER));
  await act(() => flushUserStoreWrites());
}

// The stores outlive a test, so user and toast are put back to signed out and blank. Without the
// toast reset, a message left by the test before could satisfy or break a check.
beforeEach(async () => {
  api.start();
  api.on(CENTRE, authorOf({ works: 3 }));
  api.on(FOLLOW, () => ok({ isFollowing: 1 }));
  api.on(UNFOLLOW, () => ok({ isFollowing: 0 }));
  act(() => {
    useUserStore.setState({ user: null, isLoggedIn: false });
    useToastStore.setState({ visible: false, message: '' });
  });
  await flushUserStoreWrites();
});

// Dropping the cached pages makes the next test load again, although it uses the same author and
// book.
afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

describe('loading', () => {
  it('asks by author, book, page, 20 and the update order, and shows the profile', async () => {
    renderAuthor();
    await settle();
    expect(asked()).toEqual([
      { authorid: '3', bookid: '1001', pi: '1', ps: '20', sort: 'update', device_type: 'android' },
    ]);
    expect(screen.getByRole('header')).toHaveTextContent('雲中客');
    // 3 and 9999 are written out, while 10000 followers is the point where the short form "1w"
    // begins.
    expect([count(0), count(1), count(2)]).toEqual(['3', '9,999', '1w']);
    expect(works()).toEqual(['author-work-1', 'author-work-2', 'author-work-3']);
    // No avatar: the default picture stands in.
    expect(screen.queryByTestId('author-avatar')).toBeNull();
  });

  // The route gives no author, so the follow request has to take id 3 from the loaded profile.
  it('"0" with a book asks authorid 0 and follows the author the answer names', async () => {
    await signIn();
    renderAuthor('/author-center/0?bookId=1001');
    await settle();
    expect(asked()[0]).toMatchObject({ authorid: '0', bookid: '1001' });
    fireEvent.press(follow());
    await settle();
    expect(queryOf(api.calls(FOLLOW)[0])).toMatchObject({ authorid: '3' });
  });

  it('an answer without an author id leaves the follow button disabled', async () => {
    // Both the answer and the route say 0 here, so the page finds no id to follow.
    api.on(CENTRE, authorOf({ works: 1, data: { authorId: 0 } }));
    renderAuthor('/author-center/0?bookId=1001');
    await settle();
    expect(follow()).toBeDisabled();
  });

  it('opened from the bookshelf without a book sends bookid 0', async () => {
    // The blank authorName makes the page fall back to the name in the URL.
    api.on(CENTRE, authorOf({ works: 1, data: { authorName: '' } }));
    renderAuthor('/author-center/3?name=墨青');
    await settle();
    expect(asked()[0]).toMatchObject({ authorid: '3', bookid: '0' });
    expect(screen.getByRole('header')).toHaveTextContent('墨青');
  });

  it('with no name anywhere the author is "作者"', async () => {
    api.on(CENTRE, authorOf({ works: 1, data: { authorName: '' } }));
    renderAuthor('/author-center/3');
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent('作者');
  });

  // The short form keeps one decimal: 15000 reads 1.5w and 12345 reads 1.2w. A negative count is
  // shown as 0.
  it.each([
    [{ workCount: 9999, totalRead: 10000, followerCount: 15000 }, ['9,999', '1w', '1.5w']],
    [{ workCount: -4, totalRead: 0, followerCount: 12345 }, ['0', '0', '1.2w']],
  ])('counts %j read %j', async (data, shown) => {
    api.on(CENTRE, authorOf({ works: 1, data }));
    renderAuthor();
    await settle();
    expect([count(0), count(1), count(2)]).toEqual(shown);
  });

  // Only the first two tags are shown. Without tags the line is built from the serial flag and the
  // chapter count, and heat uses 萬 where the profile counts use w.
  it.each([
    [{ tagList: ['玄幻', '熱血', '爽文'], pv: 10000 }, '玄幻 · 熱血', '1萬'],
    [{ tagList: [], serial: 1, chapterCount: 120, pv: 0 }, '連載中 · 共120章', '0'],
    [{ tagList: [], serial: 0, chapterCount: 120, pv: 15000 }, '已完結 · 共120章', '1.5萬'],
  ])('a work of %j reads %p with heat %p', async (fields, tags, heat) => {
    api.on(CENTRE, authorOf({ works: 0, data: { list: [work(7, fields)] } }));
    renderAuthor();
    await settle();
    const card = within(screen.getByTestId('author-work-7'));
    expect(card.getByText(tags)).toBeTruthy();
    expect(card.getByText(heat)).toBeTruthy();
  });

  it('a work opens its detail', async () => {
    renderAuthor();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '作品2' }));
    await settle();
    expect(screen).toHavePathname('/detail/2');
  });

  it('a first load that fails shows "作者資料載入失敗", and "重新載入" recovers', async () => {
    // The refusal is used once, so the retry meets the standing answer with three works. No toast
    // is expected, as the failure already fills the screen.
    api.once(CENTRE, () => refused('作者不存在'));
    renderAuthor();
    await settle();
    expect(screen.getByText('作者資料載入失敗')).toBeTruthy();
    expect(toastText()).toBe('');
    fireEvent.press(screen.getByRole('button', { name: '重新載入' }));
    await settle();
    expect(works()).toHaveLength(3);
  });
});

describe('paging', () => {
  // The list asks for the next page whenever its end is in view; under jest
  // the cards are laid out short, so the end of the first page is in view at once.
  it('25 works come as 20 and 5, and no third page is asked', async () => {
    api.on(CENTRE, authorOf({ works: 25 }));
    renderAuthor();
    await settle();
    expect(works()).toHaveLength(25);
    // Both pages are in by now, and two pages of 20 cover the total of 25, so another end event
    // must send nothing.
    await reachEnd();
    expect(asked().map((query) => query.pi)).toEqual(['1', '2']);
  });

  it('no works says "暫無作品" and never pages', async () => {
    api.on(CENTRE, authorOf({ works: 0 }));
    renderAuthor();
    await settle();
    expect(screen.getByText('暫無作品')).toBeTruthy();
    await reachEnd();
    expect(asked()).toHaveLength(1);
  });

  it('a work sent again on the next page keeps both cards', async () => {
    api.once(CENTRE, authorOf({ works: 21 }));
    // The first page ends with work 20, and this second page sends 20 again in place of 21. Two
    // buttons of that name show that the row keys kept them apart.
    api.once(CENTRE, () =>
      ok({ authorId: 3, authorName: '雲中客', list: [work(20)] }, { total: 21 }),
    );
    renderAuthor();
    await settle();
    await reachEnd();
    expect(screen.getAllByRole('button', { name: '作品20' })).toHaveLength(2);
  });

  it('a failed next page toasts and is asked again at the next end', async () => {
    api.on(CENTRE, authorOf({ works: 25 }));
    // The order matters: the first load takes this good page, the second takes the 502, and the
    // retry of page 2 gets the standing answer.
    api.once(CENTRE, authorOf({ works: 25 }));
    api.once(CENTRE, () => httpError(502));
    renderAuthor();
    await settle();
    expect(toastText()).toBe('HTTP error! status: 502');
    expect(works()).toHaveLength(20);
    await reachEnd();
    expect(asked().map((query) => query.pi)).toEqual(['1', '2', '2']);
    expect(works()).toHaveLength(25);
  });

  it('a failed next page without a message toasts "載入更多作品失敗"', async () => {
    api.once(CENTRE, authorOf({ works: 25 }));
    api.once(CENTRE, () => {
      // An empty message leaves nothing to show, so the page's own text for a failed next page is
      // used.
      throw new Error('');
    });
    renderAuthor();
    await settle();
    expect(toastText()).toBe('載入更多作品失敗');
  });
});

describe('sorting', () => {
  it('"按熱度" asks page 1 by heat; pressing the lit one asks nothing', async () => {
    renderAuthor();
    await settle();
    // The page starts on the update order, so this press hits the early return in changeSort and
    // the request count stays at 1.
    fireEvent.press(screen.getByRole('button', { name: '按更新' }));
    await settle();
    expect(asked()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '按熱度' }));
    await settle();
    expect(asked()[1]).toMatchObject({ pi: '1', sort: 'hot' });
    expect(works()[0]).toBe('author-work-101');
    expect(screen.getByRole('button', { name: '按熱度' })).toBeSelected();
  });

  it('keeps the works in view with both buttons disabled until the new order answers', async () => {
    renderAuthor();
    await settle();
    // Holding the answer keeps the page between the two orders, the only time both buttons are
    // disabled in this test.
    const held = api.holdOnce(CENTRE);
    fireEvent.press(screen.getByRole('button', { name: '按熱度' }));
    await settle();
    expect(works()[0]).toBe('author-work-1');
    expect(screen.getByRole('button', { name: '按更新' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '按熱度' })).toBeDisabled();
    // The held answer is built by calling the fake author directly. It reads nothing but the
    // query, so a request with just those pairs is enough and the cast covers the rest.
    await act(async () =>
      held.resolve(
        authorOf({ works: 3 })({
          query: [
            ['pi', '1'],
            ['ps', '20'],
            ['sort', 'hot'],
          ],
        } as unknown as SentRequest),
      ),
    );
    await settle();
    expect(works()[0]).toBe('author-work-101');
    expect(screen.getByRole('button', { name: '按更新' })).toBeEnabled();
  });

  it('a failed sort change toasts and keeps the list, the new order lit', async () => {
    renderAuthor();
    await settle();
    // The sort state is set before the load and is not taken back on failure, so the new button
    // stays lit above the old works.
    api.once(CENTRE, () => refused(''));
    fireEvent.press(screen.getByRole('button', { name: '按熱度' }));
    await settle();
    expect(toastText()).toBe('獲取作者資料失敗');
    expect(works()[0]).toBe('author-work-1');
    expect(screen.getByRole('button', { name: '按熱度' })).toBeSelected();
  });

  it('a sort chosen during a pull-to-refresh runs once the refresh has ended', async () => {
    renderAuthor();
    await settle();
    const refresh = api.holdOnce(CENTRE);
    let pulled: Promise<void> | undefined;
    // The braces keep the promise from being returned to act. It cannot end before the held answer
    // is released, so it is stored and awaited further down.
    act(() => {
      pulled = pull();
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '按熱度' }));
    await settle();
    // Still two requests, the first load and the pull. The one by heat has to wait, or the
    // refresh's older order could arrive last and replace it.
    expect(asked().map((query) => query.sort)).toEqual(['update', 'update']);
    await act(async () =>
      refresh.resolve(
        authorOf({ works: 3 })({
          query: [
            ['pi', '1'],
            ['ps', '20'],
            ['sort', 'update'],
          ],
        } as unknown as SentRequest),
      ),
    );
    await act(() => pulled);
    await settle();
    expect(asked().map((query) => query.sort)).toEqual(['update', 'update', 'hot']);
    expect(works()[0]).toBe('author-work-101');
    expect(screen.getByRole('button', { name: '按熱度' })).toBeSelected();
  });

  // Page 1 fails here as well, but works are already shown, so the result is a toast and not the
  // failure screen.
  it('a failed pull-to-refresh toasts and keeps the list', async () => {
    renderAuthor();
    await settle();
    api.once(CENTRE, () => refused('伺服器忙碌'));
    await act(() => pull());
    await settle();
    expect(toastText()).toBe('伺服器忙碌');
    expect(works()).toHaveLength(3);
  });
});

describe('following', () => {
  // beforeEach leaves no user, so the tap must go to the sign-in route before a request is made.
  it('signed out: "關注" opens the sign-in screen and sends nothing', async () => {
    renderAuthor();
    await settle();
    fireEvent.press(follow());
    await settle();
    expect(screen).toHavePathname('/auth/login');
    expect(api.calls(FOLLOW)).toEqual([]);
  });

  it('follows with the count up and "已關注作者", unfollows with it down and "已取消關注"', async () => {
    await signIn();
    // 9999 lies one below the short form, so a single follower changes the text to "1w" and back
    // to "9,999".
    api.on(CENTRE, authorOf({ works: 3, data: { followerCount: 9999 } }));
    renderAuthor();
    await settle();
    fireEvent.press(follow());
    await settle();
    expect(queryOf(api.calls(FOLLOW)[0])).toMatchObject({ authorid: '3' });
    expect(toastText()).toBe('已關注作者');
    expect(count(2)).toBe('1w');
    expect(follow().props.accessibilityLabel).toBe('已關注');
    fireEvent.press(follow());
    await settle();
    expect(api.calls(UNFOLLOW)).toHaveLength(1);
    expect(toastText()).toBe('已取消關注');
    expect(count(2)).toBe('9,999');
    expect(follow().props.accessibilityLabel).toBe('關注');
  });

  it('unfollowing with no followers leaves 0', async () => {
    await signIn();
    // Following with a count of 0 is a state where subtracting one would show a negative number,
    // so the result must stop at 0.
    api.on(CENTRE, authorOf({ works: 1, data: { followerCount: 0, isFollowing: true } }));
    renderAuthor();
    await settle();
    fireEvent.press(follow());
    await settle();
    expect(count(2)).toBe('0');
  });

  // The three cases differ in where the text comes from: the server's message, the page's
  // fallback, or the HTTP error. In each one the count and the label must stay as they were.
  it.each([
    ['a refusal with its message', () => refused('已達關注上限'), '已達關注上限'],
    ['a refusal without one', () => refused(''), '操作失敗'],
    ['an HTTP error', () => httpError(500), 'HTTP error! status: 500'],
  ])('%s toasts it and changes nothing', async (_, answer, text) => {
    await signIn();
    api.once(FOLLOW, answer);
    renderAuthor();
    await settle();
    fireEvent.press(follow());
    await settle();
    expect(toastText()).toBe(text);
    expect(count(2)).toBe('1w');
    expect(follow().props.accessibilityLabel).toBe('關注');
  });
});
