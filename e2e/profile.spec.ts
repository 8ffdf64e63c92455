/*
 * Drives the profile tab against the demo server, signed in and signed out. Signed-in tests seed a
 * saved session before opening a page, then check the card, the way in from the tab bar, and the
 * requests the server logged. The signed-out test seeds nothing, expects placeholders in the card
 * and follows two different ways to sign-in.
 */
import { expect, gotoApp, test } from './support/fixtures';

test('a signed-in reader sees their nickname and number on the profile tab', async ({
  page,
  seedStorage,
  savedSession,
}) => {
  await seedStorage({ 'user-storage': await savedSession('reader') });
  await gotoApp(page, '/profile');
  // Later lookups stay within the card, so the same text elsewhere on the page cannot satisfy
  // them.
  const card = page.getByTestId('profile-user-card');
  await expect(card.getByText('漣漪書友', { exact: true })).toBeVisible();
  await expect(card.getByText('漣頁號: 10001', { exact: true })).toBeVisible();
  await expect(card.getByText('開通漣頁VIP', { exact: true })).toBeVisible();
  // The demo server's prices change with its daily promotion: only their shape is fixed.
  await expect(
    page.getByTestId('profile-plan-1').getByText(/^約\$\d+\.\d{2} USD\/月，立省更多$/),
  ).toBeVisible();
  await expect(
    page.getByTestId('profile-plan-2').getByText(/^約\$\d+\.\d{2} USD\/月，超值之選$/),
  ).toBeVisible();
});

test('tapping 我的 in the tab bar shows the profile tab', async ({
  page,
  seedStorage,
  savedSession,
}) => {
  await seedStorage({ 'user-storage': await savedSession('reader') });
  await gotoApp(page, '/');
  await expect(page.getByTestId('tab-profile')).toBeVisible();
  await page.getByTestId('tab-profile').click();
  await expect(page).toHaveURL((url) => url.pathname === '/profile');
  await expect(
    page.getByTestId('profile-user-card').getByText('漣漪書友', { exact: true }),
  ).toBeVisible();
});

test('the profile tab asks the server for the signed-in figures', async ({
  page,
  api,
  seedStorage,
  savedSession,
}) => {
  await seedStorage({ 'user-storage': await savedSession('reader') });
  await gotoApp(page, '/profile');
  await expect(page.getByTestId('profile-user-card')).toBeVisible();
  for (const path of [
    '/payment/GetPriceList',
    '/sign/info',
    '/message/unreadcount',
    '/sign/activity',
  ]) {
    // Polled because the card can show before the requests have gone out. Neither their order nor
    // a repeat matters, only that each path was asked.
    await expect.poll(async () => (await api.log({ path })).length).toBeGreaterThan(0);
  }
  const [activity] = await api.log({ path: '/sign/activity' });
  // The log shows the token masked, so this tells that one was sent, not which.
  expect(activity.headers.tk).toBe('***');
});

test('signed out, the card opens sign-in and an account entry opens forced sign-in', async ({
  page,
  api,
}) => {
  await gotoApp(page, '/profile');
  const card = page.getByTestId('profile-user-card');
  await expect(card.getByText('點擊登錄', { exact: true })).toBeVisible();
  await expect(card.getByText('漣頁號: --', { exact: true })).toBeVisible();
  // This wait comes first for a reason: straight after opening, the log could be empty, and
  // finding no activity request would mean nothing. Once prices have been asked for, the page has
  // begun loading.
  await expect.poll(async () => (await api.log({ path: '/payment/GetPriceList' })).length).toBe(1);
  expect(await api.log({ path: '/sign/activity' })).toHaveLength(0);

  await card.getByText('點擊登錄', { exact: true }).click();
  // The empty query sets this apart from the account entry below, which must arrive with forced=1.
  await expect(page).toHaveURL((url) => url.pathname === '/auth/login' && url.search === '');

  await gotoApp(page, '/profile');
  await page.getByText('簽到記錄', { exact: true }).click();
  await expect(page).toHaveURL(
    (url) => url.pathname === '/auth/login' && url.searchParams.get('forced') === '1',
  );
});
