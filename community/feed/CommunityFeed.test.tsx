/*
 * Drives the feed and the publish button through a real expo-router tree, with `httpFetch` mocked
 * and a fake API answering the feed's address. A test signs in or stays signed out, renders the
 * routes and lets pending work finish by moving fake timers forward inside `act`. The checks read
 * the pages asked, the card ids on screen, the path and the toast. The user store, the toast store
 * and the query client live as long as the module, so the hooks reset them around each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text, View } from 'react-native';

import { createFakeApi, httpError, ok, queryOf } from '@/api/testing/fakeApi';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { pressBackButton } from '@/platform/backButton';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { CommunityPublishButton } from '../publish/CommunityPublishButton';
import { CommunityFeed } from './CommunityFeed';

// Jest lifts this call above the imports, so modules that import `httpFetch` get the mock although
// their import lines stand higher up.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const api = createFakeApi(jest.mocked(httpFetch));
const FEED = '/community/feed';
const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false };

const post = (id: number, fields: Record<string, unknown> = {}) => ({
  id: String(id),
  title: `帖子${id}`,
  body: '內容',
  cover: '',
  category: 0,
  postType: 1,
  author: '書友',
  avatar: '',
  likeCount: 3,
  ...fields,
});

/** `pages` pages of 10 posts; the page after the last is empty with no more. */
function feedOf(pages: number) {
  // The page number comes as query text and is turned into a number. With `feedOf(2)`, page 2
  // holds posts 11 to 20 and page 3 holds none.
  return (call: SentRequest) => {
    const page = Number(queryOf(call).page);
    const list =
      page <= pages ? Array.from({ length: 10 }, (_, i) => post((page - 1) * 10 + i + 1)) : [];
    // The last full page still says there is more, so the end is learnt only from the empty page
    // after it. That is why tests with two pages expect a request for page 3.
    return ok({ list, hasMore: page <= pages });
  };
}

function Tab() {
  const { useRouter } = require('expo-router');
  const router = useRouter();
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="go-elsewhere" onPress={() => router.push('/elsewhere')}>
        <Text>elsewhere</Text>
      </Pressable>
      <CommunityFeed />
      <CommunityPublishButton />
    </View>
  );
}

const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

const renderFeed = () =>
  renderRouter(
    {
      _layout: Root,
      index: Tab,
      elsewhere: stub('elsewhere-screen'),
      'community-detail/[id]': stub('detail-screen'),
      'community-publish': stub('publish-screen'),
      'auth/login': stub('login-screen'),
    },
    { initialUrl: '/', wrapper: AppQueryProvider },
  );

/**
 * Moving the clock by 0 ms runs the timers already due and lets promise callbacks through; `act`
 * then applies the renders they cause. Some tests call it twice, since one round can start the
 * next.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/** The reader scrolls the feed to its end: 1300 down a 700-high view of 2000. */
const nearEnd = () =>
  act(async () => {
    // These numbers leave nothing below the view: 2000 - 1300 - 700 = 0.
    fireEvent.scroll(screen.getByTestId('community-feed'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1300 },
        layoutMeasurement: { width: 390, height: 700 },
        contentSize: { width: 390, height: 2000 },
      },
    });
    await jest.advanceTimersByTimeAsync(0);
  });
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const pagesAsked = () => api.calls(FEED).map((call) => queryOf(call).page);
/**
 * The digit in the pattern keeps out `community-card-cover`, which shares the prefix. The prefix
 * is 15 characters long, so `community-card-12` gives '12'.
 */
const cards = () =>
  screen.queryAllByTestId(/^community-card-\d/).map((card) => card.props.testID.slice(15));

async function signIn(user = READER) {
  act(() => useUserStore.getState().setUser(user));
  await act(() => flushUserStoreWrites());
}

beforeEach(async () => {
  // Fake timers go in first, so that timers started by the steps below are under the test's
  // control too.
  jest.useFakeTimers();
  api.start();
  api.on(FEED, feedOf(2));
  act(() => {
    useUserStore.setState({ user: null, isLoggedIn: false });
    useToastStore.getState().hide();
  });
  await flushUserStoreWrites();
});

afterEach(() => {
  // Answers cached here would otherwise be there for the next test, which counts its requests from
  // page 1.
  queryClient.clear();
  jest.useRealTimers();
});

