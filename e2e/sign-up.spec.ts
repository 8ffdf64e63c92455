/*
 * Takes the sign-up form through success, a taken nickname, local validation, a server failure and
 * its agreement links. fillSignUp types the four fields and each test decides how consent is
 * given: by ticking the box first or in the dialog that submit opens. The api fixture both queues
 * answers, which must happen before the submit they affect, and reads back the requests sent.
 * Names and emails are built from deviceId, so repeated or parallel runs don't collide on an
 * account.
 */
import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';

/**
 * Leaving out `repeat` types the password twice; pass it only to make the two differ. Nothing is
 * trimmed here, so spaces in the arguments reach the form.
 */
async function fillSignUp(
  page: Page,
  form: { email: string; nickname: string; password: string; repeat?: string },
) {
  await page.getByPlaceholder('請輸入郵箱').fill(form.email);
  await page.getByPlaceholder('請輸入暱稱').fill(form.nickname);
  await page.getByPlaceholder('請輸入密碼', { exact: true }).fill(form.password);
  await page.getByPlaceholder('請再次輸入密碼').fill(form.repeat ?? form.password);
}

test('a new reader signs up from sign-in, agrees in the dialog and lands signed in on the tabs', async ({
  page,
  api,
  deviceId,
}) => {
  const nickname = `新書友-${deviceId}`;
  const email = `${deviceId}@example.com`;
  await gotoApp(page, '/auth/login?forced=1');
  await page.getByText('註冊賬號', { exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/signup');
  await expect(page.getByText('建立賬號')).toBeVisible();

  // The padding is deliberate: the log below must show the email and nickname without it.
  await fillSignUp(page, {
    email: `  ${email} `,
    nickname: ` ${nickname}`,
    password: 'fresh-pass1',
  });
  // Holds the answer back for 1.5 s, which keeps the 註冊中... label up long enough to see and lets
  // the second press land while the first request is still pending.
  await api.next({ path: '/user/SignUp', delayMs: 1500 });
  await page.getByTestId('signup-submit').click();
  await expect(page.getByText('請閱讀併同意用戶協議及隱私政策')).toBeVisible();
  await page.getByText('同意併繼續').click();
  await expect(page.getByText('註冊中...')).toBeVisible();
  // `force` skips Playwright's actionability checks, so the press is made even if the button is
  // disabled or covered. The log must still hold one request.
  await page.getByTestId('signup-submit').click({ force: true });

  await expect(page.getByText('註冊成功')).toBeVisible();
  await expect(page.getByTestId('tab-index')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/');

  const requests = await api.log({ path: '/user/SignUp' });
  expect(requests).toHaveLength(1);
  expect(requests[0].method).toBe('GET');
  expect(requests[0].query).toMatchObject({ email, nickname, pwd: '***' });
  const saved = await page.evaluate(() => localStorage.getItem('user-storage'));
  expect(JSON.parse(saved ?? '{}')).toMatchObject({
    state: { isLoggedIn: true, user: { nickname } },
  });
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(
    'fresh-pass1',
  );

  await page.reload();
  await expect(page.getByTestId('tab-index')).toBeVisible();
});

test('a taken nickname shows the server message and keeps the form', async ({ page, deviceId }) => {
  await gotoApp(page, '/auth/signup');
  // 漣漪書友 is the nickname the demo account "reader" signs in with, while the email is new, so the
  // nickname is what clashes.
  await fillSignUp(page, {
    email: `${deviceId}@example.com`,
    nickname: '漣漪書友',
    password: 'fresh-pass1',
  });
  await page.getByTestId('signup-agree').click();
  await page.getByTestId('signup-submit').click();
  await expect(page.getByText('暱稱已被使用')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/signup');
  await expect(page.getByPlaceholder('請輸入暱稱')).toHaveValue('漣漪書友');
});

test('checks the form before anything is sent', async ({ page, api, deviceId }) => {
  await gotoApp(page, '/auth/signup');
  await page.getByTestId('signup-submit').click();
  await expect(page.getByText('請完整輸入郵箱、暱稱與兩次密碼')).toBeVisible();
  // One trailing space is the whole difference: "fresh-pass1 " against "fresh-pass1" must count as
  // a mismatch, so passwords are compared untrimmed, unlike the email and nickname. The agreement
  // is still unticked, which shows this check comes before consent.
  await fillSignUp(page, {
    email: `${deviceId}@example.com`,
    nickname: `書友-${deviceId}`,
    password: 'fresh-pass1 ',
    repeat: 'fresh-pass1',
  });
  await page.getByTestId('signup-submit').click();
  await expect(page.getByText('兩次密碼輸入不一致')).toBeVisible();
  await expect(page.getByText('服務協議和隱私政策')).toHaveCount(0);
  expect(await api.log({ path: '/user/SignUp' })).toHaveLength(0);
});

test('a server failure shows the network message', async ({ page, api, deviceId }) => {
  await api.next({ path: '/user/SignUp', status: 500 });
  await gotoApp(page, '/auth/signup');
  await fillSignUp(page, {
    email: `${deviceId}@example.com`,
    nickname: `書友-${deviceId}`,
    password: 'fresh-pass1',
  });
  await page.getByTestId('signup-agree').click();
  await page.getByTestId('signup-submit').click();
  await expect(page.getByText('網絡請求異常，請稍後重試')).toBeVisible();
  // The exact match rules out 註冊中..., so this passes only once the pending label has given way.
  await expect(page.getByText('註冊', { exact: true })).toBeVisible();
});

test('the agreement links open the full documents and the chevrons lead back', async ({ page }) => {
  // Starts from sign-in rather than the sign-up URL, so the last chevron has a screen to return
  // to.
  await gotoApp(page, '/auth/login?forced=1');
  await page.getByText('註冊賬號', { exact: true }).click();
  for (const [label, path, title] of [
    [' 用戶協議 ', '/auth/user-agreement', '漣頁小說VIP用戶協議'],
    [' 隱私政策', '/auth/privacy-policy', '漣頁小說VIP隱私政策'],
  ] as const) {
    // The sign-in screen below holds the same links, hidden.
    await page.getByText(label, { exact: true }).filter({ visible: true }).click();
    await expect(page).toHaveURL((url) => url.pathname === path);
    await expect(page.getByText(title)).toBeVisible();
    // Finding a sixth section shows that the text goes well beyond its title.
    await expect(page.getByText(/^六、/)).toBeVisible();
    await page.getByTestId('back-chevron').filter({ visible: true }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/auth/signup');
  }
  await page.getByTestId('back-chevron').filter({ visible: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/login');
});
