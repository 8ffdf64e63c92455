/*
 * Drives the sign-in screen in a real browser and checks both what the reader sees and what the
 * app leaves behind. Each test loads the app afresh through gotoApp, submits or follows a link,
 * then waits on visible text and the URL. The success and conflict tests also read "user-storage"
 * from localStorage, and the success test compares the server's request log, which the api fixture
 * limits to this test's device.
 */
import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';

/**
 * Stops at the press without waiting for an outcome, so success, refusal and conflict tests can
 * share it. The sign-in screen must already be open.
 */
async function signIn(page: Page, account: string, password: string) {
  await page.getByPlaceholder('請輸入用戶名/郵箱').fill(account);
  await page.getByPlaceholder('請輸入您的密碼').fill(password);
  // Without this click the submit brings up the consent dialog instead, as the consent test below
  // relies on.
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();
}

test('a demo user signs in, lands on the tabs and stays signed in after a reload', async ({
  page,
  api,
}) => {
  await gotoApp(page, '/');
  await expect(page).toHaveURL(/\/auth\/login\?forced=1$/);
  await expect(page.getByText('歡迎來到漣頁小說VIP!')).toBeVisible();

  await signIn(page, 'reader', 'demo1234');
  await expect(page.getByText('登錄成功')).toBeVisible();
  await expect(page.getByTestId('tab-index')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/');

  const saved = await page.evaluate(() => localStorage.getItem('user-storage'));
  expect(JSON.parse(saved ?? '{}')).toMatchObject({
    state: { isLoggedIn: true, user: { nickname: '漣漪書友' } },
  });
  // Read only after the tabs are shown, so the request has already reached the log.
  const [signInRequest] = await api.log({ path: '/user/login' });
  expect(signInRequest.body).toMatchObject({ nickname: 'reader', pwd: '***' });
  expect(signInRequest.headers['x-client-source']).toBe('app');
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toMatch(/"tk"/);

  // A reload drops everything held in memory, so the signed-in state has to come back from what
  // the app stored.
  await page.reload();
  await expect(page.getByTestId('tab-index')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/');
});

test('a wrong password shows the server message and stays on sign-in', async ({ page }) => {
  await gotoApp(page, '/auth/login?forced=1');
  await signIn(page, 'reader', 'wrongpass');
  await expect(page.getByText('賬號或密碼錯誤')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/login/);
  await expect(page.getByPlaceholder('請輸入用戶名/郵箱')).toHaveValue('reader');
});

test('signing in without ticking the agreement asks for consent first', async ({ page }) => {
  await gotoApp(page, '/auth/login?forced=1');
  // Filled by hand because signIn would tick the agreement.
  await page.getByPlaceholder('請輸入用戶名/郵箱').fill('reader');
  await page.getByPlaceholder('請輸入您的密碼').fill('demo1234');
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('請閱讀並同意用戶協議及隱私政策')).toBeVisible();
  // Agreeing resumes the pending sign-in by itself: submit is not pressed a second time.
  await page.getByText('同意並繼續').click();
  await expect(page.getByTestId('tab-index')).toBeVisible();
});

test('a conflicting account opens the account conflict screen with its masked account', async ({
  page,
}) => {
  await gotoApp(page, '/auth/login?forced=1');
  await signIn(page, 'clash', 'demo1234');
  await expect(page).toHaveURL((url) => url.pathname === '/auth/account-conflict');
  await expect(page.getByText('需要客服協助核實帳號')).toBeVisible();
  await expect(page.getByText('郵箱衝突：c***@example.com')).toBeVisible();
  await expect(page.getByText('暱稱衝突：衝***')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user-storage'))).not.toContain(
    '"isLoggedIn":true',
  );

  await page.getByText('返回，使用其他帳號').click();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/login');
  // Unlike after a wrong password, the account field comes back empty.
  await expect(page.getByPlaceholder('請輸入用戶名/郵箱')).toHaveValue('');
});

test('the second back press within 1500 ms closes the app from sign-in', async ({ page }) => {
  await gotoApp(page, '/auth/login?forced=1');
  await expect(page.getByText('歡迎來到漣頁小說VIP!')).toBeVisible();
  const press = () => page.evaluate(() => window.dispatchEvent(new Event('hardwarebackpress')));
  await press();
  // Waiting for the hint proves the first press was handled; anything slow added here could use up
  // the 1500 ms.
  await expect(page.getByText('再次返回退出漣頁小說VIP')).toBeVisible();
  await press();
  await expect
    .poll(() => page.evaluate(() => document.documentElement.dataset.appExitCount))
    .toBe('1');
});

test('sign-in links open sign-up, recovery and the agreements', async ({ page }) => {
  await gotoApp(page, '/auth/login?forced=1');
  for (const [label, path] of [
    ['註冊賬號', '/auth/signup'],
    ['忘記密碼?', '/auth/recover-check'],
    [' 用戶協議 ', '/auth/user-agreement'],
    [' 隱私政策', '/auth/privacy-policy'],
  ] as const) {
    await page.getByText(label, { exact: true }).click();
    await expect(page).toHaveURL((url) => url.pathname === path);
    // Each round must end on sign-in, where the next label is clicked.
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/auth/login');
  }
});
