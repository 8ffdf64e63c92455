/*
 * Drives the warm-up modal inside a small router, with the HTTP layer, the picture loader and the
 * clock under the test's control. The central promise checked is that `onFinished` is called once
 * per run, whether the load stops early, times out or the picture is closed. Each test arranges an
 * offer, opens the home, answers the picture by hand and then moves the clock past the limits that
 * could cause a second call.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Text } from 'react-native';
import { create } from 'zustand';

import { createFakeApi, ok } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { keyValueStore } from '@/platform/keyValueStore';
import { memoryPictures } from '@/platform/pictureLoader';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { GiftWarmupModal } from './GiftWarmupModal';
import { forgetGiftWarmupDaysForTests, markGiftWarmupShown } from './giftWarmup';

jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const READER = { id: 10001, nickname: '漣漪書友', tk: 'app-1', isvip: true, vipend: '' };
const PICTURE = 'https://gift-images.example.test/warmup.png';
const LINK = 'https://www.example.test/activity/warmup?a=1';
const WARMUP = '/Book/GiftWarmup';

/**
 * Stands in for the root layout's decision, so a test can withdraw and restore eligibility while
 * the modal stays mounted.
 */
const host = create(() => ({ eligible: true }));
const finished = jest.fn();
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const picture = () => screen.queryByTestId('gift-warmup-picture');

function Home() {
  const eligible = host((state) => state.eligible);
  return (
    <>
      <Text>home-screen</Text>
      <GiftWarmupModal eligible={eligible} userId={READER.id} onFinished={finished} />
    </>
  );
}

async function openHome() {
  // The load takes a few turns: the day record, the device id, the answer.
  const { Stack } = require('expo-router');
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Home,
      // The modal pushes to this route for an activity link, so its text shows that a page was
      // opened.
      webview: () => <Text>webview-screen</Text>,
    },
    { initialUrl: '/' },
  );
  // Five turns of 10 ms: each lets one more awaited step go on, and together they use 50 ms of the
  // 15 s limit.
  for (let turn = 0; turn < 5; turn += 1) await settle(10);
}

/**
 * A complete offer that is shown as it stands; tests override single fields to make it fail or
 * change.
 */
const offer = (fields: Record<string, unknown> = {}) =>
  ok({
    shouldShow: true,
    activityCode: 'gift_warmup',
    imageUrl: PICTURE,
    linkUrl: LINK,
    version: 'v1',
    ...fields,
  });

beforeEach(async () => {
  jest.useFakeTimers();
  // The modal loads only while the app is in the foreground, so the state is fixed before it
  // mounts.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  api.start();
  memoryPictures.reset();
  // The day is kept both in memory and in storage; clearing just one would make the next test's
  // modal finish as already shown.
  forgetGiftWarmupDaysForTests();
  await keyValueStore.removeItem(`@novel-app/gift-warmup/last-shown/${READER.id}`);
  finished.mockClear();
  act(() => {
    host.setState({ eligible: true });
    useUserStore.getState().setUser(READER);
  });
  await act(() => flushUserStoreWrites());
});

afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
  jest.useRealTimers();
});

const expectFinishedOnce = () => {
  expect(finished).toHaveBeenCalledTimes(1);
  expect(finished).toHaveBeenCalledWith(READER.id);
};

