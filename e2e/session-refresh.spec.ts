/*
 * Checks what launching with a saved session does with the answer to `/user/userinfo`. Each test
 * seeds `user-storage` before opening the app, arms an unusual answer where it needs one, then
 * reads the stored state back together with the address. A 401 or 406 code inside the answer
 * changes the session, while a bare HTTP 401 status leaves it alone.
 */
import { expect, gotoApp, test } from './support/fixtures';

/**
 * Gives undefined while nothing is stored, so a poll on it keeps trying and does not throw.
 */
const storedState = (page: import('@playwright/test').Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('user-storage') ?? 'null')?.state);

test('a signed-in launch fetches the user record again and stores it', async ({
  page,
  seedStorage,
  savedSession,
  api,
}) => {
  const saved = JSON.parse(await savedSession('vip'));
  // Two fields are made stale so that only a fetched record can put them right; the rest of the
  // saved session stays as it was.
  saved.state.user = { ...saved.state.user, nickname: '舊暱稱', isvip: false };
  await seedStorage({ 'user-storage': JSON.stringify(saved) });
  await gotoApp(page, '/');
  await expect(page.getByTestId('tab-index')).toBeVisible();

  await expect.poll(async () => (await storedState(page))?.user?.nickname).toBe('金卡讀者');
  expect((await storedState(page)).user.isvip).toBe(true);
  const refreshes = await api.log({ path: '/user/userinfo' });
  expect(refreshes).toHaveLength(1);
  expect(refreshes[0].headers.tk).toBe('***');
});

test('an expired sign-in signs the user out once and lands on sign-in', async ({
  page,
  seedStorage,
  savedSession,
  api,
}) => {
  await seedStorage({ 'user-storage': await savedSession('reader') });
  // `code` sets the 401 inside the answer; the last test uses `status` for the HTTP status
  // instead.
  await api.next({ path: '/user/userinfo', code: 401, msg: '登錄已過期' });
  await gotoApp(page, '/');

  await expect(page).toHaveURL(
    (url) => url.pathname === '/auth/login' && url.searchParams.get('forced') === '1',
  );
  // A count of one also catches a message shown twice.
  await expect(page.getByText('登錄已過期')).toHaveCount(1);
  await expect.poll(async () => (await storedState(page))?.isLoggedIn).toBe(false);
  expect((await storedState(page)).user).toBeNull();

  // Starting again must still lead to sign-in, so the sign-out has to outlast the page that made
  // it.
  await page.reload();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/login');
});

test('an expired VIP membership clears the VIP flag and opens the VIP page', async ({
  page,
  seedStorage,
  savedSession,
  api,
}) => {
  await seedStorage({ 'user-storage': await savedSession('vip') });
  await api.next({ path: '/user/userinfo', code: 406, msg: '會員已過期' });
  await gotoApp(page, '/');

  await expect(page).toHaveURL((url) => url.pathname === '/vip');
  await expect.poll(async () => (await storedState(page))?.user?.isvip).toBe(false);
  const state = await storedState(page);
  // Only the membership is taken away: the flag is false and its end date empty, but the user
  // stays signed in.
  expect(state).toMatchObject({ isLoggedIn: true, user: { vipend: '' } });
});

test('an HTTP 401 status signs nobody out', async ({ page, seedStorage, savedSession, api }) => {
  await seedStorage({ 'user-storage': await savedSession('reader') });
  await api.next({ path: '/user/userinfo', status: 401 });
  // The wait is set up before the app opens, because a response that arrives earlier would be
  // missed.
  const refused = page.waitForResponse((response) => response.url().includes('/user/userinfo'));
  await gotoApp(page, '/');

  await expect(page.getByTestId('tab-index')).toBeVisible();
  expect((await refused).status()).toBe(401);
  // A request the reader makes after the refusal reached the page still carries the token:
  // a sign-out it caused would have come first.
  await page.getByTestId('tab-bookshelf').click();
  await expect
    .poll(async () => (await api.log({ path: '/bookshelf/centerv2' })).map((e) => e.headers.tk))
    .toEqual(['***']);
  await expect(page).toHaveURL((url) => url.pathname === '/bookshelf');
  // The refused request is not repeated.
  expect(await api.log({ path: '/user/userinfo' })).toHaveLength(1);
  expect(await storedState(page)).toMatchObject({
    isLoggedIn: true,
    user: { nickname: '漣漪書友' },
  });
});
