/*
 * Exercises the drama review sheet from opening to paging, replies, likes and writing, against a
 * fake HTTP layer that answers by path. The sheet hangs under a small owner component fed by a
 * zustand store, so a test opens, closes or retargets it by writing to that store. A test
 * registers its answers first, then renders, opens and waits for the ids in the list's data.
 * Totals reported to the owner gather in `counts`. Store, totals and toast are reset before a
 * test, and the shared query cache is emptied after it.
 */
import { FlashList } from '@shopify/flash-list';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { create } from 'zustand';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { holdOrFail, type HeldAnswer } from '@/api/testing/libraryAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';

import { DramaCommentsSheet } from './DramaCommentsSheet';

// Jest lifts this call above the imports, so the modules under test load with the fake
// `httpFetch`. For the same reason the factory fetches its form helper through `requireActual`
// instead of using an imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const LIST = '/dramacomment/list';
const REPLIES = '/dramacomment/replylist';
const LIKE = '/dramacomment/like';
const SAVE = '/dramacomment/save';

/**
 * The id is typed as number or string so that tests can also write '' and '0'.
 */
const useHost = create(() => ({ visible: false, playletId: 7 as number | string }));
/**
 * The owner's callback reads this variable when it is called, so replacing the array before a test
 * is enough to start afresh.
 */
let counts: number[] = [];

/** The sheet's owner, which hands a new count callback on every redraw. */
function Owner() {
  const { visible, playletId } = useHost();
  return (
    <DramaCommentsSheet
      visible={visible}
      playletId={playletId}
      title="閃婚總裁"
      onClose={() => useHost.setState({ visible: false })}
      onCountChange={(count) => counts.push(count)}
    />
  );
}

function renderOwner() {
  renderRouter(
    { _layout: () => <Slot />, index: Owner },
    { initialUrl: '/', wrapper: AppQueryProvider },
  );
}

const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  user_name: `劇友${id}`,
  content: `劇評${id}`,
  like_count: 1,
  ...fields,
});
/**
 * `total` is independent of the rows given: two ids can come with a total of 30, as on a first
 * page of many.
 */
const page = (ids: number[], total = 30, more = false) =>
  ok({ list: ids.map((id) => row(id)), total_comment_count: total, has_more_roots: more });

const open = () => act(() => useHost.setState({ visible: true }));
const close = () => act(() => useHost.setState({ visible: false }));
/**
 * Lets pending promises and updates run. Needed before checking that something did not happen,
 * where there is no change to wait for.
 */
const settle = () => act(async () => undefined);
/**
 * Reads the data handed to the list instead of the drawn cards, so the order is checked without
 * depending on which rows are rendered.
 */
const cards = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as { id: number }[]).map((comment) => comment.id);
const shows = (ids: number[]) => waitFor(() => expect(cards()).toEqual(ids));
const asked = () =>
  api.calls(LIST).map((call) => {
    // Left out so that whole queries can be compared with just the parameters these tests are
    // about.
    const { device_type: _, ...query } = queryOf(call);
    return query;
  });
const toastMessage = () => useToastStore.getState().message;

let held: HeldAnswer[];

beforeEach(() => {
  jest.clearAllMocks();
  api.start();
  counts = [];
  held = [];
  useHost.setState({ visible: false, playletId: 7 });
  act(() => useToastStore.setState({ visible: false, message: '' }));
});

// The client is one module-level instance; without this, pages cached by one test could answer the
// next.
afterEach(() => queryClient.clear());

// 1234 is shown grouped as 1,234 but reaches the owner as the plain number, and just once.
it('asks nothing while hidden, then the hot first page, with the grouped total', async () => {
  api.on(LIST, () => page([1, 2], 1234));
  renderOwner();
  await settle();
  expect(asked()).toEqual([]);
  open();
  await shows([1, 2]);
  expect(asked()).toEqual([{ playletid: '7', sort: 'hot', pi: '1', ps: '10' }]);
  expect(screen.getByText('1,234則劇評')).toBeTruthy();
  expect(screen.getByText('閃婚總裁')).toBeTruthy();
  expect(counts).toEqual([1234]);
});

// The id is set before opening, so the sheet is never visible with the valid drama 7.
it.each([0, '', '0'])('asks nothing for the drama %p', async (playletId) => {
  renderOwner();
  act(() => useHost.setState({ playletId }));
  open();
  await settle();
  expect(asked()).toEqual([]);
  expect(screen.getByText('0則劇評')).toBeTruthy();
  expect(screen.getByText('暫無劇評，來說說你的看法吧')).toBeTruthy();
});

