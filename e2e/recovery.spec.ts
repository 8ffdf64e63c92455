/*
 * Walks the forgotten-password flow: the check of e-mail and nickname, the reset screen, then
 * sign-in with the new password. `createAccount` signs up over HTTP before the page is used, and
 * the values it returns are typed into the forms and compared with the logged requests. The other
 * two tests cover the ways the flow turns the reader away: a pair that does not match stays on the
 * check screen, and a reset without a checked account goes back to it.
 */
import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';

/** Makes an account of this test's own on the demo server, so parallel tests never share one. */
async function createAccount(deviceId: string) {
  const account = {
    email: `${deviceId}@example.com`,
    nickname: `找回-${deviceId}`,
    password: 'first-pass1',
  };
  const query = new URLSearchParams({
    email: account.email,
    nickname: account.nickname,
    pwd: account.password,
    device_type: 'android',
  });
  const response = await fetch(`${process.env.E2E_API_URL}/user/SignUp?${query}`, {
    headers: {
      device: deviceId,
      device_type: 'android',
      version: '1.0.0',
      'X-Client-Source': 'app',
    },
  });
  const answer = (await response.json()) as { state: boolean; msg: string };
  // A refusal is read from `state` in the body. Throwing here reports the server's reason at once,
  // not as a puzzling failure on a later screen.
  if (!answer.state) throw new Error(`demo sign-up refused: ${answer.msg}`);
  return account;
}

async function signIn(page: Page, account: string, password: string) {
  await page.getByPlaceholder('請輸入用戶名/郵箱').fill(account);
  await page.getByPlaceholder('請輸入您的密碼').fill(password);
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();
}

test('a forgotten password is reset, the reader lands on the tabs and signs in with the new one', async ({
  page,
  api,
  browser,
  deviceId,
}) => {
  const account = await createAccount(deviceId);
  await gotoApp(page, '/auth/login?forced=1');
  await page.getByText('忘記密碼?', { exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/recover-check');
  await expect(page.getByText('請先驗證郵箱與暱稱')).toBeVisible();

  // The spaces around the address are deliberate: both the next screen's address and the logged
  // request must carry the e-mail without them.
  await page.getByPlaceholder('請輸入郵箱').fill(`  ${account.email} `);
  await page.getByPlaceholder('請輸入暱稱').fill(account.nickname);
  await page.getByTestId('recover-next').click();
  await expect(page.getByText('驗證成功')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/recover-reset');
  expect(new URL(page.url()).searchParams.get('email')).toBe(account.email);
  expect((await api.log({ path: '/user/RecoverCheck' }))[0].query).toMatchObject({
    email: account.email,
    nickname: account.nickname,
  });

  await page.getByPlaceholder('請輸入新密碼').fill('second-pass2');
  // Differs from the first field in its last digit only. `fill` replaces what a field holds, so
  // after the message just this field is typed again.
  await page.getByPlaceholder('請再次輸入新密碼').fill('second-pass3');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByText('兩次密碼輸入不一致')).toBeVisible();
  await page.getByPlaceholder('請再次輸入新密碼').fill('second-pass2');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByText('密碼重設成功')).toBeVisible();
  await expect(page.getByTestId('tab-index')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  // The log masks the password, so it cannot show which one was saved; signing in below settles
  // that.
  const [reset] = await api.log({ path: '/user/Recover' });
  expect(reset.query).toMatchObject({
    email: account.email,
    nickname: account.nickname,
    pwd: '***',
  });

  // A signed-out browser: the entry route leads to sign-in, where only the new password works.
  const fresh = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-TW',
  });
  try {
    const other = await fresh.newPage();
    await gotoApp(other, '/');
    await expect(other).toHaveURL(/\/auth\/login/);
    // `account.password` still holds the old password, since the reset does not touch this object.
    // The server has to refuse it first.
    await signIn(other, account.email, account.password);
    await expect(other.getByText('賬號或密碼錯誤')).toBeVisible();
    // Only the password is replaced. Calling `signIn` again would tap the agreement box a second
    // time.
    await other.getByPlaceholder('請輸入您的密碼').fill('second-pass2');
    await other.getByTestId('login-submit').click();
    await expect(other.getByText('登錄成功')).toBeVisible();
    await expect(other.getByTestId('tab-index')).toBeVisible();
    // A missing entry becomes an empty object, which then fails the match.
    const saved = await other.evaluate(() => localStorage.getItem('user-storage'));
    expect(JSON.parse(saved ?? '{}')).toMatchObject({
      state: { isLoggedIn: true, user: { nickname: account.nickname } },
    });
  } finally {
    // The context was opened by hand, so the test closes it, also when an expectation above
    // throws.
    await fresh.close();
  }
});

test('an e-mail and nickname that do not match stay on the check screen', async ({
  page,
  deviceId,
}) => {
  const account = await createAccount(deviceId);
  await gotoApp(page, '/auth/recover-check');
  await page.getByPlaceholder('請輸入郵箱').fill(account.email);
  // The e-mail exists but the nickname belongs to no part of this account (that one starts with
  // 找回-), so it is the pair that fails. What was typed must remain in the field for correction.
  await page.getByPlaceholder('請輸入暱稱').fill('漣漪書友');
  await page.getByTestId('recover-next').click();
  await expect(page.getByText('郵箱與暱稱不匹配')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/recover-check');
  await expect(page.getByPlaceholder('請輸入暱稱')).toHaveValue('漣漪書友');
});

test('the reset screen without a verified account sends the reader back to the check', async ({
  page,
  api,
}) => {
  await gotoApp(page, '/auth/recover-reset');
  // Opened directly, the address carries no e-mail. Both password fields are empty too, yet the
  // message expected is the one about the lost check.
  await page.getByTestId('reset-submit').click();
  await expect(page.getByText('驗證資訊已失效，請重新驗證')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/recover-check');
  // The screen turns the reader away by itself, without sending a reset request.
  expect(await api.log({ path: '/user/Recover' })).toHaveLength(0);
});
