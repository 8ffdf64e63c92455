/*
 * Drives the queue page through a real in-memory router, with the HTTP layer replaced by a fake
 * API whose answers a test can set, refuse or hold back. `open` puts the page over a player or the
 * home screen, the presses and list events act on it, and the checks read the rows, the toast, the
 * recorded requests and the route. The overlay and toast stores are module-level, so they are
 * reset around the tests. Time is faked: nothing asynchronous lands until `settle` runs.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { useToastStore } from '@/shell/toast';
import { useAudioPlayerOverlayStore } from '@/shell/useAudioPlayerOverlayStore';

import { AudioQueuePage } from './AudioQueuePage';

// Jest hoists this call above the imports, so the page's API code and this file get the same
// `jest.fn`. The factory loads its helper with `requireActual`, since it runs before this file's
// imports are assigned.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const MANIFEST = '/book/AudioQueueManifest';
const REMOVE = '/book/AudioQueueRemove';
const REORDER = '/book/AudioQueueReorder';

const store = () => useAudioPlayerOverlayStore.getState();
/**
 * Moves the fake clock 50 ms and lets promise callbacks run, inside `act` so that the resulting
 * renders are flushed.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
/**
 * A hidden toast reads as '', so a message left in the store after hiding does not count as shown.
 */
const toastText = () => (useToastStore.getState().visible ? useToastStore.getState().message : '');
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the shown order from the row buttons, whose labels start with a number; the remove buttons
 * start with 移除 and do not match. A label such as "1 作品5 第3章 重逢" is cut to "1 作品5".
 */
const positions = () =>
  screen
    .getAllByRole('button', { name: /^\d+ / })
    .map((row) => String(row.props.accessibilityLabel).split(' ').slice(0, 2).join(' '));
const title = () => screen.getByRole('header', { name: /我的聽書隊列/ });

/**
 * Builds a manifest entry with ids derived from `bookId`: 9 gives id 109 and chapterId 93, and -8
 * gives 108 and 83. A negative id makes a drama. `chapters` is present so that a test can see the
 * page drop it.
 */
const entry = (bookId: number, fields: Record<string, unknown> = {}) => ({
  id: 100 + Math.abs(bookId),
  bookId,
  contentType: bookId < 0 ? 'drama' : 'book',
  bookName: `作品${bookId}`,
  cover: '',
  chapterId: Math.abs(bookId) * 10 + 3,
  chapterIndex: 3,
  chapterName: '第三章 重逢',
  chapterCount: 20,
  positionSeconds: 42,
  chapters: [],
  ...fields,
});

let manifest: ReturnType<typeof entry>[];

const stub = (label: string) =>
  function Stub() {
    return <Text>{label}</Text>;
  };

/** Opens the queue, over an audio player screen unless `overPlayer` is false. */
async function open(query = '', overPlayer = true) {
  renderRouter(
    {
      index: stub('home-screen'),
      'audio-player/[id]': stub('player-screen'),
      'audio-queue': AudioQueuePage,
    },
    { initialUrl: overPlayer ? '/audio-player/5' : '/' },
  );
  // The router must be mounted before the push. The two settles after it leave time for the new
  // screen and for the manifest request it makes on mount.
  await settle();
  act(() => router.push(`/audio-queue${query}` as never));
  await settle();
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  api.start();
  // The handler below reads this variable when a request comes in, so a new array here serves the
  // next load.
  manifest = [entry(5), entry(-8, { chapterIndex: 0, chapterName: '' }), entry(9)];
  api.on(MANIFEST, () => ok(manifest));
  api.on(REMOVE, () => ok(null));
  api.on(REORDER, () => ok(null));
  useToastStore.setState({ visible: false, message: '' });
  store().resetAll();
});

afterEach(() => {
  store().resetAll();
  jest.useRealTimers();
});

