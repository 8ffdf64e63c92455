/*
 * These tests run the topic detail page inside a real router with only httpFetch replaced, so the
 * page's rules, queries, cache and navigation all take part. beforeEach registers a standing
 * answer for each path the page asks; a test then overrides one with on for good or with once for
 * a single answer. Each test signs in first if it needs an account, renders, settles so the
 * answers arrive, and then reads the screen, the toast store or the recorded calls. The user
 * store, toast store and queryClient outlive a test, so they are reset around each one.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { TopicDetailPage } from './TopicDetailPage';

// Jest lifts this call above the imports, so the httpFetch imported above is already the mock when
// the fake API wraps it.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const BOOKS = '/book/topicbooklist';
const STATUS = '/bookshelf/topicbookmarkstatus';
const ADD = '/bookshelf/addtopicbookmark';
const REMOVE = '/bookshelf/removetopicbookmark';
const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false };

/**
 * The overrides are spread last, so a test changes one field, such as uv, and keeps the other
 * defaults.
 */
const book = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `書${id}`,
  cover: `https://cdn.example.test/${id}.png`,
  intro: `簡介${id}`,
  uv: 12.5,
  ...fields,
});
/**
 * Ids run on from first: booksOf(4) answers books 1 to 4.
 */
const booksOf = (count: number, first = 1) =>
  ok(Array.from({ length: count }, (_, i) => book(first + i)));

const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

/**
 * Prints the route's params as JSON, so a test can parse the text back and compare exactly what
 * the page passed on.
 */
function DetailStub() {
  const { useLocalSearchParams } = require('expo-router');
  return <Text testID="detail-params">{JSON.stringify(useLocalSearchParams())}</Text>;
}

/**
 * A stack keeps the topic page mounted under a pushed screen; the tests that go back depend on
 * this, since they check what a regained focus does.
 */
function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * URLSearchParams encodes the Chinese texts and the cover links, so they reach the page whole;
 * with no query the question mark is left out too.
 */
function renderTopic(query: Record<string, string>, id = '6') {
  const search = new URLSearchParams(query).toString();
  return renderRouter(
    {
      _layout: Root,
      index: stub('home'),
      'topic-detail/[id]': TopicDetailPage,
      'detail/[id]': DetailStub,
      'auth/login': stub('login-screen'),
    },
    { initialUrl: `/topic-detail/${id}${search ? `?${search}` : ''}`, wrapper: AppQueryProvider },
  );
}

/**
 * Moving the clock by 0 ms runs the timers already due and lets pending promises resolve, all
 * within act so the renders they cause are done. It needs Jest's fake timers to be on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const toastText = () => useToastStore.getState().message;
const star = () => screen.getByTestId('topic-star');
/** The picture the topic cover asks for (the image view takes a list of sources). */
const coverSource = () => [screen.getByTestId('topic-cover').props.source].flat()[0];

/**
 * Waits for the store's writes before returning, so the page is rendered with the sign-in already
 * finished.
 */
async function signIn() {
  act(() => useUserStore.getState().setUser(READER));
  await act(() => flushUserStoreWrites());
}

beforeEach(async () => {
  api.start();
  // Four books are fewer than the page size of 10; any page after the first is empty.
  api.on(BOOKS, (call) => (queryOf(call).pi === '1' ? booksOf(4) : ok([])));
  api.on(STATUS, () => ok({ topicId: 6, bookmarked: 0 }));
  // This message differs from the toast the star test expects, which shows that the success text
  // does not come from the server.
  api.on(ADD, () => ok({ bookmarked: 1 }, { msg: '已收藏合集' }));
  api.on(REMOVE, () => ok({ bookmarked: 0 }));
  act(() => {
    useUserStore.setState({ user: null, isLoggedIn: false });
    useToastStore.setState({ visible: false, message: '' });
  });
  // Lets the writes caused by the reset finish before the test body makes its own.
  await flushUserStoreWrites();
});

afterEach(() => {
  // The client is shared by the whole module; without this the next test would find this one's
  // books and star in the cache.
  queryClient.clear();
  jest.useRealTimers();
});

