/*
 * These tests run the topic list page in a real router over a faked HTTP layer, checking its
 * paging, its cards and the params it hands to a topic. The standing answer serves 23 topics in
 * pages cut by the request's own pi and ps, so the recorded page numbers show exactly when the
 * page asks, repeats or stops. Answers queued with once are used up in order before the standing
 * one applies again.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';

import { TopicListPage } from './TopicListPage';

// Lifted above the imports by Jest, so the fake API below is built on the mock.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const TOPICS = '/book/TopicList';

/**
 * Covers use the server's snake_case names here; the opening test checks that they leave the page
 * as coverPortrait and coverVertical.
 */
const topic = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `專題${id}`,
  intro: `介紹${id}`,
  cover_portrait: `https://cdn.example.test/p${id}.png`,
  cover_vertical: `https://cdn.example.test/v${id}.png`,
  bookcount: 3,
  ...fields,
});

/** Pages of `total` topics numbered from 1. */
const topicsOf = (total: number, wrap: (list: unknown[]) => unknown = (list) => list) =>
  function answer(call: Parameters<Parameters<typeof api.on>[1]>[0]) {
    const { pi, ps } = queryOf(call);
    // With 23 topics and a size of 10, page 3 starts at 20 and holds min(10, 3) = 3 topics,
    // numbers 21 to 23. Page 4 would give 23 - 30 = -7, which the max turns into an empty page.
    const start = (Number(pi) - 1) * Number(ps);
    const count = Math.max(0, Math.min(Number(ps), total - start));
    return ok(wrap(Array.from({ length: count }, (_, i) => topic(start + i + 1))));
  };

function TopicDetailStub() {
  const { useLocalSearchParams } = require('expo-router');
  return <Text testID="topic-params">{JSON.stringify(useLocalSearchParams())}</Text>;
}

function renderList() {
  return renderRouter(
    { 'topic-list/index': TopicListPage, 'topic-detail/[id]': TopicDetailStub },
    { initialUrl: '/topic-list', wrapper: AppQueryProvider },
  );
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Reports the list's end by hand, for the asks that layout alone does not set off.
 */
const reachEnd = async () => {
  fireEvent(screen.getByTestId('topic-list'), 'endReached');
  await settle();
};
/**
 * In the order asked, repeats included, so a retry shows up as the same number twice.
 */
const pagesAsked = () => api.calls(TOPICS).map((call) => queryOf(call).pi);
/**
 * The query form gives an empty array instead of throwing when there are no cards.
 */
const cards = () => screen.queryAllByTestId(/^topic-card-/);

beforeEach(() => {
  api.start();
  api.on(TOPICS, topicsOf(23));
});

afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

// The list asks for the next page whenever its end is in view: under jest the
// two columns of cards are laid out short, so the end stays in view page after page.
it('pages 10, 10 and 3 topics, then says there are no more and asks nothing further', async () => {
  renderList();
  await settle();
  expect(api.calls(TOPICS).map(queryOf)[0]).toEqual({
    pi: '1',
    ps: '10',
    sort: '0',
    device_type: 'android',
  });
  // One settle is enough for all three pages. The third holds 3 of 10, so the list is complete and
  // the end reported below asks nothing.
  expect(pagesAsked()).toEqual(['1', '2', '3']);
  expect(cards()).toHaveLength(23);
  expect(screen.getByText('沒有更多專題了')).toBeTruthy();
  await reachEnd();
  expect(pagesAsked()).toEqual(['1', '2', '3']);
});

// Page 2 is full, so it cannot reveal that it is the last; the empty page 3 does, and adds no
// card.
it('exactly 20 topics: the empty third page ends the list at 20', async () => {
  api.on(TOPICS, topicsOf(20));
  renderList();
  await settle();
  await reachEnd();
  expect(pagesAsked()).toEqual(['1', '2', '3']);
  expect(cards()).toHaveLength(20);
  expect(screen.getByText('沒有更多專題了')).toBeTruthy();
});

it('reads an answer that holds its topics under list', async () => {
  api.on(
    TOPICS,
    topicsOf(3, (list) => ({ list })),
  );
  renderList();
  await settle();
  expect(cards()).toHaveLength(3);
});

// The first page must be full for a second to be asked. Topic 10 is in both, so 10 + 2 gives 12
// cards, which needs row keys that stay distinct for the same id.
it('a topic sent again on the next page keeps both cards', async () => {
  api.once(TOPICS, () => ok(Array.from({ length: 10 }, (_, i) => topic(i + 1))));
  api.once(TOPICS, () => ok([topic(10), topic(11)]));
  renderList();
  await settle();
  await reachEnd();
  expect(screen.getAllByRole('button', { name: '專題10' })).toHaveLength(2);
  expect(cards()).toHaveLength(12);
});

it('opens a topic with its header data; a topic without an intro sends an empty one', async () => {
  api.on(TOPICS, () =>
    ok([topic(22, { intro: undefined, cover_portrait: '`https://cdn.example.test/p.png`' })]),
  );
  renderList();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: '專題22' }));
  await settle();
  expect(screen).toHavePathname('/topic-detail/22');
  expect(JSON.parse(String(screen.getByTestId('topic-params').props.children))).toEqual({
    id: '22',
    title: '專題22',
    name: '專題22',
    intro: '',
    coverPortrait: 'https://cdn.example.test/p.png',
    coverVertical: 'https://cdn.example.test/v22.png',
  });
});