describe('GiftWarmupModal finishes once, showing nothing, when', () => {
  it.each([
    ['it was shown today already', async () => markGiftWarmupShown(READER.id)],
    ['nothing is on offer', async () => api.on(WARMUP, () => offer({ shouldShow: false }))],
    ['the server fails', async () => api.on(WARMUP, () => ({ state: false, msg: '', data: null }))],
  ])('%s', async (_case, arrange) => {
    await arrange();
    await openHome();
    // Runs past the 15 s limit to prove that its timer was cleared and does not finish a second
    // time.
    await settle(20000);
    expect(picture()).toBeNull();
    expectFinishedOnce();
  });

  it.each([
    ['the picture fails', () => memoryPictures.fail()],
    ['the picture has no size', () => memoryPictures.answer(0, 400)],
    [
      'the user changes before it shows',
      () => {
        // The modal still has user 10001 as its prop, but the store now holds 10002, so the check
        // after the picture arrives stops it. It finishes for 10001.
        useUserStore.getState().setUser({ ...READER, id: 10002 });
        memoryPictures.answer(300, 400);
      },
    ],
  ])('%s', async (_case, answerPicture) => {
    api.on(WARMUP, () => offer());
    await openHome();
    // The offer's version is added to the picture's address, and the size bound goes along with
    // the request.
    expect(memoryPictures.asked()).toEqual([
      { url: `${PICTURE}?activityVersion=v1`, bound: { maxWidth: 1600, maxHeight: 2000 } },
    ]);
    act(answerPicture);
    await settle(20000);
    expect(picture()).toBeNull();
    expectFinishedOnce();
  });

  it('15 s pass over the whole load, even when the answer comes later', async () => {
    const held = api.hold(WARMUP);
    await openHome(); // 50 ms
    // 50 + 14940 = 14990 ms, just short of the limit; the next 10 ms reach it.
    await settle(14940);
    expect(finished).not.toHaveBeenCalled();
    await settle(10);
    expectFinishedOnce();
    // The late answer meets a cancelled run: no picture is asked for and `onFinished` is not
    // called again.
    held[0].release(offer());
    await settle(1000);
    expect(memoryPictures.asked()).toEqual([]);
    expectFinishedOnce();
  });
});

describe('GiftWarmupModal shows the picture', () => {
  it('records the day once shown; two taps close once and open one activity page', async () => {
    api.on(WARMUP, () => offer());
    await openHome();
    act(() => memoryPictures.answer(600, 800));
    await settle();
    expect(picture()).not.toBeNull();
    const link = screen.getByLabelText('禮物預熱，開啟活動頁面');
    fireEvent.press(link);
    // The second tap falls within the same close, which is already pending and ignores it.
    fireEvent.press(link);
    // Longer than the 350 ms a close takes, so the page has been pushed by now.
    await settle(400);
    expect(screen.getByText('webview-screen')).toBeTruthy();
    const router = require('expo-router').router;
    // One step back must reach the home; a second pushed page would still be showing here.
    act(() => router.back());
    await settle();
    expect(screen.queryByText('webview-screen')).toBeNull();
    expectFinishedOnce();
    forgetGiftWarmupDaysForTests();
    expect(await keyValueStore.getItem(`@novel-app/gift-warmup/last-shown/${READER.id}`)).toMatch(
      /^\d{4}-\d{2}-\d{2}$/,
    );
  });

  it('without a link is a plain picture; its close finishes without a page', async () => {
    // A link that is not a web address leaves the offer valid but without a link, so the picture
    // is shown as an image and not as a button.
    api.on(WARMUP, () => offer({ linkUrl: 'ftp://x.test/' }));
    await openHome();
    act(() => memoryPictures.answer(300, 400));
    await settle();
    expect(screen.getByLabelText('禮物預熱')).toBeTruthy();
    expect(screen.queryByLabelText('禮物預熱，開啟活動頁面')).toBeNull();
    fireEvent.press(screen.getByLabelText('關閉禮物預熱'));
    await settle(400);
    expect(screen.queryByText('webview-screen')).toBeNull();
    expectFinishedOnce();
  });

  it('hides when no longer eligible, and shows again when it is', async () => {
    api.on(WARMUP, () => offer());
    await openHome();
    act(() => memoryPictures.answer(300, 400));
    await settle();
    act(() => host.setState({ eligible: false }));
    expect(picture()).toBeNull();
    // Eligibility starts a new load, which finds the day already recorded. The first run was
    // hidden and never closed, so the single finish comes from this one.
    act(() => host.setState({ eligible: true }));
    await settle();
    // Shown once already today: the second run finishes.
    expect(memoryPictures.asked()).toEqual([]);
    expectFinishedOnce();
  });
});
