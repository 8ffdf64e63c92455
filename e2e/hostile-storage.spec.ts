/*
 * Starts the app on saved user records that are damaged or wrongly typed, and checks that the
 * screens still come up. Wrong field types must leave the reader signed in, while an unreadable
 * record must count as signed out. Two tables generate most of the tests, each of which seeds
 * storage, starts collecting page errors and only then opens the app. The last test goes on to
 * sign in and reach a screen that needs an account.
 */
import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';

/** The uncaught errors of the page, collected from now on. */
function pageErrors(page: Page): string[] {
  // The listener keeps filling this same array after the return. Call it before the app opens, and
  // read the array at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Fills in the login form already on screen and ticks the agreement before submitting. It returns
 * without waiting for the answer, so the caller has to wait for a sign of arrival.
 */
async function signIn(page: Page, account: string) {
  await page.getByPlaceholder('請輸入用戶名/郵箱').fill(account);
  await page.getByPlaceholder('請輸入您的密碼').fill('demo1234');
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();
}

/** Moves to `path` inside the running app, as its own links do: no reload, no fresh read of storage. */
async function openInApp(page: Page, path: string) {
  await page.evaluate((target) => {
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand to
    // make the router look at the new path.
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Each set of fields is spread over the user of a valid session, so the named fields are wrong and
 * the rest of the record stays sound.
 */
const savedUserFields: Array<[string, Record<string, unknown>]> = [
  ['an avatar that is an object', { avatar: {} }],
  ['a nickname that is an object', { nickname: { text: '漣漪' } }],
  ['a nickname and an avatar that are lists', { nickname: ['漣漪'], avatar: [{}] }],
];

for (const [label, fields] of savedUserFields) {
  test(`a saved user with ${label} still gets the profile tab`, async ({
    page,
    seedStorage,
    savedSession,
  }) => {
    const saved = JSON.parse(await savedSession('reader'));
    saved.state.user = { ...saved.state.user, ...fields };
    await seedStorage({ 'user-storage': JSON.stringify(saved) });
    const errors = pageErrors(page);
    await gotoApp(page, '/profile');

    const card = page.getByTestId('profile-user-card');
    await expect(card.getByText('漣頁號: 10001', { exact: true })).toBeVisible();
    // The launch's fresh user record replaces what was saved.
    await expect(card.getByText('漣漪書友', { exact: true })).toBeVisible();
    await expect(page.getByText('簽到記錄', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
}

/**
 * These texts are stored as they are. The first fails to parse; the others are valid JSON but not
 * a record object. The list even wraps a signed-in record, which must not be picked out of it.
 */
const unreadableRecords: Array<[string, string]> = [
  ['broken JSON', '{"state":{"user":{"id":10001,'],
  ['JSON null', 'null'],
  ['a list', '[{"state":{"user":{"id":10001},"isLoggedIn":true},"version":0}]'],
  ['a number', '42'],
];

for (const [label, text] of unreadableRecords) {
  test(`a saved record of ${label} opens the profile tab signed out`, async ({
    page,
    seedStorage,
  }) => {
    await seedStorage({ 'user-storage': text });
    const errors = pageErrors(page);
    await gotoApp(page, '/profile');

    const card = page.getByTestId('profile-user-card');
    await expect(card.getByText('點擊登錄', { exact: true })).toBeVisible();
    await expect(card.getByText('漣頁號: --', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('after a saved record of broken JSON, signing in opens the login records', async ({
  page,
  seedStorage,
}) => {
  await seedStorage({ 'user-storage': '{"state":{"user":{"id":10001,' });
  await gotoApp(page, '/login-record');
  // Read as signed out, the screen sends the reader to sign in instead of waiting forever.
  await expect(page).toHaveURL(
    (url) => url.pathname === '/auth/login' && url.searchParams.get('forced') === '1',
  );

  await signIn(page, 'reader');
  // The tab bar shows that the sign-in went through; moving on earlier could meet the signed-out
  // state again.
  await expect(page.getByTestId('tab-index')).toBeVisible();
  await openInApp(page, '/login-record');
  await expect(page).toHaveURL((url) => url.pathname === '/login-record');
  await expect(page.getByTestId('login-record').first()).toBeVisible();
});
