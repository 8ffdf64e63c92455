/*
 * Runs the real bookstore screen in a test router, with a fake API and a fake clock, to check when
 * the two pop-ups appear, what they store and when the home counts as ready. A test first sets
 * stored values and server answers, then renders the home past the start-up hold, lets promises
 * settle and reads the screen, the storage and the store. Leaving for another screen and coming
 * back triggers the checks again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, refused } from '@/api/testing/fakeApi';
import { openedExternalUrls } from '@/platform/externalUrl';
import { httpFetch } from '@/platform/http';
import { keyValueStore } from '@/platform/keyValueStore';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { resetStartupHoldForTests, STARTUP_HOLD_MAX_MS } from '@/shell/startupHold';
import { useToastStore } from '@/shell/toast';
import { useVipGiftStore } from '@/shell/useVipGiftStore';

import { Bookstore } from '../Bookstore';
import { NOTICE_SEEN_KEY, UPDATE_SHOWN_KEY, UPDATE_SNOOZE_MS } from './homePopupRules';

// Jest lifts this above the imports, so the app's code gets the same mock function that the fake
// API answers through.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));
// jest runs no import(): the chunks come at once.
jest.mock('./homePopupChunks', () => ({
  // Both loaders still return promises, so the code under test waits as it would for a chunk, but
  // gets the real modules.
  loadHomePopupLayer: () => Promise.resolve(jest.requireActual('./HomePopupLayer')),
  loadPopupChecks: () => Promise.resolve(jest.requireActual('./homePopupChecks')),
}));

const api = createFakeApi(jest.mocked(httpFetch));

const NOTICE = '/message/notice';
const UPDATE = '/appversion/checkupdate';
/**
 * A fixed start makes the recorded times exact enough to compare for equality.
 */
const START = 1_767_225_600_000;
/**
 * When the first checks run: once the frame with the carousel's first answer is
 * drawn, which the fake clock puts a tick after the launch.
 */
const NOW = START + 1;

/**
 * The empty title and the absent button text bring out the fallbacks 公告 and 我知道了.
 */
const notice = { id: 5, title: '', content: '<p>今晚維護兩小時</p>' };
/**
 * `fields` is spread last, so a test can replace any default. The empty title shows as 版本更新.
 */
const version = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  title: '',
  content: '修正閱讀器問題',
  download_url: 'https://example.com/app.apk',
  ...fields,
});
const offer = (forced: boolean, fields?: Record<string, unknown>) =>
  ok({ hasUpdate: true, isForceUpdate: forced, version: version(fields) });

/**
 * A stack lets the other screen open over the home, so going back is a new focus.
 */
function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

function Other() {
  return <Text>other-screen</Text>;
}

/** The home, past the start-up hold (its feed is never laid out here; its sections answer at once). */
async function renderHome() {
  renderRouter(
    { _layout: Root, index: Bookstore, other: Other },
    { initialUrl: '/', wrapper: AppQueryProvider },
  );
  // A tick per act: what React queues inside one (the effects of the frame that ends the
  // hold) runs as that act ends, at the time it was queued.
  await act(() => jest.advanceTimersByTimeAsync(1));
  // Together with the tick before, this advances the clock by exactly STARTUP_HOLD_MAX_MS.
  await act(() => jest.advanceTimersByTimeAsync(STARTUP_HOLD_MAX_MS - 1));
}

/**
 * Advancing by 0 lets waiting promises and due timers run without moving the clock on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * A function, as the store has to be read afresh at each assertion.
 */
const homeReady = () => useVipGiftStore.getState().homeReady;

/** Opens another screen over the home and comes back: the home's next focus. */
async function refocus() {
  // Being away must make the home not ready; otherwise a later `true` could be left over from the
  // first visit.
  act(() => router.push('/other'));
  await settle();
  expect(homeReady()).toBe(false);
  act(() => router.back());
  await settle();
}

// The default answers are no notice and no update, so each test sets only the one it is about. The
// toast is hidden because its store outlives a test.
beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  // Each test is a new launch.
  resetStartupHoldForTests();
  await AsyncStorage.clear();
  api.start();
  api.on(NOTICE, () => ok(null));
  api.on(UPDATE, () => ok({ hasUpdate: false }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  act(() => useToastStore.getState().hide());
});