it('a topic with only a portrait cover shows that one', async () => {
  api.on(TOPICS, () => ok([topic(21, { cover_vertical: undefined })]));
  renderList();
  await settle();
  // findByProps throws unless exactly one element matches, so this also checks that the card has a
  // single cover.
  const image = screen.getByTestId('topic-card-21').findByProps({ contentFit: 'cover' });
  expect(image.props.source).toMatchObject({ uri: 'https://cdn.example.test/p21.png' });
  expect(image.props.source.headers).toMatchObject({ Referer: 'https://www.example.test/' });
});

it('a failed first page offers "重試", which loads page 1 again', async () => {
  api.once(TOPICS, () => refused('維護中'));
  renderList();
  await settle();
  expect(screen.getByText('加載失敗，請重試')).toBeTruthy();
  expect(pagesAsked()).toEqual(['1']);
  fireEvent.press(screen.getByRole('button', { name: '重試' }));
  await settle();
  expect(screen.queryByText('加載失敗，請重試')).toBeNull();
  expect(cards()).toHaveLength(23);
  // The first 1 is the refused ask and the second the retry, after which paging runs on as usual.
  expect(pagesAsked()).toEqual(['1', '1', '2', '3']);
});

it('a failed next page shows nothing and is asked again at the next end', async () => {
  // Queued in order: page 1 succeeds, page 2 is refused, and later asks get the standing answer.
  api.once(TOPICS, topicsOf(23));
  api.once(TOPICS, () => refused('維護中'));
  renderList();
  await settle();
  expect(pagesAsked()).toEqual(['1', '2']);
  expect(cards()).toHaveLength(10);
  expect(screen.queryByText('加載失敗，請重試')).toBeNull();
  // A failed page is not the end of the list, so the closing note must stay away and page 2
  // remains to be asked.
  expect(screen.queryByText('沒有更多專題了')).toBeNull();
  await reachEnd();
  expect(pagesAsked()).toEqual(['1', '2', '2', '3']);
  expect(cards()).toHaveLength(23);
});

it('no topics says "暫無專題內容"', async () => {
  // An empty first page is a valid answer, so the page shows its empty text and not the retry.
  api.on(TOPICS, () => ok([]));
  renderList();
  await settle();
  expect(screen.getByText('暫無專題內容')).toBeTruthy();
});