describe('the community feed', () => {
  it('signed out, shows the sign-in text with a retry and no empty view, asking nothing', async () => {
    renderFeed();
    await settle();
    // The text of the message and of the reload label is matched as one string, with nothing
    // between them.
    expect(screen.getByTestId('community-feed-error')).toHaveTextContent(
      '請先登入後使用社區重新載入',
    );
    expect(screen.getByTestId('community-feed-offline')).toBeTruthy();
    expect(screen.queryByTestId('community-feed-empty')).toBeNull();
    expect(api.sent).toHaveLength(0);
  });

  it('pages on with the four headers, skips repeats and ends with 已經到底了', async () => {
    api.on(FEED, (call) => {
      // The normal page is built first and then changed: post 11 gives way to a second post 10, so
      // page 2 brings ten entries but nine new ones.
      const answer = feedOf(2)(call) as { data: { list: unknown[] } };
      // Page 2 repeats the last post of page 1.
      if (queryOf(call).page === '2') answer.data.list[0] = post(10);
      return answer;
    });
    await signIn();
    renderFeed();
    await settle();
    await settle();
    expect(pagesAsked()).toEqual(['1']);
    await nearEnd();
    await nearEnd();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    // Post 10 is shown once and 11 never came, so 12 follows 10 and there are 19 cards.
    expect(cards()).toEqual([
      ...Array.from({ length: 10 }, (_, i) => String(i + 1)),
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '20',
    ]);
    expect(screen.getByText('已經到底了')).toBeTruthy();
    const [first] = api.calls(FEED);
    // The arrays are compared in order, so a header that is added, dropped or moved fails here.
    expect(first.headers.map(([name]) => name)).toEqual([
      'Tk',
      'Device',
      'X-Client-Source',
      'Version',
    ]);
    await nearEnd();
    expect(pagesAsked()).toHaveLength(3);
  });

  it('asks the next page when a page lands with the end still in view', async () => {
    await signIn();
    renderFeed();
    await settle();
    await nearEnd();
    expect(pagesAsked()).toEqual(['1', '2']);
    // Page 2 grew the content less than the end's reach: no scroll comes, the end is in view.
    await act(async () => {
      // The content grows by 100 while the offset stays, so 2100 - 1300 - 700 = 100 is left below
      // the view.
      fireEvent(screen.getByTestId('community-feed'), 'contentSizeChange', 390, 2100);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('a card opens its post; coming back reloads page 1 and replaces the list', async () => {
    await signIn();
    renderFeed();
    await settle();
    await settle();
    tap('community-card-3');
    await settle();
    expect(screen).toHavePathname('/community-detail/3');
    // The new answer is set while the detail screen is on top, so only the reload on return can
    // bring post 99. Appending instead of replacing would leave the ten old cards.
    api.on(FEED, (call) =>
      ok({ list: [post(99)], hasMore: queryOf(call).page === '1' ? true : false }),
    );
    act(() => require('expo-router').router.back());
    await settle();
    await settle();
    expect(pagesAsked()).toEqual(['1', '1']);
    expect(cards()).toEqual(['99']);
  });

  it('a failed next page keeps the posts; the footer asks that page again', async () => {
    let failing = true;
    // `failing` is read at each request, so clearing it later lets the same handler answer page 2.
    api.on(FEED, (call) =>
      queryOf(call).page === '2' && failing ? httpError(500) : feedOf(2)(call),
    );
    await signIn();
    renderFeed();
    await settle();
    await nearEnd();
    expect(screen.getByTestId('community-feed-error')).toHaveTextContent(
      '請求失敗（500），請稍後重試重新載入',
    );
    expect(screen.queryByTestId('community-feed-offline')).toBeNull();
    expect(cards()).toHaveLength(10);
    // While the error shows, the end of the list asks nothing.
    await nearEnd();
    expect(pagesAsked()).toEqual(['1', '2']);
    failing = false;
    tap('community-feed-error');
    await settle();
    await nearEnd();
    // Page 2 stands twice, once for the failure and once for the retry; page 3 comes from the
    // scroll after it.
    expect(pagesAsked()).toEqual(['1', '2', '2', '3']);
    expect(cards()).toHaveLength(20);
  });

  it('shows the posts of a page that also holds things that are not posts', async () => {
    api.on(FEED, () =>
      ok({ list: [null, post(1, { works: 'x', category: 'a', video: null }), 3], hasMore: false }),
    );
    await signIn();
    renderFeed();
    await settle();
    expect(cards()).toEqual(['1']);
    expect(screen.getByText('已經到底了')).toBeTruthy();
  });

  it('another account starts from an empty list', async () => {
    await signIn();
    renderFeed();
    await settle();
    await settle();
    // Holding the answer keeps the new account's page 1 pending, so the list is seen before
    // anything can refill it.
    const held = api.hold(FEED);
    await signIn({ ...READER, id: 20002, tk: 'token-other' });
    await settle();
    expect(cards()).toEqual([]);
    expect(held[0].call.headers[0]).toEqual(['Tk', 'token-other']);
  });
});

describe('the publish button', () => {
  it('signed out, 發圖文 closes the menu, toasts and opens sign-in', async () => {
    renderFeed();
    await settle();
    tap('community-publish-button');
    await settle();
    expect(screen.getByTestId('community-publish-menu')).toBeTruthy();
    // The second tap comes while the menu is closing. `getByTestId` throws when nothing matches,
    // so the menu must still be mounted at that moment.
    tap('community-publish-image');
    tap('community-publish-image');
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(useToastStore.getState().message).toBe('請先登入後再發布');
    expect(screen).toHavePathname('/auth/login');
  });

  it('signed in at the end of the close, 發圖文 opens the picture publisher once', async () => {
    renderFeed();
    await settle();
    tap('community-publish-button');
    await settle();
    tap('community-publish-image');
    tap('community-publish-shade');
    // Signing in after the choice but before the close ends shows that the account is looked at
    // when the close ends, not at the tap.
    await signIn();
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen).toHavePathname('/community-publish');
    expect(screen).toHaveSearchParams({ mode: 'image' });
    // One step back must reach the feed; had the publisher been pushed twice, its path would still
    // be showing.
    act(() => require('expo-router').router.back());
    await settle();
    expect(screen).toHavePathname('/');
  });

  it('the back key closes the menu and goes nowhere', async () => {
    renderFeed();
    await settle();
    tap('community-publish-button');
    await settle();
    let consumed = false;
    act(() => {
      // `act` does not hand back its callback's result, so the answer is kept in an outer
      // variable.
      consumed = pressBackButton();
    });
    expect(consumed).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('community-publish-menu')).toBeNull();
    expect(screen).toHavePathname('/');
    expect(pressBackButton()).toBe(false);
  });
});
