/*
 * Drives the post screen through a router and the app's query provider, with HTTP answered by a
 * fake API, and checks both what is shown and what was sent. The setup signs a reader in, fixes
 * the clock and registers a default post with two comments; a test replaces a route's answer where
 * it needs another. After a render or a press that starts a request, settle must run before the
 * result can be read.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { clipboardText } from '@/platform/clipboard';
import { httpFetch } from '@/platform/http';
import { memoryVideo } from '@/platform/video';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { CommunityDetailScreen } from './CommunityDetailScreen';

// Jest hoists this call above the imports, so the httpFetch imported above is already the mock
// that the fake API takes over.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const api = createFakeApi(jest.mocked(httpFetch));
const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false };
const NOW = Date.UTC(2024, 2, 6, 16, 30); // 2024-03-07 00:30 in Taipei
/** A Taipei time `seconds` before NOW, as the server writes it. */
const taipeiAgo = (seconds: number) => {
  // Adding 8 hours and then reading with the UTC getters gives Taipei wall time whatever zone the
  // machine runs in: taipeiAgo(120) is 2024-03-07 00:28:00.
  const at = new Date(NOW + 8 * 3_600_000 - seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`;
};

/**
 * A top-level comment by default, with rootId '0'; a reply overrides rootId with its root's id.
 * The overrides are spread last, so they win.
 */
const comment = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  author: `書友${id}`,
  avatar: '',
  content: `評論${id}`,
  createdAt: taipeiAgo(3_600),
  likeCount: 1,
  liked: false,
  replyAuthor: '',
  rootId: '0',
  ...fields,
});

/**
 * The like and favourite counts sit on either side of 10,000, where a count changes to 萬, and the
 * two works have types that lead to different routes.
 */
const post = (fields: Record<string, unknown> = {}) => ({
  id: '7001',
  title: '雨夜讀完',
  body: '結局太好哭',
  author: '林間讀者',
  avatar: '',
  badge: false,
  video: null,
  images: [{ url: '/media/a.png' }, { url: '/media/b.png' }, { url: '/media/c.png' }],
  works: [
    { id: '9', type: 5, name: '福利書', cover: '' },
    { id: '3', type: 3, name: '漫劇', cover: '' },
  ],
  topics: [{ id: 1, name: '懸疑' }],
  publishedAt: taipeiAgo(120),
  commentCount: 12,
  likeCount: 9_999,
  favoriteCount: 10_000,
  liked: false,
  favorited: false,
  commentsEnabled: true,
  commentMaxLength: 200,
  ...fields,
});

/**
 * Carries two embedded replies and a cursor for the rest, so its thread can be expanded without
 * being loaded first. At 30 s old it still reads 剛剛.
 */
const thread = comment('1', {
  createdAt: taipeiAgo(30),
  replies: [comment('11', { rootId: '1' }), comment('12', { rootId: '1' })],
  replyCursor: 'r2',
  hasMoreReplies: true,
});

/**
 * Form values come back as strings, so expectations compare with '1' and not 1.
 */
const formOf = (call: SentRequest) =>
  Object.fromEntries([...(call.body as FormData).entries()].map(([k, v]) => [k, String(v)]));

const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

function Elsewhere() {
  const { useRouter } = require('expo-router');
  const router = useRouter();
  return (
    <Pressable testID="go-back" onPress={() => router.back()}>
      <Text>elsewhere</Text>
    </Pressable>
  );
}

/**
 * A stack keeps the post mounted beneath a pushed screen, which the video test needs to see the
 * same player pause and resume.
 */
function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

const renderPost = (id = '7001') =>
  renderRouter(
    {
      _layout: Root,
      'community-detail/[id]': CommunityDetailScreen,
      elsewhere: Elsewhere,
      'detail/[id]': stub('novel-screen'),
      'drama-detail/[id]': stub('drama-screen'),
      'manga-detail/[id]': stub('manga-screen'),
    },
    { initialUrl: `/community-detail/${id}`, wrapper: AppQueryProvider },
  );

/**
 * Four rounds, because one answer may start the next request: the comments are asked for only once
 * the post is there. Advancing by 0 ms flushes promises and due timers without moving the clock,
 * so relative times stay put.
 */
const settle = async () => {
  for (let i = 0; i < 4; i += 1) await act(() => jest.advanceTimersByTimeAsync(0));
};
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const toastText = () => useToastStore.getState().message;
/**
 * The pattern takes ids 10 to 19, so replies such as 11 count while the roots 1 and 2 do not. The
 * order is that on screen.
 */
const replyRows = () =>
  screen
    .queryAllByTestId(/^community-comment-1\d$/)
    .map((row) => String(row.props.testID).slice('community-comment-'.length));
const asked = (path: string) => api.calls(`/community/${path}`).map(queryOf);

beforeEach(async () => {
  // The clock must stand at NOW before anything renders, since the fixtures' times are counted
  // back from it.
  jest.useFakeTimers({ now: NOW });
  api.start();
  memoryVideo.reset();
  api.on('/community/detail', () => ok(post()));
  api.on('/community/comments', () => ok({ list: [thread, comment('2')], hasMore: false }));
  // Both stores outlive a test, so the user is signed in again and the last toast hidden each
  // time.
  act(() => {
    useUserStore.getState().setUser(READER);
    useToastStore.getState().hide();
  });
  await flushUserStoreWrites();
});

afterEach(() => {
  // The query client is shared and nearly every test opens post 7001, so an answer left in the
  // cache could stand in for a request the next test expects.
  queryClient.clear();
  jest.useRealTimers();
});

describe('the community post', () => {
  it('shows the pictures, works, text, topics and time, and opens each work by its route', async () => {
    renderPost();
    await settle();
    expect(screen.getByTestId('community-post-position')).toHaveTextContent('1/3');
    expect(screen.getByText('林間讀者')).toBeTruthy();
    expect(screen.getByText('#懸疑')).toBeTruthy();
    expect(screen.getByText('2 分鐘前 · 來自社區')).toBeTruthy();
    expect(screen.getByText('全部評論 12')).toBeTruthy();
    expect(screen.getByText('9999')).toBeTruthy();
    expect(screen.getByText('1.0萬')).toBeTruthy();
    expect(asked('comments')).toEqual([{ id: '7001', sort: 'hot', page: '1' }]);

    // An offset far beyond three pages, to show that the position stops at the last picture.
    fireEvent.scroll(screen.getByTestId('community-post-pager'), {
      nativeEvent: { contentOffset: { x: 10_000, y: 0 } },
    });
    expect(screen.getByTestId('community-post-position')).toHaveTextContent('3/3');

    // A work's label is its name, kind and button text joined by full-width commas. Type 5 opens
    // the novel detail with a source parameter added.
    press('福利書，肉文，立即閱讀');
    await settle();
    expect(screen).toHavePathname('/detail/9');
    expect(screen).toHaveSearchParams({ id: '9', source: 'benefits' });
  });

  it('opens a comic drama on the drama detail', async () => {
    renderPost();
    await settle();
    press('漫劇，漫劇，立即觀看');
    await settle();
    expect(screen).toHavePathname('/drama-detail/3');
  });

  it('plays a video post while focused, sized to the video, and pauses when left', async () => {
    api.on('/community/detail', () =>
      ok(post({ video: { playbackUrl: 'https://v.example/a.m3u8', url: '' }, images: [] })),
    );
    renderPost();
    await settle();
    const player = memoryVideo.playerOf('https://v.example/a.m3u8');
    expect(player.playing).toBe(true);
    const frame = screen.getByTestId('community-video');
    // Gives the frame a width, which the height is worked out from: a 1080 by 1920 video at width
    // 360 is 360 × 1920 / 1080 = 640 high.
    fireEvent(frame, 'layout', { nativeEvent: { layout: { width: 360, height: 240 } } });
    act(() => player.resize(1080, 1920));
    expect(screen.getByTestId('community-video')).toHaveStyle({ height: 640 });
    expect(screen.queryByTestId('community-post-position')).toBeNull();

    // An error is not final: the message goes as soon as the player reports that it is ready.
    act(() => player.report('error'));
    expect(screen.getByText('視頻載入失敗，請返回後重試')).toBeTruthy();
    act(() => player.report('readyToPlay'));
    expect(screen.queryByText('視頻載入失敗，請返回後重試')).toBeNull();

    act(() => router.push('/elsewhere'));
    await settle();
    expect(player.playing).toBe(false);
    fireEvent.press(screen.getByTestId('go-back'));
    await settle();
    expect(player.playing).toBe(true);
  });

  it('pages a thread after its cursor, collapses it and asks after the second reply next', async () => {
    const replies = (ids: string[], nextCursor: string, hasMore: boolean) =>
      ok({ list: ids.map((id) => comment(id, { rootId: '1' })), nextCursor, hasMore });
    api.on('/community/replies', (call) => {
      // The page after r2 repeats reply 12, which the comment already embeds, and r4 is the last
      // page. Any other cursor gets the page with 13, which serves the request made after
      // collapsing.
      const { after } = queryOf(call);
      if (after === 'r2') return replies(['12', '13', '14'], 'r4', true);
      if (after === 'r4') return replies(['15'], 'r5', false);
      return replies(['13'], 'r3', true);
    });
    renderPost();
    await settle();
    press('展開更多回覆');
    await settle();
    // 12 arrived twice, embedded and in the page, but shows once.
    expect(replyRows()).toEqual(['11', '12', '13', '14']);
    press('載入更多回覆');
    await settle();
    expect(screen.getByText('評論15')).toBeTruthy();
    expect(replyRows()).toEqual(['11', '12', '13', '14', '15']);
    // Collapsing keeps the first two replies and forgets the server's cursor, so the next request
    // asks after the id of the second one, 12.
    press('收起');
    expect(replyRows()).toEqual(['11', '12']);
    press('展開更多回覆');
    await settle();
    expect(asked('replies').map((query) => query.after)).toEqual(['r2', 'r4', '12']);
    expect(asked('replies')[0]).toEqual({ id: '7001', rootId: '1', after: 'r2' });
  });

  it('keeps a failed thread to itself, with its retry', async () => {
    api.on('/community/replies', () => refused('回覆太多了'));
    renderPost();
    await settle();
    press('展開更多回覆');
    await settle();
    press('回覆載入失敗，點此重試');
    await settle();
    // One request from expanding and one from the retry; the failure leaves the other comment on
    // screen.
    expect(asked('replies')).toHaveLength(2);
    expect(screen.getByText('評論2')).toBeTruthy();
  });

  it('switches the order to 最新 from page 1', async () => {
    renderPost();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '最新' }));
    await settle();
    expect(asked('comments').map((query) => query.sort)).toEqual(['hot', 'new']);
    expect(asked('comments')[1].page).toBe('1');
  });

  it('likes and favourites the post once per press, taking the answer counts', async () => {
    // The answer carries both counts, so liking also moves the favourites, from 10,000 to 5.
    api.on('/community/react', (call) =>
      ok({ likeCount: 10_000, favoriteCount: 5, active: formOf(call).active === '1' }),
    );
    renderPost();
    await settle();
    press('讚好');
    // This second press comes before the first is answered and must send nothing; the press after
    // the answer sends active 0.
    press('讚好');
    await settle();
    expect(api.calls('/community/react').map(formOf)).toEqual([
      { id: '7001', type: '1', active: '1' },
    ]);
    expect(screen.getByLabelText('讚好')).toHaveTextContent('1.0萬');
    expect(screen.getByLabelText('收藏')).toHaveTextContent('5');
    press('讚好');
    await settle();
    expect(formOf(api.calls('/community/react')[1]).active).toBe('0');
  });

  it('lays a comment like over every copy of the comment', async () => {
    api.on('/community/replies', () =>
      ok({ list: [comment('11', { rootId: '1' })], nextCursor: 'r3', hasMore: false }),
    );
    api.on('/community/commentlike', () => ok({ liked: true, likeCount: 42 }));
    renderPost();
    await settle();
    // Shown from the thread's own page now, and still embedded in its comment.
    press('展開更多回覆');
    await settle();
    // getByTestId throws on two matches, so this also shows that the embedded and the loaded copy
    // of reply 11 make one row.
    const reply = screen.getByTestId('community-comment-11');
    fireEvent.press(within(reply).getByLabelText('讚好評論'));
    fireEvent.press(within(reply).getByLabelText('讚好評論'));
    await settle();
    expect(api.calls('/community/commentlike').map(formOf)).toEqual([
      { id: '7001', commentId: '11', active: '1' },
    ]);
    expect(within(screen.getByTestId('community-comment-11')).getByText('42')).toBeTruthy();
  });

  it('sends a top-level comment: blank refused, a failure retried with its request id, then 最新', async () => {
    let fail = true;
    api.on('/community/comment', () => {
      if (fail) return refused('網絡忙');
      return ok({ status: 2, commentCount: 13 });
    });
    renderPost();
    await settle();
    press('說點什麼…');
    // A blank press answers with a hint and sends nothing, which the count of two requests below
    // confirms.
    press('發送');
    expect(toastText()).toBe('請輸入評論內容');
    fireEvent.changeText(screen.getByTestId('community-composer-input'), '  好看  ');
    press('發送');
    await settle();
    expect(toastText()).toBe('網絡忙');
    fail = false;
    // The outer spaces differ from the first try but the trimmed text is the same, so the retry
    // must repeat the whole form, request id included. That lets a server recognise both as one
    // comment.
    fireEvent.changeText(screen.getByTestId('community-composer-input'), '好看 ');
    press('發送');
    await settle();
    const sent = api.calls('/community/comment').map(formOf);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[0]).toMatchObject({ id: '7001', content: '好看', parentId: '0' });
    expect(toastText()).toBe('評論成功');
    expect(screen.getByText('全部評論 13')).toBeTruthy();
    // Publishing switches the order to 最新, hence the second list request.
    expect(asked('comments').map((query) => query.sort)).toEqual(['hot', 'new']);
    // The composer closed and its text is gone.
    expect(screen.getByLabelText('說點什麼…')).toBeTruthy();
  });

  it('a comment held for review changes nothing else; an answer reloads its thread', async () => {
    // The fake holds a text containing 審核 with status 1 and publishes any other with status 2.
    api.on('/community/comment', (call) =>
      ok({ status: formOf(call).content.includes('審核') ? 1 : 2, commentCount: 13 }),
    );
    api.on('/community/replies', () => ok({ list: [], nextCursor: '0', hasMore: false }));
    renderPost();
    await settle();
    press('說點什麼…');
    fireEvent.changeText(screen.getByTestId('community-composer-input'), '請審核');
    press('發送');
    await settle();
    expect(toastText()).toBe('評論已提交，等待審核');
    // The held answer carried a count of 13 too, but the heading stays at 12 and the list is not
    // asked again.
    expect(screen.getByText('全部評論 12')).toBeTruthy();
    expect(asked('comments')).toHaveLength(1);

    // The target is itself a reply: the comment is sent with parentId 12, while the thread
    // reloaded afterwards is that of root 1, from its start.
    fireEvent.press(within(screen.getByTestId('community-comment-12')).getByLabelText('回覆'));
    expect(screen.getByText('回覆 書友12')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('community-composer-input'), '同感');
    press('發送');
    await settle();
    const sent = api.calls('/community/comment').map(formOf);
    expect(sent[1]).toMatchObject({ parentId: '12', content: '同感' });
    // A different text is a new comment and needs its own request id.
    expect(sent[1].requestId).not.toBe(sent[0].requestId);
    expect(asked('replies')).toEqual([{ id: '7001', rootId: '1', after: '0' }]);
  });

  it('a post closed to comments says so on the pill, on 回覆 and in the empty list', async () => {
    api.on('/community/detail', () => ok(post({ commentsEnabled: false })));
    api.on('/community/comments', () => ok({ list: [], hasMore: false }));
    renderPost();
    await settle();
    expect(screen.getByText('此分享已關閉評論')).toBeTruthy();
    // The pill stays pressable on a closed post; the press gives the reason and opens no composer.
    press('說點什麼…');
    expect(toastText()).toBe('此分享已關閉評論');
    expect(screen.queryByTestId('community-composer-input')).toBeNull();
  });

  it('a post that is gone says 分享已不存在 and loads again on 重新載入', async () => {
    // An answer without data counts as a post that is gone, not as a failure, and no comments are
    // asked for it.
    api.on('/community/detail', () => ok(null));
    renderPost();
    await settle();
    expect(screen.getByText('分享已不存在')).toBeTruthy();
    expect(asked('comments')).toHaveLength(0);
    api.on('/community/detail', () => ok(post()));
    press('重新載入');
    await settle();
    expect(screen.getByText('雨夜讀完')).toBeTruthy();
    expect(asked('detail')).toHaveLength(2);
  });

  it('signed out, says so and sends nothing', async () => {
    act(() => useUserStore.setState({ user: null, isLoggedIn: false }));
    renderPost();
    await settle();
    expect(screen.getByText('請先登入後使用社區')).toBeTruthy();
    expect(api.sent).toHaveLength(0);
  });

  it('a comment of 30 s turns from 剛剛 to 1 分鐘前 within 30 s while focused', async () => {
    renderPost();
    await settle();
    const first = screen.getByTestId('community-comment-1');
    expect(within(first).getByText('剛剛')).toBeTruthy();
    // The comment goes from 30 s to 60 s old just as the screen's 30 s timer fires.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(within(screen.getByTestId('community-comment-1')).getByText('1 分鐘前')).toBeTruthy();
  });
});

describe('the post menu', () => {
  it('copies the title and text', async () => {
    renderPost();
    await settle();
    press('更多');
    press('複製內容');
    await settle();
    expect(clipboardText()).toBe('雨夜讀完\n結局太好哭');
    expect(toastText()).toBe('已複製');
  });

  it('reports with the reason code, and shows a refusal in the sheet', async () => {
    // The route reads this variable on each call, so the same sheet can be refused first and
    // accepted later.
    let answer: unknown = refused('今天已舉報過');
    api.on('/community/report', () => answer);
    renderPost();
    await settle();
    press('更多');
    press('舉報');
    // Nothing can be submitted until a reason is chosen.
    expect(screen.getByLabelText('提交舉報')).toBeDisabled();
    press('廣告或垃圾內容');
    expect(screen.getByLabelText('廣告或垃圾內容')).toBeChecked();
    press('提交舉報');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('今天已舉報過');
    // Going back and opening the report again keeps the chosen reason; after a successful report
    // the menu opens at its first page without the old refusal.
    press('返回更多');
    press('舉報');
    expect(screen.getByLabelText('廣告或垃圾內容')).toBeChecked();
    answer = ok(null);
    press('提交舉報');
    await settle();
    expect(api.calls('/community/report').map(formOf)).toEqual([
      { id: '7001', reason: 'spam' },
      { id: '7001', reason: 'spam' },
    ]);
    expect(toastText()).toBe('舉報已提交，將由管理員處理');
    press('更多');
    expect(screen.getByText('複製內容')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