// The query client is shared by the whole module; clearing it keeps one test's answers out of the
// next.
afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the notice', () => {
  // Stored text that can't be parsed has to act like an empty list: the notice shows, and
  // dismissing it writes a valid `[5]` over the bad text.
  it.each([
    ['nothing stored', null],
    ['a stored text that is not JSON', '[3,'],
  ])('with %s shows 公告 and 我知道了, and once dismissed stays away', async (_, stored) => {
    if (stored !== null) await keyValueStore.setItem(NOTICE_SEEN_KEY, stored);
    api.on(NOTICE, () => ok(notice));
    await renderHome();
    await settle();
    expect(await screen.findByText('公告')).toBeTruthy();
    expect(screen.getByText('今晚維護兩小時')).toBeTruthy();
    // An open notice holds back readiness; dismissing it releases it.
    expect(homeReady()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: '我知道了' }));
    await settle();
    expect(screen.queryByText('公告')).toBeNull();
    expect(await keyValueStore.getItem(NOTICE_SEEN_KEY)).toBe('[5]');
    expect(homeReady()).toBe(true);

    // The second visit asks the server again, hence two calls. It is the stored id that keeps the
    // notice away, not a skipped request.
    await refocus();
    expect(api.calls(NOTICE)).toHaveLength(2);
    expect(screen.queryByText('公告')).toBeNull();
    expect(homeReady()).toBe(true);
  });

  // Notice 5 counts as seen whether stored as 5 or "5"; a list with only 3 and 12 leaves it
  // unseen.
  it.each([
    ['its id as a number', '[5]', false],
    ['its id as a text', '["5"]', false],
    ['other ids', '[3,12]', true],
  ])('with %s stored shows %#', async (_, stored, shown) => {
    await keyValueStore.setItem(NOTICE_SEEN_KEY, stored);
    api.on(NOTICE, () => ok({ ...notice, title: '系統公告', btntext: '好的' }));
    await renderHome();
    // Settles twice because some rows expect no pop-up: looking too early would pass before the
    // checks had finished.
    await settle();
    await settle();
    expect(screen.queryByText('系統公告') !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: '好的' }) !== null).toBe(shown);
    // Readiness is the opposite of a shown notice, as no update is on offer here.
    expect(homeReady()).toBe(!shown);
  });

  // Covers two cases in one launch: a notice with content but id 0, and an update check the server
  // refuses. Neither may keep the home from being ready.
  it('is never shown with id 0, and a failed check still lets the home be ready', async () => {
    api.on(NOTICE, () => ok({ ...notice, id: 0 }));
    api.on(UPDATE, () => refused('壞了'));
    await renderHome();
    await settle();
    await settle();
    expect(screen.queryByText('公告')).toBeNull();
    expect(homeReady()).toBe(true);
  });
});

describe('the update', () => {
  it('offers a version once a week, recorded when shown', async () => {
    api.on(UPDATE, () => offer(false));
    await renderHome();
    await settle();
    expect(await screen.findByText('版本更新')).toBeTruthy();
    // The record maps a version's id to the time it was shown, and it is there before any button
    // is pressed. The id 7 becomes the text '7', as JSON keys are text.
    expect(JSON.parse((await keyValueStore.getItem(UPDATE_SHOWN_KEY)) ?? '')).toEqual({ '7': NOW });
    fireEvent.press(screen.getByRole('button', { name: '稍後再說' }));
    await settle();
    expect(screen.queryByText('版本更新')).toBeNull();

    // Back within the week: the check is made, but the recorded time holds the offer back.
    await refocus();
    expect(api.calls(UPDATE)).toHaveLength(2);
    expect(screen.queryByText('版本更新')).toBeNull();

    // Sets the clock without running the timers in between, so the next focus finds the week over.
    jest.setSystemTime(NOW + UPDATE_SNOOZE_MS);
    await refocus();
    expect(await screen.findByText('版本更新')).toBeTruthy();
  });

  // The cut-off text counts as no record, and showing the offer replaces it with a complete map.
  it('is offered over a stored text that is not JSON, and overwrites it', async () => {
    await keyValueStore.setItem(UPDATE_SHOWN_KEY, '{"7":');
    api.on(UPDATE, () => offer(false));
    await renderHome();
    await settle();
    expect(await screen.findByText('版本更新')).toBeTruthy();
    expect(await keyValueStore.getItem(UPDATE_SHOWN_KEY)).toBe(`{"7":${NOW}}`);
  });

  it('cannot be closed when forced, and stores nothing', async () => {
    api.on(UPDATE, () => offer(true, { title: '重要更新' }));
    await renderHome();
    await settle();
    expect(await screen.findByText('重要更新')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '稍後再說' })).toBeNull();
    // Calls the modal's handler directly, as the back key would. It and the scrim press below must
    // both leave the offer up.
    act(() => screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose());
    fireEvent.press(screen.getByTestId('home-update-scrim'));
    await settle();
    expect(screen.getByText('重要更新')).toBeTruthy();
    expect(homeReady()).toBe(false);
    // With nothing recorded, a forced offer isn't held back by the weekly pause.
    expect(await keyValueStore.getItem(UPDATE_SHOWN_KEY)).toBeNull();
  });

  // Each row gives the download address, the toast expected and the address opened, null for none.
  // An empty address has its own message; plain http and an intent link share another.
  it.each([
    ['', '暫未配置下載地址', null],
    ['http://example.com/app.apk', '下載地址無法開啟', null],
    ['intent://install#Intent;end', '下載地址無法開啟', null],
    ['https://example.com/new.apk', '', 'https://example.com/new.apk'],
  ])('立即更新 with %p', async (address, message, opened) => {
    // The list of opened addresses grows across tests, so only entries added after this point are
    // compared.
    const before = openedExternalUrls().length;
    api.on(UPDATE, () => offer(true, { download_url: address }));
    await renderHome();
    await settle();
    fireEvent.press(await screen.findByRole('button', { name: '立即更新' }));
    await settle();
    // The successful row expects an empty message, meaning no toast.
    expect(useToastStore.getState().message).toBe(message);
    expect(openedExternalUrls().slice(before)).toEqual(opened ? [opened] : []);
    // The offer stays up for the user's return.
    expect(screen.getByText('版本更新')).toBeTruthy();
  });
});