// The second press on 最新 hits the chosen button and adds no request. The three sorts asked are
// therefore the opening, the change and the reopening.
it('empties and asks page 1 again on 最新, and keeps 最新 for the next opening', async () => {
  api.on(LIST, (call) => (queryOf(call).sort === 'new' ? page([9]) : page([1, 2])));
  renderOwner();
  open();
  await shows([1, 2]);
  fireEvent.press(screen.getByRole('button', { name: '最新' }));
  await shows([9]);
  fireEvent.press(screen.getByRole('button', { name: '最新' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: '關閉' }));
  await settle();
  open();
  await shows([9]);
  expect(asked().map((query) => query.sort)).toEqual(['hot', 'new', 'new']);
});

// The answer is held back until the sheet is closed; its total of 5 must not reach the owner.
it('drops a first page that comes after the sheet closed', async () => {
  held = holdOrFail(api, LIST);
  renderOwner();
  open();
  await waitFor(() => expect(held).toHaveLength(1));
  close();
  await act(async () => held[0].release(page([1], 5)));
  expect(counts).toEqual([]);
});

// Id 2 comes on both pages and is listed once, giving 1, 2, 3. The extra end event after
// `has_more_roots: false` must not ask for page 3.
it('appends further pages without repeats and stops when no more come', async () => {
  api.on(LIST, (call) =>
    queryOf(call).pi === '1' ? page([1, 2], 30, true) : page([2, 3], 31, false),
  );
  renderOwner();
  open();
  // The short first page leaves the list's end in sight, which asks the next one.
  await shows([1, 2, 3]);
  fireEvent(screen.getByTestId('drama-comments-list'), 'endReached');
  await settle();
  expect(asked().map((query) => query.pi)).toEqual(['1', '2']);
  expect(counts).toEqual([30, 31]);
});

// The review claims five replies and embeds two, which brings up the button. Once the request has
// delivered all five, the button is gone.
it('fetches all replies of a review holding only some, and not once all are held', async () => {
  const embedded = [row(51, { root_id: 5 }), row(52, { root_id: 5 })];
  api.on(LIST, () =>
    ok({ list: [row(5, { reply_count: 5, replies: embedded })], total_comment_count: 1 }),
  );
  api.on(REPLIES, () => ok({ list: [51, 52, 53, 54, 55].map((id) => row(id, { root_id: 5 })) }));
  renderOwner();
  open();
  await shows([5]);
  fireEvent.press(screen.getByRole('button', { name: '全部5條回覆' }));
  await waitFor(() => expect(screen.getByText('劇評55')).toBeTruthy());
  expect(queryOf(api.calls(REPLIES)[0])).toMatchObject({ rootid: '5', pi: '1', ps: '100' });
  expect(screen.queryByRole('button', { name: '全部5條回覆' })).toBeNull();
});

// The like button is found by its count, so its accessible name changes from 1 to 8 with the
// answer.
it('applies a like’s count and says a refused like', async () => {
  api.on(LIST, () => page([1]));
  api.on(LIKE, () => ok({ like_count: 8 }));
  renderOwner();
  open();
  await shows([1]);
  fireEvent.press(screen.getByRole('button', { name: '1' }));
  await waitFor(() => expect(screen.getByRole('button', { name: '8' })).toBeTruthy());
  api.on(LIKE, () => refused('操作太頻繁'));
  fireEvent.press(screen.getByRole('button', { name: '8' }));
  await waitFor(() => expect(toastMessage()).toBe('操作太頻繁'));
});

// The list's answer is swapped before submitting, so the reload after the save finds review 99 and
// a total of 31. The toast takes its 10 coins from the save's answer.
it('writes a review and lists page 1 again without emptying it', async () => {
  api.on(LIST, () => page([1], 30));
  api.on(SAVE, () => ok(row(99, { rewarded: true, reward_coins: 10 })));
  renderOwner();
  open();
  await shows([1]);
  fireEvent.press(screen.getByRole('button', { name: '我要寫劇評' }));
  fireEvent.changeText(screen.getByTestId('comment-composer-input'), '好看');
  api.on(LIST, () => page([99, 1], 31));
  fireEvent.press(screen.getByRole('button', { name: '發表評論' }));
  await shows([99, 1]);
  expect(toastMessage()).toBe('劇評發佈成功，獲得10金幣');
  expect(queryOf(api.calls(SAVE)[0])).toMatchObject({ playletid: '7', content: '好看' });
  expect(counts).toEqual([30, 31]);
});