describe('AudioQueuePage', () => {
  it('lists the queue with chapter labels and marks the drama playing', async () => {
    await open('?currentBookId=-8');
    expect(queryOf(api.calls(MANIFEST)[0])).toMatchObject({ includeDrama: 'true' });
    expect(title()).toHaveTextContent('我的聽書隊列(共3本)');
    expect(screen.getByTestId('audio-queue-subtitle')).toHaveTextContent(
      '按順序播放，目前正在播放第2本',
    );
    // Entries 5 and 9 share the chapter name; the drama, with index 0 and no chapter name, falls
    // back to its chapter count, 共20集.
    expect(screen.getAllByText('第3章 重逢')).toHaveLength(2);
    expect(screen.getByText('共20集')).toBeTruthy();
    expect(screen.getByText('正在播放')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^2 作品-8/ })).toBeSelected();
  });

  // Work 9 is the third entry, hence 第3本. Without a session the id is 0, which matches no entry,
  // and the subtitle names no position.
  it.each([
    ['the session', '', true, '按順序播放，目前正在播放第3本'],
    ['no one', '', false, '按順序播放'],
  ])('with no route id the playing work comes from %s', async (_from, query, session, text) => {
    if (session) {
      store().setMiniVisible(true);
      store().setPayload({ bookId: 9 });
    }
    await open(query);
    expect(screen.getByTestId('audio-queue-subtitle')).toHaveTextContent(text);
  });

  it('hands another entry to the player below and goes back to it', async () => {
    await open('?currentBookId=5');
    // Entry 5 is the one playing, so the press must neither leave a pending item nor navigate.
    press(/^1 作品5/);
    await settle();
    expect(store().pendingQueueItem).toBeNull();
    expect(screen).toHavePathname('/audio-queue');

    press(/^3 作品9/);
    await settle();
    expect(screen).toHavePathname('/audio-player/5');
    expect(store().pendingQueueItem).toMatchObject({
      bookId: 9,
      chapterId: 93,
      positionSeconds: 42,
    });
    // The page strips `chapters` on load, so the entry handed over is the light one.
    expect(store().pendingQueueItem).not.toHaveProperty('chapters');
  });

  it("opened by a link, a tapped entry replaces it with that entry's player", async () => {
    // Here the home screen lies below, so there is no player to take a pending item and the
    // details must travel in the route parameters.
    await open('?currentBookId=5', false);
    press(/^2 作品-8/);
    await settle();
    expect(screen).toHavePathname('/audio-player/-8');
    expect(screen).toHaveSearchParams({ id: '-8', chapterId: '83', position: '42', autoplay: '1' });
    expect(store().pendingQueueItem).toBeNull();
    // The queue was replaced, not popped, so the home screen is still underneath.
    expect(router.canGoBack()).toBe(true);
  });

  it('in manage mode deletes one entry at a time; a failed removal keeps it', async () => {
    // Held requests collect in this array in the order they arrive and stay unanswered until
    // released.
    const held = api.hold(REMOVE);
    await open('?currentBookId=5');
    press('管理');
    expect(screen.getByTestId('audio-queue-subtitle')).toHaveTextContent(
      '長按拖動調整順序，或刪除小說',
    );
    // In manage mode a tap on a row's body must not start another work.
    press(/^2 作品-8/);
    expect(store().pendingQueueItem).toBeNull();

    press('移除作品-8');
    // Pressed while the removal of -8 is unanswered, so it must send nothing.
    press('移除作品9');
    await settle();
    expect(api.calls(REMOVE).map((call) => queryOf(call).bookid)).toEqual(['-8']);
    expect(screen.getByRole('button', { name: '移除作品5' })).toBeDisabled();
    // The row leaves on the server's answer, not on the press; the rest are then renumbered from
    // 1.
    await act(async () => held[0].release(ok(null)));
    await settle();
    expect(title()).toHaveTextContent('我的聽書隊列(共2本)');
    expect(positions()).toEqual(['1 作品5', '2 作品9']);

    // Takes over from the hold, so this removal fails at once and the count stays at 2.
    api.on(REMOVE, () => refused('伺服器忙'));
    press('移除作品9');
    await settle();
    expect(toastText()).toBe('移除播放隊列失敗');
    expect(title()).toHaveTextContent('我的聽書隊列(共2本)');
  });

  it('a drag saves the new order; a refused one puts back the order the server took', async () => {
    const held = api.hold(REORDER);
    await open('?currentBookId=5');
    press('管理');
    // Looked up again for each drag, so that the event reaches the handler of the latest render.
    const list = () => screen.getByTestId('audio-queue-list');

    // Moves the item at index 2 to the front: 5, -8, 9 becomes 9, 5, -8.
    act(() => fireEvent(list(), 'reorder', 2, 0));
    expect(positions()).toEqual(['1 作品9', '2 作品5', '3 作品-8']);
    // A second drag while the first is under way waits for it.
    act(() => fireEvent(list(), 'reorder', 2, 1));
    // The second drag works on the order already shown, not on the loaded one: 9, 5, -8 becomes 9,
    // -8, 5.
    expect(positions()).toEqual(['1 作品9', '2 作品-8', '3 作品5']);
    await settle();
    expect(api.calls(REORDER)).toHaveLength(1);
    expect(queryOf(api.calls(REORDER)[0])).toMatchObject({
      bookids: '9,5,-8',
      includeDrama: 'true',
    });

    await act(async () => held[0].release(ok(null)));
    await settle();
    expect(api.calls(REORDER)).toHaveLength(2);
    expect(queryOf(api.calls(REORDER)[1]).bookids).toBe('9,-8,5');
    // The first order was accepted in the meantime, so this refusal goes back to 9, 5, -8 and not
    // to the loaded 5, -8, 9.
    await act(async () => held[1].release(refused('')));
    await settle();
    expect(toastText()).toBe('播放隊列順序保存失敗');
    expect(positions()).toEqual(['1 作品9', '2 作品5', '3 作品-8']);
  });

  it('a drag waiting behind a running reorder still goes out after the screen is left', async () => {
    const held = api.hold(REORDER);
    await open('?currentBookId=5');
    press('管理');
    act(() => fireEvent(screen.getByTestId('audio-queue-list'), 'reorder', 2, 0));
    act(() => fireEvent(screen.getByTestId('audio-queue-list'), 'reorder', 1, 2));
    await settle();
    // Leaves with the first reorder unanswered and the second waiting; the release below must
    // still send the second.
    act(() => router.back());
    await settle();
    expect(screen).toHavePathname('/audio-player/5');
    await act(async () => held[0].release(ok(null)));
    await settle();
    expect(api.calls(REORDER).map((call) => queryOf(call).bookids)).toEqual(['9,5,-8', '9,-8,5']);
  });

  it('a failed load toasts and shows the empty queue', async () => {
    // The toast carries the page's own text, not the server's "down". The list keeps its initial
    // empty value, so the count reads 0.
    api.on(MANIFEST, () => refused('down'));
    await open();
    expect(toastText()).toBe('播放隊列載入失敗');
    expect(screen.getByText('播放隊列暫時是空的')).toBeTruthy();
    expect(title()).toHaveTextContent('我的聽書隊列(共0本)');
  });
});