describe('the header', () => {
  // The route has no title, hence the general heading, and the spaces around the intro must be
  // gone on screen.
  it('from the bookshelf: "專題詳情" over the vertical cover, the name and the intro', async () => {
    renderTopic({ name: '江湖', intro: ' 刀光 ', coverVertical: 'https://cdn.example.test/v.png' });
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent('專題詳情');
    expect(coverSource()).toMatchObject({
      uri: 'https://cdn.example.test/v.png',
      headers: { Referer: 'https://www.example.test/' },
    });
    const header = within(screen.getByTestId('topic-header'));
    expect(header.getByText('江湖')).toBeTruthy();
    expect(header.getByText('刀光')).toBeTruthy();
    expect(queryOf(api.calls(BOOKS)[0])).toEqual({
      topicid: '6',
      pi: '1',
      ps: '10',
      device_type: 'android',
    });
  });

  // Both covers are given, so this also fixes that the portrait one wins. The frame goes from
  // 16/9, about 1.78, to 750 / 1000 = 0.75 once the picture reports its size.
  it('from the home: the portrait cover, whose loaded shape replaces the 16:9 frame', async () => {
    renderTopic({
      title: '仙俠',
      name: '仙俠',
      coverPortrait: 'https://cdn.example.test/p.png',
      coverVertical: 'https://cdn.example.test/v.png',
    });
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent('仙俠');
    const cover = () => screen.getByTestId('topic-cover');
    expect(coverSource().uri).toBe('https://cdn.example.test/p.png');
    expect(StyleSheet.flatten(cover().props.style).aspectRatio).toBeCloseTo(16 / 9);
    fireEvent(cover(), 'load', {
      nativeEvent: { cacheType: 'none', source: { width: 750, height: 1000 } },
    });
    expect(StyleSheet.flatten(cover().props.style).aspectRatio).toBeCloseTo(0.75);
  });

  // The route still carries a name and a cover here: the header is left out because there are no
  // books, not because its data is absent.
  it('a topic without books shows only "暫無相關書籍"', async () => {
    api.on(BOOKS, () => ok([]));
    renderTopic({ name: '籌備中', coverVertical: 'https://cdn.example.test/v.png' });
    await settle();
    expect(screen.getByText('暫無相關書籍')).toBeTruthy();
    expect(screen.queryByTestId('topic-header')).toBeNull();
  });
});

describe('the books', () => {
  // The shown count is ten times uv: 12.5 reads 125, and 250 gives 2500, which is 0.25 of ten
  // thousand and rounds to 0.3萬. Zero drops the number altogether.
  it.each([
    [0, '多人在讀'],
    [12.5, '125人在讀'],
    [250, '0.3萬人在讀'],
  ])('uv %p reads %p', async (uv, text) => {
    api.on(BOOKS, () => ok([book(1, { uv })]));
    renderTopic({ name: '江湖' });
    await settle();
    expect(within(screen.getByTestId('topic-book-1')).getByText(text)).toBeTruthy();
  });

  // Ten books fill the first page, so only an empty second page can show that the list has ended.
  it('10 books and an empty second page: page 2 is asked once, then "沒有更多書籍了"', async () => {
    api.on(BOOKS, (call) => (queryOf(call).pi === '1' ? booksOf(10) : ok([])));
    renderTopic({ name: '江湖' });
    await settle();
    fireEvent(screen.getByTestId('topic-books'), 'endReached');
    await settle();
    expect(api.calls(BOOKS).map((call) => queryOf(call).pi)).toEqual(['1', '2']);
    expect(screen.getByText('沒有更多書籍了')).toBeTruthy();
  });

  it('a book opens its detail with the topic', async () => {
    renderTopic({ name: '江湖' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '書3' }));
    await settle();
    expect(screen).toHavePathname('/detail/3');
    // Route params are strings, so both ids are compared as text.
    expect(JSON.parse(String(screen.getByTestId('detail-params').props.children))).toEqual({
      id: '3',
      topicId: '6',
    });
  });

  it('a failed first page offers "重試"', async () => {
    // Only the first ask is refused; the retry gets the standing answer from beforeEach.
    api.once(BOOKS, () => refused('專題不存在'));
    renderTopic({ name: '江湖' });
    await settle();
    expect(screen.getByText('加載失敗，請重試')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    await settle();
    expect(screen.getByRole('button', { name: '書1' })).toBeTruthy();
  });
});

