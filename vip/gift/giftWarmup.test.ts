/*
 * Checks the warm-up's once-a-day record, its popup request and the picture address built from it.
 * HTTP goes through a mocked httpFetch that the fake API answers, so the real request and
 * validation code runs. The day record lives in two places, a map in the module's memory and the
 * key-value store, and the tests empty one or both to tell them apart. User 7 stands for every
 * record here.
 */
import { createFakeApi, httpError, ok } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { keyValueStore } from '@/platform/keyValueStore';

import {
  forgetGiftWarmupDaysForTests,
  getGiftWarmupPopup,
  giftWarmupLocalDay,
  giftWarmupPictureUrl,
  hasShownGiftWarmupToday,
  markGiftWarmupShown,
} from './giftWarmup';

// Jest lifts this above the imports, so the warm-up code and the fake API get the same mock
// function.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const api = createFakeApi(jest.mocked(httpFetch));
const PICTURE = 'https://gift-images.example.test/warmup/2027.png';

// Both places must be emptied: a record of the current day left in either one makes
// hasShownGiftWarmupToday answer true.
beforeEach(async () => {
  api.start();
  forgetGiftWarmupDaysForTests();
  await keyValueStore.removeItem('@novel-app/gift-warmup/last-shown/7');
});
afterEach(() => jest.useRealTimers());

// Midnight in UTC+8 is 16:00 UTC. 15:59:59.999Z plus 8 hours is 23:59:59.999 on 1 January, and one
// millisecond later it is 2 January. 23:00Z on 31 December is already 07:00 on New Year's Day.
test.each([
  ['2027-01-01T15:59:59.999Z', '2027-01-01'],
  ['2027-01-01T16:00:00.000Z', '2027-01-02'],
  ['2026-12-31T23:00:00.000Z', '2027-01-01'],
])('at %s the UTC+8 day is %s', (now, day) => {
  expect(giftWarmupLocalDay(Date.parse(now))).toBe(day);
});

test('a day record: in memory first, stored under its key, new again the next UTC+8 day', async () => {
  // The clock stands one minute before the UTC+8 day changes. process.nextTick stays real so that
  // awaited work relying on it can still finish.
  jest.useFakeTimers({ now: Date.parse('2027-01-01T15:59:00Z'), doNotFake: ['nextTick'] });
  expect(await hasShownGiftWarmupToday(7)).toBe(false);
  await markGiftWarmupShown(7);
  expect(await keyValueStore.getItem('@novel-app/gift-warmup/last-shown/7')).toBe('2027-01-01');
  expect(await hasShownGiftWarmupToday(7)).toBe(true);
  // Map and store both still hold "2027-01-01", but today is now "2027-01-02", so neither matches.
  jest.setSystemTime(Date.parse('2027-01-01T16:00:00Z'));
  expect(await hasShownGiftWarmupToday(7)).toBe(false);

  // After a restart the stored key still says so.
  jest.setSystemTime(Date.parse('2027-01-01T15:59:30Z'));
  // With the map empty only the store can answer, and the clock is back on 1 January so that its
  // record matches.
  forgetGiftWarmupDaysForTests();
  expect(await hasShownGiftWarmupToday(7)).toBe(true);
});

test('a record that could not be stored still blocks a second showing until restart', async () => {
  // markGiftWarmupShown fills the map before it awaits the store, so the caller sees the error
  // while the map already blocks a second showing.
  jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));
  await expect(markGiftWarmupShown(7)).rejects.toThrow('disk full');
  expect(await hasShownGiftWarmupToday(7)).toBe(true);
  forgetGiftWarmupDaysForTests();
  expect(await hasShownGiftWarmupToday(7)).toBe(false);
});

/**
 * The given fields are spread last and override a valid offer, so each row below spoils just one
 * thing.
 */
const offer = (fields: Record<string, unknown>) => () =>
  ok({ shouldShow: true, activityCode: 'gift_warmup', imageUrl: PICTURE, ...fields });

// url.host leaves out a user name, so isGiftWarmupPicture alone would pass that row; its refusal
// rests on giftWarmupWebUrl. The text "true" fails because shouldShow is compared with the
// boolean.
test.each([
  ['another host', { imageUrl: 'https://elsewhere.test/warmup.png' }],
  ['plain http', { imageUrl: PICTURE.replace('https:', 'http:') }],
  ['a port other than 443', { imageUrl: 'https://gift-images.example.test:8443/w.png' }],
  ['the root path', { imageUrl: 'https://gift-images.example.test/' }],
  ['a user name', { imageUrl: 'https://me@gift-images.example.test/w.png' }],
  ['shouldShow not true', { shouldShow: 'true' }],
  ['another activity', { activityCode: 'spring' }],
])('a picture with %s gives nothing', async (_case, fields) => {
  api.on('/Book/GiftWarmup', offer(fields));
  await expect(getGiftWarmupPopup('tk')).resolves.toBeNull();
});

// The URL parser drops 443 as the default port of https, which leaves url.port empty. A bad link
// or version costs only that field, whereas a bad picture turns the whole popup into null.
test('443 vanishes from the address and passes; a bad link is no link; version as text only', async () => {
  api.on(
    '/Book/GiftWarmup',
    offer({
      imageUrl: 'https://gift-images.example.test:443/w.png',
      linkUrl: 'javascript:alert(1)',
      version: 3,
    }),
  );
  await expect(getGiftWarmupPopup('tk')).resolves.toEqual({
    activityCode: 'gift_warmup',
    imageUrl: 'https://gift-images.example.test/w.png',
    linkUrl: '',
    version: '',
  });
  const [call] = api.sent;
  expect(call.headers).toEqual([
    ['Accept', 'application/json'],
    ['tk', 'tk'],
    ['Version', expect.any(String)],
    ['X-Client-Source', 'app'],
  ]);
  expect(call.query).toEqual([]);
});

// Unlike the calls in vipGiftClient, the server's own msg ("x" here) is not passed on; every row
// ends in the same fixed text.
test.each([
  ['HTTP 500', httpError(500)],
  ['state false', { state: false, msg: 'x', data: {} }],
  ['no data', ok(null)],
])('%s fails with "Gift warmup unavailable"', async (_case, answer) => {
  api.on('/Book/GiftWarmup', () => answer);
  await expect(getGiftWarmupPopup('tk')).rejects.toThrow('Gift warmup unavailable');
});

// searchParams.set replaces an existing value in its place, so "old" becomes "v3" ahead of x=1. An
// empty version returns the address untouched.
test.each([
  [PICTURE, 'v2', `${PICTURE}?activityVersion=v2`],
  [`${PICTURE}?activityVersion=old&x=1`, 'v3', `${PICTURE}?activityVersion=v3&x=1`],
  [`${PICTURE}?x=1`, '', `${PICTURE}?x=1`],
])('picture %s with version %p is %s', (imageUrl, version, expected) => {
  expect(giftWarmupPictureUrl(imageUrl, version)).toBe(expected);
});
