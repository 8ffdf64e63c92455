/*
 * Runs the drama detail page inside a real route tree with only the HTTP function faked, so a
 * press passes through the page, its data hook, the API code and the query cache before anything
 * is asserted. A case sets its answers on the shared fake, opens a route, presses buttons by
 * accessible name, then reads the screen, the recorded requests, the toast store or the path. The
 * query cache and the stores live at module level and outlast a case, so they are reset around it.
 * An answer has to be registered before the action that asks for it, and an action settled before
 * its result is read.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { useDramaPlaybackStore } from '../useDramaPlaybackStore';
import { DramaDetailPage } from './DramaDetailPage';

// Jest hoists this call above the imports, so the API modules already receive the mock when they
// load, although it stands below them here.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

/**
 * Answers come in two kinds: `on` sets a standing one for a path, while `once` and `holdOnce` take
 * the next call only and win over it.
 */
const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const DETAIL = '/video/videodetail';
const COMMENTS = '/dramacomment/list';
const FOLLOW = '/video/setactorfollow';
const RATING = '/video/setrating';
const FAVORITE = '/video/setfavorite';
const LIKE = '/dramacomment/like';

/**
 * The defaults sit on the edges the cases probe: 56 intro characters, a fourth tag that must stay
 * hidden, one actor without an avatar, and a drama listed before a novel. Overrides are a shallow
 * spread, so passing a list replaces the whole list.
 */
const drama = (fields: Record<string, unknown> = {}) => ({
  id: 5,
  name: '雨夜便利店',
  cover: 'https://cdn.example.test/5.png',
  intro: '一'.repeat(56),
  tagList: [
    { tagid: 1, tagName: '都市' },
    { tagid: 2, tagName: '甜寵' },
    { tagid: 3, tagName: '逆襲' },
    { tagid: 4, tagName: '懸疑' },
  ],
  chapterCount: 61,
  updateDate: '2024-05-01 10:00:00',
  firstChapter: 5001,
  isInSubscribe: false,
  viewCount: 12345,
  score: 0,
  ratingCount: 0,
  userScore: 0,
  hasRated: false,
  commentCount: 9,
  actorList: [
    { id: 1, name: '林知夏', avatar: '', isFollowed: false },
    { id: 2, name: '顧北辰', avatar: 'https://cdn.example.test/a2.png', isFollowed: true },
  ],
  relatedWorks: [
    { type: 'drama', id: 8, name: '午夜列車' },
    { type: 'novel', id: 1008, name: '原著小說' },
  ],
  relatedSeriesTitle: '原著與續作',
  ...fields,
});

/**
 * The id is woven into the name and text so a case can find one review: `review(2)` reads 第2則劇評.
 * Zero counts leave the buttons as plain 讚 and 回覆.
 */
const review = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  user_name: `劇友${id}`,
  content: `第${id}則劇評`,
  like_count: 0,
  reply_count: 0,
  addtime: '2024-05-02 09:00',
  ...fields,
});

const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

/**
 * A stack keeps the detail page mounted beneath a pushed route, which the cases that go back
 * depend on.
 */
function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Returns once the first requests have been answered. A case that wants to see the first load fail
 * has to queue that answer before calling this.
 */
async function open(url = '/drama-detail/5') {
  renderRouter(
    {
      _layout: Root,
      index: stub('home'),
      'drama-detail/[id]': DramaDetailPage,
      'drama-player/[id]': stub('player'),
      'actor-detail/[id]': stub('actor'),
      'detail/[id]': stub('novel'),
      'auth/login': stub('login'),
      'community-publish': stub('publish'),
    },
    { initialUrl: url, wrapper: AppQueryProvider },
  );
  await settle();
}