describe('the star', () => {
  it('signed out: an outline that opens the sign-in screen and asks nothing', async () => {
    renderTopic({ name: '江湖' });
    await settle();
    expect(star().props.accessibilityLabel).toBe('收藏合集');
    fireEvent.press(star());
    await settle();
    expect(screen).toHavePathname('/auth/login');
    expect(api.calls(STATUS)).toEqual([]);
    expect(api.calls(ADD)).toEqual([]);
  });

  // Coming back gives the page focus again, which refetches the star's state when signed in;
  // signed out, that refetch must be held back.
  it('signed out, coming back from the sign-in screen asks nothing either', async () => {
    const { router } = require('expo-router');
    renderTopic({ name: '江湖' });
    await settle();
    fireEvent.press(star());
    await settle();
    act(() => router.back());
    await settle();
    expect(screen).toHavePathname('/topic-detail/6');
    expect(api.calls(STATUS)).toEqual([]);
  });

  it('asks again on each return, so a change made elsewhere shows', async () => {
    const { router } = require('expo-router');
    await signIn();
    renderTopic({ name: '江湖' });
    await settle();
    expect(star().props.accessibilityLabel).toBe('收藏合集');
    fireEvent.press(screen.getByRole('button', { name: '書1' }));
    await settle();
    // Registered after the page has been left, so the answer goes to the check made on return and
    // not to the first one.
    api.once(STATUS, () => ok({ bookmarked: 1 }));
    act(() => router.back());
    await settle();
    // One check from opening the page and one from coming back.
    expect(api.calls(STATUS)).toHaveLength(2);
    expect(star().props.accessibilityLabel).toBe('取消收藏合集');
  });

  it('signed in: collects with "已收藏到書架", and a second tap removes with "已取消收藏"', async () => {
    await signIn();
    renderTopic({ name: '江湖' });
    await settle();
    expect(queryOf(api.calls(STATUS)[0])).toMatchObject({ topicid: '6' });
    fireEvent.press(star());
    await settle();
    expect(queryOf(api.calls(ADD)[0])).toMatchObject({ topicid: '6' });
    expect(toastText()).toBe('已收藏到書架');
    // The standing status answer still says 0, so this label can only come from what the add
    // itself wrote to the cache.
    expect(star().props.accessibilityLabel).toBe('取消收藏合集');
    fireEvent.press(star());
    await settle();
    expect(api.calls(REMOVE)).toHaveLength(1);
    expect(toastText()).toBe('已取消收藏');
    expect(star().props.accessibilityLabel).toBe('收藏合集');
  });

  it('shows a collected topic as collected, and a failed check as not', async () => {
    await signIn();
    api.once(STATUS, () => ok({ bookmarked: 1 }));
    renderTopic({ name: '江湖' });
    await settle();
    expect(star().props.accessibilityLabel).toBe('取消收藏合集');
    // Drops the collected state of the first render; otherwise the second could show it without
    // relying on the failed check.
    queryClient.clear();
    api.once(STATUS, () => refused('忙碌'));
    renderTopic({ name: '江湖' });
    await settle();
    expect(star().props.accessibilityLabel).toBe('收藏合集');
  });

  // The toast takes the refusal's own message, then the general text when that message is empty,
  // and for an HTTP error the error's text.
  it.each([
    ['a refusal with its message', () => refused('合集已下架'), '合集已下架'],
    ['a refusal without one', () => refused(''), '操作失敗'],
    [
      'an HTTP error',
      () => require('@/api/testing/fakeApi').httpError(500),
      'HTTP error! status: 500',
    ],
  ])('%s toasts it and leaves the star', async (_, answer, text) => {
    await signIn();
    api.once(ADD, answer);
    renderTopic({ name: '江湖' });
    await settle();
    fireEvent.press(star());
    await settle();
    expect(toastText()).toBe(text);
    // The star changes only on success, so there is nothing to roll back after a failure.
    expect(star().props.accessibilityLabel).toBe('收藏合集');
  });

  it('is disabled while its request runs, so a second tap sends nothing', async () => {
    await signIn();
    // Keeps the add unanswered until the test resolves it, which holds the star in its pending
    // state.
    const held = api.holdOnce(ADD);
    renderTopic({ name: '江湖' });
    await settle();
    fireEvent.press(star());
    // Pressed again before anything settles, while the first request is still open; the single
    // recorded call shows this tap was dropped.
    fireEvent.press(star());
    await settle();
    expect(star()).toBeDisabled();
    expect(api.calls(ADD)).toHaveLength(1);
    await act(async () => held.resolve(ok({ bookmarked: 1 })));
    await settle();
    expect(star()).toBeEnabled();
  });
});