/**
 * Advancing by 0 ms runs the timers already due and lets promise callbacks finish, while a timer
 * with a real delay stays pending. `act` makes React apply the resulting updates before the next
 * assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const toastText = () => useToastStore.getState().message;
/**
 * `getByRole` throws unless exactly one button matches, so the name must be unique on screen. That
 * is why the review case below picks its 讚 button by index instead.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

// Nearly all cases open drama 5, so a cached record left by one would otherwise be visible to the
// next. Registering the standing answers again also undoes whatever a case replaced with `api.on`.
beforeEach(() => {
  queryClient.clear();
  useToastStore.setState({ visible: false, message: '' });
  useDramaPlaybackStore.setState({ pendingChapterMap: {} });
  api.start();
  api.on(DETAIL, () => ok(drama()));
  api.on(COMMENTS, () => ok({ list: [review(1), review(2)], total_comment_count: 1234 }));
  api.on(FOLLOW, () => ok(null));
  api.on(RATING, (call) =>
    ok({ score: 4, ratingCount: 1, userScore: Number(queryOf(call).score), hasRated: true }),
  );
  api.on(FAVORITE, () => ok(null));
  api.on(LIKE, () => ok({ like_count: 7 }));
});

// Logging out changes the persisted user store, so the flush comes second: it waits for that
// write, which could otherwise land during the next case.
afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
});

describe('DramaDetailPage', () => {
  it('shows the drama: figures, first three tags, no ratings yet, top reviews', async () => {
    await open();
    expect(queryOf(api.calls(COMMENTS)[0])).toMatchObject({
      playletid: '5',
      pi: '1',
      ps: '2',
      sort: 'hot',
    });
    expect(screen.getByRole('heading', { name: '雨夜便利店' })).toBeTruthy();
    expect(screen.getByText('共61集')).toBeTruthy();
    // 12345 / 10000 = 1.2345, shown to one decimal as 1.2萬. The line below keeps just the date
    // part of `updateDate`.
    expect(screen.getByText('播放量 1.2萬')).toBeTruthy();
    expect(screen.getByText('上架時間 2024-05-01')).toBeTruthy();
    expect(screen.getByText('逆襲')).toBeTruthy();
    expect(screen.queryByText('懸疑')).toBeNull();
    expect(screen.getByTestId('drama-score')).toHaveTextContent('--分');
    expect(screen.getByText('暫無評分')).toBeTruthy();
    expect(screen.getByText('點擊星星參與評分')).toBeTruthy();
    // The figure is the list answer's total of 1234, not the record's own `commentCount` of 9.
    expect(screen.getByText('劇評 · 1,234')).toBeTruthy();
    expect(screen.getByText('第2則劇評')).toBeTruthy();
    expect(screen.getAllByText('回覆')).toHaveLength(2);
    expect(screen.getAllByText('讚')).toHaveLength(2);
    expect(screen.getByTestId('drama-actor-1-silhouette')).toBeTruthy();
    expect(screen.getByText('原著與續作')).toBeTruthy();
    // Novels first, whatever the order sent.
    expect(screen.getAllByTestId(/^related-/).map((cell) => cell.props.testID)).toEqual([
      'related-novel-1008',
      'related-drama-8',
    ]);
  });

  // 56 is the first length that offers the toggle. Collapsed text is cut at three lines, and
  // expanding removes the limit altogether instead of raising it.
  it.each([
    [55, false],
    [56, true],
  ])('an intro of %p characters offers 展開: %p', async (length, toggle) => {
    api.on(DETAIL, () => ok(drama({ intro: '一'.repeat(length) })));
    await open();
    expect(screen.queryByRole('button', { name: '展開' }) !== null).toBe(toggle);
    if (!toggle) return;
    expect(screen.getByTestId('drama-detail-intro').props.numberOfLines).toBe(3);
    await press('展開');
    expect(screen.getByTestId('drama-detail-intro').props.numberOfLines).toBeUndefined();
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
  });

  it('rates without guessing: the stars wait for the answer, then take it', async () => {
    await open();
    // The held request stays open until it is resolved below, which leaves time to check that the
    // stars are disabled and no score has been shown early.
    const answer = api.holdOnce(RATING);
    await press('4星評分');
    expect(screen.getByRole('button', { name: '5星評分' })).toBeDisabled();
    expect(screen.getByText('點擊星星參與評分')).toBeTruthy();
    // These figures can't be worked out from the tap: the average of 4.25 is doubled to 8.5分 and
    // the count jumps from 0 to 3, so the card must have taken them from the answer.
    answer.resolve(ok({ score: 4.25, ratingCount: 3, userScore: 4, hasRated: true }));
    await settle();
    expect(queryOf(api.calls(RATING)[0])).toMatchObject({ playletid: '5', score: '4' });
    expect(toastText()).toBe('評分成功');
    expect(screen.getByText('我的評分 4星')).toBeTruthy();
    expect(screen.getByTestId('drama-score')).toHaveTextContent('8.5分');
    expect(screen.getByText('3人評分')).toBeTruthy();
    expect(screen.getByRole('button', { name: '5星評分' })).toBeEnabled();
  });

  // A message from the server is shown as it is; an empty one falls back to the page's own text.
  it.each([
    [refused('今日評分次數已滿'), '今日評分次數已滿'],
    [refused(''), '評分失敗'],
  ])('a refused rating %#: %p, the card unchanged', async (answer, message) => {
    api.once(RATING, () => answer);
    await open();
    await press('2星評分');
    expect(toastText()).toBe(message);
    expect(screen.getByText('暫無評分')).toBeTruthy();
  });

  it.each([
    ['accepted', ok(null), '已關注', '已關注'],
    ['refused with a message', refused('請先登入'), '+ 關注', '請先登入'],
    ['refused without one', refused(''), '+ 關注', '關注操作失敗'],
  ])('a follow %s: at once 已關注, then %p and %p', async (_case, answer, after, message) => {
    await open();
    // Only the first follow call is held. The other actor's call gets the standing answer straight
    // away, so the toast read at the end belongs to the held one.
    const held = api.holdOnce(FOLLOW);
    await press('關注林知夏');
    expect(screen.getByRole('button', { name: '取消關注林知夏' })).toHaveTextContent('已關注');
    // The same actor's second tap waits; another actor goes at once.
    await press('取消關注林知夏');
    await press('取消關注顧北辰');
    // Three taps gave two requests, since the repeated tap on actor 1 sent nothing. State 1
    // follows and 0 unfollows.
    expect(api.calls(FOLLOW).map((call) => queryOf(call))).toMatchObject([
      { actorid: '1', state: '1' },
      { actorid: '2', state: '0' },
    ]);
    held.resolve(answer);
    await settle();
    // A refusal rolls the early 已關注 back to + 關注. The match is partial because the actor's cell
    // also holds the name.
    expect(screen.getByTestId('drama-actor-1')).toHaveTextContent(after, { exact: false });
    expect(toastText()).toBe(message);
  });

  it('keeps the favourite flag until the server agrees', async () => {
    await open();
    api.once(FAVORITE, () => refused('收藏已達上限'));
    await press('收藏');
    expect(toastText()).toBe('收藏已達上限');
    // The text is compared whole, so 已收藏 would not pass for 收藏 here.
    expect(screen.getByTestId('drama-detail-favorite')).toHaveTextContent('收藏');
    await press('收藏');
    expect(queryOf(api.calls(FAVORITE)[1])).toMatchObject({ playletid: '5', state: '1' });
    expect(toastText()).toBe('收藏成功');
    expect(screen.getByTestId('drama-detail-favorite')).toHaveTextContent('已收藏');
  });

  it('likes a top review with the count the server returns', async () => {
    await open();
    fireEvent.press(screen.getAllByRole('button', { name: '讚' })[0]);
    await settle();
    expect(queryOf(api.calls(LIKE)[0])).toMatchObject({ commentid: '1' });
    // 7 is the server's count; adding one locally to the review's 0 would give 1.
    expect(screen.getByRole('button', { name: '讚 7' })).toBeSelected();
  });

  it('without reviews shows the invitation and counts the record’s comments', async () => {
    // With the list refused there is no total, so the heading falls back to the record's
    // `commentCount`, 9, and the page still renders.
    api.on(COMMENTS, () => refused('維護中'));
    await open();
    expect(screen.getByText('暫無劇評，來留下第一則觀後感吧')).toBeTruthy();
    expect(screen.getByText('劇評 · 9')).toBeTruthy();
  });

  it('a failed load shows the retry and keeps the footer; a retry brings the page', async () => {
    // The refusal is used up by the first load, so the retry reaches the standing answer and
    // succeeds.
    api.once(DETAIL, () => refused(''));
    await open();
    expect(screen.getByText('載入失敗，請點擊重試')).toBeTruthy();
    expect(screen.getByRole('button', { name: '寫劇評' })).toBeTruthy();
    await press('重新載入');
    expect(screen.getByText('播放量 1.2萬')).toBeTruthy();
  });

  it('reloads behind the spinner each time it is shown again', async () => {
    await open();
    await press('關注林知夏');
    // Following an actor changes the record in place without loading it again, so the second
    // detail call comes from returning to the page.
    expect(api.calls(DETAIL)).toHaveLength(1);
    const held = api.holdOnce(DETAIL);
    act(() => router.push('/actor-detail/1'));
    await settle();
    act(() => router.back());
    await settle();
    expect(screen.getByTestId('drama-detail-loading')).toBeTruthy();
    held.resolve(ok(drama({ viewCount: 99999 })));
    await settle();
    // 99999 / 10000 = 9.9999, which rounds to 10.0 and keeps its decimal.
    expect(screen.getByText('播放量 10.0萬')).toBeTruthy();
  });

  // A last-read chapter wins over the record's `firstChapter` of 5001. With neither, the player
  // opens without a `chapterId`.
  it.each([
    ['/drama-detail/5', { lastReadChapterId: 5007 }, '/drama-player/5', { chapterId: '5007' }],
    ['/drama-detail/5', { firstChapter: 0 }, '/drama-player/5', {}],
  ])('from %p the cover of %p opens %p', async (url, fields, path, search) => {
    api.on(DETAIL, () => ok(drama(fields)));
    await open(url);
    await press('播放 雨夜便利店');
    expect(screen).toHavePathname(path);
    expect(screen).toHaveSearchParams({ id: '5', ...search });
  });

  // Here the player is already underneath, so the page returns to it and hands the episode over in
  // the store, keyed by drama id. With no episode the map stays empty.
  it.each([
    [{ lastReadChapterId: 5007 }, { '5': '5007' }],
    [{ firstChapter: 0 }, {}],
  ])('opened from the player the cover of %p goes back with %p', async (fields, pending) => {
    api.on(DETAIL, () => ok(drama(fields)));
    await open('/drama-player/5');
    act(() => router.push('/drama-detail/5?fromPlayer=1'));
    await settle();
    await press('播放 雨夜便利店');
    expect(screen).toHavePathname('/drama-player/5');
    expect(useDramaPlaybackStore.getState().pendingChapterMap).toEqual(pending);
  });

  it('a related novel opens its detail, a related drama a new detail not from the player', async () => {
    await open('/drama-detail/5?fromPlayer=1');
    await press('小說 原著小說');
    expect(screen).toHavePathname('/detail/1008');
    act(() => router.back());
    await settle();
    await press('短劇 午夜列車');
    expect(screen).toHavePathname('/drama-detail/8');
    // Exactly `id` and nothing else: `fromPlayer` must not carry over, or the new page would go
    // back instead of opening a player for drama 8.
    expect(screen).toHaveSearchParams({ id: '8' });
  });

  it('sends a signed-out user to sign in before the community, a signed-in one on', async () => {
    await open();
    await press('分享到社區');
    expect(toastText()).toBe('請先登入後再發布');
    expect(screen).toHavePathname('/auth/login');
    act(() => router.back());
    await settle();
    // The detail page stayed mounted under the sign-in route. It reads the login state when
    // pressed, so the second press sees the new user.
    act(() => useUserStore.getState().setUser({ id: 9, nickname: '書友', tk: 'token' }));
    await act(() => flushUserStoreWrites());
    await settle();
    await press('分享到社區');
    expect(screen).toHavePathname('/community-publish');
    expect(screen).toHaveSearchParams({ workId: '5', workType: '2' });
  });

  it('an actor opens the actor page', async () => {
    await open();
    await press('查看演員顧北辰');
    expect(screen).toHavePathname('/actor-detail/2');
  });
});
